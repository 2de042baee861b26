/**
 * Doubles for the field pack's surroundings: the runtime and connectivity seen by the
 * page, and a network whose answers are planned per data file for each channel.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { PRODUCTION_SERVER_URL } from '../../src/settings';

export interface PagePlace {
  apk: boolean;
  online: boolean;
  /** Page path; the simulated DOM's own address when not given. */
  path?: string;
}

let onlineFlag = true;

/** The connectivity flag stays switchable afterwards through `setOnline`. */
export function placePage({ apk, online, path }: PagePlace): void {
  onlineFlag = online;
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
    apk ? 'Mozilla/5.0 (Linux; Android 14) KeluVortaAPK/1.0' : 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0',
  );
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => onlineFlag);
  if (path !== undefined) {
    const href = `https://keluvorta.vesmar.edu.bo${path}`;
    vi.spyOn(window, 'location', 'get').mockReturnValue({
      href,
      protocol: 'https:',
      pathname: path,
    } as Location);
  }
}

/** Switches the connectivity flag and sends the matching window event. */
export function setOnline(online: boolean): void {
  onlineFlag = online;
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

/** An answer: a JSON value, a bare status, or a request that never answers until aborted. */
export type Answer = { json: unknown } | { status: number } | 'hang';

export interface NetworkPlan {
  /** The published web copy, by file name. */
  server?: Record<string, Answer>;
  /** The page's own files by ordinary request, by file name. */
  local?: Record<string, Answer>;
  /** The page's own files on the older request channel, by file name. */
  packaged?: Record<string, Answer>;
}

export interface SeenRequest {
  url: string;
  channel: 'server' | 'local' | 'packaged';
  cache?: RequestCache | undefined;
}

function fileOf(url: string): string {
  return url.split('?')[0]!.split('/').pop()!;
}

function answerFetch(answer: Answer | undefined, signal: AbortSignal | null | undefined): Promise<Response> {
  if (answer === 'hang') {
    return new Promise((_resolve, reject) => {
      signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  }
  if (!answer || 'status' in answer)
    return Promise.resolve(new Response('', { status: answer?.status ?? 404 }));
  return Promise.resolve(new Response(JSON.stringify(answer.json), { status: 200 }));
}

/** Stubs fetch and XMLHttpRequest; every request is recorded in order. */
export function stubNetwork(plan: NetworkPlan): SeenRequest[] {
  const seen: SeenRequest[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((input: string, init?: RequestInit) => {
      const url = String(input);
      const channel = url.startsWith(PRODUCTION_SERVER_URL) ? 'server' : 'local';
      seen.push({ url, channel, cache: init?.cache });
      return answerFetch(plan[channel]?.[fileOf(url)], init?.signal);
    }),
  );

  class PackagedFileRequest {
    status = 0;
    responseText = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    private url = '';

    open(_method: string, url: string): void {
      this.url = url;
    }

    send(): void {
      seen.push({ url: this.url, channel: 'packaged' });
      const answer = plan.packaged?.[fileOf(this.url)];
      queueMicrotask(() => {
        if (!answer || answer === 'hang') return this.onerror?.();
        if ('status' in answer) {
          this.status = answer.status;
        } else {
          this.status = 0;
          this.responseText = JSON.stringify(answer.json);
        }
        this.onload?.();
      });
    }
  }
  vi.stubGlobal('XMLHttpRequest', PackagedFileRequest);
  return seen;
}

export const DATA_FILES = [
  'mamiferos-solcava.json',
  'aves-solcava.json',
  'anfibios-solcava.json',
  'peces-solcava.json',
  'reptiles-solcava.json',
] as const;

/** A small dataset per file, tagged with where it came from. */
export function datasets(source: string): Record<string, Answer> {
  return Object.fromEntries(
    DATA_FILES.map((file, index) => [
      file,
      {
        json: [
          { id: index * 100 + 1, nombre_comun: `${source} ${file}`, nombre_cientifico: 'Species testa' },
        ],
      },
    ]),
  );
}

/**
 * Records the window listeners each test of the calling file adds and removes them
 * after it, so that the events of one test reach no other.
 */
export function isolateWindowListeners(): [string, EventListenerOrEventListenerObject][] {
  const added: [string, EventListenerOrEventListenerObject][] = [];
  beforeEach(() => {
    const add = window.addEventListener.bind(window);
    vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
      added.push([type, listener]);
      add(type, listener, options);
    });
  });
  afterEach(() => {
    for (const [type, listener] of added.splice(0)) window.removeEventListener(type, listener);
  });
  return added;
}
