// Drawing on float RGB(A) rasters for the synthetic photo set: seeded random
// numbers, smooth noise, anti-aliased shapes, blur and a homography.

export interface Raster {
  width: number;
  height: number;
  /** RGB, 0..255, three floats a pixel. */
  rgb: Float32Array;
}

/**
 * `fill` is one RGB triple repeated over the picture, black by default. Nothing here or in `blend`
 * clamps values, so they may leave 0..255 until the picture is turned into bytes.
 */
export const raster = (width: number, height: number, fill: readonly number[] = [0, 0, 0]): Raster => {
  const rgb = new Float32Array(width * height * 3);
  const [r, g, b] = fill;
  for (let i = 0; i < rgb.length; i += 3) {
    rgb[i] = r;
    rgb[i + 1] = g;
    rgb[i + 2] = b;
  }
  return { width, height, rgb };
};

/** Mulberry32: small, fast and the same on every machine. */
export function rng(seed: number): () => number {
  // The state is an unsigned 32-bit integer, so seeds that differ by a multiple of 2^32 give the
  // same sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result below 1, which is what keeps the index in `pick` inside
    // its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Rand = ReturnType<typeof rng>;
/**
 * Like `pick`, this takes exactly one number from the shared generator, while `gauss` takes two.
 * Adding, removing or reordering such calls changes everything drawn later from the same seed.
 */
export const between = (r: Rand, a: number, b: number) => a + (b - a) * r();
export const pick = <T>(r: Rand, xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
/**
 * Box-Muller transform. The 1e-12 keeps the logarithm finite when the generator returns 0.
 */
export const gauss = (r: Rand) => Math.sqrt(-2 * Math.log(r() + 1e-12)) * Math.cos(2 * Math.PI * r());

/**
 * Stateless, unlike `rng`: a lattice point gives the same value whichever cell asks for it, so
 * neighbouring cells of `noise` join without a jump.
 */
function hash(x: number, y: number, s: number): number {
  let h = Math.imul(x, 374761393) + Math.imul(y, 668265263) + Math.imul(s, 1442695041);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** Smooth value noise in 0..1 with lattice spacing 1. */
export function noise(x: number, y: number, s: number): number {
  const ix = Math.floor(x), iy = Math.floor(y);
  const fx = x - ix, fy = y - iy;
  // The easing has zero slope at 0 and 1, which hides creases along the lattice lines; fx = 0.25
  // gives u = 0.15625.
  const u = fx * fx * (3 - 2 * fx), v = fy * fy * (3 - 2 * fy);
  const a = hash(ix, iy, s), b = hash(ix + 1, iy, s), c = hash(ix, iy + 1, s), d = hash(ix + 1, iy + 1, s);
  return a + (b - a) * u + (c - a) * v + (a - b - c + d) * u * v;
}

export function fbm(x: number, y: number, s: number, octaves = 3): number {
  let sum = 0, amp = 0.5, f = 1;
  // The seed offset gives each octave its own lattice values.
  for (let o = 0; o < octaves; o++, amp *= 0.5, f *= 2) sum += amp * noise(x * f, y * f, s + o * 17);
  // Divides by the sum of the amplitudes to stay in 0..1: three octaves add up to 0.5 + 0.25 +
  // 0.125 = 0.875 = 1 - 0.5^3.
  return sum / (1 - Math.pow(0.5, octaves));
}

/** Blends `colour` into the pixel with coverage `a` (0..1). */
export function blend(img: Raster, x: number, y: number, colour: readonly number[], a: number): void {
  // Pixels outside the frame are dropped, so shapes may overhang it. `x` and `y` must be whole
  // numbers, as they form the array index.
  if (a <= 0 || x < 0 || y < 0 || x >= img.width || y >= img.height) return;
  const i = (y * img.width + x) * 3;
  const d = img.rgb;
  d[i] += (colour[0] - d[i]) * a;
  d[i + 1] += (colour[1] - d[i + 1]) * a;
  d[i + 2] += (colour[2] - d[i + 2]) * a;
}

/** A convex polygon (points in order), anti-aliased by the distance to its nearest edge. */
export function fillPolygon(img: Raster, pts: readonly number[], colour: readonly number[] | ((x: number, y: number) => readonly number[]), alpha = 1): void {
  const n = pts.length / 2;
  let area = 0;
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    area += pts[2 * i] * pts[2 * j + 1] - pts[2 * j] * pts[2 * i + 1];
  }
  // The sign of the shoelace sum gives the winding, so points may come in either order and the
  // normals below still face inward.
  const sign = area >= 0 ? 1 : -1;
  const edges: number[][] = [];
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    const ex = pts[2 * j] - pts[2 * i], ey = pts[2 * j + 1] - pts[2 * i + 1];
    const len = Math.hypot(ex, ey) || 1;
    // Inward normal and offset: d = nx * x + ny * y + c > 0 inside.
    const nx = (-ey / len) * sign, ny = (ex / len) * sign;
    edges.push([nx, ny, -(nx * pts[2 * i] + ny * pts[2 * i + 1])]);
  }
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (let i = 0; i < n; i++) {
    x0 = Math.min(x0, pts[2 * i]);
    x1 = Math.max(x1, pts[2 * i]);
    y0 = Math.min(y0, pts[2 * i + 1]);
    y1 = Math.max(y1, pts[2 * i + 1]);
  }
  for (let y = Math.max(0, Math.floor(y0) - 1); y <= Math.min(img.height - 1, Math.ceil(y1) + 1); y++)
    for (let x = Math.max(0, Math.floor(x0) - 1); x <= Math.min(img.width - 1, Math.ceil(x1) + 1); x++) {
      let d = Infinity;
      for (const [nx, ny, c] of edges) d = Math.min(d, nx * (x + 0.5) + ny * (y + 0.5) + c);
      // The ramp is one pixel wide: with a vertical left edge at 10.25, the centre of pixel 10
      // lies 0.25 inside and gets coverage 0.75.
      const a = Math.min(1, Math.max(0, d + 0.5)) * alpha;
      if (a > 0) blend(img, x, y, typeof colour === 'function' ? colour(x, y) : colour, a);
    }
}

export const rect = (x: number, y: number, w: number, h: number) => [x, y, x + w, y, x + w, y + h, x, y + h];

/** A rectangle turned by `angle` radians about its centre. */
export function turnedRect(cx: number, cy: number, w: number, h: number, angle: number): number[] {
  const c = Math.cos(angle), s = Math.sin(angle);
  return [[-w / 2, -h / 2], [w / 2, -h / 2], [w / 2, h / 2], [-w / 2, h / 2]].flatMap(([x, y]) => [cx + x * c - y * s, cy + x * s + y * c]);
}

export function fillEllipse(img: Raster, cx: number, cy: number, rx: number, ry: number, colour: readonly number[], alpha = 1): void {
  for (let y = Math.max(0, Math.floor(cy - ry - 1)); y <= Math.min(img.height - 1, Math.ceil(cy + ry + 1)); y++)
    for (let x = Math.max(0, Math.floor(cx - rx - 1)); x <= Math.min(img.width - 1, Math.ceil(cx + rx + 1)); x++) {
      const dx = (x + 0.5 - cx) / rx, dy = (y + 0.5 - cy) / ry;
      const r = Math.sqrt(dx * dx + dy * dy);
      // Scaling by the smaller radius turns the relative distance into pixels. It is exact for a
      // circle; with radii 20 and 10 the soft edge is two pixels wide at the ends of the long
      // axis.
      const a = Math.min(1, Math.max(0, (1 - r) * Math.min(rx, ry) + 0.5)) * alpha;
      if (a > 0) blend(img, x, y, colour, a);
    }
}

/** Box blur of the given radius, run twice (close to a Gaussian). */
export function blur(img: Raster, radius: number): void {
  if (radius < 1) return;
  const { width: w, height: h, rgb } = img;
  const tmp = new Float32Array(rgb.length);
  const pass = (src: Float32Array, dst: Float32Array, horizontal: boolean) => {
    const lines = horizontal ? h : w, len = horizontal ? w : h;
    const step = horizontal ? 3 : w * 3;
    for (let l = 0; l < lines; l++) {
      const base = horizontal ? l * w * 3 : l * 3;
      for (let c = 0; c < 3; c++) {
        let sum = 0;
        // Starts with the window centred on the first pixel; positions beyond the line repeat its
        // end pixel, so borders don't darken.
        for (let k = -radius; k <= radius; k++) sum += src[base + Math.min(len - 1, Math.max(0, k)) * step + c];
        for (let k = 0; k < len; k++) {
          dst[base + k * step + c] = sum / (2 * radius + 1);
          // Slides the window by one pixel, adding the one that enters and removing the one that
          // leaves, so the cost per pixel doesn't grow with the radius.
          sum += src[base + Math.min(len - 1, k + radius + 1) * step + c] - src[base + Math.max(0, k - radius) * step + c];
        }
      }
    }
  };
  for (let t = 0; t < 2; t++) {
    // Source and target must differ, since the sliding sum still reads source pixels behind the
    // one being written. The second pass leaves the result in `img.rgb`.
    pass(rgb, tmp, true);
    pass(tmp, rgb, false);
  }
}

