// @vitest-environment happy-dom
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ai, setAiForTest } from '../../../ai/ai';
import { AIModel } from '../../../ai/model/ai_model';
import { BdDetectFace } from '../../../ai/model/baidu/bd_detect_face';
import { BdImage } from '../../../ai/model/baidu/bd_image';
import { setCollageDecoderForTest } from '../../../controls/collage/collage_image';
import { DataRepository } from '../../../data/data_repository';
import { Categories, CategoryX } from '../../../data/model/category_x';
import { EffectType, ImageEffect } from '../../../data/model/image_effect';
import type { PageRequest } from '../../../data/model/page_request';
import { Template } from '../../../data/model/template';
import { fileExists, listDir, MemoryFs, setFsBackend, writeBytes } from '../../../platform/fs';
import type { JsonMap } from '../../../platform/json';
import { setDebugPrint, silentPrint } from '../../../utils/debug_print';
import { setFetcherForTest } from './archive_util';
import { EffectConfig } from './effect_config';
import { EffectModel, type EffectClock } from './effect_model';
import { setCompressorForTest } from './image_compress';

/**
 * Stands in for real time in EffectModel, so the minimum busy time can be tested without waiting.
 * Time moves in two ways: advance fires the intervals it passes, while setting t directly fires
 * none, which is how a test imitates a long request.
 */
class FakeClock implements EffectClock {
  t = 0;
  /**
   * Here next is the absolute time at which the interval is due, not the time left.
   */
  private timers = new Map<number, { fn: () => void; ms: number; next: number }>();
  private id = 0;
  now = () => this.t;
  setInterval = (fn: () => void, ms: number) => {
    this.timers.set(++this.id, { fn, ms, next: this.t + ms });
    return this.id;
  };
  clearInterval = (id: unknown) => void this.timers.delete(id as number);
  /**
   * Number of intervals still running; tests use it to show that a timer was started or cleared.
   */
  get pending() {
    return this.timers.size;
  }
  /**
   * Fires intervals in order of time up to the end, then stops exactly there. An interval of 2000
   * set at 0 fires at 2000 and 4000 under advance(5000), and t ends at 5000.
   */
  advance(ms: number) {
    const end = this.t + ms;
    for (;;) {
      // Looked up afresh in each round, because a callback may clear its own interval or set
      // another.
      const due = [...this.timers.values()].filter((x) => x.next <= end).sort((a, b) => a.next - b.next)[0];
      if (!due) break;
      // Time is moved before the callback runs, so now() inside it gives the due time and not the
      // end of the whole step.
      this.t = due.next;
      // Without this the same interval would remain due and the loop would not end.
      due.next += due.ms;
      due.fn();
    }
    this.t = end;
  }
}

/**
 * The remark is the first argument that the AI calls are expected to receive.
 */
const effect = (type: EffectType) => Object.assign(new ImageEffect(), { type, apiRemark: 'remark' });
/**
 * Each template carries a parameter made from its id, so 'p5' in an expected call shows that
 * template 5 was used.
 */
const template = (id: number, extra: Partial<Template> = {}) => Object.assign(new Template(), { id, effectsParam: `p${id}`, ...extra });
/**
 * Built through fromJson so that the templates pass the same parsing as a server reply. Null
 * stands for a category that has no templates at all.
 */
const category = (id: number, templates: Template[] | null) =>
  CategoryX.fromJson({ categoryId: id, categoryName: `c${id}`, templates: templates ? { value: templates.map((t) => t.toJson()) } : null } as JsonMap);

let clock: FakeClock;
/**
 * The width and height of each compression, in call order.
 */
let compressed: [number, number][];
let fakeAi: Record<string, ReturnType<typeof vi.fn>>;
let requests: { call: string; body: JsonMap }[];

/**
 * Serves both repository calls from one list and logs them in a shared array, so their order can
 * be checked. The data call finds its category by the id in the request body.
 */
