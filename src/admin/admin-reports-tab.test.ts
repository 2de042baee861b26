/*
 * Drives the reports tab of the admin panel from lists placed directly in libraryData, and checks
 * the figures, charts, table and outputs as the page shows them. openReports starts the panel,
 * fills the lists and only then opens the tab, because the tab keeps working on the snapshot taken
 * when it renders. The first group covers the view, its filters and the copied citation. The
 * second covers the print window and the CSV export, with spies in place of window.open, the
 * object URL functions and the link click. A hook after each test brings back real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SpeciesRecord } from '../catalogue/types';
import { byId, choose, click, startPanel, toastIsError, toastText } from '../../tests/unit/admin-panel-page';
import { offerClipboard, settle } from '../../tests/unit/clipboard-double';

/**
 * Maps a list id of the catalogue to its records; openReports copies each pair into libraryData.
 */
type Lists = Record<string, SpeciesRecord[]>;

/**
 * Makes records with consecutive ids: a count of 3 from 5 gives 5, 6 and 7. A different start
 * keeps two lists from sharing ids. The extra fields are spread last, so they could also replace
 * the id or the name.
 */
const numbered = (count: number, fields: Partial<SpeciesRecord> = {}, from = 1): SpeciesRecord[] =>
  Array.from({ length: count }, (_, index) => ({
    id: from + index,
    nombre_comun: `Especie ${from + index}`,
    ...fields,
  }));

/** The panel opened on the reports tab over the given catalogue lists. */
async function openReports(lists: Lists) {
  const started = await startPanel();
  const library = await import('../catalogue/library');
  // Whatever the catalogue held after the start is dropped, so the figures come only from the
  // lists of the test.
  library.libraryData.clear();
  for (const [id, list] of Object.entries(lists)) library.libraryData.set(id, list);
  started.admin.openAdminModal?.('reports');
  return started;
}

/**
 * Markup spread over several lines leaves runs of whitespace, which are collapsed so that tests
 * can compare whole phrases.
 */
const text = (id: string) => byId(id).textContent.replace(/\s+/g, ' ').trim();
/**
 * Counts every row of the body, so the "no match" message is one row too.
 */
const rows = () => [...byId('admin-report-tbody').querySelectorAll('tr')];
const bars = (id: string) =>
  [...byId(id).querySelectorAll('.report-bar')].map((bar) => bar.textContent.replace(/\s+/g, ' ').trim());

/**
 * Setting the value alone fires no event; the tab reacts to the dispatched input event.
 */
function type(id: string, value: string): void {
  const box = byId<HTMLInputElement>(id);
  box.value = value;
  box.dispatchEvent(new Event('input'));
}

