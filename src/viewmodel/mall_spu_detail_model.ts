import { createRef } from 'react';
import type { ScrollView } from 'react-native';

import { MallController } from '@/common/controller/mall_controller';
import { HttpFailure, NotSuccessException, UnAuthorizedException } from '@/common/http/exceptions';
import type { CouponInfo, SkuInfoEntity, SpuCommentEntity, SpuInfoEntity } from '@/model';
import { logger } from '@/platform/logger';
import { stackOf, ViewStateModel } from '@/provider/view_state_model';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';

import { ModelMessageError, requireUserId } from './current_user';
import { readCommentPage } from './mall_spu_comment_model';

function fromHttpLayer(error: unknown): boolean {
  return error instanceof HttpFailure || error instanceof NotSuccessException || error instanceof UnAuthorizedException;
}

/** Goods page model: the goods record and what the page shows around it, the SKU and count to buy. */
export class MallSpuDetailModel extends ViewStateModel {
  readonly spuCode: string | null;
  spuInfo: SpuInfoEntity | null = null;
  recommendList: SpuInfoEntity[] = [];
  spuCommentList: SpuCommentEntity[] = [];
  commentTotal = 0;
  readonly scrollController = createRef<ScrollView>();
  chooseSku: SkuInfoEntity | null = null;
  couponList: CouponInfo[] = [];
  skuCount = 1;
  isCollected = false;

  constructor({ spuCode }: { spuCode?: string | null } = {}) {
    super();
    this.spuCode = spuCode ?? null;
  }

  /** Loads the goods and everything around it, one request after the other. */
  async init(): Promise<void> {
    try {
      const userId = requireUserId();
      this.setBusy();
      this.spuInfo = await this.loadSpu(userId);
      this.recommendList = (await MallController.queryRecommendSpuInfoPage({ currentUserId: userId })) ?? [];
      const comments = readCommentPage(
        await MallController.querySpuCommentInfoPage({ spuCode: this.spuCode, pageIndex: 1, pageSize: 10 }),
      );
      this.spuCommentList = comments.rows;
      this.commentTotal = comments.total;
      const skuList = this.spuInfo.skuList;
      if (!skuList || skuList.length === 0) throw new ModelMessageError('该商品暂无可选规格');
      this.chooseSku = skuList[0];
      this.isCollected = Number(this.spuInfo.collectCount ?? 0) === 1;
      this.couponList = (await MallController.spuCoupons({ currentUserId: userId, spuCode: this.spuCode })) ?? [];
      this.setIdle();
    } catch (error) {
      this.setError(error, stackOf(error));
    }
  }

  private async loadSpu(userId: string): Promise<SpuInfoEntity> {
    try {
      return await MallController.spuDetail({ spuCode: this.spuCode, currentUserId: userId });
    } catch (error) {
      // An answer without a readable goods record gets the page's own text.
      if (fromHttpLayer(error) && !(error instanceof HttpFailure && error.kind === 'badData')) throw error;
      throw new ModelMessageError('商品信息获取失败,请稍后重试');
    }
  }

  /** Switches the favourite; the flag follows only a request that succeeded. */
  async doCollect(): Promise<void> {
    CustomShowDialog.showProcessDialog();
    logger.debug('进行收藏: ', !this.isCollected);
    try {
      const result = await MallController.hobbyActive({
        hobbyType: '1',
        userId: requireUserId(),
        spuCode: this.spuCode,
        hobbyStatue: this.isCollected ? '2' : '1',
      });
      logger.debug('执行结果 ', result);
      if (result) this.isCollected = !this.isCollected;
      CustomShowDialog.hideProcessDialog();
    } catch (error) {
      logger.debug('执行结果 ', error);
      // A toast of the HTTP layer has replaced the box and stays; an expired login brings none.
      CustomShowDialog.hideProcessDialogIfShown();
    }
    this.notifyListeners();
  }

  setSkuCount(count: number): void {
    this.skuCount = count > 1 ? Math.floor(count) : 1;
  }

  setChooseSku(sku: SkuInfoEntity | null): void {
    this.chooseSku = sku;
  }
}
