import { describe, expect, it } from 'vitest';
import { bookPage, H, W } from '../../../bench/photos/book';
import { cornerError } from '../../../bench/photos/set';
import { detectCorners } from '../crop_image';

describe('open book pages lifted by the spine', () => {
  it.each([
    // Spine side, lift (share of the page's height), band (share of its width from the spine), steps (1: a fold's edge), desk,
    // how much darker the paper is at the spine, and the share of the width over which the page rises.
    ['left', 0.02, 0.2, 6, [120, 118, 112], 0.6, 0.35],
    ['right', 0.035, 0.33, 10, [150, 110, 80], 0.6, 0.35],
    ['left', 0.05, 0.45, 14, [70, 68, 66], 0.6, 0.35],
    ['right', 0.05, 0.3, 8, [120, 118, 112], 0.7, 0.35],
    ['left', 0.03, 0.3, 1, [150, 110, 80], 0.6, 0.35],
    ['right', 0.05, 0.45, 1, [120, 118, 112], 0.6, 0.35],
    ['left', 0.04, 0.25, 1, [70, 68, 66], 0.7, 0.35],
    // Darker at the spine, rising steeply over a short stretch: the spine's side bows and fades, the band's inner edge is straight.
    ['left', 0.05, 0.45, 14, [70, 68, 66], 0.75, 0.15],
    ['right', 0.05, 0.3, 8, [120, 118, 112], 0.75, 0.15],
    ['right', 0.04, 0.4, 12, [70, 68, 66], 0.75, 0.15],
    ['left', 0.05, 0.33, 1, [120, 118, 112], 0.75, 0.6],
    // Darker than the desk at the spine: each step of the band beside the spine's side looks like the page's shadow on the desk.
    ['left', 0.05, 0.42, 6, [120, 118, 112], 0.65, 0.15],
    ['right', 0.05, 0.42, 6, [120, 118, 112], 0.65, 0.35],
  ])('finds the whole page, spine on the %s, lifted by %s, shaded over %s of it in %s steps', (spine, lift, band, steps, desk, depth, rise) => {
    const { img, corners } = bookPage(spine as 'left' | 'right', lift as number, band as number, steps as number, desk as number[], depth as number, rise as number);
    const err = cornerError(detectCorners(img), corners, W, H);
    expect(err).not.toBeNull();
    expect(err!).toBeLessThan(0.02);
  });
});
