// The automatic composition after a certificate capture: the capture's crops
// stacked on one A4 sheet at real size, an optional watermark, re-crop, and the
// sheet shared as a one-page PDF (to chat apps, other apps or the computer).
import type { DecodedImage } from '../../config/resource_manager';
import { generatePdf as writePdf } from '../../controls/image/utils';
import type { BoundaryKey } from '../../controls/image/image_convert_wrapper';
import type { CaptureInfo } from '../../ocr/ocr_model';
import { getDocRecordDirectory, getNormalFileName, uniqueName, type Directory } from '../../ocr/util/file_util';
import { sendFileToComputer, UploadFileType, type SendToComputerDeps } from '../../plugins/send_to_computer';
import { Share, ShareType } from '../../plugins/share';
import { ViewStateModel } from '../../provider/view_state_model';
import { shareOnIOSSheet, type SystemShare } from '../helper/system_share';
import { fitSize, type Size } from './composite_image_info';
import { decodeFile } from './composite_picture';
import { A4_RATIO, A4_WIDTH, BIRTH_DIMENSION, CARD_DIMENSION, CompositeType, PASSPORT_DIMENSION, RESIDENCE_DIMENSION, A4_DIMENSION, compositeTypeOfCode, isRoundCorner, type Dimension } from './composite_type';

/** Space between consecutive pictures on the sheet. */
export const AUTO_GAP = 50;
export const EXPORT_FAILED = '导出失败';

/** What the crop page hands over: the capture and, when it says so, its composition kind. */
export interface AutoCompositeArg {
  captureInfo: CaptureInfo;
  type?: CompositeType | null;
}

export function getDimension(type: CompositeType): Dimension {
  switch (type) {
    case CompositeType.residenceBooklet:
      return RESIDENCE_DIMENSION;
    case CompositeType.businessLicense:
      return A4_DIMENSION;
    case CompositeType.passport:
      return PASSPORT_DIMENSION;
    case CompositeType.birthCertificate:
      return BIRTH_DIMENSION;
    default:
      return CARD_DIMENSION;
  }
}

/** The kind of an argument: its own, else from the first picture's type code (identity card when unknown). */
export function compositeTypeOf(info: AutoCompositeArg): CompositeType {
  if (info.type !== undefined && info.type !== null) return info.type;
  const code = info.captureInfo.images[0]?.type.type;
  return (code !== undefined ? compositeTypeOfCode(code) : null) ?? CompositeType.idcard;
}

export interface SheetGeometry {
  pageWidth: number;
  pageHeight: number;
  cell: Size;
  /** Top-left corner of each picture's box on the sheet. */
  boxes: { dx: number; dy: number }[];
}

/** The sheet for a screen `screenWidth` wide: cells at real size relative to A4, stacked and centred. */
export function sheetGeometry(screenWidth: number, type: CompositeType, count: number): SheetGeometry {
  const pageWidth = screenWidth - 30;
  const pageHeight = pageWidth / A4_RATIO;
  const d = getDimension(type);
  const width = (pageWidth * d.width) / A4_WIDTH;
  const cell = { width, height: width / (d.width / d.height) };
  const total = count * cell.height + Math.max(0, count - 1) * AUTO_GAP;
  const top = (pageHeight - total) / 2;
  const boxes = Array.from({ length: count }, (_, i) => ({ dx: (pageWidth - cell.width) / 2, dy: top + i * (cell.height + AUTO_GAP) }));
  return { pageWidth, pageHeight, cell, boxes };
}

/** The picture's drawn size inside a cell, fitted by aspect ratio. */
export function fittedSize(image: { width: number; height: number }, cell: Size): Size {
  return fitSize(image.width / image.height, cell);
}

