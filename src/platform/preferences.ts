// Typed preference store over localStorage: synchronous reads, each write visible
// at once. Values are kept as small JSON texts tagged with their type so a bool
// never reads back as a string.

type Kind = 'b' | 'i' | 'd' | 's' | 'l';
/**
 * Keeps these entries apart from others in the same storage: getKeys returns and clear removes
 * just the keys that start with it.
 */
const PREFIX = 'qv.';

export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

/** In-memory backend (Node without a DOM, or tests). */
export class MemoryKeyValue implements KeyValueBackend {
  private m = new Map<string, string>();
  getItem(k: string) {
    // A missing key must give null, not undefined, because the readers compare with null strictly;
    // an empty string passes through unchanged.
    return this.m.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.m.set(k, v);
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null;
  }
  get length() {
    return this.m.size;
  }
}

export class SharedPreferences {
  private static _instance: SharedPreferences | null = null;

  constructor(private readonly backend: KeyValueBackend) {}

  /** The process-wide store (localStorage when there is one). */
  static getInstance(): Promise<SharedPreferences> {
    if (!this._instance) {
      // Without localStorage the values last only as long as this in-memory backend.
      const ls = typeof localStorage !== 'undefined' ? localStorage : new MemoryKeyValue();
      this._instance = new SharedPreferences(ls);
    }
    return Promise.resolve(this._instance);
  }

  /** Replace the process-wide store (tests). */
  static setInstanceForTest(prefs: SharedPreferences | null): void {
    // After null, the next getInstance builds a new store.
    this._instance = prefs;
  }

  /**
   * A missing key and text that isn't JSON both give null, but a value stored as another kind
   * throws: setInt('n', 3) puts {"t":"i","v":3} under qv.n, so getInt gives 3 and getDouble
   * throws.
   */
  private read(key: string, kind: Kind): unknown {
    const raw = this.backend.getItem(PREFIX + key);
    if (raw === null) return null;
    try {
      const { t, v } = JSON.parse(raw) as { t: Kind; v: unknown };
      if (t !== kind) throw new TypeError(`Preference "${key}" is not of the asked type`);
      return v;
    } catch (e) {
      // The mismatch error is thrown inside this same try, so it has to be let through; JSON.parse
      // reports bad text as a SyntaxError, which becomes null.
      if (e instanceof TypeError) throw e;
      return null;
    }
  }

  /**
   * The write happens before the promise is made, so an error from setItem is thrown straight at
   * the caller.
   */
  private write(key: string, kind: Kind, v: unknown): Promise<boolean> {
    this.backend.setItem(PREFIX + key, JSON.stringify({ t: kind, v }));
    return Promise.resolve(true);
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'b') as boolean | null;
  }
  getInt(key: string): number | null {
    return this.read(key, 'i') as number | null;
  }
  getDouble(key: string): number | null {
    return this.read(key, 'd') as number | null;
  }
  getString(key: string): string | null {
    return this.read(key, 's') as string | null;
  }
  getStringList(key: string): string[] | null {
    const v = this.read(key, 'l') as string[] | null;
    return v ? [...v] : null;
  }
  /** Whatever is stored under `key`, of any type. */
  get(key: string): boolean | number | string | string[] | null {
    // The kind tag is ignored, so a value of any kind comes back without a mismatch error.
    const raw = this.backend.getItem(PREFIX + key);
    if (raw === null) return null;
    try {
      return (JSON.parse(raw) as { v: boolean | number | string | string[] }).v;
    } catch {
      return null;
    }
  }

  setBool(key: string, v: boolean) {
    return this.write(key, 'b', !!v);
  }
  setInt(key: string, v: number) {
    // 3.0 passes, being the same number as 3; 3.5 throws before anything is stored.
    if (!Number.isInteger(v)) throw new TypeError(`setInt("${key}") needs an integer`);
    return this.write(key, 'i', v);
  }
  setDouble(key: string, v: number) {
    return this.write(key, 'd', v);
  }
  setString(key: string, v: string) {
    return this.write(key, 's', String(v));
  }
  setStringList(key: string, v: string[]) {
    return this.write(key, 'l', [...v]);
  }

  containsKey(key: string): boolean {
    // Looks only for the text, so an entry that can't be parsed counts as present although get
    // gives null.
    return this.backend.getItem(PREFIX + key) !== null;
  }
  remove(key: string): Promise<boolean> {
    this.backend.removeItem(PREFIX + key);
    return Promise.resolve(true);
  }
  getKeys(): Set<string> {
    const out = new Set<string>();
    for (let i = 0; i < this.backend.length; i++) {
      const k = this.backend.key(i);
      if (k?.startsWith(PREFIX)) out.add(k.slice(PREFIX.length));
    }
    return out;
  }
  clear(): Promise<boolean> {
    // getKeys collects the names first, so removing entries can't shift the indexes of a running
    // walk.
    for (const k of this.getKeys()) this.backend.removeItem(PREFIX + k);
    return Promise.resolve(true);
  }
}
