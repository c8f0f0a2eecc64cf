// Buffers lent out for one detection and taken back after it. A few megabytes
// of fresh typed arrays per photo, with the page faults of their first use,
// cost about a sixth of a detection's time in the browser; photos of one size
// in a row (a camera's frames) reuse them all.

type Kind = Float32Array | Int32Array;

export class Pool {
  private free = new Map<string, Kind[]>();
  private lent: Kind[] = [];

  /** A zeroed array of `n` floats, lent until `release`. */
  floats(n: number): Float32Array {
    return this.take('f' + n, () => new Float32Array(n)) as Float32Array;
  }

  /** A zeroed array of `n` 32-bit integers, lent until `release`. */
  ints(n: number): Int32Array {
    return this.take('i' + n, () => new Int32Array(n)) as Int32Array;
  }

  /** Takes every lent array back. Only the last detection's are kept, so the pool holds one photo's worth at most. */
  release(): void {
    this.free = new Map();
    for (const a of this.lent) {
      const key = (a instanceof Float32Array ? 'f' : 'i') + a.length;
      const list = this.free.get(key);
      if (list) list.push(a);
      else this.free.set(key, [a]);
    }
    this.lent = [];
  }

  private take(key: string, make: () => Kind): Kind {
    const a = this.free.get(key)?.pop();
    const out = a ? a.fill(0) : make();
    this.lent.push(out);
    return out;
  }
}

/** Fresh arrays every time: for callers that keep what they are given. */
export const FRESH = { floats: (n: number) => new Float32Array(n), ints: (n: number) => new Int32Array(n) };

export type Buffers = Pick<Pool, 'floats' | 'ints'>;
