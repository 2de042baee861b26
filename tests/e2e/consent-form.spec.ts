/*
 * Loads the consent document with empty data into a narrow page and measures its layout.
 */
import { expect, test } from './fixtures';
import { buildConsentDocument } from '../../src/catalogue/auth/consent-form';

test('the consent form with nothing typed fits a phone screen without sideways scrolling', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 800 });
  // Months count from zero in this constructor, so 8 means September.
  await page.setContent(buildConsentDocument({}, new Date(2026, 8, 14)));
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  await expect(page.locator('.applicant')).toContainText('_'.repeat(45));
});
