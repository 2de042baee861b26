/*
 * Exercises the quality moderation tab through a started admin panel: species are put in the store
 * first, then the tests fire events on the pills, search box, selectors and buttons, and read back
 * the cards, the toast and the stored records. openQuality prepares that state for each test, and
 * the small query helpers look elements up again on each call, because the tab replaces its cards
 * whenever it renders. The first group checks what the list shows, the second what the actions
 * store and report. Tests that count or refuse writes install a store double before the panel
 * starts and restore it in a finally block.
 */
import { describe, expect, it, vi } from 'vitest';
import { STORAGE_KEY_CUSTOM_SPECIES } from '../catalogue/library';
import type { SpeciesRecord } from '../catalogue/types';
import { installStoreDouble } from '../../tests/unit/store-double';
import { byId, choose, click, startPanel, toastIsError, toastText } from '../../tests/unit/admin-panel-page';
import { RESEARCHER_SESSION, storeSession } from '../../tests/unit/sessions';

const researcher = { nombre: 'Lic. Marco Antelo Suárez', ci: '8539', fecha: '02/10/2026' };
/**
 * The four fixtures differ in their light: rojo here, amarillo for CAIMAN, none for PACU and an
 * unknown one for ODD_LIGHT. The sightings can be empty objects because the card shows only how
 * many there are.
 */
const JAGUAR: SpeciesRecord = {
  id: 501,
  categoria: 'mamiferos',
  nombre_comun: 'Jaguar',
  nombre_cientifico: 'Panthera onca',
  familia: 'Felidae',
  estado_conservacion: 'NT',
  estado_verificacion: 'rojo',
  avistamientos: [{}, {}],
  registrado_por: researcher,
};
const CAIMAN: SpeciesRecord = {
  id: 502,
  categoria: 'reptiles',
  nombre_comun: 'Caimán negro',
  nombre_cientifico: 'Melanosuchus niger',
  estado_verificacion: 'amarillo',
  origen_carga: 'etl',
};
/**
 * Has so few fields that the card must fall back to its defaults, and its missing light counts as
 * verde.
 */
const PACU: SpeciesRecord = { id: 503, categoria: 'peces', nombre_comun: 'Pacú' };
/**
 * The light is compared in lower case, and "azul" equals no named filter, so this record is listed
 * only under "all". Its category has no emoji of its own either.
 */
const ODD_LIGHT: SpeciesRecord = {
  id: 504,
  categoria: 'Hongos',
  nombre_comun: 'Raro',
  estado_verificacion: 'Azul',
};

/**
 * Reads the saved text itself, so an assertion on it proves a write and not just a redraw.
 */
const stored = () => JSON.parse(localStorage.getItem(STORAGE_KEY_CUSTOM_SPECIES) ?? '[]') as SpeciesRecord[];
/**
 * Queried again on each call, since nodes held from before a render are no longer in the page.
 */
const cards = () => [
  ...document.querySelectorAll<HTMLElement>('#admin-quality-container .admin-quality-card'),
];
const cardIds = () => cards().map((card) => card.dataset.speciesId);
/**
 * The non-null assertion expects the card to be on screen; an id hidden by the filter would give
 * null.
 */
const lightSelect = (id: number) =>
  document.querySelector<HTMLSelectElement>(`select.select-traffic-light[data-species-id="${id}"]`)!;
const rejectButton = (id: number) =>
  document.querySelector<HTMLButtonElement>(`button.btn-quality-reject[data-species-id="${id}"]`)!;
const pill = (filter: string) => document.querySelector(`.quality-pill[data-quality-filter="${filter}"]`);

/**
 * Assigning value fires no event, so the input event that the tab listens for is dispatched by
 * hand.
 */
function search(text: string): void {
  const box = byId<HTMLInputElement>('admin-quality-search');
  box.value = text;
  box.dispatchEvent(new Event('input'));
}

/**
 * The species go in under the storage key as the panel starts, before the tab first renders. An
 * empty array gives an empty store; leaving the argument out gives all four fixtures.
 */
async function openQuality(species: SpeciesRecord[] = [JAGUAR, CAIMAN, PACU, ODD_LIGHT]) {
  const started = await startPanel({ stored: { [STORAGE_KEY_CUSTOM_SPECIES]: species } });
  started.admin.openAdminModal?.('quality');
  return started;
}

