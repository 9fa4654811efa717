/*
 * Runs the mall client against a real HTTP server on the loopback interface and checks both
 * directions: what it sends and how it treats the answer. The server decrypts each request's
 * `params`, records the request in `seen`, then answers with the rule for that path or a default
 * success. A test sets its rule, posts through `client`, then inspects `last()`, the returned
 * envelope, the toasts or the log lines. One server serves all the tests, while rules, recorded
 * requests, the platform and the client are renewed before each one.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Config } from '@/common/config';
import { decodeParams, signRequest } from '@/common/http/encrypt';
import { httpHooks, resetHttpHooks } from '@/common/http/http_hooks';
import { MallHttp, resetSessionRestart } from '@/common/http/mall_api';
import { StorageManager } from '@/common/storage_manager';
import { setLogEnabled, setLogSink } from '@/platform/logger';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { HexUtils } from '@/utils/hex_utils';
import { isJsonObject, parseJson, type JsonObject } from '@/utils/json_codec';

// What goes on the wire, recorded byte for byte by a tiny server that answers every call with
// success or a per-path body. The error table runs against the local store server.
interface Rule {
  /**
   * Fields left out fall back to status 200, an empty reason phrase and the `OK` body.
   */
  status?: number;
  reason?: string;
  body?: string;
  /**
   * Zero counts as absent: the answer then goes out at once, without a timer.
   */
  delayMs?: number;
}

interface Seen {
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  /**
   * The body text as received, kept beside the parsed `body` so a test can check how it literally
   * begins.
   */
  raw: string;
  body: JsonObject;
  /**
   * `params` with both Base64 layers and the AES encryption undone.
   */
  plain: string;
}

const OK = '{"code":"200","msg":"成功","data":{"n":1}}';
const rules = new Map<string, Rule>();
/**
 * Answers still waiting for their delay, kept so that afterAll can cancel them.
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
      const url = new URL(req.url ?? '/', 'http://x');
      // Chunks are joined before decoding, because a multi-byte character may be split between two
      // of them.
      const raw = Buffer.concat(chunks).toString('utf8');
      const body = parseJson(raw) as JsonObject;
      const plain = decodeParams(String(body.params), HexUtils.stringToHex(Config.requestKey));
      // Recorded before any answer is sent, so once a post has resolved its request is already in
      // `seen`.
      seen.push({ path: url.pathname, query: url.searchParams, headers: req.headers, raw, body, plain });
      // Looked up by path without the query when the request arrives, so a test must set its rule
      // before posting.
      const rule = rules.get(url.pathname) ?? {};
      const answer = () => {
        // During a delay the client may give up and close the connection; there is then nothing
        // left to write to.
        if (res.destroyed) return;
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
  // Port 0 lets the system pick a free port, so the base URL can only be built after listening has
  // started.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() calls back only when the connections have ended, so delayed answers are cancelled and
  // open connections cut first; otherwise the teardown could hang.
  delays.forEach(clearTimeout);
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let test: TestPlatform;
let toasts: string[];
let client: MallHttp;

beforeEach(async () => {
  rules.clear();
  seen.length = 0;
  // The request tests expect exactly these values: "1.4.2" as `appver`, "dev-42" as both `devsn`
  // and `sessionId`.
  test = installTestPlatform({ appVersion: '1.4.2', deviceId: 'dev-42' });
  await StorageManager.init();
  toasts = [];
  httpHooks.toast = (m) => toasts.push(m);
  resetSessionRestart();
  client = new MallHttp({ baseUrl });
});

afterEach(() => {
  resetHttpHooks();
  test.dispose();
});

/**
 * Meaningful only after an awaited post; with nothing recorded it gives undefined despite its
 * type.
 */
function last(): Seen {
  return seen[seen.length - 1];
}

