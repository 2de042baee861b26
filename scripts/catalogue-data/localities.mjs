/**
 * Places of the department where the catalogue's sightings were recorded: the towns of the
 * offline map and the lagoons, rivers and ports beside them, in decimal degrees.
 */
export const LOCALITIES = {
  ibare: { nombre: 'Río Ibare, Solcava', lat: -14.805, lng: -64.935 },
  suarez: { nombre: 'Laguna Suárez, Solcava', lat: -14.872, lng: -64.868 },
  almacen: { nombre: 'Puerto Almacén, Río Ibare', lat: -14.862, lng: -64.96 },
  varador: { nombre: 'Puerto Varador, Río Mamoré', lat: -14.885, lng: -65.045 },
  loreto: { nombre: 'Loreto, sabanas de Narel', lat: -15.189, lng: -64.756 },
  sanignacio: { nombre: 'San Ignacio de Narel', lat: -14.996, lng: -65.636 },
  sanborja: { nombre: 'San Borja', lat: -14.858, lng: -66.748 },
  rurre: { nombre: 'Rurrenabaque, Río Tarema', lat: -14.442, lng: -67.528 },
  reyes: { nombre: 'Reyes', lat: -14.295, lng: -67.335 },
  santarosa: { nombre: 'Santa Rosa del Yacuma', lat: -14.07, lng: -66.79 },
  santaana: { nombre: 'Santa Ana del Yacuma', lat: -13.744, lng: -65.427 },
  yacuma: { nombre: 'Río Yacuma, Santa Ana del Yacuma', lat: -13.8, lng: -65.5 },
  magdalena: { nombre: 'Magdalena, Río Itonamas', lat: -13.264, lng: -64.053 },
  sanjoaquin: { nombre: 'San Joaquín, Río Machupo', lat: -13.041, lng: -64.668 },
  baures: { nombre: 'Baures', lat: -13.595, lng: -63.694 },
  itenez: { nombre: 'Río Iténez, frontera con Brasil', lat: -12.98, lng: -63.0 },
  riberalta: { nombre: 'Riberalta', lat: -11.006, lng: -66.073 },
  guayara: { nombre: 'Guayaramerín, Río Mamoré', lat: -10.826, lng: -65.356 },
};