// Runs after a failed test as well, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('reports tab', () => {
  it('of an empty catalogue shows zeros, empty charts and the no-match row', async () => {
    await openReports({ mamiferos: [] });
    expect(text('report-kpi-total')).toBe('0');
    // With no species the share must read 0.0% and not the NaN that dividing zero by zero gives.
    expect(text('report-kpi-threatened')).toBe('0 (0.0%)');
    expect(byId('report-kpi-threatened-pct').textContent).toBe('(0.0%)');
    expect(text('report-kpi-verified')).toBe('0 (0%)');
    expect(bars('report-chart-uicn')).toEqual([
      'Peligro Crítico (CR) 0 (0.0%)',
      'En Peligro (EN) 0 (0.0%)',
      'Vulnerable (VU) 0 (0.0%)',
      'Casi Amenazado (NT) 0 (0.0%)',
      'Preocupación Menor (LC) 0 (0.0%)',
    ]);
    // The one list exists but is empty, and a category without records draws no bar.
    expect(text('report-chart-categories')).toBe('Sin categorías');
    expect(byId('report-chart-licenses').innerHTML).toBe('');
    expect(text('report-table-count')).toBe('Mostrando 0 de 0 especies');
    // This single row carries the message and stands for no species.
    expect(rows()).toHaveLength(1);
    expect(rows()[0]!.textContent).toContain(
      'No se encontraron registros biológicos que coincidan con los filtros aplicados.',
    );
  });

  it('writes the figures and charts of the whole catalogue', async () => {
    // Eight records with ids 1 to 8: four mammals, three birds and one fish. Only the first is CR,
    // which gives 1 of 8, or 12.5%. The three mammals from numbered have one sighting each, which
    // makes 3. They and the fish have no conservation state and count as LC, hence 4, or 50.0%.
    await openReports({
      mamiferos: [
        { id: 1, nombre_comun: 'Jaguar', estado_conservacion: 'CR', estado_verificacion: 'verde' },
        ...numbered(3, { estado_verificacion: 'amarillo', avistamientos: [{}] }, 2),
      ],
      aves: numbered(3, { categoria: 'aves', estado_conservacion: 'DD', estado_verificacion: 'rojo' }, 5),
      peces: [{ id: 8, categoria: 'peces', estado_verificacion: 'rojo', registrado_por: { nombre: 'Ana' } }],
    });
    expect(text('report-kpi-total')).toBe('8');
    expect(text('report-kpi-threatened')).toBe('1 (12.5%)');
    expect(text('report-kpi-proprietary')).toBe('1');
    expect(text('report-kpi-sightings')).toBe('3');
    expect(text('report-kpi-users')).toBe('1');
    expect(text('report-kpi-users-sub')).toBe('1 pendientes de aprobación');
    // One of eight is 12.5 %, shown whole as 13.
    expect(text('report-kpi-verified')).toBe('1 (13%)');
    // The same 1 of 8 keeps its decimal in the chart, while the headline figure above is rounded.
    expect(bars('report-chart-quality')[0]).toBe('🟢 Verde - Validada Oficialmente 1 (12.5%)');
    // The three DD birds count in the total and in no conservation bar.
    expect(bars('report-chart-uicn').map((bar) => bar.split(' ').slice(-2).join(' '))).toEqual([
      '1 (12.5%)',
      '0 (0.0%)',
      '0 (0.0%)',
      '0 (0.0%)',
      '4 (50.0%)',
    ]);
    expect(bars('report-chart-categories')).toEqual([
      '🐾 MAMIFEROS 4 (50.0%)',
      '🐾 AVES 3 (37.5%)',
      '🐾 PECES 1 (12.5%)',
    ]);
    // No record names a licence, so all eight fall under the default one.
    expect(bars('report-chart-licenses')).toEqual(['📜 CC-BY-NC 4.0 8 (100.0%)']);
    expect(byId('report-chart-licenses').querySelector<HTMLElement>('.report-bar-fill')!.style.width).toBe(
      '100.0%',
    );
  });

  it('fills the table with the defaults of dataset records', async () => {
    // The record has no category, family, state, light or registrant, so most of the cells show
    // defaults. The number in the code is padded to three digits, 4 becoming 004, and a record
    // without a category gets FAU.
    await openReports({
      mamiferos: [{ id: 4, nombre_comun: 'Capibara', nombre_cientifico: 'H. hydrochaeris' }],
    });
    const cells = [...rows()[0]!.querySelectorAll('td')].map((cell) =>
      cell.textContent.replace(/\s+/g, ' ').trim(),
    );
    expect(cells).toEqual([
      '1',
      'KELU-VORTA-FAU-004',
      'Capibara H. hydrochaeris • Familia',
      'FAUNA',
      'LC',
      'Equipo Científico KELU VORTA & VESMAR CC-BY-NC 4.0',
      '🌐 Externo',
      'VERDE',
      '📋 Copiar Cita',
    ]);
    expect(rows()[0]!.querySelector('.badge-status')!.className).toBe('badge-status badge-lc');
  });

  it('keeps stored markup as text in rows and chart labels', async () => {
    // Markup stands in the list id as well as in the fields, because chart labels and table cells
    // are both built from such values.
    await openReports({
      '<img src=x onerror=alert(1)>': [
        {
          id: '1"><b>x</b>',
          categoria: '<img src=x onerror=alert(1)>',
          nombre_comun: '<script>alert(2)</script>',
          estado_conservacion: '"><svg onload=alert(3)>',
          estado_verificacion: '<i>rojo</i>',
          foto: { licencia: '<iframe src=javascript:alert(4)>' },
        },
      ],
    });
    const view = byId('admin-view-reports');
    // The whole view is searched, so charts and filters are covered along with the table. No
    // element and no event attribute may have come out of the stored text.
    expect(view.querySelectorAll('img, script, svg, iframe, b, i, [onload], [onerror]')).toHaveLength(0);
    expect(rows()[0]!.textContent).toContain('<script>alert(2)</script>');
    expect(bars('report-chart-licenses')[0]).toContain('<iframe src=javascript:alert(4)>');
    // The decoded attribute must equal the original id exactly, quote and tags included.
    expect(rows()[0]!.querySelector('button')!.dataset.speciesId).toBe('1"><b>x</b>');
  });

  it('filters and caps the table, and says how many it shows', async () => {
    // 25 VU mammals with ids 1 to 25 and 8 LC birds with ids 100 to 107 make 33 in all.
    await openReports({
      mamiferos: numbered(25, { estado_conservacion: 'VU' }),
      aves: numbered(8, { categoria: 'aves', estado_conservacion: 'LC' }, 100),
    });
    // The simulated DOM misreads the pre-selected option of this select: choose it as a person would.
    choose(byId<HTMLSelectElement>('report-table-limit'), '30');
    // 33 matches are cut to the limit of 30, so the counter has to name both numbers.
    expect(rows()).toHaveLength(30);
    expect(text('report-table-count')).toBe(
      'Mostrando 30 de 33 coincidencias (máx. 30 por búsqueda • 33 totales)',
    );
    // VU leaves the 25 mammals, and the limit of 10 then cuts those; the total of 33 stays that of
    // the whole catalogue.
    choose(byId<HTMLSelectElement>('report-filter-uicn'), 'VU');
    choose(byId<HTMLSelectElement>('report-table-limit'), '10');
    expect(rows()).toHaveLength(10);
    expect(text('report-table-count')).toBe(
      'Mostrando 10 de 25 coincidencias (máx. 10 por búsqueda • 33 totales)',
    );
    choose(byId<HTMLSelectElement>('report-filter-uicn'), 'all');
    choose(byId<HTMLSelectElement>('report-filter-category'), 'aves');
    choose(byId<HTMLSelectElement>('report-table-limit'), '30');
    // The 8 birds fit under the limit of 30, so the counter drops to its short form without a
    // maximum.
    expect(rows()).toHaveLength(8);
    expect(text('report-table-count')).toBe('Mostrando 8 de 33 especies');
    // The category filter is still on birds, and 107 is the id of the last one.
    type('report-table-metasearch', 'especie 107');
    expect(rows().map((row) => row.querySelector('td')!.nextElementSibling!.textContent)).toEqual([
      'KELU-VORTA-AVE-107',
    ]);
    expect(byId('report-table-metasearch-clear').hidden).toBe(false);
    click(byId('report-table-metasearch-clear'));
    expect(byId<HTMLInputElement>('report-table-metasearch').value).toBe('');
    expect(document.activeElement).toBe(byId('report-table-metasearch'));
    expect(byId('report-table-metasearch-clear').hidden).toBe(true);
    // Clearing the box takes away only the text search; the category filter remains, so all 8
    // birds return.
    expect(rows()).toHaveLength(8);
  });

  // Were listeners added again by each render, one change would redraw the table several times.
  // With three matches, one redraw inserts 3 rows and two would insert 6.
  it('rendered twice, refreshes the table once per change', async () => {
    const { admin } = await openReports({ mamiferos: numbered(3) });
    admin.switchTab('users');
    admin.switchTab('reports');
    admin.renderAdminReports();
    const tbody = byId('admin-report-tbody');
    const writes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => writes.push(...records));
    observer.observe(tbody, { childList: true });
    type('report-filter-search', 'especie');
    // The observer delivers its records asynchronously, and disconnect discards those not yet
    // delivered, so the test waits first.
    await settle();
    observer.disconnect();
    // One assignment of markup: the old rows out and the new ones in, once.
    expect(
      writes.flatMap((record) => [...record.addedNodes]).filter((node) => node.nodeName === 'TR'),
    ).toHaveLength(3);
  });

  it('uses the snapshot of its render until it renders again', async () => {
    await openReports({ mamiferos: numbered(2) });
    const library = await import('../catalogue/library');
    // The new record is pushed into the live list, and "Especie 50" would match the search below;
    // still seeing two rows proves that filtering uses the earlier snapshot.
    library.libraryData.get('mamiferos')!.push(...numbered(1, {}, 50));
    type('report-filter-search', 'especie');
    expect(rows()).toHaveLength(2);
  });

  it('copies a row citation in APA, confirms for 2 s and toasts', async () => {
    // The clipboard double is in place before the panel starts, and its mock records the copied
    // text.
    const writeText = offerClipboard();
    await openReports({
      aves: [{ id: 9, categoria: 'aves', nombre_comun: 'Paraba', nombre_cientifico: 'Ara sp.' }],
    });
    // Timers are faked only once the panel is open, so its start runs on real ones.
    vi.useFakeTimers();
    const button = rows()[0]!.querySelector('button')!;
    click(button);
    // Advancing by zero lets the pending promises of the copy settle without using up any of the
    // two seconds.
    await vi.advanceTimersByTimeAsync(0);
    expect(writeText).toHaveBeenCalledTimes(1);
    expect(writeText.mock.calls[0]![0]).toContain('[Ficha de Colección KELU-VORTA-AVE-009]');
    expect(button.textContent).toBe('✅ Copiado');
    expect(toastText()).toBe('Cita de Paraba copiada al portapapeles.');
    await vi.advanceTimersByTimeAsync(2000);
    expect(button.textContent).toBe('📋 Copiar Cita');
  });
});

