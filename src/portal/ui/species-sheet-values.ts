/**
 * What the species sheet works out from a record and the session before it renders:
 * status, lights, labels, the photo's source, the viewer and the merged sightings. No page access.
 */
import {
  formatCitationAPA,
  formatCitationBibTeX,
  formatCitationVancouver,
  formatPhotoAttribution,
  generateCitationCode,
} from '../../catalogue/citations';
import { resolveSpeciesImageUrl } from '../../catalogue/library';
import { isHttpAddressText } from '../../catalogue/web-address';
import type { Sighting, SpeciesRecord, UserSession } from '../../catalogue/types';

export const DEFAULT_SHEET_CATEGORY = 'mamiferos';
export const SIGHTINGS_KEY_PREFIX = 'kelu_vorta_sightings_';

export const STATUS_LABELS: Readonly<Record<string, string>> = {
  LC: 'Preocupación Menor',
  NT: 'Casi Amenazado',
  VU: 'Vulnerable',
  EN: 'En Peligro',
  CR: 'En Peligro Crítico',
  DD: 'Datos Insuficientes',
  EW: 'Extinto en Estado Silvestre',
  EX: 'Extinto',
};

export const STATUS_COLORS: Readonly<Record<string, string>> = {
  LC: '#22c55e',
  NT: '#84cc16',
  VU: '#f59e0b',
  EN: '#f97316',
  CR: '#ef4444',
  DD: '#9ca3af',
};
const OTHER_STATUS_COLOR = '#9ca3af';

export interface SheetStatus {
  code: string;
  label: string;
  color: string;
}

export interface VerificationBadge {
  className: string;
  text: string;
}

const VERIFICATION_BADGES: Readonly<Record<string, VerificationBadge>> = {
  rojo: { className: 'badge-sem-rojo', text: '🔴 Borrador / Pendiente' },
  amarillo: { className: 'badge-sem-amarillo', text: '🟡 En Verificación' },
  verde: { className: 'badge-sem-verde', text: '🟢 Validado Oficial' },
};

const TAXONOMIC_VALIDATION_LABELS: Readonly<Record<string, string>> = {
  consolidada: '🟢 Especie Confirmada / Válida',
  confirmada: '🟢 Especie Confirmada / Válida',
  posible_nueva_especie: '✨ Posible Nueva Especie (Candidata / En revisión taxonómica)',
  nueva_especie: '✨ Posible Nueva Especie (Candidata / En revisión taxonómica)',
  tentativa: '🟡 Clasificación Tentativa / Morfoespecie',
  hibrido_variedad: '🟣 Híbrido o Variedad Subespecífica',
};

/** A stored field as text: strings and numbers as they are, anything else as empty. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function isWebAddress(address: string): boolean {
  return isHttpAddressText(address);
}

/** The species' own status: its code (DD when missing), its label and its border colour. */
export function sheetStatus(species: SpeciesRecord): SheetStatus {
  const code = fieldText(species.estado_conservacion).trim().toUpperCase() || 'DD';
  return {
    code,
    label: STATUS_LABELS[code] ?? code,
    color: STATUS_COLORS[code] ?? OTHER_STATUS_COLOR,
  };
}

/** The light in lower case; a missing one counts as "verde". */
export function verificationValue(species: SpeciesRecord): string {
  return fieldText(species.estado_verificacion).trim().toLowerCase() || 'verde';
}

/** The badge of a light; any value other than "rojo" and "amarillo" reads as published. */
export function verificationBadge(value: string): VerificationBadge {
  return VERIFICATION_BADGES[value] ?? (VERIFICATION_BADGES.verde as VerificationBadge);
}

export function taxonomicValidationLabel(value: string): string {
  return TAXONOMIC_VALIDATION_LABELS[value] ?? value;
}

export function getHabitatIcon(habitat: string | null | undefined): string {
  if (!habitat) return '';
  if (habitat.includes('Humedal') || habitat.includes('Laguna')) return '💧';
  if (habitat.includes('Sabana') || habitat.includes('Pampa')) return '🌾';
  if (habitat.includes('Bosque') || habitat.includes('Monte')) return '🌳';
  return '🌿';
}

export function sheetCategory(species: SpeciesRecord): string {
  return fieldText(species.categoria).trim() || DEFAULT_SHEET_CATEGORY;
}

/** The category as the sheet displays it; a record without one belongs to the department's fauna. */
export function categoryLabel(species: SpeciesRecord): string {
  return fieldText(species.categoria).trim().toUpperCase() || 'FAUNA DEL TAREMA';
}

export function sheetPhotoAddress(species: SpeciesRecord): string {
  return resolveSpeciesImageUrl(species.foto, sheetCategory(species));
}

/** Where the photo's source link leads: the stated source, else a web address of the photo. */
export function photoSourceAddress(species: SpeciesRecord, photoAddress: string): string {
  const stated = fieldText(species.foto?.fuente_origen_url).trim();
  if (stated) return stated;
  const url = fieldText(species.foto?.url).trim();
  if (isHttpAddressText(url)) return url;
  return isHttpAddressText(photoAddress) ? photoAddress : '';
}

