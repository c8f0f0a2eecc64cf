// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryX } from '../../../data/model/category_x';
import { Feature } from '../../../data/model/feature';
import { EffectType, ImageEffect } from '../../../data/model/image_effect';
import { fileExists, getFsBackend, MemoryFs, setFsBackend, writeBytes } from '../../../platform/fs';
import type { JsonMap } from '../../../platform/json';
import { resetChannelHandlers, setChannelHandler } from '../../../platform/method_channel';
import { ShareType } from '../../../plugins/share';
import { setPermissionService, type PermissionStatus } from '../../helper/permission_service';
import { saveResult, shareResult, type ActionContext } from './effect_actions';
import { EffectConfig, EffectResultArgs } from './effect_config';
import { EffectModel } from './effect_model';
import { ageTagPlace, fitSize } from './effect_page';
import { featureRoute, localPathOf, readSaveResultData } from './effect_save_result_page';
import { setGallerySaverForTest } from './gallery_saver';

/**
 * The fake permission service reads this at call time, so a test can change it after beforeEach
 * has installed the service.
 */
let status: PermissionStatus;
/**
 * Counts permission requests. The fake raises it synchronously when called, so it is already up to
 * date when saveResult returns without awaiting the request.
 */
let requested: number;
let toasts: string[];
let pushed: [string, unknown][];
let shared: unknown[];
/**
 * Counts calls of getResultImage, so a test can show that an early return came before the picture
 * was captured.
 */
let captures: number;

/**
 * The model is real except for getResultImage, which yields three fixed bytes and needs no
 * rendered page.
 */
const model = () => {
  const m = new EffectModel(new EffectConfig(Object.assign(new ImageEffect(), { type: EffectType.cartoon }), '/temporary/p.png'));
  vi.spyOn(m, 'getResultImage').mockImplementation(async () => {
    captures++;
    return new Uint8Array([1, 2, 3]);
  });
  return m;
};
/**
 * Toasts and routes land in the arrays above. Without an argument chooseShare resolves to
 * undefined, which stands for a user who picked no target.
 */
const ctx = (share?: ShareType): ActionContext => ({ toast: (t) => toasts.push(t), pushNamed: (n, a) => pushed.push([n, a]), chooseShare: async () => share });

beforeEach(() => {
  setFsBackend(new MemoryFs());
  status = 'granted';
  requested = 0;
  toasts = [];
  pushed = [];
  shared = [];
  captures = 0;
  setPermissionService({ status: async () => status, request: async () => (requested++, 'denied') });
  // Records what crosses the channel, so the share tests check the final arguments and not a call
  // on a mocked Share class.
  setChannelHandler('qalvenor/share', (call) => void shared.push(call.arguments));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setPermissionService(null);
  setGallerySaverForTest(null);
  resetChannelHandlers();
  vi.restoreAllMocks();
});

describe('save', () => {
  it('without the storage permission asks for it and never captures', async () => {
    // Has to differ from 'granted' before saveResult runs, because the status is read once at its
    // start.
    status = 'denied';
    await saveResult(model(), ctx());
    expect([toasts, requested, captures]).toEqual([['请授予应用存储权限'], 1, 0]);
  });

  it('a saved picture opens the save-result page with the gallery path and the bytes', async () => {
    // The path holds an escaped space on purpose: saveResult must hand it on unchanged, and
    // turning it into a file path is left to localPathOf.
    setGallerySaverForTest(async () => ({ isSuccess: true, filePath: 'file:///g/a%20b.png' }));
    await saveResult(model(), ctx());
    expect(toasts).toEqual(['保存成功']);
    const [name, args] = pushed[0] as [string, EffectResultArgs];
    // Array.from makes a plain array of the Uint8Array, so that it compares equal to the literal.
    expect([name, args.filePath, Array.from(args.imageBytes)]).toEqual(['effectSaveResult', 'file:///g/a%20b.png', [1, 2, 3]]);
  });

  it('a failed gallery save says so and opens nothing', async () => {
    setGallerySaverForTest(async () => ({ isSuccess: false, filePath: null }));
    await saveResult(model(), ctx());
    expect([toasts, pushed]).toEqual([['保存失败'], []]);
  });
});

