/** Markup of the species sheet's info panel, one template per block; every record text is escaped. */
import { escapeHtml } from '../../catalogue/escape';
import { PLACEHOLDER_IMAGE } from '../../catalogue/library';
import {
  fieldText,
  isWebAddress,
  sightingsCountWords,
  taxonomicValidationLabel,
  verificationBadge,
  type SheetView,
} from './species-sheet-values';

/**
 * Tells browser translators to leave an element's text alone. The templates pair it with the
 * notranslate class on names and taxa, since a translated scientific name would be wrong.
 */
const NO_TRANSLATE = 'translate="no"';
/**
 * Shared by the links that leave the sheet: the opened page gets no handle on this window and no
 * referrer. The leading and trailing spaces come from the templates.
 */
const NEW_TAB = 'target="_blank" rel="noopener noreferrer" referrerpolicy="no-referrer"';

/**
 * The first entry of each pair must match the lower-case form that verificationValue returns, or
 * the stored light would never be preselected.
 */
const LIGHT_OPTIONS = [
  ['rojo', '🔴 Borrador'],
  ['amarillo', '🟡 En Verif.'],
  ['verde', '🟢 Validado'],
] as const;

function adminBarHtml(view: SheetView): string {
  // A light outside the three values reads as published, as its badge does.
  const current = LIGHT_OPTIONS.some(([value]) => value === view.verification) ? view.verification : 'verde';
  // Exactly one option ends up selected, because current is one of the three values by now. A
  // stored "pendiente" selects "verde", for instance.
  const options = LIGHT_OPTIONS.map(
    ([value, label]) => `<option value="${value}"${value === current ? ' selected' : ''}>${label}</option>`,
  ).join('');
  return `<div class="detail-admin-crud-bar">
    <span class="detail-admin-crud-title">🛡️ Gestión Admin (Nivel 0)</span>
    <div class="detail-admin-crud-actions">
      <button type="button" id="btn-detail-edit-species" class="btn btn-sm btn-secondary">✏️ Editar Especie</button>
      <button type="button" id="btn-detail-delete-species" class="btn btn-sm btn-danger">🗑️ Eliminar</button>
      <label class="detail-quick-traffic-label" for="detail-quick-traffic">Semáforo:</label>
      <select id="detail-quick-traffic" class="form-control detail-quick-traffic">${options}</select>
    </div>
  </div>`;
}

/**
 * Returns plain text; photoHtml escapes the whole result once, so escaping the common name here
 * would encode it twice.
 */
function photoTooltip(view: SheetView): string {
  // Comes before the source test, so a guest gets the preview wording even when the photo has a
  // web source.
  if (view.guest) return 'Fotografía con previsualización para modo exploración';
  // Only a web source is opened by a click, so only then does the tooltip promise it.
  if (isWebAddress(view.sourceAddress)) return 'Clic para abrir imagen en su fuente original';
  return `Fotografía de ${view.commonName}`;
}

