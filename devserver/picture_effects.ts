// Picture effects of the stand-in, applied to the user's own upload: repair
// (denoise, auto levels, sharpen), colour pop, cartoon (posterise with dark
// edges), pencil sketch, old-photo tones and soft focus.
import sharp from 'sharp';

export type EffectKind = 'repair' | 'colour' | 'cartoon' | 'sketch' | 'oldPhoto' | 'soft';
export const EFFECT_KINDS: EffectKind[] = ['repair', 'colour', 'cartoon', 'sketch', 'oldPhoto', 'soft'];

/** Effect results are brought down to this long side. */
const MAX_SIDE = 2000;
const MAX_PIXELS = 150_000_000;

/** Raw RGBA of a picture, upright and at most MAX_SIDE long; throws on anything that is not a picture. */
async function rgba(bytes: Buffer): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(bytes, { limitInputPixels: MAX_PIXELS, failOn: 'error' })
    .rotate()
    .resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .ensureAlpha(1)
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

const fromRaw = (data: Buffer, width: number, height: number) => sharp(data, { raw: { width, height, channels: 4 } });

/** Box blur of a one-channel picture (two passes of a running sum). */
function blurGrey(src: Float32Array, w: number, h: number, r: number): Float32Array {
  const tmp = new Float32Array(src.length);
  const out = new Float32Array(src.length);
  for (let y = 0; y < h; y++) {
    let acc = 0;
    const row = y * w;
    for (let x = -r; x <= r; x++) acc += src[row + Math.min(w - 1, Math.max(0, x))];
    for (let x = 0; x < w; x++) {
      tmp[row + x] = acc / (2 * r + 1);
      acc += src[row + Math.min(w - 1, x + r + 1)] - src[row + Math.max(0, x - r)];
    }
  }
  for (let x = 0; x < w; x++) {
    let acc = 0;
    for (let y = -r; y <= r; y++) acc += tmp[Math.min(h - 1, Math.max(0, y)) * w + x];
    for (let y = 0; y < h; y++) {
      out[y * w + x] = acc / (2 * r + 1);
      acc += tmp[Math.min(h - 1, y + r + 1) * w + x] - tmp[Math.max(0, y - r) * w + x];
    }
  }
  return out;
}

function grey(data: Buffer, n: number): Float32Array {
  const g = new Float32Array(n);
  for (let i = 0; i < n; i++) g[i] = 0.299 * data[i * 4] + 0.587 * data[i * 4 + 1] + 0.114 * data[i * 4 + 2];
  return g;
}

/** Pencil sketch: the grey picture colour-dodged with its own blurred negative. */
function sketch(data: Buffer, w: number, h: number): Buffer {
  const n = w * h;
  const g = grey(data, n);
  const b = blurGrey(g, w, h, Math.max(2, Math.round(Math.max(w, h) / 120)));
  const out = Buffer.alloc(n * 4);
  for (let i = 0; i < n; i++) {
    const v = Math.min(255, (g[i] * 255) / (b[i] + 1));
    out[i * 4] = out[i * 4 + 1] = out[i * 4 + 2] = v;
    out[i * 4 + 3] = 255;
  }
  return out;
}

/** Cartoon: flat colour bands with dark lines where the grey picture has strong edges. */
function cartoon(data: Buffer, colours: Buffer, w: number, h: number): Buffer {
  const n = w * h;
  const g = grey(data, n);
  const out = Buffer.alloc(n * 4);
  const step = 51;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      const at = (dx: number, dy: number) => g[Math.min(h - 1, Math.max(0, y + dy)) * w + Math.min(w - 1, Math.max(0, x + dx))];
      const gx = at(1, -1) + 2 * at(1, 0) + at(1, 1) - at(-1, -1) - 2 * at(-1, 0) - at(-1, 1);
      const gy = at(-1, 1) + 2 * at(0, 1) + at(1, 1) - at(-1, -1) - 2 * at(0, -1) - at(1, -1);
      const edge = Math.hypot(gx, gy) > 100;
      for (let c = 0; c < 3; c++) out[i * 4 + c] = edge ? 30 : Math.min(255, Math.round(colours[i * 4 + c] / step) * step + 10);
      out[i * 4 + 3] = 255;
    }
  }
  return out;
}

/** The effect applied to a picture, as JPEG bytes. */
export async function applyEffect(kind: EffectKind, bytes: Buffer): Promise<Buffer> {
  const { data, width, height } = await rgba(bytes);
  const raw = fromRaw(data, width, height);
  let out: sharp.Sharp;
  switch (kind) {
    case 'repair':
      out = raw.median(3).normalise().sharpen({ sigma: 1, m1: 0, m2: 2 });
      break;
    case 'colour':
      out = raw.modulate({ saturation: 1.8, brightness: 1.03 }).linear(1.1, -12);
      break;
    case 'cartoon':
      {
        // Edges from the denoised picture, flat colours from a smoother one.
        const denoised = await raw.median(5).raw().toBuffer();
        const smooth = await fromRaw(denoised, width, height).blur(3).raw().toBuffer();
        out = fromRaw(cartoon(denoised, smooth, width, height), width, height);
      }
      break;
    case 'sketch':
      out = fromRaw(sketch(data, width, height), width, height);
      break;
    case 'oldPhoto':
      out = raw
        .recomb([
          [0.393, 0.769, 0.189],
          [0.349, 0.686, 0.168],
          [0.272, 0.534, 0.131],
        ])
        .modulate({ brightness: 0.95 })
        .gamma(1.4);
      break;
    case 'soft':
      out = raw.median(5).modulate({ brightness: 1.06, saturation: 1.1 }).blur(1.2);
      break;
  }
  return out.removeAlpha().jpeg({ quality: 90 }).toBuffer();
}

/** Which effect an operation gets, from the request's form and the operation's name. */
export function effectKindOf(apiRemark: string, form: 'merge' | 'cartoon' | 'edit' | 'plain'): EffectKind {
  const r = apiRemark.toLowerCase();
  if (form === 'cartoon' || /cartoon|anime|comic/.test(r)) return 'cartoon';
  if (/sketch|pencil/.test(r)) return 'sketch';
  if (/colou?ri[sz]e|colou?r/.test(r)) return 'colour';
  if (/ancient|old|gray|grey/.test(r)) return 'oldPhoto';
  if (/baby|young|soft|beauty/.test(r)) return 'soft';
  if (form === 'merge') return 'sketch';
  if (form === 'edit') return 'soft';
  return 'repair';
}
