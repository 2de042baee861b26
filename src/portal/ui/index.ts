export * from './species-sheet';
