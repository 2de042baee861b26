/** The fields of the two species dialogs, addressed by one name under each dialog's id prefix. */
import { setDialogOpen } from '../../platform/dom';
import type { SpeciesFormValues } from './submission';

export type SpeciesFormVariant = 'register' | 'edit';

const PREFIX: Record<SpeciesFormVariant, string> = {
  register: 'species-field',
  edit: 'species-edit',
};

/** Field names as they follow the prefix in the element ids. */
export type SpeciesFieldName =
  | 'category'
  | 'status'
  | 'verification'
  | 'common-name'
  | 'scientific-name'
  | 'english-name'
  | 'habitat'
  | 'reino'
  | 'filo'
  | 'clase'
  | 'order'
  | 'family'
  | 'genus'
  | 'epithet'
  | 'tax-status'
  | 'parentesco'
  | 'image-url'
  | 'source-url'
  | 'license'
  | 'is-proprietary'
  | 'rights-holder'
  | 'credit'
  | 'description';

export type FormControl = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

export function fieldId(variant: SpeciesFormVariant, name: SpeciesFieldName): string {
  return `${PREFIX[variant]}-${name}`;
}

export function formControl(variant: SpeciesFormVariant, name: SpeciesFieldName): FormControl | null {
  const element = document.getElementById(fieldId(variant, name));
  return element instanceof HTMLInputElement ||
    element instanceof HTMLSelectElement ||
    element instanceof HTMLTextAreaElement
    ? element
    : null;
}

/** A field's trimmed value; a missing field reads as empty. */
export function fieldValue(variant: SpeciesFormVariant, name: SpeciesFieldName): string {
  return formControl(variant, name)?.value.trim() ?? '';
}

export function setFieldValue(variant: SpeciesFormVariant, name: SpeciesFieldName, value: string): void {
  const control = formControl(variant, name);
  if (control) control.value = value;
}

function tickBox(variant: SpeciesFormVariant): HTMLInputElement | null {
  const box = formControl(variant, 'is-proprietary');
  return box instanceof HTMLInputElement ? box : null;
}

export function setTicked(variant: SpeciesFormVariant, ticked: boolean): void {
  const box = tickBox(variant);
  if (box) box.checked = ticked;
}

const ALERT_BASE = 'auth-alert-box';

/** Writes a dialog's message box as plain text; no kind empties it. */
export function showFormMessage(
  box: HTMLElement | null,
  kind: 'error' | 'success' | null,
  message = '',
): void {
  if (!box) return;
  box.className = kind ? `${ALERT_BASE} is-${kind}` : ALERT_BASE;
  box.textContent = kind ? message : '';
  if (kind) box.scrollIntoView?.({ block: 'nearest' });
}

/** Opens or closes a dialog; the page stays still while any dialog remains open. */
export function setSpeciesDialogOpen(dialog: HTMLElement, open: boolean): void {
  setDialogOpen(dialog, open);
  if (open) document.body.classList.add('modal-open');
  else if (!document.querySelector('.modal-backdrop.is-active')) document.body.classList.remove('modal-open');
}

const STORED_CHOICE = 'storedChoice';

/**
 * Chooses `value` in a select; a stored value the choices lack is offered as one more choice
 * (marked, and dropped at the next filling) so that saving keeps it.
 */
function chooseValue(select: HTMLSelectElement, value: string): void {
  for (const option of [...select.options]) if (option.dataset[STORED_CHOICE]) option.remove();
  if (value !== '' && ![...select.options].some((option) => option.value === value)) {
    const option = document.createElement('option');
    option.value = value;
    option.textContent = `${value} (valor registrado)`;
    option.dataset[STORED_CHOICE] = 'true';
    select.append(option);
  }
  select.value = value;
}

const VALUE_FIELDS: ReadonlyArray<[SpeciesFieldName, Exclude<keyof SpeciesFormValues, 'esPropietario'>]> = [
  ['category', 'categoria'],
  ['status', 'estado_conservacion'],
  ['verification', 'estado_verificacion'],
  ['common-name', 'nombre_comun'],
  ['scientific-name', 'nombre_cientifico'],
  ['english-name', 'nombre_ingles'],
  ['habitat', 'habitat_principal'],
  ['reino', 'reino'],
  ['filo', 'filo'],
  ['clase', 'clase'],
  ['order', 'orden'],
  ['family', 'familia'],
  ['genus', 'genero'],
  ['epithet', 'epiteto'],
  ['tax-status', 'validacion_taxonomica'],
  ['parentesco', 'parentesco'],
  ['image-url', 'photo'],
  ['source-url', 'source'],
  ['license', 'licencia'],
  ['rights-holder', 'titular'],
  ['credit', 'credito'],
  ['description', 'descripcion_ecologica'],
];

export function readSpeciesForm(variant: SpeciesFormVariant): SpeciesFormValues {
  const texts = Object.fromEntries(
    VALUE_FIELDS.map(([name, key]) => [key, fieldValue(variant, name)]),
  ) as Omit<SpeciesFormValues, 'esPropietario'>;
  return { ...texts, esPropietario: tickBox(variant)?.checked ?? null };
}

/** Fills every field of a dialog from `values`. */
export function writeSpeciesForm(variant: SpeciesFormVariant, values: SpeciesFormValues): void {
  for (const [name, key] of VALUE_FIELDS) {
    const control = formControl(variant, name);
    const value = values[key];
    if (!control) continue;
    if (control instanceof HTMLSelectElement) chooseValue(control, value);
    else control.value = value;
  }
  setTicked(variant, values.esPropietario === true);
}

/** Writes the kingdom, phylum and class fields, which the taxonomy assistant overwrites on render. */
export function writeRanks(
  variant: SpeciesFormVariant,
  values: Pick<SpeciesFormValues, 'reino' | 'filo' | 'clase'>,
): void {
  setFieldValue(variant, 'reino', values.reino);
  setFieldValue(variant, 'filo', values.filo);
  setFieldValue(variant, 'clase', values.clase);
}
