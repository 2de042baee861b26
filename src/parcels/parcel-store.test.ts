/*
 * Checks the parcel store end to end through localStorage, from the shape of the built-in data to
 * reading, saving, refused writes and search. Tests put raw text under a storage key or go through
 * the store's own functions, then compare what the store shows with what localStorage holds. The
 * custom list is also kept as a module-level copy that outlives a single test, so it is dropped
 * before each one, and raw text has to be stored before the first load to be seen. Logs and
 * sightings have no such copy and are read again at every call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installStoreDouble } from '../../tests/unit/store-double';
import { StoreWriteError, STORE_FULL_MESSAGE } from '../platform/storage';
import {
  DEFAULT_MONITORING_PARCELS,
  SUBPARCEL_PALETTE,
  TAREMA_DEPARTMENT_POLY,
  TERRITORIAL_PRESENCE,
} from './parcel-builtins';
import {
  STORAGE_KEY_CUSTOM_PARCELS,
  STORAGE_KEY_MONITORING_LOGS,
  STORAGE_KEY_PARCEL_SIGHTINGS,
  addMonitoringLogEntry,
  addParcelSighting,
  filterParcelsByQuery,
  forgetCustomParcelsCache,
  getAllParcels,
  loadCustomParcels,
  loadMonitoringLogs,
  loadSightingsData,
  normalizeSearchText,
  saveCustomParcels,
  saveMonitoringLogs,
  saveSightingsData,
  upsertParcelById,
} from './parcel-store';
import type { Parcel, ParcelSighting, SubParcel } from './parcel-types';

/**
 * The names depend on the order of the built-in list. Later tests use the same positions, so
 * `getAllParcels()[1]` must be IBARE and `[2]` must be SUAREZ.
 */
const [PAMPAS, IBARE, SUAREZ, ITONAMAS] = DEFAULT_MONITORING_PARCELS as [Parcel, Parcel, Parcel, Parcel];

/**
 * `changes` is spread last, so it overrides any default. Each call builds new arrays, so a test
 * that alters one parcel cannot affect another.
 */
function drawnParcel(id: string, changes: Partial<Parcel> = {}): Parcel {
  return {
    id,
    name: `Parcela ${id}`,
    ong: 'Monitoreo Comunitario',
    ecosystem: 'Sabana / Pampa',
    monitor: 'Equipo Territorial',
    status: 'Alerta',
    color: '#10B981',
    isCustom: true,
    createdAt: '2025-04-02',
    description: 'Parcela delimitada manualmente para monitoreo ecológico.',
    coordinates: [
      [-14.8, -64.9],
      [-14.8, -64.88],
      [-14.82, -64.88],
    ],
    subparcels: [],
    ...changes,
  };
}

/**
 * The accented zone type is what lets the search for "nucleo" reach a parcel holding this zone.
 */
const NUCLEUS: SubParcel = {
  id: 'subparcel-1',
  name: 'Playón norte',
  zoneType: 'Zona Núcleo',
  color: '#10B981',
  description: 'Subdelimitación de zonificación interna.',
  coordinates: [
    [-14.72, -64.98],
    [-14.72, -64.97],
    [-14.73, -64.97],
  ],
};

const SIGHTING: ParcelSighting = {
  id: 'sight-1',
  name: 'Inia boliviensis (Bufeo)',
  count: 2,
  date: '2025-04-02',
  notes: 'Avistamiento registrado en campo.',
  subparcelId: null,
  subparcelName: null,
  lat: -14.72,
  lng: -64.99,
};

/**
 * Reads localStorage directly, past the page's copy. A missing key becomes the text "null" and so
 * parses to null instead of failing.
 */
const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null');
const ids = (parcels: readonly Parcel[]) => parcels.map((parcel) => parcel.id);

/**
 * A string is stored verbatim, which lets a test store broken JSON; other values are serialised.
 * The page's copy is not updated, so a list that is already loaded stays visible.
 */
function storeCustom(value: unknown): void {
  localStorage.setItem(STORAGE_KEY_CUSTOM_PARCELS, typeof value === 'string' ? value : JSON.stringify(value));
}

// Without this, a list loaded by an earlier test would hide whatever the next test stores.
beforeEach(() => forgetCustomParcelsCache());

