// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataRepository } from '../../../data/data_repository';
import { Categories, CategoryX } from '../../../data/model/category_x';
import { Feature } from '../../../data/model/feature';
import { EffectType, ImageEffect } from '../../../data/model/image_effect';
import type { PageRequest } from '../../../data/model/page_request';
import { PhotoRepairCategory } from '../../../data/model/photo_repair_category';
import { FileSystemError, MemoryFs, mkdirs, readBytes, setFsBackend, writeBytes } from '../../../platform/fs';
import { fakeChannel, resetChannelHandlers } from '../../../platform/method_channel';
import { setDeviceServices } from '../../helper/device_services';
import type { JsonMap } from '../../../platform/json';
import { setDebugPrint, silentPrint } from '../../../utils/debug_print';
import { EffectConfig } from '../effect/effect_config';
import { defaultPickServices, pickerAssetsImage, type PickServices } from './pick_flow';
import { effectOfFeature, featureSpans, PhotoRepairNewModel } from './photo_repair_new_model';
import { PhotoRepairModel } from './photo_repair_model';
import { PhotoRepairObj } from './photo_repair_obj';
import { dividerLeft } from './photo_repair_page';

/**
 * A minimal effect: the tests vary its type, while the remark and name are fillers.
 */
const effect = (type: EffectType) => Object.assign(new ImageEffect(), { type, apiRemark: 'a', name: 'n' });
const tpl = (id: number) => ({ id, templateImage: `https://t/${id}.jpg`, previewImage: `https://p/${id}.jpg` });
/**
 * Builds a category through the same JSON parsing that server replies use, with one template per
 * id. The id is repeated in both picture addresses so that a loader can tell templates apart.
 */
const categoryWith = (...ids: number[]) => CategoryX.fromJson({ categoryId: 7, templates: { value: ids.map(tpl) } } as JsonMap);
let sent: { call: string; body: JsonMap }[];

beforeEach(() => {
  setDebugPrint(silentPrint);
  // A new in-memory file system for each test keeps files written by one from being found by
  // another.
  setFsBackend(new MemoryFs());
  sent = [];
  // Both requests are recorded in their serialised form, so tests can check what would be sent and
  // in which order. Two categories are returned to show that the first one is used.
  vi.spyOn(DataRepository, 'fetchCategory').mockImplementation(async (r: PageRequest) => {
    sent.push({ call: 'getCategory', body: r.toJson() });
    return Categories.fromJson({ categories: [{ categoryId: 31 }, { categoryId: 32 }] } as JsonMap);
  });
  vi.spyOn(DataRepository, 'fetchCategoryData').mockImplementation(async (r: PageRequest) => {
    sent.push({ call: 'getCategoryData', body: r.toJson() });
    return categoryWith(1, 2);
  });
});
afterEach(() => vi.restoreAllMocks());

const loaded: string[] = [];
/**
 * Resolves without a network and with a fixed size, which stands apart from the 2 × 2 picture used
 * further down.
 */
const loader = async (url: string) => {
  loaded.push(url);
  return { width: 10, height: 10 };
};

