/*
 * Drives the transfer tab through a started panel: a known catalogue goes into the library, the
 * tab opens, and files, selects and buttons are then used as a person would. Results are read from
 * the page, the toast and localStorage, seldom from the module itself. The import tests follow its
 * two steps: an analysis fills the preview and must leave the store empty, and a confirmed commit
 * then writes the records and clears the preview. The remaining tests cover the column dictionary,
 * downloads and the copied summary.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_KEY_CUSTOM_SPECIES } from '../catalogue/library';
import type { SpeciesRecord } from '../catalogue/types';
import { textFile } from '../../tests/unit/import-fixtures';
import { installStoreDouble } from '../../tests/unit/store-double';
import { byId, choose, click, startPanel, toastIsError, toastText } from '../../tests/unit/admin-panel-page';
import { offerClipboard, settle, withoutClipboard } from '../../tests/unit/clipboard-double';

/**
 * The catalogue side of the duplicate case: it shares its scientific name with the second row of
 * MIXED, but not its common name, so the match cannot come from the common name. The update test
 * looks up the same id 12 afterwards.
 */
const JAGUAR: SpeciesRecord = {
  id: 12,
  nombre_comun: 'Jaguar',
  nombre_cientifico: 'Panthera onca',
  familia: 'Felidae',
  estado_verificacion: 'verde',
};

/** A new tapir, the library's jaguar again by name, and a row without names. */
const MIXED = [
  'Nombre Común;Nombre Científico;Grupo;Familia;Estado Conservación;Foto Archivo o URL',
  'Tapir;Tapirus terrestris;mamiferos;Tapiridae;VU;tapir.webp',
  'Yaguareté;Panthera onca;mamiferos;Felidae;NT;',
  ';;aves;;;',
].join('\r\n');

/**
 * Builds a semicolon-separated file with a header and `count` rows. The letter runs from a to z
 * and the index follows it, so no two scientific names are equal: i = 27 gives "Genus epithetb27".
 * Passing `name` swaps the common name alone.
 */
const rowsOf = (count: number, name = (i: number) => `Especie ${i}`) =>
  [
    'Nombre Común;Nombre Científico;Grupo',
    ...Array.from(
      { length: count },
      (_, i) => `${name(i)};Genus epithet${String.fromCharCode(97 + (i % 26))}${i};aves`,
    ),
  ].join('\n');

/**
 * A key that was not written reads as an empty list, so `toEqual([])` holds both for an untouched
 * store and for one holding an empty array.
 */
const stored = () => JSON.parse(localStorage.getItem(STORAGE_KEY_CUSTOM_SPECIES) ?? '[]') as SpeciesRecord[];
/**
 * Queried afresh on each call, because showing or resetting a preview replaces the table body's
 * content and would leave held rows detached.
 */
const previewRows = () => [...byId('admin-etl-preview-tbody').querySelectorAll('tr')];
const pills = () => [...byId('admin-etl-summary-badges').children].map((pill) => pill.textContent);
const diagnostics = () => [...byId('admin-etl-diagnostics-list').children];
const alertBox = () => byId('admin-etl-alert-box');

/**
 * The library is emptied after the panel has started and before the tab opens, so species loaded
 * at start-up do not mix with the given ones. The default array is new for each call, but the
 * JAGUAR object inside it is the same one.
 */
async function openTransfer(catalogue: SpeciesRecord[] = [JAGUAR]) {
  const started = await startPanel();
  const library = await import('../catalogue/library');
  library.libraryData.clear();
  library.libraryData.set('mamiferos', catalogue);
  started.admin.openAdminModal?.('etl');
  return { ...started, library };
}

afterEach(() => {
  // Reflect.deleteProperty does not throw when the property is absent, so this can run after tests
  // that left execCommand alone.
  Reflect.deleteProperty(document, 'execCommand');
});

describe('column dictionary', () => {
  it('lists the 20 template columns with their requirement', async () => {
    await openTransfer();
    const rows = [...byId('admin-etl-field-guide-body').querySelectorAll('tr')];
    expect(rows).toHaveLength(20);
    // textContent joins the column label and the field key without a space, hence the run-together
    // text.
    expect(rows[1]!.querySelector('td')!.textContent).toBe('Nombre Comúnnombre_comun');
    expect(rows[1]!.querySelector('.etl-guide-badge')!.className).toBe('etl-guide-badge is-required');
    expect(rows[0]!.querySelector('.etl-guide-badge')!.textContent).toBe('Opcional');
    expect(rows[1]!.querySelector('.etl-guide-format')!.textContent).toMatch(/^Formato: /);
  });
});

