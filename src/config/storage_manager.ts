// The two process-wide stores; usable once `StorageManager.init` has completed.
import { getApplicationDocumentsDirectory, getTemporaryDirectory, joinPath } from '../platform/fs';
import { SharedPreferences } from '../platform/preferences';
import { LocalStorage } from './local_storage';

export class StorageManager {
  private static _prefs: SharedPreferences | null = null;
  private static _local: LocalStorage | null = null;

  /**
   * Throws rather than returning null, so a read before init fails at the call that came too
   * early.
   */
  static get sharedPreferences(): SharedPreferences {
    if (!this._prefs) throw new Error('StorageManager.init has not completed');
    return this._prefs;
  }

  static get localStorage(): LocalStorage {
    if (!this._local) throw new Error('StorageManager.init has not completed');
    return this._local;
  }

  /**
   * The two stores are built one after the other and the preferences come first. If an earlier
   * step rejects, the later fields stay null and their getter goes on throwing.
   */
  static async init(): Promise<void> {
    await getTemporaryDirectory();
    this._prefs = await SharedPreferences.getInstance();
    const local = new LocalStorage(joinPath(await getApplicationDocumentsDirectory(), 'LocalStorage'));
    // Set before ready is awaited, so callers must await init itself and not merely find that the
    // getter no longer throws.
    this._local = local;
    await local.ready;
  }

  /** Tests: forget both stores so the next init starts afresh. */
  static resetForTest(): void {
    this._prefs = null;
    this._local = null;
  }
}