describe('request signing', () => {
  it('sends devflag, nonceStr, timestamp, params, sign in this order, signed over params', async () => {
    const before = Date.now();
    await client.post('/mall/spuInfo/clientPage', { pageIndex: 1, spuTitle: '福', categoryCode: null });
    const { body, raw } = last();
    // Parsing keeps the members in the order they were sent, so the key list shows the wire order.
    expect(Object.keys(body)).toEqual(['devflag', 'nonceStr', 'timestamp', 'params', 'sign']);
    expect(raw.startsWith('{"devflag":')).toBe(true);
    expect(body.devflag).toBe(Config.devflag);
    expect(body.nonceStr).toMatch(/^\d+$/);
    // The nonce is compared as a clock reading in milliseconds. The timestamp may equal it when
    // both are taken within the same millisecond, hence "or equal".
    expect(Number(body.nonceStr)).toBeGreaterThanOrEqual(before);
    expect(Number(body.timestamp)).toBeGreaterThanOrEqual(Number(body.nonceStr));
    // The signature is recomputed over `params` exactly as sent, the Base64 text and not the plain
    // JSON. An MD5 in hex gives the 32 characters checked next.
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
    // The caller's `appver` keeps its third place but takes the app's value, since assigning to an
    // existing key does not move it. `devsn` and `sessionId` are new keys and land at the end, and
    // the null `n` is written out, not dropped.
    expect(last().plain).toBe(
      '{"b":2,"a":"x","appver":"1.4.2","n":null,"list":[{"skuCode":"S1","skuCount":1}],"devsn":"dev-42","sessionId":"dev-42"}',
    );
    // Two reads of the device id in this test, as many as there are fields that carry it.
    expect(test.calls.deviceId).toBe(2);
  });

  // A missing id is sent as an explicit null, so the three device fields are present in either
  // case.
  it('encrypts the device fields alone for an empty map, with null ids where there is no device id', async () => {
    test.device.deviceId = null;
    await client.post('/x', {});
    expect(last().plain).toBe('{"appver":"1.4.2","devsn":null,"sessionId":null}');
  });

  it.each([
    ['no token', null, undefined, { token: undefined, requestpage: undefined }],
    ['a token', 'tok-9', 'skuDetail', { token: 'tok-9', requestpage: 'skuDetail' }],
    ['an empty token', '', 'cart', { token: '', requestpage: 'cart' }],
  ])('with %s sends the matching headers', async (_name, token, page, expected) => {
    // Compares with null, not truthiness, so that the empty token is really stored. A token never
    // stored sends no header, while an empty one sends an empty header.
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
    // Of the four caller parameters only `smsFlowNo` reaches the URL; the encrypted text checked
    // below still holds all four.
    expect([...query.keys()]).toEqual(['smsFlowNo', 'appver', 'devsn', 'sessionId']);
    expect(query.get('smsFlowNo')).toBe('F1');
    expect(parseJson(plain)).toMatchObject({ phone: 'ENC', smsFlowNo: 'F1', smsCode: '123456', token: 't' });
  });

  // The last column lists the caller's parameters that may appear in the URL. Similar values can
  // differ by name: an address's `districtCode` stays in the query, while an order's
  // `receiveDistrictCode` does not.
  it.each([
    [
      'an order',
      '/mall/trade/createOrder',
      {
        receiveName: '王小明',
        receivePhone: '13500135000',
        receiveAddressCity: '浙江省 杭州市 西湖区',
        receiveAddressDetail: '文一西路 1 号',
        receiveDistrictCode: '330106',
        tradeMemo: '放门口',
      },
      ['tradeMemo'],
    ],
    [
      'the delivery fee',
      '/mall/deliveryAreaFee/getDeliveryFeeByOrder',
      { userId: 'U1', receiveName: '王小明', receiveAddressCity: '浙江省 杭州市 西湖区' },
      ['userId'],
    ],
    [
      'orders by phone',
      '/mall/trade/clientPageByPhone',
      { receivePhone: '13500135000', pageIndex: 1 },
      ['pageIndex'],
    ],
    [
      'an address',
      '/mall/userAddress/add',
      {
        name: '王小明',
        phone: '13500135000',
        provName: '浙江省',
        provCode: '330000',
        cityName: '杭州市',
        cityCode: '330100',
        districtName: '西湖区',
        districtCode: '330106',
        address: '文一西路 1 号',
        tagName: '家',
      },
      ['provCode', 'cityCode', 'districtCode', 'tagName'],
    ],
  ])(
    'keeps the personal data of %s out of the URL, and sends it encrypted',
    async (_n, path, params, inUrl) => {
      await client.post(path, params);
      const { query, plain } = last();
      // An exact comparison, so a personal field that slips into the query fails the test, and so
      // does a permitted one that goes missing.
      expect([...query.keys()]).toEqual([...inUrl, 'appver', 'devsn', 'sessionId']);
      expect(parseJson(plain)).toMatchObject(params);
    },
  );

  // The text form has a space after each comma, "[12, 13]", unlike JSON.stringify's "[12,13]", and
  // it is compared character by character. The id 9007199254740993 is a BigInt because a number
  // would round it to 9007199254740992.
  it.each([
    ['12 and 13', [12, 13], '[12, 13]'],
    ['no ids', [], '[]'],
    ['an id beyond 2^53', [BigInt('9007199254740993')], '[9007199254740993]'],
  ])(
    'a list body of %s encrypts its text form and sends only the device fields in the URL',
    async (_n, ids, text) => {
      // With a list body the map's own `ignored` member appears neither in the encrypted text nor
      // in the URL.
      await client.post('/mall/userCart/delete', { ignored: 1 }, { body: ids });
      expect(last().plain).toBe(text);
      expect([...last().query.keys()]).toEqual(['appver', 'devsn', 'sessionId']);
    },
  );

  // The device fields must be added to a copy; otherwise a map reused by its caller would gain
  // them.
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
      rules.set('/y', {
        body: '{"code":"200","msg":"ok","data":{"phone":"13812345678","token":"tok-back"}}',
      });
      await client.post('/y', { smsCode: '654321', phone: '13812345678', keyword: '香薰' });
      const all = lines.join('\n');
      // Shows that the call was logged at all; without it, the absence checks below would also
      // pass on a silent log.
      expect(all).toContain('香薰');
      // Covers both directions: the stored token and the SMS code go out, "tok-back" comes in, and
      // the phone number does both.
      for (const secret of ['secret-token-value', '654321', '13812345678', 'tok-back'])
        expect(all).not.toContain(secret);
      lines.length = 0;
      setLogEnabled(false);
      await client.post('/y', {});
      expect(lines).toEqual([]);
    } finally {
      setLogSink(() => {});
      setLogEnabled(null);
    }
  });

  // Answers that carry a secret where no member name says so, or personal data of receivers.
  it.each([
    [
      'a visitor login',
      '/base/clientPost/visitorLogin',
      '{"code":"200","msg":"ok","data":"vst-token-1"}',
      ['vst-token-1'],
    ],
    [
      'an SMS login',
      '/base/clientPost/quickLoginConfirm',
      '{"code":"200","msg":"登录成功","data":"usr-token-2"}',
      ['usr-token-2'],
    ],
    [
      'a token refresh',
      '/base/clientPost/refreshToken',
      '{"code":"200","msg":"ok","data":"new-token-3"}',
      ['new-token-3'],
    ],
    [
      'an order detail',
      '/mall/trade/tradeDetail',
      '{"code":"200","msg":"ok","data":{"receiveName":"王小明","receiveAddressDetail":"文一西路 1 号","receiveAddressCity":"浙江省 杭州市 西湖区","receivePhone":"13500135000","tradeNo":"T1"}}',
      ['王小明', '文一西路 1 号', '浙江省 杭州市 西湖区', '13500135000'],
    ],
    [
      'an address list',
      '/mall/userAddress/clientPage',
      '{"code":"200","msg":"ok","data":{"rows":[{"name":"李四","phone":"13600136000","address":"天目山路 8 号","tagName":"公司"}],"total":1}}',
      ['李四', '13600136000', '天目山路 8 号'],
    ],
  ])('logs %s without its secrets', async (_n, path, body, secrets) => {
    // In the three login rows the token is `data` itself, so no member name gives it away and
    // loggedAnswer masks it by path. In the other two the personal values sit in named members,
    // some of them inside `rows`.
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    setLogEnabled(true);
    try {
      rules.set(path, { body });
      await client.post(path, {});
      const all = lines.join('\n');
      // The label must be there, or missing secrets would prove only that no answer was logged.
      expect(all).toContain('响应报文');
      for (const secret of secrets) expect(all).not.toContain(secret);
    } finally {
      setLogSink(() => {});
      setLogEnabled(null);
    }
  });
});

