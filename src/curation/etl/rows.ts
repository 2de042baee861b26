/** Raw records to species ready to store, with errors, warnings, duplicates and a preview. */
import { DEFAULT_USERS } from '../../catalogue/auth';
import { PLACEHOLDER_IMAGE } from '../../catalogue/library';
import type {
  Sighting,
  SpeciesPhoto,
  SpeciesRecord,
  UserSession,
  VerificationStatus,
} from '../../catalogue/types';
import { SETTINGS } from '../../settings';
import { normalizeCategory, normalizeConservationStatus } from './classify';
import { parseCoordinates } from './coordinates';
import { validateCommonNameSyntax, validateScientificNameSyntax } from './names';
import { COLUMN_ALIASES, pickAlias, rekeyRecord, type ImportField } from './parse';
import { extractImageKeys, normalizeImageKey, validateImageReference } from './photo-checks';
import { normalizeTextKey, valueText } from './text-key';
import type {
  DiagnosticField,
  DuplicateMatchType,
  ImportDiagnostic,
  ImportDuplicateMatch,
  ImportedSpeciesRecord,
  ImportPreviewRow,
  RawImportRecord,
  RowValidationOptions,
  RowValidationResult,
} from './types';

const DEFAULT_PREVIEW_ROWS = 100;
const NO_GPS = 'Sin GPS';

type FieldValues = Record<ImportField, string>;

interface FileEntry {
  row: number;
  name: string;
  id: SpeciesRecord['id'];
}

interface LibraryTables {
  byId: Map<string, SpeciesRecord>;
  byScientific: Map<string, SpeciesRecord>;
  byCommon: Map<string, SpeciesRecord>;
  byPhoto: Map<string, SpeciesRecord>;
}

interface Match {
  matchType: DuplicateMatchType;
  existingId: SpeciesRecord['id'];
  existingName: string;
  inFile: boolean;
}

function isRecord(value: unknown): value is RawImportRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A level that is not a number counts as a registered visitor's. */
export function roleLevelOf(session: Pick<UserSession, 'roleLevel'> | null | undefined): number {
  return typeof session?.roleLevel === 'number' ? session.roleLevel : 2;
}

function buildLibraryTables(existing: readonly SpeciesRecord[]): LibraryTables {
  const tables: LibraryTables = {
    byId: new Map(),
    byScientific: new Map(),
    byCommon: new Map(),
    byPhoto: new Map(),
  };
  for (const species of existing) {
    if (!isRecord(species)) continue;
    const id = valueText(species.id);
    if (id !== '' && !tables.byId.has(id)) tables.byId.set(id, species);
    const scientific = normalizeTextKey(species.nombre_cientifico);
    if (scientific !== '') tables.byScientific.set(scientific, species);
    const common = normalizeTextKey(species.nombre_comun);
    if (common !== '') tables.byCommon.set(common, species);
    for (const key of extractImageKeys(species.foto)) {
      if (!tables.byPhoto.has(key)) tables.byPhoto.set(key, species);
    }
  }
  return tables;
}

function pickFields(record: RawImportRecord): FieldValues {
  const keyed = rekeyRecord(record);
  const fields = {} as FieldValues;
  for (const field of Object.keys(COLUMN_ALIASES) as ImportField[]) {
    fields[field] = pickAlias(keyed, COLUMN_ALIASES[field]);
  }
  return fields;
}

/** The seed researcher's identity number signs imports made without one. */
function fallbackRegistrantCi(): string {
  return DEFAULT_USERS.find((account) => account.roleLevel === 1)?.ci ?? SETTINGS.seedResearcherCi;
}

function errorPreview(
  row: number,
  names: Pick<ImportPreviewRow, 'nombre_comun' | 'nombre_cientifico' | 'categoria' | 'estado_conservacion'>,
  fotoStatus: ImportPreviewRow['foto_status'],
  message: string,
): ImportPreviewRow {
  return {
    row,
    ...names,
    coords: NO_GPS,
    foto_preview: PLACEHOLDER_IMAGE,
    foto_status: fotoStatus,
    status: 'error',
    issues: [message],
  };
}

/**
 * Validates the records of one file against the species handed in (as a rule
 * the catalogue's export view) and builds a species for every acceptable one.
 * Stores nothing and raises nothing: each fault of a record is an error or a warning.
 */
