import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { installStoreDouble, type StoreDouble } from '../../../tests/unit/store-double';
import { STORE_FULL_MESSAGE } from '../../platform/storage';
import { SETTINGS } from '../../settings';
import seedFile from '../../../www/public/data/users.json';
import type { UserAccount } from '../types';

/**
 * Types only: they load nothing, so the module first runs inside beforeEach, when the store and
 * fetch are already replaced.
 */
type Auth = typeof import('./index');
type Storage = typeof import('../../platform/storage');

/**
 * Written out here and not imported, so a changed key fails these tests. Lists and sessions
 * already kept in browsers can be found only under the same keys.
 */
const USERS = 'kelu_vorta_registered_users';
const SESSION = 'kelu_vorta_current_session';
/**
 * The same text answers an unknown number and a number whose account has another name, so the
 * reply does not tell which part was wrong.
 */
const NOT_FOUND = 'Credenciales no encontradas. Verifica tu nombre y número de identificación (CI).';

let auth: Auth;
/** Taken from the same module graph as `auth`, which is loaded afresh for each test. */
let StoreWriteError: Storage['StoreWriteError'];
let store: StoreDouble;
let restore: () => void;
let fetchMock: Mock<(url: string, init?: RequestInit) => Promise<Response>>;

/**
 * A response body can be read only once, so each call needs a new response.
 */
function answer(body: string, status = 200): Response {
  return new Response(body, { status });
}

/**
 * Gives null both for a missing key and for a stored JSON null.
 */
function stored(key: string): unknown {
  const text = store.getItem(key);
  return text === null ? null : JSON.parse(text);
}

function storedUsers(): UserAccount[] {
  return stored(USERS) as UserAccount[];
}

/** A refusal for one key only, to reach the second write of an operation. */
function refuseKey(refused: string): void {
  // The original method is taken before the spy replaces it. Calling store.setItem inside the mock
  // would call the mock again without end.
  const setItem = store.setItem.bind(store);
  vi.spyOn(store, 'setItem').mockImplementation((key, value) => {
    // Browsers raise this kind of exception when the store is full.
    if (key === refused) throw new DOMException('full', 'QuotaExceededError');
    setItem(key, value);
  });
}

beforeEach(async () => {
  ({ store, restore } = installStoreDouble());
  // SEED_FILE is declared further down, which works because this runs only after the whole module
  // has been evaluated.
  fetchMock = vi.fn(() => Promise.resolve(answer(JSON.stringify(SEED_FILE))));
  vi.stubGlobal('fetch', fetchMock);
  // Without the reset, the import would return the module of the previous test, with the list it
  // still holds in memory.
  vi.resetModules();
  auth = await import('./index');
  ({ StoreWriteError } = await import('../../platform/storage'));
});
afterEach(() => restore());

/**
 * Matches request options of any content as long as they set no cache mode.
 */
const NO_CACHE_OPTION = expect.not.objectContaining({ cache: expect.anything() });

/**
 * Two accounts against three built-in ones, and with fewer fields, so a result shows whether it
 * came from the fetched file or from the fallback.
 */
const SEED_FILE: UserAccount[] = [
  { id: 'usr-001', nombre: 'Dra. Carmen Rosales Vaca', ci: '9473', role: 'admin', roleLevel: 0 },
  { id: 'usr-002', nombre: 'Lic. Marco Antelo Suárez', ci: '8539', role: 'investigador', roleLevel: 1 },
];

