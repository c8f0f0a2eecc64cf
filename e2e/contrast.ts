// Contrast of what an element shows against what stands behind it, read off the
// rendered pixels, so icons drawn as pictures count like text.
import { PNG } from 'pngjs';
import type { Locator, Page } from 'playwright-core';
import { WAIT_MS } from './helpers';

const channel = (c: number) => {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = (r: number, g: number, b: number) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
export const contrastRatio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/**
 * The WCAG contrast ratio between the element's background (the commonest colour
 * on the rim of its box, `pad` pixels out) and its strongest ink inside the box.
 * A negative `pad` reads the rim inside the box: for a pill or a chip, whose own
 * fill is what its text stands on.
 */
export async function contrastOf(page: Page, target: Locator, pad = 3): Promise<number> {
  const box = (await target.boundingBox({ timeout: WAIT_MS }))!;
  const clip = { x: Math.max(0, box.x - pad), y: Math.max(0, box.y - pad), width: box.width + 2 * pad, height: box.height + 2 * pad };
  const png = PNG.sync.read(await page.screenshot({ clip }));
  const { width: w, height: h, data } = png;
  const lum = (x: number, y: number) => {
    const i = (y * w + x) * 4;
    return luminance(data[i], data[i + 1], data[i + 2]);
  };
  const counts = new Map<number, number>();
  for (let x = 0; x < w; x++) for (const y of [0, h - 1]) counts.set(lum(x, y), (counts.get(lum(x, y)) ?? 0) + 1);
  for (let y = 0; y < h; y++) for (const x of [0, w - 1]) counts.set(lum(x, y), (counts.get(lum(x, y)) ?? 0) + 1);
  const bg = [...counts].sort((a, b) => b[1] - a[1])[0][0];
  let best = 1;
  const inner = Math.max(pad, 1);
  for (let y = inner; y < h - inner; y++) for (let x = inner; x < w - inner; x++) best = Math.max(best, contrastRatio(bg, lum(x, y)));
  return best;
}
