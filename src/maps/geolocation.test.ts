/*
 * Runs the location feature end to end on the real badge and dialog markup, with only the network,
 * the device position and, in one case, the store replaced. A test sets up the outside world
 * first, then calls `initGeolocation`, `setLocation` or clicks an element, and checks both what
 * was stored and what the page shows. Page and storage are the state the steps share. A stored
 * location ends `initGeolocation` before any detection, so the detection tests need an empty store
 * when they begin, while the dialog tests store one on purpose.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installStoreDouble } from '../../tests/unit/store-double';
import {
  LOCATION_CHANGE_EVENT,
  LOCATION_STORAGE_KEY,
  getCurrentLocation,
  initGeolocation,
  setLocation,
  updateLocationUI,
  type UserLocation,
} from './geolocation';

/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root.
 */
const partial = (name: string): string => readFileSync(`www/partials/${name}.html`, 'utf8');

/**
 * Replacing the body drops the old elements together with the listeners bound to them; listeners
 * on `window` survive. The subtitle is written by hand because the feature fills it in outside the
 * badge and the dialog.
 */
function mountPage(): void {
  document.body.innerHTML =
    partial('location-badge') + partial('location-modal') + '<p id="detail-map-subtitle"></p>';
}

/**
 * The cast hides a null: a wrong id shows up as a TypeError at the first use of the result, not
 * here.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;
/**
 * Reads the raw store instead of going through `getCurrentLocation`, which answers with the
 * default when nothing is stored. Only this way can a test tell "nothing stored" (null) from
 * "default stored".
 */
const stored = (): UserLocation | null => {
  const text = localStorage.getItem(LOCATION_STORAGE_KEY);
  return text === null ? null : (JSON.parse(text) as UserLocation);
};

/** A fetch whose answers the test releases by hand, one per request, in order. */
function heldFetch() {
  const pending: { url: string; answer: (body: unknown, status?: number) => void }[] = [];
  // A promise's executor runs at once, so a request is listed in `pending` by the time `fetch`
  // returns, and the length of `pending` is the number of requests made so far.
  const fetch = vi.fn(
    (url: string) =>
      new Promise<Response>((resolve) => {
        pending.push({
          url,
          // Until this is called the request stays open, which holds the detection at a known
          // point. A second call for the same request has no effect, since a promise settles once.
          answer: (body, status = 200) => resolve(new Response(JSON.stringify(body), { status })),
        });
      }),
  );
  return { fetch, pending };
}

/**
 * A 503 resolves like any other answer, as `fetch` rejects only when no answer arrives. The empty
 * body is no JSON either.
 */
const failingFetch = () => vi.fn(() => Promise.resolve(new Response('', { status: 503 })));
/**
 * Builds a new Response for each call, because a body can be read only once and the code may ask
 * more than one service.
 */
const answeringFetch = (body: unknown) => vi.fn(() => Promise.resolve(new Response(JSON.stringify(body))));

/**
 * Replaces the whole `navigator`, so `permissions` is undefined and `grantedPosition` returns null
 * at its first check; the detection then goes straight to the IP look-up.
 */
function withoutPositionService(): void {
  vi.stubGlobal('navigator', { userAgent: 'test' });
}

