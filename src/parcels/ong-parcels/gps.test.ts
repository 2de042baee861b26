/*
 * Checks the retry order of position requests, the reading of the stored position and the wording
 * of the hint. The requests are mocks passed into `locateWithRetry`, so no device service is
 * needed, while the other two groups go through real `localStorage` and DOM elements.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  FIRST_FIX_OPTIONS,
  LAST_GPS_COORDS_KEY,
  SECOND_FIX_OPTIONS,
  gpsFixHintHtml,
  locateWithRetry,
  readLastGpsCoords,
  type PositionRequest,
} from './gps';

const fix = { coords: { latitude: -14.8, longitude: -64.9, accuracy: 12 } } as GeolocationPosition;

describe('the position requests of "Mi GPS"', () => {
  it('ask precisely first and, on its failure, once more with a coarser and older fix', async () => {
    // Only the first call rejects; later ones would all resolve, so the exact list of options
    // below is what rules out a third request.
    const request = vi
      .fn<PositionRequest>()
      .mockRejectedValueOnce(new Error('timeout'))
      .mockResolvedValue(fix);
    await expect(locateWithRetry(request)).resolves.toBe(fix);
    expect(request.mock.calls.map(([options]) => options)).toEqual([FIRST_FIX_OPTIONS, SECOND_FIX_OPTIONS]);
    // Pins the literal values, since the comparison above uses the same constants as the code and
    // would pass after any change to them.
    expect(SECOND_FIX_OPTIONS).toEqual({ enableHighAccuracy: false, timeout: 12_000, maximumAge: 120_000 });
  });

  it('stop after the second failure, and do not ask twice when the first answers', async () => {
    const failing = vi.fn<PositionRequest>().mockRejectedValue(new Error('denied'));
    await expect(locateWithRetry(failing)).rejects.toThrow('denied');
    expect(failing).toHaveBeenCalledTimes(2);
    const answering = vi.fn<PositionRequest>().mockResolvedValue(fix);
    await locateWithRetry(answering);
    expect(answering).toHaveBeenCalledTimes(1);
  });
});

describe('the last position on the device', () => {
  // Coordinates must be finite numbers: the string '-14.8' is not converted, and an array yields
  // undefined `lat` and `lng`. A valid entry loses its `ts`.
  it.each([
    [JSON.stringify({ lat: -14.8, lng: -64.9, ts: 1 }), { lat: -14.8, lng: -64.9 }],
    [JSON.stringify({ lat: '-14.8', lng: -64.9 }), null],
    [JSON.stringify({ lat: null, lng: -64.9 }), null],
    [JSON.stringify([-14.8, -64.9]), null],
    ['{roto', null],
  ])('reads %s as %j', (text, expected) => {
    localStorage.setItem(LAST_GPS_COORDS_KEY, text);
    expect(readLastGpsCoords()).toEqual(expected);
  });

  it('is none when nothing is stored', () => {
    expect(readLastGpsCoords()).toBeNull();
  });
});

describe('the position hint', () => {
  // Accuracy is rounded to whole metres (12.4 gives 12, 7.6 gives 8) and left out when null.
  it.each([
    [12.4, false, false, '📍 GPS fijado: -14.81235, -64.90000 (±12 m)'],
    [null, true, false, '📍 GPS fijado: -14.81235, -64.90000 • Última posición guardada'],
    [null, true, true, '📍 GPS fijado: -14.81235, -64.90000 • Última posición guardada • Modo Campo Offline'],
    [7.6, false, true, '📍 GPS fijado: -14.81235, -64.90000 (±8 m) • Modo Campo Offline'],
  ])('with accuracy %s, fallback %s, offline %s', (accuracy, fallback, offline, text) => {
    const element = document.createElement('p');
    element.innerHTML = gpsFixHintHtml(-14.812345, -64.9, accuracy, fallback, offline);
    expect(element.textContent).toBe(text);
    // `textContent` drops the tags, so the `code` element around the coordinates needs its own
    // check.
    expect(element.querySelector('code')?.textContent).toBe('-14.81235, -64.90000');
  });
});
