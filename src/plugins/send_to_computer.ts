// The send-to-computer flow the result and document pages run after the user
// picked "我的电脑": credentials, upload, scan of the computer page's code, announce.
import { AxiosError } from 'axios';
import { NotSuccessException, UnAuthorizedException, innerServerError } from '../data/net/exceptions';
import type { OssInfo } from '../data/model/oss_info';
import { readBytes } from '../platform/fs';
import { OssInfoPlugin } from './oss_info_plugin';
import { OssUploadModel, type OssUploadRepository, type UserState } from './oss_upload_model';

export const sendTexts = {
  sent: '文件已成功发送到电脑',
  needLogin: '请先登录',
  uploadFailed: '上传失败，请重试',
  loginExpired: '登录状态失效，请先登录',
  network: '网络请求异常，请稍后再试',
} as const;

/** Upload file types the server tells apart. */
export const UploadFileType = {
  /** Pictures, texts and picture archives. */
  general: 1,
  /** Whole documents: exported or converted files, made PDFs. */
  document: 4,
} as const;

/** The two server steps of one send: credentials for the file, then the announcement. */
export interface ComputerUploader {
  fetchOssUploadInfo(): Promise<OssInfo | null>;
  shareToComputer(qrCodeInfo: string, sessionParams: string, sessionUrl: string): Promise<string>;
}

export interface SendToComputerDeps {
  userModel: UserState;
  /** The upload file type the credentials are asked for with. */
  fileType: number;
  /** The server calls (the data repository unless a test gives its own). */
  repository?: OssUploadRepository;
  /** Opens the QR scanner (route "qrcode") and gives the scanned text, or none. */
  scanQrCode(): Promise<string | null | undefined>;
  /** Opens the login page (route "login"). */
  openLogin(): void;
  toast(text: string): void;
}

export type SendOutcome = 'sent' | 'notLoggedIn' | 'uploadFailed' | 'cancelled' | 'refused' | 'loginExpired' | 'networkError';

/** The file's extension with its dot ("" when it has none). */
export function extensionOf(path: string): string {
  const name = fileNameOf(path);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}

/** The last "/"-separated segment of a path (the whole text when there is none). */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Sends the file at `path`, with credentials for its own extension and `deps.fileType`. */
export function sendFileToComputer(path: string, deps: SendToComputerDeps): Promise<SendOutcome> {
  const model = new OssUploadModel(deps.userModel, deps.repository);
  const uploader: ComputerUploader = {
    fetchOssUploadInfo: () => model.fetchOssUploadInfo(extensionOf(path), deps.fileType),
    shareToComputer: (code, name, url) => model.shareToComputer(code, name, url),
  };
  return sendFileWith(uploader, path, deps);
}

/** The send flow over the given server steps: credentials, upload, scan, announce. */
export async function sendFileWith(model: ComputerUploader, path: string, deps: Omit<SendToComputerDeps, 'fileType' | 'repository'>): Promise<SendOutcome> {
  try {
    if (!deps.userModel.hasUser) {
      deps.toast(sendTexts.needLogin);
      deps.openLogin();
      return 'notLoggedIn';
    }
    const info = await model.fetchOssUploadInfo();
    if (!info) {
      deps.toast(sendTexts.uploadFailed);
      return 'uploadFailed';
    }
    const ok = await OssInfoPlugin.ossUpload({
      accessKeyId: info.accessKeyId,
      accessKeySecret: info.accessKeySecret,
      bucketName: info.bucketName,
      endPoint: info.endpoint,
      fileByte: await readBytes(path),
      objectName: info.filePath,
      securityToken: info.securityToken,
    });
    if (!ok) {
      deps.toast(sendTexts.uploadFailed);
      return 'uploadFailed';
    }
    const code = await deps.scanQrCode();
    if (code === null || code === undefined) return 'cancelled';
    const answer = await model.shareToComputer(code, fileNameOf(path), info.fileUrl ?? '');
    if (answer === 'success') deps.toast(sendTexts.sent);
    return 'sent';
  } catch (e) {
    const inner = innerServerError(e);
    if (inner instanceof NotSuccessException) {
      deps.toast(inner.respData.returnMsg || sendTexts.uploadFailed);
      return 'refused';
    }
    if (inner instanceof UnAuthorizedException) {
      deps.openLogin();
      deps.toast(sendTexts.loginExpired);
      return 'loginExpired';
    }
    if (e instanceof AxiosError) {
      deps.toast(sendTexts.network);
      return 'networkError';
    }
    deps.toast(sendTexts.uploadFailed);
    return 'uploadFailed';
  }
}
