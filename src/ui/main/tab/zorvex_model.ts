// Page model of the recognition camera: its table of categories and kinds, the
// current category and kind, whether the kind picker is open, and the capture
// run that collects the pictures taken.
import { deletePath, joinPath } from '../../../platform/fs';
import { ViewStateModel } from '../../../provider/view_state_model';
import { CaptureImage, CaptureInfo, Category, OcrItem, type CaptureConfig } from '../../../ocr/ocr_model';
import { deleteDocDirectory, getDefaultDocName } from '../../../ocr/util/file_util';

/** Type code of the "更多" placeholder: a kind still to be chosen in the more-kinds sheet. */
export const MORE_PLACEHOLDER = 1;

/**
 * Kinds built without an icon get null, and the kind picker then draws just their title.
 */
const item = (type: number, title: string, icon: string | null = null) => new OcrItem(type, title, icon);

/**
 * The position of each entry must equal its id, since other methods read categoryList[id]
 * directly. Every call returns new objects, which lets a model rewrite an item's type code without
 * touching another model's table.
 */
export function buildCategoryList(): Category[] {
  return [
    new Category('识别物体', 0, [item(203, '花草植物', 'ic_scan_plant.png'), item(202, '鸟兽动物', 'ic_scan_animal.png'), item(205, '水果蔬菜', 'ic_scan_ingredient.png')], 'ic_scan_object.png'),
    new Category('表格', 1, [item(133, '表格')], 'ic_scan_form.png'),
    new Category('多张拍图', 2, [item(148, '多张拍图')], 'ic_scan_multi_picture.png'),
    new Category('拍图识字', 3, [item(110, '印刷体'), item(129, '手写体')], 'ic_scan_text.png'),
    new Category('拍照翻译', 4, [item(147, '拍照翻译')], 'ic_scan_translate.png'),
    new Category(
      '证件',
      5,
      [
        item(103, '身份证', 'ic_scan_idcard.png'),
        item(111, '银行卡', 'ic_scan_bank_card.png'),
        item(128, '名片', 'ic_scan_business_card.png'),
        item(139, '户口簿', 'ic_scan_residence_booklet.png'),
        item(123, '营业执照', 'ic_scan_business_license.png'),
        item(125, '护照', 'ic_scan_passport.png'),
      ],
      'ic_scan_certificate.png',
    ),
    new Category(
      '财务票据',
      6,
      [
        item(131, '增值税发票', 'ic_vatinvoice.png'),
        item(135, '火车票', 'ic_ticket_train.png'),
        item(136, '出租车票', 'ic_ticket_taxi.png'),
        item(137, '飞机行程单', 'ic_ticket_airline.png'),
        item(138, '汽车票', 'ic_ticket_auto.png'),
      ],
      'ic_scan_tickets.png',
    ),
    new Category('数学试题', 7, [item(134, '数学试题')], 'ic_scan_math.png'),
    new Category('更多', 8, [item(MORE_PLACEHOLDER, '更多')], 'ic_scan_more.png'),
  ];
}

/**
 * Ids 9 to 11 only group these kinds and are not positions in categoryList. The kinds are reached
 * through category 8, which searches this list in findCurrentOcrTypeBy.
 */
export function buildMoreList(): Category[] {
  return [
    new Category('卡证识别', 9, [item(140, '出生证明', 'ic_scan_birth_certificate.png'), item(141, '港澳通行证', 'ic_scan_hk_passport.png'), item(142, '台湾通行证', 'ic_scan_tw_passport.png')]),
    new Category('财务票据', 10, [item(143, '通用机打发票', 'ic_scan_general_machine_invoice.png'), item(144, '过路桥通行费', 'ic_scan_toll_invoice.png'), item(145, '通用票据', 'ic_scan_general_invoice.png')]),
    new Category('其他', 11, [item(120, '行驶证', 'ic_scan_vehicle_license.png'), item(121, '驾驶证', 'ic_scan_driving_license.png'), item(127, '二维码', 'ic_scan_qrcode.png')]),
  ];
}

/** A table item stands for a type code itself or as the first side of 104 / 119. */
function matches(item: OcrItem, t: number): boolean {
  // The match runs one way: an item with code 103 answers a search for 104, but an item with code
  // 104 does not answer a search for 103.
  return item.type === t || (t === 104 && item.type === 103) || (t === 119 && item.type === 120);
}

