// QR codes in an uploaded picture, decoded from its pixels.
import { createRequire } from 'node:module';
import type * as Zx from '@zxing/library/cjs/index';
import type QrDetectorT from '@zxing/library/cjs/core/qrcode/detector/Detector';
import type FinderPatternT from '@zxing/library/cjs/core/qrcode/detector/FinderPattern';
import type FinderPatternFinderT from '@zxing/library/cjs/core/qrcode/detector/FinderPatternFinder';
import type FinderPatternInfoT from '@zxing/library/cjs/core/qrcode/detector/FinderPatternInfo';
import type QrDecoderT from '@zxing/library/cjs/core/qrcode/decoder/Decoder';
import type { Decoded, Point } from './engine';

// Node gets the package's CommonJS build; the QR detector's own pieces are not on its index, so load them by path
// and type everything from that build.
const load = createRequire(import.meta.url);
const zx = '@zxing/library/cjs/core/qrcode/';
const { BarcodeFormat, DecodeHintType, GlobalHistogramBinarizer, HybridBinarizer, ResultPoint, RGBLuminanceSource }: typeof Zx = load('@zxing/library');
const QrDetector: typeof QrDetectorT = load(`${zx}detector/Detector.js`).default;
const FinderPatternFinder: typeof FinderPatternFinderT = load(`${zx}detector/FinderPatternFinder.js`).default;
const FinderPatternInfo: typeof FinderPatternInfoT = load(`${zx}detector/FinderPatternInfo.js`).default;
const QrDecoder: typeof QrDecoderT = load(`${zx}decoder/Decoder.js`).default;

export interface FoundCode {
  type: string;
  text: string;
  /** Corners clockwise from the top left, in the uploaded picture's pixels. */
  box: [Point, Point, Point, Point];
}

const hints = new Map<Zx.DecodeHintType, unknown>([
  [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.QR_CODE]],
  [DecodeHintType.TRY_HARDER, true],
]);

/** Keeps every finder-pattern candidate the scan saw: the library's own pick of three trims the list in place. */
class CandidateFinder extends FinderPatternFinder {
  private seen: FinderPatternT[] = [];
  constructor(m: Zx.BitMatrix) {
    // No one to tell of each candidate.
    super(m, null!);
  }
  protected handlePossibleCenter(stateCount: Int32Array, i: number, j: number, pureBarcode: boolean): boolean {
    const kept = super.handlePossibleCenter(stateCount, i, j, pureBarcode);
    if (kept) this.seen = [...this.getPossibleCenters()];
    return kept;
  }
  candidates(): FinderPatternT[] {
    try {
      this.find(hints);
    } catch {
      // Fewer than three candidates, or a pick we do not use anyway.
    }
    return this.seen;
  }
}

/**
 * The library sizes the grid from the finders' module size alone, which rounding in the drawing skews by a few
 * percent: on a dense code that lands between versions, or one off. Here the grid is the nearest version's, or
 * `versionShift` versions up or down from it.
 */
class TripleDetector extends QrDetector {
  versionShift = 0;
  detectFrom(info: FinderPatternInfoT) {
    return this.processFinderPatternInfo(info);
  }
  protected calculateModuleSize(tl: Zx.ResultPoint, tr: Zx.ResultPoint, bl: Zx.ResultPoint): number {
    const size = super.calculateModuleSize(tl, tr, bl);
    const between = (ResultPoint.distance(tl, tr) + ResultPoint.distance(tl, bl)) / 2;
    // A grid side is 17 + 4 x version modules, 7 fewer between the finders' centres.
    const version = Math.round((between / size - 10) / 4) + this.versionShift;
    return version < 1 || version > 40 ? size : between / (10 + 4 * version);
  }
}

// It runs on the server's thread, so its work is capped, not its time (the same picture gets the same answer on
// any machine): at most 3 scales x 2 binarizers, each trying at most TRIPLES_PER_PASS triples x 3 grid sizes.
const MAX_CANDIDATES = 16;
const TRIPLES_PER_PASS = 6;
const SCALES = [1, 2, 4];

/**
 * Triples of candidates, most like a QR's three corners first. The library keeps the three seen on the most rows,
 * and a finder-like run inside the data often outnumbers a true corner: judge by shape and module size instead.
 */
