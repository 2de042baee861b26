/*
 * Binds a dialog's photo field, preview, file inputs and gallery, so that a photo ends up in the
 * field as an address or as a data URL. Typing, gallery cards and the verify button start an
 * address check, which points the preview picture at the address and waits for its load or error
 * event. Dropped, picked or pasted files are re-encoded and written to the field directly. Both
 * paths share one pending check, cleared as soon as an outcome is known, so that later picture
 * events change nothing.
 */
import '../../styles/components/photo-workbench.css';
import { escapeHtml } from '../../catalogue/escape';
import { PLACEHOLDER_IMAGE, resolveSpeciesImageUrl } from '../../catalogue/library';
import { isHttpAddressText, startsWithAnyCase } from '../../catalogue/web-address';
import { htmlToFragment } from '../../platform/dom';
import { isOpenablePictureAddress, sanitizeAndResolveImageUrl } from './address';
import { optimizeImageFile } from './optimize';
import { DEFAULT_PRESET_IMAGES } from './presets';
import type { WorkbenchHandle, WorkbenchOptions } from './types';

const MAX_DIMENSION = 1200;
const QUALITY = 0.85;
/**
 * Each name has to match a tab's data-tab value and the end of a panel id, as in panel-edit-url.
 */
const PANELS = ['drop', 'url', 'presets'] as const;
const LOAD_FAILED_STATUS =
  '⚠️ No se pudo cargar la imagen desde este enlace o formato. Verifica que la URL sea pública y directa.';
const LOAD_FAILED_DETAILS =
  'Puedes arrastrar directamente una imagen desde tu computadora en la pestaña "Arrastrar / Archivo".';

type PreviewKind = 'success' | 'error';

/** The address check waiting for its picture: only this picture's first outcome counts. */
interface PendingCheck {
  /**
   * The resolved address exactly as written to the src attribute, since it is compared with that
   * attribute later.
   */
  src: string;
  /**
   * The field's text after cleaning, used for the messages and the source field.
   */
  cleaned: string;
}

/**
 * An element of the wrong type counts as missing, so callers need only a null check.
 */
function byOptionalId<T extends HTMLElement>(id: string | undefined, type: new () => T): T | null {
  const found = id ? document.getElementById(id) : null;
  return found instanceof type ? found : null;
}

/**
 * Names and paths are escaped because the result is parsed as HTML.
 */
function renderPresetCards(): string {
  return DEFAULT_PRESET_IMAGES.map(
    ({ name, file }) =>
      `<button type="button" class="photo-preset-card" data-file="${escapeHtml(file)}" title="${escapeHtml(`Seleccionar ${name}`)}">` +
      `<img class="photo-preset-thumb" src="${escapeHtml(file)}" alt="${escapeHtml(name)}" loading="lazy" />` +
      `<span class="photo-preset-name">${escapeHtml(name)}</span></button>`,
  ).join('');
}

/**
 * Binds one photo workbench to a dialog's elements. Null when the photo field, the preview
 * box or the preview picture is missing; any other missing element only drops its feature.
 */
