/*
 * Exercises the researcher requests from filing to decision against a store double, checking both
 * the returned results and the exact texts left in the store. Before each test the double is
 * installed, the clock fixed and the modules loaded anew, in that order, so that no module state
 * passes from one test to the next. Many cases take a snapshot of the store first and compare it
 * afterwards, which proves that a refusal or a failed write changed nothing. The cases cover the
 * list itself, submission, approval, rejection and requests that are already decided.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installStoreDouble, type StoreDouble } from '../../../tests/unit/store-double';
import { STORE_FULL_MESSAGE } from '../../platform/storage';
import { SETTINGS } from '../../settings';
import type { ConsentAttachment, ResearcherRequest, UserAccount } from '../types';

/**
 * Only the type is taken here, so nothing is loaded at run time; the module itself comes from the
 * dynamic import in beforeEach.
 */
type Auth = typeof import('./index');

/**
 * The keys are spelled out instead of imported, so renaming one in the code fails here. Lists
 * already stored under the old key would otherwise be silently lost.
 */
const REQUESTS = 'kelu_vorta_researcher_requests';
const USERS = 'kelu_vorta_registered_users';
const SESSION = 'kelu_vorta_current_session';
/**
 * Months count from zero in Date.UTC, so 8 is September: this is 14 September 2026, 15:00 UTC.
 */
const NOW = Date.UTC(2026, 8, 14, 15);
/**
 * Built with the same locale call as the code under test, so the expected date agrees in whatever
 * time zone the tests run.
 */
const TODAY = new Date(NOW).toLocaleDateString('es-BO');
const PENDING_REFUSAL = 'Ya existe una solicitud pendiente de revisión registrada con este CI.';

let auth: Auth;
let store: StoreDouble;
let restore: () => void;

/**
 * A key that is not stored yields null, because the text 'null' is parsed in its place.
 */
function stored<T>(key: string): T {
  return JSON.parse(store.getItem(key) ?? 'null') as T;
}

/**
 * Makes writes to one key fail as a full browser store would, while other keys still reach the
 * double. This lets a test break a multi-key write at a chosen point.
 */
function refuseKey(refused: string): void {
  // The real method has to be bound before the spy replaces it; otherwise the mock would call
  // itself without end.
  const setItem = store.setItem.bind(store);
  vi.spyOn(store, 'setItem').mockImplementation((key, value) => {
    if (key === refused) throw new DOMException('full', 'QuotaExceededError');
    setItem(key, value);
  });
}

/**
 * The outer spaces are deliberate, since the tests expect trimmed values, and the empty motivo
 * brings out the default motive. The double space after neither title nor name matters: only the
 * ends are trimmed.
 */
const applicant = {
  nombre: '  M.Sc. Rosa Cuéllar  ',
  ci: ' 4455 ',
  institucion: ' VESMAR ',
  cargo: ' Ornitóloga ',
  motivo: '',
  declaracion_jurada: true,
};

const attachment: ConsentAttachment = {
  nombre: 'firma.pdf',
  tamano: '12.5 KB',
  tipo: 'application/pdf',
  fecha: '14/9/2026',
  url: 'data:application/pdf;base64,JVBERi0=',
};

// The double must be in place before the modules load, and resetModules must precede the import,
// or the test would get the module instance of the previous one along with any state it holds.
beforeEach(async () => {
  ({ store, restore } = installStoreDouble());
  // Only Date is faked. Promises and timers stay real, so awaiting loginUser cannot hang on a
  // clock that nobody advances.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  vi.resetModules();
  auth = await import('./index');
  // Known accounts and an empty request list are the starting point. Without the stored '[]' the
  // first read would add the sample request to every list.
  store.setItem(USERS, JSON.stringify(auth.DEFAULT_USERS));
  store.setItem(REQUESTS, '[]');
});
afterEach(() => {
  vi.useRealTimers();
  restore();
});

