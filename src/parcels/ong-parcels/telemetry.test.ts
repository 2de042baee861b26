/*
 * Checks the texts the telemetry bar, hint line and banner show, without a map or a workspace. A
 * small builder makes drawing states from one rectangle by taking its first vertices, and the
 * markup results are parsed into a detached element, so the expectations name visible text and
 * emphasis instead of raw tags. The cases sit on both sides of the three-vertex minimum and
 * include a parent name full of markup characters.
 */
import { describe, expect, it } from 'vitest';
import { haversineDistanceMeters } from '../geodesy';
import type { Vertex } from '../parcel-types';
import type { DrawingState } from './drawing-model';
import { DEFAULT_MONITORING_PARCELS } from '../parcel-builtins';
import { draftTelemetry, drawHintHtml, drawingBannerHtml } from './telemetry';

/**
 * Latitude first, 0.03° high and 0.04° wide, listed in order round the ring without repeating the
 * first corner. The expected area and perimeter below depend on these numbers.
 */
const RECTANGLE: Vertex[] = [
  [-14.81, -64.95],
  [-14.81, -64.91],
  [-14.84, -64.91],
  [-14.84, -64.95],
];

/**
 * The idle state still carries the mode 'parcel', so only isDrawing tells it from a parcel being
 * drawn. Leaving out the parent name gives a null target, which is how the fallback name is
 * tested.
 */
function state(phase: 'idle' | 'parcel' | 'subparcel', vertices: number, parentName?: string): DrawingState {
  return {
    isDrawing: phase !== 'idle',
    drawingMode: phase === 'subparcel' ? 'subparcel' : 'parcel',
    targetParcelForSubparcel:
      parentName === undefined ? null : { ...DEFAULT_MONITORING_PARCELS[0]!, name: parentName },
    selectedSubparcelColor: '#10B981',
    draftPoints: RECTANGLE.slice(0, vertices),
  };
}

/** The hint as a reader sees it, and its bold and italic parts. */
function shown(html: string): { text: string; bold: string[]; italic: string[] } {
  // Parsing turns entities back into characters, so an escaped name compares equal to the name as
  // typed.
  const element = document.createElement('p');
  element.innerHTML = html;
  const texts = (selector: string) => [...element.querySelectorAll(selector)].map((node) => node.textContent);
  return { text: element.textContent ?? '', bold: texts('strong'), italic: texts('em') };
}

describe('the draft telemetry', () => {
  it('measures nothing for one vertex, one segment for two and the closed ring from three on', () => {
    expect(draftTelemetry([])).toEqual({
      vertexCount: '0',
      areaHa: '0.00',
      areaKm2: '(0.000 km²)',
      perimeterKm: '0.00 km',
    });
    expect(draftTelemetry(RECTANGLE.slice(0, 1)).perimeterKm).toBe('0.00 km');
    // The expected value is the one-way distance; treating two vertices as a closed ring would
    // give twice that and fail here.
    const segmentKm = haversineDistanceMeters(RECTANGLE[0]!, RECTANGLE[1]!) / 1000;
    expect(draftTelemetry(RECTANGLE.slice(0, 2))).toMatchObject({
      areaHa: '0.00',
      perimeterKm: `${segmentKm.toFixed(2)} km`,
    });
    // The sides are about 3.34 km and 4.30 km, so twice their sum gives 15.27 km, and 1434.33 ha
    // divided by 100 gives 14.343 km². Leaving out the closing side would shorten the perimeter by
    // over 3 km.
    expect(draftTelemetry(RECTANGLE)).toEqual({
      vertexCount: '4',
      areaHa: '1434.33',
      areaKm2: '(14.343 km²)',
      perimeterKm: '15.27 km',
    });
  });
});

describe('the hint and the banner', () => {
  // Each row holds a state, the visible text, the bold parts and the italic parts. Sub-parcels are
  // tried with 2 and 3 vertices, the exact switch from counting to ready; parcels with 1 and 4.
  it.each([
    [
      state('subparcel', 2, 'Laguna'),
      'Trazando Subdelimitación para Laguna (2/3 vértices).',
      ['Subdelimitación'],
      ['Laguna'],
    ],
    [
      state('subparcel', 3, 'Laguna'),
      'Subdelimitación lista (3 vértices). Elige color/tipo abajo y guárdala.',
      ['guárdala'],
      [],
    ],
    [state('parcel', 1), 'Haz clic en el mapa para marcar vértices (1/3 mínimo).', [], []],
    [
      state('parcel', 4),
      'Área lista. Puedes seguir ajustando puntos o guardar la parcela.',
      ['guardar la parcela'],
      [],
    ],
    [
      state('idle', 0),
      'Activa Definir Parcela o + Subdelimitación, o toca una zona para ver su delimitación.',
      ['Definir Parcela', '+ Subdelimitación'],
      [],
    ],
  ])('hint %#', (drawing, text, bold, italic) => {
    expect(shown(drawHintHtml(drawing))).toEqual({ text, bold, italic });
  });

  it('names the parent in the banner, "Parcela" without one, and only while drawing', () => {
    expect(shown(drawingBannerHtml(state('subparcel', 2, 'Laguna Suárez')))).toEqual({
      text: '🔲 Trazando Subdelimitación en Laguna Suárez • Vértices: 2',
      bold: ['Subdelimitación'],
      italic: ['Laguna Suárez'],
    });
    // A sub-parcel without a target falls back to the general word instead of an empty name.
    expect(shown(drawingBannerHtml(state('subparcel', 0))).italic).toEqual(['Parcela']);
    expect(shown(drawingBannerHtml(state('parcel', 3)))).toEqual({
      text: '✏️ Trazando Parcela Principal • Haz clic en el mapa para marcar vértices (3)',
      bold: ['Parcela Principal'],
      italic: [],
    });
    expect(drawingBannerHtml(state('idle', 0))).toBe('');
  });

  // Two checks are needed: no image element may arise from the name, and the emphasised text must
  // equal the whole name, which would fail if the markup were stripped rather than escaped.
  it('shows a parent name with markup characters as written', () => {
    const name = '<img src=x onerror=alert(1)> & "Río"';
    for (const html of [
      drawHintHtml(state('subparcel', 1, name)),
      drawingBannerHtml(state('subparcel', 1, name)),
    ]) {
      const element = document.createElement('p');
      element.innerHTML = html;
      expect(element.querySelector('img')).toBeNull();
      expect(element.querySelector('em')?.textContent).toBe(name);
    }
  });
});
