import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GUEST_SESSION, STORAGE_KEY_SESSION } from '../../catalogue/auth';
import { formatCitationBibTeX, formatCitationVancouver } from '../../catalogue/citations';
import type { SpeciesRecord, UserSession } from '../../catalogue/types';
import { RESEARCHER_SESSION } from '../../../tests/unit/sessions';
import { mountSpeciesSheet, setViewportWidth } from '../../../tests/unit/species-sheet-fixture';

const mapDouble = vi.hoisted(() => ({
  renderSpeciesMap: vi.fn(),
  destroyMap: vi.fn(),
  getNewSightingCoords: vi.fn(() => ({ lat: -14.8, lng: -64.9 })),
  clearNewMarker: vi.fn(),
}));
vi.mock('../../maps/map', () => mapDouble);
vi.mock('../../maps/leaflet-loader', () => ({ loadMapWidget: vi.fn(() => Promise.resolve(null)) }));
const clipboard = vi.hoisted(() => ({ copy: vi.fn((_text: string) => Promise.resolve(true)) }));
vi.mock('../../catalogue/citations', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../catalogue/citations')>()),
  copyCitationToClipboard: clipboard.copy,
}));

const { closeSpeciesDetail, getNewSightingCoords, openSpeciesDetail } = await import('./species-sheet');

const researcher = RESEARCHER_SESSION;

const otter: SpeciesRecord = {
  id: 12,
  categoria: 'mamiferos',
  nombre_comun: 'Londra <b>gigante</b>',
  nombre_cientifico: 'Pteronura brasiliensis',
  estado_conservacion: 'en',
  habitat_principal: 'Humedal / Laguna',
  foto: { archivo: 'londra.webp', credito: 'R. Vaca', licencia: 'CC-BY 4.0' },
  avistamientos: [
    { id_avistamiento: 1, latitud: -14.8, longitud: -64.9 },
    { id_avistamiento: 2, latitud: -14.7, longitud: -64.8 },
  ],
};

function signIn(session: UserSession): void {
  localStorage.setItem(STORAGE_KEY_SESSION, JSON.stringify(session));
}

const modal = (): HTMLElement => document.getElementById('species-detail-modal') as HTMLElement;
const text = (selector: string): string => document.querySelector(selector)?.textContent?.trim() ?? '';

async function settle(ms = 60): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
  setViewportWidth(1280);
  mountSpeciesSheet();
  mapDouble.renderSpeciesMap.mockClear();
});

afterEach(() => {
  closeSpeciesDetail();
  vi.useRealTimers();
});

