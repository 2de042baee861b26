/**
 * The welcome dialog: a map of the university's sites inside the department,
 * opened by itself once at start for an explicit sign-in and from the
 * university's logo in the header at any time.
 */
import type * as Leaflet from 'leaflet';
import { escapeHtml } from '../catalogue/escape';
import { byId, setDialogOpen } from '../platform/dom';
import { readText, tryWriteText } from '../platform/storage';
import { SETTINGS } from '../settings';
import { labelOffset, placeLabels, type LabelSide } from './label-layout';
import { loadMapWidget, type MapWidget } from './leaflet-loader';
import {
  TAREMA_DEPARTMENT_POLY,
  VESMAR_CAMPUSES,
  campusLabel,
  isCoordinateInTarema,
  type VesmarCampus,
} from './welcome-modal-data';
import '../styles/components/welcome-modal.css';

export {
  TAREMA_BOUNDS,
  TAREMA_DEPARTMENT_POLY,
  VESMAR_CAMPUSES,
  isCoordinateInTarema,
} from './welcome-modal-data';
export type { VesmarCampus } from './welcome-modal-data';

export interface WelcomeModalOptions {
  /** Open by itself 120 ms later (unless ticked off in this browser session); true when not given. */
  autoOpen?: boolean;
}

/** Session-scoped key; "dont_show" stops the automatic opening for the browser session. */
export const STORAGE_KEY_WELCOME_SHOWN = 'vesmar_modal_shown';
const DONT_SHOW = 'dont_show';

const TAG = '[VESMAR Map]';
const AUTO_OPEN_DELAY_MS = 120;
const BUILD_DELAY_MS = 200;
const SETTLED_DELAY_MS = 450;
const HIDE_DELAY_MS = 260;
const LOGO_URL = 'assets/branding/vesmar-logo.png';
const CAPITAL: readonly [number, number] = [-14.8333, -64.9];
const TRIGGER_SELECTOR = '.btn-trigger-vesmar-map, .brand-logo-vesmar';
const PIN_RADIUS = 18;
const CENTRAL_PIN_RADIUS = 20;
/** A label that finds no free side of its pin at the current zoom. */
const CROWDED_LABEL_CLASS = 'is-crowded';

let widget: MapWidget | null = null;
let map: Leaflet.Map | null = null;
let building: Promise<void> | null = null;
let positionDot: Leaflet.CircleMarker | null = null;
/** The campus markers in order of importance: the central campus, then the table's order. */
let campusMarkers: Array<{ marker: Leaflet.Marker; central: boolean }> = [];
let isOpen = false;
let pageListenersBound = false;
const wiredModals = new WeakSet<HTMLElement>();

const centralCampus = (): VesmarCampus | undefined => VESMAR_CAMPUSES.find((campus) => campus.isCentral);

/** A colour token of the current theme, for the map's drawn shapes. */
function token(name: string, fallback: string): string {
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim() || fallback;
}

export function initVesmarWelcomeModal(options: WelcomeModalOptions = {}): void {
  const modal = byId('vesmar-welcome-modal');
  if (!modal) return;
  if (!wiredModals.has(modal)) {
    wiredModals.add(modal);
    byId('btn-close-welcome-modal')?.addEventListener('click', closeVesmarWelcomeModal);
    byId('btn-explore-welcome-modal')?.addEventListener('click', closeVesmarWelcomeModal);
    modal.addEventListener('click', (event) => {
      if (event.target === modal) closeVesmarWelcomeModal();
    });
  }
  bindPageListeners();

  const autoOpen = options.autoOpen ?? true;
  if (autoOpen && readText(STORAGE_KEY_WELCOME_SHOWN, 'session') !== DONT_SHOW) {
    window.setTimeout(openVesmarWelcomeModal, AUTO_OPEN_DELAY_MS);
  }
}

function bindPageListeners(): void {
  if (pageListenersBound) return;
  pageListenersBound = true;
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && isOpen) {
      closeVesmarWelcomeModal();
      return;
    }
    // The logo is a focusable role="button" inside the home link: keys must open it as a click does.
    if ((event.key === 'Enter' || event.key === ' ') && isTrigger(event.target)) {
      event.preventDefault();
      openVesmarWelcomeModal();
    }
  });
  document.addEventListener('click', (event) => {
    if (!isTrigger(event.target)) return;
    event.preventDefault();
    openVesmarWelcomeModal();
  });
}

function isTrigger(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(TRIGGER_SELECTOR) !== null;
}

