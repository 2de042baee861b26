/*
 * Drives the species register dialog in a browser through its taxonomy tree: open the tree, search
 * with Enter, then pick the one card found. The pick must fill the family field and the breadcrumb
 * while the dialog stays open.
 */
import { expect, test } from './fixtures';
import { RESEARCHER_SESSION, signInAs } from './support/sessions';

const tree = (suffix: string) => `#species-taxonomy-helper-wrap${suffix}`;

test('the tree search of the register dialog searches on Enter without sending the form', async ({
  page,
  consoleErrors,
}) => {
  await signInAs(page, RESEARCHER_SESSION);
  await page.goto('/index.html');
  await page.locator('#btn-open-species-register').click();
  await expect(page.locator('#species-register-modal')).toHaveClass(/is-active/);

  await page.locator(tree('-toggle-tree')).click();
  await page.locator(tree('-tree-search')).fill('felino');
  await page.locator(tree('-tree-search')).press('Enter');
  await expect(page.locator(`${tree('-tree-list')} .tax-tree-card`)).toHaveCount(1);
  // An Enter that submitted the half-filled form would be expected to leave a message here, so
  // emptiness shows the key stayed with the search.
  await expect(page.locator('#species-form-alert')).toBeEmpty();

  await page.locator(`${tree('-tree-list')} .tax-tree-card`).click();
  await expect(page.locator('#species-field-family')).toHaveValue('Felidae');
  await expect(page.locator('#tax-register-breadcrumb')).toContainText('Carnivora');
  await expect(page.locator('#species-register-modal')).toHaveClass(/is-active/);
  expect(consoleErrors).toEqual([]);
});
