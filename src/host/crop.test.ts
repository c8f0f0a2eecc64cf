/*
 * Runs the crop host through the plugin the app calls, with files in memory and the picture work
 * done directly on the test's loop by a PNG codec. Each test installs the host with its own
 * runner: the real job code for detection and cropping, or a promise that never settles for the
 * time limit. The file system, the channel handlers and the limit are module state, so they are
 * set up or put back around the tests.
 */
import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CropPlugin } from '../controls/crop/src/crop_plugin';
import { MemoryFs, readBytes, setFsBackend, writeBytes } from '../platform/fs';
import { resetChannelHandlers } from '../platform/method_channel';
import { DETECT_TIMEOUT_MS, install, setDetectTimeoutForTest } from './crop';
import { rgba, type Rgba } from './crop_image';
import { runCropJob, type PictureCodec } from './crop_work';

const pngCodec: PictureCodec = {
  // Pure JavaScript decoding, so the job code runs without a browser canvas.
  async decode(bytes) {
    const p = PNG.sync.read(Buffer.from(bytes));
    return { width: p.width, height: p.height, data: new Uint8ClampedArray(p.data) };
  },
  async encode(img) {
    const p = new PNG({ width: img.width, height: img.height });
    p.data = Buffer.from(img.data);
    return new Uint8Array(PNG.sync.write(p));
  },
};

/** A 200 x 100 dark picture with a light 100 x 60 page at (40, 20). */
function pagePicture(): Rgba {
  const img = rgba(200, 100);
  for (let y = 0; y < 100; y++)
    for (let x = 0; x < 200; x++) {
      // The upper bounds are exclusive: the last light column is 139 and the last light row 79,
      // which puts the page's edges at exactly 140 and 80.
      const v = x >= 40 && x < 140 && y >= 20 && y < 80 ? 230 : 30;
      img.data.set([v, v, v, 255], (y * 200 + x) * 4);
    }
  return img;
}

// The picture is written anew for each test, because one of them overwrites it.
beforeEach(async () => {
  setFsBackend(new MemoryFs());
  await writeBytes('/support/p.png', await pngCodec.encode(pagePicture(), false));
});
afterEach(() => {
  resetChannelHandlers();
  vi.useRealTimers();
});

describe('crop host', () => {
  it('detects the page, then crops it upright at a quarter turn', async () => {
    install((job) => runCropJob(job, pngCodec));
    const corners = await CropPlugin.detectObject('/support/p.png');
    // Rounded because detected corners may be fractions of a pixel.
    expect(corners!.map(Math.round)).toEqual([40, 20, 140, 20, 140, 80, 40, 80]);
    // After a 90 degree turn the page spans x 20..80, y 40..140 of a 100 x 200 picture.
    expect(await CropPlugin.cropImage('/support/c.png', [20, 40, 80, 40, 80, 140, 20, 140], '/support/p.png', 90)).toBe('success');
    const out = await pngCodec.decode(await readBytes('/support/c.png'));
    // The size follows from the corners: 80 - 20 = 60 wide and 140 - 40 = 100 high.
    expect([out.width, out.height]).toEqual([60, 100]);
    // The red value of the middle pixel (30, 50) must be near the page's 230, not the desk's 30.
    expect(out.data[(50 * 60 + 30) * 4]).toBeGreaterThan(200);
  });

  it('a crop with the origin as destination overwrites the source', async () => {
    install((job) => runCropJob(job, pngCodec));
    expect(await CropPlugin.cropImage('/support/p.png', [40, 20, 140, 20, 140, 80, 40, 80], '/support/p.png', 0)).toBe('success');
    // The source was 200 wide, so a width of 100 shows that the crop replaced it.
    expect((await pngCodec.decode(await readBytes('/support/p.png'))).width).toBe(100);
  });

  it.each([
    ['a missing file', '/support/none.png'],
    ['a file that is no picture', '/support/bad.png'],
  ])('detection in %s answers no corners; a crop of it fails with a message', async (_n, path) => {
    await writeBytes('/support/bad.png', new Uint8Array([1, 2, 3]));
    install((job) => runCropJob(job, pngCodec));
    expect(await CropPlugin.detectObject(path)).toEqual([]);
    const r = await CropPlugin.cropImage('/support/c.png', [], path, 0);
    expect(r).not.toBe('success');
    expect(typeof r).toBe('string');
  });

  it('detection gives up with no corners after 8 seconds, not before', async () => {
    vi.useFakeTimers();
    // This runner never answers, so only the host's timer can end the detection.
    install(() => new Promise(() => undefined));
    let answer: number[] | null = null;
    void CropPlugin.detectObject('/support/p.png').then((a) => (answer = a));
    await vi.advanceTimersByTimeAsync(DETECT_TIMEOUT_MS - 1);
    expect(answer).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toEqual([]);
  });

  it('a test can move the give-up', async () => {
    vi.useFakeTimers();
    // Set before the detection starts, since the host reads the limit when it starts its timer.
    // The first 8,000 ms must then bring no answer, and the remaining 52,000 must.
    setDetectTimeoutForTest(60_000);
    try {
      install(() => new Promise(() => undefined));
      let answer: number[] | null = null;
      void CropPlugin.detectObject('/support/p.png').then((a) => (answer = a));
      await vi.advanceTimersByTimeAsync(DETECT_TIMEOUT_MS);
      expect(answer).toBeNull();
      await vi.advanceTimersByTimeAsync(60_000 - DETECT_TIMEOUT_MS);
      expect(answer).toEqual([]);
    } finally {
      // The limit outlives the test, so it is put back even when an expectation fails.
      setDetectTimeoutForTest(null);
    }
  });
});
