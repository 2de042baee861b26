/** Import files to raw records: file kinds, guide rows and column aliases. */
import { parseCsvText, withoutBom } from './delimited-text';
import { normalizeTextKey, valueText } from './text-key';
import type { RawImportRecord } from './types';

/** Header row of the CSV researcher template; each header's text key is the first alias of its field. */
export const TEMPLATE_HEADERS: readonly string[] = [
  'ID',
  'Nombre Común',
  'Nombre Científico',
  'Nombre Inglés',
  'Grupo Taxonómico',
  'Orden',
  'Familia',
  'Estado Conservación',
  'Hábitat Principal',
  'Descripción Ecológica',
  'Localidad Avistamiento',
  'Latitud',
  'Longitud',
  'Fecha Avistamiento',
  'Foto Archivo o URL',
  'Autor Foto',
  'Licencia',
  'Institución / Fuente',
  'Investigador Responsable',
  'Observaciones',
];

/**
 * The text keys under which each species field is looked up, in order of
 * preference; the last ones read the library's own exports back.
 */
export const COLUMN_ALIASES = {
  commonName: ['nombre comun', 'common name', 'especie comun', 'nombre', 'vernacular'],
  scientificName: ['nombre cientifico', 'scientific name', 'cientifico', 'taxon', 'especie'],
  group: ['grupo taxonomico', 'grupo', 'categoria', 'category', 'clase', 'grupo biologico'],
  status: ['estado conservacion', 'uicn', 'iucn', 'estado uicn', 'amenaza', 'conservation status', 'estado'],
  id: ['id', 'codigo', 'id especie'],
  photo: [
    'foto archivo o url',
    'foto url',
    'foto archivo',
    'foto',
    'imagen url',
    'imagen',
    'archivo',
    'fuente url imagen',
  ],
  combinedCoordinates: ['coordenadas referenciales', 'coordenadas', 'coords', 'gps'],
  latitude: ['latitud', 'lat'],
  longitude: ['longitud', 'lng', 'lon', 'long'],
  family: ['familia', 'family'],
  place: ['localidad avistamiento', 'localidad', 'ubicacion', 'lugar', 'localidad referencial'],
  date: ['fecha avistamiento', 'fecha registro', 'fecha'],
  photoCredit: ['autor foto', 'credito foto', 'credito', 'fotografo', 'foto credito'],
  licence: ['licencia', 'license', 'foto licencia'],
  institution: [
    'institucion fuente',
    'institucion',
    'fuente registro',
    'fuente',
    'origen',
    'registrado por institucion',
  ],
  researcher: ['investigador responsable', 'investigador', 'registrado por', 'autor'],
  notes: ['observaciones', 'notas', 'comentarios', 'notes', 'observaciones etl'],
  englishName: ['nombre ingles', 'english name'],
  order: ['orden', 'order'],
  habitat: ['habitat principal', 'habitat', 'ecosistema'],
  description: ['descripcion ecologica', 'descripcion', 'notas ecologicas', 'resumen'],
  photoSource: ['foto fuente origen url', 'fuente url imagen'],
} as const satisfies Record<string, readonly string[]>;

export type ImportField = keyof typeof COLUMN_ALIASES;

const NO_DATA_ROW_MESSAGE =
  'El archivo tabular debe contener una fila de cabeceras y al menos una fila de datos.';
const NO_SPECIES_LIST_MESSAGE =
  'El archivo JSON debe contener un arreglo de especies o una propiedad "especies".';
const UNSUPPORTED_MESSAGE =
  'Formato no soportado. Sube un archivo .csv, .tsv, .txt o .json (puedes descargar la plantilla oficial arriba).';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Guide and instruction rows of the templates: "#..." or "[GUÍA ...", "Guía: ...", "[Instrucciones ...". */
