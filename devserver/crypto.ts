// The stand-in's side of the envelope cipher and sign, with the same development
// settings as the app's build defaults.
import crypto from 'node:crypto';
import { settingDefaults } from '../src/config/setting_defaults';

export interface CipherSettings {
  aesKey: string;
  aesIv: string;
  signSalt: string;
}

export const devCipher: CipherSettings = {
  aesKey: settingDefaults.aesKey,
  aesIv: settingDefaults.aesIv,
  signSalt: settingDefaults.signSalt,
};

export function encryptText(text: string, s: CipherSettings = devCipher): string {
  const c = crypto.createCipheriv('aes-128-cbc', Buffer.from(s.aesKey, 'utf8'), Buffer.from(s.aesIv, 'utf8'));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

/** The plain text, or null when `cipherText` is not our cipher text. */
export function decryptText(cipherText: string, s: CipherSettings = devCipher): string | null {
  const clean = cipherText.trim();
  if (!clean || !/^[A-Za-z0-9+/]+={0,2}$/.test(clean)) return null;
  try {
    const d = crypto.createDecipheriv('aes-128-cbc', Buffer.from(s.aesKey, 'utf8'), Buffer.from(s.aesIv, 'utf8'));
    const plain = Buffer.concat([d.update(Buffer.from(clean, 'base64')), d.final()]);
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}

export function signOf(ua: string, call: string, timeStamp: string, s: CipherSettings = devCipher): string {
  return crypto.createHash('md5').update(`${ua}&${call}&${timeStamp}&${s.signSalt}`, 'utf8').digest('hex');
}

/** Constant-time comparison of two signs. */
export function signMatches(expected: string, given: unknown): boolean {
  if (typeof given !== 'string' || given.length !== expected.length) return false;
  return crypto.timingSafeEqual(Buffer.from(expected), Buffer.from(given));
}
