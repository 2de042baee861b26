/** Taxonomic group and conservation status from the many ways files write them. */
import type { ConservationStatus } from '../../catalogue/types';
import { normalizeTextKey, valueText } from './text-key';
import type { BuiltInCategoryId, CategoryMatch, ConservationStatusMatch } from './types';

/**
 * Keyed by every `ConservationStatus`, so a code added to that type does not compile until it has
 * a label here.
 */
export const UICN_LABELS: Readonly<Record<ConservationStatus, string>> = {
  CR: 'En Peligro Crítico',
  EN: 'En Peligro',
  VU: 'Vulnerable',
  NT: 'Casi Amenazado',
  LC: 'Preocupación Menor',
  DD: 'Datos Insuficientes',
};

/** Tried in this order; an alias matches when it equals the key or occurs inside it. */
export const CATEGORY_ALIASES: ReadonlyArray<readonly [BuiltInCategoryId, readonly string[]]> = [
  ['mamiferos', ['mamifero', 'mamiferos', 'mammal', 'mammals', 'mammalia']],
  ['aves', ['ave', 'aves', 'bird', 'birds', 'pajaro', 'pajaros', 'ornitofauna']],
  [
    'anfibios',
    ['anfibio', 'anfibios', 'amphibia', 'amphibian', 'amphibians', 'rana', 'ranas', 'sapo', 'sapos', 'anura'],
  ],
  [
    'peces',
    [
      'pez',
      'peces',
      'fish',
      'fishes',
      'ictiofauna',
      'actinopterygii',
      'characiformes',
      'siluriformes',
      'osteoglossiformes',
    ],
  ],
  [
    'reptiles',
    [
      'reptil',
      'reptiles',
      'reptilia',
      'lagarto',
      'serpiente',
      'tortuga',
      'peta',
      'caiman',
      'yacare',
      'squamata',
      'testudines',
      'crocodylia',
    ],
  ],
];

/** Tried in this order (CR before EN, so "en peligro critico" reads as CR). */
export const UICN_TEXT_ALIASES: ReadonlyArray<readonly [ConservationStatus, readonly string[]]> = [
  ['CR', ['cr', 'peligro critico', 'en peligro critico', 'critically endangered']],
  ['EN', ['en', 'en peligro', 'endangered']],
  ['VU', ['vu', 'vulnerable']],
  ['NT', ['nt', 'casi amenazado', 'casi amenazada', 'near threatened']],
  ['LC', ['lc', 'preocupacion menor', 'least concern']],
  ['DD', ['dd', 'datos insuficientes', 'datos deficientes', 'data deficient']],
];

/**
 * Taken from the alias table so that the exact-code check and the alias search cover the same
 * statuses.
 */
const CODES = UICN_TEXT_ALIASES.map(([code]) => code);

/**
 * The first group with a matching alias wins, so table order settles keys that name two groups:
 * "aves y reptiles" gives "aves". A blank or unknown group still yields "mamiferos", and only
 * `recognized: false` tells that fallback from a real match.
 */
export function normalizeCategory(group: unknown): CategoryMatch {
  const key = normalizeTextKey(group);
  if (key !== '') {
    for (const [category, aliases] of CATEGORY_ALIASES) {
      if (aliases.some((alias) => key.includes(alias))) return { category, recognized: true };
    }
  }
  return { category: 'mamiferos', recognized: false };
}

/** A two-letter code counts only as a word of its own: "en" must not match inside "menor". */
function termMatches(key: string, term: string): boolean {
  // Longer terms and phrases match anywhere in the key, so "vulnerable" is found inside "especie
  // vulnerable".
  if (term.length > 2 || term.includes(' ')) return key.includes(term);
  // The term must touch the start, the end or a character that is neither letter nor digit: "lc"
  // matches in "lc (uicn)" but not in "dulce". The `u` flag is required for the `\p{…}` classes.
  return new RegExp(`(?:^|[^\\p{L}\\p{N}])${term}(?:$|[^\\p{L}\\p{N}])`, 'u').test(key);
}

function status(code: ConservationStatus, recognized: boolean): ConservationStatusMatch {
  return { code, text: UICN_LABELS[code], recognized };
}

/**
 * Tries an exact code first, in any letter case, then the aliases. Blank or unmatched text falls
 * back to LC with `recognized: false`, whereas a file that really says "lc" gets the same code
 * with `recognized: true`; callers need the flag to tell them apart.
 */
export function normalizeConservationStatus(value: unknown): ConservationStatusMatch {
  const text = valueText(value).trim();
  if (text === '') return status('LC', false);
  const upper = text.toUpperCase();
  const code = CODES.find((candidate) => candidate === upper);
  if (code) return status(code, true);
  const key = normalizeTextKey(text);
  // The first status with a matching term wins. The key "critically endangered" also contains EN's
  // "endangered", but CR is tried earlier and returns; moving EN ahead would change the result.
  for (const [entry, terms] of UICN_TEXT_ALIASES) {
    if (terms.some((term) => termMatches(key, term))) return status(entry, true);
  }
  return status('LC', false);
}
