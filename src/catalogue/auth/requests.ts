import type { AuthResult, ConsentAttachment, ResearcherRequest } from '../types';

export const STORAGE_KEY_REQUESTS = 'kelu_vorta_researcher_requests';

export interface ResearcherRequestSubmission {
  nombre?: string;
  ci?: string | number;
  institucion?: string;
  cargo?: string;
  motivo?: string;
  archivo_consentimiento?: ConsentAttachment | null;
  declaracion_jurada?: boolean;
}

export const DEFAULT_REQUESTS: readonly ResearcherRequest[] = [];

export function getAllRequests(): ResearcherRequest[] {
  throw new Error('not yet');
}

export function getPendingRequests(): ResearcherRequest[] {
  throw new Error('not yet');
}

export function submitResearcherRequest(_data: ResearcherRequestSubmission): AuthResult {
  throw new Error('not yet');
}

export function approveResearcherRequest(_requestId: string): AuthResult | null {
  throw new Error('not yet');
}

export function rejectResearcherRequest(_requestId: string): AuthResult | null {
  throw new Error('not yet');
}
