/*
 * Checks the campus table and outline as plain data, then drives the welcome dialog through its
 * exported functions and DOM events. The geometry tests use a local ray-casting helper and a
 * shoelace sum. The dialog tests load the real HTML partial and step a fake clock across the
 * module's delays. The dialog module is loaded once, so its open flag and document listeners
 * outlive a single test, and the cleanup closes the dialog before real timers return.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A null widget sends the map build down its warning path. The map stays unset, so label layout
// and geolocation are not exercised here.
vi.mock('./leaflet-loader', () => ({ loadMapWidget: () => Promise.resolve(null) }));

/**
 * Imported after the mock is declared, so the dialog's own import of the loader gets the stub.
 */
const {
  STORAGE_KEY_WELCOME_SHOWN,
  TAREMA_DEPARTMENT_POLY,
  VESMAR_CAMPUSES,
  closeVesmarWelcomeModal,
  initVesmarWelcomeModal,
  isCoordinateInTarema,
  openVesmarWelcomeModal,
} = await import('./welcome-modal');

/** Ray casting over (lat, lng) pairs. */
function insidePolygon(lat: number, lng: number, ring: readonly (readonly [number, number])[]): boolean {
  let inside = false;
  // j trails i by one and starts at the last point. In a closed ring that first edge joins two
  // equal points, has no length and flips nothing.
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
    const [latI, lngI] = ring[i]!;
    const [latJ, lngJ] = ring[j]!;
    // Counts edges crossed going north from the point. The first test demands ends on opposite
    // sides of lng, which also rules out division by zero. For (-14.8333, -64.9), one straddling
    // edge passes at latitude -15.81, to the south, and is skipped; the other passes at -11.86, to
    // the north, and flips once: inside.
    if (lngI > lng !== lngJ > lng && lat < ((latJ - latI) * (lng - lngI)) / (lngJ - lngI) + latI)
      inside = !inside;
  }
  return inside;
}

describe('campus table and outline', () => {
  it('holds twelve sites over eight provinces, one central at the capital', () => {
    expect(VESMAR_CAMPUSES).toHaveLength(12);
    expect(new Set(VESMAR_CAMPUSES.map((c) => c.provincia)).size).toBe(8);
    expect(new Set(VESMAR_CAMPUSES.map((c) => c.id)).size).toBe(12);
    const central = VESMAR_CAMPUSES.filter((c) => c.isCentral);
    expect(central).toMatchObject([
      { id: 'cercado-solcava', municipio: 'Solcava (Sede Central)', lat: -14.8333, lng: -64.9 },
    ]);
  });

  it.each(VESMAR_CAMPUSES.map((c) => [c.id, c] as const))(
    '%s lies inside the box and the outline',
    (_id, campus) => {
      expect(isCoordinateInTarema(campus.lat, campus.lng)).toBe(true);
      // The box alone would accept points beyond the border, so the outline is tested as well.
      expect(insidePolygon(campus.lat, campus.lng, TAREMA_DEPARTMENT_POLY)).toBe(true);
      expect(campus.icono).toBeTruthy();
      expect(campus.unidades.length).toBeGreaterThan(10);
      expect(campus.investigacion.length).toBeGreaterThan(10);
    },
  );

  it('closes a counter-clockwise ring of 23 points from the northern tip, within its span', () => {
    const ring = TAREMA_DEPARTMENT_POLY;
    expect(ring).toHaveLength(24);
    expect(ring[0]).toEqual([-9.67, -65.4]);
    expect(ring[23]).toEqual(ring[0]);
    // Leaves out the closing point, which repeats the first; a duplicate elsewhere would shrink
    // the set.
    expect(new Set(ring.slice(0, 23).map((p) => p.join())).size).toBe(23);
    const lats = ring.map(([lat]) => lat);
    const lngs = ring.map(([, lng]) => lng);
    expect([Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)]).toEqual([
      -16, -9.67, -67.7, -62.5,
    ]);
    // Shoelace over (x = lng, y = lat): positive means counter-clockwise on the map.
    let twiceArea = 0;
    // Stops at 22 because each step reads point i + 1, and the last edge ends on the repeated
    // first point.
    for (let i = 0; i < 23; i += 1) {
      const [y1, x1] = ring[i]!;
      const [y2, x2] = ring[i + 1]!;
      twiceArea += x1 * y2 - x2 * y1;
    }
    expect(twiceArea).toBeGreaterThan(0);
  });

  it.each([
    [-9.55, -65, true],
    [-16.25, -67.8, true],
    [-16.5, -68, false],
    [-9.54, -65, false],
    [-14, -62.09, false],
    [Number.NaN, -65, false],
    [-14, Number.POSITIVE_INFINITY, false],
  ])('position %s, %s in the box: %s', (lat, lng, expected) => {
    expect(isCoordinateInTarema(lat, lng)).toBe(expected);
  });
});

