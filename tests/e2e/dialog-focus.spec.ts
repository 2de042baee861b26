/*
 * Walks modal dialogs with the keyboard and checks where focus sits while one opens, during Tab
 * and after it closes. The entries of CASES go through checkDialogFocus, which loads the right
 * page, runs any preparation step, then opens, tabs and closes; the Android test feeds it an entry
 * of its own. Storage and session are set up before the page is loaded, because the dialogs and
 * buttons depend on them. The other tests cover a dialog stacked on another, an axe scan, the fade
 * sampled frame by frame, and the sign-in dialog shown to a guest.
 */
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import { DEFAULT_CATEGORIES } from '../../src/catalogue/categories';
import { expect, startupFinished, test } from './fixtures';
import { ADMIN_SESSION, keepWelcomeDialogShut, signInAs } from './support/sessions';

/** How each dialog is opened and closed with the keyboard alone. */
interface DialogCase {
  /**
   * Becomes part of the test title, so it has to differ from the other entries: Playwright refuses
   * two tests with the same full title in one file.
   */
  name: string;
  page: 'index' | 'parcelas';
  /**
   * Has to match exactly one element, since the locator is used in strict mode. The opener may
   * match many, because only its first match is used.
   */
  dialog: string;
  opener: string;
  /** A close control pressed with Enter; without one, Escape closes the dialog. */
  closeWith?: string;
  /** What the page must show before the opener is used. */
  prepare?: (page: Page) => Promise<void>;
}

/** An added category: built-in ones are refused before their delete question opens. */
const ADDED_CATEGORY = {
  id: 'humedales-e2e',
  nombre: 'Humedales del Ibare',
  icono: '💧',
  titulo: '',
  subtitulo: '',
  isDefault: false,
};

const CASES: DialogCase[] = [
  { name: 'species sheet', page: 'index', dialog: '#species-detail-modal', opener: '.btn-card-detail' },
  {
    name: 'administration panel',
    page: 'index',
    dialog: '#admin-panel-modal',
    opener: '#btn-open-admin-panel',
  },
  { name: 'contact', page: 'index', dialog: '#contact-admin-modal', opener: '#btn-nav-contact-admin' },
  { name: 'location', page: 'index', dialog: '#location-selector-modal', opener: '#badge-location' },
  { name: 'welcome', page: 'index', dialog: '#vesmar-welcome-modal', opener: '.btn-trigger-vesmar-map' },
  {
    name: 'sign-in',
    page: 'index',
    dialog: '#auth-modal',
    opener: '#btn-open-user-menu',
    closeWith: '#btn-close-auth-modal',
  },
  {
    name: 'species register',
    page: 'index',
    dialog: '#species-register-modal',
    opener: '#btn-open-species-register',
    closeWith: '#btn-close-species-modal',
  },
  {
    name: 'species edit',
    page: 'index',
    dialog: '#species-edit-modal',
    opener: '.btn-card-admin-edit',
    closeWith: '#btn-cancel-species-edit-modal',
  },
  {
    name: 'species delete',
    page: 'index',
    dialog: '#species-delete-confirm-modal',
    opener: '.btn-card-admin-delete',
    closeWith: '#btn-cancel-delete',
  },
  {
    name: 'category editor',
    page: 'index',
    dialog: '#category-editor-modal',
    opener: '#btn-add-category',
    closeWith: '#btn-cancel-category-editor',
  },
  {
    name: 'category delete',
    page: 'index',
    dialog: '#category-delete-modal',
    opener: '#btn-delete-category',
    closeWith: '#btn-cancel-category-delete',
    // Selects the added category's tab first, so that the delete button acts on a category whose
    // question can open.
    prepare: (page) => page.locator(`#library-tabs-container [data-category="${ADDED_CATEGORY.id}"]`).click(),
  },
  {
    name: 'library import',
    page: 'index',
    dialog: '#modal-etl-import',
    opener: '#btn-library-import-trigger',
    closeWith: '#btn-close-etl-modal',
  },
  {
    name: 'parcel sighting',
    page: 'parcelas',
    dialog: '#parcel-sighting-modal',
    opener: '#ong-parcels-list .parcel-card button:has-text("Avistamiento")',
    closeWith: '#btn-cancel-sighting-modal',
  },
];

