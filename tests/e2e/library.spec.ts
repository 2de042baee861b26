/*
 * Drives the species library as guest, administrator and researcher: tabs, paged grid, search,
 * habitat chips, picture fallback and category editing. Tests prepare a session or stored species
 * first, because openLibrary loads the page, waits for the catalogue and clears away any dialog
 * that would catch the clicks. From then on they act through the visible controls and compare
 * tabs, title, counter and cards, which have to change together. The expected numbers come from
 * the shipped catalogue, so adding or removing a species there means updating them here.
 */
import type { Page } from '@playwright/test';
import { expect, seedStore, startupFinished, test } from './fixtures';
import { ADMIN_SESSION, RESEARCHER_SESSION, signInAs } from './support/sessions';

const PLACEHOLDER = 'assets/placeholders/default-mammal.webp';

/**
 * These helpers return locators, which look the elements up again at each use, so they stay valid
 * when the page redraws its tabs or cards.
 */
const tabs = (page: Page) => page.locator('#library-tabs-container .library-tab-btn');
const cards = (page: Page) => page.locator('#mammals-grid .card-mammal');
const title = (page: Page) => page.locator('#current-category-title');
const counter = (page: Page) => page.locator('#species-counter');

/** The text of the next window alert, which is accepted at once (an open alert blocks the page). */
function nextAlert(page: Page): Promise<string> {
  // Call this before the action that raises the alert and await it afterwards. The listener is
  // attached at once, while awaiting first would wait for an alert that nothing has triggered yet.
  // It serves one dialog only.
  return new Promise((resolve) => {
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    });
  });
}

/** Whichever dialog opens by itself at start would cover the library. */
async function closeStartDialogs(page: Page): Promise<void> {
  await startupFinished(page);
  // isVisible answers at once without waiting, so a dialog that opens slightly after startup would
  // be missed without this pause.
  await page.waitForTimeout(250);
  for (const close of ['#btn-close-auth-modal', '#btn-close-welcome-modal']) {
    const button = page.locator(close);
    // Either dialog may be absent, and a failed lookup counts as not visible, so the loop goes on
    // to the next one.
    if (await button.isVisible().catch(() => false)) await button.click();
  }
  // Waits until the closing has taken effect, and fails if some other dialog is still open.
  await expect(page.locator('.modal-backdrop.is-active')).toHaveCount(0);
}

async function openLibrary(page: Page): Promise<void> {
  await page.goto('/index.html');
  // Exactly five tabs are required, so this helper does not suit a test that seeds an extra
  // category.
  await expect(tabs(page)).toHaveCount(5);
  // The counter shows this text until the catalogue is ready; acting sooner would test a
  // half-started page.
  await expect(counter(page)).not.toHaveText('Mostrando especies...');
  await closeStartDialogs(page);
}

