// Hostile calls of the test control: from another site, without its header, reading tokens.
import { request } from 'node:http';

import { startServer } from './app';
import type { RunningServer } from './app';
import { TEST_CONTROL_HEADER } from './test_control';
import { loginAs } from './test_client';

/**
 * Assigned in beforeAll, so it can be read inside tests and callbacks but not while the it.each
 * tables are being built.
 */
let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from server.url rather
  // than assume one.
  server = await startServer({ port: 0, testMode: true });
});
afterAll(() => server.close());
// One server answers the whole file, so what a test leaves behind must be cleared before the next
// one starts.
beforeEach(() => server.control.reset());

const JSON_TYPE = { 'Content-Type': 'application/json' };
/**
 * Spread this first and a later key of the same name wins, which is how the charset row below
 * swaps the Content-Type and keeps the control header.
 */
const OURS = { ...JSON_TYPE, [TEST_CONTROL_HEADER]: '1' };

describe('calls of the test control', () => {
  // What a page of another site can send without asking the browser first, and what the
  // browser suite sends.
  it.each([
    [
      'a plain-text POST from another site',
      { 'Content-Type': 'text/plain', Origin: 'http://evil.example' },
      403,
    ],
    ['a form POST', { 'Content-Type': 'application/x-www-form-urlencoded' }, 403],
    ['JSON without the header', JSON_TYPE, 403],
    ['the header with a text body', { 'Content-Type': 'text/plain', [TEST_CONTROL_HEADER]: '1' }, 403],
    ['the header and JSON', OURS, 200],
    [
      'the header and JSON with a charset',
      { ...OURS, 'Content-Type': 'application/json; charset=utf-8' },
      200,
    ],
  ])('%s', async (_name, headers, status) => {
    const { token } = await loginAs(server.url);
    const res = await fetch(`${server.url}/__test__/control`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ action: 'expireToken', token }),
    });
    // The status alone would not show that a refused call had no effect, so the token itself is
    // looked up as well.
    expect(res.status).toBe(status);
    // Only the accepted call expired the token.
    expect(server.state.userOfToken(token) === null).toBe(status === 200);
  });

  it.each(['http://localhost:3000', 'http://127.0.0.1:9', 'http://evil.example'])(
    'answers no page of %s, and refuses its question to send',
    async (origin) => {
      // This is the question a browser asks before a cross-site JSON POST with a custom header.
      // Node's fetch does not enforce the answer, so the test reads the permission headers itself.
      const preflight = await fetch(`${server.url}/__test__/control`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': `content-type, ${TEST_CONTROL_HEADER}`,
        },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
      expect(preflight.headers.get('access-control-allow-headers')).toBeNull();
      // Sent straight away, as no browser stands between. Without the allow-origin header on the
      // answer, a browser would keep a page of that origin from reading the log.
      const read = await fetch(`${server.url}/__test__/control`, {
        method: 'POST',
        headers: { ...OURS, Origin: origin },
        body: JSON.stringify({ action: 'requests' }),
      });
      expect(read.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('masks tokens in the request log it answers, and keeps them in process', async () => {
    const { token } = await loginAs(server.url, '13900000003');
    const res = await fetch(`${server.url}/__test__/control`, {
      method: 'POST',
      headers: OURS,
      body: JSON.stringify({ action: 'requests' }),
    });
    // Read as raw text so that the token is found wherever it might stand in the answer, not just
    // in a field the test thinks of.
    const text = await res.text();
    expect(res.status).toBe(200);
    expect(text).toContain('"token":"***"');
    expect(text).not.toContain(token);
    // No other call here goes to tokenInfo, so the logged request must come from loginAs. The
    // in-process log has to keep the real token for tests that compare it.
    const last = server.control.lastRequest('/base/clientPost/tokenInfo');
    expect(last?.headers.token).toBe(token);
  });
});

/** A control call with a Host header of the caller's choosing (fetch never sends one). */
function controlWithHost(host: string, command: object): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${server.url}/__test__/control`,
      { method: 'POST', headers: { ...OURS, Host: host } },
      (res) => {
        // The body is not needed, but it has to be drained: an unread response never emits 'end'
        // and the promise would hang.
        res.resume();
        // statusCode is optional in Node's types; the fallback 0 equals neither expected status,
        // so it would fail the test.
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(command));
  });
}

describe('the host a control call names', () => {
  // A function, and so are the hosts in the table, because the table is built before beforeAll has
  // started the server and the port is known.
  const port = () => new URL(server.url).port;
  it.each([
    ['a name pointed at the loopback address', () => `evil.example:${port()}`, 403],
    ['the loopback address on another port', () => '127.0.0.1:1', 403],
    ['no port', () => '127.0.0.1', 403],
    ['the server’s own address', () => `127.0.0.1:${port()}`, 200],
    ['localhost on its port', () => `localhost:${port()}`, 200],
  ])('%s', async (_name, host, status) => {
    const { token } = await loginAs(server.url);
    expect(await controlWithHost(host(), { action: 'expireToken', token })).toBe(status);
    expect(server.state.userOfToken(token) === null).toBe(status === 200);
  });
});
