/*
 * Builds the taxonomy block of the species register and edit dialogs as one HTML string and mounts
 * it into a host element. The variant chooses the id prefix, the hints and the entry of the id
 * map, so both dialogs can live in one document without sharing an id. Data flows one way:
 * constant tables and field specs pass through two small string helpers into the template, and
 * mounting replaces whatever the host held. Mount before anything looks the ids up or attaches
 * listeners, since the elements do not exist until then.
 */
import { htmlToFragment } from '../../platform/dom';
import type { TaxonomyAssistantConfig } from './assistant';

/**
 * Keys the id map below, so adding a variant fails to compile until it has an entry there. The
 * rendering code only asks whether the variant is 'register' and treats anything else as 'edit',
 * so a third variant would also need its own id prefix and texts.
 */
export type SpeciesDialogVariant = 'register' | 'edit';

/** The assistant's bindings in the register and the edit dialog. */
export const TAXONOMY_ASSISTANT_CONFIGS: Readonly<
  Record<SpeciesDialogVariant, Readonly<TaxonomyAssistantConfig>>
> = {
  register: {
    categorySelectId: 'species-field-category',
    familyInputId: 'species-field-family',
    orderInputId: 'species-field-order',
    commonNameInputId: 'species-field-common-name',
    scientificNameInputId: 'species-field-scientific-name',
    containerId: 'species-taxonomy-helper-wrap',
    taxStatusSelectId: 'species-field-tax-status',
    parentescoInputId: 'species-field-parentesco',
    reinoInputId: 'species-field-reino',
    filoInputId: 'species-field-filo',
    claseInputId: 'species-field-clase',
    genusInputId: 'species-field-genus',
    epithetInputId: 'species-field-epithet',
    breadcrumbPrefix: 'crumb',
    modeTreeBtnId: 'btn-tax-mode-tree',
    modeCustomBtnId: 'btn-tax-mode-custom',
  },
  edit: {
    categorySelectId: 'species-edit-category',
    familyInputId: 'species-edit-family',
    orderInputId: 'species-edit-order',
    commonNameInputId: 'species-edit-common-name',
    scientificNameInputId: 'species-edit-scientific-name',
    containerId: 'species-edit-taxonomy-helper-wrap',
    taxStatusSelectId: 'species-edit-tax-status',
    parentescoInputId: 'species-edit-parentesco',
    reinoInputId: 'species-edit-reino',
    filoInputId: 'species-edit-filo',
    claseInputId: 'species-edit-clase',
    genusInputId: 'species-edit-genus',
    epithetInputId: 'species-edit-epithet',
    breadcrumbPrefix: 'crumb-edit',
    modeTreeBtnId: 'btn-tax-edit-mode-tree',
    modeCustomBtnId: 'btn-tax-edit-mode-custom',
  },
};

/**
 * Pairs of option value and visible label, in display order. No option is marked as selected, so
 * the browser preselects the first one, 'consolidada'; moving another entry to the top changes the
 * initial choice.
 */
const VALIDATION_OPTIONS: Array<[string, string]> = [
  ['consolidada', '🟢 Especie formal consolidada (Estándar UICN / Neotrópico)'],
  ['nueva_especie', '⭐ Nueva especie para la ciencia (Sp. nov. / En diagnosis taxonómica)'],
  ['nuevo_registro', '🔵 Nuevo registro regional para el Tarema / Bolivia'],
  ['afinidad_tentativa', '🟡 Taxón críptico o en revisión (Incertae sedis / Afinidades en estudio)'],
];

/**
 * Triples of rank key, label and starting text, from the widest rank to the narrowest. The key
 * becomes part of an element id: 'orden' gives crumb-orden-val in the register dialog and
 * crumb-edit-orden-val in the edit dialog. These keys are Spanish throughout, whereas the matching
 * inputs end in order, family and genus. The first three starting texts repeat the initial values
 * of the reino, filo and clase inputs and have to change together with them.
 */
const CRUMBS: Array<[string, string, string]> = [
  ['reino', 'Reino:', 'Animalia'],
  ['filo', 'Filo:', 'Chordata'],
  ['clase', 'Clase:', 'Mammalia'],
  ['orden', 'Orden:', '—'],
  ['familia', 'Familia:', '—'],
  ['genero', 'Género:', '—'],
];

