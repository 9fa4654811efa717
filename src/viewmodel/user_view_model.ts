import type { UserViewEntity } from '@/model';
import { ViewStateRefreshListModel } from '@/provider/view_state_refresh_list_model';

/** Browsing history view model; its query comes with the history page. */
export class UserViewModel extends ViewStateRefreshListModel<UserViewEntity> {
  /** Day ("yyyy-MM-dd") to that day's records, days in the order first added. */
  viewMap = new Map<string, UserViewEntity[]>();

  override async loadData(_options: { pageNum: number }): Promise<UserViewEntity[]> {
    return [];
  }
}
