// The ad rules as tables, with an injected clock and random source.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageManager } from '../config/storage_manager';
import { MemoryFs, setFsBackend } from '../platform/fs';
import { MemoryKeyValue, SharedPreferences } from '../platform/preferences';
import { ShareType } from '../plugins/share';
import { exitAdAllowed, isShowFeedAd, kShareAd, rememberShareForAd, shareBannerAllowed, splashOnResume, SplashOnResume, type Clock } from './ad_rules';

// The in-memory back ends go in before init, so init runs with them in place. Empty stores matter
// because a missing kShareAd reads as null, which the assertions tell apart from false.
beforeEach(async () => {
  setFsBackend(new MemoryFs());
  SharedPreferences.setInstanceForTest(new SharedPreferences(new MemoryKeyValue()));
  StorageManager.resetForTest();
  await StorageManager.init();
});
afterEach(() => vi.useRealTimers());

type Sw = { tapType: number; tapStatus: number; retInfo?: string };
const sw = (tapType: number, tapStatus: number, retInfo?: string): Sw => ({ tapType, tapStatus, retInfo });
/**
 * A null list stores nothing, so the rules see no switch config rather than an empty list. The
 * write is not awaited, yet the cases read the switches right after it, so they need it readable
 * at once.
 */
const cache = (list: Sw[] | null) => {
  if (list) void StorageManager.localStorage.setItem('kAppExtConfig', { extTapStatus: list });
};
const prefs = () => StorageManager.sharedPreferences;

describe('splash ad on return', () => {
  it.each([
    // [switches, kShareAd, pause ms, shows]
    ['no switches, long pause', null, false, 60_000, false],
    ['21 on, exactly 30000 ms', [sw(21, 1)], false, 30_000, false],
    ['21 on, 30001 ms', [sw(21, 1)], false, 30_001, true],
    ['21 off, 30001 ms', [sw(21, 0)], false, 30_001, false],
    ['22 on, 21 off, after a share', [sw(21, 0), sw(22, 1)], true, 10, true],
    ['22 on, 21 on, after a share, short pause', [sw(21, 1), sw(22, 1)], true, 10, true],
    ['22 missing, 21 on, after a share, long pause', [sw(21, 1)], true, 60_000, false],
    ['22 off after a share', [sw(22, 0)], true, 10, false],
  ] as const)('%s', (_n, list, shareAd, pause, shows) => {
    cache(list as Sw[] | null);
    if (shareAd) void prefs().setBool(kShareAd, true);
    // The comparison is strict: 1_030_000 - 1_000_000 = 30_000 does not pass, 30_001 does. With
    // kShareAd set the pause is ignored, so 10 ms is enough when 22 is on and 60_000 ms does not
    // help when 22 is missing.
    expect(splashOnResume(1_000_000, 1_000_000 + pause)).toBe(shows);
    // A pending share ad is cleared whether or not the ad opened.
    expect(prefs().getBool(kShareAd)).toBe(shareAd ? false : null);
  });

  it.each([
    // [switches, kShareAd, pause ms, splash opened at]
    [[sw(21, 1)], false, 30_000, []],
    [[sw(21, 1)], false, 30_001, [30_501]],
    [[sw(22, 1)], true, 1_000, [1_500]],
    [[sw(21, 1), sw(22, 0)], true, 60_000, []],
  ] as const)('with the lifecycle clock: %j, kShareAd %s, away %i ms → splash at %j', (list, shareAd, pause, openedAt) => {
    cache(list as unknown as Sw[]);
    if (shareAd) void prefs().setBool(kShareAd, true);
    let now = 0;
    const timers: Array<{ at: number; fn: () => void }> = [];
    // Timers are collected and run by hand. The handle is the array's new length, and clearTimeout
    // does nothing, so a scheduled timer stays in the list.
    const clock: Clock = { now: () => now, setTimeout: (fn, ms) => timers.push({ at: now + ms, fn }), clearTimeout: () => undefined };
    const opened: number[] = [];
    const watch = new SplashOnResume(() => opened.push(now), clock);
    watch.paused();
    now = pause;
    watch.resumed();
    // Time moves to the due time before the callback runs, so opened records when the splash
    // opens: 30_001 + 500 = 30_501. If no splash is allowed, the list is empty and opened stays
    // [].
    for (const t of timers) {
      now = t.at;
      t.fn();
    }
    expect(opened).toEqual(openedAt);
    expect(prefs().getBool(kShareAd)).toBe(shareAd ? false : null);
  });

  it('opens the splash route 500 ms after coming back, once', () => {
    cache([sw(21, 1)]);
    let now = 0;
    const timers: Array<{ at: number; fn: () => void }> = [];
    const clock: Clock = { now: () => now, setTimeout: (fn, ms) => timers.push({ at: now + ms, fn }), clearTimeout: () => undefined };
    const opened: number[] = [];
    const watch = new SplashOnResume(() => opened.push(now), clock);
    watch.resumed(); // never went to the background
    watch.paused();
    now = 30_001;
    watch.resumed();
    watch.resumed(); // the background mark is forgotten
    // One entry shows that the other two resumed() calls scheduled nothing: both returned early
    // because pausedAt was null, the last one because the resume before it had cleared the mark.
    expect(timers.map((t) => t.at)).toEqual([30_501]);
    now = 30_501;
    timers[0].fn();
    expect(opened).toEqual([30_501]);
  });
});

