/*
 * Checks the species detail sheet for guests, researchers and the administrator: what it reveals
 * or locks, its citations, layout, ways of closing, and behaviour while its code is still loading.
 * Most tests put a made-up record into storage before the page loads, open its sheet from a card
 * and read the result from the page, the clipboard or a download. Expected citations come from the
 * application's own formatters, so those checks are about the sheet showing and copying the right
 * one, not about the wording. Layout is judged from measured boxes, with screenshots kept for the
 * eye.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import {
  citationFileName,
  formatCitationAPA,
  formatCitationBibTeX,
  formatCitationVancouver,
  formatPhotoAttribution,
  generateCitationCode,
} from '../../src/catalogue/citations';
import type { SpeciesRecord } from '../../src/catalogue/types';
import { bibtexNames, bracedGroup, readBibtexEntry } from '../unit/bibtex-reader';
import { expect, seedStore, test } from './fixtures';
import {
  ADMIN_SESSION,
  RESEARCHER_SESSION as RESEARCHER,
  keepWelcomeDialogShut,
  signInAs,
} from './support/sessions';

/** A published, critically endangered mammal: it shows in the ticker and in the first cards. */
const SPECIES: SpeciesRecord = {
  id: 'e2e-ficha',
  categoria: 'mamiferos',
  nombre_comun: 'Jucumari <de prueba>',
  nombre_cientifico: 'Tremarctos pruebae',
  nombre_ingles: 'Test Bear',
  clase: 'Mammalia',
  orden: 'Carnivora',
  familia: 'Ursidae',
  genero: 'Tremarctos',
  parentesco: 'Ursidae andinos',
  validacion_taxonomica: 'confirmada',
  estado_conservacion: 'CR',
  estado_verificacion: 'verde',
  habitat_principal: 'Bosque de Galería / Monte',
  descripcion_ecologica:
    'Oso de los bosques de galería del Tarema, registrado en remanentes de monte alto junto a los ríos. ' +
    'Se alimenta de frutos, bromelias y pequeños vertebrados; sus rastros aparecen en la estación seca.',
  foto: {
    archivo: 'inia-boliviensis.jpg',
    fuente_origen_url: 'https://fotos.example/jucumari',
    credito: 'Colección VESMAR',
    licencia: 'CC-BY-NC 4.0',
  },
  registrado_por: { nombre: 'Dra. Ana Vaca', institucion: 'VESMAR', fecha: '14/03/2024' },
  avistamientos: [
    { id_avistamiento: 1, fecha: '2024-05-14', localidad: 'Río Ibare', latitud: -14.815, longitud: -64.909 },
    {
      id_avistamiento: 2,
      fecha: '2025-09-03',
      localidad: 'Puerto Varador',
      latitud: -14.882,
      longitud: -65.055,
    },
  ],
};
/**
 * Held under a key of its own, apart from the two sightings inside the record. The sheet has to
 * add both sources, 2 + 1 = 3, which is the number expected in the texts and as map pins.
 */
const STORED_SIGHTINGS = [
  { id_avistamiento: 3, fecha: '2026-01-10', localidad: 'Loma Suárez', latitud: -14.79, longitud: -64.95 },
];

const sheet = (page: Page) => page.locator('#species-detail-modal');
const card = (page: Page) => page.locator(`#mammals-grid [data-id="${String(SPECIES.id)}"]`);
/**
 * Leaves out the track's aria-hidden items. The click sent to this locator needs exactly one
 * match, so a second one would make it fail.
 */
const tickerItem = (page: Page) =>
  page
    .locator('#threatened-ticker-track .threatened-item:not([aria-hidden])')
    .filter({ hasText: 'Jucumari' });

/**
 * Must run before the page is opened, so that the record is there at start-up. With a session the
 * data goes in along with the sign-in; for a guest it is seeded directly and the welcome dialog is
 * kept shut separately.
 */
async function seedSpecies(page: Page, session?: object): Promise<void> {
  const stored = {
    kelu_vorta_custom_species: [SPECIES],
    [`kelu_vorta_sightings_mamiferos_${String(SPECIES.id)}`]: STORED_SIGHTINGS,
  };
  if (session) {
    await signInAs(page, session, stored);
  } else {
    await seedStore(page, stored);
    await keepWelcomeDialogShut(page);
  }
}

