// The small JSON key-value store: one file holding one JSON object. Reads are
// synchronous from memory; every change rewrites the whole file, one write at a
// time and atomically, so a crash never leaves half a file behind.
import { basename, dirname, exists, joinPath, mkdirs, readText, rename, writeBytesAtomic } from '../platform/fs';
import { isJsonMap, parseJson, stringifyJson, type Json, type JsonMap } from '../platform/json';

const enc = new TextEncoder();

export class LocalStorage {
  private data: JsonMap = {};
  private writing: Promise<void> = Promise.resolve();
  readonly ready: Promise<void>;

  constructor(readonly path: string) {
    this.ready = this.open();
  }

  private async open(): Promise<void> {
    await mkdirs(dirname(this.path));
    if (!(await exists(this.path))) {
      await writeBytesAtomic(this.path, enc.encode('{}'));
      return;
    }
    let parsed: Json | undefined;
    try {
      parsed = parseJson(await readText(this.path));
    } catch {
      parsed = undefined;
    }
    if (isJsonMap(parsed)) {
      this.data = parsed;
      return;
    }
    // Keep the unreadable file for diagnosis and start empty.
    await rename(this.path, joinPath(dirname(this.path), `${basename(this.path)}.corrupt-${Date.now()}`));
    await writeBytesAtomic(this.path, enc.encode('{}'));
  }

  /** The stored value in its decoded JSON form (maps and lists), or null when absent. */
  getItem(key: string): Json | null {
    return Object.prototype.hasOwnProperty.call(this.data, key) ? this.data[key] : null;
  }

  /** Stores `value` (a record through its toJson) and rewrites the file; resolves once written. */
  setItem(key: string, value: unknown): Promise<void> {
    const text = stringifyJson(value ?? null);
    this.data = { ...this.data, [key]: parseJson(text) };
    return this.flush();
  }

  deleteItem(key: string): Promise<void> {
    if (!Object.prototype.hasOwnProperty.call(this.data, key)) return this.writing;
    const next = { ...this.data };
    delete next[key];
    this.data = next;
    return this.flush();
  }

  private flush(): Promise<void> {
    // Each write takes the snapshot current when its turn comes, in call order.
    const run = async () => {
      await this.ready;
      await writeBytesAtomic(this.path, enc.encode(stringifyJson(this.data)));
    };
    const p = this.writing.then(run, run);
    this.writing = p.catch(() => undefined);
    return p;
  }
}
