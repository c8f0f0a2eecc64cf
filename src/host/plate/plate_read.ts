// Number-plate reading on RGBA pixels with the PP-OCR detection and recognition
// models, runtime-neutral: the caller runs the models (onnxruntime-web in the
// browser's worker, onnxruntime-node in tests). Boxes come from the detection
// map's connected regions, so no computer-vision library is needed.

export interface Rgba {
  data: Uint8ClampedArray | Uint8Array;
  width: number;
  height: number;
}

export interface TensorOut {
  data: Float32Array;
  dims: readonly number[];
}

/** Runs one model on a [1, 3, h, w] input. */
export type RunModel = (model: 'det' | 'rec', input: Float32Array, dims: [number, number, number, number]) => Promise<TensorOut>;

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface ReadLine {
  text: string;
  confidence: number;
  box: Box;
}

/** Detection looks at the picture at most this long on its long side. */
export const DET_MAX_SIDE = 960;
const DET_THRESHOLD = 0.3;
const BOX_THRESHOLD = 0.5;
const UNCLIP = 1.5;
const REC_HEIGHT = 48;
const REC_MAX_WIDTH = 1600;

/** Bilinear sample of a rectangle of `src` into a w x h RGBA picture. */
export function resample(src: Rgba, box: Box, w: number, h: number): Rgba {
  const out = new Uint8ClampedArray(w * h * 4);
  const sx = box.w / w;
  const sy = box.h / h;
  for (let y = 0; y < h; y++) {
    const fy = Math.min(src.height - 1, Math.max(0, box.y + (y + 0.5) * sy - 0.5));
    const y0 = Math.floor(fy);
    const y1 = Math.min(src.height - 1, y0 + 1);
    const ty = fy - y0;
    for (let x = 0; x < w; x++) {
      const fx = Math.min(src.width - 1, Math.max(0, box.x + (x + 0.5) * sx - 0.5));
      const x0 = Math.floor(fx);
      const x1 = Math.min(src.width - 1, x0 + 1);
      const tx = fx - x0;
      const o = (y * w + x) * 4;
      for (let c = 0; c < 4; c++) {
        const a = src.data[(y0 * src.width + x0) * 4 + c] * (1 - tx) + src.data[(y0 * src.width + x1) * 4 + c] * tx;
        const b = src.data[(y1 * src.width + x0) * 4 + c] * (1 - tx) + src.data[(y1 * src.width + x1) * 4 + c] * tx;
        out[o + c] = a * (1 - ty) + b * ty;
      }
    }
  }
  return { data: out, width: w, height: h };
}

/** The models' input: planes in blue, green, red order, values 0 to 1. */
export function toInput(img: Rgba): Float32Array {
  const n = img.width * img.height;
  const out = new Float32Array(n * 3);
  for (let i = 0; i < n; i++) {
    out[i] = img.data[i * 4 + 2] / 255;
    out[n + i] = img.data[i * 4 + 1] / 255;
    out[2 * n + i] = img.data[i * 4] / 255;
  }
  return out;
}

/** Detection size: within DET_MAX_SIDE, both sides a multiple of 32. */
export function detSize(width: number, height: number): { w: number; h: number } {
  const k = Math.min(1, DET_MAX_SIDE / Math.max(width, height));
  const up = (v: number) => Math.max(32, Math.round((v * k) / 32) * 32);
  return { w: up(width), h: up(height) };
}

/** Text boxes from the detection map: connected regions over the threshold, grown as the model expects. */
export function boxesFromMap(prob: Float32Array, w: number, h: number): Box[] {
  const seen = new Uint8Array(w * h);
  const boxes: Box[] = [];
  const stack: number[] = [];
  for (let start = 0; start < w * h; start++) {
    if (seen[start] || prob[start] <= DET_THRESHOLD) continue;
    let [x0, y0, x1, y1, n, sum] = [w, h, 0, 0, 0, 0];
    stack.push(start);
    seen[start] = 1;
    while (stack.length) {
      const p = stack.pop()!;
      const x = p % w;
      const y = (p - x) / w;
      x0 = Math.min(x0, x);
      x1 = Math.max(x1, x);
      y0 = Math.min(y0, y);
      y1 = Math.max(y1, y);
      n++;
      sum += prob[p];
      for (const q of [x > 0 ? p - 1 : -1, x < w - 1 ? p + 1 : -1, y > 0 ? p - w : -1, y < h - 1 ? p + w : -1]) {
        if (q >= 0 && !seen[q] && prob[q] > DET_THRESHOLD) {
          seen[q] = 1;
          stack.push(q);
        }
      }
    }
    const bw = x1 - x0 + 1;
    const bh = y1 - y0 + 1;
    if (Math.min(bw, bh) < 3 || sum / n < BOX_THRESHOLD) continue;
    // The map marks the shrunk core of each text line; grow it back.
    const d = (bw * bh * UNCLIP) / (2 * (bw + bh));
    const nx0 = Math.max(0, x0 - d);
    const ny0 = Math.max(0, y0 - d);
    const nx1 = Math.min(w, x1 + 1 + d);
    const ny1 = Math.min(h, y1 + 1 + d);
    boxes.push({ x: nx0, y: ny0, w: nx1 - nx0, h: ny1 - ny0 });
  }
  return boxes;
}

/** Greedy CTC decoding: the best class per step, repeats and blanks (0) dropped. */
export function ctcDecode(out: TensorOut, dictionary: string[]): { text: string; confidence: number } {
  const steps = out.dims[1];
  const classes = out.dims[2];
  let text = '';
  let sum = 0;
  let count = 0;
  let prev = -1;
  for (let t = 0; t < steps; t++) {
    let best = 0;
    let bestP = -Infinity;
    for (let c = 0; c < classes; c++) {
      const p = out.data[t * classes + c];
      if (p > bestP) {
        bestP = p;
        best = c;
      }
    }
    if (best !== 0 && best !== prev) {
      text += dictionary[best - 1] ?? '';
      sum += bestP;
      count++;
    }
    prev = best;
  }
  return { text, confidence: count ? sum / count : 0 };
}

