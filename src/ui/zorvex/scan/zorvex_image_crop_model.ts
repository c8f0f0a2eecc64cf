// The crop page's model: one crop controller per picture, the shown picture,
// whole-picture or detected corners, filters, re-takes and the crop of all pictures.
import { CropController, type CropDirectory } from '../../../controls/crop/crop_controller';
import type { FilterType } from '../../../controls/crop/enums';
import { DatabaseHelper } from '../../../data/db/database_helper';
import type { CaptureImage, CaptureInfo } from '../../../ocr/ocr_model';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { deletePath, fileExists } from '../../../platform/fs';
import { CompositeType } from '../../composite/composite_type';
import type { CropperConfig } from './cropper_config';

export const CROP_PREFIX = 'crop_';

const CERTIFICATE_TYPES = [103, 104, 503, 504, 111, 119, 120, 121, 123, 122, 125, 128, 139, 140, 142, 141];
const INVOICE_TYPES = [124, 131, 135, 136, 137, 138, 144, 143, 145];

const COMPOSITE_BY_TYPE = new Map<number, CompositeType>([
  [103, CompositeType.idcard],
  [104, CompositeType.idcard],
  [111, CompositeType.bankcard],
  [119, CompositeType.vehicleLicense],
  [120, CompositeType.vehicleLicense],
  [121, CompositeType.drivingLicense],
  [123, CompositeType.businessLicense],
  [125, CompositeType.passport],
  [128, CompositeType.businessCard],
  [139, CompositeType.residenceBooklet],
  [140, CompositeType.birthCertificate],
  [141, CompositeType.HKMacaoPass],
  [142, CompositeType.TWPass],
  [148, CompositeType.multiPicture],
]);

/** The composition kind of a capture whose first picture has `type`, or null. */
export function compositeTypeOf(type: number): CompositeType | null {
  return COMPOSITE_BY_TYPE.get(type) ?? null;
}

/** Whether a capture of `type` starts on its detected corners rather than the whole picture. */
export function startsAttached(type: number): boolean {
  return CERTIFICATE_TYPES.includes(type) || INVOICE_TYPES.includes(type);
}

export interface PointerPosition {
  readonly x: number;
  readonly y: number;
}

/** What the model needs of the store; the default is the app's store. */
export interface CropStore {
  updateDocImage(docId: number, coverImage: string | null): Promise<unknown>;
  updateImagesName(images: readonly { id?: number | null; name: string }[]): Promise<void>;
}

/** A re-taken picture's old files, removed once the new crop is written. */
interface Replaced {
  readonly image: CaptureImage;
  readonly oldName: string;
}

const ignore = () => undefined;
function deleteQuietly(path: string): void {
  void (async () => {
    if (await fileExists(path)) await deletePath(path);
  })().catch(ignore);
}

export class ZorvexImageCropModel extends ChangeNotifier {
  readonly controllers = new Map<CaptureImage, CropController>();
  directory: CropDirectory | null = null;
  readonly captureInfo: CaptureInfo;
  currentIndex = 0;
  isModified = false;
  pointerDownEvent: PointerPosition | null = null;
  pointerUpEvent: PointerPosition | null = null;
  readonly autoAttach: boolean[];
  private replaced: Replaced[] = [];

  constructor(
    readonly config: CropperConfig,
    private readonly store: CropStore = DatabaseHelper.getInstance(),
  ) {
    super();
    this.captureInfo = config.captureInfo;
    const first = this.captureInfo.images[0]?.type.type ?? 0;
    this.autoAttach = this.captureInfo.images.map(() => startsAttached(first));
  }

  get currentImage(): CaptureImage {
    return this.captureInfo.images[this.currentIndex];
  }

  private dirPath(): string {
    if (!this.directory) throw new Error('The capture folder is not resolved yet');
    return this.directory.path;
  }

  /** Full path of the crop file of `image`. */
  cropPathOf(image: CaptureImage): string {
    return `${this.dirPath()}/${CROP_PREFIX}${image.name}`;
  }

