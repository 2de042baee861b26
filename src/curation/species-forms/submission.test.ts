/*
 * Checks how the values of a species form are refused, or turned into a new record or a set of
 * changes. `formValues` gives a complete valid form; it goes through `submissionOf` to the
 * validator, or straight to the two builders, and the cases override only the fields they are
 * about. The validation cases share one small catalogue, and a fixed clock makes ids and citation
 * codes predictable. Refusal messages are compared in full, so rewording one means changing it
 * here too.
 */
import { describe, expect, it } from 'vitest';
import type { SpeciesRecord } from '../../catalogue/types';
import {
  REQUIRED_FIELDS_MESSAGE,
  buildRegisteredSpecies,
  buildSpeciesChanges,
  lightForSubmission,
  submissionOf,
  validateSpeciesSubmission,
  type SpeciesFormValues,
  type SpeciesSubmission,
} from './submission';

/**
 * The two sessions differ in role level, which decides the light a record gets; the name also
 * shows up in the default rights holder and credit.
 */
const RESEARCHER = { nombre: 'Lic. Marco Antelo Suárez', ci: '8539', role: 'investigador', roleLevel: 1 };
const ADMIN = { nombre: 'Dra. Carmen Rosales Vaca', ci: '9473', role: 'admin', roleLevel: 0 };
/** 2025-04-02 in the clock's milliseconds: ends in 0427. */
const NOW = new Date(1743595200427);

/**
 * Passes validation as it stands, so a refusal comes from the override. English name, genus,
 * epithet, source, rights holder and credit are left empty to let the builders' defaults show.
 */
function formValues(overrides: Partial<SpeciesFormValues> = {}): SpeciesFormValues {
  return {
    categoria: 'mamiferos',
    estado_conservacion: 'VU',
    estado_verificacion: 'rojo',
    nombre_comun: 'Bufeo Rosado',
    nombre_cientifico: 'Inia geoffrensis',
    nombre_ingles: '',
    habitat_principal: 'Humedal / Laguna',
    reino: 'Animalia',
    filo: 'Chordata',
    clase: 'Mammalia',
    orden: 'Artiodactyla',
    familia: 'Iniidae',
    genero: '',
    epiteto: '',
    validacion_taxonomica: 'consolidada',
    parentesco: '',
    photo: 'https://fotos.example.org/bufeo.jpg',
    source: '',
    licencia: 'CC-BY-NC 4.0',
    esPropietario: true,
    titular: '',
    credito: '',
    descripcion_ecologica: 'Delfín de río de aguas turbias.',
    ...overrides,
  };
}

/**
 * The first entry uses a picture file name and a source text that is not an address. The second is
 * a draft by another person with an embedded picture, whose source text holds the name of the
 * picked file.
 */
const CATALOGUE: SpeciesRecord[] = [
  {
    id: 1,
    nombre_comun: 'Bufeo / Delfín Boliviano',
    nombre_cientifico: 'Inia boliviensis',
    estado_verificacion: 'verde',
    foto: { archivo: 'inia-boliviensis.jpg', fuente_origen_url: 'Ilustración digital del portal' },
  },
  {
    id: 1743000000001,
    nombre_comun: 'Borrador Ajeno',
    nombre_cientifico: 'Leopardus colocola',
    estado_verificacion: 'rojo',
    registrado_por: { ci: '1111' },
    foto: { url: 'data:image/webp;base64,AAAA', fuente_origen_url: 'Archivo local: gato.png' },
  },
];

/**
 * Overrides are applied after `submissionOf`, so they use the submission's names, `rawImageUrl`
 * and `sourceUrl`, not the form's `photo` and `source`.
 */
const submission = (overrides: Partial<SpeciesSubmission> = {}): SpeciesSubmission => ({
  ...submissionOf(formValues()),
  ...overrides,
});

