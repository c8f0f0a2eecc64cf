// The A4 writer: one page per captured view, in key order, each picture fitted
// whole and centred; nothing is written when a capture fails.
import { PNG } from 'pngjs';
import { unzlibSync } from 'fflate';
import { PDFDocument, PDFName, PDFRawStream, type PDFPage } from '@cantoo/pdf-lib';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFs, fileExists, listDir, readBytes, setFsBackend, mkdirs } from '../../platform/fs';
import { A4, containRect, generatePdf } from './utils';
import { captureSize, roundedPixelRatio } from './render_to_png';
import type { BoundaryKey } from './image_convert_wrapper';

/**
 * Runs `generatePdf` on an in-memory file system with a stub in place of DOM capture, then loads
 * the written PDF and checks page count, page size and picture placement. Each key carries an `id`
 * that picks one of the PNGs made here; an unknown id gives null, which stands for a failed
 * capture. The placement is recovered from the page's drawing operators. The tables at the end
 * check the size, ratio and fitting helpers alone.
 */
function png(width: number, height: number): Uint8Array {
  const p = new PNG({ width, height });
  p.data.fill(200);
  return new Uint8Array(PNG.sync.write(p));
}

const key = (name: string) => ({ current: { id: name } }) as unknown as BoundaryKey;
const pictures: Record<string, Uint8Array> = { wide: png(400, 100), tall: png(100, 400) };
const fakeCapture = async (k: BoundaryKey) => pictures[(k.current as unknown as { id: string }).id] ?? null;

/** The `cm` matrix the page draws its picture with: [w, 0, 0, h, x, y]. */
function drawMatrix(page: PDFPage): number[] {
  const contents = page.node.Contents();
  // A page's contents may be one stream or an array of them; `size` tells the array apart, and
  // both become a list.
  const streams = contents && 'size' in contents ? Array.from({ length: (contents as unknown as { size(): number }).size() }, (_, i) => (contents as unknown as { lookup(i: number): unknown }).lookup(i)) : [contents];
  const text = streams
    .map((s) => {
      const raw = s as PDFRawStream;
      const filtered = raw.dict.get(PDFName.of('Filter'));
      // Any filter is taken to be zlib compression; an unfiltered stream is decoded as it is.
      return new TextDecoder().decode(filtered ? unzlibSync(raw.contents) : raw.contents);
    })
    .join('\n');
  // Compose every `cm` before the picture is drawn (each one applies inside the previous).
  const head = text.slice(0, text.indexOf(' Do'));
  let ctm = [1, 0, 0, 1, 0, 0];
  for (const m of head.matchAll(/([-\d.]+) ([-\d.]+) ([-\d.]+) ([-\d.]+) ([-\d.]+) ([-\d.]+) cm/g)) {
    const [a, b, c, d, e, f] = m.slice(1).map(Number);
    const [A, B, C, D, E, F] = ctm;
    // The newer matrix is applied first, then the current one. A shift of 346.54 followed by a
    // scale of 595.28 × 148.82 gives [595.28, 0, 0, 148.82, 0, 346.54]; in the opposite order the
    // shift itself would be scaled.
    ctm = [a * A + b * C, a * B + b * D, c * A + d * C, c * B + d * D, e * A + f * C + E, e * B + f * D + F];
  }
  return ctm;
}

beforeEach(async () => {
  // A fresh file system for each test, so the empty listing expected below cannot be upset by
  // another test's output.
  setFsBackend(new MemoryFs());
  await mkdirs('/support/pdf');
});

describe('generatePdf', () => {
  it('two keys give two A4 pages in key order, pictures fitted and centred', async () => {
    const path = '/support/pdf/out.pdf';
    expect(await generatePdf([key('wide'), key('tall')], path, fakeCapture)).toBe(path);
    const doc = await PDFDocument.load(await readBytes(path));
    expect(doc.getPageCount()).toBe(2);
    const [p1, p2] = doc.getPages();
    for (const p of [p1, p2]) {
      expect(p.getWidth()).toBeCloseTo(A4.width, 3);
      expect(p.getHeight()).toBeCloseTo(A4.height, 3);
    }
    // Wide picture: full width, bands above and below.
    const [w1, , , h1, x1, y1] = drawMatrix(p1);
    // The scale is min(595.28 / 400, 841.89 / 100) = 1.488, so the picture is 595.28 wide and a
    // quarter of that, 148.82, high.
    expect([w1, h1 * 4]).toEqual([expect.closeTo(A4.width, 2), expect.closeTo(A4.width, 2)]);
    expect([x1, y1]).toEqual([expect.closeTo(0, 2), expect.closeTo((A4.height - A4.width / 4) / 2, 2)]);
    // Tall picture: full height, bands left and right.
    const [w2, , , h2, x2, y2] = drawMatrix(p2);
    // Here the height limits the scale: 841.89 / 400 = 2.105, giving a width of 210.47 and side
    // bands of 192.40.
    expect([h2, w2 * 4]).toEqual([expect.closeTo(A4.height, 2), expect.closeTo(A4.height, 2)]);
    expect([x2, y2]).toEqual([expect.closeTo((A4.width - A4.height / 4) / 2, 2), expect.closeTo(0, 2)]);
  });

  it('a failing capture writes nothing', async () => {
    const path = '/support/pdf/bad.pdf';
    // The first key is captured and gets its page before the second fails; the file is written
    // only after the loop, so not even a partial one appears.
    await expect(generatePdf([key('wide'), key('missing')], path, fakeCapture)).rejects.toThrow();
    expect(await fileExists(path)).toBe(false);
    expect(await listDir('/support/pdf')).toEqual([]);
  });
});

describe('sizes', () => {
  it.each([
    [100, 50, 3, 300, 150],
    [100, 50, 2.625, 263, 132],
    [0.5, 0.5, 1, 1, 1],
  ])('%s × %s at ratio %s is %i × %i pixels', (w, h, r, pw, ph) => {
    // 262.5 and 131.25 round up to 263 and 132, and half a pixel still takes a whole one.
    expect(captureSize(w, h, r)).toEqual({ width: pw, height: ph });
  });

  it.each([
    [2.6250000001, 2.625],
    [1.3333333333, 1.333333],
    [3, 3],
  ])('pixel ratio %f reads as %f', (r, want) => {
    expect(roundedPixelRatio(r)).toBe(want);
  });

  it.each([
    [400, 100, 200, 200, { x: 0, y: 75, width: 200, height: 50 }],
    [100, 400, 200, 200, { x: 75, y: 0, width: 50, height: 200 }],
  ])('contain %i × %i in %i × %i', (iw, ih, w, h, want) => {
    // First row: min(200 / 400, 200 / 100) = 0.5 gives 200 × 50, and (200 - 50) / 2 = 75 is the
    // band above.
    expect(containRect(iw, ih, w, h)).toEqual(want);
  });
});