/** Opens the portal and closes the sign-in dialog a guest gets at start. */
async function openPortal(page: Page): Promise<void> {
  await page.goto('/index.html');
  // One card means that the seeded record has been drawn. The check for the sign-in dialog comes
  // after it because isVisible looks once and does not wait.
  await expect(card(page)).toHaveCount(1);
  const auth = page.locator('#auth-modal.is-active');
  if (await auth.isVisible()) await page.locator('#btn-close-auth-modal').click();
  // The locator includes the active class, so this waits for the dialog to close and not for its
  // element to leave the page.
  await expect(auth).toHaveCount(0);
}

/** Opens the species' sheet from its card. */
async function openSheet(page: Page): Promise<void> {
  await openPortal(page);
  await card(page).locator('.btn-card-detail').click();
  await expect(sheet(page)).toHaveClass(/is-active/);
}

/**
 * Measures in a single call, so the boxes belong to the same layout. A missing column gives null,
 * which callers must check; a missing block counts as height 0.
 */
async function balancedColumns(page: Page) {
  return page.evaluate(() => {
    const box = (selector: string) => document.querySelector(selector)?.getBoundingClientRect() ?? null;
    const info = box('#detail-species-info');
    const right = box('#detail-right-column');
    // The taller of these two blocks sets how uneven the columns may be, since a block goes into
    // one column or the other as a whole.
    const moved = ['.detail-taxonomy-grid', '#species-citation-card'].map((s) => box(s)?.height ?? 0);
    return { info, right, tallestMoved: Math.max(...moved) };
  });
}

