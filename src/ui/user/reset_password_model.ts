// Sets a new login password for a mobile number proven by an SMS code.
import { DataRepository } from '../../data/data_repository';
import { ViewStateModel } from '../../provider/view_state_model';
import { fetchSmsCodeOf } from './login_model';

export class ResetPasswordModel extends ViewStateModel {
  fetchSmsCode(mobileNo: string): Promise<string | null> {
    return fetchSmsCodeOf(this, mobileNo);
  }

  async resetPassword(mobileNo: string, verifyCode: string, password: string): Promise<boolean> {
    this.setBusy();
    try {
      await DataRepository.resetPassword(mobileNo, verifyCode, password);
      this.setIdle();
      return true;
    } catch (e) {
      this.setError(e, e instanceof Error ? e.stack : null);
      return false;
    }
  }
}