describe('the built-in accounts', () => {
  it('hold the three seed accounts, with the identity numbers of the settings', () => {
    expect(
      auth.DEFAULT_USERS.map(({ id, nombre, ci, role, roleLevel, avatar }) => [
        id,
        nombre,
        ci,
        role,
        roleLevel,
        avatar,
      ]),
    ).toEqual([
      ['usr-001', 'Dra. Carmen Rosales Vaca', SETTINGS.seedAdminCi, 'admin', 0, 'CR'],
      ['usr-002', 'Lic. Marco Antelo Suárez', SETTINGS.seedResearcherCi, 'investigador', 1, 'MA'],
      ['usr-003', 'Lucía Méndez Justiniano', SETTINGS.seedVisitorCi, 'visitante', 2, 'LM'],
    ]);
    expect(auth.DEFAULT_USERS[0]?.permisos).toEqual([
      'all',
      'manage_roles',
      'edit_content',
      'register_species',
      'view_library',
    ]);
    expect(auth.DEFAULT_USERS[2]).toMatchObject({
      cargo: 'Estudiante de Biología / Público General',
      institucion: 'Solcava, Tarema',
      permisos: ['view_library'],
    });
  });

  // Keeps the two sources equal, so a first start gives the same accounts whether or not the file
  // can be fetched.
  it('are the accounts of the shipped seed file', () => {
    expect(seedFile).toEqual(auth.DEFAULT_USERS);
  });
});

describe('loadUsers', () => {
  // The stored list has one account and the file two, so the result alone would already show a
  // wrong source.
  it('takes a stored list without fetching the seed file', async () => {
    store.setItem(USERS, JSON.stringify([SEED_FILE[1]]));
    expect(await auth.loadUsers()).toEqual([SEED_FILE[1]]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('stores the seed file on a first start, and the next start reads the store only', async () => {
    expect(await auth.loadUsers()).toEqual(SEED_FILE);
    expect(fetchMock).toHaveBeenCalledWith('data/users.json', NO_CACHE_OPTION);
    expect(storedUsers()).toEqual(SEED_FILE);
    // A second reset plays the next page load: the memory is gone and the store remains. One fetch
    // in total shows that the second start did not need the file.
    vi.resetModules();
    const nextStart: Auth = await import('./index');
    expect(await nextStart.loadUsers()).toEqual(SEED_FILE);
    expect(fetchMock).toHaveBeenCalledOnce();
  });

  // The address is relative to the page, so one folder down it has to start with "../".
  it('reads the seed file from the parent folder on a page under /pages/', async () => {
    vi.stubGlobal('location', { pathname: '/pages/catalogo.html' });
    await auth.loadUsers();
    expect(fetchMock).toHaveBeenCalledWith('../data/users.json', NO_CACHE_OPTION);
  });

  // A broken list is treated like a missing one, not as an error for the caller.
  it('passes over an unreadable stored list with a warning and takes the seed file', async () => {
    store.setItem(USERS, '{broken');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await auth.loadUsers()).toEqual(SEED_FILE);
    expect(warn).toHaveBeenCalledWith(
      '[Auth] Error leyendo usuarios locales, recargando base:',
      expect.anything(),
    );
  });

  // The first case has a body that parses as a valid list, so only its status can cause the
  // fallback. In the last one the JSON is fine but is an object. In all four the built-in accounts
  // are also stored, not just returned.
  it.each([
    ['a refused status', () => Promise.resolve(answer('[]', 404))],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a broken body', () => Promise.resolve(answer('<html>'))],
    ['a body that is no list', () => Promise.resolve(answer('{"users":[]}'))],
  ])('stores the built-in accounts after %s of the seed file', async (_case, reply) => {
    fetchMock.mockImplementation(reply);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await auth.loadUsers()).toEqual(auth.DEFAULT_USERS);
    expect(storedUsers()).toEqual(auth.DEFAULT_USERS);
    expect(warn).toHaveBeenCalledWith('[Auth] Fallback a usuarios en memoria:', expect.anything());
  });

  // Not being able to keep the list must not stop the page from having accounts.
  it('still gives the accounts when the store refuses to keep them', async () => {
    store.refuseWrites = true;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await auth.loadUsers()).toEqual(SEED_FILE);
    expect(store.snapshot()).toEqual({});
  });
});

