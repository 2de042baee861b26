/** The researcher templates, CSV and JSON, written from the field guide and five sample species. */
import { joinCsvRows, prettyJson } from './csv-cells';
import { SAMPLE_JAGUAR_PHOTO_URL, TEMPLATE_FIELD_GUIDE } from './field-guide';
import { downloadText } from '../../platform/download';

/**
 * The two file names and media types are passed on together by the download functions at the end,
 * so a change to one format's output has to keep its pair in step.
 */
export const TEMPLATE_CSV_FILE_NAME = 'kelu_vorta_plantilla_investigadores.csv';
export const TEMPLATE_JSON_FILE_NAME = 'kelu_vorta_plantilla_investigadores.json';
export const CSV_MEDIA_TYPE = 'text/csv;charset=utf-8;';
export const JSON_MEDIA_TYPE = 'application/json;charset=utf-8;';

/** The guide row's first cell opens with this; the reader skips the row by it. */
const GUIDE_ROW_MARK = '[GUÍA - SE IGNORA AL IMPORTAR] ';

/** One sample species by JSON key, in template column order after the ID. */
type SampleSpecies = Readonly<Record<string, string>>;

/**
 * Order matters: the CSV writes all five, while the JSON takes the first two. Values are text,
 * coordinates included, so the CSV keeps "-14.7920" as typed. The type accepts any string key, so
 * a misspelt one compiles and leaves its column blank.
 */
