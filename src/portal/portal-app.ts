/**
 * The main portal page's own code: marks the runtime, then brings the page up
 * once, in a fixed order, and owns the shell's own behaviour (header shortcut,
 * mobile menu, Escape key, re-rendering an open species sheet).
 */

import { initContactModal } from '../admin/contact';
import { initPublicReportsAndCitations } from '../admin/public-reports';
import { APK_RUNTIME_CLASS } from '../catalogue/app-permissions';
import { getCurrentSession, loadUsers } from '../catalogue/auth';
import {
  SPECIES_UPDATED_EVENT,
  exportAllConsolidatedSpecies,
  getSpeciesById,
  isSpeciesVisibleForUser,
  loadLibraryDatasets,
  prefetchLibraryDatasets,
  updateTabBadges,
} from '../catalogue/library';
import { isApkRuntime, unregisterWebServiceWorkers } from '../catalogue/offline-sync';
import type { ConsolidatedSpecies, UserSession } from '../catalogue/types';
import { initGeolocation } from '../maps/geolocation';
import { initVesmarWelcomeModal } from '../maps/welcome-modal';
import { byId, whenDocumentReady } from '../platform/dom';
import {
  adminPanel,
  holdClicksUntilLoaded,
  libraryTransfer,
  runWhenIdle,
  scheduleDeferredModules,
  type DeferredModule,
  speciesDialogs,
} from './deferred-modules';
import { activateDeferredStyles } from './deferred-styles';
import { HABITAT_CHIP_SELECTOR } from './early-chip-taps';
import { bindLibrarySearchAndChips, refreshLibraryView, setupLibraryTabs } from './library-view';
import { closeMobileMenu, initMobileMenu, isMobileMenuOpen } from './mobile-menu';
import { applyOutsideLinks } from './outside-links';
import { initPageScrolling } from './page-scroll';
import {
  REFRESH_ACTIVE_DETAIL_EVENT,
  applyPermissions,
  effectiveRoleLevel,
  isGuestForDisplay,
} from './permissions';
import { initScrollBanner } from './scroll-banner';
import { initHeroSlider } from './slider';
import { markStartupStep } from './startup-marks';
import { initThemeToggle } from './theme';
import { initThreatenedBanner, updateThreatenedBanner } from './threatened-banner';
import { setupAuthModal } from './ui/auth-modal';
import { handleDetailChange, handleDetailClick, handleGridChange, handleGridClick } from './ui/card-actions';
import {
  clearSightingPoint,
  closeSpeciesDetail,
  isSpeciesDetailPending,
  openSpeciesDetail,
  saveSighting,
  speciesSheet,
  syncModalCoordsToMap,
} from './ui/species-sheet-loader';

const TAG = '[KELU VORTA]';
const COORDINATE_EVENTS = ['input', 'change', 'keyup', 'paste'] as const;

let started = false;

/** The species of the whole catalogue that `session` may see, for the public citation guide. */
function citableSpeciesFor(session: UserSession): ConsolidatedSpecies[] {
  return exportAllConsolidatedSpecies().filter((species) => isSpeciesVisibleForUser(species, session));
}

function refreshCitationGuide(session: UserSession = getCurrentSession()): void {
  initPublicReportsAndCitations(() => citableSpeciesFor(session), session);
}

function refreshLibraryAndTicker(): void {
  refreshLibraryView();
  updateThreatenedBanner();
}

/** What follows every change of who is signed in or of their level. */
function followSessionChange(session: UserSession): void {
  applyPermissions(session);
  refreshLibraryView();
  refreshCitationGuide(session);
}

/** Re-renders an open species sheet for the user the role gate just applied. */
function refreshActiveDetail(event: Event): void {
  const modal = byId('species-detail-modal');
  if (!modal?.classList.contains('is-active')) return;
  const speciesId = modal.dataset.activeSpeciesId;
  if (!speciesId) return;
  const species = getSpeciesById(speciesId, modal.dataset.activeSpeciesCategory);
  if (!species) return;
  const user = (event as CustomEvent<{ user?: { roleLevel?: unknown } } | null>).detail?.user;
  openSpeciesDetail(species, user ? user.roleLevel : getCurrentSession().roleLevel);
}

