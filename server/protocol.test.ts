/*
 * Starts a real server in test mode and calls it over HTTP, then compares what comes back with
 * what the server's own control object reports. The request-check tests build calls that fail at a
 * chosen step of `decodeRequest`; the session tests chain calls, feeding a token or flow number
 * from one answer into the next. The control tests set a rule with `fail`, wait in `logged` until
 * a call has arrived, then release, reset or close and look at how the call ended. One server is
 * shared, so state is put back before each test.
 */
import { BuildSettings } from '../src/common/build_settings';
import { aesDecrypt, encodeParams, signRequest } from '../src/common/http/encrypt';
import { startServer } from './app';
import type { RunningServer } from './app';
import { parseJson } from './codec';
import type { JsonObject } from './codec';
import { hexKey } from './protocol';
import { TEST_CONTROL_HEADER } from './test_control';
import { callApi, encryptPhone, loginAs } from './test_client';

let server: RunningServer;

// Port 0 lets the system pick a free port, so addresses are built from `server.url`. Without
// `testMode` the router would not pass `/__test__/` paths to the control handler, and the tests
// that post rules over HTTP would fail.
beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true });
});
afterAll(() => server.close());
// A reset also ends calls still held. `logged` counts from the start of the request log, so an
// entry left by an earlier test would let it return before the awaited call arrived.
beforeEach(() => server.control.reset());

describe('request check', () => {
  // Encrypted with the real request key, so decryption succeeds and the refusal comes from the
  // JSON parse after it.
  const badParams = encodeParams('not json at all', hexKey(BuildSettings.requestKey));
  it.each([
    ['a wrong signature', { sign: '0'.repeat(32) }, '签名校验失败'],
    ['params that do not decrypt', { paramsText: 'bm90IGEgY2lwaGVy' }, '请求参数解密失败'],
    ['params that decrypt to no JSON', { paramsText: badParams }, '请求参数格式错误'],
    ['a wrong client id', { clientId: '999999' }, '客户端标识无效'],
  ])('refuses %s with 40001', async (_name, options, msg) => {
    // A valid signature over a bad text must still be refused by the decryption step.
    const opts = { ...options } as { sign?: string; paramsText?: string; clientId?: string };
    // `decodeRequest` compares the signature before it decrypts, so an unsigned bad text would
    // stop at 签名校验失败 and never reach the step its row names. The rows with a wrong signature or
    // client id have no `paramsText` and skip this.
    if (opts.paramsText && !opts.sign) {
      opts.sign = signRequest(
        opts.clientId ?? BuildSettings.clientId,
        opts.paramsText,
        BuildSettings.signSecret,
      );
    }
    const answer = await callApi(server.url, '/base/clientPost/visitorLogin', {}, opts);
    // `ApiError` defaults to HTTP status 200, so a refusal shows only in the envelope's code.
    expect(answer.status).toBe(200);
    expect(answer.body.code).toBe('40001');
    expect(answer.body.msg).toBe(msg);
    expect(answer.body.data).toBeNull();
  });

  // The page index differs on purpose, 9 in the URL and 1 in the encrypted body, so the log shows
  // which copy each value came from. '12.0' must keep its trailing zero, which a pass through a
  // JavaScript number would drop.
  it('takes the decrypted parameters, not the URL copy, and logs them with their number forms', async () => {
    const { token } = await loginAs(server.url);
    await callApi(
      server.url,
      '/mall/spuInfo/clientPage?pageIndex=9',
      { pageIndex: 1, pageSize: 20, minPrice: '12.0' },
      { token },
    );
    const last = server.control.lastRequest('/mall/spuInfo/clientPage');
    expect(last?.query.pageIndex).toBe('9');
    expect(last?.params).toMatchObject({
      pageIndex: 1,
      pageSize: 20,
      minPrice: '12.0',
      devsn: 'test-device-1',
    });
    expect(last?.headers.token).toBe(token);
  });
});