export function isGuideTemplateRow(value: unknown): boolean {
  const text = valueText(value).trim();
  if (text === '') return false;
  if (text.startsWith('#')) return true;
  const key = normalizeTextKey(text);
  return key.startsWith('[guia') || key.startsWith('guia:') || key.startsWith('[instrucciones');
}

function fileEnding(fileName: string): string {
  const name = String(fileName);
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

function isGuideElement(element: unknown): boolean {
  if (!isRecord(element)) return false;
  if (element._guia) return true;
  const id = element.id === undefined || element.id === null ? element.ID : element.id;
  return isGuideTemplateRow(id);
}

function parseJsonPayload(text: string): unknown[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(withoutBom(text));
  } catch (error) {
    throw new Error(`Error al procesar JSON: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
  const list = Array.isArray(parsed) ? parsed : isRecord(parsed) ? parsed.especies : undefined;
  if (!Array.isArray(list)) throw new Error(NO_SPECIES_LIST_MESSAGE);
  return (list as unknown[]).filter((element) => Boolean(element) && !isGuideElement(element));
}

function parseDelimitedPayload(text: string): RawImportRecord[] {
  const rows = parseCsvText(text);
  if (rows.length < 2) throw new Error(NO_DATA_ROW_MESSAGE);
  const [headers = [], ...data] = rows;
  return data
    .filter((row) => !isGuideTemplateRow(row[0]))
    .map((row) =>
      // fromEntries makes own members even of names such as "__proto__"; a repeated header's later cell wins.
      Object.fromEntries(
        headers.flatMap((header, index) => (header === '' ? [] : [[header, row[index] ?? '']])),
      ),
    );
}

/** The raw records of a file, by the ending of its name; a file that cannot be read raises a Spanish message. */
export function parseImportPayload(fileName: string, text: string): unknown[] {
  const ending = fileEnding(fileName);
  if (ending === 'json') return parseJsonPayload(text);
  if (ending === 'csv' || ending === 'tsv' || ending === 'txt') return parseDelimitedPayload(text);
  throw new Error(UNSUPPORTED_MESSAGE);
}

/** Members of the JSON export's sub-records and the text keys they are read under, unless the record has them. */
const EXPORT_MEMBER_KEYS: readonly (readonly [string, string, string])[] = [
  ['foto', 'credito', 'foto credito'],
  ['foto', 'licencia', 'foto licencia'],
  ['foto', 'fuente_origen_url', 'foto fuente origen url'],
  ['registrado por', 'institucion', 'registrado por institucion'],
];

/**
 * The record with every key turned into its text key; of two keys with one
 * text key the later value stays. The export's photo and registrant members
 * join under keys of their own.
 */
export function rekeyRecord(record: Readonly<Record<string, unknown>>): RawImportRecord {
  const keyed: RawImportRecord = Object.fromEntries(
    Object.entries(record).map(([key, value]) => [normalizeTextKey(key), value]),
  );
  for (const [parent, member, key] of EXPORT_MEMBER_KEYS) {
    const holder = keyed[parent];
    if (isRecord(holder) && !Object.hasOwn(keyed, key) && Object.hasOwn(holder, member)) {
      keyed[key] = holder[member];
    }
  }
  return keyed;
}

/**
 * The text of an alias value. Scalars stand for themselves; of the records that
 * the library's own JSON export holds, a photo reads as its reference and a
 * registrant as its name. Other records and lists count as absent.
 */
function aliasValueText(value: unknown): string {
  if (!isRecord(value)) return valueText(value);
  for (const member of ['archivo', 'url', 'fuente_origen_url', 'nombre']) {
    const text = valueText(value[member]).trim();
    if (text !== '') return text;
  }
  return '';
}

/** The first alias with a non-blank value, trimmed; the empty text when none has one. */
export function pickAlias(record: Readonly<RawImportRecord>, aliases: readonly string[]): string {
  for (const alias of aliases) {
    if (!Object.hasOwn(record, alias)) continue;
    const text = aliasValueText(record[alias]).trim();
    if (text !== '') return text;
  }
  return '';
}
