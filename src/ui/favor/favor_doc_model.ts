// The favourite rows of the library (documents and marked folders).
import { DatabaseHelper } from '../../data/db/database_helper';
import type { DocDbItem } from '../../data/db/db_items';
import { ChangeNotifier } from '../../platform/change_notifier';

export class FavorDocModel extends ChangeNotifier {
  list: DocDbItem[] = [];

  constructor(private readonly store: Pick<DatabaseHelper, 'queryAllFavorDocs' | 'updateDocItemFavor'> = DatabaseHelper.getInstance()) {
    super();
  }

  async getFavorDocs(): Promise<void> {
    this.list = await this.store.queryAllFavorDocs();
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
