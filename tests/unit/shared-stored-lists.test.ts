/**
 * Two tabs of one browser share the store and hear nothing of each other's writes. Each case
 * lets this page read a stored list or map, lets "another tab" store an entry of its own
 * behind its back, then makes this page's change: the other tab's entry must still be there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ADMIN_SESSION, storeSession } from './sessions';

/**
 * Derived from the loader, so the cases are type-checked against the real exports of the modules.
 */
type Modules = Awaited<ReturnType<typeof loadModules>>;

async function loadModules() {
  // Empties the module cache so that the imports below run their modules afresh. Without it, a
  // copy of a list held by a module in one case would carry over into the next.
  vi.resetModules();
  return {
    auth: await import('../../src/catalogue/auth'),
    categories: await import('../../src/catalogue/categories'),
    library: await import('../../src/catalogue/library'),
    contact: await import('../../src/admin/contact-store'),
    parcels: await import('../../src/parcels/parcel-store'),
    queue: await import('../../src/catalogue/offline-sync'),
  };
}

/**
 * Reads the raw store, past the page's modules. An absent key gives null, not an exception.
 */
function stored(key: string): unknown {
  return JSON.parse(localStorage.getItem(key) ?? 'null');
}

/** What another tab does: append to a stored list, or add a key to a stored map. */
function storeBehindTheBack(key: string, entry: unknown): void {
  // The key must already be seeded: for an absent one the value is null, and `Object.assign`
  // throws on null. No module is called here, so a copy held by the page stays as it was.
  const value = stored(key);
  if (Array.isArray(value)) value.push(entry);
  else Object.assign(value as object, entry);
  localStorage.setItem(key, JSON.stringify(value));
}

/**
 * The id follows from the identity number: '12' gives 'usr-12'. Accounts start at level 2, so a
 * case that expects level 1 can't pass on its seed alone.
 */
const account = (ci: string, nombre: string) => ({
  id: `usr-${ci}`,
  nombre,
  ci,
  role: 'visitante',
  roleLevel: 2,
});
const request = (id: string, ci: string) => ({
  id,
  nombre: `Postulante ${id}`,
  ci,
  institucion: 'VESMAR',
  cargo: 'Bióloga',
  estado: 'pendiente_aprobacion',
});
const message = (id: string) => ({ id, remitente: 'Ana', asunto: 'Hola', mensaje: 'Texto', leido: false });
const parcel = (id: string) => ({ id, name: id, isCustom: true, coordinates: [], subparcels: [] });
const log = { date: '2026-10-01', observer: 'Ana', status: 'Activo', note: '' };

/**
 * One row of the table. `seed` and `foreign` must have the same shape, list with entry or map with
 * map, because the foreign write and the last assertion both branch on whether the stored value is
 * an array.
 */
interface SharedCase {
  name: string;
  key: string;
  seed: unknown;
  /** This page reads the list before the other tab writes (filling any page copy). */
  read: (m: Modules) => unknown;
  foreign: unknown;
  change: (m: Modules) => unknown;
  /** This page's own change is in the stored value. */
  own: (value: unknown) => boolean;
}

/**
 * Gives false for anything but an array, so a missing list fails the assertion instead of throwing
 * inside the test.
 */
const has = (value: unknown, test: (entry: Record<string, unknown>) => boolean) =>
  Array.isArray(value) && (value as Record<string, unknown>[]).some(test);