describe('getAllUsers', () => {
  // The fallback is not remembered: once a readable list is stored, the next call returns that
  // one. The broken text also stays in place, since this function writes nothing.
  it('gives the built-in accounts, neither stored nor kept, while no list is readable', () => {
    store.setItem(USERS, 'not json');
    expect(auth.getAllUsers()).toEqual(auth.DEFAULT_USERS);
    expect(store.getItem(USERS)).toBe('not json');
    store.setItem(USERS, JSON.stringify([SEED_FILE[0]]));
    expect(auth.getAllUsers()).toEqual([SEED_FILE[0]]);
  });

  // toBe asks for the same array, not an equal one. After the first successful read the store is
  // not consulted again, so changes from another page stay unseen here.
  it('keeps serving the list it read, as each page keeps its own', () => {
    store.setItem(USERS, JSON.stringify(SEED_FILE));
    const first = auth.getAllUsers();
    store.setItem(USERS, '[]');
    expect(auth.getAllUsers()).toBe(first);
  });
});

describe('getCurrentSession', () => {
  const explicit = { ...SEED_FILE[1], isGuest: false, isExplicitLogin: true };
  const guestRecord = { id: 'usr-guest', nombre: 'Modo Exploración', ci: null, roleLevel: 3, isGuest: true };

  // A record with either flag is accepted and returned as it is. With both flags it stays a guest,
  // because isGuest is not removed.
  it.each([
    ['an explicit sign-in', JSON.stringify(explicit), explicit],
    ['a guest record, as stored', JSON.stringify(guestRecord), guestRecord],
    [
      'a record with both flags, as a guest',
      JSON.stringify({ ...explicit, isGuest: true }),
      { ...explicit, isGuest: true },
    ],
  ])('returns %s without storing anything', (_case, text, expected) => {
    store.setItem(SESSION, text);
    // Counted after the test's own write, so only writes by getCurrentSession could change it.
    const writes = store.writes;
    expect(auth.getCurrentSession()).toEqual(expected);
    expect(store.writes).toBe(writes);
  });

  // Without either flag even a complete administrator record is not taken as a session. The text
  // "null" parses without error, so it has to be caught separately from broken JSON.
  it.each([
    ['nothing stored', null],
    ['a record with neither flag', JSON.stringify(SEED_FILE[0])],
    ['a value that is no record', '"usr-001"'],
    ['a stored null', 'null'],
  ])('replaces %s with the stored guest', (_case, text) => {
    if (text !== null) store.setItem(SESSION, text);
    expect(auth.getCurrentSession()).toEqual(auth.GUEST_SESSION);
    expect(stored(SESSION)).toEqual(auth.GUEST_SESSION);
  });

  it('warns about an unreadable session and replaces it with the guest', () => {
    store.setItem(SESSION, '{oops');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(auth.getCurrentSession()).toEqual(auth.GUEST_SESSION);
    expect(warn).toHaveBeenCalledWith('[Auth] Error parseando sesión activa:', expect.any(SyntaxError));
    expect(stored(SESSION)).toEqual(auth.GUEST_SESSION);
  });

  // Changes both a plain field and the nested permission list. A shallow copy would pass the first
  // and fail the second, as the array would be shared with GUEST_SESSION.
  it('hands out a fresh record at every call, so callers cannot change the guest', () => {
    const first = auth.getCurrentSession();
    first.roleLevel = 0;
    first.permisos?.push('all');
    expect(auth.getCurrentSession()).toEqual(auth.GUEST_SESSION);
    expect(auth.GUEST_SESSION.permisos).toEqual(['view_library']);
    expect(auth.GUEST_SESSION).not.toHaveProperty('isExplicitLogin');
  });

  it('still answers with the guest in a store that refuses writes', () => {
    store.refuseWrites = true;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(auth.getCurrentSession()).toEqual(auth.GUEST_SESSION);
  });
});

