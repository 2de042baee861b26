/** The hero section's rotating background pictures and its figure tiles. */
import '../styles/components/hero.css';
import { byId } from '../platform/dom';
import { readJson, tryWriteJson } from '../platform/storage';
import { SETTINGS } from '../settings';

export interface HeroSliderConfig {
  /** Seconds between pictures; stored values above 100 are milliseconds from older versions. */
  duration: number;
  images: string[];
}

export const HERO_STORAGE_KEY = 'keluvorta_slider_config';

export const HERO_FALLBACK_IMAGES: readonly string[] = Object.freeze([
  'assets/images/ui/hero-llanos-de-narel.webp',
  'assets/images/ui/hero-rio-mamore-tarema.webp',
  'assets/images/ui/hero-jaguar-humedales.webp',
]);

const TAG = '[Hero]';
const DEFAULT_SECONDS = 5;
const DEFAULT_INTERVAL_MS = 5000;
const MIN_INTERVAL_MS = 2000;
/** The longest delay the browser's timers hold; a longer one fires at once, again and again. */
const MAX_TIMER_MS = 2_147_483_647;
const CATEGORY_HIGHLIGHT_DELAY_MS = 600;
const CATEGORY_HIGHLIGHT_MS = 1800;

let shownImages: string[] = [];
let visibleIndex = 0;
let dots: HTMLButtonElement[] = [];
let timer: ReturnType<typeof setInterval> | undefined;
let statLinksBound = false;
/** The tab bar's outline while it shows, with the inline styles it replaced. */
let tabsHighlight:
  | { tabs: HTMLElement; outline: string; borderRadius: string; removal?: ReturnType<typeof setTimeout> }
  | undefined;

/** Seconds from a stored duration: milliseconds become seconds, unusable values the default. */
function storedSeconds(duration: unknown): number {
  if (typeof duration !== 'number' || !Number.isFinite(duration)) return DEFAULT_SECONDS;
  const seconds = duration > 100 ? Math.round(duration / 1000) : duration;
  return seconds < 2 || seconds * 1000 > MAX_TIMER_MS ? DEFAULT_SECONDS : seconds;
}

function isOutdatedAddress(address: string): boolean {
  const markers = [SETTINGS.heroOutdatedImageHost, SETTINGS.heroOutdatedImageId].filter(Boolean);
  return markers.some((marker) => address.includes(marker));
}

export function getHeroSliderConfig(): HeroSliderConfig {
  const stored = readJson<unknown>(HERO_STORAGE_KEY, null);
  if (
    typeof stored !== 'object' ||
    stored === null ||
    !Array.isArray((stored as { images?: unknown }).images)
  ) {
    return { duration: DEFAULT_SECONDS, images: [...HERO_FALLBACK_IMAGES] };
  }
  const record = stored as { duration?: unknown; images: unknown[] };
  const duration = storedSeconds(record.duration);
  const usable = record.images.every(
    (entry): entry is string => typeof entry === 'string' && entry !== '' && !isOutdatedAddress(entry),
  );
  if (record.images.length === 0 || !usable) {
    const replaced = { duration, images: [...HERO_FALLBACK_IMAGES] };
    saveHeroSliderConfig(replaced);
    return replaced;
  }
  return { duration, images: record.images as string[] };
}

export function saveHeroSliderConfig(config: HeroSliderConfig): void {
  tryWriteJson(HERO_STORAGE_KEY, config, TAG);
}

/**
 * Whether a stored address may become a background picture: web addresses and
 * paths of the site only, so no other scheme (script, data, file) gets in.
 */
