// The recognition tools in Chromium: captured pictures cut by the crop worker,
// the shown one recognised against the stand-in, document and pages stored.
import jpeg from 'jpeg-js';
import { beforeAll, describe, expect, it } from 'vitest';
import { setRecognizeProvider } from '../devserver/calls/recognize';
import { hook, openHarness, useStandIn, type Page } from './helpers';

const standIn = useStandIn({ browser: true });
let page: Page;
const SIZE = 64;
/**
 * The encoder takes four bytes per pixel, so 64 × 64 needs a 16384-byte buffer; filling it with
 * one value gives a flat grey picture. Array.from turns the encoded bytes into a plain array of
 * numbers.
 */
const picture = Array.from(jpeg.encode({ data: Buffer.alloc(SIZE * SIZE * 4, 0x90), width: SIZE, height: SIZE }, 80).data);

beforeAll(async () => {
  page = await standIn.session.newPage();
  await openHarness(page, standIn.server);
});

describe('crop and recognise', () => {
  it('three text pictures: all cut, the shown one recognised and stored on its own page, the result opens on page 1', async () => {
    setRecognizeProvider(standIn.server, 1);
    const out = await hook<Record<string, unknown>>(page, 'tools', 'cropAndRecognize', 105, picture, SIZE, 3);
    // Comparing the whole log also fails the test on a second or different entry.
    expect(out.log).toEqual(['replace recognizeNewResultPage']);
    expect(out.crops).toEqual([true, true, true]);
    expect(out.startPage).toBe(1);
    // Positions count from zero: startPage 1 is the middle of the three entries, the one
    // recognised.
    expect((out.entries as { recognised: boolean }[]).map((e) => e.recognised)).toEqual([false, true, false]);
    // Pictures that were not recognised are stored too, in the same order as the entries.
    expect((out.stored as { name: string; recognised: boolean }[]).map((r) => [r.name.startsWith('crop_'), r.recognised])).toEqual([
      [true, false],
      [true, true],
      [true, false],
    ]);
    expect(standIn.session.errors).toEqual([]);
  });
});
