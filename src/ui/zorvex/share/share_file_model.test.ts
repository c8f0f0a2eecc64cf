// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ShareType } from '../../../plugins/share';
import { ShareFileModel, shareFileTitle } from './share_file_model';

describe('share-file page', () => {
  it.each([
    [8, '分享PDF'],
    [6, '分享Word文档'],
    [7, '分享文件'],
    [0, '分享文件'],
  ])('type %i is titled %s', (type, title) => {
    expect(shareFileTitle(type)).toBe(title);
  });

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
});