describe('repair introduction', () => {
  it.each([
    [EffectType.colour, 15, '黑白图片上色'],
    [EffectType.restoration, 14, '老照片修复'],
  ])('kind %s asks for its examples with pageId %i', async (type, pageId, title) => {
    const m = new PhotoRepairModel(new PhotoRepairObj(effect(type)), loader);
    await m.initData();
    // The second request must carry id 31, the first category of the first reply, and both must
    // carry the page id of the effect kind.
    expect(sent.map((s) => [s.call, s.body.pageId, s.body.data])).toEqual([
      ['getCategory', pageId, { categoryType: 6 }],
      ['getCategoryData', pageId, { categoryId: 31, moduleType: 6, random: null }],
    ]);
    expect([m.title, m.selected?.id, m.idle]).toEqual([title, 1, true]);
  });

  it('with a category given sends nothing and shows its first example', async () => {
    const m = new PhotoRepairModel(new PhotoRepairObj(effect(EffectType.restoration), categoryWith(5, 6)), loader);
    await m.initData();
    // Nothing was sent because the given category already holds templates 5 and 6, and the first
    // of them is selected.
    expect([sent.length, m.selected?.id]).toEqual([0, 5]);
  });

  it('moves the selection at once and shows the pair when both pictures have loaded', async () => {
    let release!: () => void;
    // Addresses containing "/2." wait until released; others load at once. `release` is replaced
    // by each held load, so it frees the most recent one.
    const slow = vi.fn((url: string) => (url.includes('/2.') ? new Promise<{ width: number; height: number }>((r) => (release = () => r({ width: 2, height: 2 }))) : loader(url)));
    const m = new PhotoRepairModel(new PhotoRepairObj(effect(EffectType.colour)), slow);
    await m.initData();
    await Promise.resolve();
    const before = m.previewPicture;
    m.updateTemplateItem(m.templates[1]);
    // This runs in the same turn as the call, before a held load can settle, so the selection has
    // moved while the earlier preview is still in place.
    expect([m.selected?.id, m.previewPicture]).toEqual([2, before]);
    release();
    // A zero timeout runs after the queued promise callbacks, which gives the model time to store
    // the released picture.
    await new Promise((r) => setTimeout(r, 0));
    expect(m.templatePicture).toEqual({ width: 2, height: 2 });
  });

  it('an empty category list is a failure with the retry view', async () => {
    // The request itself succeeds here; it is the missing first category that makes the model
    // throw and end in its error state.
    vi.mocked(DataRepository.fetchCategory).mockResolvedValue(Categories.fromJson({ categories: [] }));
    const m = new PhotoRepairModel(new PhotoRepairObj(effect(EffectType.colour)), loader);
    await m.initData();
    expect([m.error, m.templates.length]).toEqual([true, 0]);
  });

  it.each([
    [-40, 2],
    [100, 100],
    [1000, 355],
  ])('the divider at %i is drawn at %i on a 390 screen', (pos, want) => {
    // Positions inside the screen pass unchanged, while those beyond an edge are held at 2 on the
    // left and 355 on the right.
    expect(dividerLeft(pos, 390)).toBe(want);
  });
});

describe('repair tab', () => {
  it('keeps the earlier categories when a refresh fails, and reports the failure', async () => {
    const list = vi.spyOn(DataRepository, 'fetchPhotoRepair').mockResolvedValueOnce([PhotoRepairCategory.fromJson({ categoryName: 'x', showType: 1 })]);
    const m = new PhotoRepairNewModel();
    await m.initData();
    // The failure is queued after the first load has succeeded, so there are categories that the
    // refresh could lose.
    list.mockRejectedValueOnce(new Error('down'));
    // The refresh reports failure through its result and does not reject, so the caller can await
    // it without a catch.
    expect(await m.refreshData()).toBe('failed');
    expect(m.categories.map((c) => c.categoryName)).toEqual(['x']);
  });

  it.each([
    [1, 3, [4, 2, 2]],
    [2, 3, [2, 2, 2]],
  ])('showType %i with %i features spans %j columns', (showType, n, want) => {
    // With show type 1 the first feature takes 4 columns and the others 2 each; with show type 2
    // all three take 2.
    expect(featureSpans(showType, n)).toEqual(want);
  });

  it.each([
    [1, EffectType.colour],
    [2, EffectType.restoration],
    [9, EffectType.photoRepair],
    [null, EffectType.photoRepair],
  ])('feature type %j runs effect %s with its name and remark', (functionType, want) => {
    // Types 1 and 2 have effects of their own. An unknown 9 and a missing type both fall back to
    // the general photo repair effect.
    const e = effectOfFeature(Feature.fromJson({ functionType, apiRemark: 'enhance', functionName: '清晰度增强' } as JsonMap));
    expect([e.type, e.apiRemark, e.name]).toEqual([want, 'enhance', '清晰度增强']);
  });
});

