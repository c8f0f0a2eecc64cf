// The documents tab: header tiles, the filter menu with a count per group, the
// user folders on disk and the documents outside any folder, and favourites.
import { ImageHelper } from '../../config/resource_manager';
import { DatabaseHelper } from '../../data/db/database_helper';
import { DocDbItem } from '../../data/db/db_items';
import { Category, OcrItem } from '../../ocr/ocr_model';
import { DropdownType, getMenuType } from '../../ocr/recognize_type';
import { getFullCreateDirectory, type Directory } from '../../ocr/util/file_util';
import { libraryErrorText } from '../../platform/database';
import { basename, joinPath, listDir, stat } from '../../platform/fs';
import { ViewStateModel } from '../../provider/view_state_model';
import { cardItems, objectItems, one, ticketItems } from './category_items';
import { extConfigType, isOpen } from './tab_navigator';

export { DropdownType };

export class DropdownMenu {
  constructor(
    public name: string,
    public type: DropdownType,
    public count: number,
    public icon: string,
    public selectedIcon: string,
  ) {}
  equals(o: DropdownMenu | null | undefined): boolean {
    return !!o && o.name === this.name && o.type === this.type;
  }
  toString(): string {
    return `${this.name},${this.type},${this.count}`;
  }
}

const menuTable: ReadonlyArray<[string, DropdownType, string]> = [
  ['所有文档', DropdownType.all, 'ic_menu_all'],
  ['文字识别', DropdownType.ocr, 'ic_menu_text'],
  ['卡证', DropdownType.certificate, 'ic_menu_certification'],
  ['财务票据', DropdownType.invoice, 'ic_menu_invoice'],
  ['物体识别', DropdownType.image, 'ic_menu_obj'],
  ['其他', DropdownType.others, 'ic_menu_other'],
  ['我的收藏', DropdownType.favor, 'ic_menu_favor'],
];

const menu = (i: number, count: number): DropdownMenu => {
  const [name, type, icon] = menuTable[i];
  return new DropdownMenu(name, type, count, ImageHelper.wrapAssets(icon + '.png'), ImageHelper.wrapAssets(icon + '_selected.png'));
};

/** The capture tiles, present always (name, icon, id, items). */
function captureTiles(): Category[] {
  return [
    new Category('拍图识字', 3, one(110, '拍图识字'), 'ic_scan_text.png'),
    new Category('表格', 1, one(133, '表格'), 'ic_scan_form.png'),
    new Category(
      '卡证拼图',
      5,
      cardItems(),
      'ic_scan_certificate.png',
    ),
    new Category(
      '财务票据',
      6,
      ticketItems(),
      'ic_scan_tickets.png',
    ),
    new Category('识别物体', 0, objectItems(), 'ic_scan_object.png'),
    new Category('拍题', 7, one(134, '数学试题'), 'ic_scan_math.png'),
    new Category('其它', 8, one(1, '更多'), 'ic_scan_more.png'),
  ];
}

/** The header tile that opens the PDF scan page. */
export const PDF_TILE_ID = 16;

export type MainStore = Pick<DatabaseHelper, 'queryAllDocs' | 'updateDocItemFavor'>;

export class MainModel extends ViewStateModel {
  actionItems: Category[] = [];
  menus: DropdownMenu[] = [];
  selectedMenu: DropdownMenu | null = null;
  recognizeTypeList: DocDbItem[] = [];
  favorList: DocDbItem[] = [];
  currentList: DocDbItem[] = [];
  folderList: DocDbItem[] = [];
  /** Why the library could not be read (store in use, no room, no storage); shown instead of an empty list. */
  libraryError: string | null = null;
  private loadGeneration = 0;
  private folderRun: Promise<void> = Promise.resolve();

  constructor(private readonly store: () => MainStore = () => DatabaseHelper.getInstance()) {
    super();
  }

  async initData(): Promise<void> {
    this.initActionItems();
    this.generateMenu();
    try {
      await this.readFolders();
    } catch (e) {
      this.failed(e);
      return;
    }
    void this._getDocuments();
  }

  /** Reads the folders afresh; overlapping reads (the first load, refreshes) run one after the other, so none is listed twice. */
  private readFolders(): Promise<void> {
    const run = this.folderRun.then(() => this.getFolderList());
    this.folderRun = run.catch(() => undefined);
    return run;
  }

  private failed(e: unknown): void {
    this.libraryError = libraryErrorText(e);
    this.notifyListeners();
  }

  async refreshData(): Promise<void> {
    this.initActionItems();
    try {
      await this.readFolders();
    } catch (e) {
      this.failed(e);
      return;
    }
    void this._getDocuments();
  }

  initActionItems({ notify = false }: { notify?: boolean } = {}): void {
    const tiles: Category[] = [];
    if (isOpen(extConfigType.peopleNewsControl)) tiles.push(new Category('人民资讯', 15, one(701, '人民资讯'), 'ic_menu_people_tech.png'));
    if (isOpen(extConfigType.photoRepairControl)) tiles.push(new Category('照片修复', 14, one(700, '照片修复'), 'ic_pic_repair.png'));
    if (isOpen(extConfigType.appCertificateControl)) tiles.push(new Category('证件照', 13, [new OcrItem(null as unknown as number, '证件照')], 'ic_certificate_photo.png'));
    tiles.push(...captureTiles());
    // The PDF tools have no other entry a user can reach from the tabs.
    tiles.push(new Category('PDF转换', PDF_TILE_ID, [], 'ic_scan_pdf.png'));
    this.actionItems = tiles;
    if (notify) this.notifyListeners();
  }