export function setupImageWorkbenchHelper(options: WorkbenchOptions): WorkbenchHandle | null {
  const urlInput = byOptionalId(options.urlInputId, HTMLInputElement);
  const box = byOptionalId(options.previewBoxId, HTMLElement);
  const picture = byOptionalId(options.previewImgId, HTMLImageElement);
  if (!urlInput || !box || !picture) return null;
  // Narrowing by the null check above does not reach into function declarations, so the three
  // elements get constants with non-null types.
  const photoField: HTMLInputElement = urlInput;
  const previewBox: HTMLElement = box;
  const previewImg: HTMLImageElement = picture;

  const sourceInput = byOptionalId(options.sourceInputId, HTMLInputElement);
  const dropzone = byOptionalId(options.dropzoneId, HTMLElement);
  const fileInput = byOptionalId(options.fileInputId, HTMLInputElement);
  const tabs = byOptionalId(options.tabsId, HTMLElement);
  const presetsGrid = byOptionalId(options.presetsGridId, HTMLElement);
  const verifyButton = byOptionalId(options.verifyBtnId, HTMLElement);
  const removeButton = byOptionalId(options.removeBtnId, HTMLElement);
  const statusText = byOptionalId(options.statusTextId, HTMLElement);
  const detailsText = byOptionalId(options.detailsTextId, HTMLElement);
  const previewLink = byOptionalId(options.previewLinkId, HTMLAnchorElement);

  let pending: PendingCheck | null = null;

  function showPicture(src: string): void {
    // Setting src starts a new load even for the same address, so a picture that has just been
    // checked is left as it is.
    if (previewImg.getAttribute('src') !== src) previewImg.setAttribute('src', src);
  }

  function setLink(address: string | null): void {
    if (!previewLink) return;
    if (address && isOpenablePictureAddress(address)) {
      previewLink.href = address;
      previewLink.hidden = false;
    } else {
      // The old address is removed as well as hidden, so the link keeps no target from an earlier
      // photo.
      previewLink.removeAttribute('href');
      previewLink.hidden = true;
    }
  }

  // An empty src hides the box and returns at once, leaving the texts and the link as they were.
  // With an error the link is closed, because src is then the placeholder and not the user's
  // photo.
  function setPreviewState(src: string, status: string, details = '', kind: PreviewKind = 'success'): void {
    if (!src) {
      previewBox.hidden = true;
      previewImg.removeAttribute('src');
      return;
    }
    previewBox.hidden = false;
    showPicture(src);
    if (statusText) {
      statusText.className = `form-image-status-text is-${kind}`;
      statusText.textContent = status;
    }
    if (detailsText) detailsText.textContent = details;
    setLink(kind === 'success' ? src : null);
  }

  // Leaves the picture and the pending check alone; the caller decides about both.
  function showWorking(status: string): void {
    previewBox.hidden = false;
    if (statusText) {
      statusText.className = 'form-image-status-text';
      statusText.textContent = status;
    }
    if (detailsText) detailsText.textContent = '';
    setLink(null);
  }

  function hidePreview(): void {
    // Dropped first, so that a late event of the old picture finds no check and cannot reopen the
    // box.
    pending = null;
    setPreviewState('', '');
  }

  function updatePreviewFromUrl(): void {
    const typed = photoField.value.trim();
    if (!typed) {
      hidePreview();
      return;
    }
    const cleaned = sanitizeAndResolveImageUrl(typed);
    // The comparison uses the trimmed text, so surrounding spaces alone do not cause a rewrite
    // while the user is typing.
    if (cleaned !== typed) photoField.value = cleaned;
    showWorking('⏳ Verificando recurso visual...');
    // The two forms can differ: pseudis-platensis.webp stays in the field, while the picture loads
    // it from assets/images/mammals/.
    const src = resolveSpeciesImageUrl(cleaned);
    // Stored before the source is set, because the load event may come during that assignment and
    // would be ignored without a check. A newer check simply replaces an older one.
    pending = { src, cleaned };
    // Setting the source afresh makes even an unchanged address report its outcome again.
    previewImg.removeAttribute('src');
    previewImg.setAttribute('src', src);
  }

  // Hands out the pending check at most once, and only while the picture still has its source.
  // With another source the check stays pending.
  function currentCheck(): PendingCheck | null {
    const check = pending;
    // The attribute is compared, since the src property would turn a relative path into an
    // absolute address.
    if (!check || previewImg.getAttribute('src') !== check.src) return null;
    pending = null;
    return check;
  }

  previewImg.addEventListener('load', () => {
    const check = currentCheck();
    if (!check) return;
    previewBox.classList.add('has-image');
    if (startsWithAnyCase(check.cleaned, 'data:')) {
      setPreviewState(
        check.src,
        '✅ Fotografía local cargada y optimizada para la biblioteca.',
        `Resolución: ${previewImg.naturalWidth}x${previewImg.naturalHeight} px`,
      );
    } else {
      setPreviewState(
        check.src,
        '✅ Fotografía remota verificada exitosamente.',
        `Origen: ${check.cleaned.slice(0, 48)}...`,
      );
    }
    // Text the user entered is never overwritten, and gallery paths or data URLs are not recorded
    // as a source.
    if (sourceInput && sourceInput.value.trim() === '' && isHttpAddressText(check.cleaned)) {
      sourceInput.value = check.cleaned;
    }
  });

  previewImg.addEventListener('error', () => {
    // Setting the placeholder below can raise this event again; the check is used up by then, so a
    // broken placeholder causes no loop.
    if (!currentCheck()) return;
    previewBox.classList.remove('has-image');
    setPreviewState(PLACEHOLDER_IMAGE, LOAD_FAILED_STATUS, LOAD_FAILED_DETAILS, 'error');
  });

  async function handleFile(file: File | null | undefined): Promise<void> {
    // A cancelled picker or a drop without files changes nothing.
    if (!file) return;
    if (statusText) showWorking('⏳ Optimizando y comprimiendo fotografía...');
    try {
      const image = await optimizeImageFile(file, MAX_DIMENSION, QUALITY);
      // Cleared after the wait, so a check begun before or during the re-encoding cannot report
      // over the file's result. The new picture's own load is ignored for the same reason.
      pending = null;
      // Assigning from script fires no input event, so the data URL does not start an address
      // check.
      photoField.value = image.dataUrl;
      setPreviewState(
        image.dataUrl,
        `✅ Fotografía "${image.fileName}" cargada con éxito.`,
        `${image.width}x${image.height} px • Optimizado a ${image.sizeKb} KB (Original: ${image.originalSizeKb} KB)`,
      );
      if (sourceInput && sourceInput.value.trim() === '')
        sourceInput.value = `Archivo local: ${image.fileName}`;
    } catch (error) {
      // The photo field is not touched on failure, so the earlier photo remains stored although
      // the preview shows the placeholder.
      pending = null;
      const message =
        error instanceof Error && error.message ? error.message : 'Error al procesar la imagen.';
      setPreviewState(PLACEHOLDER_IMAGE, `⚠️ ${message}`, '', 'error');
    }
  }

  function clear(): void {
    photoField.value = '';
    // An emptied picker reports a change even when the same file is chosen again. The source field
    // is deliberately not part of this reset.
    if (fileInput) fileInput.value = '';
    hidePreview();
  }

  photoField.addEventListener('input', updatePreviewFromUrl);
  photoField.addEventListener('change', updatePreviewFromUrl);

  if (tabs) {
    const prefix = tabs.id.includes('edit') ? 'edit' : 'register';
    tabs.addEventListener('click', (event) => {
      // The click may land on an element inside the button, so the button is searched for upwards
      // from the target.
      const tab =
        event.target instanceof Element ? event.target.closest<HTMLElement>('.btn-photo-tab') : null;
      if (!tab || !tabs.contains(tab)) return;
      event.preventDefault();
      for (const other of tabs.querySelectorAll<HTMLElement>('.btn-photo-tab')) {
        other.classList.toggle('active', other === tab);
        other.setAttribute('aria-selected', String(other === tab));
      }
      for (const name of PANELS) {
        // Panels are looked up on each click, and a missing one is skipped.
        const panel = document.getElementById(`panel-${prefix}-${name}`);
        if (panel) panel.hidden = name !== tab.dataset.tab;
      }
    });
  }

  if (presetsGrid) {
    presetsGrid.replaceChildren(htmlToFragment(renderPresetCards()));
    // Image errors do not bubble: caught on the way down, each thumbnail falls back once.
    presetsGrid.addEventListener(
      'error',
      (event) => {
        const thumb = event.target;
        if (!(thumb instanceof HTMLImageElement) || thumb.dataset.fellBack) return;
        thumb.dataset.fellBack = 'true';
        thumb.src = PLACEHOLDER_IMAGE;
      },
      true,
    );
    presetsGrid.addEventListener('click', (event) => {
      const card =
        event.target instanceof Element ? event.target.closest<HTMLElement>('.photo-preset-card') : null;
      // Clicks in the gaps between cards find no card and are ignored.
      if (!card?.dataset.file) return;
      event.preventDefault();
      photoField.value = card.dataset.file;
      // The assignment above fires no event, so the check is started by hand.
      updatePreviewFromUrl();
    });
  }

  // Both elements are needed: without either one, drop, picker and paste are all left out, though
  // setFile still works.
  if (dropzone && fileInput) {
    const zone: HTMLElement = dropzone;
    const hold = (active: boolean) => (event: Event) => {
      // Cancelling dragover is what permits a drop here, and cancelling the drop keeps the browser
      // from opening the file itself.
      event.preventDefault();
      event.stopPropagation();
      zone.classList.toggle('is-dragover', active);
    };
    for (const type of ['dragenter', 'dragover']) zone.addEventListener(type, hold(true));
    for (const type of ['dragleave', 'dragend']) zone.addEventListener(type, hold(false));
    zone.addEventListener('drop', (event) => {
      hold(false)(event);
      // Only the first of several dropped files is used. The promise can be ignored because
      // handleFile shows re-encoding failures in the preview.
      void handleFile(event.dataTransfer?.files?.[0]);
    });
    fileInput.addEventListener('change', () => void handleFile(fileInput.files?.[0]));
    window.addEventListener('paste', (event) => {
      // Only the workbench of the first open dialog takes a pasted picture.
      const firstOpen = document.querySelector('.modal-backdrop.is-active');
      // The listener sits on the window, so each bound workbench sees the paste; this lets just
      // the one inside that dialog go on.
      if (!firstOpen?.contains(zone)) return;
      const file = event.clipboardData?.files?.[0];
      if (!file || !file.type.startsWith('image/')) return;
      // Cancelled only once a picture is found, so pasted text still reaches the focused field.
      event.preventDefault();
      void handleFile(file);
    });
  }

  verifyButton?.addEventListener('click', (event) => {
    event.preventDefault();
    updatePreviewFromUrl();
  });
  removeButton?.addEventListener('click', (event) => {
    event.preventDefault();
    clear();
  });

  // The handle exposes the same functions the events use, so calls from outside follow the same
  // rules on the pending check.
  return { update: updatePreviewFromUrl, setFile: handleFile, clear };
}