export interface AutoCompositeDeps {
  userModel: SendToComputerDeps['userModel'];
  nav: { pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> };
  toast(text: string): void;
  chooseShare(): Promise<ShareType | undefined>;
  /** Shows the loading indicator; the returned function closes it. */
  busy(): () => void;
  generatePdf?: (keys: readonly BoundaryKey[], path: string) => Promise<string>;
  shareFiles?: (paths: string[], opts: { shareType?: number }) => Promise<void>;
  systemShare?: SystemShare;
  sendToComputer?: (path: string, deps: SendToComputerDeps) => Promise<unknown>;
  decode?: (path: string) => Promise<DecodedImage>;
  now?: () => Date;
}

export class AutoCompositePreviewModel extends ViewStateModel {
  compositeInfo: AutoCompositeArg;
  type: CompositeType;
  directory: Directory | null = null;
  decodedImages: (DecodedImage | null)[];
  waterMark = '';
  roundCorner: boolean;

  constructor(
    info: AutoCompositeArg,
    private readonly deps: AutoCompositeDeps,
  ) {
    super();
    this.compositeInfo = info;
    this.type = compositeTypeOf(info);
    this.roundCorner = isRoundCorner(this.type);
    this.decodedImages = info.captureInfo.images.map(() => null);
  }

  /** The capture's document directory, once. */
  async loadDirectory(): Promise<Directory> {
    this.directory ??= await this.compositeInfo.captureInfo.currentDirectory();
    this.notifyListeners();
    return this.directory;
  }

  /** Path of captured picture i's crop. */
  cropPath(i: number): string | null {
    const image = this.compositeInfo.captureInfo.images[i];
    return this.directory && image ? `${this.directory.path}/crop_${image.name}` : null;
  }

  /** Slot i's picture, decoded from its crop the first time. */
  async loadImage(i: number, path: string): Promise<DecodedImage> {
    const cached = this.decodedImages[i];
    if (cached) return cached;
    const images = this.decodedImages;
    const picture = await (this.deps.decode ?? decodeFile)(path);
    // A re-crop while decoding replaced the cache: this picture is stale.
    if (images === this.decodedImages) this.decodedImages[i] = picture;
    return picture;
  }

  updateData(info: AutoCompositeArg): void {
    this.compositeInfo = info;
    this.decodedImages = info.captureInfo.images.map(() => null);
    this.notifyListeners();
  }

  updateWatermark(text: string): void {
    this.waterMark = text;
    this.notifyListeners();
  }

  /** Writes the sheet as a new one-page PDF in the records folder and offers it for sharing. */
  async share(sheet: BoundaryKey): Promise<void> {
    const close = this.deps.busy();
    let path: string;
    try {
      const dir = await getDocRecordDirectory('pdf');
      const code = this.compositeInfo.captureInfo.images[0]?.type.type ?? 0;
      const name = await uniqueName(dir.path, getNormalFileName((this.deps.now ?? (() => new Date()))(), code), '.pdf');
      path = await (this.deps.generatePdf ?? writePdf)([sheet], `${dir.path}/${name}`);
    } catch {
      close();
      this.deps.toast(EXPORT_FAILED);
      return;
    }
    close();
    await this.sharePdf(path);
  }

  async sharePdf(path: string): Promise<void> {
    if (await (this.deps.systemShare ?? shareOnIOSSheet)([path])) return;
    const choice = await this.deps.chooseShare();
    const shareFiles = this.deps.shareFiles ?? ((p, o) => Share.shareFiles(p, o));
    switch (choice) {
      case ShareType.wechat:
        return shareFiles([path], { shareType: 2 });
      case ShareType.qq:
        return shareFiles([path], { shareType: 1 });
      case ShareType.more:
        return shareFiles([path], { shareType: 0 });
      case ShareType.computer:
        await (this.deps.sendToComputer ?? sendFileToComputer)(path, {
          userModel: this.deps.userModel,
          scanQrCode: async () => (await this.deps.nav.pushNamed<string>('qrcode')) ?? null,
          openLogin: () => void this.deps.nav.pushNamed('login'),
          toast: this.deps.toast,
          fileType: UploadFileType.document,
        });
        return;
      default:
        return;
    }
  }
}
