/** The one door to the network for JSON, text and binary answers. */

export interface RequestOptions {
  /** Abort when no answer has arrived within this many milliseconds. */
  timeoutMs?: number;
  /** Ask caches to revalidate. */
  noCache?: boolean;
  /** Bypass caches entirely: the answer is neither taken from nor kept in a cache. */
  noStore?: boolean;
  headers?: Record<string, string>;
  /** Cross-origin request without credentials (tiles read as image data). */
  anonymous?: boolean;
}

export class HttpError extends Error {
  readonly status: number;

  constructor(url: string, status: number) {
    super(`HTTP ${status} for ${url}`);
    this.name = 'HttpError';
    this.status = status;
  }
}

/** A package's own files answer with status 0, which counts as success. */
export function isSuccessStatus(status: number): boolean {
  return (status >= 200 && status < 300) || status === 0;
}

export async function request(url: string, options: RequestOptions = {}): Promise<Response> {
  const controller = new AbortController();
  const timer =
    options.timeoutMs === undefined
      ? undefined
      : setTimeout(() => controller.abort(new DOMException('timeout', 'TimeoutError')), options.timeoutMs);
  try {
    const init: RequestInit = { signal: controller.signal };
    if (options.noCache) init.cache = 'no-cache';
    if (options.noStore) init.cache = 'no-store';
    if (options.headers) init.headers = options.headers;
    if (options.anonymous) {
      init.mode = 'cors';
      init.credentials = 'omit';
    }
    const response = await fetch(url, init);
    if (!isSuccessStatus(response.status)) throw new HttpError(url, response.status);
    return response;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/** Fetches and parses JSON; rejects on network errors, time-outs, bad statuses and bad JSON. */
export async function fetchJson(url: string, options: RequestOptions = {}): Promise<unknown> {
  const response = await request(url, options);
  const text = await response.text();
  return JSON.parse(text) as unknown;
}

export async function fetchText(url: string, options: RequestOptions = {}): Promise<string> {
  const response = await request(url, options);
  return response.text();
}

export async function fetchBlob(url: string, options: RequestOptions = {}): Promise<Blob> {
  const response = await request(url, options);
  return response.blob();
}

/**
 * Reads a file through the older request channel, the one that reaches the Android
 * package's own files; status 200 or 0 counts as success.
 */
export function fetchPackageText(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.onload = () => {
      if (xhr.status === 200 || xhr.status === 0) resolve(xhr.responseText);
      else reject(new HttpError(url, xhr.status));
    };
    xhr.onerror = () => reject(new Error(`network error for ${url}`));
    xhr.onabort = () => reject(new Error(`aborted: ${url}`));
    xhr.open('GET', url, true);
    xhr.send();
  });
}

/** Whether the web view offers the request object that can read the package's own files. */
export function canRequestPackageFiles(): boolean {
  return typeof XMLHttpRequest === 'function';
}
