// @vitest-environment happy-dom
// The placements over a recording SDK: what loads, what shows, what closes.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageManager } from '../config/storage_manager';
import { MemoryFs, setFsBackend } from '../platform/fs';
import { MemoryKeyValue, SharedPreferences } from '../platform/preferences';
import { NO_FILL, setAdSdk, webAdSdk, type AdSdk, type FeedAdResult } from './ad_sdk';
import { kRewardVideoComplete, type Clock } from './ad_rules';
import { bannerAdViewWidget } from './banner_ad';
import { EffectPageAds, EffectRewardView, EffectSaveAds, EffectSaveRewardView } from './effect_ads';
import { screenWidth, SplashAdView, WEB_SPLASH_MS } from './ad_views';
import { buildAppExitAd } from './exit_ad';
import { FeedAdValue, PangleAdUtil, PhotoAdOverlay } from './photo_ad';
import { initPangle, resetPangleForTest } from './pangle_init';
import { ValueNotifier } from '../platform/change_notifier';

type Sw = { tapType: number; tapStatus: number; retInfo?: string };
/**
 * Replaces the whole switch list. The write is not awaited, so a test calls this before the code
 * that reads the switches.
 */
const cache = (list: Sw[]) => void StorageManager.localStorage.setItem('kAppExtConfig', { extTapStatus: list });

/**
 * Installs itself as the app's SDK, so it must be called before the code under test loads or draws
 * an ad. Calls are logged as strings in one list, which lets a test check order, slot and size
 * together; tests may push their own marks into it.
 */
function recordingSdk(feed: FeedAdResult = { code: 0, message: '', count: 1, data: ['ad-1'] }) {
  const calls: string[] = [];
  const sdk: AdSdk = {
    fills: true,
    start: async () => void calls.push('start'),
    loadSplashAd: async () => void calls.push('splash'),
    // Logs the first argument, the Android configuration, so the expected slot ids below are the
    // Android ones.
    loadFeedAd: async (a) => {
      calls.push(`feed ${a.slotId} ${a.expressSize?.width}x${a.expressSize?.height}`);
      return feed;
    },
    loadFullScreenVideoAd: async (a) => void calls.push(`video ${a.slotId}`),
  };
  setAdSdk(sdk);
  return calls;
}

/**
 * An empty async act lets resolved promises run their continuations and React apply the resulting
 * state updates before the next assertion.
 */
const flush = () => act(async () => undefined);

beforeEach(async () => {
  setFsBackend(new MemoryFs());
  SharedPreferences.setInstanceForTest(new SharedPreferences(new MemoryKeyValue()));
  StorageManager.resetForTest();
  await StorageManager.init();
});
// The SDK is module state, so it is put back to null and adSdk() builds the default one again on
// next use. Some cases fake the timers, and that must not leak into the next test.
afterEach(() => {
  cleanup();
  setAdSdk(null);
  vi.useRealTimers();
});

describe('initPangle', () => {
  it('starts the SDK once per process', async () => {
    // The start state outlives a single test, so it is reset first; otherwise an earlier start
    // could leave the call list empty.
    resetPangleForTest();
    const calls = recordingSdk();
    // The two calls overlap: the second is made before the first has been awaited, so the guard
    // must hold while a start is still in progress.
    await Promise.all([initPangle(), initPangle()]);
    expect(calls).toEqual(['start']);
  });
});

describe('share-sheet banner', () => {
  it.each([
    [true, true],
    [false, false],
  ])('signal %s shows the chip: %s; the banner stays', async (signal, chip) => {
    recordingSdk();
    render(bannerAdViewWidget(Promise.resolve(signal)));
    await flush();
    expect(screen.getByTestId('share-banner')).toBeTruthy();
    expect(screen.queryByText('去广告') !== null).toBe(chip);
  });

  it('the chip removes the banner', async () => {
    recordingSdk();
    render(bannerAdViewWidget(Promise.resolve(true)));
    await flush();
    fireEvent.click(screen.getByText('去广告'));
    expect(screen.queryByTestId('share-banner')).toBeNull();
  });

  it('takes no place when the SDK has nothing to show', async () => {
    // A non-filling SDK makes BannerAdView return null; the assertion goes further and checks that
    // the wrapper and the chip are gone too, although the signal is true.
    setAdSdk(webAdSdk({ fill: false }));
    const { container } = render(bannerAdViewWidget(Promise.resolve(true)));
    await flush();
    expect(container.innerHTML).toBe('');
  });
});