describe('the built-in data', () => {
  /** Ray casting over the department outline. */
  function insideDepartment([lat, lng]: readonly [number, number]): boolean {
    let inside = false;
    const ring = TAREMA_DEPARTMENT_POLY;
    // `j` trails `i` by one and starts at the last vertex, so the edge that closes the ring is
    // tested too. `j = i` has to run before `i` is increased.
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
      const [latI, lngI] = ring[i]!;
      const [latJ, lngJ] = ring[j]!;
      // An edge counts when its ends lie on different sides of the point's latitude and it crosses
      // that latitude east of the point. The first condition also rules out level edges, so the
      // division is never by zero. For the edge (-14, -65) to (-15, -64) and the point (-14.5,
      // -64.8), the crossing is at 1 * -0.5 / -1 - 65 = -64.5, and -64.8 is less, so `inside`
      // flips.
      if (latI > lat !== latJ > lat && lng < ((lngJ - lngI) * (lat - latI)) / (latJ - latI) + lngI) {
        inside = !inside;
      }
    }
    // An odd number of crossings leaves this true.
    return inside;
  }

  // Expects the corners in the order north-west, north-east, south-east, south-west, each as
  // latitude then longitude.
  function sides(ring: Parcel['coordinates']): { north: number; south: number; west: number; east: number } {
    const [nw, ne, se, sw] = ring as [[number, number], [number, number], [number, number], [number, number]];
    // Each pair of neighbouring corners must share a latitude or a longitude exactly, so a tilted
    // or reordered ring fails here before its sides are measured.
    expect([nw[0], ne[1], se[0], sw[1]]).toEqual([ne[0], se[1], sw[0], nw[1]]);
    return { north: nw[0], south: se[0], west: nw[1], east: ne[1] };
  }

  it('ships four rectangles of 0.028 to 0.075 degrees inside the department, with zones inside them', () => {
    expect(DEFAULT_MONITORING_PARCELS.map((parcel) => [parcel.ecosystem, parcel.color])).toEqual([
      ['Sabana / Pampa', '#38BDF8'],
      ['Humedal / Laguna', '#10B981'],
      ['Humedal / Laguna', '#F59E0B'],
      ['Bosque de Galería / Monte', '#A78BFA'],
    ]);
    expect(DEFAULT_MONITORING_PARCELS.map((parcel) => parcel.subparcels.map((sub) => sub.color))).toEqual([
      ['#10B981', '#F59E0B'],
      ['#38BDF8'],
      ['#14B8A6'],
      ['#F43F5E'],
    ]);
    for (const parcel of DEFAULT_MONITORING_PARCELS) {
      expect(parcel.id).toMatch(/^parcel-[a-z]+(-[a-z]+)*$/);
      // Both lists are sorted, so key order does not matter but an extra key fails. Built-ins
      // therefore carry no `isCustom`; the store sets it on the copy it makes at the first change.
      expect(Object.keys(parcel).sort()).toEqual(
        ['color', 'coordinates', 'description', 'ecosystem', 'id', 'name', 'ong', 'subparcels'].sort(),
      );
      const outer = sides(parcel.coordinates);
      for (const side of [outer.north - outer.south, outer.east - outer.west]) {
        // The small margin absorbs floating-point error: subtracting two decimal degrees need not
        // give exactly 0.028.
        expect(side).toBeGreaterThanOrEqual(0.028 - 1e-9);
        expect(side).toBeLessThanOrEqual(0.075 + 1e-9);
      }
      expect(parcel.coordinates.every(insideDepartment)).toBe(true);
      for (const sub of parcel.subparcels) {
        expect(sub.id).toMatch(/^sub-[a-z]+(-[a-z]+)*$/);
        // With no zone type here, a built-in parcel can match a search for "nucleo" only through
        // its other text.
        expect(sub).not.toHaveProperty('zoneType');
        const inner = sides(sub.coordinates);
        // The bounds are inclusive, so a zone may share an edge with its parcel.
        expect(inner.north).toBeLessThanOrEqual(outer.north);
        expect(inner.south).toBeGreaterThanOrEqual(outer.south);
        expect(inner.west).toBeGreaterThanOrEqual(outer.west);
        expect(inner.east).toBeLessThanOrEqual(outer.east);
      }
    }
  });

  it('has one presence hub per province inside the department, each key naming a built-in organisation', () => {
    expect(TERRITORIAL_PRESENCE).toHaveLength(8);
    expect(TERRITORIAL_PRESENCE[0]?.municipio).toBe('Solcava');
    expect(TERRITORIAL_PRESENCE[0]?.entidad).toContain('Ribelta');
    // Eight distinct values over eight rows means no province appears twice.
    expect(new Set(TERRITORIAL_PRESENCE.map((row) => row.provincia)).size).toBe(8);
    expect(TERRITORIAL_PRESENCE.map((row) => row.parcelasCount)).toEqual([2, 1, 1, 1, 1, 1, 0, 0]);
    expect(TERRITORIAL_PRESENCE.filter((row) => row.ongKey === 'VESMAR')).toHaveLength(5);
    for (const row of TERRITORIAL_PRESENCE) {
      expect(insideDepartment([row.lat, row.lng])).toBe(true);
      expect(row.entidad).toContain('VESMAR');
      const key = row.ongKey.toLowerCase();
      // The key needs to be only part of an organisation's name, and case is ignored.
      expect(DEFAULT_MONITORING_PARCELS.some((parcel) => parcel.ong.toLowerCase().includes(key))).toBe(true);
    }
  });

  it('offers eight zone colours', () => {
    expect(SUBPARCEL_PALETTE.map((entry) => entry.color)).toEqual([
      '#10B981',
      '#F59E0B',
      '#38BDF8',
      '#A78BFA',
      '#F43F5E',
      '#EAB308',
      '#14B8A6',
      '#6366F1',
    ]);
  });
});

