/*
 * Drives the on-device recognition channel through the app's helper and through a bare channel,
 * with pictures held in memory. Each test starts with an empty in-memory file system and a newly
 * registered handler, and the handlers are dropped afterwards, so nothing carries over. The cases
 * check the facts answered about a picture and the error codes of failing calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFs, setFsBackend, writeBytes } from '../platform/fs';
import { MethodChannel, resetChannelHandlers } from '../platform/method_channel';
import { OcrHelper } from '../ocr/ocr_util';
import { install } from './ocr';

const channel = new MethodChannel('qalvenor/ocr');
beforeEach(() => {
  setFsBackend(new MemoryFs());
  install();
});
afterEach(() => resetChannelHandlers());

describe('on-device recognition web host', () => {
  it('132 answers a JSON object about the picture', async () => {
    // Five zero bytes are no real JPEG: the size comes from the stored file, but the MIME type
    // only from the extension.
    await writeBytes('/temporary/p.jpg', new Uint8Array(5));
    expect(await OcrHelper.recognize('/temporary/p.jpg', 132)).toEqual({ filePath: '/temporary/p.jpg', size: 5, mimeType: 'image/jpeg' });
  });

  it('a plate whose picture is missing fails before any model loads', async () => {
    await expect(OcrHelper.recognize('/temporary/missing.jpg', 122)).rejects.toMatchObject({ name: 'PlatformException', code: 'NOT_FOUND' });
  });

  // The picture in the second and third rows is never written, yet they expect INVALID_ARGUMENT:
  // the arguments are checked before the file is looked up.
  it.each<[string, unknown, string]>([
    ['recognizeText', { type: 132, filePath: '/temporary/missing.jpg' }, 'NOT_FOUND'],
    ['recognizeText', { type: 105, filePath: '/temporary/p.jpg' }, 'INVALID_ARGUMENT'],
    ['recognizeText', { filePath: '/temporary/p.jpg' }, 'INVALID_ARGUMENT'],
    ['other', {}, 'NOT_IMPLEMENTED'],
  ])('%s %j fails with %s', async (method, args, code) => {
    await expect(channel.invokeMethod(method, args)).rejects.toMatchObject({ code });
  });
});