describe('exit dialog ad', () => {
  it.each([
    ['an ad', { code: 0, message: '', count: 1, data: ['ad-1'] }, 1],
    ['code 0 without ids', { code: 0, message: '', count: 0, data: [] }, 0],
    ['a failed load', NO_FILL, 0],
  ])('with %s shows its feed views', async (_n, result, views) => {
    recordingSdk(result);
    const { container } = render(buildAppExitAd(() => 0));
    await flush();
    // The place itself is present in all three cases; the number of feed views inside follows the
    // ids in the result, so a failed load leaves it without one.
    expect(screen.getByTestId('exit-ad')).toBeTruthy();
    expect(container.querySelectorAll('[data-ad="feed"]').length).toBe(views);
  });

  it('is left out when the draw misses the rate', async () => {
    const calls = recordingSdk();
    cache([{ tapType: 49, tapStatus: 1, retInfo: '{"rate":10}' }]);
    // A draw of 10 against rate 10 misses because the draw must be below the rate. The empty call
    // list shows that the decision comes before any load.
    render(buildAppExitAd(() => 10));
    await flush();
    expect(screen.queryByTestId('exit-ad')).toBeNull();
    expect(calls).toEqual([]);
  });
});

describe('photo picker ad', () => {
  it('arrives 100 ms after the load', async () => {
    vi.useFakeTimers();
    recordingSdk();
    const value = PangleAdUtil.getPhotoAdValue();
    expect(value.value).toBeNull();
    // The notifier is returned at once holding null and is filled later. The recording SDK answers
    // without using a timer, so the full 100 ms of fake time is the delay after the load: still
    // null at 99, set at 100.
    await vi.advanceTimersByTimeAsync(99);
    expect(value.value).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(value.value?.feedAd.data).toEqual(['ad-1']);
  });

  it.each([
    ['switch 50 off', [{ tapType: 50, tapStatus: 0 }], { code: 0, message: '', count: 1, data: ['ad-1'] }, []],
    ['no ids', [], { code: 0, message: '', count: 0, data: [] }, ['feed']],
    ['a failed load', [], NO_FILL, ['feed']],
  ])('stays empty with %s', async (_n, list, result, loads) => {
    vi.useFakeTimers();
    cache(list);
    const calls = recordingSdk(result);
    const value = PangleAdUtil.getPhotoAdValue();
    await vi.advanceTimersByTimeAsync(500);
    expect(value.value).toBeNull();
    // Keeps the first word of each call. With switch 50 off nothing is requested, while the other
    // two cases do load and then drop the unusable result.
    expect(calls.map((c) => c.split(' ')[0])).toEqual(loads);
  });

  it.each([[true], [false]])('"关闭广告" closes the ad and clicks nothing (fireClick %s)', (fireClick) => {
    const value = new ValueNotifier<FeedAdValue | null>(new FeedAdValue({ code: 0, message: '', count: 1, data: ['ad-1'] }, fireClick));
    const clicks: unknown[] = [];
    const { container } = render(<PhotoAdOverlay value={value} />);
    // Listens on the container so that a click reaching a feed box, even one sent by code, bubbles
    // up and is recorded. Closing must produce none, whichever way fireClick is set.
    container.addEventListener('click', (e) => {
      if ((e.target as Element).closest('[data-ad="feed"]')) clicks.push(e.target);
    });
    fireEvent.click(screen.getByText('关闭广告'));
    expect(value.value).toBeNull();
    expect(screen.queryByTestId('photo-ad')).toBeNull();
    expect(clicks).toEqual([]);
  });
});

/**
 * A clock that moves when run() is called. It lets tests stop at an exact millisecond, such as
 * 2999 of 3000, without faking the global timers that promises and React may share.
 */
function manualClock(): Clock & { run(ms: number): void } {
  let now = 0;
  let timers: Array<{ at: number; fn: () => void; id: number }> = [];
  let id = 0;
  return {
    now: () => now,
    // The comma expression queues the timer and then returns the id just given to it, which
    // clearTimeout matches; a null handle matches nothing.
    setTimeout: (fn, ms) => (timers.push({ at: now + ms, fn, id: ++id }), id),
    clearTimeout: (h) => (timers = timers.filter((t) => t.id !== h)),
    run(ms) {
      now += ms;
      // Due timers are taken out before their callbacks run. A timer added by a callback therefore
      // waits for the next run(), even with zero delay, and clearing one that is already due in
      // this run no longer stops it.
      const due = timers.filter((t) => t.at <= now);
      timers = timers.filter((t) => t.at > now);
      for (const t of due) t.fn();
    },
  };
}