/**
 * Call initData once before anything else. Category and kind changes then go through the update
 * methods, which notify listeners, while initData and initCurrentCategory change state silently.
 * checkResult opens the capture run, updateCaptureResult adds pictures to it,
 * updateContinueCapture pins the category for further pictures, and cleanTempCaptureOnClose
 * removes what the run wrote.
 */
export class ZorvexModel extends ViewStateModel {
  categories: Category[] = [];
  readonly categoryList = buildCategoryList();
  readonly moreList = buildMoreList();
  config!: CaptureConfig;
  isContinueCapturing = false;
  isTakePicture = false;
  captureInfo: CaptureInfo | null = null;
  /**
   * Holds the id of the current category, which is its place in categoryList but not in categories
   * when that has been cut to one entry.
   */
  categoryCurrentIndex = 3;
  currentCategory: Category = this.categoryList[3];
  currentOcrType: OcrItem | null = null;
  needToShowMutiAction = false;

  /** The kind is fixed: the picker never opens. */
  private get isTypeForce(): boolean {
    // The optional chaining covers the time before initData, when config is still unset; the kind
    // then counts as not forced.
    return this.config?.isAppend === true;
  }

  /**
   * The order matters: the category is first derived from the kind, then the bar is built from it,
   * and initCurrentCategory reads both. The derived category is written into the caller's config
   * object. For kind 131 with isAppend, category 6 is found and the bar becomes just that entry.
   */
  initData(config: CaptureConfig): void {
    this.config = config;
    if (config.type && !config.category) config.category = this.findCategoryBy(config.type);
    this.categories = config.isAppend || config.isSingleCategory ? [this.categoryList[config.category?.id ?? 3] ?? this.categoryList[3]] : this.categoryList;
    this.initCurrentCategory(config.category ?? null, { type: config.type ?? null });
  }

  initCurrentCategory(category: Category | null, { type = null }: { type?: OcrItem | null } = {}): void {
    if (!this.isTypeForce) this.needToShowMutiAction = true;
    // A given category serves only for its id, so a caller may pass one without items; an id
    // outside the table falls back to category 2. With no category, the full bar starts at
    // position 3 and a one-entry bar at position 0.
    const taken = category === null ? (this.categories.length > 3 ? this.categories[3] : this.categories[0]) : (this.categoryList[category.id] ?? this.categoryList[2]);
    this.currentCategory = taken;
    this.categoryCurrentIndex = taken.id;
    // Without a type the first kind of the category is taken, so every plain category change
    // resets the kind.
    if (type === null) this.currentOcrType = taken.items[0] ?? null;
    else this.currentOcrType = this.config.category && this.config.type ? this.findCurrentOcrTypeBy(this.config.category, this.config.type) : null;
  }

  updateCurrentCategory(category: Category): void {
    this.initCurrentCategory(category);
    this.notifyListeners();
  }

  /**
   * The index is a position in categories, not an id. A position outside the bar is ignored, and
   * settling on the current category reopens the picker without resetting the kind.
   */
  updateCurrentCategoryWith(index: number): void {
    const c = this.categories[index];
    if (!c) return;
    if (!c.equals(this.currentCategory)) this.updateCurrentCategory(c);
    else if (!this.isTypeForce) {
      this.needToShowMutiAction = true;
      this.notifyListeners();
    }
  }

  /**
   * Finds the table item for a kind, so the result is the same object that the picker lists. In a
   * main category an unknown kind falls back to the first item: 140 in category 2 gives 148. In
   * category 8 an unknown kind gives null.
   */
  findCurrentOcrTypeBy(category: Category, type: OcrItem): OcrItem | null {
    const t = type.type;
    if (category.id !== 8) {
      const own = this.categoryList[category.id] ?? category;
      const taken = own.items.find((i) => matches(i, t)) ?? own.items[0] ?? null;
      // Rewrites the shared table item, so for kind 104 the item listed as 103 carries 104 from
      // here on and keeps its title and icon.
      if (taken && t === 104) taken.type = 104;
      return taken;
    }
    for (const c of this.moreList) {
      const found = c.items.find((i) => matches(i, t));
      if (found) {
        if (t === 119) found.type = 119;
        return found;
      }
    }
    return null;
  }

  /**
   * Searches the main table only, so kinds found just in moreList, such as 120 or 140, yield
   * category 2 unless the caller supplies category 8.
   */
  findCategoryBy(type: OcrItem): Category {
    return this.categoryList.find((c) => c.items.some((i) => matches(i, type.type))) ?? this.categoryList[2];
  }

