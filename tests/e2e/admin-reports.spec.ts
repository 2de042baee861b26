/*
 * Checks three tabs of the administration panel in a browser: moderation of species drafts, the
 * biodiversity report with its CSV and printable form, and the import of a species file. The
 * moderation and report tests seed the same two drafts, and the import test begins without them.
 * Each follows its result out of the panel, to localStorage, a downloaded file, a second window or
 * the public catalogue. A small CSV reader turns the download back into rows so that single cells
 * can be compared, and screenshots are kept along the way without being compared.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  ADMIN_SESSION,
  CUSTOM_SPECIES_KEY as CUSTOM_KEY,
  GUEST_SESSION,
  SEED_RESEARCHER as researcher,
  SESSION_KEY,
  signInAs,
} from './support/sessions';

/** Two drafts of the seed researcher, waiting for moderation. */
const DRAFTS = [
  {
    id: 7001,
    categoria: 'mamiferos',
    nombre_comun: 'Marimono del Iténez',
    nombre_cientifico: 'Ateles chamek',
    familia: 'Atelidae',
    estado_conservacion: 'EN',
    estado_verificacion: 'rojo',
    registrado_por: researcher,
  },
  {
    id: 7002,
    categoria: 'mamiferos',
    nombre_comun: 'Ratón <b>falso</b>',
    nombre_cientifico: 'Mus falsus',
    familia: 'Muridae',
    estado_verificacion: 'rojo',
    registrado_por: researcher,
  },
];

const panel = (page: Page) => page.locator('#admin-panel-modal');
const toast = (page: Page) => page.locator('#admin-toast-feedback');

/**
 * The extra entries must be handed over here, before the navigation, for the page to start with
 * them. It returns once the first mammal card is visible.
 */
async function openPortalAs(page: Page, session: object, extra: Record<string, unknown> = {}) {
  await signInAs(page, session, extra);
  await page.goto('/index.html');
  await expect(page.locator('#mammals-grid .card-mammal').first()).toBeVisible();
}

/**
 * Works only for a session that shows the header opener. The reports test does not use it, since
 * the navigation button leads straight to the reports tab.
 */
async function openPanelOn(page: Page, tab: string) {
  await page.locator('#btn-open-admin-panel').click();
  await expect(panel(page)).toHaveClass(/is-active/);
  await page.locator(`#admin-subtab-${tab}`).click();
  await expect(page.locator(`#admin-view-${tab}`)).toBeVisible();
}

/** Shots of the open tab at a phone's and a desk's width, kept with the test's output. */
async function shootTab(page: Page, testInfo: TestInfo, name: string) {
  for (const width of [390, 1440]) {
    await page.setViewportSize({ width, height: 900 });
    // The body may have been scrolled by an earlier step or by the new width, so each picture
    // starts from its top.
    await page.locator('.admin-panel-body').evaluate((body) => body.scrollTo({ top: 0 }));
    await page.screenshot({ path: testInfo.outputPath(`${name}-${width}.png`) });
  }
  // Puts back a desk-sized window so that the steps after the pictures do not run at 1440 px.
  await page.setViewportSize({ width: 1280, height: 720 });
}

/**
 * Reads semicolon-separated text with quoted cells and CRLF line ends, one character at a time.
 * The text "a;""b""";c gives a single row with the cells a;"b" and c. A CRLF at the very end would
 * add a last row holding one empty cell, and empty text gives just that row.
 */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i]!;
    if (quoted) {
      // Inside quotes a doubled quote stands for one quote character. The extra step skips its
      // second half, which would otherwise end the quoted part.
      if (char === '"' && text[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (char === '"') quoted = false;
      else cell += char;
    } else if (char === '"') quoted = true;
    else if (char === ';') {
      row.push(cell);
      cell = '';
    } else if (char === '\r' && text[i + 1] === '\n') {
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      i += 1;
    } else cell += char;
  }
  // The last row has no line end to close it, so its final cell and the row itself are added here.
  row.push(cell);
  rows.push(row);
  return rows;
}

