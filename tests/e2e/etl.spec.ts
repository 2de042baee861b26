import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import { EXPORT_HEADERS } from '../../src/curation/etl/export';
import { TEMPLATE_HEADERS, parseCsvText } from '../../src/curation/etl/parse';
import { expect, seedStore, test } from './fixtures';
import {
  ADMIN_SESSION as ADMIN,
  RESEARCHER_SESSION as RESEARCHER,
  VISITOR_SESSION as VISITOR,
  keepWelcomeDialogShut,
  signInAs,
  storeSessionIn,
} from './support/sessions';

/** Two one-pixel pictures, so the new cards load no file from the site. */
const BLACK_PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
const WHITE_PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';

/** Two mammals that no dataset holds. */
const NEW_MAMMALS = [
  'Nombre Común;Nombre Científico;Grupo Taxonómico;Familia;Foto Archivo o URL',
  `Cabasú;Cabassous unicinctus;mamiferos;Chlamyphoridae;"${BLACK_PIXEL}"`,
  `Hurón mayor;Galictis vittata;mamiferos;Mustelidae;"${WHITE_PIXEL}"`,
].join('\r\n');

const toolbar = (page: Page) => ({
  exporter: page.locator('#btn-library-export'),
  importer: page.locator('#btn-library-import-trigger'),
  admin: page.locator('#btn-open-admin-panel'),
});
const dialog = (page: Page) => page.locator('#modal-etl-import');
const alertBox = (page: Page) => page.locator('#etl-alert-box');
const cardTitles = (page: Page) => page.locator('#mammals-grid .card-mammal .card-title');

async function start(page: Page, session?: object, stored: Record<string, unknown> = {}): Promise<void> {
  if (session) {
    await signInAs(page, session, stored);
  } else {
    await seedStore(page, stored);
    await keepWelcomeDialogShut(page);
  }
  await page.goto('/index.html');
  await expect(page.locator('#mammals-grid .card-mammal').first()).toBeVisible();
  const signIn = page.locator('#btn-close-auth-modal');
  if (await signIn.isVisible()) await signIn.click();
}

async function downloaded(page: Page, click: () => Promise<void>): Promise<[Download, Buffer]> {
  const waiting = page.waitForEvent('download');
  await click();
  const download = await waiting;
  return [download, await readFile(await download.path())];
}

const DROPPED_SPECIES = {
  especies: [
    {
      nombre_comun: 'Cuica de agua',
      nombre_cientifico: 'Chironectes minimus',
      categoria: 'mamiferos',
      familia: 'Didelphidae',
      foto_url: BLACK_PIXEL,
    },
  ],
};

/** Sends drag events carrying a JSON file to the drop zone, as a file dragged from the desktop would. */
async function dragFileOnDropZone(page: Page, types: string[]): Promise<void> {
  await page.evaluate(
    ([eventTypes, content]) => {
      const zone = document.getElementById('etl-dropzone') as HTMLElement;
      const data = new DataTransfer();
      data.items.add(new File([content], 'cuica.json', { type: 'application/json' }));
      for (const type of eventTypes) {
        zone.dispatchEvent(new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: data }));
      }
    },
    [types, JSON.stringify(DROPPED_SPECIES)] as const,
  );
}

const todayUtc = () => new Date().toISOString().slice(0, 10);