describe('loginUser', () => {
  beforeEach(() => store.setItem(USERS, JSON.stringify(auth.DEFAULT_USERS)));

  // The name matches when the typed text is part of the stored name or contains it, whatever the
  // case. That is why "arm" is enough for Carmen and a longer text with a suffix works for Marco.
  // The CI must be equal once outer blanks are removed.
  it.each([
    [
      'CI with blanks around it and a name part in other case',
      'carmen ROSALES',
      `  ${SETTINGS.seedAdminCi} `,
      'usr-001',
    ],
    ['a few letters from inside the name', 'arm', SETTINGS.seedAdminCi, 'usr-001'],
    ['a typed text that contains the whole name', 'Lic. Marco Antelo Suárez (Ribelta)', '8539', 'usr-002'],
    ['the name with its accent', 'marco antelo suárez', '8539', 'usr-002'],
  ])('signs in with %s', async (_case, nombre, ci, id) => {
    const result = await auth.loginUser(nombre, ci);
    expect(result.success).toBe(true);
    expect(result.user).toMatchObject({ id, isGuest: false, isExplicitLogin: true });
    expect(stored(SESSION)).toEqual(result.user);
    // What was returned, what was stored and what a later read gives are the same record.
    expect(auth.getCurrentSession()).toEqual(result.user);
  });

  // Accents are compared as typed, so "Suarez" is not "Suárez", and blanks inside the CI are kept,
  // so "94 73" is not "9473". The name and the CI must belong to the same account.
  it.each([
    ['an empty name', '  ', '9473', 'Por favor, ingresa tu Nombre y Número de Identificación (CI).'],
    ['an empty CI', 'Carmen', ' ', 'Por favor, ingresa tu Nombre y Número de Identificación (CI).'],
    ['the full name without one of its accents', 'Lic. Marco Antelo Suarez', '8539', NOT_FOUND],
    ['a CI that differs by an inner blank', 'Carmen', '94 73', NOT_FOUND],
    ['the right name with another account CI', 'Carmen', '8539', NOT_FOUND],
  ])('refuses %s and stores nothing', async (_case, nombre, ci, message) => {
    const before = store.snapshot();
    expect(await auth.loginUser(nombre, ci)).toEqual({ success: false, message });
    expect(store.snapshot()).toEqual(before);
  });

  // The first call fills the memory with a list that lacks the new account. The sign-in succeeds
  // only because loginUser goes back to the store.
  it('reads the stored list again, so an account made in another page signs in', async () => {
    await auth.loadUsers();
    const other = { id: 'usr-9', nombre: 'Ana Vaca', ci: '555', role: 'visitante', roleLevel: 2 };
    store.setItem(USERS, JSON.stringify([...auth.DEFAULT_USERS, other]));
    expect((await auth.loginUser('ana', '555')).user).toMatchObject({ id: 'usr-9' });
  });

  // The earlier session belongs to Marco and the attempt is Carmen's, so a partly done sign-in
  // would be visible in the stored text.
  it('raises the store refusal and keeps the previous session', async () => {
    const previous = JSON.stringify({ ...SEED_FILE[1], isGuest: false, isExplicitLogin: true });
    store.setItem(SESSION, previous);
    store.refuseWrites = true;
    await expect(auth.loginUser('carmen', '9473')).rejects.toThrow(STORE_FULL_MESSAGE);
    expect(store.getItem(SESSION)).toBe(previous);
  });
});

