/** Records of the species import engine. */
import type {
  ConservationStatus,
  SpeciesRecord,
  UserSession,
  VerificationStatus,
} from '../../catalogue/types';

/**
 * One species row or JSON element before validation, keys in the file's order.
 * JSON files may hold elements that are not records; row validation reports them.
 */
export type RawImportRecord = Record<string, unknown>;

export type ImageReferenceKind = 'empty' | 'data' | 'blob' | 'remote' | 'local' | 'invalid';

export interface ImageReferenceCheck {
  valid: boolean;
  kind: ImageReferenceKind;
  /** The address to show for the photo. */
  resolvedPreview: string;
  /** Present for "empty" and for every "invalid" result. */
  reason?: string;
}

export interface NameSyntaxCheck {
  valid: boolean;
  reason?: string;
}

export interface ScientificNameSyntaxCheck extends NameSyntaxCheck {
  isBinomial: boolean;
}

export type LibraryMatchType = 'id' | 'nombre_cientifico' | 'nombre_comun' | 'imagen';
export type DuplicateMatchType =
  LibraryMatchType | 'archivo_nombre_cientifico' | 'archivo_nombre_comun' | 'archivo_imagen';

export interface SpeciesDuplicateMatch {
  matchType: LibraryMatchType;
  existingId: SpeciesRecord['id'];
  existingName: string;
  /** Spanish text for messages. */
  detail: string;
}

/** What the duplicate finder compares: a species, or the fields of a form. */
export interface DuplicateCandidate {
  id?: unknown;
  nombre_comun?: unknown;
  nombre_cientifico?: unknown;
  foto?: unknown;
  foto_url?: unknown;
  imagen?: unknown;
}

export interface DuplicateSearchOptions {
  /** The species being edited, left out of the comparison. */
  excludeId?: SpeciesRecord['id'] | null;
}

export type BuiltInCategoryId = 'mamiferos' | 'aves' | 'anfibios' | 'peces' | 'reptiles';

export interface CategoryMatch {
  category: BuiltInCategoryId;
  recognized: boolean;
}

export interface ConservationStatusMatch {
  code: ConservationStatus;
  text: string;
  recognized: boolean;
}

export interface CoordinateReading {
  lat: number | null;
  lng: number | null;
  hasInput: boolean;
  valid: boolean;
  outOfTaremaBounds: boolean;
}

export type DiagnosticField =
  | 'estructura'
  | 'nombre_comun'
  | 'nombre_cientifico'
  | 'categoria'
  | 'foto'
  | 'estado_conservacion'
  | 'coordenadas'
  | 'familia'
  | 'duplicado';

export interface ImportDiagnostic {
  row: number;
  field: DiagnosticField;
  /** Spanish, always beginning "Fila <row>: ". */
  message: string;
}

export interface ImportDuplicateMatch {
  row: number;
  matchType: DuplicateMatchType;
  existingId: SpeciesRecord['id'];
  existingName: string;
  incomingName: string;
  inFile: boolean;
}

/** Transient: the commit removes it before storing. */
export interface EtlRowMeta {
  row: number;
  duplicateOf: SpeciesRecord['id'] | null;
  inFileDuplicate: boolean;
  matchType: DuplicateMatchType | null;
}

/** A species record built by the import, waiting for the commit. */
export interface ImportedSpeciesRecord extends SpeciesRecord {
  _etlMeta: EtlRowMeta;
}

export type PreviewStatus = 'ok' | 'warning' | 'duplicate' | 'error';

export interface ImportPreviewRow {
  row: number;
  nombre_comun: string;
  nombre_cientifico: string;
  categoria: string;
  estado_conservacion: string;
  /** "lat, lng" with four decimals each, or "Sin GPS". */
  coords: string;
  foto_preview: string;
  foto_status: ImageReferenceKind;
  status: PreviewStatus;
  issues: string[];
}

export interface RowValidationOptions {
  maxPreviewRows?: number;
  defaultVerification?: VerificationStatus;
}

export interface RowValidationResult {
  valid: ImportedSpeciesRecord[];
  errors: ImportDiagnostic[];
  warnings: ImportDiagnostic[];
  duplicates: ImportDuplicateMatch[];
  previewRows: ImportPreviewRow[];
}

export interface ImportAnalysis extends RowValidationResult {
  filename: string;
  totalDetected: number;
}

export interface ImportAnalysisOptions extends RowValidationOptions {
  session?: UserSession;
  /** Species to compare against; the catalogue's export view when not given. */
  existingSpecies?: readonly SpeciesRecord[];
}

export type ConflictMode = 'skip' | 'update' | 'create';

export interface ImportCommitOptions {
  conflictMode?: ConflictMode;
  moderationStatus?: VerificationStatus;
  session?: UserSession;
}

export type ImportOptions = ImportAnalysisOptions & ImportCommitOptions;

export interface ImportCommitResult {
  /** Stored records, new plus updated. */
  count: number;
  insertedCount: number;
  updatedCount: number;
  skippedDuplicates: number;
  moderationStatus: VerificationStatus;
  totalDetected: number;
  errors: ImportDiagnostic[];
  warnings: ImportDiagnostic[];
}

/** A picked or dropped file: its name and content. */
export type ImportFile = Blob & { readonly name: string };