function photoHtml(view: SheetView): string {
  // photoSourceAddress returns a stated source as it stands, even if it is mere words. This test
  // decides whether such text may become a link, which escaping alone would not settle.
  const clickable = isWebAddress(view.sourceAddress);
  const watermark = view.proprietary
    ? '🛡️ Colección Propietaria KELU VORTA • Cita Obligatoria'
    : '🛡️ Registro KELU VORTA • Cita Obligatoria';
  const sourceLink = clickable
    ? `<a class="detail-source-badge" href="${escapeHtml(view.sourceAddress)}" ${NEW_TAB} title="${
        view.guest ? 'Requiere cuenta para ver fuente original' : 'Abrir fotografía original en nueva pestaña'
      }">🔗 Ver imagen original ↗</a>`
    : '';
  // Each optional block falls back to an empty string, as a false or undefined put in the template
  // would be printed as a word.
  const lock = view.guest
    ? `<div id="guest-photo-lock-overlay" class="guest-photo-lock-overlay" title="Crea una cuenta para desbloquear la foto completa en alta resolución">
        <span class="guest-lock-pill">🔒 Vista Previa Limitada</span>
        <p class="guest-lock-text">Inicia sesión o crea una cuenta gratis para desbloquear la fotografía en alta resolución, alternar enfoque y acceder al mapa satelital.</p>
        <button type="button" id="btn-guest-unlock-photo" class="btn btn-sm btn-primary">✨ Desbloquear Foto con Cuenta Gratis</button>
      </div>`
    : '';
  // The placeholder is chosen with || so that an empty address, not just a missing one, falls back
  // to it. The high fetch priority asks the browser to load this picture ahead of others.
  return `<div class="species-detail-image-wrapper">
    <div id="detail-image-container" class="detail-image-container${clickable ? ' is-clickable' : ''}" title="${escapeHtml(photoTooltip(view))}">
      <img id="detail-image" class="species-detail-img${view.guest ? ' is-guest-blur' : ''}" src="${escapeHtml(
        view.photoAddress || PLACEHOLDER_IMAGE,
      )}" alt="${escapeHtml(view.commonName)}" fetchpriority="high" decoding="async" referrerpolicy="no-referrer" />
      <div class="image-watermark-overlay" title="Registro e imagen protegidos por derechos de autor - Citación académica obligatoria">${watermark}</div>
      ${sourceLink}
      <span class="detail-category-tag notranslate" ${NO_TRANSLATE}>${escapeHtml(view.categoryLabel)}</span>
      ${lock}
    </div>
  </div>`;
}

function habitatBannerHtml(view: SheetView): string {
  // The color goes into the style attribute unescaped because sheetStatus takes it from fixed
  // constants. Code and label can echo the record, so they are escaped: a stored "XQ" gives the
  // class badge-xq and the text "XQ • XQ".
  const { code, label, color } = view.status;
  return `<div class="detail-habitat-banner">
    <span class="detail-habitat-icon" aria-hidden="true">${view.habitatIcon}</span>
    <div class="detail-habitat-text">
      <span class="detail-habitat-category notranslate" ${NO_TRANSLATE}>${escapeHtml(view.categoryLabel)}</span>
      <span class="detail-habitat-name">${escapeHtml(view.habitat || 'Departamento del Tarema')}</span>
    </div>
    <span class="badge-status badge-${escapeHtml(code.toLowerCase())}" style="--status-color: ${color}">${escapeHtml(
      `${code} • ${label}`,
    )}</span>
  </div>`;
}

function namesHtml(view: SheetView): string {
  // fieldText turns a missing or non-text value into an empty string, which then drops the whole
  // paragraph, flag included.
  const english = fieldText(view.species.nombre_ingles);
  return `<div class="detail-species-hero">
    <h3 class="detail-species-title notranslate" ${NO_TRANSLATE}>${escapeHtml(view.commonName)}</h3>
    <p class="detail-species-scientific notranslate" ${NO_TRANSLATE}>${escapeHtml(view.scientificName)}</p>
    ${
      english
        ? `<p class="detail-species-english">🇬🇧 <span class="notranslate" ${NO_TRANSLATE}>${escapeHtml(english)}</span></p>`
        : ''
    }
  </div>`;
}

function badgesHtml(view: SheetView): string {
  const badge = verificationBadge(view.verification);
  // An empty habitat has an empty icon too, so the joined text is a single space; trim reduces it
  // to nothing. "Bosque de Galería" gives "🌳 Bosque de Galería".
  const habitat = `${view.habitatIcon} ${view.habitat}`.trim();
  return `<div class="detail-badges-row">
    <span class="badge-semaforo ${badge.className}">${badge.text}</span>
    <span class="badge-habitat">${escapeHtml(habitat)}</span>
  </div>`;
}

function descriptionHtml(view: SheetView): string {
  // Uses ||, so an empty stored description gets the stock sentence as well as a missing one.
  const text = fieldText(view.species.descripcion_ecologica) || 'Sin descripción ecológica registrada.';
  return `<p class="detail-description">${escapeHtml(text)}</p>`;
}

/**
 * Inserts label and valueHtml as ready markup, so callers must escape record text first.
 * extraClass is glued to the base class and needs its own leading space: " is-wide" gives
 * "detail-taxonomy-item is-wide".
 */
