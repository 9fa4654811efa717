// The stand-in pay SDKs against the local store server: a payment is settled by the server's
// pay flow alone, and the SDK's notice follows the outcome the test chose.
import { Config } from '@/common/config';
import {
  controllerTestSessionPerFile,
  firstGoodsPage,
  type ControllerTestSession,
} from '@/test_support/controller_test_session';
import { MallController } from '@/common/controller/mall_controller';
import { loginAs, openPayFlow, startDemoStoreServer } from '@/test_support/store_server';
import { isJsonObject, jsonText, parseJson } from '@/utils/json_codec';

import { FakeAlipaySdk, type AlipayResult } from './alipay_sdk';
import { storeServerPayChannel, type FakePayOutcome } from './fake_pay_channel';
import {
  FakeWechatSdk,
  wechatResponseOf,
  type FakeWechatPayOutcome,
  type WechatPayRequest,
  type WechatResponse,
} from './wechat_sdk';

// Plain Node has no React Native; the SDK layers only reach it to look for their native module.
jest.mock('react-native', () => ({
  NativeModules: {},
  Platform: { OS: 'web' },
  NativeEventEmitter: class {},
}));

/**
 * Both variables are filled by the session callback below, so they may be read only while a test
 * runs. Code that runs as the describe blocks are collected, such as the rows of a table, would
 * still find them undefined.
 */
let s: ControllerTestSession;
let userId: string;

controllerTestSessionPerFile(async (session) => {
  s = session;
  userId = await s.user('13500135000');
});

/** A new unpaid order of the user and a pay flow for it: the flow's number and pay data. */
async function openFlow(
  payType: 'alipaySdk' | 'wechatSdk',
): Promise<{ flowNo: string; tradeNo: string; payUrl: string }> {
  // Stays null until an SKU qualifies, and would go into the order as null if the whole first page
  // had none.
  let skuCode: string | null = null;
  for (const spu of await firstGoodsPage()) {
    const detail = await MallController.spuDetail({ spuCode: spu.spuCode, currentUserId: userId });
    // An SKU counts only with status '1' and stock above zero. A missing stock reads as 0, so that
    // SKU is passed over.
    skuCode =
      detail.skuList?.find((k) => k.skuStatus === '1' && Number(k.skuStock ?? 0) > 0)?.skuCode ?? null;
    // Without this break the next item would overwrite the code just found, possibly with null.
    if (skuCode) break;
  }
  const order = await MallController.createOrder({
    userId,
    receivePhone: '13500135000',
    receiveName: '张三',
    receiveDistrictCode: '330106',
    receiveAddressDetail: '文三路 1 号',
    receiveAddressCity: '浙江省 杭州市 西湖区',
    tradeMemo: '',
    details: [{ skuCode, skuCount: 1, cartId: null }],
    userCouponCode: '',
  });
  const flow = await MallController.createPayOrder({
    userId,
    tradeNo: order.tradeNo,
    payType,
    payPackage: `${Config.payPackage}_${payType}`,
  });
  // The exclamation marks only quiet the type checker: a field the server left out would reach the
  // test as undefined.
  return { flowNo: flow.flowNo!, tradeNo: order.tradeNo!, payUrl: flow.payUrl! };
}

/**
 * Reads the server's own maps instead of asking through the controller, because a status query can
 * itself settle a flow and would hide what the SDK's payment did. An unknown number gives
 * undefined, which fails the comparison.
 */
function serverState(flowNo: string, tradeNo: string) {
  return {
    flowStatus: s.server.state.payFlows.get(flowNo)?.flowStatus,
    tradeStatus: s.server.state.orders.get(tradeNo)?.tradeStatus,
  };
}

/**
 * The address goes in as a function, so it is looked up when the channel needs it and not fixed
 * when the channel is built.
 */
const channel = () => storeServerPayChannel(() => s.server.url);

