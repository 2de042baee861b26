/** Element ids of one dialog's taxonomy section. */
export interface TaxonomyAssistantConfig {
  categorySelectId: string;
  familyInputId: string;
  orderInputId: string;
  containerId: string;
  commonNameInputId?: string;
  scientificNameInputId?: string;
  taxStatusSelectId?: string;
  parentescoInputId?: string;
  reinoInputId?: string;
  filoInputId?: string;
  claseInputId?: string;
  genusInputId?: string;
  epithetInputId?: string;
  modeTreeBtnId?: string;
  modeCustomBtnId?: string;
  breadcrumbPrefix?: string;
}

export interface TaxonomyAssistantHandle {
  refresh(): void;
  updateBreadcrumbs(): void;
}

export function setupTaxonomyHelper(config: TaxonomyAssistantConfig): TaxonomyAssistantHandle | null {
  void config;
  return null;
}
