/*
 * Checks how one photo value turns into the two addresses the catalogue shows, the full picture
 * and its thumbnail. A table gives a label, an input and both expected results, and a single
 * parameterised test passes each row to both resolvers. The thumbnail resolver starts from the
 * full resolver's result, so the two expected columns differ only where that result is a file
 * directly in the photo folder. The inputs are only parsed as text, never fetched, and the rows
 * share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  PLACEHOLDER_IMAGE,
  resolveSpeciesImageUrl,
  resolveSpeciesThumbnailUrl,
  type PhotoInput,
} from './photos';

/**
 * The placeholder lies outside the photo folder, so the thumbnail resolver returns it unchanged
 * and rows without a usable photo expect it in both columns.
 */
const P = PLACEHOLDER_IMAGE;
/**
 * Written out here while the resolver builds it from the commonsHost setting, so the wiki rows
 * hold only as long as that setting names this host. The captured file name is appended as it
 * stands: "Tero%20com%C3%BAn.jpg" keeps its escapes, and the name ends at a blank, "#" or "?".
 */
const FILE_PATH = 'https://commons.wikimedia.org/wiki/Special:FilePath/';

// input, full address, thumbnail
const CASES: [string, PhotoInput, string, string][] = [
  ['no photo', undefined, P, P],
  ['null', null, P, P],
  ['an empty text', '', P, P],
  ['three empty fields', { archivo: '', url: '', fuente_origen_url: '' }, P, P],
  ['default.webp in capitals', { archivo: 'DEFAULT.WEBP' }, P, P],
  ['blanks in archivo hide a good url', { archivo: '   ', url: 'https://example.org/a.jpg' }, P, P],
  [
    'archivo first',
    { archivo: 'a.jpg', url: 'https://example.org/b.jpg' },
    'assets/images/mammals/a.jpg',
    'assets/images/thumbs/a.webp',
  ],
  [
    'url when archivo is missing',
    { url: ' https://example.org/b.jpg ' },
    'https://example.org/b.jpg',
    'https://example.org/b.jpg',
  ],
  [
    'the source page last',
    { fuente_origen_url: 'c.png' },
    'assets/images/mammals/c.png',
    'assets/images/thumbs/c.webp',
  ],
  [
    'a bare JPEG name',
    'boana-raniceps.jpg',
    'assets/images/mammals/boana-raniceps.jpg',
    'assets/images/thumbs/boana-raniceps.webp',
  ],
  ['a name with two dots', 'a.b.jpeg', 'assets/images/mammals/a.b.jpeg', 'assets/images/thumbs/a.b.webp'],
  ['a name without extension', 'zorro', 'assets/images/mammals/zorro', 'assets/images/thumbs/zorro.webp'],
  [
    'a name beginning with its only dot',
    '.oculto',
    'assets/images/mammals/.oculto',
    'assets/images/thumbs/.oculto.webp',
  ],
  [
    'a file in a sub-folder',
    'sub/x.jpg',
    'assets/images/mammals/sub/x.jpg',
    'assets/images/mammals/sub/x.jpg',
  ],
  [
    'a backslash in the name',
    'sub\\x.jpg',
    'assets/images/mammals/sub\\x.jpg',
    'assets/images/mammals/sub\\x.jpg',
  ],
  [
    './assets under the photo folder',
    './assets/images/mammals/x.jpg',
    'assets/images/mammals/x.jpg',
    'assets/images/thumbs/x.webp',
  ],
  ['assets elsewhere', 'assets/hero/h.jpg', 'assets/hero/h.jpg', 'assets/hero/h.jpg'],
  [
    '../assets',
    '../assets/images/mammals/x.jpg',
    '../assets/images/mammals/x.jpg',
    '../assets/images/mammals/x.jpg',
  ],
  [
    'a data URL of an image',
    'data:image/png;base64,AAAA',
    'data:image/png;base64,AAAA',
    'data:image/png;base64,AAAA',
  ],
  [
    'a data URL of another type',
    'data:text/html,<b>',
    'assets/images/mammals/data:text/html,<b>',
    'assets/images/mammals/data:text/html,<b>',
  ],
  ['an object URL', 'blob:https://x.org/1-2', 'blob:https://x.org/1-2', 'blob:https://x.org/1-2'],
  [
    'a Commons file page',
    'https://commons.wikimedia.org/wiki/File:Hydrochoerus_hydrochaeris.jpg',
    `${FILE_PATH}Hydrochoerus_hydrochaeris.jpg`,
    `${FILE_PATH}Hydrochoerus_hydrochaeris.jpg`,
  ],
  [
    'a Spanish Wikipedia file page with a fragment',
    'https://es.wikipedia.org/wiki/Archivo:Tero%20com%C3%BAn.jpg#/media/x',
    `${FILE_PATH}Tero%20com%C3%BAn.jpg`,
    `${FILE_PATH}Tero%20com%C3%BAn.jpg`,
  ],
  [
    'a file page inside other text, in capitals, up to a query',
    'ver HTTP://EN.WIKIPEDIA.ORG/WIKI/FILE:Ara.png?uselang=es aquí',
    `${FILE_PATH}Ara.png`,
    `${FILE_PATH}Ara.png`,
  ],
  [
    'a file page up to a blank',
    'https://wikimedia.org/wiki/File:a.jpg b',
    `${FILE_PATH}a.jpg`,
    `${FILE_PATH}a.jpg`,
  ],
  [
    'a mobile page with two labels',
    'https://es.m.wikipedia.org/wiki/Archivo:Ara.png',
    'https://es.m.wikipedia.org/wiki/Archivo:Ara.png',
    'https://es.m.wikipedia.org/wiki/Archivo:Ara.png',
  ],
  [
    'a redirect link with an escaped image address',
    'https://www.google.com/imgres?imgurl=https%3A%2F%2Fexample.org%2Ffoto%2520uno.jpg&imgrefurl=x',
    'https://example.org/foto uno.jpg',
    'https://example.org/foto uno.jpg',
  ],
  [
    'a redirect link with an empty imgurl',
    'https://www.google.com/imgres?imgurl=&tbnid=1',
    'https://www.google.com/imgres?imgurl=&tbnid=1',
    'https://www.google.com/imgres?imgurl=&tbnid=1',
  ],
  [
    'a redirect link whose imgurl is no web address',
    'https://www.google.com/imgres?imgurl=javascript%3Aalert(1)',
    'https://www.google.com/imgres?imgurl=javascript%3Aalert(1)',
    'https://www.google.com/imgres?imgurl=javascript%3Aalert(1)',
  ],
  [
    'a redirect link whose imgurl does not decode',
    'https://www.google.com/imgres?imgurl=%25E0%25A4%25A',
    'https://www.google.com/imgres?imgurl=%25E0%25A4%25A',
    'https://www.google.com/imgres?imgurl=%25E0%25A4%25A',
  ],
  ['a web address, normalised', 'https://EXAMPLE.org', 'https://example.org/', 'https://example.org/'],
  [
    'a web address with a blank in the path',
    'http://x.org/a b.jpg',
    'http://x.org/a%20b.jpg',
    'http://x.org/a%20b.jpg',
  ],
  ['a web scheme in capitals', 'HTTPS://x.org/a.jpg', 'https://x.org/a.jpg', 'https://x.org/a.jpg'],
  [
    'a data scheme in capitals',
    'DATA:image/png;base64,AAAA',
    'DATA:image/png;base64,AAAA',
    'DATA:image/png;base64,AAAA',
  ],
  ['an object scheme in capitals', 'BLOB:https://x.org/1', 'BLOB:https://x.org/1', 'BLOB:https://x.org/1'],
  ['a blank inside the host', 'https://exa mple.org/a.jpg', P, P],
];

describe('photo addresses', () => {
  // The label fills "%s". Stems show the dot rule: "a.b.jpeg" is cut at its last dot to "a.b",
  // while ".oculto" has its only dot at index 0 and stays whole, giving ".oculto.webp". The
  // redirect rows rest on two decodings: "foto%2520uno" becomes "foto%20uno" and then "foto uno",
  // and that result is not normalised, unlike a plain web address, whose blank becomes "%20".
  it.each(CASES)('%s', (_name, photo, full, thumbnail) => {
    // The category is "aves", yet bare names are expected under the mammals folder, because the
    // category does not choose the folder.
    expect(resolveSpeciesImageUrl(photo, 'aves')).toBe(full);
    // Gets the original photo, not the address resolved above, so each resolver is checked from
    // the same input.
    expect(resolveSpeciesThumbnailUrl(photo, 'aves')).toBe(thumbnail);
  });

  it('ignore the category', () => {
    // Two calls are compared instead of a fixed path, so this fails only if the category begins to
    // matter; the table pins the path itself.
    expect(resolveSpeciesImageUrl('x.jpg', 'peces')).toBe(resolveSpeciesImageUrl('x.jpg'));
  });
});