describe('validateSpeciesSubmission', () => {
  // The table runs from missing fields through malformed names and addresses to duplicates. In the
  // last case the picture data differ, BBBB against AAAA, so the match can only come from the
  // shared file name 'gato.png'.
  it.each<[string, Partial<SpeciesSubmission>, string]>([
    ['a name of blanks only', { nombre_comun: '   ' }, REQUIRED_FIELDS_MESSAGE],
    ['no photo', { rawImageUrl: '' }, REQUIRED_FIELDS_MESSAGE],
    ['no family', { familia: '' }, REQUIRED_FIELDS_MESSAGE],
    ['no description', { descripcion_ecologica: '' }, REQUIRED_FIELDS_MESSAGE],
    ['a common name of digits', { nombre_comun: '1234' }, 'El nombre común no puede ser solo números.'],
    [
      'markup in the scientific name',
      { nombre_cientifico: 'Inia <b>x</b>' },
      'El nombre científico contiene caracteres inválidos.',
    ],
    [
      'a one-word scientific name',
      { nombre_cientifico: 'Inia' },
      'El nombre científico "Inia" debe tener al menos Género y epíteto específico.',
    ],
    [
      'a script address as photo',
      { rawImageUrl: 'javascript:alert(1)' },
      'Error en fotografía: Esquema de URL no permitido en fotografía.',
    ],
    [
      'a web-page source',
      { sourceUrl: 'https://museo.example.org/ficha.html' },
      'Error en URL de fuente original: La URL no apunta a un formato de imagen válido.',
    ],
    [
      'a scientific name of the catalogue in other case and accents',
      { nombre_cientifico: 'ÍNIA Boliviensis' },
      'Registro duplicado detectado (Nombre científico "Inia boliviensis" ya existe (Bufeo / Delfín Boliviano)). No se permiten fichas repetidas con el mismo nombre o fotografía.',
    ],
    [
      'the name of another researcher\'s "rojo" draft',
      { nombre_cientifico: 'leopardus colocola' },
      'Registro duplicado detectado (Nombre científico "Leopardus colocola" ya existe (Borrador Ajeno)). No se permiten fichas repetidas con el mismo nombre o fotografía.',
    ],
    [
      'a file named like another species registered from a file',
      { rawImageUrl: 'data:image/webp;base64,BBBB', sourceUrl: 'Archivo local: gato.png' },
      'Registro duplicado detectado (La misma fotografía ya está asignada a "Borrador Ajeno" (Leopardus colocola)). No se permiten fichas repetidas con el mismo nombre o fotografía.',
    ],
  ])('refuses %s', (_case, overrides, message) => {
    const check = validateSpeciesSubmission(submission(overrides), CATALOGUE);
    expect(check).toMatchObject({ valid: false, error: message });
    // Ties the `duplicate` result to the message: it must be filled for the messages that begin
    // with 'Registro duplicado' and null for the others, such as a missing photo.
    expect(check.duplicate === null).toBe(!message.startsWith('Registro duplicado'));
  });

  // The source text equals that of catalogue entry 1 and still raises no duplicate, unlike the
  // 'Archivo local' text in the table above. The kind 'remote' comes from the https photo in
  // `formValues`.
  it('accepts an institution as source, even one that other species share', () => {
    const check = validateSpeciesSubmission(
      submission({ sourceUrl: 'Ilustración digital del portal' }),
      CATALOGUE,
    );
    expect(check).toMatchObject({ valid: true, duplicate: null, imageCheck: { kind: 'remote' } });
  });

  it('lets the edited species keep its own names, and may leave family and order empty', () => {
    // Repeats both names and the picture of entry 1, so without an exemption it collides with
    // itself.
    const own = submission({
      nombre_comun: 'Bufeo / Delfín Boliviano',
      nombre_cientifico: 'Inia boliviensis',
      rawImageUrl: 'inia-boliviensis.jpg',
      familia: '',
      orden: '',
    });
    // The exempt id is given as the string '1' while the catalogue holds the number 1, so the
    // comparison has to work across both types.
    expect(
      validateSpeciesSubmission(own, CATALOGUE, { excludeId: '1', allowMissingTaxonomy: true }).valid,
    ).toBe(true);
    // With the exemption alone, the empty family and order are still refused.
    expect(validateSpeciesSubmission(own, CATALOGUE, { excludeId: '1' }).error).toBe(REQUIRED_FIELDS_MESSAGE);
    // With only the empty ranks allowed, the search reaches entry 1. Common name and picture match
    // as well, but the scientific name is the match that is reported.
    expect(validateSpeciesSubmission(own, CATALOGUE, { allowMissingTaxonomy: true }).duplicate).toMatchObject(
      {
        matchType: 'nombre_cientifico',
      },
    );
  });
});

describe('lightForSubmission', () => {
  // Level 0 keeps its choice, and an empty one becomes 'verde'. At level 1 'verde' drops to
  // 'amarillo' in either letter case, and an unknown light becomes 'rojo'. A level that is not a
  // number is treated like a researcher's, so a broken role cannot publish.
  it.each([
    ['verde', 0, 'verde'],
    ['rojo', 0, 'rojo'],
    ['', 0, 'verde'],
    ['rojo', 1, 'rojo'],
    ['amarillo', 1, 'amarillo'],
    ['verde', 1, 'amarillo'],
    ['VERDE', 1, 'amarillo'],
    ['violeta', 1, 'rojo'],
    ['verde', Number.NaN, 'amarillo'],
  ])('%s at level %s is stored as %s', (chosen, level, light) => {
    expect(lightForSubmission(chosen, level)).toBe(light);
  });
});