/** The dictionary of the recognition model: one character a line, then the space. */
export function dictionaryOf(keys: string): string[] {
  return [...keys.replace(/\r/g, '').split('\n').filter((l, i, all) => l !== '' || i < all.length - 1), ' '];
}

/** Text lines of a picture, top to bottom. */
export async function readLines(img: Rgba, run: RunModel, dictionary: string[]): Promise<ReadLine[]> {
  const { w, h } = detSize(img.width, img.height);
  const det = await run('det', toInput(resample(img, { x: 0, y: 0, w: img.width, h: img.height }, w, h)), [1, 3, h, w]);
  const mw = det.dims[3];
  const mh = det.dims[2];
  const kx = img.width / mw;
  const ky = img.height / mh;
  const lines: ReadLine[] = [];
  for (const b of boxesFromMap(det.data, mw, mh)) {
    // A little room around the line: the recogniser misses strokes that touch the crop's edge.
    const m = b.h * 0.1;
    const x = Math.max(0, (b.x - m) * kx);
    const y = Math.max(0, (b.y - m) * ky);
    const box = { x, y, w: Math.min(img.width, (b.x + b.w + m) * kx) - x, h: Math.min(img.height, (b.y + b.h + m) * ky) - y };
    const rw = Math.min(REC_MAX_WIDTH, Math.max(8, Math.round((REC_HEIGHT * box.w) / box.h)));
    const rec = await run('rec', toInput(resample(img, box, rw, REC_HEIGHT)), [1, 3, REC_HEIGHT, rw]);
    const { text, confidence } = ctcDecode(rec, dictionary);
    if (text.trim() && confidence >= 0.5) lines.push({ text: text.trim(), confidence, box });
  }
  return lines.sort((a, b) => a.box.y - b.box.y || a.box.x - b.box.x);
}

const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼';
const PLATE = new RegExp(`[${PROVINCES}][A-Z][A-Z0-9]{5,6}`);

/** A mainland plate number in recognised text ("沪A·D12345" gives "沪AD12345"), or null. */
export function plateNumber(text: string): string | null {
  const flat = text.toUpperCase().replace(/[\s·•・.,。:：\-_]/g, '');
  return PLATE.exec(flat)?.[0] ?? null;
}

export type PlateColour = 'blue' | 'yellow' | 'green' | 'white' | 'black';

/** The plate's colour from the pixels of its region: the background, not the characters. */
export function plateColour(img: Rgba, box: Box): PlateColour {
  const counts: Record<PlateColour, number> = { blue: 0, yellow: 0, green: 0, white: 0, black: 0 };
  let n = 0;
  const x0 = Math.max(0, Math.floor(box.x));
  const y0 = Math.max(0, Math.floor(box.y));
  const x1 = Math.min(img.width, Math.ceil(box.x + box.w));
  const y1 = Math.min(img.height, Math.ceil(box.y + box.h));
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) {
      const i = (y * img.width + x) * 4;
      const [r, g, b] = [img.data[i] / 255, img.data[i + 1] / 255, img.data[i + 2] / 255];
      const max = Math.max(r, g, b);
      const min = Math.min(r, g, b);
      const s = max === 0 ? 0 : (max - min) / max;
      let hue = 0;
      if (max !== min) {
        if (max === r) hue = (60 * ((g - b) / (max - min)) + 360) % 360;
        else if (max === g) hue = 60 * ((b - r) / (max - min)) + 120;
        else hue = 60 * ((r - g) / (max - min)) + 240;
      }
      n++;
      if (max < 0.3) counts.black++;
      else if (s < 0.25) counts[max > 0.6 ? 'white' : 'black']++;
      else if (hue >= 190 && hue <= 260) counts.blue++;
      else if (hue >= 30 && hue <= 70) counts.yellow++;
      else if (hue >= 75 && hue <= 170) counts.green++;
    }
  // A coloured background wins once it covers a quarter of the region (new-energy green fades into white).
  const coloured = (['blue', 'yellow', 'green'] as const).filter((c) => counts[c] >= n * 0.25).sort((a, b) => counts[b] - counts[a]);
  if (coloured.length) return coloured[0];
  return counts.white >= counts.black ? 'white' : 'black';
}

export interface PlateJson {
  log_id: bigint | number;
  direction: number;
  words_result_num: number;
  words_result: { color?: PlateColour; number?: string };
  [key: string]: unknown;
}

/** The recognised plate in the reply shape of the plate result; an empty "words_result" when none is found. */
export function plateReply(img: Rgba, lines: ReadLine[], logId: bigint | number): PlateJson {
  for (const l of lines) {
    const number = plateNumber(l.text);
    if (number) return { log_id: logId, direction: 0, words_result_num: 1, words_result: { color: plateColour(img, l.box), number } };
  }
  // Characters split over two boxes still make one plate.
  const joined = plateNumber(lines.map((l) => l.text).join(''));
  if (joined && lines.length) {
    const x = Math.min(...lines.map((l) => l.box.x));
    const y = Math.min(...lines.map((l) => l.box.y));
    const box = { x, y, w: Math.max(...lines.map((l) => l.box.x + l.box.w)) - x, h: Math.max(...lines.map((l) => l.box.y + l.box.h)) - y };
    return { log_id: logId, direction: 0, words_result_num: 1, words_result: { color: plateColour(img, box), number: joined } };
  }
  return { log_id: logId, direction: 0, words_result_num: 0, words_result: {} };
}
