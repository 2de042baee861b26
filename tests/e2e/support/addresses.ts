export const SITE_URL = `http://127.0.0.1:${process.env.KV_SITE_PORT ?? 4173}`;
export const STANDIN_URL = `http://127.0.0.1:${process.env.KV_STANDIN_PORT ?? 4599}`;

/** An address of the stand-in server that answers `body` as JSON at any path below it. */
export function jsonAnswer(body: unknown): string {
  return `${STANDIN_URL}/json/${Buffer.from(JSON.stringify(body)).toString('base64url')}`;
}

/** Settings that point every outside address of the pages at the stand-in server. */
export const LOOPBACK_SETTINGS = {
  portalPublicUrl: 'https://keluvorta.vesmar.edu.bo',
  productionServerUrl: `${STANDIN_URL}/site`,
  productionServerHost: '127.0.0.1',
  commonsHost: `${STANDIN_URL}/status/404`,
  osmTileUrl: `${STANDIN_URL}/tiles/b5d3a8/{z}/{x}/{y}.png`,
  osmLicenseUrl: `${STANDIN_URL}/status/204`,
  esriTileUrl: `${STANDIN_URL}/tiles/3b5b3a/{z}/{y}/{x}`,
  googleMapsUrl: `${STANDIN_URL}/status/204`,
  ipGeoServices: [
    jsonAnswer({
      success: true,
      city: 'Solcava',
      region: 'Tarema',
      country: 'Bolivia',
      country_code: 'BO',
      latitude: -14.8333,
      longitude: -64.9,
    }),
    `${STANDIN_URL}/status/503`,
    `${STANDIN_URL}/status/503`,
  ],
  reverseGeocoderUrl: jsonAnswer({
    address: { city: 'Solcava', state: 'Tarema', country: 'Bolivia', country_code: 'bo' },
  }),
  leafletMirrorScriptUrl: `${STANDIN_URL}/mirror/leaflet.js`,
  leafletMirrorStyleUrl: `${STANDIN_URL}/mirror/leaflet.css`,
  whatsappChatUrl: `${STANDIN_URL}/status/204`,
};