describe('opening for a signed-in viewer', () => {
  it('renders the record escaped, marks the names against translation and sets the dialog attributes', () => {
    signIn(researcher);
    openSpeciesDetail(otter, 1);
    expect(modal().classList.contains('is-active')).toBe(true);
    expect(modal().getAttribute('aria-hidden')).toBe('false');
    expect(modal().dataset.activeSpeciesId).toBe('12');
    expect(modal().dataset.activeSpeciesCategory).toBe('mamiferos');

    const title = document.querySelector('.detail-species-title') as HTMLElement;
    expect(title.textContent).toBe('Londra <b>gigante</b>');
    expect(title.querySelector('b')).toBeNull();
    expect(title.getAttribute('translate')).toBe('no');
    expect(title.classList.contains('notranslate')).toBe(true);
    expect(text('.badge-status')).toBe('EN • En Peligro');
    expect(document.querySelector('.badge-status')?.classList.contains('badge-en')).toBe(true);
    expect(text('.detail-taxonomy-grid')).toContain(
      '2 registro(s) georreferenciado(s) en Solcava y el Tarema',
    );
    expect(document.getElementById('guest-photo-lock-overlay')).toBeNull();
    expect(document.querySelector('.detail-admin-crud-bar')).toBeNull();
    expect(document.getElementById('detail-image')?.getAttribute('src')).toBe(
      'assets/images/mammals/londra.webp',
    );
  });

  it('hands the record sightings and then the stored ones to the map 50 ms later, with the field titles', async () => {
    signIn(researcher);
    localStorage.setItem('kelu_vorta_sightings_mamiferos_12', JSON.stringify([{ id_avistamiento: 3 }]));
    openSpeciesDetail(otter, 1);
    expect(text('.map-sightings-count')).toBe('3');
    expect(text('#detail-map-title')).toBe('🗺️ Geovisor de Campo: Londra <b>gigante</b>');
    expect(text('#detail-map-subtitle')).toBe('3 punto(s) registrado(s) en Solcava y el Tarema');
    expect((document.getElementById('btn-save-sighting') as HTMLButtonElement).disabled).toBe(true);
    expect((document.getElementById('map-new-date') as HTMLInputElement).value).toMatch(
      /^\d{4}-\d{2}-\d{2}$/,
    );

    await settle(40);
    expect(mapDouble.renderSpeciesMap).not.toHaveBeenCalled();
    await settle(20);
    expect(mapDouble.renderSpeciesMap).toHaveBeenCalledTimes(1);
    const [elementId, sightings, level, name, category] = mapDouble.renderSpeciesMap.mock
      .calls[0] as unknown[];
    expect([elementId, level, name, category]).toEqual([
      'species-map',
      1,
      'Londra <b>gigante</b>',
      'mamiferos',
    ]);
    expect((sightings as { id_avistamiento: number }[]).map((s) => s.id_avistamiento)).toEqual([1, 2, 3]);
    expect(document.getElementById('map-edit-panel')?.classList.contains('role-hidden')).toBe(false);
    expect(getNewSightingCoords()).toEqual({ lat: -14.8, lng: -64.9 });
  });

  it('gives a registered visitor the reference map titles and keeps the sighting form hidden', async () => {
    signIn({ ...researcher, roleLevel: 2, role: 'visitante' });
    openSpeciesDetail({ ...otter, avistamientos: [] }, 2);
    expect(text('#detail-map-subtitle')).toBe(
      'Distribución referencial en el Municipio de Solcava y Departamento del Tarema',
    );
    expect(text('.detail-taxonomy-grid')).toContain('0 Sin registros georreferenciados');
    await settle();
    expect(document.getElementById('map-edit-panel')?.classList.contains('role-hidden')).toBe(true);
    expect(document.querySelector('.map-contextual-bar')?.classList.contains('role-hidden')).toBe(true);
  });

  it('drops a pending map draw when the sheet closes or opens for a guest meanwhile', async () => {
    signIn(researcher);
    openSpeciesDetail(otter, 1);
    closeSpeciesDetail();
    await settle();
    expect(mapDouble.renderSpeciesMap).not.toHaveBeenCalled();

    openSpeciesDetail(otter, 1);
    openSpeciesDetail({ ...otter, id: 13 }, 3);
    await settle();
    expect(mapDouble.renderSpeciesMap).not.toHaveBeenCalled();

    openSpeciesDetail(otter, 1);
    openSpeciesDetail({ ...otter, id: 14 }, 1);
    await settle();
    expect(mapDouble.renderSpeciesMap).toHaveBeenCalledTimes(1);
    expect(modal().dataset.activeSpeciesId).toBe('14');
  });

  it('reads the stored sightings of a species without category under the mammals key', () => {
    signIn(researcher);
    localStorage.setItem('kelu_vorta_sightings_mamiferos_30', JSON.stringify([{ id_avistamiento: 5 }]));
    openSpeciesDetail({ id: 30, nombre_comun: 'Borochi' }, 1);
    expect(modal().dataset.activeSpeciesCategory).toBe('mamiferos');
    expect(text('.detail-category-tag')).toBe('FAUNA DEL TAREMA');
    expect(text('.badge-status')).toBe('DD • Datos Insuficientes');
    expect(text('.map-sightings-count')).toBe('1');
  });

  it('uses the session level when the role is not a number', () => {
    signIn({ ...researcher, roleLevel: 0, role: 'admin' });
    openSpeciesDetail(otter, '1');
    expect(document.querySelector('.detail-admin-crud-bar')).not.toBeNull();
    // The simulated page misreads `selected` in parsed markup, so the attribute is checked.
    expect(document.querySelector('#detail-quick-traffic option[selected]')?.getAttribute('value')).toBe(
      'verde',
    );
  });
});

