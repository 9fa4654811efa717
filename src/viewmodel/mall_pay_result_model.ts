import type { MallOrderPayInfoEntity, SpuInfoEntity } from '@/model';
import { ViewStateModel } from '@/provider/view_state_model';

/** Payment view model; its operations come with the pay-result page. */
export class MallPayResultModel extends ViewStateModel {
  payInfo: MallOrderPayInfoEntity | null = null;
  recommendList: SpuInfoEntity[] = [];
}
