/** The one door to the clipboard: the async API first, then a hidden text field. */

/** The async clipboard API answers only in a secure context. */
export function hasClipboardApi(): boolean {
  return Boolean(globalThis.navigator?.clipboard) && globalThis.isSecureContext === true;
}

/** Writes through the async API; rejects when it is refused. */
export async function writeClipboardApi(text: string): Promise<void> {
  await navigator.clipboard.writeText(text);
}

/**
 * Copies through a hidden multi-line field and the copy command. Returns what
 * the command reports; throws when the page cannot run it.
 */
export function copyThroughTextField(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) throw new Error('no page to copy from');
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.setAttribute('aria-hidden', 'true');
  field.style.position = 'fixed';
  field.style.top = '-999999px';
  field.style.left = '-999999px';
  document.body.append(field);
  try {
    field.focus();
    field.select();
    // execCommand is deprecated but still the only copy path without the async API.
    return document.execCommand('copy');
  } finally {
    field.remove();
  }
}

export async function copyText(text: string): Promise<boolean> {
  if (hasClipboardApi()) {
    try {
      await writeClipboardApi(text);
      return true;
    } catch {
      // permission refused: fall through to the text-field copy
    }
  }
  try {
    return copyThroughTextField(text);
  } catch {
    return false;
  }
}
