import '../styles/main.css';
import { APK_RUNTIME_CLASS } from '../catalogue/app-permissions';
import { isApkRuntime, unregisterWebServiceWorkers } from '../catalogue/offline-sync';
import { applyOutsideLinks } from './outside-links';
import { initThemeToggle } from './theme';

document.documentElement.classList.toggle(APK_RUNTIME_CLASS, isApkRuntime());
if (!isApkRuntime()) void unregisterWebServiceWorkers();
applyOutsideLinks();
initThemeToggle();
