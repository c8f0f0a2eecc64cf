import { describe, expect, it } from 'vitest';
import { JsonDouble, stringifyJson, type Json, type JsonMap } from '../../platform/json';
import { Banner, BannerJumpType, BannerLocation, BannerType } from './banner';
import { Categories, CategoryType, CategoryX } from './category_x';
import { Feature, FeatureJumpType, FeatureType } from './feature';
import { EffectJumpType, EffectType, ImageEffect, parseEffectType } from './image_effect';
import { expectTypeError, readMap, roundTrip } from './fixtures/round_trip';
import { PhotoRepairCategory } from './photo_repair_category';

const banner =
  '{"bannerDesc":"d","bannerEffectsType":2,"bannerJumpPageTag":"photoRepairTab","bannerJumpType":2,"bannerJumpUrl":"https://x/","bannerLocation":3,' +
  '"bannerPicUrl":"https://x/b.png","bannerSummary":"s","bannerTitle":"活动","bannerType":1,"id":11}';
const feature =
  '{"apiRemark":"colourize","functionDesc":"d","functionImgUrl":"https://x/f.png","functionJumpTag":"t","functionJumpType":1,"functionName":"上色","functionType":1,"id":3,"smallImgUrl":"https://x/s.png"}';
const effect =
  '{"color":"0xFF00FF00","apiRemark":"cartoon","effectsDesc":"d","effectsImgUrl":"https://x/e.png","effectsJumpType":3,"effectsName":"漫画","effectsTag":"new","effectsType":2,"id":5,"location":1,"smallImgUrl":"https://x/s.png"}';
const templates = '{"pageNo":0,"pageSize":10,"totalCount":1,"totalPage":1,"value":[null]}';
const category =
  `{"categoryDesc":"d","categoryId":6,"categoryName":"模板","icon":"https://x/i.png","jumpType":0,"jumpTag":"t","categoryType":6,"location":2,` +
  `"effects":[${effect}],"banners":[${banner},null],"appFunctions":[${feature}],"materials":null,"templates":${templates},"wallpapers":null}`;
const repair = `{"appFunctions":[${feature}],"categoryName":"修复","icon":"https://x/i.png","location":1,"categoryDesc":"d","jumpType":1,"jumpTag":"t","showType":2}`;

describe('page data records', () => {
  it.each([
    ['Banner', Banner.fromJson, banner],
    ['Feature', Feature.fromJson, feature],
    ['ImageEffect', ImageEffect.fromJson, effect],
    ['CategoryX', CategoryX.fromJson, category],
    ['Categories', Categories.fromJson, `{"categories":[${category},null]}`],
    ['PhotoRepairCategory', PhotoRepairCategory.fromJson, repair],
  ] as const)('%s round-trips in key order', (_n, read, text) => {
    expect(roundTrip(read as (m: JsonMap) => { toJson(): JsonMap }, text)).toBe(text);
  });

  it('reads the photo-repair reply as a list in reply order', () => {
    const list = PhotoRepairCategory.listFromJson(readMap(`{"d":[${repair},null,{"categoryName":"b"}]}`).d);
    expect(list.map((c) => c?.categoryName ?? null)).toEqual(['修复', null, 'b']);
    expectTypeError(() => PhotoRepairCategory.listFromJson(readMap('{"d":{}}').d), '');
  });

  it('writes never-set codes as the numbers of the readers’ defaults', () => {
    expect(CategoryX.fromJson({}).toJson().categoryType).toBe(5);
    expect(ImageEffect.fromJson({}).toJson()).toMatchObject({ effectsType: 1, effectsJumpType: 0 });
    expect(new Banner().toJson()).toMatchObject({ bannerEffectsType: 1, bannerJumpType: 0, bannerLocation: 0, bannerType: 0 });
    expect(new Feature().toJson()).toMatchObject({ functionJumpType: 0, functionType: 0 });
  });

  it.each([
    ['{}', 'no'],
    ['{"templates":null}', 'no'],
    [`{"templates":${templates}}`, 'a'],
  ])('a category %s has %s template page', (text, has) => {
    expect(CategoryX.fromJson(readMap(text)).templates === null).toBe(has === 'no');
  });

  it.each([
    [CategoryX.fromJson, '{"categoryId":"6"}', 'categoryId'],
    [CategoryX.fromJson, '{"banners":{}}', 'banners'],
    [CategoryX.fromJson, '{"templates":[]}', 'templates'],
    [CategoryX.fromJson, '{"wallpapers":{"value":[{"id":"1"}]}}', 'wallpapers.value[0].id'],
    [CategoryX.fromJson, '{"effects":[{"effectsName":1}]}', 'effects[0].effectsName'],
    [Categories.fromJson, '{"categories":[{"location":true}]}', 'categories[0].location'],
    [PhotoRepairCategory.fromJson, '{"showType":"2"}', 'showType'],
    [Banner.fromJson, '{"id":1.5}', 'id'],
  ] as const)('refuses a wrong type (%#): %s', (read, text, path) => {
    expectTypeError(() => read(readMap(text)), path);
  });
});

