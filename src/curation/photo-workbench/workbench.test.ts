/*
 * Runs the photo workbench against its real markup in a simulated DOM. Since no real picture
 * loading is relied on, load and error events are mostly dispatched by hand, and a fake codec
 * answers for files. Cases drive the workbench as a user would, through the field, buttons, drops
 * and pastes, or through the returned handle, then compare a snapshot of the preview. The markup
 * has to be in the document before the workbench is bound, and the codec is installed before each
 * case and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PLACEHOLDER_IMAGE } from '../../catalogue/library';
import { PHOTO_WORKBENCH_OPTIONS, mountPhotoWorkbench, type PhotoDialogVariant } from './markup';
import { useImageCodec, type ImageCodec } from './optimize';
import { setupImageWorkbenchHelper } from './workbench';
import type { WorkbenchHandle } from './types';

/**
 * The short accessors below read the register dialog, so cases about the edit dialog look up their
 * ids directly.
 */
const OPTIONS = PHOTO_WORKBENCH_OPTIONS.register;
/**
 * The cast hides a missing element: the result is then null and the case fails at its first use.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const photoField = () => byId<HTMLInputElement>(OPTIONS.urlInputId);
const source = () => byId<HTMLInputElement>(OPTIONS.sourceInputId!);
const box = () => byId(OPTIONS.previewBoxId);
const img = () => byId<HTMLImageElement>(OPTIONS.previewImgId);
const status = () => byId(OPTIONS.statusTextId!);
const details = () => byId(OPTIONS.detailsTextId!);
const link = () => byId<HTMLAnchorElement>(OPTIONS.previewLinkId!);

/** One dialog (a backdrop holding the section and its source field), bound. */
function mountDialog(variant: PhotoDialogVariant = 'register', open = true): WorkbenchHandle {
  const options = PHOTO_WORKBENCH_OPTIONS[variant];
  // Appended rather than replaced, so one case can hold two dialogs. The source field sits outside
  // the slot but must exist before binding.
  document.body.insertAdjacentHTML(
    'beforeend',
    `<div class="modal-backdrop${open ? ' is-active' : ''}" id="dialog-${variant}">
       <div class="slot"></div><input id="${options.sourceInputId}" />
     </div>`,
  );
  mountPhotoWorkbench(document.querySelector(`#dialog-${variant} .slot`), variant);
  // Elements are looked up once, during this call, so the section has to be mounted by now.
  const handle = setupImageWorkbenchHelper(options);
  if (!handle) throw new Error('workbench not built');
  return handle;
}

function type(text: string): void {
  // Assigning a value from script fires no event, so the input event is sent by hand. Its listener
  // runs before dispatchEvent returns, and the waiting state can be checked right after.
  photoField().value = text;
  photoField().dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Fakes the decoded size and reports a load for whatever source the picture has at that moment.
 * Whether it counts depends on the workbench still having a check pending for that source.
 */
function pictureLoads(width = 640, height = 480): void {
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLImageElement.prototype, 'naturalHeight', 'get').mockReturnValue(height);
  img().dispatchEvent(new Event('load'));
}

const pictureFails = () => img().dispatchEvent(new Event('error'));
/**
 * Reads the src attribute, which keeps the text as it was set, while the src property would give
 * an absolute address. A hidden link counts as null.
 */
const state = () => ({
  hidden: box().hidden,
  src: img().getAttribute('src'),
  status: status().textContent,
  className: status().className,
  details: details().textContent,
  link: link().hidden ? null : link().getAttribute('href'),
});

