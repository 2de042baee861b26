/*
 * Checks the text rules of the sighting cards and the HTML built from them. Dates and coordinates
 * are tested as plain function results, while card markup is first parsed into elements and then
 * queried, so the assertions concern what a page would show instead of the raw string. That part
 * needs a DOM environment. Most card tests spread one shared record and override just the field
 * under test.
 */
import { describe, expect, it } from 'vitest';
import { buildPopupHtml, formatDate, readLeadingNumber, sightingPoint } from './sighting-card';

describe('formatDate', () => {
  // A value is rearranged only if it splits into three parts at hyphens, so "2025-04" and the
  // slash date come back unchanged. Months 13 and 00 have no table entry and leave the
  // abbreviation empty, giving "2 . 2025".
  it.each([
    ['2025-04-02', '2 abr. 2025'],
    ['2024-01-31', '31 ene. 2024'],
    ['2023-12-09', '9 dic. 2023'],
    ['2025-13-02', '2 . 2025'],
    ['2025-00-10', '10 . 2025'],
    ['14/09/2026', '14/09/2026'],
    ['2025-04', '2025-04'],
    ['', 'Fecha no registrada'],
    [undefined, 'Fecha no registrada'],
    [null, 'Fecha no registrada'],
  ])('%j reads %j', (input, expected) => {
    expect(formatDate(input)).toBe(expected);
  });

  it('does not depend on the locale', () => {
    // Builds the first day of each month; "2020-01-01" reads "1 ene. 2020", and the second word is
    // the one compared.
    const months = Array.from({ length: 12 }, (_, i) =>
      formatDate(`2020-${String(i + 1).padStart(2, '0')}-01`),
    );
    expect(months.map((text) => text.split(' ')[1])).toEqual([
      'ene.',
      'feb.',
      'mar.',
      'abr.',
      'may.',
      'jun.',
      'jul.',
      'ago.',
      'sep.',
      'oct.',
      'nov.',
      'dic.',
    ]);
  });
});

describe('coordinates', () => {
  // Parsing stops at the first character that cannot belong to the number. Text with no leading
  // number gives null, not NaN or 0.
  it.each([
    ['-14.85', -14.85],
    ['-14.8abc', -14.8],
    ['', null],
    ['abc', null],
    [undefined, null],
  ])('typed text %j reads %j', (value, expected) => {
    expect(readLeadingNumber(value)).toBe(expected);
  });

  it('a sighting with one coordinate missing has no point; 0 is a real coordinate', () => {
    // An empty or null coordinate must not turn into 0, which would place the sighting on the
    // equator or the prime meridian.
    expect(sightingPoint({ latitud: '', longitud: -64.9 })).toBeNull();
    expect(sightingPoint({ latitud: null, longitud: null })).toBeNull();
    // Number 0 and text "0" are both accepted, so a truthiness test on coordinates would break
    // this case.
    expect(sightingPoint({ latitud: 0, longitud: '0' })).toEqual({ lat: 0, lng: 0 });
    // Latitude 200 and longitude 500 lie outside ±90 and ±180; one value out of range discards the
    // whole point.
    expect(sightingPoint({ latitud: 200, longitud: -64.9 })).toBeNull();
    expect(sightingPoint({ latitud: -14.8, longitud: 500 })).toBeNull();
  });
});

/**
 * Parsing decodes the escaped entities, so later text comparisons use the readable characters.
 */
function card(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host.querySelector<HTMLElement>('.popup-sighting-card')!;
}

/**
 * Returns null when the element is absent, which keeps that case distinct from an element with
 * empty text.
 */
const text = (root: HTMLElement, selector: string) => root.querySelector(selector)?.textContent ?? null;

