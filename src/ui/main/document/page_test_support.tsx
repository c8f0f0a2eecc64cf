// Test set-up of the library pages: a fresh store and file system, one page
// opened on the app's route stack and rendered, and closing it all again.
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { setUpUiKitRender } from '../../../app/ui_kit_render';
import { StorageManager } from '../../../config/storage_manager';
import type { DatabaseHelper } from '../../../data/db/database_helper';
import { DocDbItem, ImageDbItem } from '../../../data/db/db_items';
import { freshStore, ROOT } from '../../../data/db/test_support';
import { mkdirs, writeBytes } from '../../../platform/fs';
import { NavigatorView, rootNavigator } from '../../../platform/navigator';
import { MemoryKeyValue, SharedPreferences } from '../../../platform/preferences';

export async function freshLibrary(): Promise<DatabaseHelper> {
  // Toasts and dialogs of the UI kit render through the app's own root.
  setUpUiKitRender();
  const store = await freshStore();
  SharedPreferences.setInstanceForTest(new SharedPreferences(new MemoryKeyValue()));
  StorageManager.resetForTest();
  await StorageManager.init();
  return store;
}

/** A one-page document "doc_<name>" outside folders (or in `dir`), made at `time`. */
export async function storeDoc(store: DatabaseHelper, name: string, time: number, over: Partial<DocDbItem> = {}): Promise<DocDbItem> {
  const docName = 'doc_' + name;
  const dir = over.dir ? `${ROOT}/new/${over.dir}/${docName}` : `${ROOT}/${docName}`;
  await mkdirs(dir);
  await writeBytes(`${dir}/crop_1.jpg`, new Uint8Array([0xff, 0xd8, 0xff]));
  const doc = await store.insertImagesInfo(new DocDbItem({ type: 105, docName, coverImage: 'crop_1.jpg', imageCount: 1, createTime: time, favor: 0, ...over }), [new ImageDbItem({ type: 105, imageName: 'crop_1.jpg', orderIndex: 1, saveTime: time })]);
  if (over.favor === 1) await store.updateDocItemFavor(Object.assign(doc, { favor: 1 }));
  return doc;
}

/** Opens `page` above a plain first page and renders the route stack. */
export function openPage(name: string, page: () => ReactNode) {
  void rootNavigator.push({ name: 'home', build: () => <div>home</div>, transition: 'none' });
  void rootNavigator.push({ name, build: page, transition: 'none' });
  return render(<NavigatorView navigator={rootNavigator} />);
}

export async function closePages(): Promise<void> {
  act(() => rootNavigator.popUntil(() => false));
  if (rootNavigator.routes[0]) act(() => rootNavigator.removeRoute(rootNavigator.routes[0]));
  await act(() => new Promise((r) => setTimeout(r, 300)));
  cleanup();
}

export const routeNames = () => rootNavigator.routes.map((r) => r.name);
