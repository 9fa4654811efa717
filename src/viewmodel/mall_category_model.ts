import { MallController } from '@/common/controller/mall_controller';
import { MallCategoryEntity } from '@/model';
import { ViewStateModel, stackOf } from '@/provider/view_state_model';

/** Name of the first entry of the category page, which holds the recommended categories. */
export const RECOMMEND_CATE_NAME = '推荐分类';

/** The recommended categories and the category tree, for the category page and the filter drawer. */
export class MallCategoryModel extends ViewStateModel {
  /** At most one node: "推荐分类" with the recommended categories under it. */
  recommendCateList: MallCategoryEntity[] = [];
  /** The tree's first-level categories, each with its sub-categories. */
  allCateTreeList: MallCategoryEntity[] = [];
  cateLoaded = false;

  /** The left pane's entries: "推荐分类" first once loaded, then the tree. */
  get categoryTreeList(): MallCategoryEntity[] {
    return [...this.recommendCateList, ...this.allCateTreeList];
  }

  async init(): Promise<void> {
    this.setBusy();
    if (!this.cateLoaded) {
      try {
        const recommended = await MallController.queryCategoryRecommend({ size: 9 });
        const node = new MallCategoryEntity();
        node.categoryName = RECOMMEND_CATE_NAME;
        node.subCategory = recommended ?? [];
        // A retry after a failed tree request replaces the node of the failed attempt.
        this.recommendCateList = [node];
        const tree = await MallController.queryCategoryTree({});
        this.allCateTreeList = tree ?? [];
        this.cateLoaded = true;
      } catch (error) {
        this.setError(error, stackOf(error));
        return;
      }
    }
    this.setIdle();
  }
}
