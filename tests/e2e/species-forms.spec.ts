/*
 * Drives the species register, edit and delete dialogs through the browser and compares three
 * places after an action: the dialog's own messages, the JSON left in localStorage, and the cards
 * and detail sheet. A test signs in with a role first and then loads the library, so the page is
 * drawn for that role from the start. Registered species, edits to dataset species, deletions and
 * learned taxonomy sit under separate storage keys, and a test reads the ones its action should
 * have written or left alone. Reloads then show whether the stored state alone brings the same
 * picture back. The last group runs both dialogs at a phone and a desktop width.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { STANDIN_URL } from './support/addresses';
import {
  ADMIN_SESSION as ADMIN,
  RESEARCHER_SESSION as RESEARCHER,
  VISITOR_SESSION as VISITOR,
  signInAs,
  storeSessionIn,
} from './support/sessions';

/**
 * These names have to equal the keys the application writes. With a wrong key storedJson answers
 * null, and the duplicate test, which expects null, would pass without proving anything.
 */
const CUSTOM_SPECIES_KEY = 'kelu_vorta_custom_species';
const OVERRIDES_KEY = 'kelu_vorta_species_overrides';
const DELETED_KEY = 'kelu_vorta_deleted_species_ids';
const TAXONOMY_KEY = 'kelu_vorta_custom_taxonomy';
/**
 * Resolved against this module's own location, so the path holds whatever directory the run starts
 * in. The base name counts too: the file test expects it in the preview status and in the source
 * field.
 */
const PHOTO_FILE = fileURLToPath(new URL('./support/ocelote-campo.png', import.meta.url));
/**
 * Has to load as an image, because the register test waits for the remote photo check to succeed
 * before it saves.
 */
const WEB_PHOTO = `${STANDIN_URL}/tiles/5a7d3c/1/1/1.png`;
/** Dataset mammals: the armadillo (edited) and the tapir (deleted). */
const ARMADILLO = '7';
/**
 * The ids are strings here because they go into data-id selectors and the deleted list is expected
 * to hold '10' as text. The cached dataset records hold numbers, hence the comparison with 7
 * further down.
 */
const TAPIR = '10';

const registerDialog = (page: Page) => page.locator('#species-register-modal');
const editDialog = (page: Page) => page.locator('#species-edit-modal');
const sheet = (page: Page) => page.locator('#species-detail-modal');
/**
 * In document order, so first() is the front of the grid, where a newly registered species is
 * expected.
 */
const cards = (page: Page) => page.locator('#mammals-grid .card-mammal');
const card = (page: Page, id: string) => page.locator(`#mammals-grid .card-mammal[data-id="${id}"]`);
const field = (page: Page, name: string) => page.locator(`#species-field-${name}`);
/**
 * The edit form has its own id prefix, so a field name alone does not tell the two forms apart;
 * pick the helper that fits the open dialog.
 */
const editField = (page: Page, name: string) => page.locator(`#species-edit-${name}`);

async function openLibrary(page: Page): Promise<void> {
  await page.goto('/index.html');
  await expect(cards(page).first()).toBeVisible();
  // isVisible answers at once without waiting, so it is asked after the first card has appeared.
  // An open sign-in dialog has to go, or it would stand in the way of the clicks that follow.
  const signIn = page.locator('#btn-close-auth-modal');
  if (await signIn.isVisible()) await signIn.click();
}

async function start(page: Page, session: object): Promise<void> {
  await signInAs(page, session);
  await openLibrary(page);
}

/**
 * Changes the session on a page that is already open, then loads it again, so the same browser
 * storage is seen through another role. Null stands for nobody signed in.
 */
async function reloadAs(page: Page, session: object | null): Promise<void> {
  await storeSessionIn(page, session);
  await openLibrary(page);
}

/**
 * Reads inside the page, where localStorage lives, and hands the key over as an argument because
 * the callback cannot see variables of the test process. A key that was never written gives null,
 * which stays distinct from a stored empty list. T is a cast and nothing checks the JSON against
 * it.
 */
function storedJson<T>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((name) => {
    const text = localStorage.getItem(name);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key) as Promise<T | null>;
}

/**
 * Names the part of a stored record these tests look at. The real records may carry more fields,
 * which toMatchObject ignores.
 */
interface StoredSpecies {
  id: number;
  nombre_comun: string;
  nombre_cientifico: string;
  familia: string;
  orden: string;
  genero: string;
  epiteto: string;
  estado_verificacion: string;
  foto: { archivo: string; url: string; fuente_origen_url: string };
  registrado_por: { ci: string; nombre: string };
}

