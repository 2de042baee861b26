import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCustomSpecies } from '../../catalogue/library';
import { textFile } from '../../../tests/unit/import-fixtures';
import { resetLibrary, seedLibrary } from '../../../tests/unit/library-support';
import { ADMIN_SESSION, RESEARCHER_SESSION, storeSession } from '../../../tests/unit/sessions';
import { installStoreDouble } from '../../../tests/unit/store-double';
import { CLOSE_AFTER_SUCCESS_MS, handleFileSelection, initEtlControls } from './controls';

const downloads = vi.hoisted(() => ({ names: [] as string[] }));
vi.mock('../../platform/download', async (original) => ({
  ...(await original<typeof import('../../platform/download')>()),
  downloadText: (fileName: string) => downloads.names.push(fileName),
}));

const DIALOG = readFileSync('www/partials/etl-import-modal.html', 'utf8');
const TOOLBAR = `
  <button type="button" id="btn-library-export">📥 Exportar Biblioteca</button>
  <button type="button" id="btn-library-import-trigger">📤 Importar Catálogo</button>`;
const TWO_NEW = [
  'Nombre Común;Nombre Científico;Grupo;Familia;Foto',
  'Tatú carreta;Priodontes maximus;mamiferos;Chlamyphoridae;priodontes.webp',
  'Garza mora;Ardea cocoi;aves;Ardeidae;ardea-cocoi.webp',
].join('\r\n');

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const dialogOpen = () => byId('modal-etl-import').classList.contains('is-active');
const alertBox = () => byId('etl-alert-box');

