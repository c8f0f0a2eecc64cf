// The installed app's service worker: registered in built apps only (the dev
// server has none), after the first screen so it never competes with it. When
// a new version has been deployed, the waiting worker takes over only after
// the user agreed, and the page then reloads once on the new version.

export const UPDATE_PROMPT = { title: '发现新版本', message: '新版本已准备好，是否立即更新？', confirm: '更新', cancel: '稍后' } as const;

/** What the update flow needs of a workbox-window `Workbox`. */
export interface UpdatableWorker {
  addEventListener(type: 'waiting' | 'controlling', listener: (e: { isUpdate?: boolean; isExternal?: boolean }) => void): void;
  messageSkipWaiting(): void;
  register(): Promise<unknown>;
}

/** Asks once per waiting version; on yes the new worker takes over and the page reloads. */
export function watchForUpdates(wb: UpdatableWorker, ask: () => Promise<boolean>, reload: () => void): void {
  let accepted = false;
  wb.addEventListener('waiting', () => {
    void ask().then((yes) => {
      if (!yes) return;
      accepted = true;
      wb.messageSkipWaiting();
    });
  });
  // A first install also takes control (clientsClaim): that must not reload the page.
  wb.addEventListener('controlling', (e) => {
    if (accepted && e.isUpdate !== false) reload();
  });
}

async function askToUpdate(): Promise<boolean> {
  const { Dialog } = await import('antd-mobile');
  return Dialog.confirm({ title: UPDATE_PROMPT.title, content: UPDATE_PROMPT.message, confirmText: UPDATE_PROMPT.confirm, cancelText: UPDATE_PROMPT.cancel });
}

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const start = async () => {
    const { Workbox } = await import('workbox-window');
    const wb = new Workbox('./sw.js', { scope: './' });
    watchForUpdates(wb as unknown as UpdatableWorker, askToUpdate, () => location.reload());
    await wb.register();
  };
  const later = () => setTimeout(() => void start().catch(() => undefined), 0);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
