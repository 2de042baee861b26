import type * as Leaflet from 'leaflet';

/** The map widget's entry point: the object through which its layer types and factories are reached. */
export type MapWidget = typeof Leaflet;