test.describe('species sheet', () => {
  test('a guest sees the locked preview and is sent to sign up or sign in', async ({
    page,
    consoleErrors,
  }) => {
    await seedSpecies(page);
    await openSheet(page);

    // The angle brackets in the name must appear as text. If the name were inserted as markup,
    // "<de prueba>" would become a tag and drop out of the visible title.
    await expect(sheet(page).locator('.detail-species-title')).toHaveText('Jucumari <de prueba>');
    await expect(page.locator('#detail-image')).toHaveClass(/is-guest-blur/);
    await expect(page.locator('#guest-photo-lock-overlay')).toBeVisible();
    // A guest learns how many sightings there are, 2 in the record plus 1 stored, but not the
    // kinship line, which is checked as absent next.
    await expect(page.locator('.detail-taxonomy-grid')).toContainText(
      '3 registro(s) georreferenciado(s) protegidos',
    );
    await expect(page.locator('.detail-taxonomy-grid')).not.toContainText('Ursidae andinos');
    await expect(page.locator('.species-preview-count')).toHaveText(
      'Esta especie cuenta con 3 localidad(es) georreferenciada(s) en Solcava y los humedales del Tarema.',
    );
    await expect(page.locator('#species-map')).toBeHidden();
    await expect(page.locator('#detail-map-title')).toBeHidden();
    await expect(page.locator('#detail-bottom-full #guest-unlock-banner')).toBeVisible();
    // Gives a late script the chance to load before the check below; without the pause, the map
    // library's absence could merely mean that it had not arrived yet.
    await page.waitForTimeout(200);
    // the guest's page never loads the map widget
    expect(await page.evaluate(() => typeof (window as { L?: unknown }).L)).toBe('undefined');

    // on a phone the lock's call fits the photo and covers neither its tag nor its watermark
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForTimeout(300);
    const photoParts = await page.evaluate(() => {
      const box = (selector: string) => {
        const rect = document.querySelector(selector)?.getBoundingClientRect();
        return rect ? { top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right } : null;
      };
      return {
        photo: box('#detail-image-container'),
        tag: box('.detail-category-tag'),
        watermark: box('.image-watermark-overlay'),
        pill: box('.guest-lock-pill'),
        button: box('#btn-guest-unlock-photo'),
      };
    });
    const { photo, tag, watermark, pill, button } = photoParts;
    expect(photo && tag && watermark && pill && button).toBeTruthy();
    // The expectation above already fails the test when a box is missing. This return is there for
    // the type checker, which then knows the boxes are not null.
    if (!photo || !tag || !watermark || !pill || !button) return;
    // Read from top to bottom: the tag ends before the pill begins, and the button ends before the
    // watermark begins. The button must also stay between the photo's left and right edges.
    expect(pill.top).toBeGreaterThanOrEqual(tag.bottom);
    expect(button.bottom).toBeLessThanOrEqual(watermark.top);
    expect(button.left).toBeGreaterThanOrEqual(photo.left);
    expect(button.right).toBeLessThanOrEqual(photo.right);

    await page.setViewportSize({ width: 1280, height: 1700 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath('guest-preview.png') });

    const modes: string[] = [];
    // Makes a function of the test process callable from the page. The listener has to be in place
    // before the paywall buttons are clicked, or the first mode would be missed.
    await page.exposeFunction('recordAuthMode', (mode: string) => modes.push(mode));
    await page.evaluate(() =>
      document.addEventListener('kelu_vorta_open_auth', (event) =>
        (window as unknown as { recordAuthMode: (mode: string) => void }).recordAuthMode(
          (event as CustomEvent<{ mode: string }>).detail.mode,
        ),
      ),
    );

    // Swaps the preview card for the lock card; the back button near the end has to undo this.
    await page.locator('#btn-paywall-ver-mas').click();
    await expect(page.locator('#paywall-card-box')).toBeVisible();
    await expect(page.locator('#species-preview-card-box')).toBeHidden();
    await page.screenshot({ path: test.info().outputPath('guest-lock-card.png') });

    await page.locator('#btn-paywall-trigger-reg').click();
    await expect(page.locator('#auth-modal')).toHaveClass(/is-active/);
    await expect(page.locator('#auth-tab-register')).toHaveClass(/active/);
    // The sheet stays open beneath the sign-in dialog, so closing that dialog brings the guest
    // back to the same species.
    await expect(sheet(page)).toHaveClass(/is-active/);
    await page.locator('#btn-close-auth-modal').click();

    await page.locator('#btn-paywall-trigger-login').click();
    await expect(page.locator('#auth-tab-login')).toHaveClass(/active/);
    await page.locator('#btn-close-auth-modal').click();

    await page.locator('#btn-paywall-back-preview').click();
    await expect(page.locator('#species-preview-card-box')).toBeVisible();
    // Polled because the calls travel from the page to the test process asynchronously. The order
    // must match the clicks, registration first.
    await expect.poll(() => modes).toEqual(['register', 'login']);
    // Messages about resources that failed to load are set aside; any other console error fails
    // the test.
    expect(consoleErrors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
  });

  test('a researcher gets the full sheet with the formatter citations, copy and download', async ({
    page,
    context,
    consoleErrors,
  }) => {
    // Without these permissions the page could not read the clipboard back to compare what the
    // copy buttons wrote.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.setViewportSize({ width: 1280, height: 900 });
    await seedSpecies(page, RESEARCHER);
    await openSheet(page);

    await expect(page.locator('#guest-photo-lock-overlay')).toHaveCount(0);
    await expect(page.locator('.paywall-overlay')).toHaveCount(0);
    await expect(page.locator('.badge-status')).toHaveText('CR • En Peligro Crítico');
    await expect(page.locator('.detail-taxonomy-grid')).toContainText('Ursidae andinos');
    await expect(page.locator('.detail-taxonomy-grid')).toContainText(
      '3 registro(s) georreferenciado(s) en Solcava y el Tarema',
    );
    await expect(page.locator('.detail-species-scientific')).toHaveAttribute('translate', 'no');
    await expect(page.locator('.detail-source-badge')).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(page.locator('#detail-map-title')).toHaveText('🗺️ Geovisor de Campo: Jucumari <de prueba>');
    await expect(page.locator('#map-edit-panel')).toBeVisible();
    // One pin per sighting: two from the record and one from the separate store.
    await expect(page.locator('#species-map .sighting-marker-pin')).toHaveCount(3);

    await expect(page.locator('.citation-code-pill')).toHaveText(`🏷️ ${generateCitationCode(SPECIES)}`);
    const box = page.locator('#citation-rendered-text');
    await expect(box).toHaveText(formatCitationAPA(SPECIES));
    await page.locator('#tab-cite-vancouver').click();
    await expect(box).toHaveText(formatCitationVancouver(SPECIES));
    await page.locator('#tab-cite-bibtex').click();
    // Compared through textContent because toHaveText folds white space, and the line breaks and
    // indentation of a BibTeX entry should match exactly.
    expect(await box.textContent()).toBe(formatCitationBibTeX(SPECIES));
    // Read as a reference manager reads it: one corporate author, not a person's first and last name.
    const shownEntry = readBibtexEntry((await box.textContent()) ?? '');
    // Takes the value of the entry's first field as the author list, so it depends on the author
    // coming first. The name must come back as one braced group, "Dra. Ana Vaca (VESMAR)", which
    // BibTeX does not split into name parts.
    const [author = ''] = bibtexNames(shownEntry.fields[0]![1]);
    expect(bracedGroup(author)).toBe('Dra. Ana Vaca (VESMAR)');
    // Back to APA, since the copy button is expected to take the format on show and the clipboard
    // is compared with the APA text.
    await page.locator('#tab-cite-apa').click();

    await page.locator('#btn-copy-citation').click();
    await expect(page.locator('#btn-copy-citation')).toHaveText('✅ ¡Cita Copiada!');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(formatCitationAPA(SPECIES));
    // The confirmation on the button is temporary; the old label must return within four seconds.
    await expect(page.locator('#btn-copy-citation')).toHaveText('📋 Copiar Cita', { timeout: 4000 });
    await page.locator('#btn-copy-photo-attr').click();
    await expect(page.locator('#btn-copy-photo-attr')).toHaveText('✅ ¡Pie de Foto Copiado!');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(formatPhotoAttribution(SPECIES));

    // The wait begins before the click. Started afterwards, it could miss a download that begins
    // at once.
    const downloading = page.waitForEvent('download');
    await page.locator('#btn-download-citation').click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(citationFileName(SPECIES));
    // The saved text must hold both the APA and the BibTeX form, although a single tab is on show.
    const sheetText = await readFile(await download.path(), 'utf8');
    expect(sheetText).toContain(formatCitationAPA(SPECIES));
    expect(sheetText).toContain(formatCitationBibTeX(SPECIES));

    // two balanced columns on a desktop window
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath('researcher-desktop.png') });
    const wide = await balancedColumns(page);
    expect(wide.info && wide.right).toBeTruthy();
    if (!wide.info || !wide.right) return;
    expect(wide.right.left).toBeGreaterThanOrEqual(wide.info.right);
    expect(Math.abs(wide.right.top - wide.info.top)).toBeLessThan(2);
    // Equal bottoms cannot be demanded, because blocks move between the columns whole. If the
    // taller one is 200 pixels high, the bottoms may differ by up to 212.
    expect(Math.abs(wide.right.bottom - wide.info.bottom)).toBeLessThanOrEqual(wide.tallestMoved + 12);

    // the whole card at once, to look at
    await page.setViewportSize({ width: 1280, height: 2000 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath('researcher-desktop-full.png') });

    // one column on a phone
    await page.setViewportSize({ width: 390, height: 844 });
    // On a narrow window the right column must start where the first one ends, give or take a
    // pixel. Polled because the layout is worked out again after the resize.
    await expect
      .poll(async () => {
        const narrow = await balancedColumns(page);
        return narrow.info && narrow.right ? narrow.right.top >= narrow.info.bottom - 1 : false;
      })
      .toBe(true);
    await expect(page.locator('#detail-right-flow')).toBeHidden();
    await page.screenshot({ path: test.info().outputPath('researcher-phone.png') });
    await page.setViewportSize({ width: 390, height: 3000 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath('researcher-phone-full.png') });
    expect(consoleErrors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
  });

  test('Escape, the × button and the backdrop close the sheet; the ticker opens it too', async ({ page }) => {
    await seedSpecies(page, RESEARCHER);
    await openSheet(page);
    // The map has to be there before Escape is pressed; otherwise the count of zero further down
    // would not show that closing the sheet removes it.
    await expect(page.locator('#species-map .leaflet-pane').first()).toBeAttached();
    await page.keyboard.press('Escape');
    await expect(sheet(page)).not.toHaveClass(/is-active/);
    await expect(sheet(page)).toHaveAttribute('aria-hidden', 'true');
    await expect(page.locator('#species-map .leaflet-pane')).toHaveCount(0);

    // the ticker scrolls without end, so the click goes to the item itself
    await tickerItem(page).dispatchEvent('click');
    await expect(sheet(page)).toHaveClass(/is-active/);
    await expect(sheet(page).locator('.detail-species-title')).toHaveText('Jucumari <de prueba>');
    await page.locator('#btn-close-detail-modal').click();
    await expect(sheet(page)).not.toHaveClass(/is-active/);

    await card(page).locator('.btn-card-detail').click();
    await expect(sheet(page)).toHaveClass(/is-active/);
    // Four pixels in from the top left corner of the dialog's full area, which is backdrop and not
    // card.
    await sheet(page).click({ position: { x: 4, y: 4 } });
    await expect(sheet(page)).not.toHaveClass(/is-active/);
    // a click inside the card leaves it open
    await card(page).locator('.btn-card-detail').click();
    await sheet(page).locator('.detail-description').click();
    await expect(sheet(page)).toHaveClass(/is-active/);
  });
});

