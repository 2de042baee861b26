/*
 * Exercises the sighting form of the species sheet from typed coordinates to the stored list,
 * without a map. Every test starts from a freshly mounted sheet for species 7 with a researcher
 * signed in. Fields are filled, syncModalCoordsToMap or saveSighting runs, and the outcome is read
 * from localStorage and from the sheet's message, count and toast. The refusal cases check both
 * sides: what is stored stays unchanged and the user is told why.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { installStoreDouble } from '../../../tests/unit/store-double';
import { ADMIN_SESSION, RESEARCHER_SESSION, storeSession } from '../../../tests/unit/sessions';
import { mountSpeciesSheet } from '../../../tests/unit/species-sheet-fixture';
import { clearSightingPoint, saveSighting, syncModalCoordsToMap } from './sighting-capture';

// No map is drawn here: these are the sheet's rules when the map widget is missing.
const KEY = 'kelu_vorta_sightings_mamiferos_7';
const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const saveButton = () => document.getElementById('btn-save-sighting') as HTMLButtonElement;
const message = () => document.getElementById('map-edit-message') as HTMLElement;

/**
 * Setting a value from script fires no input event, so the sync is called by hand after each
 * change.
 */
function type(id: string, value: string): void {
  input(id).value = value;
  syncModalCoordsToMap();
}

/**
 * Gives null when the key is absent, which differs from a stored empty list. Text that is not JSON
 * would throw here, so the broken-list test reads localStorage directly.
 */
function stored(): unknown {
  const text = localStorage.getItem(KEY);
  return text === null ? null : JSON.parse(text);
}

beforeEach(() => {
  const modal = mountSpeciesSheet();
  modal.dataset.activeSpeciesId = '7';
  // Left empty although KEY contains mamiferos: tests that find their record under KEY also prove
  // that an empty category falls back to that one.
  modal.dataset.activeSpeciesCategory = '';
  document.getElementById('detail-species-info')!.innerHTML =
    '<h3 class="detail-species-title"> Londra </h3><span class="map-sightings-count">0</span><span class="map-sightings-words"> Sin registros georreferenciados</span>';
  storeSession(RESEARCHER_SESSION);
});