describe('Alipay stand-in', () => {
  // The columns are the chosen outcome, the notice's status (null for no notice), then the flow's
  // and the order's status on the server. Only success moves the order to '2'. A failure puts the
  // flow at '3' and leaves the order at '1', while cancel and silent leave both at '1'.
  it.each<[FakePayOutcome, string | null, string | undefined, string]>([
    ['success', '9000', '2', '2'],
    ['fail', '4000', '3', '1'],
    ['cancel', '6001', '1', '1'],
    ['silent', null, '1', '1'],
  ])('%s: notice %s, flow %s, order %s', async (outcome, resultStatus, flowStatus, tradeStatus) => {
    const { flowNo, tradeNo, payUrl } = await openFlow('alipaySdk');
    const sdk = new FakeAlipaySdk(channel());
    sdk.outcome = outcome;
    const seen: AlipayResult[] = [];
    sdk.addResultListener((r) => seen.push(r));

    await sdk.pay(payUrl, true);
    expect(sdk.payments).toEqual([{ orderInfo: payUrl, showLoading: true }]);
    // The notice may come after pay() has resolved, so the listener's record and the server state
    // are checked only after this wait.
    await sdk.settled();

    // Comparing the whole list also catches a notice sent twice, and for silent it demands that
    // none came.
    expect(seen.map((r) => r.resultStatus)).toEqual(resultStatus === null ? [] : [resultStatus]);
    expect(serverState(flowNo, tradeNo)).toEqual({ flowStatus, tradeStatus });
    if (outcome === 'cancel') {
      // The cancelled flow stays open when the app polls it.
      expect((await MallController.queryPayOrder({ flowNo })).flowStatus).toBe('1');
    }
  });

  it('pays against the server `npm start` runs, which has no test control', async () => {
    // This server has its own state, apart from the session's, so the flow, the order and the SMS
    // code are all read from demo.
    const demo = await startDemoStoreServer();
    try {
      const shopper = await loginAs(demo.url, '13912340000', (p) => demo.state.latestSmsCode(p) ?? '');
      const { flowNo, payUrl, tradeNo } = await openPayFlow(demo.url, shopper, 'alipaySdk');
      const sdk = new FakeAlipaySdk(storeServerPayChannel(() => demo.url));
      const seen: AlipayResult[] = [];
      sdk.addResultListener((r) => seen.push(r));
      await sdk.pay(payUrl, true);
      await sdk.settled();
      // Paid by the notice itself: no status query has settled the flow yet.
      expect(seen.map((r) => r.resultStatus)).toEqual(['9000']);
      expect([demo.state.payFlows.get(flowNo)?.flowStatus, demo.state.orders.get(tradeNo)?.tradeStatus]).toEqual(['2', '2']);
    } finally {
      // Runs even when an expectation fails, so the server does not outlive the test.
      await demo.close();
    }
  });

  it('an order text without a flow number fails without settling anything', async () => {
    const settle = jest.fn();
    // One mock serves as both channel functions, so a single assertion shows that neither was
    // called.
    const sdk = new FakeAlipaySdk({ settle, keepOpen: settle });
    const seen: AlipayResult[] = [];
    sdk.addResultListener((r) => seen.push(r));
    // The second text decodes to broken JSON, the third to valid JSON that holds only a subject.
    // Each must still produce a notice, so that the app is not left waiting.
    for (const text of ['', 'app_id=1&biz_content=%7Bbroken', 'biz_content=%7B%22subject%22%3A%22x%22%7D']) {
      await sdk.pay(text, true);
    }
    await sdk.settled();
    expect(seen.map((r) => r.resultStatus)).toEqual(['4000', '4000', '4000']);
    expect(settle).not.toHaveBeenCalled();
  });

  it('a server that refuses to settle makes the payment a failure, never a success', async () => {
    const sdk = new FakeAlipaySdk(storeServerPayChannel(() => 'http://127.0.0.1:9'));
    const seen: AlipayResult[] = [];
    sdk.addResultListener((r) => seen.push(r));
    // The pay data comes from the working session server and carries a real flow number, so the
    // failure can only come from the settling step, whose channel points at a port where no server
    // is expected.
    await sdk.pay((await openFlow('alipaySdk')).payUrl, true);
    await sdk.settled();
    expect(seen.map((r) => r.resultStatus)).toEqual(['4000']);
  });
});

/**
 * Turns the JSON pay data into the request the SDK takes, mapping the lower-case wire names to the
 * app's field names. Only data that is no object throws; a missing field does not.
 */
