// Hooks for the dark-scheme pass over the app's pages: a library with a folder
// and a document for the mounted app, and the pages a user reaches from a
// capture or an export, opened on their own.
import { DatabaseHelper } from '../data/db/database_helper';
import { freeDocName } from '../data/db/doc_folder_names';
import { DocDbItem, ImageDbItem } from '../data/db/db_items';
import { Category, CaptureImage, CaptureInfo, OcrItem } from '../ocr/ocr_model';
import { mkdirs, writeBytes } from '../platform/fs';
import { rootNavigator } from '../platform/navigator';
import { createFolder } from '../ui/folder/folder_display_model';
import { ShareFileObj, ShareFileType } from '../ui/zorvex/result/route_args';
import { CropperConfig } from '../ui/zorvex/scan/cropper_config';
import { registerHooks } from './registry';

async function picture(label: string): Promise<Uint8Array> {
  const c = new OffscreenCanvas(600, 800);
  const g = c.getContext('2d')!;
  g.fillStyle = '#8a8a8a';
  g.fillRect(0, 0, 600, 800);
  g.fillStyle = '#fafafa';
  g.fillRect(80, 100, 440, 600);
  g.fillStyle = '#333';
  g.font = '48px sans-serif';
  g.fillText(label, 120, 200);
  return new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

registerHooks('dark', {
  /** Folder "A" (holding folder "B") and a two-page document "合同" at the top of the library. */
  async seed() {
    await createFolder('/support/plra/new', 'A');
    await createFolder('/support/plra/new/A', 'B');
    const docName = await freeDocName(null, 'doc_合同');
    const dir = `/support/plra/${docName}`;
    await mkdirs(dir);
    for (let i = 1; i <= 2; i++) await writeBytes(`${dir}/crop_${i}.png`, await picture(`第${i}页`));
    await DatabaseHelper.getInstance().insertImagesInfo(
      new DocDbItem({ type: 107, docName, coverImage: 'crop_1.png', imageCount: 2, createTime: Date.now() }),
      [1, 2].map((i) => new ImageDbItem({ type: 107, imageName: `crop_${i}.png`, orderIndex: i, saveTime: Date.now() })),
    );
  },
  /** The crop page over one new picture, as the camera opens it. */
  async crop() {
    const info = new CaptureInfo('doc_拍图识字20260101-10.00.00', new Category('文字', 1), [new CaptureImage(new OcrItem(107, '拍图识字'), 'p1.png', [80, 100, 520, 100, 520, 700, 80, 700])]);
    const dir = await info.currentDirectory();
    await writeBytes(`${dir.path}/p1.png`, await picture('文档'));
    void rootNavigator.pushNamed('imageCropper', new CropperConfig(info));
  },
  /** The share-file page over an exported Word file. */
  async shareFile() {
    const path = '/temporary/share/识别结果.docx';
    await mkdirs('/temporary/share');
    const { docxOf } = await import('../host/office_fixtures');
    await writeBytes(path, docxOf(['识别结果第一行', '第二行']));
    void rootNavigator.pushNamed('shareFile', new ShareFileObj(ShareFileType.word, path));
  },
});
