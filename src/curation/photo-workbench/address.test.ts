import { describe, expect, it } from 'vitest';
import { isOpenablePictureAddress, sanitizeAndResolveImageUrl } from './address';

const FILE_PATH = 'https://commons.wikimedia.org/wiki/Special:FilePath/';

describe('sanitizeAndResolveImageUrl', () => {
  it.each<[unknown, string]>([
    [undefined, ''],
    [42, ''],
    ['', ''],
    ['   ', ''],
    // quotes and blanks around a pasted address
    ['  "https://x.org/a.jpg"  ', 'https://x.org/a.jpg'],
    ["'https://x.org/a.jpg'", 'https://x.org/a.jpg'],
    ['""https://x.org/a.jpg""', '"https://x.org/a.jpg"'],
    // data and object addresses stay whole
    ['data:image/webp;base64,AAAA', 'data:image/webp;base64,AAAA'],
    ['blob:https://site/1234', 'blob:https://site/1234'],
    // file pages of the repository and the encyclopaedia
    ['https://commons.wikimedia.org/wiki/File:Inia_boliviensis.jpg', `${FILE_PATH}Inia_boliviensis.jpg`],
    ['https://es.wikipedia.org/wiki/Archivo:Jaguar%20(1).jpg#/media/x', `${FILE_PATH}Jaguar%20(1).jpg`],
    ['HTTP://WIKIPEDIA.ORG/WIKI/FILE:Caiman.png?uselang=es', `${FILE_PATH}Caiman.png`],
    ['mira esto https://en.wikipedia.org/wiki/File:A.jpg por favor', `${FILE_PATH}A.jpg`],
    // two subdomain labels, a look-alike domain and other wiki pages are not file pages
    [
      'https://es.m.wikipedia.org/wiki/Archivo:Jaguar.jpg',
      'https://es.m.wikipedia.org/wiki/Archivo:Jaguar.jpg',
    ],
    ['https://evilwikipedia.org/wiki/File:A.jpg', 'https://evilwikipedia.org/wiki/File:A.jpg'],
    ['https://es.wikipedia.org/wiki/Jaguar', 'https://es.wikipedia.org/wiki/Jaguar'],
    // image-search redirects give the picture they point at
    [
      'https://www.google.com/imgres?imgurl=https%3A%2F%2Fx.org%2Fjaguar.jpg&imgrefurl=https%3A%2F%2Fx.org',
      'https://x.org/jaguar.jpg',
    ],
    [
      'https://www.google.com/imgres?imgurl=https%253A%252F%252Fx.org%252Fa%2520b.jpg',
      'https://x.org/a b.jpg',
    ],
    // a stray "%" after decoding, an empty value or no address at all: kept as typed
    [
      'https://www.google.com/imgres?imgurl=https%3A%2F%2Fx.org%2F100%25off.jpg',
      'https://www.google.com/imgres?imgurl=https%3A%2F%2Fx.org%2F100%25off.jpg',
    ],
    ['https://www.google.com/imgres?imgurl=&x=1', 'https://www.google.com/imgres?imgurl=&x=1'],
    ['google.com/imgres?imgurl=https://x.org/a.jpg', 'google.com/imgres?imgurl=https://x.org/a.jpg'],
    // a redirect to anything but a web address is not unwrapped
    [
      'https://www.google.com/imgres?imgurl=javascript%3Aalert(1)',
      'https://www.google.com/imgres?imgurl=javascript%3Aalert(1)',
    ],
    [
      'https://www.google.com/imgres?imgurl=data%3Atext%2Fhtml%2C%3Cb%3E',
      'https://www.google.com/imgres?imgurl=data%3Atext%2Fhtml%2C%3Cb%3E',
    ],
    // everything else passes through (the preview and the dialog's check judge it)
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['pseudis-platensis.webp', 'pseudis-platensis.webp'],
    ['https://x.org/thumb/a.jpg?width=200', 'https://x.org/thumb/a.jpg?width=200'],
  ])('%j', (input, expected) => {
    expect(sanitizeAndResolveImageUrl(input)).toBe(expected);
  });
});

describe('isOpenablePictureAddress', () => {
  it.each<[string, boolean]>([
    ['https://x.org/a.jpg', true],
    ['http://x.org/a.jpg', true],
    ['assets/images/mammals/jaguar.webp', true],
    ['assets/images/mammals/javascript:alert(1)', true],
    ['data:image/webp;base64,AAAA', true],
    ['blob:https://site/1', true],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['data:text/html,<b>', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['//evil.example/a.jpg', false],
    ['', false],
  ])('%j', (address, expected) => {
    expect(isOpenablePictureAddress(address)).toBe(expected);
  });
});
