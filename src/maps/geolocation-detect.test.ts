/*
 * Drives the IP look-up and the device-position look-up with fakes for fetch, the clock and
 * navigator.geolocation, so no test needs the network or real waiting. The IP tests check the
 * order of the services, their time limits and how differing answers become one result shape. The
 * device tests check when the geocoder is asked, what is returned when it fails and which errors
 * reach the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTINGS } from '../settings';
import { IP_LOOKUP_FAILED, detectLocationByGPS, detectLocationByIP } from './geolocation-detect';

type Reply = { status?: number; body?: unknown; raw?: string } | 'hang';

/** A fetch double: each address prefix answers as told; 'hang' waits until the request is aborted. */
function fakeFetch(replies: Record<string, Reply>) {
  return vi.fn((url: string, init: RequestInit = {}) => {
    // The first matching prefix in key order wins, so a path such as /api/json after the service
    // address still finds its reply; an address with no match gets a 404.
    const key = Object.keys(replies).find((prefix) => url.startsWith(prefix));
    const reply = key ? replies[key] : { status: 404 };
    if (reply === 'hang' || reply === undefined) {
      return new Promise<Response>((_resolve, reject) => {
        // Only the abort signal ends this promise; without one it stays pending, so the time
        // limits under test have to abort the request.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    // raw is sent as it stands, which allows a body that is not JSON; without raw or body the text
    // is '{}'.
    const text = reply.raw ?? JSON.stringify(reply.body ?? {});
    return Promise.resolve(new Response(text, { status: reply.status ?? 200 }));
  });
}

const [FIRST, SECOND, THIRD] = SETTINGS.ipGeoServices as [string, string, string];
const calledUrls = (fetch: ReturnType<typeof fakeFetch>): string[] => fetch.mock.calls.map(([url]) => url);

describe('IP look-up', () => {
  afterEach(() => vi.useRealTimers());

  it('gives each service 3500 ms before moving on, in the fixed order', async () => {
    vi.useFakeTimers();
    const fetch = fakeFetch({
      [FIRST]: 'hang',
      [SECOND]: { status: 503 },
      [THIRD]: {
        body: {
          city: 'Riberalta',
          region: 'Tarema',
          country: 'Bolivia',
          latitude: '-11.0065',
          longitude: -66.06,
        },
      },
    });
    vi.stubGlobal('fetch', fetch);
    // Not awaited yet: the fake clock stands still until the test moves it, so waiting here would
    // never finish.
    const result = detectLocationByIP();
    await vi.advanceTimersByTimeAsync(3499);
    expect(calledUrls(fetch)).toEqual([`${FIRST}/`]);
    // The 3500th millisecond ends the first wait. The 503 and the third answer arrive without
    // delay, so no more time has to pass.
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual({
      city: 'Riberalta',
      region: 'Tarema',
      country: 'Bolivia',
      country_code: 'BO',
      lat: -11.0065,
      lng: -66.06,
      source: 'ip',
    });
    expect(calledUrls(fetch)).toEqual([`${FIRST}/`, `${SECOND}/api/json`, `${THIRD}/v1/ip/geo.json`]);
  });

  it('fails with its message once all three time out', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', fakeFetch({ [FIRST]: 'hang', [SECOND]: 'hang', [THIRD]: 'hang' }));
    const result = detectLocationByIP();
    const settled = vi.fn();
    // The handler is attached before the clock moves, since the rejection happens during the
    // advance and would otherwise be reported as unhandled.
    result.catch(settled);
    // 3 × 3500 − 1 = 10499 ms, the last moment before the third wait ends.
    await vi.advanceTimersByTimeAsync(3500 * 3 - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toThrow(IP_LOOKUP_FAILED);
  });

  it('sends plain requests without credentials or headers', async () => {
    const fetch = fakeFetch({ [FIRST]: { body: { city: 'Solcava' } } });
    vi.stubGlobal('fetch', fetch);
    await detectLocationByIP();
    const init = fetch.mock.calls[0]?.[1];
    expect(init?.headers).toBeUndefined();
    expect(init?.credentials).toBe('omit');
  });

  // Each row holds a name, the replies and the expected result without its source. A body with
  // success false is passed over even with a city in it, and so is one that has only a country
  // name. Missing coordinates give null, while the '0' and 'n/a' pair gives the capital's
  // coordinates.
  it.each([
    [
      'the first service, region only',
      { [FIRST]: { body: { region: 'Tarema', latitude: -14.8, longitude: -64.9 } } },
      { city: 'Tarema', region: 'Tarema', country: 'Bolivia', country_code: 'BO', lat: -14.8, lng: -64.9 },
    ],
    [
      'the second service after a refusal and a body that is no JSON',
      {
        [FIRST]: { body: { success: false, city: 'Lima' } },
        [SECOND]: { body: { cityName: 'La Santisima Solcava', countryName: 'Bolivia', countryCode: 'BO' } },
      },
      { city: 'Solcava', region: 'Tarema', country: 'Bolivia', country_code: 'BO', lat: null, lng: null },
    ],
    [
      'the third service with a latitude of "0" and a longitude that is no number',
      {
        [FIRST]: { raw: '<html>' },
        [SECOND]: { body: { countryName: 'Bolivia' } },
        [THIRD]: { body: { country: 'Peru', country_code: 'PE', latitude: '0', longitude: 'n/a' } },
      },
      { city: 'Solcava', region: 'Tarema', country: 'Peru', country_code: 'PE', lat: -14.8333, lng: -64.9 },
    ],
    [
      'markup and objects in an answer, kept as text or dropped',
      { [FIRST]: { body: { city: '<img src=x onerror=alert(1)>', region: { x: 1 }, latitude: { y: 2 } } } },
      {
        city: '<img src=x onerror=alert(1)>',
        region: 'Tarema',
        country: 'Bolivia',
        country_code: 'BO',
        lat: null,
        lng: null,
      },
    ],
  ])('reads %s', async (_name, replies, expected) => {
    vi.stubGlobal('fetch', fakeFetch(replies));
    await expect(detectLocationByIP()).resolves.toEqual({ ...expected, source: 'ip' });
  });
});

describe('device position', () => {
  // Read when getCurrentPosition is called, so a test sets it before it starts the look-up.
  let position: { lat: number; lng: number } | GeolocationPositionError;
  const getCurrentPosition = vi.fn();

  beforeEach(() => {
    // mockReset drops the behaviour as well as the recorded calls, so the implementation is set
    // again for each test.
    getCurrentPosition.mockReset();
    getCurrentPosition.mockImplementation(
      (ok: PositionCallback, fail: PositionErrorCallback, _options: PositionOptions) => {
        if ('code' in position) fail(position);
        else ok({ coords: { latitude: position.lat, longitude: position.lng } } as GeolocationPosition);
      },
    );
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
  });
  afterEach(() => vi.useRealTimers());

  it('turns a position inside the department into its nearest municipality without the network', async () => {
    position = { lat: -11.2, lng: -66.1 };
    const fetch = fakeFetch({});
    vi.stubGlobal('fetch', fetch);
    await expect(detectLocationByGPS()).resolves.toEqual({
      city: 'Riberalta',
      region: 'Tarema',
      country: 'Bolivia',
      country_code: 'BO',
      lat: -11.2,
      lng: -66.1,
      source: 'gps',
    });
    expect(fetch).not.toHaveBeenCalled();
    expect(getCurrentPosition.mock.calls[0]?.[2]).toEqual({
      enableHighAccuracy: true,
      timeout: 7000,
      maximumAge: 30000,
    });
  });

  it('asks the geocoder elsewhere, with its query and header', async () => {
    position = { lat: -23.5505123, lng: -46.6333 };
    const fetch = fakeFetch({
      [SETTINGS.reverseGeocoderUrl]: {
        body: { address: { town: 'São Paulo', state: 'SP', country: 'Brasil', country_code: 'br' } },
      },
    });
    vi.stubGlobal('fetch', fetch);
    // town supplies the city, state the region, and 'br' comes back in upper case; the latitude
    // stays the device's own, unrounded.
    await expect(detectLocationByGPS()).resolves.toMatchObject({
      city: 'São Paulo',
      region: 'SP',
      country: 'Brasil',
      country_code: 'BR',
      lat: -23.5505123,
    });
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe(
      `${SETTINGS.reverseGeocoderUrl}/reverse?format=json&lat=-23.5505123&lon=-46.6333&zoom=10&addressdetails=1`,
    );
    expect(init?.headers).toEqual({ 'User-Agent': 'KeluVorta-Biodiversidad/1.0' });
  });

  // The last column says whether the geocoder warning is logged: a bad status does not log it,
  // while a timeout and an unreadable body do. The city label depends on whether the point lies in
  // Bolivia.
  it.each<[string, { lat: number; lng: number }, Reply, string, boolean]>([
    ['a bad status, in Bolivia', { lat: -17.78, lng: -63.18 }, { status: 500 }, 'Bolivia (GPS)', false],
    ['no answer within 4000 ms, abroad', { lat: 40.4, lng: -3.7 }, 'hang', 'Ubicación GPS', true],
    ['a body that is no JSON', { lat: -17.78, lng: -63.18 }, { raw: 'oops' }, 'Bolivia (GPS)', true],
  ])('falls back on %s', async (_name, where, reply, city, warned) => {
    vi.useFakeTimers();
    position = where;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const replies: Record<string, Reply> = { [SETTINGS.reverseGeocoderUrl]: reply };
    vi.stubGlobal('fetch', fakeFetch(replies));
    const result = detectLocationByGPS();
    // The 'hang' row needs all 4000 ms; the others get their reply at once.
    await vi.advanceTimersByTimeAsync(4000);
    await expect(result).resolves.toEqual({
      city,
      region: 'Bolivia',
      country: 'Bolivia',
      country_code: 'BO',
      lat: where.lat,
      lng: where.lng,
      source: 'gps',
    });
    expect(warn.mock.calls.some(([text]) => String(text).includes('Nominatim timeout o error:'))).toBe(
      warned,
    );
  });

  it('fails with the platform error when the position is refused', async () => {
    const refusal = { code: 1, message: 'User denied Geolocation' } as GeolocationPositionError;
    position = refusal;
    // toBe asks for the same object, so the platform error must arrive unwrapped and keep its
    // code.
    await expect(detectLocationByGPS()).rejects.toBe(refusal);
  });

  it('fails where the browser has no position service', async () => {
    // Replaces the navigator set in beforeEach with one that has no geolocation key.
    vi.stubGlobal('navigator', { userAgent: 'test' });
    await expect(detectLocationByGPS()).rejects.toThrow(
      'La geolocalización no es compatible con este navegador',
    );
  });
});
