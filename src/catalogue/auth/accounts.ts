/**
 * The user list and the current session. There is no server and no password:
 * an account is found by its identity number (CI) and a part of its name.
 */

import { fetchJson } from '../../platform/http';
import { readJson, readText, tryWriteJson, updateStoredJson, writeJson } from '../../platform/storage';
import { SETTINGS } from '../../settings';
import type { AuthResult, UserAccount, UserSession } from '../types';
import { isRecord, sameCi, typedText } from './fields';

export const STORAGE_KEY_USERS = 'kelu_vorta_registered_users';
export const STORAGE_KEY_SESSION = 'kelu_vorta_current_session';

export interface VisitorRegistration {
  nombre?: string;
  ci?: string | number;
  institucion?: string;
}

const ALL_PERMISSIONS = ['all', 'manage_roles', 'edit_content', 'register_species', 'view_library'];

function frozenAccount(account: UserAccount): UserAccount {
  if (account.permisos) Object.freeze(account.permisos);
  return Object.freeze(account);
}

/** The seed accounts, used when neither the store nor the seed file gives a list. */
export const DEFAULT_USERS: readonly UserAccount[] = Object.freeze(
  [
    {
      id: 'usr-001',
      nombre: 'Dra. Carmen Rosales Vaca',
      ci: SETTINGS.seedAdminCi,
      role: 'admin',
      roleLevel: 0,
      cargo: 'Directora de Investigación - VESMAR',
      avatar: 'CR',
      institucion: 'Universidad Autónoma de Vesmar',
      permisos: ALL_PERMISSIONS,
    },
    {
      id: 'usr-002',
      nombre: 'Lic. Marco Antelo Suárez',
      ci: SETTINGS.seedResearcherCi,
      role: 'investigador',
      roleLevel: 1,
      cargo: 'Biólogo de Campo - Ribelta Narel',
      avatar: 'MA',
      institucion: 'Ribelta Tarema',
      permisos: ['register_species', 'view_library'],
    },
    {
      id: 'usr-003',
      nombre: 'Lucía Méndez Justiniano',
      ci: SETTINGS.seedVisitorCi,
      role: 'visitante',
      roleLevel: 2,
      cargo: 'Estudiante de Biología / Público General',
      avatar: 'LM',
      institucion: 'Solcava, Tarema',
      permisos: ['view_library'],
    },
  ].map(frozenAccount),
);

export const GUEST_SESSION: Readonly<UserSession> = Object.freeze({
  id: 'usr-guest',
  nombre: 'Modo Exploración',
  ci: null,
  role: 'invitado',
  roleLevel: 3,
  cargo: 'Visitante (Sin sesión)',
  avatar: '👤',
  institucion: 'Público General',
  isGuest: true,
  permisos: Object.freeze(['view_library']) as string[],
});

/** Role and standard post of each level an account can hold. */
export const ROLE_BY_LEVEL: Readonly<Record<0 | 1 | 2, { role: string; cargo: string }>> = Object.freeze({
  0: { role: 'admin', cargo: 'Administrador del Sistema' },
  1: { role: 'investigador', cargo: 'Investigador Científico' },
  2: { role: 'visitante', cargo: 'Visitante / Lector' },
});

const MISSING_CREDENTIALS = 'Por favor, ingresa tu Nombre y Número de Identificación (CI).';
const MISSING_REGISTRATION = 'Por favor, ingresa tu Nombre completo y CI.';
const CREDENTIALS_NOT_FOUND =
  'Credenciales no encontradas. Verifica tu nombre y número de identificación (CI).';
const INVALID_ROLE_LEVEL = 'Nivel de rol inválido. Debe ser 0, 1 o 2.';

/** Empty until the first read; always what the store holds, or what it would give. */
let userCache: UserAccount[] | null = null;

/** A list of accounts, or null for anything else; entries that are no records are dropped. */
function asAccountList(value: unknown): UserAccount[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(isRecord) as unknown as UserAccount[];
}

