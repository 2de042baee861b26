/**
 * The telemetry bar under the map (vertices, area, perimeter of the draft), the hint line, the
 * drawing banner and the drawing controls that follow the drawing state.
 */
import { escapeHtml } from '../../catalogue/escape';
import { byId } from '../../platform/dom';
import { calculatePolygonAreaHectares, calculatePolygonPerimeterKm } from '../geodesy';
import type { Vertex } from '../parcel-types';
import { MIN_OUTLINE_VERTICES, drawingPhase, type DrawingState } from './drawing-model';
import { MAP_ELEMENT_ID } from './workspace-map';
import type { ParcelWorkspace, WorkspaceFeature } from './workspace';

export const DRAW_HINT_ID = 'parcel-draw-hint';

export interface TelemetryFigures {
  vertexCount: string;
  areaHa: string;
  areaKm2: string;
  perimeterKm: string;
}

/** The bar's four texts for a draft: open ring, closed from three vertices on. */
export function draftTelemetry(draft: readonly Vertex[]): TelemetryFigures {
  const areaHa = calculatePolygonAreaHectares(draft);
  return {
    vertexCount: String(draft.length),
    areaHa: areaHa.toFixed(2),
    areaKm2: `(${(areaHa / 100).toFixed(3)} km²)`,
    perimeterKm: `${calculatePolygonPerimeterKm(draft).toFixed(2)} km`,
  };
}

function parentName(state: DrawingState): string {
  return escapeHtml(state.targetParcelForSubparcel?.name || 'Parcela');
}

/** The hint line's markup for the drawing state; the parent's name is escaped. */
export function drawHintHtml(state: DrawingState): string {
  const n = state.draftPoints.length;
  switch (drawingPhase(state)) {
    case 'subparcel':
      return n < MIN_OUTLINE_VERTICES
        ? `Trazando <strong>Subdelimitación</strong> para <em>${parentName(state)}</em> (${n}/3 vértices).`
        : `Subdelimitación lista (${n} vértices). Elige color/tipo abajo y <strong>guárdala</strong>.`;
    case 'parcel':
      return n < MIN_OUTLINE_VERTICES
        ? `Haz clic en el mapa para marcar vértices (${n}/3 mínimo).`
        : 'Área lista. Puedes seguir ajustando puntos o <strong>guardar la parcela</strong>.';
    default:
      return 'Activa <strong>Definir Parcela</strong> o <strong>+ Subdelimitación</strong>, o toca una zona para ver su delimitación.';
  }
}

/** The drawing banner's markup while drawing; empty when idle. */
export function drawingBannerHtml(state: DrawingState): string {
  const n = state.draftPoints.length;
  switch (drawingPhase(state)) {
    case 'subparcel':
      return `🔲 Trazando <strong>Subdelimitación</strong> en <em>${parentName(state)}</em> • Vértices: ${n}`;
    case 'parcel':
      return `✏️ Trazando <strong>Parcela Principal</strong> • Haz clic en el mapa para marcar vértices (${n})`;
    default:
      return '';
  }
}

/** Writes markup made of escaped values into the hint line, which the position messages share. */
export function setDrawHint(html: string): void {
  const hint = byId(DRAW_HINT_ID);
  if (hint) hint.innerHTML = html;
}

function setText(id: string, text: string): void {
  const element = byId(id);
  if (element) element.textContent = text;
}

function syncDrawingControlsUI(state: DrawingState): void {
  const phase = drawingPhase(state);
  byId('btn-toggle-parcel-draw')?.setAttribute('aria-pressed', String(phase === 'parcel'));
  byId('btn-add-subparcel')?.setAttribute('aria-pressed', String(phase === 'subparcel'));
  byId(MAP_ELEMENT_ID)?.classList.toggle('is-drawing', phase !== 'idle');

  const banner = byId('parcel-drawing-banner');
  if (banner) {
    banner.hidden = phase === 'idle';
    banner.classList.toggle('is-subparcel', phase === 'subparcel');
    const text = byId('parcel-drawing-banner-text');
    if (text && phase !== 'idle') text.innerHTML = drawingBannerHtml(state);
  }

  const form = byId('parcel-save-form');
  if (!form) return;
  const sub = phase === 'subparcel';
  for (const field of form.querySelectorAll<HTMLElement>('[data-parcel-only="true"]')) field.hidden = sub;
  for (const field of form.querySelectorAll<HTMLElement>('[data-subparcel-only="true"]')) field.hidden = !sub;
  const parent = state.targetParcelForSubparcel?.name || 'Parcela';
  setText('parcel-name-label', sub ? `Nombre de la Subdelimitación (${parent})` : 'Nombre de la Parcela');
  const name = byId<HTMLInputElement>('parcel-name-input');
  if (name) name.placeholder = sub ? 'Ej: Zona Núcleo de Anidación' : 'Ej: Parcela Ribereña Río Ibare';
  setText('btn-save-parcel', sub ? '🔲 Guardar Subdelimitación' : '💾 Guardar Parcela de Monitoreo');
}

function updateTelemetryUI({ state }: ParcelWorkspace): void {
  const figures = draftTelemetry(state.draftPoints);
  setText('parcel-vertex-count', figures.vertexCount);
  setText('parcel-area-ha', figures.areaHa);
  setText('parcel-area-km2', figures.areaKm2);
  setText('parcel-perimeter-km', figures.perimeterKm);

  const n = state.draftPoints.length;
  for (const id of ['btn-undo-parcel-point', 'btn-clear-parcel-draw']) {
    const button = byId<HTMLButtonElement>(id);
    if (button) button.disabled = n === 0;
  }
  const form = byId('parcel-save-form');
  if (form) form.hidden = n < MIN_OUTLINE_VERTICES;
  // A click that reaches the hidden form (a double tap) would make the browser check its
  // required name it cannot show; a disabled button submits nothing.
  const save = byId<HTMLButtonElement>('btn-save-parcel');
  if (save) save.disabled = n < MIN_OUTLINE_VERTICES;
  setDrawHint(drawHintHtml(state));
  syncDrawingControlsUI(state);
}

export const telemetryFeature: WorkspaceFeature = {
  install(workspace) {
    workspace.ops.updateTelemetryUI = () => updateTelemetryUI(workspace);
  },
};
