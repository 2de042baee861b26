/** The column dictionary of the researcher templates: one entry per template column, in column order. */
import { SETTINGS } from '../../settings';

/**
 * One column described for both file forms: `header` names it in a CSV, `jsonKey` in a JSON
 * object. Apart from `required`, which is a boolean, each member is plain text for the reader.
 * This module checks nothing against the ranges and choices written there.
 */
export interface TemplateFieldGuideEntry {
  /** The CSV column header. */
  header: string;
  /** The key of the same field in a JSON species object. */
  jsonKey: string;
  /**
   * True for just three columns: Nombre Común, Nombre Científico and Grupo Taxonómico, whose help
   * texts open with [OBLIGATORIO]. The flag and the tag are written separately, so a change to one
   * must be repeated by hand in the other.
   */
  required: boolean;
  /** The group of the species sheet the field belongs to. */
  section: string;
  /**
   * Tells the researcher where the value ends up. The ID entry gives an internal use here instead
   * of a visible place.
   */
  whereShown: string;
  /** Help text, opening with a bracketed tag of how necessary the field is. */
  whatToPut: string;
  /**
   * Prose, not a list to split: some entries separate choices with a vertical bar, others describe
   * a format or a range, and Estado Conservación adds a default in brackets.
   */
  allowedValues: string;
  /**
   * Kept as text even for numbers, so -14.7920 keeps its last zero. For ID it is a phrase,
   * "(vacío) o 307", and so not something to paste into a cell as it stands.
   */
  example: string;
}

/** The jaguar's photo on the media archive's file-path service: guide example and first sample. */
export const SAMPLE_JAGUAR_PHOTO_URL = `${SETTINGS.commonsHost}/wiki/Special:FilePath/Panthera_onca_jaguar_Pantanal.jpg`;

/**
 * Entries of one section need not be neighbours, because the list follows the column order: Nombre
 * Científico, under Taxonomía, stands between two Identificación columns. Code that groups by
 * section has to collect entries by name and cannot just watch for the name to change.
 */
const IDENTIFICATION = 'Identificación';
/**
 * Holds the scientific name as well as group, order and family.
 */
const TAXONOMY = 'Taxonomía';
/**
 * Used by one entry alone, Estado Conservación.
 */
const CONSERVATION = 'Conservación';
/**
 * Covers the habitat and the description, and also the place, coordinates and date of the
 * sighting.
 */
const ECOLOGY = 'Ecología y GPS';
/**
 * Wider than the photo: the institution, the responsible researcher and the field notes are filed
 * here too.
 */
const PHOTO = 'Fotografía y Autoría';
/**
 * Shared by Latitud and Longitud, since the two cells together place a single marker.
 */
const GPS_MARKER = 'Marcador GPS en el mapa interactivo de la ficha';

/**
 * The arguments are positional, in the order of the interface. Seven of the eight are strings, so
 * swapping two of them, say `section` and `whereShown`, still compiles and just shows the wrong
 * text; only `required`, in third place, is guarded by its type.
 */
function entry(
  header: string,
  jsonKey: string,
  required: boolean,
  section: string,
  whereShown: string,
  whatToPut: string,
  allowedValues: string,
  example: string,
): TemplateFieldGuideEntry {
  // Each entry is frozen here because the `Object.freeze` around the list is shallow: it stops
  // entries from being added, removed or replaced, but not their members from being changed. All
  // members are primitives, so the two levels together make the whole guide immutable, and a write
  // from module code throws a TypeError.
  return Object.freeze({ header, jsonKey, required, section, whereShown, whatToPut, allowedValues, example });
}

