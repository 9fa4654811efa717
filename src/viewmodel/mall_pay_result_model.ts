import { Config } from '@/common/config';
import { MallController } from '@/common/controller/mall_controller';
import type { MallOrderInfoEntity, MallOrderPayInfoEntity, PayMethodEntity, SpuInfoEntity } from '@/model';
import { alipaySdk, type AlipayResult } from '@/platform/alipay_sdk';
import { logger } from '@/platform/logger';
import { permissions } from '@/platform/permissions';
import { wechatSdk, type WechatPayRequest, type WechatResponse } from '@/platform/wechat_sdk';
import { ViewStateModel } from '@/provider/view_state_model';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import { parseJson } from '@/utils/json_codec';

import { storedUserId } from './current_user';

/** A status query follows an unsettled answer after this long. */
export const QUERY_DELAY_MS = 5000;
/** Past this count an unsettled flow is shown as failed. */
export const MAX_QUERY_COUNT = 5;

/** The pay flow of one order and the goods recommended under its result. */
export class MallPayResultModel extends ViewStateModel {
  payInfo: MallOrderPayInfoEntity | null = null;
  recommendList: SpuInfoEntity[] = [];

  async createPayOrder(tradeNo: string | null, payMethod: PayMethodEntity | null): Promise<MallOrderPayInfoEntity> {
    const payType = payMethod?.codeType ?? null;
    const info = await MallController.createPayOrder({
      userId: storedUserId(),
      tradeNo,
      payType,
      payPackage: `${Config.payPackage}_${payType}`,
    });
    this.payInfo = info;
    return info;
  }

  queryPayOrder(): Promise<MallOrderPayInfoEntity> {
    return MallController.queryPayOrder({ flowNo: this.payInfo?.flowNo ?? null });
  }

  /** The goods under the result; a failed load (toasted by the request layer) leaves the area empty, not busy. */
  async initData(): Promise<void> {
    this.setBusy();
    try {
      this.recommendList = (await MallController.queryRecommendSpuInfoPage({ currentUserId: storedUserId() })) ?? [];
    } catch (error) {
      logger.warn('推荐商品加载失败', error);
    }
    this.setIdle();
  }
}

