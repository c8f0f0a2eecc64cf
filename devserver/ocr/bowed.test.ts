// Lines of a curled page: the line finder keeps a bowed region by its own
// pixels and follows its centre curve, the strip cut along that curve is
// straight, and photographed bowed pages, cut at their true corners by the
// app's crop job, come back from the stand-in with every line, in order.
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CropPlugin } from '../../src/controls/crop/src/crop_plugin';
import { install } from '../../src/host/crop';
import { runCropJob, type PictureCodec } from '../../src/host/crop_work';
import { MemoryFs, readBytes, setFsBackend, writeBytes } from '../../src/platform/fs';
import { resetChannelHandlers } from '../../src/platform/method_channel';
import { readReply } from '../calls/recognize';
import { centreAt } from './bowed_line';
import { bowedPhoto, MIXED } from './bowed_photo';
import { regionsFromMap, type Pt } from './det_boxes';
import { bandCrop } from './reader';
import { charErrorRate } from './text_distance';

const W = 300;
const H = 120;
/** A W x H map holding a band `thick` pixels high whose centre follows `centre(x)` from x0 to x1. */
function bandMap(centre: (x: number) => number, thick: number, x0 = 30, x1 = 270, p = 0.9): Float32Array {
  const m = new Float32Array(W * H);
  for (let x = x0; x < x1; x++) {
    const c = centre(x);
    for (let y = Math.round(c - thick / 2); y < Math.round(c + thick / 2); y++) m[y * W + x] = p;
  }
  return m;
}
/** Sagging `sag` pixels at the middle between its ends at y = 30. */
const arc = (sag: number) => (x: number) => 30 + sag * 4 * ((x - 30) / 240) * (1 - (x - 30) / 240);

describe('a bowed region on the line finder\'s map', () => {
  it.each<[string, number, number, boolean]>([
    // Its rectangle is 32 px high and a quarter full: scored over that, it would fall under the cut-off.
    ['sagging three times its height is kept and followed', 24, 0.9, true],
    ['humped upwards', -24, 0.9, true],
    ['sagging a fifth of its height stays a straight box', 1.6, 0.9, false],
    ['faint in its own pixels is dropped', 24, 0.5, false],
  ])('a line %s', (_, sag, p, bowed) => {
    const regions = regionsFromMap(bandMap(arc(sag), 8, 30, 270, p), W, H);
    if (p < 0.6) return expect(regions).toEqual([]);
    expect(regions).toHaveLength(1);
    const [r] = regions;
    if (!bowed) return expect(r.centre).toBeUndefined();
    // Grown like a box: by length x height x 1.5 / perimeter, 5.8 px, on every side.
    expect(r.half).toBeCloseTo(4 + 5.8, 0);
    const ends = [r.centre![0][0], r.centre!.at(-1)![0]];
    expect(ends[0]).toBeLessThan(30 - 5);
    expect(ends[1]).toBeGreaterThan(270 + 5);
    // The centre follows the arc to within a pixel between the ends.
    for (let x = 40; x < 260; x += 10) expect(Math.abs(centreAt(r.centre!, x) - arc(sag)(x + 0.5))).toBeLessThan(1);
  });

  it('a straight line, tilted, keeps its box and no curve', () => {
    const [r] = regionsFromMap(bandMap((x) => 40 + x / 10, 8), W, H);
    expect(r.centre).toBeUndefined();
    const [tl, tr] = r.box;
    expect((tr[1] - tl[1]) / (tr[0] - tl[0])).toBeCloseTo(0.1, 1);
  });
});

describe('the strip cut along a bowed line', () => {
  it('is straight: a dark arc drawn on a picture lies on one row of it', () => {
    const w = 600, h = 200;
    const data = new Uint8Array(w * h * 4).fill(255);
    const curve = (x: number) => 60 + 80 * 4 * (x / w) * (1 - x / w);
    // A dark stroke 4 px thick along the curve.
    for (let x = 0; x < w; x++) for (let y = 0; y < h; y++) if (Math.abs(y + 0.5 - curve(x + 0.5)) < 2) data.fill(0, (y * w + x) * 4, (y * w + x) * 4 + 3);
    const centre: Pt[] = Array.from({ length: 31 }, (_, i) => [20 + (i * (w - 40)) / 30, curve(20 + (i * (w - 40)) / 30)]);
    const strip = bandCrop({ data, width: w, height: h }, centre, 12);
    // Per column of the strip, the middle of its dark rows: the strip's middle (23.5), give or take a row.
    const mids: number[] = [];
    for (let x = 10; x < strip.width - 10; x += 5) {
      const dark = Array.from({ length: 48 }, (_, y) => y).filter((y) => strip.data[y * strip.width + x] < 0);
      mids.push(dark.reduce((s, y) => s + y, 0) / dark.length);
    }
    expect(Math.min(...mids)).toBeGreaterThanOrEqual(22.5);
    expect(Math.max(...mids)).toBeLessThanOrEqual(24.5);
    // As long as the curve, at 48 px for its 24 px height.
    expect(strip.width).toBeGreaterThan(2 * (w - 40));
  });
});

