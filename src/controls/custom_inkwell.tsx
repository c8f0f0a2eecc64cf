// A tappable area that ignores repeated taps: a run of taps less than 1.5 s
// apart calls back only for the first one.
import { useRef, type ReactNode } from 'react';

export const kTapQuietMs = 1500;

/** Remembers the last tap, ignored ones too. */
export class TapThrottle {
  private last = 0;

  /** Whether a tap at `now` (ms since the epoch) should call back. */
  tap(now: number): boolean {
    if (this.last === 0) {
      this.last = now;
      return true;
    }
    const before = this.last;
    this.last = now;
    return now - before >= kTapQuietMs;
  }
}

export function CustomInkWell({ onTap, children, className }: { onTap?: () => void; children?: ReactNode; className?: string }) {
  const throttle = useRef(new TapThrottle());
  return (
    <div
      className={['qv-ink', className].filter(Boolean).join(' ')}
      role="button"
      onClick={() => {
        if (throttle.current.tap(Date.now())) onTap?.();
      }}
    >
      {children}
    </div>
  );
}
