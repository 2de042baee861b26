/*
 * Pins down what an import makes of raw rows: the species it accepts, the errors and warnings it
 * reports, the duplicates it finds and the preview it shows. The cases call
 * validateAndTransformRows through rowsOf, with a small library and an administrator's session
 * unless they pass others. The clock is frozen before each test, because ids for rows without a
 * usable one are counted up from the current time and empty dates take the current day. Expected
 * ids can therefore be written as that time plus an offset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SpeciesRecord, UserSession } from '../../catalogue/types';
import { fixtureText } from '../../../tests/unit/import-fixtures';
import { ADMIN_SESSION } from '../../../tests/unit/sessions';
import { parseImportPayload } from './parse';
import { validateAndTransformRows } from './rows';

/**
 * Late in the UTC day on purpose of the date check below: a zone ahead of UTC already has 9 June,
 * so the expected '2026-06-08' holds there only if the sighting date is taken in UTC.
 */
const NOW = new Date('2026-06-08T23:30:00Z');
const ADMIN: UserSession = { ...ADMIN_SESSION, institucion: 'Universidad Autónoma de Vesmar' };
/**
 * Level 1 gets the light 'amarillo' where the administrator gets 'verde'; the other changed
 * members show up in signatures and sightings.
 */
const RESEARCHER: UserSession = {
  ...ADMIN,
  id: 'usr-002',
  nombre: 'Lic. Marco Antelo Suárez',
  ci: '8539',
  roleLevel: 1,
};

/**
 * Ids 7 and 12 are in use for the id cases, and the scientific names serve the duplicate cases.
 * The second species has no photo, so it adds no photo key.
 */
const LIBRARY: SpeciesRecord[] = [
  {
    id: 7,
    nombre_comun: 'Lobito de río',
    nombre_cientifico: 'Pteronura brasiliensis',
    foto: { archivo: 'lobito.webp' },
  },
  { id: 12, nombre_comun: 'Jaguar', nombre_cientifico: 'Panthera onca' },
];

/**
 * Records are passed as parsed objects, which lets a case skip the file parser.
 */
const rowsOf = (records: unknown[], session = ADMIN, library = LIBRARY, options = {}) =>
  validateAndTransformRows(records, session, library, options);