function serve(categories: CategoryX[]) {
  vi.spyOn(DataRepository, 'fetchCategory').mockImplementation(async (r: PageRequest) => {
    requests.push({ call: 'getCategory', body: r.toJson() });
    return Object.assign(new Categories(), { categories });
  });
  vi.spyOn(DataRepository, 'fetchCategoryData').mockImplementation(async (r: PageRequest) => {
    requests.push({ call: 'getCategoryData', body: r.toJson() });
    const id = (r.toJson().data as JsonMap).categoryId;
    return categories.find((c) => c.categoryId === id)!;
  });
}

/**
 * The fixed URL and bytes are what getCurrentImage and getCurrentImageUrl should give back after a
 * run.
 */
const imageModel = (bytes = [1, 2]) => {
  const m = AIModel.fromJson({ providerId: 1, url: 'https://r/u.png' });
  m.data = Object.assign(new BdImage(), { image: new Uint8Array(bytes) });
  return m;
};
/**
 * One face at left 100, top 200 and 200 wide; the expected hair rectangle is worked out from it.
 */
const faceModel = () => {
  const m = AIModel.fromJson({ providerId: 1 });
  m.data = BdDetectFace.fromJson({ face_list: [{ location: { left: 100, top: 200, width: 200, height: 220, rotation: 0 }, age: 30 }] } as JsonMap);
  return m;
};

beforeEach(async () => {
  setDebugPrint(silentPrint);
  setFsBackend(new MemoryFs());
  await writeBytes('/temporary/photo.png', new Uint8Array([9]));
  clock = new FakeClock();
  compressed = [];
  requests = [];
  // Writes a file at the target as a real compressor would, so later steps that read that path
  // find something there.
  setCompressorForTest(async (_p, target, w, h) => {
    compressed.push([w, h]);
    await writeBytes(target, new Uint8Array([7]));
    return target;
  });
  // A PNG with hair in its path, which includes anything unpacked into the hair folder, measures
  // 800x600. Any other picture, the user's photo among them, measures 810x1080.
  setCollageDecoderForTest(async (path) => (path.endsWith('.png') && path.includes('hair') ? { width: 800, height: 600 } : { width: 810, height: 1080 }));
  const ok = async () => imageModel();
  fakeAi = Object.fromEntries(
    ['cartoonFace', 'mergeFace', 'faceLocation', 'genderExchange', 'babyFaceOrGrayhair', 'ageTest', 'predictBaby', 'colourize', 'imageEnhance', 'photoRepairRequest'].map((n) => [n, vi.fn(ok)]),
  );
  // Face location needs a face in its reply, not the picture that the other operations return.
  fakeAi.faceLocation.mockImplementation(async () => faceModel());
  setAiForTest(fakeAi as unknown as Ai);
});
afterEach(() => {
  vi.restoreAllMocks();
  setAiForTest(null);
  setCompressorForTest(null);
  setCollageDecoderForTest(null);
  setFetcherForTest(null);
});

