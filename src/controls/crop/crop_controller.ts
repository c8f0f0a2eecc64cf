// The handle through which a page drives one crop view for one picture file:
// corner detection, filtered variants, quarter turns and the final crop.
import { deletePath, fileExists } from '../../platform/fs';
import { FilterType, filterPrefix } from './enums';
import type { SharedCropInfo } from './shared_crop_info';
import { CropPlugin } from './src/crop_plugin';
import { offset, Rect } from './src/geometry';

/** What the controller needs of its crop view. */
export interface CropViewState {
  readonly sharedCropInfo: SharedCropInfo;
  updateImage(path: string): Promise<void>;
  rotateImage(): Promise<void>;
}

/** A folder by its full path. */
export interface CropDirectory {
  readonly path: string;
}

const lastSegment = (p: string) => p.slice(p.lastIndexOf('/') + 1);

/**
 * Holds the picture's paths, corner points and filter state, and reaches the view through
 * cropWidgetState. Points are in picture pixels, listed x, y from the top-left corner clockwise;
 * the view's corners are in view units, and handleDetectedPoints and getPoints convert between the
 * two. Without a view the crop still works from originPoints.
 */
export class CropController {
  cropWidgetState: CropViewState | null = null;
  redraw: (() => void) | null = null;
  fileName: string;
  filterPath: string | null = null;
  autoDetect: boolean;
  originPoints: number[] | null;
  /**
   * Null means no corners are known yet and lets detection run; a list, even an empty one,
   * prevents it.
   */
  points: number[] | null;
  /**
   * True while points wait to be laid on the view. It stays set until a layout exists, so corners
   * that arrive early are not lost.
   */
  needUpdateCorners: boolean;
  isFiltered = false;
  filterType = FilterType.none;
  /**
   * Records whether each filter's file was made for the current picture; a missing entry and false
   * both mean it must be made.
   */
  filterResults = new Map<FilterType, boolean>();
  /** Bumped whenever the picture changes, so an answer for an earlier picture is dropped. */
  private generation = 0;

  constructor(
    readonly directory: CropDirectory,
    public originPath: string,
    public cropPath: string,
    { autoDetect = false, originPoints = null, points = [] }: { autoDetect?: boolean; originPoints?: number[] | null; points?: number[] | null } = {},
  ) {
    this.fileName = lastSegment(originPath);
    this.autoDetect = autoDetect;
    this.originPoints = originPoints;
    this.points = points;
    this.needUpdateCorners = !!points && points.length > 0;
  }

  setCropWidgetState(state: CropViewState): void {
    this.cropWidgetState = state;
  }

  setState(redraw: () => void): void {
    this.redraw = redraw;
  }

  private get info(): SharedCropInfo | null {
    return this.cropWidgetState?.sharedCropInfo ?? null;
  }

  /**
   * Corners can be mapped only when the picture rectangle, the fitted sizes and the crop frame all
   * exist.
   */
  private get laidOut(): boolean {
    const i = this.info;
    return !!i && !!i.imageRect && !!i.fittedSizes && i.cropArea.frame !== null;
  }

  sharperImagePath(filter: FilterType): string {
    return `${this.directory.path}/${filterPrefix(filter)}_${this.fileName}`;
  }

  /**
   * Asks for corners only when none are pending or known. The answer is stored whatever its
   * length, but only eight numbers move the quadrilateral. A rejected request leaves points null,
   * so a later call may ask again.
   */
  detectObjectIfNeeded(): void {
    if (this.needUpdateCorners || !this.autoDetect || this.points !== null) return;
    const gen = this.generation;
    void CropPlugin.detectObject(this.originPath).then(
      (answer) => {
        if (gen !== this.generation) return; // the picture changed meanwhile
        this.points = answer;
        this.originPoints = answer;
        if (!answer || answer.length !== 8) return;
        this.needUpdateCorners = true;
        // Before the first layout the flag stays raised, and the view's first paint picks the
        // points up through updateCornersIfNeeded.
        if (!this.laidOut) return;
        this.handleDetectedPoints();
        this.redraw?.();
      },
      () => undefined,
    );
  }

  updateCornersIfNeeded(): void {
    if (this.needUpdateCorners && this.points?.length === 8) this.handleDetectedPoints();
  }

  /**
   * Does nothing until view, layout and eight numbers are all there, and lowers the flag only
   * then.
   */
  handleDetectedPoints(): void {
    const i = this.info;
    if (!i || !this.laidOut || !this.points || this.points.length !== 8) return;
    this.needUpdateCorners = false;
    const s = i.scale;
    const r = i.imageRect!;
    const p = this.points;
    // Pixels become view units by dividing by the scale and adding the picture's offset: x 100 at
    // scale 4 and left 25 gives 50.
    i.cropArea.setCorners([0, 1, 2, 3].map((k) => offset(p[2 * k] / s + r.left, p[2 * k + 1] / s + r.top)));
  }

