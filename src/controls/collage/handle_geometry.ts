// Geometry of a picture moved, turned and scaled by its corner handle; shared by
// the collage and the composed pages so both turn a picture the same way.
export interface Offset {
  dx: number;
  dy: number;
}
export interface Size {
  width: number;
  height: number;
}

export const TWO_PI = 6.283185307179586;

export function calculateLength(a: Offset, b: Offset): number {
  return Math.sqrt((a.dx - b.dx) ** 2 + (a.dy - b.dy) ** 2);
}

/** Law-of-cosines angle at the centre; the cosine is clamped so rounding never yields NaN. */
export function angleAt(adjacent1: number, adjacent2: number, opposite: number): number {
  const cos = (adjacent1 * adjacent1 + adjacent2 * adjacent2 - opposite * opposite) / 2 / adjacent1 / adjacent2;
  return Math.acos(Math.min(1, Math.max(-1, cos)));
}

/** A picture of ratio `ri` fitted into a box: full width when wider than the box, else full height. */
export function fitSize(ri: number, box: Size): Size {
  const rc = box.width / box.height;
  return ri > rc ? { width: box.width, height: box.width / ri } : { width: box.height * ri, height: box.height };
}

export interface HandleFrame {
  center: Offset;
  top: Offset;
  handle: Offset;
  topDistance: number;
  handleDistance: number;
  initialAngle: number;
}

/** The reference points of a picture drawn at `display` size, centred in its cell. */
export function handleFrame(cellOffset: Offset, cell: Size, display: Size): HandleFrame {
  const center = { dx: cellOffset.dx + cell.width / 2, dy: cellOffset.dy + cell.height / 2 };
  const top = { dx: center.dx, dy: center.dy - display.height / 2 };
  const handle = { dx: center.dx + display.width / 2, dy: center.dy + display.height / 2 };
  const topDistance = calculateLength(center, top);
  const handleDistance = calculateLength(center, handle);
  return { center, top, handle, topDistance, handleDistance, initialAngle: angleAt(topDistance, handleDistance, calculateLength(handle, top)) };
}

/** The handle's angle and the picture's rotation; null with the handle on the centre (no direction). */
export function handleRotation(center: Offset, top: Offset, handle: Offset, topDistance: number, initialAngle: number): { handleAngle: number; radians: number } | null {
  const a = calculateLength(center, handle);
  if (a === 0) return null;
  const theta = angleAt(topDistance, a, calculateLength(handle, top));
  return { handleAngle: theta, radians: handle.dx > center.dx ? theta - initialAngle : TWO_PI - initialAngle - theta };
}