describe('reading the custom parcels', () => {
  it('with nothing stored lists the four built-in parcels in their order', () => {
    expect(getAllParcels()).toEqual([...DEFAULT_MONITORING_PARCELS]);
  });

  // The object, the number and null are valid JSON but fail the list check; the cut-off text
  // depends on the fallback value given to `readJson`.
  it.each([
    ['a JSON object', '{"id":"parcel-custom-1"}'],
    ['text that is not JSON', '[{"id":'],
    ['a number', '7'],
    ['null', 'null'],
  ])('reads %s as no custom parcel and leaves it stored', (_name, text) => {
    storeCustom(text);
    expect(loadCustomParcels()).toEqual([]);
    expect(ids(getAllParcels())).toEqual(ids(DEFAULT_MONITORING_PARCELS));
    // Reading does not repair or clear the key, so the unusable text is still there afterwards.
    expect(localStorage.getItem(STORAGE_KEY_CUSTOM_PARCELS)).toBe(text);
  });

  it('leaves out list entries that have no id', () => {
    const kept = drawnParcel('parcel-custom-5');
    // The first three entries fail because they are not records, the fourth because its `id` is
    // not a string. This filter applies to reading; a save keeps such entries in the store.
    storeCustom([null, 5, 'parcela', { name: 'sin id' }, kept]);
    expect(loadCustomParcels()).toEqual([kept]);
  });

  it('puts a stored copy of a built-in parcel in its place and the others after, in stored order', () => {
    const copy = { ...IBARE, name: 'Humedales editados', isCustom: true };
    // The edited copy is stored between two other parcels, yet it takes the built-in's second
    // place and is not listed again at the end, so six parcels are shown, not seven.
    storeCustom([drawnParcel('parcel-custom-2'), copy, drawnParcel('parcel-import-3-0')]);
    const all = getAllParcels();
    expect(ids(all)).toEqual([
      PAMPAS.id,
      IBARE.id,
      SUAREZ.id,
      ITONAMAS.id,
      'parcel-custom-2',
      'parcel-import-3-0',
    ]);
    expect(all[1]?.name).toBe('Humedales editados');
  });

  it('shows the last of several stored copies with one built-in id', () => {
    storeCustom([
      { ...SUAREZ, name: 'Primera' },
      { ...SUAREZ, name: 'Segunda' },
    ]);
    // A map built from pairs keeps the last value for a repeated key, and the earlier copy is not
    // appended because its id belongs to a built-in.
    expect(getAllParcels()[2]?.name).toBe('Segunda');
  });

  it('reads the store once per page', () => {
    storeCustom([drawnParcel('parcel-custom-1')]);
    expect(ids(loadCustomParcels())).toEqual(['parcel-custom-1']);
    // This write bypasses the store's functions, so the loaded list is still served. Within a
    // page, a save or `forgetCustomParcelsCache` is what replaces it.
    storeCustom([]);
    expect(ids(loadCustomParcels())).toEqual(['parcel-custom-1']);
  });
});