describe('guest preview', () => {
  it('locks the photo, hides kinship and validation and counts the protected records', () => {
    signIn(GUEST_SESSION);
    openSpeciesDetail({ ...otter, parentesco: 'Lutrinae', validacion_taxonomica: 'confirmada' }, 3);
    expect(document.getElementById('guest-photo-lock-overlay')).not.toBeNull();
    expect(document.getElementById('detail-image')?.classList.contains('is-guest-blur')).toBe(true);
    const grid = text('.detail-taxonomy-grid');
    expect(grid).toContain('🧬 Análisis Taxonómico & Filogenético:');
    expect(grid).toContain('2 registro(s) georreferenciado(s) protegidos');
    expect(grid).not.toContain('Lutrinae');
    expect(grid).not.toContain('Validación');
    expect(
      document.getElementById('species-map-container')?.classList.contains('paywall-protected-zone'),
    ).toBe(true);
    expect(text('.species-preview-count')).toBe(
      'Esta especie cuenta con 2 localidad(es) georreferenciada(s) en Solcava y los humedales del Tarema.',
    );
  });

  it('treats a session without identity number as a guest whatever level is passed', () => {
    signIn({ ...researcher, ci: null });
    openSpeciesDetail(otter, 1);
    expect(document.getElementById('paywall-overlay-container')).not.toBeNull();
  });

  it('sends the sign-in requests, switches cards and leaves nothing behind when reopened signed in', () => {
    signIn(GUEST_SESSION);
    const modes: string[] = [];
    document.addEventListener('kelu_vorta_open_auth', (event) =>
      modes.push((event as CustomEvent<{ mode: string }>).detail.mode),
    );
    openSpeciesDetail(otter, 3);
    document.getElementById('btn-guest-unlock-photo')?.click();
    document.getElementById('btn-guest-cta-register')?.click();
    document.getElementById('btn-paywall-ver-mas')?.click();
    expect(document.getElementById('species-preview-card-box')?.hidden).toBe(true);
    expect(document.getElementById('paywall-card-box')?.hidden).toBe(false);
    document.getElementById('btn-paywall-trigger-login')?.click();
    document.getElementById('btn-paywall-trigger-reg')?.click();
    document.getElementById('btn-paywall-back-preview')?.click();
    expect(document.getElementById('species-preview-card-box')?.hidden).toBe(false);
    expect(modes).toEqual(['register', 'register', 'login', 'register']);

    openSpeciesDetail(otter, 3);
    expect(document.querySelectorAll('.paywall-overlay')).toHaveLength(1);
    signIn(researcher);
    openSpeciesDetail(otter, 1);
    expect(document.querySelector('.paywall-overlay')).toBeNull();
    expect(document.querySelector('.paywall-protected-zone')).toBeNull();
  });
});

