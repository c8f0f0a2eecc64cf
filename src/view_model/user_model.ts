// The app-wide login state: the current user (kept under "kUser" in the JSON
// store), the login details the request head reads from the preferences, and
// the host's account channel told of every login and logout.
import { StorageManager } from '../config/storage_manager';
import { DataRepository } from '../data/data_repository';
import { LoginType } from '../data/enums';
import { User } from '../data/model/user';
import { innerServerError } from '../data/net/exceptions';
import { ChangeNotifier } from '../platform/change_notifier';
import { isJsonMap } from '../platform/json';
import { AccountPlugin } from '../plugins/account_plugin';
import { Udesk } from '../plugins/udesk';

export const kUser = 'kUser';
export const kIsLogin = 'kIsLogin';
export const kCustomerId = 'kCustomerId';
export const kLoginName = 'kLoginName';
export const kToken = 'kToken';

/** A number that is saved like any other but never becomes the login name. */
const kReservedMobileNo = '10000000000';

// Channel calls are not awaited; a failing host must not surface as an unhandled rejection.
function fireAndForget(p: Promise<unknown>): void {
  p.catch(() => undefined);
}

export class UserModel extends ChangeNotifier {
  private _user: User | null;
  private autoLoginRun: Promise<boolean> | null = null;
  private fetchRun: Promise<void> | null = null;

  constructor() {
    super();
    const stored = StorageManager.localStorage.getItem(kUser);
    this._user = isJsonMap(stored) ? User.fromJson(stored) : null;
  }

  get user(): User | null {
    return this._user;
  }

  get hasUser(): boolean {
    return this._user !== null;
  }

  get mobileNo(): string {
    return this._user?.mobileNo ?? '';
  }

  get cstmId(): number {
    return this._user?.customerId ?? 0;
  }

  get userId(): string {
    return this._user?.userId ?? '0';
  }

  get nickName(): string {
    const u = this._user;
    if (u?.userName) return u.userName;
    return u?.mobileNo ?? '';
  }

  private get _isUserLogin(): boolean {
    return StorageManager.sharedPreferences.getBool(kIsLogin) ?? false;
  }

  set isUserLogin(b: boolean) {
    void StorageManager.sharedPreferences.setBool(kIsLogin, b);
  }

  get isLogin(): boolean {
    return this.mobileNo !== '' && this._isUserLogin;
  }

  saveUser(user: User): void {
    const prefs = StorageManager.sharedPreferences;
    this._user = user;
    void prefs.setInt(kCustomerId, user.customerId ?? 0);
    if (user.mobileNo !== kReservedMobileNo) void prefs.setString(kLoginName, user.mobileNo ?? '');
    void prefs.setString(kToken, user.token ?? '');
    fireAndForget(StorageManager.localStorage.setItem(kUser, user));
    fireAndForget(AccountPlugin.login(user.customerId ?? 0, user.mobileNo ?? '', user.token ?? ''));
    fireAndForget(Udesk.userInfo(user.userName ?? '', String(user.customerId ?? 0)));
    this.notifyListeners();
  }

  /** Copies the profile fields of `user` into the current one; needs a current user. */
  saveUserInfo(user: User): void {
    const current = this._user;
    if (!current) throw new Error('saveUserInfo needs a current user');
    current.avatarImg = user.avatarImg;
    current.userId = user.userId;
    current.inviteCode = user.inviteCode;
    current.userName = user.userName;
    fireAndForget(Udesk.userInfo(current.userName ?? '', String(current.customerId ?? 0)));
    this.notifyListeners();
    fireAndForget(StorageManager.localStorage.setItem(kUser, current));
  }

  clearUser(): void {
    const prefs = StorageManager.sharedPreferences;
    this._user = null;
    this.notifyListeners();
    void prefs.remove(kCustomerId);
    void prefs.remove(kToken);
    void prefs.remove(kLoginName);
    fireAndForget(StorageManager.localStorage.deleteItem(kUser));
    fireAndForget(AccountPlugin.logout());
  }

  /** Ends the login and forgets the account, so later requests carry no token. */
  logout(): void {
    this.isUserLogin = false;
    this.clearUser();
  }

  /**
   * Logs in again without user input; true when a new user came back. A refusal
   * forgets the user; any other failure (the network) keeps it. Never raises;
   * concurrent calls share one run.
   */
  autoLogin(): Promise<boolean> {
    this.autoLoginRun ??= (async () => {
      try {
        const user = await DataRepository.login(LoginType.sms, '', { verifyCode: '' });
        this.saveUser(user);
        return true;
      } catch (e) {
        if (innerServerError(e)) this.clearUser();
        return false;
      } finally {
        this.autoLoginRun = null;
      }
    })();
    return this.autoLoginRun;
  }

  /** Fetches the account and saves it; failures reach the caller. Concurrent calls share one run. */
  fetchUserInfo(): Promise<void> {
    this.fetchRun ??= (async () => {
      try {
        this.saveUser(await DataRepository.fetchUserInfo());
      } finally {
        this.fetchRun = null;
      }
    })();
    return this.fetchRun;
  }
}
