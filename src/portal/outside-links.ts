import { SETTINGS, type Settings } from '../settings';

type OutsideLinkKey = {
  [K in keyof Settings]: Settings[K] extends string ? K : never;
}[keyof Settings];

const OUTSIDE_LINK_KEYS: readonly OutsideLinkKey[] = [
  'referenceRiversUrl',
  'referenceFloodSavannasUrl',
  'referenceRiparianForestsUrl',
  'referenceWetlandsUrl',
  'redBookBoliviaUrl',
  'iucnRedListUrl',
  'vesmarCollectionUrl',
  'partnerRibeltaUrl',
  'partnerCurichiUrl',
  'partnerNarelUrl',
];

function isOutsideLinkKey(name: string | undefined): name is OutsideLinkKey {
  return OUTSIDE_LINK_KEYS.includes(name as OutsideLinkKey);
}

function webAddress(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Gives every `a[data-outside-link]` the address of the setting it names, to open
 * in a new tab without opener or referrer. A link whose setting is unknown or not
 * a web address keeps no address.
 */
export function applyOutsideLinks(root: ParentNode = document): void {
  for (const link of root.querySelectorAll<HTMLAnchorElement>('a[data-outside-link]')) {
    const key = link.dataset.outsideLink;
    const href = isOutsideLinkKey(key) ? webAddress(SETTINGS[key]) : null;
    if (!href) {
      link.removeAttribute('href');
      continue;
    }
    link.href = href;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
  }
}
