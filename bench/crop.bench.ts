// The crop worker's picture work on a 4000 x 3000 photo: straightening a page,
// finding its corners and the black-and-white filter (budget: well under a
// second each, so a crop of a few pages stays interactive).
import { blackSharpen, detectCorners, rgba, rotateClockwise, warpQuad } from '../src/host/crop_image';
import { median, report } from './util';

function photo(w: number, h: number) {
  const img = rgba(w, h);
  const d = img.data;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const onPage = x > w * 0.15 + y * 0.05 && x < w * 0.85 - y * 0.03 && y > h * 0.1 && y < h * 0.9;
      const v = onPage ? 225 + ((x * 7 + y * 3) % 20) : 40 + ((x + y) % 15);
      const i = (y * w + x) * 4;
      d[i] = d[i + 1] = d[i + 2] = v;
      d[i + 3] = 255;
    }
  return img;
}

export default async function run(): Promise<void> {
  const img = photo(4000, 3000);
  const quad = [600, 300, 3400, 390, 3320, 2700, 735, 2620];
  report('warpQuad 4000x3000 page', await median(() => warpQuad(img, quad), 5), undefined, 'under 250 ms');
  report('detectCorners 4000x3000', await median(() => detectCorners(img), 5), undefined, 'under 100 ms');
  report('rotateClockwise 90 4000x3000', await median(() => rotateClockwise(img, 90), 5), undefined, 'under 300 ms');
  report('blackSharpen 4000x3000', await median(() => blackSharpen(img), 3), undefined, 'under 600 ms');
}
