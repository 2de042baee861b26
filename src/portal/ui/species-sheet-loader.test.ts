/*
 * Checks how the loader treats calls made before, during and after the loading of the sheet's
 * code, with spies standing in for that code. Each test imports the loader afresh, makes its
 * calls, awaits the load and then looks at which calls reached the spies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SpeciesRecord } from '../../catalogue/types';

/**
 * Vitest lifts vi.mock above the imports, so the spies its factory returns must be created in a
 * hoisted block too.
 */
const sheet = vi.hoisted(() => ({
  openSpeciesDetail: vi.fn(),
  closeSpeciesDetail: vi.fn(),
  clearSightingPoint: vi.fn(),
  saveSighting: vi.fn(),
  syncModalCoordsToMap: vi.fn(),
}));
vi.mock('./species-sheet-code', () => sheet);

const species = (id: string) => ({ id, nombre_comun: id }) as unknown as SpeciesRecord;

beforeEach(() => {
  // The loader keeps its request counter and loaded module in module scope; the reset gives the
  // next import a fresh copy. The spies are shared between tests, so their calls are cleared
  // separately.
  vi.resetModules();
  for (const spy of Object.values(sheet)) spy.mockClear();
});

describe('the species sheet before and after its code arrives', () => {
  it('opens only the latest request once the code is there, and none after a closing', async () => {
    const loader = await import('./species-sheet-loader');
    loader.saveSighting();
    loader.openSpeciesDetail(species('a'), 1);
    loader.openSpeciesDetail(species('b'), 1);
    expect(loader.isSpeciesDetailPending()).toBe(true);
    await loader.speciesSheet.load();
    expect(loader.isSpeciesDetailPending()).toBe(false);
    expect(sheet.saveSighting).not.toHaveBeenCalled();
    expect(sheet.openSpeciesDetail.mock.calls).toEqual([[species('b'), 1]]);

    loader.openSpeciesDetail(species('c'), 2);
    expect(sheet.openSpeciesDetail).toHaveBeenLastCalledWith(species('c'), 2);
    loader.saveSighting();
    expect(sheet.saveSighting).toHaveBeenCalledTimes(1);
  });

  it('drops an opening closed while the code was on its way', async () => {
    const loader = await import('./species-sheet-loader');
    expect(loader.isSpeciesDetailPending()).toBe(false);
    loader.openSpeciesDetail(species('a'));
    expect(loader.isSpeciesDetailPending()).toBe(true);
    loader.closeSpeciesDetail();
    expect(loader.isSpeciesDetailPending()).toBe(false);
    await loader.speciesSheet.load();
    expect(sheet.openSpeciesDetail).not.toHaveBeenCalled();
    // The early closing only cancelled the request; it is not replayed once the code is there.
    expect(sheet.closeSpeciesDetail).not.toHaveBeenCalled();
    loader.closeSpeciesDetail();
    expect(sheet.closeSpeciesDetail).toHaveBeenCalledTimes(1);
  });
});
