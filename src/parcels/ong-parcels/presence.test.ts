/*
 * Checks the presence tab against the built-in territorial table and parcels, and against one
 * made-up row full of markup. The filter cases compare the rows the filter returns with the cards
 * the markup holds, so the two cannot drift apart unnoticed. The card cases parse the HTML into a
 * detached element and read it back through the DOM, then follow a card's text or organisation to
 * a parcel. Changing the built-in data can therefore fail these tests without any change to the
 * logic.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_MONITORING_PARCELS, TERRITORIAL_PRESENCE } from '../parcel-builtins';
import type { TerritorialPresenceEntry } from '../parcel-types';
import {
  PRESENCE_FILTERS,
  filterPresenceRows,
  firstParcelNamedIn,
  firstParcelOfOrganisation,
  presenceListHtml,
} from './presence';

const provinces = (rows: readonly TerritorialPresenceEntry[]) => rows.map((row) => row.provincia);

/**
 * Parsing into an element that is never attached to the page is enough for querySelector and
 * textContent.
 */
function rendered(key: string): HTMLElement {
  const element = document.createElement('div');
  element.innerHTML = presenceListHtml(TERRITORIAL_PRESENCE, key);
  return element;
}

describe('the presence filters', () => {
  it('offer the partners keyed to two rows by full name and to one row by short name', () => {
    const rowsOf = (key: string) => TERRITORIAL_PRESENCE.filter((row) => row.ongKey === key).length;
    // The gaps skip the first three filters, so this test depends on the order of
    // PRESENCE_FILTERS: positions four and five must stay the partners described.
    const [, , , twoRows, oneRow] = PRESENCE_FILTERS;
    expect(rowsOf(twoRows!.key)).toBe(2);
    expect(twoRows!.label).toBe(twoRows!.key);
    expect(rowsOf(oneRow!.key)).toBe(1);
    // Dropping the first word turns "Fundación Curichi Vivo" into "Curichi Vivo".
    expect(oneRow!.label).toBe(oneRow!.key.split(' ').slice(1).join(' '));
  });

  it.each([
    ['todas', provinces(TERRITORIAL_PRESENCE)],
    // every entity names the university, also where another organisation keys the row
    ['VESMAR', provinces(TERRITORIAL_PRESENCE)],
    ['Ribelta', ['Cercado']],
    ['Red Llanos de Narel', ['Narel', 'Yacuma']],
    ['Fundación Curichi Vivo', ['Iténez']],
  ])('%s shows its rows in table order', (key, shown) => {
    // Order matters in this comparison, so a filter that sorted or regrouped the rows would fail.
    expect(provinces(filterPresenceRows(TERRITORIAL_PRESENCE, key))).toEqual(shown);
    expect(rendered(key).querySelectorAll('.parcel-card')).toHaveLength(shown.length);
  });

  it('marks only the chosen filter active', () => {
    const active = [...rendered('Ribelta').querySelectorAll('.ong-filter-btn.is-active')];
    expect(active.map((button) => button.getAttribute('data-presence-filter'))).toEqual(['Ribelta']);
  });
});

describe('a presence card', () => {
  it('shows the row as text, with its coordinates and organisation on its buttons', () => {
    // The empty ongKey makes the badge fall back to its fixed text and the button to the entity,
    // while the tags and quotes test escaping in both text and attributes.
    const hostile: TerritorialPresenceEntry = {
      provincia: '<b>Cercado</b>',
      municipio: 'Solcava',
      entidad: 'Red "Sur" <i>',
      lat: -14.8333,
      lng: -64.9,
      foco: '<img src=x onerror=alert(1)>',
      ongKey: '',
      parcelasCount: 0,
    };
    const element = document.createElement('div');
    element.innerHTML = presenceListHtml([hostile], 'todas');
    const card = element.querySelector<HTMLElement>('.parcel-card')!;
    // Had any field reached the markup unescaped, one of these elements would exist in the card.
    expect(card.querySelector('b, i, img')).toBeNull();
    expect(card.querySelector('.parcel-card-title')?.textContent).toBe('<b>Cercado</b> • Solcava');
    expect(card.querySelector('.parcel-card-badge')?.textContent).toBe('Red Territorial');
    expect([card.dataset.lat, card.dataset.lng]).toEqual(['-14.8333', '-64.9']);
    const parcels = card.querySelector<HTMLElement>('[data-action="view-org-parcels"]')!;
    // The quotes come back whole, which shows that the attribute was not cut short by them.
    expect(parcels.dataset.ong).toBe('Red "Sur" <i>');
    expect(parcels.textContent).toBe('📐 Ver Parcelas (0)');
    expect(card.querySelector('[data-action="locate-hub"]')?.getAttribute('data-lat')).toBe('-14.8333');
  });

  it('leads to the first parcel of its organisation, or of the organisation or name its text holds', () => {
    const parcels = [...DEFAULT_MONITORING_PARCELS];
    // The searched text need only be part of the parcel's organisation, so "VESMAR" finds "VESMAR
    // - IXOR".
    expect(firstParcelOfOrganisation(parcels, 'VESMAR')?.ong).toBe('VESMAR - IXOR');
    expect(firstParcelOfOrganisation(parcels, 'Nadie')).toBeUndefined();

    const capital = rendered('todas').querySelector('.parcel-card')!;
    expect(firstParcelNamedIn(parcels, capital.textContent ?? '')?.ong).toBe('Ribelta');
    expect(firstParcelNamedIn(parcels, 'Loreto • Bufeo boliviano')).toBeUndefined();
    // Matches despite the capitals and the missing accent, because both sides are normalised.
    expect(firstParcelNamedIn(parcels, 'visita a la LAGUNA SUAREZ')?.name).toBe('Laguna Suárez');
  });
});
