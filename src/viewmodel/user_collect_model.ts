import { MallController } from '@/common/controller/mall_controller';
import { StorageManager } from '@/common/storage_manager';
import type { UserHobbyEntity } from '@/model';
import { ViewStateRefreshListModel } from '@/provider/view_state_refresh_list_model';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';

const PAGE_SIZE = 20;

/** The user's favourites, page after page; a favourite can be cancelled. */
export class UserCollectModel extends ViewStateRefreshListModel<UserHobbyEntity> {
  override async loadData({ pageNum }: { pageNum: number }): Promise<UserHobbyEntity[]> {
    return (
      (await MallController.hobbyPage({
        userId: StorageManager.getUserInfo()?.userId ?? null,
        pageSize: PAGE_SIZE,
        pageIndex: pageNum,
      })) ?? []
    );
  }

  /** Cancels one favourite; the row goes only once the server has accepted. */
  async cancelCollect(favourite: UserHobbyEntity): Promise<boolean> {
    CustomShowDialog.showProcessDialog();
    try {
      await MallController.hobbyActive({
        hobbyType: '1',
        userId: StorageManager.getUserInfo()?.userId ?? null,
        spuCode: favourite.spuCode,
        hobbyStatue: '2',
      });
    } catch {
      // The HTTP layer has toasted the failure, which ended the progress box; an expired login
      // brings no toast, so the box is ended here.
      CustomShowDialog.hideProcessDialogIfShown();
      return false;
    }
    this.list = this.list.filter((f) => !sameId(f.id, favourite.id));
    CustomShowDialog.hideProcessDialog();
    CustomShowDialog.showSuccessDialog();
    this.notifyListeners();
    return true;
  }
}

export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}