// Only Date is replaced, so real timers keep running and promises or timeouts are not held up.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('validateAndTransformRows: a mixed spreadsheet', () => {
  // Runs the whole import anew at each call. The frozen clock makes the ids equal between calls,
  // so results of separate calls can be compared with one another.
  const result = () => rowsOf(parseImportPayload('planilla-mixta.csv', fixtureText('planilla-mixta.csv')));

  it('reports each row’s error, which keeps the row out', () => {
    // Numbering starts at 2, as the heading line takes row 1 of a sheet. Row 2 lacks both names
    // and still gives a single error, filed under nombre_comun.
    expect(result().errors).toEqual([
      {
        row: 2,
        field: 'nombre_comun',
        message: 'Fila 2: Faltan campos obligatorios (Nombre Común y Nombre Científico).',
      },
      {
        row: 3,
        field: 'nombre_comun',
        message: 'Fila 3: El nombre común contiene caracteres de sintaxis no permitidos.',
      },
      {
        row: 4,
        field: 'nombre_cientifico',
        message: 'Fila 4: El nombre científico no debe contener dígitos.',
      },
      {
        row: 5,
        field: 'foto',
        message: 'Fila 5: Error de imagen (Esquema de URL no permitido en fotografía.)',
      },
    ]);
    // Rows 6 to 9 have warnings or duplicates, which do not keep a row out.
    expect(result().valid.map((species) => species._etlMeta.row)).toEqual([6, 7, 8, 9]);
  });

  it('reports the warnings of every row in row order, also those of a row that then fails', () => {
    // Row 5 is refused for its photo, yet its warning about the group is kept, because the group
    // was judged before the row failed.
    expect(result().warnings.map(({ row, field, message }) => [row, field, message])).toEqual([
      [5, 'categoria', 'Fila 5: Grupo "Insectos" no reconocido; asignado a "mamiferos".'],
      [6, 'estado_conservacion', 'Fila 6: Estado UICN "Amenazada?" no reconocido; asignado a "LC".'],
      [6, 'duplicado', 'Fila 6: Posible duplicado (nombre_cientifico: Lobito de río).'],
      [
        7,
        'nombre_cientifico',
        'Fila 7: "Ramphastos" No parece un binomio científico completo (Género especie).',
      ],
      [
        7,
        'coordenadas',
        'Fila 7: Coordenadas (10, 20) fuera del rango geográfico habitual de Bolivia/Tarema.',
      ],
      [7, 'familia', 'Fila 7: Familia taxonómica no especificada.'],
      [8, 'coordenadas', 'Fila 8: Coordenadas inválidas ("-14.8 -64.9").'],
      [9, 'foto', 'Fila 9: Sin fotografía; se usará imagen de respaldo.'],
      [9, 'duplicado', 'Fila 9: Posible duplicado (archivo_nombre_cientifico: Capibara (Fila 8)).'],
    ]);
  });

  it('previews each row with its status and only its own messages', () => {
    const preview = result().previewRows;
    // A duplicate outranks a warning: row 6 has an unknown status and a library match, and shows
    // 'duplicate'. Row 7 lies outside the usual range but its point is still shown, with four
    // decimals.
    expect(preview.map(({ row, status, coords, foto_status }) => [row, status, coords, foto_status])).toEqual(
      [
        [2, 'error', 'Sin GPS', 'empty'],
        [3, 'error', 'Sin GPS', 'empty'],
        [4, 'error', 'Sin GPS', 'empty'],
        [5, 'error', 'Sin GPS', 'invalid'],
        [6, 'duplicate', '-14.8000, -64.9000', 'local'],
        [7, 'warning', '10.0000, 20.0000', 'local'],
        [8, 'warning', 'Sin GPS', 'local'],
        [9, 'duplicate', 'Sin GPS', 'empty'],
      ],
    );
    // Missing names are replaced by fixed texts. The group was already read as 'aves', while the
    // status still shows 'N/D' for a row that failed on its names.
    expect(preview[0]).toMatchObject({
      nombre_comun: '(Sin nombre)',
      nombre_cientifico: '(Sin taxón)',
      categoria: 'aves',
      estado_conservacion: 'N/D',
    });
    // Row 5 got as far as the photo check, so its status is settled. Its issues hold the error
    // alone and not the earlier warning about the group.
    expect(preview[3]).toMatchObject({
      categoria: 'mamiferos',
      estado_conservacion: 'LC',
      issues: [result().errors[3]!.message],
    });
    // This is row 7, with its incomplete binomial, its distant coordinates and its missing family.
    expect(preview[5]!.issues).toHaveLength(3);
  });

  it('lists the library and in-file duplicates', () => {
    // Of the accepted rows 6, 7, 8 and 9, index 2 is row 8. An in-file duplicate thus points at
    // the id just given to that row, which is not in the library yet.
    expect(result().duplicates).toEqual([
      {
        row: 6,
        matchType: 'nombre_cientifico',
        existingId: 7,
        existingName: 'Lobito de río',
        incomingName: 'Londra',
        inFile: false,
      },
      {
        row: 9,
        matchType: 'archivo_nombre_cientifico',
        existingId: result().valid[2]!.id,
        existingName: 'Capibara (Fila 8)',
        incomingName: 'Carpincho',
        inFile: true,
      },
    ]);
  });
});

