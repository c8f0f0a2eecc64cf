// The language chosen in the preferences, or none to follow the phone.
import { StorageManager } from '../config/storage_manager';
import type { AppLocale } from '../generated/l10n';
import { ChangeNotifier } from '../platform/change_notifier';

export const kLocaleIndex = 'kLocaleIndex';

export class LocaleModel extends ChangeNotifier {
  /** Indexed by the locale index: 0 follows the phone. */
  static readonly localeValueList: readonly string[] = ['', 'zh-CN', 'en'];

  private readonly _localeIndex: number;

  constructor() {
    super();
    this._localeIndex = StorageManager.sharedPreferences.getInt(kLocaleIndex) ?? 0;
  }

  get localeIndex(): number {
    return this._localeIndex;
  }

  /** None means: follow the phone. An index past the list also follows the phone. */
  get locale(): AppLocale | null {
    if (this._localeIndex < 1) return null;
    const value = LocaleModel.localeValueList[this._localeIndex];
    if (value === undefined) return null;
    const parts = value.split('-');
    return { languageCode: parts[0], countryCode: parts.length === 2 ? parts[1] : '' };
  }
}
