// The three row types of the document store. Stored fields use the column
// names as keys; rows are equal when class, id and type are equal.
import type { Row, SqlValue } from '../../platform/database';
import type { AIModel } from '../../ocr/model/ai_model';

type Int = number | null;

function hashOf(id: Int, type: Int): number {
  let h = 17;
  for (const v of [id, type]) h = (Math.imul(h, 31) + (v === null ? 0 : v | 0)) | 0;
  return h;
}

/** A column value read as an integer: a text or blob there fails the query. */
export function intCol(row: Row, key: string): Int {
  const v = row[key];
  if (v === null || v === undefined) return null;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new TypeError(`Column ${key}: expected an integer, got ${typeof v === 'number' ? 'a decimal' : typeof v}`);
}

/** A column value read as text: a number there fails the query. */
export function textCol(row: Row, key: string): string | null {
  const v = row[key];
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  throw new TypeError(`Column ${key}: expected text, got ${typeof v}`);
}

export class DocDbItem {
  id: Int = null;
  type = 0;
  docName = '';
  /** The stored file name; the full path on objects the queries build; null when none. */
  coverImage: string | null = null;
  imageCount: Int = null;
  docDirId: Int = null;
  createTime: Int = null;
  favor: Int = null;
  isSelected = false;
  /** The folder path: from the folder row on queries; the target folder on insert. */
  dir: string | null = null;

  constructor(init: Partial<DocDbItem> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, SqlValue> {
    return {
      id: this.id,
      type: this.type,
      docName: this.docName,
      coverImage: this.coverImage,
      imageCount: this.imageCount,
      docDirId: this.docDirId,
      createTime: this.createTime,
      favor: this.favor,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof DocDbItem && other.id === this.id && other.type === this.type;
  }

  get hashCode(): number {
    return hashOf(this.id, this.type);
  }
}

export class ImageDbItem {
  id: Int = null;
  docId: Int = null;
  type = 0;
  /** The stored file name; the full path on objects the page query builds. */
  imageName = '';
  orderIndex: Int = null;
  imageTitle: string | null = null;
  value: string | null = null;
  cropPoints: string | null = null;
  recognized: Int = null;
  saveTime: Int = null;
  docName: string | null = null;
  isSelected = false;
  /** The parsed recognition result, filled in by the pages. */
  data: AIModel | null = null;
  dir: string | null = null;
  cropPointList: number[] | null = null;

  constructor(init: Partial<ImageDbItem> = {}) {
    Object.assign(this, init);
  }

  /** The ten stored keys in the order of the fields above. */
  toJson(): Record<string, SqlValue> {
    return {
      id: this.id,
      docId: this.docId,
      type: this.type,
      imageName: this.imageName,
      orderIndex: this.orderIndex,
      imageTitle: this.imageTitle,
      value: this.value,
      cropPoints: this.cropPoints,
      recognized: this.recognized,
      saveTime: this.saveTime,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof ImageDbItem && other.id === this.id && other.type === this.type;
  }

  get hashCode(): number {
    return hashOf(this.id, this.type);
  }
}

/** A row of the older flat history. */
export class RecognizeDbItem {
  id: Int = null;
  type: Int = null;
  fileName: string | null = null;
  filePath: string | null = null;
  value: string | null = null;
  saveTime: Int = null;

  constructor(init: Partial<RecognizeDbItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(row: Row): RecognizeDbItem {
    return new RecognizeDbItem({
      id: intCol(row, 'id'),
      type: intCol(row, 'type'),
      fileName: textCol(row, 'fileName'),
      filePath: textCol(row, 'filePath'),
      saveTime: intCol(row, 'saveTime'),
      value: textCol(row, 'value'),
    });
  }

  toJson(): Record<string, SqlValue> {
    return { id: this.id, type: this.type, fileName: this.fileName, filePath: this.filePath, value: this.value, saveTime: this.saveTime };
  }

  equals(other: unknown): boolean {
    return other instanceof RecognizeDbItem && other.id === this.id && other.type === this.type;
  }
}
