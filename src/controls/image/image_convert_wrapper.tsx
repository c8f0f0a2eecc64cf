// A view inside a capture boundary: its builder gets the boundary's key, which
// stays the same across rebuilds, and `WidgetImageUtil.capture` renders it to PNG.
import { useRef, type ReactNode, type RefObject } from 'react';
import { renderElementToPng, roundedPixelRatio } from './render_to_png';

export type BoundaryKey = RefObject<HTMLDivElement | null>;

export function ImageConvertWrapper({ builder }: { builder: (key: BoundaryKey) => ReactNode }) {
  const key = useRef<HTMLDivElement | null>(null);
  return (
    <div ref={key} data-repaint-boundary="">
      {builder(key)}
    </div>
  );
}

export class WidgetImageUtil {
  /** PNG bytes of the boundary's current view at the device pixel ratio; null for a null key. */
  static async capture(key: BoundaryKey | null | undefined): Promise<Uint8Array | null> {
    if (key == null) return null;
    const el = key.current;
    if (!el) throw new Error('The key has no view to capture');
    if (!el.hasAttribute('data-repaint-boundary')) throw new Error('The view is not a capture boundary');
    return renderElementToPng(el, roundedPixelRatio(window.devicePixelRatio || 1));
  }
}