/** The account's name contains the typed fragment or is contained in it, ignoring letter case only. */
function nameMatches(accountName: unknown, typedLower: string): boolean {
  const stored = typeof accountName === 'string' ? accountName.toLowerCase() : '';
  return stored.includes(typedLower) || typedLower.includes(stored);
}

/** Initials: first letters of the first and last words, or the first two letters of a single word. */
export function avatarFromName(name: string): string {
  const pieces = name.split(' ');
  const first = Array.from(pieces[0] ?? '');
  if (pieces.length > 1) {
    const last = Array.from(pieces[pieces.length - 1] ?? '');
    return `${first[0] ?? ''}${last[0] ?? ''}`.toUpperCase();
  }
  return first.slice(0, 2).join('').toUpperCase();
}

function dataFolder(): string {
  return globalThis.location?.pathname.includes('/pages/') ? '../data/' : 'data/';
}

function builtInUsers(): UserAccount[] {
  return structuredClone(DEFAULT_USERS) as UserAccount[];
}

/**
 * Stores a list that a read produced; the list is still used when the store refuses it.
 * Another page may have stored a list while this one fetched the seed file: that list wins.
 */
function keepSeededList(list: UserAccount[]): UserAccount[] {
  const storedMeanwhile = asAccountList(readJson<unknown>(STORAGE_KEY_USERS, null));
  if (storedMeanwhile) {
    userCache = storedMeanwhile;
    return storedMeanwhile;
  }
  tryWriteJson(STORAGE_KEY_USERS, list, '[Auth]');
  userCache = list;
  return list;
}

/** The stored list, else the seed file, else the built-in accounts. */
export async function loadUsers(): Promise<UserAccount[]> {
  const text = readText(STORAGE_KEY_USERS);
  if (text !== null) {
    try {
      const stored = asAccountList(JSON.parse(text));
      if (!stored) throw new TypeError('la lista de usuarios almacenada no es una lista');
      userCache = stored;
      return stored;
    } catch (error) {
      console.warn('[Auth] Error leyendo usuarios locales, recargando base:', error);
    }
  }
  try {
    const seed = asAccountList(await fetchJson(`${dataFolder()}users.json`));
    if (!seed) throw new TypeError('users.json no contiene una lista de usuarios');
    return keepSeededList(seed);
  } catch (error) {
    console.warn('[Auth] Fallback a usuarios en memoria:', error);
    return keepSeededList(builtInUsers());
  }
}

/** The live user list; callers read it and leave it unchanged. */
export function getAllUsers(): UserAccount[] {
  if (userCache) return userCache;
  const text = readText(STORAGE_KEY_USERS);
  if (text !== null) {
    try {
      const stored = asAccountList(JSON.parse(text));
      if (stored) {
        userCache = stored;
        return stored;
      }
    } catch {
      // an unreadable list falls through to the built-in accounts
    }
  }
  return builtInUsers();
}

/** The list as stored right now (what every change starts from), else the built-in accounts. */
export function storedUsers(): UserAccount[] {
  return asAccountList(readJson<unknown>(STORAGE_KEY_USERS, null)) ?? builtInUsers();
}

/** Changes the stored list as it is now and makes the result the cache; see `updateStoredJson`. */
export function updateStoredUsers(
  change: (fresh: UserAccount[]) => UserAccount[],
  alongside?: (stored: UserAccount[]) => ReadonlyArray<readonly [string, unknown]>,
): UserAccount[] {
  const list = updateStoredJson(STORAGE_KEY_USERS, storedUsers, change, alongside);
  userCache = list;
  return list;
}

function guestCopy(): UserSession {
  return structuredClone(GUEST_SESSION);
}

function storeGuest(): UserSession {
  const guest = guestCopy();
  // Reading the session must keep working in a full store: the guest needs no stored copy.
  tryWriteJson(STORAGE_KEY_SESSION, guest, '[Auth]');
  return guest;
}

