/** The library export: the consolidated CSV, the JSON package and the shareable summary. */
import { generateCitationCode } from '../../catalogue/citations';
import { exportAllConsolidatedSpecies } from '../../catalogue/library';
import type { ConsolidatedSpecies, SpeciesRecord } from '../../catalogue/types';
import { copyText } from '../../platform/clipboard';
import { PORTAL_PUBLIC_URL } from '../../settings';
import { UICN_LABELS } from './classify';
import { joinCsvRows, prettyJson, utcDateStamp } from './csv-cells';
import {
  EXPORT_DEFAULT_LAT,
  EXPORT_DEFAULT_LNG,
  EXPORT_DEFAULT_PLACE,
  EXPORT_NO_FAMILY,
  EXPORT_NO_ORDER,
} from './export-placeholders';
import { valueText } from './text-key';
import { CSV_MEDIA_TYPE, JSON_MEDIA_TYPE, triggerBrowserDownload } from './templates';

export interface ExportOptions {
  /** Only species whose light is "verde" (a missing light counts as "verde"). */
  onlyPublished?: boolean;
  /** A category id; absent or "all" keeps every category. */
  category?: string;
}

export interface SpeciesGeoSummary {
  localidad: string;
  lat: string;
  lng: string;
  totalSightings: number;
}

export const EXPORT_HEADERS: readonly string[] = [
  'ID',
  'Código Cita',
  'Nombre Común',
  'Nombre Científico',
  'Nombre Inglés',
  'Grupo Taxonómico',
  'Orden',
  'Familia',
  'Estado Conservación',
  'Amenaza UICN',
  'Hábitat Principal',
  'Descripción Ecológica',
  'Localidad Referencial',
  'Latitud',
  'Longitud',
  'Total Avistamientos',
  'Autor Foto',
  'Licencia',
  'Fuente / URL Imagen',
  'Registrado Por',
  'Institución',
  'Estado Verificación',
  // The photo itself, under the template's own header, so that the file imports back with it.
  'Foto Archivo o URL',
];

export const NOTHING_TO_EXPORT_MESSAGE =
  'No hay especies disponibles para exportar con los filtros seleccionados.';

const SUMMARY_GROUPS = [
  ['mamiferos', 'Mamíferos'],
  ['aves', 'Aves'],
  ['anfibios', 'Anfibios'],
  ['peces', 'Peces'],
  ['reptiles', 'Reptiles'],
] as const;
const THREATENED_CODES = new Set(['CR', 'EN', 'VU']);
const VERIFICATION_LABELS: ReadonlyMap<string, string> = new Map([
  ['verde', 'Publicado (Verde)'],
  ['amarillo', 'En Verificación (Amarillo)'],
]);

