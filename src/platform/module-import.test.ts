/*
 * Checks how code files come back after a failed import, with a simulated browser in place of real
 * module loading. `fakeBrowser` plugs its own import, text fetch and code addresses into
 * `createModuleRecovery`, so recovery and direct imports act on the same state. A test puts a file
 * name in `down`, calls a recoverable importer, clears the set and calls again, then reads `ran`
 * and `blobs`. Two tables check `importedFile` and `isCodeFiles` on plain values.
 */
import { describe, expect, it, vi } from 'vitest';
import { createModuleRecovery, importedFile, isCodeFiles, type CodeFiles } from './module-import';

const FOLDER = 'https://portal.test/assets/';
/**
 * `shared.js` sits between `app.js` and the two files above it, so its failure takes down both
 * `dialogs.js` and `transfer.js`.
 */
const CODE: CodeFiles = {
  base: 'assets/',
  files: {
    'app.js': [],
    'shared.js': ['app.js'],
    'dialogs.js': ['app.js', 'shared.js'],
    'transfer.js': ['app.js', 'shared.js'],
  },
};

/**
 * A browser's module loading, reduced to what matters here: each address runs once, its imports
 * first; a file whose line is down fails, and a browser that keeps failures then fails that
 * address for good, and every file that imports it.
 */
