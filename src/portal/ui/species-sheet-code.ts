/** The species sheet and its sighting form, fetched together as one module. */
export { closeSpeciesDetail, openSpeciesDetail } from './species-sheet';
export { clearSightingPoint, saveSighting, syncModalCoordsToMap } from './sighting-capture';
