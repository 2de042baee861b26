/** Records of the parcel workspace. Vertices are [latitude, longitude] in decimal degrees. */

export type Vertex = [number, number];

/** A shape's vertices in the order they were placed; open (the first is not repeated). */
export type Ring = Vertex[];

export type ParcelStatus = 'Activo' | 'En Revisión' | 'Alerta';

export const PARCEL_STATUSES: readonly ParcelStatus[] = ['Activo', 'En Revisión', 'Alerta'];

export interface SubParcel {
  id: string;
  name: string;
  /** Drawn sub-parcels: the zone type picked when saving. */
  zoneType?: string;
  /** Imported sub-parcels: the same text as the name. */
  type?: string;
  color: string;
  description: string;
  coordinates: Ring;
  areaHa?: number;
  perimeterKm?: number;
}

/** A sighting read from an imported coordinate file; it has no count or sub-parcel. */
export interface ImportedSighting {
  id: string;
  name: string;
  lat: number;
  lng: number;
  date: string;
  notes: string;
}

export interface Parcel {
  id: string;
  name: string;
  ong: string;
  ecosystem: string;
  monitor?: string;
  status?: ParcelStatus;
  color: string;
  /** Set on every stored parcel; only those can be deleted. */
  isCustom?: boolean;
  createdAt?: string;
  description: string;
  coordinates: Ring;
  subparcels: SubParcel[];
  sightings?: ImportedSighting[];
  /** Measured at import; the screens always measure afresh. */
  areaHa?: number;
  perimeterKm?: number;
}

export interface MonitoringLogEntry {
  date: string;
  observer: string;
  status: ParcelStatus;
  note: string;
}

export interface ParcelSighting {
  id: string;
  name: string;
  count: number;
  date: string;
  notes: string;
  subparcelId: string | null;
  subparcelName: string | null;
  lat: number;
  lng: number;
}

/** Parcel id -> log entries, newest first. */
export type MonitoringLogs = Record<string, MonitoringLogEntry[]>;

/** Parcel id -> recorded sightings, newest first. */
export type SightingsData = Record<string, ParcelSighting[]>;

export interface TerritorialPresenceEntry {
  provincia: string;
  municipio: string;
  entidad: string;
  lat: number;
  lng: number;
  foco: string;
  ongKey: string;
  /** Parcels announced for the hub: a fixed figure, not a count of stored parcels. */
  parcelasCount: number;
}

export interface PaletteEntry {
  name: string;
  color: string;
}
