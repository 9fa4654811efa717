import { createRef } from 'react';
import type { ScrollView } from 'react-native';

import type { CouponInfo, SkuInfoEntity, SpuCommentEntity, SpuInfoEntity } from '@/model';
import { ViewStateModel } from '@/provider/view_state_model';

/** Goods detail view model; its loading comes with the goods page. */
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
}