describe('registerVisitor', () => {
  beforeEach(() => {
    // Only the clock is fixed, because the new account's id is built from it; real timers keep
    // working.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    store.setItem(USERS, JSON.stringify(auth.DEFAULT_USERS));
  });
  afterEach(() => vi.useRealTimers());

  // Outer blanks are removed from all three inputs. The list entry equals the session record,
  // including its two session flags, and the list in memory is updated along with the stored one.
  it('creates a visitor account, appends it to the list and signs it in', () => {
    const result = auth.registerVisitor({ nombre: '  Ana María Pérez ', ci: ' 1234 ', institucion: ' UAV ' });
    const account = {
      id: 'usr-1700000000000',
      nombre: 'Ana María Pérez',
      ci: '1234',
      role: 'visitante',
      roleLevel: 2,
      cargo: 'Visitante / Lector',
      avatar: 'AP',
      institucion: 'UAV',
      permisos: ['view_library'],
      isGuest: false,
      isExplicitLogin: true,
    };
    expect(result).toEqual({
      success: true,
      user: account,
      message: '¡Cuenta de Visitante creada con éxito para Ana María Pérez!',
    });
    expect(storedUsers()).toEqual([...auth.DEFAULT_USERS, account]);
    expect(auth.getAllUsers()).toEqual(storedUsers());
    expect(auth.getCurrentSession()).toEqual(account);
  });

  // The avatar takes the first letters of the first and last words, so "Ana María Pérez" gives AP,
  // and two letters of a single word, so "Ana" gives AN. A double blank does not produce an empty
  // word, and a one-letter name gives one letter. A blank institution counts as missing.
  it.each([
    ['Ana', 'AN', undefined, 'Solcava, Tarema'],
    ['ana  vaca', 'AV', '  ', 'Solcava, Tarema'],
    ['Ñ', 'Ñ', 'Colegio Tarema', 'Colegio Tarema'],
  ])(
    'gives "%s" the avatar "%s" and the institution typed or its default',
    (nombre, avatar, institucion, expected) => {
      const result = auth.registerVisitor({ nombre, ci: '77', institucion });
      expect(result.user).toMatchObject({ avatar, institucion: expected });
    },
  );

  // Registering again with a known number is a sign-in: no second account is made, and the
  // researcher keeps level 1 and does not become a visitor.
  it('signs in to the account that holds the CI when the name matches, at its own level', () => {
    const result = auth.registerVisitor({ nombre: 'marco antelo', ci: '8539' });
    expect(result).toMatchObject({
      success: true,
      message: 'Bienvenido de nuevo, Lic. Marco Antelo Suárez.',
      user: { id: 'usr-002', roleLevel: 1, isExplicitLogin: true, isGuest: false },
    });
    expect(storedUsers()).toHaveLength(3);
  });

  it.each([
    ['a CI already in the list under another name', { nombre: 'Pedro Paz', ci: '8539' }, NOT_FOUND],
    ['an empty name', { nombre: ' ', ci: '8539' }, 'Por favor, ingresa tu Nombre completo y CI.'],
    ['a missing CI', { nombre: 'Pedro Paz' }, 'Por favor, ingresa tu Nombre completo y CI.'],
  ])('refuses %s and changes neither the list nor the session', (_case, data, message) => {
    // Stores the guest first, so the snapshot holds a session that a wrong write would replace.
    auth.getCurrentSession();
    const before = store.snapshot();
    expect(auth.registerVisitor(data)).toEqual({ success: false, message });
    expect(store.snapshot()).toEqual(before);
  });

  // In the second case the session write has already succeeded when the list is refused, so it
  // must be taken back. The list in memory has to be the same array with the same three accounts,
  // which rules out appending to it before the writes are done.
  it.each([
    ['the whole store', () => (store.refuseWrites = true)],
    ['the list after the session', () => refuseKey(USERS)],
  ])('stores nothing half-way and keeps the list when %s refuses', (_case, refuse) => {
    const list = auth.getAllUsers();
    auth.getCurrentSession();
    const before = store.snapshot();
    refuse();
    expect(() => auth.registerVisitor({ nombre: 'Ana', ci: '1' })).toThrow(StoreWriteError);
    expect(store.snapshot()).toEqual(before);
    expect(auth.getAllUsers()).toBe(list);
    expect(list).toHaveLength(3);
  });
});

