/*
 * Checks the pure helpers that turn an address or a phone number into a link, without a page or
 * storage. The cases pair accepted input with near misses, since a failed check must give null
 * instead of a link.
 */
import { describe, expect, it } from 'vitest';
import { buildChatHref, buildMailtoHref, chatNumberDisplay, isPlainEmailAddress } from './hand-off';

describe('plain e-mail check', () => {
  // "a@localhost" fails for want of a dot in the domain. The "?cc=" and line break cases would add
  // recipients to a mail if they passed.
  it.each([
    ['investigacion@vesmar.edu.bo', true],
    ['ana.flores+campo@ribelta.org', true],
    ['sin-arroba.vesmar.edu.bo', false],
    ['dos@@vesmar.edu.bo', false],
    ['a@localhost', false],
    ['a b@vesmar.edu.bo', false],
    ['a@vesmar.edu.bo?cc=otro@x.com', false],
    ['a@vesmar.edu.bo\nBcc: otro@x.com', false],
    ['javascript:alert(1)//@x.com', false],
    ['"><img>@x.com', false],
    ['', false],
  ])('%j -> %s', (address, expected) => {
    expect(isPlainEmailAddress(address)).toBe(expected);
  });
});

describe('mail hand-off', () => {
  it('encodes subject and body as URI components, the address only when asked', () => {
    // Blanks must become %20, not "+", which a mail client may show literally.
    const href = buildMailtoHref('ana@ribelta.org', 'RE: Bufeo & cría', 'Línea 1\nLínea 2 ?=#');
    expect(href).toBe(
      'mailto:ana@ribelta.org?subject=RE%3A%20Bufeo%20%26%20cr%C3%ADa&body=L%C3%ADnea%201%0AL%C3%ADnea%202%20%3F%3D%23',
    );
    expect(buildMailtoHref('ana@ribelta.org', 's', 'b', { encodeAddress: true })).toMatch(
      /^mailto:ana%40ribelta\.org\?/,
    );
    expect(buildMailtoHref('no es correo', 's', 'b')).toBeNull();
  });
});

describe('chat hand-off', () => {
  it('addresses the digits of the number and carries the text as its one parameter', () => {
    // Dropping all but the digits leaves 59133000000, and the service's trailing slash must not
    // double.
    const href = buildChatHref('https://wa.me/', '+591 (3) 300-0000', 'Hola & *adiós*\nfin')!;
    const url = new URL(href);
    expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/59133000000');
    expect([...url.searchParams.keys()]).toEqual(['text']);
    expect(url.searchParams.get('text')).toBe('Hola & *adiós*\nfin');
    expect(href).toBe('https://wa.me/59133000000?text=Hola%20%26%20*adi%C3%B3s*%0Afin');
  });

  // The first three fail on the number: five digits, a leading zero, no digits. The last has a
  // valid number, so only the service can refuse it.
  it.each([
    ['a number too short', 'https://wa.me', '12345'],
    ['a number with a leading zero', 'https://wa.me', '059133000000'],
    ['no number at all', 'https://wa.me', 'llámame'],
    ['a service that is no web address', 'javascript:alert(1)', '59133000000'],
  ])('gives no link for %s', (_case, service, phone) => {
    expect(buildChatHref(service, phone, 'x')).toBeNull();
  });

  // Eight digits after 591 are split four and four; the other number has a different prefix and
  // stays ungrouped.
  it('shows a Bolivian number grouped and others with a plus sign', () => {
    expect(chatNumberDisplay('59133000000')).toBe('+591 3300 0000');
    expect(chatNumberDisplay('5491122334455')).toBe('+5491122334455');
  });
});
