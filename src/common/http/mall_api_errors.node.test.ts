// The client's error table, each row against the local store server over real HTTP.
import { HttpFailure, NotSuccessException, UnAuthorizedException } from '@/common/http/exceptions';
import { HeaderInterceptor, statusMessage } from '@/common/http/header_interceptor';
import { httpHooks, resetHttpHooks } from '@/common/http/http_hooks';
import { MallHttp, resetSessionRestart } from '@/common/http/mall_api';
import { StorageManager } from '@/common/storage_manager';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';

import { startTestStoreServer, type RunningServer } from '@/test_support/store_server';

/**
 * The client lets an expired-login answer on this path end without starting a session, so the
 * login tests below need the second path to reach the session hook.
 */
const PATH = '/base/clientPost/visitorLogin';
const TOKEN_INFO = '/base/clientPost/tokenInfo';

let server: RunningServer;
let test: TestPlatform;
let toasts: string[];
let client: MallHttp;

beforeAll(async () => {
  server = await startTestStoreServer();
});

afterAll(() => server.close());

// The restart state lives in module variables shared by every client, so a new MallHttp alone does
// not clear it: a restart begun in one test could hold back the hook in the next for up to 30 s.
beforeEach(async () => {
  server.control.reset();
  test = installTestPlatform();
  await StorageManager.init();
  toasts = [];
  httpHooks.toast = (m) => toasts.push(m);
  resetSessionRestart();
  client = new MallHttp({ baseUrl: server.url });
});

afterEach(() => {
  resetHttpHooks();
  test.dispose();
});

