import type * as Leaflet from 'leaflet';
import { recoverableImport } from '../platform/module-import';
import { SETTINGS } from '../settings';

/** The map widget's namespace, as the bundled copy and the mirror's script both provide it. */
export type MapWidget = typeof Leaflet;

declare global {
  interface Window {
    L?: MapWidget;
  }
}

const TAG = '[KELU VORTA]';

let loading: Promise<MapWidget | null> | null = null;

const importBundledWidget = recoverableImport(() => import('./leaflet-bundle'));

/**
 * The map widget, loaded on first use so that it never delays the first render:
 * the page's own copy, else the same release from the public mirror with an
 * integrity check. Resolves to null when neither is available; never rejects.
 */
export function loadMapWidget(): Promise<MapWidget | null> {
  // A failed load is forgotten, so the next map tries again once the network is back.
  loading ??= resolveMapWidget().then((widget) => {
    if (!widget) loading = null;
    return widget;
  });
  return loading;
}

async function resolveMapWidget(): Promise<MapWidget | null> {
  const present = globalWidget();
  if (present) return present;
  try {
    const bundled = await importBundledWidget();
    return bundled.default;
  } catch (error) {
    console.warn(`${TAG} Copia propia del mapa no disponible; se intenta el espejo público.`, error);
  }
  try {
    return await loadFromMirror();
  } catch (error) {
    console.warn(`${TAG} El mapa no está disponible; la página sigue sin mapas.`, error);
    return null;
  }
}

function globalWidget(): MapWidget | null {
  const candidate = typeof window === 'undefined' ? undefined : window.L;
  return candidate && typeof candidate.map === 'function' ? candidate : null;
}

async function loadFromMirror(): Promise<MapWidget> {
  const style = document.createElement('link');
  style.rel = 'stylesheet';
  style.href = SETTINGS.leafletMirrorStyleUrl;
  style.integrity = SETTINGS.leafletMirrorStyleIntegrity;
  style.crossOrigin = 'anonymous';
  style.dataset.mapWidget = 'mirror';
  document.head.append(style);

  const script = document.createElement('script');
  script.src = SETTINGS.leafletMirrorScriptUrl;
  script.integrity = SETTINGS.leafletMirrorScriptIntegrity;
  script.crossOrigin = 'anonymous';
  script.dataset.mapWidget = 'mirror';
  try {
    await new Promise<void>((resolve, reject) => {
      script.addEventListener('load', () => resolve(), { once: true });
      script.addEventListener('error', () => reject(new Error(`no se pudo cargar ${script.src}`)), {
        once: true,
      });
      document.head.append(script);
    });
    const widget = globalWidget();
    if (!widget) throw new Error('el espejo no entregó el widget del mapa');
    return widget;
  } catch (error) {
    // The next attempt adds its own pair.
    style.remove();
    script.remove();
    throw error;
  }
}
