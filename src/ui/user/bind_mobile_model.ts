// Completes a social login that needs a mobile number: the same login again,
// with the number, its code and the pending login's ids, as a bind.
import { DataRepository } from '../../data/data_repository';
import { ViewStateModel } from '../../provider/view_state_model';
import type { UserModel } from '../../view_model/user_model';
import { fetchSmsCodeOf, type LoginModel } from './login_model';

export class BindMobileModel extends ViewStateModel {
  constructor(
    readonly userModel: UserModel,
    readonly loginModel: LoginModel,
  ) {
    super();
  }

  fetchSmsCode(mobileNo: string): Promise<string | null> {
    return fetchSmsCodeOf(this, mobileNo);
  }

  /** True once the server bound the number; the user is then saved. A failure keeps the pending login. */
  async updateAccount(mobileNo: string, password: string, verifyCode: string): Promise<boolean> {
    const l = this.loginModel;
    this.setBusy();
    try {
      if (l.pendingLoginType === null) throw new Error('no social login is waiting for a mobile number');
      const user = await DataRepository.login(l.pendingLoginType, mobileNo, {
        password,
        verifyCode,
        accessToken: l.pendingAccessToken,
        openId: l.pendingOpenId,
        thirdLoginId: l.pendingUser?.thirdLoginId ?? null,
        thirdLoginMobileBind: 1,
      });
      this.userModel.isUserLogin = true;
      this.userModel.saveUser(user);
      this.setIdle();
      return true;
    } catch (e) {
      this.setError(e, e instanceof Error ? e.stack : null);
      return false;
    }
  }
}
