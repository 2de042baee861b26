/**
 * The one door to the browser's key-value stores. Reads never throw and fall
 * back to a default; writes surface the store's refusal so that callers that
 * must stop on a failed write can, while the rest use `tryWrite*`.
 */

export type StoreArea = 'local' | 'session';

export const STORE_FULL_MESSAGE =
  '⚠️ No se pudo guardar: el almacenamiento del dispositivo está lleno o bloqueado.';

export class StoreWriteError extends Error {
  readonly key: string;

  constructor(key: string, cause: unknown, message: string = STORE_FULL_MESSAGE) {
    super(message, { cause });
    this.name = 'StoreWriteError';
    this.key = key;
  }
}

function storage(area: StoreArea): Storage | null {
  try {
    // Access itself throws where storage is disabled (sandboxed frames, some privacy modes).
    return area === 'local' ? globalThis.localStorage : globalThis.sessionStorage;
  } catch {
    return null;
  }
}

export function readText(key: string, area: StoreArea = 'local'): string | null {
  try {
    return storage(area)?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Like `readText`, but a store that cannot be reached or read throws instead of reading as absent. */
export function readTextOrThrow(key: string, area: StoreArea = 'local'): string | null {
  const target = area === 'local' ? globalThis.localStorage : globalThis.sessionStorage;
  return target.getItem(key);
}

/**
 * Parses the stored JSON under `key`. A missing, unparsable or (with `accept`)
 * unacceptable value gives `fallback`; the stored text is left as it is.
 */
export function readJson<T>(
  key: string,
  fallback: T,
  accept?: (value: unknown) => value is T,
  area: StoreArea = 'local',
): T {
  const text = readText(key, area);
  if (text === null) return fallback;
  try {
    const value: unknown = JSON.parse(text);
    if (accept && !accept(value)) return fallback;
    return value as T;
  } catch {
    return fallback;
  }
}

/** Whether `key` holds text that parses as JSON. */
export function holdsJson(key: string, area: StoreArea = 'local'): boolean {
  const text = readText(key, area);
  if (text === null) return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** Stores `value`; throws `StoreWriteError` when the store refuses it. */
export function writeText(key: string, value: string, area: StoreArea = 'local'): void {
  const target = storage(area);
  if (!target) throw new StoreWriteError(key, new Error('storage unavailable'));
  try {
    target.setItem(key, value);
  } catch (error) {
    throw new StoreWriteError(key, error);
  }
}

export function writeJson(key: string, value: unknown, area: StoreArea = 'local'): void {
  writeText(key, JSON.stringify(value), area);
}

/**
 * Stores several values as one change: when the store refuses one of them, the
 * keys written before it get their earlier text back and the refusal is thrown.
 */
export function writeJsonAll(
  entries: ReadonlyArray<readonly [string, unknown]>,
  area: StoreArea = 'local',
): void {
  const texts = entries.map(([key, value]) => [key, JSON.stringify(value)] as const);
  const earlier: Array<readonly [string, string | null]> = [];
  try {
    for (const [key, text] of texts) {
      const previous = readText(key, area);
      writeText(key, text, area);
      earlier.push([key, previous]);
    }
  } catch (error) {
    // An earlier text fitted before, so putting it back fits again.
    for (const [key, previous] of earlier.reverse()) {
      if (previous === null) removeKey(key, area);
      else tryWriteText(key, previous, '[Storage]', area);
    }
    throw error;
  }
}

/**
 * One change to a stored list or map that several pages share: two tabs of one
 * browser use the same store and hear nothing of each other's writes. `read`
 * reads the value from the store at this moment (never a copy the page kept),
 * `change` makes this page's own edit on it, and the result is stored, so an
 * entry another page stored meanwhile stays. `alongside` gives further values
 * stored in the same change (`writeJsonAll`). A refused write throws
 * `StoreWriteError` and leaves the store as it was. Returns the stored value.
 */
export function updateStoredJson<T>(
  key: string,
  read: () => T,
  change: (fresh: T) => T,
  alongside: (stored: T) => ReadonlyArray<readonly [string, unknown]> = () => [],
  area: StoreArea = 'local',
): T {
  const next = change(read());
  writeJsonAll([[key, next], ...alongside(next)], area);
  return next;
}

/** For records whose loss is tolerable: logs a refused write and reports it. */
export function tryWriteJson(key: string, value: unknown, tag: string, area: StoreArea = 'local'): boolean {
  return tryWriteText(key, JSON.stringify(value), tag, area);
}

export function tryWriteText(key: string, value: string, tag: string, area: StoreArea = 'local'): boolean {
  try {
    writeText(key, value, area);
    return true;
  } catch (error) {
    console.warn(`${tag} No se pudo guardar "${key}":`, error);
    return false;
  }
}

export function removeKey(key: string, area: StoreArea = 'local'): void {
  try {
    storage(area)?.removeItem(key);
  } catch {
    // nothing to remove from a store that cannot be reached
  }
}

/** Keys of the store that begin with `prefix`. */
export function keysWithPrefix(prefix: string, area: StoreArea = 'local'): string[] {
  const target = storage(area);
  if (!target) return [];
  const keys: string[] = [];
  try {
    for (let i = 0; i < target.length; i += 1) {
      const key = target.key(i);
      if (key?.startsWith(prefix)) keys.push(key);
    }
  } catch {
    return keys;
  }
  return keys;
}
