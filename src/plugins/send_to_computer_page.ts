// The send-to-computer flow as the sharing pages run it: the scanner and the
// login page on the root navigator, messages as toasts.
import { rootNavigator } from '../platform/navigator';
import { showToast } from '../ui/helper/toast';
import { sendFileToComputer, type SendOutcome } from './send_to_computer';
import type { UserState } from './oss_upload_model';

export function sendToComputer(path: string, userModel: UserState, fileType: number): Promise<SendOutcome> {
  return sendFileToComputer(path, {
    userModel,
    fileType,
    scanQrCode: () => rootNavigator.pushNamed<string>('qrcode'),
    openLogin: () => void rootNavigator.pushNamed('login'),
    toast: showToast,
  });
}