beforeEach(() => {
  mountPage();
  // The spies keep the output quiet and also record the calls, which several tests check.
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Runs after a failed test too, so a fake clock never leaks into the next one.
afterEach(() => vi.useRealTimers());

describe('stored location', () => {
  // The last column says whether a warning is due. Only the first text makes `JSON.parse` throw;
  // the other two parse well but hold no usable location, and are passed over without a message.
  it.each([
    ['text that is no JSON', '{"city":', true],
    ['a record without display text', JSON.stringify({ city: 'Reyes', formatted: '' }), false],
    ['a list', '[1,2]', false],
  ])('falls back to the default on %s', (_name, text, warned) => {
    localStorage.setItem(LOCATION_STORAGE_KEY, text);
    expect(getCurrentLocation()).toMatchObject({ formatted: 'Solcava, Tarema • Bolivia', source: 'default' });
    // Looks for the message among all warnings instead of counting calls, so an unrelated warning
    // does not decide the result.
    expect(
      vi.mocked(console.warn).mock.calls.some(([m]) => String(m).includes('Error leyendo ubicación')),
    ).toBe(warned);
    // Reading must leave the unusable text in place: falling back to the default is not a write.
    expect(localStorage.getItem(LOCATION_STORAGE_KEY)).toBe(text);
  });

  it('stores, shows and announces a change', () => {
    const heard: UserLocation[] = [];
    window.addEventListener(LOCATION_CHANGE_EVENT, (event) =>
      heard.push((event as CustomEvent<UserLocation>).detail),
    );
    const loc = setLocation({ city: 'Reyes', region: 'Tarema', source: 'manual' });
    expect(stored()).toEqual(loc);
    expect(getCurrentLocation()).toEqual(loc);
    // Comparing the whole list also proves that one change is announced exactly once.
    expect(heard).toEqual([loc]);
    // No country was passed in, yet the text ends in Bolivia: `setLocation` completes the record
    // before showing it.
    expect($('badge-location-text').textContent).toBe('Reyes, Tarema • Bolivia');
  });

  it('still shows and returns a change the store refuses, keeping the former value', () => {
    const { store, restore } = installStoreDouble();
    try {
      // The former value has to go in before writes are refused, or there would be nothing to
      // keep.
      store.setItem(LOCATION_STORAGE_KEY, JSON.stringify({ formatted: 'Oruro • Bolivia', city: 'Oruro' }));
      store.refuseWrites = true;
      const loc = setLocation({ city: 'Tarija', region: 'Tarija', source: 'manual' });
      // City and region are both Tarija, and the name appears once, not as "Tarija, Tarija".
      expect(loc.formatted).toBe('Tarija • Bolivia');
      expect($('badge-location-text').textContent).toBe('Tarija • Bolivia');
      expect(store.getItem(LOCATION_STORAGE_KEY)).toContain('Oruro');
      expect(console.warn).toHaveBeenCalledWith(
        '[KELU VORTA Geo] No se pudo persistir ubicación:',
        expect.anything(),
      );
    } finally {
      // In `finally`, so that a failed expectation does not leave the refusing store in place for
      // later tests.
      restore();
    }
  });
});

describe('display', () => {
  it('shows markup from a service as text everywhere', () => {
    const loc = setLocation({ city: '<b onclick="x()">Zona</b>', region: '', source: 'ip' });
    // Had the city been parsed as markup, its tags would be gone from `textContent` and the two
    // strings would differ.
    expect($('badge-location-text').textContent).toBe(loc.formatted);
    expect($('location-current-display').textContent).toBe(loc.formatted);
    const subtitle = $('detail-map-subtitle');
    // The subtitle does contain an element, the feature's own `strong`. The missing `b` shows that
    // the city went into it as plain text.
    expect(subtitle.querySelector('b')).toBeNull();
    expect(subtitle.querySelector('strong')?.textContent).toBe('<b onclick="x()">Zona</b>');
    expect(subtitle.textContent).toBe(
      'Avistamientos en el Tarema • Conexión desde: <b onclick="x()">Zona</b>',
    );
    expect($('badge-location').getAttribute('aria-label')).toBe(
      `Estás en: ${loc.formatted} (Ubicación detectada automáticamente)`,
    );
  });

  // Both IP rows show the notice, and the manual row for Santa Cruz hides it, so the city's name
  // alone does not bring it up. `as const` keeps each source a literal, as `setLocation` requires.
  it.each([
    ['ip', 'Santa Cruz de la Sierra', false, '🛰️ Detección en vivo (Automática)'],
    ['ip', 'La Paz', false, '🛰️ Detección en vivo (Automática)'],
    ['manual', 'Santa Cruz', true, '✏️ Selección de Prueba'],
    ['gps', 'Riberalta', true, '📍 GPS de Alta Precisión'],
    ['default', 'Solcava', true, '🏢 Predeterminada (Solcava, Tarema)'],
  ] as const)('source %s in %s: notice hidden %s', (source, city, hidden, label) => {
    setLocation({ city, region: '', source });
    expect($('location-isp-notice').hidden).toBe(hidden);
    expect($('location-source-badge').textContent).toBe(label);
  });

  it('marks the chip whose city the location contains and uses "Solcava" for an empty city', () => {
    // Calls the view directly with a changed copy, so nothing is stored or announced; the other
    // fields come from the current location.
    updateLocationUI({ ...getCurrentLocation(), city: 'Santa Cruz de la Sierra' });
    const selected = [...document.querySelectorAll<HTMLElement>('.location-chip.is-selected')].map(
      (c) => c.dataset.city,
    );
    // "Santa Cruz de la Sierra" contains the chip's "Santa Cruz", so the match is by containment
    // and not by equality.
    expect(selected).toEqual(['Santa Cruz']);
    updateLocationUI({ ...getCurrentLocation(), city: '' });
    // Every text contains the empty string, so an empty city is the edge case for a containment
    // test; here it must select no chip.
    expect(document.querySelectorAll('.location-chip.is-selected')).toHaveLength(0);
    expect($('detail-map-subtitle').querySelector('strong')?.textContent).toBe('Solcava');
  });
});

describe('start-up detection', () => {
  it('asks nothing when a location is stored', async () => {
    withoutPositionService();
    const fetch = failingFetch();
    vi.stubGlobal('fetch', fetch);
    setLocation({ city: 'Cobija', region: 'Pando', source: 'manual' });
    // `setLocation` has already written to the first page's badge. A fresh page makes sure that
    // the text checked below comes from `initGeolocation`.
    document.body.innerHTML = '';
    mountPage();
    await initGeolocation();
    expect(fetch).not.toHaveBeenCalled();
    expect($('badge-location-text').textContent).toBe('Cobija, Pando • Bolivia');
  });

  it('stores the IP answer and marks the badge while it runs', async () => {
    withoutPositionService();
    const { fetch, pending } = heldFetch();
    vi.stubGlobal('fetch', fetch);
    const done = initGeolocation();
    // The granted position is awaited before the IP look-up, so the request is not yet there when
    // `initGeolocation` returns its promise.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    expect($('badge-location').classList.contains('is-detecting')).toBe(true);
    // One usable answer must be enough: a further request would never be answered here, and `done`
    // would hang.
    pending[0]!.answer({ city: 'Guayaramerín', region: 'Beni', country: 'Bolivia', country_code: 'BO' });
    await done;
    expect(stored()).toMatchObject({
      city: 'Guayaramerín',
      source: 'ip',
      formatted: 'Guayaramerín, Beni • Bolivia',
    });
    // Needs no extra wait, since the class is removed in the `finally` block, before `done`
    // resolves.
    expect($('badge-location').classList.contains('is-detecting')).toBe(false);
    expect(console.info).toHaveBeenCalledWith(
      '[KELU VORTA Geo] ✅ Ubicación detectada automáticamente: Guayaramerín, Beni • Bolivia',
    );
  });

  it('stores nothing when every service fails, and never fails itself', async () => {
    withoutPositionService();
    vi.stubGlobal('fetch', failingFetch());
    // The look-up's rejection is caught inside and logged, so a caller that ignores the promise
    // gets no unhandled rejection.
    await expect(initGeolocation()).resolves.toBeUndefined();
    // The default is shown but not stored, so the next start tries the detection again.
    expect(stored()).toBeNull();
    expect($('badge-location-text').textContent).toBe('Solcava, Tarema • Bolivia');
    expect($('badge-location').classList.contains('is-detecting')).toBe(false);
    expect(console.warn).toHaveBeenCalledWith(
      '[KELU VORTA Geo] No se pudo obtener ubicación en vivo, usando respaldo regional:',
      expect.objectContaining({ message: 'No se pudo resolver la ubicación por IP pública' }),
    );
  });

  it('keeps a choice made in the dialog while the detection runs', async () => {
    withoutPositionService();
    const { fetch, pending } = heldFetch();
    vi.stubGlobal('fetch', fetch);
    const done = initGeolocation();
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // The click has to fall between the request and its answer. It changes what
    // `locationChangeCount` returns, the second reading differs from the one taken before the
    // look-up, and the answer for Santa Cruz is dropped.
    document.querySelector<HTMLElement>('.location-chip[data-city="Tarija"]')!.click();
    pending[0]!.answer({ city: 'Santa Cruz de la Sierra', region: 'Santa Cruz', country_code: 'BO' });
    await done;
    expect(stored()).toMatchObject({ city: 'Tarija', source: 'manual' });
    expect($('badge-location-text').textContent).toBe('Tarija • Bolivia');
  });

  it('uses an already granted device position and asks no IP service', async () => {
    const fetch = failingFetch();
    vi.stubGlobal('fetch', fetch);
    vi.stubGlobal('navigator', {
      permissions: { query: vi.fn(() => Promise.resolve({ state: 'granted' })) },
      geolocation: {
        // Calls back at once with fixed coordinates. The town's name is worked out from them
        // without a request, and they are stored as read.
        getCurrentPosition: (ok: PositionCallback) =>
          ok({ coords: { latitude: -14.45, longitude: -67.5 } } as GeolocationPosition),
      },
    });
    await initGeolocation();
    expect(fetch).not.toHaveBeenCalled();
    expect(stored()).toMatchObject({ city: 'Rurrenabaque', source: 'gps', lat: -14.45, lng: -67.5 });
  });

  it('never asks for the permission at start: a position not yet granted is not read', async () => {
    // Never calls back, so a start that did read the position would get no answer from it.
    const getCurrentPosition = vi.fn();
    vi.stubGlobal('navigator', {
      permissions: { query: () => Promise.resolve({ state: 'prompt' }) },
      geolocation: { getCurrentPosition },
    });
    vi.stubGlobal('fetch', answeringFetch({ city: 'Oruro', region: 'Oruro' }));
    await initGeolocation();
    expect(getCurrentPosition).not.toHaveBeenCalled();
    expect(stored()).toMatchObject({ city: 'Oruro', source: 'ip' });
  });
});

describe('location dialog', () => {
  // Looked up at each use, because the page is rebuilt before every test and a kept element would
  // belong to an old one.
  const modal = () => $('location-selector-modal');
  const alertBox = () => $('location-modal-alert');

  beforeEach(async () => {
    withoutPositionService();
    // With a location stored, `initGeolocation` binds the dialog and returns without detecting.
    // The failing fetch thus serves only the buttons pressed later, and a test that needs an
    // answer stubs it again.
    setLocation({ city: 'Oruro', region: 'Oruro', source: 'manual' });
    vi.stubGlobal('fetch', failingFetch());
    await initGeolocation();
  });

  it('opens from the badge and closes by the ×, the backdrop and Escape', () => {
    for (const closeIt of [
      () => $('btn-close-location-modal').click(),
      () => modal().dispatchEvent(new MouseEvent('click', { bubbles: true })),
      () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
    ]) {
      // Each round opens the dialog again, so it also shows that the previous way of closing left
      // the badge usable.
      $('badge-location').click();
      expect(modal().classList.contains('is-active')).toBe(true);
      expect(modal().getAttribute('aria-hidden')).toBe('false');
      expect($('badge-location').getAttribute('aria-expanded')).toBe('true');
      expect(document.body.classList.contains('modal-open')).toBe(true);
      closeIt();
      expect(modal().classList.contains('is-active')).toBe(false);
      expect(modal().getAttribute('aria-hidden')).toBe('true');
      expect($('badge-location').getAttribute('aria-expanded')).toBe('false');
      expect(document.body.classList.contains('modal-open')).toBe(false);
    }
  });

  it('does not close on a click inside the card', () => {
    $('badge-location').click();
    // This click bubbles up to the modal as well; only its target tells it from a click on the
    // backdrop.
    $('location-current-display').click();
    expect(modal().classList.contains('is-active')).toBe(true);
  });

  it('takes a preset chip and closes 700 ms later', () => {
    // Installed before the chip is clicked, so that the closing timer is created on the fake
    // clock.
    vi.useFakeTimers();
    $('badge-location').click();
    document.querySelector<HTMLElement>('.location-chip[data-city="Sucre"]')!.click();
    // A preset carries no coordinates, hence the null; a latitude from an earlier location must
    // not linger beside the new city.
    expect(stored()).toMatchObject({ city: 'Sucre', region: 'Chuquisaca', source: 'manual', lat: null });
    expect(alertBox().textContent).toBe('✅ Ubicación cambiada a: Sucre, Chuquisaca • Bolivia');
    expect(alertBox().className).toBe('location-modal-alert is-success');
    expect(alertBox().hidden).toBe(false);
    vi.advanceTimersByTime(699);
    expect(modal().classList.contains('is-active')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(modal().classList.contains('is-active')).toBe(false);

    // Opened again right after a choice, it stays open until the user closes it.
    $('badge-location').click();
    document.querySelector<HTMLElement>('.location-chip[data-city="Sucre"]')!.click();
    vi.advanceTimersByTime(300);
    $('btn-close-location-modal').click();
    $('badge-location').click();
    // The choice set a timer for 700 ms and the dialog was closed by hand at 300. If that timer
    // were still running, it would shut the reopened dialog 400 ms from here.
    vi.advanceTimersByTime(5000);
    expect(modal().classList.contains('is-active')).toBe(true);
  });

  it('takes free text, clears the field and ignores blanks', () => {
    const field = $<HTMLInputElement>('input-custom-city');
    const form = $<HTMLFormElement>('form-location-custom');
    field.value = '   ';
    form.requestSubmit();
    // Still the city stored in `beforeEach`, so the blank entry changed nothing.
    expect(stored()).toMatchObject({ city: 'Oruro' });
    // The text is split at the commas: first the city, then the region. The country appears once
    // in the result and does not end up in the region.
    field.value = 'Riberalta, Tarema, Bolivia';
    form.requestSubmit();
    expect(stored()).toMatchObject({
      city: 'Riberalta',
      region: 'Tarema',
      formatted: 'Riberalta, Tarema • Bolivia',
    });
    expect(field.value).toBe('');
    expect(alertBox().textContent).toBe('✅ Ubicación personalizada guardada: Riberalta, Tarema • Bolivia');
  });

  it('fixes the capital from the notice', () => {
    $('btn-location-set-tarema').click();
    // Unlike a preset chip, this button stores coordinates along with the city.
    expect(stored()).toMatchObject({
      city: 'Solcava',
      country_code: 'BO',
      lat: -14.8333,
      lng: -64.9,
      source: 'manual',
    });
    expect(alertBox().textContent).toBe('✅ ¡Fijado con éxito en el Tarema: Solcava, Tarema • Bolivia!');
  });

  it('reports a failed automatic detection and keeps the location and the button', async () => {
    const button = $<HTMLButtonElement>('btn-location-autodetect');
    const label = button.innerHTML;
    button.click();
    // Checked right after the click with no wait, so the handler has to disable the button before
    // it first awaits anything; otherwise a second press could start a parallel detection.
    expect(button.disabled).toBe(true);
    expect(button.textContent).toBe('⏳ Detectando ubicación en vivo (GPS / Red)...');
    expect(alertBox().textContent).toBe('🛰️ Consultando satélites GPS y red local...');
    // The button coming back is the sign that the detection has ended, whatever its outcome.
    await vi.waitFor(() => expect(button.disabled).toBe(false));
    expect(button.innerHTML).toBe(label);
    expect(alertBox().textContent).toBe(
      '⚠️ No se pudo determinar con precisión: No se pudo resolver la ubicación por IP pública. Se mantiene la ciudad activa.',
    );
    expect(alertBox().className).toBe('location-modal-alert is-error');
    expect(stored()).toMatchObject({ city: 'Oruro' });
  });

  it('falls back from the device position to the IP look-up', async () => {
    // Takes the place of the failing fetch after the dialog was bound, which works because `fetch`
    // is looked up when the request is made.
    vi.stubGlobal('fetch', answeringFetch({ city: 'Magdalena', region: 'Tarema' }));
    $('btn-location-autodetect').click();
    await vi.waitFor(() => expect(stored()).toMatchObject({ city: 'Magdalena', source: 'ip' }));
    expect(alertBox().textContent).toBe('✅ ¡Ubicación detectada exitosamente! Magdalena, Tarema • Bolivia');
  });

  it('resets to the default when every service is down, and later starts ask nothing', async () => {
    $('btn-location-reset').click();
    // The old location is removed at once, before any service has answered.
    expect(stored()).toBeNull();
    expect(alertBox().textContent).toBe('🔄 Consultando red para restablecer...');
    // Unlike a failed start, a failed reset does store the default. The next `initGeolocation`
    // then finds a stored location and returns early.
    await vi.waitFor(() =>
      expect(stored()).toMatchObject({ source: 'default', formatted: 'Solcava, Tarema • Bolivia' }),
    );
    expect(alertBox().textContent).toBe('✅ Restablecido a ubicación por defecto: Solcava, Tarema • Bolivia');
    // A new spy, so that the requests made by the reset itself are not counted.
    const fetch = failingFetch();
    vi.stubGlobal('fetch', fetch);
    await initGeolocation();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('resets to the IP answer when a service answers', async () => {
    vi.stubGlobal('fetch', answeringFetch({ city: 'Reyes', region: 'Tarema' }));
    $('btn-location-reset').click();
    await vi.waitFor(() => expect(stored()).toMatchObject({ city: 'Reyes', source: 'ip' }));
    // The wording differs from the fallback's "ubicación por defecto", so the visitor can tell a
    // detected place from the default.
    expect(alertBox().textContent).toBe('✅ Restablecido a: Reyes, Tarema • Bolivia');
  });
});