/**
 * Forward presses per dialog. Focus is seen to wrap round only while a dialog has fewer Tab stops
 * than this.
 */
const TAB_PRESSES = 30;
/**
 * An ES module has no require of its own, so one is created here to turn the package path into the
 * file path that addScriptTag needs.
 */
const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface AxePage {
  axe: { run(context: Document, options: object): Promise<{ violations: Array<{ id: string }> }> };
}

/** The element that has focus, as a short text for a failure message. */
function focusedElement(page: Page): Promise<string> {
  // The text doubles as the key of the visited set. A button with id btn-cancel-delete and no
  // class gives "button#btn-cancel-delete.", and two elements with equal tag, id and class count
  // as one.
  return page.evaluate(() => {
    const active = document.activeElement;
    return active ? `${active.tagName.toLowerCase()}#${active.id}.${active.className}` : 'none';
  });
}

/**
 * Node.contains is also true for the node itself, so focus on the dialog's own container counts as
 * inside.
 */
const focusIsInside = (dialog: Locator): Promise<boolean> =>
  dialog.evaluate((element) => element.contains(document.activeElement));

/** The guest's start opens the sign-in dialog; it is shut before the page is used. */
async function closeGuestSignIn(page: Page): Promise<void> {
  // isVisible answers at once without waiting, so asking before startup is over could miss a
  // dialog that opens a moment later.
  await startupFinished(page);
  const close = page.locator('#btn-close-auth-modal');
  if (await close.isVisible()) await close.click();
  await expect(page.locator('#auth-modal')).toBeHidden();
}

async function openPage(page: Page, which: DialogCase['page']): Promise<void> {
  if (which === 'parcelas') {
    await page.goto('/parcelas.html');
    // The map pane exists once Leaflet has built the map; the assertion retries until then.
    await expect(page.locator('#ong-parcel-map .leaflet-map-pane')).toHaveCount(1);
    return;
  }
  await page.goto('/index.html');
  await startupFinished(page);
  await expect(page.locator('#mammals-grid .card-mammal').first()).toBeVisible();
}