test.describe('library for the guest', () => {
  test('shows the five tabs with their badges and the first 12 mammals, 12 more on scrolling', async ({
    page,
    consoleErrors,
  }) => {
    await openLibrary(page);
    await expect(tabs(page).locator('.tab-label-text')).toHaveText([
      '🐆 Mamíferos',
      '🦜 Aves',
      '🐸 Anfibios',
      '🐟 Peces',
      '🦎 Reptiles',
    ]);
    // The badges add up to 125, the total that the search counter shows in the next test.
    await expect(tabs(page).locator('.library-tab-badge')).toHaveText(['36', '27', '22', '20', '20']);
    await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');
    await expect(title(page)).toHaveText('Catálogo de Mamíferos');
    await expect(counter(page)).toHaveText('Mostrando 36 especies de Solcava');
    await expect(page.locator('#stat-total-species')).toHaveText('36');
    await expect(page.locator('#stat-total-categories')).toHaveText('5');

    await expect(cards(page)).toHaveCount(12);
    await expect(cards(page).first().locator('.btn-card-detail')).toHaveText('🔓 Más / Ficha');
    await expect(page.locator('.card-admin-bar')).toHaveCount(0);
    // A shipped photo shows its thumbnail.
    const firstPicture = cards(page).first().locator('img.card-image');
    await expect(firstPicture).toHaveAttribute('src', 'assets/images/thumbs/inia-boliviensis.webp');
    // The right `src` does not prove that the file loaded: naturalWidth stays 0 until the picture
    // is available, hence the polling.
    await expect
      .poll(() => firstPicture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    await page.locator('#grid-infinite-sentinel').scrollIntoViewIfNeeded();
    // Waiting for 24 cards matters: the next scroll must aim at the sentinel in its new place
    // below them.
    await expect(cards(page)).toHaveCount(24);
    await page.locator('#grid-infinite-sentinel').scrollIntoViewIfNeeded();
    await expect(cards(page)).toHaveCount(36);
    // The sentinel goes once all 36 cards are in the grid, so there is nothing left to trigger
    // loading.
    await expect(page.locator('#grid-infinite-sentinel')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('a search finds a species of another category; a tab click ends the search', async ({ page }) => {
    await openLibrary(page);
    // Mixed case on purpose: the match ignores case, while the title repeats the query just as
    // typed. The mammals tab is active, yet the result is a bird.
    await page.locator('#species-search-input').fill('paraba BARBA');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).locator('.card-title')).toHaveText('Paraba Barba Azul');
    await expect(cards(page).locator('.btn-card-detail')).toHaveAttribute('data-species-category', 'aves');
    await expect(title(page)).toHaveText(
      '🔎 Resultados globales: "paraba BARBA" (1 coincidentes en todas las categorías)',
    );
    // During a search the total is the whole catalogue of 125, not the 36 of the active tab.
    await expect(counter(page)).toHaveText('Mostrando 1 de 125 especies');

    // A family name finds its species in every category: the five shipped cats.
    await page.locator('#species-search-input').fill('felidae');
    // The array fixes the order of the cards as well as their number.
    await expect(cards(page).locator('.card-scientific')).toHaveText([
      'Panthera onca',
      'Leopardus pardalis',
      'Puma concolor',
      'Herpailurus yagouaroundi',
      'Leopardus tigrinus',
    ]);

    // Changing tab has to empty the search box too; otherwise the box would show a query that the
    // grid no longer follows.
    await page.locator('#tab-btn-aves').click();
    await expect(page.locator('#species-search-input')).toHaveValue('');
    await expect(title(page)).toHaveText('Catálogo de Aves (Avifauna)');
    await expect(page.locator('#tab-btn-aves')).toHaveClass(/active/);
    await expect(counter(page)).toHaveText('Mostrando 27 especies de Solcava');
  });

  for (const width of [390, 1440]) {
    test(`an instant jump to the bottom at ${width} px loads every card of the tab`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openLibrary(page);
      await expect(cards(page)).toHaveCount(12);
      // `instant` rules out smooth scrolling, so the view does not pass over the cards in between.
      // After this single jump the grid must grow from 12 to 36 with no further scrolling by the
      // test.
      await page.evaluate(() =>
        window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' }),
      );
      await expect(cards(page)).toHaveCount(36);
      await expect(page.locator('#grid-infinite-sentinel')).toHaveCount(0);
      // The highest id in last place shows that the later batches were appended in order.
      await expect(cards(page).last()).toHaveAttribute('data-id', '36');
    });
  }

  test('a habitat chip narrows the tab to its exact habitat', async ({ page }) => {
    await openLibrary(page);
    await page.getByRole('button', { name: 'Sabanas y Pampas' }).click();
    await expect(page.locator('.filter-chip.active')).toHaveText('Sabanas y Pampas');
    // A chip counts within the active tab, so the total is 36 and not 125. With no filter the
    // counter changes its wording, as the last check shows.
    await expect(counter(page)).toHaveText('Mostrando 9 de 36 especies');
    await expect(cards(page)).toHaveCount(9);
    await page.getByRole('button', { name: 'Todos los hábitats' }).click();
    await expect(counter(page)).toHaveText('Mostrando 36 especies de Solcava');
  });

  test('a photo that cannot be found falls back to the placeholder picture', async ({ page }) => {
    // Seeded before the page opens, so that the species is there when the library first reads the
    // store. Its photo names a file that the site does not have.
    await seedStore(page, {
      kelu_vorta_custom_species: [
        {
          id: 'e2e-sin-foto',
          categoria: 'mamiferos',
          nombre_comun: 'Especie sin fotografía',
          nombre_cientifico: 'Ignota absentia',
          habitat_principal: 'Humedal / Laguna',
          estado_verificacion: 'verde',
          foto: { archivo: 'no-existe-en-el-portal.jpg' },
        },
      ],
    });
    await openLibrary(page);
    const picture = page.locator('.card-mammal[data-id="e2e-sin-foto"] img.card-image');
    await expect(picture).toHaveAttribute('src', PLACEHOLDER);
    // The fallback picture must load as well; a broken placeholder would have the right `src` but
    // a width of 0.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.locator('.card-mammal[data-id="e2e-sin-foto"] .card-image-source-badge')).toHaveCount(
      0,
    );
  });
});

