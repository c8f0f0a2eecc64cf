// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OssInfo } from '../../../data/model/oss_info';
import { MemoryFs, readText, setFsBackend } from '../../../platform/fs';
import { resetChannelHandlers, setChannelHandler } from '../../../platform/method_channel';
import { ShareType } from '../../../plugins/share';
import { shareTranslation } from './translate_share';

// A new in-memory file system for each test, so the file read back at the end can only have been
// written by that test.
beforeEach(() => setFsBackend(new MemoryFs()));
afterEach(() => resetChannelHandlers());

const info = OssInfo.fromJson({ accessKeyId: 'id', accessKeySecret: 's', endpoint: 'http://127.0.0.1:1', securityToken: 't', bucketName: 'b', filePath: 'analysis/a.zip', fileUrl: 'http://127.0.0.1:1/oss/b/analysis/a.zip' });

describe('sharing a translation', () => {
  // Each row pairs the user's choice with the exact log it must leave. The first three differ only
  // in the number passed to `shareFiles`; the computer row also fixes the order of credentials,
  // upload, announcement and toast.
  it.each<[ShareType, string[]]>([
    [ShareType.wechat, ['files 2']],
    [ShareType.qq, ['files 1']],
    [ShareType.more, ['files 0']],
    [ShareType.computer, ['creds analysis .zip 1', 'upload', 'announce code 拾页通_分享_2026_01_02_15:04.txt http://127.0.0.1:1/oss/b/analysis/a.zip', 'toast 文件已成功发送到电脑']],
  ])('target %s', async (choice, expected) => {
    const log: string[] = [];
    // Answers the upload's channel call with true and logs it, so the computer row runs through to
    // its announcement.
    setChannelHandler('qalvenor/ossClient', () => (log.push('upload'), true));
    await shareTranslation('原', '译', {
      userModel: { hasUser: true },
      // Months count from 0, so this is 2 January. The fixed clock makes the file name
      // predictable.
      now: () => new Date(2026, 0, 2, 15, 4).getTime(),
      chooseShare: async () => choice,
      shareFiles: async (_p, o) => void log.push(`files ${o.shareType}`),
      repository: {
        aliOssUpload: async (...a) => (log.push(`creds ${a.join(' ')}`), info),
        shareToComputer: async (...a) => void log.push(`announce ${a.join(' ')}`),
      },
      // The scanned value comes back as the first argument of the announcement, which is why
      // "code" appears in the expected log.
      scanQrCode: async () => 'code',
      openLogin: () => log.push('login'),
      toast: (t) => log.push(`toast ${t}`),
    });
    expect(log).toEqual(expected);
    // The file is written before a target is chosen, so its content is the same for all four rows.
    expect(await readText('/support/plra/拾页通_分享_2026_01_02_15:04.txt')).toBe('原文:\n原\n译文:\n译');
  });

  // Ruling: on iOS the text file goes straight to the system sheet; without one the dialog opens.
  it.each([
    [true, []],
    [false, ['dialog', 'files 0']],
  ])('system sheet taken %s', async (taken, expected) => {
    const log: string[] = [];
    const sheet: string[][] = [];
    await shareTranslation('原', '译', {
      userModel: { hasUser: true },
      now: () => new Date(2026, 0, 2, 15, 4).getTime(),
      // Returning true ends the action before `chooseShare`, so the log stays empty; false lets
      // the dialog open and the chosen target run.
      systemShare: async (p) => (sheet.push(p), taken),
      chooseShare: async () => (log.push('dialog'), ShareType.more),
      shareFiles: async (_p, o) => void log.push(`files ${o.shareType}`),
      scanQrCode: async () => null,
      openLogin: () => log.push('login'),
      toast: (t) => log.push(`toast ${t}`),
    });
    // The sheet receives the path in both rows, since it is tried first whatever it answers.
    expect([sheet, log]).toEqual([[['/support/plra/拾页通_分享_2026_01_02_15:04.txt']], expected]);
  });
});
