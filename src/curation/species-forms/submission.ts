/**
 * The species forms' rules without the page: the submission check shared by the register and
 * edit dialogs, the verification light by role, and the records a submission becomes.
 */
import type {
  ConservationStatus,
  SpeciesPhoto,
  SpeciesRecord,
  UserSession,
  VerificationStatus,
} from '../../catalogue/types';
import { isHttpAddressText } from '../../catalogue/web-address';
import { UICN_LABELS } from '../etl/classify';
import { findSpeciesDuplicate } from '../etl/duplicates';
import { validateCommonNameSyntax, validateScientificNameSyntax } from '../etl/names';
import { validateImageReference } from '../etl/photo-checks';
import { valueText } from '../etl/text-key';
import type { ImageReferenceCheck, SpeciesDuplicateMatch } from '../etl/types';
import { getTaxonomyDefaults } from '../taxonomy/table';
import { parseScientificName } from '../taxonomy/search';

/** Spanish labels of the conservation codes, as the cards and sheets show them. */
export const STATUS_TEXT_MAP: Readonly<Record<ConservationStatus, string>> = UICN_LABELS;

export const REQUIRED_FIELDS_MESSAGE =
  'Por favor, completa todos los campos requeridos (*) incluyendo la fotografía del espécimen.';

const VERIFICATION_LIGHTS: readonly VerificationStatus[] = ['rojo', 'amarillo', 'verde'];
const PHOTO_FOLDER = 'assets/images/mammals/';
/** The source the photo workbench writes for a picked, dropped or pasted file. */
const LOCAL_FILE_SOURCE = 'Archivo local: ';

/** What the submission check reads of a form. */
export interface SpeciesSubmission {
  nombre_comun: string;
  nombre_cientifico: string;
  familia: string;
  orden: string;
  descripcion_ecologica: string;
  rawImageUrl: string;
  sourceUrl: string;
  categoria?: string;
}

export interface SpeciesSubmissionCheck {
  valid: boolean;
  error?: string;
  duplicate: SpeciesDuplicateMatch | null;
  imageCheck?: ImageReferenceCheck;
}

export interface SpeciesSubmissionOptions {
  /** The species being edited: not its own duplicate. */
  excludeId?: SpeciesRecord['id'] | null;
  /** Family and order may be empty (the edit dialog). */
  allowMissingTaxonomy?: boolean;
}

/** Every field of a species form, trimmed, as the dialogs read them. */
export interface SpeciesFormValues {
  categoria: string;
  estado_conservacion: string;
  estado_verificacion: string;
  nombre_comun: string;
  nombre_cientifico: string;
  nombre_ingles: string;
  habitat_principal: string;
  reino: string;
  filo: string;
  clase: string;
  orden: string;
  familia: string;
  genero: string;
  epiteto: string;
  validacion_taxonomica: string;
  parentesco: string;
  /** The photo field. */
  photo: string;
  /** The source field as typed. */
  source: string;
  licencia: string;
  /** The proprietary tick box; null when the form has none. */
  esPropietario: boolean | null;
  titular: string;
  credito: string;
  descripcion_ecologica: string;
}

/** Changes an edit hands to the store: never the id. */
export type SpeciesChanges = Omit<Partial<SpeciesRecord>, 'id'>;

/**
 * A source compares as a photo only when it names one: a web address or a picked file. Free
 * texts (an institution, the note most shipped species share) would make unrelated species
 * "the same photograph".
 */
function namesPicture(source: string): boolean {
  return /^https?:\/\//i.test(source) || source.startsWith(LOCAL_FILE_SOURCE);
}

function refusal(error: string, duplicate: SpeciesDuplicateMatch | null = null): SpeciesSubmissionCheck {
  return { valid: false, error, duplicate };
}

/**
 * Checks a submission with the import's validators against `species` (the whole catalogue);
 * the first failing step gives the message.
 */
