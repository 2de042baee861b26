import { expect, test } from './fixtures';

test('the main page loads without console errors or outside requests', async ({
  page,
  consoleErrors,
  outsideRequests,
}) => {
  await page.goto('/index.html');
  await page.waitForLoadState('networkidle');
  expect(consoleErrors).toEqual([]);
  expect(outsideRequests).toEqual([]);
  await expect(page.locator('html')).not.toHaveClass(/is-apk-runtime/);
});

test('on the web a product cache is deleted at start and other caches stay', async ({ page }) => {
  await page.goto('/index.html');
  await page.evaluate(async () => {
    await caches.open('keluvorta-x');
    await caches.open('otra-app');
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => caches.keys())).toEqual(['otra-app']);
});

test.describe('inside the Android package', () => {
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 14) KeluVortaAPK/1.0' });

  test('the page is marked and product caches are kept', async ({ page }) => {
    await page.goto('/index.html');
    await page.evaluate(() => caches.open('keluvorta-x'));
    await page.reload();
    await expect(page.locator('html')).toHaveClass(/is-apk-runtime/);
    expect(await page.evaluate(() => caches.keys())).toContain('keluvorta-x');
  });
});