describe('the request list', () => {
  it('stores the sample request when none is stored, and hands out a fresh copy each time', () => {
    store.removeItem(REQUESTS);
    const first = auth.getAllRequests();
    expect(first).toEqual(auth.DEFAULT_REQUESTS);
    expect(stored(REQUESTS)).toEqual(auth.DEFAULT_REQUESTS);
    // Changes the returned object in place. If it were shared with the defaults or with a later
    // result, the next read would show 'aprobada'. The assignment works at all because
    // structuredClone returns unfrozen copies of the frozen defaults.
    first[0]!.estado = 'aprobada';
    expect(auth.getAllRequests()[0]?.estado).toBe('pendiente_aprobacion');
  });

  it('has one pending sample request whose attachment is named after the applicant', () => {
    expect(auth.DEFAULT_REQUESTS).toHaveLength(1);
    expect(auth.DEFAULT_REQUESTS[0]).toMatchObject({
      id: 'req-001',
      ci: '8462',
      institucion: 'VESMAR',
      cargo: 'Investigador Herpetólogo',
      fecha: '14/09/2026',
      estado: 'pendiente_aprobacion',
      declaracion_jurada: true,
      marco_legal: 'Decisión 391 CAN / D.S. 24676 / Art. 393 CPE',
      archivo_consentimiento: { tamano: '245 KB', tipo: 'application/pdf', fecha: '14/09/2026', url: '#' },
    });
    const sample = auth.DEFAULT_REQUESTS[0]!;
    // Derives the expected file name from the applicant: the leading title with its dot is
    // dropped, the rest is put in lower case and its words joined by underscores. Name and
    // attachment therefore have to be changed together.
    const person = sample.nombre
      .replace(/^\S+\.\s+/, '')
      .toLowerCase()
      .split(' ')
      .join('_');
    expect(sample.archivo_consentimiento?.nombre).toBe(`consentimiento_${person}.pdf`);
  });

  // An empty list is a valid stored value and differs from a missing key, so the sample must not
  // come back once the list has been emptied.
  it('keeps a stored empty list empty', () => {
    expect(auth.getAllRequests()).toEqual([]);
    expect(store.getItem(REQUESTS)).toBe('[]');
  });

  it('replaces an unreadable list with the sample after a warning', () => {
    // The text is cut off in the middle of an object, which makes JSON.parse throw the SyntaxError
    // expected in the warning.
    store.setItem(REQUESTS, '[{"id":');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(auth.getAllRequests()).toEqual(auth.DEFAULT_REQUESTS);
    expect(warn).toHaveBeenCalledWith('[Auth] Error leyendo solicitudes:', expect.any(SyntaxError));
    expect(stored(REQUESTS)).toEqual(auth.DEFAULT_REQUESTS);
  });

  it('counts a stored "pendiente" as pending, in list order', () => {
    const list = [
      { id: 'req-3', ci: '1', nombre: 'A', fecha: '', estado: 'pendiente' },
      { id: 'req-2', ci: '2', nombre: 'B', fecha: '', estado: 'aprobada' },
      { id: 'req-1', ci: '3', nombre: 'C', fecha: '', estado: 'pendiente_aprobacion' },
    ];
    store.setItem(REQUESTS, JSON.stringify(list));
    expect(auth.getPendingRequests().map((request) => request.id)).toEqual(['req-3', 'req-1']);
    // The request with CI '1' is stored as "pendiente", so this refusal shows that the second
    // spelling also blocks a new filing and does not merely appear in the pending list.
    expect(auth.submitResearcherRequest({ ...applicant, ci: '1' })).toEqual({
      success: false,
      message: PENDING_REFUSAL,
    });
  });
});

