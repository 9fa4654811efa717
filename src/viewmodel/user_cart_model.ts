import type { UserCartEntity } from '@/model';
import { ViewStateRefreshListModel } from '@/provider/view_state_refresh_list_model';

/** Cart view model; its operations come with the cart pages. */
export class UserCartModel extends ViewStateRefreshListModel<UserCartEntity> {
  cartCount = 0;
  /** Off-shelf lines of the last load (also in `list`). */
  invalidList: UserCartEntity[] = [];
  selectAll = false;
  selectedAmount = 0;

  override async loadData(_options: { pageNum: number }): Promise<UserCartEntity[]> {
    return [];
  }
}
