import { debugLog } from './debug_log';
import { RefreshController } from './refresh_controller';
import { ViewStateListModel } from './view_state_list_model';
import { stackOf } from './view_state_model';

/** Below this many items a page ends the paging. */
export const PAGE_THRESHOLD = 20;

/** A list model paging over a pull-to-refresh list. */
export abstract class ViewStateRefreshListModel<T> extends ViewStateListModel<T> {
  readonly refreshController = new RefreshController({ initialRefresh: false });
  private currentPageNum = 1;
  // Each reload starts a new run: an answer of an older run (a reload superseded by a newer one,
  // or a next page of the list it replaced) is dropped.
  private run = 0;
  private reloading = false;

  /** Number of the last page loaded (from 1). */
  get currentPage(): number {
    return this.currentPageNum;
  }

  /** Loads one page (from 1); an empty list when there are no more items. */
  abstract loadData(options: { pageNum: number }): Promise<T[]>;

  async refresh({ init = false }: { init?: boolean } = {}): Promise<T[] | null> {
    const run = ++this.run;
    this.reloading = true;
    try {
      this.currentPageNum = 1;
      const page = await this.loadPage(1);
      if (run !== this.run) return null;
      this.reloading = false;
      if (page.length === 0) {
        this.refreshController.refreshCompleted({ resetFooterState: true });
        this.list.length = 0;
        this.setEmpty();
      } else {
        this.list.length = 0;
        this.list.push(...page);
        this.refreshController.refreshCompleted();
        if (page.length >= PAGE_THRESHOLD) {
          this.refreshController.loadComplete();
        } else {
          this.refreshController.loadNoData();
        }
        this.setIdle();
      }
      return page;
    } catch (error) {
      if (run !== this.run) return null;
      this.reloading = false;
      if (init) this.list.length = 0;
      // A next page asked for meanwhile was not loaded: the footer offers it again.
      if (this.refreshController.footerStatus === 'loading') this.refreshController.loadComplete();
      this.refreshController.refreshFailed();
      this.setError(error, stackOf(error));
      return null;
    }
  }

  /** The next page; nothing while a reload runs, which decides the paging afresh. */
  async loadMore(): Promise<T[] | null> {
    if (this.reloading) return null;
    const run = this.run;
    try {
      this.currentPageNum += 1;
      const page = await this.loadPage(this.currentPageNum);
      if (run !== this.run) return null;
      if (page.length === 0) {
        this.currentPageNum -= 1;
        this.refreshController.loadNoData();
      } else {
        this.list.push(...page);
        if (page.length >= PAGE_THRESHOLD) {
          this.refreshController.loadComplete();
        } else {
          this.refreshController.loadNoData();
        }
        this.notifyListeners();
      }
      return page;
    } catch (error) {
      if (run !== this.run) return null;
      this.currentPageNum -= 1;
      this.refreshController.loadFailed();
      debugLog(`error--->\n${String(error)}`);
      debugLog(`statck--->\n${stackOf(error) ?? ''}`);
      return null;
    }
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }

  private async loadPage(pageNum: number): Promise<T[]> {
    const page: unknown = await this.loadData({ pageNum });
    // A subclass that answers no list at all has failed.
    if (!Array.isArray(page)) throw new Error(`loadData answered no list for page ${pageNum}`);
    return page as T[];
  }
}
