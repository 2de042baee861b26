/*
 * Runs browser tests of the location badge and its dialog on index.html. Each describe block fixes
 * the IP look-up services through test.use before the page opens, and some also fix the device
 * position or the geocoder. A test then loads the page and waits for the badge text, which shows
 * that a place has been settled. Where the origin of the place matters, it next reads the
 * localStorage record through storedLocation. Tests of the dialog go through openLocationDialog,
 * which gets the sign-in dialog out of the way first.
 */
import type { Page } from '@playwright/test';
import { dismissGuestSignIn, expect, seedStore, test } from './fixtures';
import { STANDIN_URL, jsonAnswer } from './support/addresses';

/**
 * Must equal the key the page itself writes: the tests seed records under it and read the page's
 * own record from it.
 */
const LOCATION_KEY = 'keluvorta_user_location';
/**
 * The path matters as well as the failure: request counts below recognise a look-up to this
 * address by its "/status/" part.
 */
const DOWN = `${STANDIN_URL}/status/503`;

const badgeText = (page: Page) => page.locator('#badge-location-text');
const dialog = (page: Page) => page.locator('#location-selector-modal');
/**
 * The key is passed in as an argument because the function runs inside the browser, where this
 * module's constants do not exist. A missing record gives null; a malformed one makes JSON.parse
 * throw and fails the test.
 */
const storedLocation = (page: Page) =>
  page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? 'null') as Record<string, unknown> | null,
    LOCATION_KEY,
  );

/**
 * Ends only when both the class and aria-expanded report an open dialog, so callers can act on its
 * controls at once.
 */
async function openLocationDialog(page: Page): Promise<void> {
  await dismissGuestSignIn(page);
  await page.locator('#badge-location').click();
  await expect(dialog(page)).toHaveClass(/is-active/);
  await expect(page.locator('#badge-location')).toHaveAttribute('aria-expanded', 'true');
}

