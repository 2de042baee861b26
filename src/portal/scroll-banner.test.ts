/*
 * Checks the announcement strip on three levels: reading its stored setting, merging a change into
 * it, and collapsing the strip on scroll. The cases build a small page, seed the store, call the
 * module and then look at the store, the page and the announced event. The module keeps its scroll
 * listener, pending frame and anchoring timer between cases, so scroll position and root style are
 * put back after each scroll case. Scroll results are read one animation frame later, because the
 * module syncs the strip there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installStoreDouble } from '../../tests/unit/store-double';
import {
  BANNER_UPDATED_EVENT,
  DEFAULT_BANNER_CONFIG,
  STORAGE_KEY_BANNER,
  getBannerConfig,
  initScrollBanner,
  updateBannerContent,
} from './scroll-banner';

/**
 * Replaces the whole body, so each call yields a fresh strip. A scroll listener installed by an
 * earlier case still serves it, since the module looks the strip up by id at every sync.
 */
function mountStrip(): HTMLElement {
  document.body.innerHTML = `
    <aside id="top-announcement-banner">
      <div id="threatened-ticker-viewport"><div id="threatened-ticker-track"></div></div>
      <span id="banner-tag-content"></span><span id="banner-text-content"></span>
    </aside>`;
  return document.getElementById('top-announcement-banner')!;
}

/**
 * Reads the store directly, because `getBannerConfig` would hide an absent record behind the
 * defaults and may itself write.
 */
function stored(): unknown {
  const text = localStorage.getItem(STORAGE_KEY_BANNER);
  return text === null ? null : JSON.parse(text);
}

const anchoring = (): string => document.documentElement.style.getPropertyValue('overflow-anchor');

/**
 * Call this after the action under test: frame callbacks run in the order they were requested, so
 * the module's sync has finished when this resolves.
 */
const nextFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));

describe('getBannerConfig', () => {
  it.each([
    ['absent', null],
    ['not JSON', '{tag: sin comillas'],
    ['a number', '42'],
    ['null', 'null'],
    ['a list', '["Comunicado"]'],
  ])('reads the defaults when the stored value is %s, and stores nothing', (_case, text) => {
    if (text !== null) localStorage.setItem(STORAGE_KEY_BANNER, text);
    expect(getBannerConfig()).toEqual(DEFAULT_BANNER_CONFIG);
    // Comparing the raw text shows that falling back to the defaults neither repairs nor
    // overwrites what was stored.
    expect(localStorage.getItem(STORAGE_KEY_BANNER)).toBe(text);
  });

  it('returns a stored record as it is, with fields it does not know', () => {
    const record = {
      active: false,
      tag: 'Aviso',
      text: 'Cierre temporal',
      adminHint: 'Configurar',
      extra: 1,
    };
    localStorage.setItem(STORAGE_KEY_BANNER, JSON.stringify(record));
    expect(getBannerConfig()).toEqual(record);
  });

  it('renames the old region in the text, with or without its article, and stores it so; the tag stays', () => {
    localStorage.setItem(
      STORAGE_KEY_BANNER,
      JSON.stringify({
        tag: 'Llanos de Narel',
        text: 'Fauna de los Llanos de Narel. Visita Llanos de Narel.',
        active: true,
      }),
    );
    // The form with its article is replaced first: "los Llanos de Narel" becomes "el Tarema", then
    // the bare name does. In the opposite order the first sentence would end in "los el Tarema".
    // The absent `adminHint` is not filled in from the defaults.
    const expected = { tag: 'Llanos de Narel', text: 'Fauna de el Tarema. Visita el Tarema.', active: true };
    expect(getBannerConfig()).toEqual(expected);
    expect(stored()).toEqual(expected);
  });
});

