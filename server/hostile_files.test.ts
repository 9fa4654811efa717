// Hostile input against the static files, the store pages and the object storage.
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer } from './app';
import type { RunningServer } from './app';
import type { JsonObject } from './codec';
import { callApi, loginAs, uploadForm } from './test_client';

let server: RunningServer;

beforeAll(async () => {
  // A web export of one page: the suite runs before any export is built.
  const webRoot = mkdtempSync(path.join(tmpdir(), 'kelvra-web-'));
  writeFileSync(
    path.join(webRoot, 'index.html'),
    '<!DOCTYPE html><html><body><div id="root"></div></body></html>',
  );
  // Both ports are 0, so the system picks two free ones. Giving h5SecondPort at all is what makes
  // h5SecondUrl available to the framing tests.
  server = await startServer({ port: 0, testMode: true, h5SecondPort: 0, webRoot });
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

/**
 * Logs in and fetches the signed upload policy of that user. Its dir is the folder the upload keys
 * start with, and the storage takes that folder as the owner of a file name.
 */
async function policyOf(phone: string): Promise<JsonObject> {
  const { token } = await loginAs(server.url, phone);
  return (await callApi(server.url, '/base/oss/ossAuth', {}, { token })).body.data as JsonObject;
}

describe('uploads under a file name another user has', () => {
  // The app shows an upload by its file name alone, so the first uploader keeps the name.
  it.each([
    ['another user under the same name', '13900000002', 403, 'first-user-picture'],
    ['the first uploader again', '13900000001', 200, 'second-picture'],
  ])('%s', async (_name, secondPhone, status, shown) => {
    const first = await policyOf('13900000001');
    const firstUpload = await uploadForm(first, `${first.dir as string}review.jpg`, 'review.jpg', {
      type: 'image/jpeg',
      text: 'first-user-picture',
    });
    expect(firstUpload.status).toBe(200);
    // The first uploader reuses the policy already fetched, so the folder is the same and the name
    // may be overwritten. The other user's policy is signed for another folder, which gives 403.
    const second = secondPhone === '13900000001' ? first : await policyOf(secondPhone);
    const again = await uploadForm(second, `${second.dir as string}review.jpg`, 'review.jpg', {
      type: 'image/jpeg',
      text: 'second-picture',
    });
    expect(again.status).toBe(status);
    // Asks by the bare file name, as the app does. No object has that key, so the storage goes
    // through its name table: after a refusal the first picture must still be there, after a
    // repeat the second.
    expect(await (await fetch(`${server.url}/static/review.jpg`)).text()).toBe(shown);
  });
});

describe('pages and who may frame them', () => {
  // Fetches a page and splits its policy. directive("object-src") gives the words after the name,
  // or undefined when the directive is absent, so a missing one fails the comparison.
  const policyOfPage = async (url: string) => {
    const res = await fetch(url);
    expect(res.status).toBe(200);
    const policy = res.headers.get('content-security-policy') ?? '';
    const directive = (name: string) =>
      policy
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .find((d) => d[0] === name)
        ?.slice(1);
    return { policy, directive, html: await res.text() };
  };

  // The addresses are functions because this table is built before beforeAll has started the
  // server.
  it.each([
    ['the web build', () => `${server.url}/`],
    ['a deep link of the web build', () => `${server.url}/some/route`],
    ['a store page', () => `${server.url}/h5/about`],
    ['a store page on the second origin', () => `${server.h5SecondUrl!}/h5/bridge`],
  ])('%s may be framed only by the store itself', async (_name, url) => {
    const { directive } = await policyOfPage(url());
    const ancestors = directive('frame-ancestors');
    // This check demands all three origins and the every below admits no others; together they fix
    // the set without fixing its order.
    expect(ancestors).toEqual(expect.arrayContaining(["'self'", server.url, server.h5SecondUrl!]));
    expect(ancestors).not.toContain('*');
    expect(ancestors!.every((a) => a === "'self'" || a === server.url || a === server.h5SecondUrl)).toBe(
      true,
    );
    expect(directive('object-src')).toEqual(["'none'"]);
  });

  it('runs exactly the inline scripts a store page carries', async () => {
    const { directive, html } = await policyOfPage(`${server.url}/h5/`);
    const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    const hashes = scripts.map((s) => `'sha256-${createHash('sha256').update(s).digest('base64')}'`);
    // A page without inline scripts would make the comparison below pass on an empty list.
    expect(scripts.length).toBeGreaterThan(0);
    // The order counts as well: the hashes must follow the scripts as they stand in the page.
    expect(directive('script-src')).toEqual(["'self'", ...hashes]);
  });

  it('lets the web build run only its own script files', async () => {
    const { directive } = await policyOfPage(`${server.url}/`);
    // No hash and no 'unsafe-inline', so an inline script in the web build would not run.
    expect(directive('script-src')).toEqual(["'self'"]);
  });
});