/** Opens the register dialog and types the names and the description. */
async function fillNames(
  page: Page,
  common: string,
  scientific: string,
  opener = '#btn-open-species-register',
): Promise<void> {
  await page.locator(opener).click();
  await expect(registerDialog(page)).toHaveClass(/is-active/);
  await field(page, 'common-name').fill(common);
  await field(page, 'scientific-name').fill(scientific);
  await field(page, 'description').fill('Felino pequeño de pastizales y sabanas inundables de Narel.');
}

/** A dialog's message box shows in full below its sticky header. */
async function expectAlertInView(page: Page, dialog: 'register' | 'edit'): Promise<void> {
  const modal = dialog === 'register' ? registerDialog(page) : editDialog(page);
  const alert = page.locator(dialog === 'register' ? '#species-form-alert' : '#species-edit-form-alert');
  // Polled, since the form may still be scrolling when the message appears. A box that is not
  // drawn yet is null and counts as not in view, so the poll goes on.
  await expect
    .poll(async () => {
      const header = await modal.locator('.modal-header').boundingBox();
      const box = await alert.boundingBox();
      // The message must start at or below the header's lower edge, with one pixel allowed for
      // rounding: a header at y 20 that is 60 high ends at 80, so a message at 79 passes and one
      // at 70 is still covered.
      return header !== null && box !== null && box.y >= header.y + header.height - 1;
    })
    .toBe(true);
}

async function openTab(page: Page, dialog: 'register' | 'edit', tab: 'url' | 'drop'): Promise<void> {
  await page.locator(`#species-${dialog}-photo-tabs .btn-photo-tab[data-tab="${tab}"]`).click();
}

