// @vitest-environment happy-dom
// The waiting page: the user's photo under the scanning picture, the rolling
// step texts, the back arrow, and the one feed ad only when ads are on and the
// SDK answers with success.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setAdSdk, webAdSdk, type FeedAdResult } from '../../../ad/ad_sdk';
import { StorageManager } from '../../../config/storage_manager';
import { EffectType, ImageEffect } from '../../../data/model/image_effect';
import { writeBytes } from '../../../platform/fs';
import { freshStores, mountNavigator, stack } from '../../helper/dialog_test_util';
import { EffectConfig, EffectLoadingConfig } from './effect_config';
import { EffectLoadingPage, LOADING_STEPS } from './effect_loading_page';

/**
 * One entry per ad request, holding the Android size, so the length doubles as the request count.
 */
let requests: Array<{ width?: number; height?: number } | undefined>;
/**
 * Null leaves the reply to the web SDK, which is set up to fill; a function replaces the reply for
 * one test.
 */
let answer: (() => Promise<FeedAdResult>) | null;

beforeEach(async () => {
  await freshStores();
  requests = [];
  answer = null;
  const web = webAdSdk({ fill: true });
  // Replaces loadFeedAd alone and keeps the rest of the web SDK, so the page still renders its ad
  // view through real code.
  setAdSdk({
    ...web,
    loadFeedAd: (android, ios) => {
      requests.push(android.expressSize);
      return answer ? answer() : web.loadFeedAd(android, ios);
    },
  });
  // The page builds its photo URL from this file; without it the photo element would not appear.
  await writeBytes('/temporary/p.png', new Uint8Array([1, 2]));
});
afterEach(() => {
  cleanup();
  setAdSdk(null);
});

async function open(adsOn: boolean) {
  // Stored before the page is mounted, because the page reads the ad switch on its first render
  // and keeps that answer.
  await StorageManager.localStorage.setItem('kAppExtConfig', { extTapStatus: [{ tapType: 25, tapStatus: adsOn ? 1 : 0 }] });
  const nav = mountNavigator();
  const config = new EffectLoadingConfig(new EffectConfig(Object.assign(new ImageEffect(), { type: EffectType.cartoon }), '/temporary/p.png'));
  // Every other route name is drawn as a plain div, which is enough for checking the stack after
  // going back.
  nav.setRouteFactory((name) => ({ name, transition: 'none', build: () => (name === 'effectLoading' ? <EffectLoadingPage config={config} /> : <div>{name}</div>) }));
  await act(async () => void nav.pushNamed('effectLoading'));
  return nav;
}

// The rows separate asking from showing: a reply with a non-zero code counts as a request but must
// leave no ad block.
it.each([
  ['ads off', false, null, 0, false],
  ['ads on, an ad served', true, null, 1, true],
  ['ads on, no ad to serve', true, async () => ({ code: 20001, message: '暂无广告', count: 0, data: [] }), 1, false],
] as const)('%s: the photo, the step texts and the back arrow; ad requests %i, ad block %s', async (_n, adsOn, serve, asked, shown) => {
  answer = serve;
  const nav = await open(adsOn);
  const page = screen.getByTestId('effect-loading');
  // The URL is made asynchronously, so the photo replaces its placeholder some time after the
  // first render.
  await waitFor(() => expect(page.querySelector('img.photo')?.getAttribute('src')).toMatch(/^blob:/));
  expect(page.querySelector('img.scan')?.getAttribute('src')).toMatch(/ic_body_cutout\.gif$/);
  expect(screen.getByText(LOADING_STEPS[0])).toBeTruthy();
  await waitFor(() => expect(requests.length).toBe(asked));
  if (shown) await screen.findByTestId('effect-loading-ad');
  // Lets a reply that should be ignored reach the page before the absence of the ad block is
  // checked.
  await act(async () => undefined);
  expect(screen.queryByTestId('effect-loading-ad') !== null).toBe(shown);
  if (asked) expect(requests[0]).toEqual({ width: window.innerWidth - 100, height: 180 });
  fireEvent.click(screen.getByLabelText('返回'));
  await act(async () => undefined);
  expect(stack(nav)).toEqual(['home']);
});

// Going back unmounts the page, whose cleanup marks the pending request as dead. The late success
// must then set no state and log no error.
it('an ad that answers after the page closed is dropped without a fault', async () => {
  // Receives the resolver of the pending reply, so the test decides when the ad answers.
  let late: (r: FeedAdResult) => void = () => undefined;
  answer = () => new Promise((r) => (late = r));
  const errors = vi.spyOn(console, 'error');
  const nav = await open(true);
  // The resolver is assigned in the same call that records the request, so from here on it is the
  // real one.
  await waitFor(() => expect(requests.length).toBe(1));
  await act(async () => void nav.pop());
  await act(async () => late({ code: 0, message: '', count: 1, data: ['late'] }));
  expect([stack(nav), screen.queryByTestId('effect-loading-ad'), errors.mock.calls.length]).toEqual([['home'], null, 0]);
});