describe('image-effect page ads', () => {
  it('the first result after none plays the video at once and loads the feed ad 3 s later', async () => {
    const calls = recordingSdk();
    const clock = manualClock();
    const ads = new EffectPageAds(clock);
    ads.resultShown(false);
    // The change from no result to a result is what triggers the ads, so the false before it sets
    // the starting state.
    ads.resultShown(true);
    await flush();
    expect(calls).toEqual(['video 946000007']);
    expect(StorageManager.sharedPreferences.getInt(kRewardVideoComplete)).toBe(1);
    ads.resultShown(true); // still the same result run: nothing new
    clock.run(2999);
    await flush();
    expect(calls.length).toBe(1);
    clock.run(1);
    await flush();
    // The 3 s callback queues a further zero-delay timer at 3000. run(1) had already picked its
    // due timers, so run(0) is needed to fire this one.
    clock.run(0);
    await flush();
    expect(calls[1]).toMatch(/^feed 946000005 \d+x290$/);
    expect(ads.adResult?.data).toEqual(['ad-1']);
  });

  it.each([
    ['before the 3 s wait is over', 2_000],
    ['during the zero delay before the load', 3_000],
  ])('loads no feed ad once the page is gone %s', async (_n, ms) => {
    const calls = recordingSdk();
    const clock = manualClock();
    const ads = new EffectPageAds(clock);
    ads.resultShown(true);
    await flush();
    clock.run(ms);
    // At 2000 the 3 s wait is still pending; at 3000 it has fired and the zero-delay timer is
    // queued. Disposing must stop the load from either state, and the 10 s run that follows would
    // expose a leftover timer.
    ads.dispose();
    clock.run(10_000);
    await flush();
    expect(calls.filter((c) => c.startsWith('feed'))).toEqual([]);
  });

  it('plays no video with switch 44 off', async () => {
    cache([{ tapType: 44, tapStatus: 0 }]);
    const calls = recordingSdk();
    await new EffectPageAds(manualClock()).loadFullScreenAd();
    expect(calls).toEqual([]);
    // null shows that the flag was not written at all: a video that is switched off does not count
    // as completed.
    expect(StorageManager.sharedPreferences.getInt(kRewardVideoComplete)).toBeNull();
  });
});

describe('effect save page ads', () => {
  it.each([
    ['on', [], ['video 946000008', 'closed'], null],
    ['off', [{ tapType: 45, tapStatus: 0 }], ['closed'], null],
  ])('back with switch 45 %s', async (_n, list, order, stored) => {
    cache(list);
    const calls = recordingSdk();
    // The callback writes to the same list as the SDK, so one comparison proves that the video
    // comes before the close. Unlike done(), going back leaves the reward flag unset.
    await new EffectSaveAds(manualClock()).back(() => calls.push('closed'));
    expect(calls).toEqual(order);
    expect(StorageManager.sharedPreferences.getInt(kRewardVideoComplete)).toBe(stored);
  });

  it('"完成" stores the flag, plays the video, then goes home', async () => {
    const calls = recordingSdk();
    await new EffectSaveAds(manualClock()).done(() => calls.push('home'));
    expect(calls).toEqual(['video 946000008', 'home']);
    expect(StorageManager.sharedPreferences.getInt(kRewardVideoComplete)).toBe(1);
  });

  it('loads its feed ad 1 s after opening, and a removal closes the place', async () => {
    const calls = recordingSdk();
    const clock = manualClock();
    const ads = new EffectSaveAds(clock);
    // Not awaited here, because the promise cannot settle until the manual clock has moved past
    // the 1 s wait.
    const loading = ads.loadFeedVideoAd();
    clock.run(999);
    expect(calls).toEqual([]);
    clock.run(1);
    await loading;
    expect(calls[0]).toMatch(/^feed 946000006 \d+x99$/);
    // Removal leaves a result with an empty id list rather than null.
    ads.removed();
    expect(ads.adResult?.data).toEqual([]);
  });
});

describe('splash view of the web SDK', () => {
  it.each([
    ['with nothing to show, its time is over at once', false, 0, []],
    ['filling, it shows and ends after its time', true, WEB_SPLASH_MS, ['show']],
  ])('%s', async (_n, fill, ms, before) => {
    vi.useFakeTimers();
    setAdSdk(webAdSdk({ fill }));
    const events: string[] = [];
    render(<SplashAdView onShow={() => events.push('show')} onTimeOver={() => events.push('timeOver')} onError={() => events.push('error')} />);
    // The fake timers are in place before render, so the effect's timeout is under control. onShow
    // runs inside the effect and is already recorded here, whereas onTimeOver goes through a timer
    // even when there is nothing to show.
    expect(events).toEqual(before);
    await act(async () => vi.advanceTimersByTimeAsync(ms));
    expect(events).toEqual([...before, 'timeOver']);
  });
});

