/** The species record and sighting that an accepted import row becomes. */
import { DEFAULT_USERS } from '../../catalogue/auth';
import { PLACEHOLDER_IMAGE } from '../../catalogue/library';
import type { Sighting, SpeciesPhoto, UserSession, VerificationStatus } from '../../catalogue/types';
import { isHttpAddressText } from '../../catalogue/web-address';
import { SETTINGS } from '../../settings';
import { parseCoordinates } from './coordinates';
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

/**
 * Fields hold text, and empty text means not given. That is why the defaults below use || and not
 * ??, which would let an empty field through.
 */
export type FieldValues = Record<ImportField, string>;

/** What every row of one import shares: who imports, with which light, on which day. */
export interface ImportContext {
  /**
   * Goes into the species and its sightings alike; a light written in an imported sighting is not
   * read.
   */
  light: VerificationStatus;
  sessionName: string;
  sessionCi: string;
  sessionInstitution: string;
  /** YYYY-MM-DD in UTC. */
  todayUtc: string;
  /** The date as people of the region read it. */
  todayLocal: string;
}

/**
 * What the row checks have settled about one row; the builders here take the results as they stand
 * and refuse nothing except sightings whose points cannot be read.
 */
export interface AcceptedRow {
  /**
   * Also serves as the id of a sighting that has no numeric id of its own.
   */
  id: number;
  fields: FieldValues;
  category: CategoryMatch;
  status: ConservationStatusMatch;
  photo: ImageReferenceCheck;
  coordinates: CoordinateReading;
  /** The record's own sighting list (a JSON export's `avistamientos`), when it holds one. */
  ownSightings?: unknown;
  meta: EtlRowMeta;
}

/**
 * One clock reading feeds both dates, yet they can differ by a day around midnight, since
 * todayLocal follows the time zone of the runtime. Passing `now` fixes both.
 */
export function importContext(
  session: UserSession,
  light: VerificationStatus,
  now = new Date(),
): ImportContext {
  // A session without these members gives empty text, which lets the fallbacks in the builders
  // take over.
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

/**
 * archivo keeps the reference as written while url takes the preview resolved by the photo check,
 * so the two may differ for a local file name.
 */
function photoRecord(row: AcceptedRow, context: ImportContext): SpeciesPhoto {
  const written = row.fields.photo;
  const foto: SpeciesPhoto = {
    archivo: written || PLACEHOLDER_IMAGE,
    url: row.photo.resolvedPreview,
    credito: row.fields.photoCredit || context.sessionName || 'Investigador KELU VORTA',
    licencia: row.fields.licence || 'CC-BY-NC 4.0',
  };
  // A source given in the row wins; otherwise a photo that is itself a web address counts as its
  // own source. With neither, the member is left off the record altogether.
  const source = row.fields.photoSource || (isHttpAddressText(written) ? written : '');
  if (source !== '') foto.fuente_origen_url = source;
  return foto;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sighting(
  row: AcceptedRow,
  context: ImportContext,
  point: CoordinateReading,
  written: { id?: unknown; date: string; place: string; researcher: string },
): Sighting {
  // Just a finite number is taken as the sighting's id; an id written as text, such as '5', gives
  // way to the row's id.
  return {
    id_avistamiento: typeof written.id === 'number' && Number.isFinite(written.id) ? written.id : row.id,
    fecha: written.date || context.todayUtc,
    localidad: written.place || 'Municipio de Solcava (Importado)',
    latitud: point.lat,
    longitud: point.lng,
    investigador_id: written.researcher || context.sessionCi || '0000',
    estado_verificacion: context.light,
  };
}

/** The record's own sightings whose points can be read, or else the one of the row's coordinates. */
function sightings(row: AcceptedRow, context: ImportContext): Sighting[] {
  const { coordinates, fields, ownSightings } = row;
  // A list of its own settles the matter even when it is empty or none of its points can be read:
  // the row's coordinates are not used as a substitute then.
  if (Array.isArray(ownSightings)) {
    return ownSightings.filter(isRecord).flatMap((own) => {
      const point = parseCoordinates(undefined, own.latitud, own.longitud);
      // Returning an empty list makes flatMap drop this sighting and keep its neighbours.
      if (!point.valid) return [];
      const written = (value: unknown) => valueText(value).trim();
      return [
        sighting(row, context, point, {
          id: own.id_avistamiento,
          date: written(own.fecha),
          place: written(own.localidad),
          researcher: written(own.investigador_id),
        }),
      ];
    });
  }
  if (!coordinates.valid) return [];
  // The empty researcher makes investigador_id the session's identity number, or '0000' without
  // one.
  return [sighting(row, context, coordinates, { date: fields.date, place: fields.place, researcher: '' })];
}

/**
 * Members are written in a fixed order that rows.test.ts compares key by key, so moving or adding
 * one here breaks that test.
 */
export function buildImportedSpecies(row: AcceptedRow, context: ImportContext): ImportedSpeciesRecord {
  const { fields } = row;
  // Used for the description and the signature; the photo credit falls back to the session's name
  // instead.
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
