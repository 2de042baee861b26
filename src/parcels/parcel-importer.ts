/**
 * Spreadsheet coordinate importer: delimited text with one vertex a row becomes parcels with
 * sub-parcels and sightings. It stores and shows nothing; the workspace stores what it returns.
 */
import {
  countCsvDelimiters,
  firstLine,
  isEmptyRecord,
  readCsvRecords,
  withoutBom,
  type CsvDelimiter,
} from '../curation/etl/delimited-text';
import { downloadText } from '../platform/download';
import { readCoordinateCell } from './coordinate-cell';
import { calculatePolygonAreaHectares, calculatePolygonPerimeterKm, roundMeasure } from './geodesy';
import { MIN_OUTLINE_VERTICES, hasDistinctOutline } from './outline';
import type { ImportedSighting, Parcel, Ring, SubParcel } from './parcel-types';

export interface ParcelImportStats {
  totalParcels: number;
  totalSubparcels: number;
  /** Rows that passed both coordinate checks, of parcels and sub-parcels alike. */
  totalVertices: number;
  /** Rows of coordinates in none of the parcels returned: row errors and rows of dropped shapes. */
  skippedRows: number;
  /** Parcels left out for want of an outline. */
  droppedParcels: number;
}

export interface ParcelImportResult {
  parcels: Parcel[];
  stats: ParcelImportStats;
  /** Row errors in row order, then parcel errors. */
  errors: string[];
}

export const EXCEL_TEMPLATE_FILE_NAME = 'plantilla_georreferenciacion_keluvorta_vsm.csv';
export const EXCEL_TEMPLATE_MEDIA_TYPE = 'text/csv;charset=utf-8;';

const TEMPLATE_HEADER = [
  'Parcela_ID',
  'Parcela_Nombre',
  'Tipo_Delimitacion',
  'Subparcela_Nombre',
  'Organizacion_ONG',
  'Ecosistema',
  'Color_Hex',
  'Vertice_Orden',
  'Latitud',
  'Longitud',
  'Especies_Avistadas',
  'Responsable_Monitor',
  'Observaciones_Notas',
];

const TEMPLATE_MONITOR = 'Ing. Ramiro Suárez Nogales';

/** Type, sub-parcel, ecosystem, colour, order, latitude, longitude, species, notes of the 12 sample rows. */
const TEMPLATE_ROWS: readonly string[] = [
  'Parcela;;Humedal / Laguna;#10B981;1;-14.810000;-64.950000;Inia boliviensis (Bufeo);Límite general de la parcela en ribera',
  'Parcela;;Humedal / Laguna;#10B981;2;-14.810000;-64.910000;;Esquina noreste',
  'Parcela;;Humedal / Laguna;#10B981;3;-14.840000;-64.910000;;Esquina sureste',
  'Parcela;;Humedal / Laguna;#10B981;4;-14.840000;-64.950000;;Esquina suroeste',
  'Subparcela;Zona Núcleo de Anidación;Humedal / Laguna;#F59E0B;1;-14.815000;-64.945000;Podocnemis unifilis (Peta de río);Playón protegido de anidación',
  'Subparcela;Zona Núcleo de Anidación;Humedal / Laguna;#F59E0B;2;-14.815000;-64.925000;;Subzona protegida',
  'Subparcela;Zona Núcleo de Anidación;Humedal / Laguna;#F59E0B;3;-14.830000;-64.925000;;Subzona protegida',
  'Subparcela;Zona Núcleo de Anidación;Humedal / Laguna;#F59E0B;4;-14.830000;-64.945000;;Cierre subdelimitación',
  'Subparcela;Corredor Bosque Ribereño;Bosque de Galería / Monte;#38BDF8;1;-14.831000;-64.948000;Alouatta sara (Manechi);Transecto con cámaras trampa',
  'Subparcela;Corredor Bosque Ribereño;Bosque de Galería / Monte;#38BDF8;2;-14.831000;-64.935000;;Estrato de copas altas',
  'Subparcela;Corredor Bosque Ribereño;Bosque de Galería / Monte;#38BDF8;3;-14.839000;-64.935000;;Conexión con laguna',
  'Subparcela;Corredor Bosque Ribereño;Bosque de Galería / Monte;#38BDF8;4;-14.839000;-64.948000;;Borde ribereño',
];

