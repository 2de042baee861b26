/*
 * Exercises what can be done to a species from its card and its detail sheet: opening the photo
 * source, changing the verification light, deleting, and saving sightings. Each test picks a role,
 * loads the library through start and then compares the screen with what the page wrote to
 * localStorage. Changes outlive a reload within a test because they sit in that store, and this is
 * how one role's change is checked as seen by another. Sessions, seeded records and replaced store
 * functions have to be in place before start loads the page.
 */
import type { Page } from '@playwright/test';
import { expect, seedStore, test } from './fixtures';
import {
  ADMIN_SESSION as ADMIN,
  RESEARCHER_SESSION as RESEARCHER,
  keepWelcomeDialogShut,
  signInAs,
  storeSessionIn,
} from './support/sessions';

/** Dataset mammals (their records carry no category): the jaguar, the maned wolf and the armadillo. */
const JAGUAR = '2';
const MANED_WOLF = '3';
const ARMADILLO = '7';
/**
 * Sightings are stored under a key of their own for each category and species, here
 * kelu_vorta_sightings_mamiferos_7.
 */
const ARMADILLO_SIGHTINGS_KEY = `kelu_vorta_sightings_mamiferos_${ARMADILLO}`;

const card = (page: Page, id: string) => page.locator(`#mammals-grid .card-mammal[data-id="${id}"]`);
const sheet = (page: Page) => page.locator('#species-detail-modal');
const deleteDialog = (page: Page) => page.locator('#species-delete-confirm-modal');
const mammalBadge = (page: Page) =>
  page.locator('#library-tabs-container .library-tab-btn[data-category="mamiferos"] .library-tab-badge');
const formMessage = (page: Page) => page.locator('#map-edit-message');
/**
 * Matches saved sightings only; the draft pin of the form has the class new-marker-pin.
 */
const sightingPins = (page: Page) => page.locator('#species-map .sighting-marker-pin');

/**
 * Both branches prepare the page before its first load: with a session the sign-in, without one
 * the setting that keeps the welcome dialog closed.
 */
async function start(page: Page, session?: object): Promise<void> {
  if (session) await signInAs(page, session);
  else await keepWelcomeDialogShut(page);
  await openLibrary(page);
}

async function openLibrary(page: Page): Promise<void> {
  await page.goto('/index.html');
  // isVisible answers at once without waiting, so the first card serves as the sign that the page
  // has rendered before the dialog is looked for.
  await expect(page.locator('#mammals-grid .card-mammal').first()).toBeVisible();
  const signIn = page.locator('#btn-close-auth-modal');
  if (await signIn.isVisible()) await signIn.click();
}

/** Signs the page in as `session` (the guest when none) and loads it again. */
async function reloadAs(page: Page, session: object | null): Promise<void> {
  // Only the session changes; overrides, deletions and sightings written earlier in the test stay
  // in the store for the next role to see.
  await storeSessionIn(page, session);
  await openLibrary(page);
}

/**
 * Waits for the map by default, so that callers can use its pins and form. Pass false where no map
 * is expected, as in the guest test.
 */
async function openSheet(page: Page, id: string, withMap = true): Promise<void> {
  await card(page, id).locator('.btn-card-detail').click();
  await expect(sheet(page)).toHaveClass(/is-active/);
  if (withMap) await expect(page.locator('#species-map .leaflet-map-pane')).toHaveCount(1);
}

function storedJson(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = localStorage.getItem(name);
    // An absent key gives null, which lets a test assert that nothing was ever written.
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);
}

