export type {
  CustomFamilyEntry,
  CustomTaxonomyMap,
  ParsedScientificName,
  TaxonomicValidation,
  TaxonomyCategory,
  TaxonomyDefaults,
  TaxonomyFamily,
  TaxonomyMatch,
  TaxonomyOrder,
} from './types';
export { NEOTROPICAL_TAXONOMY, getTaxonomyDefaults } from './table';
export { STORAGE_KEY_CUSTOM_TAXONOMY, getCustomTaxonomy, registerCustomFamily } from './custom';
export { detectTaxonomySuggestion, filterTaxonomyTree, parseScientificName } from './search';
export { setupTaxonomyHelper } from './assistant';
export type { TaxonomyAssistantConfig, TaxonomyAssistantHandle } from './assistant';
export { TAXONOMY_ASSISTANT_CONFIGS, mountTaxonomySection, renderTaxonomySection } from './section-markup';
export type { SpeciesDialogVariant } from './section-markup';