describe('submitResearcherRequest', () => {
  it('prepends a pending request with the trimmed fields, the default motive and the placeholder attachment', () => {
    // With the sample already stored, the order of ids at the end can show that the new request
    // goes in front.
    store.setItem(REQUESTS, JSON.stringify(auth.DEFAULT_REQUESTS));
    const result = auth.submitResearcherRequest(applicant);
    // The id and both dates can be written out in full because the clock stands still at NOW.
    const request: ResearcherRequest = {
      id: `req-${NOW}`,
      nombre: 'M.Sc. Rosa Cuéllar',
      ci: '4455',
      institucion: 'VESMAR',
      cargo: 'Ornitóloga',
      motivo: 'Aporte científico a la biodiversidad de Solcava',
      fecha: TODAY,
      estado: 'pendiente_aprobacion',
      declaracion_jurada: true,
      marco_legal: 'Decisión 391 CAN / D.S. 24676 / Art. 393 CPE',
      archivo_consentimiento: {
        nombre: 'declaracion_firmada_ci_4455.pdf',
        tamano: 'Documento adjunto',
        tipo: 'application/pdf',
        fecha: TODAY,
        url: '#',
      },
    };
    expect(result).toEqual({
      success: true,
      request,
      message:
        '¡Tu solicitud con Consentimiento Informado ha sido registrada en estado "pendiente_aprobacion" para auditoría del Administrador!',
    });
    expect(stored<ResearcherRequest[]>(REQUESTS).map((entry) => entry.id)).toEqual([`req-${NOW}`, 'req-001']);
  });

  it('keeps the attached declaration and the typed motive', () => {
    const result = auth.submitResearcherRequest({
      ...applicant,
      motivo: ' Aves del Ibare ',
      archivo_consentimiento: attachment,
    });
    expect(result.request).toMatchObject({ motivo: 'Aves del Ibare', archivo_consentimiento: attachment });
  });

  it.each(['nombre', 'ci', 'institucion', 'cargo'] as const)(
    'refuses a request whose %s is empty or blank, storing nothing',
    (field) => {
      const before = store.snapshot();
      // Three spaces are trimmed to an empty text, so a blank field takes the same path as an
      // empty one. The check on the declaration of the other fields is untouched, as only one
      // field is blanked per case.
      expect(auth.submitResearcherRequest({ ...applicant, [field]: '   ' })).toEqual({
        success: false,
        message: 'Completa todos los campos obligatorios (*) para la solicitud de investigador.',
      });
      expect(store.snapshot()).toEqual(before);
    },
  );

  it('refuses a second pending request for the same CI under another name, and accepts one after a decision', () => {
    const first = auth.submitResearcherRequest(applicant).request!;
    const before = store.snapshot();
    // The first request stored the text '4455' and this one gives the number 4455. They still
    // collide, because identity numbers are compared as text and the name plays no part.
    expect(auth.submitResearcherRequest({ ...applicant, nombre: 'Otra Persona', ci: 4455 })).toEqual({
      success: false,
      message: PENDING_REFUSAL,
    });
    expect(store.snapshot()).toEqual(before);
    auth.rejectResearcherRequest(first.id);
    // Request ids come from the millisecond clock. Moving it by one gives the new request an id
    // different from the rejected one.
    vi.setSystemTime(NOW + 1);
    expect(auth.submitResearcherRequest(applicant).success).toBe(true);
    expect(auth.getAllRequests().map((request) => request.estado)).toEqual([
      'pendiente_aprobacion',
      'rechazada',
    ]);
  });

  it('needs no session and leaves the guest session as it is', () => {
    // Reading the session first lets anything that this call stores be in place before the text is
    // noted, so the comparison sees only the effect of the submission.
    auth.getCurrentSession();
    const session = store.getItem(SESSION);
    auth.submitResearcherRequest(applicant);
    expect(store.getItem(SESSION)).toBe(session);
  });

  // The same refused write must give different advice: a lighter document helps only when one was
  // attached, otherwise the general message of the store applies.
  it.each([
    ['with an attachment, naming the attachment', attachment, /Adjunta una versión más liviana/],
    ['without attachment, with the store message', undefined, STORE_FULL_MESSAGE],
  ])('raises a refused write %s, and stores nothing', async (_case, file, message) => {
    // The class is imported after resetModules so that it is the one the freshly loaded code
    // throws. A static import would yield another class object, and the check by class would fail
    // although the name is the same.
    const { StoreWriteError } = await import('../../platform/storage');
    const before = store.snapshot();
    store.refuseWrites = true;
    const submit = () => auth.submitResearcherRequest({ ...applicant, archivo_consentimiento: file });
    // Wrapped in a function because each assertion runs it anew. The second run meets the same
    // error, not the pending refusal, since the first stored nothing.
    expect(submit).toThrow(StoreWriteError);
    expect(submit).toThrow(message);
    expect(store.snapshot()).toEqual(before);
  });
});