describe('changing parcels', () => {
  it('saves a new list to the store and serves it from then on', () => {
    saveCustomParcels([drawnParcel('parcel-custom-9')]);
    expect(ids(stored(STORAGE_KEY_CUSTOM_PARCELS) as Parcel[])).toEqual(['parcel-custom-9']);
    expect(ids(getAllParcels()).at(-1)).toBe('parcel-custom-9');
  });

  it('copies a built-in parcel into the store on its first change; deleting the copy restores it', () => {
    // The push lands in a copied sub-parcel list, which is why the built-in still has one zone
    // below.
    const changed = upsertParcelById(IBARE.id, (parcel) => parcel.subparcels.push(NUCLEUS));
    expect(changed).toMatchObject({ id: IBARE.id, isCustom: true, name: IBARE.name });
    expect(changed?.subparcels.map((sub) => sub.id)).toEqual([IBARE.subparcels[0]?.id, NUCLEUS.id]);
    expect(stored(STORAGE_KEY_CUSTOM_PARCELS)).toEqual([changed]);
    expect(IBARE.subparcels).toHaveLength(1);
    // Identity, not mere equality: the page's copy holds the very object that was returned to the
    // caller.
    expect(getAllParcels()[1]).toBe(changed);

    saveMonitoringLogs({
      [IBARE.id]: [{ date: '2025-04-02', observer: 'Ana', status: 'Alerta', note: 'Nivel alto' }],
    });
    saveSightingsData({ [IBARE.id]: [SIGHTING] });
    // Deleting means saving a list without the parcel. The save compares it with the page's copy,
    // finds the missing id and removes that entry from the store.
    saveCustomParcels(loadCustomParcels().filter((parcel) => parcel.id !== IBARE.id));

    // With no stored copy left, the built-in object itself is shown again. Its log and sightings
    // survive because they live under separate keys.
    expect(getAllParcels()[1]).toBe(IBARE);
    expect(loadMonitoringLogs()[IBARE.id]).toHaveLength(1);
    expect(loadSightingsData()[IBARE.id]).toEqual([SIGHTING]);
  });

  it('changes a stored parcel in its place and leaves the stored record untouched until it is saved', () => {
    const first = drawnParcel('parcel-custom-1', { subparcels: [NUCLEUS] });
    saveCustomParcels([first, drawnParcel('parcel-custom-2')]);
    const renamed = upsertParcelById('parcel-custom-1', (parcel) => {
      parcel.subparcels = parcel.subparcels.map((sub) => ({ ...sub, name: 'Playón renombrado' }));
    });
    expect(ids(loadCustomParcels())).toEqual(['parcel-custom-1', 'parcel-custom-2']);
    // The changed parcel replaces the entry at its own index instead of being appended, so the
    // order above is unchanged.
    expect(loadCustomParcels()[0]).toBe(renamed);
    expect(renamed?.subparcels[0]?.name).toBe('Playón renombrado');
    // `first` was handed to the store as is, so this would fail if the change were applied to the
    // caller's object.
    expect(first.subparcels[0]?.name).toBe('Playón norte');
  });

  it('gives a parcel without a sub-parcel list an empty one to change', () => {
    // The text in place of a list is read as no sub-parcels; otherwise the `push` below would be
    // called on a string and throw.
    storeCustom([{ ...drawnParcel('parcel-custom-1'), subparcels: 'ninguna' }]);
    expect(
      upsertParcelById('parcel-custom-1', (parcel) => parcel.subparcels.push(NUCLEUS))?.subparcels,
    ).toEqual([NUCLEUS]);
  });

  it('answers null for an unknown id and stores nothing', () => {
    const change = vi.fn();
    expect(upsertParcelById('parcel-desconocida', change)).toBeNull();
    expect(change).not.toHaveBeenCalled();
    // Null shows that not even an empty list was written, since the function returns before it
    // reaches the store.
    expect(localStorage.getItem(STORAGE_KEY_CUSTOM_PARCELS)).toBeNull();
  });
});