/** A codec that answers a fixed size, or fails to decode. */
function codec(width: number, height: number, decodes = true): ImageCodec {
  // The file's content is ignored: each file that passes the type check decodes to the given size.
  // The surface answers in whatever type is asked for, so WebP is kept. The result has 23 + 4096
  // characters, and 4119 * 3 / 4 / 1024 is about 3.02, reported as 3 KB.
  return {
    readAsDataUrl: () => Promise.resolve('data:image/png;base64,AAAA'),
    decode: () =>
      decodes
        ? Promise.resolve({ width, height, source: {} as CanvasImageSource })
        : Promise.reject(new Error('bad')),
    createSurface: () => ({
      draw: () => undefined,
      toDataUrl: (t) => `data:${t};base64,${'B'.repeat(4096)}`,
    }),
  };
}

/**
 * The default of 3072 bytes is exactly 3 KB.
 */
const file = (name: string, mime: string, bytes = 3072) =>
  new File([new Uint8Array(bytes)], name, { type: mime });

// A 4000 x 3000 picture is scaled down to 1200 x 900, the size the file cases expect.
beforeEach(() => useImageCodec(codec(4000, 3000)));
afterEach(() => useImageCodec(null));

describe('setupImageWorkbenchHelper', () => {
  it('needs the photo field, the preview box and the preview picture', () => {
    // The span has the right id but is no image element, so it counts as missing.
    document.body.innerHTML = '<input id="u" /><div id="b"></div><span id="i"></span>';
    expect(setupImageWorkbenchHelper({ urlInputId: 'u', previewBoxId: 'b', previewImgId: 'i' })).toBeNull();
    document.body.innerHTML = '<input id="u" /><div id="b"></div><img id="i" />';
    // No optional id is given, so this also shows that the check works without status, details,
    // link or source elements.
    const bare = setupImageWorkbenchHelper({ urlInputId: 'u', previewBoxId: 'b', previewImgId: 'i' });
    expect(bare).not.toBeNull();
    byId<HTMLInputElement>('u').value = 'https://x.org/a.jpg';
    // The assignment above fired no event; the handle starts the check itself, and the picture's
    // source is set before update returns.
    bare!.update();
    expect(byId<HTMLImageElement>('i').getAttribute('src')).toBe('https://x.org/a.jpg');
  });

  it('starts with the drop panel, a hidden preview and the twelve gallery cards', () => {
    mountDialog();
    // Binding changes panels only on a tab click, so this starting state comes from the markup.
    expect(byId('panel-register-drop').hidden).toBe(false);
    expect(byId('panel-register-url').hidden).toBe(true);
    expect(box().hidden).toBe(true);
    const cards = [...document.querySelectorAll<HTMLElement>('.photo-preset-card')];
    expect(cards).toHaveLength(12);
    // Cards keep the order of the preset list, and data-file carries the path that a click writes
    // into the field.
    expect(cards[0]!.dataset.file).toBe('assets/images/mammals/bufeo.webp');
    expect(cards[0]!.title).toBe('Seleccionar Bufeo / Delfín Boliviano');
    expect(cards[11]!.querySelector('.photo-preset-name')!.textContent).toBe('Caimán Negro del Mamoré');
    expect(cards[11]!.querySelector('img')!.getAttribute('loading')).toBe('lazy');
  });
});

