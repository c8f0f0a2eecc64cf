// Network connectivity as the root page watches it: the browser's online and
// offline events. The first event is the state at subscription.
export type ConnectivityListener = (online: boolean, first: boolean) => void;

/** Subscribes; the listener gets the current state at once (first = true), then every change. */
export function observeConnectivity(listener: ConnectivityListener): () => void {
  if (typeof window === 'undefined') return () => undefined;
  listener(navigator.onLine !== false, true);
  const on = () => listener(true, false);
  const off = () => listener(false, false);
  window.addEventListener('online', on);
  window.addEventListener('offline', off);
  return () => {
    window.removeEventListener('online', on);
    window.removeEventListener('offline', off);
  };
}
