/*
 * Drives MallHttp against a real HTTP server on the loopback address, so signing, encryption,
 * headers, time-outs and error mapping are checked on actual traffic. The server decrypts the
 * `params` of a call, adds a record to `seen`, and answers by the path's entry in `rules` or with
 * a plain success. A typical test sets a rule, posts, and then examines last(), the collected
 * toasts or the caught error. The server lives for the whole run, while rules, records, platform,
 * toasts and client are renewed before each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Config } from '@/common/config';
import { decodeParams, signRequest } from '@/common/http/encrypt';
import { HttpFailure, NotSuccessException, UnAuthorizedException } from '@/common/http/exceptions';
import { HeaderInterceptor, statusMessage } from '@/common/http/header_interceptor';
import { httpHooks, resetHttpHooks } from '@/common/http/http_hooks';
import { MallHttp, resetSessionRestart } from '@/common/http/mall_http';
import { StorageManager } from '@/common/storage_manager';
import { setLogEnabled, setLogSink } from '@/platform/logger';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { HexUtils } from '@/utils/hex_utils';
import { isJsonObject, parseJson, type JsonObject } from '@/utils/json_codec';

// A tiny store server: checks nothing, records every call, answers by a per-path rule.
interface Rule {
  /**
   * An omitted status means 200, an omitted body means OK, and a missing or zero delay answers at
   * once.
   */
  status?: number;
  reason?: string;
  body?: string;
  delayMs?: number;
}

interface Seen {
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  /**
   * The body text exactly as received, so key order can be checked without relying on the parser.
   */
  raw: string;
  body: JsonObject;
  /**
   * The decrypted `params`, left as text because the tests compare key order, nulls and spacing
   * exactly.
   */
  plain: string;
}

/**
 * The code is the text "200"; the number 200 counts as a failure, as a test below shows.
 */
const OK = '{"code":"200","msg":"成功","data":{"n":1}}';
const rules = new Map<string, Rule>();
/**
 * Delayed answers still waiting. The cancelled-request test ends long before its 2000 ms timer
 * fires, so afterAll needs a handle to clear it.
 */
const delays = new Set<ReturnType<typeof setTimeout>>();
const seen: Seen[] = [];
let server: http.Server;
let baseUrl: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // `req.url` holds just path and query, so URL needs some base; its host is not used.
      const url = new URL(req.url ?? '/', 'http://x');
      // Chunks are joined before decoding because a multi-byte character may be split between two
      // of them.
      const raw = Buffer.concat(chunks).toString('utf8');
      const body = parseJson(raw) as JsonObject;
      const plain = decodeParams(String(body.params), HexUtils.stringToHex(Config.requestKey));
      // Recorded on arrival, before any delay, so a call that later times out is in `seen` as
      // well.
      seen.push({ path: url.pathname, query: url.searchParams, headers: req.headers, raw, body, plain });
      const rule = rules.get(url.pathname) ?? {};
      const answer = () => {
        // A client that timed out or aborted may have closed its connection before a delayed
        // answer is due.
        if (res.destroyed) return;
        // Passing an empty string makes Node send no reason phrase; leaving the argument undefined
        // would send the standard one.
        res.writeHead(rule.status ?? 200, rule.reason ?? '', {
          'Content-Type': 'application/json;charset=UTF-8',
        });
        res.end(rule.body ?? OK);
      };
      if (rule.delayMs) {
        const timer = setTimeout(() => {
          delays.delete(timer);
          answer();
        }, rule.delayMs);
        delays.add(timer);
      } else answer();
    });
  });
  // Port 0 lets the system pick a free port, so the base URL can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Order matters: close() calls back once all connections have ended, so pending answers are
  // cancelled and open connections cut first.
  delays.forEach(clearTimeout);
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Hides Jest's global `test` in this module, which is why the cases use `it`.
 */
let test: TestPlatform;
let toasts: string[];
let client: MallHttp;

