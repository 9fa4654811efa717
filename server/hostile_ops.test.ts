// Hostile input against the store's operations: oversized texts, code floods, a forged Host
// header, and senders that never finish their request.
import { request } from 'node:http';
import { connect } from 'node:net';

import { aesDecrypt } from '../src/common/http/encrypt';
import { BuildSettings } from '../src/common/build_settings';
import { startServer } from './app';
import type { RunningServer } from './app';
import { isJsonObject, parseJson } from './codec';
import type { JsonObject } from './codec';
import { TEXT_LIMIT, hexKey } from './protocol';
import { callApi, encryptPhone, loginAs, signedCall } from './test_client';

/**
 * Shared by the tests and by callWithHost below; it has no value until beforeAll has run.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true });
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

/**
 * One character over the limit, the shortest text that must be refused. The character is a single
 * UTF-16 unit, so its count is the same by units or by code points.
 */
const TOO_LONG = '长'.repeat(TEXT_LIMIT + 1);
/**
 * Matched with toMatchObject, so other fields of the answer are ignored. The number in the message
 * comes from TEXT_LIMIT and follows it when the limit changes.
 */
const REFUSED = { code: '40002', msg: `内容过长，每项最多${TEXT_LIMIT}个字` };

/**
 * A complete address the server accepts. Rows spread it and replace one field, so the length of
 * that field is what gets the call refused.
 */
const ADDRESS = {
  provName: '浙江省',
  provCode: '330000',
  cityName: '杭州市',
  cityCode: '330100',
  districtName: '西湖区',
  districtCode: '330106',
  address: '文一西路 1 号',
  name: '王小明',
  phone: '13900000005',
  tagName: '家',
};

describe('texts longer than the server stores', () => {
  it.each([
    [
      'a device report field of 0.5 MB',
      '/base/appDownloadInfo/add',
      () => ({ mobileMemo: 'x'.repeat(500_000) }),
    ],
    ['a device report field', '/base/appDownloadInfo/add', () => ({ mobileModel: TOO_LONG })],
    ['an address', '/mall/userAddress/add', () => ({ ...ADDRESS, address: TOO_LONG })],
    ['a receiver name', '/mall/userAddress/add', () => ({ ...ADDRESS, name: TOO_LONG })],
    ['a profile picture path', '/base/userInfo/makeup', () => ({ headImg: `upload/${TOO_LONG}.jpg` })],
    ['an order receiver', '/mall/trade/createOrder', () => ({ receiveName: TOO_LONG, details: [] })],
    [
      'a review text deep in a list',
      '/mall/spuCommentInfo/commentOrder',
      () => ({ commentList: [{ commentContent: TOO_LONG }] }),
    ],
  ])('%s is refused with a message and nothing is stored', async (_name, path, params) => {
    const { token } = await loginAs(server.url, '13900000005');
    // Counted before the call, so the check below is about what this call added and not about what
    // the login may have left.
    const reports = server.state.deviceReports.size;
    // The rows hold functions, so the long texts are built when their own test runs and not while
    // the table is collected.
    const answer = await callApi(server.url, path, params(), { token });
    expect(answer.body).toMatchObject(REFUSED);
    expect(server.state.deviceReports.size).toBe(reports);
  });

  // The other side of the limit: the picture path is 105 characters (slash, 100 letters, .jpg) and
  // the memo 140 (two characters 70 times). A stricter limit that broke these would stop ordinary
  // use.
  it.each([
    ['an address at the app limit', '/mall/userAddress/add', { ...ADDRESS, address: '路'.repeat(100) }],
    ['a long profile picture path', '/base/userInfo/makeup', { headImg: `/${'p'.repeat(100)}.jpg` }],
    [
      'a device report',
      '/base/appDownloadInfo/add',
      { mobileModel: 'M'.repeat(140), mobileMemo: '备注'.repeat(70) },
    ],
  ])('%s is taken', async (_name, path, params) => {
    const { token } = await loginAs(server.url, '13900000005');
    expect((await callApi(server.url, path, params, { token })).body.code).toBe('200');
  });
});