describe('a refused store write', () => {
  let restore: () => void;
  let refuse: (on: boolean) => void;

  beforeEach(() => {
    const double = installStoreDouble();
    restore = double.restore;
    // A switch rather than a fixed setting, because a test first has to store something and then
    // have later writes refused.
    refuse = (on) => {
      double.store.refuseWrites = on;
    };
  });
  // The arrow function delays the lookup: `restore` is still undefined when this hook is
  // registered.
  afterEach(() => restore());

  it('raises the Spanish message and keeps the stored and shown parcels as they were', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    saveCustomParcels([drawnParcel('parcel-custom-1')]);
    const before = localStorage.getItem(STORAGE_KEY_CUSTOM_PARCELS);
    refuse(true);

    // The three refused calls cover adding a parcel, copying a built-in and changing a stored one.
    // In each, the error leaves before the page's copy is reassigned.
    expect(() => saveCustomParcels([...loadCustomParcels(), drawnParcel('parcel-custom-2')])).toThrow(
      StoreWriteError,
    );
    expect(() => upsertParcelById(SUAREZ.id, (parcel) => parcel.subparcels.push(NUCLEUS))).toThrow(
      STORE_FULL_MESSAGE,
    );
    expect(() => upsertParcelById('parcel-custom-1', (parcel) => parcel.subparcels.push(NUCLEUS))).toThrow(
      STORE_FULL_MESSAGE,
    );

    expect(localStorage.getItem(STORAGE_KEY_CUSTOM_PARCELS)).toBe(before);
    // Skipping the four built-ins leaves the custom parcels, and the refused second one is not
    // among them.
    expect(ids(getAllParcels()).slice(4)).toEqual(['parcel-custom-1']);
    expect(getAllParcels()[2]).toBe(SUAREZ);
    // The zone was pushed into a working copy that was discarded with the failed write.
    expect(getAllParcels()[4]?.subparcels).toEqual([]);
    expect(warn).toHaveBeenCalledWith(
      '[KELU VORTA Parcelas] No se pudo persistir en localStorage:',
      expect.anything(),
    );
  });

  it('raises the Spanish message for logs and sightings and stores nothing', () => {
    refuse(true);
    // These saves catch nothing themselves, so the error from the shared storage helper reaches
    // the caller directly.
    expect(() => saveMonitoringLogs({ x: [] })).toThrow(STORE_FULL_MESSAGE);
    expect(() => saveSightingsData({ x: [SIGHTING] })).toThrow(STORE_FULL_MESSAGE);
    refuse(false);
    expect(loadMonitoringLogs()).toEqual({});
    expect(loadSightingsData()).toEqual({});
  });
});

