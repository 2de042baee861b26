export {
  DEFAULT_USERS,
  GUEST_SESSION,
  ROLE_BY_LEVEL,
  STORAGE_KEY_SESSION,
  STORAGE_KEY_USERS,
  avatarFromName,
  getAllUsers,
  getCurrentSession,
  loadUsers,
  loginUser,
  logoutUser,
  reassignUserRole,
  registerVisitor,
} from './accounts';
export type { VisitorRegistration } from './accounts';
export {
  DEFAULT_REQUESTS,
  LEGAL_FRAMEWORK,
  STORAGE_KEY_REQUESTS,
  approveResearcherRequest,
  getAllRequests,
  getPendingRequests,
  isPendingRequest,
  rejectResearcherRequest,
  submitResearcherRequest,
} from './requests';
export type { ResearcherRequestSubmission } from './requests';
export { buildConsentDocument, consentFileName, downloadConsentForm } from './consent-form';
export type { ConsentPrefill } from './consent-form';
