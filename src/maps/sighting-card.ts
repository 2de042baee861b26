/** The species map's sighting cards and the value rules behind them; no page access. */
import { escapeHtml } from '../catalogue/escape';
import type { CategoryId, Sighting } from '../catalogue/types';
import { SETTINGS } from '../settings';
import { readStoredCoordinate, type CoordinatePoint } from './coordinate-input';

const MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

const CATEGORY_TAGS: Record<string, string> = {
  mamiferos: '🐆 Mamífero',
  aves: '🦜 Ave',
  anfibios: '🐸 Anfibio',
};

const MAP_LINK_ICON =
  '<svg class="btn-google-maps-icon" viewBox="0 0 24 24" width="14" height="14" aria-hidden="true" focusable="false">' +
  '<path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7Zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5Z" fill="currentColor"/>' +
  '</svg>';

/** The number at the start of a typed text ("-14.8abc" reads -14.8), or null. */
export function readLeadingNumber(value: string | null | undefined): number | null {
  if (typeof value !== 'string') return null;
  const parsed = Number.parseFloat(value);
  return Number.isFinite(parsed) ? parsed : null;
}

/** The point of a sighting, or null when either coordinate is missing or unusable. */
export function sightingPoint(sighting: Sighting | null | undefined): CoordinatePoint | null {
  if (!sighting) return null;
  const lat = readStoredCoordinate(sighting.latitud, 'lat');
  const lng = readStoredCoordinate(sighting.longitud, 'lng');
  return lat === null || lng === null ? null : { lat, lng };
}

/** "2025-04-02" reads "2 abr. 2025", from a fixed month table so no locale can change it. */
export function formatDate(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  if (text === '') return 'Fecha no registrada';
  const parts = text.split('-');
  if (parts.length !== 3) return text;
  const [year = '', month = '', day = ''] = parts;
  const dayNumber = Number.parseInt(day, 10);
  const monthNumber = Number.parseInt(month, 10);
  const dayText = Number.isNaN(dayNumber) ? day : String(dayNumber);
  const abbreviation = monthNumber >= 1 && monthNumber <= 12 ? (MONTHS[monthNumber - 1] ?? '') : '';
  return `${dayText} ${abbreviation}. ${year}`;
}

interface LightBadge {
  className: string;
  label: string;
}

/** "rojo" is a draft and says so; only a missing or unknown value counts as validated. */
export function sightingLightBadge(status: unknown): LightBadge {
  const value = typeof status === 'string' && status !== '' ? status.toLowerCase() : 'verde';
  if (value === 'amarillo') return { className: 'sem-amarillo', label: '🟡 En Verificación (Aporte)' };
  if (value === 'rojo') return { className: 'sem-rojo', label: '🔴 Borrador / Pendiente' };
  return { className: 'sem-verde', label: '🟢 Validado Oficial' };
}

/** The web map at a point, or null when the configured address is not http(s). */
export function googleMapsLink(lat: number, lng: number): string | null {
  const base = SETTINGS.googleMapsUrl;
  if (!/^https?:\/\//i.test(base)) return null;
  return `${base}?${new URLSearchParams({ q: `${lat},${lng}` }).toString()}`;
}

function nonEmptyText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The card of one sighting; every value from the record or the caller is escaped. */
export function buildPopupHtml(
  sighting: Sighting,
  speciesName = '',
  categoryId: CategoryId = 'mamiferos',
): string {
  const tag = CATEGORY_TAGS[categoryId || 'mamiferos'] ?? '🐾 Fauna';
  const name = nonEmptyText(speciesName) || nonEmptyText(sighting.nombre_comun) || 'Fauna de Narel';
  const scientific = nonEmptyText(sighting.nombre_cientifico);
  const locality = nonEmptyText(sighting.localidad) || 'Solcava, Tarema';
  const badge = sightingLightBadge(sighting.estado_verificacion);
  const point = sightingPoint(sighting);

  const header = [
    `<span class="popup-sighting-cat-tag">${escapeHtml(tag)}</span>`,
    `<strong class="popup-sighting-species notranslate" translate="no">${escapeHtml(`🐾 ${name}`)}</strong>`,
    scientific
      ? `<em class="popup-sighting-sciname notranslate" translate="no">${escapeHtml(scientific)}</em>`
      : '',
    `<span class="popup-sighting-localidad notranslate" translate="no">${escapeHtml(`📍 ${locality}`)}</span>`,
    `<span class="popup-sighting-fecha">${escapeHtml(`📅 ${formatDate(sighting.fecha)}`)}</span>`,
  ].join('');

  const coords = point
    ? `<span class="popup-coords-row">` +
      `<span class="popup-coord-badge">Lat: ${point.lat.toFixed(5)}°</span>` +
      `<span class="popup-coord-badge">Lng: ${point.lng.toFixed(5)}°</span>` +
      `</span>`
    : '';
  const link = point ? googleMapsLink(point.lat, point.lng) : null;
  const mapButton = link
    ? `<a class="btn-google-maps" href="${escapeHtml(link)}" target="_blank" rel="noopener noreferrer" ` +
      `title="Abrir coordenadas en Google Maps">${MAP_LINK_ICON}<span>Ver en Google Maps</span></a>`
    : '';

  return (
    `<div class="popup-sighting-card">` +
    `<div class="popup-sighting-header">${header}</div>` +
    `<div class="popup-sighting-body">` +
    `<div class="popup-meta-row"><span class="popup-sem-badge ${badge.className}">${escapeHtml(badge.label)}</span>${coords}</div>` +
    mapButton +
    `</div></div>`
  );
}
