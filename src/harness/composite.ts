// Hooks over the composition pages: picture files written into the library,
// the editor opened on them, the automatic composition opened on a capture,
// and what the store and the folders hold afterwards.
import { createElement as h } from 'react';
import { Router } from '../config/router';
import '../config/provider_manager';
import { DatabaseHelper } from '../data/db/database_helper';
import { ImageDbItem } from '../data/db/db_items';
import { CaptureImage, CaptureInfo, Category, OcrItem } from '../ocr/ocr_model';
import { getFullDocDirectory } from '../ocr/util/file_util';
import { listDir, writeBytes } from '../platform/fs';
import { rootNavigator } from '../platform/navigator';
import { AutoCompositeInfo } from '../ui/zorvex/result/route_args';
import { CompositeConfig } from '../ui/composite/composite_preview_model';
import '../ui/composite/composite_pages';
import { mountPages } from './mount_pages';
import { registerHooks } from './registry';

/**
 * Kept so that repeated or overlapping mount calls share one mounting.
 */
let mounted: Promise<void> | null = null;

/**
 * Draws a coloured picture with a black block in its middle: at 400 by 300 the block starts at
 * 100,75 and measures 200 by 150. `h` is the height here and hides the imported createElement.
 */
async function png(w: number, h: number, color: string): Promise<Uint8Array> {
  const c = new OffscreenCanvas(w, h);
  const g = c.getContext('2d')!;
  g.fillStyle = color;
  g.fillRect(0, 0, w, h);
  g.fillStyle = '#000';
  g.fillRect(w / 4, h / 4, w / 2, h / 2);
  return new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/**
 * Used in turn by openEditor: with more than five pictures the sixth has the colour of the first.
 */
const COLORS = ['#e53935', '#1e88e5', '#43a047', '#fdd835', '#8e24aa'];

registerHooks('composite', {
  async mount() {
    mounted ??= mountPages({ home: () => h('div', { style: { padding: 20 } }, 'home'), routeFactory: (name, args) => Router.generateRoute(name, args) });
    await mounted;
  },
  /** Writes `count` pictures into a document folder and opens the editor on them. */
  async openEditor(count: number) {
    const dir = await getFullDocDirectory(null, 'doc_source');
    const images: ImageDbItem[] = [];
    for (let i = 0; i < count; i++) {
      const path = `${dir.path}/p${i}.png`;
      // Each file is written before its item is listed, so the editor opens on pictures that
      // already exist.
      await writeBytes(path, await png(400, 300, COLORS[i % COLORS.length]));
      images.push(new ImageDbItem({ imageName: path, type: 105 }));
    }
    // Not awaited, as the promise settles when the page closes; the hook returns with the editor
    // still open.
    void rootNavigator.pushNamed('compositePreview', new CompositeConfig(null, images));
  },
  /** An identity-card capture of front and back, its crops written, on the automatic composition. */
  async openAuto() {
    const info = new CaptureInfo('doc_card', new Category('证件', 3), [new CaptureImage(new OcrItem(103, '身份证'), 'front.jpg'), new CaptureImage(new OcrItem(104, '身份证'), 'back.jpg')]);
    const dir = await info.currentDirectory();
    // The crop of "front.jpg" lies beside it as "crop_front.jpg". Only the crops are written, not
    // the captured pictures, and the two colours tell front from back.
    await writeBytes(`${dir.path}/crop_front.jpg`, await png(856, 540, COLORS[0]));
    await writeBytes(`${dir.path}/crop_back.jpg`, await png(856, 540, COLORS[1]));
    void rootNavigator.pushNamed('autoCompositePreview', new AutoCompositeInfo(info));
  },
  async docs() {
    const helper = DatabaseHelper.getInstance();
    const docs = await helper.queryAllDocs();
    // The page queries run side by side, yet Promise.all keeps the order in which the store gave
    // the documents.
    return Promise.all(
      docs.map(async (d) => ({ type: d.type, docName: d.docName, imageCount: d.imageCount, pages: (await helper.queryDocImagesInfo(d.id!)).map((p) => ({ type: p.type, imageName: p.imageName })) })),
    );
  },
  // A folder that cannot be listed gives an empty list, the same as an empty one. Names are sorted
  // as text, so "p10.png" comes before "p2.png".
  async list(path: string) {
    try {
      return (await listDir(path)).map((e) => e.name).sort();
    } catch {
      return [];
    }
  },
  routes() {
    return rootNavigator.routes.map((r) => r.name);
  },
});
