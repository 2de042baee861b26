/** What the map and the list show of a parcel: status, sightings, figures and markup. Pure. */
import { escapeHtml } from '../../catalogue/escape';
import { calculatePolygonAreaHectares, calculatePolygonPerimeterKm } from '../geodesy';
import { finiteVertices } from '../outline';
import { subparcelsOf } from '../parcel-store';
import type {
  ImportedSighting,
  MonitoringLogEntry,
  MonitoringLogs,
  Parcel,
  ParcelSighting,
  SightingsData,
  SubParcel,
} from '../parcel-types';

/**
 * Both ends are anchored and exactly six digits are required, so "#34D399" passes while "#fff",
 * "red" and "#34D399;x" fail.
 */
const HEX_COLOR = /^#[0-9a-f]{6}$/i;

/** A stored colour goes into style attributes, so anything but "#RRGGBB" takes the fallback. */
export function safeColor(value: unknown, fallback: string): string {
  // The result is placed in style attributes without escapeHtml, so this match is what keeps
  // quotes and semicolons out of the markup. The fallback is returned unchecked and must be a
  // literal colour.
  return typeof value === 'string' && HEX_COLOR.test(value) ? value : fallback;
}

/**
 * null and arrays also have typeof "object", so both are ruled out here. The filters below use
 * this so that later reads such as entry.status cannot throw on a null element.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A parcel's log, newest first; entries that are not records are left out. */
export function logEntriesOf(parcelId: string, logs: MonitoringLogs): MonitoringLogEntry[] {
  // Read as unknown because stored data need not match its declared type. A parcel with no log
  // gives undefined and ends as an empty list. Nothing is sorted here: the order is the stored
  // one, and shownStatus and the drawer rely on the newest entry being at the front.
  const entries: unknown = logs[parcelId];
  return Array.isArray(entries) ? (entries.filter(isRecord) as unknown as MonitoringLogEntry[]) : [];
}

/**
 * Both kinds go through the same chip and popup markup, which reads name, date and notes without
 * asking which kind it has.
 */
export type ShownSighting = ImportedSighting | ParcelSighting;

/** The parcel's own (imported) sightings followed by the stored ones. */
export function sightingsOf(parcel: Parcel, stored: SightingsData): ShownSighting[] {
  const own: unknown = parcel.sightings;
  const kept: unknown = stored[parcel.id];
  // The same guard serves both sources: anything but an array counts as empty, and elements that
  // are not records are dropped. Duplicates are kept, so a sighting present in both lists is shown
  // and counted twice.
  const list = (value: unknown) =>
    Array.isArray(value) ? (value.filter(isRecord) as unknown as ShownSighting[]) : [];
  // The order decides which chips a card shows. With three imported and five stored sightings, the
  // four chips are the three imported ones and the first stored one, under a heading that says 8.
  return [...list(own), ...list(kept)];
}

/** The newest log entry's status, else the parcel's own, else "Activo". */
export function shownStatus(parcel: Parcel, logs: MonitoringLogs): string {
  // Undefined for a parcel without log entries, hence the optional read of its status below.
  const newest = logEntriesOf(parcel.id, logs)[0];
  // The operator is || and not ??, so an empty status falls through as well. If the newest entry
  // has a blank status, the parcel's own is taken next; older log entries are not consulted.
  return textOrEmpty(newest?.status) || textOrEmpty(parcel.status) || 'Activo';
}

/** "is-activo", "is-en-revision", "is-alerta". */
export function statusClass(status: string): string {
  // "En Revisión" becomes "en revisión", then "en-revisión", then "is-en-revision". Lowercasing
  // comes first so that a capital Ó is replaced too. No other accent is replaced, so a new status
  // containing one keeps it in its class name. The result is not escaped here; statusPillHtml does
  // that.
  return `is-${status.toLowerCase().replace(/\s+/g, '-').replace(/ó/g, 'o')}`;
}

/**
 * Turns loosely typed stored values into text that callers can test for truth to leave a whole
 * paragraph out. The number 0 becomes "0", which is truthy and so is shown; null, undefined,
 * booleans and objects become "". The text still needs escapeHtml before it enters markup.
 */
export function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * Both figures are unrounded. Rounding happens only where they are printed, so shares are worked
 * out from the full values.
 */
export interface ShapeFigures {
  areaHa: number;
  perimeterKm: number;
}

/** Figures of the finite vertices only: a broken stored vertex must not stop the list. */
export function figuresOf(shape: { coordinates?: unknown }): ShapeFigures {
  // Area and perimeter are taken from the same filtered ring, so they describe the same shape.
  // Nothing is cached: each call computes both figures again.
  const ring = finiteVertices(shape.coordinates);
  return { areaHa: calculatePolygonAreaHectares(ring), perimeterKm: calculatePolygonPerimeterKm(ring) };
}

