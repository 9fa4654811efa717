import { MallController } from '@/common/controller/mall_controller';
import { StorageManager } from '@/common/storage_manager';
import type { UserViewEntity } from '@/model';
import { ViewStateRefreshListModel } from '@/provider/view_state_refresh_list_model';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import { DateUtil, SERVER_DATE, SERVER_DATE_TIME } from '@/utils/date_util';

import { sameId } from './user_collect_model';

const PAGE_SIZE = 20;

/** The day ("yyyy-MM-dd") of a visit time; empty when the text is no date. */
export function visitDay(gmtCreate: string | null | undefined): string {
  const time = DateUtil.parse(gmtCreate, SERVER_DATE_TIME) ?? DateUtil.parse(gmtCreate, SERVER_DATE);
  return time === null ? '' : time.format(SERVER_DATE);
}

/** The browsing history, page after page, grouped by the day of the visit. */
export class UserViewModel extends ViewStateRefreshListModel<UserViewEntity> {
  /** Day ("yyyy-MM-dd") to that day's records, days in the order first added. */
  viewMap = new Map<string, UserViewEntity[]>();

  private get userId(): string | null {
    return StorageManager.getUserInfo()?.userId ?? null;
  }

  override async loadData({ pageNum }: { pageNum: number }): Promise<UserViewEntity[]> {
    if (pageNum === 1) this.viewMap.clear();
    const page = (await MallController.userViewPage({ pageIndex: pageNum, pageSize: PAGE_SIZE, userId: this.userId })) ?? [];
    for (const record of page) {
      // A record whose goods are gone has nothing to show or open; the favourites leave theirs out too.
      if (record.spuInfo === null) continue;
      const day = visitDay(record.gmtCreate);
      const group = this.viewMap.get(day);
      if (group) group.push(record);
      else this.viewMap.set(day, [record]);
    }
    return page;
  }

  /** Collects the record's goods; true once the server has accepted. */
  async doCollect(record: UserViewEntity): Promise<boolean> {
    CustomShowDialog.showProcessDialog();
    try {
      await MallController.hobbyActive({ hobbyType: '1', userId: this.userId, spuCode: record.spuCode, hobbyStatue: '1' });
    } catch {
      // The HTTP layer's toast has replaced the progress box, except for an expired login.
      CustomShowDialog.hideProcessDialogIfShown();
      return false;
    }
    CustomShowDialog.hideProcessDialog();
    CustomShowDialog.showSuccessDialog();
    this.notifyListeners();
    return true;
  }

  /** Takes the record off the page at once (its day stays), then asks the server to delete it. */
  async deleteUserView(day: string, record: UserViewEntity): Promise<boolean> {
    this.list = this.list.filter((r) => !sameId(r.id, record.id));
    const group = this.viewMap.get(day);
    if (group) this.viewMap.set(day, group.filter((r) => !sameId(r.id, record.id)));
    this.notifyListeners();
    try {
      return await MallController.deleteUserViewPage({ userId: this.userId, id: record.id });
    } catch {
      return false;
    }
  }

  /** Empties the page at once, deletes the whole history, then reloads the first page. */
  async clearUserView(): Promise<boolean> {
    this.list = [];
    this.viewMap.clear();
    this.notifyListeners();
    try {
      await MallController.deleteUserViewPage({ userId: this.userId });
    } catch {
      return false;
    }
    void this.refresh({ init: true });
    return true;
  }
}