describe('share', () => {
  it.each([
    [ShareType.wechat, 2],
    [ShareType.qq, 1],
    [ShareType.more, 0],
  ])('target %s shares the temporary file with type %i', async (type, want) => {
    await shareResult(model(), ctx(type));
    // The type 0 row matters: 0 is a real target although it is falsy, so the lookup has to be
    // compared with undefined.
    expect(shared).toEqual([{ paths: ['/temporary/myimage.jpeg'], mimeTypes: ['image/*'], type: want }]);
  });

  it('a failed write of the share file says so and never shares the earlier picture', async () => {
    // An older picture already lies at the share path, so checking merely that the file exists
    // would succeed here. The rejected write itself has to stop the share.
    await writeBytes('/temporary/myimage.jpeg', new Uint8Array([9]));
    // Installed after the setup write above, which goes through the same backend and would
    // otherwise fail too.
    vi.spyOn(getFsBackend(), 'writeFile').mockRejectedValue(new Error('EIO'));
    await shareResult(model(), ctx(ShareType.wechat));
    expect([toasts, shared]).toEqual([['图片保存失败，请重试'], []]);
  });

  it('the computer target writes the file but sends nothing; no choice captures nothing', async () => {
    await shareResult(model(), ctx(ShareType.computer));
    expect([await fileExists('/temporary/myimage.jpeg'), shared]).toEqual([true, []]);
    await shareResult(model(), ctx(undefined));
    // The one capture belongs to the computer target. The second call returns before it reaches
    // getResultImage.
    expect(captures).toBe(1);
  });
});

describe('result layout', () => {
  it.each([
    [800, 400, 390, 520, { width: 390, height: 195 }],
    [400, 800, 390, 520, { width: 260, height: 520 }],
  ])('a %ix%i picture in %ix%i shows at %j', (w, h, W, H, want) => {
    // The smaller of the two ratios sets the scale. For 800x400 it is 390/800 = 0.4875, giving
    // 390x195; for 400x800 it is 520/800 = 0.65, giving 260x520.
    expect(fitSize(w, h, W, H)).toEqual(want);
  });

  it('puts the age tag centred 90 above the face in shown pixels', () => {
    // The scale is 390/780 = 0.5, so the face is shown at left 100, top 200, width 100. Its centre
    // is 150, the tag starts 45 before that at 105, and its top is 200 - 90 = 110.
    expect(ageTagPlace({ left: 200, top: 400, width: 200 }, 780, 390)).toEqual({ left: 105, top: 110 });
  });
});

describe('save-result page data', () => {
  it('reads the stored categories; absent keys give none', () => {
    // The repair category has no entry here, and the list holds a null that must keep its place in
    // the result.
    const store: Record<string, unknown> = { kBlackWhiteEffect: { categoryId: 1 }, kMainModel1: [{ categoryId: 2, categoryType: 7 }, null] };
    const d = readSaveResultData((k) => (store[k] ?? null) as never);
    expect([d.colourCategory?.categoryId, d.repairCategory, d.featureCategories?.map((c) => c?.categoryId ?? null)]).toEqual([1, null, [2, null]]);
    // With nothing stored the list is null, not empty, so a caller can tell the two apart.
    expect(readSaveResultData(() => null).featureCategories).toBeNull();
  });

  it.each([
    ['file:///storage/Pictures/a%20b.png', '/storage/Pictures/a b.png'],
    ['/storage/Pictures/a.png', '/storage/Pictures/a.png'],
  ])('shares %s under %s', (p, want) => {
    // A file URL loses its scheme and has its escapes decoded, while a plain path comes back as it
    // is.
    expect(localPathOf(p)).toBe(want);
  });

  it.each([
    [1, 1, EffectType.colour, 'colour'],
    [1, 2, EffectType.restoration, 'repair'],
  ])('a camera feature of type %i opens the repair page with its category', (jump, type, want, cat) => {
    const colour = CategoryX.fromJson({ categoryName: 'colour' });
    const repair = CategoryX.fromJson({ categoryName: 'repair' });
    const obj = featureRoute(Feature.fromJson({ functionJumpType: jump, functionType: type, apiRemark: 'r', functionName: 'n' } as JsonMap), colour, repair)!;
    expect([obj.effect.type, obj.effect.apiRemark, obj.category?.name]).toEqual([want, 'r', cat]);
  });

  it('another jump type opens nothing', () => {
    // Function type 1 would lead to the colour effect under jump type 1, so the null here comes
    // from the jump type.
    expect(featureRoute(Feature.fromJson({ functionJumpType: 2, functionType: 1 } as JsonMap), null, null)).toBeNull();
  });
});
