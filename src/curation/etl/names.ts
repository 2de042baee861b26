/** Syntax of the two species names. */
import { valueText } from './text-key';
import type { NameSyntaxCheck, ScientificNameSyntaxCheck } from './types';

const COMMON_NAME_FORBIDDEN = /[<>{}[\]=\\|#$%^*@]/;
const SCIENTIFIC_NAME_FORBIDDEN = /[<>{}[\];=\\|#$%^*_+@]/;

export function validateCommonNameSyntax(name: unknown): NameSyntaxCheck {
  const text = valueText(name).trim();
  if (text === '') return { valid: false, reason: 'El nombre común es obligatorio.' };
  if ([...text].length < 2) return { valid: false, reason: 'El nombre común es demasiado corto.' };
  if (/^[0-9]+$/.test(text)) return { valid: false, reason: 'El nombre común no puede ser solo números.' };
  if (COMMON_NAME_FORBIDDEN.test(text)) {
    return { valid: false, reason: 'El nombre común contiene caracteres de sintaxis no permitidos.' };
  }
  return { valid: true };
}

export function validateScientificNameSyntax(name: unknown): ScientificNameSyntaxCheck {
  const text = valueText(name).trim();
  if (text === '') return { valid: false, isBinomial: false, reason: 'El nombre científico es obligatorio.' };
  if (/[0-9]/.test(text)) {
    return { valid: false, isBinomial: false, reason: 'El nombre científico no debe contener dígitos.' };
  }
  if (SCIENTIFIC_NAME_FORBIDDEN.test(text)) {
    return { valid: false, isBinomial: false, reason: 'El nombre científico contiene caracteres inválidos.' };
  }
  if (text.split(/\s+/).length < 2) {
    return {
      valid: true,
      isBinomial: false,
      reason: 'No parece un binomio científico completo (Género especie).',
    };
  }
  return { valid: true, isBinomial: true };
}