/** A part's share of a whole, at one decimal; "0.0" for a whole of no area. */
export function sharePercent(part: number, whole: number, cap = Infinity): string {
  // 25 of 200 gives "12.5". 130 of 100 gives "130.0", or "100.0" with a cap of 100, which is
  // applied before rounding. The test on whole avoids a division by zero, which would print "NaN"
  // or "Infinity".
  return whole > 0 ? Math.min(cap, (part / whole) * 100).toFixed(1) : '0.0';
}

/**
 * null tells the callers to print no count at all. A count of 0, a missing one and one stored as a
 * string all end as null.
 */
function sightingCount(sighting: ShownSighting): number | null {
  const count = 'count' in sighting ? sighting.count : undefined;
  return typeof count === 'number' && count !== 0 ? count : null;
}

/** Popup of a parcel polygon. */
export function parcelPopupHtml(parcel: Parcel, figures: ShapeFigures, sightingTotal: number): string {
  // The figures and the sighting total come from the caller and are not recomputed here. One km²
  // is 100 ha, so 250 ha reads "250.0 ha (2.50 km²)". Numbers formatted by toFixed need no
  // escaping; the parcel's own texts do.
  return `
    <div class="parcel-popup">
      <h3 class="parcel-popup-title">${escapeHtml(parcel.name)}</h3>
      <span class="parcel-popup-badge">${escapeHtml(parcel.ong)}</span>
      <p><strong>Ecosistema:</strong> ${escapeHtml(parcel.ecosystem)}</p>
      <p><strong>Área Total:</strong> ${figures.areaHa.toFixed(1)} ha (${(figures.areaHa / 100).toFixed(2)} km²)</p>
      <p><strong>Perímetro:</strong> ${figures.perimeterKm.toFixed(2)} km</p>
      <p><strong>Subdelimitaciones:</strong> ${subparcelsOf(parcel).length} zonas</p>
      <p><strong>Avistamientos:</strong> ${sightingTotal} especies</p>
      <p class="parcel-popup-hint"><em>Toca la parcela para activar la rayita animada.</em></p>
    </div>`;
}

/** Popup of a sub-parcel polygon, with its share of the parent's area. */
export function subparcelPopupHtml(parent: Parcel, sub: SubParcel, parentAreaHa: number): string {
  // The sub-parcel's figures are computed here, but the parent's area is passed in. The share has
  // no cap, so a zone drawn larger than its parent reads above 100%.
  const figures = figuresOf(sub);
  const zone = textOrEmpty(sub.zoneType);
  const description = textOrEmpty(sub.description);
  return `
    <div class="parcel-popup">
      <span class="parcel-popup-kicker">Subdelimitación${zone ? ` • ${escapeHtml(zone)}` : ''}</span>
      <h3 class="parcel-popup-title">${escapeHtml(sub.name)}</h3>
      <p>Pertenece a: <strong>${escapeHtml(parent.name)}</strong></p>
      <p><strong>Área:</strong> ${figures.areaHa.toFixed(2)} ha (${sharePercent(figures.areaHa, parentAreaHa)}%)</p>
      <p><strong>Perímetro:</strong> ${figures.perimeterKm.toFixed(2)} km</p>
      ${description ? `<p class="parcel-popup-description">${escapeHtml(description)}</p>` : ''}
    </div>`;
}

/** Popup of a sighting marker. */
export function sightingPopupHtml(parcel: Parcel, sighting: ShownSighting): string {
  // The count and notes paragraphs are left out when there is nothing to show, so the popup has no
  // empty labels.
  const count = sightingCount(sighting);
  const notes = textOrEmpty(sighting.notes);
  return `
    <div class="parcel-popup parcel-popup--sighting">
      <span class="parcel-popup-kicker">Avistamiento de Especie</span>
      <strong class="parcel-popup-species">${escapeHtml(sighting.name)}</strong>
      <p><strong>Parcela:</strong> ${escapeHtml(parcel.name)} • ${escapeHtml(sighting.date)}</p>
      ${count === null ? '' : `<p><strong>Individuos:</strong> ${escapeHtml(count)}</p>`}
      ${notes ? `<p class="parcel-popup-description">${escapeHtml(notes)}</p>` : ''}
    </div>`;
}

/**
 * What a card needs besides its parcel. The three ids are null when nothing is selected or
 * expanded, and null equals no parcel's string id, so no card is then marked or opened.
 */
export interface CardContext {
  logs: MonitoringLogs;
  sightings: SightingsData;
  selectedParcelId: string | null;
  selectedSubparcelId: string | null;
  expandedMonitoringId: string | null;
}

