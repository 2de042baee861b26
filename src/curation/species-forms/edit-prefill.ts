/** What the edit dialog shows of a stored species before the administrator changes it. */
import { resolveSpeciesImageUrl } from '../../catalogue/library';
import type { SpeciesRecord } from '../../catalogue/types';
import { isHttpAddressText } from '../../catalogue/web-address';
import { valueText } from '../etl/text-key';
import { getTaxonomyDefaults } from '../taxonomy/table';
import { parseScientificName } from '../taxonomy/search';
import type { SpeciesFormValues } from './submission';

const text = (value: unknown) => valueText(value).trim();

/**
 * The photo reference the field starts with: the picture the catalogue shows (`archivo` first,
 * as the cards read it), written as its full `url` when both name the same picture, so an
 * unchanged save gives back the same two references.
 */
export function storedPhotoReference(species: SpeciesRecord): string {
  const archivo = text(species.foto?.archivo);
  const url = text(species.foto?.url);
  if (archivo && url && resolveSpeciesImageUrl(archivo) === resolveSpeciesImageUrl(url)) return url;
  return archivo || url;
}

/** The form's values for `species`; a missing or empty stored value gives the default. */
export function editFormValuesOf(species: SpeciesRecord): SpeciesFormValues {
  const categoria = text(species.categoria).toLowerCase() || 'mamiferos';
  const defaults = getTaxonomyDefaults(categoria);
  const scientific = text(species.nombre_cientifico);
  const parsed = parseScientificName(scientific);
  const photo = storedPhotoReference(species);
  const foto = species.foto ?? {};
  const licence = text(foto.licencia);
  const rights = species.propiedad_intelectual ?? {};
  return {
    categoria,
    estado_conservacion: text(species.estado_conservacion).toUpperCase() || 'LC',
    estado_verificacion: text(species.estado_verificacion).toLowerCase() || 'verde',
    nombre_comun: text(species.nombre_comun),
    nombre_cientifico: scientific,
    nombre_ingles: text(species.nombre_ingles),
    habitat_principal: text(species.habitat_principal) || 'Humedal / Laguna',
    reino: text(species.reino) || defaults.reino,
    filo: text(species.filo) || defaults.filo,
    clase: text(species.clase) || defaults.clase,
    orden: text(species.orden),
    familia: text(species.familia),
    genero: text(species.genero) || parsed.genero,
    epiteto: text(species.epiteto) || parsed.epiteto,
    validacion_taxonomica: text(species.validacion_taxonomica) || 'consolidada',
    parentesco: text(species.parentesco),
    photo,
    source: text(foto.fuente_origen_url) || (isHttpAddressText(photo) ? photo : ''),
    licencia: licence || 'CC-BY-SA 4.0',
    esPropietario:
      rights.es_propietario === true ||
      (species.registrado_por !== undefined && species.registrado_por !== null) ||
      licence.includes('KELU-VORTA'),
    titular: text(rights.titular) || text(foto.credito),
    credito: text(foto.credito),
    descripcion_ecologica: text(species.descripcion_ecologica),
  };
}
