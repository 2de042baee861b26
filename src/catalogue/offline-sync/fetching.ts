/** The field pack's two ways of reading a JSON file; both answer null instead of failing. */
import { fetchJson, fetchPackageText } from '../../platform/http';

/** One uncached request, aborted after `timeoutMs`; any failure gives null. */
export async function fetchJsonWithTimeout(url: string, timeoutMs = 8000): Promise<unknown> {
  try {
    return await fetchJson(url, { timeoutMs, noStore: true });
  } catch {
    return null;
  }
}

/** Reads a packaged file through the channel the Android web view serves its own files on. */
export async function loadLocalJsonFallback(url: string): Promise<unknown> {
  try {
    return JSON.parse(await fetchPackageText(url)) as unknown;
  } catch {
    return null;
  }
}