function payRequestOf(payUrl: string): WechatPayRequest {
  const data = parseJson(payUrl);
  if (!isJsonObject(data)) throw new Error('pay data is no object');
  const field = (key: string) => jsonText(data[key]) ?? '';
  return {
    appId: field('appid'),
    partnerId: field('partnerid'),
    prepayId: field('prepayid'),
    packageValue: field('package'),
    nonceStr: field('noncestr'),
    timeStamp: Number(field('timestamp')),
    sign: field('sign'),
  };
}

describe('WeChat stand-in', () => {
  // The third column is what pay() answers. When it is false, nothing is recorded, no response
  // follows and the server keeps both statuses at '1'. The last row shows that a missing app
  // overrides even a success outcome.
  it.each<[boolean, FakeWechatPayOutcome, boolean, number | null, string, string]>([
    [true, 'success', true, 0, '2', '2'],
    [true, 'fail', true, -1, '3', '1'],
    [true, 'cancel', true, -2, '1', '1'],
    [true, 'silent', true, null, '1', '1'],
    [true, 'refused', false, null, '1', '1'],
    [false, 'success', false, null, '1', '1'],
  ])(
    'installed %s, %s: handed over %s, errCode %s, flow %s, order %s',
    async (installed, outcome, handed, errCode, flowStatus, tradeStatus) => {
      const { flowNo, tradeNo, payUrl } = await openFlow('wechatSdk');
      const sdk = new FakeWechatSdk(channel());
      sdk.installed = installed;
      sdk.payOutcome = outcome;
      const seen: WechatResponse[] = [];
      sdk.addResponseListener((r) => seen.push(r));

      const request = payRequestOf(payUrl);
      expect(await sdk.pay(request)).toBe(handed);
      await sdk.settled();

      expect(sdk.payments).toEqual(handed ? [request] : []);
      // Only the kind and the code matter here, so the response's other fields are left open.
      expect(seen).toEqual(errCode === null ? [] : [expect.objectContaining({ kind: 'pay', errCode })]);
      expect(serverState(flowNo, tradeNo)).toEqual({ flowStatus, tradeStatus });
    },
  );

  it('registered once registered; shares answer with responses that are not payments', async () => {
    const sdk = new FakeWechatSdk(channel());
    expect(await sdk.isRegistered()).toBe(false);
    expect(await sdk.register('wx1', 'https://u.example/')).toBe(true);
    expect(await sdk.isRegistered()).toBe(true);
    sdk.installed = true;
    const seen: WechatResponse[] = [];
    const stop = sdk.addResponseListener((r) => seen.push(r));
    const thumbnail = { url: 'https://p.example/a.jpg', suffix: '.jpg' };
    await sdk.shareWebPage({
      webPage: 'https://h5.example/',
      title: 't',
      description: 'd',
      thumbnail,
      scene: 'session',
    });
    await sdk.settled();
    // The second share comes after unsubscribing, so the single entry expected at the end proves
    // both that the first was answered and that the listener is gone.
    stop();
    await sdk.shareWebPage({
      webPage: 'https://h5.example/',
      title: 't',
      description: 'd',
      thumbnail,
      scene: 'timeline',
    });
    await sdk.settled();
    expect(seen).toEqual([{ kind: 'other', errCode: 0, errStr: null }]);
  });

  // The code may arrive as a number or as text: '-2' becomes -2, while 'x' cannot be read and
  // becomes -1, so a garbled answer never passes for the success code 0. Absent texts become null,
  // and a null response reads as a failed 'other', not as a payment.
  it.each<[Record<string, unknown> | null, WechatResponse]>([
    [
      { type: 'pay', errCode: 0, errStr: null, extData: 'x' },
      { kind: 'pay', errCode: 0, errStr: null, extData: 'x' },
    ],
    [
      { type: 'pay', errCode: '-2', errStr: '用户取消' },
      { kind: 'pay', errCode: -2, errStr: '用户取消', extData: null },
    ],
    [
      { type: 'share', errCode: 0 },
      { kind: 'other', errCode: 0, errStr: null },
    ],
    [
      { type: 'pay', errCode: 'x' },
      { kind: 'pay', errCode: -1, errStr: null, extData: null },
    ],
    [null, { kind: 'other', errCode: -1, errStr: null }],
  ])('native response %j reads as %j', (raw, expected) => {
    expect(wechatResponseOf(raw)).toEqual(expected);
  });
});
