/** The custom taxonomy learns the family of every species a dialog stores. */
import { registerCustomFamily } from '../taxonomy';
import type { SpeciesChanges } from './submission';

/** Records the species' family under its category and order; nothing without both names. */
export function recordFamilyOf(species: SpeciesChanges): boolean {
  const text = (value: string | undefined) => value ?? '';
  return registerCustomFamily(
    text(species.categoria),
    text(species.orden),
    text(species.familia),
    text(species.parentesco),
    [text(species.nombre_comun)],
    [text(species.genero)],
    text(species.clase),
    text(species.filo),
    text(species.reino),
  );
}