const model = (type: EffectType) => new EffectModel(new EffectConfig(effect(type), '/temporary/photo.png'), clock);
/**
 * Waits one real timer turn, independent of the fake clock, so that promise chains still queued
 * after initData can finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('templates', () => {
  it('asks for the categories, then each category at once, and starts on the first template', async () => {
    const [a, b, c] = [template(1), template(2), template(3)];
    serve([category(11, [a, b]), category(12, null), category(13, [c])]);
    const m = model(EffectType.cartoon);
    await m.fetchEffectTemplate();
    // The category with null templates is still asked for its data; it just adds nothing to the
    // flat list checked below.
    expect(requests.map((r) => [r.call, r.body.pageId, r.body.data])).toEqual([
      ['getCategory', 4, { categoryType: 6 }],
      ['getCategoryData', 4, { categoryId: 11, moduleType: 6, random: null }],
      ['getCategoryData', 4, { categoryId: 12, moduleType: 6, random: null }],
      ['getCategoryData', 4, { categoryId: 13, moduleType: 6, random: null }],
    ]);
    expect(m.templates.map((t) => t.id)).toEqual([1, 2, 3]);
    // Loading the templates picks the first one but leaves the model idle, since no effect has
    // been run yet.
    expect([m.currentTemplate!.id, m.currentCategory!.categoryId, m.idle]).toEqual([1, 11, true]);
  });

  it('an effect without templates runs once, keyed by the empty template', async () => {
    serve([]);
    const m = model(EffectType.colour);
    await m.initData();
    await settle();
    expect(m.currentTemplate).toBe(m.emptyTemplate);
    expect(fakeAi.colourize).toHaveBeenCalledOnce();
    // Results are keyed by template object, so an effect without templates needs this one shared
    // object to find its result again.
    expect(m.results.has(m.emptyTemplate)).toBe(true);
    expect(requests[0].body.pageId).toBe(0);
  });

  it('a failed load is the error state and starts no run', async () => {
    vi.spyOn(DataRepository, 'fetchCategory').mockRejectedValue(new Error('down'));
    const m = model(EffectType.cartoon);
    await m.initData();
    await settle();
    expect([m.error, m.currentTemplate]).toEqual([true, null]);
    // With no current template there is nothing to run on, so the error from loading must not be
    // followed by a request.
    expect(fakeAi.cartoonFace).not.toHaveBeenCalled();
  });
});

describe('runs', () => {
  // The first three kinds ask the compressor for 600 by 600; the others pass the size that the
  // fake decoder reports for the photo.
  it.each<[EffectType, string, [number, number]]>([
    [EffectType.colour, 'colourize', [600, 600]],
    [EffectType.restoration, 'imageEnhance', [600, 600]],
    [EffectType.photoRepair, 'photoRepairRequest', [600, 600]],
    [EffectType.cartoon, 'cartoonFace', [810, 1080]],
    [EffectType.grayhair, 'babyFaceOrGrayhair', [810, 1080]],
    [EffectType.babyPrediction, 'predictBaby', [810, 1080]],
    [EffectType.ageTest, 'ageTest', [810, 1080]],
    [EffectType.genderExchange, 'genderExchange', [810, 1080]],
  ])('kind %s calls %s on a picture compressed to %j', async (type, op, size) => {
    serve([category(1, [template(5)])]);
    const m = model(type);
    await m.initData();
    await settle();
    // The AI receives the compressed file, not the path of the user's photo.
    expect(fakeAi[op]).toHaveBeenCalledWith('remark', '/temporary/template.jpeg', 'p5');
    expect(compressed).toEqual([size]);
  });

  it('a merge passes the template picture and ids', async () => {
    serve([category(1, [template(5, { image: 'https://t/5.jpg', modelId: 'm', projectId: 'p' })])]);
    const m = model(EffectType.ancient);
    await m.initData();
    await settle();
    expect(fakeAi.mergeFace).toHaveBeenCalledWith('remark', 'https://t/5.jpg', '/temporary/template.jpeg', 'p5', 'm', 'p');
  });

  // In the 3 s row the run ends at 3000 and an interval of 2000 starts there. It finds the model
  // busy at 5000 and 7000, and at 9000 the 8 s are over, hence the end time. Runs of 8 s and 9 s
  // are not held at all, so they are idle in the first sample.
  it.each([
    ['3 s', 3000, [true, true, true, false], 9000],
    ['9 s', 9000, [false], 9000],
    ['exactly 8 s', 8000, [false], 8000],
  ])('a run of %s stays busy until more than 8 s have passed', async (_n, runMs, busyAfterTicks, idleAt) => {
    serve([category(1, [template(5)])]);
    fakeAi.cartoonFace.mockImplementation(async () => {
      // Sets the time directly, so the request seems to take this long without any interval firing
      // meanwhile.
      clock.t += runMs;
      return imageModel();
    });
    const m = model(EffectType.cartoon);
    await m.initData();
    await settle();
    const seen = [m.busy];
    while (!m.idle) {
      // One step matches one tick of the model's interval, so every tick adds one sample.
      clock.advance(2000);
      seen.push(m.busy);
    }
    expect(seen.slice(0, busyAfterTicks.length)).toEqual(busyAfterTicks);
    expect(m.endTime).toBe(idleAt);
    expect(m.getCurrentImage).toEqual(new Uint8Array([1, 2]));
    expect(m.getCurrentImageUrl).toBe('https://r/u.png');
  });

  it('a template with a result shows it without another request or busy time', async () => {
    const [a, b] = [template(1), template(2)];
    serve([category(1, [a, b])]);
    const m = model(EffectType.cartoon);
    await m.initData();
    await settle();
    // Carries the first run past its minimum busy time, so the template change starts from an idle
    // model.
    clock.advance(10000);
    await m.updateCurrentTemplate(m.templates[1]);
    await settle();
    clock.advance(10000);
    await m.updateCurrentTemplate(m.templates[0]);
    // Two calls for three selections: the return to the first template finds its stored result. No
    // clock step follows it, so idle has to hold at once.
    expect([m.idle, m.hasResult, fakeAi.cartoonFace.mock.calls.length]).toEqual([true, true, 2]);
  });

  it('a failed run is the error state with its message and keeps no result', async () => {
    serve([category(1, [template(5)])]);
    fakeAi.colourize.mockRejectedValue(new Error('扫描超时，请重试一次'));
    const m = model(EffectType.colour);
    await m.initData();
    await settle();
    // The message is the error turned into a string, which adds the 'Error: ' prefix. A failed run
    // is not held for the minimum time, so no interval is left.
    expect([m.error, m.viewStateError!.message, m.hasResult, clock.pending]).toEqual([true, 'Error: 扫描超时，请重试一次', false, 0]);
  });

  it('the minimum-time timer ends with the page', async () => {
    serve([category(1, [template(5)])]);
    const m = model(EffectType.cartoon);
    await m.initData();
    await settle();
    // The run took no fake time, so it is still inside its minimum busy time and the interval must
    // be running before dispose is tried.
    expect(clock.pending).toBe(1);
    m.dispose();
    expect(clock.pending).toBe(0);
  });

  it('a page closed while its picture is compressed sends nothing and starts no timer', async () => {
    serve([category(1, [template(5)])]);
    const m = model(EffectType.cartoon);
    await m.fetchEffectTemplate();
    // Left unawaited on purpose, so that dispose happens while the compression is still pending.
    // The model has to notice this when the compression returns.
    const run = m.fetchEffectResult();
    m.dispose();
    await run;
    expect([fakeAi.cartoonFace.mock.calls.length, clock.pending]).toEqual([0, 0]);
  });

  it('background and dummy make no request and end idle without a result', async () => {
    serve([]);
    const m = model(EffectType.background);
    await m.initData();
    await settle();
    // Long enough to get past the minimum busy time, should the model be holding for it.
    clock.advance(10000);
    expect([m.idle, m.hasResult]).toEqual([true, false]);
    expect(Object.values(fakeAi).every((f) => f.mock.calls.length === 0)).toBe(true);
  });
});

describe('template strip', () => {
  it('scrolls to a category and follows the strip back to its category', async () => {
    serve([category(1, [template(1), template(2), template(3)]), category(2, [template(4), template(5), template(6), template(7)])]);
    const m = model(EffectType.weddingDress);
    await m.fetchEffectTemplate();
    await m.updateCurrentCategory(1);
    // Three templates come before the second category and each takes 95 along the strip, so 3 * 95
    // = 285.
    expect(m.templateScrollController!.offset).toBe(285);
    await m.updateCurrentCategory(0);
    expect(m.templateScrollController!.offset).toBe(0);
    // Moves the strip itself, as a finger would. Offset 300 lies just past 285, inside the second
    // category, and the model has to follow.
    m.templateScrollController!.jumpTo(300);
    expect(m.currentCategory!.categoryId).toBe(2);
  });

  it('the watermark switch twice restores it', async () => {
    const m = model(EffectType.cartoon);
    m.toggleWatermark();
    expect(m.watermarkVisible).toBe(false);
    m.toggleWatermark();
    expect(m.watermarkVisible).toBe(true);
  });

  // The first two rows share the same preview, so the difference between them comes from the
  // effect kind alone.
  it.each([
    [EffectType.ancient, 'x.png', true],
    [EffectType.cartoon, 'x.png', false],
    [EffectType.weddingDress, '', false],
  ])('kind %s with preview %j shows the template picture: %s', (type, preview, want) => {
    const m = model(type);
    // Set directly, since the getter needs just the kind and the current template and no loading.
    m.currentTemplate = template(1, { previewImage: preview });
    expect(m.showTemplateImage).toBe(want);
  });
});

describe('hair styles', () => {
  const sticker = { version: 1, stickers: [{ areaWidth: 400, xOffset: 100, yOffset: 50, filename: 'hair.png' }] };
  // A real zip built in memory, so the unpacking code runs as it would on a download. The picture
  // bytes are no valid PNG, which does no harm because the decoder is replaced.
  const archive = (cfg: unknown = sticker) => zipSync({ 'sticker_config.json': strToU8(JSON.stringify(cfg)), 'hair.png': new Uint8Array([1, 2, 3]) });
  let downloads: string[];

  // Runs after the outer setup. A new Response is made for every download because a body can be
  // read just once.
  beforeEach(() => {
    downloads = [];
    setFetcherForTest(async (url) => {
      downloads.push(url);
      return new Response(archive() as BodyInit, { status: 200 });
    });
  });

  it('downloads and unpacks each archive once, places the hair by the face and reuses the detection', async () => {
    const [a, b] = [template(1, { fileZip: 'https://cdn/x/hair01.zip' }), template(2, { fileZip: 'https://cdn/x/hair02.zip' })];
    serve([category(1, [a, b])]);
    const m = model(EffectType.hairstyle);
    await m.initData();
    await settle();
    expect(await fileExists('/temporary/hair/hair01/sticker_config.json')).toBe(true);
    // The numbers agree with a scale of face width over area width, 200/400 = 0.5. The 800x600
    // hair becomes 400x300, and the left edge is 100 - 100 * 0.5 = 50.
    expect(m.getHairRect()).toEqual({ left: 50, top: 85, right: 450, bottom: 385 });
    expect(m.path).toBe('/temporary/template.jpeg');
    const collage = m.getCollageController()!;
    expect(collage.imageConfig.rect).toEqual({ left: 50, top: 85, right: 450, bottom: 385 });

    expect(await m.updateCurrentTemplate(m.templates[1])).toBe(true);
    expect(await m.updateCurrentTemplate(m.templates[0])).toBe(true);
    // Going back to the first template adds no third download, as its archive is already unpacked.
    expect(downloads).toEqual(['https://cdn/x/hair01.zip', 'https://cdn/x/hair02.zip']);
    expect(fakeAi.faceLocation).toHaveBeenCalledOnce();
    // Compared by identity: template changes must keep the same controller, not replace it with an
    // equal one.
    expect(m.getCollageController()).toBe(collage);
  });

  it('a failed download on a template change keeps the previous template', async () => {
    const [a, b] = [template(1, { fileZip: 'https://cdn/hair01.zip' }), template(2, { fileZip: 'https://cdn/hair02.zip' })];
    serve([category(1, [a, b])]);
    const m = model(EffectType.hairstyle);
    await m.fetchEffectTemplate();
    // Swapped after the first template is ready, so the failure hits just the download for the
    // second one.
    setFetcherForTest(async () => new Response('', { status: 404 }));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const first = m.currentTemplate;
    expect(await m.updateCurrentTemplate(m.templates[1])).toBe(false);
    // A false answer has to leave the selection untouched, otherwise the page would show a
    // template whose files are not there.
    expect(m.currentTemplate).toBe(first);
  });

  it('an archive name is reduced to safe characters and kept in the hair folder', async () => {
    serve([category(1, [template(1, { fileZip: 'https://cdn/%2e%2e/h%2F air 01!.zip' })])]);
    const m = model(EffectType.hairstyle);
    await m.fetchEffectTemplate();
    // The last part of the URL is cut at its first dot without decoding escapes, then loses the
    // percent sign, the spaces and the exclamation mark. So 'h%2F air 01!' becomes 'h2Fair01',
    // which names both the archive and its folder.
    expect((await listDir('/temporary/hair')).map((e) => e.name).sort()).toEqual(['h2Fair01', 'h2Fair01.zip']);
  });

  it('an archive name with nothing usable before its first dot fails the preparation', async () => {
    serve([category(1, [template(1, { fileZip: 'https://cdn/..%2F.zip' })])]);
    const m = model(EffectType.hairstyle);
    await m.fetchEffectTemplate();
    // The name starts with a dot, so nothing remains to name a folder. The empty download list
    // shows that this is checked before any request.
    expect([m.error, downloads]).toEqual([true, []]);
  });
});
