// State of one collage: a fixed background and one movable picture whose centre
// stays on the background; the view reads it and reports gestures here.
import { ChangeNotifier } from '../../platform/change_notifier';
import { CollageImage, CollageImageConfig, CollageImageInfo, off, type Offset, type Picture } from './collage_image';

/** Renders the collage's capture boundary to PNG bytes (null when it is not on screen). */
export type CollageCapture = (el: HTMLElement | null) => Promise<Uint8Array | null>;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The setters that are called while the view renders do not notify; the ones that answer a user
 * action do, and that redraws the view.
 */
export class CollageController extends ChangeNotifier {
  previewWidth = 0;
  previewHeight = 0;
  backgroundImageInfo: CollageImageInfo | null = null;
  imageInfo: CollageImageInfo | null = null;
  isSelected = true;
  hasWatermark = true;
  /** The capture boundary, set by the view. */
  boundary: HTMLElement | null = null;
  /**
   * Yields null until a mounted view puts its own renderer here.
   */
  captureWith: CollageCapture = async () => null;

  constructor(
    readonly backgroundImage: CollageImage,
    public image: CollageImage | null,
    readonly imageConfig: CollageImageConfig,
    readonly onActionTouch: ((down: boolean) => void) | null = null,
  ) {
    super();
  }

  /**
   * Must run before parseImageIfNeeded, which takes its boxes from these numbers. It does not
   * notify, because the view calls it while rendering.
   */
  updatePreviewRectSize(size: { width: number; height: number }): void {
    this.previewWidth = size.width;
    this.previewHeight = size.height;
  }

  parseImageIfNeeded(): void {
    this.parseBackgroundImageInfo();
    this.parseImageInfo();
  }

  parseBackgroundImageInfo(): void {
    // Created once, so calling this on every render is cheap and keeps the loaded state; a later
    // preview size does not replace the box.
    this.backgroundImageInfo ??= new CollageImageInfo(this.backgroundImage, 1, 0, off(0, 0), { width: this.previewWidth, height: this.previewHeight });
  }

  parseImageInfo(): void {
    if (this.imageInfo || !this.image) return;
    // A provisional box, one third of the preview and centred: 300 x 400 gives 100 x 133.3 at
    // (100, 133.3). loadImageInfo replaces it once the background is known.
    const w = this.previewWidth / 3;
    const h = this.previewHeight / 3;
    this.imageInfo = new CollageImageInfo(this.image, 1, 0, off(w, h), { width: w, height: h });
  }

  /** Loads the movable picture and, on its first load, places it from the configured rectangle. */
  async loadImageInfo(): Promise<Picture | null> {
    const info = this.imageInfo;
    if (!info) return null;
    // Has to be read before the load, which fills in both values. On later calls it is false, so a
    // reload keeps the place the user has dragged the picture to.
    const needsPlacement = info.image.image === null || info.displaySize === null;
    const picture = await info.loadImage();
    const b = this.backgroundImageInfo;
    if (needsPlacement && b?.displaySize && b.imageSize) {
      const bd = b.displaySize;
      const rect = this.imageConfig.rect;
      if (!rect) {
        info.update({ width: bd.width / 2, height: bd.height / 2 }, off(bd.width / 4, bd.height / 4));
      } else {
        // One ratio serves both axes because the background keeps its proportions when fitted. A
        // photo 600 wide shown at 300 gives 0.5, so a left edge at 100 lands at 50.
        const k = bd.width / b.imageSize.width;
        info.update({ width: (rect.right - rect.left) * k, height: (rect.bottom - rect.top) * k }, off(rect.left * k, rect.top * k));
      }
    }
    return picture;
  }

  updateMove(delta: Offset): void {
    const info = this.imageInfo;
    const bd = this.backgroundImageInfo?.displaySize;
    if (!info) return;
    // Copied because the clamping below changes it, and the caller's object must stay as it was.
    const d = { ...delta };
    if (info.centerOffset && bd) {
      const px = info.centerOffset.dx + d.dx;
      const py = info.centerOffset.dy + d.dy;
      // The overshoot is taken off the delta. On a background 300 wide with the centre at 290, a
      // move of 30 reaches 320, so 20 is removed and the centre stops at 300.
      if (px < 0) d.dx -= px;
      else if (px > bd.width) d.dx -= px - bd.width;
      if (py < 0) d.dy -= py;
      else if (py > bd.height) d.dy -= py - bd.height;
    }
    info.updateMove(d);
    this.notifyListeners();
  }

  updateAction(delta: Offset): void {
    if (!this.imageInfo) return;
    // Rotation comes first because it also moves the handle point, from which updateScale then
    // measures the distance.
    this.imageInfo.updateRadians(delta);
    this.imageInfo.updateScale();
    this.notifyListeners();
  }

  selectImageInfo(): void {
    this.isSelected = true;
    this.notifyListeners();
  }

  unSelectImageInfo(): void {
    this.isSelected = false;
    this.notifyListeners();
  }

  flush(): void {
    if (this.isSelected) this.unSelectImageInfo();
  }

  deleteCurrentImage(): void {
    // Both are cleared: with the picture left in place, the next parseImageInfo would build a new
    // info from it.
    this.image = null;
    this.imageInfo = null;
    this.notifyListeners();
  }

  updateImage(image: CollageImage): void {
    // Cleared before parsing, since parseImageInfo returns early while an info exists.
    this.imageInfo = null;
    this.image = image;
    this.parseImageInfo();
    this.notifyListeners();
  }

  updateImageConfigWith(rect: CollageImageConfig['rect']): void {
    // Has no effect on a picture already placed; the next first load reads it.
    this.imageConfig.rect = rect;
  }

  showWatermark(value: boolean): void {
    this.hasWatermark = value;
    this.notifyListeners();
  }

  /** PNG bytes of the composition without the selection frame. */
  async capture(): Promise<Uint8Array | null> {
    this.flush();
    // Gives the view time to redraw without the selection frame before its boundary is rendered.
    await sleep(50);
    return this.captureWith(this.boundary);
  }
}