beforeEach(async () => {
  rules.clear();
  // Emptied in place, since the server handler pushes to this same array.
  seen.length = 0;
  // These fixed values reappear in the expected texts: the version as `appver`, the device id as
  // both `devsn` and `sessionId`.
  test = installTestPlatform({ appVersion: '1.4.2', deviceId: 'dev-42' });
  await StorageManager.init();
  toasts = [];
  httpHooks.toast = (m) => toasts.push(m);
  // The restart state is not part of the client, so a new MallHttp alone would not keep one test's
  // restart from affecting the next.
  resetSessionRestart();
  client = new MallHttp({ baseUrl });
});

afterEach(() => {
  resetHttpHooks();
  test.dispose();
});

/**
 * Gives undefined, despite its type, when no call has arrived, so await a post first.
 */
function last(): Seen {
  return seen[seen.length - 1];
}

describe('request signing', () => {
  it('sends devflag, nonceStr, timestamp, params, sign in this order, signed over params', async () => {
    const before = Date.now();
    await client.post('/mall/spuInfo/clientPage', { pageIndex: 1, spuTitle: '福', categoryCode: null });
    const { body, raw } = last();
    expect(Object.keys(body)).toEqual(['devflag', 'nonceStr', 'timestamp', 'params', 'sign']);
    expect(raw.startsWith('{"devflag":')).toBe(true);
    expect(body.devflag).toBe(Config.devflag);
    expect(body.nonceStr).toMatch(/^\d+$/);
    // Together with the next check this fixes the order before ≤ nonceStr ≤ timestamp, all in
    // milliseconds.
    expect(Number(body.nonceStr)).toBeGreaterThanOrEqual(before);
    expect(Number(body.timestamp)).toBeGreaterThanOrEqual(Number(body.nonceStr));
    // The signature covers `params` as sent, that is the encrypted text, not the plain JSON.
    expect(body.sign).toBe(signRequest(Config.clientId, String(body.params), Config.signSecret));
    expect(body.sign).toMatch(/^[0-9A-F]{32}$/);
    expect(last().headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('encrypts the parameters followed by the three device fields, in insertion order', async () => {
    await client.post('/x', {
      b: 2,
      a: 'x',
      appver: 'caller',
      n: null,
      list: [{ skuCode: 'S1', skuCount: 1 }],
    });
    // The caller's `appver` is overwritten but keeps its third place, because assigning to an
    // existing key does not move it; `devsn` and `sessionId` are new and go to the end. The null
    // stays in the text.
    expect(last().plain).toBe(
      '{"b":2,"a":"x","appver":"1.4.2","n":null,"list":[{"skuCode":"S1","skuCount":1}],"devsn":"dev-42","sessionId":"dev-42"}',
    );
    // Counts device id reads since the platform was installed: two for a single post, so caching
    // the id or reading it elsewhere would fail here.
    expect(test.calls.deviceId).toBe(2);
  });

  it('encrypts the device fields alone for an empty map, with null ids where there is no device id', async () => {
    // Changed after initialisation and still seen by the post, so the id has to be read when the
    // request is made.
    test.device.deviceId = null;
    await client.post('/x', {});
    expect(last().plain).toBe('{"appver":"1.4.2","devsn":null,"sessionId":null}');
  });

  it.each([
    ['no token', null, undefined, { token: undefined, requestpage: undefined }],
    ['a token', 'tok-9', 'skuDetail', { token: 'tok-9', requestpage: 'skuDetail' }],
    ['an empty token', '', 'cart', { token: '', requestpage: 'cart' }],
  ])('with %s sends the matching headers', async (_name, token, page, expected) => {
    // Compared with null rather than tested for truth, so the empty token is really stored; its
    // row expects an empty header, not a missing one.
    if (token !== null) await StorageManager.setToken(token);
    if (page) await StorageManager.saveCurrentPage(page);
    await client.post('/x', {});
    const { headers } = last();
    expect(headers.clientid).toBe(Config.clientId);
    expect(headers.token).toBe(expected.token);
    expect(headers.requestpage).toBe(expected.requestpage);
  });

  it('keeps token, SMS code and phone out of the URL but sends every other parameter in plain too', async () => {
    await client.post('/base/clientPost/quickLoginConfirm', {
      phone: 'ENC',
      smsFlowNo: 'F1',
      smsCode: '123456',
      token: 't',
    });
    const { query, plain } = last();
    // Of the caller's four parameters just `smsFlowNo` reaches the URL, followed by the device
    // fields; the encrypted text still holds all four.
    expect([...query.keys()]).toEqual(['smsFlowNo', 'appver', 'devsn', 'sessionId']);
    expect(query.get('smsFlowNo')).toBe('F1');
    expect(parseJson(plain)).toMatchObject({ phone: 'ENC', smsFlowNo: 'F1', smsCode: '123456', token: 't' });
  });

  // The text form has a space after the comma, unlike JSON.stringify, which gives [12,13]. The
  // last id is 2^53 + 1, which a plain number would round to 9007199254740992.
  it.each([
    ['12 and 13', [12, 13], '[12, 13]'],
    ['no ids', [], '[]'],
    ['an id beyond 2^53', [BigInt('9007199254740993')], '[9007199254740993]'],
  ])(
    'a list body of %s encrypts its text form and sends only the device fields in the URL',
    async (_n, ids, text) => {
      // With a list body the parameter map is dropped: `ignored` appears neither in the encrypted
      // text nor in the URL.
      await client.post('/mall/userCart/delete', { ignored: 1 }, { body: ids });
      expect(last().plain).toBe(text);
      expect([...last().query.keys()]).toEqual(['appver', 'devsn', 'sessionId']);
    },
  );

  it('does not change the caller’s map', async () => {
    const params = { a: 1 };
    await client.post('/x', params);
    expect(params).toEqual({ a: 1 });
  });

  it('logs no token, SMS code or phone number, and only in development', async () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    setLogEnabled(true);
    try {
      await StorageManager.setToken('secret-token-value');
      // The answer carries a phone and a token too, so masking is checked in both directions.
      rules.set('/y', {
        body: '{"code":"200","msg":"ok","data":{"phone":"13812345678","token":"tok-back"}}',
      });
      await client.post('/y', { smsCode: '654321', phone: '13812345678', keyword: '香薰' });
      const all = lines.join('\n');
      // Proves that the call was logged at all; with an empty log the checks for absent secrets
      // would pass for nothing.
      expect(all).toContain('香薰');
      for (const secret of ['secret-token-value', '654321', '13812345678', 'tok-back'])
        expect(all).not.toContain(secret);
      lines.length = 0;
      setLogEnabled(false);
      await client.post('/y', {});
      expect(lines).toEqual([]);
    } finally {
      // Done in `finally` so a failed expectation does not leave the collecting sink in place for
      // later tests.
      setLogSink(() => {});
      setLogEnabled(null);
    }
  });
});

describe('answers and failures', () => {
  it('sets 15 s connect and receive time-outs', () => {
    // Both limits go in as 0, so the expected 15000 can come only from the interceptor.
    const options = HeaderInterceptor.onRequest({
      baseUrl,
      path: '/x',
      queryParameters: {},
      headers: {},
      connectTimeoutMs: 0,
      receiveTimeoutMs: 0,
      sentToken: null,
    });
    expect([options.connectTimeoutMs, options.receiveTimeoutMs]).toEqual([15000, 15000]);
  });

  it('passes an answer whose code is the text "200", with the decoded envelope', async () => {
    const response = await client.post('/x', {});
    expect(response.status).toBe(200);
    expect(response.data.code).toBe('200');
    expect(response.data.data).toEqual({ n: 1 });
    expect(toasts).toEqual([]);
  });

  // The first three rows arrive under status 200 and fail on their body; the others fail on the
  // status, whatever the body. The 500 row shows the server's own reason phrase, while the 502 row
  // has none and gets a fixed text.
  it.each([
    [
      'code as the number 200',
      '未知错误,请稍后重试',
      'badResponse',
      { body: '{"code":200,"msg":"ok","data":null}' },
    ],
    [
      'an HTML page under status 200',
      '未知错误,请稍后重试',
      'badResponse',
      { body: '<html><body>网关错误</body></html>' },
    ],
    ['an envelope that is an array', '未知错误,请稍后重试', 'badResponse', { body: '[{"code":"200"}]' }],
    ['status 401', '暂无权限访问', 'badStatus', { status: 401, body: 'x' }],
    ['status 403', '拒绝访问', 'badStatus', { status: 403, body: 'x' }],
    ['status 404', '访问地址错误,请重试', 'badStatus', { status: 404, body: '<html>404</html>' }],
    ['status 405', '请求方式错误,请重试', 'badStatus', { status: 405, body: 'x' }],
    [
      'status 500 with its reason phrase',
      'Database Went Away',
      'badStatus',
      { status: 500, reason: 'Database Went Away', body: 'x' },
    ],
    ['status 502', '未知错误', 'badStatus', { status: 502, body: 'x' }],
  ] as const)('%s fails with the toast "%s"', async (_name, message, kind, rule) => {
    rules.set('/x', rule);
    // Turns the rejection into a value; an unexpected success would then fail the instance check.
    const error = await client.post('/x', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpFailure);
    expect(error).toMatchObject({ kind, message });
    expect(toasts).toEqual([message]);
  });

  it('falls back to the standard phrase for a 500 where the platform gives none', () => {
    expect(statusMessage(500, '')).toBe('Internal Server Error');
    expect(statusMessage(500, undefined)).toBe('Internal Server Error');
  });

  it.each([
    ['库存不足', '{"code":"50001","msg":"库存不足","data":null}', '库存不足'],
    ['no msg', '{"code":"50001","data":null}', '未知错误,请稍后重试'],
  ])('another code (%s) toasts its msg and fails with NotSuccessException', async (_name, body, message) => {
    rules.set('/x', { body });
    const error = await client.post('/x', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotSuccessException);
    expect((error as NotSuccessException).message).toBe(message);
    // The printed name differs from the class name, and this pins the exact text.
    expect(String(error)).toBe(`NotExpectedException{respData: ${message}}`);
    expect(toasts).toEqual([message]);
  });

  it('a refused connection fails with "未知错误,请稍后重试"', async () => {
    const closed = http.createServer();
    // Opens and closes a server to obtain a port where nothing listens any more, so the connection
    // is refused.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const error = await new MallHttp({ baseUrl: `http://127.0.0.1:${port}` })
      .post('/x', {})
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'network', message: '未知错误,请稍后重试' });
    expect((error as HttpFailure).isNetworkProblem).toBe(true);
    expect(toasts).toEqual(['未知错误,请稍后重试']);
  });

  it('a request cancelled by its caller fails with "请求已被取消，请重新请求"', async () => {
    rules.set('/x', { delayMs: 2000 });
    const controller = new AbortController();
    const pending = client.post('/x', {}, { signal: controller.signal }).catch((e: unknown) => e);
    setTimeout(() => controller.abort(), 50);
    expect(await pending).toMatchObject({ kind: 'cancelled', message: '请求已被取消，请重新请求' });
  });

  it('a server that connects but answers late gives the receive time-out', async () => {
    rules.set('/x', { delayMs: 1500 });
    // The answer needs 1500 ms, beyond both limits, yet the receive time-out is reported: the 200
    // ms connect limit no longer counts once connected.
    const slow = new MallHttp({ baseUrl, connectTimeoutMs: 200, receiveTimeoutMs: 300 });
    const error = await slow.post('/x', {}).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'receiveTimeout', message: '服务器异常，请稍后重试！' });
    expect(toasts).toEqual(['服务器异常，请稍后重试！']);
  });

  it('an answer slower than the connect time-out but within the receive time-out succeeds', async () => {
    rules.set('/x', { delayMs: 400 });
    // The 400 ms answer exceeds the 150 ms connect limit but not the 3000 ms receive limit, so the
    // connect limit must not cover waiting for the answer.
    const client2 = new MallHttp({ baseUrl, connectTimeoutMs: 150, receiveTimeoutMs: 3000 });
    await expect(client2.post('/x', {})).resolves.toMatchObject({ status: 200 });
  });

  it('a host that cannot be reached in time gives the connect time-out', async () => {
    // The host's address never arrives, so no connection is ever made.
    const unreachable = new MallHttp({
      baseUrl: 'http://store.unreachable.test:4999',
      connectTimeoutMs: 300,
      transport: { lookup: () => undefined } as never,
    });
    const error = await unreachable.post('/x', {}).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'connectTimeout', message: '网络连接超时，请检查网络设置' });
    expect(toasts).toEqual(['网络连接超时，请检查网络设置']);
  });
});

