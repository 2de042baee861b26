/**
 * Addresses that hand a message over to the device's mail client or to a chat
 * service. Only addresses and numbers that pass a plain check become links, so
 * no stored or typed text can turn a hand-off into another kind of address.
 */
import { isWebAddress } from '../catalogue/web-address';

/** One mailbox: no blanks, no markup or separators, one "@", a dotted domain. */
const PLAIN_EMAIL =
  /^[^\s@<>()[\]\\,;:"'`%?&#/]+@[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/i;

export function isPlainEmailAddress(address: unknown): address is string {
  return typeof address === 'string' && address.length <= 254 && PLAIN_EMAIL.test(address);
}

/** The digits of a phone text, every other character dropped. */
export function phoneDigits(phone: unknown): string {
  return typeof phone === 'string' || typeof phone === 'number' ? String(phone).replace(/\D/g, '') : '';
}

/** An international number as chat services take it: 7 to 15 digits, no leading zero. */
export function isChatNumber(digits: string): boolean {
  return /^[1-9]\d{6,14}$/.test(digits);
}

export interface MailtoOptions {
  /** Percent-encode the address too (replies to an address taken from a message). */
  encodeAddress?: boolean;
}

/** "mailto:" with subject and body as URI components; null for an address that fails the check. */
export function buildMailtoHref(
  address: unknown,
  subject: string,
  body: string,
  options: MailtoOptions = {},
): string | null {
  if (!isPlainEmailAddress(address)) return null;
  const to = options.encodeAddress ? encodeURIComponent(address) : address;
  return `mailto:${to}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** The click-to-chat address for `phone` with `text` prefilled; null when the service or number is unusable. */
export function buildChatHref(chatServiceUrl: string, phone: unknown, text: string): string | null {
  const digits = phoneDigits(phone);
  if (!isChatNumber(digits) || !isWebAddress(chatServiceUrl)) return null;
  const url = new URL(`${chatServiceUrl.replace(/\/+$/, '')}/${digits}`);
  url.search = '';
  url.hash = '';
  // As a URI component: a blank travels as %20, which every client reads as a blank.
  return `${url.href}?text=${encodeURIComponent(text)}`;
}

/** A chat number in the form people read it: "+591 3300 0000" for a Bolivian line, else "+" and the digits. */
export function chatNumberDisplay(phone: unknown): string {
  const digits = phoneDigits(phone);
  if (/^591\d{8}$/.test(digits)) return `+591 ${digits.slice(3, 7)} ${digits.slice(7)}`;
  return digits ? `+${digits}` : '';
}
