/** The species record and sighting that an accepted import row becomes. */
import { DEFAULT_USERS } from '../../catalogue/auth';
import { PLACEHOLDER_IMAGE } from '../../catalogue/library';
import type { Sighting, SpeciesPhoto, UserSession, VerificationStatus } from '../../catalogue/types';
import { SETTINGS } from '../../settings';
import type { ImportField } from './parse';
import { valueText } from './text-key';
import type {
  CategoryMatch,
  ConservationStatusMatch,
  CoordinateReading,
  EtlRowMeta,
  ImageReferenceCheck,
  ImportedSpeciesRecord,
} from './types';

export type FieldValues = Record<ImportField, string>;

/** What every row of one import shares: who imports, with which light, on which day. */
export interface ImportContext {
  light: VerificationStatus;
  sessionName: string;
  sessionCi: string;
  sessionInstitution: string;
  /** YYYY-MM-DD in UTC. */
  todayUtc: string;
  /** The date as people of the region read it. */
  todayLocal: string;
}

export interface AcceptedRow {
  id: number;
  fields: FieldValues;
  category: CategoryMatch;
  status: ConservationStatusMatch;
  photo: ImageReferenceCheck;
  coordinates: CoordinateReading;
  meta: EtlRowMeta;
}

export function importContext(
  session: UserSession,
  light: VerificationStatus,
  now = new Date(),
): ImportContext {
  return {
    light,
    sessionName: valueText(session?.nombre).trim(),
    sessionCi: valueText(session?.ci).trim(),
    sessionInstitution: valueText(session?.institucion).trim(),
    todayUtc: now.toISOString().slice(0, 10),
    todayLocal: now.toLocaleDateString('es-BO'),
  };
}

/** The seed researcher's identity number signs imports made without one. */
function fallbackRegistrantCi(): string {
  return DEFAULT_USERS.find((account) => account.roleLevel === 1)?.ci ?? SETTINGS.seedResearcherCi;
}

function photoRecord(row: AcceptedRow, context: ImportContext): SpeciesPhoto {
  const written = row.fields.photo;
  const foto: SpeciesPhoto = {
    archivo: written || PLACEHOLDER_IMAGE,
    url: row.photo.resolvedPreview,
    credito: row.fields.photoCredit || context.sessionName || 'Investigador KELU VORTA',
    licencia: row.fields.licence || 'CC-BY-NC 4.0',
  };
  if (/^https?:\/\//i.test(written)) foto.fuente_origen_url = written;
  return foto;
}

function sightings(row: AcceptedRow, context: ImportContext): Sighting[] {
  const { coordinates, fields } = row;
  if (!coordinates.valid) return [];
  return [
    {
      id_avistamiento: row.id,
      fecha: fields.date || context.todayUtc,
      localidad: fields.place || 'Municipio de Solcava (Importado)',
      latitud: coordinates.lat,
      longitud: coordinates.lng,
      investigador_id: context.sessionCi || '0000',
      estado_verificacion: context.light,
    },
  ];
}

export function buildImportedSpecies(row: AcceptedRow, context: ImportContext): ImportedSpeciesRecord {
  const { fields } = row;
  const researcher = fields.researcher || context.sessionName || 'Investigador Registrado';
  return {
    id: row.id,
    nombre_comun: fields.commonName,
    nombre_cientifico: fields.scientificName,
    nombre_ingles: fields.englishName,
    categoria: row.category.category,
    familia: fields.family || 'Familia no especificada',
    orden: fields.order,
    estado_conservacion: row.status.code,
    categoria_amenaza_texto: row.status.text,
    habitat_principal: fields.habitat || 'Sabana / Pampa',
    foto: photoRecord(row, context),
    descripcion_ecologica:
      fields.description || `Registro faunístico ingresado mediante carga masiva ETL por ${researcher}.`,
    avistamientos: sightings(row, context),
    estado_verificacion: context.light,
    origen_carga: 'etl',
    observaciones_etl: fields.notes,
    registrado_por: {
      nombre: researcher,
      ci: context.sessionCi || fallbackRegistrantCi(),
      institucion: fields.institution || context.sessionInstitution || 'VESMAR / Ribelta',
      fecha: context.todayLocal,
    },
    _etlMeta: row.meta,
  };
}