  /**
   * A list that isn't eight numbers long is replaced by the whole picture's corners. Nothing moves
   * yet; updateCornersIfNeeded does that.
   */
  updateCorners(list: number[] | null | undefined): void {
    const l = !list || list.length !== 8 ? this.getPoints({ full: true }) : list;
    this.points = l;
    this.needUpdateCorners = true;
  }

  /**
   * Answers in picture pixels: the full rectangle, the current quadrilateral, or originPoints when
   * there is no view or picture.
   */
  getPoints({ full = false }: { full?: boolean } = {}): number[] | null {
    const i = this.info;
    if (!i || !i.image) return this.originPoints;
    const w = i.image.width;
    const h = i.image.height;
    if (full) return [0, 0, w, 0, w, h, 0, h];
    // With nothing painted yet, the picture is laid out at its own size, scale 1, so there are
    // corners to read. This writes to the shared info and creates the frame.
    if (!this.laidOut) {
      i.fittedSizes = { source: { width: w, height: h }, destination: { width: w, height: h } };
      i.imageRect = new Rect(0, 0, w, h);
      i.cropArea.initSizes(i.imageRect, offset(w / 2, h / 2), h, w);
    }
    const s = i.scale;
    const r = i.imageRect!;
    return i.cropArea.corners.flatMap((c) => [(c.x - r.left) * s, (c.y - r.top) * s]);
  }

  async cropImage(): Promise<string | null> {
    // The variant is cut only while a filter is on and its file was made; otherwise the origin is.
    const source = this.hasFilterImage() && this.isFiltered && this.filterPath ? this.filterPath : this.originPath;
    const i = this.info;
    if (!i) return CropPlugin.cropImage(this.cropPath, this.originPoints, source, 0);
    return CropPlugin.cropImage(this.cropPath, this.getPoints(), source, i.rotateAngle);
  }

  /**
   * Writes the variant from the origin file, never from another variant, so filters don't stack. A
   * thrown error and any answer but true count alike as failure.
   */
  async filterImage(filter: FilterType): Promise<boolean> {
    this.filterType = filter;
    this.filterPath = this.sharperImagePath(filter);
    let ok = false;
    try {
      ok = (await CropPlugin.filterImage(this.filterPath, this.originPath, filter)) === true;
    } catch {
      ok = false;
    }
    if (ok) {
      this.isFiltered = true;
      this.filterResults.set(filter, true);
      void this.cropWidgetState?.updateImage(this.filterPath);
      return true;
    }
    this.isFiltered = false;
    // Must run before filterType is reset, since filterType is the key here.
    this.filterResults.set(this.filterType, false);
    this.filterType = FilterType.none;
    return false;
  }

  async applyImageFilter(filter: FilterType): Promise<boolean> {
    // Choosing the active filter again switches it off.
    const f = filter === this.filterType ? FilterType.none : filter;
    if (f === FilterType.none || this.hasFilterImage({ type: f })) {
      this.filterType = f;
      this.isFiltered = f !== FilterType.none;
      if (this.isFiltered) this.filterPath = this.sharperImagePath(f);
      void this.cropWidgetState?.updateImage(this.isFiltered && this.filterPath ? this.filterPath : this.originPath);
      return true;
    }
    return this.filterImage(f);
  }

  hasFilterImage({ type }: { type?: FilterType } = {}): boolean {
    return this.filterResults.get(type ?? this.filterType) ?? false;
  }

  cleanFilterImage(): void {
    if (this.filterResults.size === 0) return;
    for (const f of [FilterType.colorSharpen, FilterType.blackSharpen]) {
      const p = this.sharperImagePath(f);
      void fileExists(p).then(
        (yes) => (yes ? deletePath(p) : undefined),
        () => undefined,
      );
    }
  }

  async rotateImage(): Promise<void> {
    await this.cropWidgetState?.rotateImage();
  }

  updateImage(fileName: string, cropFileName: string): void {
    // The variants belong to the picture being left: delete them under its name.
    this.cleanFilterImage();
    // Raised before detection restarts, so the new request carries the new number and an older one
    // no longer matches.
    this.generation++;
    this.fileName = fileName;
    this.originPath = `${this.directory.path}/${fileName}`;
    this.cropPath = `${this.directory.path}/${cropFileName}`;
    this.isFiltered = false;
    this.filterResults.clear();
    this.filterType = FilterType.none;
    void this.cropWidgetState?.updateImage(this.originPath);
    this.needUpdateCorners = false;
    // Null and not an empty list, since detectObjectIfNeeded below runs only with points null.
    this.points = null;
    this.originPoints = [];
    this.detectObjectIfNeeded();
  }

  eliminateBackground(path: string): Promise<boolean | null> {
    return CropPlugin.eliminateBackground(path);
  }
}
