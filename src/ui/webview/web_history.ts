// The web view's record of the frame's place in the browser's joint session
// history. A foreign page's own history and address are out of reach, but each
// page it opens adds one entry to the tab's history, whose length the app can
// read and which the app's window can step: a load that grew the length is a
// new page; one that did not is a step, a reload or an address replaced. The
// frame's first page shares the app's own entry, so the record never offers a
// step below it: a back from there would pop the app's route.
//
// A step within one page (an anchor, the page's script history) brings no load,
// and one back onto an entry the app loaded itself may bring one all the same.
// So a step is taken as landed at once, and what it asked for waits only as
// leave for one load to come: a load with nothing waiting is the page's own.
// A load that only may come (a step the page told it took within itself, the
// part after "#" put back) is not waited for once the user acts or a look or two went by.

/** How an allowed page moved within itself: a new entry, its address replaced, or a step through its entries. */
export type PageMove = 'push' | 'replace' | 'traverse';

/** A step (-1, 1) or reload (0) asked for, or a step an allowed page told, whose load may still come. */
interface Waiting {
  dir: -1 | 0 | 1;
  /** The look at the history length (see sync) it was asked at. */
  look: number;
  /** Whether it landed within the page, so that a load of it only may come. */
  maybe?: boolean;
}

export class WebHistory {
  /** The known address of each frame entry, null where the page went on its own. */
  private urls: Array<string | null> = [];
  /** Whether each entry's page told its address through the bridge: such a page tells its moves within itself too. */
  private said: boolean[] = [];
  private index = -1;
  /** The history length while the frame shows its first entry. */
  private base = 0;
  /** The history length last seen. */
  private length = 0;
  /** The address an allowed page told since the last load, and the history length then. */
  private told: { url: string; length: number } | null = null;
  /** Oldest first; a load takes the oldest. */
  private landing: Waiting[] = [];
  /** How often the history length has been looked at. */
  private looks = 0;
  /**
   * A foreign page was touched while exactly one entry lay ahead. An entry it
   * adds within itself then takes that one's place without changing the
   * length, so whether the frame is one entry further on is not known.
   */
  private unsure = false;

  /**
   * The frame finished a load; `length` is the tab's history length now and
   * `url` the address when the app started the load itself.
   */
  loaded(length: number, url: string | null): void {
    const told = this.told;
    this.told = null;
    const own = told?.length === length ? told.url : null;
    if (this.index < 0) {
      this.urls = [url ?? own];
      this.said = [own !== null];
      this.index = 0;
      this.base = this.length = length;
      return;
    }
    if (length !== this.length) {
      // A new page (or one the app opened): it grew or cut the length.
      // An address told once the history had grown to this length is the new page's own.
      this.pushed(length, url ?? own, own !== null);
    } else if (this.expire(this.looks - 1).length > 0) {
      this.landing.shift();
      if (url !== null) this.urls[this.index] = url;
    } else if (this.index >= this.urls.length - 2) {
      // A new page that took the last entry's place from the one before it, or the
      // last page replaced its address. The browser's own back and forward look the
      // same and are taken for these (so is a back out of an entry a page added
      // unseen): a back of ours past the first page then finds the app's entry (see backToFirst).
      this.pushed(length, url ?? own, own !== null);
    } else {
      // An address replaced further back: the steps stay.
      this.urls[this.index] = url;
      this.said[this.index] = false;
    }
  }

  /**
   * The history length, read now and then: a longer one means the page added
   * entries within itself (anchors, script history), which no load reports.
   */
  sync(length: number): boolean {
    if (this.index < 0) return false;
    this.looks++;
    return this.grew(length);
  }

  /**
   * Takes one step if the record knows it is there, the history's length now
   * read first when given; the caller then steps the tab's history.
   */
  step(dir: -1 | 1, length?: number): boolean {
    if (length !== undefined && this.index >= 0) this.grew(length);
    if (dir === -1 ? !this.canGoBack : !this.canGoForward) return false;
    this.index += dir;
    this.landing.push({ dir, look: this.looks });
    return true;
  }

  /** The address to load again in place of the current entry, or null when it is not known. */
  reload(): string | null {
    if (!this.canReload) return null;
    this.landing.push({ dir: 0, look: this.looks });
    return this.current;
  }

