// The apps recommended for one place; the list keeps what it had on a failure.
import { ViewStateModel } from '../provider/view_state_model';
import type { AppMarketingPosition } from './app_marketing_enums';
import { requestAppDrainage } from './app_marketing_repository';
import type { AppMarketingInfo } from './model/app_marketing';

export class AppMarketingModel extends ViewStateModel {
  data: AppMarketingInfo[] = [];

  constructor(readonly position: AppMarketingPosition) {
    super();
  }

  initData(): void {
    // The promise can be dropped because a failed request ends in the catch of fetchAppDrainage.
    void this.fetchAppDrainage();
  }

  async fetchAppDrainage(): Promise<void> {
    this.setBusy();
    try {
      const list = await requestAppDrainage(this.position);
      // The model may be disposed while the request is running; a late answer or failure then
      // changes neither the list nor the state.
      if (this.disposed) return;
      this.data = list;
      this.setIdle();
    } catch (e) {
      if (!this.disposed) this.setError(e);
    }
  }
}
