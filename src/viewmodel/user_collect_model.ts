import type { UserHobbyEntity } from '@/model';
import { ViewStateRefreshListModel } from '@/provider/view_state_refresh_list_model';

/** Favourites view model; its query comes with the favourites page. */
export class UserCollectModel extends ViewStateRefreshListModel<UserHobbyEntity> {
  override async loadData(_options: { pageNum: number }): Promise<UserHobbyEntity[]> {
    return [];
  }
}