/** Opens the dialog from its opener with Enter, walks Tab inside it, closes it and checks where focus went. */
async function checkDialogFocus(page: Page, entry: DialogCase): Promise<void> {
  await openPage(page, entry.page);
  await entry.prepare?.(page);
  const dialog = page.locator(entry.dialog);
  // A locator is looked up again at each use, so the focus check after closing refers to whatever
  // is the first match at that time.
  const opener = page.locator(entry.opener).first();
  // The opener holds focus before Enter, which gives the dialog a definite element to hand focus
  // back to.
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  // Polled because focus may arrive slightly after the dialog becomes visible.
  await expect.poll(() => focusIsInside(dialog)).toBe(true);

  const visited = new Set<string>();
  // Presses 0 to 29 are Tab and 30 to 34 are Shift+Tab, 35 in all, so the backward direction is
  // tried as well.
  for (let press = 0; press < TAB_PRESSES + 5; press += 1) {
    await page.keyboard.press(press < TAB_PRESSES ? 'Tab' : 'Shift+Tab');
    const where = await focusedElement(page);
    // The element is read before the assertion so that a failure names the place focus escaped to.
    expect(await focusIsInside(dialog), `press ${press + 1} left the dialog for ${where}`).toBe(true);
    visited.add(where);
  }
  // Staying inside would also hold if focus were stuck on one control; two different stops rule
  // that out.
  expect(visited.size).toBeGreaterThan(1);

  if (entry.closeWith) {
    // The walk may have ended on any control, so the close control is focused explicitly before
    // Enter.
    await page.locator(entry.closeWith).focus();
    await page.keyboard.press('Enter');
  } else {
    await page.keyboard.press('Escape');
  }
  await expect(dialog).toBeHidden();
  // Has to come before the probe below, which calls focus() on the dialog's controls and could
  // move focus itself.
  await expect(opener).toBeFocused();

  // A closed dialog's controls cannot take focus, so Tab never reaches them.
  const focusable = await dialog.evaluate((element) =>
    [...element.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, [tabindex]')]
      .filter((control) => {
        // focus() does nothing on an element that is not rendered, so activeElement stays where it
        // was and the control drops out of the list.
        control.focus();
        return document.activeElement === control;
      })
      .map((control) => control.id || control.className),
  );
  // Comparing with an empty list, not a count, makes a failure print the ids or classes of the
  // controls that still take focus.
  expect(focusable).toEqual([]);
}

test.describe('keyboard focus in modal dialogs', () => {
  test.beforeEach(async ({ page }) => {
    // Runs before openPage loads the page. The category delete entry needs the added category in
    // this stored list, since no step creates it through the interface.
    await signInAs(page, ADMIN_SESSION, {
      kelu_vorta_categories: [...DEFAULT_CATEGORIES, ADDED_CATEGORY],
    });
  });

  for (const entry of CASES) {
    test(`${entry.name}: focus moves in, Tab stays inside, closing gives focus back`, async ({ page }) => {
      await checkDialogFocus(page, entry);
    });
  }

  test('a dialog opened over the sheet gives focus back to the sheet', async ({ page }) => {
    await openPage(page, 'index');
    const sheet = page.locator('#species-detail-modal');
    await page.locator('.btn-card-detail').first().focus();
    await page.keyboard.press('Enter');
    await expect(sheet).toBeVisible();
    const deleteButton = page.locator('#btn-detail-delete-species');
    await deleteButton.focus();
    await page.keyboard.press('Enter');
    const confirm = page.locator('#species-delete-confirm-modal');
    await expect(confirm).toBeVisible();
    // The confirmation has to start on its cancel button, so a further Enter does not delete
    // anything.
    await expect(page.locator('#btn-cancel-delete')).toBeFocused();
    // Eight presses suffice to show that the upper dialog keeps focus from the sheet still open
    // beneath it.
    for (let press = 0; press < 8; press += 1) {
      await page.keyboard.press('Tab');
      expect(await focusIsInside(confirm)).toBe(true);
    }
    await page.locator('#btn-cancel-delete').focus();
    await page.keyboard.press('Enter');
    await expect(confirm).toBeHidden();
    // The opener here lies inside another dialog: closing the upper one must return focus to it
    // and leave the sheet open.
    await expect(deleteButton).toBeFocused();
    await expect(sheet).toBeVisible();
  });
});

test.describe('inside the Android package', () => {
  // Applies to this describe block alone; the other tests keep the default browser agent.
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 14) KeluVortaAPK/1.0' });

  test('field pack: focus moves in, Tab stays inside, closing gives focus back', async ({ page }) => {
    await checkDialogFocus(page, {
      name: 'field pack',
      page: 'parcelas',
      dialog: '#offline-field-pack-modal',
      opener: '#btn-offline-mode-toggle',
      closeWith: '#btn-cancel-offline-pack',
    });
  });
});

test('the open sheet has a keyboard-reachable citation text and no second banner landmark', async ({
  page,
}) => {
  await keepWelcomeDialogShut(page);
  await page.goto('/index.html');
  await closeGuestSignIn(page);
  await page.locator('.btn-card-detail').first().focus();
  await page.keyboard.press('Enter');
  const sheet = page.locator('#species-detail-modal');
  await expect(sheet).toBeVisible();
  await page.addScriptTag({ path: AXE_SCRIPT });
  const violations = await page.evaluate(async () => {
    // The cast goes through unknown because Window declares no axe property. Three rules are run,
    // so findings of other rules do not fail this test.
    const result = await (window as unknown as AxePage).axe.run(document, {
      runOnly: ['scrollable-region-focusable', 'landmark-no-duplicate-banner', 'landmark-unique'],
    });
    return result.violations.map((violation) => violation.id);
  });
  expect(violations).toEqual([]);
  // The citation text is a Tab stop of its own.
  await page.locator('#tab-cite-bibtex').focus();
  // Starts from the BibTeX tab and stops at the first hit, allowing six presses, so a few other
  // stops may lie between.
  let reached = false;
  for (let press = 0; press < 6 && !reached; press += 1) {
    await page.keyboard.press('Tab');
    reached = await page.locator('#citation-rendered-text').evaluate((box) => box === document.activeElement);
  }
  expect(reached).toBe(true);
});

