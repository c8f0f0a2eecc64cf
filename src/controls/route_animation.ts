// Timing helpers of the menu routes: sub-intervals of a 0..1 route animation,
// the curves they use, and a hook that runs the opening animation once.
import { useEffect, useState } from 'react';

/** `t` mapped onto the sub-interval [begin, end] of 0..1 (0 before, 1 after). */
export function interval(t: number, begin: number, end: number): number {
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return (t - begin) / (end - begin);
}

export const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export const curves = {
  linear: (t: number) => t,
  decelerate: (t: number) => 1 - (1 - t) * (1 - t),
  easeOutSine: (t: number) => Math.sin((t * Math.PI) / 2),
  easeInSine: (t: number) => (t >= 1 ? 1 : 1 - Math.cos((t * Math.PI) / 2)),
  easeInOut: (t: number) => (t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2),
};

/** The opening value of a route animation, 0 → 1 over `ms` (1 at once without animation frames). */
export function useOpeningAnimation(ms: number): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') {
      setT(1);
      return;
    }
    let start: number | null = null;
    let id = requestAnimationFrame(function step(now) {
      start ??= now;
      const v = Math.min(1, (now - start) / ms);
      setT(v);
      if (v < 1) id = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(id);
  }, [ms]);
  return t;
}

/** Animate a scroll position from its current value to `to`; returns a cancel function. */
export function animateScroll(el: { scrollLeft: number; scrollTop: number }, axis: 'x' | 'y', to: number, ms: number, curve: (t: number) => number, done?: () => void): () => void {
  const prop = axis === 'x' ? 'scrollLeft' : 'scrollTop';
  const from = el[prop];
  if (typeof requestAnimationFrame !== 'function' || ms <= 0) {
    el[prop] = to;
    done?.();
    return () => undefined;
  }
  let start: number | null = null;
  let live = true;
  let id = requestAnimationFrame(function step(now) {
    if (!live) return;
    start ??= now;
    const p = Math.min(1, (now - start) / ms);
    el[prop] = from + (to - from) * curve(p);
    if (p < 1) id = requestAnimationFrame(step);
    else done?.();
  });
  return () => {
    live = false;
    cancelAnimationFrame(id);
  };
}
