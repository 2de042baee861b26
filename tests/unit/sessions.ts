/** Stored sessions of the seed accounts, for tests of screens that read who is signed in. */

export const SESSION_KEY = 'kelu_vorta_current_session';

export const ADMIN_SESSION = {
  id: 'usr-001',
  nombre: 'Dra. Carmen Rosales Vaca',
  ci: '9473',
  role: 'admin',
  roleLevel: 0,
  isGuest: false,
  isExplicitLogin: true,
};

export const RESEARCHER_SESSION = {
  ...ADMIN_SESSION,
  id: 'usr-002',
  nombre: 'Lic. Marco Antelo Suárez',
  ci: '8539',
  role: 'investigador',
  roleLevel: 1,
};

export const VISITOR_SESSION = {
  ...ADMIN_SESSION,
  id: 'usr-003',
  nombre: 'Lucía Méndez Justiniano',
  ci: '7395',
  role: 'visitante',
  roleLevel: 2,
};

/** Stores `session` as the current one in `store` (the page's store unless a double is given). */
export function storeSession(session: object, store: Storage = localStorage): void {
  store.setItem(SESSION_KEY, JSON.stringify(session));
}