describe('expired login ("40101")', () => {
  // Sent under HTTP status 200: the expiry is told by the envelope's code, not by the status.
  const EXPIRED = { body: '{"code":"40101","msg":"用户未登录或登录已失效","data":null}' };

  it('removes the token, starts one visitor session for concurrent answers and shows no toast', async () => {
    await StorageManager.setToken('old');
    rules.set('/x', EXPIRED);
    let finish: () => void = () => {};
    // The hook's promise stays pending until finish() is called, which holds the session restart
    // open while further answers come in.
    const hook = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    httpHooks.onLoginExpired = hook;
    const errors = await Promise.all([1, 2, 3].map(() => client.post('/x', {}).catch((e: unknown) => e)));
    for (const e of errors) expect(e).toBeInstanceOf(UnAuthorizedException);
    expect(StorageManager.token).toBeNull();
    // The token in memory is already null here; flushing waits for pending writes before secure
    // storage is inspected.
    await StorageManager.sharedPreferences.flush();
    expect(test.secure!.size).toBe(0);
    expect(hook).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
    // A later failure of the same session while the new one is being made starts nothing more.
    await client.post('/x', {}).catch(() => {});
    finish();
    // A zero timer lets the promise callbacks released by finish() run before the hook is counted
    // again.
    await new Promise((r) => setTimeout(r, 0));
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('does not loop when the visitor login itself answers "40101"', async () => {
    // A hook that logs in through this path would set itself off again if its own "40101" ran the
    // hook.
    rules.set('/base/clientPost/visitorLogin', EXPIRED);
    const hook = jest.fn();
    httpHooks.onLoginExpired = hook;
    await expect(client.post('/base/clientPost/visitorLogin', {})).rejects.toBeInstanceOf(
      UnAuthorizedException,
    );
    expect(hook).not.toHaveBeenCalled();
  });

  it('keeps a newer token stored while an older request was under way', async () => {
    await StorageManager.setToken('old');
    // The request leaves with 'old', 'new' is stored after about 30 ms, and the expiry answer
    // comes after 100 ms. It concerns a token no longer in use, so the call fails but 'new' stays
    // and no restart begins.
    rules.set('/x', { ...EXPIRED, delayMs: 100 });
    const hook = jest.fn();
    httpHooks.onLoginExpired = hook;
    const pending = client.post('/x', {}).catch((e: unknown) => e);
    await new Promise((r) => setTimeout(r, 30));
    await StorageManager.setToken('new');
    expect(await pending).toBeInstanceOf(UnAuthorizedException);
    expect(StorageManager.token).toBe('new');
    expect(hook).not.toHaveBeenCalled();
  });

  it('starts a new session again once the previous one has stored its token', async () => {
    rules.set('/x', EXPIRED);
    const hook = jest.fn(async () => {
      await StorageManager.setToken('visitor');
    });
    httpHooks.onLoginExpired = hook;
    await StorageManager.setToken('a');
    await client.post('/x', {}).catch(() => {});
    // The post can reject before the hook has finished, so the hook gets a turn to store its
    // token.
    await new Promise((r) => setTimeout(r, 0));
    expect(StorageManager.token).toBe('visitor');
    await client.post('/x', {}).catch(() => {});
    expect(hook).toHaveBeenCalledTimes(2);
  });
});

it('decodes answers only with the lossless codec (int and double kept apart)', async () => {
  // JSON.parse would make 12 and 12.0 the same number and round the 19-digit id; here the id has
  // to come back as an exact BigInt.
  rules.set('/x', { body: '{"code":"200","msg":"","data":{"a":12,"b":12.0,"id":1234567890123456789}}' });
  const { data } = await client.post('/x', {});
  expect(isJsonObject(data.data)).toBe(true);
  const inner = data.data as JsonObject;
  expect(inner.a).toBe(12);
  expect(String(inner.b)).toBe('12.0');
  expect(inner.id).toBe(BigInt('1234567890123456789'));
});
