/*
 * Runs the public citation guide against its real HTML partial in a simulated page and checks what
 * a visitor would see, copy or download. Each test gets a fresh DOM and a freshly loaded guide
 * module, because the module keeps its session, chosen format and one-time listener setup for as
 * long as it stays loaded. Most tests then call the init function with a small catalogue and a
 * session, act through real element events and read the result back from the page. Repeated init
 * calls stand for catalogue refreshes, which must replace the list without binding the listeners
 * again.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConsolidatedSpecies, UserSession } from '../catalogue/types';
import { offerClipboard } from '../../tests/unit/clipboard-double';
import { ADMIN_SESSION, RESEARCHER_SESSION } from '../../tests/unit/sessions';
import { platformCitation } from './public-citations';

/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root. Button labels and placeholder texts expected below come from this markup.
 */
const GUIDE = readFileSync('www/partials/citation-guide.html', 'utf8');
const GUEST = {
  id: 'usr-guest',
  nombre: 'Modo Exploración',
  role: 'invitado',
  roleLevel: 3,
  ci: null,
  isGuest: true,
} as UserSession;

/**
 * The overrides are spread last, so they win over the defaults. No verification state is set by
 * default, and the guest's expected list shows that such a record is visible.
 */
const species = (id: number, fields: Partial<ConsolidatedSpecies> = {}): ConsolidatedSpecies => ({
  id,
  grupo_taxonomico: 'AVES',
  categoria: 'aves',
  nombre_comun: `Especie ${id}`,
  nombre_cientifico: `Genus sp${id}`,
  ...fields,
});

/**
 * The records are out of alphabetical order so that sorting shows. Ids 3 and 6 share the name
 * "Boa" to test ties, and ids 4 and 5 are both "rojo" but differ in registrant, which is what
 * separates the researcher's list from the administrator's.
 */
const CATALOGUE = [
  species(1, { nombre_comun: 'Tucán' }),
  species(2, { nombre_comun: 'Águila harpía', estado_verificacion: 'verde' }),
  species(3, { nombre_comun: 'Boa', estado_verificacion: 'amarillo' }),
  species(4, { nombre_comun: 'Paraba', estado_verificacion: 'rojo', registrado_por: { ci: '8539' } }),
  species(5, { nombre_comun: 'Garza', estado_verificacion: 'rojo', registrado_por: { ci: '1111' } }),
  species(6, { nombre_comun: 'Boa', nombre_cientifico: 'Boa constrictor' }),
];

/**
 * The cast hides a possible null, so an absent id shows up as an error where the element is used,
 * not here.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Looked up on each call because the page body is rebuilt before each test.
 */
const select = () => byId<HTMLSelectElement>('public-citation-species-select');
const optionTexts = () => [...select().options].map((option) => option.textContent);
const optionIds = () => [...select().options].map((option) => option.value);

let guide: typeof import('./public-reports');

beforeEach(async () => {
  // Without an observer the guide fills at once, as if it were in view.
  vi.stubGlobal('IntersectionObserver', undefined);
  // The wrapper's id matters: the guide finds its tabs through #citacion-section and observes that
  // element. The markup must be in place before init, since listeners are bound on the first call
  // only.
  document.body.innerHTML = `<section id="citacion-section">${GUIDE}</section>`;
  // Without the reset, the import would return the module already set up by the previous test. It
  // would then skip binding, and its listeners would still belong to elements that are gone from
  // the page.
  vi.resetModules();
  guide = await import('./public-reports');
});

afterEach(() => {
  // Done here and not inside the tests, so that a failed assertion cannot leave fake timers on for
  // the next one.
  vi.useRealTimers();
});