describe('logoutUser', () => {
  it('stores the guest as the session and leaves the list alone', async () => {
    await auth.loginUser('carmen', SETTINGS.seedAdminCi);
    const users = store.getItem(USERS);
    expect(auth.logoutUser()).toEqual(auth.GUEST_SESSION);
    expect(stored(SESSION)).toEqual(auth.GUEST_SESSION);
    expect(store.getItem(USERS)).toBe(users);
  });

  // The error tells the caller that the sign-out did not happen; the stored session is still the
  // signed-in one.
  it('raises a refused write and keeps the signed-in session', async () => {
    await auth.loginUser('carmen', SETTINGS.seedAdminCi);
    const session = store.getItem(SESSION);
    store.refuseWrites = true;
    expect(() => auth.logoutUser()).toThrow(StoreWriteError);
    expect(store.getItem(SESSION)).toBe(session);
  });
});

describe('reassignUserRole', () => {
  beforeEach(() => store.setItem(USERS, JSON.stringify(auth.DEFAULT_USERS)));

  // Levels arrive as text or as numbers and are stored as numbers, and the role and post follow
  // from the level.
  it.each([
    ['the text "1"', '1', 1, 'investigador', 'Investigador Científico'],
    ['the number 0', 0, 0, 'admin', 'Administrador del Sistema'],
    ['the text "2"', '2', 2, 'visitante', 'Visitante / Lector'],
  ])('sets level, role and standard post from %s', (_case, level, roleLevel, role, cargo) => {
    const changed = auth.reassignUserRole(7395, level);
    expect(changed).toMatchObject({ id: 'usr-003', roleLevel, role, cargo, institucion: 'Solcava, Tarema' });
    // Only level, role and post change. The permissions and the institution stay as they were,
    // even when the account becomes an administrator.
    expect(changed?.permisos).toEqual(['view_library']);
    expect(storedUsers()[2]).toEqual(changed);
    expect(auth.getAllUsers()[2]).toEqual(changed);
  });

  // The empty text matters most: Number('') is 0, so a plain conversion would turn a blank choice
  // into the administrator level.
  it.each([3, -1, 'x', ''])('raises the Spanish error for the level %s and changes nothing', (level) => {
    const before = store.snapshot();
    expect(() => auth.reassignUserRole('7395', level)).toThrow('Nivel de rol inválido. Debe ser 0, 1 o 2.');
    expect(store.snapshot()).toEqual(before);
  });

  // The level is valid here, so an unknown number is reported by null and not by the error for
  // levels.
  it('returns null for an identity number that no account has', () => {
    const before = store.snapshot();
    expect(auth.reassignUserRole('0000', 1)).toBeNull();
    expect(store.snapshot()).toEqual(before);
  });

  // The session is a separate copy of the account, so changing the list alone would leave the old
  // level in force until the next sign-in.
  it('changes the signed-in account in its stored session at once', async () => {
    await auth.loginUser('carmen', SETTINGS.seedAdminCi);
    auth.reassignUserRole(SETTINGS.seedAdminCi, 1);
    expect(auth.getCurrentSession()).toMatchObject({
      id: 'usr-001',
      roleLevel: 1,
      role: 'investigador',
      cargo: 'Investigador Científico',
      institucion: 'Universidad Autónoma de Vesmar',
      isExplicitLogin: true,
    });
  });

  // Compares the stored text itself, so even rewriting an equal record in another form would show.
  it('leaves the session of another account alone', async () => {
    await auth.loginUser('marco', '8539');
    const session = store.getItem(SESSION);
    auth.reassignUserRole('7395', 1);
    expect(store.getItem(SESSION)).toBe(session);
  });

  // The list and the session change together or not at all. The last line checks that the account
  // object in memory was not altered in place before the failed write.
  it('keeps the list and the session as they were when the session write is refused', async () => {
    await auth.loginUser('carmen', SETTINGS.seedAdminCi);
    const list = auth.getAllUsers();
    const before = store.snapshot();
    refuseKey(SESSION);
    expect(() => auth.reassignUserRole(SETTINGS.seedAdminCi, 2)).toThrow(StoreWriteError);
    expect(store.snapshot()).toEqual(before);
    expect(auth.getAllUsers()).toBe(list);
    expect(list[0]?.roleLevel).toBe(0);
  });
});
