/*
 * Checks how the server sends a web export, over real HTTP and by calling chooseEncoding directly.
 * Before the tests a temporary folder receives a page, a script and a picture, and one server
 * started on that folder answers the HTTP cases. They go through fetchRaw, which keeps the bytes
 * as sent; decoded undoes the compression where text is compared. The cases share folder and
 * server but only read from them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startServer } from './app';
import type { RunningServer } from './app';
import { chooseEncoding, IMMUTABLE_CACHE } from './static_files';

// A small export: the page, a content-hashed bundle, a hashed picture.
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PICTURE = '/assets/assets/images/guide.4cd54b910785473570f243367412e053.png';
/**
 * The size check below needs long, repetitive text: 2000 copies of 13 UTF-8 bytes plus 16 bytes
 * around them make 26,016 bytes, but only 10,016 characters.
 */
const script = `console.log(${JSON.stringify('墨岚良品 '.repeat(2000))});`;
const html = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

let root: string;
let server: RunningServer;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'kelvra-web-'));
  for (const [file, body] of [
    ['/index.html', html],
    [BUNDLE, script],
    [PICTURE, png],
  ] as const) {
    // path.join keeps a name with a leading slash under root, where path.resolve would jump to the
    // top of the disk.
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), body);
  }
  server = await startServer({ port: 0, testMode: true, webRoot: root });
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** A GET with the raw answer: no client-side decompression. */
function fetchRaw(urlPath: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Without an argument the header is left out altogether, so the first table row really tests a
    // request that has none.
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    get(server.url + urlPath, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

function decoded(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

describe('web export files', () => {
  it.each([
    // accept-encoding, expected encoding
    [undefined, undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['br;q=0, gzip;q=0', undefined],
  ])('sends the bundle for Accept-Encoding %p as %p, byte for byte', async (accept, expected) => {
    const answer = await fetchRaw(BUNDLE, accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(expected);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(script);
    // A fifth of the script is about 5,203 bytes; uncompressed answers skip this check.
    if (expected) expect(answer.body.length).toBeLessThan(Buffer.byteLength(script) / 5);
  });

  it.each([
    // path, cache-control, content type
    [BUNDLE, IMMUTABLE_CACHE, 'application/javascript; charset=utf-8'],
    [PICTURE, IMMUTABLE_CACHE, 'image/png'],
    ['/', 'no-cache', 'text/html; charset=utf-8'],
    ['/index.html', 'no-cache', 'text/html; charset=utf-8'],
    // An app path falls back to the page, which must never be cached for good.
    ['/goods/detail-0123456789abcdef0123.js', 'no-cache', 'text/html; charset=utf-8'],
  ])('answers %s with Cache-Control %p', async (urlPath, cache, type) => {
    const answer = await fetchRaw(urlPath, 'gzip, br');
    expect(answer.status).toBe(200);
    // '/' gets no-cache because index.html is not the path asked for, and /index.html because its
    // name has no hash. The /goods path does look hashed, but no such file exists, so the server
    // falls back to the page.
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers['content-type']).toBe(type);
  });

  it('sends pictures as they are, whatever the browser accepts', async () => {
    const answer = await fetchRaw(PICTURE, 'gzip, br');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.equals(png)).toBe(true);
  });

  it('compresses the page too, and it keeps its policy', async () => {
    const answer = await fetchRaw('/', 'gzip');
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.headers['content-security-policy']).toBeTruthy();
    expect(decoded(answer)).toBe(html);
  });
});

describe('chooseEncoding', () => {
  it.each([
    ['', 'identity'],
    ['deflate', 'identity'],
    ['GZIP', 'gzip'],
    ['gzip;q=0.5, br;q=0.8', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['*;q=0', 'identity'],
    ['br;q=abc, gzip', 'gzip'],
  ])('%p → %p', (accept, expected) => {
    // Weights only decide whether an encoding is allowed and are not ranked: 'gzip;q=0.8,
    // br;q=0.5' would still give br. In 'br;q=abc' the weight is not a number and counts as 0,
    // which leaves gzip.
    expect(chooseEncoding(accept)).toBe(expected);
  });
});
