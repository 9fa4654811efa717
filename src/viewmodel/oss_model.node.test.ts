/*
 * Runs OssModel against a local HTTP server that plays the storage host, while the policy request
 * is mocked. The mocked policy carries the server's address, so uploadImg posts there, the server
 * records the body, and formFields reads it back for comparison. The server is shared by the
 * tests, and the cached policy, the recorded posts and the answer are reset before each one.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { BaseController } from '@/common/controller/base_controller';
import { StorageManager } from '@/common/storage_manager';
import { OssAuthEntity } from '@/model';
import { installTestPlatform } from '@/platform/testing';

import { OSS_STATUS_DONE, OSS_STATUS_FAILED, OSS_STATUS_UPLOADING, OssModel, type UploadAsset } from './oss_model';

// Jest hoists this call above the imports, so oss_model receives the mocked controller too.
jest.mock('@/common/controller/base_controller', () => ({ BaseController: { getOssAuth: jest.fn() } }));
const getOssAuth = BaseController.getOssAuth as jest.Mock;

/** A stand-in storage host: records each multipart post and answers as told. */
interface Storage {
  url: string;
  posts: { contentType: string; body: string }[];
  /**
   * With 'drop' the socket is destroyed without an HTTP response, so the client sees a network
   * error and not a status.
   */
  answer: { status: number } | 'drop';
  close(): Promise<void>;
}

async function startStorage(): Promise<Storage> {
  const storage = { posts: [], answer: { status: 200 } } as unknown as Storage;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // latin1 turns each byte into exactly one character, so the binary picture data cannot
      // disturb the text around it.
      storage.posts.push({ contentType: req.headers['content-type'] ?? '', body: Buffer.concat(chunks).toString('latin1') });
      if (storage.answer === 'drop') {
        req.socket.destroy();
        return;
      }
      res.writeHead(storage.answer.status, { 'Content-Type': 'text/plain' });
      res.end(storage.answer.status === 204 ? undefined : '{"Status":"OK"}');
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server is
  // listening, so this wait must come before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  storage.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  storage.close = () => new Promise((resolve) => server.close(() => resolve()));
  return storage;
}

function policy(host: string, dir = 'upload/comment'): OssAuthEntity {
  return OssAuthEntity.fromJson({
    accessid: 'AK-test',
    signature: 'sig-test',
    expire: '1900000000',
    host,
    callback: 'cb-test',
    dir,
    policy: 'policy-test',
  });
}

/**
 * Gives content but no uri, so uploads take the blob branch of appendFile. The byte 7 used as
 * filling cannot be mistaken for a form header.
 */
const picture = (path: string, bytes = 64 * 1024): UploadAsset => ({
  file: async () => ({ path, blob: new Blob([new Uint8Array(bytes).fill(7)], { type: 'image/jpeg' }) }),
});

/** The form's text fields in the order they were sent. */
function formFields(body: string): [string, string][] {
  const fields: [string, string][] = [];
  const pattern = /name="([^"]+)"(?:; filename="([^"]+)")?\r\n(?:Content-Type: [^\r]+\r\n)?\r\n/g;
  for (let m = pattern.exec(body); m; m = pattern.exec(body)) {
    // After a match, lastIndex stands just behind the blank line, where the value begins. A text
    // field is read up to the next line break; for the file part its filename is recorded instead
    // of the content.
    fields.push([m[1], m[2] ?? body.slice(pattern.lastIndex, body.indexOf('\r\n', pattern.lastIndex))]);
  }
  return fields;
}

let storage: Storage;
beforeAll(async () => {
  installTestPlatform();
  await StorageManager.init();
  storage = await startStorage();
});
afterAll(() => storage.close());
beforeEach(async () => {
  // A policy left in storage by one test would be reused by the next, and getOssAuth would then
  // not be called.
  await StorageManager.setOssAuth(null);
  storage.posts.length = 0;
  storage.answer = { status: 200 };
  getOssAuth.mockReset();
  // mockReset has just removed the implementation as well as the recorded calls, so the default
  // must be installed again after it.
  getOssAuth.mockImplementation(async () => policy(storage.url));
});
// Puts the real Date.now back after the cache tests.
afterEach(() => jest.restoreAllMocks());

