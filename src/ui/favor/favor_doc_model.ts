// The favourite rows of the library (documents and marked folders).
import { DatabaseHelper } from '../../data/db/database_helper';
import type { DocDbItem } from '../../data/db/db_items';
import { ChangeNotifier } from '../../platform/change_notifier';
import { libraryErrorText } from '../../platform/database';

export class FavorDocModel extends ChangeNotifier {
  list: DocDbItem[] = [];
  /** Why the library could not be read; shown instead of an empty list. */
  libraryError: string | null = null;

  constructor(private readonly store: Pick<DatabaseHelper, 'queryAllFavorDocs' | 'updateDocItemFavor'> = DatabaseHelper.getInstance()) {
    super();
  }

  async getFavorDocs(): Promise<void> {
    try {
      this.list = await this.store.queryAllFavorDocs();
      this.libraryError = null;
    } catch (e) {
      this.libraryError = libraryErrorText(e);
    }
    this.notifyListeners();
  }

  updateItemFavorStatus(row: DocDbItem): Promise<number> {
    return this.store.updateDocItemFavor(row);
  }

  remove(row: DocDbItem): void {
    this.list.splice(this.list.indexOf(row), 1);
    this.notifyListeners();
  }
}
