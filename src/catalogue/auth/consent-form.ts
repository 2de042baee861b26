export interface ConsentPrefill {
  nombre?: string;
  ci?: string;
  institucion?: string;
  cargo?: string;
}

export function buildConsentDocument(_prefill: ConsentPrefill = {}, _today: Date = new Date()): string {
  throw new Error('not yet');
}

export function consentFileName(_ci: string | undefined): string {
  throw new Error('not yet');
}

export function downloadConsentForm(_prefill?: ConsentPrefill | null): void {
  throw new Error('not yet');
}
