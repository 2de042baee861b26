/**
 * The one door for code that arrives after the first render. Some browsers (older Chromium, and
 * the Android web views that follow it) keep a failed import failed for the life of the page, and
 * with it every file that imports the failed one: asking again fails at once, without a request.
 * So a file that cannot load under its own address is loaded under a fresh one, and a file above
 * it is loaded from its own text with its imports pointed at the fresh copies. A file that has
 * run keeps its one instance: no file ever runs twice.
 */

import { fetchText } from './http';

/** The build's code files and what each imports, written into every page that loads code. */
export interface CodeFiles {
  /** The folder of the code files, relative to the page. */
  base: string;
  /** Each file's name and the names of the files it imports statically, in order. */
  files: Record<string, string[]>;
}

export const CODE_FILES_ELEMENT_ID = 'code-files';

export interface ModuleRecoveryEnvironment {
  codeFiles(): CodeFiles | null;
  /** The page's address, against which the code folder is read. */
  pageAddress(): string;
  importModule(address: string): Promise<unknown>;
  fetchText(address: string): Promise<string>;
  /** An address that serves `text` as a module. */
  codeAddress(text: string): string;
}

export type Importer<T> = () => Promise<T>;

/** The file an importer asks for, and the export that holds the module when the file holds several. */
export interface ImportedFile {
  specifier: string;
  namespaceExport: string | null;
}