export function validateAndTransformRows(
  records: readonly unknown[],
  session: UserSession,
  existingSpecies: readonly SpeciesRecord[] = [],
  options: RowValidationOptions = {},
): RowValidationResult {
  const result: RowValidationResult = {
    valid: [],
    errors: [],
    warnings: [],
    duplicates: [],
    previewRows: [],
  };
  const library = buildLibraryTables(Array.isArray(existingSpecies) ? existingSpecies : []);
  const inFile = {
    byScientific: new Map<string, FileEntry>(),
    byCommon: new Map<string, FileEntry>(),
    byPhoto: new Map<string, FileEntry>(),
  };
  const idsInUse = new Set(library.byId.keys());
  let idCounter = Date.now();
  const light: VerificationStatus =
    options.defaultVerification ?? (roleLevelOf(session) === 0 ? 'verde' : 'amarillo');
  const previewLimit =
    typeof options.maxPreviewRows === 'number' ? options.maxPreviewRows : DEFAULT_PREVIEW_ROWS;
  const sessionName = valueText(session?.nombre).trim();
  const sessionCi = valueText(session?.ci).trim();
  const sessionInstitution = valueText(session?.institucion).trim();
  const now = new Date();
  const todayUtc = now.toISOString().slice(0, 10);
  const todayLocal = now.toLocaleDateString('es-BO');

  const addPreview = (preview: ImportPreviewRow) => {
    if (result.previewRows.length < previewLimit) result.previewRows.push(preview);
  };

  const nextFreeId = (): number => {
    while (idsInUse.has(String(idCounter))) idCounter += 1;
    const id = idCounter;
    idCounter += 1;
    return id;
  };

  const findMatch = (
    fields: FieldValues,
    keys: { scientific: string; common: string; photo: string },
  ): Match | null => {
    const fromLibrary = (matchType: DuplicateMatchType, species: SpeciesRecord | undefined): Match | null =>
      species
        ? { matchType, existingId: species.id, existingName: valueText(species.nombre_comun), inFile: false }
        : null;
    const fromFile = (matchType: DuplicateMatchType, entry: FileEntry | undefined): Match | null =>
      entry
        ? { matchType, existingId: entry.id, existingName: `${entry.name} (Fila ${entry.row})`, inFile: true }
        : null;
    const lookup = <T>(table: Map<string, T>, key: string) => (key === '' ? undefined : table.get(key));
    return (
      fromLibrary('id', lookup(library.byId, fields.id)) ??
      fromLibrary('nombre_cientifico', lookup(library.byScientific, keys.scientific)) ??
      fromLibrary('nombre_comun', lookup(library.byCommon, keys.common)) ??
      fromLibrary('imagen', lookup(library.byPhoto, keys.photo)) ??
      fromFile('archivo_nombre_cientifico', lookup(inFile.byScientific, keys.scientific)) ??
      fromFile('archivo_nombre_comun', lookup(inFile.byCommon, keys.common)) ??
      fromFile('archivo_imagen', lookup(inFile.byPhoto, keys.photo))
    );
  };

  /** The id field's leading whole number when it is free, else the next free id from the counter. */
  const assignId = (idField: string): number => {
    const leading = /^[+-]?\d+/.exec(idField);
    const wanted = leading ? Number(leading[0]) : 0;
    const id = wanted > 0 && !idsInUse.has(String(wanted)) ? wanted : nextFreeId();
    idsInUse.add(String(id));
    return id;
  };

  records.forEach((record, index) => {
    const row = index + 2;
    const prefix = `Fila ${row}: `;
    const rowWarnings: string[] = [];
    const warn = (field: DiagnosticField, text: string) => {
      const message = prefix + text;
      result.warnings.push({ row, field, message });
      rowWarnings.push(message);
    };
    const fail = (field: DiagnosticField, text: string): string => {
      const diagnostic: ImportDiagnostic = { row, field, message: prefix + text };
      result.errors.push(diagnostic);
      return diagnostic.message;
    };

    if (!isRecord(record)) {
      const message = fail(
        'estructura',
        'Estructura de registro inválida (se esperaba un objeto con columnas).',
      );
      const names = {
        nombre_comun: '(Registro inválido)',
        nombre_cientifico: '(Error de sintaxis)',
        categoria: 'N/D',
        estado_conservacion: 'N/D',
      };
      addPreview(errorPreview(row, names, 'invalid', message));
      return;
    }

    const fields = pickFields(record);
    const common = fields.commonName;
    const scientific = fields.scientificName;
    const writtenNames = {
      nombre_comun: common,
      nombre_cientifico: scientific,
      categoria: fields.group || 'N/D',
      estado_conservacion: fields.status || 'N/D',
    };

    if (common === '' || scientific === '') {
      const missing = [common === '' && 'Nombre Común', scientific === '' && 'Nombre Científico'].filter(
        Boolean,
      );
      const message = fail(
        common === '' ? 'nombre_comun' : 'nombre_cientifico',
        `Faltan campos obligatorios (${missing.join(' y ')}).`,
      );
      const names = {
        ...writtenNames,
        nombre_comun: common || '(Sin nombre)',
        nombre_cientifico: scientific || '(Sin taxón)',
      };
      addPreview(errorPreview(row, names, 'empty', message));
      return;
    }

    const commonCheck = validateCommonNameSyntax(common);
    if (!commonCheck.valid) {
      addPreview(errorPreview(row, writtenNames, 'empty', fail('nombre_comun', commonCheck.reason ?? '')));
      return;
    }
    const scientificCheck = validateScientificNameSyntax(scientific);
    if (!scientificCheck.valid) {
      addPreview(
        errorPreview(row, writtenNames, 'empty', fail('nombre_cientifico', scientificCheck.reason ?? '')),
      );
      return;
    }

    const group = normalizeCategory(fields.group);
    if (!group.recognized) {
      warn('categoria', `Grupo "${fields.group || 'vacío'}" no reconocido; asignado a "mamiferos".`);
    }

    const photo = fields.photo;
    const photoCheck = validateImageReference(photo, group.category);
    if (!photoCheck.valid) {
      const message = fail('foto', `Error de imagen (${photoCheck.reason ?? ''})`);
      const names = {
        ...writtenNames,
        categoria: group.category,
        estado_conservacion: fields.status || 'LC',
      };
      addPreview(errorPreview(row, names, 'invalid', message));
      return;
    }
    if (photoCheck.kind === 'empty') warn('foto', photoCheck.reason ?? '');

    const status = normalizeConservationStatus(fields.status);
    if (fields.status !== '' && !status.recognized) {
      warn('estado_conservacion', `Estado UICN "${fields.status}" no reconocido; asignado a "LC".`);
    }

    if (!scientificCheck.isBinomial)
      warn('nombre_cientifico', `"${scientific}" ${scientificCheck.reason ?? ''}`);

    const coordinates = parseCoordinates(fields.combinedCoordinates, fields.latitude, fields.longitude);
    if (coordinates.hasInput && !coordinates.valid) {
      const written = fields.combinedCoordinates || `${fields.latitude}, ${fields.longitude}`;
      warn('coordenadas', `Coordenadas inválidas ("${written}").`);
    } else if (coordinates.outOfTaremaBounds) {
      warn(
        'coordenadas',
        `Coordenadas (${coordinates.lat}, ${coordinates.lng}) fuera del rango geográfico habitual de Bolivia/Tarema.`,
      );
    }

    if (fields.family === '') warn('familia', 'Familia taxonómica no especificada.');

    const keys = {
      scientific: normalizeTextKey(scientific),
      common: normalizeTextKey(common),
      photo: normalizeImageKey(photo),
    };
    const match = findMatch(fields, keys);
    const id = assignId(fields.id);

    const entry: FileEntry = { row, name: common, id };
    for (const [table, key] of [
      [inFile.byScientific, keys.scientific],
      [inFile.byCommon, keys.common],
      [inFile.byPhoto, keys.photo],
    ] as const) {
      if (key !== '' && !table.has(key)) table.set(key, entry);
    }

    if (match) {
      const duplicate: ImportDuplicateMatch = { row, ...match, incomingName: common };
      result.duplicates.push(duplicate);
      warn('duplicado', `Posible duplicado (${match.matchType}: ${match.existingName}).`);
    }

    const researcher = fields.researcher || sessionName || 'Investigador Registrado';
    const foto: SpeciesPhoto = {
      archivo: photo || PLACEHOLDER_IMAGE,
      url: photoCheck.resolvedPreview,
      credito: fields.photoCredit || sessionName || 'Investigador KELU VORTA',
      licencia: fields.licence || 'CC-BY-NC 4.0',
    };
    if (/^https?:\/\//i.test(photo)) foto.fuente_origen_url = photo;

    const avistamientos: Sighting[] = [];
    if (coordinates.valid) {
      avistamientos.push({
        id_avistamiento: id,
        fecha: fields.date || todayUtc,
        localidad: fields.place || 'Municipio de Solcava (Importado)',
        latitud: coordinates.lat,
        longitud: coordinates.lng,
        investigador_id: sessionCi || '0000',
        estado_verificacion: light,
      });
    }

    const species: ImportedSpeciesRecord = {
      id,
      nombre_comun: common,
      nombre_cientifico: scientific,
      nombre_ingles: fields.englishName,
      categoria: group.category,
      familia: fields.family || 'Familia no especificada',
      orden: fields.order,
      estado_conservacion: status.code,
      categoria_amenaza_texto: status.text,
      habitat_principal: fields.habitat || 'Sabana / Pampa',
      foto,
      descripcion_ecologica:
        fields.description || `Registro faunístico ingresado mediante carga masiva ETL por ${researcher}.`,
      avistamientos,
      estado_verificacion: light,
      origen_carga: 'etl',
      observaciones_etl: fields.notes,
      registrado_por: {
        nombre: researcher,
        ci: sessionCi || fallbackRegistrantCi(),
        institucion: fields.institution || sessionInstitution || 'VESMAR / Ribelta',
        fecha: todayLocal,
      },
      _etlMeta: {
        row,
        duplicateOf: match ? match.existingId : null,
        inFileDuplicate: match?.inFile ?? false,
        matchType: match?.matchType ?? null,
      },
    };
    result.valid.push(species);

    const coords =
      coordinates.valid && coordinates.lat !== null && coordinates.lng !== null
        ? `${coordinates.lat.toFixed(4)}, ${coordinates.lng.toFixed(4)}`
        : NO_GPS;
    addPreview({
      row,
      nombre_comun: common,
      nombre_cientifico: scientific,
      categoria: group.category,
      estado_conservacion: status.code,
      coords,
      foto_preview: photoCheck.resolvedPreview,
      foto_status: photoCheck.kind,
      status: match ? 'duplicate' : rowWarnings.length > 0 ? 'warning' : 'ok',
      issues: rowWarnings,
    });
  });
  return result;
}