describe('species generator', () => {
  it('shows the page texts until it is first filled', () => {
    // Init has not been called here, so these are the partial's own texts.
    expect(byId('general-citation-preview').textContent.trim()).toBe(
      'Cargando formato de citación general...',
    );
    expect(byId('gen-citation-code').textContent).toBe('--');
  });

  // The expected order also checks Spanish collation: "Águila" comes first, whereas a plain
  // code-unit sort would put it after "Tucán". For the guest that gives Águila (2), Boa (6), Tucán
  // (1).
  it.each([
    ['a guest', GUEST, ['2', '6', '1']],
    ['a researcher', RESEARCHER_SESSION as UserSession, ['2', '3', '6', '4', '1']],
    ['the administrator', ADMIN_SESSION as UserSession, ['2', '3', '6', '5', '4', '1']],
  ])('lists for %s only what that session may see, by common name', (_who, session, ids) => {
    guide.initPublicReportsAndCitations(CATALOGUE, session);
    expect(optionIds()).toEqual(ids);
  });

  it('builds its list, short or long, only once the guide nears the view, and at once from then on', () => {
    // Holds the callback given to the observer double, so the test decides when the guide comes
    // near the view.
    let report: ((entries: Array<{ isIntersecting: boolean }>) => void) | undefined;
    const watched: Element[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
          report = callback;
        }
        observe(target: Element): void {
          watched.push(target);
        }
        disconnect(): void {}
      },
    );
    const many = Array.from({ length: 600 }, (_, i) => species(i + 1));
    // A catalogue handed over as a function is read only when the list is built, and once.
    const source = vi.fn(() => many.slice(0, 4));
    // Two calls before any report: the second source replaces the first, so four options appear
    // later, not three. Only one observer is created, hence the single watched element.
    guide.initPublicReportsAndCitations(many.slice(0, 3), GUEST);
    guide.initPublicReportsAndCitations(source, GUEST);
    expect(watched).toEqual([byId('citacion-section')]);
    expect(select().options).toHaveLength(0);
    expect(byId('gen-citation-code').textContent).toBe('--');
    // A report of not being in view must leave the fill pending and the source unread.
    report?.([{ isIntersecting: false }]);
    expect(select().options).toHaveLength(0);
    expect(source).not.toHaveBeenCalled();
    report?.([{ isIntersecting: true }]);
    expect(select().options).toHaveLength(4);
    expect(byId('gen-citation-code').textContent).not.toBe('--');
    // Choosing an option filters and sorts again from the cached visible list, so the source
    // function still has just one call afterwards.
    select().value = select().options[2]!.value;
    select().dispatchEvent(new Event('change'));
    expect(source).toHaveBeenCalledTimes(1);

    // The last report said the guide was near, and that is remembered, so this call fills the list
    // synchronously without a new report.
    guide.initPublicReportsAndCitations(many, GUEST);
    expect(select().options).toHaveLength(600);
  });

  it('writes each option as name, scientific name and citation code, and keeps equal names in list order', () => {
    guide.initPublicReportsAndCitations(CATALOGUE, ADMIN_SESSION);
    expect(optionTexts().slice(0, 3)).toEqual([
      'Águila harpía (Genus sp2) • [KELU-VORTA-AVE-002]',
      'Boa (Genus sp3) • [KELU-VORTA-AVE-003]',
      'Boa (Boa constrictor) • [KELU-VORTA-AVE-006]',
    ]);
  });

  // The options are built through innerHTML and depend on escaping, while the fields are written
  // as textContent. The closing option tag in the scientific name would produce extra options if
  // it were not escaped.
  it('keeps stored markup as text in the options and fields', () => {
    const hostile = species(9, {
      nombre_comun: '<img src=x onerror=alert(1)>',
      nombre_cientifico: '</option><option value="x">',
    });
    guide.initPublicReportsAndCitations([hostile], GUEST);
    expect(select().options).toHaveLength(1);
    expect(select().querySelectorAll('img')).toHaveLength(0);
    expect(optionTexts()[0]).toBe(
      '<img src=x onerror=alert(1)> (</option><option value="x">) • [KELU-VORTA-AVE-009]',
    );
    expect(byId('gen-citation-apa').textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('shows the first species, then the one chosen, in all six fields', () => {
    guide.initPublicReportsAndCitations(CATALOGUE, GUEST);
    expect(byId('gen-citation-code').textContent).toBe('KELU-VORTA-AVE-002');
    expect(byId('gen-citation-author').textContent).toBe('Equipo Científico KELU VORTA & VESMAR');
    // Setting the value from code fires no event, so the change has to be dispatched by hand.
    select().value = '6';
    select().dispatchEvent(new Event('change'));
    expect(byId('gen-citation-code').textContent).toBe('KELU-VORTA-AVE-006');
    expect(byId('gen-citation-apa').textContent).toContain('Boa constrictor (Boa)');
    expect(byId('gen-citation-vancouver').textContent).toContain('Cód. Identificador: KELU-VORTA-AVE-006');
    expect(byId('gen-citation-bibtex').textContent.split('\n')[0]).toBe(
      '@misc{keluvorta_kelu_vorta_ave_006,',
    );
    expect(byId('gen-citation-photo').textContent).toMatch(/^Fotografía de Boa \(Boa constrictor\)/);
  });

  // Species 5 is chosen because the guest may not see it: neither its option nor its citation may
  // survive the change of session.
  it('a refresh lists the new session only and goes back to the first species', () => {
    guide.initPublicReportsAndCitations(CATALOGUE, ADMIN_SESSION);
    select().value = '5';
    select().dispatchEvent(new Event('change'));
    guide.initPublicReportsAndCitations(CATALOGUE, GUEST);
    expect(optionIds()).toEqual(['2', '6', '1']);
    expect(select().value).toBe('2');
    expect(byId('gen-citation-code').textContent).toBe('KELU-VORTA-AVE-002');
  });

  it('for a session that may see nothing: no options, "--" and a download that does nothing', () => {
    // The spy sits on the anchor prototype, so it records the click on a download link but not the
    // click on the button itself.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    // Filling the generator first proves that the second call really clears the fields, rather
    // than leaving the page's initial "--" in place.
    guide.initPublicReportsAndCitations(CATALOGUE, ADMIN_SESSION);
    guide.initPublicReportsAndCitations([species(1, { estado_verificacion: 'rojo' })], GUEST);
    expect(select().options).toHaveLength(0);
    for (const id of ['code', 'author', 'apa', 'vancouver', 'bibtex', 'photo']) {
      expect(byId(`gen-citation-${id}`).textContent).toBe('--');
    }
    byId('btn-download-gen-citation').click();
    expect(click).not.toHaveBeenCalled();
    // The platform citation still works.
    expect(byId('general-citation-preview').textContent).toBe(platformCitation('apa'));
  });

  it('downloads the citation sheet of the species shown', () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const names: string[] = [];
    // A regular function, because an arrow function would not receive the clicked anchor as its
    // this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    guide.initPublicReportsAndCitations(CATALOGUE, GUEST);
    // The repeated call checks that the download listener is bound once: a second binding would
    // record two names.
    guide.initPublicReportsAndCitations(CATALOGUE, GUEST);
    byId('btn-download-gen-citation').click();
    expect(names).toEqual(['Citacion_KELU-VORTA-AVE-002_Genus_sp2.txt']);
  });
});

