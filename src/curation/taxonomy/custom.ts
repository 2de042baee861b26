import { readText, writeJson } from '../../platform/storage';
import { norm } from './norm';
import { taxonomyCategoryFor } from './table';
import type { CustomFamilyEntry, CustomTaxonomyMap } from './types';

export const STORAGE_KEY_CUSTOM_TAXONOMY = 'kelu_vorta_custom_taxonomy';

type Level = Record<string, unknown>;

function isPlainObject(value: unknown): value is Level {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Own members only: names typed by users may be "toString" or "__proto__". */
export function ownMember(map: unknown, key: string): unknown {
  return isPlainObject(map) && Object.hasOwn(map, key) ? map[key] : undefined;
}

function setOwn(map: Level, key: string, value: unknown): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The stored custom families, read afresh at every call; anything unreadable reads as none. */
export function getCustomTaxonomy(): CustomTaxonomyMap {
  const text = readText(STORAGE_KEY_CUSTOM_TAXONOMY);
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isPlainObject(value) ? (value as CustomTaxonomyMap) : {};
  } catch {
    return {};
  }
}

/**
 * Records (or replaces whole) one family under its category and order.
 * False when a name is missing or the store refuses the write; the stored map then stays as it was.
 */
export function registerCustomFamily(
  categoria: string,
  orden: string,
  familia: string,
  parentescoDesc = '',
  ejemplos: string[] = [],
  generos: string[] = [],
  clase = '',
  filo = '',
  reino = '',
): boolean {
  if (!categoria || !orden || !familia) return false;
  const categoryKey = categoria.toLowerCase();
  const map: Level = getCustomTaxonomy();

  let orders = ownMember(map, categoryKey);
  if (!isPlainObject(orders)) {
    orders = {};
    setOwn(map, categoryKey, orders);
  }
  let families = ownMember(orders, orden);
  if (!isPlainObject(families)) {
    families = {};
    setOwn(orders as Level, orden, families);
  }

  const genera = generos.length > 0 ? [...generos] : [familia];
  const entry: CustomFamilyEntry = {
    reino: reino || 'Animalia',
    filo: filo || 'Chordata',
    clase: clase || taxonomyCategoryFor(categoryKey).clase,
    parentesco: parentescoDesc || `Afinidad filogenética con orden ${orden}`,
    generos: genera,
    ejemplos: ejemplos.length > 0 ? [...ejemplos] : [`Nueva especie de ${familia}`],
    keywords: [norm(familia), norm(orden), ...genera.map((genus) => norm(genus))],
  };
  setOwn(families as Level, familia, entry);

  try {
    writeJson(STORAGE_KEY_CUSTOM_TAXONOMY, map);
    return true;
  } catch {
    return false;
  }
}
