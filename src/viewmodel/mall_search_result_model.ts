import { MallController } from '@/common/controller/mall_controller';
import type { SpuInfoPageParams } from '@/common/controller/operation_params';
import type { SpuInfoEntity } from '@/model';
import { PAGE_THRESHOLD, ViewStateRefreshListModel } from '@/provider/view_state_refresh_list_model';

/** The goods of a keyword or a category, sorted and filtered as the results page asks. */
export class MallSearchResultModel extends ViewStateRefreshListModel<SpuInfoEntity> {
  static readonly sellCountDown = 'sellCountDown';
  static readonly priceUp = 'priceUp';
  static readonly priceDown = 'priceDown';

  spuTitle: string | null;
  categoryCode: string | null;
  /** The sub-category chosen in the filter drawer. */
  filterCategoryCode: string | null = null;
  /** Absent for the default order. */
  orderType: string | null = null;
  /** The price limits as typed. */
  minPrice: string | null = null;
  maxPrice: string | null = null;

  constructor({ spuTitle = null, categoryCode = null }: { spuTitle?: string | null; categoryCode?: string | null } = {}) {
    super();
    this.spuTitle = spuTitle;
    this.categoryCode = categoryCode;
  }

  get hasFilter(): boolean {
    return present(this.filterCategoryCode) || present(this.minPrice) || present(this.maxPrice);
  }

  setOrderType(type: string | null): void {
    this.orderType = type;
    this.notifyListeners();
  }

  /** Typing a price limit only stores it; "确定" applies it. */
  setPriceLimit(which: 'min' | 'max', text: string): void {
    if (which === 'min') this.minPrice = text;
    else this.maxPrice = text;
  }

  /** Chooses a drawer sub-category, or lets it go when it is the chosen one. */
  toggleFilterCategory(code: string | null): void {
    this.filterCategoryCode = this.filterCategoryCode === code ? null : code;
    this.notifyListeners();
  }

  /** Drops the drawer's choices; the route's category stays. Nothing reloads. */
  resetFilter(): void {
    this.filterCategoryCode = null;
    this.minPrice = null;
    this.maxPrice = null;
    this.notifyListeners();
  }

  /** The request of one page: the drawer's category wins over the route's. */
  queryParams(pageNum: number): SpuInfoPageParams {
    return {
      pageIndex: pageNum,
      pageSize: PAGE_THRESHOLD,
      spuTitle: this.spuTitle,
      minPrice: orNull(this.minPrice),
      maxPrice: orNull(this.maxPrice),
      orderType: this.orderType,
      categoryCode: present(this.filterCategoryCode) ? this.filterCategoryCode : this.categoryCode,
    };
  }

  override async loadData({ pageNum }: { pageNum: number }): Promise<SpuInfoEntity[]> {
    return (await MallController.querySpuInfoPage(this.queryParams(pageNum))) ?? [];
  }
}

// An emptied price field is no limit.
function present(value: string | null): value is string {
  return value !== null && value !== '';
}

function orNull(value: string | null): string | null {
  return present(value) ? value : null;
}
