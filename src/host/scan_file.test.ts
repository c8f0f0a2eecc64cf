/*
 * Fills an in-memory file system with files under both default roots and checks which ones the
 * scan returns, each as a JSON string.
 */
import { beforeEach, expect, it } from 'vitest';
import { MemoryFs, mkdirs, setFsBackend, writeText } from '../platform/fs';
import { scanPdfFiles } from './scan_file';

beforeEach(() => setFsBackend(new MemoryFs()));

it('finds PDF files in nested folders of both roots, in either letter case, and nothing else', async () => {
  await mkdirs('/external/Download/sub');
  await mkdirs('/documents');
  await writeText('/external/Download/sub/a.pdf', 'x');
  await writeText('/external/Download/B.PDF', 'x');
  await writeText('/external/Download/c.txt', 'x');
  await writeText('/documents/d.pdf', 'x');
  const found = (await scanPdfFiles()).map((e) => JSON.parse(e) as { name: string; path: string; dateAddTime: number });
  // Paths are sorted before comparing because the scan orders by modification time, which this
  // test does not control.
  expect(found.map((f) => f.path).sort()).toEqual(['/documents/d.pdf', '/external/Download/B.PDF', '/external/Download/sub/a.pdf']);
  expect(found.every((f) => Number.isInteger(f.dateAddTime) && f.name === f.path.split('/').at(-1))).toBe(true);
});
