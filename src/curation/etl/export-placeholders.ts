/** What the library's CSV export writes where a species has no value, and how its rows are read back. */
import type { FieldValues } from './row-species';

export const EXPORT_DEFAULT_PLACE = 'Solcava, Tarema';
export const EXPORT_DEFAULT_LAT = '-14.8350';
export const EXPORT_DEFAULT_LNG = '-64.8980';
export const EXPORT_NO_ORDER = 'No registrado';
export const EXPORT_NO_FAMILY = 'No registrada';

/** The text key of the export's sighting count column, which no researcher file holds. */
const SIGHTING_COUNT_KEY = 'total avistamientos';

/**
 * The fields of a row, with the export's placeholders blanked when the row comes
 * from the export: a species without sightings (or whose first one had no point)
 * is written at a default point, which must not come back as a sighting.
 */
export function withoutExportPlaceholders(
  keyed: Readonly<Record<string, unknown>>,
  fields: FieldValues,
): FieldValues {
  if (!Object.hasOwn(keyed, SIGHTING_COUNT_KEY)) return fields;
  const noSighting =
    String(keyed[SIGHTING_COUNT_KEY]).trim() === '0' ||
    (fields.latitude === EXPORT_DEFAULT_LAT && fields.longitude === EXPORT_DEFAULT_LNG);
  const blankIf = (value: string, placeholder: string) => (value === placeholder ? '' : value);
  return {
    ...fields,
    ...(noSighting && { place: '', latitude: '', longitude: '', combinedCoordinates: '', date: '' }),
    // The source column falls back to the photo itself; only a source of its own is one.
    photoSource: blankIf(fields.photoSource, fields.photo),
    order: blankIf(fields.order, EXPORT_NO_ORDER),
    family: blankIf(fields.family, EXPORT_NO_FAMILY),
  };
}
