/*
 * Builds the taxonomy assistant's HTML as strings and turns a clicked chip or card back into the
 * taxon it stands for. Nothing here touches the page or holds state: the caller inserts the
 * strings and reacts to clicks. The data attributes link the two directions, since chips and tree
 * cards both carry their taxon there and the reader needs no lookup table. Text supplied by
 * callers is escaped as it enters a string, so the results are meant to be inserted as HTML.
 */
import { escapeHtml } from '../../catalogue/escape';
import type { TaxonomyMatch } from './types';

/** What a chip or a tree card applies: family, order, class, kinship and genera. */
export interface TaxonApplication {
  familia: string;
  orden: string;
  /**
   * Kingdom and phylum are not among the data attributes, so a taxon read back from an element
   * lacks both.
   */
  reino?: string;
  filo?: string;
  clase?: string;
  parentesco?: string;
  generos?: string[];
}

/**
 * The markup starts with this label together with aria-expanded="false"; whoever opens the drawer
 * has to change both.
 */
export const TOGGLE_CLOSED_LABEL = '🌳 Explorar / Achicar Árbol Taxonómico Neotropical ▾';
export const TOGGLE_OPEN_LABEL = '🌳 Ocultar Árbol Taxonómico ▴';
const NO_TRANSLATE = 'class="notranslate" translate="no"';

/**
 * Absent optional values become empty attributes, and the genera are joined with commas into a
 * single one.
 */
function taxonAttributes(taxon: TaxonApplication): string {
  return [
    `data-family="${escapeHtml(taxon.familia)}"`,
    `data-order="${escapeHtml(taxon.orden)}"`,
    `data-clase="${escapeHtml(taxon.clase ?? '')}"`,
    `data-parentesco="${escapeHtml(taxon.parentesco ?? '')}"`,
    `data-generos="${escapeHtml((taxon.generos ?? []).join(','))}"`,
  ].join(' ');
}

/** Reads back what `taxonAttributes` wrote on a chip or card. */
export function taxonFromElement(element: HTMLElement): TaxonApplication {
  // The browser has already decoded the escaped attributes, so these are the original texts.
  // Splitting an empty string gives one empty entry, which the filter below drops: no genera comes
  // back as [] and not [''].
  const { family = '', order = '', clase = '', parentesco = '', generos = '' } = element.dataset;
  return {
    familia: family,
    orden: order,
    clase,
    parentesco,
    generos: generos.split(',').filter((genus) => genus !== ''),
  };
}

/** The assistant's own markup: banner, quick chips, tree toggle and drawer; ids hang off the container's. */
export function renderAssistantMarkup(
  containerId: string,
  categoryName: string,
  chips: TaxonApplication[],
): string {
  // The suffixes are a contract with the code that looks the parts up: container "w" yields
  // "w-tree-list", "w-toggle-tree" and so on.
  const id = (suffix: string) => escapeHtml(`${containerId}${suffix}`);
  const chipButtons = chips
    .map(
      (chip) =>
        `<button type="button" class="tax-chip-btn notranslate" translate="no" ${taxonAttributes(chip)} ` +
        `title="${escapeHtml(`Asignar ${chip.familia} (${chip.orden})`)}">${escapeHtml(chip.familia)}</button>`,
    )
    .join('');
  return `
    <div id="${id('-suggestion')}" class="tax-suggestion-banner" role="status" hidden>
      <p id="${id('-suggestion-text')}" class="tax-suggestion-text"></p>
      <button type="button" id="${id('-btn-apply-sug')}" class="btn btn-sm tax-suggestion-apply">⚡ Aplicar Taxonomía con 1 Clic</button>
    </div>
    <div class="tax-quick-chips-row">
      <span class="tax-quick-chips-label">⚡ Familias frecuentes (${escapeHtml(categoryName)}):</span>
      ${chipButtons}
    </div>
    <button type="button" id="${id('-toggle-tree')}" class="tax-tree-toggle" aria-expanded="false" aria-controls="${id('-tree-drawer')}">${TOGGLE_CLOSED_LABEL}</button>
    <div id="${id('-tree-drawer')}" class="tax-tree-drawer">
      <input type="search" id="${id('-tree-search')}" class="tax-tree-search" autocomplete="off"
        aria-label="Buscar en el árbol taxonómico"
        placeholder="🔍 Escribe para achicar el árbol (ej. felino, loro, rana, Mustelidae, Inia, Caimán)..." />
      <div id="${id('-tree-list')}" class="tax-tree-list"></div>
    </div>`;
}

/** The banner's sentence for a proposed family. */
export function renderSuggestionText(match: TaxonomyMatch): string {
  // The sentence holds tags of its own, so assigning it as plain text would show them literally.
  return (
    '💡 Sugerencia zoológica detectada: ' +
    `<strong ${NO_TRANSLATE}>Familia ${escapeHtml(match.familia)}</strong> ` +
    `(Orden: <em ${NO_TRANSLATE}>${escapeHtml(match.orden)}</em>, Clase: <span ${NO_TRANSLATE}>${escapeHtml(match.clase)}</span>) ` +
    `<span aria-hidden="true">•</span> <small>${escapeHtml(match.parentesco)}</small>`
  );
}

/** The tree's list: results grouped by order in order of first appearance, or the no-match message. */
export function renderTreeList(matches: TaxonomyMatch[], searchText: string): string {
  // The search text is echoed exactly as typed, hence the escaping below.
  if (matches.length === 0) {
    return (
      '<p class="tax-tree-empty">No se encontraron familias que coincidan con ' +
      `"${escapeHtml(searchText)}". Si es una nueva especie descubierta o familia no catalogada, ` +
      'puedes ingresarla libremente arriba con el modo "Nueva Especie".</p>'
    );
  }
  // A Map iterates in insertion order, so matches with orders A, B, A give two sections, A with
  // two cards and then B with one.
  const groups = new Map<string, TaxonomyMatch[]>();
  for (const match of matches) {
    const group = groups.get(match.orden);
    if (group) group.push(match);
    else groups.set(match.orden, [match]);
  }
  return [...groups]
    .map(([orden, families]) => {
      const cards = families
        .map(
          (match) =>
            `<button type="button" class="tax-tree-card" ${taxonAttributes(match)} ` +
            `title="${escapeHtml(`Seleccionar ${match.familia} (${match.orden})`)}">` +
            `<span class="tax-tree-card-name notranslate" translate="no">🔹 ${escapeHtml(match.familia)}</span>` +
            `<span class="tax-tree-card-kinship">${escapeHtml(match.parentesco)}</span>` +
            `<span class="tax-tree-card-examples">Ej: ${escapeHtml(match.ejemplos.join(', '))}</span>` +
            '</button>',
        )
        .join('');
      return (
        '<section class="tax-tree-group">' +
        `<h4 class="tax-tree-group-title">🔹 Orden: <strong ${NO_TRANSLATE}>${escapeHtml(orden)}</strong></h4>` +
        `<div class="tax-tree-cards">${cards}</div></section>`
      );
    })
    .join('');
}
