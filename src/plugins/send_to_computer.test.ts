/*
 * Drives the whole send flow, with the real upload plugin and upload model, over a faked upload
 * channel, repository, scanner and login. Each table row makes one step fail or come back empty,
 * then checks the outcome, the toasts, whether login opened and how far the flow got. The fakes
 * write to one shared list of steps, so that list shows both the order and the stopping point.
 * Smaller tables cover the path helpers and the model by itself.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { OssInfo } from '../data/model/oss_info';
import { clientError } from '../data/net/api';
import { NotSuccessException, RespData, UnAuthorizedException } from '../data/net/exceptions';
import { mkdirs, writeText } from '../platform/fs';
import { PlatformException, resetChannelHandlers, setChannelHandler, type MethodCall } from '../platform/method_channel';
import { setDebugPrint, silentPrint } from '../utils/debug_print';
import { OssUploadModel } from './oss_upload_model';
import { extensionOf, fileNameOf, sendFileToComputer, sendTexts, type SendOutcome } from './send_to_computer';

beforeAll(() => setDebugPrint(silentPrint));
afterEach(() => resetChannelHandlers());

const PATH = '/support/docRecord/txt/1767168000000.txt';
const info = OssInfo.fromJson({ accessKeyId: 'id', accessKeySecret: 's', endpoint: 'http://127.0.0.1:1', securityToken: 't', bucketName: 'qalvenor-dev', filePath: 'analysis/a.txt', fileUrl: 'http://127.0.0.1:1/oss/qalvenor-dev/analysis/a.txt' });
/**
 * Wrapped by clientError because the flow unwraps a caught error before it looks at its class; the
 * return message is what the user should see as a toast.
 */
const refused = clientError(new NotSuccessException(RespData.fromJson({ returnCode: '100001', returnMsg: '二维码已过期' })));
const expired = clientError(new UnAuthorizedException());
const network = new AxiosError('Network Error', AxiosError.ERR_NETWORK);

interface Case {
  name: string;
  hasUser?: boolean;
  /**
   * Left out, the fake gives the usual credentials; null means the server had none, and an Error
   * is thrown instead of returned.
   */
  creds?: OssInfo | null | Error;
  upload?: unknown;
  scan?: string | null;
  share?: Error;
  outcome: SendOutcome;
  toasts: string[];
  login?: boolean;
  /** Steps reached: credentials, upload, scan, announce. */
  steps: string[];
}

const cases: Case[] = [
  { name: 'sends the file', outcome: 'sent', toasts: [sendTexts.sent], steps: ['creds', 'upload', 'scan', 'announce'] },
  { name: 'not logged in', hasUser: false, outcome: 'notLoggedIn', toasts: [sendTexts.needLogin], login: true, steps: [] },
  { name: 'no credentials', creds: null, outcome: 'uploadFailed', toasts: [sendTexts.uploadFailed], steps: ['creds'] },
  { name: 'upload answered none', upload: null, outcome: 'uploadFailed', toasts: [sendTexts.uploadFailed], steps: ['creds', 'upload'] },
  { name: 'upload channel error', upload: new PlatformException('E'), outcome: 'uploadFailed', toasts: [sendTexts.uploadFailed], steps: ['creds', 'upload'] },
  { name: 'scanner left without a code', scan: null, outcome: 'cancelled', toasts: [], steps: ['creds', 'upload', 'scan'] },
  { name: 'credentials refused', creds: refused, outcome: 'refused', toasts: ['二维码已过期'], steps: ['creds'] },
  { name: 'announce refused', share: refused, outcome: 'refused', toasts: ['二维码已过期'], steps: ['creds', 'upload', 'scan', 'announce'] },
  { name: 'login expired', share: expired, outcome: 'loginExpired', toasts: [sendTexts.loginExpired], login: true, steps: ['creds', 'upload', 'scan', 'announce'] },
  { name: 'network failure', creds: network, outcome: 'networkError', toasts: [sendTexts.network], steps: ['creds'] },
];

