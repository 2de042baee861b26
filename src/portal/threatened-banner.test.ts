/*
 * Fills two categories of the catalogue store before each test, then checks the ticker from its
 * selection rules up to the row it builds in the page. The selection and badge tests call the
 * exported functions directly, while the page tests mount a small strip, trigger a rebuild and
 * read the resulting elements. The ticker module keeps its callback, its window position and the
 * last banner record it was sent from one test to the next. Tests that write the banner record
 * straight into storage therefore come before the first banner event sent after initialisation,
 * because a record received that way takes precedence over the stored one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_KEY_SESSION } from '../catalogue/auth';
import { PLACEHOLDER_IMAGE, SPECIES_UPDATED_EVENT } from '../catalogue/library';
import { replaceCategoryList } from '../catalogue/library/store';
import type { SpeciesRecord } from '../catalogue/types';
import { installStoreDouble } from '../../tests/unit/store-double';
import {
  BANNER_UPDATED_EVENT,
  DEFAULT_BANNER_CONFIG,
  STORAGE_KEY_BANNER,
  updateBannerContent,
} from './scroll-banner';
import {
  getThreatenedSpeciesList,
  initThreatenedBanner,
  isThreatenedSpecies,
  threatenedBadge,
  updateThreatenedBanner,
} from './threatened-banner';

/**
 * Shared by the draft's `registrado_por` and by one signed-in researcher, so that a match on this
 * number alone separates that researcher from the other one.
 */
const RESEARCHER_CI = '8539';

/**
 * `fields` is spread after `id`, so a record holds just what a test names and absent fields stay
 * undefined.
 */
const species = (id: number, fields: Partial<SpeciesRecord>): SpeciesRecord => ({ id, ...fields });

/**
 * Each record stands for one rule: the dolphin is VU and enters by name despite its capitals and
 * outer spaces, the capybara is LC and stays out, and 'en' and ' cr ' must be normalised before
 * they count. The 'amarillo' and 'rojo' records test who may see an unpublished species.
 */
const CATALOGUE: Record<string, SpeciesRecord[]> = {
  mamiferos: [
    species(1, { nombre_comun: 'Jaguar', nombre_cientifico: 'Panthera onca', estado_conservacion: 'EN' }),
    species(2, {
      nombre_comun: 'Bufeo boliviano',
      nombre_cientifico: ' Inia Boliviensis ',
      estado_conservacion: 'VU',
      foto: { archivo: 'inia-boliviensis.jpg' },
    }),
    species(3, {
      nombre_comun: 'Capibara',
      nombre_cientifico: 'Hydrochoerus hydrochaeris',
      estado_conservacion: 'LC',
    }),
    species(4, {
      nombre_comun: 'Borochi',
      nombre_cientifico: 'Chrysocyon brachyurus',
      estado_conservacion: 'en',
      estado_verificacion: 'amarillo',
    }),
    species(5, {
      nombre_comun: 'Londra',
      nombre_cientifico: 'Pteronura brasiliensis',
      estado_conservacion: ' cr ',
      estado_verificacion: 'rojo',
      registrado_por: { nombre: 'Investigador', ci: RESEARCHER_CI },
    }),
  ],
  aves: [
    species(10, {
      nombre_comun: 'Paraba barba azul',
      nombre_cientifico: 'Ara glaucogularis',
      estado_conservacion: 'CR',
    }),
    // The same scientific name as the jaguar: the earlier category's record wins.
    species(11, {
      nombre_comun: 'Jaguar duplicado',
      nombre_cientifico: 'panthera onca',
      estado_conservacion: 'CR',
    }),
  ],
};

/**
 * Writes the session straight into storage, so it must run before the list is read. `ci` matters
 * only where a draft's registrar is compared with the session.
 */
function signIn(roleLevel: number | null, ci: string | null = 'x'): void {
  if (roleLevel === null) return; // the guest, stored on first read
  localStorage.setItem(
    STORAGE_KEY_SESSION,
    JSON.stringify({
      id: `u${roleLevel}`,
      nombre: 'Usuario',
      ci,
      role: 'r',
      roleLevel,
      isGuest: false,
      isExplicitLogin: true,
    }),
  );
}