describe('address check', () => {
  it('cleans a quoted address, verifies it and fills an empty source field', () => {
    mountDialog();
    // The address has 61 characters without quotes and spaces, long enough to show the cut to 48
    // in the details line.
    type('  "https://x.org/fotos/jaguar-del-beni-en-la-pampa-inundable.jpg"  ');
    const clean = 'https://x.org/fotos/jaguar-del-beni-en-la-pampa-inundable.jpg';
    // The field is rewritten as soon as the check starts, before the picture has answered.
    expect(photoField().value).toBe(clean);
    expect(state()).toMatchObject({ hidden: false, src: clean, status: '⏳ Verificando recurso visual...' });
    // While waiting, the status has neither the success nor the error class.
    expect(status().className).toBe('form-image-status-text');
    pictureLoads();
    expect(state()).toEqual({
      hidden: false,
      src: clean,
      status: '✅ Fotografía remota verificada exitosamente.',
      className: 'form-image-status-text is-success',
      details: `Origen: ${clean.slice(0, 48)}...`,
      link: clean,
    });
    expect(box().classList.contains('has-image')).toBe(true);
    // Filled because the source field was empty and the cleaned text is a web address.
    expect(source().value).toBe(clean);
  });

  it('reports a failed address once with the placeholder, then a later success replaces it', () => {
    mountDialog();
    type('https://x.org/roto.jpg');
    // The error uses up the pending check and swaps in the placeholder, whose own events then find
    // nothing pending.
    pictureFails();
    const failed = {
      hidden: false,
      src: PLACEHOLDER_IMAGE,
      status:
        '⚠️ No se pudo cargar la imagen desde este enlace o formato. Verifica que la URL sea pública y directa.',
      className: 'form-image-status-text is-error',
      details:
        'Puedes arrastrar directamente una imagen desde tu computadora en la pestaña "Arrastrar / Archivo".',
      link: null,
    };
    expect(state()).toEqual(failed);
    // The failed address stays in the field so that it can be corrected.
    expect(photoField().value).toBe('https://x.org/roto.jpg');
    // The placeholder's own load or failure is no outcome.
    pictureLoads();
    pictureFails();
    expect(state()).toEqual(failed);
    // A source is recorded only from a check that succeeded.
    expect(source().value).toBe('');
    type('https://x.org/bueno.jpg');
    pictureLoads();
    expect(state().status).toBe('✅ Fotografía remota verificada exitosamente.');
  });

  it('previews a bare file name from the photo folder as a remote photo', () => {
    mountDialog();
    type('pseudis-platensis.webp');
    pictureLoads();
    // The details quote the text from the field, while the picture and the link use the resolved
    // path. The dots are added even to a text shorter than 48 characters.
    expect(state()).toMatchObject({
      src: 'assets/images/mammals/pseudis-platensis.webp',
      status: '✅ Fotografía remota verificada exitosamente.',
      details: 'Origen: pseudis-platensis.webp...',
      link: 'assets/images/mammals/pseudis-platensis.webp',
    });
    // A bare file name is no web address, so it is not taken as the source.
    expect(source().value).toBe('');
  });

  it('reports a data URL as a local photo with its resolution', () => {
    mountDialog();
    // The simulated DOM decodes data addresses at once, so the size is set before typing.
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(900);
    vi.spyOn(HTMLImageElement.prototype, 'naturalHeight', 'get').mockReturnValue(1200);
    // No load is dispatched by hand here: the outcome arrives while the source is being set, which
    // works because the pending check is stored before that.
    type('data:image/webp;base64,AAAA');
    expect(state()).toMatchObject({
      status: '✅ Fotografía local cargada y optimizada para la biblioteca.',
      details: 'Resolución: 900x1200 px',
    });
  });

  it('counts only the newest check and hides the preview for an emptied field', () => {
    mountDialog();
    type('https://x.org/a.jpg');
    // Replaces the first check before its picture answered, so the single load below is credited
    // to this address.
    type('https://x.org/ab.jpg');
    pictureLoads();
    expect(state().details).toBe('Origen: https://x.org/ab.jpg...');
    // Emptying the field drops the pending check as well as the picture, so the late load below
    // cannot reopen the preview.
    type('');
    expect(box().hidden).toBe(true);
    expect(img().hasAttribute('src')).toBe(false);
    pictureLoads();
    expect(box().hidden).toBe(true);
  });

  it('turns a repository file page into its file-path address and a hostile link into nothing openable', () => {
    mountDialog();
    // The field is still empty, so verifying just leaves the preview hidden.
    byId('btn-verify-register-url').click();
    expect(box().hidden).toBe(true);
    // Set without an event, so the button click alone runs the check.
    photoField().value = 'https://es.wikipedia.org/wiki/Archivo:Inia.jpg';
    byId('btn-verify-register-url').click();
    expect(photoField().value).toBe('https://commons.wikimedia.org/wiki/Special:FilePath/Inia.jpg');
    type('javascript:alert(1)');
    pictureLoads();
    // The resolver treats the text as a file name and puts the photo folder in front. With a slash
    // before the colon it is a relative path, not an address with a script scheme.
    expect(img().getAttribute('src')).toBe('assets/images/mammals/javascript:alert(1)');
    expect(link().getAttribute('href')).toBe('assets/images/mammals/javascript:alert(1)');
  });

  it('a gallery card writes its path and checks it; a broken thumbnail falls back once', () => {
    mountDialog();
    // Index 9 is the first card outside the mammals folder, which shows that a full path is kept
    // and not prefixed again.
    const card = document.querySelectorAll<HTMLElement>('.photo-preset-card')[9]!;
    card.click();
    expect(photoField().value).toBe('assets/images/birds/paraba-barba-azul.webp');
    expect(img().getAttribute('src')).toBe('assets/images/birds/paraba-barba-azul.webp');
    const thumb = card.querySelector('img')!;
    // This event does not bubble, so it reaches the grid only through its capturing listener.
    thumb.dispatchEvent(new Event('error'));
    expect(thumb.getAttribute('src')).toBe(PLACEHOLDER_IMAGE);
    // With the fallback already used, a second error must leave the source alone; otherwise a
    // placeholder that fails to load would set itself again without end.
    thumb.setAttribute('src', 'elsewhere.webp');
    thumb.dispatchEvent(new Event('error'));
    expect(thumb.getAttribute('src')).toBe('elsewhere.webp');
  });
});

