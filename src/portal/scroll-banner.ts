/** The top announcement strip: its stored setting, its application to the page, its collapse on scroll. */

export interface BannerConfig {
  active: boolean;
  tag: string;
  text: string;
  adminHint: string;
  [field: string]: unknown;
}

export const STORAGE_KEY_BANNER = 'kelu_vorta_banner_config';

export const DEFAULT_BANNER_CONFIG: Readonly<BannerConfig> = Object.freeze({
  active: true,
  tag: 'Comunicado Oficial',
  text: 'Descubre la riqueza mastozoológica y biológica del Municipio de Solcava y los humedales del Tarema.',
  adminHint: 'Configurar',
});

export function getBannerConfig(): BannerConfig {
  return { ...DEFAULT_BANNER_CONFIG };
}

export function updateBannerContent(_newConfig: Partial<BannerConfig>): void {}

export function initScrollBanner(): void {}
