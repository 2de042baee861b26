/*
 * Checks the contact inbox kept in localStorage: how it is read and seeded, how unread messages
 * are counted, and what sending, marking and deleting store and announce. Each check compares up
 * to three things: the returned value, the stored text and the window events recorded during the
 * test. Where the store refuses writes, a double stands in for it, and the inbox must stay as it
 * was with no event sent. A refused send comes back as a result, while marking and deleting throw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installStoreDouble } from '../../tests/unit/store-double';
import {
  ADMIN_MESSAGES_UPDATED_EVENT,
  CONTACT_STORE_FULL,
  type ContactMessage,
  INITIAL_MESSAGES,
  MISSING_CONTACT_FIELDS,
  NEW_ADMIN_MESSAGE_EVENT,
  STORAGE_KEY_MESSAGES,
  buildContactMessage,
  deleteContactMessage,
  getAllContactMessages,
  getUnreadMessagesCount,
  markMessageAsRead,
  sendContactMessage,
} from './contact-store';
import { StoreWriteError } from '../platform/storage';

/**
 * A missing key reads as null and not as an empty list, so the two states stay distinguishable.
 */
const stored = (): ContactMessage[] =>
  JSON.parse(localStorage.getItem(STORAGE_KEY_MESSAGES) ?? 'null') as ContactMessage[];

/** The events of `type` sent during each test of the enclosing group. */
function recordEvents(type: string): Event[] {
  // Created once, while the group is being defined, and returned before any test runs; the hooks
  // fill and empty this same array.
  const seen: Event[] = [];
  const listener = (event: Event) => seen.push(event);
  beforeEach(() => {
    // Emptied in place: assigning a new array would leave the group's constant pointing at the old
    // one.
    seen.length = 0;
    window.addEventListener(type, listener);
  });
  // Needs the same function object that was added, or the listener would stay and record each
  // later event twice.
  afterEach(() => window.removeEventListener(type, listener));
  return seen;
}

/**
 * The blanks around each value show that trimming happens, as the built message is expected
 * without them.
 */
const complete = { nombre: ' Ana Flores ', asunto: ' Bufeo ', mensaje: ' Visto en el Ibare ' };

describe('reading the inbox', () => {
  it.each([
    ['missing', null],
    ['empty', ''],
    ['unparsable', '{not json'],
    ['not a list', '{"id":"msg-1"}'],
  ])('a %s store gets the two seeds, stored', (_case, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    if (text !== null) localStorage.setItem(STORAGE_KEY_MESSAGES, text);
    const messages = getAllContactMessages();
    expect(messages.map((message) => message.id)).toEqual(['msg-101', 'msg-102']);
    expect(stored()).toEqual(INITIAL_MESSAGES);
    // Only a text that is present but holds no list is worth the warning; the missing and the
    // empty case are seeded without it. Searching all calls with some allows for other warnings.
    expect(warn.mock.calls.some(([first]) => first === '[Contact] Error leyendo mensajes:')).toBe(
      text === '{not json' || text === '{"id":"msg-1"}',
    );
  });

  it('keeps a stored empty list and leaves out entries that are no record', () => {
    localStorage.setItem(STORAGE_KEY_MESSAGES, '[]');
    // An empty list is a valid inbox. Treating it like a missing one would bring the seeds back
    // after the last message is deleted.
    expect(getAllContactMessages()).toEqual([]);
    expect(localStorage.getItem(STORAGE_KEY_MESSAGES)).toBe('[]');
    localStorage.setItem(STORAGE_KEY_MESSAGES, JSON.stringify([null, 'x', { id: 'msg-7', leido: false }]));
    // Null and the plain text are dropped, while an object stays even though it lacks most fields
    // of a message.
    expect(getAllContactMessages()).toEqual([{ id: 'msg-7', leido: false }]);
  });

  it('still hands out the seeds when the store refuses to keep them', () => {
    const { store, restore } = installStoreDouble();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    store.refuseWrites = true;
    try {
      expect(getAllContactMessages()).toHaveLength(2);
      // One of the two seeds is already read, so the count is 1 here as on any fresh inbox.
      expect(getUnreadMessagesCount()).toBe(1);
    } finally {
      restore();
    }
  });
});

describe('unread count', () => {
  it('counts every message not marked read, whatever else its flag holds', () => {
    expect(getUnreadMessagesCount()).toBe(1);
    localStorage.setItem(
      STORAGE_KEY_MESSAGES,
      JSON.stringify([{ leido: true }, { leido: 'true' }, {}, { leido: false }]),
    );
    // Only the boolean true counts as read: the text 'true', the missing flag and false make three
    // unread.
    expect(getUnreadMessagesCount()).toBe(3);
  });

  it('follows sending, marking read and deleting', () => {
    // The count goes from 1 to 2 with the new message, back to 1 when that is read, and to 0 when
    // msg-101, the unread seed, is deleted.
    const sent = sendContactMessage(complete).data!;
    expect(getUnreadMessagesCount()).toBe(2);
    expect(markMessageAsRead(sent.id)).toBe(true);
    expect(getUnreadMessagesCount()).toBe(1);
    deleteContactMessage('msg-101');
    expect(getUnreadMessagesCount()).toBe(0);
  });
});

