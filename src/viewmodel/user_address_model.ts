import type { UserAddressEntity } from '@/model';
import { ViewStateRefreshListModel } from '@/provider/view_state_refresh_list_model';

/** Address list view model; its operations come with the address pages. */
export class UserAddressModel extends ViewStateRefreshListModel<UserAddressEntity> {
  override async loadData(_options: { pageNum: number }): Promise<UserAddressEntity[]> {
    return [];
  }
}
