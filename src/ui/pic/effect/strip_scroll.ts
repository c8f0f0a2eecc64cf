// A horizontal strip's scroll position, shared by the model and its view.
export class StripScroll {
  element: HTMLElement | null = null;
  /**
   * A set keeps one entry for a function added twice.
   */
  private listeners = new Set<() => void>();
  private fallback = 0;

  get offset(): number {
    return this.element ? this.element.scrollLeft : this.fallback;
  }

  attach(el: HTMLElement | null): void {
    // The old element is released before the new one is taken, so scroll events reach `fire` from
    // one element at a time. Removal works because `fire` is a fixed arrow function per instance.
    this.element?.removeEventListener('scroll', this.fire);
    this.element = el;
    el?.addEventListener('scroll', this.fire, { passive: true });
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  private fire = () => {
    // Iterates over a copy, so a listener added during a round waits for the next one.
    for (const l of [...this.listeners]) l();
  };

  /** Scrolls to `offset` over `ms` with an ease-in curve; resolves when done. */
  animateTo(offset: number, ms: number): Promise<void> {
    const el = this.element;
    if (!el || typeof requestAnimationFrame === 'undefined') {
      this.jumpTo(offset);
      return Promise.resolve();
    }
    const from = el.scrollLeft;
    const start = performance.now();
    return new Promise((resolve) => {
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / ms);
        // Cubing makes the start slow: from 100 to 500, half the time gives 100 + 400 × 0.125 =
        // 150. The clamp on `t` ends it exactly at the target.
        el.scrollLeft = from + (offset - from) * t * t * t;
        if (t < 1) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollLeft = offset;
    else this.fallback = offset;
    // Without an element there is no scroll event, so listeners are called by hand.
    this.fire();
  }

  dispose(): void {
    this.attach(null);
    this.listeners.clear();
  }
}
