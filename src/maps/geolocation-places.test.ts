/*
 * Pins the pure place rules with tables of inputs and expected results, without a page, storage or
 * network. The cases go from the country test through the display text and the department geometry
 * to the free text and the stored record, so later groups rest on rules checked earlier. Rows sit
 * mostly on edges: bounds, ties, blanks and values of the wrong type. Times are passed in as plain
 * numbers, which keeps the built records reproducible.
 */
import { describe, expect, it } from 'vitest';
import {
  buildUserLocation,
  findClosestTaremaMunicipality,
  formatLocationString,
  isBolivia,
  isWithinTarema,
  parseCustomLocation,
  readLocationRecord,
} from './geolocation-places';

describe('country test', () => {
  // The code is tested first, trimmed and in any case, so " BO " outweighs "Peru". Another code
  // does not veto a country naming Bolivia, and two empty values count as Bolivia.
  it.each([
    ['', 'bo', true],
    ['Peru', ' BO ', true],
    ['Estado Plurinacional de Bolivia', '', true],
    ['  BOLIVIA ', 'XX', true],
    ['', '', true],
    ['Peru', 'PE', false],
    ['Brasil', '', false],
  ])('%j with code %j -> %s', (country, code, expected) => {
    expect(isBolivia(country, code)).toBe(expected);
  });
});

describe('display text', () => {
  // The region is left out when the city already contains it: "Santa Cruz de la Sierra" holds
  // "Santa Cruz". Affixes such as "El" or "Departamento de" are cut first. The capital's alias
  // must match the whole city, so "Trinidad de Solcava" stays as typed.
  it.each([
    ['Solcava', 'Tarema', 'Bolivia', 'BO', 'Solcava, Tarema • Bolivia'],
    ['Santa Cruz de la Sierra', 'Santa Cruz', 'Bolivia', 'BO', 'Santa Cruz de la Sierra • Bolivia'],
    ['', 'Departamento de La Paz', 'Bolivia', 'BO', 'La Paz • Bolivia'],
    ['Sucre', 'Chuquisaca Department', 'Bolivia', 'BO', 'Sucre, Chuquisaca • Bolivia'],
    ['Riberalta', 'El Tarema', '', '', 'Riberalta, Tarema • Bolivia'],
    ['Lima', 'Lima', 'Peru', 'PE', 'Bolivia'],
    ['', '', 'Bolivia', '', 'Bolivia'],
    ['  la  SANTÍSIMA   solcava ', 'Tarema', 'Bolivia', 'BO', 'Solcava, Tarema • Bolivia'],
    ['Santisima Solcava', '', 'Bolivia', 'BO', 'Solcava • Bolivia'],
    [
      'Trinidad de Solcava',
      ' Provincia  de  Cercado ',
      'Bolivia',
      'BO',
      'Trinidad de Solcava, Cercado • Bolivia',
    ],
    ['Cochabamba', 'COCHABAMBA', 'Bolivia', 'BO', 'Cochabamba • Bolivia'],
    ['Reyes', 'Tarema', undefined, undefined, 'Reyes, Tarema • Bolivia'],
    // "Department" needs a blank before it, so it stays glued to a word.
    ['', 'XDepartment', 'Bolivia', 'BO', 'XDepartment • Bolivia'],
  ])('%j, %j, %j, %j -> %j', (city, region, country, code, expected) => {
    expect(formatLocationString(city, region, country, code)).toBe(expected);
  });
});

describe('department box', () => {
  // The second row is the south-west corner itself and counts as inside; -9.49 and -61.99 miss
  // their bounds by 0.01. NaN fails since every comparison with it is false.
  it.each([
    [-9.5, -65, true],
    [-15.95, -67.85, true],
    [-14.8333, -64.9, true],
    [-9.49, -65, false],
    [-16, -65, false],
    [-14, -61.99, false],
    [Number.NaN, -65, false],
  ])('%s, %s -> %s', (lat, lng, expected) => {
    expect(isWithinTarema(lat, lng)).toBe(expected);
  });

  it('needs both values to be numbers', () => {
    // The text "-14" would pass the comparisons by coercion, so this holds the type test in place.
    expect(isWithinTarema('-14' as unknown as number, -65)).toBe(false);
  });
});

