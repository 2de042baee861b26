/*
 * Checks the species cards as HTML and the grid that shows them in batches of twelve. Markup tests
 * either parse the string from `createMammalCardHtml` or go through `renderMammalCards` where
 * listeners or batches matter. The simulated DOM has no layout, so visibility is played by
 * `FakeObserver`: a render of a longer list creates one, and the test calls `approach` to ask for
 * the next batch. Each test gets a new grid element and an emptied observer list, so index 0 is
 * the observer of its first batched render. The stored session decides which controls a card
 * offers, so it has to be set before the card is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SpeciesRecord } from '../../catalogue/types';
import { ADMIN_SESSION, RESEARCHER_SESSION, storeSession } from '../../../tests/unit/sessions';
import { GRID_BATCH_SIZE, createMammalCardHtml, renderMammalCards } from './card-grid';

const PLACEHOLDER = 'assets/placeholders/default-mammal.webp';
const admin = ADMIN_SESSION;
const researcher = RESEARCHER_SESSION;
const signIn = (session: object) => storeSession(session);

/** A visibility observer whose notices the test sends by hand. */
class FakeObserver {
  /**
   * Observers in the order they were created; the tests pick them by render, and an empty list
   * shows that none was needed.
   */
  static instances: FakeObserver[] = [];
  readonly targets = new Set<Element>();
  disconnected = false;
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeObserver.instances.push(this);
  }
  observe(target: Element): void {
    this.targets.add(target);
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    // Kept as a flag because an empty target set alone would not tell a disconnect from an
    // `unobserve`.
    this.disconnected = true;
    this.targets.clear();
  }
  /** The sentinel comes within range. */
  approach(): void {
    // Falls back to the body once the targets are gone, so a notice can still be sent after a
    // disconnect, like one already queued in a browser.
    const target = [...this.targets][0] ?? document.body;
    // Holds just the two fields that these tests supply; the cast covers the rest of the entry.
    const entry = { isIntersecting: true, target } as unknown as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}

/**
 * Ids are numbers counting from 1, so the order and completeness of the cards can be compared with
 * the list after turning them into strings.
 */
function many(count: number): SpeciesRecord[] {
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    nombre_comun: `Especie ${index + 1}`,
  }));
}

let grid: HTMLElement;
const cards = () => [...grid.querySelectorAll<HTMLElement>('.card-mammal')];
const sentinel = () => grid.querySelector('#grid-infinite-sentinel');

