/**
 * The fields of the two species dialogs, from one template so both keep the same fields in the
 * same order; only labels, placeholders and the light's choices differ. Static markup: nothing
 * from data enters it.
 */
import { htmlToFragment } from '../../platform/dom';
import { mountPhotoWorkbench } from '../photo-workbench';
import { mountTaxonomySection } from '../taxonomy';
import { fieldId, type SpeciesFieldName, type SpeciesFormVariant } from './form-fields';

/** A text for each dialog; one text serves both. */
type Texts = string | Readonly<Record<SpeciesFormVariant, string>>;

/**
 * One text is returned as it is, a pair is indexed by the dialog, so a pair may hold an empty
 * string for the dialog that shows nothing.
 */
const pick = (texts: Texts, variant: SpeciesFormVariant): string =>
  typeof texts === 'string' ? texts : texts[variant];

/**
 * The star is hidden from screen readers; they learn of the requirement from `aria-required`,
 * which is set on the control itself.
 */
const REQUIRED = ' <span class="required-mark" aria-hidden="true">*</span>';
/** Names and ranks stay as typed: page translation keeps away from them. */
const NO_TRANSLATE = 'class="notranslate" translate="no"';

/**
 * `label`, `placeholder` and `attributes` are pasted into the markup unescaped, so they must
 * already be valid HTML, with an ampersand written as `&amp;`.
 */
interface FieldSpec {
  name: SpeciesFieldName;
  label: Texts;
  required?: boolean;
  /**
   * Ends up between double quotes, so a double quote inside it would cut the attribute short.
   */
  placeholder?: Texts;
  /**
   * Whole attributes as written in a tag, several separated by spaces.
   */
  attributes?: string;
}

/**
 * Label and control are tied by `fieldId`, so the `control` passed in must carry that same id, for
 * example `species-field-habitat` in the register dialog.
 */
function group(variant: SpeciesFormVariant, spec: FieldSpec, control: string): string {
  const label = `${pick(spec.label, variant)}${spec.required ? REQUIRED : ''}`;
  return `<div class="form-group"><label for="${fieldId(variant, spec.name)}">${label}</label>${control}</div>`;
}

/**
 * Empty parts are filtered out before joining: `common-name` in the edit dialog has an empty
 * placeholder and gives `id="species-edit-common-name" class="notranslate" translate="no"
 * aria-required="true"`. Since `aria-required` does not make the browser hold back a submit, empty
 * fields have to be caught by the submission check.
 */
function controlAttributes(variant: SpeciesFormVariant, spec: FieldSpec): string {
  const placeholder = spec.placeholder ? pick(spec.placeholder, variant) : '';
  return [
    `id="${fieldId(variant, spec.name)}"`,
    spec.attributes ?? '',
    spec.required ? 'aria-required="true"' : '',
    placeholder ? `placeholder="${placeholder}"` : '',
  ]
    .filter(Boolean)
    .join(' ');
}

function textField(variant: SpeciesFormVariant, spec: FieldSpec): string {
  return group(variant, spec, `<input type="text" autocomplete="off" ${controlAttributes(variant, spec)} />`);
}

/**
 * The value is what the form reads and stores, the label is only shown. Changing a value makes
 * `writeSpeciesForm` miss it in stored species and add it as an extra choice.
 */
type Choice = readonly [value: string, label: Texts, attributes?: Texts];

/**
 * An empty list of choices gives a select without options, to be filled after mounting.
 */
function selectField(variant: SpeciesFormVariant, spec: FieldSpec, choices: readonly Choice[]): string {
  const options = choices
    .map(([value, label, attributes]) => {
      // An empty text adds nothing, not even the space, so the edit dialog's options stay plain.
      const extra = attributes ? pick(attributes, variant) : '';
      return `<option value="${value}"${extra ? ` ${extra}` : ''}>${pick(label, variant)}</option>`;
    })
    .join('');
  return group(variant, spec, `<select ${controlAttributes(variant, spec)}>${options}</select>`);
}

/**
 * `editFormValuesOf` uppercases the stored code before it is matched here, so these values must
 * stay in capitals. No option is marked as selected, so a form reset returns to the first one, LC.
 */
const STATUS_CHOICES: readonly Choice[] = [
  ['LC', 'LC - Preocupación Menor'],
  ['NT', 'NT - Casi Amenazado'],
  ['VU', 'VU - Vulnerable'],
  ['EN', 'EN - En Peligro'],
  ['CR', 'CR - En Peligro Crítico'],
  ['DD', 'DD - Datos Insuficientes'],
];