  /** The app moved the frame within its page (an address's part after "#"): a load may come of it. */
  expectLoad(): void {
    if (this.index >= 0) this.landing.push({ dir: 0, look: this.looks, maybe: true });
  }

  /**
   * The shown page told its own address, with the tab's history length then.
   * Without `move` it tells it as it loads, which may reach the app before its
   * load does: a word told while the history is longer than the record knows
   * comes from the next entry's page and waits for its load; otherwise it fills
   * the current entry when that was unknown. With `move` it tells a move within
   * itself, which no load reports.
   */
  report(url: string, length: number, move?: PageMove): void {
    if (this.index < 0) {
      // The first page, its word ahead of its load.
      if (move === undefined) this.told = { url, length };
      return;
    }
    if (move === undefined) {
      if (length === this.length) {
        if (this.urls[this.index] === null) this.urls[this.index] = url;
        this.said[this.index] = true;
      }
      this.told = { url, length };
      return;
    }
    this.unsure = false;
    // It moved on from the page it told as it loaded: that word is no next page's.
    this.told = null;
    if (move === 'push') {
      this.pushed(length, url, true);
      return;
    }
    if (move === 'traverse') {
      if (this.urls[this.index] !== url) {
        // A step the app did not ask for (the browser's own): found by its address.
        if (this.index > 0 && this.urls[this.index - 1] === url) this.index--;
        else if (this.urls[this.index + 1] === url) this.index++;
      }
      // It landed within the page: a load of it may still come, or none.
      for (const w of this.landing) w.maybe = true;
      if (this.landing.length === 0) this.landing.push({ dir: 0, look: this.looks, maybe: true });
    }
    this.urls[this.index] = url;
    this.said[this.index] = true;
  }

  /**
   * The user acted in the frame (it took the focus). A load from now on may be
   * the user's link rather than a step of ours; and when one entry lies ahead,
   * an anchor or script entry of a page that tells nothing would take its place unseen.
   */
  touch(): void {
    if (this.index < 0) return;
    // Leave for a load still under way from the last look on; none for one that only may come.
    this.landing = this.landing.filter((w) => !w.maybe && w.look >= this.looks - 1);
    if (this.index === this.urls.length - 2 && !this.said[this.index]) this.unsure = true;
  }

  /**
   * A back of ours reached the app's own entry, so the frame was on its first
   * page; the app steps forward onto its entry again. How many entries lie
   * ahead is not known, so none is offered until the next load.
   */
  backToFirst(): void {
    if (this.index < 0) return;
    this.urls = [this.urls[0]];
    this.said = [this.said[0]];
    this.index = 0;
    this.landing = [];
    this.unsure = false;
  }

  /**
   * Whether a back that reached the app's own entry came from the app or the
   * page rather than the user. `byUser` is what the browser says of that step
   * (null where it says nothing); without it, a back of ours asked for since the
   * last look but one is taken for it.
   */
  ownsBack(byUser: boolean | null): boolean {
    if (byUser !== null) return !byUser;
    return this.landing.some((w) => w.dir === -1 && w.look >= this.looks - 1);
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  get canGoForward(): boolean {
    return this.index >= 0 && this.index < this.urls.length - 1 && !this.unsure;
  }

  get canReload(): boolean {
    return this.current !== null && !this.unsure;
  }

  get current(): string | null {
    return this.index >= 0 ? this.urls[this.index] : null;
  }

  /** Drops the loads that only may come, asked before the look `from`; answers what is left. */
  private expire(from: number): Waiting[] {
    this.landing = this.landing.filter((w) => !w.maybe || w.look >= from);
    return this.landing;
  }

  private grew(length: number): boolean {
    if (length === this.length) return false;
    this.pushed(length, null, false);
    return true;
  }

  // A new entry drops those ahead of it, so the frame now stands on the last one.
  private pushed(length: number, url: string | null, said: boolean): void {
    const at = Math.max(0, length - this.base);
    const keep = (a: Array<string | null> | boolean[], fill: null | false) => [...a.slice(0, at), ...Array(Math.max(0, at - a.length)).fill(fill)];
    this.urls = keep(this.urls, null) as Array<string | null>;
    this.said = keep(this.said, false) as boolean[];
    this.urls[at] = url;
    this.said[at] = said;
    this.index = at;
    this.length = length;
    this.landing = [];
    this.unsure = false;
  }
}
