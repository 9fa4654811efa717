import type { SpuCommentEntity } from '@/model';
import { ViewStateRefreshListModel } from '@/provider/view_state_refresh_list_model';

/** Comment list view model; its query comes with the comments page. */
export class MallSpuCommentModel extends ViewStateRefreshListModel<SpuCommentEntity> {
  readonly spuCode: string | null;

  constructor({ spuCode }: { spuCode?: string | null } = {}) {
    super();
    this.spuCode = spuCode ?? null;
  }

  override async loadData(_options: { pageNum: number }): Promise<SpuCommentEntity[]> {
    return [];
  }
}
