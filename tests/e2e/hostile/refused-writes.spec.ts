/*
 * Checks that a rejected write to browser storage is reported to the user and costs no stored
 * data. Each test opens the page through openWithFullStore, which seeds the store, swaps `setItem`
 * for a function that throws, and returns a snapshot of localStorage once the grid is drawn. The
 * test then attempts one save, expects the error text where the user is working, and compares a
 * second snapshot with the first. Only `setItem` is replaced, so a removal would still go through
 * and show up in that comparison.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, seedStore, test } from '../fixtures';
import { ADMIN_SESSION, GUEST_SESSION, RESEARCHER_SESSION, SESSION_KEY } from '../support/sessions';

const STORE_FULL = '⚠️ No se pudo guardar: el almacenamiento del dispositivo está lleno o bloqueado.';
const REQUEST_NOT_FILED =
  '⚠️ No se pudo registrar la solicitud: el almacenamiento del dispositivo está lleno. Adjunta una versión más liviana del documento firmado e inténtalo de nuevo.';
const SIGHTING_NOT_SAVED =
  '⚠️ No se pudo guardar el avistamiento: el almacenamiento del dispositivo está lleno o bloqueado. El punto sigue marcado; libera espacio e inténtalo de nuevo.';

/**
 * Read once while the module loads, relative to this spec and not to the working directory: three
 * steps up from `tests/e2e/hostile/` is the folder that holds `www`.
 */
const USERS = JSON.parse(
  readFileSync(new URL('../../../www/public/data/users.json', import.meta.url), 'utf8'),
) as Array<Record<string, unknown>>;
/**
 * `categoria` and `id` must agree with the sightings key in storedBefore, which ends in
 * `mamiferos_e2e-lleno`; changing one alone detaches the seeded sighting from this species.
 */
const SPECIES = {
  id: 'e2e-lleno',
  categoria: 'mamiferos',
  nombre_comun: 'Especie de almacenamiento lleno',
  nombre_cientifico: 'Plenus storagei',
  estado_verificacion: 'verde',
  estado_conservacion: 'LC',
};

/** What the store holds before the page starts; nothing of it may be lost. */
function storedBefore(sessionRecord: object): Record<string, unknown> {
  return {
    kelu_vorta_registered_users: USERS,
    [SESSION_KEY]: sessionRecord,
    kelu_vorta_custom_species: [SPECIES],
    'kelu_vorta_sightings_mamiferos_e2e-lleno': [
      { id_avistamiento: 1, fecha: '2025-03-02', localidad: 'Loma Suárez', latitud: -14.8, longitud: -64.9 },
    ],
    kelu_vorta_researcher_requests: [
      { id: 'req-1', nombre: 'Ana Pérez', ci: '4040', fecha: '01/02/2025', estado: 'pendiente_aprobacion' },
    ],
    vesmar_modal_shown: 'dont_show',
  };
}

/** Seeds the store, then makes it refuse every write, as a full or locked store does. */
async function openWithFullStore(page: Page, sessionRecord: object): Promise<Record<string, string | null>> {
  await seedStore(page, storedBefore(sessionRecord));
  // An init script runs before the page's own scripts on every navigation, so the page's code
  // never gets a working `setItem`.
  await page.addInitScript(() => {
    // Must come before the swap: sessionStorage shares `Storage.prototype`, so afterwards this
    // call would throw too.
    sessionStorage.setItem('vesmar_modal_shown', 'dont_show');
    Storage.prototype.setItem = function refuse(): void {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await page.goto('/index.html');
  // Twelve cards show that the page got through its start with writes already failing. The
  // snapshot follows, so it describes the started page and not the raw seed.
  await expect(page.locator('#mammals-grid .card-mammal')).toHaveCount(12);
  return snapshot(page);
}

/**
 * Collects the entries in an object, so toEqual ignores the order in which the browser lists the
 * keys but still catches an added, removed or altered one. Values are compared as raw text.
 */
function snapshot(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() => {
    const all: Record<string, string | null> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i)!;
      all[key] = localStorage.getItem(key);
    }
    return all;
  });
}

const alertBox = (page: Page) => page.locator('#auth-form-alert');

/**
 * A string given to toHaveText must match the whole text, so another warning in the same box
 * fails. The dialog must also stay open for the user to read it.
 */
async function expectRefusedInDialog(page: Page, message = STORE_FULL): Promise<void> {
  await expect(alertBox(page)).toHaveClass(/is-error/);
  await expect(alertBox(page)).toHaveText(message);
  await expect(page.locator('#auth-modal')).toHaveClass(/is-active/);
}

