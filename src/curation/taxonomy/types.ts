import type { CategoryId } from '../../catalogue/types';

/** One family of the built-in table. */
export interface TaxonomyFamily {
  parentesco: string;
  generos: string[];
  ejemplos: string[];
  keywords: string[];
}

export interface TaxonomyOrder {
  descripcion: string;
  parentesco: string;
  familias: Record<string, TaxonomyFamily>;
}

export interface TaxonomyCategory {
  nombre: string;
  icono: string;
  reino: string;
  filo: string;
  clase: string;
  ordenes: Record<string, TaxonomyOrder>;
}

/** A family recorded by the species dialogs, stored under category, order and family name. */
export interface CustomFamilyEntry {
  reino: string;
  filo: string;
  clase: string;
  parentesco: string;
  generos: string[];
  ejemplos: string[];
  keywords: string[];
}

export type CustomTaxonomyMap = Record<CategoryId, Record<string, Record<string, CustomFamilyEntry>>>;

export interface TaxonomyDefaults {
  reino: string;
  filo: string;
  clase: string;
}

/** One result of the taxonomy search; ranks above the order come from the built-in category. */
export interface TaxonomyMatch {
  reino: string;
  filo: string;
  clase: string;
  orden: string;
  familia: string;
  parentesco: string;
  generos: string[];
  ejemplos: string[];
  score: number;
}

export type TaxonomicValidation = 'consolidada' | 'nueva_especie' | 'nuevo_registro' | 'afinidad_tentativa';

export interface ParsedScientificName {
  genero: string;
  epiteto: string;
}
