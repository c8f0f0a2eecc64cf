// The older recognition records: the newest per kind for the overview, and the
// records of one tile's kinds for the list page.
import { DatabaseHelper } from '../../../data/db/database_helper';
import type { RecognizeDbItem } from '../../../data/db/db_items';
import { libraryErrorText } from '../../../platform/database';
import { deletePath } from '../../../platform/fs';
import { ViewStateModel } from '../../../provider/view_state_model';

export interface HistoryStore {
  queryItemTypeList(): Promise<RecognizeDbItem[]>;
  queryItemByType(type1: number, type2: number, type3: number, type4: number): Promise<RecognizeDbItem[]>;
  deleteItem(id: number): Promise<number>;
}

/** The overview's tiles: title, the kinds covered, the list page's argument. */
export const HISTORY_TILES: readonly { title: string; types: readonly number[] }[] = [
  { title: '通用', types: [201] },
  { title: '二维码', types: [127] },
  { title: '植物', types: [203] },
  { title: '动物', types: [202] },
  { title: '拍照取字', types: [110] },
  { title: '手写字', types: [500] },
  { title: '表格', types: [133] },
  { title: '名片', types: [128, 502] },
  { title: '身份证', types: [103, 104, 503, 504] },
  { title: '数学试题', types: [505] },
];

/** The kinds a list page of `type` shows. */
export function kindsOf(type: number): number[] {
  if (type === 103) return [103, 104, 503, 504];
  if (type === 128) return [128, 502];
  return [type];
}

export class ZorvexHistoryModel extends ViewStateModel {
  typeList: RecognizeDbItem[] = [];
  readonly typeTimes = new Map<number, number>();
  detailList: RecognizeDbItem[] = [];
  /** Why the records could not be read; shown instead of an empty list. */
  libraryError: string | null = null;

  constructor(private readonly store: HistoryStore = DatabaseHelper.getInstance()) {
    super();
  }

  async getZorvexTypeList(): Promise<RecognizeDbItem[]> {
    try {
      this.typeList = await this.store.queryItemTypeList();
      this.libraryError = null;
    } catch (e) {
      return this.failed(e, this.typeList);
    }
    for (const r of this.typeList) {
      if (r.type !== null && r.saveTime !== null && !this.typeTimes.has(r.type)) this.typeTimes.set(r.type, r.saveTime);
    }
    this.notifyListeners();
    return this.typeList;
  }

  async getZorvexDetailListByType(type: number, { type2 = 0, type3 = 0, type4 = 0 }: { type2?: number; type3?: number; type4?: number } = {}): Promise<RecognizeDbItem[]> {
    try {
      this.detailList = await this.store.queryItemByType(type, type2, type3, type4);
      this.libraryError = null;
    } catch (e) {
      return this.failed(e, this.detailList);
    }
    this.notifyListeners();
    return this.detailList;
  }

  private failed(e: unknown, kept: RecognizeDbItem[]): RecognizeDbItem[] {
    this.libraryError = libraryErrorText(e);
    this.notifyListeners();
    return kept;
  }

  /** Reloads the list page's records for the kinds of `type`. */
  loadKinds(type: number): Promise<RecognizeDbItem[]> {
    const [t1, t2 = 0, t3 = 0, t4 = 0] = kindsOf(type);
    return this.getZorvexDetailListByType(t1, { type2: t2, type3: t3, type4: t4 });
  }

  deleteItem(id: number): Promise<number> {
    return this.store.deleteItem(id);
  }

  /**
   * Deletes one record of the list page of `type`: the row first, then its picture,
   * then the list reloads. False when the store refused: the record and picture stay.
   */
  async deleteRecord(item: RecognizeDbItem, type: number): Promise<boolean> {
    try {
      if (item.id !== null) await this.deleteItem(item.id);
    } catch {
      return false;
    }
    if (item.filePath) await deletePath(item.filePath).catch(() => undefined);
    await this.loadKinds(type);
    return true;
  }

  isNeedShowSubtitle(types: readonly number[]): boolean {
    return types.some((t) => this.typeTimes.has(t));
  }

  /** The tile's second line: the newest time of its kinds. */
  subtitleOf(types: readonly number[]): string {
    const [first, ...rest] = types.map((t) => this.typeTimes.get(t) ?? 0);
    return getLastTimeString(first, ...rest);
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The newest of the given times (0 = none) as local "yyyy-MM-dd HH:mm"; "" when `recordTime` is absent. */
export function getLastTimeString(recordTime: number | null | undefined, recordTime2 = 0, recordTime3 = 0, recordTime4 = 0): string {
  if (recordTime === null || recordTime === undefined) return '';
  const t = Math.max(recordTime, recordTime2, recordTime3, recordTime4);
  const d = new Date(t);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** A record's shown name: its file name without the first "image_cropper_". */
export function recordName(filePath: string | null): string {
  const name = (filePath ?? '').slice((filePath ?? '').lastIndexOf('/') + 1);
  return name.replace('image_cropper_', '');
}
