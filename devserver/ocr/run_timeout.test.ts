// A read that runs past the stand-in's limit is stopped and answered as a
// timeout; the next picture is read by a fresh thread.
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { decodePicture, inTurn, PictureError, readDecoded } from './engine';

const picture = () =>
  sharp(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="400" height="120"><rect width="100%" height="100%" fill="#fff"/><text x="30" y="75" font-size="40" font-family="Noto Sans CJK SC">超时以后</text></svg>')).png().toBuffer();
const read = async (bytes: Buffer) => inTurn(async () => readDecoded(await decodePicture(bytes)));
const configured = process.env.DEVSERVER_OCR_RUN_TIMEOUT_MS;
const restore = () => {
  if (configured === undefined) delete process.env.DEVSERVER_OCR_RUN_TIMEOUT_MS;
  else process.env.DEVSERVER_OCR_RUN_TIMEOUT_MS = configured;
};

describe('a read past the limit', { timeout: 5 * 60_000 }, () => {
  afterEach(restore);

  it('is refused as a timeout, and the next read works', async () => {
    const bytes = await picture();
    // Loaded first: the limit is on the read alone.
    expect((await read(bytes)).lines.map((l) => l.text)).toEqual(['超时以后']);
    // No read of a picture finishes within a millisecond.
    process.env.DEVSERVER_OCR_RUN_TIMEOUT_MS = '1';
    await expect(read(bytes)).rejects.toEqual(new PictureError('timeout'));
    restore();
    expect((await read(bytes)).lines.map((l) => l.text)).toEqual(['超时以后']);
  });
});
