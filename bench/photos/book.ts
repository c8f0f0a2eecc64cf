// An open book's page lifted by the spine and shaded towards it in hard steps, drawn in a camera frame.
import { fillPolygon, raster, rng } from './raster';
import { clockwiseFromTopLeft } from './scene';

export const W = 1080, H = 1440;

/**
 * An open book's page on a desk in a camera frame: flat corners `flat` (TL,
 * TR, BR, BL), the spine along its left or right side. Near the spine the page
 * rises by `lift` of its height (the camera, 2 page heights above the middle,
 * sees it pushed outwards), and it darkens towards the spine over `band` of its
 * width in `steps` hard steps (1: a fold's single edge), down to `depth`
 * darker at the spine; it rises over `rise` of its width. Returns the picture
 * and where the bent page's corners land.
 */
export function bookPage(spine: 'left' | 'right', lift: number, band: number, steps: number, desk: number[], depth = 0.6, rise = 0.35): { img: { width: number; height: number; data: Uint8ClampedArray }; corners: number[] } {
  const flat = [250, 220, 850, 240, 870, 1220, 230, 1200];
  const img = raster(W, H, desk);
  const cx = W / 2, cy = H / 2, hp = 980, dist = 2 * hp;
  // u runs from the spine (0) to the open edge (1); v from top to bottom.
  const onFlat = (u: number, v: number) => {
    const uu = spine === 'left' ? u : 1 - u;
    const top = [flat[0] + (flat[2] - flat[0]) * uu, flat[1] + (flat[3] - flat[1]) * uu], bot = [flat[6] + (flat[4] - flat[6]) * uu, flat[7] + (flat[5] - flat[7]) * uu];
    return [top[0] + (bot[0] - top[0]) * v, top[1] + (bot[1] - top[1]) * v];
  };
  // The page rises towards the spine.
  const z = (u: number) => lift * hp * Math.max(0, 1 - u / rise) ** 2;
  const at = (u: number, v: number) => {
    const [x, y] = onFlat(u, v), m = dist / (dist - z(u));
    return [cx + (x - cx) * m, cy + (y - cy) * m];
  };
  const shade = (u: number) => (u >= band ? 1 : 1 - (depth * Math.ceil(((band - u) / band) * steps)) / steps);
  // Cells break at the steps' edges, so each step is hard.
  const us = new Set<number>();
  for (let i = 0; i <= 40; i++) us.add(i / 40);
  for (let k = 0; k < steps; k++) us.add((band * k) / steps);
  const u = [...us].sort((a, b) => a - b), n = 24;
  const paper = [244, 242, 236];
  for (let i = 0; i + 1 < u.length; i++)
    for (let j = 0; j < n; j++) {
      const u0 = u[i], u1 = Math.min(1, u[i + 1] + 0.002), v0 = j / n, v1 = Math.min(1, (j + 1.3) / n), s = shade((u[i] + u[i + 1]) / 2);
      fillPolygon(img, [...at(u0, v0), ...at(u1, v0), ...at(u1, v1), ...at(u0, v1)], paper.map((c) => c * s));
    }
  // Rows of print, across the shaded band too.
  for (let v = 0.1; v < 0.9; v += 0.05)
    for (let i = 0; i < 20; i++) {
      const u0 = 0.08 + (i / 20) * 0.84, u1 = 0.08 + ((i + 1) / 20) * 0.84;
      fillPolygon(img, [...at(u0, v), ...at(u1, v), ...at(u1, v + 0.018), ...at(u0, v + 0.018)], [45, 45, 50]);
    }
  const r = rng(11);
  const data = new Uint8ClampedArray(W * H * 4);
  for (let i = 0; i < W * H; i++) {
    for (let c = 0; c < 3; c++) data[i * 4 + c] = img.rgb[i * 3 + c] + (r() - 0.5) * 6;
    data[i * 4 + 3] = 255;
  }
  const corners = [at(0, 0), at(1, 0), at(1, 1), at(0, 1)].flat();
  return { img: { width: W, height: H, data }, corners: clockwiseFromTopLeft(corners) };
}
