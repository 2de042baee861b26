import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import {
  HOSTILE_ADMIN,
  HOSTILE_LOOKUPS,
  HOSTILE_RESEARCHER,
  HOSTILE_SPECIES_ID,
  TAG_PAYLOAD,
  expectNoIntrusion,
  hostile,
  seedHostileStore,
  signedIn,
} from './payloads';

const cards = (page: Page) => page.locator('#mammals-grid .card-mammal');
/** A quoted attribute value in a selector; the ids themselves hold quotes. */
const quoted = (value: string) => `"${value.replace(/["\\]/g, (char) => `\\${char}`)}"`;
const cardOf = (page: Page, id: string) =>
  page.locator('#mammals-grid .card-mammal').filter({ has: page.locator(`[data-species-id=${quoted(id)}]`) });
const sheet = (page: Page) => page.locator('#species-detail-modal');

async function openPortal(page: Page): Promise<void> {
  await page.goto('/index.html');
  await expect(cards(page).first()).toBeVisible();
}

async function closeSignIn(page: Page): Promise<void> {
  const signIn = page.locator('#auth-modal.is-active');
  if (await signIn.isVisible().catch(() => false)) await page.locator('#btn-close-auth-modal').click();
  await expect(signIn).toHaveCount(0);
}

async function openSheetOf(page: Page, id: string): Promise<void> {
  await cardOf(page, id).locator('.btn-card-detail').click();
  await expect(sheet(page)).toHaveClass(/is-active/);
}

async function closeSheet(page: Page): Promise<void> {
  await page.locator('#btn-close-detail-modal').click();
  await expect(sheet(page)).not.toHaveClass(/is-active/);
}

