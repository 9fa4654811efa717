// The store's memory under the probe's record abuse: oversized reviews, orders and device
// reports are refused, so what the server keeps after them stays small.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { startServer } from './app';
import type { RunningServer } from './app';
import type { JsonObject } from './codec';
import { RECEIVER, callApi, loginAs, signedCall } from './test_client';

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

/** Heap in use after a full collection, in MB. */
function heapMb(): number {
  collect();
  collect();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

// What ten 1,500-line orders, a 20,000-entry review and 150 device reports of a quarter megabyte may
// leave behind in all (the request log included): the unbounded server kept over 200 MB.
const GROWTH_LIMIT_MB = 40;

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true });
});
afterAll(() => server.close());

it(`stays within ${GROWTH_LIMIT_MB} MB of its start after the record abuse`, async () => {
  const { token } = await loginAs(server.url, '13912345678');
  const call = (path: string, params: JsonObject) => callApi(server.url, path, params, { token });
  const receiver = { ...RECEIVER, tradeMemo: '' };
  const codes = [...server.state.skus.values()]
    .filter((r) => r.sku.skuStatus === '1' && r.spu.spuStatus === '1' && Number(r.sku.skuStock) >= 200)
    .map((r) => r.sku.skuCode as string);
  const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ skuCode: codes[i % codes.length], skuCount: 1, cartId: null }));
  const orders = server.state.orders.size;
  const comments = server.state.comments.length;
  const start = heapMb();

  const one = (await call('/mall/trade/createOrder', { ...receiver, details: lines(1) })).body.data as JsonObject;
  server.control.orderStatus(one.tradeNo as string, '4');
  await call('/mall/spuCommentInfo/commentOrder', {
    tradeNo: one.tradeNo,
    commentList: Array.from({ length: 20_000 }, () => ({ skuCode: codes[0] })),
  });
  for (let i = 0; i < 10; i++) await call('/mall/trade/createOrder', { ...receiver, details: lines(1500) });
  const report: JsonObject = {};
  for (let i = 0; i < 500; i++) report[`mobileMemo${i}`] = 'x'.repeat(480);
  // One call sent 150 times: encrypting half a megabyte is the slow part.
  const { headers, body } = signedCall(report, { token });
  for (let i = 0; i < 150; i++) {
    await (await fetch(`${server.url}/base/appDownloadInfo/add`, { method: 'POST', headers, body })).text();
  }

  expect(heapMb() - start).toBeLessThan(GROWTH_LIMIT_MB);
  expect(server.state.orders.size).toBe(orders + 1);
  expect(server.state.comments.length).toBe(comments);
  expect(server.state.deviceReports.size).toBe(0);
}, 120_000);
