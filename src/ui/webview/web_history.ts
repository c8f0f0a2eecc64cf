// The web view's own record of the frame's history: the frame's history is not
// readable for pages of another origin, so every load is counted here.
export type PendingMove = 'back' | 'forward' | 'reload' | null;

export class WebHistory {
  private entries: Array<string | null> = [];
  private index = -1;
  private pending: PendingMove = null;

  /** A load finished; `url` is the frame's address when readable. */
  loaded(url: string | null): void {
    const move = this.pending;
    this.pending = null;
    if (move === 'back' && this.index > 0) this.index--;
    else if (move === 'forward' && this.index < this.entries.length - 1) this.index++;
    else if (move === 'reload' && this.index >= 0) {
      // the same entry again
    } else {
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push(url);
      this.index++;
    }
    if (url !== null && this.index >= 0) this.entries[this.index] = url;
  }

  /** The shown page told its own address: fills the current entry when it was unknown. */
  report(url: string): void {
    if (this.index >= 0 && this.entries[this.index] === null) this.entries[this.index] = url;
  }

  expect(move: PendingMove): void {
    this.pending = move;
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  get canGoForward(): boolean {
    return this.index >= 0 && this.index < this.entries.length - 1;
  }

  get current(): string | null {
    return this.index >= 0 ? this.entries[this.index] : null;
  }

  /** The address one step back or forward, when known. */
  peek(step: -1 | 1): string | null {
    return this.entries[this.index + step] ?? null;
  }
}
