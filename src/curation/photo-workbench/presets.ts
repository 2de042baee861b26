import type { PresetImage } from './types';

/** The gallery of pictures shipped with the portal. */
export const DEFAULT_PRESET_IMAGES: readonly PresetImage[] = Object.freeze([
  { name: 'Bufeo / Delfín Boliviano', file: 'assets/images/mammals/bufeo.webp' },
  { name: 'Jaguar / Tigre Americano', file: 'assets/images/mammals/jaguar.webp' },
  { name: 'Borochi / Lobo de Crin', file: 'assets/images/mammals/borochi.webp' },
  { name: 'Londra / Nutria Gigante', file: 'assets/images/mammals/londra.webp' },
  { name: 'Manechi / Mono Aullador', file: 'assets/images/mammals/manechi.webp' },
  { name: 'Ciervo de los Pantanos', file: 'assets/images/mammals/ciervo-pantanos.webp' },
  { name: 'Pejichi / Armadillo Gigante', file: 'assets/images/mammals/pejichi.webp' },
  { name: 'Capiguara / Carpincho', file: 'assets/images/mammals/capiguara.webp' },
  { name: 'Jochi Colorado', file: 'assets/images/mammals/jochi-colorado.webp' },
  { name: 'Paraba Barba Azul (Endémica)', file: 'assets/images/birds/paraba-barba-azul.webp' },
  { name: 'Rana Boyadora de Narel', file: 'assets/images/amphibians/pseudis-platensis.webp' },
  { name: 'Caimán Negro del Mamoré', file: 'assets/images/reptiles/melanosuchus-niger.webp' },
]);
