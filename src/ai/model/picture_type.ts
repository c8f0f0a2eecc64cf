// Base64 picture texts of the provider replies, decoded once when read and
// written back as the list of byte values.
import { JsonTypeError, T, type JType } from '../../platform/codec';
import type { Json } from '../../platform/json';

function decodeBase64(text: string, path: string): Uint8Array {
  const clean = text.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 === 1) throw new JsonTypeError(path, 'Base64 text', text);
  const bin = atob(clean);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

const writeBytes = (v: Uint8Array): Json => Array.from(v);

/** A picture text read into bytes. */
export const base64Picture: JType<Uint8Array> = T.custom<Uint8Array>('Base64', (v, p) => decodeBase64(T.string.read(v, p), p), writeBytes);

/** A picture text where an empty text means no picture. */
export const optionalBase64Picture: JType<Uint8Array | null> = T.custom<Uint8Array | null>(
  'Base64',
  (v, p) => {
    const s = T.string.read(v, p);
    return s === '' ? null : decodeBase64(s, p);
  },
  (v) => (v === null ? null : writeBytes(v)),
);

/** The Baidu form: the picture text is required. */
export function requirePicture(v: Uint8Array | null, key: string): Uint8Array {
  if (v === null) throw new JsonTypeError(key, 'String', null);
  return v;
}