/** The address tried after the first failure: the other of the two shipped picture formats. */
export function alternatePhotoAddress(address: string): string | null {
  if (address.endsWith('.webp')) return `${address.slice(0, -'.webp'.length)}.jpg`;
  if (address.endsWith('.jpg')) return `${address.slice(0, -'.jpg'.length)}.webp`;
  return null;
}

export function isProprietary(species: SpeciesRecord): boolean {
  if (species.propiedad_intelectual?.es_propietario === true) return true;
  if (species.registrado_por) return true;
  const licence = fieldText(species.foto?.licencia).toLowerCase();
  return licence.includes('propiedad') || licence.includes('vesmar');
}

export function rightsHolder(species: SpeciesRecord): string {
  return (
    fieldText(species.propiedad_intelectual?.titular).trim() ||
    fieldText(species.foto?.credito).trim() ||
    'KELU VORTA & VESMAR'
  );
}

/** The level the sheet is opened for: the given number, else the session's, else the guest's. */
export function resolveRoleLevel(userRole: unknown, session: UserSession | null | undefined): number {
  if (typeof userRole === 'number' && Number.isFinite(userRole)) return userRole;
  const stored = session?.roleLevel as unknown;
  if (typeof stored === 'number' && Number.isFinite(stored)) return stored;
  return 3;
}

/** Guest on screen: level 3 or more, a session flagged as guest, or one without identity number. */
export function isGuestViewer(roleLevel: number, session: UserSession | null | undefined): boolean {
  if (roleLevel >= 3) return true;
  if (!session || session.isGuest === true) return true;
  return fieldText(session.ci).trim() === '';
}

export function sightingsStorageKey(category: string, speciesId: string): string {
  return `${SIGHTINGS_KEY_PREFIX}${category || DEFAULT_SHEET_CATEGORY}_${speciesId}`;
}

function isSighting(value: unknown): value is Sighting {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The sightings of a stored or record list; anything that is not a list of records counts as empty. */
export function sightingList(value: unknown): Sighting[] {
  return Array.isArray(value) ? value.filter(isSighting) : [];
}

/** The record's own sightings first, then those stored for it, each list in its order. */
export function mergeSightings(species: SpeciesRecord, stored: unknown): Sighting[] {
  return [...sightingList(species.avistamientos), ...sightingList(stored)];
}

export function sightingsCountWords(count: number, guest: boolean): string {
  if (guest) return ' registro(s) georreferenciado(s) protegidos';
  return count === 0
    ? ' Sin registros georreferenciados'
    : ' registro(s) georreferenciado(s) en Solcava y el Tarema';
}

export function todayUtc(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

export interface SheetCitations {
  code: string;
  apa: string;
  vancouver: string;
  bibtex: string;
  attribution: string;
}

/** Everything one opening of the sheet shows, worked out once from the record and the viewer. */
export interface SheetView {
  species: SpeciesRecord;
  id: string;
  category: string;
  categoryLabel: string;
  commonName: string;
  scientificName: string;
  status: SheetStatus;
  verification: string;
  habitat: string;
  habitatIcon: string;
  sightings: Sighting[];
  sightingsCount: number;
  photoAddress: string;
  sourceAddress: string;
  roleLevel: number;
  guest: boolean;
  admin: boolean;
  proprietary: boolean;
  rightsHolder: string;
  citations: SheetCitations;
}

export function buildSheetView(
  species: SpeciesRecord,
  userRole: unknown,
  session: UserSession | null | undefined,
  storedSightings: unknown,
): SheetView {
  const roleLevel = resolveRoleLevel(userRole, session);
  const photoAddress = sheetPhotoAddress(species);
  const sightings = mergeSightings(species, storedSightings);
  const habitat = fieldText(species.habitat_principal);
  const guest = isGuestViewer(roleLevel, session);
  return {
    species,
    id: fieldText(species.id),
    category: sheetCategory(species),
    categoryLabel: categoryLabel(species),
    commonName: fieldText(species.nombre_comun),
    scientificName: fieldText(species.nombre_cientifico),
    status: sheetStatus(species),
    verification: verificationValue(species),
    habitat,
    habitatIcon: getHabitatIcon(habitat),
    sightings,
    sightingsCount: sightings.length,
    photoAddress,
    sourceAddress: photoSourceAddress(species, photoAddress),
    roleLevel,
    guest,
    // The administrator's controls never show on a guest's screen, whatever level was passed.
    admin: roleLevel === 0 && !guest,
    proprietary: isProprietary(species),
    rightsHolder: rightsHolder(species),
    citations: {
      code: generateCitationCode(species),
      apa: formatCitationAPA(species),
      vancouver: formatCitationVancouver(species),
      bibtex: formatCitationBibTeX(species),
      attribution: formatPhotoAttribution(species),
    },
  };
}
