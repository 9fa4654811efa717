/*
 * Checks the AES, Base64, params and signing helpers against an independent reference, Node's own
 * crypto module. nodeEncrypt gives the expected cipher text for a fixed key, while the helpers
 * receive the same key as hex text. Expected cipher texts and digests are computed at run time, so
 * a failure means the two implementations disagree.
 */
import { createCipheriv, createHash } from 'node:crypto';

import { aesDecrypt, aesEncrypt, decodeParams, encodeParams, md5Upper, signRequest } from './encrypt';

const KEY = 'K3LVRA0TEST0KEY1';
const hexKey = Buffer.from(KEY, 'ascii').toString('hex');

function nodeEncrypt(plain: string): string {
  // ECB takes no initialisation vector, hence null. Node pads by default, so a text of exactly 16
  // bytes grows to 32.
  const c = createCipheriv('aes-128-ecb', Buffer.from(KEY, 'ascii'), null);
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
}

describe('request cipher', () => {
  it.each([
    ['empty', ''],
    ['one block exactly', '0123456789abcdef'],
    ['json with chinese', '{"spuTitle":"墨岚 香薰","pageIndex":1,"appver":"1.0.0"}'],
    ['cart deletion body', '[12, 13]'],
  ])('matches node crypto for %s', (_name, plain) => {
    expect(aesEncrypt(plain, hexKey)).toBe(nodeEncrypt(plain));
    expect(aesDecrypt(nodeEncrypt(plain), hexKey)).toBe(plain);
  });

  it('params is base64 of the cipher text and round-trips', () => {
    const plain = '{"a":1}';
    const params = encodeParams(plain, hexKey);
    // One decoding yields the cipher's Base64 text, not its bytes, because params is encoded
    // twice.
    expect(Buffer.from(params, 'base64').toString('utf8')).toBe(nodeEncrypt(plain));
    expect(decodeParams(params, hexKey)).toBe(plain);
  });

  it('refuses a wrong key and broken base64', () => {
    const params = encodeParams('{"a":1}', hexKey);
    // Also 16 bytes long, so the failure comes from decrypting and not from the key length check.
    const other = Buffer.from('ANOTHER0KEY00000', 'ascii').toString('hex');
    expect(() => decodeParams(params, other)).toThrow();
    expect(() => decodeParams('not*base64', hexKey)).toThrow();
  });

  it('signs with upper-case md5 of id + params + secret', () => {
    const sign = signRequest('100001', 'abc=', 'S'.repeat(32));
    expect(sign).toBe(createHash('md5').update('100001abc=' + 'S'.repeat(32)).digest('hex').toUpperCase());
    expect(sign).toMatch(/^[0-9A-F]{32}$/);
    expect(signRequest('100001', 'abd=', 'S'.repeat(32))).not.toBe(sign);
    expect(md5Upper('墨')).toBe(createHash('md5').update('墨', 'utf8').digest('hex').toUpperCase());
  });
});
