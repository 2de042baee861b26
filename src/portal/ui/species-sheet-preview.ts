/**
 * The right side of the species sheet: the sightings map for a signed-in viewer, drawn 50 ms
 * after the opening from a lazily loaded map module, or the guest's locked preview.
 */
import { escapeHtml } from '../../catalogue/escape';
import { PLACEHOLDER_IMAGE } from '../../catalogue/library';
import { loadMapWidget } from '../../maps/leaflet-loader';
import { byId, htmlToFragment } from '../../platform/dom';
import { recoverableImport } from '../../platform/module-import';
import { OPEN_AUTH_EVENT } from './auth-modal';
import { balanceDetailModalLayout } from './species-sheet-layout';
import { todayUtc, type SheetView } from './species-sheet-values';

/**
 * A type-only import is erased when compiled, so naming the module's type here does not load it
 * with the sheet.
 */
type MapModule = typeof import('../../maps/map');

const MAP_DRAW_DELAY_MS = 50;
/**
 * Set on the map container for a guest and taken off again for a signed-in viewer, since the same
 * container serves both.
 */
const PROTECTED_CLASS = 'paywall-protected-zone';

let mapModule: MapModule | null = null;
const importMapModule = recoverableImport(() => import('../../maps/map'));
/**
 * The timer of a draw that has not begun yet; undefined when none is waiting.
 */
let pendingDraw: ReturnType<typeof setTimeout> | undefined;
/** Each opening and closing takes a new token; a map draw started for an older one is dropped. */
let openingToken = 0;

/** The map module once some opening has loaded it; until then no species map exists. */
export function loadedMapModule(): MapModule | null {
  return mapModule;
}

async function loadMapModule(): Promise<MapModule> {
  // The map module draws with the widget the loader leaves on the page.
  const [module] = await Promise.all([importMapModule(), loadMapWidget()]);
  // Kept only after both the module and the widget have loaded. If either fails, the variable
  // stays as it was and callers of loadedMapModule get no module that lacks its widget.
  mapModule = module;
  return module;
}

export function requestAuth(mode: 'register' | 'login'): void {
  document.dispatchEvent(new CustomEvent(OPEN_AUTH_EVENT, { detail: { mode } }));
}

/** Drops any map draw still pending and returns the token of the opening that begins now. */
export function beginSheetOpening(): number {
  // Clearing the timer stops a draw that has not started. One already waiting for the map module
  // cannot be cancelled this way, so the new token makes it give up when it resumes.
  clearTimeout(pendingDraw);
  pendingDraw = undefined;
  openingToken += 1;
  return openingToken;
}

export function destroySpeciesMap(): void {
  if (mapModule) {
    mapModule.destroyMap();
    return;
  }
  // Before the map module has loaded there is no map to destroy, so emptying the element is
  // enough.
  byId('species-map')?.replaceChildren();
}

/** Inner role gate: only the class `role-hidden` of the sheet's gated elements changes. */
export function applyPermissions_internal(userRole: unknown): void {
  const modal = byId('species-detail-modal');
  if (!modal) return;
  // A role that is not a number becomes NaN, which fails every comparison, so all gated elements
  // are hidden.
  const level = typeof userRole === 'number' ? userRole : Number.NaN;
  for (const element of modal.querySelectorAll<HTMLElement>('[data-role-min]')) {
    const minimum = Number.parseInt(element.dataset.roleMin ?? '', 10);
    // Lower levels carry more rights: level 1 opens an element with minimum 2, level 3 does not.
    // An element whose minimum cannot be read stays hidden for everyone.
    const open = Number.isFinite(minimum) && level <= minimum;
    element.classList.toggle('role-hidden', !open);
  }
}

function nextFrame(task: () => void): void {
  requestAnimationFrame(() => task());
}

/**
 * The species' values are escaped because they are set into markup text that is parsed as HTML
 * afterwards.
 */
