/*
 * Runs `main` with recording steps and checks the order they leave behind. Each test gets a fresh
 * in-memory file system and preferences, since both stores and the debug sink are shared state
 * that `main` changes. One group passes fake steps, another the app's own steps over a fake ad SDK
 * and chat channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageManager } from '../config/storage_manager';
import { MemoryFs, readText, setFsBackend } from '../platform/fs';
import { MemoryKeyValue, SharedPreferences } from '../platform/preferences';
import { resetPangleForTest } from '../ad/pangle_init';
import { setAdSdk, webAdSdk } from '../ad/ad_sdk';
import { fakeChannel, resetChannelHandlers } from '../platform/method_channel';
import { debugPrint, getDebugPrint, setDebugPrint } from '../utils/debug_print';
import { appStartupSteps, main } from './startup';

let prefs: SharedPreferences;
/**
 * Taken while the module loads, before any `main` call swaps in the silent sink, so it is the sink
 * to restore after each test.
 */
const sink = getDebugPrint();
beforeEach(() => {
  setFsBackend(new MemoryFs());
  prefs = new SharedPreferences(new MemoryKeyValue());
  SharedPreferences.setInstanceForTest(prefs);
  StorageManager.resetForTest();
});
afterEach(() => {
  setDebugPrint(sink);
  vi.restoreAllMocks();
  setAdSdk(null);
  resetPangleForTest();
  resetChannelHandlers();
});

/**
 * Each step appends its name to `order`, so the list shows both which steps ran and in what
 * sequence.
 */
function steps(order: string[]) {
  return {
    initBinding: async () => void order.push('binding'),
    initPangle: () => void order.push('ads'),
    initUdesk: () => {
      order.push('chat');
      // Rejects on purpose: `main` must still reach the root view, so a chat failure that escaped
      // would break the tests using these steps.
      return Promise.reject(new Error('no chat host'));
    },
    // Records a different word if the stores are not open yet, so a wrong order shows up in the
    // expected list.
    runApp: () => order.push(StorageManager.localStorage ? 'app' : 'app before stores'),
  };
}

describe('main', () => {
  // Only a stored `true` counts as consent; an absent value behaves like false.
  it.each([
    ['absent', undefined, ['binding', 'chat', 'app']],
    ['false', false, ['binding', 'chat', 'app']],
    ['true', true, ['binding', 'ads', 'chat', 'app']],
  ])('with consent %s starts ads only after consent, the chat in every case', async (_, consent, want) => {
    if (consent !== undefined) void prefs.setBool('welcomeDialogConfirmed', consent);
    const order: string[] = [];
    await main(steps(order));
    expect(order).toEqual(want);
  });

  it.each([
    ['absent', undefined, ['chat', 'app']],
    ['false', false, ['chat', 'app']],
    ['true', true, ['ads', 'chat', 'app']],
  ])('the app\'s own steps with consent %s: the ad SDK and the chat channel', async (_, consent, want) => {
    if (consent !== undefined) void prefs.setBool('welcomeDialogConfirmed', consent);
    const order: string[] = [];
    setAdSdk({ ...webAdSdk({ fill: false }), start: async () => void order.push('ads') });
    // The name is logged as "chat" only if `init` receives three settings, so a call with missing
    // arguments fails the comparison.
    fakeChannel('qalvenor/udesk', { init: (args: unknown) => void order.push(Object.keys(args as object).length === 3 ? 'chat' : 'chat without settings') });
    await main(appStartupSteps(async () => undefined, () => order.push('app')));
    expect(order).toEqual(want);
  });

  it('a first run creates the JSON file holding {}', async () => {
    await main(steps([]));
    expect(await readText('/documents/LocalStorage')).toBe('{}');
  });

  it('attaches the root view on a later timer turn, not at once', async () => {
    const order: string[] = [];
    const s = steps(order);
    const run = main(s);
    // Lets only already queued promise callbacks proceed; the root view waits for a timer, which
    // cannot fire before this continues.
    await Promise.resolve();
    expect(order).not.toContain('app');
    await run;
    expect(order.at(-1)).toBe('app');
  });

  it('"main init" is the only debug text that reaches the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await main(steps([]));
    debugPrint('later debug text');
    // The line is printed before the sink is silenced, so exactly one call is expected and the
    // later text is absent.
    expect(log.mock.calls).toEqual([['main init']]);
  });

  it('a failing store ends start-up without a root view', async () => {
    const order: string[] = [];
    vi.spyOn(StorageManager, 'init').mockRejectedValue(new Error('disk'));
    await expect(main(steps(order))).rejects.toThrow('disk');
    // The rejection leaves `main` before the consent check, so neither SDK starts and no root view
    // is attached.
    expect(order).toEqual(['binding']);
  });
});
