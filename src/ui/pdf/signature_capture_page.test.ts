// @vitest-environment happy-dom
import { beforeEach, expect, it } from 'vitest';
import { MemoryFs, mkdirs, readText, setFsBackend, writeText } from '../../platform/fs';
import { signatureFrame, storeSignaturePhoto } from './signature_capture_page';

beforeEach(() => setFsBackend(new MemoryFs()));

// First row: side 360 - 160 = 200, top (760 - 24 - 120 - 200) / 2 = 208. Second row: side 390 -
// 160 = 230, top (844 - 0 - 120 - 230) / 2 = 247.
it.each([
  [360, 760, 24, { left: 80, top: 208, side: 200 }],
  [390, 844, 0, { left: 80, top: 247, side: 230 }],
])('a %sx%s screen with a %s status bar frames %j', (w, h, t, frame) => expect(signatureFrame(w, h, t)).toEqual(frame));

it('copies the taken picture into a time-named signature file', async () => {
  await mkdirs('/temporary');
  await writeText('/temporary/shot.jpg', 'jpeg');
  const path = await storeSignaturePhoto({ takePicture: async () => '/temporary/shot.jpg' }, 1700000000000);
  // The bytes are copied unchanged; only the name turns from .jpg to .png.
  expect([path, await readText(path)]).toEqual(['/support/plra/signature/1700000000000.png', 'jpeg']);
});