test('closed dialogs take no box in the page, and a dialog still fades and rises as it opens and fades as it closes', async ({
  page,
}) => {
  await signInAs(page, ADMIN_SESSION);
  await openPage(page, 'index');
  // Returns the ids of inactive backdrops that still have a layout box. display: none yields no
  // client rects, whereas a dialog hidden by opacity alone would be listed.
  const boxed = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.modal-backdrop:not(.is-active)')]
        .filter((dialog) => dialog.getClientRects().length > 0)
        .map((dialog) => dialog.id),
    );
  expect(await boxed()).toEqual([]);

  // Samples the contact dialog at every frame for a while after `action`.
  const frames = (action: 'open' | 'close') =>
    page.evaluate(async (which) => {
      const dialog = document.getElementById('contact-admin-modal')!;
      const card = dialog.querySelector('.modal-card')!;
      const control = document.getElementById(
        which === 'open' ? 'btn-nav-contact-admin' : 'btn-close-contact-modal',
      )!;
      // Clicked in the same page call that samples, so no round trip to the test process can
      // swallow the first frames.
      control.click();
      const seen: Array<{ display: string; opacity: number; risen: boolean }> = [];
      // The 600 ms must outlast the transition, because the last sample is compared with the
      // settled state.
      const until = performance.now() + 600;
      while (performance.now() < until) {
        await new Promise((done) => requestAnimationFrame(done));
        const style = getComputedStyle(dialog);
        seen.push({
          display: style.display,
          opacity: Number(style.opacity),
          risen: getComputedStyle(card).transform === 'none',
        });
      }
      return seen;
    }, action);

  const opening = await frames('open');
  expect(opening.some((frame) => frame.opacity > 0 && frame.opacity < 1)).toBe(true);
  // On the first frame the card must still carry a transform; risen turns true once it is "none".
  expect(opening[0]!.risen).toBe(false);
  expect(opening.at(-1)).toEqual({ display: 'flex', opacity: 1, risen: true });

  const closing = await frames('close');
  // Display must still be flex at partial opacity: switching to none at once would end the fade
  // unseen.
  expect(closing.some((frame) => frame.display === 'flex' && frame.opacity > 0 && frame.opacity < 1)).toBe(
    true,
  );
  expect(closing.at(-1)!.display).toBe('none');
  expect(await boxed()).toEqual([]);
});

test.describe('the sign-in dialog that opens by itself for a guest', () => {
  const CLOSINGS: Array<{ name: string; close: (page: Page) => Promise<void> }> = [
    { name: 'a click on ×', close: (page) => page.locator('#btn-close-auth-modal').click() },
    {
      name: 'Enter on ×',
      close: async (page) => {
        await page.locator('#btn-close-auth-modal').focus();
        await page.keyboard.press('Enter');
      },
    },
    {
      name: 'a click on the backdrop',
      // A click lands in the element's centre by default, where the card would take it; 4 px from
      // the corner hits the backdrop.
      close: (page) => page.locator('#auth-modal').click({ position: { x: 4, y: 4 } }),
    },
    { name: 'the guest button', close: (page) => page.locator('#btn-explore-as-guest').click() },
  ];
  for (const { name, close } of CLOSINGS) {
    test(`closed with ${name}, the first Tab reaches the skip link`, async ({ page }) => {
      await page.goto('/index.html');
      await startupFinished(page);
      const dialog = page.locator('#auth-modal');
      await expect(dialog).toBeVisible();
      // Focus has to be in the dialog before closing, otherwise the Tab check afterwards would
      // prove nothing about the release of focus.
      await expect.poll(() => focusIsInside(dialog)).toBe(true);
      await close(page);
      await expect(dialog).toBeHidden();

      // No opener was used, so there is no control to return to; the next Tab has to begin at the
      // top of the page.
      await page.keyboard.press('Tab');
      const skipLink = page.locator('a.skip-link');
      await expect(skipLink).toBeFocused();
      await expect(skipLink).toHaveText('Saltar al catálogo');
    });
  }
});