describe('effect page ad places', () => {
  it.each([
    ['an ad', { code: 0, message: '', count: 1, data: ['ad-1'] }, 1],
    ['code 0 without ids', { code: 0, message: '', count: 0, data: [] }, 0],
  ])('with %s they show their feed views', async (_n, result, views) => {
    recordingSdk(result);
    const page = new EffectPageAds(manualClock());
    const save = new EffectSaveAds(manualClock());
    page.adResult = result;
    save.adResult = result;
    const { container } = render(
      <>
        <EffectRewardView ads={page} />
        <EffectSaveRewardView ads={save} />
      </>,
    );
    // The results were assigned directly, so no load is involved. Both places draw one view per
    // id: 2 in total for one ad, then 1 after the save page's ad is removed, as the two objects
    // share no result.
    expect(container.querySelectorAll('[data-ad="feed"]').length).toBe(views * 2);
    act(() => save.removed());
    expect(container.querySelectorAll('[data-ad="feed"]').length).toBe(views);
  });
});

describe('ad place sizes', () => {
  const w = () => screenWidth();
  // The exit dialog is 80 px narrower than the screen and keeps a 375:211 shape. On a 375 px
  // screen that gives 295 wide and 295 * 211 / 375 = about 165.99 high.
  const exitW = () => screenWidth() - 80;
  const oneAd: FeedAdResult = { code: 0, message: '', count: 1, data: ['ad-1'] };

  // The expected strings are functions so that the screen width is read when the case runs, not
  // when the table is built.
  it.each<[string, () => Promise<unknown>, () => string]>([
    ['exit dialog', async () => render(buildAppExitAd(() => 0)), () => `feed 946000003 ${exitW()}x${(exitW() * 211) / 375}`],
    ['photo picker', async () => PangleAdUtil.getPhotoAdValue(), () => `feed 946000004 ${w()}x258.5`],
    [
      'image-effect page',
      async () => {
        const clock = manualClock();
        // The load is started first and awaited after the clock has run, since its zero-delay
        // timer fires in run(0).
        const loading = new EffectPageAds(clock).loadFeedVideoAd();
        clock.run(0);
        await loading;
      },
      () => `feed 946000005 ${w()}x290`,
    ],
    [
      'effect save page',
      async () => {
        const clock = manualClock();
        const loading = new EffectSaveAds(clock).loadFeedVideoAd();
        clock.run(1000);
        await loading;
      },
      () => `feed 946000006 ${w()}x99`,
    ],
  ])('%s asks for its express size', async (_n, load, want) => {
    const calls = recordingSdk();
    await load();
    // The exit dialog and the photo picker do not hand back their load's promise, so pending work
    // is settled here before the calls are compared.
    await flush();
    expect(calls).toEqual([want()]);
  });

  // Lengths in px rounded to 0.001 (the style keeps six digits), percentages as written.
  const len = (v: string | number): string | number => (typeof v === 'number' ? Math.round(v * 1000) / 1000 : v.endsWith('px') ? len(Number.parseFloat(v)) : v);
  // Reads the inline style instead of measuring, because the test DOM does no layout.
  const box = (el: Element | null) => {
    const st = (el as HTMLElement).style;
    return { width: len(st.width), height: len(st.height), paddingTop: len(st.paddingTop), marginBottom: len(st.marginBottom) };
  };
  // Gives a new object a ready result, so the view has an ad to draw without a load or a clock
  // step.
  const page = () => Object.assign(new EffectPageAds(manualClock()), { adResult: oneAd });
  const save = () => Object.assign(new EffectSaveAds(manualClock()), { adResult: oneAd });

  it.each<[string, () => Promise<Element | null>, () => Record<string, string | number>]>([
    ['share banner', async () => (render(bannerAdViewWidget(Promise.resolve(true))), screen.getByTestId('share-banner').querySelector('[data-ad="banner"]')), () => ({ width: w(), height: 50 })],
    ['exit dialog', async () => (render(buildAppExitAd(() => 0)), screen.getByTestId('exit-ad')), () => ({ width: exitW(), height: len((exitW() * 211) / 375) })],
    ['photo picker', async () => (render(<PhotoAdOverlay value={new ValueNotifier<FeedAdValue | null>(new FeedAdValue(oneAd, false))} />), screen.getByTestId('photo-ad')), () => ({ width: '100%', height: 258.5 })],
    ['image-effect page', async () => (render(<EffectRewardView ads={page()} />), screen.getByTestId('effect-ad')), () => ({ paddingTop: 15 })],
    ['image-effect page feed view', async () => (render(<EffectRewardView ads={page()} />), screen.getByTestId('effect-ad').querySelector('[data-ad="feed"]')), () => ({ width: w(), height: 290 })],
    ['effect save page', async () => (render(<EffectSaveRewardView ads={save()} />), screen.getByTestId('effect-save-ad')), () => ({ width: w(), height: 110, marginBottom: 5 })],
  ])('%s shows its box at its size', async (_n, mount, want) => {
    // Must come before mounting: the banner view checks whether the SDK fills while it renders.
    recordingSdk();
    const el = await mount();
    await flush();
    // Compares the listed properties and ignores the rest, so the image-effect page case checks
    // its top padding alone and leaves the size to the feed view case.
    expect(box(el)).toMatchObject(want());
  });
});
