// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { StorageManager } from '../../config/storage_manager';
import { DatabaseHelper } from '../../data/db/database_helper';
import { DocDbItem, ImageDbItem } from '../../data/db/db_items';
import { freshStore, rows } from '../../data/db/test_support';
import { listDir, mkdirs, readBytes } from '../../platform/fs';
import { CompositeConfig, CompositePreviewModel, CompositeSaveError, calculateOffset, getTotalPage } from './composite_preview_model';
import { uniquePictureNames } from './composite_names';
import { CompositeType as T } from './composite_type';

/**
 * Exercises the composition model without a real screen: a fixed width, a fake page capture and an
 * optional fake clock are passed in, and pictures are marked as decoded by hand. The layout cases
 * check page counts and cell corners, the editing cases move one picture between its page and the
 * overlay, and the save cases read back the files and rows that were written. Preferences are
 * reset before each case, and the save cases also start from a fresh store.
 */
const SCREEN = 390; // page 360 wide
const pages = (n: number) => Array.from({ length: n }, (_, i) => new ImageDbItem({ imageName: `/support/plra/doc_a/p${i}.jpg` }));

/**
 * Builds a model over n pictures and marks them decoded, because selectedImageBy ignores a picture
 * without a display size. A template change replaces the picture objects, so a test that selects
 * afterwards has to decode them again.
 */
function model(n: number, over: Partial<{ dir: string | null; capture: () => Promise<Uint8Array | null>; now: () => number }> = {}) {
  const m = new CompositePreviewModel(new CompositeConfig(over.dir ?? null, pages(n)), {
    screenWidth: SCREEN,
    capture: over.capture ?? (async () => new Uint8Array([137, 80, 78, 71])),
    now: over.now,
  });
  // Every picture decoded as a 4:3 photo.
  for (const p of m.data) for (const i of p.imageInfos) i.updateImage({ width: 400, height: 300 });
  return m;
}

beforeEach(async () => {
  StorageManager.resetForTest();
  await StorageManager.init();
});

describe('layout', () => {
  // Five pictures at two a page give 2.5, rounded up to 3, while nine at nine fill exactly one
  // page and add no empty second one.
  it.each([
    [0, 2, 0],
    [4, 2, 2],
    [5, 2, 3],
    [9, 9, 1],
  ])('getTotalPage(%i, %i) = %i', (n, per, total) => expect(getTotalPage(n, per)).toBe(total));

  // The page is 390 - 2 × 15 = 360 wide and 360 / 0.70707 ≈ 509.14 high, and takes 519.14 of the
  // list with 5 of padding above and below.
  it('five pictures with the identity card give pages of two, two and one on 360 × A4 sheets', () => {
    const m = model(5);
    expect(m.data.map((p) => p.imageInfos.length)).toEqual([2, 2, 1]);
    expect([m.totalPage, m.currentPage, m.pageWidth]).toEqual([3, 0, 360]);
    expect(m.pageHeight).toBeCloseTo(360 / 0.7070707070707071, 9);
    expect(m.pageExtent).toBeCloseTo(m.pageHeight + 10, 9);
    const [a, b] = m.data[0].imageInfos;
    expect(b.offset.dy - a.offset.dy).toBeCloseTo(a.size.height + 60, 9);
    expect(a.offset.dx).toBeCloseTo((360 - a.size.width) / 2, 9);
    expect(m.data[2].imageInfos[0].path).toBe('/support/plra/doc_a/p4.jpg');
    expect(m.roundCorner).toBe(true);
  });

  // Expected corners are spelt out as block margin plus cell steps. Cell 4 of free2x3 is column 1,
  // row 1: three columns need 320 on a page of 300, so the block starts at -10 and the cell lands
  // at -10 + 110 = 100 across, and at 195 + 60 = 255 down.
  it.each([
    [T.free2x2, 3, { dx: (300 - 200 - 10) / 2 + 110, dy: (500 - 100 - 10) / 2 + 60 }],
    [T.free2x3, 4, { dx: (300 - 300 - 20) / 2 + 110, dy: (500 - 100 - 10) / 2 + 60 }],
    [T.free3x1l, 2, { dx: 20, dy: (500 - 150 - 20) / 2 + 120 }],
    [T.free3x3, 5, { dx: (300 - 300 - 20) / 2 + 220, dy: (500 - 150 - 20) / 2 + 60 }],
    [T.free8x1, 7, { dx: 100, dy: (500 - 400 - 35) / 2 + 7 * 55 }],
    [T.passport, 0, { dx: 100, dy: 225 }],
    [T.free1x2, 1, { dx: (300 - 200 - 10) / 2 + 110, dy: 225 }],
    [T.multiPicture, 1, { dx: 0, dy: 0 }],
  ])('kind %i puts cell %i at %o (100 × 50 cells on a 300 × 500 page)', (type, i, at) => {
    const o = calculateOffset(i, 100, 50, 300, 500, type);
    expect(o.dx).toBeCloseTo(at.dx, 9);
    expect(o.dy).toBeCloseTo(at.dy, 9);
  });

  it('a template change relays out from the input, squares the corners and stores the row position', async () => {
    const m = model(5);
    // Scrolling two extents gives floor(2.5) = page 2, which the one-page layout below must pull
    // back to 0.
    m.scrollController.jumpTo(2 * m.pageExtent);
    expect(m.currentPage).toBe(2);
    m.selectedImageBy(0, 0);
    const free3x3 = m.compositeTypes[14];
    m.updateCompositeType(free3x3);
    expect(m.currentSelectedImage).toBeNull();
    // Five again although one picture was selected: the new layout is built from the input images,
    // not from the pages.
    expect(m.data.map((p) => p.imageInfos.length)).toEqual([5]);
    expect([m.totalPage, m.currentPage, m.roundCorner]).toEqual([1, 0, false]);
    // The index is stored in a microtask queued during the change, which runs before this await
    // resumes.
    await Promise.resolve();
    expect(StorageManager.sharedPreferences.getInt('kCurrentCompositeTypeIndex')).toBe(14);
    let notified = 0;
    m.addListener(() => notified++);
    m.updateCompositeType(free3x3);
    expect(notified).toBe(0);
  });
});