describe('validateAndTransformRows: the species built', () => {
  it('builds the researcher template’s samples with every member in order', () => {
    const records = parseImportPayload('plantilla.csv', fixtureText('plantilla-investigadores.csv'));
    // The library is empty, so the sample jaguar does not match the one in LIBRARY and no
    // duplicate warning appears.
    const { valid, errors, warnings } = rowsOf(records, RESEARCHER, []);
    expect(errors).toEqual([]);
    expect(warnings).toEqual([]);
    // The rows carry no usable id, so the counter starts at the frozen time and goes up by one per
    // row, from +0 to +4.
    expect(valid.map((species) => [species.id, species.categoria])).toEqual([
      [NOW.getTime(), 'mamiferos'],
      [NOW.getTime() + 1, 'aves'],
      [NOW.getTime() + 2, 'reptiles'],
      [NOW.getTime() + 3, 'peces'],
      [NOW.getTime() + 4, 'anfibios'],
    ]);
    const jaguar = valid[0]!;
    // Object.keys follows the order of insertion, so this compares the order of the members as
    // well as their presence.
    expect(Object.keys(jaguar)).toEqual([
      'id',
      'nombre_comun',
      'nombre_cientifico',
      'nombre_ingles',
      'categoria',
      'familia',
      'orden',
      'estado_conservacion',
      'categoria_amenaza_texto',
      'habitat_principal',
      'foto',
      'descripcion_ecologica',
      'avistamientos',
      'estado_verificacion',
      'origen_carga',
      'observaciones_etl',
      'registrado_por',
      '_etlMeta',
    ]);
    // One address is expected three times: as the written file, as the preview, and as the source
    // derived from a photo that is a web address.
    const photo = 'https://commons.wikimedia.org/wiki/Special:FilePath/Jaguar_en_la_ribera.jpg';
    // The signature mixes two origins: the name is the researcher written in the row, while the
    // identity number is that of the importing session.
    expect(jaguar).toMatchObject({
      nombre_ingles: 'Jaguar',
      familia: 'Felidae',
      orden: 'Carnivora',
      estado_conservacion: 'NT',
      categoria_amenaza_texto: 'Casi Amenazado',
      foto: {
        archivo: photo,
        url: photo,
        credito: 'Equipo Campo VESMAR',
        licencia: 'CC-BY-NC 4.0',
        fuente_origen_url: photo,
      },
      estado_verificacion: 'amarillo',
      origen_carga: 'etl',
      observaciones_etl: 'Registro con cámara trampa en ribera',
      registrado_por: {
        nombre: 'Dr. Hernán Coimbra Peña',
        ci: '8539',
        institucion: 'VESMAR / Ribelta',
        fecha: NOW.toLocaleDateString('es-BO'),
      },
      _etlMeta: { row: 2, duplicateOf: null, inFileDuplicate: false, matchType: null },
    });
    // The row has one pair of coordinates and no sighting id, so the single sighting takes over
    // the id of its species.
    expect(jaguar.avistamientos).toEqual([
      {
        id_avistamiento: jaguar.id,
        fecha: '2026-05-12',
        localidad: 'Reserva Ibare-Mamoré',
        latitud: -14.792,
        longitud: -64.961,
        investigador_id: '8539',
        estado_verificacion: 'amarillo',
      },
    ]);
    // A local file name is no web address and the row names no source, so four members are
    // expected and no fuente_origen_url.
    expect(valid[1]!.foto).toEqual({
      archivo: 'ara-glaucogularis.webp',
      url: 'assets/images/mammals/ara-glaucogularis.webp',
      credito: 'Proyecto Paraba Azul',
      licencia: 'CC-BY-SA 4.0',
    });
  });

  it('fills the defaults of empty columns from the session and fixed texts', () => {
    // Nothing but names and coordinates is given, under the short headings nombre, especie, lat
    // and lng, so the remaining values must come from defaults.
    const [species] = rowsOf([
      { nombre: 'Tapir', especie: 'Tapirus terrestris', lat: '-14.8', lng: '-64.9' },
    ]).valid;
    expect(species).toMatchObject({
      nombre_ingles: '',
      familia: 'Familia no especificada',
      orden: '',
      estado_conservacion: 'LC',
      categoria_amenaza_texto: 'Preocupación Menor',
      habitat_principal: 'Sabana / Pampa',
      foto: {
        archivo: 'assets/placeholders/default-mammal.webp',
        url: 'assets/placeholders/default-mammal.webp',
        credito: 'Dra. Carmen Rosales Vaca',
        licencia: 'CC-BY-NC 4.0',
      },
      descripcion_ecologica:
        'Registro faunístico ingresado mediante carga masiva ETL por Dra. Carmen Rosales Vaca.',
      estado_verificacion: 'verde',
      observaciones_etl: '',
      registrado_por: {
        nombre: 'Dra. Carmen Rosales Vaca',
        ci: '9473',
        institucion: 'Universidad Autónoma de Vesmar',
      },
    });
    // toMatchObject ignores surplus members, so the absence of a source has to be checked
    // separately.
    expect(species!.foto).not.toHaveProperty('fuente_origen_url');
    // The light is that of the administrator, and the date is the UTC day of the frozen clock.
    expect(species!.avistamientos![0]).toMatchObject({
      fecha: '2026-06-08',
      localidad: 'Municipio de Solcava (Importado)',
      estado_verificacion: 'verde',
    });
  });

  it('signs a session without name or identity number with the fallbacks', () => {
    // Empty text, null and undefined are all tried here, since a session may lack a member in any
    // of these ways.
    const bare = { ...RESEARCHER, nombre: '', ci: null, institucion: undefined };
    const [species] = rowsOf(
      [{ nombre: 'Tapir', especie: 'Tapirus terrestris', coords: '-14.8;-64.9' }],
      bare,
    ).valid;
    // The session has no number now, so this '8539' comes from the fallback for signatures and not
    // from RESEARCHER.
    expect(species!.registrado_por).toMatchObject({
      nombre: 'Investigador Registrado',
      ci: '8539',
      institucion: 'VESMAR / Ribelta',
    });
    expect(species!.foto!.credito).toBe('Investigador KELU VORTA');
    // The sighting has a fallback of its own: '0000' here, although the signature of the same
    // species gets '8539'.
    expect(species!.avistamientos![0]!.investigador_id).toBe('0000');
  });

  // A light asked for in the options wins over the level: the administrator would give 'verde' but
  // gets 'rojo'. A missing level is treated like a researcher's and not like an administrator's.
  it.each([
    ['an administrator', ADMIN, {}, 'verde'],
    ['a researcher', RESEARCHER, {}, 'amarillo'],
    ['a level that is no number', { ...ADMIN, roleLevel: undefined as unknown as number }, {}, 'amarillo'],
    ['an asked light', ADMIN, { defaultVerification: 'rojo' }, 'rojo'],
  ])('gives the light of %s to species and sightings', (_label, session, options, light) => {
    const [species] = rowsOf(
      [{ nombre: 'Tapir', especie: 'Tapirus terrestris', gps: '-14.8,-64.9' }],
      session,
      [],
      options,
    ).valid;
    expect(species!.estado_verificacion).toBe(light);
    // The sighting is built separately from the species, so its light is checked separately too.
    expect(species!.avistamientos![0]!.estado_verificacion).toBe(light);
  });

  // Coordinates (10, 20) can be read and merely cause a warning, so the sighting stays. 'norte' is
  // no number, which leaves that species accepted with an empty list.
  it('keeps the sighting of coordinates outside the country box and drops unreadable ones', () => {
    const { valid } = rowsOf([
      { nombre: 'Tapir', especie: 'Tapirus terrestris', latitud: '10', longitud: '20' },
      { nombre: 'Capibara', especie: 'Hydrochoerus hydrochaeris', latitud: 'norte', longitud: '20' },
    ]);
    expect(valid.map((species) => species.avistamientos!.length)).toEqual([1, 0]);
  });
});

