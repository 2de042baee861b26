import type { UserSession } from '../catalogue/types';

export function initAdminPanel(onSessionUpdatedCallback: (session: UserSession) => void): void {
  void onSessionUpdatedCallback;
}