describe('buildPopupHtml', () => {
  // Latitude is text and longitude a number on purpose of coverage: the card accepts both forms.
  const sighting = {
    latitud: '-14.8333',
    longitud: -64.9,
    fecha: '2025-04-02',
    localidad: 'Laguna Tarumá',
    estado_verificacion: 'verde',
  };

  it('shows the sighting with its names, place, date, light and coordinates', () => {
    const root = card(
      buildPopupHtml({ ...sighting, nombre_cientifico: 'Inia boliviensis' }, 'Bufeo', 'aves'),
    );
    expect(text(root, '.popup-sighting-header .popup-sighting-cat-tag')).toBe('🦜 Ave');
    expect(text(root, '.popup-sighting-species')).toBe('🐾 Bufeo');
    expect(text(root, '.popup-sighting-sciname')).toBe('Inia boliviensis');
    expect(text(root, '.popup-sighting-localidad')).toBe('📍 Laguna Tarumá');
    expect(text(root, '.popup-sighting-fecha')).toBe('📅 2 abr. 2025');
    // Badges show five decimals, so -14.8333 reads -14.83330, while the link below carries the
    // unrounded value with its comma encoded as %2C.
    expect(
      [...root.querySelectorAll('.popup-meta-row .popup-coord-badge')].map((b) => b.textContent),
    ).toEqual(['Lat: -14.83330°', 'Lng: -64.90000°']);
    const link = root.querySelector<HTMLAnchorElement>('.popup-sighting-body a.btn-google-maps')!;
    expect(link.getAttribute('href')).toBe('https://www.google.com/maps?q=-14.8333%2C-64.9');
    expect(link.target).toBe('_blank');
    expect(link.rel).toBe('noopener noreferrer');
    expect(link.title).toBe('Abrir coordenadas en Google Maps');
    expect(link.textContent).toBe('Ver en Google Maps');
  });

  // A category without a tag, such as "reptiles", gets the general one, but an empty category is
  // treated as "mamiferos".
  it.each([
    ['mamiferos', '🐆 Mamífero'],
    ['anfibios', '🐸 Anfibio'],
    ['reptiles', '🐾 Fauna'],
    ['', '🐆 Mamífero'],
  ])('category %j is tagged %j', (category, tag) => {
    expect(text(card(buildPopupHtml(sighting, 'x', category)), '.popup-sighting-cat-tag')).toBe(tag);
  });

  // A missing status counts as "verde", and case is ignored, so "AMARILLO" selects the amber
  // badge.
  it.each([
    ['verde', 'sem-verde', '🟢 Validado Oficial'],
    [undefined, 'sem-verde', '🟢 Validado Oficial'],
    ['AMARILLO', 'sem-amarillo', '🟡 En Verificación (Aporte)'],
    ['rojo', 'sem-rojo', '🔴 Borrador / Pendiente'],
  ])('light %j shows the %s badge', (status, className, label) => {
    const badge = card(buildPopupHtml({ ...sighting, estado_verificacion: status })).querySelector(
      '.popup-sem-badge',
    )!;
    expect(badge.classList.contains(className)).toBe(true);
    expect(badge.textContent).toBe(label);
  });

  it('falls back for a missing name, place and date and leaves out a missing scientific name', () => {
    // With only coordinates given, the name, place and date use fixed texts. The scientific name
    // has no such text, so its element is left out altogether.
    const root = card(buildPopupHtml({ latitud: 1, longitud: 2 }));
    expect(text(root, '.popup-sighting-species')).toBe('🐾 Fauna de Narel');
    expect(text(root, '.popup-sighting-localidad')).toBe('📍 Solcava, Tarema');
    expect(text(root, '.popup-sighting-fecha')).toBe('📅 Fecha no registrada');
    expect(root.querySelector('.popup-sighting-sciname')).toBeNull();
    // The record's own common name comes before the general text when the caller passes no species
    // name.
    expect(
      text(
        card(buildPopupHtml({ latitud: 1, longitud: 2, nombre_comun: 'Londra' })),
        '.popup-sighting-species',
      ),
    ).toBe('🐾 Londra');
  });

  it('shows markup characters from the record as text', () => {
    // The date holds no hyphens, so `formatDate` returns it untouched and the markup reaches the
    // escaping step whole.
    const root = card(
      buildPopupHtml(
        { ...sighting, localidad: '<img src=x onerror=alert(1)>', fecha: '<b>hoy</b>' },
        '"><script>alert(1)</script>',
      ),
    );
    // No element may arise from the three values; the checks below confirm that their characters
    // survive as visible text.
    expect(root.querySelector('img, script, b')).toBeNull();
    expect(text(root, '.popup-sighting-species')).toBe('🐾 "><script>alert(1)</script>');
    expect(text(root, '.popup-sighting-localidad')).toBe('📍 <img src=x onerror=alert(1)>');
    expect(text(root, '.popup-sighting-fecha')).toBe('📅 <b>hoy</b>');
  });
});