test.describe('card photo', () => {
  test('opens a web source in a new tab without opener, for the guest too; a local picture does nothing', async ({
    page,
    outsideRequests,
  }) => {
    // A custom species with a web source for its photo; the jaguar further down serves as the
    // counterpart without one.
    const withSource = {
      id: 'e2e-fuente',
      categoria: 'mamiferos',
      nombre_comun: 'Tapir de prueba',
      nombre_cientifico: 'Tapirus pruebae',
      estado_verificacion: 'verde',
      foto: { archivo: 'inia-boliviensis.jpg', fuente_origen_url: 'https://fotos.example/tapir' },
    };
    await seedStore(page, { kelu_vorta_custom_species: [withSource] });
    await start(page);
    // The wait for the popup starts before the click, otherwise a tab that opens quickly would be
    // missed.
    const opened = page.waitForEvent('popup');
    await card(page, 'e2e-fuente').locator('.card-image').click();
    const popup = await opened;
    // the stand-in refuses every outside address, so the tab shows the browser's error page
    await expect.poll(() => outsideRequests).toContain('https://fotos.example/tapir');
    // A null opener means the new tab has no handle on the page that opened it.
    expect(await popup.evaluate(() => window.opener === null)).toBe(true);
    await popup.close();

    let popups = 0;
    page.on('popup', () => (popups += 1));
    await card(page, JAGUAR).locator('.card-image').click();
    // Nothing is supposed to happen, so the test allows 300 ms for a popup to appear before it
    // counts none.
    await page.waitForTimeout(300);
    expect(popups).toBe(0);
  });
});

test.describe('verification light', () => {
  test('the administrator sets a dataset species to "amarillo": researchers still see it, guests no longer', async ({
    page,
  }) => {
    await start(page, ADMIN);
    const light = card(page, JAGUAR).locator('.card-traffic-light-select');
    await expect(light).toHaveValue('verde');
    await light.selectOption('amarillo');
    await expect(card(page, JAGUAR).locator('.card-traffic-light-select')).toHaveValue('amarillo');
    // The override holds just the changed field under the species id; the dataset record itself is
    // not copied into the store.
    expect(await storedJson(page, 'kelu_vorta_species_overrides')).toEqual({
      [JAGUAR]: { estado_verificacion: 'amarillo' },
    });
    await card(page, JAGUAR).screenshot({ path: test.info().outputPath('card-light.png') });

    await reloadAs(page, null);
    await expect(card(page, JAGUAR)).toHaveCount(0);
    // The tab badge follows what the role may see: 36 mammals less the yellow jaguar gives 35 for
    // the guest, while the researcher still gets 36.
    await expect(mammalBadge(page)).toHaveText('35');

    await reloadAs(page, RESEARCHER);
    await expect(card(page, JAGUAR)).toHaveCount(1);
    // Seeing a species under verification does not bring the control to change it.
    await expect(card(page, JAGUAR).locator('.card-traffic-light-select')).toHaveCount(0);
    await expect(mammalBadge(page)).toHaveText('36');
  });

  test('the quick light of the sheet rewrites its badge in place and re-renders the grid', async ({
    page,
  }) => {
    await start(page, ADMIN);
    await openSheet(page, JAGUAR);
    const badge = sheet(page).locator('.detail-badges-row .badge-semaforo');
    await expect(badge).toHaveText('🟢 Validado Oficial');
    await page.locator('#detail-quick-traffic').selectOption('rojo');
    await expect(badge).toHaveText('🔴 Borrador / Pendiente');
    // Given as a string, the whole class attribute has to match, so a class left over from the
    // green state would fail here.
    await expect(badge).toHaveClass('badge-semaforo badge-sem-rojo');
    await expect(page.locator('#detail-quick-traffic')).toHaveValue('rojo');
    // The card behind the open sheet must show the new value too, without a reload.
    await expect(card(page, JAGUAR).locator('.card-traffic-light-select')).toHaveValue('rojo');
    await page.screenshot({ path: test.info().outputPath('sheet-light.png') });
  });

  test('a light forced onto a guest card changes nothing', async ({ page }) => {
    await start(page);
    // A guest card has no such control, so one is built with the class and species id the page
    // looks for. This tests the check on the change itself, not just the hidden control.
    await page.evaluate((id) => {
      const select = document.createElement('select');
      select.className = 'card-traffic-light-select';
      select.dataset.speciesId = id;
      select.innerHTML = '<option value="verde">v</option><option value="rojo">r</option>';
      document.querySelector(`.card-mammal[data-id="${id}"] .card-body`)?.append(select);
    }, JAGUAR);
    await card(page, JAGUAR).locator('.card-traffic-light-select').selectOption('rojo');
    // The page must put the control back to "verde" as well as leave the store untouched.
    await expect(card(page, JAGUAR).locator('.card-traffic-light-select')).toHaveValue('verde');
    expect(await storedJson(page, 'kelu_vorta_species_overrides')).toBeNull();
  });
});

