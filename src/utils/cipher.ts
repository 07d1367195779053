/**
 * The response cipher: AES-128-CBC with PKCS#7 padding, an all-zero IV, the
 * 16-byte key given as text (UTF-8), cipher text as Base64. Uses Web Crypto.
 */
import { settings } from '@/config/settings';

export class CipherError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'CipherError';
  }
}

const keys = new Map<string, Promise<CryptoKey>>();

function keyFor(text: string): Promise<CryptoKey> {
  let key = keys.get(text);
  if (!key) {
    const raw = new TextEncoder().encode(text);
    if (raw.length !== 16) return Promise.reject(new CipherError('the cipher key must be 16 bytes'));
    key = crypto.subtle.importKey('raw', raw, { name: 'AES-CBC' }, false, ['decrypt', 'encrypt']);
    keys.set(text, key);
  }
  return key;
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const clean = text.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 !== 0) throw new CipherError('not Base64');
  const bin = atob(clean);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) bin += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(bin);
}

const ZERO_IV = new Uint8Array(16);

/** Base64 cipher text in, plain UTF-8 text out; rejects with CipherError on anything it cannot read. */
export async function decrypt(text: string, keyText: string = settings.cipherKey): Promise<string> {
  const bytes = base64ToBytes(text);
  if (bytes.length === 0 || bytes.length % 16 !== 0) throw new CipherError('cipher text is not whole blocks');
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv: ZERO_IV }, await keyFor(keyText), bytes);
  } catch (cause) {
    throw new CipherError('cannot decipher', { cause });
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch (cause) {
    throw new CipherError('plain text is not UTF-8', { cause });
  }
}

/** The inverse of decrypt (the stand-in server and tests encipher with it). */
export async function encrypt(plain: string, keyText: string = settings.cipherKey): Promise<string> {
  const data = new TextEncoder().encode(plain);
  const out = await crypto.subtle.encrypt({ name: 'AES-CBC', iv: ZERO_IV }, await keyFor(keyText), data);
  return bytesToBase64(new Uint8Array(out));
}
