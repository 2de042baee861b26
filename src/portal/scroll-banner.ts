/** The top announcement strip: its stored setting, its application to the page, its collapse on scroll. */
import '../styles/components/top-banner.css';
import { byId } from '../platform/dom';
import { readJson, tryWriteJson } from '../platform/storage';

export interface BannerConfig {
  active: boolean;
  tag: string;
  text: string;
  adminHint: string;
}

/**
 * The setting as stored: any of the known fields may be missing, and fields
 * that no writer of this page knows are kept so that they survive a write.
 */
export type StoredBannerConfig = Partial<BannerConfig> & Record<string, unknown>;

export const STORAGE_KEY_BANNER = 'kelu_vorta_banner_config';
export const BANNER_UPDATED_EVENT = 'kelu_vorta_banner_updated';
export const SCROLL_THRESHOLD = 35;
export const BANNER_HIDDEN_CLASS = 'banner-hidden';

export const DEFAULT_BANNER_CONFIG: Readonly<BannerConfig> = Object.freeze({
  active: true,
  tag: 'Comunicado Oficial',
  text: 'Descubre la riqueza mastozoológica y biológica del Municipio de Solcava y los humedales del Tarema.',
  adminHint: 'Configurar',
});

const TAG = '[Banner]';
const OLD_REGION = 'Llanos de Narel';
const FIELD_TYPES: Record<keyof BannerConfig, 'boolean' | 'string'> = {
  active: 'boolean',
  tag: 'string',
  text: 'string',
  adminHint: 'string',
};

/** How long the strip's collapse or return takes to play out, with a margin. */
const STRIP_TRANSITION_MS = 600;

let scrollListenerInstalled = false;
let framePending = false;
let anchoringTimer: ReturnType<typeof setTimeout> | undefined;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A copy of the stored record without known fields of the wrong type, which readers could not use. */
function typedCopy(stored: Record<string, unknown>): StoredBannerConfig {
  const copy: Record<string, unknown> = { ...stored };
  for (const [field, type] of Object.entries(FIELD_TYPES)) {
    if (field in copy && typeof copy[field] !== type) delete copy[field];
  }
  return copy;
}

export function getBannerConfig(): StoredBannerConfig {
  const stored = readJson<unknown>(STORAGE_KEY_BANNER, null);
  if (!isRecord(stored)) return { ...DEFAULT_BANNER_CONFIG };
  const config = typedCopy(stored);
  if (config.text?.includes(OLD_REGION)) {
    config.text = config.text
      .replaceAll(`los ${OLD_REGION}`, 'el Tarema')
      .replaceAll(OLD_REGION, 'el Tarema');
    tryWriteJson(STORAGE_KEY_BANNER, config, TAG);
  }
  return config;
}

/** Shows or hides the strip by the setting; true when it is shown. */
export function applyBannerVisibility(banner: HTMLElement, config: StoredBannerConfig): boolean {
  const shown = config.active !== false;
  banner.style.display = shown ? 'block' : 'none';
  return shown;
}

export function updateBannerContent(newConfig: Partial<BannerConfig>): void {
  const merged: StoredBannerConfig = { ...getBannerConfig(), ...newConfig };
  // A refused write still updates the page: the setting is only lost at the next load.
  tryWriteJson(STORAGE_KEY_BANNER, merged, TAG);

  const banner = byId('top-announcement-banner');
  if (banner) applyBannerVisibility(banner, merged);
  const textSlot = byId('banner-text-content');
  if (textSlot) textSlot.textContent = typeof merged.text === 'string' ? merged.text : '';
  const tagSlot = byId('banner-tag-content');
  if (tagSlot) tagSlot.textContent = typeof merged.tag === 'string' ? merged.tag : '';

  window.dispatchEvent(new CustomEvent<StoredBannerConfig>(BANNER_UPDATED_EVENT, { detail: merged }));
}

function isNearTop(banner: HTMLElement): boolean {
  return window.scrollY <= SCROLL_THRESHOLD + 2 * banner.scrollHeight;
}

function releaseScrollAnchoring(): void {
  clearTimeout(anchoringTimer);
  anchoringTimer = undefined;
  document.documentElement.style.removeProperty('overflow-anchor');
}

/**
 * Near the top, the browser's scroll anchoring answers the strip's change of height by scrolling
 * back across the threshold, and the strip would open and close in a loop; it is held off while
 * the change plays out. Further down it stays on, so the content in view keeps its place.
 */
function holdScrollAnchoring(): void {
  document.documentElement.style.setProperty('overflow-anchor', 'none');
  clearTimeout(anchoringTimer);
  anchoringTimer = setTimeout(releaseScrollAnchoring, STRIP_TRANSITION_MS);
}

function syncCollapsedState(): void {
  const banner = byId('top-announcement-banner');
  if (!banner) return;
  // Every layout value is read before anything is written, so the page is laid out once.
  const collapsed = window.scrollY > SCROLL_THRESHOLD;
  const nearTop = isNearTop(banner);
  // A jump far down (an anchor link, say) must not leave content growing above it unanchored.
  if (anchoringTimer !== undefined && !nearTop) releaseScrollAnchoring();
  if (banner.classList.contains(BANNER_HIDDEN_CLASS) !== collapsed) {
    if (nearTop) holdScrollAnchoring();
    banner.classList.toggle(BANNER_HIDDEN_CLASS, collapsed);
  }
}

/** Syncs the strip in the next frame, where the page is laid out anyway, once however many calls come. */
function syncAtNextFrame(): void {
  if (framePending) return;
  framePending = true;
  requestAnimationFrame(() => {
    framePending = false;
    syncCollapsedState();
  });
}

function installCollapseOnScroll(): void {
  // Also for a page that opens already scrolled down: read in the frame, not right after the
  // start-up's writes, which would lay the whole page out at once a second time.
  syncAtNextFrame();
  if (scrollListenerInstalled) return;
  scrollListenerInstalled = true;
  window.addEventListener('scroll', syncAtNextFrame, { passive: true });
}

export function initScrollBanner(): void {
  if (!byId('top-announcement-banner')) return;
  updateBannerContent(getBannerConfig());
  installCollapseOnScroll();
}