describe('buildRegisteredSpecies', () => {
  it('builds the full record in its field order, with the defaults of empty fields', () => {
    // Only the category changes to birds; the typed class stays Mammalia, since defaults apply to
    // empty ranks alone.
    const record = buildRegisteredSpecies(formValues({ categoria: 'aves' }), RESEARCHER, NOW);
    // Comparing the key list as an array also fixes the order, so adding, dropping or moving a
    // field in the builder fails here.
    expect(Object.keys(record)).toEqual([
      'id',
      'categoria',
      'nombre_comun',
      'nombre_ingles',
      'nombre_cientifico',
      'reino',
      'filo',
      'clase',
      'orden',
      'familia',
      'genero',
      'epiteto',
      'validacion_taxonomica',
      'parentesco',
      'estado_conservacion',
      'categoria_amenaza_texto',
      'habitat_principal',
      'estado_verificacion',
      'propiedad_intelectual',
      'foto',
      'descripcion_ecologica',
      'registrado_por',
    ]);
    // The id is the clock value 1743595200427; its last four digits and the category's three
    // letters give 'KELU-VORTA-AVE-0427'. The empty English name takes the common name, and 'Inia
    // geoffrensis' is split into genus and epithet. The date is formatted by the same call as in
    // the expectation, so the test does not depend on the machine's time zone.
    expect(record).toMatchObject({
      id: 1743595200427,
      nombre_ingles: 'Bufeo Rosado',
      genero: 'Inia',
      epiteto: 'geoffrensis',
      categoria_amenaza_texto: 'Vulnerable',
      estado_verificacion: 'rojo',
      propiedad_intelectual: {
        es_propietario: true,
        titular: 'Lic. Marco Antelo Suárez & Colección KELU VORTA',
        tipo_licencia: 'CC-BY-NC 4.0',
        codigo_cita: 'KELU-VORTA-AVE-0427',
      },
      foto: {
        credito: 'Lic. Marco Antelo Suárez / Registro KELU VORTA',
        licencia: 'CC-BY-NC 4.0',
      },
      registrado_por: {
        nombre: 'Lic. Marco Antelo Suárez',
        ci: '8539',
        role: 'investigador',
        fecha: NOW.toLocaleDateString('es-BO'),
      },
    });
    expect(record).not.toHaveProperty('avistamientos');
  });

  // Each row pairs the changed form values with the part of the record they affect. The `as never`
  // casts only let the matchers fit the record's type. A null tick box counts as proprietary here,
  // whereas `buildSpeciesChanges` reads it as not proprietary.
  it.each<[string, Partial<SpeciesFormValues>, Partial<SpeciesRecord>]>([
    [
      'empty ranks take the category defaults',
      { categoria: 'anfibios', reino: '', filo: '', clase: '' },
      { reino: 'Animalia', filo: 'Chordata', clase: 'Amphibia' },
    ],
    [
      'typed genus and epithet win over the parsed name',
      { genero: 'Sotalia', epiteto: 'fluviatilis' },
      { genero: 'Sotalia', epiteto: 'fluviatilis' },
    ],
    [
      'a genus that cannot be parsed falls back to the family',
      { nombre_cientifico: '', genero: '' },
      { genero: 'Iniidae', epiteto: '' },
    ],
    [
      'no taxonomic validation reads consolidada',
      { validacion_taxonomica: '' },
      { validacion_taxonomica: 'consolidada' },
    ],
    [
      'a code without label reads LC',
      { estado_conservacion: 'XX' },
      { categoria_amenaza_texto: 'Preocupación Menor' },
    ],
    [
      'an added category gives its three letters',
      { categoria: 'insectos' },
      { propiedad_intelectual: expect.objectContaining({ codigo_cita: 'KELU-VORTA-INS-0427' }) as never },
    ],
    [
      'no licence and no tick box',
      { licencia: '', esPropietario: null },
      {
        propiedad_intelectual: expect.objectContaining({
          es_propietario: true,
          tipo_licencia: 'CC-BY-SA 4.0',
        }) as never,
        foto: expect.objectContaining({ licencia: 'CC-BY-SA 4.0' }) as never,
      },
    ],
  ])('%s', (_case, overrides, expected) => {
    expect(buildRegisteredSpecies(formValues(overrides), RESEARCHER, NOW)).toMatchObject(expected);
  });

  // Shows how one photo value becomes two references and a source. A path under the pictures
  // folder is cut to 'jaguar.webp' for `archivo` but stays whole in `url`; a web or data address
  // is copied to both. Only a web address fills an empty source, so the shipped picture keeps ''.
  it.each<[string, Partial<SpeciesFormValues>, Record<string, string>]>([
    [
      'a shipped picture is stored by file name',
      { photo: 'assets/images/mammals/jaguar.webp' },
      { archivo: 'jaguar.webp', url: 'assets/images/mammals/jaguar.webp', fuente_origen_url: '' },
    ],
    [
      'a web address with no source becomes the source',
      {},
      {
        archivo: 'https://fotos.example.org/bufeo.jpg',
        url: 'https://fotos.example.org/bufeo.jpg',
        fuente_origen_url: 'https://fotos.example.org/bufeo.jpg',
      },
    ],
    [
      'a picked file stays whole in both references',
      { photo: 'data:image/webp;base64,UklGR', source: 'Archivo local: bufeo.png' },
      {
        archivo: 'data:image/webp;base64,UklGR',
        url: 'data:image/webp;base64,UklGR',
        fuente_origen_url: 'Archivo local: bufeo.png',
      },
    ],
    [
      'a typed source wins over the web address',
      { source: 'Colección VESMAR', credito: 'Ana Roca' },
      { fuente_origen_url: 'Colección VESMAR', credito: 'Ana Roca' },
    ],
  ])('photo: %s', (_case, overrides, foto) => {
    expect(buildRegisteredSpecies(formValues(overrides), ADMIN, NOW).foto).toMatchObject(foto);
  });

  it('keeps the light of the role: an administrator publishes, a researcher\'s "verde" is held at "amarillo"', () => {
    // Both roles get the same values, so the different lights can come only from the session.
    const chosen = formValues({ estado_verificacion: 'verde' });
    expect(buildRegisteredSpecies(chosen, ADMIN, NOW).estado_verificacion).toBe('verde');
    expect(buildRegisteredSpecies(chosen, RESEARCHER, NOW).estado_verificacion).toBe('amarillo');
  });
});