describe("every text the app sends, at its field's own limit", () => {
  // Astral characters count once, as the app's fields count them.
  const text = (n: number) => Array.from({ length: n }, (_, i) => (i % 2 ? '😀' : '字')).join('');
  // text(20) is ten plain characters and ten emoji: 20 code points but 30 UTF-16 units. A check on
  // string length would see 30 and refuse a name the field allows. The district code and the
  // region text name the same place.
  const RECEIVER = {
    receivePhone: '13900000005',
    receiveName: text(20),
    receiveDistrictCode: '330106',
    receiveAddressDetail: text(100),
    receiveAddressCity: '浙江省 杭州市 西湖区',
  };
  // Places an order for one piece with cartId null, so no cart has to be filled first. Only the
  // memo varies between the callers.
  const order = (token: string, tradeMemo: string) =>
    callApi(
      server.url,
      '/mall/trade/createOrder',
      { ...RECEIVER, tradeMemo, details: [{ skuCode: 'KV1001-01', skuCount: 1, cartId: null }] },
      { token },
    );

  // Each row's function returns three things: the answer, the text as it was kept, and the text as
  // it was typed. The shared body compares the last two.
  it.each([
    ['the memo (140)', async (token: string) => {
      const made = await order(token, text(140));
      // The optional access lets a refused order, whose data may be null, get as far as the check
      // on the answer's code, rather than stop here with a TypeError.
      return [made, (made.body.data as JsonObject | null)?.tradeMemo, text(140)];
    }],
    ['the review (140)', async (token: string) => {
      // A review belongs to an order, so one is placed first. The memo is left empty to keep the
      // review text the one long text in the case.
      const tradeNo = (((await order(token, '')).body.data) as JsonObject).tradeNo as string;
      // The control moves the order to status '4' directly, without payment or delivery, before
      // the review is sent.
      server.control.orderStatus(tradeNo, '4');
      const comment = { spuCode: 'KV1001', skuCode: 'KV1001-01', commentContent: text(140), praiseFlag: '1', commentImg: [] };
      const made = await callApi(server.url, '/mall/spuCommentInfo/commentOrder', { tradeNo, commentList: [comment] }, { token });
      // Looked up in the server's state by order number, so it shows what was stored and not what
      // the answer echoes.
      return [made, server.state.comments.find((c) => c.tradeNo === tradeNo)?.commentContent, text(140)];
    }],
    ['the receiver name (20), phone (11) and street detail (100)', async (token: string) => {
      const made = await callApi(server.url, '/mall/userAddress/add', { ...ADDRESS, name: text(20), address: text(100) }, { token });
      const saved = made.body.data as JsonObject | null;
      // Three fields are compared in one call; the arrays must keep the same order on both sides.
      return [made, [saved?.name, saved?.phone, saved?.address], [text(20), ADDRESS.phone, text(100)]];
    }],
    ['the nickname (100)', async (token: string, userId: string) => {
      const made = await callApi(server.url, '/base/userInfo/makeup', { nickName: text(100) }, { token });
      return [made, server.state.users.get(userId)?.info.nickName, text(100)];
    }],
  ])('%s is taken and kept as typed', async (_name, send) => {
    const { token, userId } = await loginAs(server.url, '13900000005');
    const [answer, kept, typed] = (await send(token, userId)) as [{ body: JsonObject }, unknown, unknown];
    // Checked before the texts, so a refusal is reported with its code and message and not as a
    // missing text.
    expect(answer.body).toMatchObject({ code: '200' });
    expect(kept).toEqual(typed);
  });
});

