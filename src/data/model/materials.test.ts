import { describe, expect, it } from 'vitest';
import { stringifyJson, type JsonMap } from '../../platform/json';
import { expectTypeError, readMap, roundTrip } from './fixtures/round_trip';
import { Insets, Size } from './insets_size';
import { Scenery, SceneryPage } from './scenery';
import { StickerBean } from './sticker';
import { Template, TemplatePage } from './template';
import { Wallpaper, WallpaperPage } from './wallpaper';

// Written forms (flags as truth values, position and size in decimal text), which read back unchanged
// except for the flags: those are only true for the integer 1.
const templateOut =
  '{"id":7,"file":"https://x/t.zip","fileName":"t.zip","highLevel":true,"previewImage":"https://x/p.png","recommend":false,' +
  '"templateName":"古风","templateImage":"https://x/i.png","effectsParam":"{\\"a\\":1}","position":"10.0,20.5,30.0,40.0",' +
  '"size":"100.0,200.0","projectId":"p1","modelId":"m1","fileZip":"https://x/f.zip"}';
const templateIn = templateOut.replace('"highLevel":true', '"highLevel":1').replace('"recommend":false', '"recommend":0').replace('"10.0,20.5,30.0,40.0"', '" 10 , 20.5,30,40"').replace('"100.0,200.0"', '"100,200"');
const wallpaperOut =
  '{"favoriteCount":3,"fileName":"w.jpg","highLevel":false,"id":9,"originUrl":"https://x/o.jpg","thumbNailUrl":"https://x/t.jpg","wallpaperDesc":"d","wallpaperName":"海"}';
const sceneryOut =
  '{"id":1,"backgroundImage":"https://x/b.png","categoryId":2,"desc":"d","downloadCount":5,"foregroundImage":"https://x/f.png","highLevel":true,' +
  '"location":3,"smallImage":"https://x/s.png","templateFile":"https://x/t","thumbImage":"https://x/th.png","title":"山"}';
const stickerText = '{"stickers":[{"areaHeight":10,"areaWidth":20,"degree":90,"editable":true,"filename":"a.png","remark":"r","xOffset":1,"yOffset":2},null],"version":3}';
const page = (items: string) => `{"pageNo":1,"pageSize":20,"totalCount":41,"totalPage":3,"value":[${items}]}`;

