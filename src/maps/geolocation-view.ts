/** Writes the visitor's location into the badge, the location dialog and the species map's subtitle. */
import { escapeHtml } from '../catalogue/escape';
import type { LocationSource, UserLocation } from './geolocation-places';

/**
 * `ip` and `detected` have no entry on purpose of the lookup below, which gives them the live
 * label instead.
 */
const SOURCE_LABELS: Partial<Record<LocationSource, string>> = {
  gps: '📍 GPS de Alta Precisión',
  manual: '✏️ Selección de Prueba',
  default: '🏢 Predeterminada (Solcava, Tarema)',
};
const LIVE_SOURCE_LABEL = '🛰️ Detección en vivo (Automática)';

/** Whether an IP answer looks routed through the backbone nodes of Santa Cruz or La Paz. */
function routedThroughBackbone(loc: UserLocation): boolean {
  const city = loc.city.toLowerCase();
  return loc.source === 'ip' && (city.includes('santa cruz') || city.includes('la paz'));
}

/**
 * Runs on each setLocation and each time the dialog opens. Every target is optional, so a page
 * holding just the badge works too.
 */
export function updateLocationUI(loc: UserLocation): void {
  const text = loc.formatted;
  for (const element of document.querySelectorAll('#badge-location-text, .badge-location-text')) {
    element.textContent = text;
  }
  const described = `Estás en: ${text} (Ubicación detectada automáticamente)`;
  for (const element of document.querySelectorAll('#badge-location, .badge-location')) {
    element.setAttribute('title', described);
    element.setAttribute('aria-label', described);
  }

  const subtitle = document.getElementById('detail-map-subtitle');
  if (subtitle) {
    // The city may be text the visitor typed, and this string is parsed as markup, so it must pass
    // through escapeHtml. The other places use `textContent` or attributes and need no escaping.
    subtitle.innerHTML =
      'Avistamientos en el Tarema &bull; Conexión desde: ' +
      `<strong class="notranslate" translate="no">${escapeHtml(loc.city || 'Solcava')}</strong>`;
  }

  const current = document.getElementById('location-current-display');
  if (current) current.textContent = text;
  const source = document.getElementById('location-source-badge');
  if (source) source.textContent = SOURCE_LABELS[loc.source] ?? LIVE_SOURCE_LABEL;
  const notice = document.getElementById('location-isp-notice');
  if (notice) notice.hidden = !routedThroughBackbone(loc);

  const city = loc.city.toLowerCase();
  for (const chip of document.querySelectorAll<HTMLElement>('.location-chip')) {
    const chipCity = (chip.dataset.city ?? '').toLowerCase();
    // A chip matches when the city contains its name, so a chip "Santa Cruz" is marked for "Santa
    // Cruz de la Sierra". The empty test is needed because every string contains the empty one.
    const selected = chipCity !== '' && city.includes(chipCity);
    // Setting the class from a boolean also clears the chip marked before.
    chip.classList.toggle('is-selected', selected);
    chip.setAttribute('aria-pressed', String(selected));
  }
}