describe('monitoring logs and sightings', () => {
  // A list needs its own case because `typeof` calls it an object too; `isRecord` excludes it
  // explicitly.
  it.each([
    ['nothing stored', null],
    ['a list', '[{"date":"2025-04-02"}]'],
    ['text that is not JSON', '{"parcel-1": ['],
    ['a number', '3'],
  ])('read %s as an empty object', (_name, text) => {
    for (const key of [STORAGE_KEY_MONITORING_LOGS, STORAGE_KEY_PARCEL_SIGHTINGS]) {
      if (text !== null) localStorage.setItem(key, text);
    }
    expect(loadMonitoringLogs()).toEqual({});
    expect(loadSightingsData()).toEqual({});
  });

  it('are read afresh at every call, so another page’s save is kept', () => {
    saveSightingsData({ [PAMPAS.id]: [SIGHTING] });
    // Stands in for another page that adds a second parcel's sightings after this page has saved.
    localStorage.setItem(
      STORAGE_KEY_PARCEL_SIGHTINGS,
      JSON.stringify({ [PAMPAS.id]: [SIGHTING], [SUAREZ.id]: [{ ...SIGHTING, id: 'sight-2' }] }),
    );
    const data = loadSightingsData();
    data[PAMPAS.id] = [{ ...SIGHTING, id: 'sight-3' }, ...(data[PAMPAS.id] ?? [])];
    // Saving merges by parcel id: a given parcel's list is replaced whole, and ids that are not
    // given stay as stored.
    saveSightingsData(data);
    expect(Object.keys(stored(STORAGE_KEY_PARCEL_SIGHTINGS) as object)).toEqual([PAMPAS.id, SUAREZ.id]);
  });

  it('take a new entry first in its parcel’s list only while the parcel exists, stored or built in', () => {
    const entry = { date: '2025-04-02', observer: 'Ana', status: 'Alerta' as const, note: 'Nivel alto' };
    saveCustomParcels([drawnParcel('parcel-custom-1')]);
    saveSightingsData({ 'parcel-custom-1': [SIGHTING] });
    const later = { ...SIGHTING, id: 'sight-2' };
    expect(addParcelSighting('parcel-custom-1', later)).toBe(true);
    // This parcel has no stored copy, so its existence is settled by the built-in list, and its
    // missing sighting list starts as an empty one.
    expect(addParcelSighting(PAMPAS.id, SIGHTING)).toBe(true);
    expect(addMonitoringLogEntry(PAMPAS.id, entry)).toBe(true);
    expect(stored(STORAGE_KEY_PARCEL_SIGHTINGS)).toEqual({
      'parcel-custom-1': [later, SIGHTING],
      [PAMPAS.id]: [SIGHTING],
    });

    // another page deletes the parcel; this page's copy still lists it
    localStorage.setItem(STORAGE_KEY_CUSTOM_PARCELS, '[]');
    // The page's copy is now out of date. The existence check reads the store instead; relying on
    // this copy would accept entries for a deleted parcel.
    expect(loadCustomParcels()).toHaveLength(1);
    expect(addParcelSighting('parcel-custom-1', { ...SIGHTING, id: 'sight-3' })).toBe(false);
    expect(addMonitoringLogEntry('parcel-custom-1', entry)).toBe(false);
    expect(addParcelSighting('parcel-desconocida', SIGHTING)).toBe(false);
    // The rejected calls created no key for the unknown id, while sightings recorded before the
    // deletion remain.
    expect(Object.keys(loadSightingsData())).toEqual(['parcel-custom-1', PAMPAS.id]);
    expect(loadSightingsData()['parcel-custom-1']).toEqual([later, SIGHTING]);
    expect(Object.keys(loadMonitoringLogs())).toEqual([PAMPAS.id]);
  });
});

describe('search', () => {
  // The status is set so that the search for "revision" can show that status is not searched.
  const withZone = drawnParcel('parcel-custom-7', {
    name: 'Bajío del Mamoré',
    status: 'En Revisión',
    subparcels: [{ ...NUCLEUS, name: 'Playón', description: '' }],
  });
  const all = [...DEFAULT_MONITORING_PARCELS, withZone];

  // A blank query returns the whole list. Otherwise both sides are normalised: "Bosque de Galería
  // / Monte" becomes "bosque de galeria / monte", which contains the typed text. Status, colour
  // and id are not part of the searched text, so the last three find nothing.
  it.each([
    ['   ', ids(all)],
    ['', ids(all)],
    ['nucleo', [PAMPAS.id, withZone.id]],
    ['NÚCLEO ', [PAMPAS.id, withZone.id]],
    ['ribelta', [IBARE.id]],
    ['bosque de galeria', [ITONAMAS.id]],
    ['equipo territorial', [withZone.id]],
    ['revision', []],
    ['#10b981', []],
    ['parcel-custom-7', []],
  ])('"%s" finds %j', (query, expected) => {
    expect(ids(filterParcelsByQuery(all, query))).toEqual(expected);
  });

  it('returns a parcel found through a sub-parcel whole', () => {
    expect(filterParcelsByQuery(all, 'playon')).toEqual([withZone]);
  });

  it('treats a value that is not a list as an empty list', () => {
    // An object with a `length` is still not a list. In the second call the list check comes
    // before the blank-query shortcut, so the result is an empty list, not undefined.
    expect(filterParcelsByQuery({ length: 1 }, 'x')).toEqual([]);
    expect(filterParcelsByQuery(undefined, '')).toEqual([]);
  });

  // "NÚCLEO  " is lowered to "núcleo  ", the accent is split off and removed, and trimming leaves
  // "nucleo". Missing values give empty text rather than the words "null" or "undefined".
  it.each([
    ['Núcleo', 'nucleo'],
    ['NÚCLEO  ', 'nucleo'],
    ['  Pastizal Inundable', 'pastizal inundable'],
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('normalises %j to "%s"', (value, expected) => {
    expect(normalizeSearchText(value)).toBe(expected);
  });
});
