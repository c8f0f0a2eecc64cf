// Turns one touch (start, moves, end) into moves of the crop quadrilateral.
import { CropActionArea, type CropArea } from './crop_area';
import type { Offset } from './geometry';

export class CropAreaTouchHandler {
  delta: Offset | null = null;
  actionArea: CropActionArea | null = null;

  constructor(readonly area: CropArea) {}

  startTouch(p: Offset): void {
    this.actionArea = this.area.getActionArea(p);
    this.delta = this.area.getActionAreaDelta(p, this.actionArea);
  }

  updateTouch(p: Offset): void {
    if (this.actionArea === null || this.delta === null) return;
    this.area.move(p, this.delta, this.actionArea);
  }

  endTouch(): void {
    this.actionArea = null;
    this.delta = null;
  }

  /** A handle (not the centre, not outside) is being dragged. */
  get isDraggingHandle(): boolean {
    return this.actionArea !== null && this.actionArea !== CropActionArea.none && this.actionArea !== CropActionArea.center;
  }
}