describe('sending', () => {
  const added = recordEvents(NEW_ADMIN_MESSAGE_EVENT);

  it('a first send on a fresh device stores the new message before the two seeds', () => {
    const result = sendContactMessage(complete);
    expect(result.success).toBe(true);
    expect(result.message).toBe(
      '¡Tu mensaje ha sido enviado directamente a la Dirección Científica (Dra. Carmen Rosales Vaca)!',
    );
    // Newest comes first, and the seeds are there although nothing had read the inbox before the
    // send.
    expect(stored().map((message) => message.id)).toEqual([result.data!.id, 'msg-101', 'msg-102']);
    expect((added[0] as CustomEvent<ContactMessage>).detail).toEqual(result.data);
  });

  // Blanks alone count as missing, a tab included, just like a field that is undefined.
  it.each([
    ['name', { ...complete, nombre: '   ' }],
    ['subject', { ...complete, asunto: ' \t ' }],
    ['message', { ...complete, mensaje: undefined }],
  ])('refuses a missing %s and stores nothing', (_field, input) => {
    expect(sendContactMessage(input)).toEqual({ success: false, message: MISSING_CONTACT_FIELDS });
    // Still null, so the refusal comes before the inbox is read: reading a missing one would have
    // stored the seeds.
    expect(localStorage.getItem(STORAGE_KEY_MESSAGES)).toBeNull();
    expect(added).toHaveLength(0);
  });

  it('a refused write says so in Spanish, keeps the stored inbox and announces nothing', () => {
    const { store, restore } = installStoreDouble();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // One message instead of the two seeds, so that both a lost inbox and a reseeded one would
      // differ from the snapshot.
      store.setItem(STORAGE_KEY_MESSAGES, JSON.stringify([INITIAL_MESSAGES[1]]));
      const before = store.snapshot();
      store.refuseWrites = true;
      expect(sendContactMessage(complete)).toEqual({ success: false, message: CONTACT_STORE_FULL });
      expect(store.snapshot()).toEqual(before);
      expect(added).toHaveLength(0);
    } finally {
      restore();
    }
  });

  it('builds each field with its default', () => {
    // A fixed moment makes the id predictable, since it is 'msg-' followed by the moment in
    // milliseconds.
    const moment = new Date(Date.UTC(2026, 9, 15, 18, 20));
    expect(buildContactMessage(complete, moment)).toMatchObject({
      id: `msg-${moment.getTime()}`,
      remitente: 'Ana Flores',
      ci: 'Sin CI',
      rol: 'Investigador / Usuario',
      institucion: 'Comunidad Científica Tarema',
      email: '',
      telefono: '',
      tipo: 'consulta_general',
      tipoLabel: '💬 Consulta General',
      asunto: 'Bufeo',
      mensaje: 'Visto en el Ibare',
      leido: false,
      respuesta: null,
    });
    // A default replaces a field that is absent, not one that is blank: the ci of three blanks
    // becomes an empty text and not 'Sin CI'. The institution is trimmed, but the role keeps its
    // blanks.
    const typed = buildContactMessage({
      ...complete,
      ci: '   ',
      rol: ' Visitante ',
      institucion: ' VESMAR ',
    });
    expect(typed).toMatchObject({ ci: '', rol: ' Visitante ', institucion: 'VESMAR' });
    expect(buildContactMessage({ ...complete, ci: 8539 }).ci).toBe('8539');
  });
});

describe('marking read and deleting', () => {
  const updates = recordEvents(ADMIN_MESSAGES_UPDATED_EVENT);

  it('an unknown id is not marked, stores nothing and announces nothing', () => {
    // Reads once so that the seeds are stored before the comparison; otherwise the first write of
    // the seeds would look like a change made by the marking.
    getAllContactMessages();
    const before = localStorage.getItem(STORAGE_KEY_MESSAGES);
    expect(markMessageAsRead('msg-999')).toBe(false);
    expect(localStorage.getItem(STORAGE_KEY_MESSAGES)).toBe(before);
    expect(updates).toHaveLength(0);
  });

  it('deleting an unknown id stores the same list, announces it and reports true', () => {
    // True says that the list was stored, not that a message was found, so a caller cannot use it
    // to detect an unknown id.
    expect(deleteContactMessage('msg-999')).toBe(true);
    expect(stored()).toEqual(INITIAL_MESSAGES);
    expect(updates).toHaveLength(1);
  });

  it('deleting every message leaves an empty inbox that is not seeded again', () => {
    deleteContactMessage('msg-101');
    deleteContactMessage('msg-102');
    // This read is the one that would seed a missing inbox; the stored empty list prevents it.
    expect(getAllContactMessages()).toEqual([]);
    expect(updates).toHaveLength(2);
  });

  it.each([
    ['marking read', () => markMessageAsRead('msg-101')],
    ['deleting', () => deleteContactMessage('msg-101')],
  ])('%s raises the refusal of a full store and keeps what was stored', (_case, act) => {
    const { store, restore } = installStoreDouble();
    try {
      // The inbox is filled while the double still accepts writes, so the refusal hits the change
      // itself and not the seeding.
      store.setItem(STORAGE_KEY_MESSAGES, JSON.stringify(INITIAL_MESSAGES));
      const before = store.snapshot();
      store.refuseWrites = true;
      // The function is handed over uncalled, so that expect can catch what it throws.
      expect(act).toThrow(StoreWriteError);
      expect(store.snapshot()).toEqual(before);
      // No event may go out for a change that was not stored, or listeners would redraw for
      // nothing.
      expect(updates).toHaveLength(0);
    } finally {
      restore();
    }
  });
});
