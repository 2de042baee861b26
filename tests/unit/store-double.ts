/**
 * An in-memory Storage that can refuse writes like a full store, installed in
 * place of the simulated DOM's localStorage for one test.
 */
export class StoreDouble implements Storage {
  private readonly items = new Map<string, string>();
  refuseWrites = false;
  writes = 0;

  get length(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    if (this.refuseWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.writes += 1;
    this.items.set(key, String(value));
  }

  /** A plain copy of every stored pair, to compare before and after. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.items);
  }
}

/** Replaces localStorage with a fresh double until the returned restore runs. */
export function installStoreDouble(): { store: StoreDouble; restore: () => void } {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  const store = new StoreDouble();
  Object.defineProperty(globalThis, 'localStorage', { value: store, configurable: true, writable: true });
  return {
    store,
    restore: () => {
      if (original) Object.defineProperty(globalThis, 'localStorage', original);
    },
  };
}
