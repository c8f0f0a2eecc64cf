// The recognised text of a document's pages as one Word file, page by page,
// recognising the pages that have no stored result yet; cancellable between pages.
import type { ImageDbItem } from '../../data/db/db_items';
import { DatabaseHelper } from '../../data/db/database_helper';
import { OcrHelper } from '../../ocr/ocr_util';
import { getDocNameWithoutPrefix, getDocRecordDirectory } from '../../ocr/util/file_util';
import { isJsonMap, stringifyJson } from '../../platform/json';
import { PlatformException } from '../../platform/method_channel';
import { getDataStr } from '../zorvex/result/text_builders';
import { produceWordFiles } from '../zorvex/result/word_export';

export class FileConvertResult {
  constructor(
    public fileName: string,
    public dir: string,
  ) {}

  get path(): string {
    return `${this.dir}/${this.fileName}`;
  }
}

export const UNRECOGNISABLE = '无法识别该图片，请保持图片清晰';

export interface WordDeps {
  recognize(path: string, type: number): Promise<unknown>;
  /** Stores `value` as the row's recognition result. */
  store(row: ImageDbItem, value: string): Promise<unknown>;
  write(text: string, path: string): Promise<void>;
  toast(text: string): void;
}

export const appWordDeps = (toast: (t: string) => void): WordDeps => ({
  recognize: (p, t) => OcrHelper.recognize(p, t),
  store: (row, value) => DatabaseHelper.getInstance().updateImageRecognizeResult(row.id ?? -1, row.type, value),
  write: produceWordFiles,
  toast,
});

/**
 * Recognises one page and stores its result; a failed recognition leaves the row
 * as it was. The row changes in memory only after the store took the result.
 */
export async function recognizeImage(row: ImageDbItem, deps: WordDeps): Promise<void> {
  let result: unknown;
  try {
    result = await deps.recognize(row.imageName, row.type);
  } catch (e) {
    if (e instanceof PlatformException || e instanceof Error) return;
    throw e;
  }
  if (isJsonMap(result) && Object.keys(result).length === 0) {
    deps.toast(UNRECOGNISABLE);
    return;
  }
  const json = typeof (result as { toJson?: unknown })?.toJson === 'function' ? (result as { toJson(): unknown }).toJson() : result;
  const value = stringifyJson(json);
  const data = await OcrHelper.recognizeObj(row.type, value);
  await deps.store(row, value);
  row.value = value;
  row.data = data;
}

export class WordConversion {
  isCancelled = false;

  cancel(): void {
    this.isCancelled = true;
  }

  /** The written file, or null when cancelled (then nothing is written). */
  async convert(docName: string, rows: readonly ImageDbItem[], deps: WordDeps): Promise<FileConvertResult | null> {
    this.isCancelled = false;
    const dir = (await getDocRecordDirectory('word')).path;
    const fileName = `${getDocNameWithoutPrefix(docName)}.docx`;
    const lines: string[] = [];
    for (let i = 0; i < rows.length; i++) {
      if (this.isCancelled) return null;
      const row = rows[i];
      if (!row.value) await recognizeImage(row, deps);
      if (!row.value) throw new Error(`page ${i + 1} has no text`);
      row.data = await OcrHelper.recognizeObj(row.type, row.value);
      lines.push(`第${i + 1}页`, ...getDataStr(row).split('\n'));
    }
    if (this.isCancelled) return null;
    await deps.write(lines.join('\n'), `${dir}/${fileName}`);
    return new FileConvertResult(fileName, dir);
  }
}
