import { ChangeNotifier } from './change_notifier';

export type RefreshHeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type RefreshFooterStatus = 'idle' | 'loading' | 'canLoading' | 'noMore' | 'failed';

/**
 * Header and footer state of a pull-to-refresh list. The list model sends it
 * the outcome of each refresh and load-more; the list's header and footer
 * views listen to it and draw accordingly.
 */
export class RefreshController extends ChangeNotifier {
  headerStatus: RefreshHeaderStatus;
  footerStatus: RefreshFooterStatus = 'idle';
  private isDisposed = false;

  constructor(options: { initialRefresh?: boolean } = {}) {
    super();
    this.headerStatus = options.initialRefresh ? 'refreshing' : 'idle';
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** The header started a pull-down refresh. */
  requestRefresh(): void {
    this.set('refreshing', this.footerStatus);
  }

  /** The footer started loading the next page. */
  requestLoading(): void {
    this.set(this.headerStatus, 'loading');
  }

  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    this.set('completed', options.resetFooterState ? 'idle' : this.footerStatus);
  }

  refreshFailed(): void {
    this.set('failed', this.footerStatus);
  }

  /** More pages are available: the footer offers the next one. */
  loadComplete(): void {
    this.set(this.headerStatus, 'canLoading');
  }

  loadNoData(): void {
    this.set(this.headerStatus, 'noMore');
  }

  loadFailed(): void {
    this.set(this.headerStatus, 'failed');
  }

  resetNoData(): void {
    this.set(this.headerStatus, 'idle');
  }

  override notifyListeners(): void {
    if (!this.isDisposed) super.notifyListeners();
  }

  override dispose(): void {
    this.isDisposed = true;
    super.dispose();
  }

  private set(header: RefreshHeaderStatus, footer: RefreshFooterStatus): void {
    this.headerStatus = header;
    this.footerStatus = footer;
    this.notifyListeners();
  }
}
