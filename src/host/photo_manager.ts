// Web host of "qalvenor/photo_manager": the photo library is a folder tree in the
// app's file system, one folder per album under /external/DCIM, filled by the
// system picker's stand-in (a file input) and by pictures the app saves. Newest
// first, like a phone's gallery. Thumbnails are made in a worker and kept in a
// small cache.
import { ascii, startsWith } from '../platform/bytes';
import { PlatformException } from '../platform/method_channel';
import { deletePath, extension, listDir, mkdirs, readBytes, rename, resolvePath, stat, writeBytes, fileExists, FileSystemError } from '../platform/fs';
import { serveChannel } from './channel_table';
import { workerThumbnailer, type Thumbnailer } from './photo_thumb';
import { isListedPictureName, pictureName } from './picture_name';

export const LIBRARY_ROOT = '/external/DCIM';
export const ALL_ALBUM_ID = '__all__';
export const IMPORT_ALBUM = 'Import';
export const SAVE_ALBUM = 'Pictures';
// The import folder keeps its stored name (asset ids use it); the picker shows this one.
const ALBUM_TITLES = new Map([[IMPORT_ALBUM, '导入']]);

/** A picture being written lies under this hidden name until it is whole; listings skip it. */
const WRITING_PREFIX = '.writing-';
/** Age at which such a file is a leftover of a tab closed mid-write, not a write still going on. */
const STALE_WRITE_MS = 10 * 60_000;

/**
 * The picture format of some bytes by their signature, or null when they are not
 * a picture. A file's name or type says nothing reliable, so only the bytes count.
 */
export function pictureExtension(b: Uint8Array): string | null {
  if (startsWith(b, [0xff, 0xd8, 0xff])) return '.jpg';
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return '.png';
  if (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a')) return '.gif';
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return '.webp';
  if (ascii(b, 0, 'BM') && b.length > 26) return '.bmp';
  if (startsWith(b, [0x49, 0x49, 0x2a, 0x00]) || startsWith(b, [0x4d, 0x4d, 0x00, 0x2a])) return '.tif';
  if (ascii(b, 4, 'ftyp') && ['heic', 'heix', 'heim', 'heis', 'mif1', 'msf1'].some((brand) => ascii(b, 8, brand))) return '.heic';
  return null;
}

interface Entry {
  id: string;
  album: string;
  title: string;
  modified: number;
}

/** What the system picker stand-in hands over: named files with their bytes. */
export type SystemPicker = () => Promise<Array<{ name: string; bytes: Uint8Array }>>;

/** A file input that opens the browser's own file chooser; an empty list when the user cancels. */
export const fileInputPicker: SystemPicker = () =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.accept = 'image/*';
    input.style.display = 'none';
    document.body.appendChild(input);
    const done = async () => {
      const files = [...(input.files ?? [])];
      input.remove();
      resolve(await Promise.all(files.map(async (f) => ({ name: f.name, bytes: new Uint8Array(await f.arrayBuffer()) }))));
    };
    input.addEventListener('change', () => void done(), { once: true });
    input.addEventListener('cancel', () => void done(), { once: true });
    input.click();
  });

const THUMB_CACHE_MAX = 400;

export class PhotoLibraryHost {
  private entries: Entry[] | null = null;
  private readonly thumbs = new Map<string, Promise<Uint8Array | null>>();

  constructor(
    private readonly thumbnailer: Thumbnailer = workerThumbnailer,
    private readonly picker: SystemPicker = fileInputPicker,
  ) {}

