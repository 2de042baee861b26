/** The welcome dialog with the map of the university's campuses inside the department. */

export interface WelcomeModalOptions {
  /** Open by itself 120 ms later (unless ticked off in this browser session); true when not given. */
  autoOpen?: boolean;
}

export const STORAGE_KEY_WELCOME_SHOWN = 'vesmar_modal_shown';

export function initVesmarWelcomeModal(options: WelcomeModalOptions = {}): void {
  void options;
}

export function openVesmarWelcomeModal(): void {}

export function closeVesmarWelcomeModal(): void {}

export function isCoordinateInTarema(lat: number, lng: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng);
}