/** The seven string members of the WeChat pay data, as a pay request; null when any is unusable. */
export function wechatPayRequestOf(payUrl: string | null): WechatPayRequest | null {
  let data: unknown;
  try {
    data = parseJson(payUrl ?? '');
  } catch {
    return null;
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const member = (key: string): string | null => {
    const value = (data as Record<string, unknown>)[key];
    return typeof value === 'string' ? value : null;
  };
  const [appId, partnerId, prepayId, packageValue, nonceStr, timestamp, sign] = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'].map(member);
  if (appId === null || partnerId === null || prepayId === null || packageValue === null || nonceStr === null || sign === null) return null;
  if (timestamp === null || !/^\d+$/.test(timestamp)) return null;
  return { appId, partnerId, prepayId, packageValue, nonceStr, timeStamp: Number(timestamp), sign };
}

export type PayHeader = { isPaying: boolean; isSuccess: boolean };

/**
 * One payment on the pay page: starts the SDK with the server's pay data, and on every SDK notice
 * polls the pay flow every 5 seconds until the server settles it or the count runs out. Only the
 * server's flow status says paid, and paid is final for the page. Every notice polls on its own,
 * all sharing one count. Any failure on the way shows "支付失败", so "重新支付" is always offered; a
 * new payment starts its count afresh and drops the old payment's follow-ups.
 */
export class MallPayResultPageState {
  isPaying = true;
  isSuccess = false;
  queryCount = 1;
  private attempt = 0;
  private readonly followUps = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;
  private readonly unsubscribe: (() => void)[] = [];

  constructor(
    readonly model: MallPayResultModel,
    private readonly order: MallOrderInfoEntity | null,
    private readonly payMethod: PayMethodEntity | null,
    private readonly redraw: () => void,
  ) {}

  get header(): PayHeader {
    return { isPaying: this.isPaying, isSuccess: this.isSuccess };
  }

  /** Page start: listen to both SDKs, register with WeChat in the background, pay. */
  start(): void {
    this.queryCount = 1;
    this.unsubscribe.push(alipaySdk().addResultListener((result) => this.listenAliPay(result)));
    void this.registerWechat();
    this.unsubscribe.push(
      wechatSdk().addResponseListener((response) => {
        if (response.kind === 'pay') this.listenWechatPay(response);
      }),
    );
    void this.doPay();
  }

  /** The page has closed: no notice, answer or follow-up touches it any more. */
  dispose(): void {
    this.closed = true;
    this.clearFollowUps();
    for (const off of this.unsubscribe.splice(0)) off();
  }

  async doPay(): Promise<void> {
    if (this.isSuccess) return;
    this.attempt += 1;
    this.queryCount = 1;
    this.clearFollowUps();
    this.show(true, false);
    try {
      logger.debug('创建支付链接....');
      const info = await this.model.createPayOrder(this.order?.tradeNo ?? null, this.payMethod);
      if (info.payType === 'alipaySdk') {
        logger.debug('支付宝支付...');
        const status = await permissions.request('phoneState');
        logger.debug(status === 'granted' ? '手机状态权限授权成功' : '手机状态权限授权成功失败');
        if (!info.payUrl) throw new Error('支付宝支付数据为空');
        await alipaySdk().pay(info.payUrl, true);
      } else if (info.payType === 'wechatSdk') {
        logger.debug('微信支付');
        let result = false;
        if (await wechatSdk().isInstalled()) {
          const request = wechatPayRequestOf(info.payUrl);
          if (request === null) throw new Error('微信支付数据不完整');
          result = await wechatSdk().pay(request);
        }
        logger.debug(`微信调用结果:${result}`);
        if (!result) {
          CustomShowDialog.showToast('微信调用失败');
          this.show(false, false);
        }
      } else {
        throw new Error(`未知支付方式: ${String(info.payType)}`);
      }
    } catch (error) {
      logger.warn('支付失败', error);
      this.show(false, false);
    }
  }

  async doQuery(): Promise<void> {
    // A paid order stays paid; a later query could only fail or refuse.
    if (this.isSuccess) return;
    const attempt = this.attempt;
    logger.debug(`第${this.queryCount}次查询交易结果`);
    let info: MallOrderPayInfoEntity;
    try {
      info = await this.model.queryPayOrder();
    } catch (error) {
      logger.warn('查询交易结果失败', error);
      if (!this.closed && attempt === this.attempt) this.show(false, false);
      return;
    }
    if (this.closed || attempt !== this.attempt) return;
    if (info.flowStatus === '2') {
      // Paid is final: no other notice's chain may turn it into a failure later.
      this.clearFollowUps();
      this.show(false, true);
    } else if (info.flowStatus === '3') {
      this.show(false, false);
    } else {
      const followUp = setTimeout(() => {
        this.followUps.delete(followUp);
        if (this.closed || attempt !== this.attempt) return;
        if (this.queryCount > MAX_QUERY_COUNT) {
          this.show(false, false);
        } else {
          void this.doQuery();
          this.queryCount += 1;
        }
      }, QUERY_DELAY_MS);
      this.followUps.add(followUp);
    }
  }

  private listenAliPay(result: AlipayResult): void {
    logger.debug('支付宝监听结果:', `pay: ${result.resultStatus} - ${result.result}- ${result.memo}`);
    void this.doQuery();
  }

  private listenWechatPay(response: Extract<WechatResponse, { kind: 'pay' }>): void {
    logger.debug('微信监听结果:', `pay: ${response.errCode} - ${response.errStr}- ${response.extData}`);
    void this.doQuery();
  }

  private async registerWechat(): Promise<void> {
    try {
      await wechatSdk().register(Config.wechatAppId, Config.wechatUniversalLink);
      logger.debug(`wechat is installed ${await wechatSdk().isInstalled()}`);
    } catch (error) {
      logger.warn('微信注册失败', error);
    }
  }

  private clearFollowUps(): void {
    for (const followUp of this.followUps) clearTimeout(followUp);
    this.followUps.clear();
  }

  private show(isPaying: boolean, isSuccess: boolean): void {
    if (this.closed || this.isSuccess) return;
    this.isPaying = isPaying;
    this.isSuccess = isSuccess;
    this.redraw();
  }
}