export function openVesmarWelcomeModal(): void {
  const modal = byId('vesmar-welcome-modal');
  if (!modal) return;
  modal.style.display = 'flex';
  requestAnimationFrame(() => {
    // A close before this frame wins: the dialog must not turn visible again behind the flag.
    if (!isOpen) return;
    setDialogOpen(modal, true);
  });
  document.body.style.overflow = 'hidden';
  isOpen = true;

  window.setTimeout(() => {
    void ensureWelcomeMap().then(() => {
      if (!map) return;
      map.invalidateSize();
      layoutCampusLabels();
      centerWelcomeMapByGeolocation();
    });
  }, BUILD_DELAY_MS);
  window.setTimeout(() => {
    map?.invalidateSize();
    layoutCampusLabels();
  }, SETTLED_DELAY_MS);
}

export function closeVesmarWelcomeModal(): void {
  const modal = byId('vesmar-welcome-modal');
  if (!modal) return;
  setDialogOpen(modal, false);
  document.body.style.overflow = '';
  isOpen = false;
  window.setTimeout(() => {
    if (!isOpen) modal.style.display = 'none';
  }, HIDE_DELAY_MS);

  if (byId<HTMLInputElement>('vesmar-chk-dont-show')?.checked) {
    tryWriteText(STORAGE_KEY_WELCOME_SHOWN, DONT_SHOW, TAG, 'session');
  }
}

/** Builds the map once; concurrent openings share the same build. */
function ensureWelcomeMap(): Promise<void> {
  if (map) return Promise.resolve();
  building ??= buildWelcomeMap().finally(() => {
    building = null;
  });
  return building;
}

async function buildWelcomeMap(): Promise<void> {
  const container = byId('vesmar-tarema-map');
  if (!container) return;
  const L = await loadMapWidget();
  if (!L) {
    console.warn(`${TAG} El widget de mapas no está cargado; el mapa de sedes queda vacío.`);
    return;
  }
  if (map || !container.isConnected) return;

  const central = centralCampus();
  const created = L.map(container, {
    center: central ? [central.lat, central.lng] : [...CAPITAL],
    zoom: 13,
    zoomSnap: 0.5,
    zoomControl: true,
    attributionControl: false,
  });
  // The tile licence asks for visible credit, so the tiles bring a minimal attribution box.
  L.control.attribution({ prefix: false }).addTo(created);
  L.tileLayer(SETTINGS.osmTileUrl, {
    maxZoom: 19,
    attribution:
      `© <a href="${escapeHtml(SETTINGS.osmLicenseUrl)}" target="_blank" rel="noopener noreferrer">` +
      'OpenStreetMap</a>',
  }).addTo(created);

  const river = token('--river-500', '#2b7bb9');
  L.polygon(
    TAREMA_DEPARTMENT_POLY.map(([lat, lng]) => [lat, lng] as [number, number]),
    {
      color: river,
      weight: 2,
      opacity: 0.8,
      dashArray: '6 6',
      fillColor: river,
      fillOpacity: 0.05,
      interactive: false,
      className: 'vesmar-department-outline',
    },
  ).addTo(created);

  // The sort is stable: the central campus first, the others in the table's order.
  campusMarkers = VESMAR_CAMPUSES.map((campus) => ({
    marker: addCampusMarker(L, created, campus),
    central: campus.isCentral,
  })).sort((a, b) => Number(b.central) - Number(a.central));
  created.on('moveend', layoutCampusLabels);
  window.addEventListener('keluvorta:themechange', () => {
    created.invalidateSize();
    layoutCampusLabels();
  });
  widget = L;
  map = created;
}

function addCampusMarker(L: MapWidget, target: Leaflet.Map, campus: VesmarCampus): Leaflet.Marker {
  const municipio = escapeHtml(campus.municipio);
  const provincia = escapeHtml(campus.provincia);
  const icon = L.divIcon({
    className: 'vesmar-marker',
    iconSize: [36, 36],
    iconAnchor: [18, 18],
    popupAnchor: [0, -20],
    html:
      `<div class="vesmar-marker-pin${campus.isCentral ? ' is-central' : ''}" title="${municipio} - ${provincia}">` +
      '<span class="vesmar-marker-pulse" aria-hidden="true"></span>' +
      `<img src="${LOGO_URL}" alt="VESMAR - ${municipio}" width="24" height="24" /></div>`,
  });
  const marker = L.marker([campus.lat, campus.lng], {
    icon,
    title: `${campus.municipio} - ${campus.provincia}`,
  });
  marker.bindPopup(campusPopup(campus), { className: 'vesmar-custom-popup', maxWidth: 290 });
  marker.bindTooltip(
    `<span class="vesmar-label-name">${escapeHtml(campusLabel(campus.municipio))}</span>` +
      `<span class="vesmar-label-province">Prov. ${provincia}</span>`,
    {
      permanent: true,
      direction: 'bottom',
      offset: [0, 14],
      className: 'vesmar-permanent-map-label',
      interactive: false,
    },
  );
  return marker.addTo(target);
}

