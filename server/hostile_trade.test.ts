// Hostile use of the store's trade rules: an order paid twice, order lines that name other
// cart lines, records with no bound, pictures from anywhere.
import { startServer } from './app';
import type { RunningServer } from './app';
import type { JsonObject } from './codec';
import { callApi, loginAs } from './test_client';

let server: RunningServer;
const call = (path: string, params: JsonObject | number[], token: string) =>
  callApi(server.url, path, params, { token });

beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true });
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

const RECEIVER = {
  receivePhone: '13912345678',
  receiveName: '王小雨',
  receiveDistrictCode: '310104',
  receiveAddressDetail: '漕溪北路 88 号',
  receiveAddressCity: '上海市 上海市 徐汇区',
};

async function placeOrder(token: string, details: JsonObject[]): Promise<JsonObject> {
  const made = await call('/mall/trade/createOrder', { ...RECEIVER, tradeMemo: '', details }, token);
  expect(made.body.code).toBe('200');
  return made.body.data as JsonObject;
}

describe('an order with two pay flows', () => {
  const flowOf = async (token: string, tradeNo: string, payType: string) => {
    const made = await call('/mall/tradePayFlow/createPayOrder', { tradeNo, payType }, token);
    expect(made.body.code).toBe('200');
    return (made.body.data as JsonObject).flowNo as string;
  };
  const query = async (token: string, flowNo: string) =>
    ((await call('/mall/tradePayFlow/queryPayOrder', { flowNo }, token)).body.data as JsonObject).flowStatus;

  // How the first flow gets paid: as the app polls it, or as the pay channel's notice settles it.
  it.each([
    ['polled', async (token: string, flowNo: string) => expect(await query(token, flowNo)).toBe('2')],
    [
      'settled by the channel',
      async (_token: string, flowNo: string) => server.control.settlePay(flowNo, '2'),
    ],
  ])('once the first is %s, the other is closed and cannot be paid', async (_name, payFirst) => {
    const { token } = await loginAs(server.url, '13912345678');
    const order = await placeOrder(token, [{ skuCode: 'KV1001-01', skuCount: 1, cartId: null }]);
    const tradeNo = order.tradeNo as string;
    server.control.setPayOutcome('pending');
    const first = await flowOf(token, tradeNo, 'alipaySdk');
    const second = await flowOf(token, tradeNo, 'wechatSdk');
    server.control.setPayOutcome('paid');
    await payFirst(token, first);
    expect(await query(token, second)).toBe('3');
    expect(() => server.control.settlePay(second, '2')).toThrow('订单已支付，请勿重复支付');
    expect(await query(token, second)).toBe('3');
    const detail = (await call('/mall/trade/tradeDetail', { tradeNo }, token)).body.data as JsonObject;
    expect(detail).toMatchObject({ tradeStatus: '2', payFlowNo: first });
    const paid = [...server.state.payFlows.values()].filter((f) => f.tradeNo === tradeNo && f.flowStatus === '2');
    expect(paid.map((f) => f.flowNo)).toEqual([first]);
  });
});
