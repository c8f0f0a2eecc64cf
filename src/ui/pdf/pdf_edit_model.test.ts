// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DocDbItem, ImageDbItem } from '../../data/db/db_items';
import { MemoryFs, setFsBackend } from '../../platform/fs';
import { CompositeImageInfo } from '../composite/composite_image_info';
import { PdfEditConfig, PdfEditingItem, PdfEditModel } from './pdf_edit_model';

function model(pages: number, width = 390) {
  const doc = new DocDbItem();
  doc.docName = 'doc_合同';
  const rows = Array.from({ length: pages }, (_, i) => Object.assign(new ImageDbItem(), { imageName: `/p/${i}.jpg` }));
  return new PdfEditModel(new PdfEditConfig(doc, rows), width);
}
const sig = (p: string) => new CompositeImageInfo(p, { dx: 1, dy: 2 }, { width: 10, height: 5 });

// A new in-memory file system for each test keeps the export's record directory apart from other
// tests.
beforeEach(() => setFsBackend(new MemoryFs()));

describe('layout and page counter', () => {
  it('sizes A4 pages from the window width', () => {
    const m = model(3);
    expect(m.pageWidth).toBe(360);
    expect(m.pageHeight).toBeCloseTo((360 * 297) / 210, 6);
    // The height is about 509.14, so with the gap of 10 one page takes about 519.14 of scrolling.
    expect(m.pageExtent).toBeCloseTo(m.pageHeight + 10, 9);
    expect(m.items.map((i) => [i.pageImage.path, i.pageImage.size.width])).toEqual([['/p/0.jpg', 360], ['/p/1.jpg', 360], ['/p/2.jpg', 360]]);
  });

  // The index is the floor of the offset in page extents plus one half: 0.49 gives floor(0.99) =
  // 0, and exactly 1.5 gives floor(2.0) = 2, so the half itself already counts as the next page.
  it.each([
    [0.49, 0],
    [0.51, 1],
    [1.49, 1],
    [1.5, 2],
  ])('at %s page extents the counter shows page index %s', (pages, index) => {
    const m = model(3);
    m.scrollChangeCallback(pages * m.pageExtent);
    expect(m.currentIndex).toBe(index);
  });
});

it('puts the watermark on every page and takes it off with an empty text', () => {
  const m = model(2);
  m.updateWatermark('机密');
  expect(m.items.map((i) => i.watermark)).toEqual(['机密', '机密']);
  m.updateWatermark('');
  expect(m.items.map((i) => i.watermark)).toEqual(['', '']);
});

it('appends merged signatures page by page, skipping pages without any', () => {
  const m = model(2);
  m.items[0].addSignature(sig('old'));
  const back = [new PdfEditingItem('', sig('p0')), new PdfEditingItem('', sig('p1'))];
  back[0].addSignature(sig('a'));
  // An empty array must be skipped just like null: the target's list then stays null and is not
  // created empty.
  back[1].signatures = [];
  m.mergeSignatures(back);
  // The second merge shows that merging appends without removing duplicates, hence "a" twice
  // below.
  m.mergeSignatures(back);
  expect(m.items.map((i) => i.signatures?.map((s) => s.path) ?? null)).toEqual([['old', 'a', 'a'], null]);
});

it('scrolls to the last page, then writes every page into a time-stamped record file', async () => {
  const m = model(3);
  const moves: number[][] = [];
  m.scroller = { animateTo: async (o, ms) => void moves.push([o, ms]) };
  const write = vi.fn(async (_k: readonly unknown[], path: string) => path);
  const path = await m.generatePdfEditingFile(write);
  // The last of three pages starts at two extents, and three pages at 150 ms each make 450.
  expect(moves).toEqual([[2 * m.pageExtent, 450]]);
  expect(write.mock.calls[0][0]).toEqual(m.items.map((i) => i.key));
  // The "doc_" prefix is dropped from the name, and the 13 digits are the current time in
  // milliseconds.
  expect(path).toMatch(/^\/support\/plra\/docRecord\/pdf\/合同_\d{13}\.pdf$/);
});
