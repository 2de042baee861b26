/**
 * Coordinate cells of field spreadsheets: a decimal number (point or comma) or degrees with
 * optional minutes and seconds, signed or with a hemisphere letter. Anything else reads as
 * nothing, so a typo is refused rather than read as the number it starts with.
 */

export type CoordinateAxis = 'lat' | 'lng';

const NUMBER = String.raw`(\d+(?:[.,]\d*)?|[.,]\d+)`;
const DEGREE_MARK = '[°º˚]';
const MINUTE_MARK = "['′’´]";
/** Two apostrophes too; a lone one is what is left when the cell's closing quote was taken. */
const SECOND_MARK = `(?:"|″|”|''|')`;

/** Degrees, then minutes after a degree mark, then seconds after a minute mark; the last mark may be left out. */
const ANGLE = new RegExp(
  String.raw`^${NUMBER}(?:\s*${DEGREE_MARK}(?:\s*${NUMBER}(?:\s*${MINUTE_MARK}(?:\s*${NUMBER}\s*${SECOND_MARK}?)?)?)?)?$`,
);

/** Hemisphere letters of each axis, "O" for the Spanish "oeste", and whether they count negative. */
const HEMISPHERES: Record<CoordinateAxis, Record<string, boolean>> = {
  lat: { N: false, S: true },
  lng: { E: false, W: true, O: true },
};

function toNumber(text: string): number {
  return Number(text.replace(',', '.'));
}

function isWhole(text: string): boolean {
  return /^\d+$/.test(text);
}

/** The unsigned angle in degrees, or null when minutes or seconds are out of range or follow a fraction. */
function readAngle(text: string): number | null {
  const match = ANGLE.exec(text);
  if (!match) return null;
  const [, degrees = '', minutes, seconds] = match;
  if (minutes === undefined) return toNumber(degrees);
  if (!isWhole(degrees) || toNumber(minutes) >= 60) return null;
  // one division of whole numbers is exact to the last bit
  if (seconds === undefined) return (toNumber(degrees) * 60 + toNumber(minutes)) / 60;
  if (!isWhole(minutes) || toNumber(seconds) >= 60) return null;
  return (toNumber(degrees) * 3600 + toNumber(minutes) * 60 + toNumber(seconds)) / 3600;
}

/** A cell's coordinate in decimal degrees, or null unless the whole cell (blanks aside) is one. */
export function readCoordinateCell(cell: string, axis: CoordinateAxis): number | null {
  let text = cell.trim().replace(/\u2212/g, '-');
  let negative = false;

  const leading = /^([a-z])\s*(.*)$/i.exec(text);
  const trailing = leading ? null : /^(.*?)\s*([a-z])$/i.exec(text);
  const hemisphere = leading?.[1] ?? trailing?.[2];
  if (hemisphere !== undefined) {
    // a sign besides the letter is refused with the rest: the two could disagree
    const isNegative = HEMISPHERES[axis][hemisphere.toUpperCase()];
    if (isNegative === undefined) return null;
    negative = isNegative;
    text = leading?.[2] ?? trailing?.[1] ?? '';
  } else {
    const sign = /^([+-])\s*(.*)$/.exec(text);
    if (sign) {
      negative = sign[1] === '-';
      text = sign[2] ?? '';
    }
  }

  const angle = readAngle(text);
  if (angle === null || !Number.isFinite(angle)) return null;
  return negative ? -angle : angle;
}
