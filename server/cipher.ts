/**
 * The response cipher on the server side: AES-128-CBC, PKCS#7 padding, an
 * all-zero IV, the 16-byte key given as UTF-8 text, cipher text as Base64.
 * The key comes from CIPHER_KEY or the shared default, so a build and a
 * server started with no settings speak the same cipher.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { DEFAULTS } from '../config/defaults';

const ZERO_IV = Buffer.alloc(16);

export function cipherKey(): string {
  const fromEnv = process.env.CIPHER_KEY;
  return fromEnv !== undefined && fromEnv !== '' ? fromEnv : DEFAULTS.cipherKey;
}

function keyBytes(keyText: string): Buffer {
  const key = Buffer.from(keyText, 'utf8');
  if (key.length !== 16) throw new Error('the cipher key must be 16 bytes');
  return key;
}

/** Plain UTF-8 text in, Base64 cipher text out. */
export function encipher(plain: string, keyText: string = cipherKey()): string {
  const cipher = createCipheriv('aes-128-cbc', keyBytes(keyText), ZERO_IV);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/** Base64 cipher text in, plain UTF-8 text out; throws on anything it cannot read. */
export function decipher(text: string, keyText: string = cipherKey()): string {
  const decipher = createDecipheriv('aes-128-cbc', keyBytes(keyText), ZERO_IV);
  const plain = Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]);
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

/**
 * Well-formed Base64 of whole blocks that does not decipher under the key (its
 * padding is wrong), for answers that must carry a broken payload.
 */
export function garbageCipherText(keyText: string = cipherKey()): string {
  for (;;) {
    const text = randomBytes(32).toString('base64');
    try {
      JSON.parse(decipher(text, keyText));
    } catch {
      return text;
    }
  }
}
