/*
 * Checks that each species write keeps the browser store, the live lists in `libraryData` and the
 * update event in step. Tests seed the lists and the stored keys, call one write, then compare
 * both sides and the recorded event details. The last group swaps in a store that can refuse
 * writes and compares snapshots from before and after, since a failed write must change nothing
 * and announce nothing. The live lists are module state shared by the tests, so they are reset
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubNetwork } from '../../../tests/unit/offline-doubles';
import { resetDoubles } from '../../../tests/unit/library-doubles';
import { listIds, recordSpeciesEvents, resetLibrary, seedLibrary } from '../../../tests/unit/library-support';
import { installStoreDouble, type StoreDouble } from '../../../tests/unit/store-double';
import { StoreWriteError } from '../../platform/storage';
import {
  BATCH_STORAGE_FULL_MESSAGE,
  SPECIES_UPDATED_EVENT,
  deleteSpecies,
  getCustomSpecies,
  getDeletedSpeciesIds,
  getSpeciesById,
  getSpeciesOverrides,
  importSpeciesBatch,
  libraryData,
  loadLibraryDatasets,
  registerNewSpecies,
  updateSpecies,
  updateSpeciesVerification,
} from '.';
import type { SpeciesRecord } from '../types';

// Vitest hoists these mocks above the imports, so the factories load the doubles with a dynamic
// import instead of using a binding that may not be initialised yet.
vi.mock('../auth', async () => (await import('../../../tests/unit/library-doubles')).authDouble);
vi.mock('../categories', async () => (await import('../../../tests/unit/library-doubles')).categoriesDouble);

/**
 * The keys are spelled out instead of imported, so renaming a stored key in the code makes these
 * tests fail; data already saved under the old name would no longer be found.
 */
const CUSTOM = 'kelu_vorta_custom_species';
const OVERRIDES = 'kelu_vorta_species_overrides';
const DELETED = 'kelu_vorta_deleted_species_ids';

let events: ReturnType<typeof recordSpeciesEvents>;

/**
 * Fills only the store, which lets a test set up a record that no live list holds.
 */
function storeCustom(records: SpeciesRecord[]): void {
  localStorage.setItem(CUSTOM, JSON.stringify(records));
}

/** A dataset mammal and bird, and one user-added bird that is also stored. */
function seedCatalogue(): { mammal: SpeciesRecord; bird: SpeciesRecord; added: SpeciesRecord } {
  // Has no `categoria`, so only the list holding it says that it is a mammal.
  const mammal: SpeciesRecord = { id: 1, nombre_comun: 'Capibara', estado_verificacion: 'verde' };
  const bird: SpeciesRecord = {
    id: 101,
    categoria: 'aves',
    nombre_comun: 'Tero',
    estado_verificacion: 'verde',
  };
  const added: SpeciesRecord = {
    id: 5000,
    categoria: 'aves',
    nombre_comun: 'Nuevo',
    estado_verificacion: 'rojo',
  };
  // The store keeps its own JSON text of the added bird, so a write has to change both that text
  // and the live object for them to agree.
  storeCustom([{ ...added }]);
  seedLibrary({ mamiferos: [mammal], aves: [added, bird] });
  return { mammal, bird, added };
}

beforeEach(() => {
  resetLibrary();
  resetDoubles();
  events = recordSpeciesEvents();
});

afterEach(() => {
  events.stop();
});

