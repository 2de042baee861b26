// From the module that owns them: the package's other parts are not needed where this loads.
import { isApkRuntime, unregisterWebServiceWorkers } from './offline-sync/runtime';

export const APK_RUNTIME_CLASS = 'is-apk-runtime';

/** Marks the page for its runtime; both pages load it before anything else. */
export class AppPermissionsManager {
  readonly isApk: boolean;

  constructor() {
    this.isApk = isApkRuntime();
  }

  init(): void {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    if (this.isApk) {
      root.classList.add(APK_RUNTIME_CLASS);
    } else {
      root.classList.remove(APK_RUNTIME_CLASS);
      this.registerServiceWorker();
    }
  }

  /** On the web this removes workers rather than registering one: offline use is package-only. */
  registerServiceWorker(): void {
    void unregisterWebServiceWorkers();
  }
}

declare global {
  interface Window {
    appPermissions?: AppPermissionsManager;
  }
}

export const appPermissions = new AppPermissionsManager();

if (typeof window !== 'undefined') {
  window.appPermissions = appPermissions;
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => appPermissions.init(), { once: true });
  } else {
    appPermissions.init();
  }
}