describe('validateAndTransformRows: record faults', () => {
  // An array is an object to typeof, so [1, 2] checks that arrays are turned away explicitly.
  it.each(['texto', 5, true, [1, 2]])('refuses the element %j as a structure error', (element) => {
    const { errors, previewRows } = rowsOf([element]);
    expect(errors).toEqual([
      {
        row: 2,
        field: 'estructura',
        message: 'Fila 2: Estructura de registro inválida (se esperaba un objeto con columnas).',
      },
    ]);
    // Nothing can be read from such an element, so the preview is filled with fixed texts and
    // still shows the row.
    expect(previewRows[0]).toMatchObject({
      nombre_comun: '(Registro inválido)',
      nombre_cientifico: '(Error de sintaxis)',
      categoria: 'N/D',
      foto_status: 'invalid',
      status: 'error',
    });
  });

  // The error is filed under the name that is missing, and the message lists just that one. The
  // first record has a group and a status to show that these do not make up for a name.
  it.each([
    [
      { especie: 'Tapirus terrestris', grupo: 'Mamíferos', uicn: 'VU' },
      'nombre_comun',
      'Fila 2: Faltan campos obligatorios (Nombre Común).',
    ],
    [{ nombre: 'Tapir' }, 'nombre_cientifico', 'Fila 2: Faltan campos obligatorios (Nombre Científico).'],
  ])('names the missing name of %j', (record, field, message) => {
    const { errors, previewRows } = rowsOf([record]);
    expect(errors).toEqual([{ row: 2, field, message }]);
    // The name that was given is still shown in the preview of the refused row.
    expect(previewRows[0]!.nombre_comun).toBe(field === 'nombre_comun' ? '(Sin nombre)' : 'Tapir');
  });

  it('leaves an empty status as LC without a warning', () => {
    // Family, group and photo are filled in so that no other warning can arise; the status is the
    // single gap tested. Missing coordinates cause no warning either.
    const { valid, warnings } = rowsOf([
      {
        nombre: 'Tapir',
        especie: 'Tapirus terrestris',
        grupo: 'Mamífero',
        familia: 'Tapiridae',
        foto: 'tapir.webp',
      },
    ]);
    expect(valid[0]!.estado_conservacion).toBe('LC');
    expect(warnings).toEqual([]);
  });
});

