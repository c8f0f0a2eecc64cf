/*
 * Runs the web host's handler against the app's own PlatformInfo client, so each answer crosses
 * the channel as it does in the app. Every channel test calls install first, which registers the
 * handler and also starts the splash message. Handlers, the preferences instance and the clock are
 * shared module state, so they are reset after each test. The table tests at the end check the
 * version and system numbering directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel, PlatformException, resetChannelHandlers } from '../platform/method_channel';
import { MemoryKeyValue, SharedPreferences } from '../platform/preferences';
import { BaseRequest } from '../data/model/request/base_request';
import { PlatformInfo } from '../plugins/platform_info';
import { webDeviceServices } from '../ui/helper/device_services';
import { commonInfo, install, osTypeOf, versionNumber } from './platform_info';

afterEach(() => {
  resetChannelHandlers();
  SharedPreferences.setInstanceForTest(null);
  vi.useRealTimers();
});

describe('web host of the platform information channel', () => {
  it('answers with the build version and sends no device identifiers', async () => {
    install();
    expect(await PlatformInfo.appVersion()).toBe('2.3.1');
    expect(await PlatformInfo.hasNewVersion()).toBe(false);
    const info = await PlatformInfo.commonInfo();
    for (const k of ['androidId', 'deviceId', 'idfa', 'idfv', 'imei1', 'imei2', 'imsi1', 'imsi2', 'wifiMac', 'btMac', 'oaid']) expect(info[k]).toBeNull();
    // The number follows from the version: 2 * 10000 + 3 * 100 + 1 = 20301. Both come from
    // package.json, so a version bump there has to be repeated in these expectations.
    expect(info).toMatchObject({ appVersion: '2.3.1', appVersionNo: 20301, packageName: 'com.qalvenor.scanner' });
    // Stricter than the null check above: these keys must be absent from the map altogether.
    expect(info).not.toHaveProperty('ip');
    expect(info).not.toHaveProperty('gps');
  });

  it('its map fills a request envelope (every value of the expected type)', async () => {
    install();
    SharedPreferences.setInstanceForTest(new SharedPreferences(new MemoryKeyValue()));
    await expect(new BaseRequest('config').loadData()).resolves.toBeInstanceOf(BaseRequest);
    expect(Number.isInteger(commonInfo().osType)).toBe(true);
    expect(Number.isInteger(commonInfo().networkTypeName)).toBe(true);
  });

  it('refuses to install packages', async () => {
    install();
    // The rejection becomes a plain value so that its class and message can both be checked; a
    // call that resolved would fail the class check.
    const e = await PlatformInfo.install('/external/Download/x.apk').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(PlatformException);
    expect((e as PlatformException).message).toBe('暂不支持该平台');
  });

  it.each([1, 2])('tells the app once that the splash is over, as soon as it listens (%i installs)', async (installs) => {
    // The fake clock must be in place before install, because the retries are scheduled with
    // setTimeout from that moment.
    vi.useFakeTimers();
    for (let i = 0; i < installs; i++) install();
    const cb = vi.fn();
    // Nobody listens yet, so the attempts at 0, 50 and 100 ms fail. The listener arrives at 120
    // ms, the attempt at 150 ms reaches it, and the rest of the 200 ms would expose a second
    // delivery. With two installs, the first run stops because its number is no longer the current
    // one.
    await vi.advanceTimersByTimeAsync(120);
    await PlatformInfo.nativeMessage(cb);
    await vi.advanceTimersByTimeAsync(200);
    expect(cb).toHaveBeenCalledTimes(1);
    new MethodChannel('qalvenor/platforminfo').setMethodCallHandler(null);
  });

  // Missing parts count as 0, so "10.0" gives 10 * 10000 = 100000. Parsing stops at the first
  // non-digit, so "3-beta" counts as 3, and an empty string gives 0.
  it.each([
    ['2.3.1', 20301],
    ['10.0', 100000],
    ['1.2.3-beta', 10203],
    ['', 0],
  ])('versionNumber(%j) = %d', (v, n) => {
    expect(versionNumber(v)).toBe(n);
  });

  // Ruling: the web host says iOS on an iPhone or iPad browser, touch Macs that report iPad included;
  // the app's iOS branches read the same answer.
  const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15';
  // The two Mac rows share one user agent and differ only in touch points: 5 gives iOS (2), 0
  // gives any other browser (3).
  it.each<[string, string, number, number]>([
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 2],
    ['iPad', 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 2],
    ['touch Mac reporting iPad', MAC, 5, 2],
    ['Mac without touch', MAC, 0, 3],
    ['Android', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36', 5, 1],
    ['desktop', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36', 0, 3],
  ])('%s', (_name, userAgent, maxTouchPoints, osType) => {
    // commonInfo and isIOS read the global navigator, while osTypeOf is handed the same values
    // directly; all three have to agree.
    vi.stubGlobal('navigator', { userAgent, maxTouchPoints, language: 'zh-CN' });
    try {
      expect([osTypeOf({ userAgent, maxTouchPoints }), commonInfo().osType, webDeviceServices.isIOS()]).toEqual([osType, osType, osType === 2]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