/** Dialogs that open over the species sheet and take its clicks. */
const DIALOGS_OVER_SHEET = ['species-delete-confirm-modal', 'auth-modal'];

const isActive = (id: string): boolean => byId(id)?.classList.contains('is-active') ?? false;

function onEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  // A sheet under an open confirmation or sign-in dialog stays put: those dialogs own the keyboard.
  // One still waiting for its code is given up, or it would show after the user closed it.
  const sheetOpen = isActive('species-detail-modal') || isSpeciesDetailPending();
  if (sheetOpen && !DIALOGS_OVER_SHEET.some(isActive)) closeSpeciesDetail();
  if (isMobileMenuOpen()) closeMobileMenu();
}

/**
 * The curation and administration tools fetched ahead for a session that can open them; for
 * everyone else they load at their first click, so visitors' phones spend nothing on them.
 */
function toolsFor(session: UserSession): Array<DeferredModule<unknown>> {
  if (isGuestForDisplay(session)) return [];
  const level = effectiveRoleLevel(session);
  if (level === 0) return [speciesDialogs, libraryTransfer, adminPanel];
  return level === 1 ? [speciesDialogs, libraryTransfer] : [];
}

function scheduleParcelModule(): void {
  runWhenIdle(() => {
    import('../parcels/ong-parcels')
      .then((module) => module.initOngParcelsSection())
      .catch((error: unknown) => console.warn('[KELU VORTA ONGs] Error cargando módulo de parcelas:', error));
  });
}

/**
 * Lets the page paint and answer input between start-up steps, so a slow phone never meets one
 * long task; the steps keep their order.
 */
function yieldToPage(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/**
 * Resolves in the task after the next painted frame, or after 100 ms in a page that paints none
 * (a hidden tab).
 */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 100);
    requestAnimationFrame(() => setTimeout(resolve));
  });
}

