// @vitest-environment happy-dom
import { unzipSync } from 'fflate';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFs, listDir, mkdirs, readBytes, setFsBackend, writeBytes } from '../../platform/fs';
import { ShareType } from '../../plugins/share';
import { MAX_ZIP_BYTES, shareArchiveName, shareDocImages, zipPictureFiles, type ShareDeps } from './doc_share';

const ROOT = '/support/plra';
let deps: ShareDeps;
let toasts: string[];
beforeEach(async () => {
  setFsBackend(new MemoryFs());
  await mkdirs(`${ROOT}/doc_a`);
  toasts = [];
  deps = {
    toast: (t) => toasts.push(t),
    systemShare: async () => false,
    hasStoragePermission: async () => true,
    showShareDialog: vi.fn(async () => ShareType.computer),
    shareFiles: vi.fn(async () => {}),
    userModel: { hasUser: false },
    scanQrCode: async () => null,
    openLogin: vi.fn(),
  };
});

describe('document sharing', () => {
  it('stores pictures uncompressed, dropping "image_cropper_" from names, under the share name', async () => {
    await writeBytes(`${ROOT}/doc_a/image_cropper_1.jpg`, new Uint8Array([1, 2]));
    await writeBytes(`${ROOT}/doc_a/crop_2.jpg`, new Uint8Array([3]));
    const zip = await zipPictureFiles([`${ROOT}/doc_a/image_cropper_1.jpg`, `${ROOT}/doc_a/crop_2.jpg`], new Date(2026, 0, 2, 15, 4));
    expect(zip).toBe(`${ROOT}/拾页通_分享_2026_01_02_15:04.zip`);
    expect(Object.keys(unzipSync(await readBytes(zip)))).toEqual(['1.jpg', 'crop_2.jpg']);
    expect((await listDir(ROOT)).map((e) => e.name).filter((n) => n.endsWith('.part'))).toEqual([]);
  });

  it('names each packed picture by its bytes: JPEG pages stored as ".png" go in as ".jpg", a name taken so gets a counter', async () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
    const names = ['crop_1714567890123.png', 'crop_1714567890124.png', 'crop_1714567890123.jpg'];
    await writeBytes(`${ROOT}/doc_a/${names[0]}`, jpeg);
    await writeBytes(`${ROOT}/doc_a/${names[1]}`, png);
    await writeBytes(`${ROOT}/doc_a/${names[2]}`, jpeg);
    const zip = await zipPictureFiles(names.map((n) => `${ROOT}/doc_a/${n}`));
    const packed = unzipSync(await readBytes(zip));
    expect(Object.entries(packed).map(([n, b]) => [n, b[0]])).toEqual([['crop_1714567890123.jpg', 0xff], ['crop_1714567890124.png', 0x89], ['1_crop_1714567890123.jpg', 0xff]]);
    // The stored pages keep their names.
    expect((await listDir(`${ROOT}/doc_a`)).map((e) => e.name).sort()).toEqual([...names].sort());
  });

  it.each([
    [MAX_ZIP_BYTES - 200, []],
    [MAX_ZIP_BYTES + 1, ['分享失败，分享的文件过大']],
  ])('a %d-byte picture: %j', async (size, expected) => {
    await writeBytes(`${ROOT}/doc_a/p.jpg`, new Uint8Array(size));
    await shareDocImages([`${ROOT}/doc_a/p.jpg`], deps);
    expect(toasts.filter((t) => t !== '请先登录')).toEqual(expected);
  });

  it.each([
    [ShareType.wechat, 2],
    [ShareType.qq, 1],
    [ShareType.more, 0],
  ])('target %s shares the pictures with share type %d', async (target, shareType) => {
    deps.showShareDialog = async () => target;
    await shareDocImages(['/a.jpg'], deps);
    expect(deps.shareFiles).toHaveBeenCalledWith(['/a.jpg'], { mimeTypes: ['image/*'], shareType });
  });

  it('on iOS with a system sheet shares there at once; dismissing the dialog does nothing; a missing picture fails the export', async () => {
    const sheet = vi.fn(async () => true);
    deps.hasStoragePermission = vi.fn(async () => true);
    await shareDocImages(['/a.jpg'], { ...deps, systemShare: sheet });
    expect([sheet.mock.calls, vi.mocked(deps.showShareDialog).mock.calls, vi.mocked(deps.hasStoragePermission).mock.calls]).toEqual([[[['/a.jpg'], ['image/*']]], [], []]);
    deps.showShareDialog = async () => undefined;
    await shareDocImages(['/a.jpg'], deps);
    expect(deps.shareFiles).not.toHaveBeenCalled();
    deps.showShareDialog = async () => ShareType.computer;
    await shareDocImages(['/missing.jpg'], deps);
    expect(toasts).toEqual(['导出失败']);
  });

  it('names the archive on a 24-hour clock', () => expect(shareArchiveName(new Date(2026, 11, 31, 23, 5))).toBe('拾页通_分享_2026_12_31_23:05.zip'));
});
