/*
 * Exercises the delete confirmation on the real modal markup, with the catalogue library replaced
 * by one spy, so the checks read what the page shows and which id reached the deletion. Each test
 * opens the dialog through its exported function and clicks buttons by id, while the stored
 * session decides whether a confirmation passes. Markup, spy and session are renewed before each
 * test because the open state lives in the document and the session in storage.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreWriteError } from '../platform/storage';
import { ADMIN_SESSION, RESEARCHER_SESSION, storeSession } from '../../tests/unit/sessions';
import { openDeleteSpeciesDialog } from './species-register';

/**
 * Vitest lifts `vi.mock` above the imports, so the spy its factory uses must be hoisted too, or it
 * would be read before initialisation.
 */
const deleteSpecies = vi.hoisted(() => vi.fn((_id: number | string) => true));
vi.mock('../catalogue/library', () => ({ deleteSpecies }));

const MARKUP = readFileSync(resolve(process.cwd(), 'www/partials/species-delete-modal.html'), 'utf8');
const JAGUAR = { id: 2, nombre_comun: 'Jaguar', nombre_cientifico: 'Panthera onca' };
const LONDRA = { id: 4, nombre_comun: 'Londra', nombre_cientifico: 'Pteronura brasiliensis' };
const dialog = () => document.getElementById('species-delete-confirm-modal') as HTMLElement;
const click = (id: string) => document.getElementById(id)?.click();

beforeEach(() => {
  document.body.innerHTML = MARKUP;
  // The reset also drops the `false` result or the throwing implementation that a previous test
  // installed.
  deleteSpecies.mockReset().mockReturnValue(true);
  storeSession(ADMIN_SESSION);
});

describe('openDeleteSpeciesDialog', () => {
  it('names the species and deletes only the one of the latest opening, calling back once', () => {
    const first = vi.fn();
    const second = vi.fn();
    openDeleteSpeciesDialog(JAGUAR, first);
    click('btn-cancel-delete');
    openDeleteSpeciesDialog(LONDRA, second);
    expect(document.getElementById('delete-species-name')?.textContent).toBe(
      'Londra (Pteronura brasiliensis)',
    );
    click('btn-confirm-delete');
    // Comparing the whole call list catches a surviving listener of the first opening, which would
    // add a call with id 2.
    expect(deleteSpecies.mock.calls).toEqual([[4]]);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith(LONDRA);
    expect(dialog().classList.contains('is-active')).toBe(false);
  });

  it('stays open on a backdrop click; × and "Cancelar" only close it', () => {
    openDeleteSpeciesDialog(JAGUAR, vi.fn());
    // A click sent to the dialog element itself has the backdrop as its target, not a button
    // inside it.
    dialog().click();
    expect(dialog().classList.contains('is-active')).toBe(true);
    click('btn-close-delete-modal');
    expect(dialog().classList.contains('is-active')).toBe(false);
    expect(deleteSpecies).not.toHaveBeenCalled();
  });

  it('closes without calling back when nothing was removed', () => {
    deleteSpecies.mockReturnValue(false);
    const done = vi.fn();
    openDeleteSpeciesDialog(JAGUAR, done);
    click('btn-confirm-delete');
    expect(dialog().classList.contains('is-active')).toBe(false);
    expect(done).not.toHaveBeenCalled();
  });

  it('a refused store write keeps the dialog open with a message and calls nothing back', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    deleteSpecies.mockImplementation(() => {
      throw new StoreWriteError('kelu_vorta_deleted_species_ids', new Error('full'));
    });
    const done = vi.fn();
    openDeleteSpeciesDialog(JAGUAR, done);
    click('btn-confirm-delete');
    expect(dialog().classList.contains('is-active')).toBe(true);
    expect(document.getElementById('species-delete-alert')?.textContent).toContain('No se pudo eliminar');
    expect(done).not.toHaveBeenCalled();
    // Reopening must clear the previous refusal, otherwise the next species would start under an
    // old error.
    openDeleteSpeciesDialog(JAGUAR, done);
    expect(document.getElementById('species-delete-alert')?.textContent).toBe('');
  });

  it('refuses a confirmation when the session is no longer the administrator', () => {
    openDeleteSpeciesDialog(JAGUAR, vi.fn());
    // The session changes after the opening, so only a check made at the confirming click can
    // refuse here.
    storeSession(RESEARCHER_SESSION);
    click('btn-confirm-delete');
    expect(deleteSpecies).not.toHaveBeenCalled();
    expect(document.getElementById('species-delete-alert')?.textContent).toContain('Solo el Administrador');
  });

  it('does nothing without a species or without its dialog', () => {
    openDeleteSpeciesDialog(null, vi.fn());
    expect(dialog().classList.contains('is-active')).toBe(false);
    document.body.innerHTML = '';
    expect(() => openDeleteSpeciesDialog(JAGUAR, vi.fn())).not.toThrow();
  });
});