/**
 * The values are lower case because `editFormValuesOf` lowercases the stored light. Only the
 * register dialog gives the green option an id: `openRegisterDialog` finds it there to disable it,
 * and an id may occur only once in the page.
 */
const LIGHT_CHOICES: readonly Choice[] = [
  [
    'rojo',
    {
      register: '🔴 Borrador / Pendiente de revisión inicial',
      edit: '🔴 Borrador / Pendiente de revisión',
    },
  ],
  ['amarillo', '🟡 En proceso de verificación'],
  ['verde', '🟢 Validado y publicado oficialmente', { register: 'id="species-opt-verde"', edit: '' }],
];

/**
 * `editFormValuesOf` falls back to 'Humedal / Laguna' letter for letter; respelling that value
 * here alone would show the fallback as an extra stored choice.
 */
const HABITAT_CHOICES: readonly Choice[] = [
  ['Humedal / Laguna', '💧 Humedales y Ríos (Ibare / Mamoré / Curiches)'],
  ['Sabana / Pampa', '🌾 Sabana y Pampa Inundable de Narel'],
  ['Bosque de Galería / Monte', '🌳 Bosque de Galería y Ribereño'],
];

/**
 * Two values are tied to `editFormValuesOf`: 'CC-BY-SA 4.0' is its fallback, and a licence
 * containing 'KELU-VORTA' ticks the proprietary box.
 */
const LICENCE_CHOICES: readonly Choice[] = [
  ['KELU-VORTA Copyright (Cita Obligatoria)', '🛡️ Propiedad Intelectual KELU VORTA (Cita Obligatoria)'],
  ['CC-BY-NC 4.0', 'CC-BY-NC 4.0 (Uso Académico No Comercial)'],
  ['CC-BY-SA 4.0', 'CC-BY-SA 4.0 (Atribución Compartir Igual)'],
  ['VESMAR', { register: 'Colección Institucional VESMAR', edit: 'Colección VESMAR' }],
  ['Dominio Público', 'Dominio Público (CC0)'],
];

/** Placeholders of the register dialog; the edit dialog shows none on these fields. */
const registerOnly = (text: string): Texts => ({ register: text, edit: '' });

/**
 * Used both to write the slot and to find it again, so the two ids cannot drift apart.
 */
function taxonomySlotId(variant: SpeciesFormVariant): string {
  return `species-${variant}-taxonomy-slot`;
}

function photoSlotId(variant: SpeciesFormVariant): string {
  return `species-${variant}-photo-slot`;
}

