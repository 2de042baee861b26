/*
 * Drives the taxonomy assistant through a real form in the DOM: each dialog test mounts the
 * section markup, sets up the assistant on it, then types, clicks or changes the category and
 * reads the fields, breadcrumb, banner and tree back. The helpers address elements by id, and
 * apart from the mounting helper they are tied to the register dialog's ids. Mounting replaces the
 * whole body, so fields and listeners on old elements do not carry over between tests. Timers are
 * faked for all of them because applied fields stay highlighted for a while.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTaxonomyHelper, type TaxonomyAssistantHandle } from './assistant';
import { registerCustomFamily } from './custom';
import {
  TAXONOMY_ASSISTANT_CONFIGS,
  mountTaxonomySection,
  type SpeciesDialogVariant,
} from './section-markup';

/**
 * The mounted select offers exactly these values. Assigning a value that has no option would leave
 * the select empty, so a category used in a test must be listed here. The first one is what a
 * fresh dialog starts with.
 */
const CATEGORIES = ['mamiferos', 'aves', 'anfibios', 'peces', 'reptiles', 'insectos'];

/** A dialog form with the fields the dialogs own (category, names) around the mounted section. */
function mountDialog(variant: SpeciesDialogVariant = 'register'): TaxonomyAssistantHandle {
  // Both dialogs use the same field suffixes and differ in this prefix.
  const p = variant === 'register' ? 'species-field' : 'species-edit';
  document.body.innerHTML = `
    <form>
      <select id="${p}-category">${CATEGORIES.map((c) => `<option value="${c}">${c}</option>`).join('')}</select>
      <input id="${p}-common-name" /><input id="${p}-scientific-name" />
      <div id="slot"></div>
    </form>`;
  // The section must be in place before the setup, which looks its elements up by id and returns
  // null when a required one is missing.
  mountTaxonomySection(document.getElementById('slot'), variant);
  const handle = setupTaxonomyHelper(TAXONOMY_ASSISTANT_CONFIGS[variant]);
  // Failing here points at the setup instead of at a later, unrelated assertion, and narrows the
  // return type.
  if (!handle) throw new Error('assistant not built');
  return handle;
}

const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const value = (id: string) => input(id).value;
const wrap = () => document.getElementById('species-taxonomy-helper-wrap')!;
const part = (suffix: string) => document.getElementById(`species-taxonomy-helper-wrap${suffix}`)!;
/**
 * Ranks run from kingdom to genus, so slice(3) gives order, family and genus, and index 5 is the
 * genus.
 */
const crumbs = () =>
  ['reino', 'filo', 'clase', 'orden', 'familia', 'genero'].map(
    (r) => document.getElementById(`crumb-${r}-val`)!.textContent,
  );
const chips = () => [...wrap().querySelectorAll<HTMLButtonElement>('.tax-chip-btn')];
const cards = () => [...wrap().querySelectorAll('.tax-tree-card-name')].map((card) => card.textContent);

/**
 * Setting a value from script fires no event, so the input event is sent by hand for the assistant
 * to notice the change.
 */
