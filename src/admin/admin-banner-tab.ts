/** The banner tab: one form for the top banner and the hero slider, applied to the live page on saving. */

import { readJson, readText } from '../platform/storage';
import { byId } from '../platform/dom';
import { STORAGE_KEY_BANNER, getBannerConfig, updateBannerContent } from '../portal/scroll-banner';
import {
  HERO_STORAGE_KEY,
  type HeroSliderConfig,
  loadHeroSliderFormValues,
  updateHeroSlider,
} from '../portal/slider';
import type { AdminTab, AdminTabContext } from './admin-tabs';

const DEFAULT_TAG = 'Comunicado Oficial';
const DEFAULT_TEXT = 'Patrimonio de Solcava y el Tarema';
/**
 * Field order is the order of the stored image list. Blank fields are removed later, so with the
 * first one empty the second field's image becomes the first.
 */
const IMAGE_FIELDS = ['admin-hero-img1', 'admin-hero-img2', 'admin-hero-img3'] as const;

export const SETTINGS_SAVED = 'Banner y Slider del Hero actualizados correctamente.';
export const SETTINGS_NOT_STORED =
  '⚠️ Los cambios se ven en la página, pero no se pudieron guardar: el almacenamiento del dispositivo está lleno o bloqueado. Se conserva la configuración anterior.';

export interface BannerFormValues {
  tag: string;
  text: string;
  active: boolean;
  duration: string;
  images: readonly string[];
}

/** What the form's texts become: stand-in texts for empty fields, the duration as a whole number. */
export function settingsFromForm(values: BannerFormValues): {
  banner: { tag: string; text: string; active: boolean };
  hero: HeroSliderConfig;
} {
  // Trimming comes before the fallback, so a tag of spaces counts as empty. An empty duration is
  // read as "5", and "7.9" becomes 7 because parseInt stops at the point.
  return {
    banner: {
      tag: values.tag.trim() || DEFAULT_TAG,
      text: values.text.trim() || DEFAULT_TEXT,
      active: values.active,
    },
    hero: {
      duration: Number.parseInt(values.duration.trim() || '5', 10),
      images: values.images.map((address) => address.trim()).filter((address) => address !== ''),
    },
  };
}

const input = (id: string) => byId<HTMLInputElement | HTMLTextAreaElement>(id);

export function loadBannerFormValues(): void {
  const config = getBannerConfig();
  const tag = input('admin-banner-tag');
  // An empty stored tag is shown as the default, whereas an empty stored text stays empty in the
  // form and gets its default on saving.
  if (tag) tag.value = typeof config.tag === 'string' && config.tag !== '' ? config.tag : DEFAULT_TAG;
  const text = input('admin-banner-text');
  if (text) text.value = typeof config.text === 'string' ? config.text : '';
  const active = byId<HTMLInputElement>('admin-banner-active');
  // Anything but an explicit false counts as active, so a config without the flag ticks the box.
  if (active) active.checked = config.active !== false;
  loadHeroSliderFormValues();
}

/** Both writers keep going when the store refuses them; what the store holds afterwards tells. */
function settingsStored(
  banner: { tag: string; text: string; active: boolean },
  hero: HeroSliderConfig,
): boolean {
  // The banner is compared by its three fields, so further keys in the stored record do not
  // matter. The hero settings are compared as exact JSON text, so key order counts: duration
  // first, then images, as settingsFromForm builds them.
  const storedBanner = readJson<Record<string, unknown> | null>(STORAGE_KEY_BANNER, null);
  const bannerStored =
    storedBanner !== null &&
    storedBanner.tag === banner.tag &&
    storedBanner.text === banner.text &&
    storedBanner.active === banner.active;
  return bannerStored && readText(HERO_STORAGE_KEY) === JSON.stringify(hero);
}

function saveSettings(event: SubmitEvent, context: AdminTabContext): void {
  event.preventDefault();
  // The default submit is cancelled before this check, so the page does not reload even when the
  // save is turned down.
  if (!context.actingAsAdmin()) return;
  // A field missing from the page reads as empty text and takes the defaults; a missing checkbox
  // reads as active.
  const { banner, hero } = settingsFromForm({
    tag: input('admin-banner-tag')?.value ?? '',
    text: input('admin-banner-text')?.value ?? '',
    active: byId<HTMLInputElement>('admin-banner-active')?.checked ?? true,
    duration: input('admin-hero-duration')?.value ?? '',
    images: IMAGE_FIELDS.map((id) => input(id)?.value ?? ''),
  });
  // Both updates must run before settingsStored, which reads back what they wrote. A single
  // mismatch in either setting leads to the error toast.
  updateBannerContent(banner);
  updateHeroSlider(hero);
  if (settingsStored(banner, hero)) context.showToast(SETTINGS_SAVED);
  else context.showToast(SETTINGS_NOT_STORED, true);
}

/**
 * Each call of bind adds another submit listener, so a second call on the same form would save
 * twice per submit.
 */
export const bannerTab: AdminTab = {
  bind(context) {
    byId<HTMLFormElement>('admin-banner-form')?.addEventListener('submit', (event) =>
      saveSettings(event, context),
    );
  },
  // Filled at every opening only: switching tabs keeps what the administrator typed.
  onOpen: () => loadBannerFormValues(),
};
