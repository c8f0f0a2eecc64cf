// The root page's model: tab labels and position, and the start-up work against
// the server (activation report, switches, configuration, review text, login).
// Every failure is absorbed here; the caches keep their last values.
import { kAppExtConfig } from '../../config/global';
import { ImageHelper } from '../../config/resource_manager';
import { StorageManager } from '../../config/storage_manager';
import { DataRepository } from '../../data/data_repository';
import type { WindowsInfo } from '../../data/model/app_config';
import { Label, tabLabelMaps } from '../../data/model/label';
import { LoginType } from '../../data/enums';
import { innerServerError, NotSuccessException } from '../../data/net/exceptions';
import { isJsonMap, parseJson } from '../../platform/json';
import { ValueNotifier } from '../../platform/change_notifier';
import { PlatformInfo } from '../../plugins/platform_info';
import { ViewStateModel } from '../../provider/view_state_model';
import { kAppActive } from '../helper/dialog_helper_welcome';
import type { UserModel } from '../../view_model/user_model';
import { kCustomerId, kLoginName, kToken } from '../../view_model/user_model';
import { getConfigExtInfo, isNeedAutoLogin, kAppConfig, kReviewInfo, Urls } from './tab_navigator';

/**
 * Pause in milliseconds between two looks at versionFlagFetching while an Android guest login
 * waits for the switches.
 */
export const VERSION_FLAG_POLL_MS = 300;

export type WindowCall = (w: WindowsInfo) => void;

/** Stand-in of the tab page controller: remembers the page it was told to show. */
export class PageController extends ValueNotifier<number> {
  constructor() {
    super(0);
  }
  jumpToPage(page: number): void {
    this.value = page;
  }
}

/**
 * Repeated triggers are handled in two ways. Login and activation keep their running promise, so a
 * second caller waits for the same result; the switch fetch keeps only a flag, so a second caller
 * returns at once without fresh switches.
 */
export class TabNavigatorModel extends ViewStateModel {
  labels: Label[] = [];
  readonly pageController = new PageController();
  pageIndex = 0;
  currentIndex = 0;
  versionFlagFetching = false;
  /**
   * Signals a new ext text by flipping, so listeners should react to the change of value and not
   * to whether it is true.
   */
  readonly configExtChanged = new ValueNotifier<boolean>(false);
  private loginRun: Promise<void> | null = null;
  private activeRun: Promise<void> | null = null;

  constructor(
    public userModel: UserModel,
    /** The Android-only rules (switch 24 also guards a refused stored login). */
    readonly isAndroid = false,
  ) {
    super();
  }

  loadData(): void {
    this.initData();
  }

  /**
   * Builds a new list on each call. Icon names are turned into asset paths such as
   * assets/images/tab_main_unselected.png, for the normal and the selected state.
   */
  initData(): void {
    this.labels = tabLabelMaps.map((m) => {
      const l = new Label().fromJsonMap(m);
      l.defaultIcon = ImageHelper.wrapAssets(l.defaultIcon ?? '');
      l.selectedIcon = ImageHelper.wrapAssets(l.selectedIcon ?? '');
      return l;
    });
  }

  /**
   * Keeps the page and the bar on the same index and then notifies. The index is not checked
   * against the labels, so the caller must pass a valid one.
   */
  updateSelectIndex(index: number): void {
    this.pageIndex = index;
    this.currentIndex = index;
    this.pageController.jumpToPage(index);
    this.notifyListeners();
  }

  isAppActive(): boolean {
    try {
      return StorageManager.sharedPreferences.getBool(kAppActive) === true;
    } catch {
      // Preferences that cannot be read count as "not yet reported".
      return false;
    }
  }

  /** Reports the activation once; a failure stores nothing so the next call reports again. */
  initApp(): Promise<void> {
    // Calls that arrive while a report is on its way get the same promise, so the server receives
    // one report and not one per caller.
    this.activeRun ??= (async () => {
      try {
        if (this.isAppActive()) return;
        await DataRepository.appActive();
        // Written only after the server call has succeeded; in the other order, a failed report
        // would be marked as done.
        await StorageManager.sharedPreferences.setBool(kAppActive, true);
      } catch {
        // reported again on the next call
      } finally {
        this.activeRun = null;
      }
    })();
    return this.activeRun;
  }

  initVersionData(): Promise<void> {
    return this.fetchVersionFlag();
  }

