import type { MallCategoryEntity } from '@/model';
import { ViewStateModel } from '@/provider/view_state_model';

/** Category view model; its loading comes with the category page. */
export class MallCategoryModel extends ViewStateModel {
  recommendCateList: MallCategoryEntity[] = [];
  allCateTreeList: MallCategoryEntity[] = [];
  cateLoaded = false;
}