  /** Reads the folder tree again (each album listing starts from what is on disk). */
  async rescan(): Promise<Entry[]> {
    await mkdirs(LIBRARY_ROOT);
    const out: Entry[] = [];
    for (const dir of await listDir(LIBRARY_ROOT)) {
      if (!dir.isDirectory) continue;
      const folder = `${LIBRARY_ROOT}/${dir.name}`;
      for (const f of await listDir(folder)) {
        if (!f.isDirectory && f.name.startsWith(WRITING_PREFIX)) {
          await dropStale(`${folder}/${f.name}`);
          continue;
        }
        if (f.isDirectory || !isListedPictureName(f.name)) continue;
        const st = await stat(`${folder}/${f.name}`);
        out.push({ id: `${dir.name}/${f.name}`, album: dir.name, title: f.name, modified: st?.modified ?? 0 });
      }
    }
    out.sort((a, b) => b.modified - a.modified || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0));
    this.entries = out;
    return out;
  }

  private async all(): Promise<Entry[]> {
    return this.entries ?? (await this.rescan());
  }

  private async inAlbum(albumId: string, type: unknown): Promise<Entry[]> {
    if (type === 'video' || type === 'audio') return [];
    const all = await this.all();
    return albumId === ALL_ALBUM_ID ? all : all.filter((e) => e.album === albumId);
  }

  async albums(type: unknown): Promise<Array<Record<string, unknown>>> {
    if (type === 'video' || type === 'audio') return [];
    const all = await this.rescan();
    if (all.length === 0) return [];
    const counts = new Map<string, number>();
    for (const e of all) counts.set(e.album, (counts.get(e.album) ?? 0) + 1);
    return [{ id: ALL_ALBUM_ID, name: 'Recent', assetCount: all.length, isAll: true }, ...[...counts].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([name, n]) => ({ id: name, name: ALBUM_TITLES.get(name) ?? name, assetCount: n, isAll: false }))];
  }

  async range(albumId: string, type: unknown, start: number, end: number): Promise<Array<Record<string, unknown>>> {
    const list = await this.inAlbum(albumId, type);
    return list.slice(Math.max(0, start), Math.max(0, end)).map(assetMap);
  }

  async page(albumId: string, type: unknown, page: number, size: number): Promise<Array<Record<string, unknown>>> {
    return this.range(albumId, type, page * size, (page + 1) * size);
  }

  /** The file of an asset id, refusing ids that leave the library. */
  pathOf(id: unknown): string {
    if (typeof id !== 'string' || id.split('/').length !== 2) throw new PlatformException('BAD_ID', 'Unknown asset');
    const p = resolvePath(`${LIBRARY_ROOT}/${id}`);
    if (!p.startsWith(LIBRARY_ROOT + '/')) throw new PlatformException('BAD_ID', 'Unknown asset');
    return p;
  }

  async originBytes(id: unknown): Promise<Uint8Array | null> {
    try {
      return await readBytes(this.pathOf(id));
    } catch (e) {
      if (e instanceof FileSystemError) return null;
      throw e;
    }
  }

  thumb(id: unknown, width: number, height: number): Promise<Uint8Array | null> {
    const key = `${String(id)}@${width}x${height}`;
    let p = this.thumbs.get(key);
    if (p) {
      // Refresh its place as the newest entry.
      this.thumbs.delete(key);
      this.thumbs.set(key, p);
      return p;
    }
    p = this.originBytes(id).then((b) => (b ? this.thumbnailer(b, width, height) : null));
    // A failed or empty thumbnail is not kept: the next request tries again.
    p.then((v) => v ?? this.thumbs.delete(key), () => this.thumbs.delete(key));
    this.thumbs.set(key, p);
    while (this.thumbs.size > THUMB_CACHE_MAX) this.thumbs.delete(this.thumbs.keys().next().value!);
    return p;
  }

  async file(id: unknown): Promise<string | null> {
    const p = this.pathOf(id);
    return (await fileExists(p)) ? p : null;
  }

  /**
   * Writes a picture into an album under a free name; gives its asset map. The
   * bytes go to a hidden name first and take their own name only when whole, so
   * a failed write (no room left) leaves nothing in the album.
   */
  async save(bytes: Uint8Array, title: string, album: string): Promise<Record<string, unknown>> {
    const folderName = safeName(album) || SAVE_ALBUM;
    const folder = `${LIBRARY_ROOT}/${folderName}`;
    await mkdirs(folder);
    // Stored under a name the listing shows, whatever name the picture came with.
    const wanted = pictureName(title, pictureExtension(bytes) ?? '.jpg', `IMG_${Date.now()}`);
    const temp = `${folder}/${WRITING_PREFIX}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    let name: string;
    try {
      await writeBytes(temp, bytes);
      // A write the storage cut short is no picture either.
      if ((await stat(temp))?.size !== bytes.length) throw new FileSystemError('EIO', 'The picture was not written whole');
      name = await this.placeAt(temp, folder, wanted);
    } catch (e) {
      await deletePath(temp).catch(() => undefined);
      throw e;
    }
    const entry: Entry = { id: `${folderName}/${name}`, album: folderName, title: name, modified: Date.now() };
    this.entries = null;
    return assetMap(entry);
  }

  /** Moves a written file to a free name in its folder; another save taking the name first moves it on. */
  private async placeAt(temp: string, folder: string, wanted: string): Promise<string> {
    for (let attempt = 0; ; attempt++) {
      const name = await freeName(folder, wanted);
      try {
        await rename(temp, `${folder}/${name}`);
        return name;
      } catch (e) {
        if (!(e instanceof FileSystemError && e.code === 'EEXIST') || attempt >= 5) throw e;
      }
    }
  }

  /**
   * Imports one file the user brought in; refuses what is not a picture. A name
   * without the picture's own extension gets it, so the library lists the file.
   */
  async importFile(bytes: Uint8Array, name: string): Promise<Record<string, unknown>> {
    if (!pictureExtension(bytes)) throw new PlatformException('NOT_IMAGE', 'Not a picture');
    return this.save(bytes, name, IMPORT_ALBUM);
  }

  async importFromPicker(): Promise<Array<Record<string, unknown>>> {
    const picked = await this.picker();
    const out: Array<Record<string, unknown>> = [];
    for (const f of picked) {
      if (pictureExtension(f.bytes)) out.push(await this.importFile(f.bytes, f.name));
    }
    return out;
  }
}

/** Deletes a half-written picture nobody will finish (its tab closed); it only takes room. */
async function dropStale(path: string): Promise<void> {
  const st = await stat(path);
  if (st && Date.now() - st.modified > STALE_WRITE_MS) await deletePath(path).catch(() => undefined);
}

function assetMap(e: Entry): Record<string, unknown> {
  return { id: e.id, title: e.title, type: 1, duration: 0, width: 0, height: 0, createTime: e.modified };
}

/** A file or folder name the library keeps: no separators, no control characters. */
function safeName(name: string): string {
  return name.replace(/[\\/\0-\x1f]/g, '').replace(/^\.+/, '').slice(0, 96);
}

async function freeName(folder: string, name: string): Promise<string> {
  const ext = extension(name);
  const stem = ext ? name.slice(0, -ext.length) : name;
  let candidate = name;
  for (let i = 1; await stat(`${folder}/${candidate}`); i++) candidate = `${stem}_${i}${ext}`;
  return candidate;
}

const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);

export function install(host: PhotoLibraryHost = new PhotoLibraryHost()): void {
  serveChannel('qalvenor/photo_manager', {
    // The library lives in the origin's own storage: reading it needs no grant.
    requestPermission: () => true,
    getAssetPathList: (a) => host.albums(argsOf(a).type),
    getAssetListRange: (a) => {
      const m = argsOf(a);
      return host.range(String(m.albumId), m.type, num(m.start, 0), num(m.end, 0));
    },
    getAssetListPaged: (a) => {
      const m = argsOf(a);
      return host.page(String(m.albumId), m.type, num(m.page, 0), num(m.size, 100));
    },
    thumbData: (a) => {
      const m = argsOf(a);
      return host.thumb(m.id, num(m.width, 200), num(m.height, 200));
    },
    originBytes: (a) => host.originBytes(argsOf(a).id),
    file: (a) => host.file(argsOf(a).id),
    saveImage: (a) => {
      const m = argsOf(a);
      if (!(m.bytes instanceof Uint8Array)) throw new PlatformException('BAD_ARGS', 'No picture bytes');
      return host.save(m.bytes, typeof m.title === 'string' ? m.title : '', typeof m.album === 'string' ? m.album : SAVE_ALBUM);
    },
    importFromSystemPicker: () => host.importFromPicker(),
    importFile: (a) => {
      const m = argsOf(a);
      if (!(m.bytes instanceof Uint8Array)) throw new PlatformException('BAD_ARGS', 'No file bytes');
      return host.importFile(m.bytes, typeof m.name === 'string' ? m.name : '');
    },
  });
}

function argsOf(a: unknown): Record<string, unknown> {
  return typeof a === 'object' && a !== null ? (a as Record<string, unknown>) : {};
}
