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

describe('the cart line an order line names', () => {
  it.each([
    ['of its own SKU’s line takes that line out of the cart', 'bought', ['KV5001-01']],
    ['of another SKU’s line leaves that line in the cart', 'other', ['KV5001-01', 'KV1001-01']],
    ['of a line that is gone changes nothing', 'stale', ['KV5001-01', 'KV1001-01']],
  ])('a cartId %s', async (_name, which, left) => {
    const { token } = await loginAs(server.url, '13912345678');
    for (const skuCode of ['KV1001-01', 'KV5001-01']) {
      expect((await call('/mall/userCart/updateCartCount', { skuCode, skuCount: 1 }, token)).body.code).toBe('200');
    }
    const cart = async () =>
      ((await call('/mall/userCart/clientPage', { pageSize: 100 }, token)).body.data as JsonObject).rows as JsonObject[];
    const lines = await cart();
    const idOf = (sku: string) => lines.find((l) => l.skuCode === sku)!.id as number;
    const cartId = which === 'bought' ? idOf('KV1001-01') : which === 'other' ? idOf('KV5001-01') : 987654;
    await placeOrder(token, [{ skuCode: 'KV1001-01', skuCount: 1, cartId }]);
    expect((await cart()).map((l) => l.skuCode)).toEqual(left);
  });
});

describe('picture addresses', () => {
  async function reviewWith(token: string, picture: string) {
    const order = await placeOrder(token, [{ skuCode: 'KV1001-01', skuCount: 1, cartId: null }]);
    server.control.orderStatus(order.tradeNo as string, '4');
    const comment = { spuCode: 'KV1001', skuCode: 'KV1001-01', commentContent: '好', praiseFlag: '1', commentImg: [picture] };
    return call('/mall/spuCommentInfo/commentOrder', { tradeNo: order.tradeNo, commentList: [comment] }, token);
  }
  const headWith = (token: string, picture: string) => call('/base/userInfo/makeup', { headImg: picture }, token);

  it.each([
    ['another site', 'https://evil.example/x.png'],
    ['another site without a scheme', '//evil.example/x.png'],
    ['a script', 'javascript:alert(1)'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['a path out of the storage', '/../secret.png'],
    ['a path without its slash', 'kx1a2b.jpg'],
  ])('of %s are refused for a review and a head picture, and nothing is stored', async (_name, picture) => {
    const { token, userId } = await loginAs(server.url, '13912345678');
    const comments = server.state.comments.length;
    expect((await reviewWith(token, picture)).body).toMatchObject({ code: '40002', msg: '评价图片地址不正确' });
    expect(server.state.comments.length).toBe(comments);
    expect((await headWith(token, picture)).body).toMatchObject({ code: '40002', msg: '头像图片地址不正确' });
    expect(server.state.users.get(userId)!.info.headImg).toBe('');
  });

  it('of the object storage, as the app uploads them, are taken', async () => {
    const { token, userId } = await loginAs(server.url, '13912345678');
    const path = '/mjx2k0001a1b2c3d4.jpg';
    expect((await reviewWith(token, path)).body.code).toBe('200');
    expect((await headWith(token, path)).body.code).toBe('200');
    expect(server.state.users.get(userId)!.info.headImg).toBe(path);
  });
});