describe('pick flow', () => {
  // Makes pick services that record pushes and toasts. The caller supplies the byte reader, so
  // each test decides whether reading succeeds or fails.
  const services = (bytes: (id: string) => Promise<Uint8Array>) => {
    const pushed: unknown[] = [];
    const toasts: string[] = [];
    const s: PickServices = {
      navigator: { pushNamed: async (_n: string, a: unknown) => void pushed.push(a) } as never,
      toast: (t) => toasts.push(t),
      // A fixed clock makes the temporary file name predictable.
      now: () => 1700000000000,
      assetBytes: (a) => bytes((a as { id: string }).id),
    };
    return { s, pushed, toasts };
  };

  it('copies the picture to a temporary file and opens the effect page with it', async () => {
    const { s, pushed } = services(async () => new Uint8Array([5]));
    await pickerAssetsImage([{ id: 'a' } as never], effect(EffectType.photoRepair), s);
    const cfg = pushed[0] as EffectConfig;
    expect(cfg).toBeInstanceOf(EffectConfig);
    // The file name is the clock value plus ".png", and the config must point at this copy instead
    // of the picked asset.
    expect([cfg.path, cfg.effect.type]).toEqual(['/temporary/1700000000000.png', EffectType.photoRepair]);
    expect(await readBytes(cfg.path!)).toEqual(new Uint8Array([5]));
  });

  it.each([
    ['a deleted picture', new FileSystemError('ENOENT', 'No such file or directory'), ['图片不存在，可能已经被删除']],
    ['another read failure', new Error('decode'), ['图片读取失败，请重试']],
    ['another file failure', new FileSystemError('EIO', 'io'), []],
  ])('%s gives its toast', async (_n, error, want) => {
    const { s, pushed, toasts } = services(async () => {
      throw error;
    });
    await pickerAssetsImage([{ id: 'a' } as never], effect(EffectType.colour), s);
    // A missing file and a failure outside the file system have toasts of their own, while another
    // file system error stays silent. The effect page is opened in none of the three cases, and
    // the error does not escape the call.
    expect([toasts, pushed.length]).toEqual([want, 0]);
  });

  // Ruling: the iOS branches run in an iPhone browser; there the bytes come from the asset's file.
  it.each([
    [true, 'file'],
    [false, 'originBytes'],
  ])('iOS %s: the picture is read through %s', async (ios, method) => {
    await mkdirs('/external/DCIM/Camera');
    // The file has to exist because the iOS route gets a path from the host and then reads the
    // bytes from there.
    await writeBytes('/external/DCIM/Camera/a.jpg', new Uint8Array([7, 8]));
    // Both host methods lead to the same bytes, so the list of calls is what tells the two
    // branches apart.
    const host = fakeChannel('qalvenor/photo_manager', { file: '/external/DCIM/Camera/a.jpg', originBytes: new Uint8Array([7, 8]) });
    setDeviceServices({ isIOS: () => ios });
    try {
      const pushed: EffectConfig[] = [];
      // The navigator alone is replaced; the default byte reader stays, since it is the part being
      // tested.
      const s = { ...defaultPickServices(), navigator: { pushNamed: async (_n: string, a: unknown) => void pushed.push(a as EffectConfig) } as never };
      await pickerAssetsImage([{ id: 'Camera/a.jpg' } as never], effect(EffectType.colour), s);
      expect([host.calls.map((c) => c.method), await readBytes(pushed[0].path!)]).toEqual([[method], new Uint8Array([7, 8])]);
    } finally {
      // Device services and channel handlers are shared between tests, so they are reset even when
      // an expectation fails.
      setDeviceServices(null);
      resetChannelHandlers();
    }
  });

  it('does nothing for no assets', async () => {
    const { s, pushed } = services(async () => new Uint8Array());
    await pickerAssetsImage([], effect(EffectType.colour), s);
    expect(pushed).toEqual([]);
  });
});