describe('registerNewSpecies', () => {
  it('puts the record first in the store and its live list, then announces it', () => {
    seedCatalogue();
    const record: SpeciesRecord = { id: 1_800_000_000_000, categoria: 'aves', nombre_comun: 'Registrada' };
    // Events are dispatched synchronously, so the listener captures store and list as they stand
    // at the announcement. Announcing before either was changed would show up here.
    let seenByListener: unknown[] = [];
    const listener = () => {
      seenByListener = [getCustomSpecies()[0]?.id, libraryData.get('aves')?.[0]];
    };
    window.addEventListener(SPECIES_UPDATED_EVENT, listener);
    // The caller's own object goes into the live list and comes back, with its id and category set
    // in place; the store gets a separate copy.
    expect(registerNewSpecies(record)).toBe(record);
    window.removeEventListener(SPECIES_UPDATED_EVENT, listener);
    expect(getCustomSpecies().map((item) => item.id)).toEqual([1_800_000_000_000, 5000]);
    expect(listIds('aves')).toEqual(['1800000000000', '5000', '101']);
    expect(seenByListener).toEqual([1_800_000_000_000, record]);
    expect(events.details).toEqual([{ action: 'register', species: record }]);
    expect(events.details[0]).toHaveProperty('species', record);
  });

  it('keeps the category in lower case and makes its list when missing', () => {
    const record: SpeciesRecord = { id: 77, categoria: 'Insectos' };
    registerNewSpecies(record);
    expect(record.categoria).toBe('insectos');
    expect(libraryData.get('insectos')).toEqual([record]);
    expect(getCustomSpecies()).toEqual([{ id: 77, categoria: 'insectos' }]);
  });

  // The mammal list is only a fallback for placement here; the category is not written into the
  // record. A batch import, in contrast, does fill in 'mamiferos'.
  it('puts a record without category among the mammals and leaves it without one', () => {
    registerNewSpecies({ id: 78 });
    expect(listIds('mamiferos')).toEqual(['78']);
    expect(getCustomSpecies()).toEqual([{ id: 78 }]);
  });

  // Each row puts 1000 in one of the places searched for taken ids. Deleted ids count too, because
  // a record reusing one would vanish at the next load.
  it.each([
    ['a live record', () => seedLibrary({ peces: [{ id: 1000 }] })],
    ['a stored record', () => storeCustom([{ id: '1000' }])],
    ['a deleted id', () => localStorage.setItem(DELETED, JSON.stringify(['1000']))],
  ])('gives a free id when the clock id is taken by %s', (_name, take) => {
    take();
    // With the clock fixed at 1000, the wanted id is taken and so is the counter's first value,
    // which moves on to 1001. Ids are compared as text, so a stored '1000' blocks the number 1000.
    vi.spyOn(Date, 'now').mockReturnValue(1000);
    const record: SpeciesRecord = { id: 1000 };
    registerNewSpecies(record);
    expect(record.id).toBe(1001);
    expect(getCustomSpecies()[0]?.id).toBe(1001);
  });
});

describe('updateSpecies', () => {
  it('edits of a dataset species accumulate in one override entry', () => {
    const { mammal } = seedCatalogue();
    expect(updateSpecies('1', { nombre_comun: 'Carpincho' })).toBe(mammal);
    updateSpecies(1, { familia: 'Caviidae', foto: { archivo: 'a.jpg' } });
    // Changes merge one level deep: the new `foto` replaces the earlier object whole, while the
    // name and family from the previous edits stay.
    updateSpecies(1, { foto: { archivo: 'b.jpg', credito: 'X' } });
    expect(getSpeciesOverrides()).toEqual({
      1: { nombre_comun: 'Carpincho', familia: 'Caviidae', foto: { archivo: 'b.jpg', credito: 'X' } },
    });
    expect(mammal).toEqual({
      id: 1,
      nombre_comun: 'Carpincho',
      familia: 'Caviidae',
      estado_verificacion: 'verde',
      foto: { archivo: 'b.jpg', credito: 'X' },
    });
    expect(localStorage.getItem(CUSTOM)).toBe(
      JSON.stringify([{ id: 5000, categoria: 'aves', nombre_comun: 'Nuevo', estado_verificacion: 'rojo' }]),
    );
    expect(events.details.map((detail) => detail.action)).toEqual(['update', 'update', 'update']);
    // The event carries the id in the form the caller passed, here text, although the record holds
    // a number.
    expect(events.details[0]).toEqual({ action: 'update', speciesId: '1', species: mammal });
  });

  it('changes a user-added species in the stored list', () => {
    const { added } = seedCatalogue();
    updateSpecies('5000', { nombre_comun: 'Renombrado' });
    expect(getCustomSpecies()).toEqual([{ ...added }]);
    // The comparison above would also hold if neither side had changed, so the new name is checked
    // on its own.
    expect(getCustomSpecies()[0]?.nombre_comun).toBe('Renombrado');
    expect(getSpeciesOverrides()).toEqual({});
  });

  it('keeps the id whatever the changes say', () => {
    const { added } = seedCatalogue();
    // The id is dropped from the changes before anything is written; otherwise store, overrides
    // and lists could disagree on which record this is.
    updateSpecies(5000, { id: 9, nombre_comun: 'Otro' });
    expect(added.id).toBe(5000);
    expect(getCustomSpecies()[0]?.id).toBe(5000);
    expect(getSpeciesById(9)).toBeNull();
  });

  it('moves a species whose category changes to the front of the new list, in lower case', () => {
    const { mammal } = seedCatalogue();
    seedLibrary({ reptiles: [{ id: 401 }] });
    updateSpecies(1, { categoria: 'Reptiles' });
    expect(listIds('mamiferos')).toEqual([]);
    expect(listIds('reptiles')).toEqual(['1', '401']);
    expect(mammal.categoria).toBe('reptiles');
    expect(getSpeciesOverrides()).toEqual({ 1: { categoria: 'reptiles' } });
    // A second move overwrites the category in the same override entry and creates the missing
    // 'hongos' list.
    updateSpecies(1, { categoria: 'hongos' });
    expect(libraryData.get('hongos')).toEqual([mammal]);
  });

  // The search runs through all lists without stopping at a hit, so the match in `peces` replaces
  // the one in `mamiferos`. Within one list the first match counts, and the number 8 matches the
  // text '8'.
  it('takes the first record with the id in the last list that holds one', () => {
    const early: SpeciesRecord = { id: 8 };
    const late: SpeciesRecord = { id: '8', categoria: 'peces' };
    seedLibrary({ mamiferos: [early], peces: [late, { id: 8, nombre_comun: 'segundo' }] });
    expect(updateSpecies(8, { nombre_comun: 'cambiado' })).toBe(late);
    expect(early).toEqual({ id: 8 });
  });

  // The live lists decide whether the species exists: a record that is only stored does not count,
  // and the call returns before any write.
  it('does nothing for an id that no live list holds', () => {
    storeCustom([{ id: 42 }]);
    expect(updateSpecies(42, { nombre_comun: 'x' })).toBeNull();
    expect(getCustomSpecies()).toEqual([{ id: 42 }]);
    expect(localStorage.getItem(OVERRIDES)).toBeNull();
    expect(events.details).toEqual([]);
  });
});