describe('upload policy cache', () => {
  it.each([
    [120_000, 1],
    [120_001, 2],
  ])('a policy fetched %i ms ago: %i requests in all', async (age, requests) => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const model = new OssModel();
    const first = await model.getAuthEntity();
    expect(first.dateTime).toBe(1_000_000);
    // The age limit is inclusive: at 120000 ms the stored policy is reused and the count stays 1,
    // while one millisecond more causes a second request.
    now.mockReturnValue(1_000_000 + age);
    await model.getAuthEntity();
    expect(getOssAuth).toHaveBeenCalledTimes(requests);
    expect(getOssAuth).toHaveBeenCalledWith({});
  });
});

describe('uploadImg', () => {
  it('posts the form in order under a fresh object name and answers baseDir + that name', async () => {
    const model = new OssModel();
    const seen: [number, number][] = [];
    model.addListener(() => seen.push([model.progress, model.status]));
    // Larger than the default picture, since the checks below need more than one progress report
    // and at least one short of 1. The upper-case extension must come back as ".jpg".
    const path = await model.uploadImg(picture('/storage/DCIM/IMG_0001.JPG', 1024 * 1024));

    expect(path).toMatch(/^\/[0-9a-z]+\.jpg$/);
    expect(path).not.toContain('IMG_0001');
    const name = path.slice(1);
    // Comparing the whole array checks the order too, with the file last. The key is dir, then the
    // default baseDir "/", then the name.
    expect(formFields(storage.posts[0].body)).toEqual([
      ['name', name],
      ['key', 'upload/comment/' + name],
      ['policy', 'policy-test'],
      ['OSSAccessKeyId', 'AK-test'],
      ['success_action_status', '200'],
      ['signature', 'sig-test'],
      ['callback', 'cb-test'],
      ['file', name],
    ]);
    expect(storage.posts[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(model.status).toBe(OSS_STATUS_DONE);
    // The final notification follows the server's answer; the ones before it come from upload
    // progress.
    expect(seen.at(-1)).toEqual([1, OSS_STATUS_DONE]);
    const reports = seen.slice(0, -1);
    expect(reports.length).toBeGreaterThan(1);
    expect(reports.every(([, status]) => status === OSS_STATUS_UPLOADING)).toBe(true);
    expect(reports.some(([progress]) => progress > 0 && progress < 1)).toBe(true);
    expect(model.progress).toBe(1);
  });

  it('two uploads of the same phone file get different names', async () => {
    const model = new OssModel();
    const a = await model.uploadImg(picture('/a/IMG_0001.png'));
    const b = await model.uploadImg(picture('/b/IMG_0001.png'));
    expect(a).not.toBe(b);
    expect([a, b].every((p) => p.endsWith('.png'))).toBe(true);
  });

  it('a dir with a trailing slash doubles the slash in the key only', async () => {
    getOssAuth.mockImplementation(async () => policy(storage.url, 'upload/'));
    const path = await new OssModel().uploadImg(picture('x.jpg'));
    // The key joins 'upload/' and '/' + name, while the returned path leaves out dir and so keeps
    // a single slash.
    expect(formFields(storage.posts[0].body)[1]).toEqual(['key', 'upload//' + path.slice(1)]);
  });

  it.each([
    ['status 204', { status: 204 }],
    ['status 500', { status: 500 }],
    ['a dropped connection', 'drop' as const],
  ])('%s: failed, still answers the path', async (_name, answer) => {
    // These cases reach the failed state by two routes: axios resolves for 204, which then fails
    // the comparison with 200, while 500 and the dropped connection reject and are handled in the
    // catch.
    storage.answer = answer;
    const model = new OssModel();
    const notified = jest.fn();
    model.addListener(notified);
    const path = await model.uploadImg(picture('p.jpg'));
    expect(path).toMatch(/^\/.+\.jpg$/);
    expect(model.status).toBe(OSS_STATUS_FAILED);
    expect(notified).toHaveBeenCalled();
  });

  it('a failed policy request ends the upload with that failure, status unchanged', async () => {
    getOssAuth.mockRejectedValue(new Error('policy refused'));
    const model = new OssModel();
    await expect(model.uploadImg(picture('p.jpg'))).rejects.toThrow('policy refused');
    // The policy is fetched before the try block, so the error goes to the caller and status keeps
    // its initial value. Here UPLOADING does not mean that anything was sent.
    expect(model.status).toBe(OSS_STATUS_UPLOADING);
    expect(storage.posts).toHaveLength(0);
  });
});
