// Pointer-move deltas in screen coordinates for one element, as a prop set.
import type { PointerEvent } from 'react';
import type { Offset } from './composite_image_info';

export function dragHandlers(onDelta: (d: Offset) => void) {
  let last: { x: number; y: number } | null = null;
  return {
    onPointerDown(e: PointerEvent<HTMLElement>) {
      e.stopPropagation();
      last = { x: e.clientX, y: e.clientY };
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove(e: PointerEvent<HTMLElement>) {
      if (!last) return;
      e.stopPropagation();
      const d = { dx: e.clientX - last.x, dy: e.clientY - last.y };
      last = { x: e.clientX, y: e.clientY };
      if (d.dx !== 0 || d.dy !== 0) onDelta(d);
    },
    onPointerUp() {
      last = null;
    },
    onPointerCancel() {
      last = null;
    },
  };
}