const SAMPLE_SPECIES: readonly SampleSpecies[] = [
  {
    nombre_comun: 'Jaguar / Tigre americano',
    nombre_cientifico: 'Panthera onca',
    nombre_ingles: 'Jaguar',
    categoria: 'mamiferos',
    orden: 'Carnivora',
    familia: 'Felidae',
    estado_conservacion: 'NT',
    habitat_principal: 'Bosque de Galería / Monte',
    descripcion_ecologica:
      'Felino mayor de los bosques ribereños y sabanas del Tarema; depredador tope que regula las poblaciones de herbívoros.',
    localidad: 'Reserva Ibare-Mamoré',
    latitud: '-14.7920',
    longitud: '-64.9610',
    fecha_avistamiento: '2026-05-12',
    foto_url: SAMPLE_JAGUAR_PHOTO_URL,
    autor_foto: 'Equipo Campo VESMAR',
    licencia: 'CC-BY-NC 4.0',
    institucion: 'VESMAR / Ribelta',
    investigador_responsable: 'Dr. Andrés Villarroel Cuéllar',
    observaciones: 'Registro con cámara trampa en ribera',
  },
  {
    nombre_comun: 'Paraba barba azul',
    nombre_cientifico: 'Ara glaucogularis',
    nombre_ingles: 'Blue-throated Macaw',
    categoria: 'aves',
    orden: 'Psittaciformes',
    familia: 'Psittacidae',
    estado_conservacion: 'CR',
    habitat_principal: 'Sabana / Pampa (Isla de bosque)',
    descripcion_ecologica:
      'Loro endémico de las sabanas inundables que anida en cavidades de palmeras motacú.',
    localidad: 'Camino a Loreto, km 18',
    latitud: '-15.1250',
    longitud: '-64.7540',
    fecha_avistamiento: '2026-05-18',
    foto_url: 'ara-glaucogularis.webp',
    autor_foto: 'Proyecto Paraba Barba Azul',
    licencia: 'CC-BY-SA 4.0',
    institucion: 'VESMAR / Ribelta',
    investigador_responsable: 'Lic. Daniela Rocha Peña',
    observaciones: 'Pareja observada en cavidad de palmera',
  },
  {
    nombre_comun: 'Peta de río',
    nombre_cientifico: 'Podocnemis unifilis',
    nombre_ingles: 'Yellow-spotted River Turtle',
    categoria: 'reptiles',
    orden: 'Testudines',
    familia: 'Podocnemididae',
    estado_conservacion: 'VU',
    habitat_principal: 'Humedal / Laguna / Playón',
    descripcion_ecologica: 'Tortuga de río que desova en los playones arenosos durante la época seca.',
    localidad: 'Playón del río Mamoré, Puerto Varador',
    latitud: '-14.8150',
    longitud: '-64.9450',
    fecha_avistamiento: '2026-06-01',
    foto_url: 'podocnemis-unifilis.webp',
    autor_foto: 'Asociación Quelonios del Tarema',
    licencia: 'CC-BY-NC 4.0',
    institucion: 'VESMAR',
    investigador_responsable: 'M.Sc. Rodrigo Suárez Melgar',
    observaciones: 'Nido monitoreado en temporada seca',
  },
  {
    nombre_comun: 'Surubí pintado',
    nombre_cientifico: 'Pseudoplatystoma corruscans',
    nombre_ingles: 'Spotted Sorubim',
    categoria: 'peces',
    orden: 'Siluriformes',
    familia: 'Pimelodidae',
    estado_conservacion: 'LC',
    habitat_principal: 'Río / Canal principal',
    descripcion_ecologica: 'Gran bagre migratorio de los ríos de aguas blancas, clave en la pesca local.',
    localidad: 'Confluencia de los ríos Ibare y Mamoré',
    latitud: '-14.6725',
    longitud: '-64.9780',
    fecha_avistamiento: '2026-06-04',
    foto_url: 'pseudoplatystoma.webp',
    autor_foto: 'Laboratorio de Ictiología VESMAR',
    licencia: 'CC-BY-SA 4.0',
    institucion: 'VESMAR / Centro de Investigación Ribelta',
    investigador_responsable: 'Dr. Fernando Chávez Roca',
    observaciones: 'Biometría tomada en desembarcadero',
  },
  {
    nombre_comun: 'Rana toro amazónica',
    nombre_cientifico: 'Leptodactylus pentadactylus',
    nombre_ingles: 'Smoky Jungle Frog',
    categoria: 'anfibios',
    orden: 'Anura',
    familia: 'Leptodactylidae',
    estado_conservacion: 'LC',
    habitat_principal: 'Bosque Inundable / Curichi',
    descripcion_ecologica:
      'Anuro de gran tamaño de los bosques inundables que se reproduce en nidos de espuma.',
    localidad: 'Laguna Suárez, sector norte',
    latitud: '-14.8420',
    longitud: '-64.8950',
    fecha_avistamiento: '2026-06-08',
    foto_url: 'leptodactylus.webp',
    autor_foto: 'Unidad de Herpetología VESMAR',
    licencia: 'CC-BY-NC 4.0',
    institucion: 'VESMAR',
    investigador_responsable: 'Lic. Valeria Méndez Roca',
    observaciones: 'Canto nocturno georreferenciado',
  },
];

/**
 * Skips the first guide field, the ID, which the samples do not have. This relies on the ID
 * staying first in the guide; the remaining order sets both the CSV columns and the key order of
 * the JSON samples.
 */
const SAMPLE_KEYS = TEMPLATE_FIELD_GUIDE.slice(1).map((field) => field.jsonKey);

/**
 * Builds one cell per guide field, so the row lines up with the headers. The mark goes on the
 * first cell only. The sixth cell, for example, ends in "| Formato: Texto taxonómico | Ej:
 * Carnivora".
 */
function guideRow(): string[] {
  return TEMPLATE_FIELD_GUIDE.map(
    (field, index) =>
      `${index === 0 ? GUIDE_ROW_MARK : ''}${field.whatToPut} | Dónde aparece: ${field.whereShown}` +
      ` | Formato: ${field.allowedValues} | Ej: ${field.example}`,
  );
}

/** The CSV template: headers, the guide row and the five samples, cells quoted and joined by `separator`. */
export function generateResearcherTemplateCsv(separator = ';'): string {
  // The leading empty string fills the ID column; without it each value would sit one column too
  // far left. A key missing from a sample becomes an empty cell, so the row keeps its width.
  const samples = SAMPLE_SPECIES.map((sample) => ['', ...SAMPLE_KEYS.map((key) => sample[key] ?? '')]);
  // Gives seven rows: headers, guide row, five samples. The byte-order mark at the start of the
  // text comes from `joinCsvRows`, as nothing is added here.
  return joinCsvRows([TEMPLATE_FIELD_GUIDE.map((field) => field.header), guideRow(), ...samples], separator);
}

