// The login page's model: SMS codes, every kind of login through "login", the
// agreement box, and a social login that still needs a mobile number, kept
// pending for the bind page (which gets this same model object).
import { StorageManager } from '../../config/storage_manager';
import { DataRepository } from '../../data/data_repository';
import { LoginType } from '../../data/enums';
import type { User } from '../../data/model/user';
import { ViewStateModel } from '../../provider/view_state_model';
import { kLoginName, type UserModel } from '../../view_model/user_model';

export { LoginType };

export const kLoginProtocolChecked = 'login_protocol_checked';

export interface LoginOptions {
  accessToken?: string | null;
  openId?: string | null;
  password?: string | null;
  verifyCode?: string | null;
}

/** Busy, one server call, idle and "" on success; the error's message (or null) on failure. */
export async function fetchSmsCodeOf(model: ViewStateModel, mobileNo: string): Promise<string | null> {
  model.setBusy();
  try {
    await DataRepository.fetchSmsCode(mobileNo);
    model.setIdle();
    return '';
  } catch (e) {
    model.setError(e, e instanceof Error ? e.stack : null);
    return model.viewStateError?.message ?? null;
  }
}

export class LoginModel extends ViewStateModel {
  pendingUser: User | null = null;
  pendingLoginType: LoginType | null = null;
  pendingOpenId: string | null = null;
  pendingAccessToken: string | null = null;
  protocolChecked: boolean;
  private running: Promise<boolean> | null = null;

  constructor(readonly userModel: UserModel) {
    super();
    this.protocolChecked = this.getProtocolChecked();
  }

  getProtocolChecked(): boolean {
    return StorageManager.sharedPreferences.getBool(kLoginProtocolChecked) ?? false;
  }

  /** Does not notify: the page rebuilds itself. */
  async setProtocolChecked(value: boolean): Promise<void> {
    await StorageManager.sharedPreferences.setBool(kLoginProtocolChecked, value);
    this.protocolChecked = value;
  }

  getLoginName(): string | null {
    return StorageManager.sharedPreferences.getString(kLoginName) ?? null;
  }

  fetchSmsCode(mobileNo: string): Promise<string | null> {
    return fetchSmsCodeOf(this, mobileNo);
  }

  /** True when the server took the login; a second call while one runs shares it. */
  login(loginType: LoginType, mobileNo: string | null, options: LoginOptions = {}): Promise<boolean> {
    this.running ??= this.runLogin(loginType, mobileNo, options).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async runLogin(loginType: LoginType, mobileNo: string | null, o: LoginOptions): Promise<boolean> {
    this.setBusy();
    try {
      const user = await DataRepository.login(loginType, mobileNo, {
        accessToken: o.accessToken,
        openId: o.openId,
        password: o.password,
        verifyCode: o.verifyCode,
      });
      if (user.needBindMobileNo === 1) {
        this.pendingLoginType = loginType;
        this.pendingOpenId = o.openId ?? null;
        this.pendingAccessToken = o.accessToken ?? null;
        user.mobileNo = mobileNo;
        this.pendingUser = user;
      } else {
        this.pendingUser = null;
        this.pendingLoginType = null;
        this.pendingOpenId = null;
        this.pendingAccessToken = null;
        this.userModel.isUserLogin = true;
        this.userModel.saveUser(user);
      }
      this.setIdle();
      return true;
    } catch (e) {
      this.pendingUser = null;
      this.setError(e, e instanceof Error ? e.stack : null);
      return false;
    }
  }

  /** A social login is waiting for a mobile number (the bind page follows). */
  get needsBind(): boolean {
    return this.pendingUser?.needBindMobileNo === 1;
  }
}
