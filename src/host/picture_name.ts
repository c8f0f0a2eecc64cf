// The name a picture is stored under in the photo library. The library lists a
// file only by its picture extension and never a hidden (dot) name, so every
// stored name keeps such an extension after a stem that is not empty.

export const PICTURE_EXTENSIONS = new Set(['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp', '.heic', '.tiff', '.tif']);

/** Longest stored name, extension included, in characters. */
export const MAX_PICTURE_NAME = 96;

/** True for a name the library lists as a picture. */
export function isListedPictureName(name: string): boolean {
  const i = name.lastIndexOf('.');
  return i > 0 && PICTURE_EXTENSIONS.has(name.slice(i).toLowerCase());
}

/**
 * The stored name for a picture brought in as `name` (a path or a bare name)
 * whose bytes are of type `ext` (".jpg"): the last path segment without control
 * characters, its own picture extension or else `ext`, the stem shortened so the
 * whole fits, and `fallbackStem` when nothing of the stem is left to show.
 */
export function pictureName(name: string, ext: string, fallbackStem: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1).replace(/[\0-\x1f\x7f]/g, '_');
  const dot = base.lastIndexOf('.');
  const own = dot >= 0 ? base.slice(dot) : '';
  const keepsOwn = PICTURE_EXTENSIONS.has(own.toLowerCase());
  const extension = keepsOwn ? own : ext;
  let stem = dot >= 0 ? base.slice(0, dot) : base;
  // Leading dots would hide the file; trailing ones and spaces are lost by some file systems.
  stem = stem.replace(/^[\s.]+/, '').replace(/[\s.]+$/, '');
  if (!/[^\s._]/.test(stem)) stem = fallbackStem;
  const room = MAX_PICTURE_NAME - extension.length;
  const chars = [...stem];
  if (chars.length > room) stem = chars.slice(0, room).join('').replace(/[\s.]+$/, '');
  return stem + extension;
}
