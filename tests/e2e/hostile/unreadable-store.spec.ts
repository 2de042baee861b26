/*
 * Starts the main page and the parcel workspace on stores whose values cannot be used, and checks
 * that both still work. Each case puts one text under every listed key at once, so no key can be
 * rescued by a good value in another. The test then checks the shipped content, uses the page as a
 * visitor would, and finally reads the user's own records back to see that their text is
 * unchanged. The workspace runs the same cases plus one list that mixes unusable and usable
 * parcels.
 */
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

/**
 * Raw texts as they lie in the store, each getting further than the one before: the first fails in
 * JSON.parse, `null` and `42` parse but are no containers, the list passes an array check but
 * holds no records, and the last is an object where a list may be expected.
 */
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
    // With 36 species in the counter below, the grid holds exactly the shipped mammals: no
    // fragment of the stored values was taken for a species.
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

    // Read after the sheet and the search were used, so a write caused by those steps counts as
    // well. A missing key gives null and fails the comparison.
    const kept = await page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), KEPT);
    expect(kept).toEqual(KEPT.map(() => value));
    // The browser itself logs lines with this prefix when a request fails; any other console
    // error, such as one from a reader that choked on a value, fails the test.
    expect(consoleErrors.filter((text) => !text.startsWith('Failed to load resource'))).toEqual([]);
  });
}

/** Every key the parcel workspace reads, the dataset copies behind the sighting suggestions included. */
const WORKSPACE_KEYS = [
  'keluvorta_theme',
  'theme',
  'keluvorta_sync_queue_v1',
  'keluvorta_monitoring_parcels_v1',
  'keluvorta_parcel_monitoring_v1',
  'keluvorta_parcel_sightings_v1',
  'keluvorta_last_gps_coords',
  'kelu_vorta_cache_mamiferos',
  'kelu_vorta_cache_aves',
  'kelu_vorta_cache_anfibios',
  'kelu_vorta_cache_peces',
  'kelu_vorta_cache_reptiles',
];
/**
 * Compared as text at the end, so even writing back a tidied list without its unusable entries
 * would fail.
 */
const WORKSPACE_KEPT = [
  'keluvorta_monitoring_parcels_v1',
  'keluvorta_parcel_monitoring_v1',
  'keluvorta_parcel_sightings_v1',
];
const BUILT_IN_PARCELS = [
  'Pampas de San Ignacio de Narel',
  'Humedales del Ibare – Mamoré',
  'Laguna Suárez',
  'Bosque de Galería del Itonamas',
];
const READABLE_PARCEL = {
  id: 'legible',
  name: 'Parcela legible',
  color: '#EC4899',
  coordinates: [
    [-14.81, -64.95],
    [-14.81, -64.91],
    [-14.84, -64.91],
  ],
};
/**
 * Of the five entries in the added list, null, the plain string and the record without `id` are
 * dropped. `rota` has an `id` and a name but no usable corner, and is still listed, so two cards
 * join the four built-in ones.
 */
const WORKSPACE_CASES = [
  ...CASES,
  [
    'a list with one readable parcel',
    JSON.stringify([
      null,
      'x',
      { name: 'sin id' },
      { id: 'rota', name: 'Parcela rota', coordinates: [null, [1], 'x'], subparcels: [null, { id: 's' }] },
      READABLE_PARCEL,
    ]),
  ],
] as const;

for (const [what, value] of WORKSPACE_CASES) {
  test(`with ${what} under every key the parcel workspace still starts and lists what it can read`, async ({
    page,
    consoleErrors,
  }) => {
    await seedStore(page, Object.fromEntries(WORKSPACE_KEYS.map((key) => [key, value])));
    await page.goto('/parcelas.html');
    // Only the added list contains this word, so it tells that case from the others.
    const readable = value.includes('legible');
    const names = readable ? [...BUILT_IN_PARCELS, 'Parcela rota', READABLE_PARCEL.name] : BUILT_IN_PARCELS;
    const cards = page.locator('#ong-parcels-list .parcel-card');
    // An array demands the same number of cards in the same order: built-in parcels first, then
    // the stored ones as they stand in the list.
    await expect(cards.locator('.parcel-card-title')).toHaveText(names);
    await expect(page.locator('#ong-total-parcels-count')).toHaveText(String(names.length));
    // an unknown stored theme is kept as it is and looks dark
    await expect(page.locator('#workspace-theme-icon')).toHaveText('☀️');
    // the built-in parcels and zones are drawn, and the readable parcel beside them
    await expect(page.locator('#ong-parcel-map path.leaflet-interactive[fill="#38BDF8"]')).toHaveCount(2);
    // The colour belongs to READABLE_PARCEL alone, so one path means that it was drawn and that
    // `rota` added no shape in that colour.
    await expect(page.locator('#ong-parcel-map path[fill="#EC4899"]')).toHaveCount(readable ? 1 : 0);

    // Selecting, searching and the sighting dialog work on top of the unreadable values too.
    await cards.last().locator('.parcel-card-title').click();
    await expect(cards.last()).toHaveClass(/is-active/);
    // The last card is `Parcela legible` in the mixed case and the last built-in parcel in the
    // others, so a stored parcel is selected where there is one.
    await expect(page.locator('.ong-parcel-popup')).toContainText(names.at(-1) ?? '');
    await cards.first().getByRole('button', { name: '🐾 + Avistamiento' }).click();
    await expect(page.locator('#parcel-sighting-modal')).toBeVisible();
    await page.locator('#btn-close-sighting-modal').click();
    await expect(page.locator('#parcel-sighting-modal')).toBeHidden();
    await page.locator('#parcel-zone-search').fill('itonamas');
    // The lower-case query must find `Itonamas` and leave one card out of four or six.
    await expect(cards.locator('.parcel-card-title')).toHaveText(['Bosque de Galería del Itonamas']);

    const kept = await page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), WORKSPACE_KEPT);
    expect(kept).toEqual(WORKSPACE_KEPT.map(() => value));
    expect(consoleErrors.filter((text) => !text.startsWith('Failed to load resource'))).toEqual([]);
  });
}