describe('quality list', () => {
  // The notice depends on the stored list being empty, not the filtered one, so neither a pill nor
  // a search may switch it to the "no match" text.
  it('shows the empty-store notice under any filter or search', async () => {
    await openQuality([]);
    for (const filter of ['all', 'verde', 'rojo']) {
      click(pill(filter));
      search('jaguar');
      expect(byId('admin-quality-container').textContent).toContain(
        '🌿 No hay nuevas especies pendientes de validación',
      );
    }
  });

  it('draws one card per stored species with light badge, ETL pill, facts and defaults', async () => {
    await openQuality();
    expect(cardIds()).toEqual(['501', '502', '503', '504']);
    const [jaguar, caiman, pacu, odd] = cards();
    expect(jaguar!.querySelector('.badge-semaforo')!.className).toContain('badge-sem-rojo');
    // The card template spans several lines, so runs of whitespace are collapsed before comparing.
    expect(jaguar!.textContent.replace(/\s+/g, ' ')).toContain(
      'UICN: NT • Familia: Felidae • GPS: 2 pt(s) • Registrado por: Lic. Marco Antelo Suárez (02/10/2026)',
    );
    expect(jaguar!.querySelector('.quality-card-title')!.textContent).toContain('🐆');
    expect(caiman!.querySelector('.etl-stat-pill')!.textContent).toBe('📦 Carga ETL');
    expect(caiman!.querySelector('.quality-card-title')!.textContent).toContain('🐊');
    expect(pacu!.textContent.replace(/\s+/g, ' ')).toContain(
      'UICN: LC • Familia: N/D • GPS: 0 pt(s) • Registrado por: Investigador (2026)',
    );
    expect(pacu!.querySelector('.badge-semaforo')!.textContent).toBe('🟢 Publicado Oficial');
    // Any other light shows the green badge and pre-selects no option of its own.
    expect(odd!.querySelector('.badge-semaforo')!.className).toContain('badge-sem-verde');
    // The attribute is checked instead of the select's value, because a drop-down with no selected
    // option reports its first one.
    expect(odd!.querySelector('option[selected]')).toBeNull();
    expect(odd!.querySelector('.quality-card-title')!.textContent).toContain('🐆');
    expect(lightSelect(502).querySelector('option[selected]')!.getAttribute('value')).toBe('amarillo');
    expect(lightSelect(502).getAttribute('aria-label')).toBe('Cambiar semáforo de Caimán negro');
  });

  it('keeps stored markup as text, in the card and in its attributes', async () => {
    // Written raw, these values would leave their place in the markup: the id closes a quoted
    // attribute and the registrant's name closes its paragraph.
    const hostile: SpeciesRecord = {
      id: '9" onmouseover="alert(1)',
      nombre_comun: '<img src=x onerror="alert(2)">',
      familia: '<script>alert(3)</script>',
      registrado_por: { nombre: '</p><b>x</b>', fecha: '<i>hoy</i>' },
    };
    await openQuality([hostile]);
    const card = cards()[0]!;
    expect(card.querySelectorAll('img, script, b, i, [onmouseover]')).toHaveLength(0);
    // The dataset returns the decoded attribute, so equality shows that escaping did not alter the
    // id which the actions send to the store.
    expect(card.dataset.speciesId).toBe(hostile.id);
    expect(card.querySelector<HTMLButtonElement>('.btn-quality-reject')!.dataset.speciesName).toBe(
      hostile.nombre_comun,
    );
    expect(card.textContent).toContain('<script>alert(3)</script>');
    expect(card.textContent).toContain('</p><b>x</b> (<i>hoy</i>)');
  });

  // A search must occur as one unbroken piece of the joined fields. "jaguar panthera" runs from
  // common name into scientific name and matches, while "jaguar felidae" fails because "panthera
  // onca" stands between. Filter and search must both hold, so "caimán" under rojo finds nothing,
  // and verde lists only the record without a light.
  it.each([
    ['all', '', ['501', '502', '503', '504']],
    ['verde', '', ['503']],
    ['rojo', '', ['501']],
    ['amarillo', '', ['502']],
    ['all', 'JAGUAR FELIDAE', []],
    ['all', 'jaguar panthera', ['501']],
    ['all', 'etl', ['502']],
    ['all', '  marco ', ['501']],
    ['rojo', 'caimán', []],
  ])('filter %s with search %j lists %j', async (filter, text, expected) => {
    await openQuality();
    click(pill(filter));
    search(text);
    expect(cardIds()).toEqual(expected);
    if (expected.length === 0) {
      expect(byId('admin-quality-container').textContent).toContain(
        'No hay especies que coincidan con el filtro actual',
      );
    }
    expect(pill(filter)!.classList.contains('is-active')).toBe(true);
    expect(document.querySelectorAll('.quality-pill.is-active')).toHaveLength(1);
  });

  // Filter and search live in module variables, so the reopened tab still lists only record 501,
  // the rojo one that contains "jag".
  it('keeps its filter and search across closing and reopening', async () => {
    const { admin } = await openQuality();
    click(pill('rojo'));
    search('jag');
    admin.closeModal();
    admin.openAdminModal?.('users');
    admin.switchTab('quality');
    expect(cardIds()).toEqual(['501']);
  });
});