/**
 * Limits only what the drawer lists; the number on the card's "Bitácora" button counts the whole
 * log.
 */
const LOG_ENTRIES_SHOWN = 5;
/**
 * Limits only the chips; the section heading counts all sightings.
 */
const SPECIES_CHIPS_SHOWN = 4;

/**
 * The caller decides whether the row is selected, since that also depends on which parcel is
 * selected.
 */
function subparcelRowHtml(parent: Parcel, sub: SubParcel, parentAreaHa: number, selected: boolean): string {
  const { areaHa } = figuresOf(sub);
  const zone = textOrEmpty(sub.zoneType);
  // Escaped once and reused below. The row and both of its buttons carry the sub-parcel and parent
  // ids, so a click handler can read the pair from whichever element it finds.
  const id = escapeHtml(sub.id);
  const parentId = escapeHtml(parent.id);
  const name = escapeHtml(sub.name);
  return `
    <li class="subparcel-item${selected ? ' is-active' : ''}" data-subparcel-id="${id}" data-parent-parcel-id="${parentId}">
      <span class="subparcel-dot" style="background-color: ${safeColor(sub.color, '#F59E0B')}" aria-hidden="true"></span>
      <span class="subparcel-name">${name}</span>
      <span class="subparcel-meta">
        ${zone ? `<span class="subparcel-zone-badge">${escapeHtml(zone)}</span>` : ''}
        <span class="subparcel-figures">${areaHa.toFixed(1)} ha • ${sharePercent(areaHa, parentAreaHa)}%</span>
      </span>
      <span class="subparcel-actions">
        <button type="button" class="subparcel-action" data-edit-subparcel="${id}" data-parent-parcel-id="${parentId}" title="Renombrar subdelimitación" aria-label="Renombrar ${name}">✏️</button>
        <button type="button" class="subparcel-action subparcel-action--delete" data-delete-subparcel="${id}" data-parent-parcel-id="${parentId}" title="Eliminar subdelimitación" aria-label="Eliminar ${name}">×</button>
      </span>
    </li>`;
}

/**
 * The status can be any stored text, so it is escaped in the class attribute as well as in the
 * visible label.
 */
function statusPillHtml(status: string): string {
  return `<span class="parcel-status-pill ${escapeHtml(statusClass(status))}">${escapeHtml(status)}</span>`;
}

/**
 * The drawer and its form are part of the markup even when closed; the hidden attribute alone
 * keeps them out of sight.
 */
function monitoringDrawerHtml(parcel: Parcel, entries: readonly MonitoringLogEntry[], open: boolean): string {
  // Taking from the front gives the newest entries, given the order logEntriesOf passes on. Of
  // eight entries the first five are listed.
  const shown = entries.slice(0, LOG_ENTRIES_SHOWN).map(
    (entry) => `
      <li class="parcel-log-entry">
        <div class="parcel-log-entry-head">
          <span><strong>${escapeHtml(entry.date)}</strong> • ${escapeHtml(entry.observer)}</span>
          ${statusPillHtml(textOrEmpty(entry.status) || 'Activo')}
        </div>
        <p class="parcel-log-note">${escapeHtml(entry.note)}</p>
      </li>`,
  );
  const list = shown.length
    ? `<ul class="parcel-log-list">${shown.join('')}</ul>`
    : '<p class="parcel-log-empty">Sin registros de campo aún. Añade el primer monitoreo.</p>';
  // The form carries the raw parcel id, escaped for the attribute, so a submit handler can tell
  // which parcel the entry belongs to. The option values are the same status texts that
  // statusClass turns into class names.
  return `
    <div class="parcel-monitoring-drawer"${open ? '' : ' hidden'}>
      ${list}
      <form class="parcel-log-form" data-monitoring-form="${escapeHtml(parcel.id)}">
        <input name="observer" type="text" maxlength="50" placeholder="Observador / Técnico" aria-label="Observador / Técnico" autocomplete="off" required />
        <select name="status" aria-label="Estado observado">
          <option value="Activo">Activo</option>
          <option value="En Revisión">En Revisión</option>
          <option value="Alerta">Alerta</option>
        </select>
        <input name="note" type="text" maxlength="150" placeholder="Observación de campo o especies..." aria-label="Observación de campo" autocomplete="off" required />
        <button type="submit" class="btn btn-sm btn-primary">+ Registrar Monitoreo</button>
      </form>
    </div>`;
}

