// Hooks over the PDF tools: a PDF placed in the shared storage, the scan and
// records pages opened, and what the record folder holds afterwards.
import { createElement as h } from 'react';
import { Router } from '../config/router';
import '../config/provider_manager';
import { listDir, mkdirs, writeBytes, dirname } from '../platform/fs';
import { rootNavigator } from '../platform/navigator';
import '../ui/pdf/pages';
import { DocDbItem, ImageDbItem } from '../data/db/db_items';
import { PdfEditConfig } from '../ui/zorvex/result/route_args';
import { mountPages } from './mount_pages';
import { registerHooks } from './registry';

let mounted: Promise<void> | null = null;

registerHooks('pdf', {
  async mount() {
    mounted ??= mountPages({ home: () => h('div', { style: { padding: 20 } }, 'home'), routeFactory: (name, args) => Router.generateRoute(name, args) });
    await mounted;
  },
  /** Writes a PDF of `pages` pages at `path`. */
  async seedPdf(path: string, pages: number) {
    const { PDFDocument } = await import('@cantoo/pdf-lib');
    const doc = await PDFDocument.create();
    for (let i = 0; i < pages; i++) doc.addPage([595, 842]);
    await mkdirs(dirname(path));
    await writeBytes(path, await doc.save());
  },
  /** Writes `count` page pictures and opens the PDF edit page on them. */
  async openEdit(count: number, type = 107) {
    const dir = '/support/plra/doc_合同';
    await mkdirs(dir);
    const rows: ImageDbItem[] = [];
    for (let i = 0; i < count; i++) {
      const c = new OffscreenCanvas(300, 400);
      const g = c.getContext('2d')!;
      g.fillStyle = ['#e53935', '#1e88e5', '#43a047'][i % 3];
      g.fillRect(30, 30, 240, 340);
      const path = `${dir}/${i}.png`;
      await writeBytes(path, new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer()));
      rows.push(Object.assign(new ImageDbItem(), { id: i + 1, type, imageName: path }));
    }
    const doc = Object.assign(new DocDbItem(), { docName: 'doc_合同', type });
    void rootNavigator.pushNamed('pdfEditing', new PdfEditConfig(doc, rows));
  },
  /** A saved signature picture: dark strokes on transparency. */
  async seedSignature(name: string) {
    const c = new OffscreenCanvas(200, 100);
    const g = c.getContext('2d')!;
    g.fillStyle = '#111';
    g.fillRect(20, 40, 160, 20);
    const dir = '/support/plra/signature';
    await mkdirs(dir);
    await writeBytes(`${dir}/${name}`, new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer()));
  },
  open(name: string) {
    void rootNavigator.pushNamed(name);
  },
  routes() {
    return rootNavigator.routes.map((r) => r.name);
  },
  async list(path: string) {
    try {
      return (await listDir(path)).map((e) => e.name).sort();
    } catch {
      return [];
    }
  },
});
