/*
 * Checks the hero slider from its stored setting to the layers, dots and timer on the page. The
 * first groups call the reader, the address check and the style quoting directly. The last group
 * mounts a small page, runs the slider on fake timers and reads its state back from CSS classes
 * and inline styles. The slider keeps its pictures, index and timer in module variables that
 * outlive a test, so each of those tests ends by stopping the interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installStoreDouble } from '../../tests/unit/store-double';
import { SETTINGS } from '../settings';
import {
  HERO_FALLBACK_IMAGES,
  HERO_STORAGE_KEY,
  cssUrl,
  getHeroSliderConfig,
  initHeroSlider,
  isAllowedHeroImage,
  loadHeroSliderFormValues,
  updateHeroSlider,
} from './slider';

function mountHero(): void {
  document.body.innerHTML = `
    <section id="hero-section">
      <div id="hero-bg-slider"></div>
      <div id="hero-slider-dots"></div>
    </section>
    <input id="admin-hero-duration"><input id="admin-hero-img1"><input id="admin-hero-img2"><input id="admin-hero-img3">`;
}

/**
 * A string is stored as it stands, so a case can hold text that is not JSON; anything else is
 * serialised first.
 */
function storeConfig(value: unknown): void {
  localStorage.setItem(HERO_STORAGE_KEY, typeof value === 'string' ? value : JSON.stringify(value));
}

function stored(): unknown {
  const text = localStorage.getItem(HERO_STORAGE_KEY);
  return text === null ? null : JSON.parse(text);
}

const layers = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.hero-bg-slide')];
const dots = (): HTMLButtonElement[] => [...document.querySelectorAll<HTMLButtonElement>('.hero-slider-dot')];
/**
 * Gives -1 when no layer is active, so an expected 0 also proves that a picture is showing.
 */
const visible = (): number => layers().findIndex((layer) => layer.classList.contains('is-active'));
const activeDot = (): number => dots().findIndex((dot) => dot.classList.contains('is-active'));

const TWO = ['https://fotos.example.org/a.webp', 'assets/images/ui/b.webp'];

describe('getHeroSliderConfig', () => {
  it.each([
    ['absent', null],
    ['not JSON', 'duracion=5'],
    ['without a list of images', { duration: 7, images: 'a.webp' }],
    ['a number', '12'],
  ])('gives 5 s and the local pictures when the stored value is %s, storing nothing', (_case, value) => {
    if (value !== null) storeConfig(value);
    const before = localStorage.getItem(HERO_STORAGE_KEY);
    expect(getHeroSliderConfig()).toEqual({ duration: 5, images: [...HERO_FALLBACK_IMAGES] });
    expect(localStorage.getItem(HERO_STORAGE_KEY)).toBe(before);
  });

  // Values above 100 are divided by 1000 and rounded: 1500 gives 2, while 101 gives 0, which is
  // under the 2 s minimum and becomes 5. Exactly 100 still counts as seconds. 2,147,483,647 rounds
  // up to 2,147,484 s, which is 2,147,484,000 ms and past the timer's limit, so it also becomes 5.
  it.each([
    [5000, 5],
    [1500, 2],
    [101, 5],
    [100, 100],
    [250000, 250],
    [2_147_483_000, 2_147_483],
    // Read as whole seconds, these no longer fit the browser's timer.
    [2_147_483_647, 5],
    [3_000_000_000, 5],
    [1e308, 5],
    [7, 7],
    [1, 5],
    [0, 5],
    [undefined, 5],
    ['7', 5],
  ])('reads a stored duration of %s as %s s', (duration, seconds) => {
    storeConfig({ duration, images: TWO });
    expect(getHeroSliderConfig()).toEqual({ duration: seconds, images: TWO });
  });

  // One bad entry discards the whole list: the good 'assets/a.webp' goes along with the empty text
  // beside it.
  it.each([
    ['an empty list', []],
    ['an empty entry', ['assets/a.webp', '']],
    ['an address of the stock-photo service', [`https://${SETTINGS.heroOutdatedImageHost}/x.jpg`]],
    ['the outdated photo id', [`https://cdn.example.org/${SETTINGS.heroOutdatedImageId}.jpg`]],
  ])('replaces %s by the local pictures and stores that, keeping the duration', (_case, images) => {
    storeConfig({ duration: 8, images });
    const expected = { duration: 8, images: [...HERO_FALLBACK_IMAGES] };
    expect(getHeroSliderConfig()).toEqual(expected);
    expect(stored()).toEqual(expected);
  });

  it('returns the local pictures even when the store refuses to keep the replacement', () => {
    const { store, restore } = installStoreDouble();
    try {
      // The setting has to be stored before writes are refused, or there would be no empty list to
      // replace.
      store.setItem(HERO_STORAGE_KEY, JSON.stringify({ duration: 6, images: [] }));
      store.refuseWrites = true;
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(getHeroSliderConfig()).toEqual({ duration: 6, images: [...HERO_FALLBACK_IMAGES] });
      expect(JSON.parse(store.getItem(HERO_STORAGE_KEY)!)).toEqual({ duration: 6, images: [] });
    } finally {
      restore();
    }
  });
});

