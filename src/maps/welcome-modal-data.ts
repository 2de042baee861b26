/** The university's sites in the department and the department's outline, for the welcome map. */

export interface VesmarCampus {
  /**
   * Unique across the table, which the tests check; the markers and popups are built without it.
   */
  id: string;
  /**
   * Not a key: three sites share "José Ballivián". The label and popup put "Prov. " in front, so
   * the value holds the bare name.
   */
  provincia: string;
  /**
   * The central site carries the suffix "(Sede Central)" here. The popup and pin titles show it in
   * full, while campusLabel cuts it from the permanent label.
   */
  municipio: string;
  /**
   * Free text for a popup badge; it decides nothing, since the code tests isCentral and not this
   * wording.
   */
  tipo: string;
  /**
   * Stands before the municipio in the popup title; the pin itself shows the logo image instead.
   */
  icono: string;
  /**
   * Sets the map's first centre and the fallback view, gives the pin its "is-central" class and a
   * label radius of 20 instead of 18, and puts its marker first in the list passed to placeLabels.
   * The centre comes from find, so with two true entries the first in the table would win.
   */
  isCentral: boolean;
  /**
   * Decimal degrees, negative to the south. The tests require the position to lie inside both the
   * box and the outline, so a moved site may need a changed outline too.
   */
  lat: number;
  /**
   * Decimal degrees, negative to the west: -64.9 is 64.9° W. Pairs in this module put latitude
   * first.
   */
  lng: number;
  /**
   * Plain text: the popup escapes it, so markup would appear literally.
   */
  unidades: string;
  /**
   * Shown under its own heading in the popup and escaped like unidades; the tests want more than
   * ten characters in both.
   */
  investigacion: string;
}

/** Twelve sites over the eight provinces, in display order; exactly one is central. */
export const VESMAR_CAMPUSES: readonly VesmarCampus[] = Object.freeze([
  {
    id: 'cercado-solcava',
    provincia: 'Cercado',
    municipio: 'Solcava (Sede Central)',
    tipo: 'Sede Central',
    icono: '🏛️',
    isCentral: true,
    lat: -14.8333,
    lng: -64.9,
    unidades:
      'Rectorado, Facultad de Ciencias Agrícolas y Pecuarias, Facultad de Ciencias Biológicas y la Dirección de Investigación Científica.',
    investigacion:
      'Colección científica de vertebrados, herbario regional y monitoreo de la fauna de las lagunas y curiches del Ibare.',
  },
  {
    id: 'vaca-diez-riberalta',
    provincia: 'Vaca Díez',
    municipio: 'Riberalta',
    tipo: 'Sede Académica',
    icono: '🎓',
    isCentral: false,
    lat: -11.0065,
    lng: -66.0631,
    unidades: 'Carreras de Ingeniería Forestal, Enfermería y Ciencias de la Educación.',
    investigacion:
      'Manejo sostenible de la castaña amazónica y fauna dispersora de semillas en el bosque alto.',
  },
  {
    id: 'vaca-diez-guayaramerin',
    provincia: 'Vaca Díez',
    municipio: 'Guayaramerín',
    tipo: 'Sede Académica',
    icono: '🎓',
    isCentral: false,
    lat: -10.8258,
    lng: -65.3614,
    unidades: 'Carreras de Comercio Internacional y Ciencias Ambientales.',
    investigacion: 'Peces del río Mamoré en la frontera y calidad del agua de la cuenca amazónica.',
  },
  {
    id: 'ballivian-rurrenabaque',
    provincia: 'José Ballivián',
    municipio: 'Rurrenabaque',
    tipo: 'Estación Biológica',
    icono: '🔬',
    isCentral: false,
    lat: -14.4414,
    lng: -67.5278,
    unidades: 'Estación de campo con laboratorio de biología y la carrera técnica de Turismo Ecológico.',
    investigacion: 'Primates, aves del piedemonte andino-amazónico y ecoturismo responsable junto al río.',
  },
  {
    id: 'ballivian-san-borja',
    provincia: 'José Ballivián',
    municipio: 'San Borja',
    tipo: 'Instituto de Investigación',
    icono: '🧪',
    isCentral: false,
    lat: -14.8583,
    lng: -66.85,
    unidades: 'Instituto de Ecología de Sabanas y la carrera de Medicina Veterinaria y Zootecnia.',
    investigacion: 'Convivencia de la ganadería con la fauna silvestre y corredores de bosque entre sabanas.',
  },
  {
    id: 'ballivian-reyes',
    provincia: 'José Ballivián',
    municipio: 'Reyes',
    tipo: 'Centro Demostrativo',
    icono: '🌿',
    isCentral: false,
    lat: -14.2961,
    lng: -67.3361,
    unidades: 'Centro demostrativo de sistemas agroforestales con aulas de extensión comunitaria.',
    investigacion: 'Restauración de bosques de galería y fauna de las lagunas de la pampa de Reyes.',
  },
  {
    id: 'yacuma-santa-ana',
    provincia: 'Yacuma',
    municipio: 'Santa Ana del Yacuma',
    tipo: 'Sede Académica',
    icono: '🎓',
    isCentral: false,
    lat: -13.7444,
    lng: -65.4278,
    unidades: 'Carreras de Zootecnia y Administración de Empresas Agropecuarias.',
    investigacion: 'Conservación de la paraba barba azul y de las islas de bosque en las sabanas del Yacuma.',
  },
  {
    id: 'narel-san-ignacio',
    provincia: 'Narel',
    municipio: 'San Ignacio de Narel',
    tipo: 'Instituto Intercultural',
    icono: '🪶',
    isCentral: false,
    lat: -14.9961,
    lng: -65.6406,
    unidades: 'Instituto de Saberes Indígenas y la carrera de Educación Intercultural Bilingüe.',
    investigacion:
      'Conocimiento tradicional de la fauna y uso sostenible de los recursos en los Llanos de Narel.',
  },
  {
    id: 'marban-loreto',
    provincia: 'Marbán',
    municipio: 'Loreto',
    tipo: 'Estación Biológica',
    icono: '🔬',
    isCentral: false,
    lat: -15.189,
    lng: -64.756,
    unidades: 'Estación de campo para prácticas de las carreras de Biología y Agronomía.',
    investigacion: 'Seguimiento del bufeo boliviano y de los peces migratorios en el curso alto del Mamoré.',
  },
  {
    id: 'mamore-san-joaquin',
    provincia: 'Mamoré',
    municipio: 'San Joaquín',
    tipo: 'Centro Demostrativo',
    icono: '🌾',
    isCentral: false,
    lat: -13.041,
    lng: -64.668,
    unidades: 'Centro de formación técnica en producción pecuaria y manejo de pasturas nativas.',
    investigacion: 'Ciervo de los pantanos y aves acuáticas de las sabanas de inundación estacional.',
  },
  {
    id: 'itenez-magdalena',
    provincia: 'Iténez',
    municipio: 'Magdalena',
    tipo: 'Sede Académica',
    icono: '🎓',
    isCentral: false,
    lat: -13.264,
    lng: -64.053,
    unidades: 'Carreras de Ingeniería Agronómica y Turismo.',
    investigacion: 'Fauna del río Iténez y manejo comunitario de la peta de río y del lagarto.',
  },
  {
    id: 'itenez-baures',
    provincia: 'Iténez',
    municipio: 'Baures',
    tipo: 'Estación Arqueológica y Biológica',
    icono: '🏺',
    isCentral: false,
    lat: -13.595,
    lng: -63.694,
    unidades: 'Unidad de campo de Arqueología Amazónica y prácticas de Biología.',
    investigacion: 'Terraplenes y lomas prehispánicas como refugio de fauna en las pampas de Baures.',
  },
]);