/**
 * The template: byte-order mark, header and 12 sample rows of one parcel with two zones; cells
 * bare and separated by ";", lines by CR LF, no line end after the last. Every cell is fixed
 * text of this module, so no typed value can reach a spreadsheet formula.
 */
export function generateExcelTemplateCSV(): string {
  const rows = TEMPLATE_ROWS.map((row) => row.split(';')).map(
    ([type, sub, ecosystem, color, order, lat, lng, species, notes]) => [
      'PAR-001',
      'Parcela Agroecológica Ibare',
      type,
      sub,
      'Ribelta',
      ecosystem,
      color,
      order,
      lat,
      lng,
      species,
      TEMPLATE_MONITOR,
      notes,
    ],
  );
  return '\uFEFF' + [TEMPLATE_HEADER, ...rows].map((cells) => cells.join(';')).join('\r\n');
}

export function downloadExcelTemplate(): void {
  downloadText(EXCEL_TEMPLATE_FILE_NAME, generateExcelTemplateCSV(), EXCEL_TEMPLATE_MEDIA_TYPE);
}

type Role =
  | 'parcelName'
  | 'type'
  | 'subparcelName'
  | 'organisation'
  | 'ecosystem'
  | 'color'
  | 'latitude'
  | 'longitude'
  | 'species'
  | 'monitor'
  | 'notes';

/** Keywords found in normalised headers, tried in this order; see `headerHasKeyword`. */
const ROLE_KEYWORDS: Record<Role, readonly string[]> = {
  parcelName: ['parcelanombre', 'parcela', 'nombreparcela', 'farm', 'site'],
  type: ['tipodelimitacion', 'tipo', 'nivel', 'type'],
  subparcelName: ['subparcelanombre', 'subparcela', 'zona', 'subzone'],
  organisation: ['organizacion', 'ong', 'entidad'],
  ecosystem: ['ecosistema', 'ecosystem', 'habitat'],
  color: ['color', 'colorhex'],
  latitude: ['latitud', 'lat', 'y'],
  longitude: ['longitud', 'lng', 'lon', 'x'],
  species: ['especies', 'especie', 'avistamiento', 'fauna'],
  monitor: ['responsable', 'monitor', 'tecnico', 'observador'],
  notes: ['observaciones', 'notas', 'nota', 'descripcion'],
};

const DEFAULTS = {
  parcelName: 'Parcela Importada',
  type: 'parcela',
  subparcelName: 'Subzona 1',
  organisation: 'Comunitaria / VESMAR',
  ecosystem: 'Humedal / Laguna',
  monitor: 'Técnico de Campo',
  parcelDescription: 'Parcela georreferenciada importada desde plantilla de coordenadas.',
  sightingNotes: 'Registrado en levantamiento georreferenciado',
};

const IMPORT_PALETTE = [
  '#10B981',
  '#38BDF8',
  '#F59E0B',
  '#A78BFA',
  '#F43F5E',
  '#14B8A6',
  '#EC4899',
  '#EAB308',
];

/** Colours go into style attributes, so only a plain hexadecimal colour is taken from the file. */
const HEX_COLOR = /^#[0-9a-f]{6}$/i;

const BOUNDS = { minLat: -25, maxLat: 5, minLng: -75, maxLng: -55 };

const MESSAGES = {
  unreadable: 'El archivo está vacío o no es legible.',
  tooShort: 'El archivo debe contener una fila de encabezados y al menos una fila de coordenadas.',
  noCoordinates: 'No se encontraron columnas de "Latitud" y "Longitud" en el archivo.',
};

function failure(message: string): ParcelImportResult {
  return {
    parcels: [],
    stats: { totalParcels: 0, totalSubparcels: 0, totalVertices: 0, skippedRows: 0, droppedParcels: 0 },
    errors: [message],
  };
}

/**
 * The header's delimiter, counted outside quotes: "," when it holds fewer ";" than ",", else
 * a tab for more than 2 tabs, else ";".
 */
function detectDelimiter(header: string): CsvDelimiter {
  const { semicolons, commas, tabs } = countCsvDelimiters(header);
  if (semicolons < commas) return ',';
  if (tabs > 2) return '\t';
  return ';';
}

function normalizeHeader(header: string): string {
  return header
    .trim()
    .toLowerCase()
    .replace(/[\s_-]/g, '');
}