async function initKeluVortaApp(): Promise<void> {
  if (started) return;
  started = true;
  const searchInput = byId<HTMLInputElement>('species-search-input');
  const filterChips = [...document.querySelectorAll<HTMLElement>(HABITAT_CHIP_SELECTOR)];

  try {
    // The entry module's own evaluation is task enough: the steps start in the next one.
    await yieldToPage();
    markStartupStep('theme');
    initThemeToggle();
    markStartupStep('top-banner');
    initScrollBanner();
    markStartupStep('hero-slider');
    initHeroSlider();
    markStartupStep('users');
    // The accounts and the catalogue's files are asked for once the hero's first frame is drawn: on
    // a slow line, requests made before it share the line with its picture. The catalogue's stored
    // changes are read while the accounts arrive.
    await afterNextFrame();
    const users = loadUsers();
    prefetchLibraryDatasets();
    await users;
    markStartupStep('datasets');
    await loadLibraryDatasets();
    await yieldToPage();

    markStartupStep('session');
    const startSession = getCurrentSession();
    applyPermissions(startSession);
    markStartupStep('library-tabs');
    setupLibraryTabs();
    updateTabBadges(startSession);
    // The sign-in dialog takes the focus as it opens, which lays out whatever changed before it:
    // the role gate and the tabs are painted first, so that layout covers the dialog alone.
    await afterNextFrame();
    markStartupStep('auth-modal');
    setupAuthModal((session) => {
      refreshCitationGuide(session);
      scheduleDeferredModules(toolsFor(session));
    });
    await yieldToPage();
    markStartupStep('contact-modal');
    initContactModal();
    markStartupStep('species-dialogs');
    speciesDialogs.onLoad((dialogs) => {
      dialogs.initSpeciesRegister(refreshLibraryAndTicker);
      dialogs.initSpeciesEdit(refreshLibraryAndTicker);
    });
    holdClicksUntilLoaded(['btn-open-species-register'], speciesDialogs);
    markStartupStep('admin-panel');
    adminPanel.onLoad((admin) => admin.initAdminPanel(followSessionChange));
    holdClicksUntilLoaded(
      ['btn-open-admin-panel', 'banner-admin-hint-btn', 'btn-nav-admin-panel'],
      adminPanel,
    );

    markStartupStep('header-shortcut');
    const navRegister = byId('btn-nav-species-register');
    const libraryRegister = byId('btn-open-species-register');
    if (navRegister && libraryRegister) navRegister.addEventListener('click', () => libraryRegister.click());

    markStartupStep('threatened-ticker');
    // The ticker hands out copies; the sheet shows the live record so its citation code matches the card's.
    initThreatenedBanner((species) =>
      openSpeciesDetail(
        getSpeciesById(species.id, species.categoria) ?? species,
        getCurrentSession().roleLevel,
      ),
    );
    markStartupStep('etl-controls');
    libraryTransfer.onLoad((transfer) => transfer.initEtlControls());
    holdClicksUntilLoaded(['btn-library-export', 'btn-library-import-trigger'], libraryTransfer);

    markStartupStep('window-listeners');
    window.addEventListener(SPECIES_UPDATED_EVENT, () => {
      refreshLibraryAndTicker();
      refreshCitationGuide();
    });
    window.addEventListener(REFRESH_ACTIVE_DETAIL_EVENT, refreshActiveDetail);

    await yieldToPage();
    markStartupStep('first-render');
    refreshLibraryView();
    // After the first render, which changes the height of everything above the page's anchors.
    initPageScrolling();
    await yieldToPage();
    markStartupStep('citation-guide');
    refreshCitationGuide(startSession);

    markStartupStep('search-and-chips');
    bindLibrarySearchAndChips(searchInput, filterChips);

    markStartupStep('card-actions');
    const grid = byId('mammals-grid');
    grid?.addEventListener('click', handleGridClick);
    grid?.addEventListener('change', handleGridChange);

    markStartupStep('species-sheet');
    byId('btn-close-detail-modal')?.addEventListener('click', () => closeSpeciesDetail());
    const detail = byId('species-detail-modal');
    detail?.addEventListener('click', handleDetailClick);
    detail?.addEventListener('change', handleDetailChange);

    markStartupStep('sighting-form');
    for (const id of ['map-new-lat', 'map-new-lng']) {
      const field = byId(id);
      for (const type of COORDINATE_EVENTS) field?.addEventListener(type, () => syncModalCoordsToMap());
    }
    byId('btn-clear-marker')?.addEventListener('click', () => clearSightingPoint());
    byId('btn-save-sighting')?.addEventListener('click', () => saveSighting());

    markStartupStep('mobile-menu');
    initMobileMenu();
    markStartupStep('escape-key');
    document.addEventListener('keydown', onEscape);

    markStartupStep('welcome-modal');
    initVesmarWelcomeModal({
      autoOpen: Boolean(startSession && startSession.isGuest !== true && startSession.isExplicitLogin),
    });
    markStartupStep('parcel-module');
    scheduleDeferredModules([speciesSheet, ...toolsFor(startSession)]);
    scheduleParcelModule();
    markStartupStep('location');
    initGeolocation().catch((error: unknown) => console.warn('[KELU VORTA Geo] Warning:', error));

    console.info(
      `${TAG} Sistema iniciado con usuario: ${startSession.nombre} (Capa ${startSession.roleLevel}).`,
    );
  } catch (error) {
    console.error(`${TAG} Error crítico durante la inicialización:`, error);
  }
}

if (isApkRuntime()) {
  document.documentElement.classList.add(APK_RUNTIME_CLASS);
} else {
  void unregisterWebServiceWorkers();
}
activateDeferredStyles();
applyOutsideLinks();
whenDocumentReady(() => void initKeluVortaApp());
