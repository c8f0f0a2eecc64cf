// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { OssInfo } from '../../../data/model/oss_info';
import { mkdirs, writeText } from '../../../platform/fs';
import { resetChannelHandlers, setChannelHandler } from '../../../platform/method_channel';
import { ShareType } from '../../../plugins/share';
import { ShareFileModel, shareFileTitle } from './share_file_model';

// Checks the page title for each file kind and the path a chosen share target takes through
// ShareFileModel. The dependencies are replaced by recorders, so a case compares the list of
// recorded calls rather than a visible result. The last test leaves out the send replacement and
// lets the shared send flow run against a fake repository.
describe('share-file page', () => {
  it.each([
    [8, '分享PDF'],
    [6, '分享Word文档'],
    [7, '分享文件'],
    [0, '分享文件'],
  ])('type %i is titled %s', (type, title) => {
    expect(shareFileTitle(type)).toBe(title);
  });

  // The number after 'files' is the shareType handed on, so wechat must arrive as 2, qq as 1 and
  // more as 0. A pdf choice and a dismissed sheet must record nothing.
  it.each<[ShareType | undefined, string[]]>([
    [ShareType.wechat, ['files 2']],
    [ShareType.qq, ['files 1']],
    [ShareType.more, ['files 0']],
    [ShareType.computer, ['send /temporary/table.xlsx']],
    [ShareType.pdf, []],
    [undefined, []],
  ])('target %s', async (choice, expected) => {
    const calls: string[] = [];
    const m = new ShareFileModel(
      { hasUser: true },
      {
        scanQrCode: async () => null,
        openLogin: () => undefined,
        toast: () => undefined,
        shareFiles: async (_p, o) => void calls.push(`files ${o.shareType}`),
        send: async (p) => (calls.push(`send ${p}`), 'sent'),
      },
    );
    await m.share(choice, '/temporary/table.xlsx');
    expect(calls).toEqual(expected);
  });

  it('sends to a computer with credentials for the file\'s extension as a whole document (type 4)', async () => {
    const asked: unknown[][] = [];
    setChannelHandler('qalvenor/ossClient', () => true);
    const m = new ShareFileModel(
      { hasUser: true },
      {
        repository: {
          // Both repository calls push into one array, so the final comparison also fixes their
          // order: credentials first, then the scanned code with the file name and its URL.
          aliOssUpload: async (...a) => (asked.push(a), OssInfo.fromJson({ filePath: 'analysis/t.xlsx', fileUrl: 'https://o/t.xlsx' })),
          shareToComputer: async (...a) => void asked.push(a),
        },
        scanQrCode: async () => 'code',
        openLogin: () => undefined,
        toast: () => undefined,
      },
    );
    await mkdirs('/temporary');
    await writeText('/temporary/table.xlsx', 'x');
    await m.share(ShareType.computer, '/temporary/table.xlsx');
    resetChannelHandlers();
    expect(asked).toEqual([
      ['analysis', '.xlsx', 4],
      ['code', 'table.xlsx', 'https://o/t.xlsx'],
    ]);
  });
});