describe('sendFileToComputer', () => {
  it.each(cases)('$name', async (c) => {
    // The flow reads the file after it has the credentials and before the upload call. Without a
    // file at this path the read would fail and rows meant to get further would end as
    // uploadFailed.
    await mkdirs('/support/docRecord/txt');
    await writeText(PATH, '识别的文字');
    const steps: string[] = [];
    const toasts: string[] = [];
    const uploads: MethodCall[] = [];
    const announced: string[][] = [];
    let loginOpened = false;
    setChannelHandler('qalvenor/ossClient', (call) => {
      steps.push('upload');
      uploads.push(call);
      if (c.upload instanceof Error) throw c.upload;
      // The default answer is an empty text on purpose: ossUpload treats only null as failure, so
      // '' must let the flow go on to the scan.
      return c.upload === undefined ? '' : c.upload;
    });
    const outcome = await sendFileToComputer(PATH, {
      userModel: { hasUser: c.hasUser ?? true },
      fileType: 1,
      repository: {
        async aliOssUpload(...args) {
          steps.push('creds');
          // The extension keeps its dot and comes from the path, while the 1 is the fileType
          // handed to sendFileToComputer.
          expect(args).toEqual(['analysis', '.txt', 1]);
          if (c.creds instanceof Error) throw c.creds;
          return c.creds === undefined ? info : c.creds;
        },
        async shareToComputer(...args) {
          steps.push('announce');
          announced.push(args);
          if (c.share) throw c.share;
        },
      },
      async scanQrCode() {
        steps.push('scan');
        return c.scan === undefined ? 'session-123' : c.scan;
      },
      openLogin: () => (loginOpened = true),
      toast: (t) => toasts.push(t),
    });
    expect(outcome).toBe(c.outcome);
    expect(toasts).toEqual(c.toasts);
    expect(loginOpened).toBe(c.login ?? false);
    // Compared in full, so a step that runs too early, twice or after a failure breaks the row;
    // without a user the list must stay empty.
    expect(steps).toEqual(c.steps);
    if (uploads.length) {
      const a = uploads[0].arguments as Record<string, unknown>;
      expect(new TextDecoder().decode(a.fileByte as Uint8Array)).toBe('识别的文字');
      // The object name is the grant's filePath, not the local path, and callBackArgs is null
      // because ossUpload sends none.
      expect([a.endPoint, a.bucketName, a.objectName, a.securityToken, a.callBackArgs]).toEqual([info.endpoint, 'qalvenor-dev', 'analysis/a.txt', 't', null]);
    }
    // The announcement carries the scanned code, the bare file name and the grant's fileUrl, in
    // that order.
    if (announced.length) expect(announced[0]).toEqual(['session-123', '1767168000000.txt', info.fileUrl]);
  });

  // A dot counts only after the first character of the name: in "c.txt" it is at index 1 and gives
  // ".txt", in ".hidden" it is at index 0 and gives no extension.
  it.each([
    ['/a/b/c.txt', 'c.txt', '.txt'],
    ['plain.zip', 'plain.zip', '.zip'],
    ['/a/b/noext', 'noext', ''],
    ['/a/.hidden', '.hidden', ''],
  ])('%s: name %s, extension %s', (path, name, ext) => {
    expect([fileNameOf(path), extensionOf(path)]).toEqual([name, ext]);
  });
});

describe('OssUploadModel', () => {
  it('asks for nothing without a user, and passes a refused announcement on', async () => {
    const asked: string[] = [];
    const repo = {
      aliOssUpload: async () => (asked.push('creds'), info),
      shareToComputer: async () => {
        asked.push('announce');
        throw refused;
      },
    };
    expect(await new OssUploadModel({ hasUser: false }, repo).fetchOssUploadInfo('.zip', 1)).toBeNull();
    expect(asked).toEqual([]);
    expect(await new OssUploadModel({ hasUser: true }, repo).fetchOssUploadInfo('.zip', 1)).toBe(info);
    await expect(new OssUploadModel({ hasUser: true }, repo).shareToComputer('c', 'n', 'u')).rejects.toBe(refused);
    // The list runs over all three models: the one without a user added nothing, and the refused
    // announcement was recorded before it threw.
    expect(asked).toEqual(['creds', 'announce']);
  });
});
