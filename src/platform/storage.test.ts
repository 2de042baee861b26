/*
 * Checks the readers and writers of `./storage` against a store double, installed before each test
 * and taken out after it. Values go in through the functions under test or the double itself, and
 * the raw stored text is then compared, so JSON strings keep their quotes. Setting `refuseWrites`
 * stands for a full or blocked store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installStoreDouble, type StoreDouble } from '../../tests/unit/store-double';
import {
  STORE_FULL_MESSAGE,
  StoreWriteError,
  readJson,
  tryWriteJson,
  updateStoredJson,
  writeJson,
  writeJsonAll,
} from './storage';

let store: StoreDouble;
let restore: () => void;

beforeEach(() => ({ store, restore } = installStoreDouble()));
afterEach(() => restore());

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

describe('readJson', () => {
  it.each([
    ['missing', null, ['fallback']],
    ['unparsable', '{broken', ['fallback']],
    ['of the wrong shape', '{"a":1}', ['fallback']],
    ['a good list', '[1,2]', [1, 2]],
  ])('gives the fallback for a %s value and leaves it stored', (_name, stored, expected) => {
    // A null row leaves the key unset, and the last check then expects null again: reading must
    // not store the fallback.
    if (stored !== null) store.setItem('k', stored);
    expect(readJson('k', ['fallback'], isList)).toEqual(expected);
    expect(store.getItem('k')).toBe(stored);
  });
});

describe('writes', () => {
  it('surface a refused write with the Spanish message and keep the old value', () => {
    writeJson('k', [1]);
    store.refuseWrites = true;
    expect(() => writeJson('k', [2])).toThrow(StoreWriteError);
    expect(() => writeJson('k', [2])).toThrow(STORE_FULL_MESSAGE);
    expect(store.getItem('k')).toBe('[1]');
  });

  it('tryWriteJson logs and reports a refusal instead of throwing', () => {
    store.refuseWrites = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(tryWriteJson('k', 1, '[Theme]')).toBe(false);
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe('writeJsonAll', () => {
  // `a` and `b` are written before `c` is refused. Undoing runs backwards: `b` had no earlier text
  // and is removed, then `a` gets `"old"` back.
  it('puts back what it wrote before a refused key, and removes keys that were absent', () => {
    writeJson('a', 'old');
    // Bound before the spy replaces the method, or the mock would call itself. Refusing `c` alone
    // lets the first two writes and the restoring write through.
    const setItem = store.setItem.bind(store);
    vi.spyOn(store, 'setItem').mockImplementation((key, value) => {
      if (key === 'c') throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    });
    expect(() =>
      writeJsonAll([
        ['a', 'new'],
        ['b', 'new'],
        ['c', 'new'],
      ]),
    ).toThrow(StoreWriteError);
    expect(store.snapshot()).toEqual({ a: '"old"' });
  });
});

describe('updateStoredJson', () => {
  const readList = () => readJson<unknown[]>('k', [], isList);

  it('changes the list as stored at the write, so an entry missing from the page copy stays', () => {
    writeJson('k', ['a']);
    const pageCopy = readList();
    // An edit based on `pageCopy` would store `["a","c"]` and lose `b`; reading again at the write
    // keeps it.
    writeJson('k', ['a', 'b']); // another tab

    const result = updateStoredJson(
      'k',
      readList,
      (fresh) => [...fresh, 'c'],
      () => [['other', 1]],
    );

    expect(pageCopy).toEqual(['a']);
    expect(result).toEqual(['a', 'b', 'c']);
    expect(store.snapshot()).toEqual({ k: '["a","b","c"]', other: '1' });
  });

  it('raises a refused write with the Spanish message and stores none of its values', () => {
    writeJson('k', ['a']);
    store.refuseWrites = true;
    // Run once per matcher below. `k` is refused first, so `other` is not reached and nothing
    // needs undoing.
    const change = () =>
      updateStoredJson(
        'k',
        readList,
        (fresh) => [...fresh, 'c'],
        () => [['other', 1]],
      );
    expect(change).toThrow(StoreWriteError);
    expect(change).toThrow(STORE_FULL_MESSAGE);
    expect(store.snapshot()).toEqual({ k: '["a"]' });
  });
});
