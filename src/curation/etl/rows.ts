/** Raw records to species ready to store, with errors, warnings, duplicates and a preview. */
import { PLACEHOLDER_IMAGE } from '../../catalogue/library';
import type { SpeciesRecord, UserSession, VerificationStatus } from '../../catalogue/types';
import { normalizeCategory, normalizeConservationStatus } from './classify';
import { parseCoordinates } from './coordinates';
import { validateCommonNameSyntax, validateScientificNameSyntax } from './names';
import { COLUMN_ALIASES, pickAlias, rekeyRecord, type ImportField } from './parse';
import { normalizeImageKey, validateImageReference } from './photo-checks';
import { withoutExportPlaceholders } from './export-placeholders';
import { createDuplicateIndex, createIdAllocator } from './row-matching';
import { buildImportedSpecies, importContext, type FieldValues } from './row-species';
import { normalizeTextKey } from './text-key';
import type {
  DiagnosticField,
  ImportPreviewRow,
  RawImportRecord,
  RowValidationOptions,
  RowValidationResult,
} from './types';

/**
 * Applies when `maxPreviewRows` is not a number. It caps the preview alone; errors, warnings,
 * duplicates and valid species are collected for all rows.
 */
const DEFAULT_PREVIEW_ROWS = 100;
const NO_GPS = 'Sin GPS';

type PreviewNames = Pick<
  ImportPreviewRow,
  'nombre_comun' | 'nombre_cientifico' | 'categoria' | 'estado_conservacion'
>;

/**
 * Arrays need their own test because `typeof []` is also 'object'. The predicate looks at the
 * container only, so the column values remain unchecked.
 */
function isRecord(value: unknown): value is RawImportRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A level that is not a number counts as a registered visitor's. */
export function roleLevelOf(session: Pick<UserSession, 'roleLevel'> | null | undefined): number {
  return typeof session?.roleLevel === 'number' ? session.roleLevel : 2;
}

/**
 * Walks the alias table, so a field added to `COLUMN_ALIASES` is picked up without a change here.
 * The cast of the empty object holds only while that table covers each `ImportField`.
 */
function pickFields(keyed: RawImportRecord): FieldValues {
  const fields = {} as FieldValues;
  for (const field of Object.keys(COLUMN_ALIASES) as ImportField[]) {
    fields[field] = pickAlias(keyed, COLUMN_ALIASES[field]);
  }
  // Runs after the loop because it needs the complete set of fields; the checks below see its
  // result, not the raw picks.
  return withoutExportPlaceholders(keyed, fields);
}

