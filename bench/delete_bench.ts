// Deletes against the size of the library: one page's delete (as the result
// page makes it) and a batch delete of 50 documents (as the edit page makes
// it), each with its pictures on disk, timed at 100, 1,000 and 10,000
// documents. A delete should cost what it deletes, not what the library holds.
import type { DatabaseHelper } from '../src/data/db/database_helper';
import { DocDbItem, ImageDbItem } from '../src/data/db/db_items';
import { getFullDocDirPath } from '../src/ocr/util/file_util';
import { mkdirs, writeBytes } from '../src/platform/fs';
import { PAGES_PER_DOC } from './library_bench';

export const SIZES = [100, 1_000, 10_000] as const;
export const BATCH = 50;
const PICTURE = new Uint8Array(2048);

export interface DeleteFigures {
  onePage: number;
  batch: number;
}

/** Median of `runs` timed runs of `op`, each after its own untimed `setup` (3 more runs first, unmeasured). */
async function timed<T>(runs: number, setup: (k: number) => Promise<T>, op: (x: T) => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let k = 0; k < runs + 3; k++) {
    const x = await setup(k);
    const t = performance.now();
    await op(x);
    if (k >= 3) times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function writePictures(files: readonly string[]): Promise<void> {
  for (const f of files) {
    await mkdirs(f.slice(0, f.lastIndexOf('/')));
    await writeBytes(f, PICTURE);
  }
}

/**
 * Both deletes on a store holding `docs` generated documents (ids 1 … docs);
 * pages are taken from the documents after `from` (a library grown in steps
 * takes them from its newest part, so no document runs out of pages).
 */
export async function measureDeletes(store: DatabaseHelper, docs: number, runs = 15, from = 0): Promise<DeleteFigures> {
  // The first page of another document each run: 37 steps through the ids reach a new one every time.
  const onePage = await timed(
    runs,
    async (k) => {
      const docId = from + 1 + ((k * 37) % (docs - from));
      const [page] = await store.queryDocImagesInfo(docId);
      await writePictures([page.imageName]);
      return { docId, page };
    },
    ({ docId, page }) => store.deletePagesWithFiles([page.id!], [page.imageName], { id: docId, whenEmpty: true }),
  );
  // Fifty new documents saved before each run, so every run deletes as many from a library of the same size.
  const batch = await timed(
    runs,
    async (k) => {
      const ids: number[] = [];
      const paths: string[] = [];
      for (let i = 0; i < BATCH; i++) {
        const docName = `doc_批量${k}_${i}`;
        const names = Array.from({ length: PAGES_PER_DOC }, (_, p) => `crop_${p}.jpg`);
        const folder = await getFullDocDirPath(null, docName);
        await writePictures(names.map((n) => `${folder}/${n}`));
        const doc = await store.insertImagesInfo(new DocDbItem({ type: 105, docName, coverImage: names[0], imageCount: names.length, createTime: Date.now() }), names.map((n) => new ImageDbItem({ type: 105, imageName: n, saveTime: Date.now() })));
        ids.push(doc.id!);
        paths.push(folder);
      }
      return { ids, paths };
    },
    ({ ids, paths }) => store.deleteDocsWithFiles(ids, paths),
  );
  return { onePage, batch };
}

/** One line per operation and size; the 10,000 line says whether it stayed within 3× of the 100 one. */
export function formatDeleteFigures(where: string, figures: Map<number, DeleteFigures>): string[] {
  const lines: string[] = [];
  const ops: [string, keyof DeleteFigures][] = [
    ["one page's delete", 'onePage'],
    [`batch delete of ${BATCH} documents`, 'batch'],
  ];
  for (const [name, key] of ops) {
    const base = figures.get(SIZES[0])![key];
    for (const size of SIZES) {
      const ms = figures.get(size)![key];
      const last = size === SIZES[SIZES.length - 1];
      const target = last ? ` | target 10,000 figure within 3× the 100 figure ${ms <= 3 * base ? 'met' : 'MISSED'}` : '';
      lines.push(`${where} ${name}, ${size.toLocaleString('en-US')} documents: ${ms.toFixed(2)} ms${size === SIZES[0] ? '' : ` | ratio ${(ms / base).toFixed(2)}x`}${target}`);
    }
  }
  return lines;
}