test.describe('detected by the IP look-up', () => {
  // The look-up has to get past a failing first entry to reach the one that answers. This answer
  // spells its fields cityName and countryName, where other blocks use city and country, so that
  // spelling is covered too.
  test.use({
    settings: {
      ipGeoServices: [
        DOWN,
        jsonAnswer({
          cityName: 'Riberalta',
          regionName: 'Tarema',
          countryName: 'Bolivia',
          countryCode: 'BO',
          latitude: -11.0065,
          longitude: -66.0631,
        }),
        DOWN,
      ],
    },
  });

  test('the badge shows the detected place, stored once for later visits', async ({
    page,
    outsideRequests,
  }) => {
    const lookUps: string[] = [];
    // Attached before the page opens, so that requests made during the start are counted.
    page.on('request', (request) => {
      // Map tiles come from the same address and would otherwise be counted as look-ups.
      if (request.url().startsWith(STANDIN_URL) && !request.url().includes('/tiles/'))
        lookUps.push(request.url());
    });
    await page.goto('/index.html');
    await expect(badgeText(page)).toHaveText('Riberalta, Tarema • Bolivia');
    await expect(page.locator('#badge-location')).not.toHaveClass(/is-detecting/);
    await expect(page.locator('#badge-location')).toHaveAttribute(
      'title',
      'Estás en: Riberalta, Tarema • Bolivia (Ubicación detectada automáticamente)',
    );
    expect(await storedLocation(page)).toMatchObject({ city: 'Riberalta', source: 'ip', lat: -11.0065 });
    expect(lookUps.filter((url) => url.includes('/api/json'))).toHaveLength(1);

    // Emptied in place, because the listener keeps pushing to this same array; from here on it
    // holds just the requests of the reload.
    lookUps.length = 0;
    await page.reload();
    await expect(badgeText(page)).toHaveText('Riberalta, Tarema • Bolivia');
    // A request that must not happen cannot be awaited, so a late look-up gets half a second to
    // show itself before the list is checked.
    await page.waitForTimeout(500);
    expect(lookUps.filter((url) => /\/(status|json)\//.test(url))).toEqual([]);
    expect(outsideRequests).toEqual([]);

    // The picture is written to the test's output folder and compared with nothing.
    await page.locator('#badge-location').screenshot({ path: test.info().outputPath('badge.png') });
  });
});

test.describe('a slow first service', () => {
  test.use({
    settings: {
      ipGeoServices: [
        `${STANDIN_URL}/delay/6000/json/e30`,
        DOWN,
        jsonAnswer({
          city: 'Magdalena',
          region: 'Tarema',
          country: 'Bolivia',
          latitude: '0',
          longitude: 'x',
        }),
      ],
    },
  });

  test('is given up after its time-out and the later services answer', async ({ page }) => {
    await page.goto('/index.html');
    // The slow first service keeps this passing state on screen long enough to be seen; with a
    // quick answer the class could be gone before the check.
    await expect(page.locator('#badge-location')).toHaveClass(/is-detecting/);
    // The first address carries a delay of 6000 and the limit here is 5000, so the text can arrive
    // in time only if the page goes on without the first answer.
    await expect(badgeText(page)).toHaveText('Magdalena, Tarema • Bolivia', { timeout: 5000 });
    // The service sent latitude '0' and longitude 'x'. Neither reaches the record, which holds
    // another pair of real numbers, while the city and the source still come from the look-up.
    expect(await storedLocation(page)).toMatchObject({ lat: -14.8333, lng: -64.9, source: 'ip' });
  });
});

test.describe('with every service failing', () => {
  test.use({ settings: { ipGeoServices: [DOWN, DOWN, DOWN] } });

  test('the default stands and nothing is stored', async ({ page }) => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await page.goto('/index.html');
    // The warning marks the end of the failed detection. The default text alone would not, as it
    // could be on the badge before any service has answered.
    await expect.poll(() => warnings.some((text) => text.includes('usando respaldo regional'))).toBe(true);
    await expect(badgeText(page)).toHaveText('Solcava, Tarema • Bolivia');
    await expect(page.locator('#badge-location')).not.toHaveClass(/is-detecting/);
    // The fallback city is not recorded as if it had been detected.
    expect(await storedLocation(page)).toBeNull();

    await openLocationDialog(page);
    await expect(page.locator('#location-source-badge')).toHaveText('🏢 Predeterminada (Solcava, Tarema)');
    await page.locator('#btn-location-autodetect').click();
    await expect(page.locator('#location-modal-alert')).toHaveText(
      '⚠️ No se pudo determinar con precisión: No se pudo resolver la ubicación por IP pública. Se mantiene la ciudad activa.',
    );
    // After a failure the button has to be usable for another try and the dialog stays open,
    // whereas a successful choice closes it.
    await expect(page.locator('#btn-location-autodetect')).toBeEnabled();
    await expect(dialog(page)).toHaveClass(/is-active/);
  });
});

test.describe('the location dialog', () => {
  test.use({
    settings: {
      ipGeoServices: [
        jsonAnswer({
          success: true,
          city: 'Santa Cruz de la Sierra',
          region: 'Santa Cruz',
          country: 'Bolivia',
          country_code: 'BO',
        }),
        DOWN,
        DOWN,
      ],
    },
  });

  test('a chip and free text change the location, which survives a reload', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/index.html');
    // The answered region "Santa Cruz" is left out of the label here, while "Riberalta, Tarema"
    // above keeps its region.
    await expect(badgeText(page)).toHaveText('Santa Cruz de la Sierra • Bolivia');
    await openLocationDialog(page);
    await expect(page.locator('#location-isp-notice')).toBeVisible();
    // The selected chip reads "Santa Cruz" although the city is "Santa Cruz de la Sierra", so the
    // chip's label need not equal the full city name.
    await expect(page.locator('.location-chip.is-selected')).toHaveText('📍 Santa Cruz');
    await dialog(page)
      .locator('.location-modal-card')
      .screenshot({ path: test.info().outputPath('dialog.png') });

    await page.getByRole('button', { name: '📍 Cochabamba' }).click();
    await expect(page.locator('#location-modal-alert')).toHaveText(
      '✅ Ubicación cambiada a: Cochabamba • Bolivia',
    );
    await expect(badgeText(page)).toHaveText('Cochabamba • Bolivia');
    await expect(dialog(page)).not.toHaveClass(/is-active/);
    await expect(page.locator('#badge-location')).toHaveAttribute('aria-expanded', 'false');

    await page.reload();
    // The IP service would still answer Santa Cruz, so this text shows that the stored choice wins
    // over a new detection.
    await expect(badgeText(page)).toHaveText('Cochabamba • Bolivia');

    await openLocationDialog(page);
    await expect(page.locator('#location-isp-notice')).toBeHidden();
    await expect(page.locator('#location-source-badge')).toHaveText('✏️ Selección de Prueba');
    // The commas split the text into city, region and country, and the outer spaces are dropped:
    // the record ends up with city "<b>Reyes</b>" and region "Tarema".
    await page.locator('#input-custom-city').fill('  <b>Reyes</b>, Tarema, Bolivia ');
    await page.keyboard.press('Enter');
    await expect(badgeText(page)).toHaveText('<b>Reyes</b>, Tarema • Bolivia');
    // Typed markup has to stay text; a b element here would mean that it had been parsed as HTML.
    await expect(page.locator('#location-current-display b')).toHaveCount(0);
    await expect(page.locator('#input-custom-city')).toHaveValue('');
    await expect(dialog(page)).not.toHaveClass(/is-active/);
    // Enter in a text field can submit its form natively and load the page again with a query; the
    // address must still end in index.html.
    expect(page.url()).toMatch(/index\.html$/);

    await page.reload();
    await expect(badgeText(page)).toHaveText('<b>Reyes</b>, Tarema • Bolivia');
    expect(await storedLocation(page)).toMatchObject({
      city: '<b>Reyes</b>',
      region: 'Tarema',
      source: 'manual',
    });
    expect(consoleErrors).toEqual([]);
  });

  test('the notice fixes the capital, and Escape closes the dialog', async ({ page }) => {
    await page.goto('/index.html');
    await expect(badgeText(page)).toHaveText('Santa Cruz de la Sierra • Bolivia');
    await openLocationDialog(page);
    await page.locator('#btn-location-set-tarema').click();
    await expect(page.locator('#location-modal-alert')).toHaveText(
      '✅ ¡Fijado con éxito en el Tarema: Solcava, Tarema • Bolivia!',
    );
    await expect(badgeText(page)).toHaveText('Solcava, Tarema • Bolivia');
    await expect(dialog(page)).not.toHaveClass(/is-active/);
    await page.locator('#badge-location').click();
    await page.keyboard.press('Escape');
    await expect(dialog(page)).not.toHaveClass(/is-active/);
  });

  test('a dialog opened again right after a choice stays open', async ({ page }) => {
    await page.goto('/index.html');
    await openLocationDialog(page);
    await page.getByRole('button', { name: '📍 Cochabamba' }).click();
    await page.keyboard.press('Escape');
    await page.locator('#badge-location').click();
    // A choice closes the dialog by itself a little later. The wait gives a close left over from
    // the first opening time to hit the second one; a check made at once would pass even then.
    await page.waitForTimeout(1200);
    await expect(dialog(page)).toHaveClass(/is-active/);
    await expect(page.locator('#badge-location')).toHaveAttribute('aria-expanded', 'true');
  });
});