test.describe('library toolbar', () => {
  for (const [who, session, exchange, admin] of [
    ['the guest', undefined, false, false],
    ['a visitor', VISITOR, false, false],
    ['a researcher', RESEARCHER, true, false],
    ['the administrator', ADMIN, true, true],
  ] as const) {
    test(`${who} ${exchange ? 'sees' : 'does not see'} the import and export buttons`, async ({
      page,
      consoleErrors,
    }) => {
      await start(page, session);
      const { exporter, importer, admin: adminButton } = toolbar(page);
      for (const button of [exporter, importer]) {
        if (exchange) {
          await expect(button).toBeVisible();
          await expect(button).toBeEnabled();
        } else {
          await expect(button).toBeHidden();
          await expect(button).toBeDisabled();
        }
      }
      await expect(exporter).toHaveText('📥 Exportar Biblioteca');
      await expect(exporter).toHaveAttribute(
        'title',
        'Exportar catálogo consolidado en CSV compatible con Excel',
      );
      await expect(importer).toHaveText('📤 Importar Catálogo');
      await expect(importer).toHaveAttribute('title', 'Carga masiva de especies desde archivo CSV o JSON');
      await expect(adminButton).toBeVisible({ visible: admin });
      if (session === ADMIN) {
        await page
          .locator('.library-heading')
          .screenshot({ path: test.info().outputPath('toolbar-admin.png') });
      }
      expect(consoleErrors).toEqual([]);
    });
  }
});