/**
 * Hidden from screen readers, so the asterisk is a purely visual cue.
 */
const REQUIRED = '<span class="required-mark" aria-hidden="true">*</span>';

/**
 * Describes one labelled control. The strings go into the HTML unescaped, so they must be
 * constants that are already valid markup.
 */
interface FieldSpec {
  /**
   * Written into the label's for attribute; the control has to carry the same id, or clicking the
   * label no longer focuses it.
   */
  id: string;
  label: string;
  /**
   * Adds the asterisk to the label only; the control itself gets no required attribute from this
   * flag.
   */
  required?: boolean;
  tag?: string;
  /**
   * Raw attributes used in both variants, such as a starting value or readonly.
   */
  attributes?: string;
  /**
   * Raw attributes appended in the register dialog only, mostly placeholders and tooltips that the
   * edit dialog leaves out.
   */
  registerAttributes?: string;
  wide?: boolean;
}

/**
 * Wraps a finished control in its label and grid cell. The control arrives as a string, which lets
 * the validation select share the layout of the text inputs.
 */
function fieldMarkup(spec: FieldSpec, control: string): string {
  const tag = spec.tag ? ` <span class="tax-field-tag">${spec.tag}</span>` : '';
  return (
    `<div class="form-group tax-field${spec.wide ? ' tax-field--wide' : ''}">` +
    `<label for="${spec.id}">${spec.label}${spec.required ? ` ${REQUIRED}` : ''}${tag}</label>` +
    control +
    '</div>'
  );
}

/**
 * Turns a spec into a text input, merging the shared attributes with those meant for the register
 * dialog.
 */
function textField(spec: FieldSpec, variant: SpeciesDialogVariant): string {
  // Dropping empty and undefined parts before the join avoids printing the word "undefined" or
  // stray spaces. For the reino field, 'register' yields value, readonly and title, while 'edit'
  // yields value and readonly.
  const extra = [spec.attributes, variant === 'register' ? spec.registerAttributes : '']
    .filter(Boolean)
    .join(' ');
  return fieldMarkup(spec, `<input type="text" id="${spec.id}" ${extra} />`);
}

/**
 * The taxonomy section of a species dialog: header with the mode pills, breadcrumb, the nine
 * rank fields and the assistant's empty container. Static markup: nothing from data enters it.
 */
