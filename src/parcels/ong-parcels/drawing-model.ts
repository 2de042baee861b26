/**
 * The drawing workflow's rules, apart from the page: the three states (idle, drawing a parcel,
 * drawing a sub-parcel of a target), the draft's vertices and the records a saved outline becomes.
 */
import { MIN_OUTLINE_VERTICES } from '../outline';
import { SUBPARCEL_PALETTE } from '../parcel-builtins';
import { subparcelsOf } from '../parcel-store';
import {
  PARCEL_STATUSES,
  type Parcel,
  type ParcelStatus,
  type SubParcel,
  type Vertex,
} from '../parcel-types';
import type { LatLngPoint, ParcelWorkspaceState } from './workspace';

export const DEFAULT_DRAFT_COLOR = '#10B981';
export { MIN_OUTLINE_VERTICES };

export type DrawingState = Pick<
  ParcelWorkspaceState,
  'isDrawing' | 'drawingMode' | 'targetParcelForSubparcel' | 'selectedSubparcelColor' | 'draftPoints'
>;

export type DrawingPhase = 'idle' | 'parcel' | 'subparcel';

export function drawingPhase(state: DrawingState): DrawingPhase {
  if (!state.isDrawing) return 'idle';
  return state.drawingMode === 'subparcel' ? 'subparcel' : 'parcel';
}

/** Six decimals, so a clicked vertex and a GPS fix are stored alike. */
export function roundCoordinate(value: number): number {
  return Number(value.toFixed(6));
}

/** Appends a vertex while drawing; false (nothing changed) when not drawing or without a usable point. */
export function appendDraftVertex(state: DrawingState, point: LatLngPoint | null | undefined): boolean {
  if (!state.isDrawing || !point) return false;
  const { lat, lng } = point;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return false;
  state.draftPoints = [...state.draftPoints, [roundCoordinate(lat), roundCoordinate(lng)]];
  return true;
}

/** Back to idle, the outline in progress dropped. */
export function resetDrawing(state: DrawingState): void {
  state.isDrawing = false;
  state.drawingMode = 'parcel';
  state.targetParcelForSubparcel = null;
  state.draftPoints = [];
}

export function beginParcelDrawing(state: DrawingState): void {
  state.isDrawing = true;
  state.drawingMode = 'parcel';
  state.targetParcelForSubparcel = null;
  state.draftPoints = [];
}

/** Drawing goes on with the same vertices as a new parcel's outline: the sub-parcel's target is gone. */
export function redirectDraftToParcel(state: DrawingState): void {
  state.drawingMode = 'parcel';
  state.targetParcelForSubparcel = null;
}

/** The palette colour suggested for a parcel's next sub-parcel: entry (sub-parcels so far) mod 8. */
export function suggestedSubparcelColor(parcel: Parcel): string {
  const entry = SUBPARCEL_PALETTE[subparcelsOf(parcel).length % SUBPARCEL_PALETTE.length];
  return entry?.color || DEFAULT_DRAFT_COLOR;
}

/** Starts a sub-parcel of `parcel` with its suggested colour; any outline in progress is dropped. */
export function beginSubparcelDrawing(state: DrawingState, parcel: Parcel): void {
  state.targetParcelForSubparcel = parcel;
  state.drawingMode = 'subparcel';
  state.isDrawing = true;
  state.draftPoints = [];
  state.selectedSubparcelColor = suggestedSubparcelColor(parcel);
}

export function removeLastDraftVertex(state: DrawingState): boolean {
  if (state.draftPoints.length === 0) return false;
  state.draftPoints = state.draftPoints.slice(0, -1);
  return true;
}

export function draftColor(state: DrawingState): string {
  return state.drawingMode === 'subparcel' ? state.selectedSubparcelColor : DEFAULT_DRAFT_COLOR;
}

/** What the save form holds, as typed. */
export interface OutlineFormValues {
  name: string;
  ong: string;
  ecosystem: string;
  monitor: string;
  status: string;
  zoneType: string;
  notes: string;
}

function utcDay(now: Date): string {
  return now.toISOString().slice(0, 10);
}

function copyOf(draft: readonly Vertex[]): Vertex[] {
  return draft.map(([lat, lng]): Vertex => [lat, lng]);
}

function statusOf(value: string): ParcelStatus {
  return PARCEL_STATUSES.find((status) => status === value) ?? 'Activo';
}

export function buildDrawnParcel(values: OutlineFormValues, draft: readonly Vertex[], now: Date): Parcel {
  return {
    id: `parcel-custom-${now.getTime()}`,
    name: values.name.trim(),
    ong: values.ong || 'Monitoreo Comunitario',
    ecosystem: values.ecosystem || 'Humedal / Laguna',
    monitor: values.monitor.trim() || 'Equipo Territorial',
    status: statusOf(values.status),
    color: DEFAULT_DRAFT_COLOR,
    isCustom: true,
    createdAt: utcDay(now),
    description: values.notes.trim() || 'Parcela delimitada manualmente para monitoreo ecológico.',
    coordinates: copyOf(draft),
    subparcels: [],
  };
}

export function buildDrawnSubparcel(
  values: OutlineFormValues,
  draft: readonly Vertex[],
  color: string,
  now: Date,
): SubParcel {
  return {
    id: `subparcel-${now.getTime()}`,
    name: values.name.trim(),
    zoneType: values.zoneType || 'Zona Núcleo',
    color,
    description: values.notes.trim() || 'Subdelimitación de zonificación interna.',
    coordinates: copyOf(draft),
  };
}

/** A save goes ahead only with a name and a closed outline. */
export function canSaveOutline(state: DrawingState, name: string): boolean {
  return state.draftPoints.length >= MIN_OUTLINE_VERTICES && name.trim() !== '';
}
