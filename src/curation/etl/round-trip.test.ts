/*
 * Checks that a catalogue exported to CSV or JSON can be imported again without losing what the
 * format carries. Three sample species go through an export builder, then through
 * parseImportPayload and validateAndTransformRows, and the resulting records are compared with the
 * samples. The comparison allows for what the importer fills in by itself, such as a status, a
 * family or a placeholder photo. The library passed to the import is empty, so the samples keep
 * their ids and match no stored species.
 */
import { describe, expect, it } from 'vitest';
import type { ConsolidatedSpecies, SpeciesRecord } from '../../catalogue/types';
import { ADMIN_SESSION } from '../../../tests/unit/sessions';
import { buildConsolidatedCsvContent, buildLibraryJsonPackage } from './export';
import { parseImportPayload } from './parse';
import { validateAndTransformRows } from './rows';

/** Three species as another device holds them: with sightings and a credited photo, without either, with a web photo. */
const SPECIES = [
  {
    id: 1_700_000_000_101,
    categoria: 'mamiferos',
    grupo_taxonomico: 'mamiferos',
    nombre_comun: 'Bufeo',
    nombre_cientifico: 'Inia boliviensis',
    orden: 'Cetartiodactyla',
    familia: 'Iniidae',
    estado_conservacion: 'vu',
    foto: {
      archivo: 'bufeo-ibare.webp',
      url: 'assets/images/mammals/bufeo-ibare.webp',
      fuente_origen_url: 'https://fotos.example.org/bufeo',
      credito: 'Ana Vaca',
      licencia: 'CC-BY 4.0',
    },
    avistamientos: [
      { id_avistamiento: 5, fecha: '2026-03-02', localidad: 'Río Ibare', latitud: -14.79, longitud: -64.95 },
      {
        id_avistamiento: 6,
        fecha: '2026-04-11',
        localidad: 'Laguna Suárez',
        latitud: -14.87,
        longitud: -64.91,
      },
    ],
    observaciones_etl: 'Grupo de cuatro',
    registrado_por: { nombre: 'Lic. Marco Antelo Suárez', ci: '8539', institucion: 'Museo Noel Kempff' },
  },
  {
    id: 1_700_000_000_102,
    categoria: 'aves',
    grupo_taxonomico: 'aves',
    nombre_comun: 'Tero',
    nombre_cientifico: 'Vanellus chilensis',
    avistamientos: [],
  },
  {
    id: 1_700_000_000_103,
    categoria: 'reptiles',
    grupo_taxonomico: 'reptiles',
    nombre_comun: 'Peta de río',
    nombre_cientifico: 'Podocnemis unifilis',
    familia: 'Podocnemididae',
    foto: { archivo: 'https://fotos.example.org/peta.jpg', credito: 'Equipo VESMAR', licencia: 'CC0' },
    avistamientos: [{ localidad: 'Loreto', latitud: -15.19, longitud: -64.76 }],
  },
] as unknown as ConsolidatedSpecies[];

/**
 * Runs parser and row check as one import and fails at once on a row error, so a rejected species
 * shows its message instead of a puzzling difference in the later comparisons.
 */
function reimport(fileName: string, text: string) {
  const result = validateAndTransformRows(parseImportPayload(fileName, text), ADMIN_SESSION, []);
  expect(result.errors).toEqual([]);
  return result.valid;
}

/**
 * The url member is left out because the importer writes its resolved preview there, not the
 * exported value. A species without a photo gives four undefined members instead of throwing.
 */
const photoOf = (species: SpeciesRecord) => {
  const { archivo, fuente_origen_url, credito, licencia } = species.foto ?? {};
  return { archivo, fuente_origen_url, credito, licencia };
};
/**
 * Id and date are left out because the third sample's sighting has neither and the importer
 * supplies both. A missing list counts as empty.
 */
const pointsOf = (species: SpeciesRecord) =>
  (species.avistamientos ?? []).map(({ localidad, latitud, longitud }) => ({ localidad, latitud, longitud }));

describe('a library export read back into an empty catalogue', () => {
  it.each([
    ['the CSV', 'kelu_vorta_biblioteca_consolidada_2026-06-09.csv', buildConsolidatedCsvContent(SPECIES)],
    ['the JSON package', 'kelu_vorta_catalogo_2026-06-09.json', buildLibraryJsonPackage(SPECIES, false)],
  ])(
    'gives back the names, photo, place, sightings and credits of %s, and nothing invented',
    (_l, name, text) => {
      const back = reimport(name, text);
      expect(back.map((species) => [species.id, species.nombre_comun, species.nombre_cientifico])).toEqual(
        SPECIES.map((species) => [species.id, species.nombre_comun, species.nombre_cientifico]),
      );
      // The code comes back in capitals, 'vu' as 'VU', and the two species without a status become
      // 'LC'.
      expect(back.map((species) => species.estado_conservacion)).toEqual(['VU', 'LC', 'LC']);
      // The third sample holds its web address in archivo and has no source of its own, so the
      // importer copies the address into fuente_origen_url.
      expect(back.map(photoOf)).toEqual([
        photoOf(SPECIES[0]!),
        // The importer's own defaults for a species without photo or credit.
        {
          archivo: 'assets/placeholders/default-mammal.webp',
          fuente_origen_url: undefined,
          credito: expect.any(String),
          licencia: 'CC-BY-NC 4.0',
        },
        { ...photoOf(SPECIES[2]!), fuente_origen_url: 'https://fotos.example.org/peta.jpg' },
      ]);
      // The CSV carries the first sighting only; the JSON package carries them all.
      const sightings = SPECIES.map(pointsOf).map((points) =>
        name.endsWith('.csv') ? points.slice(0, 1) : points,
      );
      expect(back.map(pointsOf)).toEqual(sightings);
      // The identity number is not compared: the importer signs with the number of the session
      // that imports, while name and institution come from the exported row.
      expect(back[0]!.registrado_por).toMatchObject({
        nombre: 'Lic. Marco Antelo Suárez',
        institucion: 'Museo Noel Kempff',
      });
      // An unknown order stays empty text, but an unknown family is replaced by a fixed phrase.
      expect(back.map((species) => [species.orden, species.familia])).toEqual([
        ['Cetartiodactyla', 'Iniidae'],
        ['', 'Familia no especificada'],
        ['', 'Podocnemididae'],
      ]);
    },
  );

  // The package holds the sighting list itself, so ids 5 and 6 and their dates survive; a sighting
  // built from a row's coordinates would get the species id instead.
  it('keeps the JSON package’s sighting dates and field notes', () => {
    const [bufeo] = reimport('catalogo.json', buildLibraryJsonPackage(SPECIES, false));
    expect(bufeo!.avistamientos!.map((sighting) => [sighting.id_avistamiento, sighting.fecha])).toEqual([
      [5, '2026-03-02'],
      [6, '2026-04-11'],
    ]);
    expect(bufeo!.observaciones_etl).toBe('Grupo de cuatro');
  });
});