test.describe('deleting a species', () => {
  test('from a card: cancel keeps it; confirming removes it from the grid and the badge, also after a reload', async ({
    page,
  }) => {
    await start(page, ADMIN);
    await expect(mammalBadge(page)).toHaveText('36');
    await card(page, MANED_WOLF).locator('.btn-card-admin-delete').click();
    await expect(deleteDialog(page)).toHaveClass(/is-active/);
    await expect(page.locator('#delete-species-name')).toHaveText(
      'Borochi / Lobo de Crin (Chrysocyon brachyurus)',
    );
    await page.locator('#btn-cancel-delete').click();
    await expect(deleteDialog(page)).not.toHaveClass(/is-active/);
    await expect(card(page, MANED_WOLF)).toHaveCount(1);

    await card(page, MANED_WOLF).locator('.btn-card-admin-delete').click();
    // a click on the backdrop leaves the confirmation open
    await deleteDialog(page).click({ position: { x: 5, y: 5 } });
    await expect(deleteDialog(page)).toHaveClass(/is-active/);
    await page.locator('#btn-confirm-delete').click();
    await expect(deleteDialog(page)).not.toHaveClass(/is-active/);
    await expect(card(page, MANED_WOLF)).toHaveCount(0);
    await expect(mammalBadge(page)).toHaveText('35');

    // A fresh load with the same session shows that the deletion comes back from the store.
    await openLibrary(page);
    await expect(card(page, MANED_WOLF)).toHaveCount(0);
    await expect(mammalBadge(page)).toHaveText('35');
    // Deletion is kept as a list of ids, so the dataset species is filtered out rather than
    // removed from its source.
    expect(await storedJson(page, 'kelu_vorta_deleted_species_ids')).toEqual([MANED_WOLF]);
  });

  test('from the sheet: the confirmation opens over it; cancelling leaves it open, confirming closes it', async ({
    page,
  }) => {
    await start(page, ADMIN);
    await openSheet(page, JAGUAR);
    await page.locator('#btn-detail-delete-species').click();
    await expect(deleteDialog(page)).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath('delete-dialog.png') });
    await page.locator('#btn-close-delete-modal').click();
    await expect(deleteDialog(page)).toBeHidden();
    await expect(sheet(page)).toHaveClass(/is-active/);
    // Cancelling must leave the sheet open on the same species.
    await expect(sheet(page).locator('.detail-species-title')).toHaveText('Jaguar / Tigre Americano');

    await page.locator('#btn-detail-delete-species').click();
    await page.locator('#btn-confirm-delete').click();
    // The sheet would otherwise go on showing a species that no longer exists in the library.
    await expect(sheet(page)).not.toHaveClass(/is-active/);
    await expect(card(page, JAGUAR)).toHaveCount(0);
  });

  test('a refused store write keeps the species and says so', async ({ page }) => {
    await page.addInitScript(() => {
      // Keeps the original function, since writes to other keys still have to work for the page to
      // start and hold its session.
      const setItem = Storage.prototype.setItem;
      // A plain function, not an arrow, so that "this" is the store being written to and can be
      // passed on below.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'kelu_vorta_deleted_species_ids') {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        setItem.call(this, key, value);
      };
    });
    await start(page, ADMIN);
    await card(page, MANED_WOLF).locator('.btn-card-admin-delete').click();
    await page.locator('#btn-confirm-delete').click();
    await expect(page.locator('#species-delete-alert')).toContainText('No se pudo eliminar la especie');
    // After a failed write the dialog stays open with its message, and the card is still there
    // once it is cancelled.
    await expect(deleteDialog(page)).toHaveClass(/is-active/);
    await page.locator('#btn-cancel-delete').click();
    await expect(card(page, MANED_WOLF)).toHaveCount(1);
  });
});