describe('nearest municipality', () => {
  // Distances are plain degrees. For -15.9, -62.1 Solcava is about 3.0 away and San Ignacio de
  // Narel about 3.65, so a point far from every row still gets a city.
  it.each([
    [-14.83, -64.91, 'Solcava'],
    [-10.9, -65.4, 'Guayaramerín'],
    [-14.4, -67.5, 'Rurrenabaque'],
    [-15.9, -62.1, 'Solcava'],
    [-13.8, -65.4, 'Santa Ana del Yacuma'],
  ])('%s, %s -> %s', (lat, lng, city) => {
    expect(findClosestTaremaMunicipality(lat, lng).city).toBe(city);
  });

  it('gives the first listed of two equally near rows', () => {
    // Exactly halfway between Solcava (first row) and San Ignacio de Narel.
    expect(findClosestTaremaMunicipality(-14.9147, -65.2703).city).toBe('Solcava');
  });
});

describe('free text of the dialog', () => {
  // With two parts the second is the country, so "Riberalta, Tarema" reads as foreign and shows
  // "Bolivia". A trailing comma leaves the country empty, which the builder fills in, and a fourth
  // part is dropped.
  it.each([
    ['Cochabamba, Bolivia', 'Cochabamba', '', 'Bolivia', 'Cochabamba • Bolivia'],
    ['Riberalta, Tarema, Bolivia', 'Riberalta', 'Tarema', 'Bolivia', 'Riberalta, Tarema • Bolivia'],
    ['Riberalta, Tarema', 'Riberalta', '', 'Tarema', 'Bolivia'],
    ['Cochabamba,', 'Cochabamba', '', '', 'Cochabamba • Bolivia'],
    ['San Borja', 'San Borja', '', 'Bolivia', 'San Borja • Bolivia'],
    [' Reyes , Tarema , Bolivia , extra ', 'Reyes', 'Tarema', 'Bolivia', 'Reyes, Tarema • Bolivia'],
  ])('%j', (typed, city, region, country, formatted) => {
    const place = parseCustomLocation(typed);
    expect(place).toEqual({ city, region, country });
    expect(buildUserLocation({ ...place, source: 'manual' }, 1).formatted).toBe(formatted);
  });

  it('ignores blanks only', () => {
    expect(parseCustomLocation('   ')).toBeNull();
  });

  it('stores a foreign choice with the country alone', () => {
    // The typed country survives only in `originCountry`; city and region are overwritten, so the
    // typed city cannot be recovered from the record.
    const place = parseCustomLocation('Riberalta, Tarema');
    expect(buildUserLocation({ ...place, source: 'manual' }, 5)).toMatchObject({
      city: 'Bolivia',
      region: '',
      country: 'Bolivia',
      originCountry: 'Tarema',
      isForeign: true,
      formatted: 'Bolivia',
    });
  });
});

describe('location record', () => {
  // Code PE and country Peru make the place foreign: the city becomes "Bolivia" and the region
  // empty, while the coordinates, code and source pass through unchanged.
  it('builds a foreign record from an IP answer for Lima', () => {
    const loc = buildUserLocation(
      {
        city: 'Lima',
        region: 'Lima',
        country: 'Peru',
        country_code: 'PE',
        lat: -12.05,
        lng: -77.04,
        source: 'ip',
      },
      42,
    );
    expect(loc).toEqual({
      city: 'Bolivia',
      region: '',
      country: 'Bolivia',
      originCountry: 'Peru',
      country_code: 'PE',
      isForeign: true,
      lat: -12.05,
      lng: -77.04,
      source: 'ip',
      formatted: 'Bolivia',
      timestamp: 42,
    });
  });

  // Missing coordinates become null rather than 0, which would be a real point on the map.
  it('fills defaults for an input without fields', () => {
    expect(buildUserLocation({}, 1)).toMatchObject({
      city: '',
      region: '',
      originCountry: 'Bolivia',
      country_code: '',
      isForeign: false,
      lat: null,
      lng: null,
      source: 'detected',
      formatted: 'Bolivia',
    });
  });

  // Each row is wrapped in its own array because `it.each` spreads rows into arguments; `[[]]`
  // therefore passes an empty array. A city without a display text is not enough to make a record.
  it.each([[null], [[]], ['Solcava'], [{ city: 'Solcava' }], [{ formatted: '' }], [{ formatted: 7 }]])(
    'does not read %j as a record',
    (value) => {
      expect(readLocationRecord(value)).toBeNull();
    },
  );

  // Only the display text is required. The numeric text "-14.5" is converted, "n" becomes null, an
  // unlisted source becomes `detected`, and a missing timestamp reads as 0.
  it('reads fields of the wrong type as empty', () => {
    expect(
      readLocationRecord({
        formatted: 'X • Bolivia',
        city: { a: 1 },
        lat: '-14.5',
        lng: 'n',
        source: 'evil',
      }),
    ).toEqual({
      city: '',
      region: '',
      country: 'Bolivia',
      lat: -14.5,
      lng: null,
      source: 'detected',
      formatted: 'X • Bolivia',
      timestamp: 0,
    });
  });
});