  async fetchVersionFlag(): Promise<void> {
    // The caller that returns here has no guarantee that the switches are stored yet. The login
    // below therefore watches the flag instead of calling this method.
    if (this.versionFlagFetching) return;
    this.versionFlagFetching = true;
    try {
      const info = await DataRepository.queryAppConfig();
      const list = info?.extTapStatus;
      if (info && list) {
        for (const s of list) {
          if (!s) continue;
          // Not awaited, and a rejection is swallowed, so a slow or failing platform call does not
          // hold up the other switches.
          if (s.tapType === 1) void PlatformInfo.updateVersionFlag(s.tapStatus === 1).catch(() => undefined);
          // For switch 57 only the parameter text counts; tapStatus is not looked at.
          if (s.tapType === 57 && s.retInfo !== null && s.retInfo !== undefined && s.retInfo !== '') {
            try {
              const m = parseJson(s.retInfo);
              if (isJsonMap(m) && typeof m.url === 'string') Urls.peopleTechNews = m.url;
            } catch {
              // a broken parameter text keeps the previous address
            }
          }
        }
        // Stores the whole reply for getExtStatusInfo and the readers built on it. A reply without
        // a switch list is not stored and leaves the old cache.
        await StorageManager.localStorage.setItem(kAppExtConfig, info.toJson());
      }
    } catch {
      // the previous switches stay
    } finally {
      // Must be reset on failure too: the Android login loops until this flag is false and would
      // otherwise wait for ever.
      this.versionFlagFetching = false;
    }
  }

  async fetchAppConfig({ onCall }: { onCall?: WindowCall } = {}): Promise<void> {
    try {
      const config = await DataRepository.fetchAppConfig();
      if (config && config.ext !== null && config.ext !== undefined) {
        // The comparison has to come before the new configuration is stored, because
        // getConfigExtInfo reads the cache and would then find the new text equal to itself.
        if (StorageManager.localStorage.getItem(kAppConfig) === null) {
          this.configExtChanged.value = true;
        } else {
          const cached = getConfigExtInfo();
          if (cached === null || cached !== config.ext) this.configExtChanged.value = !this.configExtChanged.value;
        }
      }
      await StorageManager.localStorage.setItem(kAppConfig, config.toJson());
      const windows = config.windows;
      // Called after the store, so a callback that reads the cache finds the new configuration.
      // Only the first window is offered.
      if (onCall && windows && windows.length > 0 && windows[0]) onCall(windows[0]);
    } catch (e) {
      console.log('fetchConfig -> ' + String(e));
    }
    // Outside the try block, so listeners are told after a failure as well as after a success.
    this.notifyListeners();
  }

  async fetchReviewInfo(): Promise<void> {
    try {
      const review = await DataRepository.fetchReviewInfo();
      await StorageManager.localStorage.setItem(kReviewInfo, review.toJson());
    } catch {
      // the previous text stays
    }
  }

  /** The automatic login, then the configuration when `onCall` is given. Concurrent calls share one login. */
  async fetchUserInfo({ onCall }: { onCall?: WindowCall } = {}): Promise<void> {
    // The run is cleared when it settles, so a later trigger, such as a network that came back,
    // starts a new login.
    this.loginRun ??= this.login().finally(() => {
      this.loginRun = null;
    });
    await this.loginRun;
    // Starts after the login attempt and is not awaited: the caller's promise ends with the login,
    // and the window arrives through onCall.
    if (onCall) void this.fetchAppConfig({ onCall });
  }

  private async login(): Promise<void> {
    const prefs = StorageManager.sharedPreferences;
    const customerId = prefs.getInt(kCustomerId);
    const loginName = prefs.getString(kLoginName);
    const token = prefs.getString(kToken);
    // All three values are needed; a partial record is treated like no stored login.
    if (customerId !== null && loginName !== null && token !== null) {
      try {
        this.userModel.saveUser(await DataRepository.login(LoginType.auto, loginName));
      } catch (e) {
        // An error in which innerServerError finds no server answer ends here without a guest
        // login. Off Android the switch is not consulted; on Android, switch 24 stored as 1
        // prevents the guest login.
        if (innerServerError(e) && (!this.isAndroid || isNeedAutoLogin())) await this.userModel.autoLogin();
      }
      return;
    }
    if (this.isAndroid) {
      // Lets a running switch fetch finish, so that switch 24 is read from the new list. A fetch
      // that ends 700 ms after the wait began is noticed at the third look, at about 900 ms.
      while (this.versionFlagFetching) await new Promise((r) => setTimeout(r, VERSION_FLAG_POLL_MS));
      if (!isNeedAutoLogin()) return;
    }
    // At most two guest attempts. Only a refusal by the server clears the user and goes round
    // again; another error, such as a lost connection, ends the login at once.
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        this.userModel.saveUser(await DataRepository.login(LoginType.sms, '', { verifyCode: '' }));
        return;
      } catch (e) {
        if (!(innerServerError(e) instanceof NotSuccessException)) return;
        this.userModel.clearUser();
      }
    }
  }

  /**
   * The model owns both notifiers, so it disposes of them together with itself.
   */
  override dispose(): void {
    this.pageController.dispose();
    this.configExtChanged.dispose();
    super.dispose();
  }
}
