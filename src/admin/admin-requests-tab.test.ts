/*
 * Drives the admin panel as a user would and checks the requests tab: its table, the approve and
 * reject decisions, and the consent audit dialog. Each test seeds its own requests through
 * openOnRequests, clicks the rendered buttons, then reads the page, the toast and the stored JSON.
 * Storage and the page are shared state, and a decision redraws the table, so the helpers look
 * everything up again on each call instead of keeping elements. Several tests also count session
 * notifications, which are expected only after a successful approval.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_REQUESTS, STORAGE_KEY_REQUESTS, STORAGE_KEY_USERS } from '../catalogue/auth';
import type { ResearcherRequest, UserAccount } from '../catalogue/types';
import { installStoreDouble } from '../../tests/unit/store-double';
import {
  byId,
  click,
  panelIsOpen,
  startPanel,
  toastIsError,
  toastText,
} from '../../tests/unit/admin-panel-page';

/**
 * Parses storage anew on every call, so an assertion sees what the click before it has written.
 */
const storedRequests = () => JSON.parse(localStorage.getItem(STORAGE_KEY_REQUESTS)!) as ResearcherRequest[];
const storedUsers = () => JSON.parse(localStorage.getItem(STORAGE_KEY_USERS)!) as UserAccount[];
/**
 * Finds one action button of one request, or null when the row does not offer that action; several
 * tests rely on that null.
 */
const button = (selector: string, id: string) =>
  document.querySelector<HTMLButtonElement>(`${selector}[data-req-id="${id}"]`);
const badge = () => byId('admin-requests-badge');
const auditOpen = () => byId('admin-consent-audit-modal').classList.contains('is-active');
const auditBody = () => byId('audit-modal-body-content');

/**
 * A complete pending request without attachment. The extra fields are spread last, so a test can
 * override any default, the state included.
 */
const pending = (id: string, ci: string, extra: Partial<ResearcherRequest> = {}): ResearcherRequest => ({
  id,
  nombre: `Postulante ${id}`,
  ci,
  institucion: 'VESMAR',
  cargo: 'Ornitóloga',
  motivo: 'Censo de parabas',
  fecha: '01/10/2026',
  estado: 'pendiente',
  archivo_consentimiento: null,
  ...extra,
});

/**
 * A data URL holding just the opening bytes of a PDF. That is enough, since the test only checks
 * that this text never reaches the dialog.
 */
const PDF_URL = `data:application/pdf;base64,${btoa('%PDF-1.7\n1 0 obj')}`;

/**
 * The requests are handed over as the panel starts, before the tab opens, so its first render
 * already lists them.
 */
async function openOnRequests(requests: readonly ResearcherRequest[]) {
  const page = await startPanel({ stored: { [STORAGE_KEY_REQUESTS]: requests } });
  page.admin.openAdminModal?.('requests');
  return page;
}

describe('requests table', () => {
  it('shows each state, the pending count and escapes what the applicant typed', async () => {
    // Three cases in one table: r1 puts markup in the name, the reason and the file name, r2 is
    // approved and has no date, and r3 has a state that is neither pending nor approved.
    await openOnRequests([
      pending('r1', '111', {
        nombre: '<img src=x onerror=alert(1)>',
        motivo: '<script>alert(2)</script>',
        archivo_consentimiento: {
          nombre: '"><b>x</b>.pdf',
          tamano: '1 KB',
          tipo: 'application/pdf',
          fecha: '',
          url: '#',
        },
      }),
      pending('r2', '222', { estado: 'aprobada', fecha: '' }),
      pending('r3', '333', { estado: 'archivada' }),
    ]);
    const rows = byId('admin-requests-tbody').querySelectorAll('tr');
    expect(rows).toHaveLength(3);
    // The row template uses none of these elements itself, so finding one would mean that
    // applicant text had been parsed as markup.
    expect(byId('admin-requests-tbody').querySelectorAll('img, script, b')).toHaveLength(0);
    expect(rows[0]!.textContent).toContain('<img src=x onerror=alert(1)>');
    // The whole file name comes back as plain text, after the icon and the space that separates
    // the two spans.
    expect(button('.btn-audit-consent', 'r1')?.textContent).toBe('📄 "><b>x</b>.pdf');
    expect(button('.btn-approve-request', 'r1')).not.toBeNull();
    expect(rows[1]!.textContent).toContain('✅ Aprobada (Capa 1)');
    expect(rows[1]!.textContent).toContain('—');
    // 'archivada' has no label of its own and falls to the last branch of decisionCellHtml.
    expect(rows[2]!.textContent).toContain('❌ Rechazada');
    // Only r1 is pending; the other two rows are listed but not counted.
    expect(badge().textContent).toBe('1');
    expect(badge().className).toBe('admin-tab-badge is-alert');
  });

  it('an empty list shows the notice and a plain badge at 0', async () => {
    await openOnRequests([]);
    expect(byId('admin-requests-tbody').textContent).toContain(
      'No hay solicitudes de investigador registradas en el sistema.',
    );
    // The badge is updated even when the list is empty, because it is written before the early
    // return for that case.
    expect(badge().textContent).toBe('0');
    expect(badge().className).toBe('admin-tab-badge');
  });
});