describe('analysis and preview', () => {
  it('shows counts, diagnostics errors first and one row per record, nothing stored yet', async () => {
    const { admin } = await openTransfer();
    await admin.handleAdminImport(textFile('carga.csv', MIXED));
    expect(byId('admin-etl-preview-panel').hidden).toBe(false);
    expect(byId('admin-etl-preview-title').textContent).toBe('📋 Análisis de "carga.csv"');
    // The counts overlap: the duplicate is also a valid row, so 2 valid and 1 failed make the 3
    // records, and the 1 duplicate is not added on top.
    expect(pills()).toEqual(['Total: 3', 'Válidas: 2', 'Duplicadas: 1', 'Advertencias: 2', 'Errores: 1']);
    const items = diagnostics();
    // Row numbers count the header as row 1, so the third record is "Fila 4" and the duplicate is
    // "Fila 3". The error leads the list although its row comes last in the file.
    expect(items[0]!.className).toBe('etl-diag-item is-error');
    expect(items[0]!.textContent).toMatch(/^❌ Fila 4: /);
    expect(items.at(-1)!.textContent).toMatch(/^⚠️ Fila 3: /);
    expect(byId('admin-etl-diagnostics-list').hidden).toBe(false);
    expect(previewRows().map((row) => row.lastElementChild!.textContent)).toEqual([
      '✅ Listo',
      '🔁 Duplicado',
      '❌ Error',
    ]);
    const [ready, duplicate] = previewRows().map((row) => row.querySelector('img')!);
    // A bare file name is resolved into the image folder of the row's group, while the empty photo
    // cell of the duplicate ends at the placeholder.
    expect(ready!.getAttribute('src')).toBe('assets/images/mammals/tapir.webp');
    expect(ready!.title).toBe('Imagen validada');
    expect(duplicate!.getAttribute('src')).toBe('assets/placeholders/default-mammal.webp');
    expect(duplicate!.title).toBe('Sin fotografía (se usará respaldo)');
    expect(previewRows()[0]!.children[6]!.textContent).toBe('Sin GPS');
    // One failed row does not block the import; a single valid row is enough to enable the button.
    expect(byId<HTMLButtonElement>('btn-admin-etl-confirm').disabled).toBe(false);
    expect(alertBox().className).toBe('etl-alert is-success');
    expect(alertBox().textContent).toBe('🔎 Archivo analizado: 2 registros listos para revisar y confirmar.');
    expect(stored()).toEqual([]);
  });

  it('keeps markup from the file as text in rows, diagnostics and picture text', async () => {
    const { admin } = await openTransfer();
    const hostile = '<img src=x onerror=alert(1)>';
    await admin.handleAdminImport(
      textFile(
        '<b>x</b>.csv',
        `Nombre Común;Nombre Científico;Grupo;Foto Archivo o URL\n${hostile};Ara x;aves;javascript:alert(2)\n` +
          'Tapir;Tapirus terrestris;<b>insectos</b>;',
      ),
    );
    const panel = byId('admin-etl-preview-panel');
    // The preview draws its own thumbnails, so those are left out of the selector. Any other
    // image, bold element or onerror attribute could only come from file text parsed as markup.
    expect(panel.querySelectorAll('img:not(.etl-preview-thumb), b, [onerror]')).toHaveLength(0);
    expect(byId('admin-etl-preview-title').textContent).toBe('📋 Análisis de "<b>x</b>.csv"');
    // The diagnostic quotes the unknown group exactly as the file had it, while the row itself
    // falls back to "mamiferos".
    expect(diagnostics().some((item) => item.textContent.includes('"<b>insectos</b>"'))).toBe(true);
    expect(previewRows()[1]!.children[4]!.textContent).toBe('mamiferos');
    // This is the thumbnail of the first row: its script address is replaced by the placeholder,
    // and the common name survives in `alt` as plain characters.
    const thumb = panel.querySelector<HTMLImageElement>('img.etl-preview-thumb')!;
    expect(thumb.alt).toBe(hostile);
    expect(thumb.getAttribute('src')).toBe('assets/placeholders/default-mammal.webp');
  });

  // The two cases sit on either side of the row limit: 120 records are cut to 50 and the title
  // says so, while exactly 50 fit and the title keeps its short form.
  it.each([
    [120, '📋 Análisis de "lote.csv" (mostrando 50 de 120 registros)', 50],
    [50, '📋 Análisis de "lote.csv"', 50],
  ])('a file of %i records', async (count, title, shown) => {
    // With an empty catalogue no row can be a duplicate of a library species.
    const { admin } = await openTransfer([]);
    // Names with digits fail, so every row brings a diagnostic.
    await admin.handleAdminImport(
      textFile(
        'lote.csv',
        rowsOf(count, (i) => `Especie${i}`),
      ),
    );
    expect(byId('admin-etl-preview-title').textContent).toBe(title);
    expect(previewRows()).toHaveLength(shown);
    // The total counts the whole file, not the rows drawn, so 120 records still read "Total: 120"
    // above 50 rows.
    expect(pills()[0]).toBe(`Total: ${count}`);
    // Every row brings at least one diagnostic, so an uncapped list would hold 50 or more items.
    expect(diagnostics().length).toBeLessThanOrEqual(25);
  });

  it('a file whose every row fails shows why and cannot be confirmed', async () => {
    const { admin } = await openTransfer();
    await admin.handleAdminImport(
      textFile('malo.csv', 'Nombre Común;Nombre Científico;Grupo\n;;aves\n123;4;peces'),
    );
    // The file could be read, so it still gets a preview with its diagnostics; that differs from
    // an unreadable file, which clears the panel.
    expect(pills()[1]).toBe('Válidas: 0');
    expect(byId<HTMLButtonElement>('btn-admin-etl-confirm').disabled).toBe(true);
    expect(alertBox().className).toBe('etl-alert is-error');
    expect(alertBox().textContent).toBe(
      '❌ No se encontraron filas válidas en "malo.csv". Revisa los errores detallados abajo.',
    );
    click(byId('btn-admin-etl-confirm'));
    expect(stored()).toEqual([]);
  });

  it('a file that cannot be read leaves no preview and says why', async () => {
    const { admin } = await openTransfer();
    // A good file goes first, so the failing one has a real preview and a pending analysis to
    // remove. Without it the checks below would pass on an untouched page.
    await admin.handleAdminImport(textFile('carga.csv', MIXED));
    await admin.handleAdminImport(textFile('vacio.json', '{"especies": []}'));
    expect(byId('admin-etl-preview-panel').hidden).toBe(true);
    expect(previewRows()).toHaveLength(0);
    expect(alertBox().className).toBe('etl-alert is-error');
    expect(alertBox().textContent).toBe('❌ El archivo no contiene registros para procesar.');
    expect(toastIsError()).toBe(true);
    expect(toastText()).toBe('El archivo no contiene registros para procesar.');
    expect(admin.resetEtlPreview).toBeTypeOf('function');
    // The earlier analysis must be gone as well as its rows; had it stayed pending, this click
    // would store the species of carga.csv.
    click(byId('btn-admin-etl-confirm'));
    expect(stored()).toEqual([]);
  });

  it('a dropped file is analysed, the zone marked while a file is over it', async () => {
    await openTransfer();
    const zone = byId('admin-etl-dropzone');
    zone.dispatchEvent(new Event('dragenter', { cancelable: true }));
    expect(zone.classList.contains('is-dragover')).toBe(true);
    const drop = new Event('drop', { cancelable: true });
    // A plain Event carries no dataTransfer, so one with a files list is attached before dispatch.
    Object.defineProperty(drop, 'dataTransfer', { value: { files: [textFile('carga.csv', MIXED)] } });
    zone.dispatchEvent(drop);
    // An unprevented drop would let the browser open the file in place of the page.
    expect(drop.defaultPrevented).toBe(true);
    expect(zone.classList.contains('is-dragover')).toBe(false);
    // The drop handler starts the analysis without handing back its promise, so the test polls
    // until the rows appear.
    await vi.waitFor(() => expect(previewRows()).toHaveLength(3));
  });

  it('a picked file is analysed; a thumbnail that fails shows the placeholder once', async () => {
    await openTransfer();
    const picker = byId<HTMLInputElement>('admin-etl-file-input');
    // An own property hides the input's built-in `files`, which does not accept an ordinary array
    // by assignment.
    Object.defineProperty(picker, 'files', {
      value: [
        textFile(
          'fotos.csv',
          'Nombre Común;Nombre Científico;Grupo;Foto\nTapir;Tapirus terrestris;mamiferos;https://fotos.example/tapir.jpg',
        ),
      ],
      configurable: true,
    });
    picker.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(previewRows()).toHaveLength(1));
    const thumb = previewRows()[0]!.querySelector('img')!;
    expect(thumb.getAttribute('src')).toBe('https://fotos.example/tapir.jpg');
    expect(thumb.title).toBe('Imagen validada');
    // Error events do not bubble, so this reaches the listener on the table body through its
    // capture phase.
    thumb.dispatchEvent(new Event('error'));
    expect(thumb.getAttribute('src')).toBe('assets/placeholders/default-mammal.webp');
    // A different address is set by hand to tell the outcomes apart: if the second error were
    // handled again, the placeholder would replace "otra.webp".
    thumb.setAttribute('src', 'otra.webp');
    thumb.dispatchEvent(new Event('error'));
    expect(thumb.getAttribute('src')).toBe('otra.webp');
  });
});

