// @vitest-environment happy-dom
import { beforeEach, expect, it } from 'vitest';
import { fileExists, MemoryFs, mkdirs, setFsBackend, writeText } from '../../platform/fs';
import { addSignatureFile, loadSignatures } from './signature_bar';

const DIR = '/support/plra/signature';
beforeEach(() => setFsBackend(new MemoryFs()));

it('lists saved signatures newest first, and none without a folder', async () => {
  expect(await loadSignatures()).toEqual([]);
  await mkdirs(DIR);
  // Written out of order, so the expected list can come only from sorting. The names have equal
  // length, which makes text order the same as time order.
  for (const t of ['1700000000001', '1700000000003', '1700000000002']) await writeText(`${DIR}/${t}.png`, 'x');
  expect((await loadSignatures()).map((s) => s.path.slice(DIR.length + 1))).toEqual(['1700000000003.png', '1700000000002.png', '1700000000001.png']);
});

it.each([
  ['kept when the crop page saves it', (p: string) => p, true],
  ['removed when the crop page closes without saving', () => undefined, false],
])('a picked picture is %s', async (_n, answer, kept) => {
  // The callback stands for the crop page: it returns the path to save or undefined to give up.
  // The last argument, 42, becomes the file name, 42.png.
  const path = await addSignatureFile(new Uint8Array([1]), async (p) => answer(p), 42);
  expect([path, await fileExists(`${DIR}/42.png`)]).toEqual([kept ? `${DIR}/42.png` : null, kept]);
});