describe('deciding', () => {
  it('approving a request without account creates a level-1 account, listed at once', async () => {
    const { onSession } = await openOnRequests([pending('r1', '4455')]);
    click(button('.btn-approve-request', 'r1'));
    expect(storedRequests()[0]!.estado).toBe('aprobada');
    // The account is looked up by the CI of the request, the field that links the two.
    expect(storedUsers().find((user) => user.ci === '4455')).toMatchObject({ roleLevel: 1 });
    expect(toastText()).toBe('¡Solicitud aprobada! Postulante r1 ahora es Investigador (Capa 1).');
    expect(byId('admin-users-tbody').textContent).toContain('Postulante r1');
    // The only pending request is decided, so the count drops to 0 and the alert class goes away.
    expect(badge().className).toBe('admin-tab-badge');
    expect(onSession).toHaveBeenCalledTimes(1);
  });

  it("approving a request filed under the administrator's CI keeps the administrator's level and says so", async () => {
    await openOnRequests([pending('r1', '9473', { nombre: 'Impostor' })]);
    click(button('.btn-approve-request', 'r1'));
    // The first stored account already has this CI at level 0. Approval must leave it there, since
    // writing level 1 would take the administrator's rights away.
    expect(storedUsers()[0]!.roleLevel).toBe(0);
    // The toast names the existing account, not the applicant, because approvalToastText prefers
    // the user in the result.
    expect(toastText()).toBe(
      '¡Solicitud aprobada! Dra. Carmen Rosales Vaca conserva su nivel actual (Capa 0).',
    );
  });

  it('rejecting marks the request, toasts in red and leaves accounts alone', async () => {
    const { onSession } = await openOnRequests([pending('r1', '4455')]);
    click(button('.btn-reject-request', 'r1'));
    expect(storedRequests()[0]!.estado).toBe('rechazada');
    expect(toastText()).toBe('Solicitud de Postulante r1 rechazada.');
    // A completed rejection also uses the error style, so red here does not mean that something
    // failed.
    expect(toastIsError()).toBe(true);
    expect(storedUsers().some((user) => user.ci === '4455')).toBe(false);
    expect(onSession).not.toHaveBeenCalled();
  });

  it('a refused write decides nothing and tells why', async () => {
    // The storage double goes in before the panel starts, and the finally block takes it out again
    // even when an assertion fails, so later tests do not inherit it.
    const { store, restore } = installStoreDouble();
    try {
      const { onSession } = await openOnRequests([pending('r1', '4455')]);
      // Taken after the panel has opened and just before writes are refused, so anything stored
      // during startup is not mistaken for an effect of the click.
      const before = store.snapshot();
      store.refuseWrites = true;
      click(button('.btn-approve-request', 'r1'));
      expect(store.snapshot()).toEqual(before);
      expect(toastIsError()).toBe(true);
      expect(toastText()).toContain('No se pudo guardar');
      // The request can still be approved afterwards: the failure path returns before any redraw,
      // and nothing was stored.
      expect(button('.btn-approve-request', 'r1')).not.toBeNull();
      expect(onSession).not.toHaveBeenCalled();
    } finally {
      restore();
    }
  });
});

