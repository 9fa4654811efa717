// The pay channel's notice, under tests and under `npm start` alike: it ends an open pay flow as
// the stand-in pay SDKs report, and takes nothing else.
import { startServer } from './app';
import type { RunningServer } from './app';
import { PAY_NOTICE_HEADER, PAY_NOTICE_PATH } from './pay_channel';
import { loginAs, openPayFlow } from './test_client';

const JSON_TYPE = { 'Content-Type': 'application/json' };
/**
 * The headers of a notice that is let through. JSON_TYPE stays separate because one case below
 * sends it alone and expects a 403.
 */
const OURS = { ...JSON_TYPE, [PAY_NOTICE_HEADER]: '1' };

/**
 * Filled in beforeAll; the cast lets it start empty, so nothing may read a server before the hooks
 * have run.
 */
const servers: Record<'test' | 'demo', RunningServer> = {} as Record<'test' | 'demo', RunningServer>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so both servers can listen at the same time.
  servers.test = await startServer({ port: 0, testMode: true });
  servers.demo = await startServer({ port: 0, testMode: false });
});
afterAll(() => Promise.all(Object.values(servers).map((s) => s.close())));

/**
 * Shared by both modes, so each flow gets its own phone number: 13912345000, then 13912345001, and
 * so on.
 */
let phones = 0;

/** A new shopper's unpaid order with an open pay flow. */
async function openFlow(server: RunningServer) {
  const phone = `1391234${String(5000 + phones++)}`;
  // Under `npm start` the code goes to the server's console; here it is read from the store.
  const shopper = await loginAs(server.url, phone, (p) => server.state.latestSmsCode(p) ?? '');
  const flow = await openPayFlow(server.url, shopper, 'alipaySdk');
  // A function rather than a value, so that it reads the order's status at the time of the call,
  // after the notices were sent.
  return { ...flow, tradeStatus: () => server.state.orders.get(flow.tradeNo)?.tradeStatus };
}

/**
 * Headers passed in replace the default ones as a whole; they are not merged with them.
 */
function notice(server: RunningServer, body: Record<string, unknown>, headers: Record<string, string> = OURS) {
  return fetch(`${server.url}${PAY_NOTICE_PATH}`, { method: 'POST', headers, body: JSON.stringify(body) });
}

describe.each(['test', 'demo'] as const)('the pay notice of a %s server', (mode) => {
  // A getter, because the describe body runs while tests are collected, before beforeAll has
  // started the servers.
  const server = () => servers[mode];

  // Columns: name, statuses sent in order, final flow status, final order status. A failed flow
  // ends at "3" but leaves its order unpaid at "1".
  it.each([
    ['paid', ['2'], '2', '2'],
    ['failed', ['3'], '3', '1'],
    ['without a result: open when queried, paid at the next notice', ['1', '2'], '2', '2'],
    ['paid, told again (a channel repeats its notices)', ['2', '2'], '2', '2'],
    ['paid, then told of no result', ['2', '1'], '2', '2'],
  ])('%s', async (_name, statuses, flowStatus, tradeStatus) => {
    const flow = await openFlow(server());
    for (const [i, status] of statuses.entries()) {
      const res = await notice(server(), { flowNo: flow.flowNo, status });
      expect(await res.json()).toEqual({ ok: true });
      // Checks only a "1" that has a notice after it: ['1', '2'] is queried after its first
      // notice, while ['2', '1'] goes straight to the final checks, which expect the flow still
      // paid.
      if (statuses[i] === '1' && i < statuses.length - 1) expect(await flow.queried()).toBe('1');
    }
    expect(await flow.queried()).toBe(flowStatus);
    expect(flow.tradeStatus()).toBe(tradeStatus);
  });

  it.each([
    ['a paid flow told it failed', (flowNo: string) => ({ flowNo, status: '3' }), '2', 'has already ended'],
    ['an unknown flow', () => ({ flowNo: 'PF0000', status: '2' }), null, 'no pay flow PF0000'],
    ['an unknown status', (flowNo: string) => ({ flowNo, status: '4' }), null, 'status must be'],
    ['no flow number', () => ({ status: '2' }), null, 'flowNo is required'],
  ])('refuses %s', async (_name, body, before, error) => {
    const flow = await openFlow(server());
    if (before) await notice(server(), { flowNo: flow.flowNo, status: before });
    const res = await notice(server(), body(flow.flowNo));
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toContain(error);
    // Flow status "2" and order status "2" both mean paid, so `before` serves for both. A `before`
    // of "3" would not fit here, since the order would stay at "1".
    expect(flow.tradeStatus()).toBe(before ?? '1');
  });

  it.each([
    ['a plain-text POST from another site', { 'Content-Type': 'text/plain', Origin: 'http://evil.example' }],
    ['a form POST', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['JSON without the header', JSON_TYPE],
  ])('refuses %s and answers no other page', async (_name, headers) => {
    const flow = await openFlow(server());
    const res = await notice(server(), { flowNo: flow.flowNo, status: '3' }, headers);
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // A browser asks this way before a cross-origin POST with a custom header; without the
    // allow-origin header in the answer it does not send the POST.
    const preflight = await fetch(`${server().url}${PAY_NOTICE_PATH}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:3000', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': `content-type, ${PAY_NOTICE_HEADER}` },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(flow.tradeStatus()).toBe('1');
  });
});
