/** The one door to file downloads and printable windows. */

export function downloadBlob(fileName: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  URL.revokeObjectURL(url);
}

export function downloadText(fileName: string, text: string, mimeType = 'text/plain;charset=utf-8'): void {
  downloadBlob(fileName, new Blob([text], { type: mimeType }));
}

/**
 * Opens a generated HTML document in a new window through an object URL.
 * Returns false when the window is refused (pop-up blockers); the URL is then released.
 */
export function openDocumentWindow(html: string): boolean {
  const url = URL.createObjectURL(new Blob([html], { type: 'text/html;charset=utf-8' }));
  let opened: Window | null = null;
  try {
    opened = window.open(url, '_blank');
  } catch {
    opened = null;
  }
  if (!opened) {
    URL.revokeObjectURL(url);
    return false;
  }
  return true;
}

/**
 * Opens a new blank window and writes a complete generated document into it,
 * so it finishes loading there. Returns false when the window is refused.
 */
export function writeDocumentWindow(html: string): boolean {
  let opened: Window | null = null;
  try {
    opened = window.open('', '_blank');
  } catch {
    opened = null;
  }
  if (!opened) return false;
  // The written document has no business with this page.
  opened.opener = null;
  opened.document.open();
  opened.document.write(html);
  opened.document.close();
  return true;
}

/** Opens a web address in a new tab that gets neither the opener nor the referrer. */
export function openInNewTab(address: string): void {
  window.open(address, '_blank', 'noopener,noreferrer');
}

/** Follows an address as a click on a link would (a "mailto:" hand-off opens the mail client). */
export function followLink(address: string): void {
  const link = document.createElement('a');
  link.href = address;
  link.rel = 'noopener noreferrer';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
}

/** Reads a picked or dropped file's bytes, for callers that settle the text encoding themselves. */
export function readFileAsBytes(file: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      resolve(reader.result instanceof ArrayBuffer ? new Uint8Array(reader.result) : new Uint8Array());
    reader.onerror = () => reject(reader.error ?? new Error('No se pudo leer el archivo.'));
    reader.readAsArrayBuffer(file);
  });
}

/** Reads a picked or dropped file as a data URL. */
export function readFileAsDataUrl(file: Blob): Promise<string> {
  return readFile(file, (reader) => reader.readAsDataURL(file));
}

function readFile(file: Blob, start: (reader: FileReader) => void): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('No se pudo leer el archivo.'));
    start(reader);
  });
}