/**
 * Moves each campus label to a free side of its pin inside the view, or hides it when none is
 * free, so that at the zoom shown no two labels overlap. Labels are measured on screen, so the
 * dialog must be open.
 */
function layoutCampusLabels(): void {
  if (!map) return;
  const shown = map;
  const labels = campusMarkers.map(({ marker, central }) => {
    const tooltip = marker.getTooltip();
    const element = tooltip?.getElement();
    const point = shown.latLngToContainerPoint(marker.getLatLng());
    return {
      tooltip,
      element,
      site: {
        x: point.x,
        y: point.y,
        pinRadius: central ? CENTRAL_PIN_RADIUS : PIN_RADIUS,
        width: element?.offsetWidth ?? 0,
        height: element?.offsetHeight ?? 0,
      },
    };
  });
  if (labels.some(({ site }) => site.width === 0 || site.height === 0)) return;
  const { x: width, y: height } = shown.getSize();
  const view = { left: 0, top: 0, right: width, bottom: height };
  placeLabels(
    labels.map(({ site }) => site),
    view,
  ).forEach((side, index) => {
    const { tooltip, element, site } = labels[index]!;
    element?.classList.toggle(CROWDED_LABEL_CLASS, side === null);
    if (side && tooltip) placeTooltip(tooltip, side, site.pinRadius);
  });
}

function placeTooltip(tooltip: Leaflet.Tooltip, side: LabelSide, pinRadius: number): void {
  if (tooltip.options.direction === side) return;
  tooltip.options.direction = side;
  tooltip.options.offset = labelOffset(side, pinRadius);
  tooltip.update();
}

function campusPopup(campus: VesmarCampus): string {
  return (
    '<div class="vesmar-popup">' +
    '<div class="vesmar-popup-badges">' +
    `<span class="vesmar-popup-badge">Prov. ${escapeHtml(campus.provincia)}</span>` +
    `<span class="vesmar-popup-badge is-kind">${escapeHtml(campus.tipo)}</span></div>` +
    `<h4 class="vesmar-popup-title">${escapeHtml(campus.icono)} ${escapeHtml(campus.municipio)}</h4>` +
    '<p class="vesmar-popup-place">📍 Departamento del Tarema, Bolivia</p>' +
    `<p><strong>🎓 Presencia Académica:</strong><br />${escapeHtml(campus.unidades)}</p>` +
    `<p><strong>🔬 Investigación &amp; Biodiversidad:</strong><br />${escapeHtml(campus.investigacion)}</p>` +
    '</div>'
  );
}

/** Flies to the device position inside the department, else shows the whole department. */
function centerWelcomeMapByGeolocation(): void {
  if (!map) return;
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    focusFallbackTaremaView();
    return;
  }
  navigator.geolocation.getCurrentPosition(
    (position) => {
      if (!map || !isOpen) return;
      const { latitude: lat, longitude: lng } = position.coords;
      if (!isCoordinateInTarema(lat, lng)) {
        focusFallbackTaremaView();
        return;
      }
      map.flyTo([lat, lng], 10, { duration: 0.9, easeLinearity: 0.25 });
      placePositionDot(lat, lng);
    },
    () => focusFallbackTaremaView(),
    { enableHighAccuracy: false, timeout: 4500, maximumAge: 60000 },
  );
}

function placePositionDot(lat: number, lng: number): void {
  if (!map) return;
  if (positionDot) {
    positionDot.setLatLng([lat, lng]);
    return;
  }
  if (!widget) return;
  positionDot = widget
    .circleMarker([lat, lng], {
      radius: 8,
      color: '#ffffff',
      weight: 2.5,
      fillColor: token('--river-500', '#2b7bb9'),
      fillOpacity: 1,
      className: 'vesmar-position-dot',
    })
    .bindTooltip('📍 Tu ubicación actual', { direction: 'top', offset: [0, -8] })
    .addTo(map);
}

function focusFallbackTaremaView(): void {
  if (!map) return;
  const central = centralCampus();
  if (central) map.setView([central.lat, central.lng], 7);
  else map.setView([-14.25, -65.15], 6.5);
}