describe('approveResearcherRequest', () => {
  // Files the padded applicant with some fields replaced. The request is asserted to exist, so
  // overrides must stay valid and must not reuse a CI that has a pending request.
  function submit(overrides: Partial<typeof applicant> = {}): ResearcherRequest {
    return auth.submitResearcherRequest({ ...applicant, ...overrides }).request!;
  }

  it('creates a level-1 account for an unknown CI, which can then sign in with the request name', async () => {
    const request = submit();
    // The clock moves between filing and approval, so the expected account id, ending in NOW + 5,
    // proves that it is taken at approval and not from the request.
    vi.setSystemTime(NOW + 5);
    const result = auth.approveResearcherRequest(request.id);
    const account: UserAccount = {
      id: `usr-${NOW + 5}`,
      nombre: 'M.Sc. Rosa Cuéllar',
      ci: '4455',
      role: 'investigador',
      roleLevel: 1,
      cargo: 'Ornitóloga',
      institucion: 'VESMAR',
      avatar: 'MC',
      permisos: ['register_species', 'view_library'],
    };
    expect(result).toMatchObject({
      success: true,
      request: { id: request.id, estado: 'aprobada' },
      user: account,
    });
    // A new account goes at the end of the user list, unlike requests, which go at the front.
    expect(stored<UserAccount[]>(USERS).at(-1)).toEqual(account);
    expect(auth.getAllUsers().at(-1)).toEqual(account);
    expect(stored<ResearcherRequest[]>(REQUESTS)[0]?.estado).toBe('aprobada');
    const login = await auth.loginUser('M.Sc. Rosa Cuéllar', '4455');
    expect(login.user).toMatchObject({ roleLevel: 1, isExplicitLogin: true });
  });

  it('raises a signed-in visitor to researcher in the list and in the session, keeping its institution', async () => {
    await auth.loginUser('lucía', SETTINGS.seedVisitorCi);
    // The institution differs from the one in the visitor's session, which lets the two
    // expectations below tell apart what the account and the session take over.
    const request = submit({ ci: SETTINGS.seedVisitorCi, cargo: 'Bióloga', institucion: 'Ribelta' });
    const result = auth.approveResearcherRequest(request.id);
    // Name and id stay those of the account; position and institution come from the request. The
    // new permission is added behind the existing one, and toMatchObject compares that order as
    // well.
    expect(result?.user).toMatchObject({
      id: 'usr-003',
      nombre: 'Lucía Méndez Justiniano',
      role: 'investigador',
      roleLevel: 1,
      cargo: 'Bióloga',
      institucion: 'Ribelta',
      permisos: ['view_library', 'register_species'],
    });
    // The session takes the role, the level and the position but keeps its own institution. The
    // explicit login mark survives, so the visitor need not sign in again.
    expect(auth.getCurrentSession()).toMatchObject({
      id: 'usr-003',
      role: 'investigador',
      roleLevel: 1,
      cargo: 'Bióloga',
      institucion: 'Solcava, Tarema',
      isExplicitLogin: true,
    });
  });

  it('does not list register_species twice for an account that has it', () => {
    const request = submit({ ci: SETTINGS.seedResearcherCi });
    expect(auth.approveResearcherRequest(request.id)?.user?.permisos).toEqual([
      'register_species',
      'view_library',
    ]);
  });

  // Anyone can file under the administrator's CI, so approval must close the request without
  // touching that account. Comparing the stored texts with toBe shows that they are the same to
  // the last character.
  it('never lowers the administrator, whose account and session stay as they were', async () => {
    await auth.loginUser('carmen', SETTINGS.seedAdminCi);
    const users = store.getItem(USERS);
    const session = store.getItem(SESSION);
    const request = submit({ ci: SETTINGS.seedAdminCi, nombre: 'Impostor', cargo: 'Otro' });
    const result = auth.approveResearcherRequest(request.id);
    expect(result).toMatchObject({
      success: true,
      request: { estado: 'aprobada' },
      user: { id: 'usr-001', roleLevel: 0 },
    });
    expect(store.getItem(USERS)).toBe(users);
    expect(store.getItem(SESSION)).toBe(session);
    expect(auth.getCurrentSession().roleLevel).toBe(0);
  });

  it('returns null for an unknown id and changes nothing', () => {
    // A request is on file so that the unknown id is looked up in a list that has entries, and the
    // snapshot would show if the wrong one were decided.
    submit();
    const before = store.snapshot();
    expect(auth.approveResearcherRequest('req-nope')).toBeNull();
    expect(auth.rejectResearcherRequest('req-nope')).toBeNull();
    expect(store.snapshot()).toEqual(before);
  });

  // The three rows fail the write at each key that an approval of a signed-in person touches. A
  // later key is the harder case, because the earlier ones must then be put back.
  it.each([
    ['the request list', REQUESTS],
    ['the user list, after the request list', USERS],
    ['the session, after both lists', SESSION],
  ])('stores nothing half-way when %s is refused', async (_case, key) => {
    await auth.loginUser('lucía', SETTINGS.seedVisitorCi);
    const request = submit({ ci: SETTINGS.seedVisitorCi });
    const users = auth.getAllUsers();
    const before = store.snapshot();
    refuseKey(key);
    expect(() => auth.approveResearcherRequest(request.id)).toThrow(STORE_FULL_MESSAGE);
    expect(store.snapshot()).toEqual(before);
    // The list in memory is checked too: the same array must come back, and its visitor must still
    // have level 2. Otherwise the page would show rights that the store never accepted.
    expect(auth.getAllUsers()).toBe(users);
    expect(users[2]?.roleLevel).toBe(2);
  });
});

