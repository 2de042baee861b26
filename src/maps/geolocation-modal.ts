/** The location dialog opened from the header badge: presets, free text, detection and reset. */
import { byId, setDialogOpen } from '../platform/dom';
import { removeKey } from '../platform/storage';
import { detectLocationByGPS, detectLocationByIP } from './geolocation-detect';
import { DEFAULT_LOCATION, parseCustomLocation, type LocationInput } from './geolocation-places';
import { LOCATION_STORAGE_KEY, getCurrentLocation, setLocation } from './geolocation-store';
import { updateLocationUI } from './geolocation-view';

type AlertKind = 'info' | 'success' | 'error';

/**
 * How long, in milliseconds, a success text stays on screen before the dialog closes itself. The
 * detection text stays longest.
 */
const CLOSE_AFTER_CHOICE_MS = 700;
const CLOSE_AFTER_DETECTION_MS = 1200;
const CLOSE_AFTER_RESET_MS = 800;

/**
 * Elements whose listeners are already attached. Being weak, the set does not keep an element
 * alive once the page has dropped it.
 */
const bound = new WeakSet<HTMLElement>();

const errorMessage = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export function initLocationModal(): void {
  const modal = byId('location-selector-modal');
  const badge = byId('badge-location');
  // The dialog marks the wiring as done, or the badge on a page without a dialog. A second call
  // finds the same anchor and returns, since a repeated wiring would run each choice twice.
  const anchor = modal ?? badge;
  if (!anchor || bound.has(anchor)) return;
  bound.add(anchor);

  const alertBox = byId('location-modal-alert');
  const showAlert = (text: string, kind: AlertKind = 'info'): void => {
    if (!alertBox) return;
    alertBox.textContent = text;
    // Assigning the whole class name drops the kind of the previous message, so an error style
    // cannot linger on a later success.
    alertBox.className = `location-modal-alert is-${kind}`;
    alertBox.hidden = false;
  };

  const isOpen = (): boolean => modal?.classList.contains('is-active') ?? false;
  let closeTimer: number | undefined;
  const cancelPendingClose = (): void => {
    window.clearTimeout(closeTimer);
    closeTimer = undefined;
  };
  const open = (): void => {
    // A close scheduled after an earlier choice must not shut the dialog opened again since.
    cancelPendingClose();
    if (alertBox) alertBox.hidden = true;
    // Redraws from the stored record, so the text and the marked chip match what is saved at the
    // moment of opening.
    updateLocationUI(getCurrentLocation());
    modal?.classList.add('active');
    if (modal) setDialogOpen(modal, true);
    badge?.setAttribute('aria-expanded', 'true');
    document.body.classList.add('modal-open');
  };
  // Leaves a pending timer alone. If the visitor closes by hand first, the timer just runs this
  // again, unless the dialog has been reopened and the timer cancelled.
  const close = (): void => {
    if (modal) setDialogOpen(modal, false);
    modal?.classList.remove('active');
    badge?.setAttribute('aria-expanded', 'false');
    document.body.classList.remove('modal-open');
  };
  // Restarts the countdown, so after several quick choices only the last one decides when the
  // dialog closes.
  const closeLater = (delay: number): void => {
    cancelPendingClose();
    closeTimer = window.setTimeout(close, delay);
  };
  // Common path of the chips, the free text and the fixed button. The message uses the record that
  // setLocation returns, not the input: typing "Riberalta, Tarema" makes Tarema the country, so
  // the text shown is "Bolivia".
  const choose = (input: LocationInput, prefix: string, suffix = ''): void => {
    const location = setLocation(input);
    showAlert(`${prefix}${location.formatted}${suffix}`, 'success');
    closeLater(CLOSE_AFTER_CHOICE_MS);
  };

  badge?.addEventListener('click', (event) => {
    event.preventDefault();
    open();
  });
  byId('btn-close-location-modal')?.addEventListener('click', close);
  modal?.addEventListener('click', (event) => {
    // Clicks on the dialog's content bubble up to here with a child as target; only a click on the
    // modal element itself closes it.
    if (event.target === modal) close();
  });
  window.addEventListener('keydown', (event) => {
    // Without the open test, each Escape on the page would strip `modal-open` from the body even
    // while this dialog is closed.
    if (event.key === 'Escape' && isOpen()) close();
  });

  byId('location-presets-grid')?.addEventListener('click', (event) => {
    // One listener on the grid serves its chips. `closest` finds the chip when the click lands on
    // an element inside it, and gives null for the gaps between chips.
    const chip = (event.target as Element | null)?.closest<HTMLElement>('.location-chip');
    if (!chip) return;
    choose(
      {
        city: chip.dataset.city ?? '',
        region: chip.dataset.region ?? '',
        country: chip.dataset.country || 'Bolivia',
        source: 'manual',
      },
      '✅ Ubicación cambiada a: ',
    );
  });

  const field = byId<HTMLInputElement>('input-custom-city');
  byId<HTMLFormElement>('form-location-custom')?.addEventListener('submit', (event) => {
    // Keeps the browser from submitting the form and loading a page, which would discard the
    // choice.
    event.preventDefault();
    const place = parseCustomLocation(field?.value ?? '');
    // Blank text gives null: nothing is stored and the dialog stays open without a message.
    if (!place) return;
    if (field) field.value = '';
    choose({ ...place, source: 'manual' }, '✅ Ubicación personalizada guardada: ');
  });

  byId('btn-location-set-tarema')?.addEventListener('click', () => {
    // Uses the default coordinates but the source `manual`, so the source badge shows it as a
    // selection rather than as the predetermined place.
    choose(
      {
        city: 'Solcava',
        region: 'Tarema',
        country: 'Bolivia',
        country_code: 'BO',
        lat: DEFAULT_LOCATION.lat,
        lng: DEFAULT_LOCATION.lng,
        source: 'manual',
      },
      '✅ ¡Fijado con éxito en el Tarema: ',
      '!',
    );
  });

  const detectButton = byId<HTMLButtonElement>('btn-location-autodetect');
  detectButton?.addEventListener('click', () => {
    // Keeps the button's own child nodes, because setting its text removes them; the last step
    // puts the same nodes back, icons included.
    const former = [...detectButton.childNodes];
    // Blocks a second detection while one is running. It is lifted in `finally`, so a failure
    // cannot leave the button dead.
    detectButton.disabled = true;
    detectButton.textContent = '⏳ Detectando ubicación en vivo (GPS / Red)...';
    showAlert('🛰️ Consultando satélites GPS y red local...', 'info');
    void detectAnywhere()
      .then((found) => {
        const location = setLocation(found);
        showAlert(`✅ ¡Ubicación detectada exitosamente! ${location.formatted}`, 'success');
        closeLater(CLOSE_AFTER_DETECTION_MS);
      })
      .catch((error: unknown) => {
        // Reached when the IP look-up has failed as well, so the text carries that later error,
        // not the one from the device position. Nothing is stored and no close is scheduled, which
        // leaves the message readable.
        showAlert(
          `⚠️ No se pudo determinar con precisión: ${errorMessage(error)}. Se mantiene la ciudad activa.`,
          'error',
        );
      })
      .finally(() => {
        detectButton.disabled = false;
        detectButton.replaceChildren(...former);
      });
  });

  byId('btn-location-reset')?.addEventListener('click', () => {
    // Removed before the look-up starts, so until an answer arrives getCurrentLocation gives the
    // default place, while the badge keeps its old text until setLocation runs.
    removeKey(LOCATION_STORAGE_KEY);
    showAlert('🔄 Consultando red para restablecer...', 'info');
    void detectLocationByIP()
      .then((found) => {
        const location = setLocation(found);
        showAlert(`✅ Restablecido a: ${location.formatted}`, 'success');
      })
      .catch(() => {
        // When no service answers, the default becomes a stored record of its own, with source
        // `default` and a fresh timestamp.
        const location = setLocation(DEFAULT_LOCATION);
        showAlert(`✅ Restablecido a ubicación por defecto: ${location.formatted}`, 'success');
      })
      .finally(() => closeLater(CLOSE_AFTER_RESET_MS));
  });
}

/** The device position first (the web view may ask for the permission), else the IP look-up. */
async function detectAnywhere(): Promise<LocationInput> {
  try {
    // The `await` matters: a bare `return` would hand the rejected promise to the caller and skip
    // the `catch`, so the IP look-up would never run.
    return await detectLocationByGPS();
  } catch {
    return detectLocationByIP();
  }
}