// Runs even when a test fails, so the fake clock of the toast test can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('sighting form without a map', () => {
  it('a typed comma latitude enables saving; the save stores it with the capital longitude, amber', () => {
    // With the date emptied, the saved record is expected to carry the current UTC day.
    input('map-new-date').value = '';
    // Only the latitude is typed. The comma counts as a decimal point, giving -14.85, and the
    // longitude -64.9 in the record is filled in by the form's code.
    type('map-new-lat', '-14,85');
    expect(saveButton().disabled).toBe(false);
    saveSighting();
    expect(stored()).toEqual([
      {
        id_avistamiento: expect.any(Number),
        fecha: new Date().toISOString().slice(0, 10),
        localidad: 'Solcava, Tarema',
        latitud: -14.85,
        longitud: -64.9,
        investigador_id: '8539',
        estado_verificacion: 'amarillo',
      },
    ]);
    expect(document.querySelector('.map-sightings-count')?.textContent).toBe('1');
    expect(document.querySelector('.map-sightings-words')?.textContent).toBe(
      ' registro(s) georreferenciado(s) en Solcava y el Tarema',
    );
    expect(document.querySelector('.sighting-saved-toast')?.textContent).toBe(
      '✅ Punto guardado [🟡 En Verificación]. Marcador añadido al mapa.',
    );
    // A successful save empties both coordinates and disables the button again, so a second press
    // can't store the same point twice.
    expect([input('map-new-lat').value, input('map-new-lng').value, saveButton().disabled]).toEqual([
      '',
      '',
      true,
    ]);
  });

  it('the administrator stores green, appended after what was there; the toast leaves after 4 s', () => {
    // The fake clock has to be in place before the save, because the toast's removal timer is
    // started during it.
    vi.useFakeTimers();
    storeSession(ADMIN_SESSION);
    // One earlier record is seeded, so the new one must land at index 1 of a list of two rather
    // than replace it.
    localStorage.setItem(KEY, JSON.stringify([{ id_avistamiento: 1, latitud: -14.8, longitud: -64.9 }]));
    input('map-new-locality').value = '  Laguna Suárez ';
    type('map-new-lat', '-14.9');
    type('map-new-lng', '-64.95');
    saveSighting();
    const list = stored() as Array<Record<string, unknown>>;
    expect(list).toHaveLength(2);
    expect(list[1]).toMatchObject({
      localidad: 'Laguna Suárez',
      estado_verificacion: 'verde',
      latitud: -14.9,
    });
    expect(document.querySelector('.sighting-saved-toast')?.textContent).toContain('🟢 Validado');
    vi.advanceTimersByTime(4000);
    expect(document.querySelector('.sighting-saved-toast')).toBeNull();
  });

  it('an out-of-range value shows its message at once and, without a pin, a save stores nothing', () => {
    // A valid longitude goes in first, so the message that follows can only concern the latitude,
    // 95 being above the limit of 90.
    type('map-new-lng', '-64.9');
    type('map-new-lat', '95');
    expect(message().hidden).toBe(false);
    expect(message().textContent).toBe('⚠️ La latitud debe estar entre -90 y 90 grados.');
    saveSighting();
    expect(stored()).toBeNull();
    type('map-new-lat', '-14.8');
    expect(message().hidden).toBe(true);
  });

  it('an empty form and text that is no number each get their message', () => {
    saveSighting();
    expect(message().textContent).toContain('Marca el punto en el mapa');
    // Set without the sync, so the message has to come from the save itself.
    input('map-new-lat').value = 'sur';
    saveSighting();
    expect(message().textContent).toContain('La latitud no es un número');
    expect(stored()).toBeNull();
  });

  it('a guest, even with the form forced open, saves nothing', () => {
    storeSession({ id: 'guest', nombre: 'Invitado', ci: null, role: 'guest', roleLevel: 3, isGuest: true });
    // The latitude is valid on purpose: the refusal then stems from the session and not from the
    // coordinates.
    type('map-new-lat', '-14.8');
    saveSighting();
    expect(stored()).toBeNull();
    expect(message().textContent).toContain('Solo los investigadores y el Administrador');
  });

  it('an unreadable stored list is kept as it is and nothing is added', () => {
    localStorage.setItem(KEY, '{broken');
    type('map-new-lat', '-14.8');
    saveSighting();
    expect(localStorage.getItem(KEY)).toBe('{broken');
    expect(message().textContent).toContain('No se pudo leer la lista');
    // The typed latitude stays in its field, so a failed save loses no input.
    expect(input('map-new-lat').value).toBe('-14.8');
  });

  it('a refused write keeps the stored list, the fields and the count, and says so', () => {
    const { store, restore } = installStoreDouble();
    onTestFinished(restore);
    // The session is stored again, this time in the double, because the one from beforeEach was
    // written before the double was installed.
    storeSession(RESEARCHER_SESSION, store);
    store.setItem(KEY, '[]');
    // Switched on only after the session and the empty list are in place, as those writes have to
    // succeed.
    store.refuseWrites = true;
    type('map-new-lat', '-14.8');
    saveSighting();
    expect(store.getItem(KEY)).toBe('[]');
    expect(message().textContent).toContain('almacenamiento del dispositivo está lleno');
    expect(input('map-new-lat').value).toBe('-14.8');
    expect(saveButton().disabled).toBe(false);
    expect(document.querySelector('.map-sightings-count')?.textContent).toBe('0');
    expect(document.querySelector('.sighting-saved-toast')).toBeNull();
  });

  it('clearing empties place and coordinates, keeps the date and disables saving', () => {
    // The date is the one field expected to survive clearing.
    input('map-new-date').value = '2026-03-01';
    input('map-new-locality').value = 'Río Ibare';
    type('map-new-lat', '-14.8');
    clearSightingPoint();
    expect([
      input('map-new-locality').value,
      input('map-new-lat').value,
      input('map-new-date').value,
    ]).toEqual(['', '', '2026-03-01']);
    expect(saveButton().disabled).toBe(true);
  });
});
