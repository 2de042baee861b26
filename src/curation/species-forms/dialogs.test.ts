/*
 * Drives the register and edit dialogs through their real partials, against a seeded library and
 * browser storage, and checks the form, the stored data and the callback together. A test stores a
 * session, initialises its dialog with a callback, opens it, fills fields and submits; the session
 * has to be in place before the step whose rights it decides. Fake timers hold back the delayed
 * closing, so the moments before and after it can be told apart. The refusal tests swap in a store
 * double and compare snapshots to show that nothing was half written.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  STORAGE_KEY_CUSTOM_SPECIES,
  STORAGE_KEY_SPECIES_OVERRIDES,
  getSpeciesById,
  libraryData,
} from '../../catalogue/library';
import type { SpeciesRecord } from '../../catalogue/types';
import { resetLibrary, seedLibrary } from '../../../tests/unit/library-support';
import { ADMIN_SESSION, RESEARCHER_SESSION, storeSession } from '../../../tests/unit/sessions';
import { installStoreDouble } from '../../../tests/unit/store-double';
import { STORAGE_KEY_CUSTOM_TAXONOMY } from '../taxonomy';
import { initSpeciesEdit, initSpeciesRegister, openEditSpeciesModal } from '../species-register';

const partial = (name: string) => readFileSync(resolve(process.cwd(), `www/partials/${name}.html`), 'utf8');
/**
 * The opener button is put ahead of the two partials because the register tests open their dialog
 * by clicking it.
 */
const MARKUP = `<button type="button" id="btn-open-species-register"></button>${partial('species-register-modal')}${partial('species-edit-modal')}`;
const VISITOR_SESSION = { ...RESEARCHER_SESSION, id: 'usr-003', ci: '7395', role: 'visitante', roleLevel: 2 };

/**
 * The cast hides a null, so a missing id shows up as a failure at the first property access.
 */
const byId = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
const isOpen = (id: string) => byId(id).classList.contains('is-active');
const alertOf = (id: string) => ({ text: byId(id).textContent, className: byId(id).className });
/**
 * An absent key falls back to the text 'null', which parses to null instead of throwing.
 */
const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null');

/**
 * Setting a value from script fires no event, so the input event is sent by hand for listeners
 * that react to typing.
 */