test.describe('quick import dialog', () => {
  test('offers the two researcher templates, which download with their names and content', async ({
    page,
  }) => {
    await start(page, RESEARCHER);
    await toolbar(page).importer.click();
    await expect(dialog(page)).toHaveClass(/is-active/);
    await expect(alertBox(page)).toBeHidden();
    await page.locator('.etl-import-card').screenshot({ path: test.info().outputPath('import-dialog.png') });

    const [csvFile, csvBytes] = await downloaded(page, () => page.locator('#btn-modal-template-csv').click());
    expect(csvFile.suggestedFilename()).toBe('kelu_vorta_plantilla_investigadores.csv');
    expect([...csvBytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const csv = csvBytes.toString('utf8');
    expect(csv.endsWith('"Canto nocturno georreferenciado"')).toBe(true);
    expect(csv.split('\r\n')).toHaveLength(7);
    const rows = parseCsvText(csv);
    expect(rows[0]).toEqual(TEMPLATE_HEADERS);
    expect(rows[1]?.[0]).toMatch(/^\[GUÍA - SE IGNORA AL IMPORTAR\] \[Opcional\] /);
    expect(rows.slice(2).map((row) => row[2])).toEqual([
      'Panthera onca',
      'Ara glaucogularis',
      'Podocnemis unifilis',
      'Pseudoplatystoma corruscans',
      'Leptodactylus pentadactylus',
    ]);

    const [jsonFile, jsonBytes] = await downloaded(page, () =>
      page.locator('#btn-modal-template-json').click(),
    );
    expect(jsonFile.suggestedFilename()).toBe('kelu_vorta_plantilla_investigadores.json');
    const json = jsonBytes.toString('utf8');
    expect(json.startsWith('{\n  "plataforma": "KELU VORTA - VESMAR",')).toBe(true);
    const template = JSON.parse(json) as {
      diccionario_campos: object;
      especies: { nombre_cientifico: string }[];
    };
    expect(Object.keys(template.diccionario_campos)).toHaveLength(20);
    expect(template.especies.map((species) => species.nombre_cientifico)).toEqual([
      'Panthera onca',
      'Ara glaucogularis',
    ]);
  });

  test('a researcher imports a picked CSV: the species join the grid for moderation and the dialog closes 2200 ms later', async ({
    page,
    consoleErrors,
  }) => {
    await start(page, RESEARCHER);
    await toolbar(page).importer.click();
    await page.locator('#etl-file-input').setInputFiles({
      name: 'mamiferos-nuevos.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(`\uFEFF${NEW_MAMMALS}`),
    });
    const success = '✅ ¡Carga exitosa! 2 de 2 especies enviadas a Control de Calidad (moderación).';
    await expect(alertBox(page)).toHaveText(success);
    const shownAt = Date.now();
    await expect(alertBox(page)).toHaveClass('etl-alert is-success');
    await page.locator('.etl-import-card').screenshot({ path: test.info().outputPath('import-success.png') });
    await expect(cardTitles(page).nth(0)).toHaveText('Hurón mayor');
    await expect(cardTitles(page).nth(1)).toHaveText('Cabasú');

    await expect(dialog(page)).not.toHaveClass(/is-active/, { timeout: 5000 });
    const closedAfter = Date.now() - shownAt;
    expect(closedAfter).toBeGreaterThan(1700);
    expect(closedAfter).toBeLessThan(3500);

    const stored = await page.evaluate(() =>
      (
        JSON.parse(localStorage.getItem('kelu_vorta_custom_species') ?? '[]') as {
          nombre_cientifico: string;
          estado_verificacion: string;
        }[]
      ).map((species) => [species.nombre_cientifico, species.estado_verificacion]),
    );
    expect(stored).toEqual([
      ['Galictis vittata', 'amarillo'],
      ['Cabassous unicinctus', 'amarillo'],
    ]);
    // under moderation: a visitor does not see them
    await storeSessionIn(page, VISITOR);
    await page.reload();
    await expect(page.locator('#mammals-grid .card-mammal').first()).toBeVisible();
    await expect(cardTitles(page).filter({ hasText: /Hurón mayor|Cabasú/ })).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('the administrator drops a JSON file on the drop zone and its species are published at once', async ({
    page,
  }) => {
    await start(page, ADMIN);
    await toolbar(page).importer.click();
    const zone = page.locator('#etl-dropzone');
    await dragFileOnDropZone(page, ['dragenter', 'dragover']);
    await expect(zone).toHaveClass(/is-dragover/);
    await dragFileOnDropZone(page, ['drop']);
    await expect(zone).not.toHaveClass(/is-dragover/);
    await expect(alertBox(page)).toHaveText('✅ ¡Carga exitosa! 1 de 1 especies publicadas directamente.');
    await expect(cardTitles(page).first()).toHaveText('Cuica de agua');
    await expect(dialog(page)).not.toHaveClass(/is-active/, { timeout: 5000 });
  });

  test('a broken file shows the Spanish error and the dialog stays open', async ({ page }) => {
    await start(page, RESEARCHER);
    await toolbar(page).importer.click();
    await page.locator('#etl-file-input').setInputFiles({
      name: 'rota.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from('Nombre Común;Nombre Científico\r\n"Cabasú;Priodontes maximus\r\n'),
    });
    await expect(alertBox(page)).toHaveText(
      '❌ Error durante la importación: Error de sintaxis CSV: comillas (") sin cerrar antes del final del archivo.',
    );
    await expect(alertBox(page)).toHaveClass('etl-alert is-error');
    await page.locator('.etl-import-card').screenshot({ path: test.info().outputPath('import-error.png') });
    await page.waitForTimeout(2500);
    await expect(dialog(page)).toHaveClass(/is-active/);
    // opening it again starts with an empty, hidden message box
    await page.locator('#btn-close-etl-modal').click();
    await expect(dialog(page)).not.toHaveClass(/is-active/);
    await toolbar(page).importer.click();
    await expect(alertBox(page)).toBeHidden();
    await expect(alertBox(page)).toHaveText('');
  });
});

test.describe('library export', () => {
  test('downloads the published species as CSV named by the UTC date, which parses back', async ({
    page,
  }) => {
    const draft = {
      id: 990001,
      categoria: 'mamiferos',
      nombre_comun: 'Borrador de prueba',
      nombre_cientifico: 'Draftus probandus',
      estado_verificacion: 'amarillo',
    };
    await start(page, RESEARCHER, { kelu_vorta_custom_species: [draft] });
    const [file, bytes] = await downloaded(page, () => toolbar(page).exporter.click());
    expect(file.suggestedFilename()).toBe(`kelu_vorta_biblioteca_verificadas_${todayUtc()}.csv`);
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = bytes.toString('utf8');
    expect(text.endsWith('\r\n')).toBe(false);
    const [headers, ...rows] = parseCsvText(text);
    expect(headers).toEqual(EXPORT_HEADERS);
    expect(rows.length).toBeGreaterThan(10);
    for (const row of rows) {
      expect(row).toHaveLength(22);
      expect(row[21]).toBe('Publicado (Verde)');
    }
    expect(rows.map((row) => row[3])).toContain('Panthera onca');
    expect(rows.map((row) => row[3])).not.toContain('Draftus probandus');
  });
});
