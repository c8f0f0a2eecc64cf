// A horizontal dashed line across the width it is given: one dash per twice
// the dash width, the first at the left end and the last at the right end.
import { useLayoutEffect, useRef, useState } from 'react';

/** Left edges of the dashes along a line `width` wide. */
export function dashPositions(width: number, dashWidth: number): number[] {
  const count = Math.floor(width / (2 * dashWidth));
  if (count <= 0) return [];
  if (count === 1) return [0];
  const gap = (width - count * dashWidth) / (count - 1);
  return Array.from({ length: count }, (_, i) => i * (dashWidth + gap));
}

export function DashLine({ height = 1, color, dashWidth = 5 }: { height?: number; color: string; dashWidth?: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={ref} className="qv-dash-line" style={{ position: 'relative', width: '100%', height }}>
      {dashPositions(width, dashWidth).map((x, i) => (
        <span key={i} style={{ position: 'absolute', left: x, top: 0, width: dashWidth, height, background: color }} />
      ))}
    </div>
  );
}