export function validateSpeciesSubmission(
  submission: SpeciesSubmission,
  species: readonly SpeciesRecord[] = [],
  options: SpeciesSubmissionOptions = {},
): SpeciesSubmissionCheck {
  const common = valueText(submission.nombre_comun).trim();
  const scientific = valueText(submission.nombre_cientifico).trim();
  const photo = valueText(submission.rawImageUrl).trim();
  const source = valueText(submission.sourceUrl).trim();
  const required = [common, scientific, valueText(submission.descripcion_ecologica).trim(), photo];
  if (!options.allowMissingTaxonomy) {
    required.push(valueText(submission.familia).trim(), valueText(submission.orden).trim());
  }
  if (required.some((value) => value === '')) return refusal(REQUIRED_FIELDS_MESSAGE);

  const commonCheck = validateCommonNameSyntax(common);
  if (!commonCheck.valid) return refusal(commonCheck.reason ?? REQUIRED_FIELDS_MESSAGE);
  const scientificCheck = validateScientificNameSyntax(scientific);
  if (!scientificCheck.valid) return refusal(scientificCheck.reason ?? REQUIRED_FIELDS_MESSAGE);
  if (!scientificCheck.isBinomial) {
    return refusal(`El nombre científico "${scientific}" debe tener al menos Género y epíteto específico.`);
  }

  const category = valueText(submission.categoria).trim() || 'mamiferos';
  const imageCheck = validateImageReference(photo, category);
  if (!imageCheck.valid) return refusal(`Error en fotografía: ${imageCheck.reason ?? ''}`);
  if (/^https?:\/\//i.test(source)) {
    const sourceCheck = validateImageReference(source, category);
    if (!sourceCheck.valid) return refusal(`Error en URL de fuente original: ${sourceCheck.reason ?? ''}`);
  }

  const duplicate = findSpeciesDuplicate(
    {
      nombre_comun: common,
      nombre_cientifico: scientific,
      foto: { url: photo, archivo: photo, fuente_origen_url: namesPicture(source) ? source : '' },
    },
    species,
    { excludeId: options.excludeId ?? null },
  );
  if (duplicate) {
    return refusal(
      `Registro duplicado detectado (${duplicate.detail}). No se permiten fichas repetidas con el mismo nombre o fotografía.`,
      duplicate,
    );
  }
  return { valid: true, duplicate: null, imageCheck };
}

/** The source a record keeps: the field, else the photo when it is a web address. */
export function sourceValueOf(values: Pick<SpeciesFormValues, 'source' | 'photo'>): string {
  if (values.source) return values.source;
  return isHttpAddressText(values.photo) ? values.photo : '';
}

export function submissionOf(values: SpeciesFormValues): SpeciesSubmission {
  return {
    nombre_comun: values.nombre_comun,
    nombre_cientifico: values.nombre_cientifico,
    familia: values.familia,
    orden: values.orden,
    descripcion_ecologica: values.descripcion_ecologica,
    rawImageUrl: values.photo,
    sourceUrl: sourceValueOf(values),
    categoria: values.categoria || 'mamiferos',
  };
}

/**
 * The light a registration is stored with: the administrator's choice, while anyone else stays
 * below "verde" (a forced "verde" becomes "amarillo", anything unknown "rojo").
 */
export function lightForSubmission(chosen: string, roleLevel: number): VerificationStatus {
  const light = VERIFICATION_LIGHTS.find((value) => value === chosen.toLowerCase());
  if (roleLevel === 0) return light ?? 'verde';
  if (light === 'verde') return 'amarillo';
  return light ?? 'rojo';
}

/** The stored citation code: category prefix and four digits (or the id's last four characters). */
export function storedCitationCode(categoria: string, suffix: string): string {
  return `KELU-VORTA-${categoria.slice(0, 3).toUpperCase()}-${suffix.slice(-4)}`;
}

function statusLabel(code: string): string {
  return Object.hasOwn(STATUS_TEXT_MAP, code)
    ? STATUS_TEXT_MAP[code as ConservationStatus]
    : STATUS_TEXT_MAP.LC;
}