/** The headers equal `TEMPLATE_HEADERS` of the reader, in the same order. */
export const TEMPLATE_FIELD_GUIDE: readonly TemplateFieldGuideEntry[] = Object.freeze([
  entry(
    'ID',
    'id',
    false,
    IDENTIFICATION,
    'Uso interno / actualización de fichas existentes',
    '[Opcional] Déjalo vacío para especies nuevas; escribe un número solo para actualizar una ficha existente.',
    'Número entero positivo o vacío',
    '(vacío) o 307',
  ),
  entry(
    'Nombre Común',
    'nombre_comun',
    true,
    IDENTIFICATION,
    'Título principal de la tarjeta y ficha taxonómica',
    '[OBLIGATORIO] Nombre local o común en español usado en la región.',
    'Texto legible (mín. 2 caracteres, sin URLs ni solo números)',
    'Jaguar / Tigre americano',
  ),
  entry(
    'Nombre Científico',
    'nombre_cientifico',
    true,
    TAXONOMY,
    'Subtítulo en cursiva debajo del nombre común',
    '[OBLIGATORIO] Binomio científico: género con mayúscula inicial y epíteto en minúsculas.',
    'Formato binomial latinizado (ej. Genus species)',
    'Panthera onca',
  ),
  entry(
    'Nombre Inglés',
    'nombre_ingles',
    false,
    IDENTIFICATION,
    'Subtítulo secundario y búsquedas internacionales',
    '[Opcional] Nombre común de la especie en inglés.',
    'Texto en inglés o vacío',
    'Jaguar',
  ),
  entry(
    'Grupo Taxonómico',
    'categoria',
    true,
    TAXONOMY,
    'Pestaña/filtro del catálogo y color de ficha',
    '[OBLIGATORIO] Grupo faunístico exacto al que pertenece la especie.',
    'mamiferos | aves | reptiles | peces | anfibios',
    'mamiferos',
  ),
  entry(
    'Orden',
    'orden',
    false,
    TAXONOMY,
    'Tabla de clasificación taxonómica en la ficha',
    '[Opcional] Orden taxonómico, con la primera letra en mayúscula.',
    'Texto taxonómico',
    'Carnivora',
  ),
  entry(
    'Familia',
    'familia',
    false,
    TAXONOMY,
    'Tabla de clasificación taxonómica (muy recomendado)',
    '[Recomendado] Familia biológica, normalmente terminada en -idae.',
    'Texto taxonómico',
    'Felidae',
  ),
  entry(
    'Estado Conservación',
    'estado_conservacion',
    false,
    CONSERVATION,
    'Insignia UICN de amenaza en tarjeta y ficha',
    '[Recomendado] Código oficial UICN o su nombre completo en español.',
    'CR | EN | VU | NT | LC | DD (si se omite usa DD)',
    'NT',
  ),
  entry(
    'Hábitat Principal',
    'habitat_principal',
    false,
    ECOLOGY,
    'Sección de hábitat y filtros ecológicos',
    '[Recomendado] Ecosistema o ambiente donde vive la especie en la región.',
    'Texto descriptivo breve',
    'Bosque de Galería / Monte',
  ),
  entry(
    'Descripción Ecológica',
    'descripcion_ecologica',
    false,
    ECOLOGY,
    'Cuerpo descriptivo de la ficha zoológica',
    '[Recomendado] Morfología, dieta, rol ecológico o comportamiento.',
    'Párrafo descriptivo en español',
    'Felino mayor de los bosques ribereños y sabanas del Tarema.',
  ),
  entry(
    'Localidad Avistamiento',
    'localidad',
    false,
    ECOLOGY,
    'Punto de registro y mapa de avistamientos',
    '[Recomendado] Lugar, río, laguna, reserva o comunidad del registro.',
    'Texto de ubicación en el Tarema / Bolivia',
    'Reserva Ibare-Mamoré',
  ),
  entry(
    'Latitud',
    'latitud',
    false,
    ECOLOGY,
    GPS_MARKER,
    '[Opcional] Coordenada decimal Sur, negativa en la región (ej. -14.7920).',
    'Decimal entre -90 y 90 (Tarema ~ -10 a -16.5)',
    '-14.7920',
  ),
  entry(
    'Longitud',
    'longitud',
    false,
    ECOLOGY,
    GPS_MARKER,
    '[Opcional] Coordenada decimal Oeste, negativa en la región (ej. -64.9610).',
    'Decimal entre -180 y 180 (Tarema ~ -61.5 a -68)',
    '-64.9610',
  ),
  entry(
    'Fecha Avistamiento',
    'fecha_avistamiento',
    false,
    ECOLOGY,
    'Historial cronológico de avistamientos',
    '[Opcional] Fecha del registro en formato AAAA-MM-DD.',
    'Fecha ISO YYYY-MM-DD',
    '2026-05-12',
  ),
  entry(
    'Foto Archivo o URL',
    'foto_url',
    false,
    PHOTO,
    'Imagen principal de la tarjeta y visor de la ficha',
    '[Recomendado] Dirección web segura directa a la imagen o nombre de archivo local como jaguar.webp.',
    'URL http(s), data:image/* o archivo .webp/.jpg/.png',
    SAMPLE_JAGUAR_PHOTO_URL,
  ),
  entry(
    'Autor Foto',
    'autor_foto',
    false,
    PHOTO,
    'Pie de foto y atribución legal de imagen',
    '[Recomendado si hay foto] Nombre del fotógrafo o del equipo autor.',
    'Nombre de persona o equipo',
    'Equipo Campo VESMAR',
  ),
  entry(
    'Licencia',
    'licencia',
    false,
    PHOTO,
    'Pie de foto y metadatos de compartición',
    '[Opcional] Licencia Creative Commons o de uso académico.',
    'CC-BY-NC 4.0 | CC-BY-SA 4.0 | CC-BY 4.0 | Dominio Público',
    'CC-BY-NC 4.0',
  ),
  entry(
    'Institución / Fuente',
    'institucion',
    false,
    PHOTO,
    'Cita académica automática y respaldo institucional',
    '[Opcional] Centro, laboratorio, proyecto o universidad de origen.',
    'Sigla o nombre de institución',
    'VESMAR / Ribelta',
  ),
  entry(
    'Investigador Responsable',
    'investigador_responsable',
    false,
    PHOTO,
    'Registro de autoría y moderación del panel',
    '[Opcional] Investigador que valida o envía el registro.',
    'Nombre y título del investigador',
    'Dr. Andrés Villarroel Cuéllar',
  ),
  entry(
    'Observaciones',
    'observaciones',
    false,
    PHOTO,
    'Notas de campo en el historial de avistamientos',
    '[Opcional] Detalles de campo (cámara trampa, nido, vocalización, biometría).',
    'Texto libre breve',
    'Registro con cámara trampa en ribera',
  ),
]);