describe('confirm and cancel', () => {
  it('commits with the chosen rule and light once, however often it is clicked', async () => {
    const { admin, onSession } = await openTransfer();
    await admin.handleAdminImport(textFile('carga.csv', MIXED));
    choose(byId<HTMLSelectElement>('admin-etl-conflict-mode'), 'skip');
    choose(byId<HTMLSelectElement>('admin-etl-moderation-mode'), 'amarillo');
    click(byId('btn-admin-etl-confirm'));
    // The first click has already dropped the pending analysis, so this one finds nothing to
    // commit. The single stored record and the single session call below depend on that.
    click(byId('btn-admin-etl-confirm'));
    // Of the three rows only the tapir is stored: "skip" leaves out the jaguar, and the row
    // without names failed the analysis. It takes the chosen light.
    expect(stored().map((record) => [record.nombre_comun, record.estado_verificacion])).toEqual([
      ['Tapir', 'amarillo'],
    ]);
    const message =
      '✅ Importación completada: 1 nuevas, 0 actualizadas, 1 duplicadas omitidas (Estado: AMARILLO).';
    expect(alertBox().textContent).toBe(message);
    expect(toastText()).toBe(message);
    expect(byId('admin-etl-preview-panel').hidden).toBe(true);
    expect(onSession).toHaveBeenCalledTimes(1);
    // The quality tab already lists the new record.
    expect(byId('admin-quality-container').textContent).toContain('Tapir');
  });

  it('updates the catalogue species with "update"', async () => {
    const { admin, library } = await openTransfer();
    await admin.handleAdminImport(textFile('carga.csv', MIXED));
    choose(byId<HTMLSelectElement>('admin-etl-conflict-mode'), 'update');
    choose(byId<HTMLSelectElement>('admin-etl-moderation-mode'), 'verde');
    click(byId('btn-admin-etl-confirm'));
    expect(alertBox().textContent).toBe(
      '✅ Importación completada: 1 nuevas, 1 actualizadas, 0 duplicadas omitidas (Estado: VERDE).',
    );
    // The species is matched by its scientific name and keeps id 12, while its common name changes
    // from "Jaguar" to the one in the file.
    expect(library.getSpeciesById(12)?.nombre_comun).toBe('Yaguareté');
  });

  it('a light the select does not offer never reaches the store', async () => {
    const { admin } = await openTransfer();
    await admin.handleAdminImport(textFile('carga.csv', MIXED));
    const select = byId<HTMLSelectElement>('admin-etl-moderation-mode');
    // A select drops a value that none of its options has, so the option must exist before "azul"
    // can be chosen.
    const tampered = document.createElement('option');
    tampered.value = 'azul';
    select.append(tampered);
    choose(select, 'azul');
    click(byId('btn-admin-etl-confirm'));
    // The value is not among the allowed lights, so the first of them, "amarillo", is used
    // instead.
    expect(stored()[0]!.estado_verificacion).toBe('amarillo');
  });

  it('a refused store keeps the analysis for another try and reports no success', async () => {
    const { store, restore } = installStoreDouble();
    try {
      const { admin, onSession } = await openTransfer();
      await admin.handleAdminImport(textFile('carga.csv', MIXED));
      // Writes are refused after the analysis has finished, so the commit is the step that fails.
      store.refuseWrites = true;
      click(byId('btn-admin-etl-confirm'));
      expect(alertBox().className).toBe('etl-alert is-error');
      expect(alertBox().textContent).toMatch(/^❌ /);
      expect(toastIsError()).toBe(true);
      expect(byId('admin-etl-preview-panel').hidden).toBe(false);
      expect(onSession).not.toHaveBeenCalled();
      // The same pending analysis is confirmed again without reading the file a second time; one
      // stored record shows that the refused attempt left nothing behind.
      store.refuseWrites = false;
      click(byId('btn-admin-etl-confirm'));
      expect(stored()).toHaveLength(1);
      expect(alertBox().className).toBe('etl-alert is-success');
    } finally {
      // Runs even when an expectation above throws, so the double does not leak into later tests.
      restore();
    }
  });

  it('keeps the preview across closing and reopening the panel; cancel forgets it', async () => {
    const { admin } = await openTransfer();
    await admin.handleAdminImport(textFile('carga.csv', MIXED));
    admin.closeModal();
    // Reopening on another tab before switching back shows that the rows survive both the closed
    // panel and the change of tab.
    admin.openAdminModal?.('users');
    admin.switchTab('etl');
    expect(previewRows()).toHaveLength(3);
    click(byId('btn-admin-etl-cancel'));
    expect(byId('admin-etl-preview-panel').hidden).toBe(true);
    expect(alertBox().hidden).toBe(true);
    // Cancel drops the analysis as well as hiding the panel, so confirming afterwards has nothing
    // to store.
    click(byId('btn-admin-etl-confirm'));
    expect(stored()).toEqual([]);
  });
});