describe('device reports', () => {
  // As the app sends them: the phone's facts, and the web build's empty fields.
  const phone = (id: string) => ({
    mobileBrand: 'Xiaomi',
    mobileModel: '23013RK75C',
    mobileSeries: id,
    mobileOs: 'Android',
    mobileOsVer: '14',
    mobileMemo: id,
    mobileMemo2: '23013RK75C',
  });
  // Every value is empty, so nothing here identifies a device. The server then has to key the
  // record by the caller, as the test of the keys below shows.
  const web = { mobileBrand: '', mobileModel: '', mobileSeries: '', mobileOs: '', mobileOsVer: '', mobileMemo: '', mobileMemo2: '' };
  // A null token makes the report without a session, which is how the record of an unknown caller
  // comes about.
  const report = (token: string | null, params: JsonObject) =>
    callApi(server.url, '/base/appDownloadInfo/add', params, { token });

  // Each row breaks a different rule. In the third, the id fills mobileSeries and mobileMemo and
  // five more fields are set, so seven texts of 300 characters make 2,100 in total; the message is
  // about the whole report, not about one long text.
  it.each([
    ['too many entries', () => Object.fromEntries(Array.from({ length: 17 }, (_, i) => [`mobileMemo${i}`, 'x'])), '设备信息项过多'],
    ['a key of 400,000 characters', () => ({ ['k'.repeat(400_000)]: 'v' }), '设备信息过大'],
    ['eight entries too long together', () => ({ ...phone('d'.repeat(300)), mobileBrand: 'b'.repeat(300), mobileOs: 'o'.repeat(300), mobileOsVer: 'v'.repeat(300), mobileModel: 'm'.repeat(300), mobileMemo2: 'z'.repeat(300) }), '设备信息过大'],
    ['a nested entry', () => ({ ...web, mobileMemo: ['a', 'b'] }), '设备信息格式错误'],
  ])('with %s is refused with a message and nothing is kept', async (_name, params, msg) => {
    const { token } = await loginAs(server.url);
    expect((await report(token, params())).body).toMatchObject({ code: '40002', msg });
    // The exact zero depends on the reset before the test and on loginAs leaving no device report
    // of its own.
    expect(server.state.deviceReports.size).toBe(0);
  });

  it('keeps one record per device, and for the web build one per caller', async () => {
    const first = await loginAs(server.url);
    const second = await loginAs(server.url);
    // Five reports leave three records: device-a is sent twice and kept once, device-b once, and
    // the two empty web reports share the record of the first user.
    for (const params of [phone('device-a'), phone('device-a'), phone('device-b'), web, web]) {
      expect((await report(first.token, params)).body.code).toBe('200');
    }
    expect((await report(second.token, web)).body.code).toBe('200');
    // Two reports without a token must also end up as one record, the one whose key starts with
    // client:.
    expect((await report(null, web)).body.code).toBe('200');
    expect((await report(null, web)).body.code).toBe('200');
    // The list is compared in order, so a repeated report must not move its record to the end. The
    // last key is matched by its prefix because the rest depends on the caller.
    expect([...server.state.deviceReports.keys()]).toEqual([
      'device-a',
      'device-b',
      `user:${first.userId}`,
      `user:${second.userId}`,
      expect.stringMatching(/^client:/),
    ]);
  });

  it('keeps a session going when its device map is oversized, without the map', async () => {
    const { token, userId } = await loginAs(server.url);
    // The same 400,000-character key that gets a device report refused. Here it comes with the
    // call that opens a session, so the call must succeed and the map be dropped.
    const info = await callApi(server.url, '/base/clientPost/tokenInfo', { token, ['k'.repeat(400_000)]: 'v' }, { token });
    expect(info.body.code).toBe('200');
    expect(server.state.users.get(userId)!.device).toEqual({});
  });
});

describe('SMS codes for one phone', () => {
  // Each request logs in anew, so the refusal below cannot depend on reusing a token; it must
  // follow the phone number.
  const askCode = async (phone: string) => {
    const { token } = await loginAs(server.url);
    return (
      await callApi(server.url, '/base/clientPost/quickLoginSms', { phone: encryptPhone(phone) }, { token })
    ).body;
  };

  it('sends one code a minute: a second request is refused with a message, another phone is not', async () => {
    expect((await askCode('13900000006')).code).toBe('200');
    const again = await askCode('13900000006');
    expect(again.code).toBe('50001');
    // The wait is counted in whole seconds. A second may tick over between the two requests, so
    // both 60 and 59 are right.
    expect(again.msg).toMatch(/^验证码已发送，请(59|60)秒后再试$/);
    expect((await askCode('13900000007')).code).toBe('200');
  });

  it('sends again a minute later, and at once after a test reset', async () => {
    // Taken before the first code is sent, so the jump below is measured from slightly earlier
    // than the send. With 61 seconds there is about one second to spare over the minute.
    const start = Date.now();
    expect((await askCode('13900000006')).code).toBe('200');
    // Freezes Date.now alone; real timers and the network keep running, so the HTTP calls still
    // complete.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start + 61_000);
    try {
      expect((await askCode('13900000006')).code).toBe('200');
    } finally {
      // In finally, so a failed expectation cannot leave later tests with a frozen clock.
      clock.mockRestore();
    }
    // The clock is back to real time, well under a minute after the first code, so it is the reset
    // that lets the next request through.
    server.control.reset();
    expect((await askCode('13900000006')).code).toBe('200');
  });
});