  /** The group of a document; folders and unknown kinds have none. */
  private groupOf(doc: DocDbItem): DropdownType | null {
    return doc.type === -1 ? null : getMenuType(doc.type);
  }

  generateMenu(): void {
    const counts = new Map<DropdownType, number>();
    const add = (t: DropdownType) => counts.set(t, (counts.get(t) ?? 0) + 1);
    const selected = this.selectedMenu?.type ?? DropdownType.all;
    if (this.recognizeTypeList.length > 0) {
      this.currentList = selected === DropdownType.all ? this.recognizeTypeList : selected === DropdownType.favor ? this.favorList : [];
      for (const doc of this.recognizeTypeList) {
        const g = this.groupOf(doc);
        if (selected !== DropdownType.all && selected !== DropdownType.favor && g === selected) this.currentList.push(doc);
        add(DropdownType.all);
        if (g !== null) add(g);
      }
    }
    const countOf = (t: DropdownType) => (t === DropdownType.favor ? this.favorList.length : (counts.get(t) ?? 0));
    if (this.selectedMenu === null) this.selectedMenu = menu(0, countOf(DropdownType.all));
    else this.selectedMenu.count = countOf(this.selectedMenu.type);
    this.menus = menuTable.map(([, t], i) => menu(i, countOf(t)));
  }

  /** Lists the folder entries of the folder root, newest first. */
  async getFolderList(): Promise<void> {
    const root = await getFullCreateDirectory(null);
    const folders: DocDbItem[] = [];
    for (const e of await listDir(root.path)) {
      // The app only creates directories here; anything else is not a folder.
      if (!e.isDirectory) continue;
      const path = joinPath(root.path, e.name);
      const [entries, info] = await Promise.all([listDir(path), stat(path)]);
      folders.unshift(new DocDbItem({ type: -1, docName: e.name, imageCount: entries.length, createTime: info?.modified ?? 0, favor: 0 }));
    }
    folders.sort((a, b) => (b.createTime ?? 0) - (a.createTime ?? 0));
    // Swapped in whole: a row added while the listing ran is replaced, not kept beside its listed twin.
    this.folderList = folders;
  }

  /** Reloads favourites and the top level; false when a newer reload overtook this one. */
  async getRecognizeTypeList(generation = ++this.loadGeneration): Promise<boolean> {
    this.recognizeTypeList = [];
    this.favorList = [];
    const rows = await this.store().queryAllDocs();
    if (generation !== this.loadGeneration) return false;
    const top: DocDbItem[] = [];
    const favor: DocDbItem[] = [];
    for (const row of rows) {
      if (row.favor === 1) favor.push(row);
      const inFolder = row.docDirId !== null && row.docDirId !== undefined;
      if (row.type === -1 && !inFolder) {
        for (const f of this.folderList) {
          if ((f.dir ?? null) === (row.dir ?? null) && f.docName === row.docName) {
            f.id = row.id;
            f.dir = row.dir;
            f.favor = row.favor;
          }
        }
      } else if (row.type !== -1 && !inFolder) {
        top.push(row);
      }
    }
    this.favorList = favor;
    this.recognizeTypeList = [...this.folderList, ...top];
    return true;
  }

  /** Reloads the list; a failure to read the store is kept in `libraryError`, never shown as an empty library. */
  async _getDocuments(): Promise<void> {
    const generation = ++this.loadGeneration;
    try {
      if (!(await this.getRecognizeTypeList(generation))) return;
    } catch (e) {
      if (generation === this.loadGeneration) this.failed(e);
      return;
    }
    this.libraryError = null;
    this.generateMenu();
    this.notifyListeners();
  }

  async updateSelectedMenu(m: DropdownMenu): Promise<void> {
    if (m.equals(this.selectedMenu)) return;
    this.selectedMenu = m;
    if (m.type === DropdownType.all) this.currentList = this.recognizeTypeList;
    else if (m.type === DropdownType.favor) this.currentList = this.favorList;
    else this.currentList = this.recognizeTypeList.filter((d) => this.groupOf(d) === m.type);
    this.notifyListeners();
  }

  async createFolderFile(name: string, directory: Directory): Promise<void> {
    const info = await stat(directory.path);
    const entry = new DocDbItem({ type: -1, docName: name || basename(directory.path), imageCount: 0, createTime: info?.modified || Date.now(), favor: 0 });
    // Closing the name sheet reloads the list too; a reload that got here first already lists the folder.
    if (this.folderList.some((f) => f.docName === entry.docName)) return;
    this.folderList.unshift(entry);
    this.recognizeTypeList.unshift(entry);
    this.generateMenu();
    this.notifyListeners();
  }

  async updateItemFavorStatus(doc: DocDbItem): Promise<number> {
    const result = await this.store().updateDocItemFavor(doc);
    if (result === 1) {
      const i = this.favorList.findIndex((d) => d.id === doc.id && d.type === doc.type);
      if (i >= 0) this.favorList.splice(i, 1);
      this.generateMenu();
    }
    return result;
  }
}