describe('sessions', () => {
  it('logs in by SMS code and exchanges the token for the user records with the encrypted style', async () => {
    const { token, userId } = await loginAs(server.url, '13912345678');
    expect(userId).toMatch(/^UID/);
    const info = await callApi(server.url, '/base/clientPost/tokenInfo', { token }, { token });
    const data = info.body.data as JsonObject;
    expect((data.userInfo as JsonObject).phone).toBe('13912345678');
    expect((data.userInfo as JsonObject).roleId).toBe(2);
    // The style is encrypted with the login key, not the request key that covers the parameters.
    const style = parseJson(
      aesDecrypt(data.ossStyleStr as string, hexKey(BuildSettings.loginKey)),
    ) as JsonObject;
    expect(style.ossHost).toBe(`${server.url}/static`);
  });

  it('refuses a wrong SMS code and a flow of another phone', async () => {
    const sms = await callApi(server.url, '/base/clientPost/quickLoginSms', {
      phone: encryptPhone('13912345678'),
    });
    const wrongCode = await callApi(server.url, '/base/clientPost/quickLoginConfirm', {
      phone: encryptPhone('13912345678'),
      smsFlowNo: sms.body.data as string,
      smsCode: '654321',
    });
    expect(wrongCode.body).toMatchObject({ code: '40003', msg: '验证码错误，请重新输入' });
    // Reuses the flow number issued to the first phone. The refusal has the same code as a wrong
    // SMS code, 40003.
    const otherPhone = await callApi(server.url, '/base/clientPost/quickLoginConfirm', {
      phone: encryptPhone('13800000001'),
      smsFlowNo: sms.body.data as string,
      smsCode: '123456',
    });
    expect(otherPhone.body.code).toBe('40003');
  });

  it.each([
    ['no token', null],
    ['an unknown token', 'f'.repeat(48)],
  ])('answers 40101 with %s where a user is needed', async (_name, token) => {
    const answer = await callApi(server.url, '/base/oss/ossAuth', {}, { token });
    expect(answer.body).toMatchObject({ code: '40101', msg: '用户未登录或登录已失效' });
  });

  it("refuses a change of another user's profile and leaves it unchanged", async () => {
    const alice = await loginAs(server.url, '13911110001');
    const bob = await loginAs(server.url, '13911110002');
    const answer = await callApi(
      server.url,
      '/base/userInfo/makeup',
      { userId: alice.userId, nickName: '改名' },
      { token: bob.token },
    );
    expect(answer.body.code).toBe('40301');
    // The refusal code alone would not prove that nothing was written, so the profile is read back
    // with its owner's token.
    const info = await callApi(
      server.url,
      '/base/clientPost/tokenInfo',
      { token: alice.token },
      { token: alice.token },
    );
    expect(((info.body.data as JsonObject).userInfo as JsonObject).nickName).not.toBe('改名');
  });
});

