/** A clipboard for tests of copy buttons: the async interface in a secure context, or none. */
import { vi } from 'vitest';

export function offerClipboard(writeText: (text: string) => Promise<void> = () => Promise.resolve()) {
  const spy = vi.fn(writeText);
  Object.defineProperty(navigator, 'clipboard', { value: { writeText: spy }, configurable: true });
  vi.stubGlobal('isSecureContext', true);
  return spy;
}

/** No async interface, and a copy command that fails, so nothing can be copied. */
export function withoutClipboard(): void {
  Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
  vi.stubGlobal('isSecureContext', false);
  Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true });
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
