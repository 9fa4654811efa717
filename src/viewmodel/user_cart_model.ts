import { Big } from 'big.js';

import { MallController } from '@/common/controller/mall_controller';
import type { UserCartEntity } from '@/model';
import { logger } from '@/platform/logger';
import { ViewStateRefreshListModel } from '@/provider/view_state_refresh_list_model';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';

import { requireUserId, storedUserId } from './current_user';

/** The amount of one line: the server's `skuPrice` is the unit price. */
export function cartLineAmount(line: UserCartEntity): Big {
  return new Big(line.skuPrice ?? 0).times(Number(line.skuCount ?? 0));
}

/** The SKU's stock; a SKU that states none has none to sell. */
export function stockOf(sku: { skuStock?: number | bigint | null } | null | undefined): number {
  return Number(sku?.skuStock ?? 0);
}

/** A line whose goods can be bought now. */
export function isOnSale(line: UserCartEntity): boolean {
  return line.skuInfo?.skuStatus === '1';
}

/** The user's cart: lines, off-shelf lines, the selection and its amount, and the cart's operations. */
export class UserCartModel extends ViewStateRefreshListModel<UserCartEntity> {
  /** Pieces in the cart at the last load. */
  cartCount = 0;
  /** Off-shelf lines of the last load (also in `list`). */
  invalidList: UserCartEntity[] = [];
  selectAll = false;
  selectedAmount = 0;

  get selectedList(): UserCartEntity[] {
    return this.list.filter((line) => line.isSelected);
  }

  /** The selected lines that are on sale: what the total counts and what "结算" settles. */
  get settleList(): UserCartEntity[] {
    return this.list.filter((line) => line.isSelected && isOnSale(line));
  }

  override async loadData({ pageNum }: { pageNum: number }): Promise<UserCartEntity[]> {
    if (pageNum === 1) {
      this.selectAll = false;
      this.list = [];
      this.invalidList = [];
      this.selectedAmount = 0;
    }
    const lines = (await MallController.userCartPage({ userId: requireUserId(), pageSize: 100 })) ?? [];
    this.cartCount = lines.reduce((sum, line) => sum + Number(line.skuCount ?? 0), 0);
    logger.debug(`购物车总数量:${this.cartCount}`);
    this.invalidList = lines.filter((line) => line.skuInfo?.skuStatus === '2');
    return lines;
  }

  async doSelected(index: number): Promise<void> {
    const line = this.list[index];
    if (!line) return;
    line.isSelected = !line.isSelected;
    this.selectAll = line.isSelected && this.list.every((l) => l.isSelected);
    this.updateSelectedAmount();
    this.notifyListeners();
  }

  async doSelectedAll(value: boolean): Promise<void> {
    this.selectAll = value;
    for (const line of this.list) line.isSelected = value;
    this.updateSelectedAmount();
    this.notifyListeners();
  }

  /** Changes a line's count by `skuCount` (signed); the change goes to the server as it was given. */
  async addUserCart(skuCode: string | null, skuCount: number): Promise<void> {
    CustomShowDialog.showProcessDialog();
    const line = this.list.find((l) => l.skuCode === skuCode);
    if (line) {
      const count = Number(line.skuCount ?? 0) + skuCount;
      if (count > stockOf(line.skuInfo) && skuCount > 0) {
        CustomShowDialog.showToast('超过库存数量');
        return;
      }
      line.skuCount = count < 1 ? 1 : count;
      this.updateSelectedAmount();
    }
    try {
      await MallController.addUserCart({ userId: storedUserId(), skuCode, skuCount });
      CustomShowDialog.hideProcessDialog();
    } catch (error) {
      CustomShowDialog.showErrorToast(error);
    }
    this.notifyListeners();
  }

  /** Sends the selected goods to the favourites without waiting; the lines stay. */
  async doCollect(): Promise<void> {
    CustomShowDialog.showProcessDialog();
    const userId = storedUserId();
    for (const line of this.selectedList) {
      MallController.hobbyActive({ hobbyType: '1', userId, spuCode: line.spuInfo?.spuCode ?? null, hobbyStatue: '1' }).catch(
        (e: unknown) => logger.warn('移入收藏夹失败', e),
      );
    }
    CustomShowDialog.hideProcessDialog();
    CustomShowDialog.showSuccessDialog();
    this.notifyListeners();
  }

  removeSelected(): void {
    CustomShowDialog.showProcessDialog();
    const ids = this.selectedList.flatMap((line) => (line.id === null ? [] : [line.id]));
    // An off-shelf line is in both lists: once deleted it shows in neither.
    this.list = this.list.filter((line) => !line.isSelected);
    const invalid = this.invalidList.filter((line) => !line.isSelected);
    // The same list when none of it goes, so the off-shelf block need not draw again.
    if (invalid.length !== this.invalidList.length) this.invalidList = invalid;
    this.sendDelete(ids);
    if (this.list.length === 0 && this.invalidList.length === 0) this.setEmpty();
    this.updateSelectedAmount();
    this.notifyListeners();
    CustomShowDialog.hideProcessDialog();
  }

  removeInvalid(): void {
    CustomShowDialog.showProcessDialog();
    const ids = this.invalidList.flatMap((line) => (line.id === null ? [] : [line.id]));
    const removed = new Set(this.invalidList);
    this.invalidList = [];
    this.list = this.list.filter((line) => !removed.has(line));
    this.sendDelete(ids);
    if (this.list.length === 0) this.setEmpty();
    this.updateSelectedAmount();
    this.notifyListeners();
    CustomShowDialog.hideProcessDialog();
  }

  private sendDelete(ids: (number | bigint)[]): void {
    if (ids.length === 0) return;
    MallController.deleteUserCart(ids).catch((e: unknown) => logger.warn('删除购物车失败', e));
  }

  private updateSelectedAmount(): void {
    this.selectedAmount = this.settleList
      .reduce((sum, line) => sum.plus(cartLineAmount(line)), new Big(0))
      .toNumber();
  }
}
