/*
 * Checks the HTML of the parcel cards and popups through the text a reader would see. The fixtures
 * are chosen at the limits: a zone larger than its parcel, more sightings and log entries than a
 * card shows, and sightings without a count. Each test passes the strings through render into a
 * detached element and queries it, so no page, map or store is needed.
 */
import { describe, expect, it } from 'vitest';
import { htmlToFragment } from '../../platform/dom';
import type { MonitoringLogEntry, Parcel, ParcelSighting, SubParcel } from '../parcel-types';
import {
  figuresOf,
  parcelCardHtml,
  sightingPopupHtml,
  subparcelPopupHtml,
  type CardContext,
} from './parcel-view';

/** A square of about 3.3 km on a side, and a zone that reaches well beyond it. */
const SQUARE: Parcel['coordinates'] = [
  [-14.8, -64.95],
  [-14.8, -64.92],
  [-14.83, -64.92],
  [-14.83, -64.95],
];
/**
 * Five hundredths of a degree on each side against three for the parcel, so its share is about 25
 * / 9, or 278%.
 */
const OVERSIZED: SubParcel = {
  id: 'subparcel-1',
  name: 'Bajío',
  zoneType: 'Zona Núcleo',
  color: '#10B981',
  description: '',
  coordinates: [
    [-14.79, -64.96],
    [-14.79, -64.91],
    [-14.84, -64.91],
    [-14.84, -64.96],
  ],
};

/**
 * The index sets the id, the name and the count alike, so a chip such as "Especie 2 (2)" tells
 * which entry it came from.
 */
const sighting = (index: number): ParcelSighting => ({
  id: `sight-${index}`,
  name: `Especie ${index}`,
  count: index,
  date: '2025-04-02',
  notes: '',
  subparcelId: null,
  subparcelName: null,
  lat: -14.81,
  lng: -64.93,
});
/**
 * The day is padded to two digits for the date but not in the note, so day 6 gives 2025-04-06 and
 * "Ronda 6".
 */
const log = (day: number): MonitoringLogEntry => ({
  date: `2025-04-${String(day).padStart(2, '0')}`,
  observer: 'Ana',
  status: 'Activo',
  note: `Ronda ${day}`,
});

/**
 * Its own sighting, Bufeo, is part of each card below, in addition to whatever the context passes
 * as stored.
 */
const PARCEL: Parcel = {
  id: 'parcel-custom-1',
  name: 'Curiche',
  ong: 'Ribelta',
  ecosystem: 'Humedal / Laguna',
  color: '#10B981',
  isCustom: true,
  description: '',
  coordinates: SQUARE,
  subparcels: [OVERSIZED],
  // imported sightings carry no count
  sightings: [{ id: 'imp-1', name: 'Bufeo', lat: 0, lng: 0, date: '2025-04-01', notes: '' }],
};

/**
 * The defaults describe a card with nothing stored, selected or open, so each test names only what
 * it depends on.
 */
function context(overrides: Partial<CardContext> = {}): CardContext {
  return {
    logs: {},
    sightings: {},
    selectedParcelId: null,
    selectedSubparcelId: null,
    expandedMonitoringId: null,
    ...overrides,
  };
}

const render = (html: string) => {
  const holder = document.createElement('div');
  holder.append(htmlToFragment(html));
  return holder;
};
/**
 * Runs of white space are collapsed to one blank, so line breaks and indentation in the templates
 * do not affect the comparisons.
 */
const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((element) => element.textContent?.replace(/\s+/g, ' ').trim());

describe('a parcel card', () => {
  it('shows a zone larger than its parcel at its real share while the zoned head stops at 100%', () => {
    const card = render(parcelCardHtml(PARCEL, context()));
    // Worked out with the same figures the card uses, so the test is about capping and formatting
    // and not about the accuracy of the geodesy.
    const share = (figuresOf(OVERSIZED).areaHa / figuresOf(PARCEL).areaHa) * 100;
    expect(share).toBeGreaterThan(100);
    // Index 0 is the zones' section head and index 1 the species'. The head stops at 100.0% while
    // the row of the same zone keeps its share above that.
    expect(texts(card, '.parcel-card-section-head')[0]).toBe('🔲 Subdelimitaciones (1) 100.0% zonificado');
    expect(texts(card, '.subparcel-figures')[0]).toContain(`${share.toFixed(1)}%`);
  });

  it('counts every sighting but shows four chips, without brackets for an uncounted one', () => {
    // Five stored sightings and the parcel's own one make the six in the head. The own one comes
    // first, so the four chips end at the third stored sighting.
    const stored = [1, 2, 3, 4, 5].map(sighting);
    const card = render(parcelCardHtml(PARCEL, context({ sightings: { [PARCEL.id]: stored } })));
    expect(texts(card, '.parcel-card-section-head')[1]).toBe('🐾 Especies en Parcela (6)');
    expect(texts(card, '.parcel-species-chip')).toEqual([
      '🌱 Bufeo',
      '🌱 Especie 1 (1)',
      '🌱 Especie 2 (2)',
      '🌱 Especie 3 (3)',
    ]);
  });

  it('counts every log entry on its button and lists the five newest in the open drawer', () => {
    // Given newest first, the order in which entries are stored. The drawer shows the first five
    // as they stand, so "Ronda 1" falls out while the button still counts six.
    const entries = [6, 5, 4, 3, 2, 1].map(log);
    const card = render(
      parcelCardHtml(PARCEL, context({ logs: { [PARCEL.id]: entries }, expandedMonitoringId: PARCEL.id })),
    );
    expect(texts(card, '[data-toggle-monitoring]')).toEqual(['📋 Bitácora (6)']);
    expect(card.querySelector<HTMLElement>('.parcel-monitoring-drawer')?.hidden).toBe(false);
    expect(texts(card, '.parcel-log-note')).toEqual(['Ronda 6', 'Ronda 5', 'Ronda 4', 'Ronda 3', 'Ronda 2']);
  });
});

describe('the popups', () => {
  it('give a zone its real share of the parent, and "0.0" for a parent without area', () => {
    const parentHa = figuresOf(PARCEL).areaHa;
    const share = ((figuresOf(OVERSIZED).areaHa / parentHa) * 100).toFixed(1);
    expect(render(subparcelPopupHtml(PARCEL, OVERSIZED, parentHa)).textContent).toContain(`(${share}%)`);
    // A parent area of zero would make the division infinite, so the popup has to show a plain
    // zero share.
    expect(render(subparcelPopupHtml(PARCEL, OVERSIZED, 0)).textContent).toContain('(0.0%)');
  });

  it('show a sighting with its labels in bold, and no count line for an uncounted one', () => {
    // The angle brackets in the name have to come back as text: if they were taken as markup, the
    // first bold label would read only "Peta".
    const counted = render(sightingPopupHtml(PARCEL, { ...sighting(3), name: 'Peta <i>' }));
    expect(texts(counted, 'strong')).toEqual(['Peta <i>', 'Parcela:', 'Individuos:']);
    expect(counted.textContent).toContain('Parcela: Curiche • 2025-04-02');
    expect(counted.textContent).toContain('Individuos: 3');
    const uncounted = render(sightingPopupHtml(PARCEL, PARCEL.sightings![0]!));
    expect(uncounted.textContent).not.toContain('Individuos');
    // A count of zero is treated like a missing one and gets no line.
    expect(render(sightingPopupHtml(PARCEL, { ...sighting(1), count: 0 })).textContent).not.toContain(
      'Individuos',
    );
  });
});