describe('report outputs', () => {
  // A function, so that each test gets new lists it may change. Two of the three species are CR.
  const catalogue = (): Lists => ({
    mamiferos: [
      { id: 1, nombre_comun: 'Jaguar', estado_conservacion: 'CR' },
      { id: 2, nombre_comun: 'Capibara' },
    ],
    aves: [{ id: 3, categoria: 'aves', nombre_comun: 'Paraba', estado_conservacion: 'CR' }],
  });

  // Stands in for the window that window.open returns and collects the written markup. The opener
  // starts as the real window, so finding null later shows that the print code cleared it.
  function fakeWindow() {
    const written: string[] = [];
    const doc = { open: vi.fn(), write: vi.fn((html: string) => written.push(html)), close: vi.fn() };
    return { win: { document: doc, opener: window } as unknown as Window, written, doc };
  }

  it('prints the matches with the whole catalogue figures into a new window', async () => {
    const { win, written, doc } = fakeWindow();
    const open = vi.spyOn(window, 'open').mockReturnValue(win);
    await openReports(catalogue());
    choose(byId<HTMLSelectElement>('report-filter-uicn'), 'CR');
    choose(byId<HTMLSelectElement>('report-table-limit'), '10');
    click(byId('btn-admin-print-report'));
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(win.opener).toBeNull();
    expect(doc.open).toHaveBeenCalled();
    expect(doc.close).toHaveBeenCalled();
    // The pieces are joined before parsing, so the test does not depend on how many write calls
    // the report takes.
    const printed = new DOMParser().parseFromString(written.join(''), 'text/html');
    // The CR filter keeps two species; the summary checked next still counts them against all
    // three.
    expect(printed.querySelectorAll('tbody tr')).toHaveLength(2);
    expect(printed.querySelector('.summary')!.textContent).toContain(
      'Mostrando 2 de 3 especies registradas.',
    );
    expect(printed.querySelector('.issue')!.textContent).toContain('Dra. Carmen Rosales Vaca');
  });

  it('says so in an error toast when the window is refused', async () => {
    // A browser returns null from window.open when it blocks the pop-up.
    vi.spyOn(window, 'open').mockReturnValue(null);
    await openReports(catalogue());
    click(byId('btn-admin-print-report'));
    expect(toastIsError()).toBe(true);
    expect(toastText()).toBe('Permite las ventanas emergentes para imprimir el reporte.');
  });

  it('exports every match as CSV, without the row cap', async () => {
    const blobs: Blob[] = [];
    // Keeps the blob that the export passes in, so that its text can be read later, and returns a
    // made-up address.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:csv';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const names: string[] = [];
    // An ordinary function is needed because an arrow function would not receive the link as this.
    // Replacing click also keeps the test from starting a download.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    await openReports({ mamiferos: numbered(12) });
    // The limit is set below the 12 records to show that it cuts the table and not the export.
    choose(byId<HTMLSelectElement>('report-table-limit'), '10');
    click(byId('btn-admin-export-report-csv'));
    expect(names).toEqual([
      expect.stringMatching(/^Reporte_Biodiversidad_KELU_VORTA_\d{4}-\d{2}-\d{2}\.csv$/),
    ]);
    const csv = await blobs[0]!.text();
    // 13 pieces are the heading line and 12 species. A line break at the end of the file would add
    // an empty fourteenth.
    expect(csv.split('\r\n')).toHaveLength(13);
    expect(toastText()).toBe('Exportación CSV generada exitosamente con 12 especies.');
  });
});
