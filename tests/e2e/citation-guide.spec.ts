/*
 * Checks the public citation guide as a guest sees it: which species it lists, when the list is
 * built, and what its copy and download buttons deliver. Three added species with different
 * verification states are stored with the guest session before the page loads. openGuideAsGuest
 * also wraps the clipboard so that the page's writes can be counted, while the test of the
 * deferred list does its own setup because it must start away from the guide.
 */
import type { Page } from '@playwright/test';
import { expect, startupFinished, test } from './fixtures';
import {
  CUSTOM_SPECIES_KEY as CUSTOM_KEY,
  GUEST_SESSION,
  SEED_RESEARCHER,
  signInAs,
} from './support/sessions';

/**
 * The scientific name follows from the common one: 'Aaa publicada' gives 'Avis aaa publicada',
 * which returns in the option label and in the download's file name.
 */
const added = (id: number, nombre_comun: string, estado_verificacion: string) => ({
  id,
  categoria: 'aves',
  nombre_comun,
  nombre_cientifico: `Avis ${nombre_comun.toLowerCase()}`,
  estado_verificacion,
  registrado_por: SEED_RESEARCHER,
});
/** Only the first is published; a guest may see neither of the others. */
const ADDED = [
  added(8001, 'Aaa publicada', 'verde'),
  added(8002, 'Aaa en revisión', 'amarillo'),
  added(8003, 'Aaa borrador', 'rojo'),
];

const select = (page: Page) => page.locator('#public-citation-species-select');

async function openGuideAsGuest(page: Page) {
  await signInAs(page, GUEST_SESSION, { [CUSTOM_KEY]: ADDED });
  // Init scripts run before the page's own scripts on each navigation, so this must be registered
  // before goto for the page to find the wrapped writeText.
  await page.addInitScript(() => {
    // Every clipboard write is counted, so one click can be seen to copy once.
    const copies: string[] = [];
    (window as unknown as { __copies: string[] }).__copies = copies;
    // writeText fails when called without its clipboard object as this, hence the bind. The
    // wrapper still calls it, so the real clipboard is filled and the page gets its usual promise.
    const original = navigator.clipboard.writeText.bind(navigator.clipboard);
    navigator.clipboard.writeText = (text: string) => {
      copies.push(text);
      return original(text);
    };
  });
  // The fragment brings the guide into view, which is what makes it build its list.
  await page.goto('/index.html#citacion-section');
  // The guide is filled after the start has opened the guest's sign-in dialog.
  await expect(select(page).locator('option').first()).toBeAttached();
  const close = page.locator('#auth-modal.is-active .modal-close');
  // count() does not wait, so this is reliable only after the options have appeared; by then the
  // dialog, if there is one, is open.
  if (await close.count()) await close.first().click();
  await expect(page.locator('#auth-modal.is-active')).toHaveCount(0);
}

const copies = (page: Page) => page.evaluate(() => (window as unknown as { __copies: string[] }).__copies);