function type(id: string, value: string): void {
  const input = byId(id);
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

function submit(formId: string): void {
  // A dispatched event skips the browser's own field validation, so the handler's checks are what
  // gets tested. It is cancelable so that `preventDefault` takes effect.
  byId<HTMLFormElement>(formId).dispatchEvent(new Event('submit', { cancelable: true, bubbles: true }));
}

/**
 * Category and verification light are left alone, so a test sees the values that the opening
 * itself chose. The genus is not filled in either.
 */
function fillRegisterForm(): void {
  type('species-field-common-name', 'Gato Montés de las Pampas');
  type('species-field-scientific-name', 'Leopardus colocola');
  byId('species-field-order').value = 'Carnivora';
  byId('species-field-family').value = 'Felidae';
  byId('species-field-image-url').value = 'https://fotos.example.org/gato.webp';
  byId<HTMLTextAreaElement>('species-field-description').value = 'Felino de pastizales.';
}

/**
 * Has a habitat the form's list lacks, and a photo whose `archivo` and `url` differ, so a save
 * that kept just the displayed reference would lose the other.
 */
const ARMADILLO: SpeciesRecord = {
  id: 7,
  nombre_comun: 'Pejichi / Armadillo Gigante',
  nombre_cientifico: 'Priodontes maximus',
  familia: 'Chlamyphoridae',
  orden: 'Cingulata',
  habitat_principal: 'Sabana Inundable',
  estado_conservacion: 'VU',
  descripcion_ecologica: 'El mayor de los armadillos, de sabanas y bosques.',
  foto: {
    archivo: 'priodontes-maximus.jpg',
    url: 'https://fotos.example.org/pejichi.jpg',
    fuente_origen_url: 'Ilustración digital del portal KELU VORTA',
    credito: 'Ilustración KELU VORTA',
    licencia: 'CC-BY-NC',
  },
};
/**
 * Carries neither genus, epithet nor verification light, so the edit form has to supply all three.
 */
const FROG: SpeciesRecord = {
  id: 201,
  categoria: 'anfibios',
  nombre_comun: 'Rana Boyadora',
  nombre_cientifico: 'Pseudis platensis',
  familia: 'Hylidae',
  orden: 'Anura',
  foto: { archivo: 'pseudis-platensis.jpg', url: 'assets/images/mammals/pseudis-platensis.jpg' },
};
/**
 * Seeded among the mammals with a class of "Reptilia", so a stored rank can be told apart from the
 * category's default.
 */
const REPTILE_CLASSED: SpeciesRecord = {
  id: 12,
  nombre_comun: 'Mamífero Mal Clasificado',
  nombre_cientifico: 'Pecari tajacu',
  clase: 'Reptilia',
  foto: { archivo: 'pecari.jpg' },
};

beforeEach(() => {
  // New elements give every test an unbound form: `initSpeciesEdit` skips a form it has already
  // bound, but compares by element, so this one gets its listeners.
  document.body.innerHTML = MARKUP;
  resetLibrary();
  // The records are spread so that top-level changes to a live record do not reach the constants;
  // the nested `foto` objects are still shared.
  seedLibrary({
    mamiferos: [{ ...ARMADILLO }, { ...REPTILE_CLASSED }],
    anfibios: [{ ...FROG }],
  });
  // Installed before any submission, since a closing delay scheduled on the real clock could not
  // be advanced by the tests.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('species register dialog', () => {
  it('opens reset, with the light by role: "rojo" without "verde" for a researcher, "verde" for the administrator', () => {
    storeSession(RESEARCHER_SESSION);
    initSpeciesRegister(() => undefined);
    byId('btn-open-species-register').click();
    expect(isOpen('species-register-modal')).toBe(true);
    expect(byId<HTMLSelectElement>('species-field-verification').value).toBe('rojo');
    expect(byId<HTMLOptionElement>('species-opt-verde').disabled).toBe(true);

    fillRegisterForm();
    byId<HTMLSelectElement>('species-field-category').value = 'aves';
    // The change event lets the category's rank defaults follow, so the second opening has to
    // bring back "Mammalia" as well as the category.
    byId<HTMLSelectElement>('species-field-category').dispatchEvent(new Event('change'));
    byId('species-field-is-proprietary').checked = false;
    byId('btn-cancel-species-modal').click();
    expect(isOpen('species-register-modal')).toBe(false);

    // The role changes without a new initialisation, so the light has to be worked out at each
    // opening.
    storeSession(ADMIN_SESSION);
    byId('btn-open-species-register').click();
    expect(byId<HTMLSelectElement>('species-field-verification').value).toBe('verde');
    expect(byId<HTMLOptionElement>('species-opt-verde').disabled).toBe(false);
    expect(byId<HTMLSelectElement>('species-field-category').value).toBe('mamiferos');
    expect(
      ['common-name', 'order', 'family', 'image-url', 'source-url'].map(
        (name) => byId(`species-field-${name}`).value,
      ),
    ).toEqual(['', '', '', '', '']);
    expect(['reino', 'filo', 'clase'].map((rank) => byId(`species-field-${rank}`).value)).toEqual([
      'Animalia',
      'Chordata',
      'Mammalia',
    ]);
    expect(byId('species-field-is-proprietary').checked).toBe(true);
    expect(byId('species-register-image-preview').hidden).toBe(true);
  });

  it('stores the species first in its category, records its family, and closes and calls back 1200 ms later', () => {
    storeSession(RESEARCHER_SESSION);
    const added = vi.fn();
    initSpeciesRegister(added);
    byId('btn-open-species-register').click();
    fillRegisterForm();
    submit('species-register-form');

    expect(alertOf('species-form-alert')).toEqual({
      text: '¡Especie "Gato Montés de las Pampas" registrada con éxito en la Biblioteca!',
      className: 'auth-alert-box is-success',
    });
    // Two mammals are already seeded, so index 0 shows that the new one goes in front. The test
    // fills in no genus: "Leopardus" has to come from "Leopardus colocola".
    expect(libraryData.get('mamiferos')?.[0]).toMatchObject({
      nombre_comun: 'Gato Montés de las Pampas',
      estado_verificacion: 'rojo',
      genero: 'Leopardus',
    });
    // A length of 1 means the two seeded mammals are not copied into the custom store.
    expect(stored(STORAGE_KEY_CUSTOM_SPECIES)).toHaveLength(1);
    expect(stored(STORAGE_KEY_CUSTOM_TAXONOMY)).toMatchObject({
      mamiferos: {
        Carnivora: { Felidae: { generos: ['Leopardus'], ejemplos: ['Gato Montés de las Pampas'] } },
      },
    });

    // 1199 ms leaves the dialog open and one more reaches 1200, which pins the delay from both
    // sides.
    vi.advanceTimersByTime(1199);
    expect(isOpen('species-register-modal')).toBe(true);
    expect(added).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(isOpen('species-register-modal')).toBe(false);
    // The empty argument list matters: this callback receives no species, unlike the one of the
    // edit dialog.
    expect(added).toHaveBeenCalledExactlyOnceWith();
  });

  it('refuses a visitor at submission, whatever the opener allowed', () => {
    storeSession(VISITOR_SESSION);
    initSpeciesRegister(() => undefined);
    byId('btn-open-species-register').click();
    fillRegisterForm();
    submit('species-register-form');
    expect(alertOf('species-form-alert')).toEqual({
      text: '⚠️ Solo los investigadores (Capa 1) y el Administrador (Capa 0) pueden registrar especies. Inicia sesión con una cuenta autorizada.',
      className: 'auth-alert-box is-error',
    });
    expect(localStorage.getItem(STORAGE_KEY_CUSTOM_SPECIES)).toBeNull();
  });

  it('a refused store write shows its message and leaves no species and no family behind', () => {
    const { store, restore } = installStoreDouble();
    try {
      storeSession(RESEARCHER_SESSION, store);
      const added = vi.fn();
      initSpeciesRegister(added);
      byId('btn-open-species-register').click();
      fillRegisterForm();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Writes are refused only from here, after the session is stored and the dialog is open, so
      // the submission is the first step to meet the refusal.
      store.refuseWrites = true;
      const before = store.snapshot();
      submit('species-register-form');

      expect(alertOf('species-form-alert').className).toBe('auth-alert-box is-error');
      expect(alertOf('species-form-alert').text).toContain('No se guardó nada');
      expect(store.snapshot()).toEqual(before);
      // Still the two seeded mammals: the live list must not keep a species that the store
      // refused.
      expect(libraryData.get('mamiferos')).toHaveLength(2);
      // Running every pending timer would also fire a closing delay, so a dialog that is still
      // open shows none was scheduled.
      vi.runAllTimers();
      expect(isOpen('species-register-modal')).toBe(true);
      expect(added).not.toHaveBeenCalled();
    } finally {
      // Restored even when an assertion fails, so a refusing store cannot leak into the next test.
      restore();
    }
  });
});

describe('species edit dialog', () => {
  // Looks the record up at the moment of opening, so the dialog gets what the library holds then,
  // not the constant above.
  function openEdit(id: number, category?: string): void {
    openEditSpeciesModal(getSpeciesById(id, category));
  }

  it('pre-fills the stored ranks over the category defaults and parses a missing genus and epithet', () => {
    initSpeciesEdit(() => undefined);
    openEdit(12);
    expect(isOpen('species-edit-modal')).toBe(true);
    // The assistant first writes the category's defaults and the stored ranks are written over
    // them; in the reverse order this field would lose "Reptilia". The breadcrumb is refreshed
    // after that second write, so it agrees.
    expect(byId('species-edit-clase').value).toBe('Reptilia');
    expect(byId('crumb-edit-clase-val').textContent).toBe('Reptilia');
    byId<HTMLSelectElement>('species-edit-category').value = 'aves';
    // Once the user changes the category its defaults win, so the stored "Reptilia" gives way to
    // "Aves".
    byId<HTMLSelectElement>('species-edit-category').dispatchEvent(new Event('change'));
    expect(['reino', 'filo', 'clase'].map((rank) => byId(`species-edit-${rank}`).value)).toEqual([
      'Animalia',
      'Chordata',
      'Aves',
    ]);

    openEdit(201, 'anfibios');
    expect(byId<HTMLSelectElement>('species-edit-category').value).toBe('anfibios');
    // Neither value is stored: "Pseudis platensis" is split into its first and second word.
    expect([byId('species-edit-genus').value, byId('species-edit-epithet').value]).toEqual([
      'Pseudis',
      'platensis',
    ]);
    expect(byId('species-edit-image-url').value).toBe('assets/images/mammals/pseudis-platensis.jpg');
    // The record has no verification light, and the form shows such a species as "verde".
    expect(byId<HTMLSelectElement>('species-edit-verification').value).toBe('verde');
  });

  it('offers stored choices the lists lack and keeps them, with the stored photo references, on saving', () => {
    storeSession(ADMIN_SESSION);
    const updated = vi.fn();
    initSpeciesEdit(updated);
    openEdit(7);
    const habitat = byId<HTMLSelectElement>('species-edit-habitat');
    expect(habitat.value).toBe('Sabana Inundable');
    // The added option marks itself in its label only; its value stays the plain stored text, so
    // saving does not write the suffix into the record.
    expect(habitat.selectedOptions[0]?.textContent).toBe('Sabana Inundable (valor registrado)');
    // The field shows `archivo` alone. As long as it is left unchanged, saving passes on both
    // references remembered at the opening, which is how the `url` checked below survives.
    expect(byId('species-edit-image-url').value).toBe('priodontes-maximus.jpg');
    expect(byId('species-edit-source-url').value).toBe('Ilustración digital del portal KELU VORTA');
    expect(byId('species-edit-rights-holder').value).toBe('Ilustración KELU VORTA');

    byId<HTMLSelectElement>('species-edit-verification').value = 'rojo';
    submit('species-edit-form');
    expect(alertOf('species-edit-form-alert')).toEqual({
      text: '¡Especie "Pejichi / Armadillo Gigante" actualizada correctamente!',
      className: 'auth-alert-box is-success',
    });
    // Overrides are keyed by the id as text, so species 7 is found under '7'.
    const override = (stored(STORAGE_KEY_SPECIES_OVERRIDES) as Record<string, SpeciesRecord>)['7'];
    expect(override).toMatchObject({
      habitat_principal: 'Sabana Inundable',
      estado_verificacion: 'rojo',
      foto: {
        archivo: 'priodontes-maximus.jpg',
        url: 'https://fotos.example.org/pejichi.jpg',
        licencia: 'CC-BY-NC',
      },
      propiedad_intelectual: { tipo_licencia: 'CC-BY-NC', codigo_cita: 'KELU-VORTA-MAM-7' },
    });
    // The administrator's edit must not enter anyone as the species' registrar.
    expect(override).not.toHaveProperty('registrado_por');
    // The family is recorded only after the update has been stored, so its presence here follows a
    // successful save.
    expect(stored(STORAGE_KEY_CUSTOM_TAXONOMY)).toMatchObject({
      mamiferos: { Cingulata: { Chlamyphoridae: {} } },
    });

    // 899 ms and then one more meet the 900 ms closing delay exactly.
    vi.advanceTimersByTime(899);
    expect(updated).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(isOpen('species-edit-modal')).toBe(false);
    expect(updated).toHaveBeenCalledExactlyOnceWith(getSpeciesById(7));
  });

  it("accepts empty family and order without recording a family; refuses another species' name", () => {
    storeSession(ADMIN_SESSION);
    initSpeciesEdit(() => undefined);
    openEdit(201, 'anfibios');
    byId('species-edit-family').value = '';
    byId('species-edit-order').value = '';
    byId('species-edit-genus').value = '';
    byId<HTMLTextAreaElement>('species-edit-description').value = 'Rana acuática.';
    // The different capitals show that names are compared without regard to case. The message
    // quotes the stored spelling "maximus", not the typed one.
    byId('species-edit-scientific-name').value = 'Priodontes MAXIMUS';
    submit('species-edit-form');
    expect(alertOf('species-edit-form-alert').text).toBe(
      'Registro duplicado detectado (Nombre científico "Priodontes maximus" ya existe (Pejichi / Armadillo Gigante)). No se permiten fichas repetidas con el mismo nombre o fotografía.',
    );

    // The edited species' own name passes because its id, 201, is excluded from the duplicate
    // check.
    byId('species-edit-scientific-name').value = 'Pseudis platensis';
    submit('species-edit-form');
    expect(alertOf('species-edit-form-alert').className).toBe('auth-alert-box is-success');
    // The genus was emptied above and is derived again from the scientific name, while family and
    // order are kept empty as entered.
    expect(getSpeciesById(201, 'anfibios')).toMatchObject({ familia: '', orden: '', genero: 'Pseudis' });
    expect(localStorage.getItem(STORAGE_KEY_CUSTOM_TAXONOMY)).toBeNull();
  });

  it('refuses a researcher at submission', () => {
    storeSession(RESEARCHER_SESSION);
    initSpeciesEdit(() => undefined);
    // Opening does not ask for the role, so the refusal has to come from the submit handler.
    openEdit(7);
    submit('species-edit-form');
    expect(alertOf('species-edit-form-alert')).toEqual({
      text: '⚠️ Solo el Administrador (Capa 0) puede editar especies del catálogo.',
      className: 'auth-alert-box is-error',
    });
    expect(localStorage.getItem(STORAGE_KEY_SPECIES_OVERRIDES)).toBeNull();
  });

  it('a species deleted meanwhile changes nothing and says so', () => {
    storeSession(ADMIN_SESSION);
    const updated = vi.fn();
    initSpeciesEdit(updated);
    openEdit(7);
    // Emptied after the opening, so the form still holds id 7 but the update finds no record. That
    // returns null instead of throwing, which leads to a different message from a refused write.
    libraryData.set('mamiferos', []);
    submit('species-edit-form');
    expect(alertOf('species-edit-form-alert').text).toBe(
      '⚠️ Esta especie ya no está en el catálogo (pudo haber sido eliminada). No se guardaron cambios.',
    );
    expect(localStorage.getItem(STORAGE_KEY_CUSTOM_TAXONOMY)).toBeNull();
    // The handler returns before it schedules the closing, so no timer is left to call back.
    vi.runAllTimers();
    expect(updated).not.toHaveBeenCalled();
  });

  it('a refused store write leaves the live record, the stores and the custom taxonomy as they were', () => {
    const { store, restore } = installStoreDouble();
    try {
      storeSession(ADMIN_SESSION, store);
      const updated = vi.fn();
      initSpeciesEdit(updated);
      openEdit(7);
      byId('species-edit-common-name').value = 'Pejichi del Tarema';
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      store.refuseWrites = true;
      const before = store.snapshot();
      submit('species-edit-form');

      expect(alertOf('species-edit-form-alert').className).toBe('auth-alert-box is-error');
      expect(alertOf('species-edit-form-alert').text).toContain('La especie quedó como estaba');
      expect(store.snapshot()).toEqual(before);
      // The form holds "Pejichi del Tarema", so the old name here shows that the live record was
      // not changed ahead of the refused write.
      expect(getSpeciesById(7)?.nombre_comun).toBe('Pejichi / Armadillo Gigante');
      vi.runAllTimers();
      expect(isOpen('species-edit-modal')).toBe(true);
      expect(updated).not.toHaveBeenCalled();
    } finally {
      restore();
    }
  });
});