/** A one-letter keyword must be the whole header ("y" is no latitude in "Type"); a longer one may lie inside. */
function headerHasKeyword(header: string, keyword: string): boolean {
  return keyword.length === 1 ? header === keyword : header.includes(keyword);
}

function findColumn(headers: readonly string[], role: Role, taken: ReadonlySet<number>): number | undefined {
  for (const keyword of ROLE_KEYWORDS[role]) {
    const index = headers.findIndex(
      (header, column) => !taken.has(column) && headerHasKeyword(header, keyword),
    );
    if (index >= 0) return index;
  }
  return undefined;
}

/**
 * Each role's column: the first header holding one of its keywords, tried in order. The
 * coordinate columns are found first and given to no other role: "ong" lies inside "longitud".
 */
function findColumns(headers: readonly string[]): Partial<Record<Role, number>> {
  const columns: Partial<Record<Role, number>> = {};
  const coordinates = new Set<number>();
  for (const role of ['latitude', 'longitude'] as const) {
    const column = findColumn(headers, role, new Set());
    columns[role] = column;
    if (column !== undefined) coordinates.add(column);
  }
  for (const role of Object.keys(ROLE_KEYWORDS) as Role[]) {
    if (role !== 'latitude' && role !== 'longitude') columns[role] = findColumn(headers, role, coordinates);
  }
  return columns;
}

/** Single quotes around a cell are dropped; double quotes are the reader's, as spreadsheets write them. */
function cleanCell(cell: string): string {
  return cell.replace(/^'/, '').replace(/'$/, '');
}

/** A line of no text at all, which takes no row number. */
function isBlankLine(record: readonly string[]): boolean {
  return record.length === 1 && record[0] === '';
}

/** The records of the text that are not blank lines, or the reader's message for a quote left open. */
function readLines(text: string): string[][] | string {
  const source = withoutBom(text).trim();
  try {
    return readCsvRecords(source, detectDelimiter(firstLine(source))).filter(
      (record) => !isBlankLine(record),
    );
  } catch (error) {
    return error instanceof Error ? error.message : MESSAGES.unreadable;
  }
}

/** Four copies of one point are four vertices but no polygon, and the message says so. */
function tooFewVerticesMessage(parcel: Parcel): string {
  const fewer =
    parcel.coordinates.length < MIN_OUTLINE_VERTICES
      ? 'menos de 3 vértices'
      : 'menos de 3 vértices distintos';
  return `La parcela "${parcel.name}" tiene ${fewer} para formar un polígono.`;
}

function todayUtc(): string {
  return new Date().toISOString().slice(0, 10);
}

interface ParcelDraft {
  parcel: Parcel;
  sightings: ImportedSighting[];
  subparcels: SubParcel[];
}

function measured<T extends { coordinates: Ring }>(shape: T): T & { areaHa: number; perimeterKm: number } {
  return Object.assign(shape, {
    areaHa: roundMeasure(calculatePolygonAreaHectares(shape.coordinates), 2),
    perimeterKm: roundMeasure(calculatePolygonPerimeterKm(shape.coordinates), 3),
  });
}