test.describe('a store that refuses every write', () => {
  test('sign-in tells so, and the guest stays', async ({ page }) => {
    const before = await openWithFullStore(page, GUEST_SESSION);
    // No step opens the dialog: `fill` waits for a visible input, so the test relies on the dialog
    // opening by itself for a guest.
    await page.locator('#auth-name-input').fill('Carmen');
    await page.locator('#auth-ci-input').fill('9473');
    await page.getByRole('button', { name: 'Iniciar Sesión', exact: true }).click();
    await expectRefusedInDialog(page);
    await expect(page.locator('#user-session-widget')).toContainText('Modo Exploración');
    expect(await snapshot(page)).toEqual(before);
  });

  test('a visitor registration tells so, and the accounts stay as they were', async ({ page }) => {
    const before = await openWithFullStore(page, GUEST_SESSION);
    await page.locator('#auth-tab-register').click();
    await page.locator('#auth-reg-name').fill('Rosa Nueva Vaca');
    await page.locator('#auth-reg-ci').fill('1234567');
    await page.getByRole('button', { name: 'Crear Cuenta Gratuita de Visitante' }).click();
    await expectRefusedInDialog(page);
    await expect(page.locator('#user-session-widget')).toContainText('Modo Exploración');
    expect(await snapshot(page)).toEqual(before);
  });

  test('a researcher request tells so, and the stored requests stay', async ({ page }) => {
    const before = await openWithFullStore(page, GUEST_SESSION);
    await page.locator('#auth-tab-request').click();
    await page.locator('#auth-req-name').fill('Lic. Jorge Rivero');
    await page.locator('#auth-req-ci').fill('6402');
    await page.locator('#auth-req-inst').fill('VESMAR');
    await page.locator('#auth-req-cargo').fill('Herpetólogo');
    await page.locator('#auth-req-file').setInputFiles({
      name: 'consentimiento_firmado.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.alloc(2048, 1),
    });
    await page.locator('#auth-req-terms-check').check();
    await page.getByRole('button', { name: 'Enviar Solicitud con Declaración Jurada' }).click();
    await expectRefusedInDialog(page, REQUEST_NOT_FILED);
    // The form must keep what was typed, because the message asks the user to attach a lighter
    // file and try again.
    await expect(page.locator('#auth-req-name')).toHaveValue('Lic. Jorge Rivero');
    expect(await snapshot(page)).toEqual(before);
  });

  test('a category save tells so in the editor, and the tabs stay', async ({ page }) => {
    const before = await openWithFullStore(page, ADMIN_SESSION);
    await page.locator('#btn-add-category').click();
    await page.locator('#category-form-name').fill('Murciélagos');
    await page.locator('#category-editor-form button[type="submit"]').click();
    await expect(page.locator('#category-editor-alert')).toHaveText(STORE_FULL);
    await expect(page.locator('#category-editor-modal')).toHaveClass(/is-active/);
    // A sixth tab would mean that the category was added on screen although the store had refused
    // it.
    await expect(page.locator('#library-tabs-container .library-tab-btn')).toHaveCount(5);
    expect(await snapshot(page)).toEqual(before);
  });

  test.describe('for a researcher with the position allowed', () => {
    // Permission and position belong to the browser context, which is created before the test body
    // runs, so they are set for the whole group.
    test.use({ permissions: ['geolocation'], geolocation: { latitude: -14.8333, longitude: -64.9 } });

    test('a sighting save tells so under the map, and the stored sightings stay', async ({ page }) => {
      const before = await openWithFullStore(page, RESEARCHER_SESSION);
      await page.locator(`#mammals-grid .btn-card-detail[data-species-id="${SPECIES.id}"]`).click();
      await expect(page.locator('#species-detail-modal')).toHaveClass(/is-active/);
      // Waits until Leaflet has built its map pane before the coordinates are typed.
      await expect(page.locator('#species-map .leaflet-map-pane')).toHaveCount(1);
      await page.locator('#map-new-lat').fill('-14.85');
      await page.locator('#map-new-lng').fill('-64.95');
      await expect(page.locator('#btn-save-sighting')).toBeEnabled();
      await page.locator('#btn-save-sighting').click();
      await expect(page.locator('#map-edit-message')).toHaveText(SIGHTING_NOT_SAVED);
      // toHaveText also passes on a hidden element, so visibility needs its own check.
      await expect(page.locator('#map-edit-message')).toBeVisible();
      expect(await snapshot(page)).toEqual(before);
    });
  });
});
