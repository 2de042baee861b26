/**
 * Installation settings: every outside address, number and credential in one place.
 *
 * Each value below is the production default. A page may override any of them by
 * defining a plain object `window.__KELU_VORTA_SETTINGS__` before its modules run
 * (the end-to-end tests do this in an init script to point every address at a
 * local stand-in server). Only keys of `DEFAULTS` are taken, and only when the
 * override has the same type as the default; the object is read once, when this
 * module loads.
 */

const DEFAULTS = {
  /** The portal's public address (scheme and host, no trailing slash); species links add "/#especie-<id>". */
  portalPublicUrl: 'https://keluvorta.vesmar.edu.bo',
  /** The published web copy of the pages, from which the Android package's field pack copies the data files. */
  productionServerUrl: 'https://keluvorta.vesmar.edu.bo',
  /** Host shown in the field pack's progress message while it reads the published copy. */
  productionServerHost: 'keluvorta.vesmar.edu.bo',

  /** Media repository's file-path service (scheme and host); photo names resolve to "<host>/wiki/Special:FilePath/<name>". */
  commonsHost: 'https://commons.wikimedia.org',
  /** Hosts whose photo addresses the species forms recognise and clean up. */
  photoHosts: [
    'upload.wikimedia.org',
    'commons.wikimedia.org',
    'inaturalist-open-data.s3.amazonaws.com',
    'static.inaturalist.org',
  ],
  /** Image-search engine's domain label: a photo address holding "<label>." and "imgurl=" is unwrapped to its picture. */
  imageSearchDomain: 'google',

  /** Standard raster tiles ({s} subdomain, {z}/{x}/{y}). */
  osmTileUrl: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
  /** Licence page linked from the map attribution. */
  osmLicenseUrl: 'https://www.openstreetmap.org/copyright',
  /** Satellite imagery tiles (note the row before the column). */
  esriTileUrl:
    'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
  /** Web map opened at given coordinates ("<url>?q=lat,lng"). */
  googleMapsUrl: 'https://www.google.com/maps',

  /** The three IP-geolocation services, tried in this order; each path is fixed by the caller. */
  ipGeoServices: ['https://ipwho.is', 'https://freeipapi.com', 'https://get.geojs.io'],
  /** Reverse geocoder speaking the Nominatim protocol ("<url>/reverse?..."). */
  reverseGeocoderUrl: 'https://nominatim.openstreetmap.org',

  /** Mirror of the map widget, loaded with an integrity check only when the page's own copy is missing. */
  leafletMirrorScriptUrl: 'https://unpkg.com/leaflet@1.9.4/dist/leaflet.js',
  leafletMirrorScriptIntegrity: 'sha384-cxOPjt7s7Iz04uaHJceBmS+qpjv2JkIHNVcuOrM+YHwZOmJGBXI00mdUXEq65HTH',
  leafletMirrorStyleUrl: 'https://unpkg.com/leaflet@1.9.4/dist/leaflet.css',
  leafletMirrorStyleIntegrity: 'sha384-sHL9NAb7lN7rfvG5lfHpm643Xkcjzp4jFvuavGOndn6pjVqS6ny56CAt3nsEVT4H',

  /** Outside references of the main page's footer, opened in a new tab. */
  referenceRiversUrl: 'https://es.wikipedia.org/wiki/R%C3%ADo_Mamor%C3%A9',
  referenceFloodSavannasUrl: 'https://es.wikipedia.org/wiki/Sabana',
  referenceRiparianForestsUrl: 'https://es.wikipedia.org/wiki/Bosque_de_galer%C3%ADa',
  referenceWetlandsUrl: 'https://es.wikipedia.org/wiki/Humedal',
  redBookBoliviaUrl: 'https://www.mmaya.gob.bo',
  iucnRedListUrl: 'https://www.iucnredlist.org',
  vesmarCollectionUrl: 'https://www.vesmar.edu.bo/coleccion-cientifica',
  /** Home pages of the three partner conservation organisations named in the footer. */
  partnerRibeltaUrl: 'https://www.ribelta.org',
  partnerCurichiUrl: 'https://www.curichivivo.org',
  partnerNarelUrl: 'https://www.llanosdenarel.org',

  /** Institutional research address: contact hand-offs and inbox replies. */
  researchEmail: 'investigacion@vesmar.edu.bo',
  /** Coordination chat number (international form, digits only) and the click-to-chat address. */
  coordinationPhone: '59133000000',
  whatsappChatUrl: 'https://wa.me',
  /** The portal's scientific director, who is also the principal administrator. */
  scientificDirectorName: 'Dra. Carmen Rosales Vaca',
  scientificDirectorInitials: 'CR',

  /** Identity numbers of the three seed accounts (administrator, researcher, visitor): sign-in credentials. */
  seedAdminCi: '9473',
  seedResearcherCi: '8539',
  seedVisitorCi: '7395',

  /** Stock-photo host and photo id of hero pictures from older versions; a stored slider list naming either is replaced. */
  heroOutdatedImageHost: 'images.unsplash.com',
  heroOutdatedImageId: 'photo-1516426122078-c23e76319801',
};

export type Settings = typeof DEFAULTS;

declare global {
  interface Window {
    __KELU_VORTA_SETTINGS__?: Partial<Record<keyof Settings, unknown>>;
  }
}

function sameShape(value: unknown, fallback: unknown): boolean {
  if (Array.isArray(fallback)) return Array.isArray(value) && value.every((item) => typeof item === 'string');
  return typeof value === typeof fallback;
}

function readSettings(): Settings {
  const merged: Settings = { ...DEFAULTS };
  const override = (globalThis as { __KELU_VORTA_SETTINGS__?: unknown }).__KELU_VORTA_SETTINGS__;
  if (!override || typeof override !== 'object') return merged;
  const target = merged as Record<string, unknown>;
  for (const [key, value] of Object.entries(override)) {
    if (Object.hasOwn(DEFAULTS, key) && sameShape(value, target[key])) target[key] = value;
  }
  return merged;
}

export const SETTINGS: Readonly<Settings> = Object.freeze(readSettings());

export const PORTAL_PUBLIC_URL = SETTINGS.portalPublicUrl.replace(/\/+$/, '');
/** The published web copy's base address, ending in one "/"; its data files lie under "data/". */
export const PRODUCTION_SERVER_URL = `${SETTINGS.productionServerUrl.replace(/\/+$/, '')}/`;
