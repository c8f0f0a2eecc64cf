// The mine page's model: keeps the signed-in user's record fresh and sends
// nickname changes. Failures only set the view state.
import { DataRepository } from '../../../data/data_repository';
import { innerServerError, NotSuccessException } from '../../../data/net/exceptions';
import { ViewStateModel } from '../../../provider/view_state_model';
import type { UserModel } from '../../../view_model/user_model';

export type RefreshEnd = 'completed' | 'failed';

/** The refresh header's text once a pull has ended. */
export const REFRESH_END_TEXT: Record<RefreshEnd, string> = { completed: '刷新成功', failed: '刷新失败' };

export class MineModel extends ViewStateModel {
  /** How the last pull-to-refresh ended. */
  refreshEnd: RefreshEnd | null = null;

  constructor(public userModel: UserModel) {
    super();
  }

  private endRefresh(end: RefreshEnd): void {
    this.refreshEnd = end;
  }

  async fetchUserInfo(): Promise<void> {
    // Only a logged-in account is refreshed: after a logout the kept record asks nothing.
    if (!this.userModel.isLogin) {
      this.endRefresh('completed');
      return;
    }
    this.setBusy();
    try {
      this.userModel.saveUser(await DataRepository.fetchUserInfo());
      this.setIdle();
      this.endRefresh('completed');
    } catch (e) {
      this.endRefresh('failed');
      const inner = innerServerError(e);
      if (inner instanceof NotSuccessException && inner.respData?.returnCode === '100023') this.userModel.clearUser();
      this.setError(e);
    }
  }

  /** The pull-to-refresh: gives how it ended, for the header. */
  async refreshData(): Promise<RefreshEnd> {
    await this.fetchUserInfo();
    return this.refreshEnd ?? 'completed';
  }

  async updateUserModel(userModel: UserModel): Promise<void> {
    this.userModel = userModel;
  }

  async modifyNickName(name: string): Promise<void> {
    if (!this.userModel.isLogin) return;
    this.setBusy();
    try {
      this.userModel.saveUserInfo(await DataRepository.updateUserInfo(name));
      this.setIdle();
    } catch (e) {
      this.setError(e);
    }
  }
}
