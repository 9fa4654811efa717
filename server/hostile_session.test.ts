// Sessions under hostile use: tokens that never end, refreshed tokens that stay valid, and
// floods of codes and visitor logins from one caller.
import { startServer } from './app';
import type { RunningServer } from './app';
import type { JsonObject } from './codec';
import { callApi, encryptPhone, loginAs } from './test_client';

/**
 * Assigned in beforeAll and used by the helpers below, which is why they are functions that read
 * it when called.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true });
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());
// Undoes the Date.now spies, so tests in this file may move the clock without restoring it
// themselves.
afterEach(() => jest.restoreAllMocks());

const DAY = 24 * 3600 * 1000;
const call = (path: string, token: string, params: JsonObject = {}) => callApi(server.url, path, params, { token });
/** Whether a token still opens the user's records. */
const works = async (token: string) => (await call('/mall/trade/getOrderTypeCounts', token)).body.code === '200';

describe('the lifetime of a token', () => {
  // Each case: what happens at day 20 (if anything), then the days the token is tried at.
  it.each([
    ['left alone', null, [[29, true], [31, false]]],
    ['read by a start of the app at day 20', '/base/clientPost/tokenInfo', [[45, true], [49, true], [51, false]]],
    ['used for a profile change at day 20', '/base/userInfo/makeup', [[49, true], [51, false]]],
    ['used for an order list at day 20', '/mall/trade/clientPage', [[31, false]]],
  ] as const)('%s', async (_name, renewal, tries) => {
    const { token } = await loginAs(server.url, '13912345678');
    // Read just after the login. The token is a few milliseconds older than this, which does not
    // matter because the tries lie a whole day from the limit.
    const start = Date.now();
    // Without a return value the spy passes through to the real clock; time is moved by the
    // mockReturnValue calls that follow.
    const clock = jest.spyOn(Date, 'now');
    if (renewal !== null) {
      // A token lives 30 days. A renewal at day 20 moves the end to day 50, so 49 works and 51
      // does not; a call that does not renew leaves it at day 30, so 31 already fails.
      clock.mockReturnValue(start + 20 * DAY);
      const params: JsonObject = renewal === '/base/userInfo/makeup' ? { nickName: '小雨' } : { token };
      expect((await call(renewal, token, params)).body.code).toBe('200');
    }
    // The tries run in ascending order and are calls themselves. If they renewed the token, the
    // one at day 45 would keep it alive at day 51.
    for (const [day, live] of tries) {
      clock.mockReturnValue(start + day * DAY);
      // The day is put on both sides so that a failure shows which try went wrong.
      expect([day, await works(token)]).toEqual([day, live]);
    }
  });
});

describe('a refreshed token', () => {
  // The grace lasts two minutes, and the last two rows stand one second on either side of it.
  it.each([
    ['a minute after the refresh', true, 60_000],
    ['just before its grace ends', true, 119_000],
    ['once its grace is over', false, 121_000],
  ])('%s, the old token works: %s', async (_name, live, after) => {
    const { token } = await loginAs(server.url, '13912345678');
    const start = Date.now();
    // The clock is fixed before the refresh, so the grace starts exactly at start and the
    // one-second margins hold.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    const fresh = (await call('/base/clientPost/refreshToken', token, { token })).body.data as string;
    clock.mockReturnValue(start + after);
    expect(await works(token)).toBe(live);
    // Checked in every row: the end of the old token must not take the new one with it.
    expect(await works(fresh)).toBe(true);
  });

  it('is not kept alive by a start read with it during its grace', async () => {
    const { token } = await loginAs(server.url, '13912345678');
    const start = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    await call('/base/clientPost/refreshToken', token, { token });
    clock.mockReturnValue(start + 30_000);
    // For a current token this call starts a new lifetime. For a replaced one it must answer but
    // leave the end of the grace where it was.
    expect((await call('/base/clientPost/tokenInfo', token, { token })).body.code).toBe('200');
    clock.mockReturnValue(start + 121_000);
    expect(await works(token)).toBe(false);
  });
});

describe('one caller asking again and again', () => {
  // No token is passed, so the count cannot rest on a session that the caller could simply
  // replace.
  const askCode = (phone: string) =>
    callApi(server.url, '/base/clientPost/quickLoginSms', { phone: encryptPhone(phone) });
  const visitor = () => callApi(server.url, '/base/clientPost/visitorLogin');

  // The index is padded to four digits, so 7 gives 13900000007. Each request names a new phone,
  // which keeps the one-code-a-minute rule, with its different message, out of the way.
  it.each([
    ['codes for other phones', 30, (i: number) => askCode(`1390000${String(i).padStart(4, '0')}`), '获取验证码过于频繁，请稍后再试', 10 * 60_000],
    ['visitor logins', 100, () => visitor(), '请求过于频繁，请稍后再试', 60_000],
  ])('gets %s up to %s, then a message until its window has passed or a test reset', async (_name, max, ask, msg, windowMs) => {
    // Runs on through the whole test, also after the reset, so no phone number comes up twice.
    let n = 0;
    const answers = async (count: number) => {
      const codes = [];
      // Asked one after another, so the refusal falls on the last request and the list of codes
      // has a fixed order.
      for (let i = 0; i < count; i++) codes.push((await ask(n++)).body.code);
      return codes;
    };
    expect(await answers(max)).toEqual(Array(max).fill('200'));
    expect((await ask(n++)).body).toMatchObject({ code: '50001', msg });
    server.control.reset();
    // Shows that the reset emptied the count and also fills it again, so the step after it starts
    // from a refused caller.
    expect(await answers(max + 1)).toEqual([...Array(max).fill('200'), '50001']);
    // The inner Date.now still passes through to the real clock, so the time is fixed one second
    // past the window: 601,000 ms ahead for codes, 61,000 for visitor logins.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + windowMs + 1000);
    expect(await answers(1)).toEqual(['200']);
  });
});