// The bundler writes `import(`./x.js`)`, followed by `.then(e=>e.t)` when the file holds the
// module beside others; that is all an importer may hold for a fresh load to stand in for it.
const IMPORT_CALL =
  /\bimport\(\s*(["'`])([^"'`]+)\1\s*\)(?:\.then\(\s*\(?\s*([\w$]+)\s*\)?\s*=>\s*\3\.([\w$]+)\s*\))?/g;
const SAME_FOLDER_FILE = /(["'`])\.\/([\w.-]+\.js)\1/g;

/** What the source text of an importer asks for, or null when a fresh load could not stand in for it. */
export function importedFile(source: string): ImportedFile | null {
  const calls = [...source.matchAll(IMPORT_CALL)];
  // Two imports, or one under another name, cannot be told apart here.
  if (calls.length !== 1) return null;
  const [, , specifier, , namespaceExport] = calls[0]!;
  return specifier ? { specifier, namespaceExport: namespaceExport ?? null } : null;
}

/** Module fetch failures are TypeErrors in every engine; a module's own error, or a style sheet's, is not retried here. */
function isFetchFailure(error: unknown): boolean {
  return error instanceof TypeError;
}

export function isCodeFiles(value: unknown): value is CodeFiles {
  if (typeof value !== 'object' || value === null) return false;
  const { base, files } = value as Partial<CodeFiles>;
  return (
    typeof base === 'string' &&
    typeof files === 'object' &&
    files !== null &&
    Object.values(files).every(
      (imports) => Array.isArray(imports) && imports.every((name) => typeof name === 'string'),
    )
  );
}

export interface ModuleRecovery {
  /** `importer`, which comes back after a failed load once the line is back. */
  recoverable<T>(importer: Importer<T>, wanted?: ImportedFile | null): Importer<T>;
}

export function createModuleRecovery(environment: ModuleRecoveryEnvironment): ModuleRecovery {
  /** Where each file's one instance runs: its own address, or the fresh one it was loaded under. */
  const running = new Map<string, string>();
  const starting = new Map<string, Promise<string>>();
  let attempts = 0;
  let layout: { folder: URL; files: Record<string, string[]> } | null | undefined;

  const codeLayout = () => {
    if (layout !== undefined) return layout;
    const codeFiles = environment.codeFiles();
    layout = codeFiles
      ? {
          folder: new URL(codeFiles.base.replace(/\/?$/, '/'), environment.pageAddress()),
          files: codeFiles.files,
        }
      : null;
    return layout;
  };

  const ownAddress = (name: string) => new URL(name, codeLayout()!.folder).href;
  const importsOf = (name: string) => codeLayout()?.files[name] ?? [];

  const nameOf = (address: string): string | null => {
    const code = codeLayout();
    if (!code) return null;
    for (const [name, where] of running) if (where === address) return name;
    const url = new URL(address, code.folder);
    url.search = '';
    url.hash = '';
    const name = url.href.startsWith(code.folder.href) ? url.href.slice(code.folder.href.length) : '';
    return Object.hasOwn(code.files, name) ? name : null;
  };

  const closure = (name: string): string[] => {
    const seen = new Set<string>();
    const visit = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      importsOf(file).forEach(visit);
    };
    visit(name);
    return [...seen];
  };

  const runsFresh = (name: string) => {
    const where = running.get(name);
    return where !== undefined && where !== ownAddress(name);
  };

  /** After a load under the file's own address, it and all it imports run under their own. */
  const settleOwn = (name: string) => {
    for (const file of closure(name)) if (!running.has(file)) running.set(file, ownAddress(file));
  };

  const pointImports = (text: string, name: string): string =>
    text
      .replace(SAME_FOLDER_FILE, (literal, _quote, file: string) =>
        Object.hasOwn(codeLayout()!.files, file)
          ? JSON.stringify(running.get(file) ?? ownAddress(file))
          : literal,
      )
      .replaceAll('import.meta.url', JSON.stringify(ownAddress(name)));

  const start = async (name: string, trail: readonly string[]): Promise<string> => {
    const own = ownAddress(name);
    // Never under its own address once a file below it runs fresh: a browser that fetches
    // failed files again would run that one a second time.
    if (!closure(name).some(runsFresh)) {
      try {
        await environment.importModule(own);
        settleOwn(name);
        return own;
      } catch {
        // kept failed by the browser, or the line is still down: load it anew below
      }
    }
    const imports = importsOf(name);
    const targets: string[] = [];
    for (const file of imports) targets.push(await runningAddress(file, [...trail, name]));
    const fresh = `${own}?retry=${++attempts}`;
    const target = imports.some((file, index) => targets[index] !== ownAddress(file))
      ? environment.codeAddress(pointImports(await environment.fetchText(fresh), name))
      : fresh;
    await environment.importModule(target);
    running.set(name, target);
    return target;
  };

  const runningAddress = (name: string, trail: readonly string[] = []): Promise<string> => {
    const where = running.get(name);
    if (where !== undefined) return Promise.resolve(where);
    if (trail.includes(name))
      return Promise.reject(new Error(`import cycle: ${[...trail, name].join(' → ')}`));
    let pending = starting.get(name);
    if (!pending) {
      pending = start(name, trail).finally(() => starting.delete(name));
      starting.set(name, pending);
    }
    return pending;
  };

  return {
    recoverable<T>(
      importer: Importer<T>,
      wanted = importedFile(Function.prototype.toString.call(importer)),
    ): Importer<T> {
      const fileName = () => (wanted && codeLayout() ? nameOf(wanted.specifier) : null);
      const loadFresh = async (name: string): Promise<T> => {
        const namespace = (await environment.importModule(await runningAddress(name))) as Record<
          string,
          unknown
        >;
        return (wanted?.namespaceExport ? namespace[wanted.namespaceExport] : namespace) as T;
      };
      return async () => {
        const name = fileName();
        if (name !== null && closure(name).some(runsFresh)) return loadFresh(name);
        try {
          const module = await importer();
          if (name !== null) settleOwn(name);
          return module;
        } catch (error) {
          if (name === null || !isFetchFailure(error)) throw error;
          try {
            return await loadFresh(name);
          } catch (retryError) {
            console.warn('[KELU VORTA] Código no disponible tras un nuevo intento:', retryError);
            throw error;
          }
        }
      };
    },
  };
}

function codeFilesOfPage(): CodeFiles | null {
  const element = typeof document === 'undefined' ? null : document.getElementById(CODE_FILES_ELEMENT_ID);
  if (!element?.textContent) return null;
  try {
    const value: unknown = JSON.parse(element.textContent);
    return isCodeFiles(value) ? value : null;
  } catch {
    return null;
  }
}

const pageRecovery = createModuleRecovery({
  codeFiles: codeFilesOfPage,
  pageAddress: () => document.baseURI,
  importModule: (address) => import(/* @vite-ignore */ address) as Promise<unknown>,
  fetchText: (address) => fetchText(address),
  codeAddress: (text) => URL.createObjectURL(new Blob([text], { type: 'text/javascript' })),
});

/**
 * `importer` (an arrow that imports one module), coming back at its next call after a failed
 * load, in browsers that fetch failed files again and in those that never do.
 */
export function recoverableImport<T>(importer: Importer<T>): Importer<T> {
  return pageRecovery.recoverable(importer);
}