/** Who is using the portal: an explicit sign-in or the guest, never nothing. */
export function getCurrentSession(): UserSession {
  const text = readText(STORAGE_KEY_SESSION);
  if (text === null) return storeGuest();
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch (error) {
    console.warn('[Auth] Error parseando sesión activa:', error);
    return storeGuest();
  }
  if (isRecord(stored) && stored.isExplicitLogin && !stored.isGuest) return stored as unknown as UserSession;
  if (isRecord(stored) && stored.isGuest) return stored as unknown as UserSession;
  return storeGuest();
}

function sessionOf(account: UserAccount): UserSession {
  return { ...structuredClone(account), isGuest: false, isExplicitLogin: true };
}

/** Signs in the first account whose CI equals the typed one and whose name matches the typed fragment. */
export async function loginUser(nombre: string, ci: string): Promise<AuthResult> {
  const users = await loadUsers();
  const typedName = typedText(nombre).toLowerCase();
  const typedCi = typedText(ci);
  if (!typedName || !typedCi) return { success: false, message: MISSING_CREDENTIALS };
  const account = users.find((user) => sameCi(user.ci, typedCi) && nameMatches(user.nombre, typedName));
  if (!account) return { success: false, message: CREDENTIALS_NOT_FOUND };
  const session = sessionOf(account);
  writeJson(STORAGE_KEY_SESSION, session);
  return { success: true, user: session, message: '' };
}

/** Creates a visitor account (level 2), or signs in to the account that already holds the CI. */
export function registerVisitor(data: VisitorRegistration): AuthResult {
  const nombre = typedText(data?.nombre);
  const ci = typedText(data?.ci);
  if (!nombre || !ci) return { success: false, message: MISSING_REGISTRATION };
  // Looked up in the stored list, which another page may have grown since this one read it.
  const existing = storedUsers().find((user) => sameCi(user.ci, ci));
  if (existing) {
    if (!nameMatches(existing.nombre, nombre.toLowerCase())) {
      return { success: false, message: CREDENTIALS_NOT_FOUND };
    }
    const session = sessionOf(existing);
    writeJson(STORAGE_KEY_SESSION, session);
    return { success: true, user: session, message: `Bienvenido de nuevo, ${existing.nombre}.` };
  }
  const account: UserAccount = {
    id: `usr-${Date.now()}`,
    nombre,
    ci,
    role: ROLE_BY_LEVEL[2].role,
    roleLevel: 2,
    cargo: ROLE_BY_LEVEL[2].cargo,
    avatar: avatarFromName(nombre),
    institucion: typedText(data.institucion) || 'Solcava, Tarema',
    permisos: ['view_library'],
    isGuest: false,
    isExplicitLogin: true,
  };
  updateStoredUsers(
    (fresh) => [...fresh, account],
    () => [[STORAGE_KEY_SESSION, account]],
  );
  return { success: true, user: account, message: `¡Cuenta de Visitante creada con éxito para ${nombre}!` };
}

export function logoutUser(): UserSession {
  const guest = guestCopy();
  writeJson(STORAGE_KEY_SESSION, guest);
  return guest;
}

/** Sets an account's level with its role and standard post; the signed-in account's session follows. */
export function reassignUserRole(ci: string | number, newRoleLevel: number | string): UserAccount | null {
  const level = Number.parseInt(String(newRoleLevel), 10);
  if (level !== 0 && level !== 1 && level !== 2) throw new Error(INVALID_ROLE_LEVEL);
  const account = storedUsers().find((user) => sameCi(user.ci, ci));
  if (!account) return null;
  const changes = { roleLevel: level, ...ROLE_BY_LEVEL[level] };
  const changed: UserAccount = { ...account, ...changes };
  const session = getCurrentSession();
  updateStoredUsers(
    (fresh) => {
      const index = fresh.findIndex((user) => sameCi(user.ci, ci));
      return fresh.map((user, position) => (position === index ? changed : user));
    },
    () => (sameCi(session.ci, ci) ? [[STORAGE_KEY_SESSION, { ...session, ...changes }]] : []),
  );
  return changed;
}
