/**
 * The species sheet `species-detail-modal`: photo, names, status, taxonomy, sightings count and
 * citations of one species, rendered afresh at each opening for the viewer's level.
 */
import '../../styles/components/species-map.css';
import '../../styles/components/species-sheet.css';
import { getCurrentSession } from '../../catalogue/auth';
import { copyCitationToClipboard, downloadCitationFile } from '../../catalogue/citations';
import { PLACEHOLDER_IMAGE } from '../../catalogue/library';
import type { SpeciesRecord } from '../../catalogue/types';
import type { NewSightingCoords } from '../../maps/map';
import { byId, setDialogOpen } from '../../platform/dom';
import { openInNewTab } from '../../platform/download';
import { readJson } from '../../platform/storage';
import {
  balanceDetailModalLayout,
  bindDetailLayoutResize,
  ensureDetailLayoutContainers,
} from './species-sheet-layout';
import {
  beginSheetOpening,
  destroySpeciesMap,
  loadedMapModule,
  prepareMapPanel,
  requestAuth,
} from './species-sheet-preview';
import { renderInfoPanelHtml } from './species-sheet-render';
import {
  alternatePhotoAddress,
  buildSheetView,
  fieldText,
  isWebAddress,
  sheetCategory,
  sightingsStorageKey,
  type SheetView,
} from './species-sheet-values';

export { applyPermissions_internal } from './species-sheet-preview';
export { balanceDetailModalLayout, ensureDetailLayoutContainers } from './species-sheet-layout';
export {
  STATUS_COLORS,
  STATUS_LABELS,
  getHabitatIcon,
  isGuestViewer,
  sightingsCountWords,
  sightingsStorageKey,
  verificationBadge,
} from './species-sheet-values';

const COPY_LABEL_RETURN_MS = 2200;

/** The new-sighting point of the species map; none while no map module has been loaded. */
export function getNewSightingCoords(): NewSightingCoords | null {
  return loadedMapModule()?.getNewSightingCoords() ?? null;
}

/**
 * Does nothing until a map module has been loaded, so it can be called before any map was drawn.
 */
export function clearNewMarker(): void {
  loadedMapModule()?.clearNewMarker();
}

function triggerAuthRegister(): void {
  requestAuth('register');
}

/** `.webp` and `.jpg` swap once; anything else, or a second failure, ends on the placeholder. */
function bindPhotoFallback(image: HTMLImageElement): void {
  // Belongs to this one image element; every opening renders a new image and so gets its one swap
  // again.
  let retried = false;
  image.addEventListener('error', () => {
    const current = image.getAttribute('src') ?? '';
    // A failing placeholder ends the chain here; setting it again would raise another error event
    // and loop.
    if (current === PLACEHOLDER_IMAGE) return;
    // With `londra.webp` the first failure gives `londra.jpg` and the second the placeholder;
    // `x.png` has no alternate and goes to the placeholder at once.
    const alternate = retried ? null : alternatePhotoAddress(current);
    retried = true;
    image.src = alternate ?? PLACEHOLDER_IMAGE;
  });
}

function bindPhotoControls(panel: HTMLElement, view: SheetView): void {
  const container = panel.querySelector<HTMLElement>('#detail-image-container');
  const image = panel.querySelector<HTMLImageElement>('#detail-image');
  if (image) {
    bindPhotoFallback(image);
    // A picture that is already complete may have no load event left to fire. For the others, the
    // first successful load rebalances the columns, even when it comes from a fallback address.
    if (!image.complete) image.addEventListener('load', balanceDetailModalLayout, { once: true });
  }

  const lock = panel.querySelector<HTMLElement>('#guest-photo-lock-overlay');
  lock?.addEventListener('click', triggerAuthRegister);

  const sourceLink = panel.querySelector<HTMLAnchorElement>('.detail-source-badge');
  sourceLink?.addEventListener('click', (event) => {
    // Keeps the click from the photo container, whose own handler deals with the same source
    // address.
    event.stopPropagation();
    if (view.guest) event.preventDefault();
  });

  // Only the container's click depends on a web address, so this return has to stay below the lock
  // and link bindings.
  if (!container || !isWebAddress(view.sourceAddress)) return;
  container.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    // A click on the lock bubbles up to here; without this check a guest would send two register
    // requests.
    if (target?.closest('.detail-source-badge, #guest-photo-lock-overlay')) return;
    if (view.guest) triggerAuthRegister();
    else openInNewTab(view.sourceAddress);
  });
}

/** Shows a copy's success on its button and restores the label 2200 ms after that copy. */
async function copyWithFeedback(
  button: HTMLButtonElement,
  text: string,
  done: string,
  idle: string,
): Promise<void> {
  if (!(await copyCitationToClipboard(text))) return;
  button.textContent = done;
  // Each copy starts its own timer and none is cancelled: after copies at 0 and 1000 ms the label
  // returns at 2200 ms, and the second timer writes the same label again at 3200 ms.
  setTimeout(() => {
    button.textContent = idle;
  }, COPY_LABEL_RETURN_MS);
}

