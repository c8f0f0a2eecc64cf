// Decoding a 1 MB page-data reply (categories with templates, banners, effects and
// functions) through the record codec, against JSON.parse plus plain object mapping.
import { Categories } from '../src/data/model/category_x';
import { parseJson, type JsonMap } from '../src/platform/json';
import { median, report } from './util';

/**
 * Adds whole categories until the JSON text reaches the target, so the result runs over by up to
 * one category. The length counts UTF-16 units, not encoded bytes: a Chinese character counts as
 * 1. The bare wrapper is 17 units long, so a target of 17 or less gives an empty list. Each round
 * serializes everything again, which is slow but happens before any timing.
 */
function reply(targetBytes: number): string {
  const categories: unknown[] = [];
  for (let c = 0; JSON.stringify({ categories }).length < targetBytes; c++) {
    // Indexes 0 to k - 1, so n(3) is [0, 1, 2]; each nested list takes its ids and URLs from them.
    const n = (k: number) => Array.from({ length: k }, (_, i) => i);
    categories.push({
      categoryDesc: `分类 ${c}`,
      categoryId: c,
      categoryName: `模板 ${c}`,
      icon: `https://cdn.example.com/icon/${c}.png`,
      jumpType: 0,
      jumpTag: null,
      categoryType: 6,
      location: c,
      effects: n(4).map((i) => ({
        color: '0xFF00FF00',
        apiRemark: 'cartoon',
        effectsDesc: '漫画效果',
        effectsImgUrl: `https://cdn.example.com/e/${c}/${i}.png`,
        effectsJumpType: 1,
        effectsName: `效果 ${i}`,
        effectsTag: 'new',
        effectsType: (i % 14) + 1,
        id: c * 100 + i,
        location: i,
        smallImgUrl: `https://cdn.example.com/e/${c}/${i}_s.png`,
      })),
      banners: n(2).map((i) => ({
        bannerDesc: 'd',
        bannerEffectsType: 2,
        bannerJumpPageTag: 'photoRepairTab',
        bannerJumpType: 2,
        bannerJumpUrl: 'https://example.com/',
        bannerLocation: 1,
        bannerPicUrl: `https://cdn.example.com/b/${c}/${i}.png`,
        bannerSummary: 's',
        bannerTitle: '活动',
        bannerType: 1,
        id: i,
      })),
      appFunctions: n(3).map((i) => ({
        apiRemark: 'colourize',
        functionDesc: '上色',
        functionImgUrl: `https://cdn.example.com/f/${i}.png`,
        functionJumpTag: 't',
        functionJumpType: 1,
        functionName: '老照片上色',
        functionType: i,
        id: i,
        smallImgUrl: `https://cdn.example.com/f/${i}_s.png`,
      })),
      materials: null,
      templates: {
        pageNo: 0,
        pageSize: 10,
        totalCount: 10,
        totalPage: 1,
        value: n(10).map((i) => ({
          id: c * 1000 + i,
          file: `https://cdn.example.com/t/${c}/${i}.zip`,
          fileName: `${i}.zip`,
          highLevel: i % 2,
          previewImage: `https://cdn.example.com/t/${c}/${i}_p.png`,
          recommend: 1,
          templateName: `模板 ${i}`,
          templateImage: `https://cdn.example.com/t/${c}/${i}.png`,
          effectsParam: '{"strength":0.8}',
          position: '10,20,30,40',
          size: '720,1280',
          projectId: 'p1',
          modelId: `m${i}`,
          fileZip: null,
        })),
      },
      wallpapers: null,
    });
  }
  return JSON.stringify({ categories });
}

// The hand-written baseline: what a plain mapper would do with the same fields.
type Raw = Record<string, unknown>;
/**
 * Anything but an array, a missing field included, becomes null. A null element stays null in its
 * place, because the item mappers read properties straight away and would throw on it.
 */
const list = (v: unknown, item: (m: Raw) => unknown) => (Array.isArray(v) ? v.map((e) => (e == null ? null : item(e as Raw))) : null);
/**
 * Only the number 1 is true; '1', true and null all give false. The reply sends highLevel as i %
 * 2, so every second template is flagged.
 */
const flag = (v: unknown) => v === 1;
/**
 * Splits a comma-separated string into exactly k numbers: '720,1280' with k = 2 gives [720, 1280].
 * A piece that is no number becomes 0, while a wrong count or a value that is no string gives null
 * for the whole field.
 */
const pieces = (v: unknown, k: number) => {
  const p = typeof v === 'string' ? v.split(',').map((s) => Number(s.trim()) || 0) : [];
  return p.length === k ? p : null;
};
/**
 * Two different defaults: def stands in for a value that is missing or no integer, fallback for an
 * integer outside 1 to max. With max 2, def 0 and fallback 9, as for functionType, null gives 0, 1
 * stays 1, and 0 gives 9. The reply's first function in each category has type 0 and so takes the
 * fallback.
 */
const code = (v: unknown, max: number, def: number, fallback: number) =>
  typeof v !== 'number' || !Number.isInteger(v) ? def : v >= 1 && v <= max ? v : fallback;