const CASES: SharedCase[] = [
  {
    name: 'accounts: a role change',
    key: 'kelu_vorta_registered_users',
    seed: [account('10', 'Ana'), account('11', 'Beto')],
    read: (m) => m.auth.getAllUsers(),
    foreign: account('12', 'Visita Nueva'),
    // Account 11 is seeded at level 2, so `own` holds only once this change has reached the store.
    change: (m) => m.auth.reassignUserRole('11', 1),
    own: (value) => has(value, (entry) => entry.ci === '11' && entry.roleLevel === 1),
  },
  {
    name: 'accounts: a registration',
    key: 'kelu_vorta_registered_users',
    seed: [account('10', 'Ana')],
    read: (m) => m.auth.getAllUsers(),
    foreign: account('12', 'Visita Nueva'),
    change: (m) => m.auth.registerVisitor({ nombre: 'Carla', ci: '13' }),
    own: (value) => has(value, (entry) => entry.ci === '13'),
  },
  {
    name: 'accounts and requests: an approval',
    key: 'kelu_vorta_registered_users',
    seed: [account('10', 'Ana')],
    read: (m) => {
      // An approval involves two lists, but the row seeds only the accounts. The pending request
      // is therefore stored here, before the change looks for 'req-1'; its number 20 is what `own`
      // then seeks among the accounts.
      localStorage.setItem('kelu_vorta_researcher_requests', JSON.stringify([request('req-1', '20')]));
      return m.auth.getAllUsers();
    },
    foreign: account('12', 'Visita Nueva'),
    change: (m) => m.auth.approveResearcherRequest('req-1'),
    own: (value) => has(value, (entry) => entry.ci === '20' && entry.roleLevel === 1),
  },
  {
    name: 'requests: a submission',
    key: 'kelu_vorta_researcher_requests',
    seed: [request('req-1', '20')],
    read: (m) => m.auth.getAllRequests(),
    foreign: request('req-2', '21'),
    change: (m) =>
      m.auth.submitResearcherRequest({ nombre: 'Eva', ci: '22', institucion: 'VESMAR', cargo: 'Bióloga' }),
    own: (value) => has(value, (entry) => entry.ci === '22'),
  },
  {
    name: 'categories: an addition',
    key: 'kelu_vorta_categories',
    seed: [{ id: 'mamiferos', nombre: 'Mamíferos', icono: '🐆', isDefault: true }],
    read: (m) => m.categories.getCategories(),
    foreign: { id: 'insectos', nombre: 'Insectos', icono: '🦋', isDefault: false },
    change: (m) => m.categories.addCategory({ nombre: 'Arácnidos' }, ADMIN_SESSION),
    // The expected id is the name in lower case without its accent: 'Arácnidos' becomes
    // 'aracnidos'.
    own: (value) => has(value, (entry) => entry.id === 'aracnidos'),
  },
  {
    name: 'local species: a registration',
    key: 'kelu_vorta_custom_species',
    seed: [{ id: 1, nombre_comun: 'Uno', categoria: 'aves' }],
    read: (m) => m.library.getCustomSpecies(),
    foreign: { id: 2, nombre_comun: 'Dos', categoria: 'aves' },
    change: (m) => m.library.registerNewSpecies({ id: 3, nombre_comun: 'Tres', categoria: 'aves' }),
    own: (value) => has(value, (entry) => entry.id === 3),
  },
  {
    name: 'deleted ids: a deletion',
    key: 'kelu_vorta_deleted_species_ids',
    seed: ['1'],
    read: (m) => m.library.getCustomSpecies(),
    foreign: '2',
    change: (m) => m.library.deleteSpecies(3),
    // The id is passed as the number 3 but looked for as a string, since `includes` compares
    // strictly and this list holds strings.
    own: (value) => Array.isArray(value) && value.includes('3'),
  },
  {
    name: 'edited ids: a verification',
    key: 'kelu_vorta_species_overrides',
    seed: { 1: { estado_verificacion: 'rojo' } },
    // A map keyed by species id. JSON turns the numeric keys into strings, so 1, 2 and 3 are found
    // again as '1', '2' and '3'.
    read: (m) => m.library.getSpeciesOverrides(),
    foreign: { 2: { estado_verificacion: 'amarillo' } },
    change: (m) => m.library.updateSpeciesVerification(3, 'verde'),
    own: (value) =>
      (value as Record<string, { estado_verificacion?: string }>)[3]?.estado_verificacion === 'verde',
  },
  {
    name: 'messages: marking one read',
    key: 'kelu_vorta_admin_messages',
    seed: [message('msg-1')],
    read: (m) => m.contact.getAllContactMessages(),
    foreign: message('msg-2'),
    change: (m) => m.contact.markMessageAsRead('msg-1'),
    own: (value) => has(value, (entry) => entry.id === 'msg-1' && entry.leido === true),
  },
  {
    name: 'parcels: a new parcel saved from the page copy',
    key: 'keluvorta_monitoring_parcels_v1',
    seed: [parcel('p-1')],
    read: (m) => m.parcels.loadCustomParcels(),
    foreign: parcel('p-2'),
    // The save receives a whole list, not just the new parcel. If that list comes from a copy made
    // before 'p-2' was stored, writing it unchanged would drop 'p-2'.
    change: (m) => m.parcels.saveCustomParcels([...m.parcels.loadCustomParcels(), parcel('p-3') as never]),
    own: (value) => has(value, (entry) => entry.id === 'p-3'),
  },
  {
    name: 'parcels: a parcel deleted from the page copy',
    key: 'keluvorta_monitoring_parcels_v1',
    seed: [parcel('p-1'), parcel('p-3')],
    read: (m) => m.parcels.loadCustomParcels(),
    foreign: parcel('p-2'),
    // The harder counterpart of the addition: 'p-3' is missing from the saved list because it was
    // deleted here, while 'p-2' may be missing because this page never saw it. The first must go
    // and the second must stay, leaving 'p-1' and 'p-2'.
    change: (m) =>
      m.parcels.saveCustomParcels(m.parcels.loadCustomParcels().filter((entry) => entry.id !== 'p-3')),
    own: (value) => !has(value, (entry) => entry.id === 'p-3'),
  },
  {
    name: 'parcel logs: a log entry',
    key: 'keluvorta_parcel_monitoring_v1',
    seed: { 'p-1': [log] },
    read: (m) => m.parcels.loadMonitoringLogs(),
    foreign: { 'p-2': [log] },
    // Only the new key is passed, so the stored result must be a merge: 'p-2' has to survive
    // although the argument lacks it.
    change: (m) => m.parcels.saveMonitoringLogs({ 'p-3': [log as never] }),
    own: (value) => Array.isArray((value as Record<string, unknown>)['p-3']),
  },
  {
    name: 'sync queue: a queued change',
    key: 'keluvorta_sync_queue_v1',
    seed: [{ id: 'sync-1', type: 'register_sighting', payload: {} }],
    // Nothing is read beforehand; this row only checks that queueing adds to what is stored at
    // that moment.
    read: () => null,
    foreign: { id: 'sync-2', type: 'register_sighting', payload: {} },
    change: (m) => m.queue.enqueueOfflineChange('register_sighting', { parcelId: 'p-3' }),
    // Recognised by its payload, as the case doesn't set the new entry's id. The other two entries
    // have empty payloads and can't match.
    own: (value) => has(value, (entry) => (entry.payload as { parcelId?: string }).parcelId === 'p-3'),
  },
];

beforeEach(() => {
  localStorage.clear();
  // Must follow the clearing, which would remove the session too. It is in place before any module
  // is loaded.
  storeSession(ADMIN_SESSION);
});

describe('a change made from a page that read the store before another tab wrote it', () => {
  it.each(CASES)('$name keeps the entry the other tab stored', async (shared) => {
    // Seeded before the modules load, so that code reading the store on import already finds the
    // list.
    localStorage.setItem(shared.key, JSON.stringify(shared.seed));
    const modules = await loadModules();
    shared.read(modules);
    storeBehindTheBack(shared.key, shared.foreign);

    // The result isn't awaited, so a change has to reach the store before it returns.
    shared.change(modules);

    const value = stored(shared.key);
    expect(shared.own(value)).toBe(true);
    // Compared by content, since parsing creates new objects. For a map, the other keys may be
    // present as well.
    if (Array.isArray(value)) expect(value).toContainEqual(shared.foreign);
    else expect(value).toMatchObject(shared.foreign as object);
  });
});
