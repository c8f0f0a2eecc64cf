// A one-line window that shows a list of texts in turn, sliding up to the next
// one on a timer; after the last text it jumps back to the first.
import { useEffect, useRef, type CSSProperties } from 'react';
import { animateScroll, curves } from './route_animation';
import { textTheme } from './text_styles';

export const kMarqueeItemExtent = 20;

/** The running target offset of the marquee and what each tick does with it. */
export class MarqueeStepper {
  target = 0;

  /** One tick for a list `height` high that can scroll up to `maxExtent`. */
  tick(height: number, maxExtent: number): { animateTo: number } | { jumpTo: 0 } {
    const h = Math.trunc(height);
    this.target += h;
    const animateTo = this.target;
    // Past the end (the last text has had its extra interval): back to the first.
    if (this.target - h > maxExtent) {
      this.target = 0;
      return { jumpTo: 0 };
    }
    return { animateTo };
  }
}

export interface TextMarqueeProps {
  texts: readonly string[];
  /** Milliseconds between two steps. */
  interval: number;
  /** Where a text sits in its line; at the start when not given. */
  alignment?: CSSProperties['justifyContent'];
  className?: string;
  style?: CSSProperties;
}

export function TextMarquee({ texts, interval, alignment = 'flex-start', className, style }: TextMarqueeProps) {
  const list = useRef<HTMLDivElement>(null);
  const stepper = useRef(new MarqueeStepper());
  const intervalMs = useRef(interval);
  intervalMs.current = interval;

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    let stopAnim: (() => void) | null = null;
    const tick = () => {
      const el = list.current;
      if (!el) return;
      const step = stepper.current.tick(el.clientHeight, Math.max(0, el.scrollHeight - el.clientHeight));
      stopAnim?.();
      stopAnim = null;
      if ('jumpTo' in step) el.scrollTop = step.jumpTo;
      else stopAnim = animateScroll(el, 'y', Math.min(step.animateTo, Math.max(0, el.scrollHeight - el.clientHeight)), 500, curves.easeOutSine);
    };
    // The timer starts once, after the first frame.
    const frame = requestAnimationFrame(() => {
      timer ??= setInterval(tick, intervalMs.current);
    });
    return () => {
      cancelAnimationFrame(frame);
      stopAnim?.();
      if (timer) clearInterval(timer);
    };
  }, []);

  return (
    <div ref={list} className={['qv-text-marquee', className].filter(Boolean).join(' ')} style={{ overflow: 'hidden', height: '100%', ...style }}>
      {texts.map((t, i) => (
        <div key={i} style={{ ...textTheme.caption, height: kMarqueeItemExtent, display: 'flex', alignItems: 'center', justifyContent: alignment, whiteSpace: 'nowrap', overflow: 'hidden' }}>
          {t}
        </div>
      ))}
    </div>
  );
}
