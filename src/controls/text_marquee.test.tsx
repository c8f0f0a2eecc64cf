// @vitest-environment happy-dom
// The marquee's cycle over five texts, and its one timer.
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MarqueeStepper, TextMarquee } from './text_marquee';

// `restoreAllMocks` puts back the `setInterval` that the timer tests spy on; otherwise its call
// count could leak into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MarqueeStepper', () => {
  it('five texts in a 20-high box: texts 2..5, stay on 5, jump to 1, then 2 again', () => {
    const s = new MarqueeStepper();
    // list 100 high inside a 20-high window: it can scroll 80
    const ticks = Array.from({ length: 8 }, () => s.tick(20, 80));
    // The fifth tick targets 100, past the limit of 80: 100 - 20 is not above 80, so the last text
    // gets one more interval. On the sixth, 120 - 20 = 100 is above 80, so the target resets to 0
    // and the seventh gives 20 again.
    expect(ticks).toEqual([{ animateTo: 20 }, { animateTo: 40 }, { animateTo: 60 }, { animateTo: 80 }, { animateTo: 100 }, { jumpTo: 0 }, { animateTo: 20 }, { animateTo: 40 }]);
  });

  it('truncates the list height', () => {
    const s = new MarqueeStepper();
    expect(s.tick(20.9, 80)).toEqual({ animateTo: 20 });
  });
});

describe('TextMarquee', () => {
  it('starts one timer after the first frame; new texts keep it', () => {
    vi.useFakeTimers();
    // Spied on after the fake timers are installed, so the spy wraps the fake `setInterval`; the
    // other way round, the fake would replace the spy.
    const spy = vi.spyOn(globalThis, 'setInterval');
    const { rerender } = render(<TextMarquee texts={['a', 'b']} interval={1500} />);
    expect(spy).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0][1]).toBe(1500);
    rerender(<TextMarquee texts={['c', 'd', 'e']} interval={1500} />);
    // Long enough for several 1500 ms steps, so a second timer caused by the new texts would show
    // up.
    vi.advanceTimersByTime(5000);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('disposed before its first frame: no timer is ever started', () => {
    vi.useFakeTimers();
    const spy = vi.spyOn(globalThis, 'setInterval');
    const { unmount } = render(<TextMarquee texts={['a']} interval={1500} />);
    unmount();
    // Unmounting cancels the pending frame, and that frame's callback is what would have started
    // the timer.
    vi.advanceTimersByTime(5000);
    expect(spy).not.toHaveBeenCalled();
  });
});