test.describe('the sheet over a live dataset record', () => {
  const dolphinCard = (page: Page) => page.locator('#mammals-grid [data-id="1"]');
  // Uses a record from the dataset itself, so nothing is seeded in this group.
  const dolphinTicker = (page: Page) =>
    page
      .locator('#threatened-ticker-track .threatened-item:not([aria-hidden])')
      .filter({ hasText: 'Inia boliviensis' });

  test('the ticker and the card give the dolphin one citation code', async ({ page }) => {
    await signInAs(page, RESEARCHER);
    await page.goto('/index.html');
    await dolphinCard(page).locator('.btn-card-detail').click();
    const code = sheet(page).locator('.citation-code-pill');
    // Waits until the code has been filled in, so the text read on the next line is not taken too
    // early.
    await expect(code).toContainText('KELU-VORTA-');
    const fromCard = await code.textContent();
    await page.locator('#btn-close-detail-modal').click();

    await dolphinTicker(page).dispatchEvent('click');
    await expect(sheet(page)).toHaveClass(/is-active/);
    // Opening from the ticker must give the very code that opening from the card gave, so the two
    // routes cannot number the same species differently.
    await expect(code).toHaveText(fromCard ?? '');
  });

  test('the sticky header stays above the map as the sheet scrolls', async ({ page }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await signInAs(page, ADMIN_SESSION);
    await page.goto('/index.html');
    await dolphinCard(page).locator('.btn-card-detail').click();
    await expect(page.locator('#species-map .leaflet-map-pane')).toHaveCount(1);
    // Scrolled so that the map passes under the header.
    await page.locator('#citation-rendered-text').scrollIntoViewIfNeeded();
    const map = await page.locator('#species-map').boundingBox();
    const header = await page.locator('.detail-modal-header').boundingBox();
    // Confirms that the map really reaches up under the header, without which the colour check
    // proves nothing. A missing box makes the expression null, and that fails too.
    expect(map && header && map.y < header.y + header.height).toBe(true);
    // The painted pixel there is the dark header, not the light map below it.
    const shot = await page.screenshot({
      clip: { x: map!.x + map!.width / 2, y: header!.y + header!.height / 2, width: 2, height: 2 },
    });
    // The raw buffer starts with the first pixel's red, green and blue. Their mean must be below
    // 90 out of 255: 20, 40 and 60 give 40 and pass, while a light pixel of 230, 230 and 230
    // fails.
    const [red, green, blue] = await sharp(shot).raw().toBuffer();
    expect((red! + green! + blue!) / 3).toBeLessThan(90);
  });

  test('Escape under the delete confirmation leaves the sheet open', async ({ page }) => {
    await signInAs(page, ADMIN_SESSION);
    await page.goto('/index.html');
    await dolphinCard(page).locator('.btn-card-detail').click();
    await page.locator('#btn-detail-delete-species').click();
    await expect(page.locator('#species-delete-confirm-modal')).toHaveClass(/is-active/);
    // The confirmation lies over the sheet, so the sheet must not answer the key. The cancel click
    // that follows needs the confirmation still open, so Escape must not have closed that either.
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveClass(/is-active/);
    await page.locator('#btn-cancel-delete').click();
    await expect(page.locator('#species-delete-confirm-modal')).not.toHaveClass(/is-active/);
    await expect(sheet(page)).toHaveClass(/is-active/);
  });
});