describe('consent audit', () => {
  it('shows the record with its stand-in texts and escapes the applicant data', async () => {
    // Every text of the attachment is empty, yet the object exists, so the audit button must
    // appear and each gap must be filled with a default text.
    await openOnRequests([
      pending('r1', '111', {
        fecha: '',
        institucion: '<i>inst</i>',
        archivo_consentimiento: { nombre: '', tamano: '', tipo: '', fecha: '', url: '#' },
      }),
    ]);
    expect(button('.btn-audit-consent', 'r1')?.textContent).toBe('📄 Declaración Jurada');
    click(button('.btn-audit-consent', 'r1'));
    expect(auditOpen()).toBe(true);
    expect(auditBody().querySelector('i')).toBeNull();
    expect(auditBody().textContent).toContain('<i>inst</i>');
    expect(auditBody().textContent).toContain('documento_consentimiento.pdf');
    expect(auditBody().textContent).toContain('Tamaño: N/D • Tipo: application/pdf • Registrado: 2026');
  });

  it('a request without attachment offers no audit', async () => {
    await openOnRequests([pending('r1', '111')]);
    expect(button('.btn-audit-consent', 'r1')).toBeNull();
    // Index 3 is the consent column, the fourth cell of a row.
    expect(byId('admin-requests-tbody').querySelectorAll('td')[3]!.textContent).toBe('—');
  });

  it('approving from the dialog closes it and updates both tables', async () => {
    // Borrows the attachment of the first default request, because without one the row has no
    // button to open the dialog.
    await openOnRequests([
      pending('r1', '4455', { archivo_consentimiento: DEFAULT_REQUESTS[0]!.archivo_consentimiento }),
    ]);
    click(button('.btn-audit-consent', 'r1'));
    click(byId('btn-approve-from-audit'));
    expect(auditOpen()).toBe(false);
    // Approving closes the dialog alone; the panel underneath has to stay open.
    expect(panelIsOpen()).toBe(true);
    expect(button('.btn-approve-request', 'r1')).toBeNull();
    expect(byId('admin-users-tbody').textContent).toContain('Postulante r1');
  });

  it('a decided request has no approve button, and Escape closes the dialog before the panel', async () => {
    await openOnRequests([
      pending('r1', '111', {
        estado: 'rechazada',
        archivo_consentimiento: DEFAULT_REQUESTS[0]!.archivo_consentimiento,
      }),
    ]);
    click(button('.btn-audit-consent', 'r1'));
    expect(byId('btn-approve-from-audit')).toBeNull();
    // A single key press on the document, with both layers open, may close only the upper one.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(auditOpen()).toBe(false);
    expect(panelIsOpen()).toBe(true);
  });

  it('shows a stored picture or PDF as its record only, never opening or offering the file', async () => {
    // The spies are in place before the dialog opens, so they record any attempt to show the file;
    // open is also replaced, so no window would appear.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const objectUrl = vi.spyOn(URL, 'createObjectURL');
    await openOnRequests([
      pending('r1', '111', {
        archivo_consentimiento: {
          nombre: 'firma.pdf',
          tamano: '1 KB',
          tipo: 'application/pdf',
          fecha: '',
          url: PDF_URL,
        },
      }),
    ]);
    click(button('.btn-audit-consent', 'r1'));
    expect(auditBody().textContent).toContain('firma.pdf');
    expect(auditBody().textContent).toContain('Tamaño: 1 KB • Tipo: application/pdf');
    // Compares the complete list of button ids in order, so an added button for viewing or
    // downloading would fail the test.
    expect([...auditBody().querySelectorAll('button')].map((found) => found.id)).toEqual([
      'btn-close-audit-inner',
      'btn-approve-from-audit',
    ]);
    expect(auditBody().querySelector('img, a, iframe, object, embed')).toBeNull();
    // Searches the markup rather than the text, which also covers a URL tucked into an attribute.
    expect(auditBody().innerHTML).not.toContain(PDF_URL);
    expect(open).not.toHaveBeenCalled();
    expect(objectUrl).not.toHaveBeenCalled();
  });
});
