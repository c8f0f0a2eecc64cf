// The layout record that the crop view, its painters and the controller share.
import { CropArea } from './src/crop_area';
import { CropAreaTouchHandler } from './src/crop_area_touch_handler';
import { offset, Rect, type Offset } from './src/geometry';

/** A decoded picture as the view holds it. */
export interface CropImage {
  readonly width: number;
  readonly height: number;
  /** What the view draws (an ImageBitmap or a canvas in a browser). */
  readonly source?: CanvasImageSource;
}

export interface Size {
  width: number;
  height: number;
}

export interface FittedSizes {
  source: Size;
  destination: Size;
}

export class SharedCropInfo {
  image: CropImage | null = null;
  loadFailed = false;
  touchPoint: Offset | null = null;
  lastTouchPoint: Offset | null = null;
  viewSize: Size | null = null;
  imageSize: Size | null = null;
  fittedSizes: FittedSizes | null = null;
  offsetX = 0;
  offsetY = 0;
  imageRect: Rect | null = null;
  cropArea: CropArea;
  touchHandler: CropAreaTouchHandler;
  rotated = false;
  private _rotateAngle = 0;
  imageUpdated = false;

  constructor(color = '#1677ff') {
    this.cropArea = new CropArea(color);
    this.touchHandler = new CropAreaTouchHandler(this.cropArea);
  }

  get rotateAngle(): number {
    return this._rotateAngle;
  }
  /** Assigning adds to the angle, kept in [0, 360). */
  set rotateAngle(add: number) {
    this._rotateAngle = (((this._rotateAngle + add) % 360) + 360) % 360;
  }

  /** Picture pixels per view unit. */
  get scale(): number {
    const f = this.fittedSizes;
    return f ? f.source.width / f.destination.width : 1;
  }

  /** Fits the picture wholly into a painting area of w x h, centred, and records the layout. */
  layout(w: number, h: number): void {
    const img = this.image;
    if (!img) return;
    this.viewSize = { width: w, height: h };
    this.imageSize = { width: img.width, height: img.height };
    const k = Math.min(w / img.width, h / img.height);
    const dw = img.width * k;
    const dh = img.height * k;
    this.fittedSizes = { source: { width: img.width, height: img.height }, destination: { width: dw, height: dh } };
    this.offsetX = (w - dw) / 2;
    this.offsetY = (h - dh) / 2;
    this.imageRect = Rect.fromLTWH(this.offsetX, this.offsetY, dw, dh);
    const centre = offset(w / 2, h / 2);
    if (this.rotated) {
      this.cropArea.rotateUpdate(this.imageRect, centre, dw, dh);
      this.rotated = false;
    } else if (this.imageUpdated) {
      this.cropArea.update(this.imageRect, centre, dw, dh);
      this.imageUpdated = false;
    }
  }
}
