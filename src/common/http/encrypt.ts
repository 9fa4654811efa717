import { ecb } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

// The key travels as the hex text of its ASCII bytes; decoding it back gives the 16 AES key bytes.
function keyBytes(hexKey: string): Uint8Array {
  const bytes = hexToBytes(hexKey);
  if (bytes.length !== 16) throw new Error('AES key must be 16 bytes');
  return bytes;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}

export function base64Decode(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  if (!/^[A-Za-z0-9+/]*$/.test(clean) || clean.length % 4 === 1) {
    throw new Error('invalid base64');
  }
  const out: number[] = [];
  let buf = 0;
  let bits = 0;
  for (const ch of clean) {
    buf = (buf << 6) | B64.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((buf >> bits) & 0xff);
    }
  }
  return Uint8Array.from(out);
}

export function utf8Decode(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** AES-128-ECB/PKCS#5 of the UTF-8 text, answered as standard Base64. */
export function aesEncrypt(plain: string, hexKey: string): string {
  return base64Encode(ecb(keyBytes(hexKey)).encrypt(utf8ToBytes(plain)));
}

/** Inverse of aesEncrypt; throws on a wrong key, bad padding or bad Base64. */
export function aesDecrypt(cipherB64: string, hexKey: string): string {
  return utf8Decode(ecb(keyBytes(hexKey)).decrypt(base64Decode(cipherB64)));
}

/** Upper-case hex MD5 of the UTF-8 bytes. */
export function md5Upper(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text))).toUpperCase();
}

/** `params` of a request body: Base64 of the UTF-8 bytes of the cipher's Base64 text. */
export function encodeParams(plain: string, hexKey: string): string {
  return base64Encode(utf8ToBytes(aesEncrypt(plain, hexKey)));
}

export function decodeParams(params: string, hexKey: string): string {
  return aesDecrypt(utf8Decode(base64Decode(params)), hexKey);
}

export function signRequest(clientId: string, params: string, secret: string): string {
  return md5Upper(clientId + params + secret);
}
