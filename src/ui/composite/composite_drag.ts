// Pointer-move deltas in screen coordinates for one element, as a prop set.
// The last point lives in a ref: every move re-renders the page.
import { useRef, type PointerEvent } from 'react';
import type { Offset } from './composite_image_info';

export function useDrag(onDelta: (d: Offset) => void) {
  const last = useRef<{ x: number; y: number } | null>(null);
  const handler = useRef(onDelta);
  handler.current = onDelta;
  const end = () => {
    last.current = null;
  };
  return {
    onPointerDown(e: PointerEvent<HTMLElement>) {
      e.stopPropagation();
      last.current = { x: e.clientX, y: e.clientY };
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove(e: PointerEvent<HTMLElement>) {
      const from = last.current;
      if (!from) return;
      e.stopPropagation();
      const d = { dx: e.clientX - from.x, dy: e.clientY - from.y };
      last.current = { x: e.clientX, y: e.clientY };
      if (d.dx !== 0 || d.dy !== 0) handler.current(d);
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}
