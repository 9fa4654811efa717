/*
 * Loads articles page by page, loads one article's detail, and toggles the like and collect marks
 * on that article. The detail load has to come first: it fills the one shared record that both
 * toggles change in place, and they return at once while it is null. Both toggles end in the same
 * sending step, which shows a failure as a toast, while a failed detail load goes to the view's
 * error state.
 */
import { BaseController } from '@/common/controller/base_controller';
import { Config } from '@/common/config';
import { StorageManager } from '@/common/storage_manager';
import type { EvaluationInfoEntity } from '@/model';
import { ModelMessageError } from '@/provider/classify_failure';
import { ViewStateRefreshListModel } from '@/provider/view_state_refresh_list_model';
import { stackOf } from '@/provider/view_state_model';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import { jsonNumber } from '@/utils/json_codec';

const PAGE_SIZE = 20;
const ON = '1';
const OFF = '2';

/** The failure of a detail answer that holds no article; its text is what the error view shows. */
export class ArticleMissingError extends ModelMessageError {
  constructor() {
    super('数据加载失败');
    this.name = 'ArticleMissingError';
  }
}

/**
 * A state that is not '1', null included, counts as off and turns into '1'.
 */
const flipped = (state: unknown) => (state === ON ? OFF : ON);

/** The review articles, page after page, and one article with its like and collect. */
export class EvaluationModel extends ViewStateRefreshListModel<EvaluationInfoEntity> {
  evaluationInfoEntity: EvaluationInfoEntity | null = null;

  private get userId(): string | null {
    return StorageManager.getUserInfo()?.userId ?? null;
  }

  override async loadData({ pageNum }: { pageNum: number }): Promise<EvaluationInfoEntity[]> {
    return (
      (await BaseController.evaluationPage({
        pageIndex: pageNum,
        pageSize: PAGE_SIZE,
        packageName: Config.payPackage,
        articleCategory: '1',
      })) ?? []
    );
  }

  async initDetail(articleCode: string | null): Promise<void> {
    this.setBusy();
    try {
      this.evaluationInfoEntity = await BaseController.evaluationDetail({ articleCode, userId: this.userId });
      // Thrown inside the try, so an empty answer ends in the same error state as a failed
      // request.
      if (this.evaluationInfoEntity === null) throw new ArticleMissingError();
      this.setIdle();
    } catch (error) {
      this.setError(error, stackOf(error));
    }
    this.notifyListeners();
  }

  /** Flips the like on the record first (the count follows, never below 0), then tells the server. */
  async doLike(): Promise<void> {
    const article = this.evaluationInfoEntity;
    if (article === null) return;
    CustomShowDialog.showProcessDialog();
    article.supportStatue = flipped(article.supportStatue);
    const likes = jsonNumber(article.likeCount) ?? 0;
    // Reads the state already flipped above: an unset like with no count gives '1' and 1, while
    // '1' with a count of 0 gives '2' and stays at 0.
    article.likeCount = article.supportStatue === ON ? likes + 1 : Math.max(0, likes - 1);
    await this.send(article, { supportStatue: article.supportStatue });
  }

  /** Flips the collect on the record first, then tells the server. */
  async doCollect(): Promise<void> {
    const article = this.evaluationInfoEntity;
    if (article === null) return;
    article.hobbyStatue = flipped(article.hobbyStatue);
    CustomShowDialog.showProcessDialog();
    await this.send(article, { hobbyStatue: article.hobbyStatue });
  }

  private async send(article: EvaluationInfoEntity, state: { supportStatue: string } | { hobbyStatue: string }): Promise<void> {
    try {
      // Just the state that changed is spread in, so a like does not send the collect state along.
      await BaseController.evaluationHobby({ userId: this.userId, objId: article.articleCode, hobbyType: '1', ...state });
      CustomShowDialog.hideProcessDialog();
    } catch (error) {
      CustomShowDialog.showErrorToast(error);
    }
    // Needed after a failure too, because the record was changed before the request went out.
    this.notifyListeners();
  }
}