/** A sample as a JSON species: coordinates as numbers, the description cut to its first clause. */
function jsonSample(sample: SampleSpecies): Record<string, string | number> {
  const record: Record<string, string | number> = {};
  // Copies the keys in guide order first. The assignments below replace existing keys, which keeps
  // their position, so the finished object still follows the guide.
  for (const key of SAMPLE_KEYS) record[key] = sample[key] ?? '';
  // "-14.7920" becomes -14.792. A sample without this key would give NaN, so the coordinates are
  // required in any sample used for the JSON.
  record.latitud = Number(sample.latitud);
  record.longitud = Number(sample.longitud);
  // The record's values may be text or numbers; `String` narrows this one to text for the search
  // that follows.
  const description = String(record.descripcion_ecologica);
  const clauseEnd = description.indexOf(';');
  // The jaguar's text is cut at "Tarema;" and ends as "Tarema." with the full stop put back. The
  // macaw's has no semicolon, so `indexOf` gives -1 and it stays whole.
  if (clauseEnd >= 0) record.descripcion_ecologica = `${description.slice(0, clauseEnd)}.`;
  return record;
}

/** The JSON template: instructions, the field dictionary and the first two samples. */
export function generateResearcherTemplateJson(): string {
  // Keyed by `jsonKey` in guide order. Two guide fields sharing a key would collapse into one
  // entry, the later replacing the earlier.
  const dictionary = Object.fromEntries(
    TEMPLATE_FIELD_GUIDE.map((field) => [
      field.jsonKey,
      {
        columna_csv: field.header,
        obligatorio: field.required,
        seccion: field.section,
        donde_se_muestra: field.whereShown,
        que_poner: field.whatToPut,
        valores_permitidos: field.allowedValues,
        ejemplo: field.example,
      },
    ]),
  );
  // The dictionary follows the field guide by itself, but the instruction lists are written out by
  // hand. Changing a required field or an allowed group or status in the guide means changing it
  // here as well.
  return prettyJson({
    plataforma: 'KELU VORTA - VESMAR',
    version_plantilla: '2.1',
    instrucciones: {
      campos_obligatorios: ['nombre_comun', 'nombre_cientifico', 'categoria'],
      categorias_validas: ['mamiferos', 'aves', 'anfibios', 'peces', 'reptiles'],
      estados_uicn_validos: ['CR', 'EN', 'VU', 'NT', 'LC', 'DD'],
      nota:
        'Revisa "diccionario_campos" para saber qué poner en cada campo y dónde aparece en la ficha. ' +
        'Puedes conservar el objeto completo o subir directamente el arreglo "especies".',
    },
    diccionario_campos: dictionary,
    especies: SAMPLE_SPECIES.slice(0, 2).map(jsonSample),
  });
}

/** Offers generated text as a downloaded file; the text is written as UTF-8, a leading U+FEFF as the byte-order mark. */
export function triggerBrowserDownload(content: string, mimeType: string, fileName: string): void {
  // The argument order differs: content, type and name come in, while name, content and type go
  // out. All three are strings, so the compiler would not notice a swap.
  downloadText(fileName, content, mimeType);
}

export function downloadResearcherTemplateCsv(): void {
  // Names the separator although ";" is also the default, so a change of that default would leave
  // the downloaded file as it is.
  triggerBrowserDownload(generateResearcherTemplateCsv(';'), CSV_MEDIA_TYPE, TEMPLATE_CSV_FILE_NAME);
}

export function downloadResearcherTemplateJson(): void {
  // The text is built anew on each call; nothing is cached between downloads.
  triggerBrowserDownload(generateResearcherTemplateJson(), JSON_MEDIA_TYPE, TEMPLATE_JSON_FILE_NAME);
}
