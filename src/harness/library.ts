// Hooks over the library pages: a three-page document in the store opened on
// the document page, and what the store and disk hold afterwards.
import { createElement as h } from 'react';
import '../config/router';
import '../ui/doc/library_pages';
import { DatabaseHelper } from '../data/db/database_helper';
import { freeDocName } from '../data/db/doc_folder_names';
import { DocDbItem, ImageDbItem } from '../data/db/db_items';
import { dirExists, fileExists, mkdirs, writeBytes } from '../platform/fs';
import { rootNavigator } from '../platform/navigator';
import { DocumentFileItem } from '../ui/main/document/document_files';
import { createFolder, dealMoveDocs, FolderDisplayModel, listFolderRows } from '../ui/folder/folder_display_model';
import { MainModel } from '../ui/main/main_model';
import { mountPages } from './mount_pages';
import { labelledPage } from './pictures';
import { registerHooks } from './registry';

let mounted: Promise<void> | null = null;

registerHooks('library', {
  async mount() {
    mounted ??= mountPages({ home: () => h('div', { id: 'home' }, 'home') });
    await mounted;
  },
  /**
   * A document "doc_合同" of three unrecognised pages (of recognition type `type`), opened on the document page; gives
   * its id. `asCropped`: the pages hold JPEG bytes under their ".png" names, as the crop step stores them.
   */
  async openDoc(type = 1, asCropped = false) {
    // Opened again in the same storage: the next free name, as a save takes it.
    const docName = await freeDocName(null, 'doc_合同');
    const dir = `/support/plra/${docName}`;
    await mkdirs(dir);
    for (let i = 1; i <= 3; i++) await writeBytes(`${dir}/crop_${i}.png`, await labelledPage(`第${i}页`, 400, 500, asCropped ? 'image/jpeg' : 'image/png'));
    const doc = await DatabaseHelper.getInstance().insertImagesInfo(
      new DocDbItem({ type, docName, coverImage: 'crop_1.png', imageCount: 3, createTime: Date.now() }),
      [1, 2, 3].map((i) => new ImageDbItem({ type, imageName: `crop_${i}.png`, orderIndex: i, saveTime: Date.now() })),
    );
    void rootNavigator.pushNamed('docDisplay', doc);
    return doc.id;
  },
  /** Folder "A" and two documents outside folders, the first long-pressed into the edit page; gives its id. */
  async openEdit() {
    await mkdirs('/support/plra/new/A');
    const store = DatabaseHelper.getInstance();
    const ids: number[] = [];
    for (const wanted of ['doc_甲', 'doc_乙']) {
      const name = await freeDocName(null, wanted);
      await mkdirs(`/support/plra/${name}`);
      await writeBytes(`/support/plra/${name}/crop_1.png`, await labelledPage(name.slice(4)));
      const d = await store.insertImagesInfo(new DocDbItem({ type: 1, docName: name, coverImage: 'crop_1.png', imageCount: 1, createTime: Date.now() }), [new ImageDbItem({ type: 1, imageName: 'crop_1.png', orderIndex: 1 })]);
      ids.push(d.id!);
    }
    const rows = (await store.queryAllDocs()).filter((d) => ids.includes(d.id!));
    void rootNavigator.pushNamed('editDocFile', new DocumentFileItem(false, rows, ids[0]));
    return ids[0];
  },
  async docDir(docId: number) {
    return (await DatabaseHelper.getInstance().queryAllDocs()).find((d) => d.id === docId)?.dir ?? null;
  },
  async pages(docId: number) {
    return (await DatabaseHelper.getInstance().queryDocImagesInfo(docId)).map((p) => p.imageName.slice(p.imageName.lastIndexOf('/') + 1));
  },
  async doc(docId: number) {
    const all = await DatabaseHelper.getInstance().queryAllDocs();
    const d = all.find((x) => x.id === docId);
    return d ? { docName: d.docName, imageCount: d.imageCount, cover: d.coverImage?.slice(d.coverImage.lastIndexOf('/') + 1) ?? null } : null;
  },
  async exists(path: string) {
    return dirExists(path);
  },
  async fileExists(path: string) {
    return fileExists(path);
  },
  /** Names of every stored document. */
  async docNames() {
    return (await DatabaseHelper.getInstance().queryAllDocs()).map((d) => d.docName);
  },
  /** Records of changes whose disk steps are not done yet: none once a change is over. */
  async pending() {
    return (await DatabaseHelper.getInstance().recognizeInfoDb).rawQuery('SELECT kind, fromPath FROM pendingOpTable');
  },
  /** Makes the folder `name` inside `dirPath` as the folder page does; a refusal's toast, or null. */
  async makeFolder(dirPath: string, name: string) {
    return createFolder(dirPath, name);
  },
  /** Moves the folder `name` (directly under the folder root) into `dirPath` as the move page does. */
  async moveFolder(name: string, dirPath: string) {
    const log: string[] = [];
    const out = await dealMoveDocs(new FolderDisplayModel(), dirPath, [new DocDbItem({ type: -1, docName: name, imageCount: 0 })], (t) => log.push(t));
    return out.ok ? out : { ...out, log };
  },
  /** The folder rows' times as the folder page and the documents tab list them. */
  async folderTimes(dirPath: string) {
    const page = Object.fromEntries((await listFolderRows(dirPath, { isMoveMode: true, moveItems: [] }, [])).map((r) => [r.docName, r.createTime]));
    const tab = new MainModel();
    await tab.getFolderList();
    return { page, tab: Object.fromEntries(tab.folderList.map((r) => [r.docName, r.createTime])) };
  },
  routes() {
    return rootNavigator.routes.map((r) => r.name);
  },
});
