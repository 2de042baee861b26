/**
 * Stand-ins for the session and the category registry under the species store,
 * for `vi.mock` factories: `vi.mock('../auth', async () => (await import(...)).authDouble)`.
 * Imports nothing of the catalogue, so the mocked modules can load it.
 */
import type { CategoryRecord, UserSession } from '../../src/catalogue/types';

function session(roleLevel: number, ci: string | null, role: string): UserSession {
  return {
    id: `usr-${role}`,
    nombre: role,
    ci,
    role,
    roleLevel,
    isGuest: ci === null,
    isExplicitLogin: ci !== null,
  };
}

export const SESSIONS = {
  admin: session(0, '9473', 'admin'),
  researcher: session(1, '8539', 'investigador'),
  visitor: session(2, '7395', 'visitante'),
  guest: session(3, null, 'invitado'),
} as const;

const DEFAULT_IDS = ['mamiferos', 'aves', 'anfibios', 'peces', 'reptiles'];

function category(id: string): CategoryRecord {
  return {
    id,
    nombre: id,
    icono: '',
    titulo: id,
    subtitulo: '',
    isDefault: DEFAULT_IDS.includes(id),
    creado_en: '',
  };
}

export const doubles = {
  session: SESSIONS.guest,
  categoryIds: [...DEFAULT_IDS],
  /** When set, handed out as the registry itself (to shape how it behaves). */
  registry: null as CategoryRecord[] | null,
};

/** Resets the session to the guest and the registry to the five built-in categories plus `extra`. */
export function resetDoubles(...extra: string[]): void {
  doubles.session = SESSIONS.guest;
  doubles.categoryIds = [...DEFAULT_IDS, ...extra];
  doubles.registry = null;
}

export const authDouble = {
  getCurrentSession: (): UserSession => doubles.session,
};

export const categoriesDouble = {
  getCategories: (): CategoryRecord[] => doubles.registry ?? doubles.categoryIds.map(category),
};