  /**
   * Gives the second side for a two-sided document, or null when nothing follows. The item is new,
   * so the table entry keeps its first-side code.
   */
  getNextType(item: OcrItem | null): OcrItem | null {
    if (item?.type === 103) return new OcrItem(104, '身份证', 'ic_scan_idcard.png');
    if (item?.type === 120) return new OcrItem(119, '行驶证', 'ic_scan_vehicle_license.png');
    return null;
  }

  get mutiActionList(): OcrItem[] {
    const id = this.currentCategory.id;
    return [0, 3, 5, 6].includes(id) ? this.categoryList[id].items : [];
  }

  chooseOcrType(): void {
    if (this.isTypeForce) return;
    this.needToShowMutiAction = true;
    this.notifyListeners();
  }

  hideMutiAction(): void {
    if (this.isTypeForce) return;
    this.needToShowMutiAction = false;
    this.notifyListeners();
  }

  /**
   * A forced kind can still be replaced here; forcing affects only the picker flag.
   */
  updateOcrType(item: OcrItem): void {
    if (!this.isTypeForce) this.needToShowMutiAction = false;
    this.currentOcrType = item;
    this.notifyListeners();
  }

  /**
   * Gate before a capture: a null kind or the placeholder is refused, and the refusal opens the
   * picker unless the kind is forced.
   */
  checkOcrItem(): boolean {
    if (this.currentOcrType && this.currentOcrType.type !== MORE_PLACEHOLDER) return true;
    if (!this.isTypeForce) {
      this.needToShowMutiAction = true;
      this.notifyListeners();
    }
    return false;
  }

  /**
   * The first call fixes the document name, category and folder for the whole run; later calls
   * return that name whatever the kind or time has become. A docName in the config wins over the
   * generated one.
   */
  checkResult(now: Date): string {
    if (this.captureInfo) return this.captureInfo.docName;
    const name = this.config.docName ?? getDefaultDocName(now, this.currentOcrType?.type ?? MORE_PLACEHOLDER);
    this.captureInfo = new CaptureInfo(name, this.currentCategory, [], this.config.dir ?? null, this.config.docId ?? null);
    return name;
  }

  updateCaptureResult(name: string, points: number[]): void {
    // Needs checkResult to have run, as without captureInfo the picture is dropped silently. The
    // kind is stored per picture, so one run can hold 103 and then 104.
    this.captureInfo?.images.push(new CaptureImage(this.currentOcrType!, name, points));
  }

  /**
   * Pins the bar to the current category for the rest of the run and moves to the second side
   * where there is one: after 120 comes 119, after 110 the kind stays.
   */
  updateContinueCapture(): void {
    this.isContinueCapturing = true;
    this.needToShowMutiAction = false;
    this.categories = [this.currentCategory];
    const next = this.getNextType(this.currentOcrType);
    if (next) this.currentOcrType = next;
    this.notifyListeners();
  }

  /**
   * Deletes what this run created: its picture files, and the document folder
   * only when the run made it (a run into an existing document keeps the folder
   * and its other pages). Not awaited by the page; the promise is for tests.
   */
  cleanTempCaptureOnClose(): Promise<void> {
    const info = this.captureInfo;
    if (!info) return Promise.resolve();
    // The names are copied now, so a picture added while the deletion is under way is not
    // included.
    const names = info.images.map((i) => i.name);
    const deletePictures = async () => {
      const dir = await info.currentDirectory();
      // Each failure is swallowed on its own, so one file that cannot be deleted does not keep the
      // rest from being tried.
      for (const n of names) await deletePath(joinPath(dir.path, n)).catch(() => undefined);
    };
    // Null means that no capture step has reported yet, and it counts as not owned: the folder is
    // deleted only on an explicit true.
    const ownFolder = this.createdFolder === true && !this.config.isAddToDoc;
    // If deleting the folder fails, the single pictures are tried instead. The last catch keeps
    // the promise from rejecting, which matters because the page does not await it.
    return (ownFolder ? deleteDocDirectory(info.dir, info.docName).catch(deletePictures) : deletePictures()).catch(() => undefined);
  }

  /** Set by the first capture step: whether the run's document folder did not exist before the run. */
  createdFolder: boolean | null = null;
}