describe('platform citation', () => {
  it('has the four formats, the BibTeX entry in nine lines', () => {
    expect(platformCitation('apa', 'https://portal/')).toBe(
      'KELU VORTA (2026). Plataforma Digital de Biodiversidad y Colección Científica de Solcava y el Tarema. Universidad Autónoma de Vesmar (VESMAR), Instituto Ixor de Ecología Aplicada (IXOR), Solcava, Bolivia. https://portal/',
    );
    expect(platformCitation('vancouver', 'https://portal/')).toMatch(
      /; 2026\. Disponible en: https:\/\/portal\/$/,
    );
    expect(platformCitation('iso', 'https://portal/')).toMatch(
      /\[consulta: 2026-10-13\]\. Disponible en: <https:\/\/portal\/>\.$/,
    );
    expect(platformCitation('bibtex', 'https://portal/').split('\n')).toEqual([
      '@misc{keluvorta2026,',
      '  author = {{Colección Científica KELU VORTA}},',
      '  title = {{Plataforma Digital de Biodiversidad de Solcava y los Llanos de Narel}},',
      '  howpublished = {Universidad Autónoma de Vesmar (VESMAR)},',
      '  year = {2026},',
      '  address = {Solcava, Tarema, Bolivia},',
      '  url = {https://portal/},',
      '  note = {Repositorio de datos ecológicos, avistamientos georreferenciados y colecciones fotográficas bajo licencia CC BY-NC 4.0}',
      '}',
    ]);
  });

  it('a tab shows its format, BibTeX as preformatted text, and a refresh keeps it', () => {
    guide.initPublicReportsAndCitations(CATALOGUE, GUEST);
    const tab = document.querySelector<HTMLElement>('.citation-tab-button[data-format="bibtex"]')!;
    tab.click();
    const preview = byId('general-citation-preview');
    expect(preview.querySelector('pre')!.textContent).toBe(platformCitation('bibtex'));
    expect(tab.classList.contains('is-active')).toBe(true);
    expect(document.querySelectorAll('.citation-tab-button.is-active')).toHaveLength(1);
    // The chosen format lives in the module and a refresh does not redraw the preview, so BibTeX
    // stays on show.
    guide.initPublicReportsAndCitations(CATALOGUE, GUEST);
    expect(preview.querySelector('pre')!.textContent).toBe(platformCitation('bibtex'));
  });
});