/**
 * Replaces the whole body, so each call yields a new track. The ticker binds its handlers per
 * track and skips a rebuild only for the track it last filled, so a new one gets both handlers and
 * content.
 */
function mountStrip(): HTMLElement {
  document.body.innerHTML = `
    <aside id="top-announcement-banner">
      <div id="threatened-ticker-viewport"><div id="threatened-ticker-track"></div></div>
      <span id="banner-tag-content"></span><span id="banner-text-content"></span>
    </aside>`;
  return document.getElementById('threatened-ticker-track')!;
}

const names = (list: SpeciesRecord[]): (string | undefined)[] => list.map((record) => record.nombre_comun);
/**
 * Leaves out the notice but includes the hidden copies: with three species, index 0 is the first
 * species and index 3 its copy.
 */
const items = (track: HTMLElement): HTMLElement[] => [
  ...track.querySelectorAll<HTMLElement>('.threatened-item:not(.threatened-item-inst)'),
];
const commonNames = (track: HTMLElement): (string | null)[] =>
  items(track).map((item) => item.querySelector('.threatened-name-common')!.textContent);

beforeEach(() => {
  // The clones keep CATALOGUE intact for the next test, whatever happens to the records handed to
  // the store.
  for (const [category, list] of Object.entries(CATALOGUE))
    replaceCategoryList(category, structuredClone(list));
});
afterEach(() => {
  for (const category of Object.keys(CATALOGUE)) replaceCategoryList(category, []);
});

describe('which species the ticker lists', () => {
  // The dolphin's name is matched as a substring, so the subspecies form qualifies even with
  // status LC, while another species of the same genus does not. VU alone is not enough, and an
  // empty record has neither a listed code nor the name.
  it.each([
    [{ estado_conservacion: 'CR' }, true],
    [{ estado_conservacion: ' en ' }, true],
    [{ estado_conservacion: 'VU' }, false],
    [{ estado_conservacion: 'LC', nombre_cientifico: 'Inia boliviensis boliviensis' }, true],
    [{ nombre_cientifico: 'INIA BOLIVIENSIS' }, true],
    [{ estado_conservacion: 'NT', nombre_cientifico: 'Inia geoffrensis' }, false],
    [{}, false],
  ])('%o qualifies: %s', (fields, expected) => {
    expect(isThreatenedSpecies(species(1, fields))).toBe(expected);
  });

  it('a missing species does not qualify', () => {
    expect(isThreatenedSpecies(null)).toBe(false);
    expect(isThreatenedSpecies(undefined)).toBe(false);
  });

  // 'Jaguar duplicado' appears in no row: its lowercased scientific name is already taken by the
  // mammal, although its own status is CR. Borochi ('amarillo') is added for levels 1 and 0,
  // Londra ('rojo') only for its registrar and level 0.
  it.each([
    ['a guest', null, null, ['Jaguar', 'Bufeo boliviano', 'Paraba barba azul']],
    ['a visitor', 2, '7395', ['Jaguar', 'Bufeo boliviano', 'Paraba barba azul']],
    ['another researcher', 1, '1111', ['Jaguar', 'Bufeo boliviano', 'Borochi', 'Paraba barba azul']],
    [
      'the researcher who registered the draft',
      1,
      RESEARCHER_CI,
      ['Jaguar', 'Bufeo boliviano', 'Borochi', 'Londra', 'Paraba barba azul'],
    ],
    ['the administrator', 0, '9473', ['Jaguar', 'Bufeo boliviano', 'Borochi', 'Londra', 'Paraba barba azul']],
  ])('for %s: by category order, each scientific name once', (_who, level, ci, expected) => {
    signIn(level, ci);
    expect(names(getThreatenedSpeciesList())).toEqual(expected);
  });

  it('a draft CR species becomes listed for everyone once published', () => {
    // No one signs in, so the list is read as a guest. The record has no scientific name, so
    // duplicates are judged by its common name.
    replaceCategoryList('mamiferos', [
      species(5, { nombre_comun: 'Londra', estado_conservacion: 'CR', estado_verificacion: 'verde' }),
    ]);
    expect(names(getThreatenedSpeciesList())).toContain('Londra');
  });
});

