// Test hooks of the harness page: browser tests call them through
// `window.__harness.<group>.<hook>(...)` with page.evaluate.
export type HookGroup = Record<string, (...args: never[]) => unknown>;

declare global {
  interface Window {
    __harness?: Record<string, HookGroup>;
    __harnessReady?: boolean;
  }
}

export function registerHooks(group: string, hooks: HookGroup): void {
  window.__harness ??= {};
  window.__harness[group] = hooks;
}
