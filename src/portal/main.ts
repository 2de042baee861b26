import '../styles/runtime.css';
import { APK_RUNTIME_CLASS } from '../catalogue/app-permissions';
import { isApkRuntime, unregisterWebServiceWorkers } from '../catalogue/offline-sync';

document.documentElement.classList.toggle(APK_RUNTIME_CLASS, isApkRuntime());
if (!isApkRuntime()) void unregisterWebServiceWorkers();
