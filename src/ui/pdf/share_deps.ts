// What the share procedure needs from the app, for the records and display pages.
import type { NavigatorState } from '../../platform/navigator';
import { showToast } from '../helper/toast';
import type { ShareDeps } from './transfer_result_model';

export function appShareDeps(nav: NavigatorState, userModel: { readonly hasUser: boolean }): ShareDeps {
  return {
    userModel,
    scanQrCode: async () => {
      const r = await nav.pushNamed<unknown>('qrcode');
      return typeof r === 'string' ? r : null;
    },
    openLogin: () => void nav.pushNamed('login'),
    toast: showToast,
  };
}
