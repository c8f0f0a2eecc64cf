/*
 * Runs PlatformInfo against a faked host channel and checks both directions of the traffic.
 * Outgoing operations are compared by the method and argument they put on the channel, then by how
 * they treat an answer of the wrong type, a null or a missing host. For incoming calls, callApp
 * plays the host and reaches the handler that nativeMessage installs. Channel handlers are shared
 * between tests, so each test must start from a cleared set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callApp, fakeChannel, resetChannelHandlers } from '../platform/method_channel';
import { PlatformInfo } from './platform_info';

const CH = 'qalvenor/platforminfo';
// The tests that expect a failing host install no fake, so a handler left from an earlier test
// would answer them.
afterEach(() => resetChannelHandlers());

describe('PlatformInfo', () => {
  it.each([
    ['packageName', () => PlatformInfo.packageName(), 'packageName', null],
    ['appVersion', () => PlatformInfo.appVersion(), 'appVersion', null],
    ['commonInfo', () => PlatformInfo.commonInfo(), 'commonInfo', null],
    ['hasNewVersion', () => PlatformInfo.hasNewVersion(), 'hasNewVersion', null],
    ['checkAppVersion', () => PlatformInfo.checkAppVersion(), 'checkAppVersion', null],
    ['updateVersionFlag sends the bare flag', () => PlatformInfo.updateVersionFlag(true), 'updateVersionFlag', true],
    ['install sends the bare path', () => PlatformInfo.install('/external/Download/a.apk'), 'install', '/external/Download/a.apk'],
  ])('%s', async (_name, op, method, args) => {
    // packageName, commonInfo and hasNewVersion throw on an answer of the wrong type, so they need
    // fitting ones here.
    const { calls } = fakeChannel(CH, { packageName: 'p', appVersion: '1', commonInfo: {}, hasNewVersion: false });
    await op();
    expect(calls).toEqual([{ method, arguments: args }]);
  });

  it.each([
    ['appVersion answered with a number', () => PlatformInfo.appVersion(), { appVersion: 2 }],
    ['commonInfo answered with a list', () => PlatformInfo.commonInfo(), { commonInfo: [] }],
    ['hasNewVersion answered with null', () => PlatformInfo.hasNewVersion(), {}],
  ])('fails when %s', async (_name, op, answers) => {
    fakeChannel(CH, answers);
    await expect(op()).rejects.toBeInstanceOf(TypeError);
  });

  it('appVersion answered with null gives null', async () => {
    fakeChannel(CH, { appVersion: null });
    await expect(PlatformInfo.appVersion()).resolves.toBeNull();
  });

  it('a host error reaches the caller', async () => {
    await expect(PlatformInfo.appVersion()).rejects.toThrow(/No implementation/);
  });

  it('showInteractionAd returns at once and leaves no unhandled failure', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    PlatformInfo.showInteractionAd();
    // Node reports an unhandled rejection only after pending microtasks have run, so the listener
    // must stay on across a timer turn; checking at once would pass even if the failure leaked.
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('nativeMessage runs the callback on every "splashFinish" and answers every call with null', async () => {
    const cb = vi.fn();
    await PlatformInfo.nativeMessage(cb);
    expect(await callApp(CH, 'splashFinish')).toBeNull();
    expect(await callApp(CH, 'somethingElse')).toBeNull();
    await callApp(CH, 'splashFinish');
    expect(cb).toHaveBeenCalledTimes(2);
    // Registering null replaces the earlier handler: the host still gets its null answer, but the
    // count stays at 2.
    await PlatformInfo.nativeMessage(null);
    expect(await callApp(CH, 'splashFinish')).toBeNull();
    expect(cb).toHaveBeenCalledTimes(2);
  });
});