const CHINESE = [
  '关于召开年度工作总结会议的通知',
  '各部门：经研究决定，定于下周五召开会议',
  '请各部门负责人准时参加',
  '会议地点：行政楼三层第一会议室',
  '会议内容：总结本年度工作，部署明年计划',
  '请提前准备书面材料',
  '联系人：王小明，电话：021-58881234',
  '特此通知',
  '办公室 二〇二四年十二月二十日',
];

const sharpCodec: PictureCodec = {
  async decode(bytes) {
    const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    return { width: info.width, height: info.height, data: new Uint8ClampedArray(data.buffer, data.byteOffset, data.length) };
  },
  async encode(img) {
    const raw = Buffer.from(img.data.buffer, img.data.byteOffset, img.data.length);
    return new Uint8Array(await sharp(raw, { raw: { width: img.width, height: img.height, channels: 4 } }).jpeg({ quality: 92 }).toBuffer());
  },
};

describe('bowed pages photographed, cut at their corners and read', () => {
  beforeEach(() => {
    setFsBackend(new MemoryFs());
    install((job) => runCropJob(job, sharpCodec));
  });
  afterEach(() => resetChannelHandlers());

  // The bar sits just above the page's CER as measured: two edits of the mixed page at 1080 x 1440, one at
  // 3000 x 4000, one of the Chinese page, four and two of the dense page (spaces the model leaves out, as on
  // a flat page, and one letter). The flat rows are the same page unbent.
  it.each<[string, string[], number, number, number, number, number]>([
    ['flat, 1080 x 1440', MIXED, 0, 1, 1080, 1440, 0.009],
    ['bent 2%, 1080 x 1440', MIXED, 0.02, 1, 1080, 1440, 0.009],
    ['bent 4%, lifted at the top, 1080 x 1440', MIXED, 0.04, 0.3, 1080, 1440, 0.009],
    ['bent 6%, 1080 x 1440', MIXED, 0.06, 1, 1080, 1440, 0.009],
    ['humped 4%, 1080 x 1440', MIXED, -0.04, 1, 1080, 1440, 0.009],
    ['bent 4%, Chinese only, 1080 x 1440', CHINESE, 0.04, 1, 1080, 1440, 0.008],
    ['flat, 3000 x 4000', MIXED, 0, 1, 3000, 4000, 0.005],
    ['bent 4%, 3000 x 4000', MIXED, 0.04, 1, 3000, 4000, 0.005],
    ['bent 6%, lifted at the top, 3000 x 4000', MIXED, 0.06, 0.3, 3000, 4000, 0.005],
    ['bent 4%, lifted at the top, Chinese only, 3000 x 4000', CHINESE, 0.04, 0.3, 3000, 4000, 0.008],
    // Lines as close as in a book: a bowed line's slanting box is taller than their spacing.
    ['a dense page bent 6%, 1080 x 1440', [...MIXED, ...CHINESE], 0.06, 1, 1080, 1440, 0.011],
    ['a dense page bent 6%, 3000 x 4000', [...MIXED, ...CHINESE], 0.06, 1, 3000, 4000, 0.006],
  ])('%s: every line, in order', async (_, lines, bend, bottomBend, width, height, cer) => {
    const { bytes, corners } = await bowedPhoto({ lines, bend, bottomBend, width, height });
    await writeBytes('/temporary/photo.jpg', new Uint8Array(bytes));
    expect(await CropPlugin.cropImage('/temporary/crop.jpg', corners, '/temporary/photo.jpg', 0)).toBe('success');
    const reply = (await readReply('words', 1, Buffer.from(await readBytes('/temporary/crop.jpg')))) as { words_result: { words: string }[] };
    const read = reply.words_result.map((w) => w.words);
    expect(read).toHaveLength(lines.length);
    // Each line where it stands on the page: at most a character or two off.
    read.forEach((l, i) => expect(charErrorRate(l, lines[i])).toBeLessThan(0.1));
    expect(charErrorRate(read.join('\n'), lines.join('\n'))).toBeLessThan(cer);
  }, 180_000);
});