function guestOverlayHtml(view: SheetView): string {
  return `<div id="paywall-overlay-container" class="paywall-overlay">
    <div id="species-preview-card-box" class="species-preview-card">
      <div class="species-preview-media">
        <img class="species-preview-img" src="${escapeHtml(view.photoAddress)}" alt="${escapeHtml(
          view.commonName,
        )}" referrerpolicy="no-referrer" />
        <span class="species-preview-badge">🔒 Modo Exploración</span>
      </div>
      <h4 class="species-preview-title">🗺️ Geovisor de Distribución y Avistamientos</h4>
      <p class="species-preview-count">Esta especie cuenta con <strong>${escapeHtml(
        view.sightingsCount,
      )} localidad(es) georreferenciada(s)</strong> en Solcava y los humedales del Tarema.</p>
      <p class="species-preview-note">El geovisor cartográfico interactivo, las coordenadas GPS satelitales y los registros de avistamiento están reservados para usuarios registrados.</p>
      <button type="button" id="btn-paywall-ver-mas" class="btn btn-primary btn-block" title="Haga clic para ver más y desbloquear">🔓 Más • Desbloquear Toda la Información</button>
    </div>
    <div id="paywall-card-box" class="paywall-card" hidden>
      <span class="paywall-lock-icon" aria-hidden="true"><svg viewBox="0 0 24 24" width="30" height="30" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" focusable="false"><rect x="4.5" y="10.5" width="15" height="10" rx="2.2"/><path d="M8 10.5V7.6a4 4 0 0 1 8 0v2.9"/><path d="M12 14.5v2.4"/></svg></span>
      <span class="paywall-badge">Acceso Restringido</span>
      <h4 class="paywall-title">Desbloquea el Mapa y la Foto</h4>
      <p class="paywall-text">Crea una cuenta gratuita en <strong>KELU VORTA</strong> para explorar los avistamientos en el mapa, coordenadas de campo y acceder a la fotografía y taxonomía completa.</p>
      <div class="paywall-actions">
        <button type="button" id="btn-paywall-trigger-reg" class="btn btn-primary btn-block">✨ Crear Cuenta Gratuita (Visitante)</button>
        <button type="button" id="btn-paywall-trigger-login" class="btn btn-secondary btn-block">¿Ya tienes cuenta? Iniciar Sesión</button>
        <button type="button" id="btn-paywall-back-preview" class="btn btn-ghost btn-block">← Volver a vista previa</button>
      </div>
    </div>
  </div>`;
}

function showGuestPreview(container: HTMLElement, view: SheetView): void {
  container.classList.add(PROTECTED_CLASS);
  destroySpeciesMap();
  // The overlay must be in the page before the lookups by id below, or its buttons would get no
  // listeners.
  container.append(htmlToFragment(guestOverlayHtml(view)));

  const previewCard = byId('species-preview-card-box');
  const lockCard = byId('paywall-card-box');
  // Shows exactly one of the two cards. Swapping them can change the height of the map container,
  // which the balance measures, so the columns are balanced again on the next frame.
  const showLock = (locked: boolean): void => {
    if (previewCard) previewCard.hidden = locked;
    if (lockCard) lockCard.hidden = !locked;
    nextFrame(balanceDetailModalLayout);
  };
  const previewImage = container.querySelector<HTMLImageElement>('.species-preview-img');
  previewImage?.addEventListener('error', () => {
    // Without this check a placeholder that fails to load would set itself again and again. The
    // attribute is compared as written, because the src property returns the resolved address.
    if (previewImage.getAttribute('src') !== PLACEHOLDER_IMAGE) previewImage.src = PLACEHOLDER_IMAGE;
  });
  byId('btn-paywall-ver-mas')?.addEventListener('click', () => showLock(true));
  byId('btn-paywall-back-preview')?.addEventListener('click', () => showLock(false));
  byId('btn-paywall-trigger-reg')?.addEventListener('click', () => requestAuth('register'));
  byId('btn-paywall-trigger-login')?.addEventListener('click', () => requestAuth('login'));

  applyPermissions_internal(view.roleLevel);
  nextFrame(balanceDetailModalLayout);
}