/** Everything of a species form below its message box, with empty slots for the taxonomy and the photo. */
export function renderSpeciesFormFields(variant: SpeciesFormVariant): string {
  // The category select starts empty; the register dialog calls `syncCategorySelects` right after
  // mounting, before a category is chosen.
  const choices = [
    selectField(variant, { name: 'category', label: 'Categoría Faunística', required: true }, []),
    selectField(
      variant,
      { name: 'status', label: 'Estado de Conservación (UICN)', required: true },
      STATUS_CHOICES,
    ),
    selectField(
      variant,
      {
        name: 'verification',
        label: {
          register: 'Estado de Verificación (Semáforo)',
          edit: 'Estado de Verificación (Semáforo Directo)',
        },
        required: true,
      },
      LIGHT_CHOICES,
    ),
  ];
  // The scientific name spells out its own class list instead of adding `NO_TRANSLATE`, because
  // HTML ignores a second `class` attribute on the same tag.
  const names = [
    textField(variant, {
      name: 'common-name',
      label: 'Nombre Común / Local (Tarema)',
      required: true,
      attributes: NO_TRANSLATE,
      placeholder: registerOnly('Ej: Londra, Pava motete, Rana boyadora'),
    }),
    textField(variant, {
      name: 'scientific-name',
      label: 'Nombre Científico (Latín)',
      required: true,
      attributes: 'class="species-form-scientific notranslate" translate="no" spellcheck="false"',
      placeholder: registerOnly('Ej: Pteronura brasiliensis'),
    }),
    textField(variant, {
      name: 'english-name',
      label: 'Nombre en Inglés (Zoológico)',
      attributes: NO_TRANSLATE,
      placeholder: registerOnly('Ej: Giant river otter'),
    }),
  ];
  // The source is a text input and not a `url` one, since the name of an institution is accepted
  // as well as an address.
  const resources = [
    textField(variant, {
      name: 'source-url',
      label: {
        register: 'Fuente / Repositorio de Origen (URL o Institución)',
        edit: 'Fuente de Origen / Repositorio URL',
      },
      attributes: 'spellcheck="false"',
      placeholder: registerOnly('Ej: https://commons.wikimedia.org/wiki/File:Pteronura_brasiliensis.jpg'),
    }),
    selectField(variant, { name: 'license', label: 'Licencia de Uso' }, LICENCE_CHOICES),
  ];
  const rights = [
    textField(variant, {
      name: 'rights-holder',
      label: {
        register: 'Titular de Derechos / Institución de Respaldo:',
        edit: 'Titular de Derechos / Institución:',
      },
      placeholder: {
        register: 'Ej: KELU VORTA &amp; Herbario / Colección Faunística VESMAR',
        edit: 'Ej: KELU VORTA &amp; Herbario / Colección VESMAR',
      },
    }),
    textField(variant, {
      name: 'credit',
      label: {
        register: 'Créditos de Registro / Autor de la Fotografía',
        edit: 'Crédito de Fotografía / Autor',
      },
      placeholder: registerOnly('Ej: Ana Roca / Ribelta / Investigador'),
    }),
  ];
  // The tick box has its label around the input, so it bypasses `group` and picks its text
  // directly.
  const proprietary = pick(
    {
      register:
        '🛡️ Material de Autoría Propia / Colección KELU VORTA (Requiere mención y citación formal de autor)',
      edit: '🛡️ Material de Autoría Propia / Colección KELU VORTA (Exige citación y mención formal)',
    },
    variant,
  );
  // `controlAttributes` is not used for the textarea, so the id and `aria-required` are written by
  // hand; `required` in the spec adds only the star to the label.
  const descriptionId = fieldId(variant, 'description');
  const description = group(
    variant,
    {
      name: 'description',
      label: {
        register: 'Descripción Ecológica y Diagnóstico Morfológico',
        edit: 'Descripción Ecológica y Rol en Narel',
      },
      required: true,
    },
    `<textarea id="${descriptionId}" aria-required="true" ${pick(
      {
        register:
          'rows="4" placeholder="Describe los rasgos morfológicos, comportamiento, rol ecológico en el Tarema y localidades de avistamiento en Solcava..."',
        edit: 'rows="3"',
      },
      variant,
    )}></textarea>`,
  );

  // The template has no control for the photo address or the ranks, although `readSpeciesForm`
  // looks for them by id; until the two empty slots are filled, such fields read as empty strings.
  // The register tick box carries `checked`, so a form reset brings the tick back instead of
  // clearing it.
  return `
<div class="species-form-grid species-form-grid--choices">${choices.join('')}</div>
<div class="species-form-grid species-form-grid--three">${names.join('')}</div>
${selectField(variant, { name: 'habitat', label: 'Macro-Hábitat Principal', required: true }, HABITAT_CHOICES)}
<div id="${taxonomySlotId(variant)}" class="species-form-section"></div>
<div id="${photoSlotId(variant)}" class="species-form-section"></div>
<div class="species-form-grid">${resources.join('')}</div>
<div class="species-form-rights">
  <label class="checkbox-line species-form-proprietary" for="${fieldId(variant, 'is-proprietary')}">
    <input type="checkbox" id="${fieldId(variant, 'is-proprietary')}"${variant === 'register' ? ' checked' : ''} />
    <span>${proprietary}</span>
  </label>
  <div class="species-form-grid">${rights.join('')}</div>
</div>
${description}`;
}

/**
 * Puts a dialog's fields, taxonomy section and photo section into the dialog's slots, each
 * only once; a missing slot drops its part.
 */
export function mountSpeciesFormSections(variant: SpeciesFormVariant): void {
  // The fields must come first: their markup creates the taxonomy and photo slots looked up below,
  // which would otherwise not be found.
  const fields = document.getElementById(`species-${variant}-fields-slot`);
  // Only child elements count, so blank text inside the slot does not prevent the mounting. On a
  // second call the filled slot is left alone, which keeps typed values and attached listeners.
  if (fields && fields.childElementCount === 0) {
    fields.replaceChildren(htmlToFragment(renderSpeciesFormFields(variant)));
  }
  const taxonomy = document.getElementById(taxonomySlotId(variant));
  if (taxonomy && taxonomy.childElementCount === 0) mountTaxonomySection(taxonomy, variant);
  const photo = document.getElementById(photoSlotId(variant));
  if (photo && photo.childElementCount === 0) mountPhotoWorkbench(photo, variant);
}
