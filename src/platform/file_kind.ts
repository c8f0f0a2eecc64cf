// What a file handed to another app really is, read from its first bytes: the
// receiving app trusts the type and the name's extension, so both must match
// the bytes, whatever the stored name says.
import { ascii, le32, startsWith } from './bytes';
import { lookupMimeType } from './fs';

const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const PPTX = 'application/vnd.openxmlformats-officedocument.presentationml.presentation';

/** Extensions each known type may carry; the first is the one given when the name's does not agree. */
const EXTENSIONS: Record<string, string[]> = {
  'image/jpeg': ['.jpg', '.jpeg'],
  'image/png': ['.png'],
  'image/gif': ['.gif'],
  'image/webp': ['.webp'],
  'image/bmp': ['.bmp'],
  'application/pdf': ['.pdf'],
  'application/zip': ['.zip'],
  [DOCX]: ['.docx'],
  [XLSX]: ['.xlsx'],
  [PPTX]: ['.pptx'],
};

/** Every extension a name can carry that says what the file is (replaced, not kept, when it does not agree). */
const TYPED_EXTENSIONS = new Set([...Object.values(EXTENSIONS).flat(), '.txt', '.json', '.doc', '.xls', '.ppt']);


function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '';
}

/** A bitmap: "BM", zero reserved words and a header size one of the bitmap versions uses (two letters alone could open a text). */
function isBmp(b: Uint8Array): boolean {
  return ascii(b, 0, 'BM') && b.length >= 18 && le32(b, 6) === 0 && [12, 40, 52, 56, 64, 108, 124].includes(le32(b, 14));
}

/** The type the bytes carry, or null when they carry none this knows (plain text and the like). */
export function sniffedType(bytes: Uint8Array, name: string): string | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a')) return 'image/gif';
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'image/webp';
  if (isBmp(bytes)) return 'image/bmp';
  if (ascii(bytes, 0, '%PDF-')) return 'application/pdf';
  // Office files are zips inside: only the name tells which kind.
  if (startsWith(bytes, [0x50, 0x4b, 0x03, 0x04]) || startsWith(bytes, [0x50, 0x4b, 0x05, 0x06])) {
    const ext = extensionOf(name);
    return ext === '.docx' ? DOCX : ext === '.xlsx' ? XLSX : ext === '.pptx' ? PPTX : 'application/zip';
  }
  return null;
}

/** The name with an extension that agrees with `type`: kept when it does, replaced when it names another kind, else added. */
export function nameForType(name: string, type: string): string {
  const allowed = EXTENSIONS[type];
  if (!allowed) return name;
  const ext = extensionOf(name);
  if (allowed.includes(ext)) return name;
  const stem = TYPED_EXTENSIONS.has(ext) ? name.slice(0, name.length - ext.length) : name;
  return stem + allowed[0];
}

/**
 * The type and name to hand over for a file: from its bytes when they carry a known kind; otherwise the type the
 * app gave (a wildcard such as "image/*" counts as none) or else the name's, and the name as it is.
 */
export function sharedAs(name: string, bytes: Uint8Array, given?: string): { name: string; type: string } {
  const type = sniffedType(bytes, name);
  if (type) return { name: nameForType(name, type), type };
  return { name, type: given && !given.endsWith('/*') ? given : lookupMimeType(name) };
}

/** Names made distinct within one hand-over: a second "a.jpg" becomes "a_1.jpg", then "a_2.jpg". */
export function distinctNames(names: string[]): string[] {
  const taken = new Set<string>();
  return names.map((n) => {
    const ext = extensionOf(n);
    const stem = ext ? n.slice(0, n.length - ext.length) : n;
    let out = n;
    for (let i = 1; taken.has(out.toLowerCase()); i++) out = `${stem}_${i}${ext ? n.slice(n.length - ext.length) : ''}`;
    taken.add(out.toLowerCase());
    return out;
  });
}
