/*
 * Turns a species record into citation text: APA, Vancouver and BibTeX references, a photo credit
 * line, and a plain-text sheet that holds all four. Field values pass through text(), which makes
 * a missing value null, so chains of ?? can fall from the most specific source to a fixed default.
 * The code, author, year and link come from shared helpers, which keeps the formats in agreement
 * about one species. The last functions hand the finished text to the clipboard or to a download.
 * Nothing is kept between calls.
 */
import { copyThroughTextField, hasClipboardApi, writeClipboardApi } from '../platform/clipboard';
import { downloadText } from '../platform/download';
import { PORTAL_PUBLIC_URL } from '../settings';
import { scalarText } from './library/ids';
import type { SpeciesRecord } from './types';

const RULE_DOUBLE = '='.repeat(80);
const RULE_SINGLE = '-'.repeat(80);
/**
 * Used by both the photo credit and the sheet when a record names no licence.
 */
const DEFAULT_LICENCE = 'CC-BY-NC 4.0';
const FALLBACK_YEAR = 2026;

/** A field that is absent or empty counts as missing. */
function text(value: unknown): string | null {
  // Records, lists, null and undefined read as '' and so become null. A stored 0 or false becomes
  // "0" or "false" and counts as present, as does a string of blanks.
  const result = scalarText(value);
  return result === '' ? null : result;
}

function speciesLink(species: SpeciesRecord): string {
  // Id 101 gives a link ending in "#especie-101"; without an id the link ends at "#especie-".
  return `${PORTAL_PUBLIC_URL}/#especie-${text(species.id) ?? ''}`;
}

export function generateCitationCode(species?: SpeciesRecord | null): string {
  if (!species) return 'KELU-VORTA-NAREL-000';
  // A stored code wins and is returned as it stands, without padding or a change of case. The code
  // below is built just when both fields are missing.
  const stored = text(species.codigo_referencia) ?? text(species.propiedad_intelectual?.codigo_cita);
  if (stored) return stored;
  // "aves" gives AVE, and a record without a category gives FAU.
  const prefix = (text(species.categoria) ?? 'fauna').slice(0, 3).toUpperCase();
  const id = text(species.id);
  // Padding sets a minimum width and cuts nothing: 7 gives 007, 101 stays 101 and 1234 stays 1234.
  // A text id such as "c1" is not a number, so it passes the zero test and gives 0c1. A missing id
  // and an id of zero both give 001.
  const number = id === null || Number(id) === 0 ? '001' : id.padStart(3, '0');
  return `KELU-VORTA-${prefix}-${number}`;
}

/**
 * Sources are tried in order: the rights holder, the registrant with an institution in
 * parentheses, the photo credit joined to the platform, then the team name. The first one present
 * decides, so a photo credit has no effect on a record that has a registrant.
 */
export function getCitationAuthor(species?: SpeciesRecord | null): string {
  if (!species) return 'KELU VORTA';
  const holder = text(species.propiedad_intelectual?.titular);
  if (holder) return holder;
  const registrant = text(species.registrado_por?.nombre);
  if (registrant) {
    return `${registrant} (${text(species.registrado_por?.institucion) ?? 'Colección KELU VORTA'})`;
  }
  const credit = text(species.foto?.credito);
  if (credit) return `${credit} & Plataforma KELU VORTA`;
  return 'Equipo Científico KELU VORTA & VESMAR';
}

export function getCitationYear(species?: SpeciesRecord | null): number {
  const registered = text(species?.fecha_registro);
  if (registered) {
    const date = new Date(registered);
    // A date that cannot be parsed gives NaN here and falls through to the registrant's date
    // instead of ending the search.
    if (!Number.isNaN(date.getTime())) return date.getFullYear();
  }
  // The registrant's date is stored as "es-BO" text: day/month/year.
  const parts = text(species?.registrado_por?.fecha)?.split('/');
  // Taking just the leading digits drops a time after the year: "15/3/2024, 10:30" splits into
  // three parts, the last being "2024, 10:30", and gives 2024. Text without exactly two slashes
  // gives the fallback year.
  const year = parts?.length === 3 ? /^\d+/.exec(parts[2] ?? '') : null;
  return year ? Number(year[0]) : FALLBACK_YEAR;
}

function commonName(species: SpeciesRecord, fallback: string): string {
  return text(species.nombre_comun) ?? fallback;
}

function scientificName(species: SpeciesRecord, fallback: string): string {
  return text(species.nombre_cientifico) ?? fallback;
}

/**
 * A missing species gives empty text, so callers can pass the result on without a check;
 * copyCitationToClipboard then answers false for it.
 */