/** A call of the test control over HTTP, as the browser suite makes it. */
const control = (body: object) =>
  fetch(`${server.url}/__test__/control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', [TEST_CONTROL_HEADER]: '1' },
    body: JSON.stringify(body),
  }).then(async (r) => ({ status: r.status, json: (await r.json()) as JsonObject }));

/** Resolves once `count` calls of `path` are in the request log of `on`. */
async function logged(path: string, count = 1, on: RunningServer = server): Promise<void> {
  // Polls every 5 ms with no limit of its own; if the calls never come, the test runner's timeout
  // ends the wait. It works for held calls because they are logged on arrival, before any answer.
  while (on.control.requests(path).length < count) await new Promise((r) => setTimeout(r, 5));
}

const VISITOR = '/base/clientPost/visitorLogin';
const VERSION = '/base/version/checkForceVersion';

describe('test control', () => {
  it('answers a chosen envelope once, then the real answer', async () => {
    server.control.fail({
      path: '/base/clientPost/visitorLogin',
      code: '50001',
      msg: '系统维护中',
      times: 1,
    });
    // The calls run one after the other, so the first uses up the rule's single use and the second
    // finds none.
    const first = await callApi(server.url, '/base/clientPost/visitorLogin');
    const second = await callApi(server.url, '/base/clientPost/visitorLogin');
    expect(first.body).toMatchObject({ code: '50001', msg: '系统维护中' });
    expect(second.body.code).toBe('200');
  });

  it('sends an HTTP status with its reason phrase and a broken body over HTTP', async () => {
    const post = control;
    await post({
      action: 'fail',
      path: '/base/clientPost/visitorLogin',
      status: 500,
      reason: 'Service Busy',
    });
    const answer = await callApi(server.url, '/base/clientPost/visitorLogin');
    expect([answer.status, answer.statusText]).toEqual([500, 'Service Busy']);
    await post({ action: 'fail', path: '/base/clientPost/visitorLogin', body: 'numericCode' });
    const numeric = await callApi(server.url, '/base/clientPost/visitorLogin');
    // Matches the raw text, because the point is that 200 stands there without quotes, where
    // `envelope` writes the code as a string.
    expect(numeric.text).toMatch(/^\{"code":200,/);
  });

  // Each row's rule is merged into the hold rule, followed by the HTTP status and envelope code
  // expected after release. The plain-text row expects `undefined` because its body is no
  // envelope.
  it.each([
    ['the real answer', {}, 200, '200'],
    ['its envelope', { code: '50001', msg: '系统维护中' }, 200, '50001'],
    ['its status as plain text', { status: 503, reason: 'Service Busy' }, 503, undefined],
  ])('holds a call, logged on arrival, until its release, then gives %s', async (_name, rule, status, code) => {
    server.control.fail({ path: VISITOR, hold: true, times: 1, ...rule });
    // A promise can't be asked whether it has settled, so this flag records it.
    let answered = false;
    const held = callApi(server.url, VISITOR).then((a) => {
      answered = true;
      return a;
    });
    // Without this wait the second call could arrive first, take the single hold and wait for a
    // release that comes only after it is answered.
    await logged(VISITOR);
    // The next call of the path is past the rule and answered while the first still waits.
    expect((await callApi(server.url, VISITOR)).body.code).toBe('200');
    expect(answered).toBe(false);
    expect(server.control.release(VISITOR)).toBe(1);
    const answer = await held;
    expect([answer.status, answer.body.code]).toEqual([status, code]);
  });

  it('releases every held call of the path named and no other; a reset ends the rest unanswered', async () => {
    server.control.fail({ path: VISITOR, hold: true });
    server.control.fail({ path: VERSION, hold: true });
    const visitors = [callApi(server.url, VISITOR), callApi(server.url, VISITOR)];
    // Both outcomes become a word, so the rejection caused by the later reset is already handled
    // and can be compared.
    const version = callApi(server.url, VERSION).then(
      () => 'answered',
      () => 'ended',
    );
    // Release counts just the calls held at that moment: if one visitor call had arrived, it would
    // return 1 and leave the other waiting.
    await logged(VISITOR, 2);
    await logged(VERSION);
    expect(server.control.release(VISITOR)).toBe(2);
    for (const answer of await Promise.all(visitors)) expect(answer.body.code).toBe('200');
    expect(() => server.control.release(VISITOR)).toThrow(`no request to ${VISITOR} is held`);
    server.control.reset();
    await expect(version).resolves.toBe('ended');
    expect(() => server.control.release(VERSION)).toThrow('is held');
  });

  it('ends a held call unanswered when the server closes', async () => {
    // Uses a server of its own, since closing the shared one would break the tests that follow.
    const own = await startServer({ port: 0, testMode: true });
    own.control.fail({ path: '*', hold: true });
    const call = callApi(own.url, VISITOR);
    // The call must be held before the close; otherwise it could fail for lack of a connection and
    // prove nothing about held calls.
    await logged(VISITOR, 1, own);
    await own.close();
    await expect(call).rejects.toThrow();
  });

  it('holds and releases over HTTP, and refuses a release with nothing held', async () => {
    expect((await control({ action: 'fail', path: VISITOR, hold: true, code: '50001', msg: '系统维护中' })).status).toBe(200);
    const held = callApi(server.url, VISITOR);
    await logged(VISITOR);
    // The path '*' releases calls whatever their path, and the answer carries their number, here
    // 1.
    expect(await control({ action: 'release', path: '*' })).toEqual({ status: 200, json: { ok: true, released: 1 } });
    expect((await held).body).toMatchObject({ code: '50001', msg: '系统维护中' });
    // The same message that `release` throws when called directly arrives here as status 400.
    expect(await control({ action: 'release', path: VISITOR })).toEqual({
      status: 400,
      json: { ok: false, error: `no request to ${VISITOR} is held` },
    });
  });

  // A rule is checked when it is set: 'yes' is not taken as true, and a hold can't be combined
  // with an answer that never comes.
  it.each([
    ['hold as a text', { hold: 'yes' }, 'hold must be true or false'],
    ['a hold on an answer that hangs', { hold: true, body: 'hang' }, 'a held request cannot also hang'],
  ])('refuses a rule with %s', async (_name, rule, error) => {
    expect(await control({ action: 'fail', path: VISITOR, ...rule })).toEqual({ status: 400, json: { ok: false, error } });
  });
});