test.describe('species register dialog', () => {
  test('a researcher registers a species with a suggested taxonomy and a web photo; it shows as "rojo" for them only, also after a reload', async ({
    page,
    consoleErrors,
  }) => {
    await start(page, RESEARCHER);
    await page.locator('#btn-open-species-register').click();
    await expect(registerDialog(page)).toHaveClass(/is-active/);
    // A researcher starts at "rojo" and cannot pick "verde". The stored record is later expected
    // to keep this starting state.
    await expect(field(page, 'verification')).toHaveValue('rojo');
    await expect(page.locator('#species-opt-verde')).toBeDisabled();
    await expect(field(page, 'clase')).toHaveValue('Mammalia');

    await field(page, 'common-name').fill('Gato Montés de las Pampas');
    // Typed key by key instead of filled in one go, so the form reacts to partial names as it
    // would for a person. The two words must end up split: "Leopardus" as the genus and "colocola"
    // as the epithet.
    await field(page, 'scientific-name').pressSequentially('Leopardus colocola');
    await expect(field(page, 'genus')).toHaveValue('Leopardus');
    await expect(field(page, 'epithet')).toHaveValue('colocola');
    const suggestion = page.locator('#species-taxonomy-helper-wrap-suggestion');
    await expect(suggestion).toBeVisible();
    await expect(suggestion).toContainText('Familia Felidae');
    // Family and order are taken from the suggestion once it is applied, and the breadcrumb has to
    // follow the fields.
    await page.locator('#species-taxonomy-helper-wrap-btn-apply-sug').click();
    await expect(field(page, 'family')).toHaveValue('Felidae');
    await expect(field(page, 'order')).toHaveValue('Carnivora');
    await expect(page.locator('#tax-register-breadcrumb')).toContainText('Carnivora');
    await expect(page.locator('#crumb-genero-val')).toHaveText('Leopardus');
    await field(page, 'description').fill('Felino pequeño de pastizales y sabanas inundables de Narel.');

    await openTab(page, 'register', 'url');
    await field(page, 'image-url').fill(WEB_PHOTO);
    // Waiting here makes sure the photo check has finished before the save. The source field is
    // expected to fill itself with the same address.
    await expect(page.locator('#species-register-preview-status')).toHaveText(
      '✅ Fotografía remota verificada exitosamente.',
    );
    await expect(field(page, 'source-url')).toHaveValue(WEB_PHOTO);

    await registerDialog(page).getByRole('button', { name: 'Guardar e Incorporar a la Biblioteca' }).click();
    const alert = page.locator('#species-form-alert');
    await expect(alert).toHaveText(
      '¡Especie "Gato Montés de las Pampas" registrada con éxito en la Biblioteca!',
    );
    await expect(alert).toHaveClass('auth-alert-box is-success');
    // The clock starts once the success message has been seen. The dialog must stay open for more
    // than 900 ms, so the message can be read, and still close within 3000 ms: closing after 1200
    // ms passes, after 500 ms it fails.
    const shownAt = Date.now();
    await expect(registerDialog(page)).not.toHaveClass(/is-active/, { timeout: 3000 });
    expect(Date.now() - shownAt).toBeGreaterThan(900);

    await expect(cards(page).first().locator('.card-title')).toHaveText('Gato Montés de las Pampas');
    // If the key is missing, the empty list leaves stored undefined, and the next expectation
    // reports it instead of the destructuring throwing on null.
    const [stored] = (await storedJson<StoredSpecies[]>(page, CUSTOM_SPECIES_KEY)) ?? [];
    expect(stored).toMatchObject({
      nombre_cientifico: 'Leopardus colocola',
      familia: 'Felidae',
      orden: 'Carnivora',
      genero: 'Leopardus',
      epiteto: 'colocola',
      estado_verificacion: 'rojo',
      foto: { archivo: WEB_PHOTO, url: WEB_PHOTO, fuente_origen_url: WEB_PHOTO },
      registrado_por: { ci: '8539', nombre: RESEARCHER.nombre },
    });
    // Saving also files the genus under its order and family in the custom taxonomy, as a second
    // write beside the species itself.
    expect(await storedJson(page, TAXONOMY_KEY)).toMatchObject({
      mamiferos: { Carnivora: { Felidae: { generos: ['Leopardus'] } } },
    });

    await cards(page).first().locator('.btn-card-detail').click();
    await expect(sheet(page).locator('.detail-badges-row .badge-semaforo')).toHaveText(
      '🔴 Borrador / Pendiente',
    );
    await page.locator('#btn-close-detail-modal').click();

    // The plain reload shows that the record comes back from storage for the same researcher. The
    // second load, without a session, must hide it; openLibrary has already waited for a card
    // there, so a count of zero does not come from a grid that is still empty.
    await page.reload();
    await expect(cards(page).first().locator('.card-title')).toHaveText('Gato Montés de las Pampas');
    await reloadAs(page, null);
    await expect(page.locator('#mammals-grid .card-title', { hasText: 'Gato Montés' })).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('a photo from a file is stored re-encoded, and a researcher\'s forced "verde" is stored as "amarillo"', async ({
    page,
  }) => {
    await start(page, RESEARCHER);
    // the header shortcut clicks the library's register button
    await fillNames(page, 'Ocelote de Campo', 'Leopardus campestris', '#btn-nav-species-register');
    // Order and family are typed by hand here, because this test does not apply the taxonomy
    // suggestion.
    await field(page, 'order').fill('Carnivora');
    await field(page, 'family').fill('Felidae');
    await openTab(page, 'register', 'drop');
    await page.locator('#species-register-file-input').setInputFiles(PHOTO_FILE);
    await expect(page.locator('#species-register-preview-status')).toHaveText(
      '✅ Fotografía "ocelote-campo.png" cargada con éxito.',
    );
    await expect(field(page, 'source-url')).toHaveValue('Archivo local: ocelote-campo.png');
    // The disabled option limits the form alone. Enabling and choosing it by script sends "verde"
    // into the save, which must apply the limit again and store "amarillo".
    await page.evaluate(() => {
      const select = document.getElementById('species-field-verification') as HTMLSelectElement;
      (document.getElementById('species-opt-verde') as HTMLOptionElement).disabled = false;
      select.value = 'verde';
    });

    await registerDialog(page).getByRole('button', { name: 'Guardar e Incorporar a la Biblioteca' }).click();
    await expect(page.locator('#species-form-alert')).toHaveClass(/is-success/);
    const [stored] = (await storedJson<StoredSpecies[]>(page, CUSTOM_SPECIES_KEY)) ?? [];
    expect(stored?.estado_verificacion).toBe('amarillo');
    // The chosen file is a PNG, so a WebP or JPEG data URL shows that the picture was encoded anew
    // before storing. Both photo fields must hold that same data URL, while the source field keeps
    // the file's name.
    expect(stored?.foto.url).toMatch(/^data:image\/(webp|jpeg);base64,/);
    expect(stored?.foto.archivo).toBe(stored?.foto.url);
    expect(stored?.foto.fuente_origen_url).toBe('Archivo local: ocelote-campo.png');
    await expect(registerDialog(page)).not.toHaveClass(/is-active/);
    await expect(cards(page).first().locator('.card-title')).toHaveText('Ocelote de Campo');
    await expect(cards(page).first().locator('.card-image')).toHaveAttribute('src', /^data:image\//);
  });

  test('a scientific name already in the catalogue is refused and nothing is stored', async ({ page }) => {
    await start(page, RESEARCHER);
    // Written in the wrong case on purpose: the refusal names "Panthera onca", so the comparison
    // must ignore case. The common name differs from the catalogue's, which leaves the scientific
    // name as the reported cause.
    await fillNames(page, 'Tigre del Monte', 'panthera ONCA');
    await field(page, 'order').fill('Carnivora');
    await field(page, 'family').fill('Felidae');
    await openTab(page, 'register', 'url');
    await field(page, 'image-url').fill(WEB_PHOTO);

    await registerDialog(page).getByRole('button', { name: 'Guardar e Incorporar a la Biblioteca' }).click();
    await expect(page.locator('#species-form-alert')).toHaveText(
      'Registro duplicado detectado (Nombre científico "Panthera onca" ya existe (Jaguar / Tigre Americano)). No se permiten fichas repetidas con el mismo nombre o fotografía.',
    );
    await expect(page.locator('#species-form-alert')).toHaveClass('auth-alert-box is-error');
    await expectAlertInView(page, 'register');
    await expect(registerDialog(page)).toHaveClass(/is-active/);
    // Null means the keys were never written, not that they hold empty lists. The taxonomy is
    // checked too, because a refused species must not leave its genus behind.
    expect(await storedJson(page, CUSTOM_SPECIES_KEY)).toBeNull();
    expect(await storedJson(page, TAXONOMY_KEY)).toBeNull();
  });

  test('a visitor has no register button', async ({ page }) => {
    await start(page, VISITOR);
    await expect(page.locator('#btn-open-species-register')).toBeHidden();
    // Hidden is not enough: the header shortcut works by clicking this button from script, and a
    // disabled button ignores such a click.
    await expect(page.locator('#btn-open-species-register')).toBeDisabled();
    await expect(page.locator('#btn-nav-species-register')).toBeHidden();
  });
});

test.describe('species edit and delete dialogs', () => {
  test('the administrator edits a dataset species from its sheet; card and sheet follow, also after a reload', async ({
    page,
    consoleErrors,
  }) => {
    await start(page, ADMIN);
    await card(page, ARMADILLO).locator('.btn-card-detail').click();
    await expect(sheet(page)).toHaveClass(/is-active/);
    await page.locator('#btn-detail-edit-species').click();
    // The sheet has to give way to the edit dialog, so the two are never left open together on
    // this path.
    await expect(sheet(page)).not.toHaveClass(/is-active/);
    await expect(editDialog(page)).toHaveClass(/is-active/);

    await expect(editField(page, 'common-name')).toHaveValue('Pejichi / Armadillo Gigante');
    await expect(editField(page, 'genus')).toHaveValue('Priodontes');
    await expect(editField(page, 'epithet')).toHaveValue('maximus');
    await expect(editField(page, 'verification')).toHaveValue('verde');
    await expect(page.locator('#crumb-edit-genero-val')).toHaveText('Priodontes');
    await expect(page.locator('#species-edit-preview-status')).toHaveText(
      '✅ Fotografía remota verificada exitosamente.',
    );
    // Taken before the save, so that the photo in the override can be compared with it afterwards.
    // The key and the id are written out because this callback runs in the page and cannot use the
    // constants above.
    const photoBefore = await page.evaluate(() => {
      const stored = JSON.parse(localStorage.getItem('kelu_vorta_cache_mamiferos') ?? '[]') as Array<{
        id: number;
        foto: unknown;
      }>;
      return stored.find((species) => species.id === 7)?.foto;
    });

    await editField(page, 'common-name').fill('Pejichi del Tarema');
    await editField(page, 'status').selectOption('EN');
    await editDialog(page).getByRole('button', { name: 'Guardar Cambios' }).click();
    await expect(page.locator('#species-edit-form-alert')).toHaveText(
      '¡Especie "Pejichi del Tarema" actualizada correctamente!',
    );
    await expect(editDialog(page)).not.toHaveClass(/is-active/);
    await expect(card(page, ARMADILLO).locator('.card-title')).toHaveText('Pejichi del Tarema');

    const overrides = await storedJson<Record<string, Record<string, unknown>>>(page, OVERRIDES_KEY);
    // The override must carry what follows from the edit as well as what was typed: choosing "EN"
    // also gives the text "En Peligro". The untouched genus and the citation code, which ends in
    // the id 7, must be there too.
    expect(overrides?.[ARMADILLO]).toMatchObject({
      nombre_comun: 'Pejichi del Tarema',
      estado_conservacion: 'EN',
      categoria_amenaza_texto: 'En Peligro',
      genero: 'Priodontes',
      propiedad_intelectual: { codigo_cita: 'KELU-VORTA-MAM-7' },
    });
    // An edit that leaves the photo alone must not replace its addresses. Both sides are picked
    // apart the same way, so a field missing before and after counts as equal.
    const { archivo, url } = overrides?.[ARMADILLO]?.foto as { archivo?: string; url?: string };
    expect({ archivo, url }).toEqual({
      archivo: (photoBefore as { archivo?: string }).archivo,
      url: (photoBefore as { url?: string }).url,
    });

    // A fresh load has to lay the stored override over the dataset record again, for the card and
    // for the sheet.
    await page.reload();
    await expect(card(page, ARMADILLO).locator('.card-title')).toHaveText('Pejichi del Tarema');
    await card(page, ARMADILLO).locator('.btn-card-detail').click();
    await expect(sheet(page).locator('.detail-species-title')).toHaveText('Pejichi del Tarema');
    expect(consoleErrors).toEqual([]);
  });

  test('the administrator deletes a species from its sheet; it stays gone after a reload', async ({
    page,
  }) => {
    await start(page, ADMIN);
    await card(page, TAPIR).locator('.btn-card-detail').click();
    await page.locator('#btn-detail-delete-species').click();
    await expect(page.locator('#delete-species-name')).toHaveText('Anta / Tapir (Tapirus terrestris)');
    await page.locator('#btn-confirm-delete').click();
    await expect(sheet(page)).not.toHaveClass(/is-active/);
    await expect(card(page, TAPIR)).toHaveCount(0);
    expect(await storedJson(page, DELETED_KEY)).toEqual([TAPIR]);
    await page.reload();
    // Waits for the grid to fill; on an empty grid the count of zero below would hold for the
    // wrong reason.
    await expect(cards(page).first()).toBeVisible();
    await expect(card(page, TAPIR)).toHaveCount(0);
  });
});

test.describe('species dialogs on screen', () => {
  for (const width of [390, 1440]) {
    test(`both dialogs at ${width} px`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width, height: width < 600 ? 844 : 900 });
      await start(page, ADMIN);
      await page.locator('#btn-open-species-register').click();
      // The common name alone must be enough to bring up a suggestion; the scientific name stays
      // empty here.
      await field(page, 'common-name').fill('Jaguar del Iténez');
      await expect(page.locator('#species-taxonomy-helper-wrap-suggestion')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`register-${width}.png`) });
      // Tabs on one row share a top edge, so the set of rounded tops has one member: 300.2 and
      // 300.4 both give 300, whereas a tab wrapped to a second row would add another value.
      const tabTops = await page
        .locator('#species-register-photo-tabs .btn-photo-tab')
        .evaluateAll((tabs) => tabs.map((tab) => Math.round(tab.getBoundingClientRect().top)));
      expect(new Set(tabTops).size).toBe(1);
      await registerDialog(page).locator('.species-form-rights').scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath(`register-${width}-lower.png`) });
      await page.locator('#btn-cancel-species-modal').click();

      await card(page, ARMADILLO).locator('.btn-card-admin-edit').click();
      await expect(page.locator('#species-edit-preview-status')).toHaveText(/✅/);
      await page.screenshot({ path: testInfo.outputPath(`edit-${width}.png`) });
      await editDialog(page).locator('#species-edit-image-preview').scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath(`edit-${width}-photo.png`) });

      // An emptied description makes the save fail. The form was just scrolled down to the photo,
      // so the error message must be brought back into view below the header.
      await editField(page, 'description').fill('');
      await editDialog(page).getByRole('button', { name: 'Guardar Cambios' }).click();
      await expect(page.locator('#species-edit-form-alert')).toHaveClass('auth-alert-box is-error');
      await expectAlertInView(page, 'edit');
    });
  }
});
