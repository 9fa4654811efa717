/*
 * Fetches the comments of one goods item page by page and turns the loosely typed answer into
 * entities and a total. The list model passes on only the rows, while the goods page's model calls
 * the same page reader and uses the total too.
 */
import { MallController } from '@/common/controller/mall_controller';
import { listConversion } from '@/common/controller/result';
import type { MallResponse } from '@/common/http/mall_api';
import { SpuCommentEntity } from '@/model';
import { ViewStateRefreshListModel } from '@/provider/view_state_refresh_list_model';
import { isJsonObject, jsonNumber } from '@/utils/json_codec';

/** One page of a goods item's comments: its rows and the server's count of all comments. */
export function readCommentPage(response: MallResponse): { rows: SpuCommentEntity[]; total: number } {
  const data = response.data.data;
  // A payload that is missing or no object counts as an empty page, not as a failure, so callers
  // need no null check.
  if (!isJsonObject(data)) return { rows: [], total: 0 };
  return {
    rows: listConversion(data.rows, SpuCommentEntity) ?? [],
    total: jsonNumber(data.total) ?? 0,
  };
}

/** Comment list of one goods item, 20 a page. */
export class MallSpuCommentModel extends ViewStateRefreshListModel<SpuCommentEntity> {
  readonly spuCode: string | null;

  constructor({ spuCode }: { spuCode?: string | null } = {}) {
    super();
    this.spuCode = spuCode ?? null;
  }

  override async loadData({ pageNum }: { pageNum: number }): Promise<SpuCommentEntity[]> {
    const response = await MallController.querySpuCommentInfoPage({
      spuCode: this.spuCode,
      pageIndex: pageNum,
      pageSize: 20,
    });
    return readCommentPage(response).rows;
  }
}