describe('deleteSpecies', () => {
  it('removes a user-added species from the store and the lists and records its id', () => {
    seedCatalogue();
    // A second live record with the same id, as text and in another list, shows that deletion
    // clears every list and not just the first match.
    seedLibrary({ peces: [{ id: '5000' }] });
    expect(deleteSpecies(5000)).toBe(true);
    expect(getCustomSpecies()).toEqual([]);
    expect(listIds('aves')).toEqual(['101']);
    expect(listIds('peces')).toEqual([]);
    expect(getDeletedSpeciesIds()).toEqual(['5000']);
    expect(events.details).toEqual([{ action: 'delete', speciesId: 5000 }]);
  });

  // The second call finds nothing to remove and returns false. The id is already recorded, so it
  // is not added again, but the event is still sent.
  it('records a dataset id once however often it is deleted', () => {
    seedCatalogue();
    expect(deleteSpecies('101')).toBe(true);
    expect(deleteSpecies(101)).toBe(false);
    expect(getDeletedSpeciesIds()).toEqual(['101']);
    expect(events.details.map((detail) => detail.action)).toEqual(['delete', 'delete']);
  });

  // The result tells whether a record was removed, not whether the id was recorded: here it is
  // false although the deleted list grew.
  it('records an id that nothing holds and still announces it', () => {
    expect(deleteSpecies(999)).toBe(false);
    expect(getDeletedSpeciesIds()).toEqual(['999']);
    expect(events.details).toEqual([{ action: 'delete', speciesId: 999 }]);
  });

  it('counts a stored record that no live list holds', () => {
    storeCustom([{ id: 7 }, { id: 8 }]);
    expect(deleteSpecies('7')).toBe(true);
    expect(getCustomSpecies()).toEqual([{ id: 8 }]);
  });
});

