// The application's pause and resume as pages observe them: a browser tab
// going out of sight pauses the app, coming back resumes it.
export type AppLifecycleState = 'paused' | 'resumed';
type Listener = (s: AppLifecycleState) => void;

const listeners = new Set<Listener>();
let watching = false;

function watch(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('visibilitychange', () => emitAppLifecycle(document.visibilityState === 'hidden' ? 'paused' : 'resumed'));
}

/** Registers a lifecycle observer; the returned function removes it. */
export function observeAppLifecycle(listener: Listener): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tells every observer (the browser's visibility change, or a test). */
export function emitAppLifecycle(state: AppLifecycleState): void {
  for (const l of [...listeners]) l(state);
}
