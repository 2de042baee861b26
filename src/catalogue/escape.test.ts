/*
 * Checks escapeHtml mainly by a round trip: escaped text goes into innerHTML, the DOM parses it,
 * and the result must read back as the original string without extra elements or attributes. A
 * small table then pins exact outputs.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml } from './escape';

const HOSTILE = [
  '<script>window.__pwned = 1</script>',
  '<img src=x onerror="alert(1)">',
  '"><svg onload=alert(1)>',
  "' onmouseover='alert(1)",
  'Tom & Jerry &amp; &lt;b&gt;',
  'Ñandú — “ñ” ü 🦜\nsegunda línea\t',
  '</textarea></title><!-- -->',
  '',
];

describe('escapeHtml', () => {
  it.each(HOSTILE)('keeps %j as text between tags', (text) => {
    const host = document.createElement('div');
    host.innerHTML = `<p>${escapeHtml(text)}</p>`;
    // Counts all descendants, so the paragraph itself is the one element allowed.
    expect(host.querySelectorAll('*')).toHaveLength(1);
    expect(host.querySelector('p')?.textContent).toBe(text);
  });

  it.each(HOSTILE)('keeps %j whole inside quoted attributes', (text) => {
    const host = document.createElement('div');
    host.innerHTML = `<option value="${escapeHtml(text)}" title='${escapeHtml(text)}'>x</option>`;
    const option = host.firstElementChild;
    expect(host.children).toHaveLength(1);
    // A quote that ended a value early would add attributes beyond value and title.
    expect(option?.attributes).toHaveLength(2);
    expect(option?.getAttribute('value')).toBe(text);
    expect(option?.getAttribute('title')).toBe(text);
  });

  // "&amp;" must become "&amp;amp;": text that already looks escaped is still plain text.
  it.each([
    [42, '42'],
    [0, '0'],
    [-3.5, '-3.5'],
    [null, ''],
    [undefined, ''],
    ['plain text, sin marcas', 'plain text, sin marcas'],
    ['&amp;', '&amp;amp;'],
  ] as const)('turns %j into %j', (input, expected) => {
    expect(escapeHtml(input)).toBe(expected);
  });
});
