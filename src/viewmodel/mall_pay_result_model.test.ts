/*
 * Checks how the pay page gets from paying to paid or failed, and that the goods list below it
 * survives a bad answer. Server calls are Jest mocks and both payment SDKs are replaced by objects
 * whose listeners a test can trigger. A typical test queues the server's answers, starts the page,
 * lets the hand-over to the SDK finish, sends a notice and then moves the fake clock forward to
 * drive the status queries. The header text derived from the page state and the number of queries
 * are what gets compared.
 */
import { MallController } from '@/common/controller/mall_controller';
import { StorageManager } from '@/common/storage_manager';
import { MallOrderInfoEntity, MallOrderPayInfoEntity, PayMethodEntity } from '@/model';
import { logger } from '@/platform/logger';
import { setAlipaySdk, type AlipayResultListener, type AlipaySdk } from '@/platform/alipay_sdk';
import { setWechatSdk, type WechatResponseListener, type WechatSdk } from '@/platform/wechat_sdk';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';

import { MallPayResultModel, MallPayResultPageState, QUERY_DELAY_MS, wechatPayRequestOf } from './mall_pay_result_model';

// Jest lifts this call above the imports, so the model under test receives the mocked controller
// as well; the factory therefore creates its functions itself instead of using variables declared
// further down.
jest.mock('@/common/controller/mall_controller', () => ({
  MallController: { createPayOrder: jest.fn(), queryPayOrder: jest.fn(), queryRecommendSpuInfoPage: jest.fn() },
}));
const createPayOrder = jest.mocked(MallController.createPayOrder);
const queryPayOrder = jest.mocked(MallController.queryPayOrder);

/**
 * Tests build broken variants by replacing pieces of this text. The time stamp digits and the
 * "sign":"S" member must stay findable, or replace returns the text unchanged and those cases run
 * with valid data.
 */
const WECHAT_DATA = '{"appid":"wx1","partnerid":"p1","prepayid":"wxF1","package":"Sign=WXPay","noncestr":"n1","timestamp":"1767000000","sign":"S"}';

/**
 * In these tests the flow status '2' means paid and '3' failed, while null and '1' leave the flow
 * unsettled. A pay type other than wechatSdk gets the Alipay text unless a payUrl is passed.
 */
function flow(payType: string, flowStatus: string | null = null, payUrl = payType === 'wechatSdk' ? WECHAT_DATA : 'alipay_sdk=1&biz_content=x'): MallOrderPayInfoEntity {
  return MallOrderPayInfoEntity.fromJson({ flowNo: 'PF1', flowStatus, payType, payUrl });
}

/** Stand-in SDKs that a test makes report. */
class Sdks {
  /**
   * The sets mirror who is listening at the moment: the function returned on adding removes the
   * listener again, which lets a test check that a closed page has let go.
   */
  alipayListeners = new Set<AlipayResultListener>();
  wechatListeners = new Set<WechatResponseListener>();
  alipayPay = jest.fn(async () => undefined);
  wechatInstalled = true;
  wechatPay = jest.fn(async () => true);

  install(): void {
    const alipay: AlipaySdk = {
      pay: this.alipayPay,
      addResultListener: (l) => {
        this.alipayListeners.add(l);
        return () => this.alipayListeners.delete(l);
      },
    };
    const wechat = {
      register: async () => true,
      isRegistered: async () => true,
      // Read at call time, so a test may change the flag after install(). The pay mocks are handed
      // over by reference instead, so a test must configure them and not assign new ones.
      isInstalled: async () => this.wechatInstalled,
      pay: this.wechatPay,
      addResponseListener: (l: WechatResponseListener) => {
        this.wechatListeners.add(l);
        return () => this.wechatListeners.delete(l);
      },
    } as unknown as WechatSdk;
    setAlipaySdk(alipay);
    setWechatSdk(wechat);
  }

  /** One SDK reports back, whatever it reports: the server's flow status decides. */
  notify(sdk: 'alipay' | 'wechat' = 'alipay'): void {
    if (sdk === 'alipay') for (const l of this.alipayListeners) l({ resultStatus: '9000', result: '', memo: '' });
    else for (const l of this.wechatListeners) l({ kind: 'pay', errCode: -2, errStr: null, extData: null });
  }
}

let sdks: Sdks;
let toasts: string[];

beforeAll(() => StorageManager.init());

beforeEach(() => {
  // Fake timers have to be on before a page starts, so that its query delays run on the clock the
  // tests move.
  jest.useFakeTimers();
  sdks = new Sdks();
  sdks.install();
  toasts = [];
  jest.spyOn(CustomShowDialog, 'showToast').mockImplementation((m) => void toasts.push(m));
  // Resetting also drops queued one-time answers that an earlier test did not use up, which would
  // otherwise be served first here.
  createPayOrder.mockReset();
  queryPayOrder.mockReset();
});