export function formatCitationAPA(species?: SpeciesRecord | null): string {
  if (!species) return '';
  return (
    `${getCitationAuthor(species)} (${getCitationYear(species)}). Datos biológicos parametrizados y registro ` +
    `fotográfico de ${scientificName(species, 'Specimen sp.')} (${commonName(species, 'Especie no determinada')}) ` +
    `[Ficha de Colección ${generateCitationCode(species)}]. Plataforma Digital KELU VORTA, Universidad Autónoma ` +
    `de Vesmar (VESMAR), Solcava, Bolivia. ${speciesLink(species)}`
  );
}

export function formatCitationVancouver(species?: SpeciesRecord | null): string {
  if (!species) return '';
  return (
    `${getCitationAuthor(species)}. ${scientificName(species, 'Specimen sp.')} ` +
    `(${commonName(species, 'Especie no determinada')}): caracterización taxonómica, coordenadas y registro ` +
    `visual en los Llanos de Narel. Solcava (Tarema, Bolivia): Colección Digital KELU VORTA - VESMAR; ` +
    `${getCitationYear(species)}. Cód. Identificador: ${generateCitationCode(species)}. ` +
    `Disponible en: ${speciesLink(species)}`
  );
}

/**
 * LaTeX's special characters as commands. Braces too become commands, never
 * escaped braces, since BibTeX counts every brace when it finds a field's end.
 */
const LATEX_SPECIALS: Readonly<Record<string, string>> = {
  '&': '\\&',
  '%': '\\%',
  $: '\\$',
  '#': '\\#',
  _: '\\_',
  '{': '\\textbraceleft{}',
  '}': '\\textbraceright{}',
  '~': '\\textasciitilde{}',
  '^': '\\textasciicircum{}',
  '\\': '\\textbackslash{}',
};