describe('updateBannerContent', () => {
  it('merges over the stored record, stores it whole, fills the text slots and announces the merged record', () => {
    mountStrip();
    localStorage.setItem(STORAGE_KEY_BANNER, JSON.stringify({ ...DEFAULT_BANNER_CONFIG, futuro: 'x' }));
    const heard = vi.fn();
    window.addEventListener(BANNER_UPDATED_EVENT, heard);

    updateBannerContent({ tag: '<b>Aviso</b>', text: '<img src=x onerror=alert(1)>' });
    // Removed before the expectations, so a failing one cannot leave the listener on the window
    // for later cases.
    window.removeEventListener(BANNER_UPDATED_EVENT, heard);

    const merged = {
      ...DEFAULT_BANNER_CONFIG,
      futuro: 'x',
      tag: '<b>Aviso</b>',
      text: '<img src=x onerror=alert(1)>',
    };
    expect(stored()).toEqual(merged);
    expect(heard).toHaveBeenCalledTimes(1);
    expect((heard.mock.calls[0]![0] as CustomEvent).detail).toEqual(merged);
    const textSlot = document.getElementById('banner-text-content')!;
    expect(textSlot.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(textSlot.querySelector('img')).toBeNull();
    expect(document.getElementById('banner-tag-content')!.textContent).toBe('<b>Aviso</b>');
  });

  it.each([
    [false, 'none'],
    [true, 'block'],
  ])('active %s sets the strip display to %s', (active, display) => {
    const strip = mountStrip();
    updateBannerContent({ active });
    expect(strip.style.display).toBe(display);
  });

  it('still updates the page and announces when the store refuses the write', () => {
    const { store, restore } = installStoreDouble();
    try {
      mountStrip();
      // The record has to be seeded before writes are refused; the last expectation then finds it
      // unchanged.
      store.setItem(STORAGE_KEY_BANNER, JSON.stringify({ ...DEFAULT_BANNER_CONFIG }));
      store.refuseWrites = true;
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const heard = vi.fn();
      window.addEventListener(BANNER_UPDATED_EVENT, heard);

      expect(() => updateBannerContent({ text: 'Nuevo aviso', active: false })).not.toThrow();
      window.removeEventListener(BANNER_UPDATED_EVENT, heard);

      expect(heard).toHaveBeenCalledTimes(1);
      expect(document.getElementById('banner-text-content')!.textContent).toBe('Nuevo aviso');
      expect(document.getElementById('top-announcement-banner')!.style.display).toBe('none');
      expect(JSON.parse(store.getItem(STORAGE_KEY_BANNER)!)).toEqual(DEFAULT_BANNER_CONFIG);
    } finally {
      restore();
    }
  });
});

describe('initScrollBanner', () => {
  // Both outlast a replaced body. The threshold case, for one, ends with anchoring held, because
  // reopening at 35 px counts as near the top.
  afterEach(() => {
    window.scrollTo(0, 0);
    document.documentElement.style.removeProperty('overflow-anchor');
  });

  it('does nothing, and stores nothing, on a page without the strip', () => {
    initScrollBanner();
    expect(localStorage.getItem(STORAGE_KEY_BANNER)).toBeNull();
  });

  it('stores and applies the setting at start', () => {
    mountStrip();
    initScrollBanner();
    expect(stored()).toEqual(DEFAULT_BANNER_CONFIG);
    expect(document.getElementById('banner-text-content')!.textContent).toBe(DEFAULT_BANNER_CONFIG.text);
  });

  it('collapses the strip beyond 35 px of scroll and opens it again at 35 px', async () => {
    const strip = mountStrip();
    initScrollBanner();
    const scrollTo = async (y: number): Promise<boolean> => {
      window.scrollTo(0, y);
      window.dispatchEvent(new Event('scroll'));
      await nextFrame();
      return strip.classList.contains('banner-hidden');
    };
    // The comparison is strict: 35 > 35 is false and leaves the strip open, while 36 collapses it.
    expect(await scrollTo(35)).toBe(false);
    expect(await scrollTo(36)).toBe(true);
    expect(await scrollTo(35)).toBe(false);
  });

  it('shows the strip collapsed from the first frame on a page opened already scrolled down', async () => {
    window.scrollTo(0, 800);
    const strip = mountStrip();
    // With a height of 52 the near-top zone ends at 35 + 2 × 52 = 139 px, so 800 lies beyond it
    // and the collapse leaves anchoring alone.
    Object.defineProperty(strip, 'scrollHeight', { value: 52 });
    initScrollBanner();
    await nextFrame();
    expect(strip.classList.contains('banner-hidden')).toBe(true);
    // far from the top the browser keeps the content in view where it was
    expect(anchoring()).toBe('');
  });

  it('near the top holds scroll anchoring off while the strip collapses, so it cannot scroll back and reopen', () => {
    // Faked before the start call, so that both the frame request and the 600 ms release timer run
    // on the fake clock.
    vi.useFakeTimers();
    try {
      // 40 is past the 35 px threshold yet inside the 139 px zone, so the strip collapses with
      // anchoring held.
      window.scrollTo(0, 40);
      const strip = mountStrip();
      Object.defineProperty(strip, 'scrollHeight', { value: 52 });
      initScrollBanner();
      vi.advanceTimersToNextFrame();
      expect(strip.classList.contains('banner-hidden')).toBe(true);
      expect(anchoring()).toBe('none');
      vi.advanceTimersByTime(600);
      expect(anchoring()).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives anchoring back at once when the page jumps far down while it is held', async () => {
    window.scrollTo(0, 40);
    const strip = mountStrip();
    Object.defineProperty(strip, 'scrollHeight', { value: 52 });
    initScrollBanner();
    await nextFrame();
    expect(anchoring()).toBe('none');
    // The strip is collapsed at 40 and at 3000 alike, so its class does not change; the release
    // comes from leaving the near-top zone, without waiting for the timer.
    window.scrollTo(0, 3000);
    window.dispatchEvent(new Event('scroll'));
    await nextFrame();
    expect(anchoring()).toBe('');
  });
});