function bindCitationControls(panel: HTMLElement, view: SheetView): void {
  const { citations } = view;
  const box = panel.querySelector<HTMLElement>('#citation-rendered-text');
  const byFormat: Record<string, string> = {
    apa: citations.apa,
    vancouver: citations.vancouver,
    bibtex: citations.bibtex,
  };
  const tabs = [...panel.querySelectorAll<HTMLButtonElement>('.citation-tab')];
  for (const tab of tabs) {
    tab.addEventListener('click', () => {
      for (const other of tabs) {
        const active = other === tab;
        other.classList.toggle('active', active);
        other.setAttribute('aria-selected', String(active));
      }
      // A missing or unknown format falls back to APA. Assigning `textContent` shows markup
      // characters in a citation literally.
      if (box) box.textContent = byFormat[tab.dataset.format ?? ''] ?? citations.apa;
    });
  }

  const copy = panel.querySelector<HTMLButtonElement>('#btn-copy-citation');
  copy?.addEventListener('click', () => {
    // Takes the text from the box at click time, so the copy follows the selected tab without
    // separate state.
    void copyWithFeedback(copy, box?.textContent ?? citations.apa, '✅ ¡Cita Copiada!', '📋 Copiar Cita');
  });
  panel
    .querySelector('#btn-download-citation')
    ?.addEventListener('click', () => downloadCitationFile(view.species));
  const copyAttribution = panel.querySelector<HTMLButtonElement>('#btn-copy-photo-attr');
  copyAttribution?.addEventListener('click', () => {
    void copyWithFeedback(
      copyAttribution,
      citations.attribution,
      '✅ ¡Pie de Foto Copiado!',
      '📋 Copiar Pie de Foto',
    );
  });
}

/**
 * Expects a freshly rendered panel: the listeners go away with the old elements, whereas binding
 * the same panel twice would double every request and copy.
 */
function bindInfoControls(panel: HTMLElement, view: SheetView): void {
  bindPhotoControls(panel, view);
  panel.querySelector('#btn-guest-unlock-photo')?.addEventListener('click', (event) => {
    // The lock around it sends the same request; one click asks once.
    event.stopPropagation();
    triggerAuthRegister();
  });
  panel.querySelector('#btn-guest-cta-register')?.addEventListener('click', triggerAuthRegister);
  bindCitationControls(panel, view);
}

/**
 * Renders and shows the sheet synchronously, then leaves the map to `prepareMapPanel`, which draws
 * later. The token ties that draw to this opening: opening 12 and then 14 at once draws a single
 * map, for 14.
 */
export function openSpeciesDetail(species: SpeciesRecord, userRole?: unknown): void {
  const modal = byId('species-detail-modal');
  const info = byId('detail-species-info');
  // Checked before a new opening begins, so a call that cannot be served leaves the current sheet
  // and its pending map alone.
  if (!modal || !info || !species) return;
  const token = beginSheetOpening();

  const mapContainer = byId('species-map-container');
  const body = modal.querySelector<HTMLElement>('.detail-modal-body');
  const slots = ensureDetailLayoutContainers(body, mapContainer);
  for (const slot of [slots.topFull, slots.rightFlow, slots.bottomFull]) slot?.replaceChildren();
  bindDetailLayoutResize();

  // The key must use the same category fallback as the view: species 30 without a category reads
  // `kelu_vorta_sightings_mamiferos_30`. Nothing stored counts as an empty list.
  const stored = readJson<unknown>(sightingsStorageKey(sheetCategory(species), fieldText(species.id)), []);
  const view = buildSheetView(species, userRole, getCurrentSession(), stored);

  // The string is parsed as markup, so the renderer must have escaped the record's fields.
  // Controls can be bound only afterwards, since this replaces the previous panel.
  info.innerHTML = renderInfoPanelHtml(view);
  const panel = info.querySelector<HTMLElement>('.detail-info-panel');
  if (panel) bindInfoControls(panel, view);

  setDialogOpen(modal, true);
  document.body.classList.add('modal-open');
  // Closing leaves both values in place, so their presence does not mean that the dialog is open.
  modal.dataset.activeSpeciesId = view.id;
  modal.dataset.activeSpeciesCategory = view.category;

  prepareMapPanel(view, token);
}

export function closeSpeciesDetail(): void {
  // Starting a new opening without rendering one outdates the previous token, which drops a map
  // draw still waiting.
  beginSheetOpening();
  const modal = byId('species-detail-modal');
  if (modal) {
    setDialogOpen(modal, false);
    document.body.classList.remove('modal-open');
    byId('species-map-container')?.classList.remove('map-edit-mode');
  }
  destroySpeciesMap();
}