/** The map header's title: a prefix for the level, then the species' name kept from translation. */
function writeMapHeader(view: SheetView): void {
  const count = view.sightingsCount;
  // Levels 0 and 1 get the field wording, higher numbers the reference wording; the choice affects
  // only the header texts.
  const field = view.roleLevel <= 1;
  const title = byId('detail-map-title');
  if (title) {
    const name = document.createElement('span');
    name.className = 'notranslate';
    name.setAttribute('translate', 'no');
    // Written as text, so markup characters in a name show as they are.
    name.textContent = view.commonName;
    title.replaceChildren(field ? '🗺️ Geovisor de Campo: ' : '🗺️ Mapa Referencial: ', name);
  }
  const subtitle = byId('detail-map-subtitle');
  if (!subtitle) return;
  if (field) {
    subtitle.textContent =
      count > 0
        ? `${count} punto(s) registrado(s) en Solcava y el Tarema`
        : 'Sin registros aún — centrado en Solcava y el Tarema';
  } else {
    subtitle.textContent =
      count > 0
        ? `${count} localidad(es) de distribución registradas en Solcava y el Tarema`
        : 'Distribución referencial en el Municipio de Solcava y Departamento del Tarema';
  }
}

function resetSightingForm(): void {
  if (!byId('map-edit-panel')) return;
  const save = byId<HTMLButtonElement>('btn-save-sighting');
  // The fields are emptied just below, so there is no point to save; typing a usable pair in the
  // sighting form enables the button again.
  if (save) save.disabled = true;
  for (const id of ['map-new-lat', 'map-new-lng', 'map-new-locality']) {
    const field = byId<HTMLInputElement>(id);
    if (field) field.value = '';
  }
  const date = byId<HTMLInputElement>('map-new-date');
  if (date) date.value = todayUtc();
  const message = byId('map-edit-message');
  if (message) message.hidden = true;
}

/**
 * The token rules out a draw begun for an earlier opening, the class a sheet that is not showing.
 * Callers ask again after each wait, since either may have changed meanwhile.
 */
function isCurrentOpenSheet(token: number): boolean {
  return token === openingToken && Boolean(byId('species-detail-modal')?.classList.contains('is-active'));
}

async function drawSpeciesMap(view: SheetView, token: number): Promise<void> {
  // The try covers both loading and drawing. After a failure on a sheet that is still current, the
  // gate and the balance below run all the same, so the rest of the sheet is usable without its
  // map.
  try {
    const module = await loadMapModule();
    // The user may have closed the sheet or opened another species while the module loaded;
    // drawing now would put this species' sightings into the wrong sheet.
    if (!isCurrentOpenSheet(token)) return;
    module.renderSpeciesMap('species-map', view.sightings, view.roleLevel, view.commonName, view.category);
  } catch (error) {
    console.warn('[KELU VORTA] No se pudo cargar el mapa de avistamientos:', error);
    if (!isCurrentOpenSheet(token)) return;
  }
  applyPermissions_internal(view.roleLevel);
  balanceDetailModalLayout();
}

function showSignedInPanel(container: HTMLElement, view: SheetView, token: number): void {
  container.classList.remove(PROTECTED_CLASS);
  writeMapHeader(view);
  resetSightingForm();
  // The gate follows this opening at once; it runs again once the map is drawn.
  applyPermissions_internal(view.roleLevel);
  pendingDraw = setTimeout(() => {
    // The timer has fired, so nothing is pending any more; from here on only the token can stop
    // the draw.
    pendingDraw = undefined;
    if (isCurrentOpenSheet(token)) void drawSpeciesMap(view, token);
  }, MAP_DRAW_DELAY_MS);
}

/** The last step of each opening: the guest preview, or the map drawn 50 ms later. */
export function prepareMapPanel(view: SheetView, token: number): void {
  const container = byId('species-map-container');
  if (!container) return;
  // The container outlives each opening, so an overlay left from an earlier one is removed first.
  // Otherwise overlays would pile up, and the lookups by id would find the old buttons.
  container.querySelectorAll('.paywall-overlay').forEach((overlay) => overlay.remove());
  if (view.guest) showGuestPreview(container, view);
  else showSignedInPanel(container, view, token);
}