describe('photo and source', () => {
  it('links only a web source, and leaves a plain-text source without link or click', () => {
    signIn(researcher);
    openSpeciesDetail({ ...otter, foto: { ...otter.foto, fuente_origen_url: 'javascript:alert(1)' } }, 1);
    expect(document.querySelector('.detail-source-badge')).toBeNull();
    expect(text('.detail-photo-credit')).toBe('📷 Registro: R. Vaca • CC-BY 4.0');
    expect(document.getElementById('detail-image-container')?.title).toBe(
      'Fotografía de Londra <b>gigante</b>',
    );

    openSpeciesDetail({ ...otter, foto: { ...otter.foto, fuente_origen_url: 'https://fotos.example/l' } }, 1);
    const link = document.querySelector<HTMLAnchorElement>('.detail-source-badge');
    expect(link?.getAttribute('href')).toBe('https://fotos.example/l');
    expect(link?.rel).toBe('noopener noreferrer');
    expect(link?.target).toBe('_blank');
    expect(document.querySelector('.detail-photo-credit a')?.getAttribute('href')).toBe(
      'https://fotos.example/l',
    );
  });

  it('opens a web source from the photo for a signed-in viewer and asks the guest to register', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const modes: string[] = [];
    document.addEventListener('kelu_vorta_open_auth', (event) =>
      modes.push((event as CustomEvent<{ mode: string }>).detail.mode),
    );
    const photo = { ...otter, foto: { ...otter.foto, url: 'https://fotos.example/p.jpg' } };
    signIn(researcher);
    openSpeciesDetail(photo, 1);
    document.getElementById('detail-image')?.click();
    expect(open).toHaveBeenCalledWith('https://fotos.example/p.jpg', '_blank', 'noopener,noreferrer');

    signIn(GUEST_SESSION);
    openSpeciesDetail(photo, 3);
    document.getElementById('detail-image')?.dispatchEvent(new Event('click', { bubbles: true }));
    expect(open).toHaveBeenCalledTimes(1);
    expect(modes).toEqual(['register']);
  });

  it('tries the other picture format once, then the placeholder, and stops there', () => {
    signIn(researcher);
    openSpeciesDetail(otter, 1);
    const image = document.getElementById('detail-image') as HTMLImageElement;
    image.dispatchEvent(new Event('error'));
    expect(image.getAttribute('src')).toBe('assets/images/mammals/londra.jpg');
    image.dispatchEvent(new Event('error'));
    expect(image.getAttribute('src')).toBe('assets/placeholders/default-mammal.webp');
    image.dispatchEvent(new Event('error'));
    expect(image.getAttribute('src')).toBe('assets/placeholders/default-mammal.webp');

    openSpeciesDetail({ ...otter, foto: { archivo: 'x.png' } }, 1);
    const png = document.getElementById('detail-image') as HTMLImageElement;
    png.dispatchEvent(new Event('error'));
    expect(png.getAttribute('src')).toBe('assets/placeholders/default-mammal.webp');
  });
});

describe('citations', () => {
  it('switches the shown format with the tabs', () => {
    signIn(researcher);
    openSpeciesDetail(otter, 1);
    document.getElementById('tab-cite-bibtex')?.click();
    expect(document.getElementById('citation-rendered-text')?.textContent).toBe(formatCitationBibTeX(otter));
    expect(document.getElementById('tab-cite-bibtex')?.classList.contains('active')).toBe(true);
    expect(document.getElementById('tab-cite-apa')?.classList.contains('active')).toBe(false);
    document.getElementById('tab-cite-vancouver')?.click();
    expect(document.getElementById('citation-rendered-text')?.textContent).toBe(
      formatCitationVancouver(otter),
    );
  });

  it('copies the shown text and restores the label 2200 ms after the first of two quick copies', async () => {
    signIn(researcher);
    openSpeciesDetail(otter, 1);
    const button = document.getElementById('btn-copy-citation') as HTMLButtonElement;
    document.getElementById('tab-cite-vancouver')?.click();
    button.click();
    await settle(0);
    expect(clipboard.copy).toHaveBeenLastCalledWith(formatCitationVancouver(otter));
    expect(button.textContent).toBe('✅ ¡Cita Copiada!');
    await settle(1000);
    button.click();
    await settle(1200);
    expect(button.textContent).toBe('📋 Copiar Cita');

    clipboard.copy.mockResolvedValueOnce(false);
    const attribution = document.getElementById('btn-copy-photo-attr') as HTMLButtonElement;
    attribution.click();
    await settle(0);
    expect(attribution.textContent).toBe('📋 Copiar Pie de Foto');
  });
});

describe('closing', () => {
  it('hides the dialog, drops the edit look and destroys the map once it was loaded', async () => {
    signIn(researcher);
    openSpeciesDetail(otter, 1);
    await settle();
    document.getElementById('species-map-container')?.classList.add('map-edit-mode');
    mapDouble.destroyMap.mockClear();
    closeSpeciesDetail();
    expect(modal().classList.contains('is-active')).toBe(false);
    expect(modal().getAttribute('aria-hidden')).toBe('true');
    expect(document.getElementById('species-map-container')?.classList.contains('map-edit-mode')).toBe(false);
    expect(mapDouble.destroyMap).toHaveBeenCalledTimes(1);
    expect(modal().dataset.activeSpeciesId).toBe('12');
  });
});