/**
 * Builds new objects field by field, turning missing values into null and renaming some keys, such
 * as categoryName to name. Materials and wallpapers are written as null without being looked at,
 * which matches the reply only because it sends null for both. If the reply ever fills them, they
 * need mapping here too, or the baseline does less work than the codec it is compared with.
 */
function plainMap(root: Raw): unknown {
  return {
    categories: list(root.categories, (c) => ({
      categoryDesc: c.categoryDesc ?? null,
      categoryId: c.categoryId ?? null,
      name: c.categoryName ?? null,
      icon: c.icon ?? null,
      jumpType: c.jumpType ?? null,
      jumpTag: c.jumpTag ?? null,
      type: code(c.categoryType, 7, 5, 0),
      location: c.location ?? null,
      effects: list(c.effects, (e) => ({
        color: e.color ?? null,
        apiRemark: e.apiRemark ?? null,
        effectsDesc: e.effectsDesc ?? null,
        effectsImgUrl: e.effectsImgUrl ?? null,
        effectsJumpType: code(e.effectsJumpType, 3, 0, 0),
        name: e.effectsName ?? null,
        effectsTag: e.effectsTag ?? null,
        type: code(e.effectsType, 14, 1, 0),
        id: e.id ?? null,
        location: e.location ?? null,
        smallImgUrl: e.smallImgUrl ?? null,
      })),
      banners: list(c.banners, (b) => ({
        bannerDesc: b.bannerDesc ?? null,
        bannerEffectsType: code(b.bannerEffectsType, 14, 1, 0),
        bannerJumpPageTag: b.bannerJumpPageTag ?? null,
        bannerJumpType: code(b.bannerJumpType, 5, 0, 0),
        bannerJumpUrl: b.bannerJumpUrl ?? null,
        bannerLocation: code(b.bannerLocation, 3, 0, 1),
        bannerPicUrl: b.bannerPicUrl ?? null,
        bannerSummary: b.bannerSummary ?? null,
        bannerTitle: b.bannerTitle ?? null,
        type: code(b.bannerType, 3, 0, 0),
        id: b.id ?? null,
      })),
      appFunctions: list(c.appFunctions, (x) => ({
        apiRemark: x.apiRemark ?? null,
        functionDesc: x.functionDesc ?? null,
        functionImgUrl: x.functionImgUrl ?? null,
        functionJumpTag: x.functionJumpTag ?? null,
        functionJumpType: code(x.functionJumpType, 2, 0, 0),
        name: x.functionName ?? null,
        type: code(x.functionType, 2, 0, 9),
        id: x.id ?? null,
        smallImgUrl: x.smallImgUrl ?? null,
      })),
      materials: null,
      templates:
        c.templates == null
          ? null
          : ((p: Raw) => ({
              pageNo: p.pageNo ?? null,
              pageSize: p.pageSize ?? null,
              totalCount: p.totalCount ?? null,
              totalPage: p.totalPage ?? null,
              value: list(p.value, (t) => ({
                id: t.id ?? null,
                file: t.file ?? null,
                fileName: t.fileName ?? null,
                highLevel: flag(t.highLevel),
                previewImage: t.previewImage ?? null,
                recommend: flag(t.recommend),
                name: t.templateName ?? null,
                image: t.templateImage ?? null,
                effectsParam: t.effectsParam ?? null,
                position: pieces(t.position, 4),
                size: pieces(t.size, 2),
                projectId: t.projectId ?? null,
                modelId: t.modelId ?? null,
                fileZip: t.fileZip ?? null,
              })),
            }))(c.templates as Raw),
      wallpapers: null,
    })),
  };
}

export default async function run(): Promise<void> {
  // The text is built once and shared by the three measurements, so they all work on identical
  // input.
  const text = reply(1024 * 1024);
  const count = (JSON.parse(text) as { categories: unknown[] }).categories.length;
  // Parsing is inside the timed function, as it is for the codec below, so both sides start from
  // text and each run maps a freshly parsed tree.
  const plain = await median(() => plainMap(JSON.parse(text) as Raw), 31);
  // Parsing alone, to show how much of the two other figures is not mapping at all.
  const parseOnly = await median(() => JSON.parse(text), 31);
  const codec = await median(() => Categories.fromJson(parseJson(text) as JsonMap), 31);
  // The KB figure is string length / 1024; sent as UTF-8 the reply would be larger, since each
  // Chinese character takes three bytes.
  console.log(`reply of ${(text.length / 1024).toFixed(0)} KB, ${count} categories with 10 templates, 4 effects, 2 banners, 3 functions each:`);
  report('  JSON.parse', parseOnly);
  report('  JSON.parse + plain mapping', plain);
  // The plain mapping is the baseline of the printed ratio. 'within 3x' is only a label here; the
  // comparison itself is made on the next line.
  report('  parseJson + Categories.fromJson (codec)', codec, plain, 'within 3x');
  // A plain mapping of 10 ms allows the codec up to and including 30 ms. A miss is only printed:
  // nothing is thrown, so the bench run does not count it as failed.
  console.log(`  ${codec <= 3 * plain ? 'met' : 'NOT met'}`);
}