// Every code reader: missing, null, text and decimal give the default; listed codes map; others give the fallback.
type Row = [string, (v: Json | undefined) => number, number, Record<number, number>, number];
const readers: Row[] = [
  ['parseCategoryType', CategoryX.parseCategoryType, CategoryType.background, { 1: CategoryType.banner, 5: CategoryType.background, 7: CategoryType.feature }, CategoryType.dummy],
  ['parseEffectType', parseEffectType, EffectType.background, { 1: EffectType.background, 2: EffectType.cartoon, 14: EffectType.weddingDress }, EffectType.dummy],
  ['parseBannerType', Banner.parseBannerType, BannerType.none, { 1: BannerType.home, 3: BannerType.wallpaper }, BannerType.none],
  ['parseBannerLocation', Banner.parseBannerLocation, BannerLocation.none, { 0: BannerLocation.none, 2: BannerLocation.mid, 3: BannerLocation.bottom }, BannerLocation.top],
  ['parseBannerJumpType', Banner.parseBannerJumpType, BannerJumpType.none, { 1: BannerJumpType.url, 5: BannerJumpType.effect }, BannerJumpType.none],
  ['parseFeatureType', Feature.parseFeatureType, FeatureType.none, { 0: FeatureType.none, 1: FeatureType.colour, 2: FeatureType.restoration }, FeatureType.other],
  ['parseFeatureJumpType', Feature.parseFeatureJumpType, FeatureJumpType.none, { 1: FeatureJumpType.camera, 2: FeatureJumpType.gallery }, FeatureJumpType.none],
  ['parseEffectJumpType', ImageEffect.parseEffectJumpType, EffectJumpType.none, { 1: EffectJumpType.camera, 3: EffectJumpType.page }, EffectJumpType.none],
];

describe.each(readers)('%s', (_n, read, def, codes, fallback) => {
  it.each([undefined, null, '2', 2.5, new JsonDouble(1), true, {}])('gives the default for %j', (v) => {
    expect(read(v as Json | undefined)).toBe(def);
  });
  it('maps the listed codes', () => {
    for (const [code, member] of Object.entries(codes)) expect(read(Number(code))).toBe(member);
  });
  it.each([-1, 15, 99, 9007199254740993n])('gives the fallback for %s', (v) => {
    expect(read(v)).toBe(fallback);
  });
});

describe('codes through the records', () => {
  it.each([
    ['bannerLocation', 7, 'bannerLocation', BannerLocation.top, 1],
    ['bannerLocation', 0, 'bannerLocation', BannerLocation.none, 0],
    ['bannerLocation', '2', 'bannerLocation', BannerLocation.none, 0],
    ['bannerLocation', undefined, 'bannerLocation', BannerLocation.none, 0],
    ['bannerEffectsType', 15, 'bannerEffectsType', EffectType.dummy, 0],
  ] as const)('Banner %s %j reads as %s, written %s', (key, v, prop, member, written) => {
    const b = Banner.fromJson(v === undefined ? {} : { [key]: v });
    expect(b[prop]).toBe(member);
    expect(b.toJson()[key]).toBe(written);
  });

  it.each([
    [5, FeatureType.other, 9],
    [9, FeatureType.other, 9],
    [2, FeatureType.restoration, 2],
  ])('functionType %j reads as %s, written %s', (v, member, written) => {
    const x = Feature.fromJson({ functionType: v });
    expect(x.type).toBe(member);
    expect(x.toJson().functionType).toBe(written);
  });

  it.each([
    [15, EffectType.dummy, 0],
    [undefined, EffectType.background, 1],
    [13, EffectType.restoration, 13],
  ])('effectsType %j reads as %s, written %s', (v, member, written) => {
    const e = ImageEffect.fromJson(v === undefined ? {} : { effectsType: v });
    expect(e.type).toBe(member);
    expect(e.toJson().effectsType).toBe(written);
  });

  it.each([[5], [undefined], [null], ['6']])('categoryType %j reads as background', (v) => {
    expect(CategoryX.fromJson(v === undefined ? {} : { categoryType: v as Json }).type).toBe(CategoryType.background);
  });

  it('writes an unlisted category code back as dummy', () => {
    expect(stringifyJson(CategoryX.fromJson({ categoryType: 0 }).toJson())).toContain('"categoryType":0');
  });
});