/** A field value for LaTeX, on one line. */
function latexText(value: string): string {
  // Line breaks go first, each run becoming one space. The special characters are replaced in a
  // single pass, so the backslashes and braces that the commands bring in are not replaced again:
  // "50% & más" becomes "50\% \& más".
  return value.replace(/[\r\n]+/g, ' ').replace(/[&%$#_{}~^\\]/g, (char) => LATEX_SPECIALS[char] ?? char);
}

/** The link as a verbatim field holds it: braces, backslashes and blanks percent-escaped, so the field stays whole. */
function bibtexUrl(link: string): string {
  // The function is called with the match, its offset and the whole string, but encodeURIComponent
  // reads just the first argument, so "{" becomes "%7B". The "#" of the link is left alone,
  // because latexText would put a backslash into the address.
  return link.replace(/[{}\\\s]/g, encodeURIComponent);
}

export function formatCitationBibTeX(species?: SpeciesRecord | null): string {
  if (!species) return '';
  const code = generateCitationCode(species);
  // The key is reduced to lower-case letters, digits and underscores, so no comma or brace from a
  // stored code can end it early. KELU-VORTA-AVE-101 gives keluvorta_kelu_vorta_ave_101.
  const key = `keluvorta_${code.toLowerCase().replace(/[^a-z0-9]/g, '_')}`;
  const scientific = latexText(scientificName(species, 'Specimen'));
  const common = latexText(commonName(species, 'Especie'));
  return [
    `@misc{${key},`,
    // Double braces make the author one corporate name: never split at "and", never read as first and last name.
    `  author = {{${latexText(getCitationAuthor(species))}}},`,
    `  title = {{Caracterización biológica, datos parametrizados y registro fotográfico de ${scientific} (${common})}},`,
    '  howpublished = {Plataforma Digital KELU VORTA - Universidad Autónoma de Vesmar},',
    `  year = {${getCitationYear(species)}},`,
    '  address = {Solcava, Tarema, Bolivia},',
    `  number = {${latexText(code)}},`,
    `  url = {${bibtexUrl(speciesLink(species))}},`,
    '  note = {Datos ecológicos, avistamientos georreferenciados y material fotográfico propietario. Acceso protegido.}',
    '}',
  ].join('\n');
}

export function formatPhotoAttribution(species?: SpeciesRecord | null): string {
  if (!species) return '';
  // The photo's own credit comes before its author field, and the citation author stands in when
  // both are missing.
  const credit = text(species.foto?.credito) ?? text(species.foto?.autor) ?? getCitationAuthor(species);
  const licence =
    text(species.foto?.licencia) ?? text(species.propiedad_intelectual?.tipo_licencia) ?? DEFAULT_LICENCE;
  return (
    `Fotografía de ${commonName(species, 'Especie')} (${scientificName(species, '')}) © ${credit} | ` +
    `Colección Digital KELU VORTA. Licencia: ${licence}. Referencia obligatoria: ` +
    `[${generateCitationCode(species)}] ${speciesLink(species)}`
  );
}

function labelled(label: string, value: string): string {
  // The longest label in the sheet, "Estado de Conservación", has exactly 22 characters. With ": "
  // the values start after 24 characters, which is the indent of the sheet's one continuation
  // line; change both together.
  return `${label.padEnd(22)}: ${value}`;
}

/** The plain-text citation sheet: 54 lines, each ended by a line feed. */
export function buildCitationSheet(species: SpeciesRecord, now: Date = new Date()): string {
  const author = getCitationAuthor(species);
  // Anything but a list counts as zero sightings, so a damaged field does not stop the sheet.
  const sightings = Array.isArray(species.avistamientos) ? species.avistamientos.length : 0;
  const lines = [
    RULE_DOUBLE,
    'FICHA DE METADATOS Y CITACIÓN ACADÉMICA - KELU VORTA',
    'Plataforma de Divulgación Científica de la Biodiversidad de Solcava y Narel',
    'Universidad Autónoma de Vesmar (VESMAR)',
    RULE_DOUBLE,
    '',
    '1. INFORMACIÓN DEL ESPÉCIMEN Y DATOS PARAMETRIZADOS',
    RULE_SINGLE,
    labelled('Identificador Oficial', generateCitationCode(species)),
    labelled('Nombre Común Local', text(species.nombre_comun) ?? 'N/D'),
    labelled('Nombre Científico', text(species.nombre_cientifico) ?? 'N/D'),
    labelled('Nombre en Inglés', text(species.nombre_ingles) ?? 'N/D'),
    labelled('Grupo / Categoría', (text(species.categoria) ?? 'mamíferos').toUpperCase()),
    labelled('Familia Taxonómica', text(species.familia) ?? 'N/D'),
    labelled('Orden Taxonómico', text(species.orden) ?? 'N/D'),
    labelled(
      'Estado de Conservación',
      `${text(species.estado_conservacion) ?? 'LC'} (${text(species.categoria_amenaza_texto) ?? 'Preocupación Menor'})`,
    ),
    labelled('Hábitat Principal', text(species.habitat_principal) ?? 'Llanos de Narel, Tarema'),
    labelled('Avistamientos', `${sightings} registros georreferenciados`),
    '',
    '2. PROPIEDAD INTELECTUAL Y DERECHOS DE AUTOR',
    RULE_SINGLE,
    labelled('Titular / Autor', author),
    labelled('Licencia de Uso', text(species.foto?.licencia) ?? DEFAULT_LICENCE),
    labelled('Crédito de Fotografía', text(species.foto?.credito) ?? author),
    labelled('Régimen de Uso', 'Material registrado con requisito de citación académica obligatoria.'),
    `${' '.repeat(24)}Prohibida la bioprospección comercial no autorizada (Decisión 391 CAN).`,
    '',
    '3. CÓMO CITAR EN PUBLICACIONES Y TRABAJOS DE INVESTIGACIÓN',
    RULE_SINGLE,
    '[Formato APA (7ª ed.)]:',
    formatCitationAPA(species),
    '',
    '[Formato Vancouver / Biológico]:',
    formatCitationVancouver(species),
    '',
    '[Atribución Específica de Fotografía]:',
    formatPhotoAttribution(species),
    '',
    '[Entrada BibTeX (LaTeX)]:',
    formatCitationBibTeX(species),
    '',
    RULE_DOUBLE,
    `Generado el: ${now.toLocaleString('es-BO')}`,
    `Plataforma KELU VORTA: ${PORTAL_PUBLIC_URL}/`,
    RULE_DOUBLE,
  ];
  return `${lines.join('\n')}\n`;
}

/** Keeps file names portable: letters, digits, ".", "-" and "_" only. */
function fileNamePart(value: string): string {
  // Accented letters survive. Underscores from the first step are allowed by the second, so
  // neighbouring ones do not merge: "a / b" becomes "a_/_b" and then "a___b".
  return value.replace(/\s+/g, '_').replace(/[^\p{L}\p{N}._-]+/gu, '_');
}

export function citationFileName(species: SpeciesRecord): string {
  const scientific = text(species.nombre_cientifico) ?? 'especie';
  return `Citacion_${fileNamePart(generateCitationCode(species))}_${fileNamePart(scientific)}.txt`;
}

/**
 * Tells the caller whether the copy worked. Empty text is refused at once; otherwise the clipboard
 * API is tried first and the text field is the second way.
 */
export async function copyCitationToClipboard(value: string | null | undefined): Promise<boolean> {
  if (!value) return false;
  if (hasClipboardApi()) {
    try {
      // The await must stay inside the try: it turns a rejected write into an exception that the
      // catch sees, after which the text field gets its turn.
      await writeClipboardApi(value);
      return true;
    } catch (error) {
      console.warn('[Citations] Clipboard API falló, usando fallback:', error);
    }
  }
  try {
    return copyThroughTextField(value);
  } catch (error) {
    console.warn('[Citations] Fallback de copiado falló:', error);
    return false;
  }
}

export function downloadCitationFile(species?: SpeciesRecord | null): void {
  if (!species) return;
  downloadText(citationFileName(species), buildCitationSheet(species), 'text/plain;charset=utf-8');
}
