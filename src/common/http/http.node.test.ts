/*
 * Runs the temporary-file download against a real local HTTP server that serves one small picture
 * and answers 404 to other paths. Server and test platform are set up once and shared by the
 * cases, with the platform installed before StorageManager.init.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Http } from '@/common/http/http';
import { StorageManager } from '@/common/storage_manager';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';

/**
 * 0xff never occurs in UTF-8, so decoding the answer as text on the way would change these bytes.
 */
const PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 3]);
let server: http.Server;
let base: string;
let test: TestPlatform;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url === '/pic.jpg') {
      res.writeHead(200, { 'Content-Type': 'image/jpeg' }).end(PICTURE);
    } else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  test = installTestPlatform();
  await StorageManager.init();
});

afterAll(async () => {
  test.dispose();
  await new Promise((resolve) => server.close(resolve));
});

describe('Http.saveTempFileReturnPath', () => {
  it('answers the temporary directory, a slash and the name, after the file is written', async () => {
    const path = await Http.saveTempFileReturnPath(base + '/pic.jpg', 'share.jpg');
    expect(path).toBe(test.tempDir + '/share.jpg');
    expect(fs.readFileSync(path)).toEqual(PICTURE);
  });

  it.each(['../escape.jpg', 'a/b.jpg', '..', '', 'x\\y.jpg'])('refuses the name %j', async (name) => {
    // The picture exists, so only the name check can cause this rejection.
    await expect(Http.saveTempFileReturnPath(base + '/pic.jpg', name)).rejects.toThrow(
      'unsafe temporary file name',
    );
  });

  it('fails when the download fails', async () => {
    await expect(Http.saveTempFileReturnPath(base + '/missing.jpg', 'm.jpg')).rejects.toThrow();
    // The 404 rejects the request before writeFile is reached.
    expect(fs.existsSync(test.tempDir + '/m.jpg')).toBe(false);
  });
});