describe('one action per click after many refreshes', () => {
  // Runs after the outer hook, so all six calls reach the same fresh module. If each call bound
  // its listeners, one click would copy six times.
  beforeEach(() => {
    for (let i = 0; i < 6; i += 1) guide.initPublicReportsAndCitations(CATALOGUE, GUEST);
  });

  it('the general copy copies the shown format once and its label comes back once', async () => {
    const writeText = offerClipboard();
    vi.useFakeTimers();
    document.querySelector<HTMLElement>('.citation-tab-button[data-format="bibtex"]')!.click();
    const button = byId('btn-copy-general-citation');
    button.click();
    // Advancing by zero lets the pending clipboard promise settle without reaching the 2200 ms
    // timer that restores the label.
    await vi.advanceTimersByTimeAsync(0);
    expect(writeText.mock.calls).toEqual([[platformCitation('bibtex')]]);
    expect(button.textContent).toBe('✅ ¡Cita Copiada!');
    await vi.advanceTimersByTimeAsync(2200);
    expect(button.textContent).toBe('📋 Copiar Cita General');
  });

  // The first click's timer ends at 2000 ms and the second's, started at 500 ms, at 2500 ms. The
  // button's own label is read once at binding, so the second click cannot mistake "✅ Copiado" for
  // it.
  it('two quick clicks on a field copy leave it with its own label', async () => {
    const writeText = offerClipboard();
    vi.useFakeTimers();
    const button = byId('btn-copy-gen-bibtex');
    button.click();
    await vi.advanceTimersByTimeAsync(500);
    button.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(writeText).toHaveBeenCalledTimes(2);
    expect(writeText.mock.calls[0]![0]).toBe(byId('gen-citation-bibtex').textContent);
    await vi.advanceTimersByTimeAsync(1500);
    // The first click's timer: the own label, even though the second is still confirming.
    expect(button.textContent).toBe('📋 Copiar BibTeX');
    await vi.advanceTimersByTimeAsync(500);
    expect(button.textContent).toBe('📋 Copiar BibTeX');
  });

  it('a failed copy changes nothing', async () => {
    offerClipboard(() => Promise.reject(new Error('denied')));
    // Together with the rejected clipboard write, this leaves no way for the copy to succeed. It
    // must be configurable, or the deletion at the end of the test would not work.
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const button = byId('btn-copy-gen-apa');
    button.click();
    // Real timers are in use here, so a short wait gives the rejected copy time to settle before
    // the label is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(console.warn).toHaveBeenCalled();
    expect(button.textContent).toBe('📋 Copiar APA');
    Reflect.deleteProperty(document, 'execCommand');
  });
});