function likelyTriples(cands: FinderPatternT[]): FinderPatternT[][] {
  const cs = [...cands].sort((a, b) => b.getCount() - a.getCount()).slice(0, MAX_CANDIDATES);
  const out: { t: FinderPatternT[]; d: number }[] = [];
  const d2 = (p: FinderPatternT, q: FinderPatternT) => (p.getX() - q.getX()) ** 2 + (p.getY() - q.getY()) ** 2;
  for (let i = 0; i < cs.length; i++)
    for (let j = i + 1; j < cs.length; j++)
      for (let k = j + 1; k < cs.length; k++) {
        const t = [cs[i], cs[j], cs[k]];
        const ms = t.map((p) => p.getEstimatedModuleSize());
        if (Math.max(...ms) > 1.4 * Math.min(...ms)) continue;
        const [a, b, c] = [d2(t[0], t[1]), d2(t[1], t[2]), d2(t[0], t[2])].sort((x, y) => x - y);
        // Corners are at least one finder (7 modules) apart.
        if (a < (7 * Math.max(...ms)) ** 2) continue;
        // 0 for a right isosceles triangle: c = 2a = 2b.
        out.push({ t, d: (Math.abs(c - 2 * b) + Math.abs(c - 2 * a)) / c });
      }
  return out.sort((x, y) => x.d - y.d).slice(0, TRIPLES_PER_PASS).map((x) => x.t);
}

function decodeMatrix(m: Zx.BitMatrix): { text: string; points: Zx.ResultPoint[] } | null {
  const detector = new TripleDetector(m);
  for (const t of likelyTriples(new CandidateFinder(m).candidates())) {
    ResultPoint.orderBestPatterns(t);
    for (const shift of [0, -1, 1]) {
      detector.versionShift = shift;
      try {
        const det = detector.detectFrom(new FinderPatternInfo(t));
        const r = new QrDecoder().decodeBitMatrix(det.getBits(), hints);
        return { text: r.getText(), points: det.getPoints() };
      } catch {
        // Not a code at these three corners, or not of this size: try the next.
      }
    }
  }
  return null;
}

/** Luminance at 1/f of the size, each pixel the mean of its f x f block. */
function shrink(lum: Uint8ClampedArray, w: number, h: number, f: number) {
  const sw = Math.floor(w / f);
  const sh = Math.floor(h / f);
  const out = new Uint8ClampedArray(sw * sh);
  for (let y = 0; y < sh; y++)
    for (let x = 0; x < sw; x++) {
      let s = 0;
      for (let dy = 0; dy < f; dy++) for (let dx = 0, i = (y * f + dy) * w + x * f; dx < f; dx++) s += lum[i + dx];
      out[y * sw + x] = s / (f * f);
    }
  return { lum: out, w: sw, h: sh };
}

export function decodeQr(pic: Decoded): FoundCode[] {
  const { data, width, height, scale } = pic;
  const lum = new Uint8ClampedArray(width * height);
  for (let i = 0, j = 0; j < lum.length; i += 4, j++) lum[j] = (data[i] * 299 + data[i + 1] * 587 + data[i + 2] * 114) / 1000;
  // A smaller copy averages away grain that splits a big code's modules; the global threshold keeps blurred edges whole.
  for (const f of SCALES) {
    if (f > 1 && Math.min(width, height) / f < 240) break;
    const s = f === 1 ? { lum, w: width, h: height } : shrink(lum, width, height, f);
    for (const Bin of [HybridBinarizer, GlobalHistogramBinarizer]) {
      let found: ReturnType<typeof decodeMatrix> = null;
      try {
        found = decodeMatrix(new Bin(new RGBLuminanceSource(s.lum, s.w, s.h)).getBlackMatrix());
      } catch {
        // A flat picture the binarizer cannot split.
      }
      if (!found) continue;
      const k = f * scale;
      const xs = found.points.map((p) => p.getX() * k);
      const ys = found.points.map((p) => p.getY() * k);
      const [l, t, rr, b] = [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)].map(Math.round);
      return [{ type: 'QR_CODE', text: found.text, box: [[l, t], [rr, t], [rr, b], [l, b]] }];
    }
  }
  return [];
}