describe('importSpeciesBatch', () => {
  it('gives ids from the clock, skipping taken and deleted ones, and keeps free ids', () => {
    const t = 1_700_000_000_000;
    vi.spyOn(Date, 'now').mockReturnValue(t);
    seedLibrary({ mamiferos: [{ id: t + 1 }] });
    storeCustom([{ id: String(t + 4) }]);
    localStorage.setItem(DELETED, JSON.stringify([String(t + 5), '36']));
    const batch: SpeciesRecord[] = [
      { nombre_comun: 'a' } as SpeciesRecord,
      { id: 0, nombre_comun: 'b' },
      { id: '', nombre_comun: 'c' },
      { id: 555, nombre_comun: 'libre' },
      { id: t + 1, nombre_comun: 'tomado' },
      { id: 36, nombre_comun: 'borrado' },
      { id: 555, nombre_comun: 'repetido en el lote' },
    ];
    expect(importSpeciesBatch(batch)).toBe(7);
    // From t, the first record gets t; the blank ids 0 and '' get t+2 and t+3, as t+1 is live. The
    // first 555 is free and stays. The taken t+1 then skips the stored t+4 and deleted t+5 to
    // reach t+6, the deleted 36 becomes t+7, and the repeated 555 becomes t+8.
    expect(batch.map((record) => record.id)).toEqual([t, t + 2, t + 3, 555, t + 6, t + 7, t + 8]);
  });

  it('lower-cases categories, puts the last record first and stores the batch in one write', () => {
    const { store, restore } = installStoreDouble();
    try {
      store.setItem(CUSTOM, JSON.stringify([{ id: 'viejo' }]));
      // Taken after seeding, so that the seeding write is not counted.
      const writes = store.writes;
      const batch: SpeciesRecord[] = [
        { id: 1, categoria: 'Aves' },
        { id: 2 },
        { id: 3, categoria: 'Insectos' },
        { id: 4, categoria: 'aves' },
      ];
      expect(importSpeciesBatch(batch)).toBe(4);
      expect(store.writes - writes).toBe(1);
      expect(batch.map((record) => record.categoria)).toEqual(['aves', 'mamiferos', 'insectos', 'aves']);
      // The batch is reversed ahead of the older records, matching the live lists, where records
      // are put in front one by one: 1 then 4 gives 4, 1 in `aves`.
      expect(getCustomSpecies().map((record) => record.id)).toEqual([4, 3, 2, 1, 'viejo']);
      expect(libraryData.get('aves')).toEqual([batch[3], batch[0]]);
      expect(libraryData.get('aves')?.[0]).toBe(batch[3]);
      expect(listIds('insectos')).toEqual(['3']);
      expect(listIds('mamiferos')).toEqual(['2']);
      expect(events.details).toEqual([{ action: 'batch_import', count: 4 }]);
    } finally {
      // Runs even when an expectation fails, so the double does not stay in place for later tests.
      restore();
    }
  });

  it.each([
    ['an empty list', []],
    ['no list', { id: 1 }],
    ['nothing', undefined],
  ])('returns 0 for %s and changes nothing', (_name, input) => {
    expect(importSpeciesBatch(input)).toBe(0);
    // Null, not an empty list, shows that the key was never written.
    expect(localStorage.getItem(CUSTOM)).toBeNull();
    expect(events.details).toEqual([]);
  });
});

describe('updateSpeciesVerification', () => {
  it('writes only the light into the override of a dataset species, which survives a reload', async () => {
    const { bird } = seedCatalogue();
    // The earlier override must survive: the light is merged into the entry for 101, not stored in
    // its place.
    localStorage.setItem(OVERRIDES, JSON.stringify({ 101: { nombre_comun: 'Tero común' } }));
    expect(updateSpeciesVerification('101', 'amarillo')).toBe(bird);
    expect(bird.estado_verificacion).toBe('amarillo');
    expect(getSpeciesOverrides()).toEqual({
      101: { nombre_comun: 'Tero común', estado_verificacion: 'amarillo' },
    });
    expect(events.details).toEqual([{ action: 'verify', speciesId: '101', newStatus: 'amarillo' }]);

    // The served bird has no light of its own, so the 'amarillo' found after loading does not come
    // from the dataset.
    stubNetwork({ local: { 'aves-solcava.json': { json: [{ id: 101, categoria: 'aves' }] } } });
    await loadLibraryDatasets();
    expect(getSpeciesById(101)?.estado_verificacion).toBe('amarillo');
  });

  it('changes a species of an added category at once, in the store and the live list', () => {
    resetDoubles('insectos');
    const live: SpeciesRecord = { id: 'i1', categoria: 'insectos', estado_verificacion: 'rojo' };
    storeCustom([{ ...live }]);
    seedLibrary({ insectos: [live] });
    expect(updateSpeciesVerification('i1', 'VERDE')).toBe(live);
    expect(live.estado_verificacion).toBe('verde');
    expect(getCustomSpecies()[0]?.estado_verificacion).toBe('verde');
    expect(getSpeciesOverrides()).toEqual({});
  });

  // With no live record to return, the result is the changed copy made while rewriting the stored
  // list.
  it('gives the stored record when no live list holds it', () => {
    storeCustom([{ id: 9, estado_verificacion: 'rojo' }]);
    expect(updateSpeciesVerification(9, 'amarillo')).toEqual({ id: 9, estado_verificacion: 'amarillo' });
  });

  // Unlike `updateSpecies`, this writes before looking for a live record, so an unknown id still
  // leaves an override and sends an event.
  it('returns null for an id that nothing holds, after writing its override', () => {
    expect(updateSpeciesVerification(999, 'verde')).toBeNull();
    expect(getSpeciesOverrides()).toEqual({ 999: { estado_verificacion: 'verde' } });
    expect(events.details).toHaveLength(1);
  });

  // Only letter case is forgiven: 'verde ' with its trailing space is refused. The check comes
  // before any store access.
  it.each(['azul', '', 'verde ', 'publicado'])('refuses the light %j and changes nothing', (light) => {
    const { bird } = seedCatalogue();
    expect(updateSpeciesVerification(101, light)).toBeNull();
    expect(bird.estado_verificacion).toBe('verde');
    expect(localStorage.getItem(OVERRIDES)).toBeNull();
    expect(events.details).toEqual([]);
  });
});

