// The process start, in order: one debug line, then a silent debug sink; the
// host binding; both stores; the ads SDK only after consent; the chat SDK in
// every case; then the root view on a zero-delay timer.
import { initPangle } from '../ad/pangle_init';
import { StorageManager } from '../config/storage_manager';
import { Udesk } from '../plugins/udesk';
import { debugPrint, setDebugPrint, silentPrint } from '../utils/debug_print';

export const kWelcomeDialogConfirmed = 'welcomeDialogConfirmed';

export interface StartupSteps {
  /** Makes channels and stores usable before the first frame. */
  initBinding(): Promise<void>;
  initPangle(): unknown;
  initUdesk(): unknown;
  runApp(): void;
}

// Starts that are not awaited: a failure must not stop start-up.
function start(run: () => unknown): void {
  try {
    const p = run();
    if (p instanceof Promise) p.catch(() => undefined);
  } catch {
    // the SDK is simply not started
  }
}

/** Starts the customer-service SDK; not awaited. */
export function initUdesk(): void {
  start(() => Udesk.init());
}

/** The app's own steps: the platform binding and the root view come from the entry. */
export function appStartupSteps(initBinding: () => Promise<void>, runApp: () => void): StartupSteps {
  return { initBinding, initPangle, initUdesk, runApp };
}

export async function main(steps: StartupSteps): Promise<void> {
  debugPrint('main init');
  setDebugPrint(silentPrint);
  await steps.initBinding();
  await StorageManager.init();
  if (StorageManager.sharedPreferences.get(kWelcomeDialogConfirmed) === true) start(steps.initPangle);
  start(steps.initUdesk);
  await new Promise<void>((resolve) =>
    setTimeout(() => {
      steps.runApp();
      resolve();
    }, 0),
  );
}
