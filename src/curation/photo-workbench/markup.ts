/*
 * Builds the photo section shared by the register and edit dialogs and puts it into the page. The
 * variant picks one record of element ids and one of texts, and a single template combines them.
 * The same id records serve as the workbench's bindings, so a renamed id reaches markup and
 * bindings together. Mounting has to come before anything looks those elements up, since they do
 * not exist until then.
 */
import { htmlToFragment } from '../../platform/dom';
import type { WorkbenchOptions } from './types';

/**
 * Besides choosing ids and texts, the value itself becomes part of the panel ids, as in
 * "panel-edit-url".
 */
export type PhotoDialogVariant = 'register' | 'edit';

/** The workbench's bindings in the register and the edit dialog. */
export const PHOTO_WORKBENCH_OPTIONS: Readonly<Record<PhotoDialogVariant, Readonly<WorkbenchOptions>>> = {
  register: {
    urlInputId: 'species-field-image-url',
    sourceInputId: 'species-field-source-url',
    dropzoneId: 'species-register-dropzone',
    fileInputId: 'species-register-file-input',
    tabsId: 'species-register-photo-tabs',
    presetsGridId: 'species-register-presets-grid',
    verifyBtnId: 'btn-verify-register-url',
    removeBtnId: 'btn-remove-register-photo',
    previewBoxId: 'species-register-image-preview',
    previewImgId: 'species-register-preview-img',
    statusTextId: 'species-register-preview-status',
    detailsTextId: 'species-register-preview-details',
    previewLinkId: 'species-register-preview-link',
  },
  edit: {
    urlInputId: 'species-edit-image-url',
    sourceInputId: 'species-edit-source-url',
    dropzoneId: 'species-edit-dropzone',
    fileInputId: 'species-edit-file-input',
    tabsId: 'species-edit-photo-tabs',
    presetsGridId: 'species-edit-presets-grid',
    verifyBtnId: 'btn-verify-edit-url',
    removeBtnId: 'btn-remove-edit-photo',
    previewBoxId: 'species-edit-image-preview',
    previewImgId: 'species-edit-preview-img',
    statusTextId: 'species-edit-preview-status',
    detailsTextId: 'species-edit-preview-details',
    previewLinkId: 'species-edit-preview-link',
  },
};

/**
 * This only filters what the browser's file chooser offers; dropped or pasted files do not pass
 * through it, and a user can usually override it, so a file's type still has to be checked where
 * it is read.
 */
const ACCEPTED_TYPES = 'image/jpeg,image/png,image/webp,image/avif,image/gif';

/**
 * These texts enter the template as they stand, so they must be written as valid markup. The
 * placeholder is a whole attribute with its leading blank rather than just its value: the edit
 * dialog's empty string therefore yields an input with no placeholder attribute at all.
 */
const TEXTS: Record<
  PhotoDialogVariant,
  { title: string; subtitle: string; hint: string; verify: string; placeholder: string }
> = {
  register: {
    title: 'Fotografía y Recurso Visual de la Especie',
    subtitle:
      'Arrastra archivos desde tu dispositivo, pega imágenes con Ctrl+V o usa enlaces de repositorios fotográficos públicos.',
    hint: 'Admite JPG, PNG, WEBP, AVIF o Pegar con Ctrl+V. Optimización local automática en alta velocidad.',
    verify: '🔍 Cargar y Verificar',
    placeholder:
      ' placeholder="Pega el enlace de la imagen (ej: https://commons.wikimedia.org/wiki/File:Jaguar.jpg o https://sitio.org/foto.webp)"',
  },
  edit: {
    title: 'Fotografía / Recurso Visual (Soporte Dual)',
    subtitle: 'Arrastra archivos locales o actualiza el enlace remoto',
    hint: 'Admite JPG, PNG, WEBP, AVIF. Optimización y compresión local automática.',
    verify: '🔍 Verificar Enlace',
    placeholder: '',
  },
};

/**
 * The photo section of a species dialog: tabs (file, address, gallery), their panels and the
 * preview. Static markup; the gallery is filled when the workbench is bound.
 */
