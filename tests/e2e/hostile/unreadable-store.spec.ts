import { expect, seedStore, test } from '../fixtures';

/** Every key the main page reads (the dataset copies, sightings and parcel keys included). */
const KEYS = [
  'kelu_vorta_current_session',
  'kelu_vorta_registered_users',
  'kelu_vorta_researcher_requests',
  'kelu_vorta_categories',
  'kelu_vorta_custom_species',
  'kelu_vorta_species_overrides',
  'kelu_vorta_deleted_species_ids',
  'kelu_vorta_cache_mamiferos',
  'kelu_vorta_cache_aves',
  'kelu_vorta_cache_anfibios',
  'kelu_vorta_cache_peces',
  'kelu_vorta_cache_reptiles',
  'kelu_vorta_custom_taxonomy',
  'kelu_vorta_admin_messages',
  'kelu_vorta_banner_config',
  'keluvorta_slider_config',
  'kelu_vorta_sightings_mamiferos_1',
  'kelu_vorta_sightings_mamiferos_2',
  'keluvorta_user_location',
  'keluvorta_theme',
  'theme',
  'keluvorta_sync_queue_v1',
  'keluvorta_last_remote_sync_ts',
  'keluvorta_offline_pack_meta',
  'keluvorta_field_mode_enabled',
  'keluvorta_monitoring_parcels_v1',
  'keluvorta_parcel_monitoring_v1',
  'keluvorta_parcel_sightings_v1',
  'keluvorta_last_gps_coords',
];
/** The user's own records: a reader that cannot use them must leave them for a later version. */
const KEPT = ['kelu_vorta_custom_species', 'kelu_vorta_species_overrides', 'kelu_vorta_deleted_species_ids'];

const CASES = [
  ['text that is no JSON', '{"broken": ['],
  ['JSON null', 'null'],
  ['a number', '42'],
  ['a list of no records', '[null, "x", [1], true]'],
  ['a record of no fields', '{"a": {"b": null}}'],
] as const;

for (const [what, value] of CASES) {
  test(`with ${what} under every key the page still starts and shows the catalogue`, async ({
    page,
    consoleErrors,
  }) => {
    await seedStore(page, Object.fromEntries(KEYS.map((key) => [key, value])));
    await page.goto('/index.html');
    await expect(page.locator('#mammals-grid .card-mammal')).toHaveCount(12);
    await expect(page.locator('#library-tabs-container .library-tab-btn')).toHaveCount(5);
    await expect(page.locator('#species-counter')).toHaveText('Mostrando 36 especies de Solcava');
    await expect(page.locator('#user-session-widget')).toContainText('Modo Exploración');
    await expect(page.locator('#badge-location-text')).not.toBeEmpty();

    // The sheet and the search work on top of the unreadable values too.
    await page.locator('#btn-close-auth-modal').click();
    await page.locator('#mammals-grid .btn-card-detail').first().click();
    await expect(page.locator('#species-detail-modal')).toHaveClass(/is-active/);
    await page.locator('#btn-close-detail-modal').click();
    await page.locator('#species-search-input').fill('jaguar');
    await expect(page.locator('#mammals-grid .card-mammal')).not.toHaveCount(0);

    const kept = await page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), KEPT);
    expect(kept).toEqual(KEPT.map(() => value));
    expect(consoleErrors.filter((text) => !text.startsWith('Failed to load resource'))).toEqual([]);
  });
}