test.describe('public citation guide', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('a guest lists only published species, sorted by common name', async ({
    page,
    consoleErrors,
  }, testInfo) => {
    await openGuideAsGuest(page);
    const ids = await select(page)
      .locator('option')
      .evaluateAll((options) => options.map((option) => (option as HTMLOptionElement).value));
    expect(ids).toContain('8001');
    expect(ids).not.toContain('8002');
    expect(ids).not.toContain('8003');
    const names = await select(page).locator('option').allTextContents();
    // Sorts a copy with Spanish rules, leaving the page's own order intact for the comparison. The
    // Aaa prefix is what puts the added species at the top.
    const sorted = [...names].sort((a, b) => a.localeCompare(b, 'es'));
    expect(names).toEqual(sorted);
    await expect(select(page).locator('option').first()).toHaveText(
      'Aaa publicada (Avis aaa publicada) • [KELU-VORTA-AVE-8001]',
    );
    // Nothing has been chosen yet, so the code shown comes from the first option being selected by
    // default.
    await expect(page.locator('#gen-citation-code')).toHaveText('KELU-VORTA-AVE-8001');
    await expect(page.locator('#gen-citation-author')).toHaveText('Lic. Marco Antelo Suárez (VESMAR)');

    for (const width of [390, 1440]) {
      await page.setViewportSize({ width, height: 900 });
      // boundingBox counts from the viewport and the full-page clip from the top of the page; the
      // two agree only at scroll position 0.
      await page.evaluate(() => window.scrollTo(0, 0));
      const box = (await page.locator('#citacion-section').boundingBox())!;
      await page.screenshot({
        path: testInfo.outputPath(`guide-${width}.png`),
        fullPage: true,
        clip: { x: 0, y: box.y, width, height: box.height },
      });
    }
    expect(consoleErrors).toEqual([]);
  });

  test('builds its species list only as the guide nears the view, ready before it shows', async ({
    page,
  }) => {
    await signInAs(page, GUEST_SESSION, { [CUSTOM_KEY]: ADDED });
    await page.goto('/index.html');
    await startupFinished(page);
    // An empty list would also be seen on a page that has not started, so the check below waits
    // until startup and network activity are over.
    await page.waitForLoadState('networkidle');
    await expect(select(page).locator('option')).toHaveCount(0);
    await page.locator('#auth-modal.is-active .modal-close').first().click();
    await page.locator('#citacion-section').scrollIntoViewIfNeeded();
    await expect(select(page).locator('option').first()).toHaveText(
      'Aaa publicada (Avis aaa publicada) • [KELU-VORTA-AVE-8001]',
    );
    await expect(page.locator('#gen-citation-code')).toHaveText('KELU-VORTA-AVE-8001');
  });

  test('copies a citation once per click after refreshes, and downloads the citation sheet', async ({
    page,
  }) => {
    await openGuideAsGuest(page);
    // Every species change refreshes the guide; its buttons must still act once.
    await page.evaluate(() => {
      // If each refresh added another click listener, the four events would make one click copy
      // several times, and the single-entry comparison below would fail.
      for (let i = 0; i < 4; i += 1) {
        window.dispatchEvent(new CustomEvent('kelu_vorta_species_updated', { detail: { action: 'verify' } }));
      }
    });
    await page.locator('#btn-copy-gen-apa').click();
    await expect(page.locator('#btn-copy-gen-apa')).toHaveText('✅ Copiado');
    const apa = await page.locator('#gen-citation-apa').textContent();
    expect(await copies(page)).toEqual([apa]);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(apa);
    await expect(page.locator('#btn-copy-gen-apa')).toHaveText('📋 Copiar APA', { timeout: 3000 });

    await page.locator('.citation-tab-button[data-format="bibtex"]').click();
    await expect(page.locator('#general-citation-preview pre')).toContainText('@misc{keluvorta2026,');
    await page.locator('#btn-copy-general-citation').click();
    await expect(page.locator('#btn-copy-general-citation')).toHaveText('✅ ¡Cita Copiada!');
    const general = await copies(page);
    // One entry from the APA button and one from the general button. The nine lines checked next
    // show that the BibTeX line breaks survive copying.
    expect(general).toHaveLength(2);
    expect(general[1]!.split('\n')).toHaveLength(9);
    await expect(page.locator('#btn-copy-general-citation')).toHaveText('📋 Copiar Cita General', {
      timeout: 3000,
    });

    // The wait starts before the click and is awaited after it, so a download that begins at once
    // is not missed.
    const downloading = page.waitForEvent('download');
    await page.locator('#btn-download-gen-citation').click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('Citacion_KELU-VORTA-AVE-8001_Avis_aaa_publicada.txt');
    const stream = await download.createReadStream();
    // The chunks are joined before decoding, so an accented character split across two of them
    // stays whole.
    const text = Buffer.concat(await stream.toArray()).toString('utf8');
    expect(text).toMatch(/Identificador Oficial\s+: KELU-VORTA-AVE-8001\n/);
  });
});
