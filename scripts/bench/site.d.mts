/**
 * Declares the site root, a synchronous build and an asynchronous local server.
 */
export const ROOT: string;
export function buildSite(folder: string): string;
export function serveSite(
  dir: string,
  port?: number,
): Promise<{ origin: string; close: () => Promise<void> }>;
