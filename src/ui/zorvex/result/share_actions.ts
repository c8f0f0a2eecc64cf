// Sharing a result's text: to chat apps, the system sheet, the user's computer
// (as a TXT file), or as a Word or PDF file through the share-file page.
import { getDocRecordDirectory } from '../../../ocr/util/file_util';
import { joinPath, writeBytesAtomic } from '../../../platform/fs';
import type { NavigatorState } from '../../../platform/navigator';
import { NotSuccessException, UnAuthorizedException, innerServerError } from '../../../data/net/exceptions';
import { Share, ShareType } from '../../../plugins/share';
import { Umeng } from '../../../plugins/umeng';
import { sendFileToComputer, UploadFileType } from '../../../plugins/send_to_computer';
import type { OssUploadRepository, UserState } from '../../../plugins/oss_upload_model';
import { AxiosError } from 'axios';
import { producePDFFiles } from './pdf_export';
import { ShareFileObj, ShareFileType } from './route_args';
import { produceWordFiles } from './word_export';

/**
 * Shown when writing the local file fails, whatever the cause; failures after that step are
 * reported by other messages.
 */
export const EXPORT_FAILED = '导出失败';
export const LOGIN_EXPIRED = '登录状态失效，请先登录';
export const NETWORK_FAILED = '网络请求异常，请稍后再试';

/**
 * What sharing needs from its page. `now`, `exporters` and `busy` may be left out: the clock, the
 * Word and PDF writers and a do-nothing indicator take their place.
 */
export interface ShareDeps {
  nav: NavigatorState;
  userModel: UserState;
  toast(text: string): void;
  now?: () => number;
  repository?: OssUploadRepository;
  exporters?: { word(text: string, path: string): Promise<void>; pdf(text: string, path: string): Promise<void> };
  /** Shows a busy indicator while an export runs; the returned function closes it. */
  busy?: () => () => void;
}

/**
 * The file is named after the time in milliseconds, so folder 'pdf' at 1700000000000 gives
 * 1700000000000.pdf in that record folder. Two exports of one kind in the same millisecond would
 * get the same path.
 */
async function recordPath(folder: string, now: number, ext: string): Promise<string> {
  const dir = await getDocRecordDirectory(folder);
  return joinPath(dir.path, `${now}${ext}`);
}

/** Exports the text and opens the share-file page; a failed export says so and opens nothing. */
async function exportAndOpen(kind: 'word' | 'pdf', text: string, deps: ShareDeps): Promise<void> {
  const now = (deps.now ?? Date.now)();
  const exporters = deps.exporters ?? { word: produceWordFiles, pdf: producePDFFiles };
  let path: string;
  const close = deps.busy?.() ?? (() => undefined);
  try {
    path = await recordPath(kind, now, kind === 'word' ? '.docx' : '.pdf');
    await exporters[kind](text, path);
  } catch {
    deps.toast(EXPORT_FAILED);
    return;
  } finally {
    // Runs on success and also after the `return` in the catch, so the indicator cannot stay open,
    // and it is gone before the share-file page is pushed.
    close();
  }
  // Reached only with `path` assigned, because the catch returns. The push is not awaited, so the
  // share action ends without waiting for that page.
  void deps.nav.pushNamed('shareFile', new ShareFileObj(kind === 'word' ? ShareFileType.word : ShareFileType.pdf, path));
}

async function sendTextToComputer(text: string, deps: ShareDeps): Promise<void> {
  const now = (deps.now ?? Date.now)();
  let path: string;
  // Only folder and write errors are caught here. An error thrown by the sending step below
  // travels on to the catch in `shareByType`, which can tell login from network trouble.
  try {
    path = await recordPath('txt', now, '.txt');
    await writeBytesAtomic(path, new TextEncoder().encode(text));
  } catch {
    deps.toast(EXPORT_FAILED);
    return;
  }
  await sendFileToComputer(path, {
    userModel: deps.userModel,
    repository: deps.repository,
    fileType: UploadFileType.general,
    // The scan hands back the promise of the pushed page because its string answer is needed;
    // opening the login page has no answer to wait for.
    scanQrCode: () => deps.nav.pushNamed<string>('qrcode'),
    openLogin: () => void deps.nav.pushNamed('login'),
    toast: deps.toast,
  });
}

/** Runs the chosen share target for `text`; `imagePath` is the page's picture. */
export async function shareByType(choice: ShareType | undefined, text: string, imagePath: string, deps: ShareDeps): Promise<void> {
  // Each target is awaited inside this try. Returning a bare promise instead would let its
  // rejection slip past the catch below.
  try {
    switch (choice) {
      case ShareType.wechat:
      case ShareType.qq:
        await Umeng.share(text, { type: choice });
        return;
      case ShareType.more:
        await Share.share(text);
        return;
      case ShareType.image:
        await Share.shareFiles([imagePath]);
        return;
      case ShareType.computer:
        await sendTextToComputer(text, deps);
        return;
      case ShareType.word:
        await exportAndOpen('word', text, deps);
        return;
      case ShareType.pdf:
        await exportAndOpen('pdf', text, deps);
        return;
      // An undefined choice, as when the share sheet gives no target, ends here without a message.
      default:
        return;
    }
  } catch (e) {
    // The order decides the message: the server's own text first, then an expired login, then a
    // plain network error. Any other error ends without a toast, unlike `failureText`, which has a
    // fallback.
    const inner = innerServerError(e);
    if (inner instanceof NotSuccessException) deps.toast(inner.respData.returnMsg ?? NETWORK_FAILED);
    else if (inner instanceof UnAuthorizedException) {
      void deps.nav.pushNamed('login');
      deps.toast(LOGIN_EXPIRED);
    } else if (e instanceof AxiosError) deps.toast(NETWORK_FAILED);
  }
}