/** Reads delimited coordinate text; never fails and stores nothing. */
export function parseSpreadsheetCoordinates(text: unknown): ParcelImportResult {
  if (typeof text !== 'string' || text === '') return failure(MESSAGES.unreadable);
  const lines = readLines(text);
  if (typeof lines === 'string') return failure(lines);
  const [headerLine, ...dataLines] = lines;
  if (headerLine === undefined || dataLines.length === 0) return failure(MESSAGES.tooShort);

  const columns = findColumns(headerLine.map(normalizeHeader));
  const latColumn = columns.latitude;
  const lngColumn = columns.longitude;
  if (latColumn === undefined || lngColumn === undefined) return failure(MESSAGES.noCoordinates);

  const errors: string[] = [];
  const drafts = new Map<string, ParcelDraft>();
  let validRows = 0;
  let rowsRead = 0;

  dataLines.forEach((line, index) => {
    const row = index + 2;
    // a spreadsheet's empty row is written as delimiters alone
    if (line.length <= 1 || isEmptyRecord(line)) return;
    const cells = line.map(cleanCell);
    rowsRead += 1;
    const cell = (role: Role): string => {
      const column = columns[role];
      return column === undefined ? '' : (cells[column] ?? '');
    };
    const value = (role: Role, fallback: string): string => cell(role) || fallback;

    const latCell = cells[latColumn] ?? '';
    const lngCell = cells[lngColumn] ?? '';
    const lat = readCoordinateCell(latCell, 'lat');
    const lng = readCoordinateCell(lngCell, 'lng');
    if (lat === null || lng === null) {
      errors.push(`Fila ${row}: Coordenadas inválidas ("${latCell}", "${lngCell}").`);
      return;
    }
    if (lat > BOUNDS.maxLat || lat < BOUNDS.minLat || lng > BOUNDS.maxLng || lng < BOUNDS.minLng) {
      errors.push(
        `Fila ${row}: Coordenada (${lat}, ${lng}) fuera de los límites de la cuenca amazónica de Bolivia.`,
      );
      return;
    }

    const name = value('parcelName', DEFAULTS.parcelName);
    const type = value('type', DEFAULTS.type).toLowerCase();
    const subparcelCell = cell('subparcelName');
    const isSubparcelRow = type.includes('sub') || subparcelCell !== '';
    const colorCell = cell('color');
    const color = HEX_COLOR.test(colorCell) ? colorCell : null;
    const notes = cell('notes');

    let draft = drafts.get(name);
    if (!draft) {
      const place = drafts.size;
      draft = {
        parcel: {
          id: `parcel-import-${Date.now()}-${place}`,
          name,
          ong: value('organisation', DEFAULTS.organisation),
          ecosystem: value('ecosystem', DEFAULTS.ecosystem),
          monitor: value('monitor', DEFAULTS.monitor),
          color: color ?? (IMPORT_PALETTE[place % IMPORT_PALETTE.length] as string),
          isCustom: true,
          description: notes || DEFAULTS.parcelDescription,
          coordinates: [],
          sightings: [],
          subparcels: [],
        },
        sightings: [],
        subparcels: [],
      };
      drafts.set(name, draft);
    }

    const species = cell('species');
    if (species) {
      draft.sightings.push({
        id: `sight-${Date.now()}-${validRows}`,
        name: species,
        lat,
        lng,
        date: todayUtc(),
        notes: notes || DEFAULTS.sightingNotes,
      });
    }

    if (isSubparcelRow) {
      const subName = subparcelCell || DEFAULTS.subparcelName;
      let sub = draft.subparcels.find((candidate) => candidate.name === subName);
      if (!sub) {
        const place = draft.subparcels.length;
        sub = {
          id: `subparcel-${Date.now()}-${place}`,
          name: subName,
          type: subName,
          color: color ?? (IMPORT_PALETTE[(place + 2) % IMPORT_PALETTE.length] as string),
          coordinates: [],
          description: notes,
        };
        draft.subparcels.push(sub);
      }
      sub.coordinates.push([lat, lng]);
    } else {
      draft.parcel.coordinates.push([lat, lng]);
    }
    validRows += 1;
  });

  const parcels: Parcel[] = [];
  let totalSubparcels = 0;
  let storedRows = 0;
  for (const { parcel, sightings, subparcels } of drafts.values()) {
    const retained = subparcels.filter((sub) => hasDistinctOutline(sub.coordinates)).map(measured);
    totalSubparcels += retained.length;
    let rows = retained.reduce((sum, sub) => sum + sub.coordinates.length, 0);
    if (!hasDistinctOutline(parcel.coordinates) && retained.length > 0) {
      parcel.coordinates = retained.flatMap((sub) =>
        sub.coordinates.map(([lat, lng]): [number, number] => [lat, lng]),
      );
    } else {
      rows += parcel.coordinates.length;
    }
    if (!hasDistinctOutline(parcel.coordinates)) {
      errors.push(tooFewVerticesMessage(parcel));
      continue;
    }
    storedRows += rows;
    parcel.sightings = sightings;
    parcel.subparcels = retained;
    parcels.push(measured(parcel));
  }

  return {
    parcels,
    stats: {
      totalParcels: parcels.length,
      totalSubparcels,
      totalVertices: validRows,
      skippedRows: rowsRead - storedRows,
      droppedParcels: drafts.size - parcels.length,
    },
    errors,
  };
}