beforeEach(() => {
  document.body.innerHTML = '<div id="mammals-grid"></div>';
  grid = document.getElementById('mammals-grid') as HTMLElement;
  FakeObserver.instances = [];
  // Set again for every test, which also undoes the one that takes the observer away.
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => {
  // The module under test is imported once for the whole run, so each test ends on an empty render
  // instead of leaving a part-loaded list to the next.
  renderMammalCards(grid, []);
});

describe('card markup', () => {
  // Each field carries markup suited to where it lands: quotes that would end an attribute in the
  // id, category and file name, and tags in the fields shown as text. The photo's source is a web
  // address with a tag in it, so that the link is still offered.
  const hostile: SpeciesRecord = {
    id: '7" onclick="alert(1)',
    categoria: 'aves"><script>alert(2)</script>',
    nombre_comun: '<img src=x onerror=alert(3)> "Tigre" & \'Cía\'',
    nombre_cientifico: '<i>Felis</i>',
    nombre_ingles: '</p><b>Cat</b>',
    orden: '<u>Carnivora</u>',
    familia: 'Felidae"',
    habitat_principal: '<svg onload=alert(4)>',
    estado_verificacion: 'verde',
    foto: {
      archivo: 'x.jpg" onerror="alert(5)',
      fuente_origen_url: 'https://example.org/a"><script>alert(6)</script>',
    },
  };

  it('shows a hostile record as text and opens no element or handler of its own', () => {
    // The administrator's card has the most controls, so the id and category are checked in the
    // editing bar as well.
    signIn(admin);
    renderMammalCards(grid, [hostile]);
    const card = cards()[0] as HTMLElement;
    // The card uses `i` elements of its own, marked `notranslate`; any other would have come from
    // the record.
    expect(grid.querySelectorAll('script, b, u, i:not(.notranslate)').length).toBe(0);
    expect(grid.querySelectorAll('img').length).toBe(1);
    // Looks at every element, since a broken attribute could add a handler without adding a tag.
    for (const node of grid.querySelectorAll('*')) {
      expect(node.getAttributeNames().filter((name) => name.startsWith('on'))).toEqual([]);
    }
    // From here on values are read back through the DOM and must equal the record exactly:
    // escaping may neither let markup through nor drop characters.
    expect(card.dataset.id).toBe(hostile.id);
    expect(card.querySelector('.card-title')?.textContent).toBe(hostile.nombre_comun);
    expect(card.querySelector('.card-scientific')?.textContent).toBe(hostile.nombre_cientifico);
    expect(card.querySelector('.card-english')?.textContent).toBe(`🇬🇧 ${hostile.nombre_ingles}`);
    expect(card.querySelector('.tax-order')?.textContent).toBe(hostile.orden);
    expect(card.querySelector('.card-image-fallback')?.textContent).toBe(hostile.habitat_principal);
    const image = card.querySelector('img') as HTMLImageElement;
    expect(image.alt).toBe(hostile.nombre_comun);
    // From `x.jpg" onerror="alert(5)` the thumbnail keeps only the base name `x` and takes
    // `.webp`, while the full address below keeps the whole file name as plain text.
    expect(image.getAttribute('src')).toBe('assets/images/thumbs/x.webp');
    expect(image.dataset.fullSrc).toBe('assets/images/mammals/x.jpg" onerror="alert(5)');
    expect(card.querySelector('.card-image-source-badge')?.getAttribute('href')).toBe(
      hostile.foto?.fuente_origen_url,
    );
    expect(card.querySelector('.btn-card-detail')?.getAttribute('aria-label')).toBe(
      `Ver ficha completa de ${hostile.nombre_comun}`,
    );
    for (const control of card.querySelectorAll<HTMLElement>('[data-species-id]')) {
      expect(control.dataset.speciesId).toBe(hostile.id);
      expect(control.dataset.speciesCategory).toBe(hostile.categoria);
    }
  });

  it('offers the source link only for web addresses, keeping any stated source for the photo click', () => {
    const html = (foto: SpeciesRecord['foto']) =>
      createMammalCardHtml({ id: 1, nombre_comun: 'Jaguar', foto });
    // Parses the markup without rendering the grid, which is enough for reading attributes.
    const frame = (foto: SpeciesRecord['foto']) => {
      grid.innerHTML = html(foto);
      return {
        badge: grid.querySelector<HTMLAnchorElement>('.card-image-source-badge'),
        image: grid.querySelector('img') as HTMLImageElement,
        title: grid.querySelector('.card-image-wrapper')?.getAttribute('title'),
      };
    };
    const web = frame({ archivo: 'jaguar.jpg', fuente_origen_url: 'https://commons.example/jaguar' });
    expect(web.badge?.textContent).toBe('🔗 Ver original ↗');
    expect(web.badge?.target).toBe('_blank');
    expect(web.badge?.rel).toBe('noopener noreferrer');
    expect(web.image.dataset.origUrl).toBe('https://commons.example/jaguar');
    expect(web.title).toBe('Clic para ver imagen en su fuente original');

    // A source with another scheme gets no link, yet stays in the data attribute.
    // `handleGridClick` tests the address again with `isWebAddress` before it opens anything.
    const script = frame({ archivo: 'jaguar.jpg', fuente_origen_url: 'javascript:alert(1)' });
    expect(script.badge).toBeNull();
    expect(script.image.dataset.origUrl).toBe('javascript:alert(1)');

    // With no stated source, the photo's own path stands in for it, and the title is the species
    // name instead of the hint to click.
    const local = frame({ archivo: 'jaguar.jpg' });
    expect(local.badge).toBeNull();
    expect(local.image.dataset.origUrl).toBe('assets/images/mammals/jaguar.jpg');
    expect(local.title).toBe('Jaguar');

    const none = frame(undefined);
    expect(none.badge).toBeNull();
    expect(none.image.getAttribute('src')).toBe(PLACEHOLDER);
    expect(none.image.dataset.fullSrc).toBe(PLACEHOLDER);
  });

  // Columns are the case, the session, the detail button's label and whether the editing bar
  // appears. The last row shows that the level must be the number 0: the text '0' still counts as
  // signed in but brings no editing bar.
  it.each([
    ['no stored session (guest)', null, '🔓 Más / Ficha', false],
    ['a session flagged as guest', { ...researcher, isGuest: true }, '🔓 Más / Ficha', false],
    ['a sign-in without identity number', { ...researcher, ci: null }, '🔓 Más / Ficha', false],
    ['a researcher', researcher, 'Ficha', false],
    ['the administrator', admin, 'Ficha', true],
    ['an administrator level given as text', { ...admin, roleLevel: '0' }, 'Ficha', false],
  ])('%s sees "%s" (admin bar: %s)', (_label, session, label, adminBar) => {
    // For null nothing is written, which leaves the card to the guest case.
    if (session) signIn(session);
    grid.innerHTML = createMammalCardHtml({ id: 1, nombre_comun: 'Jaguar' });
    expect(grid.querySelector('.btn-card-detail')?.textContent?.trim()).toBe(label);
    expect(grid.querySelector('.card-admin-bar') !== null).toBe(adminBar);
  });

  // A record without a light is shown as published, and the case of a stored light does not
  // matter. `lightOf` in the card actions reads records the same way.
  it.each([
    [undefined, 'verde'],
    ['Rojo', 'rojo'],
    ['AMARILLO', 'amarillo'],
  ])('the light select shows %j as "%s"; a missing category becomes mamiferos', (light, selected) => {
    signIn(admin);
    grid.innerHTML = createMammalCardHtml({ id: 4, estado_verificacion: light });
    // The simulated DOM misreads the value of a parsed select; the marked option is what the browser shows.
    const marked = grid.querySelectorAll<HTMLOptionElement>('.card-traffic-light-select option[selected]');
    // Comparing the whole list also proves that no second option is marked.
    expect([...marked].map((option) => option.value)).toEqual([selected]);
    const categories = [...grid.querySelectorAll<HTMLElement>('[data-species-category]')].map(
      (control) => control.dataset.speciesCategory,
    );
    // Four entries, because the card actions read the category from the detail button, the light
    // select, the edit button and the delete button. One without it would look the species up with
    // no category.
    expect(categories).toEqual(['mamiferos', 'mamiferos', 'mamiferos', 'mamiferos']);
  });

  it('loads the first four pictures eagerly and with priority, the rest lazily, all decoded apart', () => {
    // Six cards put the limit inside the list: the first four are eager and the last two lazy.
    renderMammalCards(grid, many(6));
    const images = [...grid.querySelectorAll('img')];
    expect(images.map((image) => image.getAttribute('loading'))).toEqual([
      'eager',
      'eager',
      'eager',
      'eager',
      'lazy',
      'lazy',
    ]);
    expect(images.map((image) => image.getAttribute('fetchpriority'))).toEqual([
      'high',
      'high',
      'high',
      'high',
      null,
      null,
    ]);
    for (const image of images) {
      expect(image.getAttribute('decoding')).toBe('async');
      expect(image.getAttribute('referrerpolicy')).toBe('no-referrer');
      // The fixed size lets the browser reserve the space before a picture arrives, so the cards
      // do not jump.
      expect([image.getAttribute('width'), image.getAttribute('height')]).toEqual(['640', '400']);
    }
  });
});

describe('renderMammalCards batches', () => {
  // The exact size of one batch: nothing is left to load, so neither a sentinel nor an observer
  // may be created.
  it('renders exactly 12 cards and no sentinel for 12 species', () => {
    renderMammalCards(grid, many(12));
    expect(cards()).toHaveLength(12);
    expect(sentinel()).toBeNull();
    expect(FakeObserver.instances).toHaveLength(0);
  });

  it('adds batches of 12 as the sentinel comes near, then drops observer and sentinel', () => {
    // 30 species come as 12, 12 and 6, so the second notice reaches the end of the list.
    renderMammalCards(grid, many(30));
    const observer = FakeObserver.instances[0] as FakeObserver;
    expect(observer.options).toMatchObject({ rootMargin: '450px 0px', threshold: 0.01 });
    expect(cards()).toHaveLength(GRID_BATCH_SIZE);
    // The sentinel has to stay last, or it would no longer mark the end of the cards shown.
    expect(grid.lastElementChild).toBe(sentinel());
    observer.approach();
    expect(cards()).toHaveLength(24);
    expect(grid.lastElementChild).toBe(sentinel());
    observer.approach();
    // Comparing all ids in order catches a card that is skipped, repeated or misplaced where two
    // batches meet.
    expect(cards().map((card) => card.dataset.id)).toEqual(many(30).map((record) => String(record.id)));
    expect(sentinel()).toBeNull();
    expect(observer.disconnected).toBe(true);
    // Appended cards lie below the fold.
    expect(cards()[12]?.querySelector('img')?.getAttribute('loading')).toBe('lazy');
  });

  it('keeps the cards already shown when a batch is appended', () => {
    renderMammalCards(grid, many(13));
    const first = cards()[0];
    FakeObserver.instances[0]?.approach();
    expect(cards()).toHaveLength(13);
    // Compares the element itself, not its content: a batch that rebuilt the grid would pass the
    // count but fail here.
    expect(cards()[0]).toBe(first);
    expect(sentinel()).toBeNull();
  });

  it('a new render disconnects the old observer, whose late notices append nothing', () => {
    renderMammalCards(grid, many(30));
    const old = FakeObserver.instances[0] as FakeObserver;
    // The prefix tells the new cards from the old, and 14 species leave two for the second batch.
    renderMammalCards(
      grid,
      many(14).map((record) => ({ ...record, id: `n${record.id}` })),
    );
    expect(old.disconnected).toBe(true);
    // Sent after the disconnect. Acting on it would add cards from the old list, or bring in the
    // new list's second batch too early.
    old.approach();
    expect(cards()).toHaveLength(12);
    expect(cards().every((card) => card.dataset.id?.startsWith('n'))).toBe(true);
    FakeObserver.instances[1]?.approach();
    expect(cards()).toHaveLength(14);
  });

  // The margin is 450 px, so a sentinel 400 px below the viewport counts as near and one 2000 px
  // below does not. One far above counts too: after a jump to the end it may never have crossed
  // the observed range, so the scroll itself has to start the loading. 36 species make three full
  // batches.
  it.each([
    ['far above the viewport after a jump to the end', -4000, 36],
    ['within 450 px below the viewport', window.innerHeight + 400, 36],
    ['far below the viewport', window.innerHeight + 2000, 12],
  ])('on a scroll with the sentinel %s, keeps loading while it stays near', async (_, top, expected) => {
    renderMammalCards(grid, many(36));
    // The box is invented because the simulated DOM measures nothing, and it does not move as
    // cards are added. A near sentinel should therefore take the list to its end after a single
    // scroll.
    const box = { top, bottom: top + 35, left: 0, right: 300, width: 300, height: 35, x: 0, y: top };
    vi.spyOn(sentinel() as HTMLElement, 'getBoundingClientRect').mockReturnValue(box as DOMRect);
    window.dispatchEvent(new Event('scroll'));
    // Frame callbacks run in the order they were requested, so work that the scroll scheduled for
    // the next frame is done before this promise resolves.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(cards()).toHaveLength(expected);
    // The observer is released just when the list is complete; in the far case it must stay for a
    // later approach.
    expect(FakeObserver.instances[0]?.disconnected).toBe(expected === 36);
  });

  it('renders every card at once where the platform has no visibility observer', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    renderMammalCards(grid, many(30));
    expect(cards()).toHaveLength(30);
    expect(sentinel()).toBeNull();
  });

  it('shows the field-mode state offline and the no-match state online', () => {
    // One spy serves both halves of the test; its answer is switched to online further down.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    renderMammalCards(grid, []);
    expect(grid.querySelector('h3')?.textContent).toBe('📶 Modo Campo Sin Conexión');
    expect(grid.querySelector('a')?.getAttribute('href')).toBe('./parcelas.html');
    expect(grid.querySelector('a')?.textContent).toContain('Ir al Geovisor de Parcelas');
    online.mockReturnValue(true);
    // Null is treated like an empty list.
    renderMammalCards(grid, null);
    expect(grid.querySelector('h3')?.textContent).toBe(
      'No se encontraron especies para el criterio seleccionado',
    );
    expect(grid.querySelector('p')?.textContent).toBe(
      'Intenta con otro término (ej. Bufeo, Manechi, Jaguar) o selecciona "Todos los hábitats".',
    );
  });

  it('does nothing without a container', () => {
    expect(() => renderMammalCards(null, many(3))).not.toThrow();
  });
});

