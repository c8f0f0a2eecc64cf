// Hooks over the platform bridge: the web host's channels and the send-to-computer
// flow, driven from browser tests.
import { setUpUiKitRender } from '../app/ui_kit_render';
import { StorageManager } from '../config/storage_manager';
import { DataRepository } from '../data/data_repository';
import { LoginType } from '../data/enums';
import { clearHostRecords, hostRecords } from '../host/channel_table';
import { installWebHost } from '../host/index';
import { signedUploadHeaders, uploadFile } from '../host/oss_client';
import { mkdirs, writeText } from '../platform/fs';
import { OssInfoPlugin } from '../plugins/oss_info_plugin';
import { sendFileToComputer, UploadFileType } from '../plugins/send_to_computer';
import { Share } from '../plugins/share';
import { showToast } from '../ui/helper/toast';
import { UserModel } from '../view_model/user_model';
import { registerHooks } from './registry';

/**
 * Holds the promise rather than a flag, so hooks called at the same time wait for one set-up. A
 * failed set-up is kept as well, and later hooks reject with the same error.
 */
let ready: Promise<void> | null = null;
const setUp = () =>
  (ready ??= (async () => {
    setUpUiKitRender();
    await installWebHost();
    await StorageManager.init();
  })());

// Hooks that reach the app's data or the host await setUp first; timeSigning, hostRecords and
// clearHostRecords do not start it.
registerHooks('bridge', {
  async smsLogin(mobileNo: string, verifyCode: string) {
    await setUp();
    const user = await DataRepository.login(LoginType.sms, mobileNo, { verifyCode });
    // Reached only once the login has answered; a refused login throws before any user is saved.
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
    // Named by the clock in milliseconds, so calls in different milliseconds get files of their
    // own.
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
      // Only notes that a login was asked for; no page is opened.
      openLogin: () => (loginOpened = true),
      toast: (t) => {
        // Kept for the test and also shown, so the page can be checked too.
        toasts.push(t);
        showToast(t);
      },
    });
    // Only the last part of the path goes back, such as "1700.txt".
    return { outcome, toasts, loginOpened, name: path.slice(path.lastIndexOf('/') + 1) };
  },
  async upload(endPoint: string, bucketName: string, objectName: string, key: { accessKeyId: string; accessKeySecret: string; securityToken: string }, text: string) {
    await setUp();
    const { accessKeyId, accessKeySecret, securityToken } = key;
    return OssInfoPlugin.ossUpload({ accessKeyId, accessKeySecret, bucketName, endPoint, objectName, securityToken, fileByte: new TextEncoder().encode(text) });
  },
  /** Milliseconds per upload of `size` bytes, `runs` times: through the signed host path, or a plain PUT. */
  async timeUploads(signed: boolean, endPoint: string, key: { accessKeyId: string; accessKeySecret: string; securityToken: string }, size: number, runs: number) {
    await setUp();
    const bytes = new Uint8Array(size);
    // Fills the buffer with a repeatable pattern instead of zeros: the top byte of the product's
    // low 32 bits. Bytes 0, 1 and 2 become 0, 158 and 60.
    for (let i = 0; i < size; i++) bytes[i] = (i * 2654435761) >>> 24;
    // The clock starts after the set-up and the filling, so neither counts.
    const t = performance.now();
    for (let i = 0; i < runs; i++) {
      // The third signed upload goes to "bench/s2.bin", the third plain one to "bench/u2.bin", so
      // the two kinds never share an object.
      const objectName = `bench/${signed ? 's' : 'u'}${i}.bin`;
      if (signed) {
        // Null is taken as a refusal and ends the measurement, so a failed upload cannot pass for
        // a fast one.
        if ((await uploadFile({ method: 'uploadFile', arguments: { endPoint, ...key, bucketName: 'qalvenor-dev', objectName, fileByte: bytes, callBackArgs: null } })) === null) throw new Error('signed upload refused');
      } else {
        const res = await fetch(`${endPoint}/oss/qalvenor-dev/${objectName}`, { method: 'PUT', headers: { 'content-type': 'application/octet-stream' }, body: bytes });
        // The body is read to its end first, so the time covers the whole reply.
        await res.arrayBuffer();
        if (res.status !== 200) throw new Error(`plain upload answered ${res.status}`);
      }
    }
    // The mean over all runs, loop overhead included, where timeSigning gives a median.
    return (performance.now() - t) / runs;
  },
  /** Milliseconds the web host takes to sign an upload of `size` bytes (median of `runs`). */
  async timeSigning(size: number, runs: number) {
    const bytes = new Uint8Array(size);
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t = performance.now();
      await signedUploadHeaders({ endPoint: 'oss-cn-hangzhou.aliyuncs.com', accessKeyId: 'id', accessKeySecret: 'secret', securityToken: 'token', bucketName: 'b', objectName: 'k', fileByte: bytes, callBackArgs: null }, new Date());
      times.push(performance.now() - t);
    }
    // The comparator is needed because sort would otherwise order numbers as text. With 5 runs
    // index 2 is the middle; with 4 it is the upper of the middle two.
    return times.sort((a, b) => a - b)[times.length >> 1];
  },
  async shareFiles(path: string, text: string) {
    await setUp();
    // The folder is made before the file is written: "/support/a/b.txt" needs "/support/a".
    await mkdirs(path.slice(0, path.lastIndexOf('/')));
    await writeText(path, text);
    await Share.shareFiles([path]);
  },
  // The JSON round trip hands out a copy, so later records or a clearing do not change what the
  // test holds. Values that JSON cannot carry are lost or altered.
  hostRecords: () => JSON.parse(JSON.stringify(hostRecords())) as unknown,
  clearHostRecords: () => clearHostRecords(),
});
