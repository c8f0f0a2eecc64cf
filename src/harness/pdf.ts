// Hooks over the PDF tools: a PDF placed in the shared storage, the scan and
// records pages opened, and what the record folder holds afterwards.
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { setUpUiKitRender } from '../app/ui_kit_render';
import { Router } from '../config/router';
import '../config/provider_manager';
import { StorageManager } from '../config/storage_manager';
import { installWebHost } from '../host/index';
import { listDir, mkdirs, writeBytes, dirname } from '../platform/fs';
import { attachBrowserBack, NavigatorView, rootNavigator } from '../platform/navigator';
import '../ui/pdf/pages';
import { registerHooks } from './registry';

let mounted: Promise<void> | null = null;

registerHooks('pdf', {
  async mount() {
    mounted ??= (async () => {
      setUpUiKitRender();
      await installWebHost();
      await StorageManager.init();
      void rootNavigator.push({ name: 'home', build: () => h('div', { style: { padding: 20 } }, 'home'), transition: 'none' });
      rootNavigator.setRouteFactory((name, args) => Router.generateRoute(name, args));
      attachBrowserBack(rootNavigator);
      createRoot(document.getElementById('root')!).render(h(NavigatorView, { navigator: rootNavigator }));
    })();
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
