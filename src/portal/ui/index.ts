export * from './species-sheet';
export * from './card-grid';
export * from './species-counter';