  getController(image: CaptureImage): CropController {
    const known = this.controllers.get(image);
    if (known) return known;
    const i = this.captureInfo.images.indexOf(image);
    const dir = this.dirPath();
    const c = new CropController(this.directory!, `${dir}/${image.name}`, `${dir}/${CROP_PREFIX}${image.name}`, {
      autoDetect: this.config.autoDetect,
      points: this.autoAttach[i] ? image.points : [],
      originPoints: image.points,
    });
    this.controllers.set(image, c);
    return c;
  }

  updateCurrentIndex(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
  }

  async rotateCurrentImage(): Promise<void> {
    await this.getController(this.currentImage).rotateImage();
  }

  updateAutoAttach(): void {
    const i = this.currentIndex;
    this.autoAttach[i] = !this.autoAttach[i];
    const c = this.getController(this.currentImage);
    c.updateCorners(this.autoAttach[i] ? this.currentImage.points : []);
    c.updateCornersIfNeeded();
    this.notifyListeners();
  }

  async applyImageFilter(filter: FilterType): Promise<boolean> {
    const ok = await this.getController(this.currentImage).applyImageFilter(filter);
    if (ok) this.notifyListeners();
    return ok;
  }

  updatePointerDown(event: PointerPosition): void {
    this.pointerDownEvent = event;
  }

  updatePointerUp(event: PointerPosition): void {
    const down = this.pointerDownEvent;
    if (down) {
      this.pointerUpEvent = event;
      this.isModified = down.x !== event.x || down.y !== event.y;
    }
    this.pointerDownEvent = null;
    this.pointerUpEvent = null;
  }

  updateImage(image: CaptureImage): void {
    this.getController(image).updateImage(image.name, CROP_PREFIX + image.name);
  }

  /**
   * Replaces the shown picture by the first picture of a re-take. The old files
   * and the store's names change only once the new crop has been written.
   */
  merge(info: CaptureInfo): void {
    const next = info.images[0];
    if (!next) return;
    const image = this.currentImage;
    this.replaced.push({ image, oldName: image.name });
    image.name = next.name;
    this.updateImage(image);
    this.notifyListeners();
  }

  getCompositeType(): CompositeType | null {
    const first = this.captureInfo.images[0];
    return first ? compositeTypeOf(first.type.type) : null;
  }

  /** Crops every picture into its crop file; true only when every crop was written. */
  async startCropImages(): Promise<boolean> {
    const answers = await this._cropImages();
    const ok = answers.every((a) => a === 'success');
    if (ok) this.settleReplaced();
    return ok;
  }

  async _cropImages(): Promise<(string | null)[]> {
    return Promise.all(
      this.captureInfo.images.map(async (image) => {
        let c: CropController;
        let pending: Promise<string | null>;
        try {
          c = this.getController(image);
          pending = c.cropImage();
        } catch {
          return 'fail';
        }
        const answer = await pending;
        image.points = c.getPoints() ?? image.points;
        return answer;
      }),
    );
  }

  /** After a successful crop: drop the re-taken pictures' old files and store the new names. */
  private settleReplaced(): void {
    const done = this.replaced;
    this.replaced = [];
    if (!done.length) return;
    const dir = this.dirPath();
    for (const r of done) {
      if (r.oldName === r.image.name) continue;
      deleteQuietly(`${dir}/${r.oldName}`);
      deleteQuietly(`${dir}/${CROP_PREFIX}${r.oldName}`);
    }
    if (!this.config.isReCrop) return;
    const images = this.captureInfo.images;
    const docId = this.captureInfo.docId;
    if (docId !== null && done.some((r) => r.image === images[0])) {
      void this.store.updateDocImage(docId, CROP_PREFIX + images[0].name).catch(ignore);
    }
    void this.store.updateImagesName(images.map((i) => ({ id: i.id, name: CROP_PREFIX + i.name }))).catch(ignore);
  }

  /** Deletes every picture's source file (the crops stay). */
  cleanupImages(): void {
    if (!this.directory) return;
    for (const image of this.captureInfo.images) deleteQuietly(`${this.directory.path}/${image.name}`);
  }
}
