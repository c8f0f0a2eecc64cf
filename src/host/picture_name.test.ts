// Stored picture names at the length limit: a stem that fits is kept whole, one
// character more shortens the stem and never the extension.
import { describe, expect, it } from 'vitest';
import { MAX_PICTURE_NAME, pictureName } from './picture_name';

describe('picture names at the length limit', () => {
  it.each<[string, number, number]>([
    ['fits exactly', MAX_PICTURE_NAME - 4, MAX_PICTURE_NAME],
    ['one over', MAX_PICTURE_NAME - 3, MAX_PICTURE_NAME],
    ['far past', 10_000, MAX_PICTURE_NAME],
    ['short', 5, 9],
  ])('%s', (_what, stemLength, length) => {
    const name = pictureName(`${'a'.repeat(stemLength)}.png`, '.jpg', 'IMG');
    expect([name.length, name.endsWith('.png'), name.startsWith('a')]).toEqual([length, true, true]);
  });

  it('counts characters, so a stem of wide characters is not cut inside one', () => {
    const name = pictureName(`${'😀'.repeat(200)}.jpg`, '.jpg', 'IMG');
    expect([[...name].length, name.endsWith('😀.jpg')]).toEqual([MAX_PICTURE_NAME, true]);
  });

  it('keeps a picture extension in any case and replaces another with the bytes\' own', () => {
    expect(['x.JPEG', 'x.txt', 'x', 'x.tar.gz'].map((n) => pictureName(n, '.png', 'IMG'))).toEqual(['x.JPEG', 'x.png', 'x.png', 'x.tar.png']);
  });
});