function item(label: string, valueHtml: string, extraClass = ''): string {
  return `<div class="detail-taxonomy-item${extraClass}"><dt>${label}</dt><dd>${valueHtml}</dd></div>`;
}

/**
 * Does the escaping that item leaves to its callers; pass it raw text, not markup.
 */
function taxonValue(value: string): string {
  return `<span class="notranslate" ${NO_TRANSLATE}>${escapeHtml(value)}</span>`;
}

function taxonomyHtml(view: SheetView): string {
  const { species } = view;
  // Push order is display order, running from class down to genus before the wider rows.
  const items: string[] = [];
  // Class and genus are left out when empty, whereas order and family keep their row and show a
  // dash.
  const clase = fieldText(species.clase);
  const genero = fieldText(species.genero);
  if (clase) items.push(item('Clase:', taxonValue(clase)));
  items.push(item('Orden:', taxonValue(fieldText(species.orden) || '—')));
  items.push(item('Familia:', taxonValue(fieldText(species.familia) || '—')));
  if (genero) items.push(item('Género:', taxonValue(genero)));

  // The count is a number, so it needs no escaping. The words from sightingsCountWords begin with
  // a space, which keeps the two spans apart: a count of 0 reads "0 Sin registros
  // georreferenciados" for a registered viewer.
  const count = `<span class="map-sightings-count">${view.sightingsCount}</span><span class="map-sightings-words">${sightingsCountWords(
    view.sightingsCount,
    view.guest,
  )}</span>`;
  // For a guest this block never reads kinship or validation, so their values do not reach the
  // grid's markup; one locked row stands in for both.
  if (view.guest) {
    items.push(
      item(
        '🧬 Análisis Taxonómico &amp; Filogenético:',
        '🔒 Requiere cuenta gratuita para consultar clados y validación técnica',
        ' is-wide is-locked',
      ),
    );
  } else {
    // The looser type lets the next line read parentesco_filogenetico by name, without the
    // compiler checking that key against SpeciesRecord.
    const record = species as unknown as Record<string, unknown>;
    // parentesco wins when both fields are filled; the longer name is only a fallback.
    const kinship = fieldText(species.parentesco) || fieldText(record.parentesco_filogenetico);
    const validation = fieldText(species.validacion_taxonomica);
    if (kinship) items.push(item('🧬 Parentesco / Clado Afín:', taxonValue(kinship), ' is-wide'));
    // The label is escaped because an unknown validation is returned as stored: "nuevo_registro"
    // would appear unchanged.
    if (validation) {
      items.push(
        item('🔬 Validación Taxonómica:', escapeHtml(taxonomicValidationLabel(validation)), ' is-wide'),
      );
    }
  }
  // Added after the branch so that the sightings row closes the grid for guests and registered
  // viewers alike.
  items.push(item('Avistamientos:', count, ' is-wide'));
  return `<dl class="detail-taxonomy-grid">${items.join('')}</dl>`;
}

function photoCreditHtml(view: SheetView): string {
  const photo = view.species.foto;
  const credit = fieldText(photo?.credito) || fieldText(photo?.autor);
  // Without a credit or an author the whole line goes, even if a licence or source is stored.
  if (!credit) return '';
  const licence = fieldText(photo?.licencia);
  // Reads the stated source alone, not view.sourceAddress, so a photo's own web address does not
  // produce a link here.
  const source = fieldText(photo?.fuente_origen_url).trim();
  return `<p class="detail-photo-credit">📷 Registro: <strong>${escapeHtml(credit)}</strong>${
    licence ? ` • ${escapeHtml(licence)}` : ''
  }${isWebAddress(source) ? ` • <a href="${escapeHtml(source)}" ${NEW_TAB}>Fuente Original</a>` : ''}</p>`;
}

