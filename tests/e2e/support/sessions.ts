/** Stored sessions of the seed administrator and of the guest, and the keys the tests seed. */

export const SESSION_KEY = 'kelu_vorta_current_session';
export const CUSTOM_SPECIES_KEY = 'kelu_vorta_custom_species';

export const ADMIN_SESSION = {
  id: 'usr-001',
  nombre: 'Dra. Carmen Rosales Vaca',
  ci: '9473',
  role: 'admin',
  roleLevel: 0,
  institucion: 'Universidad Autónoma de Vesmar',
  isGuest: false,
  isExplicitLogin: true,
};

export const GUEST_SESSION = {
  id: 'usr-guest',
  nombre: 'Modo Exploración',
  role: 'invitado',
  roleLevel: 3,
  ci: null,
  isGuest: true,
};

/** A species registrant: the seed researcher. */
export const SEED_RESEARCHER = {
  nombre: 'Lic. Marco Antelo Suárez',
  ci: '8539',
  institucion: 'VESMAR',
  fecha: '02/10/2026',
};