describe('welcome dialog', () => {
  const modal = () => document.getElementById('vesmar-welcome-modal')!;
  const isShown = () => modal().classList.contains('is-active');

  beforeEach(() => {
    // Must come before any init or open call, so that their delays land on the fake clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.stubGlobal('navigator', { userAgent: 'test' });
    // Every test gets a new dialog element, which the module's WeakSet does not know, so its
    // buttons are wired again. The document listeners are bound once and stay. The partial's path
    // is relative to the working directory.
    document.body.innerHTML =
      '<a href="./index.html" id="home"><span class="brand-logo-vesmar btn-trigger-vesmar-map" role="button" tabindex="0">' +
      '<img alt="Escudo Institucional VESMAR" /></span></a>' +
      readFileSync('www/partials/welcome-modal.html', 'utf8');
  });
  afterEach(() => {
    // Resets the module's open flag and schedules the hiding, which the next line runs while the
    // clock is still fake.
    closeVesmarWelcomeModal();
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  it('opens by itself 120 ms after the start, fading in on the next frame', () => {
    initVesmarWelcomeModal({ autoOpen: true });
    vi.advanceTimersByTime(119);
    expect(modal().style.display).toBe('');
    vi.advanceTimersByTime(1);
    expect(modal().style.display).toBe('flex');
    // Set during the opening call itself, whereas the visible state waits for the next frame.
    expect(document.body.style.overflow).toBe('hidden');
    vi.advanceTimersByTime(20);
    expect(isShown()).toBe(true);
    expect(modal().getAttribute('aria-hidden')).toBe('false');
  });

  it('stays closed without the automatic opening, or once ticked off in this session', () => {
    initVesmarWelcomeModal({ autoOpen: false });
    vi.advanceTimersByTime(1000);
    expect(isShown()).toBe(false);
    sessionStorage.setItem(STORAGE_KEY_WELCOME_SHOWN, 'dont_show');
    // Without options autoOpen falls back to true, so the stored value alone holds the dialog
    // back.
    initVesmarWelcomeModal();
    vi.advanceTimersByTime(1000);
    expect(isShown()).toBe(false);
  });

  it('stores the tick on closing and never removes it', () => {
    initVesmarWelcomeModal({ autoOpen: false });
    openVesmarWelcomeModal();
    document.querySelector<HTMLInputElement>('#vesmar-chk-dont-show')!.checked = true;
    document.getElementById('btn-explore-welcome-modal')!.click();
    expect(sessionStorage.getItem(STORAGE_KEY_WELCOME_SHOWN)).toBe('dont_show');
    // Closing writes when the box is ticked and does nothing otherwise, so the earlier value
    // survives.
    document.querySelector<HTMLInputElement>('#vesmar-chk-dont-show')!.checked = false;
    openVesmarWelcomeModal();
    closeVesmarWelcomeModal();
    expect(sessionStorage.getItem(STORAGE_KEY_WELCOME_SHOWN)).toBe('dont_show');
    expect(localStorage.length).toBe(0);
  });

  it('closes by the ×, the backdrop and Escape, and leaves the layout 260 ms later', () => {
    initVesmarWelcomeModal({ autoOpen: false });
    for (const closeIt of [
      () => document.getElementById('btn-close-welcome-modal')!.click(),
      () => modal().dispatchEvent(new MouseEvent('click', { bubbles: true })),
      () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
    ]) {
      openVesmarWelcomeModal();
      vi.advanceTimersByTime(20);
      // This click bubbles up to the dialog, but its target is the footer; the backdrop handler
      // closes only when the target is the dialog itself.
      document
        .querySelector('.vesmar-welcome-footer')!
        .dispatchEvent(new MouseEvent('click', { bubbles: true }));
      expect(isShown()).toBe(true);
      closeIt();
      expect(isShown()).toBe(false);
      expect(modal().getAttribute('aria-hidden')).toBe('true');
      expect(document.body.style.overflow).toBe('');
      vi.advanceTimersByTime(259);
      expect(modal().style.display).toBe('flex');
      vi.advanceTimersByTime(1);
      expect(modal().style.display).toBe('none');
    }
  });

  it('stays shown when opened again within 260 ms of closing', () => {
    initVesmarWelcomeModal({ autoOpen: false });
    openVesmarWelcomeModal();
    closeVesmarWelcomeModal();
    vi.advanceTimersByTime(100);
    openVesmarWelcomeModal();
    // The hide timer from the first close fires at 260 ms, within this step. It reads the open
    // flag at that moment, finds it true and leaves the display alone.
    vi.advanceTimersByTime(300);
    expect(modal().style.display).toBe('flex');
    expect(isShown()).toBe(true);
  });

  it('stays closed when closed before the fade-in frame', () => {
    initVesmarWelcomeModal({ autoOpen: false });
    openVesmarWelcomeModal();
    closeVesmarWelcomeModal();
    // Covers both the pending frame, which finds the flag false and shows nothing, and the hiding
    // at 260 ms.
    vi.advanceTimersByTime(300);
    expect(isShown()).toBe(false);
    expect(modal().getAttribute('aria-hidden')).toBe('true');
    expect(modal().style.display).toBe('none');
  });

  it('opens from the logo without following the home link, by click and by key', () => {
    initVesmarWelcomeModal({ autoOpen: false });
    const logo = document.querySelector<HTMLElement>('.btn-trigger-vesmar-map img')!;
    // Without cancelable, preventDefault would have no effect and the check below would fail.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    logo.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    vi.advanceTimersByTime(20);
    expect(isShown()).toBe(true);
    closeVesmarWelcomeModal();
    vi.advanceTimersByTime(300);
    document
      .querySelector('.btn-trigger-vesmar-map')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    vi.advanceTimersByTime(20);
    expect(isShown()).toBe(true);
  });

  it('ignores Escape while closed and warns when the map widget is missing', async () => {
    initVesmarWelcomeModal({ autoOpen: false });
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(modal().style.display).toBe('');
    openVesmarWelcomeModal();
    // The warning follows an awaited promise after the 200 ms timer, so the asynchronous variant
    // is needed to let it settle.
    await vi.advanceTimersByTimeAsync(200);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('[VESMAR Map]'));
  });

  it('does nothing on a page without the dialog', () => {
    document.body.innerHTML = '';
    expect(() => {
      initVesmarWelcomeModal();
      openVesmarWelcomeModal();
      closeVesmarWelcomeModal();
      vi.advanceTimersByTime(500);
    }).not.toThrow();
  });
});
