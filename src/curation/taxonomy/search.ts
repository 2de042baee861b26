/*
 * Finds taxonomic families by text and splits scientific names. A query is brought to comparison
 * form, the built-in table is merged with the custom families read from storage, and each family
 * is scored; those with points come back sorted, best first. The suggestion for typed names is the
 * top result of that same search, kept only if its score is high enough. Stored data may have any
 * shape, so each level is checked as it is read and malformed parts count as empty.
 */
import type { CategoryId } from '../../catalogue/types';
import { getCustomTaxonomy, ownMember } from './custom';
import { norm } from './norm';
import { NEOTROPICAL_TAXONOMY } from './table';
import type { ParsedScientificName, TaxonomyCategory, TaxonomyMatch } from './types';

/** One family as the search sees it, built-in or recorded. */
interface SearchFamily {
  orden: string;
  familia: string;
  parentesco: string;
  generos: string[];
  ejemplos: string[];
  keywords: string[];
}

/**
 * Counted after trimming, so "  ab  " is still too short.
 */
const MIN_SUGGESTION_LENGTH = 3;
/**
 * Equal to the points for an order match alone, so naming just an order is enough for a
 * suggestion.
 */
const MIN_SUGGESTION_SCORE = 6;

/**
 * A stored text or object in place of a list gives an empty list. Items that are not strings are
 * dropped, because norm would throw on a number.
 */
function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * Object.entries would split a string into its characters, so a stray text at an order's place
 * would turn into families named "0", "1" and so on.
 */
function entries(level: unknown): Array<[string, unknown]> {
  return level && typeof level === 'object' && !Array.isArray(level) ? Object.entries(level) : [];
}

/**
 * A missing kinship becomes an empty text here, and filterTaxonomyTree later puts the "Familia del
 * orden" sentence in its place.
 */
function recordedFamily(orden: string, familia: string, entry: unknown): SearchFamily {
  const parentesco = ownMember(entry, 'parentesco');
  return {
    orden,
    familia,
    parentesco: typeof parentesco === 'string' ? parentesco : '',
    generos: textList(ownMember(entry, 'generos')),
    ejemplos: textList(ownMember(entry, 'ejemplos')),
    keywords: textList(ownMember(entry, 'keywords')),
  };
}

/** Built-in families in table order, recorded ones merged in (same name replaces), then recorded orders. */
function searchList(category: TaxonomyCategory, recordedOrders: unknown): SearchFamily[] {
  const list: SearchFamily[] = [];
  for (const [orden, order] of Object.entries(category.ordenes)) {
    const recorded = ownMember(recordedOrders, orden);
    for (const [familia, family] of Object.entries(order.familias)) {
      const replacement = ownMember(recorded, familia);
      // A stored null or other falsy value does not count as a replacement, so the built-in family
      // stays.
      list.push(replacement ? recordedFamily(orden, familia, replacement) : { orden, familia, ...family });
    }
    for (const [familia, entry] of entries(recorded)) {
      // Names the table knows were placed by the loop above; adding them here would list them
      // twice.
      if (!Object.hasOwn(order.familias, familia)) list.push(recordedFamily(orden, familia, entry));
    }
  }
  for (const [orden, families] of entries(recordedOrders)) {
    if (Object.hasOwn(category.ordenes, orden)) continue;
    for (const [familia, entry] of entries(families)) list.push(recordedFamily(orden, familia, entry));
  }
  return list;
}

/**
 * Expects q in norm form already. The three name tiers exclude one another and the other matches
 * add up: "mustelidae" gets 25 for the exact name and 9 for a keyword, 34 in all.
 */
function score(family: SearchFamily, q: string): number {
  // Every text contains the empty string, so without this line an empty query would rank families
  // by chance matches. One point each keeps them all in table order.
  if (q === '') return 1;
  const name = norm(family.familia);
  let total = name === q ? 25 : name.startsWith(q) ? 15 : name.includes(q) ? 10 : 0;
  if (norm(family.orden).includes(q)) total += 6;
  if (norm(family.parentesco).includes(q)) total += 8;
  if (family.generos.some((genus) => norm(genus).includes(q))) total += 12;
  // An empty keyword would sit inside every query.
  const keywords = family.keywords.map(norm).filter((keyword) => keyword !== '');
  // The keyword may also lie inside the query, which is what lets a whole typed phrase match a
  // family by one of its words.
  if (keywords.some((keyword) => keyword.includes(q) || q.includes(keyword))) total += 9;
  if (family.ejemplos.some((example) => norm(example).includes(q))) total += 7;
  return total;
}

/** Families of the built-in table and the recorded taxonomy that match a query, best first. */
export function filterTaxonomyTree(query: string, category?: CategoryId | null): TaxonomyMatch[] {
  const q = norm(query);
  const custom = getCustomTaxonomy();
  const key = (category ?? '').toLowerCase();
  // Only an own key of the table narrows the search. An inherited name such as "constructor" is
  // treated like an unknown category, and all of them are searched.
  const targets = key && Object.hasOwn(NEOTROPICAL_TAXONOMY, key) ? [key] : Object.keys(NEOTROPICAL_TAXONOMY);

  const matches: TaxonomyMatch[] = [];
  for (const categoryKey of targets) {
    const builtIn = NEOTROPICAL_TAXONOMY[categoryKey]!;
    for (const family of searchList(builtIn, ownMember(custom, categoryKey))) {
      const points = score(family, q);
      if (points <= 0) continue;
      // Ranks above the order come from the built-in category, even for recorded families. The
      // lists are copied, so a caller that changes a match does not alter the table.
      matches.push({
        reino: builtIn.reino,
        filo: builtIn.filo,
        clase: builtIn.clase,
        orden: family.orden,
        familia: family.familia,
        parentesco: family.parentesco || `Familia del orden ${family.orden}`,
        generos: [...family.generos],
        ejemplos: [...family.ejemplos],
        score: points,
      });
    }
  }
  // Array sort is stable: equal scores keep category, order and family order.
  return matches.sort((a, b) => b.score - a.score);
}

/** The one family proposed for the names typed in a species form, or null. */
export function detectTaxonomySuggestion(
  text: string | null | undefined,
  category?: CategoryId | null,
): TaxonomyMatch | null {
  if (!text || text.trim().length < MIN_SUGGESTION_LENGTH) return null;
  // On a tie the earlier family wins: "carnivora" gives four families 6 points each, and Felidae
  // is proposed.
  const best = filterTaxonomyTree(norm(text), category)[0];
  return best && best.score >= MIN_SUGGESTION_SCORE ? best : null;
}

/** Genus (capitalised) and epithet (lower case) of a scientific name; brackets are dropped first. */
export function parseScientificName(scientificName: unknown): ParsedScientificName {
  if (typeof scientificName !== 'string' || scientificName === '') return { genero: '', epiteto: '' };
  // Brackets go before the split, so "( )" leaves only spaces and yields no piece, while
  // "(Oncifelis)" becomes an ordinary word.
  const pieces = scientificName
    .trim()
    .replace(/[[\]()]/g, '')
    .split(/\s+/)
    .filter((piece) => piece !== '');
  const [first, ...rest] = pieces;
  if (!first) return { genero: '', epiteto: '' };
  return {
    genero: first.charAt(0).toUpperCase() + first.slice(1).toLowerCase(),
    epiteto: rest.join(' ').toLowerCase(),
  };
}