describe('files', () => {
  it('re-encodes a dropped picture into the photo field and names the file as source', async () => {
    const handle = mountDialog();
    type('https://x.org/a.jpg');
    pictureLoads();
    // The finished address check filled this field; it is emptied so that the file may name itself
    // as the source.
    source().value = '';
    // The promise settles after the field and the preview are written, so no further waiting is
    // needed.
    await handle.setFile(file('londra.png', 'image/png', 300 * 1024));
    expect(photoField().value.startsWith('data:image/webp')).toBe(true);
    expect(state()).toMatchObject({
      src: photoField().value,
      status: '✅ Fotografía "londra.png" cargada con éxito.',
      className: 'form-image-status-text is-success',
      details: '1200x900 px • Optimizado a 3 KB (Original: 300 KB)',
    });
    expect(source().value).toBe('Archivo local: londra.png');
    // The earlier check's picture does not come back.
    pictureLoads();
    // The file cleared the pending check, so this load must not replace the file's message with
    // the one for an address check.
    expect(state().status).toBe('✅ Fotografía "londra.png" cargada con éxito.');
  });

  // For the PDF the codec is never reached, because the type is checked first. The corrupt picture
  // passes that check and fails while decoding.
  it.each<[string, File, ImageCodec, string]>([
    [
      'a PDF',
      file('informe.pdf', 'application/pdf'),
      codec(1, 1),
      '⚠️ El archivo seleccionado no es un formato de imagen compatible.',
    ],
    [
      'a corrupt picture',
      file('roto.jpg', 'image/jpeg'),
      codec(1, 1, false),
      '⚠️ Formato de imagen corrupto o no reconocido.',
    ],
  ])('shows %s as an error and keeps the earlier photo', async (_label, bad, failing, message) => {
    const handle = mountDialog();
    // Assigned without an event, so no address check is running when the file arrives.
    photoField().value = 'assets/images/mammals/jaguar.webp';
    source().value = 'Colección VESMAR';
    useImageCodec(failing);
    // The promise resolves even for a refused file; the failure shows in the status and is not
    // thrown to the caller.
    await handle.setFile(bad);
    expect(state()).toMatchObject({ src: PLACEHOLDER_IMAGE, status: message, details: '', link: null });
    expect(status().className).toBe('form-image-status-text is-error');
    // The field is written only after a successful re-encoding, so the preview shows the
    // placeholder while the stored photo stays.
    expect(photoField().value).toBe('assets/images/mammals/jaguar.webp');
    expect(source().value).toBe('Colección VESMAR');
  });

  it('takes a drop on the zone and marks the zone while dragging', async () => {
    mountDialog();
    const zone = byId(OPTIONS.dropzoneId!);
    const over = new Event('dragover', { cancelable: true, bubbles: true });
    zone.dispatchEvent(over);
    // A browser allows a drop only where dragover has been cancelled.
    expect(over.defaultPrevented).toBe(true);
    expect(zone.classList.contains('is-dragover')).toBe(true);
    const drop = new Event('drop', { cancelable: true, bubbles: true });
    const transfer = new DataTransfer();
    transfer.items.add(file('capiguara.jpg', 'image/jpeg'));
    // A plain Event has no dataTransfer, so it is defined on the object for the handler to read.
    Object.defineProperty(drop, 'dataTransfer', { value: transfer });
    zone.dispatchEvent(drop);
    expect(zone.classList.contains('is-dragover')).toBe(false);
    // The drop handler does not hand out its promise. The fake codec answers with resolved
    // promises, so a zero timeout runs after the whole chain has finished.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(status().textContent).toBe('✅ Fotografía "capiguara.jpg" cargada con éxito.');
  });

  it('a pasted picture reaches only the first open dialog; pasted text is left alone', async () => {
    mountDialog('register', true);
    // Both workbenches listen on the window, so both receive the paste; this one has to ignore it
    // because its dialog is not active.
    mountDialog('edit', false);
    const paste = (item: File | null) => {
      const transfer = new DataTransfer();
      if (item) transfer.items.add(item);
      else transfer.setData('text/plain', 'https://x.org/a.jpg');
      const event = new ClipboardEvent('paste', { clipboardData: transfer, cancelable: true });
      window.dispatchEvent(event);
      return event;
    };
    // A text paste carries no file, so the event is not cancelled and the browser would insert the
    // text as usual.
    expect(paste(null).defaultPrevented).toBe(false);
    expect(paste(file('jochi.png', 'image/png')).defaultPrevented).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(photoField().value.startsWith('data:image/webp')).toBe(true);
    expect(byId<HTMLInputElement>('species-edit-image-url').value).toBe('');
  });

  it('the remove button empties the photo field and the picker but keeps the source', async () => {
    const handle = mountDialog();
    await handle.setFile(file('a.png', 'image/png'));
    byId(OPTIONS.removeBtnId!).click();
    expect(photoField().value).toBe('');
    expect(box().hidden).toBe(true);
    expect(source().value).toBe('Archivo local: a.png');
    await handle.setFile(file('b.png', 'image/png'));
    // The source still names the first file, since a later photo never overwrites a source that is
    // already filled.
    expect(source().value).toBe('Archivo local: a.png');
  });
});

describe('tabs', () => {
  it('shows the chosen panel and keeps the photo field', () => {
    // The id of the edit tabs contains "edit", which makes the click handler look for the
    // panel-edit ids.
    mountDialog('edit');
    const tabs = [...document.querySelectorAll<HTMLElement>('#species-edit-photo-tabs .btn-photo-tab')];
    byId<HTMLInputElement>('species-edit-image-url').value = 'x.webp';
    // The third tab is the gallery, so the drop and address panels are hidden in turn.
    tabs[2]!.click();
    expect(tabs.map((tab) => tab.classList.contains('active'))).toEqual([false, false, true]);
    expect(['drop', 'url', 'presets'].map((name) => byId(`panel-edit-${name}`).hidden)).toEqual([
      true,
      true,
      false,
    ]);
    expect(byId<HTMLInputElement>('species-edit-image-url').value).toBe('x.webp');
  });
});
