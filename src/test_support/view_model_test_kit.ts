// Shared by the view-model tests against the local store server: what the global overlay showed.
import { httpHooks, resetHttpHooks } from '@/common/http/http_hooks';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import { globalOverlay } from '@/ui/widget/global_overlay';

export interface OverlayRecord {
  /** Every toast text shown since the test began, in order. */
  readonly toasts: string[];
  /** What the overlay shows now. */
  readonly showing: 'progress' | 'toast' | 'success' | null;
}

/** Records the overlay for each test of the file; the HTTP layer's toasts go through it as in the app. */
export function recordOverlayPerTest(): OverlayRecord {
  const toasts: string[] = [];
  const record = () => {
    const box = globalOverlay.current;
    if (box?.kind === 'toast') toasts.push(box.message);
  };
  beforeEach(() => {
    toasts.length = 0;
    globalOverlay.dismiss();
    globalOverlay.addListener(record);
    httpHooks.toast = (m) => CustomShowDialog.showToast(m);
  });
  afterEach(() => {
    globalOverlay.removeListener(record);
    resetHttpHooks();
    globalOverlay.dismiss();
  });
  return {
    toasts,
    get showing() {
      return globalOverlay.current?.kind ?? null;
    },
  };
}

/** Waits until `condition` holds (for requests a model sends without waiting), failing after `timeoutMs`. */
export async function until(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}
