// The browser side of the detection benchmark: the app's detector and
// straightening, and the peer's (jscanify on the OpenCV.js it ships), run on
// the same decoded pixels in one page.
import { detectCorners } from '../../src/host/crop_image';
import { warpQuad } from '../../src/host/crop/warp';

interface CvMat {
  delete(): void;
  data: Uint8Array;
  data32S: Int32Array;
}
interface Cv {
  matFromImageData(d: ImageData): CvMat;
  matFromArray(rows: number, cols: number, type: number, data: number[]): CvMat;
  getPerspectiveTransform(a: CvMat, b: CvMat): CvMat;
  warpPerspective(src: CvMat, dst: CvMat, m: CvMat, size: unknown, flags: number, border: number, value: unknown): void;
  Mat: new () => CvMat;
  Size: new (w: number, h: number) => unknown;
  Scalar: new () => unknown;
  CV_32FC2: number;
  INTER_LINEAR: number;
  BORDER_CONSTANT: number;
}
type Point = { x: number; y: number } | undefined;
interface Peer {
  findPaperContour(m: CvMat): CvMat | null;
  getCornerPoints(c: CvMat): { topLeftCorner: Point; topRightCorner: Point; bottomRightCorner: Point; bottomLeftCorner: Point };
}

const w = window as unknown as { cv: Cv; jscanify: new () => Peer };

async function pixels(i: number): Promise<ImageData> {
  const r = await fetch(`/photo/${i}`);
  const width = Number(r.headers.get('x-width')), height = Number(r.headers.get('x-height'));
  return new ImageData(new Uint8ClampedArray(await r.arrayBuffer()), width, height);
}

export interface Timed {
  corners: number[] | null;
  ms: number;
}

/**
 * One detector on photo `i`. Each detector goes over a run of photos in its
 * own turn: run back to back on a 12 MP photo, one's memory traffic slowed the other.
 */
async function detect(i: number, who: 'app' | 'peer'): Promise<Timed> {
  const img = await pixels(i);
  if (who === 'app') {
    const t = performance.now();
    const corners = detectCorners({ width: img.width, height: img.height, data: img.data });
    return { corners, ms: performance.now() - t };
  }
  // The peer reads an OpenCV matrix: made before its clock starts, as our decode is.
  const mat = w.cv.matFromImageData(img);
  const scanner = new w.jscanify();
  const t = performance.now();
  let found: number[] | null = null;
  const contour = scanner.findPaperContour(mat);
  if (contour) {
    const c = scanner.getCornerPoints(contour);
    const pts = [c.topLeftCorner, c.topRightCorner, c.bottomRightCorner, c.bottomLeftCorner];
    if (pts.every((p) => p)) found = pts.flatMap((p) => [p!.x, p!.y]);
  }
  const peer = { corners: found, ms: performance.now() - t };
  contour?.delete();
  mat.delete();
  return peer;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

/** Straightening photo `i` to `width` x `height` both ways, `runs` times each; medians and the mean pixel difference. */
async function warp(i: number, quad: number[], width: number, height: number, runs: number) {
  const img = await pixels(i);
  const src = { width: img.width, height: img.height, data: img.data };
  const appMs: number[] = [];
  let ours = warpQuad(src, quad, { width, height });
  for (let k = 0; k < runs; k++) {
    const t = performance.now();
    ours = warpQuad(src, quad, { width, height });
    appMs.push(performance.now() - t);
  }
  const cv = w.cv;
  const mat = cv.matFromImageData(img);
  // The same mapping as ours: pixel centres at half-pixel positions.
  const from = cv.matFromArray(4, 1, cv.CV_32FC2, quad.map((v) => v - 0.5));
  const to = cv.matFromArray(4, 1, cv.CV_32FC2, [-0.5, -0.5, width - 0.5, -0.5, width - 0.5, height - 0.5, -0.5, height - 0.5]);
  const m = cv.getPerspectiveTransform(from, to);
  const dst = new cv.Mat();
  const peerMs: number[] = [];
  for (let k = 0; k <= runs; k++) {
    const t = performance.now();
    cv.warpPerspective(mat, dst, m, new cv.Size(width, height), cv.INTER_LINEAR, cv.BORDER_CONSTANT, new cv.Scalar());
    if (k > 0) peerMs.push(performance.now() - t);
  }
  let diff = 0;
  const a = ours.data, b = dst.data;
  for (let p = 0; p < a.length; p += 4) diff += Math.abs(a[p] - b[p]) + Math.abs(a[p + 1] - b[p + 1]) + Math.abs(a[p + 2] - b[p + 2]);
  const meanDiff = diff / ((a.length / 4) * 3);
  for (const x of [mat, from, to, m, dst]) x.delete();
  return { appMs: median(appMs), peerMs: median(peerMs), meanDiff };
}

(window as unknown as { bench: unknown }).bench = { detect, warp };