/** One card of the side list. */
export function parcelCardHtml(parcel: Parcel, context: CardContext): string {
  // This escaped copy is for markup only. Comparisons with the context below use the raw
  // parcel.id, as an escaped id could differ from the stored one.
  const id = escapeHtml(parcel.id);
  const name = escapeHtml(parcel.name);
  const { areaHa, perimeterKm } = figuresOf(parcel);
  const subparcels = subparcelsOf(parcel);
  const sightings = sightingsOf(parcel, context.sightings);
  const entries = logEntriesOf(parcel.id, context.logs);
  // The context holds a single expanded id, so at most one parcel's drawer is open.
  const open = context.expandedMonitoringId === parcel.id;
  const monitor = textOrEmpty(parcel.monitor);
  const description = textOrEmpty(parcel.description);
  // A plain sum, so ground covered by two overlapping zones counts twice. Two zones of 60 ha in a
  // parcel of 100 ha add up to 120 ha, which the cap of 100 below shows as "100.0%".
  const zonedHa = subparcels.reduce((sum, sub) => sum + figuresOf(sub).areaHa, 0);

  // The section is left out for a parcel without zones. A row is highlighted only when both the
  // parcel and the sub-parcel id match, so an equal sub-parcel id under another parcel stays
  // unmarked.
  const subparcelBlock = subparcels.length
    ? `
      <div class="parcel-card-section">
        <div class="parcel-card-section-head">
          <span>🔲 Subdelimitaciones (${subparcels.length})</span>
          <span>${sharePercent(zonedHa, areaHa, 100)}% zonificado</span>
        </div>
        <ul class="subparcel-list">${subparcels
          .map((sub) =>
            subparcelRowHtml(
              parcel,
              sub,
              areaHa,
              context.selectedParcelId === parcel.id && context.selectedSubparcelId === sub.id,
            ),
          )
          .join('')}</ul>
      </div>`
    : '';

  // Chips keep the order of sightingsOf, and a sighting without a usable count shows its name
  // alone.
  const speciesBlock = sightings.length
    ? `
      <div class="parcel-card-section">
        <div class="parcel-card-section-head"><span>🐾 Especies en Parcela (${sightings.length})</span></div>
        <div class="parcel-species-chips">${sightings
          .slice(0, SPECIES_CHIPS_SHOWN)
          .map((sighting) => {
            const count = sightingCount(sighting);
            return `<span class="parcel-species-chip">🌱 ${escapeHtml(sighting.name)}${count === null ? '' : ` (${escapeHtml(count)})`}</span>`;
          })
          .join('')}</div>
      </div>`
    : '';

  // The delete button needs isCustom to be exactly true, so a parcel without the flag, or with
  // some other truthy value in it, offers none. The data attributes are how click handlers learn
  // the parcel and the action.
  return `
    <article class="parcel-card${context.selectedParcelId === parcel.id ? ' is-active' : ''}" data-parcel-id="${id}" style="--parcel-color: ${safeColor(parcel.color, '#34D399')}">
      <div class="parcel-card-head">
        <h3 class="parcel-card-title">${name}</h3>
        <span class="parcel-card-badge">${escapeHtml(parcel.ong)}</span>
        ${parcel.isCustom === true ? `<button type="button" class="parcel-card-delete" data-delete-id="${id}" title="Eliminar parcela" aria-label="Eliminar parcela ${name}">×</button>` : ''}
      </div>
      <div class="parcel-card-figures">
        <span>🌿 ${escapeHtml(parcel.ecosystem)}</span>
        <span>📐 ${areaHa.toFixed(1)} ha</span>
        <span>📏 ${perimeterKm.toFixed(2)} km</span>
        ${statusPillHtml(shownStatus(parcel, context.logs))}
      </div>
      ${monitor ? `<p class="parcel-card-monitor">👤 Responsable: <strong>${escapeHtml(monitor)}</strong></p>` : ''}
      ${description ? `<p class="parcel-card-description">${escapeHtml(description)}</p>` : ''}
      ${subparcelBlock}
      ${speciesBlock}
      <div class="parcel-card-actions">
        <button type="button" class="parcel-card-action" data-start-subparcel="${id}" title="Delimitar zona interna en esta parcela">➕ Subdelimitación</button>
        <button type="button" class="parcel-card-action" data-add-sighting="${id}" title="Registrar avistamiento de fauna">🐾 + Avistamiento</button>
        <button type="button" class="parcel-card-action" data-toggle-monitoring="${id}" aria-expanded="${open}">📋 Bitácora (${entries.length})</button>
      </div>
      ${monitoringDrawerHtml(parcel, entries, open)}
    </article>`;
}

/** The list's answer to a search that matches nothing. */
export function emptySearchHtml(query: string): string {
  // The query is echoed as typed, so it must be escaped.
  return `
    <div class="parcel-list-empty">
      <p>No se encontraron zonas delimitadas para <strong>"${escapeHtml(query)}"</strong>.</p>
      <button type="button" class="btn btn-sm btn-secondary" data-clear-parcel-search>Mostrar todas las parcelas</button>
    </div>`;
}