describe('quality actions', () => {
  it('a light change stores it, toasts, redraws and tells the page', async () => {
    const { onSession } = await openQuality();
    choose(lightSelect(501), 'verde');
    expect(stored()[0]!.estado_verificacion).toBe('verde');
    expect(toastText()).toBe('Semáforo de "Jaguar" actualizado a VERDE.');
    expect(cards()[0]!.querySelector('.badge-semaforo')!.className).toContain('badge-sem-verde');
    expect(onSession).toHaveBeenCalledWith(expect.objectContaining({ ci: '9473' }));
  });

  it('a value the selector does not offer stores nothing', async () => {
    const { onSession } = await openQuality();
    const select = lightSelect(501);
    // The option has to be added first: a select cannot take a value that none of its options has.
    const tampered = document.createElement('option');
    tampered.value = 'azul';
    select.append(tampered);
    choose(select, 'azul');
    expect(stored()[0]!.estado_verificacion).toBe('rojo');
    expect(onSession).not.toHaveBeenCalled();
    // The selector is looked up anew, because the rejected change redraws the cards from the
    // store.
    expect(lightSelect(501).value).toBe('rojo');
  });

  it('a refused write shows the store error, not a success, and the selector goes back', async () => {
    const { store, restore } = installStoreDouble();
    try {
      const { onSession } = await openQuality();
      const before = store.snapshot();
      // Switched on only after the panel is open, so that storing the fixtures is not refused too.
      store.refuseWrites = true;
      choose(lightSelect(501), 'verde');
      expect(store.snapshot()).toEqual(before);
      expect(toastIsError()).toBe(true);
      expect(toastText()).not.toContain('actualizado');
      // The select already stood at verde when the write failed; only the redraw from the store
      // brings rojo back.
      expect(lightSelect(501).value).toBe('rojo');
      expect(onSession).not.toHaveBeenCalled();
    } finally {
      restore();
    }
  });

  it('the delete button removes the record at once and names it', async () => {
    const { onSession } = await openQuality();
    click(rejectButton(502));
    expect(stored().map((record) => record.id)).toEqual([501, 503, 504]);
    // The deleted id is noted as text under a key of its own, although the record held the number
    // 502.
    expect(JSON.parse(localStorage.getItem('kelu_vorta_deleted_species_ids')!)).toEqual(['502']);
    expect(toastText()).toBe('Registro "Caimán negro" rechazado y eliminado del catálogo.');
    expect(cardIds()).toEqual(['501', '503', '504']);
    expect(onSession).toHaveBeenCalledTimes(1);
  });

  it('a card without a name is rejected as "esta especie"', async () => {
    await openQuality([{ id: 77 }]);
    click(rejectButton(77));
    expect(toastText()).toBe('Registro "esta especie" rechazado y eliminado del catálogo.');
  });

  it('approve-all publishes every pending record whatever the filter, one write each', async () => {
    const { store, restore } = installStoreDouble();
    try {
      // Three rojo and two amarillo records make five pending ones; PACU has no light, counts as
      // verde and must stay untouched.
      const pending = [1, 2, 3].map((id) => ({ id, nombre_comun: `R${id}`, estado_verificacion: 'rojo' }));
      const review = [4, 5].map((id) => ({ id, nombre_comun: `A${id}`, estado_verificacion: 'amarillo' }));
      const { onSession } = await openQuality([...pending, ...review, PACU]);
      // This pill hides all five pending cards, so the approval can only find them by reading the
      // store.
      click(pill('verde'));
      const writes = store.writes;
      click(byId('btn-admin-approve-all-pending'));
      // Counting from a mark taken just before the click leaves out the writes made while the
      // panel started.
      expect(store.writes - writes).toBe(5);
      // The last entry is undefined because PACU gets no light written to it.
      expect(stored().map((record) => record.estado_verificacion)).toEqual(
        Array(5).fill('verde').concat([undefined]),
      );
      expect(toastText()).toBe('✅ 5 especies aprobadas y publicadas oficialmente.');
      expect(onSession).toHaveBeenCalledTimes(1);
      // After the first click nothing is pending, so the second one only reports that.
      click(byId('btn-admin-approve-all-pending'));
      expect(toastText()).toBe('No hay especies pendientes de aprobación.');
    } finally {
      restore();
    }
  });

  it('approve-all under a refused write changes no light and says so', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { store, restore } = installStoreDouble();
    try {
      await openQuality();
      // The fixtures hold two pending records, and comparing the whole snapshot shows that neither
      // was changed, nor anything else in the store.
      const before = store.snapshot();
      store.refuseWrites = true;
      click(byId('btn-admin-approve-all-pending'));
      expect(store.snapshot()).toEqual(before);
      expect(toastIsError()).toBe(true);
      expect(toastText()).not.toContain('aprobadas');
    } finally {
      restore();
    }
  });

  it('every action checks the administrator at the moment of acting', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openQuality();
    // The session changes after the panel was opened, so the controls are still there and only a
    // check inside each handler can stop the action.
    storeSession(RESEARCHER_SESSION);
    choose(lightSelect(501), 'verde');
    click(rejectButton(502));
    click(byId('btn-admin-approve-all-pending'));
    expect(stored()).toHaveLength(4);
    expect(stored()[0]!.estado_verificacion).toBe('rojo');
    expect(stored()[1]!.estado_verificacion).toBe('amarillo');
    expect(toastIsError()).toBe(true);
    // One warning for each of the three attempts above.
    expect(warn).toHaveBeenCalledTimes(3);
  });
});
