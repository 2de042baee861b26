import type { AuthResult, UserAccount, UserSession } from '../types';

export const STORAGE_KEY_USERS = 'kelu_vorta_registered_users';
export const STORAGE_KEY_SESSION = 'kelu_vorta_current_session';

export interface VisitorRegistration {
  nombre?: string;
  ci?: string | number;
  institucion?: string;
}

export const DEFAULT_USERS: readonly UserAccount[] = [];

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
  permisos: ['view_library'],
});

export function avatarFromName(_name: string): string {
  throw new Error('not yet');
}

export function loadUsers(): Promise<UserAccount[]> {
  throw new Error('not yet');
}

export function getAllUsers(): UserAccount[] {
  throw new Error('not yet');
}

export function getCurrentSession(): UserSession {
  throw new Error('not yet');
}

export function loginUser(_nombre: string, _ci: string): Promise<AuthResult> {
  throw new Error('not yet');
}

export function registerVisitor(_data: VisitorRegistration): AuthResult {
  throw new Error('not yet');
}

export function logoutUser(): UserSession {
  throw new Error('not yet');
}

export function reassignUserRole(_ci: string | number, _newRoleLevel: number | string): UserAccount | null {
  throw new Error('not yet');
}