/**
 * Turns a rejection into a value that can be asserted on. A request that unexpectedly succeeds
 * yields a plain Error, which fails the class and kind checks; where a caller drops the result,
 * such a success goes unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => new Error('the request did not fail'),
    (e: unknown) => e,
  );
}

describe('answers and failures', () => {
  it('sets 15 s connect and receive time-outs on every request', () => {
    // The zeros passed in are placeholders that the interceptor overwrites. MallHttp.post
    // therefore applies its own time-out overrides only after this call.
    const options = HeaderInterceptor.onRequest({
      baseUrl: server.url,
      path: PATH,
      queryParameters: {},
      headers: {},
      connectTimeoutMs: 0,
      receiveTimeoutMs: 0,
      sentToken: null,
    });
    expect([options.connectTimeoutMs, options.receiveTimeoutMs]).toEqual([15000, 15000]);
  });

  it('passes an answer whose code is the text "200", decoded', async () => {
    const response = await client.post(PATH, {});
    expect(response.status).toBe(200);
    expect(response.data.code).toBe('200');
    expect(typeof response.data.data).toBe('string');
    expect(toasts).toEqual([]);
  });

  // The first two columns fill the test title, and the rule is spread into the server's failure.
  // The rows under status 200 pass validateStatus and are refused when the envelope is read; the
  // others are rejected by axios and get their text from statusMessage, whatever the body holds.
  it.each([
    ['code as the number 200', '未知错误,请稍后重试', 'badResponse', { body: 'numericCode' }],
    ['an HTML page under status 200', '未知错误,请稍后重试', 'badResponse', { body: 'html' }],
    ['a body that is not JSON', '未知错误,请稍后重试', 'badResponse', { body: 'notJson' }],
    ['an empty body', '未知错误,请稍后重试', 'badResponse', { body: 'empty' }],
    ['status 401', '暂无权限访问', 'badStatus', { status: 401, reason: 'Unauthorized' }],
    ['status 403', '拒绝访问', 'badStatus', { status: 403, reason: 'Forbidden' }],
    ['status 404', '访问地址错误,请重试', 'badStatus', { status: 404, body: 'html' }],
    ['status 405', '请求方式错误,请重试', 'badStatus', { status: 405, reason: 'Method Not Allowed' }],
    [
      'status 500 with a reason phrase',
      'Database Went Away',
      'badStatus',
      { status: 500, reason: 'Database Went Away' },
    ],
    [
      'status 500 with a Chinese reason phrase',
      '服务器繁忙',
      'badStatus',
      { status: 500, reason: '服务器繁忙' },
    ],
    ['status 502', '未知错误', 'badStatus', { status: 502, reason: 'Bad Gateway' }],
  ] as const)('%s fails with the toast "%s"', async (_name, message, kind, rule) => {
    server.control.fail({ path: PATH, ...rule });
    const error = await failureOf(client.post(PATH, {}));
    expect(error).toBeInstanceOf(HttpFailure);
    expect(error).toMatchObject({ kind, message });
    expect(toasts).toEqual([message]);
  });

  it('falls back to the standard phrase for a 500 where the platform reports none', () => {
    expect(statusMessage(500, '')).toBe('Internal Server Error');
    expect(statusMessage(500, undefined)).toBe('Internal Server Error');
  });

  // Both rows arrive under a successful HTTP status, so it is the envelope's code that rejects
  // them; the second shows the fallback text used when msg is absent.
  it.each([
    ['库存不足', { code: '50001', msg: '库存不足' }, '库存不足'],
    ['no msg', { code: '50001' }, '未知错误,请稍后重试'],
  ])('another code (%s) toasts its msg and fails with NotSuccessException', async (_name, rule, message) => {
    server.control.fail({ path: PATH, ...rule });
    const error = await failureOf(client.post(PATH, {}));
    expect(error).toBeInstanceOf(NotSuccessException);
    expect((error as NotSuccessException).message).toBe(message);
    // The text form carries a different name from the class, and the client writes it to its log.
    expect(String(error)).toBe(`NotExpectedException{respData: ${message}}`);
    expect(toasts).toEqual([message]);
  });

  it('a server that is gone fails with "未知错误,请稍后重试"', async () => {
    // Starting a server and closing it gives a well-formed local URL whose port no longer has this
    // server behind it, so the failure has no response and falls through to the network kind.
    const gone = await startTestStoreServer();
    await gone.close();
    const error = await failureOf(new MallHttp({ baseUrl: gone.url }).post(PATH, {}));
    expect(error).toMatchObject({ kind: 'network', message: '未知错误,请稍后重试', isNetworkProblem: true });
    expect(toasts).toEqual(['未知错误,请稍后重试']);
  });

  it('a request cancelled by its caller fails with "请求已被取消，请重新请求"', async () => {
    // The 2 s delay keeps the request open well past the abort at 50 ms, yet stays inside the 15 s
    // time-outs. No timer has fired by then, so the abort is reported as cancelled and not as a
    // time-out.
    server.control.fail({ path: PATH, delayMs: 2000 });
    const controller = new AbortController();
    const pending = failureOf(client.post(PATH, {}, { signal: controller.signal }));
    setTimeout(() => controller.abort(), 50);
    expect(await pending).toMatchObject({ kind: 'cancelled', message: '请求已被取消，请重新请求' });
  });

  it('a server that accepts the request but answers too late gives the receive time-out', async () => {
    server.control.fail({ path: PATH, body: 'hang' });
    // Both timers abort through the same controller, and only the recorded kind tells them apart.
    // Connecting clears the 200 ms timer; if it kept running, it would fire before the 300 ms one
    // and the kind would be connectTimeout.
    const slow = new MallHttp({ baseUrl: server.url, connectTimeoutMs: 200, receiveTimeoutMs: 300 });
    const error = await failureOf(slow.post(PATH, {}));
    expect(error).toMatchObject({ kind: 'receiveTimeout', message: '服务器异常，请稍后重试！' });
    expect(toasts).toEqual(['服务器异常，请稍后重试！']);
  });

  it('an answer slower than the connect time-out but within the receive time-out succeeds', async () => {
    server.control.fail({ path: PATH, delayMs: 400 });
    // The 400 ms answer outlasts the 150 ms connect limit but not the 3000 ms receive limit, which
    // starts once the request is both connected and sent.
    const patient = new MallHttp({ baseUrl: server.url, connectTimeoutMs: 150, receiveTimeoutMs: 3000 });
    await expect(patient.post(PATH, {})).resolves.toMatchObject({ status: 200 });
  });

  // Axios runs with its own timeout at 0, so the client's connect timer alone ends this request.
  // The receive timer never starts without a connection.
  it('a host that cannot be reached in time gives the connect time-out', async () => {
    // The host's address never arrives, so no connection is ever made.
    const unreachable = new MallHttp({
      baseUrl: 'http://store.unreachable.test:4999',
      connectTimeoutMs: 300,
      transport: { lookup: () => undefined } as never,
    });
    const error = await failureOf(unreachable.post(PATH, {}));
    expect(error).toMatchObject({ kind: 'connectTimeout', message: '网络连接超时，请检查网络设置' });
    expect(toasts).toEqual(['网络连接超时，请检查网络设置']);
  });
});

describe('expired login ("40101")', () => {
  async function visitorToken(): Promise<string> {
    return String((await client.post(PATH, {})).data.data);
  }

  it('an expired token: the token is removed, one visitor session starts for concurrent answers, no toast', async () => {
    const token = await visitorToken();
    await StorageManager.setToken(token);
    server.control.expireToken(token);
    let finish: () => void = () => {};
    // The promise stays open until finish is called, which keeps the restart marked as pending
    // while the other answers arrive.
    const hook = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    httpHooks.onLoginExpired = hook;

    const errors = await Promise.all([1, 2, 3].map(() => failureOf(client.post(TOKEN_INFO, { token }))));
    for (const e of errors) expect(e).toBeInstanceOf(UnAuthorizedException);
    expect(StorageManager.token).toBeNull();
    // The client does not await the removal of the token, so pending writes must be flushed before
    // the secure store is inspected.
    await StorageManager.sharedPreferences.flush();
    expect(test.secure!.size).toBe(0);
    expect(hook).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);

    // Another answer of the old session while the new one is being made starts nothing more.
    await failureOf(client.post(TOKEN_INFO, { token }));
    finish();
    // Lets the client's finally step clear the pending mark, so the count is checked again after
    // the restart has ended.
    await new Promise((r) => setTimeout(r, 0));
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('does not loop when the visitor login itself answers "40101"', async () => {
    server.control.fail({ path: PATH, code: '40101', msg: '用户未登录或登录已失效' });
    const hook = jest.fn();
    httpHooks.onLoginExpired = hook;
    await expect(client.post(PATH, {})).rejects.toBeInstanceOf(UnAuthorizedException);
    expect(hook).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  // The request leaves with "old", "new" is stored at about 50 ms, and the refusal comes after 150
  // ms. Stored and sent tokens then differ, so the client returns before removing anything.
  it('keeps a newer token that was stored while an older request was under way', async () => {
    await StorageManager.setToken('old');
    server.control.fail({ path: TOKEN_INFO, code: '40101', delayMs: 150 });
    const hook = jest.fn();
    httpHooks.onLoginExpired = hook;
    const pending = failureOf(client.post(TOKEN_INFO, {}));
    await new Promise((r) => setTimeout(r, 50));
    await StorageManager.setToken('new');
    expect(await pending).toBeInstanceOf(UnAuthorizedException);
    expect(StorageManager.token).toBe('new');
    expect(hook).not.toHaveBeenCalled();
  });

  it('starts a session again once the previous one has stored its token, worked, and then expires', async () => {
    server.control.fail({ path: TOKEN_INFO, code: '40101' });
    const hook = jest.fn(async () => {
      await StorageManager.setToken('visitor');
    });
    httpHooks.onLoginExpired = hook;
    await StorageManager.setToken('a');
    await failureOf(client.post(TOKEN_INFO, {}));
    await new Promise((r) => setTimeout(r, 0));
    expect(StorageManager.token).toBe('visitor');
    // The new session is answered once; later its token expires too.
    await client.post(PATH, {});
    // This falls within the 30 s grace time, so a second hook call depends on the successful post
    // just before: it carried "visitor", the stored token, and so confirmed the session. Without
    // it the count would stay at 1.
    await failureOf(client.post(TOKEN_INFO, {}));
    expect(hook).toHaveBeenCalledTimes(2);
  });

  it('a server that refuses every new session gets one visitor session, not one after another', async () => {
    server.control.fail({ path: TOKEN_INFO, code: '40101' });
    let sessions = 0;
    // Like the app's session start: returns at once, then stores a visitor token and uses it.
    httpHooks.onLoginExpired = () => {
      sessions++;
      // Not awaited, so the hook returns at once and the pending mark is soon cleared. What then
      // blocks a second session is that "visitor-1" was never confirmed by an accepted answer.
      void (async () => {
        await StorageManager.setToken(`visitor-${sessions}`);
        await failureOf(client.post(TOKEN_INFO, {}));
      })();
    };
    await StorageManager.setToken('old');
    await failureOf(client.post(TOKEN_INFO, {}));
    // Leaves time for the background refusal to be handled; a further session would raise the
    // counter within this wait.
    await new Promise((r) => setTimeout(r, 300));
    expect(sessions).toBe(1);
    expect(StorageManager.token).toBeNull();
    expect(toasts).toEqual([]);
  });
});