test.describe('a stored record with very long unbroken names', () => {
  // Copies the ordinary record under its own id and swaps in texts without a single space, which
  // gives a browser no natural place to break a line.
  const LONG: SpeciesRecord = {
    ...SPECIES,
    id: 'e2e-nombre-largo',
    nombre_comun: 'Ñ'.repeat(3000),
    nombre_cientifico: 'x'.repeat(500),
    nombre_ingles: 'E'.repeat(400),
    familia: 'F'.repeat(300),
    orden: 'O'.repeat(300),
    habitat_principal: 'H'.repeat(300),
    descripcion_ecologica: 'D'.repeat(2000),
  };

  /** How far the page and the open sheet reach beyond their visible width, in pixels. */
  const sidewaysOverflow = (page: Page) =>
    page.evaluate(() => {
      // Zero means that the content fits: a card 390 wide with 450 of content would give 60.
      // Before the sheet is opened its card may not exist, and that counts as 0.
      const card = document.querySelector('#species-detail-modal .detail-modal-card');
      const grid = document.getElementById('mammals-grid');
      return {
        page: document.documentElement.scrollWidth - document.documentElement.clientWidth,
        sheet: card ? card.scrollWidth - card.clientWidth : 0,
        grid: grid ? grid.scrollWidth - grid.clientWidth : 0,
      };
    });

  for (const width of [390, 1440]) {
    // Two widths times two viewers make four tests. The const assertion keeps each pair a fixed
    // tuple, so the session is typed as either undefined or the administrator's.
    for (const [who, session] of [
      ['a guest', undefined],
      ['the administrator', ADMIN_SESSION],
    ] as const) {
      test(`at ${width} px the cards and the sheet wrap them for ${who}, never scrolling sideways`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height: 900 });
        const stored = { kelu_vorta_custom_species: [LONG] };
        if (session) await signInAs(page, session, stored);
        else {
          await seedStore(page, stored);
          await keepWelcomeDialogShut(page);
        }
        await page.goto('/index.html');
        const longCard = page.locator(`#mammals-grid [data-id="${String(LONG.id)}"]`);
        await expect(longCard).toHaveCount(1);
        const auth = page.locator('#auth-modal.is-active');
        if (await auth.isVisible()) await page.locator('#btn-close-auth-modal').click();
        expect(await sidewaysOverflow(page)).toEqual({ page: 0, sheet: 0, grid: 0 });

        await longCard.locator('.btn-card-detail').click();
        await expect(sheet(page)).toHaveClass(/is-active/);
        // The map is awaited for the administrator alone, because a guest's sheet shows none.
        // Measuring before it exists could miss a width that it adds.
        if (session) await expect(page.locator('#species-map .leaflet-map-pane')).toHaveCount(1);
        await page.waitForTimeout(150);
        expect(await sidewaysOverflow(page)).toEqual({ page: 0, sheet: 0, grid: 0 });
        const title = await sheet(page).locator('.detail-species-title').boundingBox();
        // Checks the title's own width as well as the overflow sums. If the title has no box,
        // Infinity makes the comparison fail instead of letting it slip through.
        expect(title?.width ?? Infinity).toBeLessThanOrEqual(width);
      });
    }
  }
});

