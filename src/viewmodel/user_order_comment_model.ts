import { MallController } from '@/common/controller/mall_controller';
import type { AddOrderCommentParams, OrderCommentLine } from '@/common/controller/operation_params';
import { StorageManager } from '@/common/storage_manager';
import { FileUploadEntity, SpuCommentEntity, type MallOrderInfoEntity } from '@/model';
import { logger } from '@/platform/logger';
import { ViewStateModel } from '@/provider/view_state_model';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';

/** Most pictures one order line's review may hold. */
export const MAX_REVIEW_PICTURES = 9;

export const UPLOADING_TEXT = '图片上传中，请稍候';
export const UPLOAD_FAILED_TEXT = '有图片上传失败，请重试或删除';

/** The URLs of the slots whose upload finished, in slot order. */
export function getCommentImg(entity: SpuCommentEntity): string[] {
  return entity.uploadFiles.filter((f) => f.uploaded && f.uploadUrl !== null).map((f) => f.uploadUrl as string);
}

/** The review of a received order: one comment per order line, sent in one request. */
export class UserOrderCommentModel extends ViewStateModel {
  readonly orderInfo: MallOrderInfoEntity | null;
  commentEntities: SpuCommentEntity[] = [];
  // Slots whose last upload failed; a slot leaves it when an upload of it succeeds.
  private readonly failedSlots = new WeakSet<FileUploadEntity>();

  constructor({ orderInfo }: { orderInfo?: MallOrderInfoEntity | null } = {}) {
    super();
    this.orderInfo = orderInfo ?? null;
    for (const line of this.orderInfo?.details ?? []) {
      const entity = new SpuCommentEntity();
      entity.skuCode = line.skuCode;
      entity.spuCode = line.spuCode;
      entity.skuMemo = line.skuTitle;
      entity.praiseFlag = '1';
      this.commentEntities.push(entity);
    }
  }

  getCommentImg(entity: SpuCommentEntity): string[] {
    return getCommentImg(entity);
  }

  commentListData(): OrderCommentLine[] {
    return this.commentEntities.map((e) => ({
      spuCode: e.spuCode,
      skuCode: e.skuCode,
      skuMemo: e.skuMemo,
      commentContent: e.commentContent,
      praiseFlag: e.praiseFlag ?? '1',
      commentImg: getCommentImg(e),
    }));
  }

  togglePraise(index: number): void {
    const entity = this.commentEntities[index];
    entity.praiseFlag = entity.praiseFlag === '1' ? '3' : '1';
    this.notifyListeners();
  }

  setContent(index: number, text: string): void {
    this.commentEntities[index].commentContent = text;
  }

  /** The picker's limit for a line: what is left of nine. */
  pickLimit(index: number): number {
    return Math.max(0, MAX_REVIEW_PICTURES - this.commentEntities[index].uploadFiles.length);
  }

  addPictures(index: number, assets: readonly unknown[] | null | undefined): void {
    if (!assets || assets.length === 0) return;
    const files = this.commentEntities[index].uploadFiles;
    for (const asset of assets.slice(0, this.pickLimit(index))) files.push(new FileUploadEntity(asset));
    this.notifyListeners();
  }

  uploadSucceeded(slot: FileUploadEntity, url: string): void {
    slot.uploadUrl = url;
    slot.uploaded = true;
    this.failedSlots.delete(slot);
  }

  uploadFailed(slot: FileUploadEntity): void {
    slot.uploaded = false;
    this.failedSlots.add(slot);
  }

  removePicture(index: number, slot: FileUploadEntity): void {
    const files = this.commentEntities[index].uploadFiles;
    const at = files.indexOf(slot);
    if (at >= 0) files.splice(at, 1);
    this.notifyListeners();
  }

  /**
   * Why the review cannot go yet: a picture still uploading or failed would be left out, and an
   * order is reviewed once only. Null when every picture is in.
   */
  pendingUploadText(): string | null {
    const slots = this.commentEntities.flatMap((e) => e.uploadFiles);
    if (slots.some((s) => !s.uploaded && !this.failedSlots.has(s))) return UPLOADING_TEXT;
    if (slots.some((s) => !s.uploaded)) return UPLOAD_FAILED_TEXT;
    return null;
  }

  /** Sends the review; true when the server took it. Refuses, sending nothing, while pictures are not in. */
  async doComment(): Promise<boolean> {
    const pending = this.pendingUploadText();
    if (pending !== null) {
      CustomShowDialog.showToast(pending);
      return false;
    }
    CustomShowDialog.showProcessDialog();
    const params: AddOrderCommentParams = {
      userId: StorageManager.getUserInfo()?.userId ?? null,
      tradeNo: this.orderInfo?.tradeNo ?? null,
      commentList: this.commentListData(),
    };
    logger.debug('评价参数: ', params);
    let ok: boolean;
    try {
      ok = await MallController.addOrderComment(params);
    } catch {
      // The request layer's toast has replaced the box and stays; an expired login brings none.
      CustomShowDialog.hideProcessDialogIfShown();
      return false;
    }
    CustomShowDialog.hideProcessDialog();
    if (ok) CustomShowDialog.showSuccessDialog();
    return ok;
  }
}