describe('editing', () => {
  it('selecting takes the picture off its page into viewport coordinates; a second tap only drops it', () => {
    const m = model(3);
    m.scrollController.jumpTo(30);
    const info = m.data[0].imageInfos[1];
    const pageOffset = { ...info.offset };
    m.selectedImageBy(0, 1);
    expect(m.currentSelectedImage).toBe(info);
    expect(m.data[0].imageInfos).toHaveLength(1);
    expect(info.offset.dx).toBeCloseTo(pageOffset.dx + 15, 9);
    // Page 0 has 5 of padding above it and the list is scrolled by 30, so the viewport position is
    // 25 higher than the page position.
    expect(info.offset.dy).toBeCloseTo(pageOffset.dy + 5 - 30, 9);
    m.selectedImageBy(0, 0);
    expect(m.currentSelectedImage).toBeNull();
    // A dropped picture is appended to its page. The order is unchanged here because the one taken
    // was already last.
    expect(m.data[0].imageInfos.map((i) => i.path)).toEqual(['/support/plra/doc_a/p0.jpg', '/support/plra/doc_a/p1.jpg']);
    expect(info.offset.dx).toBeCloseTo(pageOffset.dx, 9);
    expect(info.offset.dy).toBeCloseTo(pageOffset.dy, 9);
  });

  it('an undecoded picture cannot be selected', () => {
    const m = new CompositePreviewModel(new CompositeConfig(null, pages(1)), { screenWidth: SCREEN });
    m.selectedImageBy(0, 0);
    expect(m.currentSelectedImage).toBeNull();
    expect(m.data[0].imageInfos).toHaveLength(1);
  });

  it('a picture dragged with its centre onto the next page lands there; off the ends it is clamped', () => {
    const m = model(3);
    const info = m.data[0].imageInfos[0];
    m.selectedImageBy(0, 0);
    m.updateMove({ dx: 7, dy: m.pageExtent });
    m.unSelectImage();
    expect(m.data[1].imageInfos.at(-1)).toBe(info);
    m.selectedImageBy(1, 1);
    m.updateMove({ dx: 0, dy: 10 * m.pageExtent });
    m.unSelectImage();
    expect(m.data[1].imageInfos.at(-1)).toBe(info);
    m.selectedImageBy(1, 1);
    // A drop clamps the page index but keeps the offset, so this move must outweigh the ten
    // extents added before.
    m.updateMove({ dx: 0, dy: -20 * m.pageExtent });
    m.unSelectImage();
    expect(m.data[0].imageInfos.at(-1)).toBe(info);
  });

  it('a selected picture follows the scroll; the counter follows the page nearest the top', () => {
    const m = model(6);
    m.selectedImageBy(0, 0);
    const dy = m.currentSelectedImage!.offset.dy;
    // The counter becomes floor(0.6 + 0.5) = 1: the second page takes over once half an extent has
    // been scrolled.
    m.scrollController.jumpTo(m.pageExtent * 0.6);
    expect(m.currentSelectedImage!.offset.dy).toBeCloseTo(dy - m.pageExtent * 0.6, 9);
    expect(m.currentPage).toBe(1);
  });

  it('the handle rotates on certificates and also scales on free grids', () => {
    const m = model(2);
    m.selectedImageBy(0, 0);
    m.updateAction({ dx: 40, dy: 20 });
    expect(m.currentSelectedImage!.scale).toBe(1);
    expect(m.currentSelectedImage!.radians).not.toBe(0);
    m.unSelectImage();
    m.updateCompositeType(m.compositeTypes[7]);
    for (const i of m.data[0].imageInfos) i.updateImage({ width: 400, height: 300 });
    m.selectedImageBy(0, 0);
    m.updateAction({ dx: 40, dy: 20 });
    expect(m.currentSelectedImage!.scale).toBeGreaterThan(1);
  });

  it('deleting the selected picture removes it from the composition; an emptied page stays', () => {
    const m = model(3);
    m.selectedImageBy(1, 0);
    m.deleteCurrentImage();
    expect(m.currentSelectedImage).toBeNull();
    expect(m.data.map((p) => p.imageInfos.length)).toEqual([2, 0]);
  });
});