test.describe('a sheet asked for before its code has arrived', () => {
  // Matches the built script by the fixed start of its file name and accepts whatever comes before
  // the extension. If the build names that chunk differently, the wait for the request below times
  // out.
  const SHEET_CHUNK = /\/assets\/species-sheet-code-[^/]*\.js$/;

  test('Escape gives it up: the sheet does not show when the code comes', async ({ page }) => {
    // A gate for the script's request: the handler waits on held until release is called. The
    // promise's callback runs at once, so release is already the real function when the route is
    // set up.
    let release = (): void => undefined;
    const held = new Promise<void>((done) => (release = done));
    await page.route(SHEET_CHUNK, async (route) => {
      await held;
      await route.continue();
    });
    await signInAs(page, RESEARCHER);
    // Listens before the navigation because the page asks for the chunk by itself while loading,
    // ahead of any click.
    const asked = page.waitForRequest(SHEET_CHUNK);
    await page.goto('/index.html');
    await asked;
    const dolphinDetail = page.locator('#mammals-grid [data-id="1"] .btn-card-detail');
    // The code is still held back, so this opening can only wait. Escape must cancel the waiting
    // request, not merely close a sheet that is on screen.
    await dolphinDetail.click();
    await page.keyboard.press('Escape');

    // Set up before the release, so that the end of the request cannot slip by unnoticed.
    const arrived = page.waitForEvent('requestfinished', (request) => SHEET_CHUNK.test(request.url()));
    release();
    await arrived;
    // The module runs and its waiting openings are answered within a few frames of its arrival.
    await page.evaluate(
      () =>
        new Promise((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 300))),
        ),
    );
    // The sheet was closed all along, so this check would pass at any earlier moment; it means
    // something because the script has arrived and had time to run.
    await expect(sheet(page)).not.toHaveClass(/is-active/);
    await expect(sheet(page)).toBeHidden();

    // The code is there: the next tap opens the sheet at once.
    await dolphinDetail.click();
    // The earlier Escape must cancel that one opening and no later ones.
    await expect(sheet(page)).toHaveClass(/is-active/);
  });
});