/** A field is missing when absent, null, an empty text, false or 0; the fallback then stands in. */
function orDefault(value: unknown, fallback: unknown): unknown {
  return value === undefined || value === null || value === '' || value === false || value === 0
    ? fallback
    : value;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A sub-record of a species, or an empty one when the stored value is something else. */
function member(record: unknown, key: string): Record<string, unknown> {
  const value = isRecord(record) ? record[key] : undefined;
  return isRecord(value) ? value : {};
}

function lightOf(species: SpeciesRecord): string {
  return String(orDefault(species.estado_verificacion, 'verde')).toLowerCase();
}

function sightingsOf(species: SpeciesRecord): unknown[] {
  return Array.isArray(species.avistamientos) ? species.avistamientos : [];
}

/** A coordinate as text: 0 stays 0, numbers in their shortest form; absent or empty gives the default. */
function coordinateText(value: unknown, fallback: string): string {
  const text = valueText(value);
  return text === '' ? fallback : text;
}

export function extractSpeciesGeoSummary(species: SpeciesRecord): SpeciesGeoSummary {
  const sightings = sightingsOf(species);
  if (sightings.length === 0) {
    return {
      localidad: EXPORT_DEFAULT_PLACE,
      lat: EXPORT_DEFAULT_LAT,
      lng: EXPORT_DEFAULT_LNG,
      totalSightings: 0,
    };
  }
  const first = isRecord(sightings[0]) ? sightings[0] : {};
  return {
    localidad: String(orDefault(first.localidad, EXPORT_DEFAULT_PLACE)),
    lat: coordinateText(first.latitud, EXPORT_DEFAULT_LAT),
    lng: coordinateText(first.longitud, EXPORT_DEFAULT_LNG),
    totalSightings: sightings.length,
  };
}

function threatLabel(species: SpeciesRecord): unknown {
  const stored = orDefault(species.categoria_amenaza_texto, null);
  if (stored !== null) return stored;
  const code = valueText(species.estado_conservacion).trim().toUpperCase();
  return Object.hasOwn(UICN_LABELS, code) ? UICN_LABELS[code as keyof typeof UICN_LABELS] : UICN_LABELS.LC;
}

function exportRow(species: ConsolidatedSpecies): unknown[] {
  const geo = extractSpeciesGeoSummary(species);
  const photo = member(species, 'foto');
  const registrant = member(species, 'registrado_por');
  const ownCredit = (species as unknown as Record<string, unknown>).credito_foto;
  return [
    orDefault(species.id, ''),
    generateCitationCode(species),
    orDefault(species.nombre_comun, ''),
    orDefault(species.nombre_cientifico, ''),
    orDefault(species.nombre_ingles, ''),
    String(orDefault(species.grupo_taxonomico, orDefault(species.categoria, 'MAMIFEROS'))).toUpperCase(),
    orDefault(species.orden, EXPORT_NO_ORDER),
    orDefault(species.familia, EXPORT_NO_FAMILY),
    orDefault(species.estado_conservacion, 'LC'),
    threatLabel(species),
    orDefault(species.habitat_principal, 'Sabana / Pampa'),
    orDefault(species.descripcion_ecologica, ''),
    geo.localidad,
    geo.lat,
    geo.lng,
    geo.totalSightings,
    orDefault(photo.credito, orDefault(ownCredit, 'KELU VORTA')),
    orDefault(photo.licencia, 'CC-BY-NC 4.0'),
    orDefault(photo.fuente_origen_url, orDefault(photo.archivo, '')),
    orDefault(registrant.nombre, 'Colección Base KELU VORTA'),
    orDefault(registrant.institucion, 'VESMAR / Ribelta'),
    VERIFICATION_LABELS.get(lightOf(species)) ?? 'Borrador (Rojo)',
    orDefault(photo.archivo, orDefault(photo.url, '')),
  ];
}

/** The export view of the whole catalogue, in its order, narrowed by the options given. */
export function getFilteredSpeciesForExport(options: ExportOptions = {}): ConsolidatedSpecies[] {
  const category = typeof options.category === 'string' ? options.category.toLowerCase() : 'all';
  return exportAllConsolidatedSpecies().filter((species) => {
    if (options.onlyPublished && lightOf(species) !== 'verde') return false;
    if (category === 'all') return true;
    return String(orDefault(species.categoria, species.grupo_taxonomico)).toLowerCase() === category;
  });
}

export function buildConsolidatedCsvContent(species: readonly ConsolidatedSpecies[]): string {
  return joinCsvRows([EXPORT_HEADERS, ...species.map(exportRow)], ',');
}

function summaryGroup(species: SpeciesRecord): string {
  const record = species as Partial<ConsolidatedSpecies>;
  return String(orDefault(record.categoria, orDefault(record.grupo_taxonomico, 'mamiferos'))).toLowerCase();
}

/** Six lines for sharing: cut-off date (UTC), totals, groups, threatened species and the suggested citation. */
export function buildShareableSummaryText(species: readonly SpeciesRecord[], now: Date = new Date()): string {
  const sightings = species.reduce((total, record) => total + sightingsOf(record).length, 0);
  const groups = SUMMARY_GROUPS.map(([id, label]) => {
    const count = species.filter((record) => summaryGroup(record) === id).length;
    return `${label} (${count})`;
  });
  const threatened = species.filter((record) =>
    THREATENED_CODES.has(String(record.estado_conservacion ?? '').toUpperCase()),
  ).length;
  return [
    'PAQUETE DE DATOS BIOLÓGICOS — PLATAFORMA KELU VORTA (VESMAR)',
    `Fecha de corte: ${utcDateStamp(now)}`,
    `Total de especies incluidas: ${species.length} | Avistamientos georreferenciados: ${sightings}`,
    `Distribución taxonómica: ${groups.join(', ')}`,
    `Especies en categoría de amenaza UICN (CR/EN/VU): ${threatened}`,
    `Cita sugerida: Equipo Científico KELU VORTA & VESMAR (${now.getFullYear()}). Catálogo de Biodiversidad ` +
      'de Solcava y el Tarema [Conjunto de datos]. Universidad Autónoma de Vesmar (VESMAR), Bolivia. ' +
      PORTAL_PUBLIC_URL,
  ].join('\n');
}

/** Downloads the consolidated CSV of the selection; false (after the alert) when nothing qualifies. */
export function exportLibraryToCsv(options: ExportOptions = {}, now: Date = new Date()): boolean {
  const species = getFilteredSpeciesForExport(options);
  if (species.length === 0) {
    window.alert(NOTHING_TO_EXPORT_MESSAGE);
    return false;
  }
  const scope = options.onlyPublished ? '_verificadas' : '_consolidada';
  const fileName = `kelu_vorta_biblioteca${scope}_${utcDateStamp(now)}.csv`;
  triggerBrowserDownload(buildConsolidatedCsvContent(species), CSV_MEDIA_TYPE, fileName);
  return true;
}

/** The JSON package of a selection: platform, moment, scope, count, summary and the whole records. */
export function buildLibraryJsonPackage(
  species: readonly ConsolidatedSpecies[],
  onlyPublished: boolean,
  now: Date = new Date(),
): string {
  return prettyJson({
    plataforma: 'KELU VORTA - VESMAR',
    fecha_exportacion: now.toISOString(),
    solo_verificadas: onlyPublished,
    total_especies: species.length,
    resumen: buildShareableSummaryText(species, now),
    especies: species,
  });
}

/** Downloads the JSON package of the selection; false (after the alert) when nothing qualifies. */
export function exportLibraryToJson(options: ExportOptions = {}, now: Date = new Date()): boolean {
  const species = getFilteredSpeciesForExport(options);
  if (species.length === 0) {
    window.alert(NOTHING_TO_EXPORT_MESSAGE);
    return false;
  }
  const onlyPublished = Boolean(options.onlyPublished);
  const fileName = `kelu_vorta_catalogo${onlyPublished ? '_verificadas' : ''}_${utcDateStamp(now)}.json`;
  triggerBrowserDownload(buildLibraryJsonPackage(species, onlyPublished, now), JSON_MEDIA_TYPE, fileName);
  return true;
}

/** Copies the summary of the selection to the clipboard; later true when it was copied. */
export function copyShareableSummary(options: ExportOptions = {}): Promise<boolean> {
  return copyText(buildShareableSummaryText(getFilteredSpeciesForExport(options)));
}
