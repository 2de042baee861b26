/**
 * Stored sessions of the seed accounts and of the guest, the keys the tests seed, and a page
 * started signed in with the welcome dialog kept shut.
 */
import type { Page } from '@playwright/test';
import { GUEST_SESSION } from '../../../src/catalogue/auth/accounts';
import { ADMIN_SESSION, RESEARCHER_SESSION, SESSION_KEY, VISITOR_SESSION } from '../../unit/sessions';
import { seedStore } from '../fixtures';

export { ADMIN_SESSION, GUEST_SESSION, RESEARCHER_SESSION, SESSION_KEY, VISITOR_SESSION };

export const CUSTOM_SPECIES_KEY = 'kelu_vorta_custom_species';

/** A species registrant: the seed researcher. */
export const SEED_RESEARCHER = {
  nombre: RESEARCHER_SESSION.nombre,
  ci: RESEARCHER_SESSION.ci,
  institucion: 'VESMAR',
  fecha: '02/10/2026',
};

/** A stored sign-in opens the welcome dialog at start; this keeps it shut for the page's session. */
export async function keepWelcomeDialogShut(page: Page): Promise<void> {
  await page.addInitScript(() => sessionStorage.setItem('vesmar_modal_shown', 'dont_show'));
}

/**
 * Starts the page signed in as `session`, with `stored` also in its store and the welcome
 * dialog kept shut. The store is seeded once per page, so everything to seed goes here.
 */
export async function signInAs(
  page: Page,
  session: object,
  stored: Record<string, unknown> = {},
): Promise<void> {
  await seedStore(page, { ...stored, [SESSION_KEY]: session });
  await keepWelcomeDialogShut(page);
}

/** Stores `session` as the current one in the open page (none: the guest's start). */
export async function storeSessionIn(page: Page, session: object | null): Promise<void> {
  await page.evaluate(
    ([key, value]) => (value === null ? localStorage.removeItem(key) : localStorage.setItem(key, value)),
    [SESSION_KEY, session === null ? null : JSON.stringify(session)] as const,
  );
}