function errorPreview(
  row: number,
  names: PreviewNames,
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
 * Rows are numbered from 2, the header of a delimited file being row 1.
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
  // The default parameter covers only `undefined`; this test also turns `null` or another
  // non-array into an empty library.
  const index = createDuplicateIndex(Array.isArray(existingSpecies) ? existingSpecies : []);
  // One allocator and one index serve the whole run, so both carry state from row to row.
  const assignId = createIdAllocator(index.libraryIds, Date.now());
  // An explicit `defaultVerification` wins. Otherwise level 0 gives 'verde' and other levels
  // 'amarillo'; a session without a numeric level counts as 2 and so gets 'amarillo'.
  const light: VerificationStatus =
    options.defaultVerification ?? (roleLevelOf(session) === 0 ? 'verde' : 'amarillo');
  const context = importContext(session, light);
  // Testing the type rather than truthiness keeps a limit of 0, which yields an empty preview
  // instead of 100 rows.
  const previewLimit =
    typeof options.maxPreviewRows === 'number' ? options.maxPreviewRows : DEFAULT_PREVIEW_ROWS;
  const addPreview = (preview: ImportPreviewRow) => {
    if (result.previewRows.length < previewLimit) result.previewRows.push(preview);
  };

  // A `return` inside this callback ends the current row only, so one bad record does not stop
  // those after it.
  records.forEach((record, position) => {
    const row = position + 2;
    const prefix = `Fila ${row}: `;
    const rowWarnings: string[] = [];
    // Writes to two lists: the result's warnings for the whole file, and `rowWarnings`, which
    // later supplies the preview's issues and its status.
    const warn = (field: DiagnosticField, text: string) => {
      result.warnings.push({ row, field, message: prefix + text });
      rowWarnings.push(prefix + text);
    };
    /** Records the row's error and previews the row with it alone. */
    const fail = (
      field: DiagnosticField,
      text: string,
      names: PreviewNames,
      fotoStatus: ImportPreviewRow['foto_status'],
    ) => {
      // Does not end the row by itself, so callers return right after it. Warnings already raised
      // for the row stay in the result: an unrecognized group followed by a bad photo leaves one
      // warning and one error.
      result.errors.push({ row, field, message: prefix + text });
      addPreview(errorPreview(row, names, fotoStatus, prefix + text));
    };

    if (!isRecord(record)) {
      const names = {
        nombre_comun: '(Registro inválido)',
        nombre_cientifico: '(Error de sintaxis)',
        categoria: 'N/D',
        estado_conservacion: 'N/D',
      };
      fail(
        'estructura',
        'Estructura de registro inválida (se esperaba un objeto con columnas).',
        names,
        'invalid',
      );
      return;
    }

    const keyed = rekeyRecord(record);
    const fields = pickFields(keyed);
    const common = fields.commonName;
    const scientific = fields.scientificName;
    const written: PreviewNames = {
      nombre_comun: common,
      nombre_cientifico: scientific,
      categoria: fields.group || 'N/D',
      estado_conservacion: fields.status || 'N/D',
    };

    // Both names are mandatory. With both blank the message lists "Nombre Común y Nombre
    // Científico", while the error is filed under `nombre_comun` alone.
    if (common === '' || scientific === '') {
      const missing = [common === '' && 'Nombre Común', scientific === '' && 'Nombre Científico'].filter(
        Boolean,
      );
      const names = {
        ...written,
        nombre_comun: common || '(Sin nombre)',
        nombre_cientifico: scientific || '(Sin taxón)',
      };
      fail(
        common === '' ? 'nombre_comun' : 'nombre_cientifico',
        `Faltan campos obligatorios (${missing.join(' y ')}).`,
        names,
        'empty',
      );
      return;
    }
    const commonCheck = validateCommonNameSyntax(common);
    if (!commonCheck.valid) {
      fail('nombre_comun', commonCheck.reason ?? '', written, 'empty');
      return;
    }
    // Two degrees of fault come from this check: `valid` false rejects the row here, while a valid
    // name that is not binomial only earns a warning further down.
    const scientificCheck = validateScientificNameSyntax(scientific);
    if (!scientificCheck.valid) {
      fail('nombre_cientifico', scientificCheck.reason ?? '', written, 'empty');
      return;
    }

    const category = normalizeCategory(fields.group);
    if (!category.recognized) {
      warn('categoria', `Grupo "${fields.group || 'vacío'}" no reconocido; asignado a "mamiferos".`);
    }

    // Needs the normalized category, so the group has to be settled first. A missing photo passes
    // as kind 'empty' and is only warned about.
    const photo = validateImageReference(fields.photo, category.category);
    if (!photo.valid) {
      const names = { ...written, categoria: category.category, estado_conservacion: fields.status || 'LC' };
      fail('foto', `Error de imagen (${photo.reason ?? ''})`, names, 'invalid');
      return;
    }
    if (photo.kind === 'empty') warn('foto', photo.reason ?? '');

    const status = normalizeConservationStatus(fields.status);
    // A blank status passes silently; only text that was written but not recognized is reported.
    if (fields.status !== '' && !status.recognized) {
      warn('estado_conservacion', `Estado UICN "${fields.status}" no reconocido; asignado a "LC".`);
    }

    if (!scientificCheck.isBinomial)
      warn('nombre_cientifico', `"${scientific}" ${scientificCheck.reason ?? ''}`);

    const coordinates = parseCoordinates(fields.combinedCoordinates, fields.latitude, fields.longitude);
    // Blank coordinates raise nothing. Unreadable ones and readable ones outside the usual range
    // each give a warning, and the row is still stored.
    if (coordinates.hasInput && !coordinates.valid) {
      const shown = fields.combinedCoordinates || `${fields.latitude}, ${fields.longitude}`;
      warn('coordenadas', `Coordenadas inválidas ("${shown}").`);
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
      photo: normalizeImageKey(fields.photo),
    };
    // The search must come before `remember`, or the row would match itself. Rows rejected above
    // get neither an ID nor a place in the index, so a later row cannot be a duplicate of one.
    const match = index.find(fields.id, keys);
    const id = assignId(fields.id);
    index.remember(keys, { row, name: common, id });
    // A match does not reject the row: it is listed as a duplicate, gets a warning and still goes
    // into `valid`, with the match noted in `meta`.
    if (match) {
      const { matchType, existingId, existingName, inFile } = match;
      result.duplicates.push({ row, matchType, existingId, existingName, incomingName: common, inFile });
      warn('duplicado', `Posible duplicado (${matchType}: ${existingName}).`);
    }

    const meta = {
      row,
      duplicateOf: match ? match.existingId : null,
      inFileDuplicate: match?.inFile ?? false,
      matchType: match?.matchType ?? null,
    };
    result.valid.push(
      buildImportedSpecies(
        { id, fields, category, status, photo, coordinates, ownSightings: keyed.avistamientos, meta },
        context,
      ),
    );

    const { lat, lng } = coordinates;
    // The match is tested before the warnings because a duplicate always has at least one warning
    // and would otherwise show as 'warning'. Coordinates are compared with null, not for
    // truthiness, so 0 still prints as "0.0000".
    addPreview({
      row,
      nombre_comun: common,
      nombre_cientifico: scientific,
      categoria: category.category,
      estado_conservacion: status.code,
      coords: lat !== null && lng !== null ? `${lat.toFixed(4)}, ${lng.toFixed(4)}` : NO_GPS,
      foto_preview: photo.resolvedPreview,
      foto_status: photo.kind,
      status: match ? 'duplicate' : rowWarnings.length > 0 ? 'warning' : 'ok',
      issues: rowWarnings,
    });
  });
  return result;
}
