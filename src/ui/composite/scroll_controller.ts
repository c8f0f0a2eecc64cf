// The scroll position of a list element as a notifier, so a model can follow
// and drive it without the view. Detached, it keeps its offset in memory (tests).
import { ChangeNotifier } from '../../platform/change_notifier';

export class ScrollController extends ChangeNotifier {
  private el: HTMLElement | null = null;
  private _offset = 0;
  private readonly onScroll = () => this.jumpTo(this.el?.scrollTop ?? 0, false);

  get offset(): number {
    return this._offset;
  }

  attach(el: HTMLElement | null): void {
    this.el?.removeEventListener('scroll', this.onScroll);
    this.el = el;
    if (el) {
      el.addEventListener('scroll', this.onScroll, { passive: true });
      el.scrollTop = this._offset;
    }
  }

  jumpTo(offset: number, move = true): void {
    if (move && this.el) this.el.scrollTop = offset;
    if (offset === this._offset) return;
    this._offset = offset;
    this.notifyListeners();
  }

  /** Scrolls linearly to `offset` over `durationMs`, one step per frame. */
  animateTo(offset: number, durationMs: number): Promise<void> {
    const from = this._offset;
    if (durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
      this.jumpTo(offset);
      return Promise.resolve();
    }
    const start = performance.now();
    return new Promise((resolve) => {
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / durationMs);
        this.jumpTo(from + (offset - from) * t);
        if (t < 1) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
  }

  override dispose(): void {
    this.attach(null);
    super.dispose();
  }
}