describe('the badge', () => {
  // A missing status is read as LC, and the code is trimmed and uppercased before the label
  // lookup, then lowercased for the class.
  it.each([
    [' cr ', 'CR • Crítico', 'is-cr'],
    ['EN', 'EN • En Peligro', 'is-en'],
    ['VU', 'VU • Vulnerable', 'is-vu'],
    [undefined, 'LC • Preocupación Menor', 'is-lc'],
  ])('status %s reads %s', (status, text, modifier) => {
    expect(threatenedBadge(species(1, { estado_conservacion: status }))).toEqual({
      text,
      className: `badge-threatened-tag ${modifier}`,
    });
  });
});

describe('the ticker on the page', () => {
  it('holds the notice, one item per species, then the same again hidden from assistive technology', () => {
    const track = mountStrip();
    updateBannerContent({ tag: 'Aviso', text: 'Campaña del bufeo' });
    updateThreatenedBanner();

    const children = [...track.children] as HTMLElement[];
    // Guests see three species, so one half is the notice plus three items, and the row holds 2 ×
    // 4 = 8 children. The second half starts at index 4.
    expect(children).toHaveLength(8);
    expect(children[0]!.className).toBe('threatened-item threatened-item-inst');
    expect(children[0]!.title).toBe('Aviso: Campaña del bufeo');
    expect(children[4]!.classList.contains('threatened-item-inst')).toBe(true);
    expect(children.slice(0, 4).every((child) => !child.hasAttribute('aria-hidden'))).toBe(true);
    expect(children.slice(4).every((child) => child.getAttribute('aria-hidden') === 'true')).toBe(true);

    const dolphin = items(track)[1]!;
    expect(dolphin.getAttribute('role')).toBe('button');
    expect(dolphin.tabIndex).toBe(0);
    expect(dolphin.title).toBe('Pulsar para abrir la ficha técnica de Bufeo boliviano');
    // Entry by name does not change the badge: the dolphin shows its own VU status.
    expect(dolphin.querySelector('.badge-threatened-tag')!.textContent).toBe('VU • Vulnerable');
    // The name is trimmed for display but keeps its capitals; lowercasing serves only the
    // comparisons.
    expect(dolphin.querySelector('.threatened-name-sci')!.textContent).toBe('(Inia Boliviensis)');
    expect(dolphin.querySelector('.threatened-name-common')!.getAttribute('translate')).toBe('no');
    const thumb = dolphin.querySelector('img')!;
    // The thumbnail path is derived from the record's 'inia-boliviensis.jpg', with a .webp
    // extension in the thumbs folder.
    expect(thumb.getAttribute('src')).toBe('assets/images/thumbs/inia-boliviensis.webp');
    expect([thumb.getAttribute('loading'), thumb.getAttribute('decoding'), thumb.alt]).toEqual([
      'lazy',
      'async',
      'Bufeo boliviano',
    ]);
  });

  it('shows names and notice from the store as text, never as markup', () => {
    replaceCategoryList('mamiferos', [
      species(1, { nombre_comun: '<img src=x onerror=alert(1)>', estado_conservacion: 'CR' }),
    ]);
    replaceCategoryList('aves', []);
    const track = mountStrip();
    localStorage.setItem(STORAGE_KEY_BANNER, JSON.stringify({ tag: '<b>x</b>', text: '<script>y</script>' }));
    updateThreatenedBanner();
    // One species gives one thumbnail in each half. A name parsed as markup would add further
    // images to these two.
    expect(track.querySelectorAll('img')).toHaveLength(2);
    expect(track.querySelector('b, script')).toBeNull();
    expect(items(track)[0]!.querySelector('.threatened-name-common')!.textContent).toBe(
      '<img src=x onerror=alert(1)>',
    );
    expect(track.querySelector('.threatened-inst-tag')!.textContent).toBe('<b>x</b>');
  });

  it('without listed species holds the notice with its own texts and the message, and no copies', () => {
    replaceCategoryList('mamiferos', [
      species(3, { nombre_cientifico: 'Hydrochoerus', estado_conservacion: 'LC' }),
    ]);
    replaceCategoryList('aves', []);
    const track = mountStrip();
    localStorage.setItem(STORAGE_KEY_BANNER, JSON.stringify({ active: true, tag: '', text: '' }));
    updateThreatenedBanner();
    // `textContent` joins the tag and text spans without a space, hence 'TaremaDescubre'. Empty
    // stored strings count as missing and give way to the built-in texts.
    expect([...track.children].map((child) => child.textContent)).toEqual([
      '🌿 Fauna del TaremaDescubre y protege la biodiversidad faunística de Solcava, Tarema.',
      'No hay taxones con estado CR o EN registrados en este momento.',
    ]);
  });

  it('with the banner switched off hides the strip and leaves the track as it was', () => {
    const track = mountStrip();
    updateThreatenedBanner();
    const before = track.innerHTML;
    localStorage.setItem(STORAGE_KEY_BANNER, JSON.stringify({ active: false }));
    // Removing the birds would drop the macaw from a rebuilt row, so unchanged markup shows that
    // the update stopped before building anything.
    replaceCategoryList('aves', []);
    updateThreatenedBanner();
    expect(document.getElementById('top-announcement-banner')!.style.display).toBe('none');
    expect(track.innerHTML).toBe(before);
  });

  it('repeated rebuilds give the same row', () => {
    const track = mountStrip();
    updateThreatenedBanner();
    const first = track.innerHTML;
    // The second call arrives at the same markup for the same track, so the elements already there
    // stay in place.
    updateThreatenedBanner();
    expect(track.innerHTML).toBe(first);
  });

  it('a click, Enter or Space opens the species through the callback set after the build; the notice does nothing', () => {
    const track = mountStrip();
    updateThreatenedBanner();
    const opened = vi.fn();
    // The row was built while no callback was set; the handlers look it up when an event arrives.
    // This call also adds the window listeners, which stay for the rest of the tests.
    initThreatenedBanner(opened);
    const jaguar = items(track)[0]!;

    jaguar.click();
    // The event does not bubble, yet the track's capturing listener still receives it. It must be
    // cancelable, or `defaultPrevented` would stay false.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    jaguar.dispatchEvent(enter);
    const space = new KeyboardEvent('keydown', { key: ' ', cancelable: true });
    items(track)[1]!.dispatchEvent(space);
    jaguar.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    // The notice carries no `data-ticker-index`, so the click leads to no species.
    (track.querySelector('.threatened-item-inst') as HTMLElement).click();

    // The two Jaguar entries come from the click and Enter, the dolphin from Space; the 'a' key
    // and the notice add nothing.
    expect(opened.mock.calls.map(([record]) => (record as SpeciesRecord).nombre_comun)).toEqual([
      'Jaguar',
      'Jaguar',
      'Bufeo boliviano',
    ]);
    expect([enter.defaultPrevented, space.defaultPrevented]).toEqual([true, true]);
  });

  it('follows banner changes and species changes once initialised', () => {
    const track = mountStrip();
    initThreatenedBanner(() => {});
    updateBannerContent({ text: 'Patrimonio de Solcava y el Tarema' });
    expect(track.querySelector('.threatened-inst-text')!.textContent).toBe(
      'Patrimonio de Solcava y el Tarema',
    );

    replaceCategoryList('aves', []);
    // The store changes first, because the listener reads the list afresh when the event arrives.
    // The two remaining mammals then appear once in each half.
    window.dispatchEvent(new CustomEvent(SPECIES_UPDATED_EVENT, { detail: { action: 'delete' } }));
    expect(commonNames(track)).toEqual(['Jaguar', 'Bufeo boliviano', 'Jaguar', 'Bufeo boliviano']);
  });

  it('follows the record it was sent when the store refuses to keep it', () => {
    const { store, restore } = installStoreDouble();
    try {
      const track = mountStrip();
      const banner = document.getElementById('top-announcement-banner')!;
      initThreatenedBanner(() => {});
      // Set after initialisation, so the refusal applies to the banner updates that follow.
      store.refuseWrites = true;
      updateBannerContent({ tag: 'Aviso', text: 'Nuevo texto', active: true });
      expect(track.querySelector('.threatened-inst-tag')!.textContent).toBe('Aviso');
      expect(track.querySelector('.threatened-inst-text')!.textContent).toBe('Nuevo texto');

      updateBannerContent({ active: false });
      // The role gate rebuilds the ticker after every change of session.
      updateThreatenedBanner();
      expect(banner.style.display).toBe('none');
      // Nothing reached the store, so the strip can only be hidden by the record that came with
      // the event.
      expect(store.getItem(STORAGE_KEY_BANNER)).toBeNull();
    } finally {
      // Runs even when an assertion fails, so the store double does not leak into later tests.
      restore();
      // The ticker keeps the last record it was sent; later tests start from the default.
      window.dispatchEvent(new CustomEvent(BANNER_UPDATED_EVENT, { detail: { ...DEFAULT_BANNER_CONFIG } }));
    }
  });

  it('falls back from the thumbnail to the full picture, then to the placeholder, each once', () => {
    const track = mountStrip();
    updateThreatenedBanner();
    // The dolphin is the record with a photo, so its thumbnail and full picture have different
    // paths and both steps can be seen.
    const thumb = items(track)[1]!.querySelector('img')!;
    const fail = (): string => {
      thumb.dispatchEvent(new Event('error'));
      return thumb.getAttribute('src')!;
    };
    expect(fail()).toBe('assets/images/mammals/inia-boliviensis.jpg');
    expect(fail()).toBe(PLACEHOLDER_IMAGE);
    // Observing starts after the second failure, so just the third is measured. Setting `src` to
    // the same value would still be recorded, so zero records means no further write, and a
    // failing placeholder cannot start a loop of errors.
    const changes = new MutationObserver(() => {});
    changes.observe(thumb, { attributes: true });
    fail();
    expect(changes.takeRecords()).toHaveLength(0);
  });

  it('takes a long list in windows of 30 species, the next one at each pass of the loop', () => {
    // Every scientific name differs; otherwise the duplicate rule would shrink the list below 70.
    const many = Array.from({ length: 70 }, (_, i) =>
      species(1000 + i, {
        nombre_comun: `Especie ${i + 1}`,
        nombre_cientifico: `Genus sp${i + 1}`,
        estado_conservacion: 'CR',
      }),
    );
    replaceCategoryList('mamiferos', many);
    replaceCategoryList('aves', []);
    const track = mountStrip();
    const opened = vi.fn();
    initThreatenedBanner(opened);
    // Originals and copies are equal in number, so the first half of the names is the visible
    // window.
    const shown = () => commonNames(track).filter((_, index, all) => index < all.length / 2);
    // Sent to the track itself, since the handler ignores animation events that come from elements
    // inside it.
    const pass = () => track.dispatchEvent(new Event('animationiteration', { bubbles: true }));

    expect(getThreatenedSpeciesList()).toHaveLength(70);
    expect(track.children).toHaveLength(62);
    expect(shown()).toEqual(many.slice(0, 30).map((record) => record.nombre_comun));
    pass();
    expect(shown()).toEqual(many.slice(30, 60).map((record) => record.nombre_comun));
    items(track)[2]!.click();
    // Indexes restart in each window: item 2 of the window that starts at 30 is record 32 counted
    // from zero, named 'Especie 33'.
    expect((opened.mock.calls[0]?.[0] as SpeciesRecord).nombre_comun).toBe('Especie 33');
    pass();
    expect(shown()).toEqual(many.slice(60).map((record) => record.nombre_comun));
    // The last window has 70 − 60 = 10 species, giving 2 × (1 + 10) = 22 children. The next pass
    // moves the start to 90, past the end, so it returns to 0.
    expect(track.children).toHaveLength(22);
    pass();
    expect(shown()).toEqual(many.slice(0, 30).map((record) => record.nombre_comun));
  });

  it('returns quietly on a page without the strip or the track', () => {
    expect(() => updateThreatenedBanner()).not.toThrow();
    // The strip alone is not enough: without a track the update returns before it touches
    // visibility.
    document.body.innerHTML = '<aside id="top-announcement-banner"></aside>';
    expect(() => updateThreatenedBanner()).not.toThrow();
  });
});
