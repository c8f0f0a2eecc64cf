// The stand-in's own reading: English on a camera frame keeps its word gaps,
// lines upside down are read the right way round, and the line finder's boxes
// come out where the text is.
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { boxesFromMap } from './det_boxes';
import { detectorStrips } from './det_strips';
import { decodePicture, inTurn, readDecoded } from './engine';
import { ENGLISH } from './small_print_photos';
import { charErrorRate } from './text_distance';

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
/** Reading with the models takes seconds on a quiet machine and many times that on a loaded one. */
const READ_TIMEOUT_MS = 5 * 60_000;
const read = async (bytes: Buffer) => (await inTurn(async () => readDecoded(await decodePicture(bytes)))).lines.map((l) => l.text);


/** A page photographed whole: 1080 x 1440, small print, a little tilted and soft, JPEG. */
async function cameraFrame(lines: string[]): Promise<Buffer> {
  const body = lines.map((l, i) => `<text x="150" y="${330 + i * 46}" font-size="20" font-family="Noto Sans CJK SC" fill="#262626">${esc(l)}</text>`).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1440"><rect width="100%" height="100%" fill="#8d8577"/>
    <g transform="rotate(1.5 540 720)"><rect x="90" y="170" width="900" height="1150" fill="#efebe3"/>${body}</g></svg>`;
  return sharp(Buffer.from(svg)).blur(0.8).jpeg({ quality: 80 }).toBuffer();
}

describe('reading pictures', { timeout: READ_TIMEOUT_MS }, () => {
  it('English lines on a camera frame keep their spaces', async () => {
    const text = (await read(await cameraFrame(ENGLISH))).join('\n');
    // Read exactly today: one edit in these 349 characters ("Al l") is 0.29%.
    expect(charErrorRate(text, ENGLISH.join('\n'))).toBeLessThan(0.002);
  });

  it('a page upside down is read the right way round', async () => {
    const lines = ['发票代码：031002300111', 'Invoice No. 20240518 Total 3,260.00'];
    const body = lines.map((l, i) => `<text x="40" y="${80 + i * 80}" font-size="40" font-family="Noto Sans CJK SC">${esc(l)}</text>`).join('');
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="220"><rect width="100%" height="100%" fill="#fff"/>${body}</svg>`;
    // Turned half round, the last line is at the top.
    expect(await read(await sharp(Buffer.from(svg)).rotate(180).png().toBuffer())).toEqual([...lines].reverse());
  });

  it('small print under a large title is found whole wherever it sits, across the detector\'s strips', async () => {
    const line = '发票号码20240518合计3,260.00';
    // Found only a few pixels high at the line finder's size, small print is searched
    // again at 2400 px, in strips of rows. A line across each seam where strips meet,
    // each crossed at another height (from just under its baseline to over its top),
    // with a line above and below it. (A lone line that small under a large title is
    // not found at the first size, so nothing sends the picture to the second search.)
    const seams = detectorStrips(2400, 2400).slice(0, -1).map((s) => s.keep1);
    expect(seams.length).toBeGreaterThanOrEqual(6);
    const ys = seams.flatMap((seam, i) => [-24, 0, 24].map((d) => d + seam - 1 + Math.round((12 * i) / (seams.length - 1))));
    const body = ys.map((y) => `<text x="300" y="${y}" font-size="11" font-family="Noto Sans CJK SC">${line}</text>`).join('');
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="2400" height="2400"><rect width="100%" height="100%" fill="#fff"/>
      <text x="300" y="120" font-size="72" font-family="Noto Sans CJK SC">年度报告</text>${body}</svg>`;
    expect(await read(await sharp(Buffer.from(svg)).png().toBuffer())).toEqual(['年度报告', ...ys.map(() => line)]);
  });
});

describe('boxes from the line finder\'s map', () => {
  /** A 200 x 100 map with the given regions (axis-aligned x, y, w, h, probability). */
  const map = (regions: [number, number, number, number, number][]) => {
    const m = new Float32Array(200 * 100);
    for (const [x0, y0, w, h, p] of regions) for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) m[y * 200 + x] = p;
    return m;
  };
  const rounded = (q: number[][]) => q.map((p) => p.map((v) => Math.round(v)));

  it.each<[string, [number, number, number, number, number][], number[][][]]>([
    // Grown on each side by area x 1.5 / perimeter: 100 x 10 grows by 6.8.
    ['one line, grown by the unclip margin', [[50, 40, 100, 10, 0.9]], [[[43, 33], [157, 33], [157, 57], [43, 57]]]],
    ['two lines, top one first', [[20, 70, 60, 8, 0.9], [20, 10, 60, 8, 0.9]], [[[15, 5], [85, 5], [85, 23], [15, 23]], [[15, 65], [85, 65], [85, 83], [15, 83]]]],
    ['a speck thinner than 3 px is noise', [[50, 40, 100, 2, 0.9]], []],
    ['a faint region under the box threshold is dropped', [[50, 40, 100, 10, 0.5]], []],
  ])('%s', (_, regions, expected) => {
    expect(boxesFromMap(map(regions), 200, 100).map(rounded)).toEqual(expected);
  });

  it('a tilted line gets a tilted box, corners clockwise from its top left', () => {
    const m = new Float32Array(200 * 100);
    // A band 8 px thick along a line rising 1 in 10.
    for (let x = 30; x < 170; x++) for (let d = 0; d < 8; d++) m[Math.round(60 - (x - 30) / 10 + d) * 200 + x] = 0.9;
    const [box] = boxesFromMap(m, 200, 100);
    const [tl, tr, br, bl] = box;
    expect((tr[1] - tl[1]) / (tr[0] - tl[0])).toBeCloseTo(-0.1, 1);
    expect(tl[0]).toBeLessThan(tr[0]);
    expect(bl[1]).toBeGreaterThan(tl[1]);
    expect(br[0]).toBeGreaterThan(bl[0]);
  });
});
