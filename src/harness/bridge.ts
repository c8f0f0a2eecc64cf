// Hooks over the platform bridge: the web host's channels and the send-to-computer
// flow, driven from browser tests.
import { setUpUiKitRender } from '../app/ui_kit_render';
import { StorageManager } from '../config/storage_manager';
import { DataRepository } from '../data/data_repository';
import { LoginType } from '../data/enums';
import { clearHostRecords, hostRecords } from '../host/channel_table';
import { installWebHost } from '../host/index';
import { mkdirs, writeText } from '../platform/fs';
import { OssInfoPlugin } from '../plugins/oss_info_plugin';
import { sendFileToComputer, UploadFileType } from '../plugins/send_to_computer';
import { Share } from '../plugins/share';
import { showToast } from '../ui/helper/toast';
import { UserModel } from '../view_model/user_model';
import { registerHooks } from './registry';

let ready: Promise<void> | null = null;
const setUp = () =>
  (ready ??= (async () => {
    setUpUiKitRender();
    await installWebHost();
    await StorageManager.init();
  })());

registerHooks('bridge', {
  async smsLogin(mobileNo: string, verifyCode: string) {
    await setUp();
    const user = await DataRepository.login(LoginType.sms, mobileNo, { verifyCode });
    const model = new UserModel();
    model.saveUser(user);
    model.isUserLogin = true;
    return user.customerId;
  },
  async clearUser() {
    await setUp();
    new UserModel().clearUser();
  },
  /** Writes `text` to a new .txt file and sends it; `scanned` is what the scanner gives back. */
  async sendText(text: string, scanned: string | null) {
    await setUp();
    const path = `/support/docRecord/txt/${Date.now()}.txt`;
    await mkdirs('/support/docRecord/txt');
    await writeText(path, text);
    const toasts: string[] = [];
    let loginOpened = false;
    const outcome = await sendFileToComputer(path, {
      userModel: new UserModel(),
      fileType: UploadFileType.general,
      repository: DataRepository,
      scanQrCode: async () => scanned,
      openLogin: () => (loginOpened = true),
      toast: (t) => {
        toasts.push(t);
        showToast(t);
      },
    });
    return { outcome, toasts, loginOpened, name: path.slice(path.lastIndexOf('/') + 1) };
  },
  async upload(endPoint: string, bucketName: string, objectName: string, securityToken: string, text: string) {
    await setUp();
    return OssInfoPlugin.ossUpload({ accessKeyId: 'STS.dev', accessKeySecret: 'dev', bucketName, endPoint, objectName, securityToken, fileByte: new TextEncoder().encode(text) });
  },
  async shareFiles(path: string, text: string) {
    await setUp();
    await mkdirs(path.slice(0, path.lastIndexOf('/')));
    await writeText(path, text);
    await Share.shareFiles([path]);
  },
  hostRecords: () => JSON.parse(JSON.stringify(hostRecords())) as unknown,
  clearHostRecords: () => clearHostRecords(),
});
