// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ai, setAiForTest } from '../../../ai/ai';
import { AIModel } from '../../../ai/model/ai_model';
import { BdImage } from '../../../ai/model/baidu/bd_image';
import { DataRepository } from '../../../data/data_repository';
import { Categories, CategoryX } from '../../../data/model/category_x';
import { EffectType, ImageEffect } from '../../../data/model/image_effect';
import { clientError } from '../../../data/net/api';
import { writeBytes } from '../../../platform/fs';
import type { JsonMap } from '../../../platform/json';
import { setDebugPrint, silentPrint } from '../../../utils/debug_print';
import { flush, freshStores, mountNavigator, stack } from '../../helper/dialog_test_util';
import { EffectConfig } from './effect_config';
import { EffectPage } from './effect_page';
import { setCompressorForTest } from './image_compress';

/**
 * The mock reads this array only when a toast is shown, by which time it exists, although vi.mock
 * is hoisted above it.
 */
const toasts: string[] = [];
vi.mock('../../helper/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

/**
 * Both calls answer with the same single category, so the model ends up with exactly n templates.
 */
const categories = (n: number) => {
  const c = CategoryX.fromJson({ categoryId: 1, templates: { value: Array.from({ length: n }, (_, i) => ({ id: i + 1, previewImage: `https://p/${i}.png` })) } } as JsonMap);
  vi.spyOn(DataRepository, 'fetchCategory').mockResolvedValue(Object.assign(new Categories(), { categories: [c] }));
  vi.spyOn(DataRepository, 'fetchCategoryData').mockResolvedValue(c);
};

async function open(type: EffectType) {
  const nav = mountNavigator();
  // Any route other than the effect page is a plain div, enough to check the stack after the page
  // closes.
  nav.setRouteFactory((name, args) => ({ name, args, transition: 'none', build: () => (name === 'effect' ? <EffectPage config={args as EffectConfig} /> : <div>{name}</div>) }));
  await writeBytes('/temporary/p.png', new Uint8Array([1]));
  await act(async () => void nav.pushNamed('effect', new EffectConfig(Object.assign(new ImageEffect(), { type, apiRemark: 'x' }), '/temporary/p.png')));
  return nav;
}

beforeEach(async () => {
  setDebugPrint(silentPrint);
  await freshStores();
  toasts.length = 0;
  // Hands back the target path without compressing; the fake cartoonFace ignores the path it is
  // given.
  setCompressorForTest(async (_p, t) => t);
  // The fake clock also moves along with real time, so waits that depend on timers do not hang
  // between the explicit advances.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setAiForTest(null);
  setCompressorForTest(null);
});

describe('effect page', () => {
  it('a first call failing on the network closes the page with the time-out toast', async () => {
    vi.spyOn(DataRepository, 'fetchCategory').mockRejectedValue(clientError(new Error('ECONNREFUSED')));
    const nav = await open(EffectType.cartoon);
    // Covers the 1 ms delay the page puts before the toast and the pop.
    await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
    await flush();
    expect(toasts).toEqual(['扫描超时，请再重试一次']);
    expect(stack(nav)).toEqual(['home']);
  });

  it.each([
    [1, 0],
    [3, 1],
  ])('with %i templates shows %i template strips once the result is in', async (n, strips) => {
    // The page draws the strip only from two templates on, so one template gives 0 strips and
    // three give 1.
    categories(n);
    const model = AIModel.fromJson({ providerId: 1 });
    model.data = Object.assign(new BdImage(), { image: new Uint8Array([1]) });
    setAiForTest({ cartoonFace: async () => model } as unknown as Ai);
    await open(EffectType.cartoon);
    expect(document.querySelector('[data-testid="effect-loading"]')).not.toBeNull();
    // The fake run ends almost at once, so the checks fall near 2, 4, 6, 8 and 10 s. The one at 8
    // s may see exactly 8000 ms, which is not enough, and the model is then idle only at 10 s.
    await act(async () => void (await vi.advanceTimersByTimeAsync(10500)));
    await flush();
    expect(document.querySelector('[data-testid="effect-result"]')).not.toBeNull();
    expect(document.querySelectorAll('[data-testid="effect-templates"]').length).toBe(strips);
  });
});