test.describe('quality moderation', () => {
  test('the administrator publishes a researcher draft, which a guest then sees, and rejects another', async ({
    page,
    consoleErrors,
  }, testInfo) => {
    await openPortalAs(page, ADMIN_SESSION, { [CUSTOM_KEY]: DRAFTS });
    await openPanelOn(page, 'quality');
    const cards = page.locator('#admin-quality-container .admin-quality-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(1)).toContainText('Ratón <b>falso</b>');
    // Both drafts are seeded as rojo, so the pill keeps two cards. It stays selected for the next
    // steps, which is why a published draft drops out of the list.
    await page.locator('.quality-pill[data-quality-filter="rojo"]').click();
    await expect(cards).toHaveCount(2);
    await shootTab(page, testInfo, 'quality');

    await page.getByLabel('Cambiar semáforo de Marimono del Iténez').selectOption('verde');
    await expect(toast(page)).toHaveText('Semáforo de "Marimono del Iténez" actualizado a VERDE.');
    // Under the "rojo" pill the published one leaves the list.
    await expect(cards).toHaveCount(1);
    // The wait for a single card must come first: only then is the first card the second draft.
    // Clicking earlier could reject the one just published.
    await cards.first().locator('.btn-quality-reject').click();
    await expect(toast(page)).toHaveText('Registro "Ratón <b>falso</b>" rechazado y eliminado del catálogo.');
    await expect(page.locator('#admin-quality-container')).toContainText(
      'No hay especies que coincidan con el filtro actual',
    );
    const stored = await page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key)!) as object[],
      CUSTOM_KEY,
    );
    // The array must hold exactly one record: the rejected draft is gone, and the published one
    // keeps its id with the new light. Other fields of the record are left open.
    expect(stored).toEqual([expect.objectContaining({ id: 7001, estado_verificacion: 'verde' })]);

    // The session is swapped directly in storage, and the reload below makes the page start again
    // as a guest.
    await page.evaluate(({ key, guest }) => localStorage.setItem(key, JSON.stringify(guest)), {
      key: SESSION_KEY,
      guest: GUEST_SESSION,
    });
    await page.reload();
    // A guest is met by the sign-in dialog after loading, and it has to be closed first. The
    // selector accepts either close button and takes the first match.
    await page.locator('#auth-modal .modal-close, #btn-close-auth-modal').first().click();
    await expect(page.locator('#mammals-grid .card-title').first()).toHaveText('Marimono del Iténez');
    await expect(page.locator('#mammals-grid')).not.toContainText('Mus falsus');
    // The guide builds its list as it nears the view.
    await page.locator('#citacion-section').scrollIntoViewIfNeeded();
    // Options of a closed list are not visible to Playwright, so their number is checked instead.
    await expect(page.locator('#public-citation-species-select option[value="7001"]')).toHaveCount(1);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('reports', () => {
  test('filters the table, downloads the CSV of the matches and opens the printable report', async ({
    page,
    consoleErrors,
  }, testInfo) => {
    await openPortalAs(page, ADMIN_SESSION, { [CUSTOM_KEY]: DRAFTS });
    await page.locator('#btn-nav-admin-panel').click();
    await expect(page.locator('#admin-view-reports')).toBeVisible();
    await expect(page.locator('#report-kpi-total')).toHaveText('127');
    await shootTab(page, testInfo, 'reports');

    // Filter and search work together: EN leaves 4 of 127, the search narrows these to 1, and
    // clearing only the search brings back 4 because the filter is still set.
    await page.locator('#report-filter-uicn').selectOption('EN');
    await expect(page.locator('#report-table-count')).toHaveText('Mostrando 4 de 127 especies');
    await page.locator('#report-table-metasearch').fill('iténez');
    await expect(page.locator('#admin-report-tbody tr')).toHaveCount(1);
    await expect(page.locator('#admin-report-tbody tr')).toContainText('KELU-VORTA-MAM-7001');
    await page.locator('#report-table-metasearch-clear').click();
    await expect(page.locator('#admin-report-tbody tr')).toHaveCount(4);

    // The wait starts before the click and is awaited after it, so a quick download cannot slip
    // past. The print window below is caught the same way.
    const downloading = page.waitForEvent('download');
    await page.locator('#btn-admin-export-report-csv').click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(
      `Reporte_Biodiversidad_KELU_VORTA_${new Date().toISOString().slice(0, 10)}.csv`,
    );
    // The chunks are joined as bytes before decoding. Decoding each alone could break an accented
    // letter whose bytes fall into two chunks.
    const text = await (
      await download.createReadStream()
    )
      .toArray()
      .then((chunks) => Buffer.concat(chunks).toString('utf8'));
    // The file must begin with a byte order mark, which spreadsheet programs use to recognise
    // UTF-8. It is cut off below with slice(1), or it would stick to the first header cell.
    expect(text.startsWith('\uFEFF"ID";"Codigo_Citacion_Oficial";')).toBe(true);
    expect(text.endsWith('\r\n')).toBe(false);
    const rows = parseCsv(text.slice(1));
    // Five rows are the header and the four matches, so the export follows the filter on screen.
    // Each row has 18 cells, and cell 8 holds the conservation status.
    expect(rows).toHaveLength(5);
    expect(rows.every((row) => row.length === 18)).toBe(true);
    expect(rows.slice(1).every((row) => row[8] === 'EN')).toBe(true);
    // The listed cells may stand at any position and other cells are ignored, so this checks the
    // content of the row and not its column order.
    expect(rows.find((row) => row[0] === '7001')).toEqual(
      expect.arrayContaining([
        'Marimono del Iténez',
        'SI',
        'ROJO',
        'https://keluvorta.vesmar.edu.bo/#especie-7001',
      ]),
    );
    await expect(toast(page)).toHaveText('Exportación CSV generada exitosamente con 4 especies.');

    const opening = page.waitForEvent('popup');
    await page.locator('#btn-admin-print-report').click();
    const report = await opening;
    await expect(report).toHaveTitle('Informe Oficial de Biodiversidad y Citaciones - KELU VORTA');
    await expect(report.locator('tbody tr')).toHaveCount(4);
    await expect(report.locator('.summary')).toContainText('Mostrando 4 de 127 especies registradas.');
    await expect(report.locator('.issue')).toContainText('Dra. Carmen Rosales Vaca');
    await expect(report.getByRole('button', { name: '🖨️ Imprimir / Guardar en PDF' })).toBeVisible();
    await report.screenshot({ path: testInfo.outputPath('printable-report.png') });
    // The written report holds no handle on the portal.
    expect(await report.evaluate(() => window.opener === null)).toBe(true);
    expect(consoleErrors).toEqual([]);
  });

  test('a refused print window is told in the toast', async ({ page }) => {
    await openPortalAs(page, ADMIN_SESSION);
    await page.evaluate(() => {
      // Browsers return null from window.open when they block a window, so this gives the page the
      // same answer without depending on browser settings.
      window.open = () => null;
    });
    await page.locator('#btn-nav-admin-panel').click();
    await page.locator('#btn-admin-print-report').click();
    await expect(toast(page)).toHaveText('Permite las ventanas emergentes para imprimir el reporte.');
    await expect(toast(page)).toHaveClass(/is-error/);
  });
});

test.describe('transfer', () => {
  // Five data rows: two new species, one whose scientific name is already in the catalogue, one
  // without names, and one with markup as its common name. They are counted as 3 valid and 2 with
  // errors; the duplicate is among the valid ones.
  const FILE = [
    'Nombre Común;Nombre Científico;Grupo;Familia;Estado Conservación;Latitud;Longitud',
    'Tuco-tuco del Mamoré;Ctenomys mamorensis;mamiferos;Ctenomyidae;EN;-14.80;-64.90',
    'Ratón de agua;Neusticomys ibarensis;mamiferos;Cricetidae;LC;;',
    'Jaguar del monte;Panthera onca;mamiferos;Felidae;NT;;',
    ';;aves;;;;',
    '<img src=x onerror=alert(1)>;Ara falsa;aves;;;;',
  ].join('\r\n');

  test('analyses a file with its errors and duplicates, then commits it with a rule and a light', async ({
    page,
    consoleErrors,
  }, testInfo) => {
    await openPortalAs(page, ADMIN_SESSION);
    await openPanelOn(page, 'etl');
    await page.locator('#admin-etl-file-input').setInputFiles({
      name: 'campo.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(FILE, 'utf8'),
    });
    await expect(page.locator('#admin-etl-preview-panel')).toBeVisible();
    await expect(page.locator('#admin-etl-preview-title')).toHaveText('📋 Análisis de "campo.csv"');
    // The badges must come in this order. The number of warnings is left open by the pattern,
    // while the other four are exact.
    await expect(page.locator('#admin-etl-summary-badges .etl-stat-pill')).toHaveText([
      'Total: 5',
      'Válidas: 3',
      'Duplicadas: 1',
      /^Advertencias: \d+$/,
      'Errores: 2',
    ]);
    await expect(page.locator('#admin-etl-diagnostics-list .etl-diag-item.is-error')).toHaveCount(2);
    await expect(page.locator('#admin-etl-preview-tbody tr')).toHaveCount(5);
    await expect(page.locator('#admin-etl-preview-tbody tr').nth(2)).toContainText('🔁 Duplicado');
    await expect(page.locator('#admin-etl-preview-tbody tr').nth(4)).toContainText(
      '<img src=x onerror=alert(1)>',
    );
    await expect(page.locator('#admin-etl-alert-box')).toHaveText(
      '🔎 Archivo analizado: 3 registros listos para revisar y confirmar.',
    );
    await shootTab(page, testInfo, 'transfer');
    await page.locator('#admin-etl-preview-panel').scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('transfer-preview-1280.png') });

    // With skip, the row that repeats a known species is left out and the existing record stays.
    // The 3 valid rows therefore become 2 new and 1 omitted.
    await page.locator('#admin-etl-conflict-mode').selectOption('skip');
    await page.locator('#admin-etl-moderation-mode').selectOption('verde');
    // A double click sends two presses in quick succession. The message and the two stored records
    // show that the file was imported once only.
    await page.locator('#btn-admin-etl-confirm').dblclick();
    const done =
      '✅ Importación completada: 2 nuevas, 0 actualizadas, 1 duplicadas omitidas (Estado: VERDE).';
    await expect(page.locator('#admin-etl-alert-box')).toHaveText(done);
    await expect(toast(page)).toHaveText(done);
    await expect(page.locator('#admin-etl-preview-panel')).toBeHidden();
    const stored = await page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key)!) as object[],
      CUSTOM_KEY,
    );
    expect(stored).toHaveLength(2);

    await page.locator('#admin-subtab-quality').click();
    await expect(page.locator('#admin-quality-container .admin-quality-card')).toHaveCount(2);
    await page.keyboard.press('Escape');
    // The imported species must be found in the public catalogue without a reload. The search uses
    // the scientific name while the card is checked by its common name.
    await page.locator('#species-search-input').fill('Ctenomys');
    await expect(page.locator('.card-mammal .card-title')).toHaveText(['Tuco-tuco del Mamoré']);
    await page.locator('#species-search-input').fill('Neusticomys');
    await expect(page.locator('.card-mammal .card-title')).toHaveText(['Ratón de agua']);
    expect(consoleErrors).toEqual([]);
  });
});