beforeEach(() => {
  resetLibrary();
  seedLibrary({ mamiferos: [{ id: 2, nombre_comun: 'Jaguar', nombre_cientifico: 'Panthera onca' }] });
  document.body.innerHTML = TOOLBAR + DIALOG;
  initEtlControls();
  downloads.names.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('quick import dialog', () => {
  it('opens with an empty hidden message box and closes on × or the backdrop, not on its card', () => {
    alertBox().className = 'etl-alert is-error';
    alertBox().textContent = 'anterior';
    alertBox().hidden = false;
    byId('btn-library-import-trigger').click();
    expect(dialogOpen()).toBe(true);
    expect([alertBox().className, alertBox().textContent, alertBox().hidden]).toEqual([
      'etl-alert',
      '',
      true,
    ]);
    byId('etl-dropzone').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    document.querySelector<HTMLElement>('.etl-import-card')?.click();
    expect(dialogOpen()).toBe(true);
    byId('btn-close-etl-modal').click();
    expect(dialogOpen()).toBe(false);
    byId('btn-library-import-trigger').click();
    byId('modal-etl-import').click();
    expect(dialogOpen()).toBe(false);
  });

  it('marks the drop zone while a file is dragged over it', () => {
    const zone = byId('etl-dropzone');
    zone.dispatchEvent(new Event('dragenter', { cancelable: true }));
    expect(zone.classList.contains('is-dragover')).toBe(true);
    zone.dispatchEvent(new Event('dragleave', { cancelable: true }));
    expect(zone.classList.contains('is-dragover')).toBe(false);
  });

  it('keeps a file dropped beside the zone from replacing the page', () => {
    const card = document.querySelector<HTMLElement>('.etl-import-card');
    for (const type of ['dragover', 'drop']) {
      const event = new Event(type, { bubbles: true, cancelable: true });
      card?.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
    }
  });

  it.each([
    [
      'the administrator',
      ADMIN_SESSION,
      '✅ ¡Carga exitosa! 2 de 2 especies publicadas directamente.',
      'verde',
    ],
    [
      'a researcher',
      RESEARCHER_SESSION,
      '✅ ¡Carga exitosa! 2 de 2 especies enviadas a Control de Calidad (moderación).',
      'amarillo',
    ],
  ])('stores the file of %s and closes 2200 ms after reporting', async (_who, session, text, light) => {
    storeSession(session);
    byId('btn-library-import-trigger').click();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await handleFileSelection(textFile('nuevas.csv', TWO_NEW));
    expect([alertBox().className, alertBox().textContent, alertBox().hidden]).toEqual([
      'etl-alert is-success',
      text,
      false,
    ]);
    expect(
      getCustomSpecies().map((species) => [species.nombre_cientifico, species.estado_verificacion]),
    ).toEqual([
      ['Ardea cocoi', light],
      ['Priodontes maximus', light],
    ]);
    vi.advanceTimersByTime(CLOSE_AFTER_SUCCESS_MS - 1);
    expect(dialogOpen()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(dialogOpen()).toBe(false);
  });

  it('shows the file name as text while analysing', async () => {
    storeSession(ADMIN_SESSION);
    const pending = handleFileSelection(textFile('<img src=x>.csv', TWO_NEW));
    expect(alertBox().textContent).toBe('Analizando archivo: <img src=x>.csv...');
    expect(alertBox().children).toHaveLength(0);
    await pending;
  });

  it('counts errors and warnings after the full stop, and a repeated file still reports success', async () => {
    storeSession(ADMIN_SESSION);
    const file = `${TWO_NEW}\r\n;x;mamiferos;;x.webp`;
    await handleFileSelection(textFile('nuevas.csv', file));
    expect(alertBox().textContent).toMatch(
      /^✅ ¡Carga exitosa! 2 de 3 especies publicadas directamente\. \(1 errores, \d+ advertencias\)\.$/,
    );
    await handleFileSelection(textFile('nuevas.csv', TWO_NEW));
    expect(alertBox().textContent).toMatch(
      /^✅ ¡Carga exitosa! 0 de 2 especies publicadas directamente\. \(0 errores, [2-9] advertencias\)\.$/,
    );
    expect(getCustomSpecies()).toHaveLength(2);
  });

  it.each([
    [
      'an unsupported ending',
      textFile('especies.xlsx', TWO_NEW),
      /^❌ Error durante la importación: Formato no soportado/,
    ],
    [
      'an unclosed quote',
      textFile('rotas.csv', 'Nombre Común;Nombre Científico\r\n"Tatú;Priodontes maximus'),
      /comillas/,
    ],
    [
      'a file whose rows all fail',
      textFile('malas.csv', 'Nombre Común;Nombre Científico\r\n1;x\r\n'),
      /No se pudo validar ningún registro:\nFila 2/,
    ],
  ])('reports %s as an error and stays open', async (_label, file, message) => {
    storeSession(RESEARCHER_SESSION);
    byId('btn-library-import-trigger').click();
    await handleFileSelection(file);
    expect(alertBox().className).toBe('etl-alert is-error');
    expect(alertBox().textContent).toMatch(message);
    expect(dialogOpen()).toBe(true);
    expect(getCustomSpecies()).toEqual([]);
  });

  it('shows a refused store write as an error, never as a success', async () => {
    const { store, restore } = installStoreDouble();
    try {
      storeSession(RESEARCHER_SESSION, store);
      store.refuseWrites = true;
      byId('btn-library-import-trigger').click();
      await handleFileSelection(textFile('nuevas.csv', TWO_NEW));
      expect(alertBox().className).toBe('etl-alert is-error');
      expect(alertBox().textContent).toMatch(/^❌ Error durante la importación: Capacidad de almacenamiento/);
      expect(dialogOpen()).toBe(true);
      store.refuseWrites = false;
      expect(getCustomSpecies()).toEqual([]);
    } finally {
      restore();
    }
  });

  it('refuses a visitor with the permission message', async () => {
    storeSession({ ...RESEARCHER_SESSION, roleLevel: 2, role: 'visitante' });
    await handleFileSelection(textFile('nuevas.csv', TWO_NEW));
    expect(alertBox().textContent).toBe(
      '❌ Error durante la importación: Permisos insuficientes: La importación de datos está reservada a ' +
        'Investigadores (Capa 1) y Administradores (Capa 0).',
    );
  });
});

describe('toolbar and template buttons', () => {
  it('download the published CSV and the two templates', () => {
    byId('btn-library-export').click();
    byId('btn-modal-template-csv').click();
    byId('btn-modal-template-json').click();
    expect(downloads.names).toEqual([
      expect.stringMatching(/^kelu_vorta_biblioteca_verificadas_\d{4}-\d{2}-\d{2}\.csv$/),
      'kelu_vorta_plantilla_investigadores.csv',
      'kelu_vorta_plantilla_investigadores.json',
    ]);
  });

  it('wire nothing and fail nothing on a page without them', () => {
    document.body.innerHTML = '';
    expect(() => initEtlControls()).not.toThrow();
  });
});