describe('picture fallbacks and the source link', () => {
  function pictureOf(foto: SpeciesRecord['foto']): HTMLImageElement {
    // Goes through the grid because fallbacks need listeners, and an HTML string cannot carry them
    // without handler attributes.
    renderMammalCards(grid, [{ id: 1, nombre_comun: 'Jaguar', foto }]);
    return grid.querySelector('img') as HTMLImageElement;
  }
  function failTimes(image: HTMLImageElement, times: number): string[] {
    const seen: string[] = [];
    for (let i = 0; i < times; i += 1) {
      // The simulated DOM is not relied on to load pictures, so each failure is sent by hand, and
      // the address set in reply is noted before the next.
      image.dispatchEvent(new Event('error'));
      seen.push(image.getAttribute('src') ?? '');
    }
    return seen;
  }

  it('a missing local thumbnail leads to the photo, its other extension, then the placeholder', () => {
    const image = pictureOf({ archivo: 'panthera-onca.jpg' });
    expect(image.getAttribute('src')).toBe('assets/images/thumbs/panthera-onca.webp');
    // The fourth failure repeats the placeholder: the chain ends there instead of starting over.
    expect(failTimes(image, 4)).toEqual([
      'assets/images/mammals/panthera-onca.jpg',
      'assets/images/mammals/panthera-onca.webp',
      PLACEHOLDER,
      PLACEHOLDER,
    ]);
  });

  it('a remote photo goes straight to the extension swap, then to the placeholder', () => {
    const image = pictureOf({ url: 'https://photos.example/jaguar.webp' });
    // The swap works both ways: `.jpg` became `.webp` for the local photo above, and `.webp`
    // becomes `.jpg` here.
    expect(failTimes(image, 2)).toEqual(['https://photos.example/jaguar.jpg', PLACEHOLDER]);
  });

  it('any other address is replaced by the placeholder, and a failing placeholder is left alone', () => {
    // The address does not end in a picture extension, so there is nothing to swap and the first
    // failure leads to the placeholder.
    const image = pictureOf({ url: 'https://photos.example/jaguar?size=large' });
    expect(failTimes(image, 1)).toEqual([PLACEHOLDER]);
    const placeholderOnly = pictureOf(undefined);
    expect(failTimes(placeholderOnly, 2)).toEqual([PLACEHOLDER, PLACEHOLDER]);
  });

  it('a click on the source link does not reach the grid', () => {
    const gridClicks = vi.fn();
    grid.addEventListener('click', gridClicks);
    renderMammalCards(grid, [{ id: 1, foto: { url: 'https://photos.example/a.jpg' } }]);
    const link = grid.querySelector<HTMLAnchorElement>('.card-image-source-badge') as HTMLAnchorElement;
    // Stops the link from being followed in the test; it does not stop the event from bubbling.
    link.addEventListener('click', (event) => event.preventDefault());
    link.click();
    // The counter-check: this click must arrive. A count of one shows that the grid was listening
    // and that the missing click was the link's.
    grid.querySelector<HTMLElement>('.btn-card-detail')?.click();
    expect(gridClicks).toHaveBeenCalledTimes(1);
  });
});
