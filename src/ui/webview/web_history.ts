// The web view's record of the frame's place in the browser's joint session
// history. A foreign page's own history and address are out of reach, but each
// page it opens adds one entry to the tab's history, whose length the app can
// read and which the app's window can step: a load that grew the length is a
// new page; one that did not is a step, a reload or an address replaced. The
// frame's first page shares the app's own entry, so the record never offers a
// step below it: a back from there would pop the app's route.

export class WebHistory {
  /** The known address of each frame entry, null where the page went on its own. */
  private urls: Array<string | null> = [];
  private index = -1;
  /** The history length while the frame shows its first entry. */
  private base = 0;
  /** The history length last seen. */
  private length = 0;
  /** The address an allowed page told since the last load, and the history length then. */
  private told: { url: string; length: number } | null = null;
  /** Steps (-1, 1) and reloads (0) asked for whose load has not come yet, oldest first. */
  private landing: Array<-1 | 0 | 1> = [];

  /**
   * The frame finished a load; `length` is the tab's history length now and
   * `url` the address when the app started the load itself.
   */
  loaded(length: number, url: string | null): void {
    const told = this.told;
    this.told = null;
    if (this.index < 0) {
      this.urls = [url];
      this.index = 0;
      this.base = this.length = length;
      return;
    }
    const asked = this.landing.length > 0;
    if (length !== this.length || (!asked && this.index >= this.urls.length - 2)) {
      // A new page: it grew the length, or it took the last entry's place from
      // the one before it, or it replaced the last entry's address. The
      // browser's own back and forward look the same and are taken for these: a
      // back of ours past the first page then finds the app's entry (see backToFirst).
      // An address told once the history had grown to this length is the new page's own.
      this.pushed(length, url ?? (told?.length === length ? told.url : null));
    } else if (asked) {
      this.landing.shift();
      if (url !== null) this.urls[this.index] = url;
    } else {
      // An address replaced further back: the steps stay.
      this.urls[this.index] = url;
    }
  }

  /**
   * The history length read between loads: a longer one means the page added
   * entries within itself (anchors, script history), which no load reports.
   */
  sync(length: number): boolean {
    if (this.index < 0 || length === this.length) return false;
    this.pushed(length, null);
    return true;
  }

  /** Takes one step if the record knows it is there; the caller then steps the tab's history. */
  step(dir: -1 | 1): boolean {
    if (dir === -1 ? !this.canGoBack : !this.canGoForward) return false;
    this.index += dir;
    this.landing.push(dir);
    return true;
  }

  /** The address to load again in place of the current entry, or null when it is unknown. */
  reload(): string | null {
    const url = this.current;
    if (url !== null) this.landing.push(0);
    return url;
  }

  /**
   * The shown page told its own address, with the tab's history length then. A
   * page tells it as it loads, which may reach the app before its load does: a
   * word told while the history is longer than the record knows comes from the
   * next entry's page and waits for its load; otherwise it fills the current
   * entry when that was unknown.
   */
  report(url: string, length: number): void {
    if (this.index < 0) return;
    if (length === this.length && this.urls[this.index] === null) this.urls[this.index] = url;
    this.told = { url, length };
  }

  /**
   * A back of ours reached the app's own entry, so the frame was on its first
   * page; the app steps forward onto its entry again. How many entries lie
   * ahead is not known, so none is offered until the next load.
   */
  backToFirst(): void {
    if (this.index < 0) return;
    this.urls = [this.urls[0]];
    this.index = 0;
    this.landing = [];
  }

  /** Whether a back of ours is under way, so a back of the tab's history now is ours. */
  get steppingBack(): boolean {
    return this.landing.includes(-1);
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  get canGoForward(): boolean {
    return this.index >= 0 && this.index < this.urls.length - 1;
  }

  get canReload(): boolean {
    return this.current !== null;
  }

  get current(): string | null {
    return this.index >= 0 ? this.urls[this.index] : null;
  }

  // A new entry drops those ahead of it, so the frame now stands on the last one.
  private pushed(length: number, url: string | null): void {
    const at = Math.max(0, length - this.base);
    this.urls = [...this.urls.slice(0, at), ...Array<null>(Math.max(0, at - this.urls.length)).fill(null)];
    this.urls[at] = url;
    this.index = at;
    this.length = length;
    this.landing = [];
  }
}
