/*
 * Checks the species suggestions read from localStorage and the sighting record built from the
 * dialog's text fields. The suggestion tests store good, damaged and misshapen dataset copies and
 * expect only the usable names. The record tests vary one shared form and pass a fixed clock, so
 * the id and date are predictable. Together they walk the position fallbacks in order: typed
 * value, sub-parcel vertex, parcel vertex, fixed position.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_MONITORING_PARCELS } from '../parcel-builtins';
import type { Parcel } from '../parcel-types';
import {
  buildParcelSighting,
  getPreloadedSpeciesCatalogNames,
  parseSightingCount,
  type SightingFormValues,
} from './sighting-record';

const parcel = DEFAULT_MONITORING_PARCELS[0]!;
const [firstSub] = parcel.subparcels;
/**
 * Months count from 0, so 3 is April. Half an hour before midnight UTC, a date taken in a time
 * zone further east would already be 3 April, while the record must say 2025-04-02.
 */
const NOW = new Date(Date.UTC(2025, 3, 2, 23, 30));

/**
 * The spaces around the species and the ten decimals of the latitude are there to exercise
 * trimming and rounding.
 */
const FORM: SightingFormValues = {
  species: '  Inia boliviensis (Bufeo) ',
  count: '3',
  subparcelId: '',
  lat: '-14.8123456789',
  lng: '-64.95',
  notes: '',
};

describe('the species suggestions', () => {
  it('offer the stored dataset names in category order, each label once whatever its case', () => {
    // Birds are stored before mammals here, yet the mammal comes first in the result: the category
    // list sets the order, not the storage. The capitalised duplicate, the blank record and the
    // bare string must all disappear.
    localStorage.setItem(
      'kelu_vorta_cache_aves',
      JSON.stringify([
        { nombre_comun: 'Paraba barba azul', nombre_cientifico: 'Ara glaucogularis' },
        { nombre_comun: '', nombre_cientifico: 'Crax fasciolata' },
        { nombre_comun: 'PARABA BARBA AZUL', nombre_cientifico: 'ARA GLAUCOGULARIS' },
        { nombre_comun: '  ', nombre_cientifico: null },
        'no es un registro',
      ]),
    );
    localStorage.setItem(
      'kelu_vorta_cache_mamiferos',
      JSON.stringify([{ nombre_comun: 'Bufeo', nombre_cientifico: 'Inia boliviensis' }]),
    );
    // Text that is not valid JSON, and below it an object where a list is expected; neither may
    // stop the other categories.
    localStorage.setItem('kelu_vorta_cache_peces', '{roto');
    localStorage.setItem('kelu_vorta_cache_reptiles', JSON.stringify({ nombre_comun: 'Peta' }));
    expect(getPreloadedSpeciesCatalogNames()).toEqual([
      'Bufeo (Inia boliviensis)',
      'Paraba barba azul (Ara glaucogularis)',
      'Crax fasciolata',
    ]);
  });

  it('are none on a device without stored copies', () => {
    // Relies on storage being empty at this point, so the entries written by the test above must
    // be gone by then.
    expect(getPreloadedSpeciesCatalogNames()).toEqual([]);
  });
});

describe('the sighting record', () => {
  it.each([
    ['3', 3],
    ['2.7', 2],
    ['0', 1],
    ['', 1],
    ['-4', 1],
    ['abc', 1],
    ['12 aves', 12],
  ])('reads the count %j as %i', (text, count) => {
    // "2.7" and "12 aves" keep their leading whole number, while "-4" parses to -4 and is raised
    // to 1 like the texts without a number.
    expect(parseSightingCount(text)).toBe(count);
  });

  it('is built from the form for the parcel as a whole, coordinates rounded to six decimals', () => {
    expect(buildParcelSighting(parcel, FORM, NOW)).toEqual({
      id: `sight-${NOW.getTime()}`,
      name: 'Inia boliviensis (Bufeo)',
      count: 3,
      date: '2025-04-02',
      notes: 'Avistamiento registrado en campo.',
      subparcelId: null,
      subparcelName: null,
      lat: -14.812346,
      lng: -64.95,
    });
  });

  it('keeps the chosen sub-parcel and takes its first vertex for a coordinate left empty', () => {
    // Latitude and longitude fall back separately: the empty latitude comes from the zone's first
    // vertex while the typed longitude stays.
    const sighting = buildParcelSighting(
      parcel,
      { ...FORM, subparcelId: firstSub!.id, lat: '', notes: ' Grupo en el meandro ' },
      NOW,
    );
    expect(sighting).toMatchObject({
      subparcelId: firstSub!.id,
      subparcelName: firstSub!.name,
      lat: firstSub!.coordinates[0]![0],
      lng: -64.95,
      notes: 'Grupo en el meandro',
    });
  });

  it('takes the parcel first vertex for a sub-parcel it does not have, and refuses an empty species', () => {
    // "x" and "" both parse to NaN, so neither counts as typed, and the unknown sub-parcel id
    // leaves the parcel's own first vertex.
    const sighting = buildParcelSighting(
      parcel,
      { ...FORM, subparcelId: 'sub-otra', lat: 'x', lng: '' },
      NOW,
    );
    expect(sighting).toMatchObject({
      subparcelId: null,
      lat: parcel.coordinates[0]![0],
      lng: parcel.coordinates[0]![1],
    });
    // With no vertices anywhere, the fixed fallback position is the last resort.
    const empty: Parcel = { ...parcel, coordinates: [], subparcels: [] };
    expect(buildParcelSighting(empty, { ...FORM, lat: '', lng: '' }, NOW)).toMatchObject({
      lat: -14.8333,
      lng: -64.9,
    });
    expect(buildParcelSighting(parcel, { ...FORM, species: '   ' }, NOW)).toBeNull();
  });
});