/** A signed call with a Host header of the caller's choosing (fetch never sends one). */
function callWithHost(path: string, params: JsonObject, host: string, token: string): Promise<JsonObject> {
  // Headers and body come from the same signedCall and must be sent together. Host is spread in
  // last below, so it replaces the one Node would derive from the URL.
  const { headers, body } = signedCall({ ...params, token }, { token });
  return new Promise((resolve, reject) => {
    const req = request(
      `${server.url}${path}`,
      { method: 'POST', headers: { ...headers, Host: host } },
      (res) => {
        const chunks: Buffer[] = [];
        // Chunks are joined as bytes before decoding, because a Chinese character may be split
        // between two chunks and would be garbled if each were decoded alone.
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(parseJson(Buffer.concat(chunks).toString('utf8')) as JsonObject));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('a forged Host header', () => {
  const EVIL = 'evil.example:4999';

  // The last item of each row pulls out the texts in which a host could appear. The upload
  // callback is decoded from base64 and the picture setting is decrypted first, since a host would
  // not be visible in the encoded form.
  it.each([
    [
      'the upload policy',
      '/base/oss/ossAuth',
      {},
      (d: JsonObject) => [d.host, Buffer.from(d.callback as string, 'base64').toString()],
    ],
    [
      'the picture host',
      '/base/clientPost/tokenInfo',
      {},
      (d: JsonObject) => [aesDecrypt(d.ossStyleStr as string, hexKey(BuildSettings.loginKey))],
    ],
    ['the download address', '/base/version/checkForceVersion', {}, (d: JsonObject) => [d.downloadUrl]],
    [
      'the service links',
      '/base/baseSetting/getSettingListByCode',
      { code: 'CUSTOM' },
      (d: JsonObject) => [JSON.stringify(d.rows)],
    ],
  ])('never reaches %s', async (_name, path, params, texts) => {
    const { token } = await loginAs(server.url);
    const answer = await callWithHost(path, params, EVIL, token);
    expect(answer.code).toBe('200');
    // Data that is not an object is replaced by an empty one, so the row's function has something
    // to read from.
    const found = texts((isJsonObject(answer.data) ? answer.data : {}) as JsonObject).join(' ');
    expect(found).not.toContain('evil.example');
    // Without this an empty answer would pass the check above. The address must be present, and it
    // must be the server's own.
    expect(found).toContain(server.url);
  });
});

describe('a sender that never finishes its body', () => {
  it('is logged as one short line, not a stack', async () => {
    // The spies replace the console output, so the lines can be counted and do not clutter the
    // test run.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const port = new URL(server.url).port;
      await Promise.all(
        Array.from(
          { length: 5 },
          () =>
            new Promise<void>((resolve) => {
              // A raw socket, because an HTTP client would send the body it announced. The header
              // promises 1000 bytes and six follow, so the server is left waiting for the rest.
              const socket = connect(Number(port), '127.0.0.1', () => {
                socket.write(
                  'POST /base/clientPost/visitorLogin HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"part',
                );
                // The pause gives the server time to read the headers and start on the body before
                // the connection drops.
                setTimeout(() => socket.destroy(), 50);
              });
              socket.on('close', () => resolve());
            }),
        ),
      );
      // The close event tells about the client's end only. The server notices the broken
      // connection a little later, and its log lines must be in before they are counted.
      await new Promise((r) => setTimeout(r, 100));
      expect(error).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledTimes(5);
      // One line for each of the five senders, and toBe compares the whole text, so a stack
      // appended to the message would fail here.
      for (const [line] of warn.mock.calls) {
        expect(line).toBe('[store] POST /base/clientPost/visitorLogin: aborted before its body was complete');
      }
    } finally {
      warn.mockRestore();
      error.mockRestore();
    }
  });
});