test.describe('sighting capture', () => {
  test('a researcher saves a typed comma latitude; the sheet, the map and a reload show it, stored "amarillo"', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 1300 });
    await start(page, RESEARCHER);
    await openSheet(page, ARMADILLO);
    await expect(sheet(page).locator('.detail-taxonomy-grid')).toContainText(
      '0 Sin registros georreferenciados',
    );
    await expect(sightingPins(page)).toHaveCount(0);

    await page.locator('#map-new-locality').fill('Laguna Suárez');
    // Types key by key, so the field passes through unfinished values such as "-" and "-14," as it
    // would for a person; fill would set the final text in one step.
    await page.locator('#map-new-lat').pressSequentially('-14,85');
    // The field keeps the comma as typed; only the stored value is converted, from "-14,85" to
    // -14.85.
    await expect(page.locator('#map-new-lat')).toHaveValue('-14,85');
    // The latitude alone is enough to place the draft pin; the test types no longitude, and the
    // record below holds -64.9.
    await expect(page.locator('#species-map .new-marker-pin')).toHaveCount(1);
    await expect(page.locator('#btn-save-sighting')).toBeEnabled();
    await page.locator('#btn-save-sighting').click();

    await expect(page.locator('.sighting-saved-toast')).toHaveText(
      '✅ Punto guardado [🟡 En Verificación]. Marcador añadido al mapa.',
    );
    await expect(sheet(page).locator('.detail-taxonomy-grid')).toContainText(
      '1 registro(s) georreferenciado(s) en Solcava y el Tarema',
    );
    await expect(sightingPins(page)).toHaveCount(1);
    await expect(page.locator('.kelu-vorta-popup .popup-sighting-localidad')).toHaveText('📍 Laguna Suárez');
    // Saving swaps the draft pin for a saved one and empties the form, so the button is disabled
    // until a new point is placed.
    await expect(page.locator('#species-map .new-marker-pin')).toHaveCount(0);
    await expect(page.locator('#btn-save-sighting')).toBeDisabled();
    await expect(page.locator('#map-new-lat')).toHaveValue('');
    await page
      .locator('#species-map-container')
      .screenshot({ path: test.info().outputPath('saved-sighting.png') });

    const saved = (await storedJson(page, ARMADILLO_SIGHTINGS_KEY)) as Array<Record<string, unknown>>;
    // Exactly one record is allowed, but it may have further fields. A researcher's point is
    // stored as "amarillo", with the researcher's own id.
    expect(saved).toEqual([
      expect.objectContaining({
        localidad: 'Laguna Suárez',
        latitud: -14.85,
        longitud: -64.9,
        investigador_id: '8539',
        estado_verificacion: 'amarillo',
      }),
    ]);

    await openLibrary(page);
    await openSheet(page, ARMADILLO);
    // The count and the pin now come from the store, since the page has been loaded again.
    await expect(sheet(page).locator('.map-sightings-count')).toHaveText('1');
    await expect(sightingPins(page)).toHaveCount(1);
    await sightingPins(page).locator('.pin-drawing').first().click();
    await expect(page.locator('.kelu-vorta-popup .popup-sem-badge')).toHaveText(
      '🟡 En Verificación (Aporte)',
    );
  });

  test('an out-of-range latitude places no pin and saves nothing; with a pin already placed, a save stores the pin', async ({
    page,
  }) => {
    await start(page, RESEARCHER);
    await openSheet(page, ARMADILLO);
    await page.locator('#map-new-lat').fill('95');
    await page.locator('#map-new-lng').fill('-64.9');
    await expect(formMessage(page)).toHaveText('⚠️ La latitud debe estar entre -90 y 90 grados.');
    // With 95 as latitude there is no valid pair of coordinates, so no pin appears and there is
    // nothing to save.
    await expect(page.locator('#species-map .new-marker-pin')).toHaveCount(0);
    await expect(page.locator('#btn-save-sighting')).toBeDisabled();

    await page.locator('#map-new-lat').fill('-14.8');
    await expect(formMessage(page)).toBeHidden();
    await expect(page.locator('#species-map .new-marker-pin')).toHaveCount(1);
    // The bad value brings back the message but leaves the pin at its last valid place, -14.8 and
    // -64.9.
    await page.locator('#map-new-lat').fill('95');
    await expect(formMessage(page)).toHaveText('⚠️ La latitud debe estar entre -90 y 90 grados.');
    await expect(page.locator('#species-map .new-marker-pin')).toHaveCount(1);
    await page.locator('#btn-save-sighting').click();
    await expect(page.locator('.sighting-saved-toast')).toHaveText(
      '✅ Punto guardado [🟡 En Verificación]. Marcador añadido al mapa.',
    );
    const saved = (await storedJson(page, ARMADILLO_SIGHTINGS_KEY)) as Array<Record<string, unknown>>;
    expect(saved).toHaveLength(1);
    // The pin is what gets saved, not the text in the field: -14.8 is stored although the field
    // reads 95.
    expect(saved[0]).toMatchObject({ latitud: -14.8, longitud: -64.9 });
    await expect(page.locator('#map-new-lat')).toHaveValue('');
    await expect(formMessage(page)).toBeHidden();
  });

  test('a refused write shows the message and keeps the pin, the fields and the count', async ({ page }) => {
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Matches by prefix, so sightings of any species fail to store while other writes go
        // through.
        if (key.startsWith('kelu_vorta_sightings_')) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        setItem.call(this, key, value);
      };
    });
    await start(page, RESEARCHER);
    await openSheet(page, ARMADILLO);
    await page.locator('#map-new-lat').fill('-14.82');
    await page.locator('#map-new-lng').fill('-64.91');
    await page.locator('#btn-save-sighting').click();
    await expect(formMessage(page)).toContainText('almacenamiento del dispositivo está lleno o bloqueado');
    await expect(page.locator('.sighting-saved-toast')).toHaveCount(0);
    // The count stays at 0 and the draft stays in place, so the researcher can try again without
    // retyping the point.
    await expect(sheet(page).locator('.map-sightings-count')).toHaveText('0');
    await expect(page.locator('#species-map .new-marker-pin')).toHaveCount(1);
    await expect(page.locator('#map-new-lat')).toHaveValue('-14.82');
    expect(await storedJson(page, ARMADILLO_SIGHTINGS_KEY)).toBeNull();
  });

  test('a guest cannot save one, even with the form forced into view', async ({ page }) => {
    await start(page);
    await openSheet(page, ARMADILLO, false);
    await expect(page.locator('#map-edit-panel')).toBeHidden();
    // Removes what hides and disables the form for a guest, which leaves the role check in the
    // save step as the thing being tested.
    await page.evaluate(() => {
      document.getElementById('species-map-container')?.classList.remove('paywall-protected-zone');
      document.getElementById('map-edit-panel')?.classList.remove('role-hidden');
      (document.getElementById('btn-save-sighting') as HTMLButtonElement).disabled = false;
    });
    await page.locator('#map-new-lat').fill('-14.8');
    await page.locator('#btn-save-sighting').click();
    await expect(formMessage(page)).toContainText('Solo los investigadores y el Administrador');
    // The message alone would not prove the refusal; the missing key shows that no sighting was
    // written.
    expect(await storedJson(page, ARMADILLO_SIGHTINGS_KEY)).toBeNull();
  });
});