describe('material records', () => {
  it.each([
    ['Template', Template.fromJson, templateIn, templateOut],
    ['TemplatePage', TemplatePage.fromJson, page(`${templateIn},null`), page(`${templateOut},null`)],
    ['Wallpaper', Wallpaper.fromJson, wallpaperOut, wallpaperOut],
    ['WallpaperPage', WallpaperPage.fromJson, page(wallpaperOut), page(wallpaperOut)],
    ['Scenery', Scenery.fromJson, sceneryOut.replace('"highLevel":true', '"highLevel":1'), sceneryOut],
    ['SceneryPage', SceneryPage.fromJson, page(sceneryOut.replace('true', '1')), page(sceneryOut)],
    ['StickerBean', StickerBean.fromJson, stickerText, stickerText],
  ])('%s writes its keys in order', (_n, read, input, output) => {
    expect(roundTrip(read as (m: JsonMap) => { toJson(): JsonMap }, input)).toBe(output);
  });

  it('writes an empty template with false flags, zero insets and the infinite size', () => {
    expect(stringifyJson(Template.fromJson({}).toJson())).toBe(
      '{"id":null,"file":null,"fileName":null,"highLevel":false,"previewImage":null,"recommend":false,"templateName":null,"templateImage":null,' +
        '"effectsParam":null,"position":"0.0,0.0,0.0,0.0","size":"Infinity,Infinity","projectId":null,"modelId":null,"fileZip":null}',
    );
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
    [true, false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('highLevel %j reads as %s', (v, flag) => {
    const m: JsonMap = v === undefined ? {} : { highLevel: v, recommend: v };
    expect(Template.fromJson(m).highLevel).toBe(flag);
    expect(Template.fromJson(m).recommend).toBe(flag);
    expect(Wallpaper.fromJson(m).highLevel).toBe(flag);
    expect(Scenery.fromJson(m).highLevel).toBe(flag);
  });

  it('does not read back a written true flag', () => {
    expect(Template.fromJson(Template.fromJson({ highLevel: 1 }).toJson()).highLevel).toBe(false);
  });

  it.each([
    ['10,20,30,40', [10, 20, 30, 40], '10.0,20.0,30.0,40.0'],
    ['10,20,30', [0, 0, 0, 0], '0.0,0.0,0.0,0.0'],
    ['10,20,30,40,50', [0, 0, 0, 0], '0.0,0.0,0.0,0.0'],
    [' 1.5 ,-2, x ,', [1.5, -2, 0, 0], '1.5,-2.0,0.0,0.0'],
    ['1e2,0.25,3.,.5', [100, 0.25, 3, 0.5], '100.0,0.25,3.0,0.5'],
    [[10, 20, 30, 40], [0, 0, 0, 0], '0.0,0.0,0.0,0.0'],
    [12, [0, 0, 0, 0], '0.0,0.0,0.0,0.0'],
    [null, [0, 0, 0, 0], '0.0,0.0,0.0,0.0'],
  ])('position %j gives insets %j, written %j', (v, [l, t, r, b], written) => {
    const tpl = Template.fromJson({ position: v as JsonMap[string] });
    expect(tpl.position).toEqual(new Insets(l, t, r, b));
    expect(tpl.toJson().position).toBe(written);
  });

  it.each([
    ['100,x', [100, 0], '100.0,0.0'],
    ['100,200', [100, 200], '100.0,200.0'],
    ['100', [Infinity, Infinity], 'Infinity,Infinity'],
    ['1,2,3', [Infinity, Infinity], 'Infinity,Infinity'],
    [100, [Infinity, Infinity], 'Infinity,Infinity'],
    [null, [Infinity, Infinity], 'Infinity,Infinity'],
  ])('size %j gives %j, written %j', (v, [w, h], written) => {
    const tpl = Template.fromJson({ size: v as JsonMap[string] });
    expect(tpl.size).toEqual(new Size(w, h));
    expect(tpl.toJson().size).toBe(written);
  });

  it.each([
    ['{}', 0],
    ['{"stickers":null}', 0],
    ['{"stickers":[null]}', 1],
  ])('a sticker set %s has a list of %i', (text, n) => {
    const bean = StickerBean.fromJson(readMap(text));
    expect(bean.stickers).toHaveLength(n);
    expect(Array.isArray(bean.toJson().stickers)).toBe(true);
  });

  it('keeps a missing page list empty and lets it be replaced', () => {
    const p = WallpaperPage.fromJson({ pageNo: 1 });
    expect(p.value).toBeNull();
    p.value = [Wallpaper.fromJson({ id: 1 })];
    expect((p.toJson().value as JsonMap[])[0].id).toBe(1);
  });

  it.each([
    [Template.fromJson, '{"id":"7"}', 'id'],
    [Template.fromJson, '{"templateName":3}', 'templateName'],
    [TemplatePage.fromJson, '{"value":{}}', 'value'],
    [TemplatePage.fromJson, '{"value":[{"modelId":1}]}', 'value[0].modelId'],
    [WallpaperPage.fromJson, '{"pageNo":1.5}', 'pageNo'],
    [Scenery.fromJson, '{"location":"3"}', 'location'],
    [StickerBean.fromJson, '{"stickers":[{"editable":1}]}', 'stickers[0].editable'],
    [StickerBean.fromJson, '{"version":"1"}', 'version'],
  ] as const)('refuses a wrong type (%#): %s', (read, text, path) => {
    expectTypeError(() => read(readMap(text)), path);
  });
});