describe('validateAndTransformRows: duplicates and ids', () => {
  // The first id the allocator gives to a row whose own id is missing, taken or unusable.
  const now = NOW.getTime();

  // Matching and allocation read the id differently. Matching compares the whole text, so '007'
  // finds nothing; allocation takes the leading number, 7, which is in use, and moves on to the
  // counter. In the same way '12abc' leads with 12, taken by the library, while '30-B' gives the
  // free 30.
  it.each([
    ['an id of the library', '7', 'id', now],
    ['a free positive id', '45', null, 45],
    ['the leading number of an id text', '30-B', null, 30],
    ['leading zeros, not a match, yet in use', '007', null, now],
    ['an id in use as text only', '12abc', null, now],
    ['zero', '0', null, now],
    ['a negative id', '-5', null, now],
    ['a word', 'nuevo', null, now],
    ['the largest safe integer', '9007199254740991', null, 9007199254740991],
    ['an id beyond the safe integers', '99999999999999999999999', null, now],
  ])('%s', (_label, id, matchType, given) => {
    const [species] = rowsOf([{ id, nombre: 'Tapir', especie: 'Tapirus terrestris' }]).valid;
    // Just the exact text '7' is reported as a match; the others get a new id or keep their own
    // without being called duplicates.
    expect(species!._etlMeta.matchType).toBe(matchType);
    expect(species!.id).toBe(given);
  });

  it('never gives an id in use, in the library or earlier in the file', () => {
    // Both numbers the counter would give first are occupied, and the second species has no names,
    // which adds nothing to match by name.
    const library = [{ id: now, nombre_comun: 'Reloj' }, { id: now + 1 }];
    const { valid } = rowsOf(
      [
        { id: '45', nombre: 'Tapir', especie: 'Tapirus terrestris' },
        { id: '45', nombre: 'Capibara', especie: 'Hydrochoerus hydrochaeris' },
        { nombre: 'Taitetú', especie: 'Pecari tajacu' },
      ],
      ADMIN,
      library,
    );
    // The first row takes 45. The second finds it taken, and the counter skips now and now + 1 to
    // reach now + 2; the third row goes on from there with now + 3.
    expect(valid.map((species) => species.id)).toEqual([45, now + 2, now + 3]);
  });

  it('names the later of two library species with one name and the earlier of two with one photo', () => {
    // 'inia.webp' and 'INIA.webp' give one photo key, as do the path ending in 'ara.webp' and the
    // bare name, so each pair competes for a single place in the index.
    const library: SpeciesRecord[] = [
      { id: 1, nombre_comun: 'Bufeo', nombre_cientifico: 'Inia boliviensis', foto: { archivo: 'inia.webp' } },
      {
        id: 2,
        nombre_comun: 'Delfín rosado',
        nombre_cientifico: 'Inia boliviensis',
        foto: { archivo: 'INIA.webp' },
      },
      {
        id: 3,
        nombre_comun: 'Paraba',
        nombre_cientifico: 'Ara ararauna',
        foto: { archivo: 'assets/images/mammals/ara.webp' },
      },
      {
        id: 4,
        nombre_comun: 'Paraba roja',
        nombre_cientifico: 'Ara chloropterus',
        foto: { url: 'ara.webp' },
      },
    ];
    const { duplicates } = rowsOf(
      [
        { nombre: 'Bufeo boliviano', especie: 'Inia Boliviensis' },
        { nombre: 'Guacamayo', especie: 'Ara macao', foto: 'ara.webp' },
        { nombre: 'Delfín', especie: 'Sotalia fluviatilis', foto: 'https://x.org/inia.webp' },
      ],
      ADMIN,
      library,
    );
    // Two matches for three rows: the web address keeps its host in the key, 'x.org/inia.webp',
    // and so differs from the local 'inia.webp'.
    expect(duplicates.map(({ matchType, existingId }) => [matchType, existingId])).toEqual([
      ['nombre_cientifico', 2],
      ['imagen', 3],
    ]);
  });

  it('matches later records of the file with the first that held a name or photo', () => {
    // The fourth and fifth records change the scientific name, so the match has to come from the
    // common name in other capitals and from the file name without its folder.
    const { valid, duplicates } = rowsOf(
      [
        { nombre: 'Capibara', especie: 'Hydrochoerus hydrochaeris', foto: 'capi.webp' },
        { nombre: 'Carpincho', especie: 'Hydrochoerus hydrochaeris' },
        { nombre: 'Chigüiro', especie: 'Hydrochoerus  Hydrochaeris' },
        { nombre: 'capibara', especie: 'Hydrochoerus isthmius' },
        { nombre: 'Roedor', especie: 'Rodentia indet', foto: 'assets/Capi.webp' },
      ],
      ADMIN,
      [],
    );
    // Being a duplicate does not remove a row; the five species are all kept.
    expect(valid).toHaveLength(5);
    // Row 4 names row 2 and not row 3, which held the same scientific name later, because the
    // index keeps the first holder of a key. The doubled space and the capital do not prevent the
    // match.
    expect(duplicates.map(({ row, matchType, existingName }) => [row, matchType, existingName])).toEqual([
      [3, 'archivo_nombre_cientifico', 'Capibara (Fila 2)'],
      [4, 'archivo_nombre_cientifico', 'Capibara (Fila 2)'],
      [5, 'archivo_nombre_comun', 'Capibara (Fila 2)'],
      [6, 'archivo_imagen', 'Capibara (Fila 2)'],
    ]);
    // duplicateOf holds the id given to the earlier row, so the link still works when neither
    // species had an id in the file.
    expect(valid[1]!._etlMeta).toEqual({
      row: 3,
      duplicateOf: valid[0]!.id,
      inFileDuplicate: true,
      matchType: 'archivo_nombre_cientifico',
    });
  });

  it('prefers a library match over an earlier record of the file', () => {
    // Both rows carry the name of library species 12. The second could also match the first row,
    // but the library is searched first.
    const { duplicates } = rowsOf([
      { nombre: 'Jaguareté', especie: 'Panthera onca' },
      { nombre: 'Yaguar', especie: 'Panthera onca' },
    ]);
    expect(duplicates.map(({ matchType, existingId }) => [matchType, existingId])).toEqual([
      ['nombre_cientifico', 12],
      ['nombre_cientifico', 12],
    ]);
  });
});

describe('validateAndTransformRows: preview limit', () => {
  // The letter and number keep the common names distinct, for example 'Especie d13' for i = 13.
  // The shared scientific name makes later rows duplicates, which must not reduce the count of
  // species.
  const many = Array.from({ length: 150 }, (_, i) => ({
    nombre: `Especie ${'abcdefghij'[i % 10]}${i}`,
    especie: 'Genus species',
  }));

  it('previews the first 100 rows while keeping every species', () => {
    const { valid, previewRows } = rowsOf(many, ADMIN, []);
    expect(valid).toHaveLength(150);
    expect(previewRows).toHaveLength(100);
    // The first record is row 2, so the hundredth is row 101.
    expect(previewRows.at(-1)!.row).toBe(101);
  });

  it('takes the limit asked for', () => {
    // The limit in the options replaces the default of 100.
    expect(rowsOf(many, ADMIN, [], { maxPreviewRows: 3 }).previewRows).toHaveLength(3);
  });
});