describe('buildSpeciesChanges', () => {
  it('rewrites rights and photo from the form, with the id-based code and no id or registrant', () => {
    // The null tick box must give `es_propietario: false`. Id 201 has fewer than four characters
    // and enters the code whole, without padding.
    const changes = buildSpeciesChanges(
      formValues({ categoria: 'anfibios', estado_verificacion: 'verde', esPropietario: null }),
      201,
    );
    // The changes must not carry these keys, so they hold nothing that could replace the stored id
    // or the person who registered the species.
    expect(changes).not.toHaveProperty('id');
    expect(changes).not.toHaveProperty('registrado_por');
    // With rights holder and credit both empty, the holder falls back to 'KELU VORTA' while the
    // credit itself stays empty.
    expect(changes).toMatchObject({
      estado_verificacion: 'verde',
      propiedad_intelectual: {
        es_propietario: false,
        titular: 'KELU VORTA',
        tipo_licencia: 'CC-BY-NC 4.0',
        codigo_cita: 'KELU-VORTA-ANF-201',
      },
      foto: { credito: '', licencia: 'CC-BY-NC 4.0' },
    });
  });

  // The order of preference is the typed rights holder, then the credit.
  it.each<[string, Partial<SpeciesFormValues>, string]>([
    ['the credit stands in for an empty rights holder', { credito: 'Ana Roca' }, 'Ana Roca'],
    ['a rights holder is kept', { titular: 'VESMAR', credito: 'Ana Roca' }, 'VESMAR'],
  ])('%s', (_case, overrides, titular) => {
    expect(buildSpeciesChanges(formValues(overrides), 7).propiedad_intelectual?.titular).toBe(titular);
  });

  it('takes the last four characters of a long id, and keeps stored references of an unchanged photo', () => {
    // The third argument holds the stored references. The form's 'bagre.jpg' equals the stored
    // `archivo`, so the stored web address in `url` survives the save.
    const changes = buildSpeciesChanges(
      formValues({ categoria: 'peces', photo: 'bagre.jpg' }),
      1743595209876,
      {
        archivo: 'bagre.jpg',
        url: 'https://fotos.example.org/bagre.jpg',
      },
    );
    // Id 1743595209876 is cut to 9876, and 'peces' gives PEC.
    expect(changes.propiedad_intelectual?.codigo_cita).toBe('KELU-VORTA-PEC-9876');
    expect(changes.foto).toMatchObject({ archivo: 'bagre.jpg', url: 'https://fotos.example.org/bagre.jpg' });
    // Without stored references there is nothing to keep, so the typed file name goes into both.
    expect(buildSpeciesChanges(formValues({ photo: 'bagre.jpg' }), 7).foto).toMatchObject({
      archivo: 'bagre.jpg',
      url: 'bagre.jpg',
    });
  });
});
