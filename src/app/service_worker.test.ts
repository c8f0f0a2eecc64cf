// The update prompt: asked when a new version waits, the new worker takes over
// only on yes, and the page reloads once it controls the page.
import { describe, expect, it, vi } from 'vitest';
import { watchForUpdates, type UpdatableWorker } from './service_worker';

/**
 * Stands in for a Workbox: it keeps listeners by event type, and `fire` calls them synchronously
 * in the order they were added. Firing a type nobody listens to does nothing.
 */
function fakeWorker() {
  const listeners = new Map<string, Array<(e: object) => void>>();
  const wb = {
    addEventListener: (t: string, l: (e: object) => void) => listeners.set(t, [...(listeners.get(t) ?? []), l]),
    messageSkipWaiting: vi.fn(),
    register: async () => undefined,
  };
  const fire = (t: string, e: object = {}) => listeners.get(t)?.forEach((l) => l(e));
  return { wb: wb as unknown as UpdatableWorker & { messageSkipWaiting: ReturnType<typeof vi.fn> }, fire };
}

/**
 * A timer turn runs after pending promise callbacks, so the answer from `ask` has been handled by
 * the time this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r));

describe('update prompt', () => {
  it.each([
    ['the user agrees', true, 1, 1],
    ['the user says later', false, 0, 0],
  ])('when %s', async (_case, yes, skips, reloads) => {
    const { wb, fire } = fakeWorker();
    const ask = vi.fn(async () => yes);
    const reload = vi.fn();
    watchForUpdates(wb, ask, reload);
    fire('waiting', { isUpdate: true });
    await tick();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(wb.messageSkipWaiting).toHaveBeenCalledTimes(skips);
    // In the browser, control changes only after the waiting worker is told to skip waiting, so
    // the event is fired just for a yes.
    if (yes) fire('controlling', { isUpdate: true });
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('does not reload when the first install takes control', () => {
    const { wb, fire } = fakeWorker();
    const reload = vi.fn();
    watchForUpdates(wb, async () => true, reload);
    // No `waiting` event came first, so nothing was accepted, and `isUpdate` is false as well;
    // either one alone prevents the reload.
    fire('controlling', { isUpdate: false });
    expect(reload).not.toHaveBeenCalled();
  });
});
