/*
 * Checks what the server gives a browser besides the API: the store's web pages, the drawn
 * pictures and the uploaded files. The server runs with a second origin, so pages can be fetched
 * from both while the API must answer on the main one alone. Upload tests log in, fetch a policy
 * from `ossAuth`, post a form under it and, where it is accepted, read the file back from
 * `/static/`.
 */
import { startServer } from './app';
import type { RunningServer } from './app';
import type { JsonObject } from './codec';
import { callApi, loginAs, uploadForm } from './test_client';

let server: RunningServer;

beforeAll(async () => {
  // `h5SecondPort` asks for the second origin; without it `h5SecondUrl` is null and the tests that
  // use it have no address. Port 0 picks a free port for each.
  server = await startServer({ port: 0, testMode: true, h5SecondPort: 0 });
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

describe('store web pages', () => {
  it.each(['/h5/', '/h5/bridge', '/h5/about'])(
    'serves %s with the bridge and initH5 on both origins',
    async (path) => {
      // The router serves `/h5` paths before it looks at which origin was asked, so the same page
      // is expected from both.
      for (const origin of [server.url, server.h5SecondUrl!]) {
        const res = await fetch(origin + path);
        const html = await res.text();
        expect(res.status).toBe(200);
        expect(html).toContain('callKelvra');
        expect(html).toContain('window.initH5 = function');
      }
    },
  );

  it('carries no javascript: address, which the page policy would refuse to run', async () => {
    const html = await (await fetch(`${server.url}/h5/evaluationDetail`)).text();
    // Proves the real page came back; an error page would also contain no such address and pass
    // the next check.
    expect(html).toContain('在 App 中查看');
    expect(html).not.toMatch(/javascript:/i);
  });

  it('serves the API only on the main origin', async () => {
    const second = await callApi(server.h5SecondUrl!, '/base/clientPost/visitorLogin');
    // On the second origin the router skips the API routes and falls through to its plain 404.
    expect(second.status).toBe(404);
  });
});

describe('pictures', () => {
  // Each row gives a path, the expected content type and a check on the bytes. The PNG check reads
  // bytes 1 to 3, since the signature's first byte is not a letter.
  it.each([
    [
      '/static/goods/KV1001_main.svg?x-oss-process=style/middle',
      'image/svg+xml; charset=utf-8',
      (b: Buffer) => b.toString().includes('水润玻尿酸人体润滑液'),
    ],
    ['/static/goods/KV1001_main.png', 'image/png', (b: Buffer) => b.subarray(1, 4).toString() === 'PNG'],
    [
      '/static/goods/KV1001_main.svg',
      'image/svg+xml; charset=utf-8',
      (b: Buffer) => b.toString().includes('>KELVRA<'),
    ],
    // A pay icon or an avatar keeps only its label: the mark would crowd it.
    [
      '/static/pay/alipay.svg',
      'image/svg+xml; charset=utf-8',
      (b: Buffer) => b.toString().includes('>支付宝<') && !b.toString().includes('KELVRA'),
    ],
  ])('draws %s locally', async (path, type, check) => {
    const res = await fetch(server.url + path);
    expect(res.headers.get('content-type')).toBe(type);
    expect(check(Buffer.from(await res.arrayBuffer()))).toBe(true);
  });
});

describe('object storage', () => {
  const upload = uploadForm;

  it('takes a form under the policy and shows the picture at the style host + "/" + file name', async () => {
    const { token } = await loginAs(server.url, '13912345678');
    const policy = (await callApi(server.url, '/base/oss/ossAuth', {}, { token })).body.data as JsonObject;
    const res = await upload(policy, `${policy.dir as string}/a1.jpg`, 'a1.jpg');
    expect(res.status).toBe(200);
    // The key held the policy directory, but the picture is read by file name alone. The style
    // query does not change which file is found.
    const pic = await fetch(`${server.url}/static/a1.jpg?x-oss-process=style/middle`);
    expect([pic.status, pic.headers.get('content-type'), await pic.text()]).toEqual([
      200,
      'image/jpeg',
      'fake-jpeg-bytes',
    ]);
  });

  // Each row has one fault. The first keeps the policy intact and uses a foreign key; the second
  // passes null, so the key is built inside the policy directory and the signature alone is wrong.
  it.each([
    ['a key outside the policy directory', (p: JsonObject) => ({ ...p }), 'other/a.jpg', 403],
    [
      'a forged signature',
      (p: JsonObject) => ({ ...p, signature: Buffer.from('x'.repeat(20)).toString('base64') }),
      null,
      403,
    ],
  ])('refuses %s', async (_name, change, key, status) => {
    const { token } = await loginAs(server.url, '13912345678');
    const policy = (await callApi(server.url, '/base/oss/ossAuth', {}, { token })).body.data as JsonObject;
    const res = await upload(change(policy), key ?? `${policy.dir as string}/b.jpg`, 'b.jpg');
    expect(res.status).toBe(status);
  });

  // The last two columns are the type sent and the type served. `x.png` goes up as text/html and
  // must come back as image/png, so the sender's type is not simply repeated.
  it.each([
    ['a page', 'x.html', 'text/html', 'application/octet-stream'],
    ['an SVG', 'x.svg', 'image/svg+xml', 'image/svg+xml'],
    ['a picture sent as a page', 'x.png', 'text/html', 'image/png'],
  ])(
    'serves %s uploaded as a picture never as a page that runs',
    async (_name, fileName, sentType, servedType) => {
      const { token } = await loginAs(server.url, '13912345678');
      const policy = (await callApi(server.url, '/base/oss/ossAuth', {}, { token })).body.data as JsonObject;
      // All three files hold this script whatever their name, so `nosniff` matters: it keeps a
      // browser from judging the type by the content.
      const html = '<script>alert(1)</script>';
      const res = await upload(policy, `${policy.dir as string}/${fileName}`, fileName, {
        type: sentType,
        text: html,
      });
      expect(res.status).toBe(200);
      const pic = await fetch(`${server.url}/static/${fileName}`);
      expect([pic.headers.get('content-type'), pic.headers.get('x-content-type-options')]).toEqual([
        servedType,
        'nosniff',
      ]);
      // Opened directly, nothing in it runs.
      expect(pic.headers.get('content-security-policy')).toMatch(/^sandbox;/);
    },
  );

  it('can be made to answer 204 for the next upload', async () => {
    const { token } = await loginAs(server.url, '13912345678');
    const policy = (await callApi(server.url, '/base/oss/ossAuth', {}, { token })).body.data as JsonObject;
    // A control rule reaches the upload path as well as API calls. Both uploads below send the
    // same form, so the change from 204 to 200 comes from the rule being used up.
    server.control.fail({ path: '/oss/upload', status: 204, times: 1 });
    expect((await upload(policy, `${policy.dir as string}c.jpg`, 'c.jpg')).status).toBe(204);
    expect((await upload(policy, `${policy.dir as string}c.jpg`, 'c.jpg')).status).toBe(200);
  });
});
