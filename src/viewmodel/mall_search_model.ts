import { BaseController } from '@/common/controller/base_controller';
import { StorageManager } from '@/common/storage_manager';
import type { HotkeyEntity } from '@/model';
import { logger } from '@/platform/logger';
import { ViewStateModel } from '@/provider/view_state_model';

/** The search history keeps this many keywords at most. */
export const SEARCH_HISTORY_LIMIT = 12;
/** The hot panel shows this many keywords at most. */
export const HOT_TAGS_SHOWN = 10;

/**
 * The history after a submitted search: the trimmed keyword moves to (or joins at) the newest
 * end, oldest first, without duplicates and with the oldest dropped past the limit. A blank
 * keyword leaves the history as it was (`changed` false).
 */
export function submitToHistory(history: readonly string[], text: string): { keyword: string; history: string[]; changed: boolean } {
  const keyword = text.trim();
  if (keyword === '') return { keyword, history: [...history], changed: false };
  const next = history.filter((entry) => entry !== keyword);
  next.push(keyword);
  while (next.length > SEARCH_HISTORY_LIMIT) next.shift();
  return { keyword, history: next, changed: true };
}

/** Fisher–Yates over a copy. */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The hot keywords of the search page: the cached list first, then the server's in a new order. */
export class MallSearchModel extends ViewStateModel {
  hotKeyShow = true;
  hotkeyList: HotkeyEntity[] = [];

  showHotKey(): void {
    this.hotKeyShow = !this.hotKeyShow;
    this.notifyListeners();
  }

  /** Shows the cache at once; the server's answer replaces it when it comes. */
  async loadData(_pageNum?: number): Promise<void> {
    this.hotkeyList = StorageManager.hotKeyList;
    this.notifyListeners();
    BaseController.hotKeywordPage({ pageIndex: null, pageSize: 30, hotType: '2' }).then(
      (list) => {
        const fresh = shuffled(list ?? []);
        this.hotkeyList = fresh;
        StorageManager.hotKeyList = fresh;
        this.notifyListeners();
      },
      // The cached words stay; the client has already said what failed.
      (error: unknown) => logger.warn('热门搜索加载失败', error),
    );
  }
}
