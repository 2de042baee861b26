/** The parcel monitoring workspace: its store, measures, export and the start of its screen. */
export {
  DEFAULT_MONITORING_PARCELS,
  SUBPARCEL_PALETTE,
  TAREMA_DEPARTMENT_POLY,
  TERRITORIAL_PRESENCE,
} from '../parcel-builtins';
export {
  filterParcelsByQuery,
  getAllParcels,
  loadCustomParcels,
  loadMonitoringLogs,
  loadSightingsData,
  normalizeSearchText,
  saveCustomParcels,
  saveMonitoringLogs,
  saveSightingsData,
  upsertParcelById,
} from '../parcel-store';
export {
  EARTH_RADIUS_M,
  calculatePolygonAreaHectares,
  calculatePolygonPerimeterKm,
  haversineDistanceMeters,
  toRad,
} from '../geodesy';
export { buildParcelsGeoJSON } from '../parcels-geojson';
export type * from '../parcel-types';
export { connectivityPillView } from './connectivity-pill';
export { initOngParcelsSection } from './start';
export type { ParcelWorkspaceState, PolygonMeta } from './workspace';
