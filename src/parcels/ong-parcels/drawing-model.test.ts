/*
 * Exercises the drawing rules on plain state objects, with no page or map involved. The first
 * group walks one state through its phases and checks which calls change it and which answer
 * false. The second group turns a form and an outline into stored records, with a fixed time so
 * that ids and dates can be compared exactly. The functions under test change the state they are
 * given, so each case starts from a fresh one.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_MONITORING_PARCELS, SUBPARCEL_PALETTE } from '../parcel-builtins';
import type { Parcel, SubParcel, Vertex } from '../parcel-types';
import {
  appendDraftVertex,
  beginParcelDrawing,
  beginSubparcelDrawing,
  buildDrawnParcel,
  buildDrawnSubparcel,
  canSaveOutline,
  draftColor,
  drawingPhase,
  removeLastDraftVertex,
  resetDrawing,
  suggestedSubparcelColor,
  type DrawingState,
  type OutlineFormValues,
} from './drawing-model';

const parent = DEFAULT_MONITORING_PARCELS[1]!;

/**
 * Returns a new object on every call, because the drawing functions write to the state they
 * receive.
 */
function idle(): DrawingState {
  return {
    isDrawing: false,
    drawingMode: 'parcel',
    targetParcelForSubparcel: null,
    selectedSubparcelColor: '#10B981',
    draftPoints: [],
  };
}

/**
 * The number of sub-parcels is what matters here, since the suggested colour is derived from that
 * count; the ids run s0, s1 and so on.
 */
function withSubparcels(count: number): Parcel {
  const sub: SubParcel = { id: 's', name: 's', color: '#10B981', description: '', coordinates: [] };
  return { ...parent, subparcels: Array.from({ length: count }, (_, i) => ({ ...sub, id: `s${i}` })) };
}

/**
 * The padded name and the blank monitor exercise trimming, and the empty zone type and notes lead
 * to the defaults.
 */
const FORM: OutlineFormValues = {
  name: '  Curiche Norte  ',
  ong: 'Ribelta',
  ecosystem: 'Sabana / Pampa',
  monitor: '   ',
  status: 'Alerta',
  zoneType: '',
  notes: '',
};

/**
 * Three vertices, the smallest outline that the save rule accepts in the cases below.
 */
const SQUARE: Vertex[] = [
  [-14.81, -64.95],
  [-14.81, -64.91],
  [-14.84, -64.91],
];

describe('the drawing states', () => {
  it('moves between idle, drawing a parcel and drawing a sub-parcel as the controls ask', () => {
    const state = idle();
    expect(drawingPhase(state)).toBe('idle');

    beginParcelDrawing(state);
    appendDraftVertex(state, { lat: -14.8, lng: -64.9 });
    expect([drawingPhase(state), state.draftPoints.length]).toEqual(['parcel', 1]);

    // a sub-parcel drops the parcel's outline and takes its parent's suggested colour
    beginSubparcelDrawing(state, withSubparcels(1));
    // With one sub-parcel already there, the palette index is 1 % 8 = 1, the second colour.
    expect([drawingPhase(state), state.draftPoints, state.selectedSubparcelColor]).toEqual([
      'subparcel',
      [],
      '#F59E0B',
    ]);
    expect(draftColor(state)).toBe('#F59E0B');

    beginParcelDrawing(state);
    // The sub-parcel colour picked earlier stays in the state, but `draftColor` ignores it outside
    // sub-parcel mode.
    expect([drawingPhase(state), state.targetParcelForSubparcel, draftColor(state)]).toEqual([
      'parcel',
      null,
      '#10B981',
    ]);

    resetDrawing(state);
    expect(state).toMatchObject({ isDrawing: false, drawingMode: 'parcel', draftPoints: [] });
  });

  it('takes vertices only while drawing, rounded to six decimals, and gives them back one by one', () => {
    const state = idle();
    expect(appendDraftVertex(state, { lat: -14.8, lng: -64.9 })).toBe(false);
    beginParcelDrawing(state);
    expect(appendDraftVertex(state, null)).toBe(false);
    expect(appendDraftVertex(state, { lat: Number.NaN, lng: -64.9 })).toBe(false);
    expect(appendDraftVertex(state, { lat: -14.123456789, lng: -64.9876545 })).toBe(true);
    expect(state.draftPoints).toEqual([[-14.123457, -64.987655]]);

    // Undo empties the list and then answers false, yet drawing stays on: removing the last vertex
    // is not a cancel.
    expect(removeLastDraftVertex(state)).toBe(true);
    expect(removeLastDraftVertex(state)).toBe(false);
    expect(state.isDrawing).toBe(true);
  });

  // The palette has eight entries, so the count wraps: 8 % 8 gives the first colour again and 9 %
  // 8 the second.
  it.each([
    [0, '#10B981'],
    [3, '#A78BFA'],
    [7, '#6366F1'],
    [8, '#10B981'],
    [9, '#F59E0B'],
  ])('suggests for a parcel with %i sub-parcels the colour %s', (count, color) => {
    expect(suggestedSubparcelColor(withSubparcels(count))).toBe(color);
    expect(SUBPARCEL_PALETTE.some((entry) => entry.color === color)).toBe(true);
  });

  it('saves only a named outline of three or more vertices', () => {
    const state = idle();
    beginParcelDrawing(state);
    state.draftPoints = SQUARE.slice(0, 2);
    expect(canSaveOutline(state, 'Curiche')).toBe(false);
    state.draftPoints = SQUARE;
    expect(canSaveOutline(state, '   ')).toBe(false);
    expect(canSaveOutline(state, 'Curiche')).toBe(true);
  });
});

