// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { CipherError, decrypt, encrypt } from '@/utils/cipher';
import { DEFAULTS } from '#config/defaults';
import { cipherKey, decipher, encipher, garbageCipherText } from './cipher';

/**
 * Checks that two cipher modules read each other's output, then how broken text and other keys are
 * handled. The ASCII samples sit around the 16-byte block: 15 bytes pad to 16, while 16 bytes gain
 * a whole padding block and become 32.
 */
const texts = ['', 'a', '0123456789abcde', '0123456789abcdef', '0123456789abcdef0', JSON.stringify({ msg: '请先登录 ✓', list: [1, '二', null] })];

describe('response cipher shared by the stand-in and the app', () => {
  // `cipherKey` reads the variable on each call, so a key left by one test would reach the next.
  // Assigning undefined would store the text "undefined", hence the delete.
  const savedKey = process.env.CIPHER_KEY;
  afterEach(() => {
    if (savedKey === undefined) delete process.env.CIPHER_KEY;
    else process.env.CIPHER_KEY = savedKey;
  });

  it.each(texts)('what the stand-in enciphers the app deciphers (%j)', async (text) => {
    expect(await decrypt(encipher(text))).toBe(text);
  });

  it.each(texts)('what the app enciphers the stand-in deciphers (%j)', async (text) => {
    expect(decipher(await encrypt(text))).toBe(text);
  });

  it('garbage cipher text is Base64 of whole blocks that the app refuses', async () => {
    const text = garbageCipherText();
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(Buffer.from(text, 'base64').length % 16).toBe(0);
    // Parsing belongs to the check: `garbageCipherText` also accepts bytes that decipher but are
    // not JSON, so `decrypt` alone might succeed.
    await expect(decrypt(text).then((plain) => JSON.parse(plain))).rejects.toThrow();
  });

  it('takes its key from CIPHER_KEY, which then must match the app key', async () => {
    process.env.CIPHER_KEY = 'AnotherKey123456';
    expect(cipherKey()).toBe('AnotherKey123456');
    const text = encipher('{"a":1}');
    expect(await decrypt(text, 'AnotherKey123456')).toBe('{"a":1}');
    await expect(decrypt(text, DEFAULTS.cipherKey)).rejects.toBeInstanceOf(CipherError);
  });

  it('refuses a key that is not 16 bytes', () => {
    expect(() => encipher('x', 'short')).toThrow(/16 bytes/);
  });
});
