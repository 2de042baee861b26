/** The hero section's rotating background pictures. */

export interface HeroSliderConfig {
  duration: number;
  images: string[];
}

export const HERO_STORAGE_KEY = 'keluvorta_slider_config';

export const HERO_FALLBACK_IMAGES: readonly string[] = Object.freeze([
  'assets/images/ui/hero-llanos-de-narel.webp',
  'assets/images/ui/hero-rio-mamore-tarema.webp',
  'assets/images/ui/hero-jaguar-humedales.webp',
]);

export function getHeroSliderConfig(): HeroSliderConfig {
  return { duration: 5, images: [...HERO_FALLBACK_IMAGES] };
}

export function saveHeroSliderConfig(_config: HeroSliderConfig): void {}

export function initHeroSlider(): void {}

export function updateHeroSlider(_config: HeroSliderConfig): void {}

export function loadHeroSliderFormValues(): void {}