function type(id: string, text: string): void {
  input(id).value = text;
  input(id).dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Sends one input event per prefix ("P", "Pt", "Pte" and so on), as real typing does. A single
 * event with the full name would not show whether a genus filled from an early prefix keeps
 * following the name.
 */
function typeLetters(id: string, text: string): void {
  for (let end = 1; end <= text.length; end += 1) type(id, text.slice(0, end));
}

/**
 * The change event does not bubble, so it reaches listeners on the select itself but not bubbling
 * ones on the form.
 */
function chooseCategory(category: string): void {
  const select = document.getElementById('species-field-category') as HTMLSelectElement;
  select.value = category;
  select.dispatchEvent(new Event('change'));
}

describe('setupTaxonomyHelper', () => {
  // Fake timers let a test step over the highlight's duration without waiting; the real ones are
  // restored after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives no assistant when a required element is missing', () => {
    document.body.innerHTML = '<select id="c"></select><input id="f" /><input id="o" />';
    const base = { categorySelectId: 'c', familyInputId: 'f', orderInputId: 'o', containerId: 'w' };
    // The container "w" does not exist yet; the next call has the container but names an order
    // field that is absent.
    expect(setupTaxonomyHelper(base)).toBeNull();
    document.body.insertAdjacentHTML('beforeend', '<div id="w"></div>');
    expect(setupTaxonomyHelper({ ...base, orderInputId: 'missing' })).toBeNull();
    // Optional elements may all be absent.
    expect(setupTaxonomyHelper(base)).not.toBeNull();
    // The select has no options and therefore an empty value, yet a full row of chips is still
    // rendered.
    expect(document.querySelectorAll('#w .tax-chip-btn')).toHaveLength(8);
  });

  it('opens with the category defaults, the breadcrumb and the eight mammal chips', () => {
    mountDialog();
    expect([value('species-field-reino'), value('species-field-filo'), value('species-field-clase')]).toEqual(
      ['Animalia', 'Chordata', 'Mammalia'],
    );
    // Ranks whose field is still empty show a dash.
    expect(crumbs()).toEqual(['Animalia', 'Chordata', 'Mammalia', '—', '—', '—']);
    expect(wrap().querySelector('.tax-quick-chips-label')!.textContent).toBe(
      '⚡ Familias frecuentes (Mamíferos):',
    );
    expect(chips().map((chip) => chip.textContent)).toEqual([
      'Felidae',
      'Canidae',
      'Mustelidae',
      'Procyonidae',
      'Iniidae',
      'Cervidae',
      'Tayassuidae',
      'Atelidae',
    ]);
    expect(chips()[0]!.title).toBe('Asignar Felidae (Carnivora)');
    expect(part('-suggestion').hidden).toBe(true);
    expect(part('-toggle-tree').textContent).toBe('🌳 Explorar / Achicar Árbol Taxonómico Neotropical ▾');
  });

  it('rewrites the class over a typed one and resets its own markup when the category changes', () => {
    mountDialog();
    // These three steps set up what the category change has to undo: a typed class, a visible
    // suggestion and an open drawer.
    type('species-field-clase', 'Reptilia');
    type('species-field-common-name', 'Jaguar');
    part('-toggle-tree').click();
    chooseCategory('aves');
    expect(value('species-field-clase')).toBe('Aves');
    expect(chips()[0]!.textContent).toBe('Psittacidae');
    expect(part('-suggestion').hidden).toBe(true);
    expect(part('-tree-drawer').classList.contains('is-open')).toBe(false);
    // A category the table lacks borrows the mammals' chips and defaults.
    chooseCategory('insectos');
    expect(value('species-field-clase')).toBe('Mammalia');
    expect(wrap().querySelector('.tax-quick-chips-label')!.textContent).toContain('(Mamíferos)');
  });

  it('applies a chip to the fields and highlights them for 1200 ms', () => {
    mountDialog();
    const status = document.getElementById('species-field-tax-status') as HTMLSelectElement;
    status.value = 'nueva_especie';
    chips()[0]!.click();
    expect(value('species-field-family')).toBe('Felidae');
    expect(value('species-field-order')).toBe('Carnivora');
    expect(value('species-field-clase')).toBe('Mammalia');
    expect(value('species-field-parentesco')).toBe(
      'Suborden Feliformia. Emparentados con viverridos y hienas ancestrales.',
    );
    // Picking a known family moves the validation choice from nueva_especie to consolidada, while
    // nuevo_registro further down is left alone.
    expect(status.value).toBe('consolidada');
    // The empty genus field receives the first genus of the chip; the epithet stays empty because
    // a family does not determine one.
    expect(value('species-field-genus')).toBe('Panthera');
    expect(value('species-field-epithet')).toBe('');
    expect(crumbs().slice(3)).toEqual(['Carnivora', 'Felidae', 'Panthera']);
    expect(input('species-field-family').classList.contains('tax-field-applied')).toBe(true);
    // Advancing by 1200 also runs a timer due at exactly 1200 ms, so the class is gone at this
    // point.
    vi.advanceTimersByTime(1200);
    expect(input('species-field-family').classList.contains('tax-field-applied')).toBe(false);
    // A genus already there and another validation choice stay.
    status.value = 'nuevo_registro';
    wrap().querySelectorAll<HTMLButtonElement>('.tax-chip-btn')[1]!.click();
    expect([value('species-field-family'), value('species-field-genus'), status.value]).toEqual([
      'Canidae',
      'Panthera',
      'nuevo_registro',
    ]);
  });

  it('proposes a family from the common name unless the family field already holds it', () => {
    mountDialog();
    type('species-field-common-name', 'Jaguar');
    expect(part('-suggestion').hidden).toBe(false);
    expect(part('-suggestion-text').textContent).toBe(
      '💡 Sugerencia zoológica detectada: Familia Felidae (Orden: Carnivora, Clase: Mammalia) • ' +
        'Suborden Feliformia. Emparentados con viverridos y hienas ancestrales.',
    );
    part('-btn-apply-sug').click();
    expect([value('species-field-family'), value('species-field-order')]).toEqual(['Felidae', 'Carnivora']);
    expect(part('-suggestion').hidden).toBe(true);
    // The trailing space makes this a new input that still means Jaguar. The banner stays hidden
    // because the family field already holds Felidae.
    type('species-field-common-name', 'Jaguar ');
    expect(part('-suggestion').hidden).toBe(true);
    // The button applies the latest suggestion, searched within the chosen category.
    chooseCategory('aves');
    // The earlier Felidae suggestion has to give way to this one, or the button would apply a
    // mammal family to a bird.
    type('species-field-common-name', 'Paraba barba azul');
    part('-btn-apply-sug').click();
    expect(value('species-field-family')).toBe('Psittacidae');
  });

  it('fills genus and epithet from the scientific name until the user takes them over', () => {
    mountDialog();
    typeLetters('species-field-scientific-name', 'Pteronura brasiliensis');
    expect([value('species-field-genus'), value('species-field-epithet')]).toEqual([
      'Pteronura',
      'brasiliensis',
    ]);
    expect(crumbs()[5]).toBe('Pteronura');
    // Typing into the genus field hands that field to the user. Ownership is kept per field: the
    // next scientific name leaves Lontra in place but still updates the epithet to longicaudis.
    type('species-field-genus', 'Lontra');
    type('species-field-scientific-name', 'Pteronura longicaudis');
    expect([value('species-field-genus'), value('species-field-epithet')]).toEqual(['Lontra', 'longicaudis']);
  });

  it('new-species mode writes sp. nov. and nueva_especie, and the name no longer replaces the epithet', () => {
    mountDialog();
    const kinship = input('species-field-parentesco');
    document.getElementById('btn-tax-mode-custom')!.click();
    expect(document.getElementById('btn-tax-mode-custom')!.classList.contains('active')).toBe(true);
    expect(document.getElementById('btn-tax-mode-tree')!.classList.contains('active')).toBe(false);
    expect(value('species-field-epithet')).toBe('sp. nov.');
    expect((document.getElementById('species-field-tax-status') as HTMLSelectElement).value).toBe(
      'nueva_especie',
    );
    expect(kinship.placeholder).toBe(
      'Afinidad biológica tentativa (ej: Clado hermano de Pitheciidae / Especie críptica)',
    );
    // Focus moves to the genus field, but focus alone does not count as taking it over: the name
    // typed next still fills the genus.
    expect(document.activeElement).toBe(input('species-field-genus'));
    // The name offers "nuevo" as epithet, which must not overwrite the "sp. nov." written by the
    // mode.
    type('species-field-scientific-name', 'Plecturocebus nuevo');
    expect([value('species-field-genus'), value('species-field-epithet')]).toEqual([
      'Plecturocebus',
      'sp. nov.',
    ]);
    // A render keeps the pill and the placeholder.
    chooseCategory('aves');
    expect(document.getElementById('btn-tax-mode-custom')!.classList.contains('active')).toBe(true);
    expect(kinship.placeholder).toContain('Afinidad biológica tentativa');
  });

  it('shrinks the tree by the search text and groups the families by order', () => {
    mountDialog();
    chooseCategory('anfibios');
    part('-toggle-tree').click();
    expect(part('-toggle-tree').textContent).toBe('🌳 Ocultar Árbol Taxonómico ▴');
    // Opening the drawer puts the cursor in the search box, so the user can narrow the list at
    // once.
    expect(document.activeElement).toBe(part('-tree-search'));
    expect([...wrap().querySelectorAll('.tax-tree-group-title')].map((t) => t.textContent)).toEqual([
      '🔹 Orden: Anura',
    ]);
    expect(cards()).toHaveLength(6);
    // The spaces around the word must not count. The search narrows the six amphibian families to
    // four.
    type('species-taxonomy-helper-wrap-tree-search', ' rana ');
    expect(cards()).toEqual(['🔹 Hylidae', '🔹 Leptodactylidae', '🔹 Microhylidae', '🔹 Centrolenidae']);
    // Choosing a card fills the fields as a chip does and also closes the drawer, which brings the
    // closed label back.
    wrap().querySelector<HTMLElement>('.tax-tree-card')!.click();
    expect([value('species-field-family'), value('species-field-clase')]).toEqual(['Hylidae', 'Amphibia']);
    expect(part('-tree-drawer').classList.contains('is-open')).toBe(false);
    expect(part('-toggle-tree').textContent).toContain('Explorar');
  });

  it('Enter in the tree search keeps the species form from being sent', () => {
    mountDialog();
    // The event must be cancelable, since preventDefault has no effect otherwise and
    // defaultPrevented would stay false.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    part('-tree-search').dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    // The same key in an ordinary field must keep its default action, so the handler may not cover
    // the whole form.
    const elsewhere = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    input('species-field-family').dispatchEvent(elsewhere);
    expect(elsewhere.defaultPrevented).toBe(false);
  });

  it('echoes a search that matches nothing as plain text', () => {
    mountDialog();
    type('species-taxonomy-helper-wrap-tree-search', '<img src=x onerror=alert(1)>');
    const list = part('-tree-list');
    // Had the text been parsed as markup, an img element would exist here and the message would
    // lack those characters.
    expect(list.querySelector('img')).toBeNull();
    expect(list.textContent).toBe(
      'No se encontraron familias que coincidan con "<img src=x onerror=alert(1)>". Si es una nueva especie ' +
        'descubierta o familia no catalogada, puedes ingresarla libremente arriba con el modo "Nueva Especie".',
    );
  });

  it('keeps recorded families with markup in their names inert and applies them as typed', () => {
    // The family name starts with a quote and a bracket, which would end the data attribute and
    // the tag if left unescaped. The genus holds a comma and a quote for the same kind of test.
    registerCustomFamily('mamiferos', 'Carnivora', '"><b>x</b>', '<i>k</i>', ['Ej'], ['G,"h']);
    mountDialog();
    type('species-taxonomy-helper-wrap-tree-search', 'carnivora');
    const card = wrap().querySelector<HTMLElement>('.tax-tree-card')!;
    // The title reads back decoded, so it shows the name as recorded. The recorded family is also
    // the first card of this search.
    expect(card.title).toBe('Seleccionar "><b>x</b> (Carnivora)');
    expect(card.querySelector('b, i')).toBeNull();
    card.click();
    expect(value('species-field-family')).toBe('"><b>x</b>');
    expect(value('species-field-parentesco')).toBe('<i>k</i>');
    // Genera travel as one comma-separated attribute, so 'G,"h' is read back as two entries and
    // the first, G, fills the empty field.
    expect(value('species-field-genus')).toBe('G');
  });

  it('the tree pill opens the drawer with the list it last showed', () => {
    mountDialog();
    document.getElementById('btn-tax-mode-tree')!.click();
    expect(part('-tree-drawer').classList.contains('is-open')).toBe(true);
    // Opening through the pill does not render the list, so it is still empty in a fresh dialog;
    // typing in the search fills it.
    expect(part('-tree-list').children).toHaveLength(0);
    type('species-taxonomy-helper-wrap-tree-search', 'felino');
    expect(cards()).toEqual(['🔹 Felidae']);
  });

  it('refresh restores the defaults after a reset; stored ranks then take the breadcrumb', () => {
    const handle = mountDialog('edit');
    const p = 'species-edit';
    type(`${p}-clase`, 'Reptilia');
    handle.refresh();
    expect(value(`${p}-clase`)).toBe('Mammalia');
    // Assigned without an event, the way a dialog might load stored values, so the breadcrumb does
    // not follow until updateBreadcrumbs is called. Calling refresh at this point would put the
    // category default back over the stored class.
    input(`${p}-clase`).value = 'Reptilia';
    handle.updateBreadcrumbs();
    expect(document.getElementById('crumb-edit-clase-val')!.textContent).toBe('Reptilia');
    // The edit dialog has its own container id, from which its part ids derive, so the register
    // helpers above do not find them.
    expect(document.getElementById('species-edit-taxonomy-helper-wrap-toggle-tree')).not.toBeNull();
  });
});