test.describe('category manager', () => {
  test('the administrator adds a category, edits it and deletes it', async ({ page, consoleErrors }) => {
    // The session has to be in place before the page opens, since the administrator's controls are
    // expected right after the start.
    await signInAs(page, ADMIN_SESSION);
    await openLibrary(page);
    const adminBar = page.locator('#category-admin-actions');
    await expect(adminBar).toBeVisible();
    await expect(cards(page).first().locator('.card-admin-bar')).toBeVisible();

    await page.locator('#btn-add-category').click();
    const editor = page.locator('#category-editor-modal');
    await expect(editor).toHaveClass(/is-active/);
    await expect(page.locator('#category-editor-modal-title')).toHaveText(
      '➕ Agregar Nueva Categoría Faunística',
    );
    await page.locator('#category-form-name').fill('Insectos');
    // For a new category the title follows the name: `Insectos` gives `Catálogo de Insectos`.
    await expect(page.locator('#category-form-title')).toHaveValue('Catálogo de Insectos');
    await page.locator('.emoji-chip-btn[data-emoji="🦋"]').click();
    await page.getByRole('button', { name: 'Guardar Categoría' }).click();

    await expect(editor).not.toHaveClass(/is-active/);
    await expect(tabs(page)).toHaveCount(6);
    const added = page.locator('#tab-btn-insectos');
    // Saving also opens the new category, so the edit and delete buttons below act on it without
    // another tab click.
    await expect(added).toHaveClass(/active/);
    await expect(added).toHaveAttribute('aria-selected', 'true');
    await expect(added.locator('.tab-label-text')).toHaveText('🦋 Insectos');
    await expect(added.locator('.library-tab-badge')).toHaveText('0');
    await expect(title(page)).toHaveText('Catálogo de Insectos');
    await expect(page.locator('#mammals-grid')).toContainText(
      'No se encontraron especies para el criterio seleccionado',
    );
    await expect(page.locator('#stat-total-categories')).toHaveText('6');

    await page.locator('#btn-edit-category').click();
    await expect(page.locator('#category-editor-modal-title')).toHaveText('✏️ Modificar Categoría: Insectos');
    await page.locator('#category-form-name').fill('Insectos Acuáticos');
    // While editing, a new name leaves the existing title alone, so a title written by hand is not
    // overwritten. The test therefore fills it in itself.
    await expect(page.locator('#category-form-title')).toHaveValue('Catálogo de Insectos');
    await page.locator('#category-form-title').fill('Catálogo de Insectos Acuáticos');
    await page.getByRole('button', { name: 'Guardar Categoría' }).click();
    await expect(tabs(page)).toHaveCount(6);
    // The tab keeps its place and the id made from its first name. Only the label changes, which
    // is why `added` still finds it.
    await expect(tabs(page).nth(5)).toHaveAttribute('id', 'tab-btn-insectos');
    await expect(added.locator('.tab-label-text')).toHaveText('🦋 Insectos Acuáticos');
    await expect(title(page)).toHaveText('Catálogo de Insectos Acuáticos');

    await page.locator('#btn-delete-category').click();
    const confirm = page.locator('#category-delete-modal');
    await expect(confirm).toHaveClass(/is-active/);
    await expect(page.locator('#category-delete-message strong')).toHaveText('🦋 Insectos Acuáticos');
    await page.locator('#btn-confirm-delete-category').click();
    await expect(confirm).not.toHaveClass(/is-active/);
    await expect(tabs(page)).toHaveCount(5);
    // The deleted category was the active one, so the library has to fall back to another tab, the
    // mammals.
    await expect(page.locator('#tab-btn-mamiferos')).toHaveClass(/active/);
    await expect(title(page)).toHaveText('Catálogo de Mamíferos');
    await expect(counter(page)).toHaveText('Mostrando 36 especies de Solcava');

    // A built-in category stays, refused with the registry's reason before any confirmation opens.
    const storedBefore = await page.evaluate(() => localStorage.getItem('kelu_vorta_categories'));
    await page.locator('#tab-btn-aves').click();
    // Listening starts before the click, because the refusal comes as a window alert.
    const refusal = nextAlert(page);
    await page.locator('#btn-delete-category').click();
    expect(await refusal).toBe(
      'Las categorías base del catálogo no se pueden eliminar; solo pueden modificarse.',
    );
    await expect(page.locator('#category-delete-modal')).not.toHaveClass(/is-active/);
    await expect(page.locator('#category-delete-modal')).toBeHidden();
    // Comparing the raw text catches any rewrite of the stored categories, not just a missing
    // entry.
    expect(await page.evaluate(() => localStorage.getItem('kelu_vorta_categories'))).toBe(storedBefore);
    await expect(page.locator('#tab-btn-aves')).toBeVisible();
    await expect(page.locator('#tab-btn-peces')).toBeVisible();
    await expect(tabs(page)).toHaveCount(5);

    // The categories survive a reload.
    await page.reload();
    // Five tabs after the reload mean that the deleted category does not come back and that the
    // refused deletion removed nothing.
    await expect(tabs(page)).toHaveCount(5);
    expect(consoleErrors).toEqual([]);
  });

  test('a researcher who triggers the hidden add button is refused with an alert', async ({ page }) => {
    await signInAs(page, RESEARCHER_SESSION);
    await openLibrary(page);
    await expect(page.locator('#category-admin-actions')).toBeHidden();
    await expect(cards(page).first().locator('.btn-card-detail')).toHaveText('Ficha');
    const alert = nextAlert(page);
    // Playwright's own click would wait for the button to become visible and time out. Calling
    // `click()` on the element runs its handler although it is hidden, so the refusal must come
    // from the code behind the button.
    await page.locator('#btn-add-category').evaluate((button: HTMLButtonElement) => button.click());
    expect(await alert).toBe('Solo el Administrador (Capa 0) tiene autorización para gestionar categorías.');
    await expect(page.locator('#category-editor-modal')).not.toHaveClass(/is-active/);
  });
});

test('with no match while offline the grid offers the parcel workspace', async ({ page, context }) => {
  await openLibrary(page);
  // The connection is cut only after the library has loaded, so the search runs on data the page
  // already has.
  await context.setOffline(true);
  await page.locator('#species-search-input').fill('zzzz');
  const empty = page.locator('#mammals-grid .grid-empty-state');
  await expect(empty.locator('h3')).toHaveText('📶 Modo Campo Sin Conexión');
  await expect(empty.getByRole('link', { name: /Ir al Geovisor de Parcelas/ })).toHaveAttribute(
    'href',
    './parcelas.html',
  );
  await context.setOffline(false);
  // A fifth `z` makes this a new query, so the empty state is drawn again, now with the connection
  // back and the ordinary message.
  await page.locator('#species-search-input').fill('zzzzz');
  await expect(empty.locator('h3')).toHaveText('No se encontraron especies para el criterio seleccionado');
});
