/** The catalogue's records, shared by every subsystem. Field names are the stored ones. */

export type CategoryId = string;

export const DEFAULT_CATEGORY_IDS = ['mamiferos', 'aves', 'anfibios', 'peces', 'reptiles'] as const;
export type DefaultCategoryId = (typeof DEFAULT_CATEGORY_IDS)[number];

export type ConservationStatus = 'CR' | 'EN' | 'VU' | 'NT' | 'LC' | 'DD';
export type VerificationStatus = 'rojo' | 'amarillo' | 'verde';
export type MacroHabitat = 'Humedal / Laguna' | 'Sabana / Pampa' | 'Bosque de Galería / Monte';
export type RoleLevel = 0 | 1 | 2 | 3;

export interface SpeciesPhoto {
  archivo?: string;
  url?: string;
  fuente_origen_url?: string;
  credito?: string;
  licencia?: string;
  autor?: string;
}

export interface IntellectualProperty {
  es_propietario?: boolean;
  titular?: string;
  tipo_licencia?: string;
  codigo_cita?: string;
}

export interface Registrant {
  nombre?: string;
  ci?: string | number | null;
  role?: string;
  institucion?: string;
  fecha?: string;
}

export interface Sighting {
  id_avistamiento?: number;
  fecha?: string;
  localidad?: string;
  latitud?: number | string | null;
  longitud?: number | string | null;
  investigador_id?: number | string | null;
  estado_verificacion?: string;
  /** Names carried by sightings that come with their species' names (shown on map cards). */
  nombre_comun?: string;
  nombre_cientifico?: string;
}

/**
 * One species. Stored records may lack any field or hold unexpected values, so
 * readers treat every field as optional and check what they use.
 */
export interface SpeciesRecord {
  id: number | string;
  categoria?: CategoryId;
  nombre_comun?: string;
  nombre_cientifico?: string;
  nombre_ingles?: string;
  reino?: string;
  filo?: string;
  clase?: string;
  orden?: string;
  familia?: string;
  genero?: string;
  epiteto?: string;
  validacion_taxonomica?: string;
  parentesco?: string;
  estado_conservacion?: string;
  categoria_amenaza_texto?: string;
  habitat_principal?: string;
  descripcion_ecologica?: string;
  estado_verificacion?: string;
  foto?: SpeciesPhoto;
  avistamientos?: Sighting[];
  propiedad_intelectual?: IntellectualProperty;
  registrado_por?: Registrant;
  origen_carga?: string;
  observaciones_etl?: string;
  codigo_referencia?: string;
  fecha_registro?: string;
}

/** The export view: a copy of a live record with the id of the list holding it, in capitals. */
export interface ConsolidatedSpecies extends SpeciesRecord {
  grupo_taxonomico: string;
}

export interface UserAccount {
  id: string;
  nombre: string;
  ci: string;
  role: string;
  roleLevel: number;
  cargo?: string;
  avatar?: string;
  institucion?: string;
  permisos?: string[];
  isGuest?: boolean;
  isExplicitLogin?: boolean;
}

export interface UserSession {
  id: string;
  nombre: string;
  ci: string | null;
  role: string;
  roleLevel: number;
  cargo?: string;
  avatar?: string;
  institucion?: string;
  permisos?: string[];
  isGuest: boolean;
  isExplicitLogin?: boolean;
}

export interface CategoryRecord {
  id: CategoryId;
  nombre: string;
  icono: string;
  titulo: string;
  subtitulo: string;
  isDefault: boolean;
  /** Added categories only. */
  creado_en?: string;
  modificado_en?: string;
}

export interface CategoryResult {
  success: boolean;
  category?: CategoryRecord;
  error?: string;
}

export type RequestStatus = 'pendiente_aprobacion' | 'aprobada' | 'rechazada' | 'pendiente';

export interface ConsentAttachment {
  nombre: string;
  /** A size text such as "245 KB" ("Documento adjunto" for the placeholder). */
  tamano: string | number;
  tipo: string;
  fecha: string;
  url: string;
}

export interface ResearcherRequest {
  id: string;
  nombre: string;
  ci: string;
  institucion?: string;
  cargo?: string;
  motivo?: string;
  fecha: string;
  /** A `RequestStatus`; stored lists may hold other texts, which count as neither pending nor decided. */
  estado: string;
  declaracion_jurada?: boolean;
  /** The legal framework text the applicant accepted. */
  marco_legal?: string | boolean;
  archivo_consentimiento?: ConsentAttachment | null;
}

export interface AuthResult {
  success: boolean;
  user?: UserSession | UserAccount;
  request?: ResearcherRequest;
  message: string;
}