describe('background addresses', () => {
  it.each([
    ['https://fotos.example.org/a.webp', true],
    ['HTTP://fotos.example.org/a.webp', true],
    ['assets/images/ui/x.webp', true],
    ['./assets/x.webp', true],
    ['/assets/x.webp', true],
    ['../assets/x.webp', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['//otro.example.org/x.webp', false],
    ['\\\\otro.example.org\\x.webp', false],
    ['   ', false],
  ])('%s may be a background: %s', (address, allowed) => {
    expect(isAllowedHeroImage(address)).toBe(allowed);
  });

  it('writes an address as one quoted style string whose quotes, backslashes and line breaks are escaped', () => {
    // The line break becomes "\a " with a space, because the space ends the hexadecimal escape;
    // without it, a following digit or letter from a to f would be read as part of the code.
    expect(cssUrl('a") ; background: red; x:url("b\\c\n.webp')).toBe(
      'url("a\\") ; background: red; x:url(\\"b\\\\c\\a .webp")',
    );
    expect(cssUrl("it's")).toBe('url("it\\\'s")');
  });
});

describe('the slider on the page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    mountHero();
  });
  afterEach(() => {
    // A single picture needs no interval, so this update clears the running one and starts none.
    // It must come before the real timers return, because the interval belongs to the fake clock.
    updateHeroSlider({ duration: 5, images: ['assets/only.webp'] });
    vi.useRealTimers();
  });

  it('with no setting shows the three local pictures, 5 s apart, with three dots, storing nothing', () => {
    initHeroSlider();
    expect(layers().map((layer) => layer.dataset.heroSlide)).toEqual(['0', '1', '2']);
    expect(dots().map((dot) => dot.getAttribute('aria-label'))).toEqual([
      'Ir a imagen 1',
      'Ir a imagen 2',
      'Ir a imagen 3',
    ]);
    expect(document.getElementById('hero-section')!.classList.contains('has-bg-images')).toBe(true);
    expect(visible()).toBe(0);
    vi.advanceTimersByTime(4999);
    expect(visible()).toBe(0);
    vi.advanceTimersByTime(1);
    expect([visible(), activeDot()]).toEqual([1, 1]);
    // Two more intervals go from picture 1 to 2 and then wrap round to 0.
    vi.advanceTimersByTime(10000);
    expect(visible()).toBe(0);
    expect(localStorage.getItem(HERO_STORAGE_KEY)).toBeNull();
  });

  it('a stored duration of 5000 with two addresses changes every 5 s and the form shows 5', () => {
    storeConfig({ duration: 5000, images: TWO });
    initHeroSlider();
    expect(layers()).toHaveLength(2);
    vi.advanceTimersByTime(5000);
    expect(visible()).toBe(1);
    loadHeroSliderFormValues();
    const value = (id: string): string => (document.getElementById(id) as HTMLInputElement).value;
    expect([value('admin-hero-duration'), value('admin-hero-img1'), value('admin-hero-img2')]).toEqual([
      '5',
      ...TWO,
    ]);
    // Only two addresses are stored, so the third field is emptied rather than filled with
    // "undefined".
    expect(value('admin-hero-img3')).toBe('');
  });

  it('a stored duration of many seconds in milliseconds is converted once', () => {
    storeConfig({ duration: 250000, images: TWO });
    initHeroSlider();
    // The reader turns 250000 into 250 s and the start multiplies that back to 250,000 ms.
    // Treating the 250 as a raw setting again would take it for milliseconds and change pictures
    // every 2 s.
    vi.advanceTimersByTime(249_999);
    expect(visible()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(visible()).toBe(1);
  });

  it('a click on the third dot shows the third picture, and the next change comes one full interval later', () => {
    initHeroSlider();
    // The click comes 3 s into the interval. Were the old timer left running, it would fire 2 s
    // later; the restarted one fires after a full 5 s.
    vi.advanceTimersByTime(3000);
    dots()[2]!.click();
    expect([visible(), activeDot()]).toEqual([2, 2]);
    vi.advanceTimersByTime(4999);
    expect(visible()).toBe(2);
    vi.advanceTimersByTime(1);
    expect(visible()).toBe(0);
  });

  it('gives the first picture at once, and a later one at the latest when it is shown', () => {
    initHeroSlider();
    const [first, second, third] = layers();
    expect(first!.style.backgroundImage).toBe(cssUrl(HERO_FALLBACK_IMAGES[0]!));
    // Here the first picture never arrives, so the others wait for their turn.
    expect([second!.style.backgroundImage, third!.style.backgroundImage]).toEqual(['', '']);
    dots()[2]!.click();
    expect(third!.style.backgroundImage).toBe(cssUrl(HERO_FALLBACK_IMAGES[2]!));
    // From the third picture, two intervals lead to the first and then the second, which gets its
    // address only as it is shown.
    vi.advanceTimersByTime(10000);
    expect(second!.style.backgroundImage).toBe(cssUrl(HERO_FALLBACK_IMAGES[1]!));
  });

  it('a live update with duration 1 changes every 2 s; after the next load the same setting gives 5 s', () => {
    initHeroSlider();
    // A live duration of 1 means 1000 ms and is raised to the 2000 ms minimum, yet it is stored
    // unchanged as 1. The reader treats the same 1 as unusable and gives the default of 5 s, hence
    // the different pace after the next load.
    updateHeroSlider({ duration: 1, images: TWO });
    expect(stored()).toEqual({ duration: 1, images: TWO });
    vi.advanceTimersByTime(2000);
    expect(visible()).toBe(1);

    mountHero();
    initHeroSlider();
    vi.advanceTimersByTime(4999);
    expect(visible()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(visible()).toBe(1);
  });

  // Both values exceed 100 and so count as milliseconds. The second is just one more than the
  // largest delay the timer holds, which pins the exact limit.
  it.each([3_000_000_000, 2_147_483_648])(
    'a live update with a duration of %s ms, beyond the timer, changes every 5 s',
    (duration) => {
      initHeroSlider();
      updateHeroSlider({ duration, images: TWO });
      vi.advanceTimersByTime(4999);
      expect(visible()).toBe(0);
      vi.advanceTimersByTime(1);
      expect(visible()).toBe(1);
    },
  );

  it('a live update with one address shows one layer, no dots and never changes', () => {
    initHeroSlider();
    updateHeroSlider({ duration: 7, images: ['assets/images/ui/hero-jaguar-humedales.webp'] });
    expect(layers()).toHaveLength(1);
    expect(dots()).toHaveLength(0);
    // Counts every pending fake timer, so the interval begun by the first call must have been
    // cleared, not just left without effect.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a live update with no images shows the local pictures and stores the empty list until the next read', () => {
    initHeroSlider();
    updateHeroSlider({ duration: 6, images: [] });
    expect(layers()).toHaveLength(3);
    expect(stored()).toEqual({ duration: 6, images: [] });
    // Filling the form reads the setting, and that read swaps the empty list for the local
    // pictures and stores them; the update itself stored the list as given.
    loadHeroSliderFormValues();
    expect(stored()).toEqual({ duration: 6, images: [...HERO_FALLBACK_IMAGES] });
  });

  it('leaves out addresses of other schemes and blank ones, falling back when none remain', () => {
    updateHeroSlider({ duration: 5, images: ['javascript:alert(1)', '  ', 'assets/ok.webp'] });
    expect(layers()).toHaveLength(1);
    expect(layers()[0]!.style.backgroundImage).toContain('assets/ok.webp');
    // With its only address refused, the list ends up empty and the three local pictures take
    // over.
    updateHeroSlider({ duration: 5, images: ['data:text/html,<script>x</script>'] });
    expect(layers()).toHaveLength(3);
  });

  it('replacing the slider runs one timer only', () => {
    initHeroSlider();
    updateHeroSlider({ duration: 3, images: TWO });
    updateHeroSlider({ duration: 3, images: TWO });
    // Each update clears the previous interval before starting its own. The preloading of later
    // pictures adds nothing to the count, since its timeout is set only once the first picture has
    // loaded or failed.
    expect(vi.getTimerCount()).toBe(1);
  });
});