/** Simplified outline for display: a closed ring, counter-clockwise from the northern tip. */
export const TAREMA_DEPARTMENT_POLY: readonly (readonly [number, number])[] = Object.freeze([
  [-9.67, -65.4],
  [-10.15, -65.7],
  [-10.6, -66.15],
  [-10.85, -66.6],
  [-11.25, -66.95],
  [-11.9, -67.15],
  [-12.6, -67.3],
  [-13.3, -67.55],
  [-14.0, -67.7],
  [-14.7, -67.65],
  [-15.3, -67.3],
  [-15.75, -66.7],
  [-16.0, -66.0],
  [-15.9, -65.2],
  [-15.7, -64.5],
  [-15.3, -63.9],
  [-14.7, -63.3],
  [-14.0, -62.8],
  [-13.4, -62.5],
  [-12.8, -63.3],
  [-12.3, -64.2],
  [-11.8, -65.0],
  [-10.9, -65.25],
  [-9.67, -65.4],
] as const);

/** The department's box for the position test, edges included. */
export const TAREMA_BOUNDS = Object.freeze({ minLat: -16.25, maxLat: -9.55, minLng: -67.8, maxLng: -62.1 });

/**
 * A coarse test against the box, not the outline: (-10, -63) passes although it lies outside the
 * ring. The map uses the answer to choose between flying to the device position and the fallback
 * view. Swapped arguments fail, since a longitude such as -64.9 is below minLat.
 */
export function isCoordinateInTarema(lat: number, lng: number): boolean {
  // Refuses NaN and infinities up front, so the answer for them does not depend on the bounds.
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return false;
  // The box reaches 0.1 to 0.4 degrees beyond the outline on its four sides. A latitude of -9.55
  // still passes and -9.54 does not.
  return (
    lat >= TAREMA_BOUNDS.minLat &&
    lat <= TAREMA_BOUNDS.maxLat &&
    lng >= TAREMA_BOUNDS.minLng &&
    lng <= TAREMA_BOUNDS.maxLng
  );
}

/** The site name for the map label, without the central seat's suffix. */
export function campusLabel(municipio: string): string {
  // Anchored at the end and blind to case, it also takes the blanks before the bracket: "Solcava
  // (Sede Central)" becomes "Solcava", and a name without the suffix comes back unchanged. The
  // result is not escaped; the caller does that before building HTML.
  return municipio.replace(/\s*\(sede central\)$/i, '');
}