function citationCardHtml(view: SheetView): string {
  const { citations, species } = view;
  // A stored credit comes first here, while rightsHolder itself prefers the registered holder.
  // With no credit, no licence and the holder "Museo", the line reads "© Museo (CC-BY-NC 4.0)".
  const credit = fieldText(species.foto?.credito) || view.rightsHolder;
  const licence = fieldText(species.foto?.licencia) || 'CC-BY-NC 4.0';
  // The formats passed in match the text keys of SheetCitations, so keep the names aligned. All
  // tabs control the same panel, and the boolean prints as the "true" or "false" that
  // aria-selected expects.
  const tab = (id: string, format: string, label: string, active: boolean): string =>
    `<button type="button" role="tab" id="${id}" class="citation-tab${active ? ' active' : ''}" data-format="${format}" aria-selected="${active}" aria-controls="citation-rendered-text">${label}</button>`;
  // The panel starts with the APA text because the APA tab is the one marked active; change both
  // together.
  return `<section id="species-citation-card" class="species-citation-card" aria-label="Cómo citar este registro">
    <div class="citation-card-head">
      <h4 class="citation-card-title">📚 Cómo Citar este Registro y Fotografía</h4>
      <span class="citation-code-pill" title="Código de identificación único del espécimen">🏷️ ${escapeHtml(citations.code)}</span>
    </div>
    <p class="citation-card-lead">Si utilizas esta fotografía o los datos taxonómicos en publicaciones, informes científicos o proyectos, cita obligatoriamente la autoría de acuerdo con la normativa de la plataforma:</p>
    <div class="citation-tabs" role="tablist" aria-label="Formato de cita">
      ${tab('tab-cite-apa', 'apa', 'APA (7ª ed.)', true)}
      ${tab('tab-cite-vancouver', 'vancouver', 'Vancouver', false)}
      ${tab('tab-cite-bibtex', 'bibtex', 'BibTeX', false)}
    </div>
    <div id="citation-rendered-text" class="citation-rendered-text" role="tabpanel" tabindex="0" aria-live="polite">${escapeHtml(citations.apa)}</div>
    <div class="citation-actions">
      <button type="button" id="btn-copy-citation" class="btn btn-sm btn-primary">📋 Copiar Cita</button>
      <button type="button" id="btn-download-citation" class="btn btn-sm btn-secondary">📥 Descargar Ficha (.txt)</button>
    </div>
    <div class="citation-photo-attr">
      <p class="citation-photo-attr-text">📷 <strong>Atribución Fotográfica:</strong> © ${escapeHtml(credit)} (${escapeHtml(licence)})</p>
      <button type="button" id="btn-copy-photo-attr" class="btn btn-sm btn-ghost" title="Copiar atribución fotográfica para pie de imagen">📋 Copiar Pie de Foto</button>
    </div>
  </section>`;
}

/**
 * Takes no view because its text is fixed, so there is nothing to escape.
 */
function guestBannerHtml(): string {
  return `<div id="guest-unlock-banner" class="guest-unlock-banner">
    <span class="guest-unlock-icon" aria-hidden="true">🔐</span>
    <div class="guest-unlock-text">
      <strong>¿Deseas acceder a la ficha zoológica completa?</strong>
      <p>El mapa interactivo de avistamientos, la fotografía en máxima definición y las notas de campo están protegidos para usuarios registrados.</p>
    </div>
    <button type="button" id="btn-guest-cta-register" class="btn btn-primary">✨ Crear Cuenta Gratis</button>
  </div>`;
}

/** The info panel: one stack of blocks in reading order; the layout may move some of them later. */
export function renderInfoPanelHtml(view: SheetView): string {
  // The admin bar and the guest banner cannot both appear, since buildSheetView sets admin only
  // for a viewer who is not a guest. Skipped blocks are empty strings and leave no trace in the
  // joined markup.
  return `<div class="detail-info-panel">${[
    view.admin ? adminBarHtml(view) : '',
    photoHtml(view),
    habitatBannerHtml(view),
    namesHtml(view),
    badgesHtml(view),
    descriptionHtml(view),
    taxonomyHtml(view),
    photoCreditHtml(view),
    citationCardHtml(view),
    view.guest ? guestBannerHtml() : '',
  ].join('')}</div>`;
}