describe('a store that refuses writes', () => {
  let store: StoreDouble;
  let restore: () => void;

  beforeEach(() => {
    ({ store, restore } = installStoreDouble());
  });

  afterEach(() => {
    restore();
  });

  /** The stores and the live lists, to compare before and after. */
  function snapshot(): unknown {
    // A Map turns into '{}' in JSON, so its entries are spread into an array first; the text then
    // also reveals changes in list or record order.
    return { stored: store.snapshot(), lists: JSON.stringify([...libraryData]) };
  }

  it.each([
    ['registerNewSpecies', () => registerNewSpecies({ id: 6000, categoria: 'Peces' })],
    [
      'updateSpecies of a user-added species',
      () => updateSpecies(5000, { categoria: 'peces', nombre_comun: 'x' }),
    ],
    ['updateSpecies of a dataset species', () => updateSpecies(1, { categoria: 'peces' })],
    ['deleteSpecies', () => deleteSpecies(5000)],
    ['updateSpeciesVerification', () => updateSpeciesVerification(101, 'rojo')],
  ])('%s raises the store error and leaves everything as it was', (_name, write) => {
    seedCatalogue();
    // Set only after seeding, which itself needs to write to the store.
    store.refuseWrites = true;
    const before = snapshot();
    expect(write).toThrow(StoreWriteError);
    expect(snapshot()).toEqual(before);
    expect(events.details).toEqual([]);
  });

  it('importSpeciesBatch raises the storage message and leaves the batch and the lists as they were', () => {
    seedCatalogue();
    store.refuseWrites = true;
    const before = snapshot();
    // One record has an upper-case category and an id the seeded mammal already uses, the other
    // has no id. Both would be altered if the batch were touched before the store accepted it.
    const batch: SpeciesRecord[] = [
      { id: 1, categoria: 'Aves' },
      { nombre_comun: 'sin id' } as SpeciesRecord,
    ];
    expect(() => importSpeciesBatch(batch)).toThrow(BATCH_STORAGE_FULL_MESSAGE);
    expect(batch).toEqual([{ id: 1, categoria: 'Aves' }, { nombre_comun: 'sin id' }]);
    expect(snapshot()).toEqual(before);
    expect(events.details).toEqual([]);
  });

  it('deleteSpecies puts the deleted list back when the user-added list cannot be written', () => {
    seedCatalogue();
    // An id recorded earlier means the rollback has to put the previous text back; removing the
    // key would lose '3'.
    store.setItem(DELETED, JSON.stringify(['3']));
    const before = snapshot();
    // Bound before the spy is installed, so that the mock reaches the real method and does not
    // call itself.
    const setItem = store.setItem.bind(store);
    vi.spyOn(store, 'setItem').mockImplementation((key, value) => {
      // Only the custom list fails. The deleted list is written first and briefly holds '3' and
      // '5000', so the unchanged snapshot proves that this write was undone.
      if (key === CUSTOM) throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    });
    expect(() => deleteSpecies(5000)).toThrow(StoreWriteError);
    expect(snapshot()).toEqual(before);
    expect(events.details).toEqual([]);
  });
});
