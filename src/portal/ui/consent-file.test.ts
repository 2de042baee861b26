/*
 * Checks the text and the record made from a chosen consent file, and which record survives when
 * readings overlap. The choice object is handed a reader whose promises the test ends by hand, so
 * a test fixes the order in which readings finish. Each then looks only at what settled() resolves
 * to.
 */
import { describe, expect, it, vi } from 'vitest';
import { consentAttachmentOf, consentFeedbackText, createConsentFileChoice } from './consent-file';

/** A reader whose readings end when the test says so. */
function manualReader() {
  // Keyed by the file object itself: finish and fail need the same instance that was passed to
  // choose, and only after that call, since before it there is no entry to look up.
  const pending = new Map<Blob, { resolve: (url: string) => void; reject: (error: Error) => void }>();
  const read = (file: Blob) =>
    new Promise<string>((resolve, reject) => {
      pending.set(file, { resolve, reject });
    });
  return {
    read,
    finish: (file: Blob, url: string) => pending.get(file)!.resolve(url),
    fail: (file: Blob) => pending.get(file)!.reject(new Error('unreadable')),
  };
}

const file = (name: string, bytes: number, type = '') => new File([new Uint8Array(bytes)], name, { type });

describe('consent file record', () => {
  it('describes the file in kilobytes with one decimal, defaulting the type to PDF', () => {
    // 1536 / 1024 gives 1.5; the 2048 bytes below give 2.0, which keeps its zero decimal.
    const scan = file('firma.jpg', 1536, 'image/jpeg');
    expect(consentFeedbackText(scan)).toBe('📎 Documento seleccionado: firma.jpg (1.5 KB)');
    expect(consentAttachmentOf(file('declaracion', 2048), 'data:,x', new Date(2026, 8, 14))).toEqual({
      nombre: 'declaracion',
      tamano: '2.0 KB',
      tipo: 'application/pdf',
      fecha: new Date(2026, 8, 14).toLocaleDateString('es-BO'),
      url: 'data:,x',
    });
  });

  it('keeps the record of the file chosen last when an earlier reading ends after it', async () => {
    const reader = manualReader();
    const choice = createConsentFileChoice(reader.read);
    const large = file('grande.pdf', 4096);
    const small = file('pequeno.pdf', 10);
    choice.choose(large);
    choice.choose(small);
    // Asked for while both readings run. The large file ends last, but it carries choice number 1
    // while the current one is 2, so its result is dropped.
    const settled = choice.settled();
    reader.finish(small, 'data:small');
    reader.finish(large, 'data:large');
    expect((await settled)?.url).toBe('data:small');
  });

  it('waits for a reading that is still running, including one started while waiting', async () => {
    const reader = manualReader();
    const choice = createConsentFileChoice(reader.read);
    const first = file('a.pdf', 1);
    const second = file('b.pdf', 1);
    choice.choose(first);
    const settled = choice.settled();
    choice.choose(second);
    reader.finish(first, 'data:a');
    // Yields once so the first reading's handler runs while the second is still pending; settled()
    // must then notice the newer reading and wait again.
    await Promise.resolve();
    reader.finish(second, 'data:b');
    expect((await settled)?.nombre).toBe('b.pdf');
  });

  it('gives no record after the choice is cleared or when the file cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const reader = manualReader();
    const choice = createConsentFileChoice(reader.read);
    const scan = file('a.pdf', 1);
    choice.choose(scan);
    choice.choose(null);
    reader.finish(scan, 'data:a');
    expect(await choice.settled()).toBeNull();

    const broken = file('roto.pdf', 1);
    choice.choose(broken);
    // The rejection is handled inside choose, so settled() resolves to null instead of rejecting.
    reader.fail(broken);
    expect(await choice.settled()).toBeNull();
  });
});
