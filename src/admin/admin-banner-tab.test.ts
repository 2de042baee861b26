/*
 * Checks the banner form at two levels. The conversion from typed values to settings is tested as
 * a plain function, with no page. The other tests start the whole panel, open its banner tab,
 * type, submit and then read local storage, the page and the toast. Stored settings are handed to
 * startPanel, because the form is filled from them when the panel opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { STORAGE_KEY_BANNER } from '../portal/scroll-banner';
import { HERO_FALLBACK_IMAGES, HERO_STORAGE_KEY } from '../portal/slider';
import { installStoreDouble } from '../../tests/unit/store-double';
import { byId, click, startPanel, toastIsError, toastText } from '../../tests/unit/admin-panel-page';
import { SETTINGS_NOT_STORED, SETTINGS_SAVED, settingsFromForm } from './admin-banner-tab';

const field = (id: string) => byId<HTMLInputElement>(id);
const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null');

/**
 * Setting value from script fires no input event; that is enough here because the form's fields
 * are read at submit time.
 */
function type(values: Record<string, string>): void {
  for (const [id, value] of Object.entries(values)) field(id).value = value;
}

/**
 * A dispatched submit event skips the browser's own field validation. It must be cancelable, or
 * the handler's preventDefault would have no effect.
 */
const save = () =>
  byId<HTMLFormElement>('admin-banner-form').dispatchEvent(new Event('submit', { cancelable: true }));

describe('what the form stores', () => {
  it.each([
    [
      'empty fields',
      { tag: ' ', text: '', active: false, duration: '', images: ['', ' ', ''] },
      { tag: 'Comunicado Oficial', text: 'Patrimonio de Solcava y el Tarema', active: false },
      { duration: 5, images: [] },
    ],
    [
      'typed fields, only the second image',
      {
        tag: ' 🐆 Campaña ',
        text: ' Cuida el bufeo ',
        active: true,
        duration: '08',
        images: ['', ' b.webp ', ''],
      },
      { tag: '🐆 Campaña', text: 'Cuida el bufeo', active: true },
      { duration: 8, images: ['b.webp'] },
    ],
  ])('%s', (_case, values, banner, hero) => {
    // An empty duration becomes 5 and "08" becomes 8. Blank image fields are dropped instead of
    // being kept as gaps, so a lone second image ends up first.
    expect(settingsFromForm(values)).toEqual({ banner, hero });
  });
});

describe('banner tab', () => {
  it('fills at opening, keeps typed values across tabs and refills at the next opening', async () => {
    const { admin } = await startPanel({
      stored: { [STORAGE_KEY_BANNER]: { tag: '', text: 'Aviso', active: false } },
    });
    admin.openAdminModal?.('banner');
    expect(field('admin-banner-tag').value).toBe('Comunicado Oficial');
    expect(field('admin-banner-text').value).toBe('Aviso');
    expect(field('admin-banner-active').checked).toBe(false);
    expect([1, 2, 3].map((n) => field(`admin-hero-img${n}`).value)).toEqual([...HERO_FALLBACK_IMAGES]);

    type({ 'admin-banner-text': 'Sin guardar' });
    click(byId('admin-subtab-users'));
    click(byId('admin-subtab-banner'));
    // Switching tabs runs no refill, so the unsaved text survives; closing and opening again
    // brings back the stored "Aviso".
    expect(field('admin-banner-text').value).toBe('Sin guardar');
    click(byId('btn-close-admin-modal'));
    admin.openAdminModal?.('banner');
    expect(field('admin-banner-text').value).toBe('Aviso');
  });

  it('saving applies both settings to the page and stores them', async () => {
    const { admin } = await startPanel();
    admin.openAdminModal?.('banner');
    type({
      'admin-banner-tag': '<b>Campaña</b>',
      'admin-banner-text': 'Cuida el bufeo',
      'admin-hero-duration': '7',
      'admin-hero-img1': '',
      'admin-hero-img2': 'assets/images/ui/otra.webp',
      'admin-hero-img3': '',
    });
    field('admin-banner-active').checked = false;
    save();
    expect(stored(STORAGE_KEY_BANNER)).toMatchObject({
      tag: '<b>Campaña</b>',
      text: 'Cuida el bufeo',
      active: false,
    });
    expect(stored(HERO_STORAGE_KEY)).toEqual({ duration: 7, images: ['assets/images/ui/otra.webp'] });
    // The tag reads back with its angle brackets, which shows it was inserted as text and not
    // parsed into a bold element.
    expect(byId('banner-tag-content').textContent).toBe('<b>Campaña</b>');
    expect(byId('top-announcement-banner').style.display).toBe('none');
    // One of the three image fields is filled, so one slide remains and no dots are drawn.
    expect(byId('hero-bg-slider').querySelectorAll('.hero-bg-slide')).toHaveLength(1);
    expect(byId('hero-slider-dots').children).toHaveLength(0);
    expect(toastText()).toBe(SETTINGS_SAVED);
  });

  it('a refused write keeps the stored settings and says so', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { store, restore } = installStoreDouble();
    try {
      const { admin } = await startPanel({
        stored: { [STORAGE_KEY_BANNER]: { tag: 'Antes', text: 'Antes', active: true } },
      });
      admin.openAdminModal?.('banner');
      const before = store.snapshot();
      // Refusal starts after the panel has opened and the snapshot is taken, so the starting
      // banner is already in the store to compare with.
      store.refuseWrites = true;
      type({ 'admin-banner-text': 'Después' });
      save();
      expect(store.snapshot()).toEqual(before);
      expect(toastText()).toBe(SETTINGS_NOT_STORED);
      expect(toastIsError()).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the double does not leak into later tests.
      restore();
    }
  });
});