describe('rejectResearcherRequest', () => {
  it('marks the request "rechazada" and changes no account', () => {
    // The CI belongs to a seeded account, so a rejection that wrongly altered that person's
    // account would show in the stored user list.
    const request = auth.submitResearcherRequest({ ...applicant, ci: SETTINGS.seedVisitorCi }).request!;
    const users = store.getItem(USERS);
    const result = auth.rejectResearcherRequest(request.id);
    expect(result).toMatchObject({ success: true, request: { id: request.id, estado: 'rechazada' } });
    expect(stored<ResearcherRequest[]>(REQUESTS)[0]?.estado).toBe('rechazada');
    expect(store.getItem(USERS)).toBe(users);
  });

  it('raises a refused write and keeps the request pending', () => {
    const request = auth.submitResearcherRequest(applicant).request!;
    const before = store.snapshot();
    // Set only after the request is filed, because filing needs a working store.
    store.refuseWrites = true;
    expect(() => auth.rejectResearcherRequest(request.id)).toThrow(STORE_FULL_MESSAGE);
    expect(store.snapshot()).toEqual(before);
  });
});

describe('a decided request', () => {
  // The literal types kept by "as const" allow auth[first] and auth[second] to be called as
  // methods. Each row runs one order of the two decisions and names the state that must survive.
  it.each([
    ['approved, then rejected', 'approveResearcherRequest', 'rejectResearcherRequest', 'aprobada'],
    ['rejected, then approved', 'rejectResearcherRequest', 'approveResearcherRequest', 'rechazada'],
  ] as const)(
    'stays as first decided when %s, and the second call says so',
    (_case, first, second, estado) => {
      const request = auth.submitResearcherRequest(applicant).request!;
      auth[first](request.id);
      const before = store.snapshot();

      // The second call returns the request with the state from the first decision, not the one it
      // asked for, so the caller can show what really holds.
      expect(auth[second](request.id)).toEqual({
        success: false,
        request: expect.objectContaining({ id: request.id, estado }),
        message: `La solicitud de M.Sc. Rosa Cuéllar ya fue ${estado}; la tabla muestra ahora su estado actual.`,
      });
      expect(store.snapshot()).toEqual(before);
      // An account for this CI exists exactly when approval came first. In the other order the
      // late approval must not create one.
      expect(stored<UserAccount[]>(USERS).some((user) => user.ci === '4455')).toBe(estado === 'aprobada');
    },
  );
});