/** The taxonomy and descriptive members both dialogs write, in the record's order. */
function speciesMembers(values: SpeciesFormValues) {
  const parsed = parseScientificName(values.nombre_cientifico);
  return {
    categoria: values.categoria,
    nombre_comun: values.nombre_comun,
    nombre_ingles: values.nombre_ingles || values.nombre_comun,
    nombre_cientifico: values.nombre_cientifico,
    reino: values.reino || 'Animalia',
    filo: values.filo || 'Chordata',
    clase: values.clase || getTaxonomyDefaults(values.categoria).clase,
    orden: values.orden,
    familia: values.familia,
    genero: values.genero || parsed.genero || values.familia,
    epiteto: values.epiteto || parsed.epiteto,
    validacion_taxonomica: values.validacion_taxonomica || 'consolidada',
    parentesco: values.parentesco,
  };
}

/** Shipped photos are named by file alone; web addresses and data URLs stay whole. */
export function photoArchiveOf(photo: string): string {
  return photo.startsWith(PHOTO_FOLDER) ? photo.slice(PHOTO_FOLDER.length) : photo;
}

/** The new species a registration stores, for the signed-in `session` at `now`. */
export function buildRegisteredSpecies(
  values: SpeciesFormValues,
  session: Pick<UserSession, 'nombre' | 'ci' | 'role' | 'roleLevel'>,
  now: Date,
): SpeciesRecord {
  const stamp = now.getTime();
  const licence = values.licencia || 'CC-BY-SA 4.0';
  const name = valueText(session.nombre).trim();
  const code = values.estado_conservacion;
  const { categoria, nombre_comun, nombre_ingles, nombre_cientifico, ...taxonomy } = speciesMembers(values);
  return {
    id: stamp,
    categoria,
    nombre_comun,
    nombre_ingles,
    nombre_cientifico,
    ...taxonomy,
    estado_conservacion: code,
    categoria_amenaza_texto: statusLabel(code),
    habitat_principal: values.habitat_principal,
    estado_verificacion: lightForSubmission(values.estado_verificacion, session.roleLevel),
    propiedad_intelectual: {
      es_propietario: values.esPropietario ?? true,
      titular: values.titular || `${name} & Colección KELU VORTA`,
      tipo_licencia: licence,
      codigo_cita: storedCitationCode(categoria, String(stamp)),
    },
    foto: {
      archivo: photoArchiveOf(values.photo),
      url: values.photo,
      fuente_origen_url: sourceValueOf(values),
      credito: values.credito || `${name} / Registro KELU VORTA`,
      licencia: licence,
    },
    descripcion_ecologica: values.descripcion_ecologica,
    registrado_por: {
      nombre: name,
      ci: session.ci,
      role: session.role,
      fecha: now.toLocaleDateString('es-BO'),
    },
  };
}

/**
 * The changes an edit hands to the store. `keptPhoto` carries the stored picture references
 * when the photo field still shows the stored picture, so an edit of other fields keeps them.
 */
export function buildSpeciesChanges(
  values: SpeciesFormValues,
  id: SpeciesRecord['id'],
  keptPhoto: Pick<SpeciesPhoto, 'archivo' | 'url'> | null = null,
): SpeciesChanges {
  const code = values.estado_conservacion;
  const members = speciesMembers(values);
  const foto: SpeciesPhoto = keptPhoto
    ? { ...keptPhoto }
    : { archivo: photoArchiveOf(values.photo), url: values.photo };
  Object.assign(foto, {
    fuente_origen_url: sourceValueOf(values),
    credito: values.credito,
    licencia: values.licencia,
  });
  return {
    ...members,
    habitat_principal: values.habitat_principal,
    estado_conservacion: code,
    categoria_amenaza_texto: statusLabel(code),
    estado_verificacion: values.estado_verificacion,
    propiedad_intelectual: {
      es_propietario: values.esPropietario ?? false,
      titular: values.titular || values.credito || 'KELU VORTA',
      tipo_licencia: values.licencia,
      codigo_cita: storedCitationCode(values.categoria, valueText(id)),
    },
    foto,
    descripcion_ecologica: values.descripcion_ecologica,
  };
}
