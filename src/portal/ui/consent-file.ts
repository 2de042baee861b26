/** The signed consent declaration chosen in the researcher request form. */

import type { ConsentAttachment } from '../../catalogue/types';
import { readFileAsDataUrl } from '../../platform/download';

/** Kilobytes with one decimal and a point, as the request and its feedback show them. */
export function kilobytesText(bytes: number): string {
  return (bytes / 1024).toFixed(1);
}

export function consentFeedbackText(file: Pick<File, 'name' | 'size'>): string {
  return `📎 Documento seleccionado: ${file.name} (${kilobytesText(file.size)} KB)`;
}

export function consentAttachmentOf(
  file: Pick<File, 'name' | 'size' | 'type'>,
  dataUrl: string,
  today: Date = new Date(),
): ConsentAttachment {
  return {
    nombre: file.name,
    tamano: `${kilobytesText(file.size)} KB`,
    tipo: file.type || 'application/pdf',
    fecha: today.toLocaleDateString('es-BO'),
    url: dataUrl,
  };
}

export interface ConsentFileChoice {
  /** A new choice (or none, when cleared); a reading still running for an earlier one is discarded. */
  choose(file: Blob | null): void;
  /** The record of the file chosen last, once every reading has ended; null without a readable file. */
  settled(): Promise<ConsentAttachment | null>;
}

export function createConsentFileChoice(
  read: (file: Blob) => Promise<string> = readFileAsDataUrl,
): ConsentFileChoice {
  let attachedConsentFile: ConsentAttachment | null = null;
  let choice = 0;
  let reading: Promise<void> = Promise.resolve();

  return {
    choose(file) {
      choice += 1;
      attachedConsentFile = null;
      if (!file) {
        reading = Promise.resolve();
        return;
      }
      const thisChoice = choice;
      const named = file as File;
      reading = read(file).then(
        (dataUrl) => {
          if (thisChoice === choice) attachedConsentFile = consentAttachmentOf(named, dataUrl);
        },
        (error: unknown) => {
          // An unreadable file goes without a record; the request is still accepted.
          console.warn('[Auth] No se pudo leer el documento de consentimiento:', error);
        },
      );
    },
    async settled() {
      let awaited: Promise<void>;
      do {
        awaited = reading;
        await awaited;
      } while (awaited !== reading);
      return attachedConsentFile;
    },
  };
}