test.describe('stored markup and script show as text and never run', () => {
  test('for a guest: cards, ticker, tabs, title, banner, session widget, sign-in and search', async ({
    page,
  }) => {
    const dialogs = await seedHostileStore(page);
    await openPortal(page);

    await expect(page.locator('#auth-modal')).toHaveClass(/is-active/);
    await expect(cardOf(page, HOSTILE_SPECIES_ID).locator('.card-title')).toHaveText(
      hostile('Jaguar hostil'),
    );
    await expect(cardOf(page, HOSTILE_SPECIES_ID).locator('.card-scientific')).toHaveText(
      hostile('Jaguar hostil scientificus'),
    );
    await expect(cardOf(page, '1').locator('.card-title')).toHaveText(hostile('Bufeo editado'));
    await expect(page.locator('#current-category-title')).toHaveText(hostile('Catálogo Mamíferos'));
    await expect(page.locator('#library-tabs-container .library-tab-btn')).toHaveCount(6);
    await expect(page.locator('#library-tabs-container .library-tab-btn').first()).toContainText(
      hostile('Mamíferos'),
    );
    await expect(
      page.locator('#threatened-ticker-track .threatened-item:not([aria-hidden]) .threatened-name-common'),
    ).toContainText([hostile('Jaguar hostil')]);
    await expect(page.locator('#threatened-ticker-track .threatened-inst-text').first()).toHaveText(
      hostile('Comunicado'),
    );
    await expect(page.locator('#user-session-widget')).toContainText('Modo Exploración');
    await expectNoIntrusion(page, dialogs);

    // An account whose stored name is markup signs in, and its name greets as text.
    await page.locator('#auth-name-input').fill('Hostil Visitante');
    await page.locator('#auth-ci-input').fill('5555');
    await page.getByRole('button', { name: 'Iniciar Sesión', exact: true }).click();
    await expect(page.locator('#auth-form-alert')).toContainText(hostile('Hostil Visitante'));
    await expect(page.locator('#btn-open-user-menu .user-status-name')).toHaveText('Hostil');
    await expect(page.locator('#auth-modal')).not.toHaveClass(/is-active/);

    // Typed markup in the search box stays text in the title, and the stored species are searched.
    await page.locator('#species-search-input').fill(`hostil ${TAG_PAYLOAD}`);
    await expect(page.locator('#current-category-title')).toContainText(`"hostil ${TAG_PAYLOAD}"`);
    await page.locator('#species-search-input').fill('hostil');
    await expect(cards(page)).toHaveCount(4);
    await page.locator('#library-tabs-container .library-tab-btn').last().click();
    await expect(page.locator('#current-category-title')).toHaveText(hostile('Catálogo Categoría hostil'));
    await expect(cards(page)).toHaveCount(1);
    await expectNoIntrusion(page, dialogs);
  });

  test('in the species sheet of a guest: the locked preview of each hostile record', async ({ page }) => {
    const dialogs = await seedHostileStore(page);
    await openPortal(page);
    await closeSignIn(page);
    for (const [id, name] of [
      [HOSTILE_SPECIES_ID, 'Jaguar hostil'],
      ['hostil-2', 'Londra hostil'],
      ['hostil-3', 'Bufeo hostil'],
      ['1', 'Bufeo editado'],
    ] as const) {
      await openSheetOf(page, id);
      await expect(sheet(page).locator('.detail-species-title')).toHaveText(hostile(name));
      await expectNoIntrusion(page, dialogs);
      await closeSheet(page);
    }
  });

  test.describe('for a signed-in researcher', () => {
    test.use({ permissions: ['geolocation'], geolocation: { latitude: -14.8333, longitude: -64.9 } });

    test('the full species sheet, its citations, its sightings map and the session widget', async ({
      page,
    }) => {
      const dialogs = await seedHostileStore(page, { session: signedIn(HOSTILE_RESEARCHER) });
      await openPortal(page);
      await expect(page.locator('#btn-open-user-menu .user-status-name')).toHaveText('Lic. Hostil');
      await expect(page.locator('#btn-open-user-menu')).toHaveAttribute(
        'title',
        `${hostile('Lic. Hostil Investigador')} (Capa 1: Investigador) - Clic para ver perfil`,
      );

      for (const id of [HOSTILE_SPECIES_ID, 'hostil-3', '1']) {
        await openSheetOf(page, id);
        await expect(sheet(page).locator('.detail-description')).toContainText(TAG_PAYLOAD);
        for (const [format, shown] of [
          // BibTeX escapes LaTeX's "_"; the markup shows as text all the same.
          ['bibtex', '<svg onload=window.\\_\\_pwned=1>'],
          ['vancouver', '<svg onload=window.__pwned=1>'],
          ['apa', '<svg onload=window.__pwned=1>'],
        ]) {
          await sheet(page).locator(`.citation-tab[data-format="${format}"]`).click();
          await expect(page.locator('#citation-rendered-text')).toContainText(shown!);
        }
        await expect(page.locator('#species-map .leaflet-map-pane')).toHaveCount(1);
        const pins = page.locator('#species-map .sighting-marker-pin .pin-drawing');
        await expect(pins.first()).toBeVisible();
        const popup = page.locator('.kelu-vorta-popup .popup-sighting-card');
        // The map may still be settling its view; a click then lands on a moving pin.
        await expect(async () => {
          await pins.first().click();
          await expect(popup).toBeVisible({ timeout: 1000 });
        }).toPass({ timeout: 10_000 });
        await expect(popup).toContainText(TAG_PAYLOAD);
        await expectNoIntrusion(page, dialogs);
        await closeSheet(page);
      }
    });

    test('the welcome dialog that opens by itself', async ({ page }) => {
      const dialogs = await seedHostileStore(page, { session: signedIn(HOSTILE_RESEARCHER), welcome: true });
      await page.goto('/index.html');
      await expect(page.locator('#vesmar-welcome-modal')).toHaveClass(/is-active/);
      await expect(page.locator('#vesmar-tarema-map .vesmar-marker-pin')).toHaveCount(12);
      await expectNoIntrusion(page, dialogs);
    });
  });

  test('for the administrator: the card bar, the category editor and delete dialogs, the panel', async ({
    page,
  }) => {
    const dialogs = await seedHostileStore(page, { session: signedIn(HOSTILE_ADMIN) });
    await openPortal(page);
    await expect(cardOf(page, HOSTILE_SPECIES_ID).locator('.card-admin-bar')).toBeVisible();

    await page.locator('#btn-edit-category').click();
    await expect(page.locator('#category-editor-modal')).toHaveClass(/is-active/);
    await expect(page.locator('#category-editor-modal-title')).toHaveText(
      `✏️ Modificar Categoría: ${hostile('Mamíferos')}`,
    );
    await expect(page.locator('#category-form-name')).toHaveValue(hostile('Mamíferos'));
    await expect(page.locator('#category-form-subtitle')).toHaveValue(hostile('Subtítulo Mamíferos'));
    await page.locator('#btn-cancel-category-editor').click();

    // Built-in categories are refused before the dialog opens: the added one asks.
    await page.locator('#library-tabs-container .library-tab-btn').last().click();
    await page.locator('#btn-delete-category').click();
    await expect(page.locator('#category-delete-message')).toContainText(
      `${TAG_PAYLOAD} ${hostile('Categoría hostil')}`,
    );
    await page.locator('#btn-cancel-category-delete').click();
    await expectNoIntrusion(page, dialogs);

    await page.locator('#btn-nav-admin-panel').click();
    for (const tab of ['users', 'requests', 'quality', 'reports', 'messages', 'banner', 'etl']) {
      const button = page.locator(`#admin-subtab-${tab}`);
      if ((await button.count()) === 0) continue;
      await button.click();
      await expectNoIntrusion(page, dialogs);
    }
    await page.locator('#admin-subtab-requests').click();
    await expect(page.locator('#admin-panel-modal')).toContainText(hostile('Solicitante'));
    await page.locator('#admin-subtab-messages').click();
    await expect(page.locator('#admin-panel-modal')).toContainText(hostile('Asunto'));
    await expectNoIntrusion(page, dialogs);
  });

  test('in the location badge and dialog, from the stored location', async ({ page }) => {
    const dialogs = await seedHostileStore(page);
    await openPortal(page);
    await closeSignIn(page);
    await expect(page.locator('#badge-location-text')).toHaveText(hostile('Ubicación'));
    await page.locator('#badge-location').click();
    await expect(page.locator('#location-selector-modal')).toHaveClass(/is-active/);
    await expect(page.locator('#location-current-display')).toHaveText(hostile('Ubicación'));
    await page.locator('#input-custom-city').fill(`${TAG_PAYLOAD}, Tarema, Bolivia`);
    await page.locator('#btn-apply-custom-location').click();
    await expect(page.locator('#badge-location-text')).toContainText(TAG_PAYLOAD);
    await expectNoIntrusion(page, dialogs);
  });

  test.describe('from the look-up services', () => {
    test.use({
      settings: HOSTILE_LOOKUPS,
      permissions: ['geolocation'],
      geolocation: { latitude: -16.51, longitude: -68.19 },
    });

    test('in the location badge and dialog', async ({ page }) => {
      const dialogs = await seedHostileStore(page, { omit: ['keluvorta_user_location'] });
      await openPortal(page);
      await closeSignIn(page);
      await expect(page.locator('#badge-location-text')).toContainText('Ciudad');
      await page.locator('#badge-location').click();
      await page.locator('#btn-location-autodetect').click();
      await expect(page.locator('#location-modal-alert')).toContainText('Ciudad');
      await expectNoIntrusion(page, dialogs);
    });
  });
});
