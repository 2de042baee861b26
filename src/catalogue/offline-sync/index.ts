export { isApkRuntime, unregisterWebServiceWorkers } from './runtime';