describe('templates, export and summary', () => {
  function captureDownloads() {
    const names: string[] = [];
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    // The anchor's click is replaced so that no download starts, and its `download` name is
    // recorded. It has to be a `function`, since an arrow function would not receive the clicked
    // anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    return names;
  }

  it('downloads the templates and the export of the chosen scope', async () => {
    const names = captureDownloads();
    await openTransfer([JAGUAR, { id: 13, nombre_comun: 'Tapir', estado_verificacion: 'amarillo' }]);
    click(byId('btn-admin-template-csv'));
    expect(toastText()).toBe('Plantilla Excel / CSV oficial para investigadores descargada.');
    click(byId('btn-admin-template-json'));
    expect(toastText()).toBe('Plantilla JSON oficial para investigadores descargada.');
    // The scope has not been touched yet, so this export covers the published species, and its
    // file name says "verificadas".
    click(byId('btn-admin-export-csv'));
    expect(toastText()).toBe('Exportación CSV consolidada iniciada correctamente.');
    // With "all" chosen the next export includes the yellow record too, and its name changes to
    // "catalogo" followed directly by a digit.
    document.querySelector<HTMLInputElement>('input[name="admin-export-scope"][value="all"]')!.checked = true;
    click(byId('btn-admin-export-json'));
    expect(toastText()).toBe('Exportación JSON consolidada iniciada correctamente.');
    expect(names).toEqual([
      'kelu_vorta_plantilla_investigadores.csv',
      'kelu_vorta_plantilla_investigadores.json',
      expect.stringMatching(/^kelu_vorta_biblioteca_verificadas_/),
      expect.stringMatching(/^kelu_vorta_catalogo_\d/),
    ]);
  });

  it('copies the summary of the scope, or says it could not', async () => {
    const writeText = offerClipboard();
    await openTransfer([JAGUAR, { id: 13, nombre_comun: 'Tapir', estado_verificacion: 'amarillo' }]);
    document.querySelector<HTMLInputElement>('input[name="admin-export-scope"][value="all"]')!.checked = true;
    click(byId('btn-admin-copy-share-summary'));
    // The toast is shown after the clipboard promise settles, so the test has to wait before
    // reading it.
    await settle();
    // A count of 2 proves that the scope reached the summary: the tapir is yellow and would be
    // missing from the published scope.
    expect(writeText.mock.calls[0]![0]).toContain('Total de especies incluidas: 2 |');
    expect(toastText()).toBe('Resumen institucional y cita copiados al portapapeles.');
    // Rejects the next call alone, which covers a browser that has the clipboard but denies
    // access.
    writeText.mockRejectedValueOnce(new Error('denied'));
    click(byId('btn-admin-copy-share-summary'));
    await settle();
    expect(toastIsError()).toBe(true);
    expect(toastText()).toBe('No se pudo acceder al portapapeles automáticamente.');
    // Without a clipboard API nothing is written, and the toast says the summary was generated,
    // not copied.
    withoutClipboard();
    click(byId('btn-admin-copy-share-summary'));
    await settle();
    expect(toastText()).toBe('Resumen generado correctamente.');
  });
});