describe('the saved records', () => {
  // Months count from zero, so this is 2 April at 23:30 UTC. Being close to midnight, it would
  // give 3 April if the day were taken in a time zone ahead of UTC.
  const now = new Date(Date.UTC(2025, 3, 2, 23, 30));

  it('makes a drawn parcel with the form values, its defaults and its own copy of the outline', () => {
    // Copies every vertex as well as the list, since one is changed below and `SQUARE` is shared.
    const draft = SQUARE.map((vertex): Vertex => [...vertex]);
    const parcel = buildDrawnParcel(FORM, draft, now);
    expect(parcel).toEqual({
      id: `parcel-custom-${now.getTime()}`,
      name: 'Curiche Norte',
      ong: 'Ribelta',
      ecosystem: 'Sabana / Pampa',
      monitor: 'Equipo Territorial',
      status: 'Alerta',
      color: '#10B981',
      isCustom: true,
      createdAt: '2025-04-02',
      description: 'Parcela delimitada manualmente para monitoreo ecológico.',
      coordinates: SQUARE,
      subparcels: [],
    });
    // Changing a vertex of the draft after the build must not reach the record, which holds only
    // if the vertices themselves were copied.
    draft[0]![0] = 0;
    expect(parcel.coordinates[0]).toEqual([-14.81, -64.95]);

    // Empty choices take the defaults; an empty status matches no known status and so becomes
    // Activo.
    expect(buildDrawnParcel({ ...FORM, ong: '', ecosystem: '', status: '' }, SQUARE, now)).toMatchObject({
      ong: 'Monitoreo Comunitario',
      ecosystem: 'Humedal / Laguna',
      status: 'Activo',
    });
  });

  it('makes a drawn sub-parcel with its zone type, colour and notes, or their defaults', () => {
    expect(buildDrawnSubparcel(FORM, SQUARE, '#38BDF8', now)).toEqual({
      id: `subparcel-${now.getTime()}`,
      name: 'Curiche Norte',
      zoneType: 'Zona Núcleo',
      color: '#38BDF8',
      description: 'Subdelimitación de zonificación interna.',
      coordinates: SQUARE,
    });
    expect(
      buildDrawnSubparcel(
        { ...FORM, zoneType: 'Restauración', notes: ' Quema 2024 ' },
        SQUARE,
        '#F43F5E',
        now,
      ),
    ).toMatchObject({ zoneType: 'Restauración', description: 'Quema 2024' });
  });
});