export function isAllowedHeroImage(address: string): boolean {
  const value = address.trim();
  if (value === '') return false;
  if (/^https?:\/\//i.test(value)) return true;
  // A leading "//" or backslash would leave the site; any other scheme is refused.
  return !/^[a-z][a-z0-9+.-]*:/i.test(value) && !/^[/\\]{2}|^\\/.test(value);
}

/** The address as a quoted style string that cannot end early or add rules of its own. */
export function cssUrl(address: string): string {
  const quoted = address.replace(/[\\"']/g, (char) => `\\${char}`).replace(/\r\n|[\r\n\f]/g, '\\a ');
  return `url("${quoted}")`;
}

/** Gives a layer of the current slider its picture, unless it has it already. */
function setLayerPicture(layer: HTMLElement): void {
  const address = shownImages[Number(layer.dataset.heroSlide)];
  if (layer.isConnected && address !== undefined && layer.style.backgroundImage === '') {
    layer.style.backgroundImage = cssUrl(address);
  }
}

/**
 * Calls `then` once the first picture has arrived (or failed) and two frames have passed, so it
 * is on screen. The other pictures wait for it: none shows before a whole interval, and on a slow
 * line they would share it with the one the visitor is waiting for.
 */
function afterFirstPictureShown(address: string, then: () => void): void {
  const probe = new Image();
  const settle = (): void => {
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(then)));
  };
  probe.addEventListener('load', settle, { once: true });
  probe.addEventListener('error', settle, { once: true });
  probe.src = address;
}

export function heroGoTo(index: number): void {
  byId('hero-bg-slider')
    ?.querySelectorAll<HTMLElement>('.hero-bg-slide')
    .forEach((layer) => {
      const shown = layer.dataset.heroSlide === String(index);
      if (shown) setLayerPicture(layer);
      layer.classList.toggle('is-active', shown);
    });
  dots.forEach((dot, i) => dot.classList.toggle('is-active', i === index));
  visibleIndex = index;
}

export function heroNext(): void {
  if (shownImages.length <= 1) return;
  heroGoTo((visibleIndex + 1) % shownImages.length);
}

function heroStopTimer(): void {
  if (timer !== undefined) clearInterval(timer);
  timer = undefined;
}

export function heroStartTimer(intervalMs: number): void {
  if (shownImages.length <= 1) return;
  heroStopTimer();
  timer = setInterval(heroNext, intervalMs);
}

export function heroResetTimer(intervalMs: number): void {
  heroStopTimer();
  heroStartTimer(intervalMs);
}

function renderDots(container: HTMLElement, intervalMs: number): void {
  container.replaceChildren();
  dots = [];
  if (shownImages.length <= 1) return;
  shownImages.forEach((_address, index) => {
    const dot = document.createElement('button');
    dot.type = 'button';
    dot.className = index === 0 ? 'hero-slider-dot is-active' : 'hero-slider-dot';
    dot.dataset.heroDot = String(index);
    dot.setAttribute('aria-label', `Ir a imagen ${index + 1}`);
    dot.addEventListener('click', () => {
      heroGoTo(index);
      heroResetTimer(intervalMs);
    });
    dots.push(dot);
  });
  container.append(...dots);
}

export function buildHeroSlides(images: readonly string[], intervalMs: number): void {
  const slider = byId('hero-bg-slider');
  if (!slider) return;
  const usable = images.filter((address) => typeof address === 'string' && isAllowedHeroImage(address));
  shownImages = usable.length > 0 ? usable.map((address) => address.trim()) : [...HERO_FALLBACK_IMAGES];
  visibleIndex = 0;
  byId('hero-section')?.classList.add('has-bg-images');

  const layers = shownImages.map((_address, index) => {
    const layer = document.createElement('div');
    layer.className = index === 0 ? 'hero-bg-slide is-active' : 'hero-bg-slide';
    layer.dataset.heroSlide = String(index);
    return layer;
  });
  slider.replaceChildren(...layers);
  const [first, ...later] = layers;
  if (first) setLayerPicture(first);
  if (later.length > 0) afterFirstPictureShown(shownImages[0]!, () => later.forEach(setLayerPicture));

  const dotsContainer = byId('hero-slider-dots');
  if (dotsContainer) renderDots(dotsContainer, intervalMs);
  else dots = [];
}

function scrollToLibrary(): void {
  byId('biblioteca-section')?.scrollIntoView({ behavior: 'smooth' });
}

/**
 * Outlines the tab bar for a while. A click while the outline shows extends it: the styles to give
 * back stay the ones from before the first, and only the latest removal runs.
 */
function highlightLibraryTabs(): void {
  const tabs = byId('library-tabs-container');
  if (!tabs) return;
  clearTimeout(tabsHighlight?.removal);
  const highlight = (tabsHighlight ??= {
    tabs,
    outline: tabs.style.outline,
    borderRadius: tabs.style.borderRadius,
  });
  tabs.style.outline = '3px solid var(--color-primary)';
  tabs.style.borderRadius = '10px';
  highlight.removal = setTimeout(() => {
    highlight.tabs.style.outline = highlight.outline;
    highlight.tabs.style.borderRadius = highlight.borderRadius;
    tabsHighlight = undefined;
  }, CATEGORY_HIGHLIGHT_MS);
}

function bindStatLinks(): void {
  if (statLinksBound) return;
  statLinksBound = true;
  byId('stat-link-species')?.addEventListener('click', (event) => {
    event.preventDefault();
    scrollToLibrary();
  });
  byId('stat-link-categories')?.addEventListener('click', (event) => {
    event.preventDefault();
    scrollToLibrary();
    setTimeout(highlightLibraryTabs, CATEGORY_HIGHLIGHT_DELAY_MS);
  });
}

export function initHeroSlider(): void {
  if (!byId('hero-section')) return;
  const config = getHeroSliderConfig();
  // The reader has already turned the stored value into seconds.
  buildHeroSlides(config.images, config.duration * 1000);
  heroStartTimer(config.duration * 1000);
  bindStatLinks();
}

/** The interval of a setting handed over live: as given, milliseconds above 100, at least 2 s. */
function liveIntervalMs(duration: unknown): number {
  if (typeof duration !== 'number' || !Number.isFinite(duration)) return DEFAULT_INTERVAL_MS;
  const ms = duration > 100 ? duration : duration * 1000;
  if (ms > MAX_TIMER_MS) return DEFAULT_INTERVAL_MS;
  return Math.max(ms, MIN_INTERVAL_MS);
}

export function updateHeroSlider(config: HeroSliderConfig): void {
  heroStopTimer();
  visibleIndex = 0;
  dots = [];
  saveHeroSliderConfig(config);
  const intervalMs = liveIntervalMs(config.duration);
  buildHeroSlides(Array.isArray(config.images) ? config.images : [], intervalMs);
  heroStartTimer(intervalMs);
}

export function loadHeroSliderFormValues(): void {
  const config = getHeroSliderConfig();
  const duration = byId<HTMLInputElement>('admin-hero-duration');
  if (duration) duration.value = String(config.duration);
  ['admin-hero-img1', 'admin-hero-img2', 'admin-hero-img3'].forEach((id, index) => {
    const field = byId<HTMLInputElement>(id);
    if (field) field.value = config.images[index] ?? '';
  });
}
