/*
 * Loads delivery addresses page by page and sends changes to them, keeping the default address in
 * `StorageManager` in step with the one flagged in the list. Choosing a default or deleting
 * changes `list` only after the server has accepted, then stores the default, sorts again and
 * notifies listeners. Adding and updating send the record and leave `list` alone. Failures are
 * caught and kept as the error state, so callers learn of them from a null or false result.
 */
import { MallController } from '@/common/controller/mall_controller';
import { StorageManager } from '@/common/storage_manager';
import { UserAddressEntity } from '@/model';
import { ViewStateRefreshListModel } from '@/provider/view_state_refresh_list_model';
import { stackOf } from '@/provider/view_state_model';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';

export const DEFAULT_FLAG = '1';
export const OTHER_FLAG = '2';

const PAGE_SIZE = 20;

/**
 * The user's delivery addresses. A page's own instance lists them; the app-wide instance only
 * sends the form's add, update and delete requests.
 */
export class UserAddressModel extends ViewStateRefreshListModel<UserAddressEntity> {
  override async loadData({ pageNum }: { pageNum: number }): Promise<UserAddressEntity[]> {
    const page =
      (await MallController.userAddressPage({
        userId: StorageManager.getUserInfo()?.userId ?? null,
        pageIndex: pageNum,
        pageSize: PAGE_SIZE,
      })) ?? [];
    // Each write is awaited in turn, so the last flagged row wins; a page without one leaves the
    // stored default as it was.
    for (const address of page) {
      if (address.defaultFlag === DEFAULT_FLAG) await StorageManager.setUserDefaultAddress(address);
    }
    // Sorts this page only; rows of other pages are not compared here.
    this.doSort(page);
    return page;
  }

  /** Default first; a record without a flag goes last. The sort is stable among equals. */
  doSort(list: UserAddressEntity[]): void {
    const rank = (a: UserAddressEntity) => a.defaultFlag ?? '\uffff';
    list.sort((a, b) => (rank(a) < rank(b) ? -1 : rank(a) > rank(b) ? 1 : 0));
  }

  /** Stores the list's default address (the last one flagged), then sorts the list. */
  async updateUserDefaultAddress(): Promise<void> {
    for (const address of this.list) {
      if (address.defaultFlag === DEFAULT_FLAG) await StorageManager.setUserDefaultAddress(address);
    }
    this.doSort(this.list);
  }

  async setDefaultAddress(entity: UserAddressEntity): Promise<UserAddressEntity | null> {
    CustomShowDialog.showProcessDialog();
    try {
      // The request sets just the id, the user and the flag, not the address fields of `entity`.
      const request = new UserAddressEntity();
      request.id = entity.id;
      request.userId = entity.userId;
      request.defaultFlag = DEFAULT_FLAG;
      const saved = await MallController.userAddressUpdate(request.toJson());
      // Clears the old default along with setting the new one: choosing the third of '2', '1', '2'
      // gives '2', '2', '1'. This must precede the next call, which stores whichever row is
      // flagged.
      for (const address of this.list) {
        address.defaultFlag = sameId(address, entity) ? DEFAULT_FLAG : OTHER_FLAG;
      }
      await this.updateUserDefaultAddress();
      this.notifyListeners();
      return saved;
    } catch (error) {
      this.setError(error, stackOf(error));
      return null;
    } finally {
      CustomShowDialog.hideProcessDialog();
    }
  }

  async deleteAddress(entity: UserAddressEntity): Promise<boolean> {
    CustomShowDialog.showProcessDialog();
    try {
      await MallController.userAddressDelete({ id: entity.id });
      this.list = this.list.filter((address) => !sameId(address, entity));
      await this.updateUserDefaultAddress();
      if (this.list.length === 0) this.setEmpty();
      this.notifyListeners();
      CustomShowDialog.hideProcessDialog();
      return true;
    } catch (error) {
      this.setError(error, stackOf(error));
      // The form shows no message of its own: the request layer's toast, which replaced the box, stays.
      CustomShowDialog.hideProcessDialogIfShown();
      return false;
    }
  }

  addAddress(entity: UserAddressEntity): Promise<UserAddressEntity | null> {
    // Writes the current user's id into the caller's own object, or null when no user info is
    // stored.
    entity.userId = StorageManager.getUserInfo()?.userId ?? null;
    return this.save(entity, (json) => MallController.userAddressAdd(json));
  }

  updateAddress(entity: UserAddressEntity): Promise<UserAddressEntity | null> {
    return this.save(entity, (json) => MallController.userAddressUpdate(json));
  }

  private async save(
    entity: UserAddressEntity,
    send: (json: ReturnType<UserAddressEntity['toJson']>) => Promise<UserAddressEntity>,
  ): Promise<UserAddressEntity | null> {
    CustomShowDialog.showProcessDialog();
    try {
      // The `await` matters: without it a rejected request would bypass this `catch`, and
      // `finally` would close the progress box before the answer came.
      return await send(entity.toJson());
    } catch (error) {
      this.setError(error, stackOf(error));
      return null;
    } finally {
      CustomShowDialog.hideProcessDialog();
    }
  }
}

function sameId(a: UserAddressEntity, b: UserAddressEntity): boolean {
  // Compares ids as text, so 7 and 7n match; a null id matches nothing, not even another null.
  return a.id !== null && b.id !== null && String(a.id) === String(b.id);
}