describe('feed ad draws fire below the rate', () => {
  it.each([
    [0, 0, false],
    [60, 59, true],
    [60, 60, false],
    [100, 99, true],
    [-1, 0, false],
  ])('rate %i, draw %i → %s', (rate, r, fires) => {
    // A draw equal to the rate misses, so rate 60 fires on draws 0 to 59.
    expect(isShowFeedAd(rate, () => r)).toBe(fires);
  });
});

describe('exit dialog feed ad', () => {
  it.each([
    ['no switches', null, 99, true],
    ['49 on, rate 30, draw 29', [sw(49, 1, '{"rate":30}')], 29, true],
    ['49 on, rate 30, draw 30', [sw(49, 1, '{"rate":30}')], 30, false],
    ['49 on, empty object: rate 60, draw 59', [sw(49, 1, '{}')], 59, true],
    ['49 on, empty object: rate 60, draw 60', [sw(49, 1, '{}')], 60, false],
    ['49 on, retInfo not JSON: rate 60', [sw(49, 1, 'oops')], 59, true],
    ['49 on without retInfo: no draw', [sw(49, 1)], 99, true],
    ['49 off: no draw', [sw(49, 0, '{"rate":0}')], 99, true],
    ['25 off', [sw(25, 0)], 0, false],
    ['49 passes, 25 off', [sw(49, 1, '{"rate":100}'), sw(25, 0)], 0, false],
  ] as const)('%s', (_n, list, r, shown) => {
    cache(list as Sw[] | null);
    // In the cases without a draw, 99 would miss the default rate of 60 and nothing can pass rate
    // 0, so true means no draw decided. In the last case 0 < 100 passes and showAd() still
    // refuses.
    expect(exitAdAllowed(() => r)).toBe(shown);
  });
});

describe('share sheet', () => {
  it.each([
    [null, false],
    [[sw(15, 1)], true],
    [[sw(15, 0)], false],
  ] as const)('banner with switches %j → %s', (list, on) => {
    cache(list as Sw[] | null);
    // Unlike the exit ad, which shows when no switches are cached, the banner needs switch 15
    // present with status 1.
    expect(shareBannerAllowed()).toBe(on);
  });

  it.each([
    [ShareType.wechat, [sw(22, 1)], true],
    [ShareType.qq, [sw(22, 1)], true],
    [ShareType.more, [sw(22, 1)], null],
    [ShareType.computer, [sw(22, 1)], null],
    [ShareType.wechat, [sw(22, 0)], null],
    [ShareType.wechat, null, null],
  ] as const)('target %s with switches %j stores kShareAd %s', async (target, list, stored) => {
    cache(list as Sw[] | null);
    await rememberShareForAd(target);
    // null means the key was not written: another target, or switch 22 not on, leaves the
    // preference alone instead of storing false.
    expect(prefs().getBool(kShareAd)).toBe(stored);
  });
});