export function renderTaxonomySection(variant: SpeciesDialogVariant): string {
  const register = variant === 'register';
  // Field ids are composed from this prefix instead of being read from the config, so both must
  // agree: 'species-field' plus '-genus' has to equal genusInputId of the register entry. Renaming
  // an id in one place only leaves the config pointing at nothing.
  const p = register ? 'species-field' : 'species-edit';
  const config = TAXONOMY_ASSISTANT_CONFIGS[variant];
  const subtitle = register
    ? 'Jerarquía biológica completa (Reino › Filo › Clase › Orden › Familia › Género › Especie) con cascada inteligente y soporte para nuevas especies'
    : 'Ajuste integral de jerarquía biológica (Reino › Filo › Clase › Orden › Familia › Género › Especie)';
  const treeTitle = register ? ' title="Navegar por el árbol filogenético y especies hermanas"' : '';
  const customTitle = register ? ' title="Ingresar una nueva especie o familia biológica no catalogada"' : '';
  // Latin names are marked as not translatable, so that browser translation does not alter them.
  // The separator comes from the join, which puts it between crumbs and never after the last one.
  const crumbs = CRUMBS.map(
    ([rank, label, start]) =>
      `<span class="tax-crumb"><span class="tax-crumb-label">${label}</span> ` +
      `<span id="${config.breadcrumbPrefix}-${rank}-val" class="tax-crumb-value notranslate" translate="no">${start}</span></span>`,
  ).join('<span class="tax-crumb-sep" aria-hidden="true">›</span>');
  const options = VALIDATION_OPTIONS.map(
    ([value, label]) => `<option value="${value}">${label}</option>`,
  ).join('');

  // The tree button starts with the active class, so tree mode is the initial look. Reino and filo
  // are readonly, while clase starts as Mammalia but can be edited. The parentesco field picks its
  // placeholder inside the shared attributes because both dialogs show one, with different
  // wording. The category, common name and scientific name ids in the config have no element in
  // this markup.
  return `
<div class="taxonomy-workbench-card">
  <div class="tax-card-header">
    <div class="tax-card-heading">
      <span class="tax-card-icon" aria-hidden="true">🔬</span>
      <div>
        <h3 class="tax-card-title">Clasificación Taxonómica y Sistemática Neotropical</h3>
        <p class="tax-card-subtitle">${subtitle}</p>
      </div>
    </div>
    <div class="tax-mode-pills" role="group" aria-label="Modo de clasificación">
      <button type="button" id="${config.modeTreeBtnId}" class="btn-tax-mode segment-option active"${treeTitle}>🌳 Árbol Taxonómico</button>
      <button type="button" id="${config.modeCustomBtnId}" class="btn-tax-mode segment-option"${customTitle}>⭐ Nueva Especie / Sp. nov.</button>
    </div>
  </div>
  <nav id="${register ? 'tax-register-breadcrumb' : 'tax-edit-breadcrumb'}" class="tax-breadcrumb" aria-label="Jerarquía taxonómica">${crumbs}</nav>
  <div class="tax-fields-grid">
    ${textField({ id: `${p}-reino`, label: 'Reino Biológico', required: true, attributes: 'value="Animalia" readonly', registerAttributes: 'title="Reino Animal (Fauna Neotropical)"' }, variant)}
    ${textField({ id: `${p}-filo`, label: 'Filo / Phylum', required: true, attributes: 'value="Chordata" readonly', registerAttributes: 'title="Filo Chordata (Vertebrados)"' }, variant)}
    ${textField({ id: `${p}-clase`, label: 'Clase Zoológica', required: true, attributes: 'value="Mammalia" autocomplete="off"', registerAttributes: 'placeholder="Ej: Mammalia, Aves, Amphibia"' }, variant)}
    ${textField({ id: `${p}-order`, label: 'Orden Taxonómico', required: true, attributes: 'autocomplete="off"', registerAttributes: 'placeholder="Ej: Carnivora, Psittaciformes, Anura..."' }, variant)}
    ${textField({ id: `${p}-family`, label: 'Familia Biológica', required: true, attributes: 'autocomplete="off"', registerAttributes: 'placeholder="Ej: Felidae, Psittacidae, Hylidae..."' }, variant)}
    ${textField({ id: `${p}-genus`, label: 'Género Biológico', tag: 'Auto-detectado', attributes: 'autocomplete="off"', registerAttributes: 'placeholder="Ej: Panthera, Inia, Ara (o género nuevo)"' }, variant)}
    ${textField({ id: `${p}-epithet`, label: 'Epíteto Específico / Estado', attributes: 'autocomplete="off"', registerAttributes: `placeholder="Ej: onca, boliviensis o 'sp. nov.' si es nueva"` }, variant)}
    ${fieldMarkup({ id: `${p}-tax-status`, label: 'Certeza y Validación Taxonómica' }, `<select id="${p}-tax-status">${options}</select>`)}
    ${textField(
      {
        id: `${p}-parentesco`,
        label: 'Parentesco Filogenético / Clado Afín',
        wide: true,
        attributes: register
          ? 'placeholder="Ej: Clado Feliformia; emparentado cercanamente con..."'
          : 'placeholder="Ej: Emparentada con Atelidae / Clado Platyrrhini"',
      },
      variant,
    )}
  </div>
  <div id="${config.containerId}" class="tax-helper-wrap"></div>
</div>`;
}

/** Puts the taxonomy section into a dialog's form; false when the host is missing. */
export function mountTaxonomySection(host: Element | null, variant: SpeciesDialogVariant): boolean {
  // A missing host is reported through the return value, not thrown, and nothing is rendered in
  // that case.
  if (!host) return false;
  // Replacing the children means a second mount does not duplicate ids within the host, but it
  // also discards typed values and the listeners bound to the old elements.
  host.replaceChildren(htmlToFragment(renderTaxonomySection(variant)));
  return true;
}