describe('save', () => {
  beforeEach(async () => {
    await freshStore();
  });

  it('writes one picture per page that still has pictures and stores a document of composed pages', async () => {
    const m = model(5, { now: () => 1000 });
    m.selectedImageBy(2, 0);
    m.deleteCurrentImage();
    const doc = await m.saveImages('doc_拼图');
    expect([doc.type, doc.docName, doc.dir]).toEqual([148, 'doc_拼图', null]);
    const helper = DatabaseHelper.getInstance();
    expect((await rows(helper, 'docTable')).map((r) => [r.id, r.type, r.docName, r.coverImage, r.imageCount, r.createTime])).toEqual([[doc.id, 148, 'doc_拼图', '1000.png', 2, 1000]]);
    const dir = '/support/plra/doc_拼图';
    // Both pages get the stamp 1000 from the fixed clock, so the second name needs a suffix.
    expect((await listDir(dir)).map((e) => e.name).sort()).toEqual(['1000.png', '1000_1.png']);
    expect(await readBytes(`${dir}/1000_1.png`)).toEqual(new Uint8Array([137, 80, 78, 71]));
    const stored = await rows(helper, 'imageTable');
    expect(stored.map((r) => [r.type, r.imageName, r.saveTime])).toEqual([
      [600, '1000.png', 1000],
      [600, '1000_1.png', 1000],
    ]);
  });

  // The setup is passed as a function so that it runs after the store has been reset, not while
  // the table is built.
  it.each([
    ['an entry on disk has', () => mkdirs('/support/plra/doc_x')],
    ["a document's row names (its folder gone)", () => DatabaseHelper.getInstance().insertImagesInfo(new DocDbItem({ type: 148, docName: 'doc_x', createTime: 1 }), [])],
  ])('a name %s gets a suffix instead of joining that document', async (_c, taken) => {
    await taken();
    const doc = await model(1).saveImages('doc_x');
    expect([doc.docName, (await listDir('/support/plra/doc_x_1')).length]).toEqual(['doc_x_1', 1]);
  });

  it.each([
    ['every picture deleted', 'doc_a', 'noPictures', true],
    ['a name with a slash', 'doc_a/b', 'invalidName', false],
    ['a blank name', '  ', 'empty', false],
  ])('refuses to save with %s', async (_n, name, reason, deleteAll) => {
    const m = model(1);
    if (deleteAll) {
      m.selectedImageBy(0, 0);
      m.deleteCurrentImage();
    }
    // The error message contains the reason, so comparing the errors tells the three refusals
    // apart.
    await expect(m.saveImages(name)).rejects.toEqual(new CompositeSaveError(reason as never));
    expect(await rows(DatabaseHelper.getInstance(), 'docTable')).toEqual([]);
  });

  it('a failed page capture stores nothing', async () => {
    const m = model(2, { capture: async () => null });
    await expect(m.saveImages('doc_f')).rejects.toThrow();
    // Rows are inserted after the last page is written, so a capture that gives null stops the
    // save before the insert.
    expect(await rows(DatabaseHelper.getInstance(), 'docTable')).toEqual([]);
  });

  it('names pages of one millisecond apart', () => {
    // The second 5 collides within the batch and 6 with a file already there. Both get the suffix
    // _1.
    expect(uniquePictureNames([5, 5, 6], ['6.png'])).toEqual(['5.png', '5_1.png', '6_1.png']);
  });
});