test.describe('an already granted device position', () => {
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: -14.86, longitude: -66.84 },
    settings: { ipGeoServices: [DOWN, DOWN, DOWN] },
  });

  test('is used at start without asking any IP service', async ({ page }) => {
    const lookUps: string[] = [];
    page.on('request', (request) => {
      // All three services share the DOWN address, so this one path catches a look-up to any of
      // them.
      if (request.url().includes('/status/503')) lookUps.push(request.url());
    });
    await page.goto('/index.html');
    await expect(badgeText(page)).toHaveText('San Borja, Tarema • Bolivia');
    // The record keeps the device's own coordinates, not those of the town it names.
    expect(await storedLocation(page)).toMatchObject({ source: 'gps', lat: -14.86, lng: -66.84 });
    expect(lookUps).toEqual([]);
  });
});

test.describe('a device position outside the department', () => {
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: -16.51, longitude: -68.19 },
    settings: {
      ipGeoServices: [DOWN, DOWN, DOWN],
      reverseGeocoderUrl: jsonAnswer({
        address: {
          city: 'El Alto',
          state: 'Departamento de La Paz',
          country: 'Bolivia',
          country_code: 'bo',
        },
      }),
    },
  });

  test('is named by the geocoder, and the dialog detects it again on demand', async ({ page }) => {
    await page.goto('/index.html');
    // The geocoder's state "Departamento de La Paz" is shortened to "La Paz" in the label.
    await expect(badgeText(page)).toHaveText('El Alto, La Paz • Bolivia');
    await openLocationDialog(page);
    await expect(page.locator('#location-source-badge')).toHaveText('📍 GPS de Alta Precisión');
    // The notice belongs to places found by IP: it is hidden for a device position, as it is for a
    // manual choice.
    await expect(page.locator('#location-isp-notice')).toBeHidden();

    // Another city is chosen first, so that the detection below has a visible change to make.
    await page.getByRole('button', { name: '📍 Oruro' }).click();
    await expect(badgeText(page)).toHaveText('Oruro • Bolivia');
    await page.locator('#badge-location').click();
    await page.locator('#btn-location-autodetect').click();
    await expect(page.locator('#location-modal-alert')).toHaveText(
      '✅ ¡Ubicación detectada exitosamente! El Alto, La Paz • Bolivia',
    );
    await expect(badgeText(page)).toHaveText('El Alto, La Paz • Bolivia');
    await expect(dialog(page)).not.toHaveClass(/is-active/, { timeout: 3000 });
  });
});

test.describe('a stored record that does not read', () => {
  test.use({ settings: { ipGeoServices: [jsonAnswer({ city: 'Reyes', region: 'Tarema' }), DOWN, DOWN] } });

  test('counts as none: the detection runs and replaces it', async ({ page }) => {
    // The text breaks off after a colon, so it is not valid JSON.
    await seedStore(page, { [LOCATION_KEY]: '{"formatted": ' });
    await page.goto('/index.html');
    // The answer names no country, yet the label still ends in "Bolivia".
    await expect(badgeText(page)).toHaveText('Reyes, Tarema • Bolivia');
  });

  test('reset asks the network again', async ({ page }) => {
    await seedStore(page, {
      [LOCATION_KEY]: { city: 'Tarija', formatted: 'Tarija • Bolivia', source: 'manual' },
    });
    await page.goto('/index.html');
    await expect(badgeText(page)).toHaveText('Tarija • Bolivia');
    await openLocationDialog(page);
    await page.locator('#btn-location-reset').click();
    await expect(page.locator('#location-modal-alert')).toHaveText(
      '✅ Restablecido a: Reyes, Tarema • Bolivia',
    );
    await expect(dialog(page)).not.toHaveClass(/is-active/);
    // The source changes from the seeded "manual" to "ip", so the reset has stored a new detection
    // over the old record.
    expect(await storedLocation(page)).toMatchObject({ city: 'Reyes', source: 'ip' });
  });
});
