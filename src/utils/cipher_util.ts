// The envelope cipher (AES-128-CBC, PKCS#7, base64 text) and the MD5 digest of
// the sign. Key and IV are build settings shared with the server; never logged.
import { md5 } from '@noble/hashes/legacy.js';
import { setting } from '../config/settings';

const utf8 = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

function hex(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i++) s += bytes[i].toString(16).padStart(2, '0');
  return s;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) bin += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(bin);
}

const BASE64_RE = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Strict base64 (blanks and line breaks allowed between groups); throws on anything else. */
export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/[\r\n\t ]/g, '');
  if (!BASE64_RE.test(clean)) throw new CipherError('not base64 text');
  const bin = atob(clean);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The cipher refused its input (bad text, bad padding, wrong key). Carries no secret. */
export class CipherError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CipherError';
  }
}

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  // Browsers hide WebCrypto outside secure contexts (plain http on a LAN address).
  if (!s) throw new CipherError('WebCrypto is unavailable: open the app over https or on localhost');
  return s;
}

// Importing the key is the slow part of a call; keep one per key text.
let cached: { key: string; iv: string; cryptoKey: Promise<CryptoKey>; ivBytes: Uint8Array<ArrayBuffer> } | null = null;

function keyMaterial(): { cryptoKey: Promise<CryptoKey>; ivBytes: Uint8Array<ArrayBuffer> } {
  const key = setting('aesKey');
  const iv = setting('aesIv');
  if (!cached || cached.key !== key || cached.iv !== iv) {
    const keyBytes = utf8.encode(key);
    const ivBytes = utf8.encode(iv);
    if (keyBytes.length !== 16 || ivBytes.length !== 16) throw new CipherError('envelope key and IV must be 16 bytes each');
    cached = { key, iv, ivBytes, cryptoKey: subtle().importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']) };
    cached.cryptoKey.catch(() => (cached = null));
  }
  return cached;
}

export class AesUtil {
  /** AES-128-CBC with PKCS#7 over the UTF-8 bytes of `text`, as base64. */
  static async encrypt(text: string): Promise<string> {
    const { cryptoKey, ivBytes } = keyMaterial();
    const out = await subtle().encrypt({ name: 'AES-CBC', iv: ivBytes }, await cryptoKey, utf8.encode(text));
    return bytesToBase64(new Uint8Array(out));
  }

  /** The reverse of `encrypt`; fails with CipherError on anything that is not our cipher text. */
  static async decrypt(value: unknown): Promise<string> {
    if (typeof value !== 'string') throw new CipherError('cipher text must be a text');
    const bytes = base64ToBytes(value);
    if (bytes.length === 0 || bytes.length % 16 !== 0) throw new CipherError('cipher text has a wrong length');
    const { cryptoKey, ivBytes } = keyMaterial();
    let plain: ArrayBuffer;
    try {
      plain = await subtle().decrypt({ name: 'AES-CBC', iv: ivBytes }, await cryptoKey, bytes as Uint8Array<ArrayBuffer>);
    } catch {
      throw new CipherError('cipher text does not decrypt');
    }
    try {
      return utf8Decoder.decode(plain);
    } catch {
      throw new CipherError('plain text is not UTF-8');
    }
  }
}

export class Md5Util {
  /** MD5 of the UTF-8 bytes of `text`, 32 lowercase hex digits. */
  static getMd5(text: string): string {
    return hex(md5(utf8.encode(text)));
  }
}
