// Hooks of the security probes: open addresses with the real browser opener,
// and write to the library until the storage runs out, reporting failures as
// the user would see them.
import { DatabaseHelper } from '../data/db/database_helper';
import { DocDbItem, ImageDbItem } from '../data/db/db_items';
import { setTimeoutForTest } from '../data/net/api';
import { dirname, mkdirs, writeBytes } from '../platform/fs';
import { launchUrl, setOpenerForTest } from '../plugins/url_launcher';
import { registerHooks } from './registry';

type Failure = { name: string; text: string } | null;

async function failureOf(run: () => Promise<unknown>): Promise<Failure> {
  try {
    await run();
    return null;
  } catch (e) {
    return { name: (e as Error)?.name ?? 'unknown', text: String(e) };
  }
}

registerHooks('security', {
  /** Opens the address as the app does, through the browser's own opener. */
  launch(url: string) {
    setOpenerForTest(null);
    return launchUrl(url);
  },
  /** Adds a document of `pages` pages; the failure as shown to the user, or null. */
  addDoc(docName: string, pages: number) {
    return failureOf(() =>
      DatabaseHelper.getInstance().insertImagesInfo(
        new DocDbItem({ type: 105, docName, coverImage: 'crop_1.jpg', imageCount: pages, createTime: Date.now() }),
        Array.from({ length: pages }, (_, i) => new ImageDbItem({ type: 105, imageName: `crop_${i + 1}_${'x'.repeat(200)}.jpg`, saveTime: Date.now() })),
      ),
    );
  },
  /** Writes `bytes` bytes to a file; the failure as shown to the user, or null. */
  writeFile(path: string, bytes: number) {
    return failureOf(async () => {
      await mkdirs(dirname(path));
      await writeBytes(path, new Uint8Array(bytes).fill(7));
    });
  },
  /** Every document with its page count and the pages stored for it. */
  async library() {
    const store = DatabaseHelper.getInstance();
    const docs = await store.queryAllDocs();
    return Promise.all(docs.map(async (d) => ({ id: d.id, docName: d.docName, imageCount: d.imageCount, pages: (await store.queryDocImagesInfo(d.id!)).length })));
  },
  /** The server client's time-out, shortened so a probe can wait it out (null: the real one). */
  replyTimeout(ms: number | null) {
    setTimeoutForTest(ms);
  },
  async estimate() {
    const e = await navigator.storage.estimate();
    return { usage: e.usage ?? 0, quota: e.quota ?? 0 };
  },
});
