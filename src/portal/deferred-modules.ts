/**
 * The species dialogs, the library's import and export controls and the administration panel
 * are not needed to show the catalogue: they load after the first render, at idle time. A click
 * on one of their openers before then waits for the load and then does what it would have done;
 * a failed load is told to the user and the next click tries again, also in a browser that keeps
 * failed imports failed.
 */
import { byId } from '../platform/dom';
import { recoverableImport } from '../platform/module-import';

type SpeciesDialogsModule = typeof import('../curation/species-register');
type LibraryTransferModule = typeof import('../curation/etl');
type AdminPanelModule = typeof import('../admin/admin');

export const MODULE_UNAVAILABLE =
  '⚠️ No se pudo cargar esta función. Revisa tu conexión a internet e inténtalo de nuevo.';
const MESSAGE_LIFETIME_MS = 6000;
/** Longest wait for idle time before a deferred task runs anyway. */
const IDLE_TIMEOUT_MS = 1200;
/** Delay of a deferred task where the web view has no idle scheduling. */
const FALLBACK_DELAY_MS = 80;

export interface DeferredModule<T> {
  /**
   * The module once its start-up work has run; a failed fetch is forgotten, so a later call
   * retries, under fresh addresses where the browser keeps the failure.
   */
  load(): Promise<T>;
  /** The module when it has loaded, else null. */
  peek(): T | null;
  isReady(): boolean;
  /** Work to run once, in the order given, when the module has arrived (at once if it already has). */
  onLoad(start: (module: T) => void): void;
}

export function deferredModule<T>(importer: () => Promise<T>): DeferredModule<T> {
  const importModule = recoverableImport(importer);
  const starts: Array<(module: T) => void> = [];
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;
  const run = (start: (module: T) => void, module: T) => {
    try {
      start(module);
    } catch (error) {
      console.error('[KELU VORTA] Error al iniciar un módulo diferido:', error);
    }
  };
  return {
    load() {
      pending ??= importModule().then(
        (module) => {
          for (const start of starts) run(start, module);
          loaded = module;
          return module;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    peek: () => loaded,
    isReady: () => loaded !== null,
    onLoad(start) {
      if (loaded !== null) run(start, loaded);
      else starts.push(start);
    },
  };
}

export const speciesDialogs: DeferredModule<SpeciesDialogsModule> = deferredModule(
  () => import('../curation/species-register'),
);
export const libraryTransfer: DeferredModule<LibraryTransferModule> = deferredModule(
  () => import('../curation/etl'),
);
export const adminPanel: DeferredModule<AdminPanelModule> = deferredModule(() => import('../admin/admin'));

/** A short message over the page for failures of actions that have no panel of their own. */
export function showActionMessage(message: string): void {
  const toast = document.createElement('div');
  toast.className = 'toast is-error is-visible species-action-toast';
  toast.setAttribute('role', 'alert');
  toast.textContent = message;
  document.body.append(toast);
  setTimeout(() => toast.remove(), MESSAGE_LIFETIME_MS);
}

function reportUnavailable(error: unknown): void {
  console.warn('[KELU VORTA] Módulo no disponible:', error);
  showActionMessage(MODULE_UNAVAILABLE);
}

/** Runs `action` with the module: at once when it is there, else after its load; a failed load shows the message. */
export function withModule<T>(module: DeferredModule<T>, action: (loaded: T) => void): void {
  const loaded = module.peek();
  if (loaded !== null) action(loaded);
  else module.load().then(action, reportUnavailable);
}

/**
 * The module's own listeners sit on the trigger itself, so the click is handed again to the
 * trigger alone: the page's other listeners already saw the first one.
 */
function replayClick(trigger: HTMLElement): void {
  if (!trigger.isConnected || trigger.matches(':disabled')) return;
  trigger.dispatchEvent(new MouseEvent('click', { cancelable: true }));
}

/**
 * Clicks on these openers made before `module` has loaded wait for it; several clicks on one
 * opener during the wait count as one.
 */
export function holdClicksUntilLoaded(ids: readonly string[], module: DeferredModule<unknown>): void {
  for (const id of ids) {
    const trigger = byId(id);
    if (!trigger) continue;
    let waiting = false;
    trigger.addEventListener('click', (event) => {
      if (module.isReady()) return;
      event.preventDefault();
      if (waiting) return;
      waiting = true;
      module.load().then(
        () => {
          waiting = false;
          replayClick(trigger);
        },
        (error: unknown) => {
          waiting = false;
          reportUnavailable(error);
        },
      );
    });
  }
}

/** Runs `task` at idle time, at the latest after the idle timeout; on a timer where idle time is unknown. */
export function runWhenIdle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
  } else {
    window.setTimeout(task, FALLBACK_DELAY_MS);
  }
}

/**
 * Fetches the deferred modules one by one at idle time, so each module's start-up work is a
 * task of its own rather than one long block of the page.
 */
export function scheduleDeferredModules(modules: ReadonlyArray<DeferredModule<unknown>>): void {
  const [next, ...rest] = modules.filter((module) => !module.isReady());
  if (!next) return;
  runWhenIdle(() => {
    next
      .load()
      .catch((error: unknown) => console.warn('[KELU VORTA] Módulo diferido no cargado:', error))
      .finally(() => scheduleDeferredModules(rest));
  });
}
