// The paging fields shared by the template, wallpaper and scenery pages.
import { f, JsonRecord, T, type Field } from '../../platform/codec';

export abstract class PageBase<I> extends JsonRecord {
  pageNo: number | null = null;
  pageSize: number | null = null;
  totalCount: number | null = null;
  totalPage: number | null = null;
  /** The page's items; may be replaced after reading. */
  value: (I | null)[] | null = null;
}

/** The four paging keys, written before "value". */
export const pageBaseFields: readonly Field[] = [f('pageNo', T.int), f('pageSize', T.int), f('totalCount', T.int), f('totalPage', T.int)];
