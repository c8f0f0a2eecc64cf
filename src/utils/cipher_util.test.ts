/*
 * Checks the AES helper against Node's own AES-128-CBC and the MD5 helper against fixed and
 * computed digests. `AesUtil` takes no key argument: the tests put key and IV into the settings,
 * and these are reset after each test so none leaks into the next. Failures are expected as
 * `CipherError`.
 */
import crypto from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { resetSettingsForTest, setSettingForTest } from '../config/settings';
import { AesUtil, CipherError, Md5Util } from './cipher_util';

/**
 * Sixteen ASCII characters are 16 bytes, the length AES-128 needs for its key and CBC for its IV.
 */
const KEY = '0123456789abcdef';
const IV = 'abcdefghijklmnop';

/**
 * The reference result: UTF-8 input, Node's default PKCS#7 padding, base64 output.
 */
function nodeEncrypt(text: string, key = KEY, iv = IV): string {
  const c = crypto.createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(iv));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

afterEach(() => resetSettingsForTest());

describe('AesUtil', () => {
  // The lengths sit around the block edge: 15 bytes pad to one block of 16, while 16 bytes grow to
  // 32.
  it.each([
    ['empty', ''],
    ['one block minus one', 'a'.repeat(15)],
    ['exactly one block (a full padding block follows)', 'b'.repeat(16)],
    ['Chinese and emoji', '{"returnMsg":"验证码错误 😀"}'],
  ])('matches node:crypto byte for byte and round-trips: %s', async (_name, text) => {
    setSettingForTest('aesKey', KEY);
    setSettingForTest('aesIv', IV);
    const ours = await AesUtil.encrypt(text);
    expect(ours).toBe(nodeEncrypt(text));
    expect(await AesUtil.decrypt(ours)).toBe(text);
  });

  it('known answer with fixed key and IV', async () => {
    setSettingForTest('aesKey', KEY);
    setSettingForTest('aesIv', IV);
    // A literal answer, so this check does not depend on `nodeEncrypt`.
    expect(await AesUtil.encrypt('hello')).toBe('y8cSyrDryrKH0uGRl3Pb6A==');
    expect(await AesUtil.decrypt('y8cSyrDryrKH0uGRl3Pb6A==')).toBe('hello');
  });

  it('follows a change of the key setting', async () => {
    setSettingForTest('aesKey', KEY);
    setSettingForTest('aesIv', IV);
    const first = await AesUtil.encrypt('x');
    // The IV stays the same, so only the key can change the output; a key cached from the first
    // call would fail here.
    setSettingForTest('aesKey', 'fedcba9876543210');
    expect(await AesUtil.encrypt('x')).toBe(nodeEncrypt('x', 'fedcba9876543210'));
    expect(await AesUtil.encrypt('x')).not.toBe(first);
  });

  it.each([
    ['a number', 42],
    ['null', null],
    ['not base64', 'not base64!'],
    ['empty text', ''],
    ['wrong length', 'AAAA'],
    ['bad padding', Buffer.alloc(16, 7).toString('base64')],
    ['plain JSON', '{"returnCode":"000000"}'],
  ])('decrypt refuses %s with CipherError', async (_name, value) => {
    await expect(AesUtil.decrypt(value)).rejects.toBeInstanceOf(CipherError);
  });

  it('never puts the key or IV into an error text', async () => {
    setSettingForTest('aesKey', 'short');
    // Turns the rejection into a value so that its message can be searched for the key text.
    const e = await AesUtil.encrypt('x').catch((x: Error) => x);
    expect(e).toBeInstanceOf(CipherError);
    expect(String((e as Error).message)).not.toContain('short');
  });
});

describe('Md5Util', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['中文', crypto.createHash('md5').update('中文', 'utf8').digest('hex')],
  ])('getMd5(%j)', (text, digest) => {
    expect(Md5Util.getMd5(text)).toBe(digest);
  });
});
