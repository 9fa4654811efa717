// Our own typed layer over the Alipay SDK: start a payment with the signed order text, and the
// stream of pay results. Phones bind the native module "KelvraAlipay" when it is built in (its
// results arrive as "KelvraAlipayResult" events); elsewhere a stand-in plays the pay channel
// against the local store server.
import { NativeEventEmitter, type NativeModule } from 'react-native';

import { isJsonObject, jsonText, parseJson } from '@/utils/json_codec';

import {
  FakeNotices,
  settleFakePayment,
  storeServerPayChannel,
  type FakePayChannel,
  type FakePayOutcome,
} from './fake_pay_channel';
import { sdkSlot } from './native_sdk_binding';

/** One pay result as the SDK reports it; `resultStatus` "9000" is success, "6001" a cancel. */
export interface AlipayResult {
  resultStatus: string;
  result: string;
  memo: string;
}

export type AlipayResultListener = (result: AlipayResult) => void;

export interface AlipaySdk {
  /**
   * Hands the signed order text to Alipay; resolves once it is handed over. The outcome comes
   * only through the result stream.
   */
  pay(orderInfo: string, showLoading: boolean): Promise<void>;
  /** Calls `listener` with every pay result; answers the unsubscribe. */
  addResultListener(listener: AlipayResultListener): () => void;
}

interface AlipayNativeModule extends NativeModule {
  pay(orderInfo: string, showLoading: boolean): Promise<unknown>;
}

const RESULT_EVENT = 'KelvraAlipayResult';

function bindNative(module: AlipayNativeModule): AlipaySdk {
  const emitter = new NativeEventEmitter(module);
  return {
    async pay(orderInfo, showLoading) {
      await module.pay(orderInfo, showLoading);
    },
    addResultListener(listener) {
      const sub = emitter.addListener(RESULT_EVENT, (raw: Partial<AlipayResult> | null) =>
        listener({
          resultStatus: String(raw?.resultStatus ?? ''),
          result: String(raw?.result ?? ''),
          memo: String(raw?.memo ?? ''),
        }),
      );
      return () => sub.remove();
    },
  };
}

/** The merchant's flow number (`out_trade_no` of `biz_content`) in a signed order text. */
export function alipayFlowNo(orderInfo: string): string | null {
  for (const pair of orderInfo.split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 0 || pair.slice(0, eq) !== 'biz_content') continue;
    try {
      const biz = parseJson(decodeURIComponent(pair.slice(eq + 1)));
      return isJsonObject(biz) ? jsonText(biz.out_trade_no) || null : null;
    } catch {
      return null;
    }
  }
  return null;
}

const NOTICES: Record<Exclude<FakePayOutcome, 'silent'>, (flowNo: string | null) => AlipayResult> = {
  success: (flowNo) => ({
    resultStatus: '9000',
    result: JSON.stringify({
      alipay_trade_app_pay_response: { code: '10000', msg: 'Success', out_trade_no: flowNo },
    }),
    memo: '',
  }),
  fail: () => ({ resultStatus: '4000', result: '', memo: '订单支付失败' }),
  cancel: () => ({ resultStatus: '6001', result: '', memo: '用户中途取消' }),
};

/**
 * Stand-in without Alipay: records every payment and, for the `outcome` a test chose, settles
 * the flow on the store server before it reports the result.
 */
export class FakeAlipaySdk implements AlipaySdk {
  outcome: FakePayOutcome = 'success';
  readonly payments: { orderInfo: string; showLoading: boolean }[] = [];
  private readonly notices = new FakeNotices<AlipayResult>();

  constructor(private readonly channel: FakePayChannel = storeServerPayChannel()) {}

  async pay(orderInfo: string, showLoading: boolean): Promise<void> {
    this.payments.push({ orderInfo, showLoading });
    const outcome = this.outcome;
    const flowNo = alipayFlowNo(orderInfo);
    // Like the SDK, the call returns once handed over; the result follows on its own.
    this.notices.queue(async () => {
      const settled = await settleFakePayment(this.channel, flowNo, outcome);
      return settled === 'silent' ? null : NOTICES[settled](flowNo);
    });
  }

  addResultListener(listener: AlipayResultListener): () => void {
    return this.notices.listen(listener);
  }

  /** The results reported so far, in order. */
  get results(): readonly AlipayResult[] {
    return this.notices.sent;
  }

  /** Resolves when every payment started so far has reported (or stayed silent). */
  settled(): Promise<void> {
    return this.notices.settled();
  }
}

const slot = sdkSlot<AlipaySdk, AlipayNativeModule>('KelvraAlipay', bindNative, () => new FakeAlipaySdk());

/** The app's Alipay SDK: the native one when built in, else the stand-in. */
export const alipaySdk = (): AlipaySdk => slot.get();

/** Tests put in their own; null goes back to the default. */
export const setAlipaySdk = (sdk: AlipaySdk | null): void => slot.set(sdk);