afterEach(() => {
  setAlipaySdk(null);
  setWechatSdk(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Builds the page state without starting it, so a test can still arrange answers before calling
 * start().
 */
function page(payType = 'alipaySdk', redraw: () => void = () => undefined) {
  const order = MallOrderInfoEntity.fromJson({ tradeNo: 'T1' });
  const method = PayMethodEntity.fromJson({ codeType: payType });
  const state = new MallPayResultPageState(new MallPayResultModel(), order, method, redraw);
  return state;
}

/** Lets pending promises and timers up to `ms` run. */
async function advance(ms = 0): Promise<void> {
  // Even with 0 this lets pending promise callbacks run, and over a longer span it does so between
  // timers, so each answer can schedule the next query within one call.
  await jest.advanceTimersByTimeAsync(ms);
}

/** A started Alipay payment whose flow the server keeps unsettled. */
async function payingUnsettled(): Promise<MallPayResultPageState> {
  createPayOrder.mockResolvedValue(flow('alipaySdk'));
  // A standing answer: one-time answers queued later by a test are used up first, then queries
  // fall back to this unsettled flow.
  queryPayOrder.mockResolvedValue(flow('alipaySdk', '1'));
  const s = page();
  s.start();
  await advance();
  return s;
}

/**
 * Paying is tested first, so the success flag has no effect on the text until paying has ended.
 */
const header = (s: MallPayResultPageState) => (s.isPaying ? '支付中' : s.isSuccess ? '支付成功' : '支付失败');

describe('pay page polling', () => {
  test.each([
    ['paid at the first query', ['2'], 1, '支付成功'],
    ['failed at the first query', ['3'], 1, '支付失败'],
    ['paid at the third query', [null, '1', '2'], 3, '支付成功'],
  ] as const)('%s', async (_, answers, queries, shown) => {
    createPayOrder.mockResolvedValue(flow('alipaySdk'));
    for (const a of answers) queryPayOrder.mockResolvedValueOnce(flow('alipaySdk', a));
    const s = page();
    s.start();
    await advance();
    expect(sdks.alipayPay).toHaveBeenCalledWith('alipay_sdk=1&biz_content=x', true);
    expect(header(s)).toBe('支付中');
    sdks.notify();
    // The first query goes out with the notice itself, so three answers need just two delays. The
    // extra delay shows that a settled flow schedules no further query.
    await advance(QUERY_DELAY_MS * answers.length);
    expect(queryPayOrder).toHaveBeenCalledTimes(queries);
    expect(header(s)).toBe(shown);
    s.dispose();
  });

  test('an unsettled flow is asked six times, then shown as failed 5 s after the sixth answer', async () => {
    const s = await payingUnsettled();
    sdks.notify();
    // One query at once and one after each of five delays make six.
    await advance(QUERY_DELAY_MS * 5);
    expect(queryPayOrder).toHaveBeenCalledTimes(6);
    expect(header(s)).toBe('支付中');
    // The sixth delay ends in giving up instead of a seventh query.
    await advance(QUERY_DELAY_MS);
    expect(queryPayOrder).toHaveBeenCalledTimes(6);
    expect(header(s)).toBe('支付失败');
    s.dispose();
  });

  test('the queries of one notice are logged as 第1次, 第1次, 第2次 … 第5次', async () => {
    const lines = jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
    const s = await payingUnsettled();
    sdks.notify();
    await advance(QUERY_DELAY_MS * 6);
    const counts = lines.mock.calls.map(([text]) => String(text)).filter((text) => text.endsWith('次查询交易结果'));
    // The count starts at 1 and the immediate query does not raise it, so the first follow-up logs
    // 1 again; follow-ups raise it until 5 has been used.
    expect(counts).toEqual([1, 1, 2, 3, 4, 5].map((n) => `第${n}次查询交易结果`));
    s.dispose();
  });

  test('every notice polls on its own, and the chains share one count', async () => {
    const s = await payingUnsettled();
    sdks.notify('alipay');
    sdks.notify('alipay');
    await advance();
    expect(queryPayOrder).toHaveBeenCalledTimes(2);
    // Both immediate queries leave the count at 1; the two follow-ups then use 1 and 2, which
    // makes four queries and a count of 3.
    await advance(QUERY_DELAY_MS);
    expect(queryPayOrder).toHaveBeenCalledTimes(4);
    expect(s.queryCount).toBe(3);
    // Counts 3, 4 and 5 still query; the chain that finds the count past 5 gives up.
    await advance(QUERY_DELAY_MS);
    expect(queryPayOrder).toHaveBeenCalledTimes(6);
    expect(header(s)).toBe('支付中');
    // Count 5 allows one chain the seventh query, and the other finds 6 and shows the failure.
    await advance(QUERY_DELAY_MS);
    expect(queryPayOrder).toHaveBeenCalledTimes(7);
    expect(header(s)).toBe('支付失败');
    await advance(QUERY_DELAY_MS * 2);
    expect(queryPayOrder).toHaveBeenCalledTimes(7);
    s.dispose();
  });

  test('paid stays paid while another notice is still polling', async () => {
    const s = await payingUnsettled();
    // Five chains use up the counts 1 to 5 with their first follow-ups, so each would give up at
    // its next step. The paid answer arrives before that and has to outlast them.
    for (let i = 0; i < 5; i += 1) sdks.notify();
    await advance(QUERY_DELAY_MS);
    queryPayOrder.mockResolvedValueOnce(flow('alipaySdk', '2'));
    sdks.notify('wechat');
    await advance();
    expect(header(s)).toBe('支付成功');
    await advance(QUERY_DELAY_MS * 7);
    expect(header(s)).toBe('支付成功');
    s.dispose();
  });

  test.each([
    ['a status query fails', () => queryPayOrder.mockRejectedValueOnce(new Error('net'))],
    ['the flow is answered as failed', () => queryPayOrder.mockResolvedValueOnce(flow('alipaySdk', '3'))],
    ['the flow is answered as unsettled until the count runs out', () => queryPayOrder.mockResolvedValue(flow('alipaySdk', '1'))],
  ])('after "支付成功" nothing turns the page: a later notice where %s', async (_, arrange) => {
    createPayOrder.mockResolvedValue(flow('alipaySdk'));
    queryPayOrder.mockResolvedValueOnce(flow('alipaySdk', '2'));
    const redraws = jest.fn();
    const s = page('alipaySdk', redraws);
    s.start();
    await advance();
    sdks.notify();
    await advance();
    expect(header(s)).toBe('支付成功');
    // Forgets the redraws that led to the paid state, so the check below covers just what the
    // later notice causes.
    redraws.mockClear();

    arrange();
    sdks.notify('wechat');
    await advance(QUERY_DELAY_MS * 7);
    expect(header(s)).toBe('支付成功');
    expect(redraws).not.toHaveBeenCalled();
    s.dispose();
  });

  test('a query already under way when the flow is found paid cannot turn the page', async () => {
    createPayOrder.mockResolvedValue(flow('alipaySdk'));
    queryPayOrder.mockResolvedValueOnce(flow('alipaySdk', '2')).mockRejectedValueOnce(new Error('net'));
    const s = page();
    s.start();
    await advance();
    // Both notices come before any answer is handled, so two queries are under way together: the
    // first is answered as paid, the second then fails.
    sdks.notify('alipay');
    sdks.notify('wechat');
    await advance(QUERY_DELAY_MS);
    expect(queryPayOrder).toHaveBeenCalledTimes(2);
    expect(header(s)).toBe('支付成功');
    s.dispose();
  });

  test('after "支付成功" a second payment is not started', async () => {
    createPayOrder.mockResolvedValue(flow('alipaySdk'));
    queryPayOrder.mockResolvedValueOnce(flow('alipaySdk', '2'));
    const s = page();
    s.start();
    await advance();
    sdks.notify();
    await advance();
    // Can be awaited directly because a paid page returns without creating a flow; the one call
    // counted below is from start().
    await s.doPay();
    expect(createPayOrder).toHaveBeenCalledTimes(1);
    expect(header(s)).toBe('支付成功');
    s.dispose();
  });

  test('"重新支付" counts afresh: a flow the server settles later is still shown as paid', async () => {
    const s = await payingUnsettled();
    sdks.notify();
    await advance(QUERY_DELAY_MS * 6);
    expect(header(s)).toBe('支付失败');

    void s.doPay();
    await advance();
    expect(header(s)).toBe('支付中');
    expect(s.queryCount).toBe(1);
    // The immediate query gets '1' and the follow-up gets '2'. With the old count of 6 that
    // follow-up would have given up before asking.
    queryPayOrder.mockResolvedValueOnce(flow('alipaySdk', '1')).mockResolvedValueOnce(flow('alipaySdk', '2'));
    sdks.notify();
    await advance(QUERY_DELAY_MS);
    expect(header(s)).toBe('支付成功');
    s.dispose();
  });

  test('"重新支付" drops the old chain: its pending follow-up sends nothing', async () => {
    const s = await payingUnsettled();
    sdks.notify();
    await advance();
    expect(queryPayOrder).toHaveBeenCalledTimes(1);
    // The first chain's follow-up is still waiting here. The new payment has had no notice yet, so
    // a second query could only come from the old chain.
    void s.doPay();
    await advance(QUERY_DELAY_MS * 3);
    expect(queryPayOrder).toHaveBeenCalledTimes(1);
    expect(header(s)).toBe('支付中');
    s.dispose();
  });

  test('a closed page listens no more and schedules nothing', async () => {
    const s = await payingUnsettled();
    s.dispose();
    expect(sdks.alipayListeners.size).toBe(0);
    expect(sdks.wechatListeners.size).toBe(0);
    sdks.notify('alipay');
    sdks.notify('wechat');
    await advance(QUERY_DELAY_MS * 7);
    expect(queryPayOrder).not.toHaveBeenCalled();
  });
});

describe('pay page failures end in "支付失败" with "重新支付"', () => {
  // The last column holds the expected toasts: a missing app or a refused request shows one, while
  // unusable pay data, an unknown pay type and the other failures change the page silently.
  test.each([
    ['the pay-flow request fails', () => createPayOrder.mockRejectedValue(new Error('boom')), 'alipaySdk', []],
    ['Alipay refuses the hand-over', () => {
      createPayOrder.mockResolvedValue(flow('alipaySdk'));
      sdks.alipayPay.mockRejectedValue(new Error('sdk'));
    }, 'alipaySdk', []],
    ['the WeChat pay data lacks a member', () => createPayOrder.mockResolvedValue(flow('wechatSdk', null, '{"appid":"wx1"}')), 'wechatSdk', []],
    ['the WeChat time stamp is no number', () => createPayOrder.mockResolvedValue(flow('wechatSdk', null, WECHAT_DATA.replace('1767000000', '17x'))), 'wechatSdk', []],
    ['WeChat is not installed', () => {
      createPayOrder.mockResolvedValue(flow('wechatSdk'));
      sdks.wechatInstalled = false;
    }, 'wechatSdk', ['微信调用失败']],
    ['WeChat refuses the request', () => {
      createPayOrder.mockResolvedValue(flow('wechatSdk'));
      sdks.wechatPay.mockResolvedValue(false);
    }, 'wechatSdk', ['微信调用失败']],
    ['the pay type is unknown', () => createPayOrder.mockResolvedValue(flow('unionPay')), 'unionPay', []],
  ])('%s', async (_, arrange, payType, toastsShown) => {
    // Has to run before start(), which requests the pay flow right away.
    arrange();
    const s = page(payType);
    s.start();
    await advance();
    expect(header(s)).toBe('支付失败');
    expect(toasts).toEqual(toastsShown);
    s.dispose();
  });

  test('a failed status query', async () => {
    createPayOrder.mockResolvedValue(flow('wechatSdk'));
    queryPayOrder.mockRejectedValue(new Error('net'));
    const s = page('wechatSdk');
    s.start();
    await advance();
    // The server's lower-case names are mapped to the SDK's, with package becoming packageValue,
    // and the time stamp text becomes the number 1767000000; text such as '17x' is refused.
    expect(sdks.wechatPay).toHaveBeenCalledWith({ appId: 'wx1', partnerId: 'p1', prepayId: 'wxF1', packageValue: 'Sign=WXPay', nonceStr: 'n1', timeStamp: 1767000000, sign: 'S' });
    expect(header(s)).toBe('支付中');
    sdks.notify('wechat');
    await advance();
    expect(header(s)).toBe('支付失败');
    s.dispose();
  });
});

// The last two cases are valid JSON, so parsing alone is not enough: the value must be an object
// and its sign a string.
test.each([
  ['not JSON', 'appid=wx1'],
  ['a list', '[]'],
  ['a number member', WECHAT_DATA.replace('"sign":"S"', '"sign":5')],
])('WeChat pay data that is %s is unusable', (_, text) => {
  expect(wechatPayRequestOf(text)).toBeNull();
});

// The answers are functions so that the rejected promise is created when the model asks, not while
// the table is built, where it would count as unhandled.
test.each([
  ['an empty answer', async () => [] as never],
  ['a failure', async () => Promise.reject(new Error('net'))],
])('the goods under the result end their busy view after %s', async (_, answer) => {
  // A one-time answer, since this mock is not among those reset before each test.
  jest.mocked(MallController.queryRecommendSpuInfoPage).mockImplementationOnce(answer);
  const model = new MallPayResultModel();
  // The promise resolves even when the request fails, so a caller has nothing to catch and the
  // list simply stays empty.
  await expect(model.initData()).resolves.toBeUndefined();
  expect(model.isBusy).toBe(false);
  expect(model.recommendList).toEqual([]);
});
