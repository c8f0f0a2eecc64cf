// Bringing pictures from the device into the photo library: files from the
// system chooser or dropped on the page go in one by one (so many show their
// progress); a file that is not a picture is refused by name and the rest still
// come in. The store itself decides what a picture is.
import { ChangeNotifier } from '../../../platform/change_notifier';
import { PhotoManager, type PhotoAsset } from '../../../plugins/photo_manager';

/** What the import needs of a file: its name and its bytes. */
export interface DeviceFile {
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface ImportOutcome {
  imported: PhotoAsset[];
  /** Names of files that are not pictures. */
  refused: string[];
  /** Names of pictures that could not be read or stored. */
  failed: string[];
}

/** Puts one file into the library: the asset, null when it is not a picture. */
export type ImportOne = (bytes: Uint8Array, name: string) => Promise<PhotoAsset | null>;

const NAMES_SHOWN = 3;

function nameList(names: readonly string[]): string {
  const shown = names.slice(0, NAMES_SHOWN).map((n) => `“${n}”`).join('、');
  return names.length > NAMES_SHOWN ? `${shown}等 ${names.length} 个文件` : shown;
}

/** The message after an import, or null when nothing was chosen. */
export function importMessage(o: ImportOutcome): string | null {
  const parts: string[] = [];
  if (o.imported.length) parts.push(`已添加 ${o.imported.length} 张图片`);
  if (o.refused.length) parts.push(`${nameList(o.refused)}不是图片，未添加`);
  if (o.failed.length) parts.push(`${nameList(o.failed)}添加失败，请重试`);
  return parts.length ? parts.join('；') : null;
}

/** Progress is shown from this many files on. */
export const PROGRESS_FROM = 2;

/** The state of bringing pictures in on one picker page. */
export class DevicePictureImport extends ChangeNotifier {
  busy = false;
  done = 0;
  total = 0;
  /** Files are being dragged over the page. */
  dragging = false;

  constructor(
    /** Called after pictures came in, so the page lists them. */
    private readonly onImported: (assets: PhotoAsset[]) => Promise<void> | void,
    private readonly say: (message: string) => void,
    private readonly importOne: ImportOne = (b, n) => PhotoManager.importFile(b, n),
  ) {
    super();
  }

  /** The progress text while many files come in, else null. */
  get progressText(): string | null {
    return this.busy && this.total >= PROGRESS_FROM ? `正在添加 ${this.done}/${this.total}` : null;
  }

  setDragging(v: boolean): void {
    if (v === this.dragging || this.disposed) return;
    this.dragging = v;
    this.notifyListeners();
  }

  /** Imports the files (a second call while one runs waits for its turn). */
  async run(files: readonly DeviceFile[]): Promise<ImportOutcome> {
    const outcome: ImportOutcome = { imported: [], refused: [], failed: [] };
    if (files.length === 0) return outcome;
    while (this.running) await this.running;
    let finish!: () => void;
    this.running = new Promise<void>((r) => (finish = r));
    try {
      this.busy = true;
      this.done = 0;
      this.total = files.length;
      this.notify();
      for (const f of files) {
        try {
          const asset = await this.importOne(new Uint8Array(await f.arrayBuffer()), f.name);
          if (asset) outcome.imported.push(asset);
          else outcome.refused.push(f.name);
        } catch {
          outcome.failed.push(f.name);
        }
        this.done++;
        this.notify();
      }
      if (outcome.imported.length && !this.disposed) await this.onImported(outcome.imported);
    } finally {
      this.busy = false;
      this.notify();
      this.running = null;
      finish();
    }
    const message = importMessage(outcome);
    if (message && !this.disposed) this.say(message);
    return outcome;
  }

  private running: Promise<void> | null = null;

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