export function renderPhotoWorkbench(variant: PhotoDialogVariant): string {
  // The two variants share no id, so both dialogs can be in the page at once without one's lookup
  // finding the other's element.
  const ids = PHOTO_WORKBENCH_OPTIONS[variant];
  const texts = TEXTS[variant];
  // The starting state is written in three places that must agree: the "drop" button has the
  // active class and aria-selected="true", and its panel is the one without hidden. Panel ids are
  // not in the options but end in the button's data-tab word, so "presets" goes with
  // "panel-register-presets"; rename both together. The preview box and its full-size link start
  // hidden because there is no picture yet.
  return `
<div class="photo-workbench">
  <div class="photo-workbench-header">
    <label class="photo-workbench-title" for="${ids.urlInputId}">${texts.title} <span class="required-mark" aria-hidden="true">*</span></label>
    <p class="photo-workbench-subtitle">${texts.subtitle}</p>
  </div>
  <div id="${ids.tabsId}" class="photo-tabs" role="tablist" aria-label="Origen de la fotografía">
    <button type="button" class="btn-photo-tab segment-option active" data-tab="drop" role="tab" aria-selected="true">📁 Arrastrar / Archivo</button>
    <button type="button" class="btn-photo-tab segment-option" data-tab="url" role="tab" aria-selected="false">🌐 Enlace URL Web</button>
    <button type="button" class="btn-photo-tab segment-option" data-tab="presets" role="tab" aria-selected="false">📂 Galería Local</button>
  </div>
  <div id="panel-${variant}-drop" class="photo-panel" role="tabpanel">
    <div id="${ids.dropzoneId}" class="photo-dropzone">
      <input type="file" id="${ids.fileInputId}" class="photo-file-input" accept="${ACCEPTED_TYPES}" aria-label="Elegir fotografía del dispositivo" />
      <span class="photo-dropzone-icon" aria-hidden="true">📸</span>
      <p class="photo-dropzone-text"><strong>Arrastra y suelta tu fotografía aquí</strong> <span>o</span> <span class="photo-dropzone-browse">explora tus archivos</span></p>
      <p class="photo-dropzone-hint">${texts.hint}</p>
    </div>
  </div>
  <div id="panel-${variant}-url" class="photo-panel" role="tabpanel" hidden>
    <div class="photo-url-row">
      <input type="text" id="${ids.urlInputId}" class="photo-url-input" autocomplete="off" spellcheck="false"${texts.placeholder} />
      <button type="button" id="${ids.verifyBtnId}" class="btn btn-secondary">${texts.verify}</button>
    </div>
    <p class="form-hint photo-url-help">Las páginas de archivo de Wikimedia Commons y de Wikipedia se convierten automáticamente en enlaces directos a la imagen.</p>
  </div>
  <div id="panel-${variant}-presets" class="photo-panel" role="tabpanel" hidden>
    <div id="${ids.presetsGridId}" class="photo-presets-grid"></div>
  </div>
  <div id="${ids.previewBoxId}" class="photo-preview" hidden>
    <img id="${ids.previewImgId}" class="photo-preview-img" alt="Vista previa" referrerpolicy="no-referrer" />
    <div class="photo-preview-info">
      <p id="${ids.statusTextId}" class="form-image-status-text" role="status"></p>
      <p id="${ids.detailsTextId}" class="photo-preview-details"></p>
      <div class="photo-preview-actions">
        <a id="${ids.previewLinkId}" class="photo-preview-link" target="_blank" rel="noopener noreferrer" referrerpolicy="no-referrer" hidden>🔗 Ver en tamaño completo ↗</a>
        <button type="button" id="${ids.removeBtnId}" class="btn btn-sm btn-ghost photo-remove-btn">✕ Cambiar fotografía</button>
      </div>
    </div>
  </div>
</div>`;
}

/** Puts the photo section into a dialog's form; false when the host is missing. */
export function mountPhotoWorkbench(host: Element | null, variant: PhotoDialogVariant): boolean {
  // Nothing is rendered in this case, so a caller should not expect the variant's elements to
  // exist after false.
  if (!host) return false;
  // Replaces whatever the host held, so mounting again gives new, empty fields; listeners and
  // references tied to the earlier elements do not carry over and must be bound anew.
  host.replaceChildren(htmlToFragment(renderPhotoWorkbench(variant)));
  return true;
}