it('decodes answers only with the lossless codec (int and double kept apart)', async () => {
  rules.set('/x', { body: '{"code":"200","msg":"","data":{"a":12,"b":12.0,"id":1234567890123456789}}' });
  const { data } = await client.post('/x', {});
  expect(isJsonObject(data.data)).toBe(true);
  const inner = data.data as JsonObject;
  expect(inner.a).toBe(12);
  // 12.0 keeps its written form, where a plain number would print "12". The id lies beyond 2^53
  // and so arrives as a BigInt with every digit intact.
  expect(String(inner.b)).toBe('12.0');
  expect(inner.id).toBe(BigInt('1234567890123456789'));
});

describe('hostile answers', () => {
  // deep(2) gives "[[]]", which is well-formed JSON, so only the depth can make the codec refuse
  // it.
  const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
  // Two million characters of three UTF-8 bytes each, about 6 MB on the wire; `length` counts each
  // as one.
  const longText = '墨'.repeat(2_000_000);

  // The HTTP status is 200 in every row, so the failure comes from parsing the body. Each must end
  // as an ordinary rejection with a single toast, including the 100,000 levels that could exhaust
  // the stack of a recursive parser.
  it.each([
    ['data nested 600 deep', `{"code":"200","msg":"","data":${deep(600)}}`],
    ['data nested 100,000 deep', `{"code":"200","msg":"","data":${deep(100_000)}}`],
    ['a number as a key', '{"code":"200","msg":"",1.5:2}'],
    ['text after the envelope', '{"code":"200","msg":"","data":1}{"code":"200"}'],
    ['an unclosed text', '{"code":"200","msg":"","data":"abc'],
  ])('%s fails with the unknown-error toast', async (_n, body) => {
    rules.set('/x', { body });
    await expect(client.post('/x', {})).rejects.toMatchObject({ kind: 'badResponse' });
    expect(toasts).toEqual(['未知错误,请稍后重试']);
  });

  // Valid but awkward JSON that must arrive unharmed. A `__proto__` member may change neither the
  // object's own prototype nor Object.prototype, and for a repeated key the last value wins, so
  // `p` reads 2.0 and not 1.50. The marker text is a NUL character followed by "0" and must stay a
  // text beside a real double.
  it.each([
    [
      'a 2 MB text',
      `{"code":"200","msg":"","data":{"text":"${longText}","n":1.0}}`,
      (d: JsonObject) => (d.text as string).length === longText.length && String(d.n) === '1.0',
    ],
    [
      'a __proto__ member',
      '{"code":"200","msg":"","data":{"__proto__":{"polluted":1.0},"a":1}}',
      (d: JsonObject) =>
        Object.getPrototypeOf(d) === Object.prototype &&
        ({} as Record<string, unknown>).polluted === undefined,
    ],
    [
      'repeated keys with doubles',
      '{"code":"200","msg":"","data":{"p":1.50,"q":2,"p":2.0}}',
      (d: JsonObject) => String(d.p) === '2.0' && d.q === 2,
    ],
    [
      'a text that looks like a marker',
      '{"code":"200","msg":"","data":{"s":"\\u00000","d":1.0}}',
      (d: JsonObject) => d.s === '\u00000' && String(d.d) === '1.0',
    ],
  ])('%s reaches the operation intact', async (_n, body, check) => {
    rules.set('/x', { body });
    const { data } = await client.post('/x', {});
    expect(check(data.data as JsonObject)).toBe(true);
    expect(toasts).toEqual([]);
  });
});