function fakeBrowser({ keepsFailures }: { keepsFailures: boolean }) {
  const down = new Set<string>();
  const kept = new Set<string>();
  const ran: string[] = [];
  const done = new Map<string, Promise<unknown>>();
  const blobs: string[] = [];
  const fetched: string[] = [];
  const nameOf = (address: string) => new URL(address).pathname.split('/').pop()!;
  const textOf = (name: string) =>
    `${CODE.files[name]!.map((file) => `import"./${file}";`).join('')}export const where=import.meta.url;`;
  // A blob's imports are read from its rewritten text. A fetched file's come from `CODE`, resolved
  // against its address, which drops the query: `shared.js?retry=3` still imports the plain
  // `app.js`.
  const importsAt = (address: string): string[] =>
    address.startsWith('blob:')
      ? [...blobs[Number(address.slice(5))]!.matchAll(/import"([^"]+)"/g)].map((match) => match[1]!)
      : CODE.files[nameOf(address)]!.map((file) => new URL(file, address).href);

  const importModule = (address: string): Promise<unknown> => {
    const known = done.get(address);
    if (known) return known;
    // Comes before the `down` check, so a kept address goes on failing after the line is back.
    if (kept.has(address)) return Promise.reject(new TypeError(`kept failed: ${address}`));
    if (!address.startsWith('blob:') && down.has(nameOf(address))) {
      if (keepsFailures) kept.add(address);
      return Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${address}`));
    }
    const loading = (async () => {
      for (const dependency of importsAt(address)) await importModule(dependency);
      ran.push(address);
      const own = address.startsWith('blob:')
        ? /where="([^"]+)"/.exec(blobs[Number(address.slice(5))]!)![1]!
        : address;
      // `name` follows the address written into the code and `inner` the one it was imported
      // under, so a blob copy still reports `dialogs.js`.
      return { name: nameOf(own), t: { inner: address } };
    })();
    done.set(address, loading);
    // Dropping the promise lets a later call try again where failures are not kept. A failed
    // dependency also ends here, which is how `dialogs.js` becomes kept when only `shared.js` is
    // down.
    loading.catch(() => {
      done.delete(address);
      if (keepsFailures) kept.add(address);
    });
    return loading;
  };

  const recovery = createModuleRecovery({
    codeFiles: () => CODE,
    pageAddress: () => 'https://portal.test/index.html',
    importModule,
    fetchText: (address) => {
      fetched.push(address);
      return down.has(nameOf(address))
        ? Promise.reject(new TypeError('Failed to fetch'))
        : Promise.resolve(textOf(nameOf(address)));
    },
    // `push` returns the new length, so the first text gets `blob:0` and the number is its index
    // in `blobs`.
    codeAddress: (text) => `blob:${blobs.push(text) - 1}`,
  });
  // The wanted file is passed in because this arrow's source holds no `import(...)` for
  // `importedFile` to find.
  const importerOf = (name: string, namespaceExport: string | null = null) =>
    recovery.recoverable(() => importModule(FOLDER + name), { specifier: `./${name}`, namespaceExport });
  return { down, ran, blobs, fetched, importModule, importerOf };
}

describe('importedFile', () => {
  it.each([
    [
      'the bundler’s preloaded import',
      '()=>pn(()=>import(`./species-register-ub0o4auF.js`),__vite__mapDeps([0,1]),import.meta.url)',
      { specifier: './species-register-ub0o4auF.js', namespaceExport: null },
    ],
    [
      'a module kept beside others in its file',
      '()=>pn(()=>import(`./etl-DBasyamz.js`).then(e=>e.t),__vite__mapDeps([7,8]),import.meta.url)',
      { specifier: './etl-DBasyamz.js', namespaceExport: 't' },
    ],
    [
      'a file already loaded under a fresh address',
      '()=>x(()=>import("https://portal.test/assets/map.js?retry=2").then((n) => n.m))',
      { specifier: 'https://portal.test/assets/map.js?retry=2', namespaceExport: 'm' },
    ],
    [
      'the source module of the development server',
      "() => import('/src/maps/map.ts')",
      { specifier: '/src/maps/map.ts', namespaceExport: null },
    ],
    ['two imports', "() => Promise.all([import('./a.js'), import('./b.js')])", null],
    ['no import at all', '() => load()', null],
  ])('%s', (_case, source, expected) => {
    expect(importedFile(source)).toEqual(expected);
  });
});

describe('isCodeFiles', () => {
  it.each([
    [CODE, true],
    [{ base: 'assets/', files: { 'a.js': ['b.js'] } }, true],
    [{ base: 'assets/', files: { 'a.js': 'b.js' } }, false],
    [{ files: {} }, false],
    [null, false],
  ])('%j → %s', (value, expected) => {
    expect(isCodeFiles(value)).toBe(expected);
  });
});

describe('a module that failed to load', () => {
  it('comes back in a browser that keeps failures, with each file running once', async () => {
    const browser = fakeBrowser({ keepsFailures: true });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await browser.importModule(`${FOLDER}app.js`);
    const dialogs = browser.importerOf('dialogs.js');
    const transfer = browser.importerOf('transfer.js', 't');

    browser.down.add('shared.js');
    // Each failed call also tries `shared.js` afresh, as `?retry=1` and then `?retry=2`; both are
    // down, so the importer's original error is thrown.
    await expect(dialogs()).rejects.toThrow(TypeError);
    await expect(dialogs()).rejects.toThrow(TypeError);
    expect(browser.ran).toEqual([`${FOLDER}app.js`]);

    browser.down.clear();
    // The plain addresses stay kept, so this call loads `shared.js?retry=3`, then fetches the text
    // of `dialogs.js` and runs it as `blob:0`.
    await expect(dialogs()).resolves.toMatchObject({ name: 'dialogs.js' });
    // The shared file under a fresh address; the file above it from its text, pointed at that copy.
    const [, shared, dialogsCopy] = browser.ran;
    expect(shared).toMatch(/^https:\/\/portal\.test\/assets\/shared\.js\?retry=\d+$/);
    expect(dialogsCopy).toMatch(/^blob:/);
    expect(browser.blobs[0]).toBe(
      `import"${FOLDER}app.js";import"${shared}";export const where="${FOLDER}dialogs.js";`,
    );

    // The plain `transfer.js` would import the kept `shared.js`, so the importer skips that
    // address and goes straight to a copy. The result is the `t` export, not the whole namespace.
    await expect(transfer()).resolves.toEqual({ inner: expect.stringMatching(/^blob:/) as string });
    expect(browser.ran.filter((address) => address.includes('shared.js'))).toEqual([shared]);
    expect(browser.blobs[1]).toContain(`import"${shared}"`);
    // Loaded modules are not asked for again.
    await dialogs();
    expect(browser.ran).toHaveLength(4);
  });

  it('comes back under its own address in a browser that fetches failed files again', async () => {
    const browser = fakeBrowser({ keepsFailures: false });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const dialogs = browser.importerOf('dialogs.js');

    browser.down.add('dialogs.js');
    await expect(dialogs()).rejects.toThrow(TypeError);
    browser.down.clear();
    await expect(dialogs()).resolves.toMatchObject({ name: 'dialogs.js' });
    // The first two ran during the failed call, whose recovery loads the imports before it tries
    // `dialogs.js?retry=1`.
    expect(browser.ran).toEqual([`${FOLDER}app.js`, `${FOLDER}shared.js`, `${FOLDER}dialogs.js`]);
    expect(browser.blobs).toEqual([]);
  });

  it('is asked for again as it is when the failure was not a fetch, or the file is unknown', async () => {
    const recovery = createModuleRecovery({
      codeFiles: () => CODE,
      pageAddress: () => 'https://portal.test/index.html',
      importModule: vi.fn(),
      fetchText: vi.fn(),
      codeAddress: vi.fn(),
    });
    // The stubbed `importModule` returns undefined, so a fresh load would have resolved; the
    // rejection shows that none took its place.
    const broken = vi.fn().mockRejectedValue(new Error('broken start'));
    await expect(
      recovery.recoverable(broken, { specifier: './dialogs.js', namespaceExport: null })(),
    ).rejects.toThrow('broken start');
    // With a null target there is no file name to recover, so the second call just runs the
    // importer again.
    const unknown = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue('module');
    const load = recovery.recoverable(unknown, null);
    await expect(load()).rejects.toThrow('offline');
    await expect(load()).resolves.toBe('module');
    expect(unknown).toHaveBeenCalledTimes(2);
  });
});
