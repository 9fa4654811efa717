import { ChangeNotifier } from '@/provider/change_notifier';

export type OverlayBox =
  | { readonly kind: 'toast'; readonly message: string }
  | { readonly kind: 'progress' }
  | { readonly kind: 'success' };

export const TOAST_DURATION_MS = 1000;
export const SUCCESS_DURATION_MS = 2000;

interface Shown {
  readonly id: number;
  readonly box: OverlayBox;
}

/**
 * The one global loading and toast overlay: one box at a time, every show
 * replaces what shows (no queue). A timed box's timer dismisses only its own
 * box, so a stale toast timer can never take down a later progress box while
 * its request still runs.
 */
export class GlobalOverlay extends ChangeNotifier {
  private shown: Shown | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  get current(): OverlayBox | null {
    return this.shown?.box ?? null;
  }

  show(box: OverlayBox, durationMs?: number): void {
    this.clearTimer();
    const id = this.nextId++;
    this.shown = { id, box };
    if (durationMs != null) {
      this.timer = setTimeout(() => {
        this.timer = null;
        if (this.shown?.id === id) this.dismiss();
      }, durationMs);
    }
    this.notifyListeners();
  }

  dismiss(): void {
    this.clearTimer();
    if (this.shown == null) return;
    this.shown = null;
    this.notifyListeners();
  }

  private clearTimer(): void {
    if (this.timer != null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }
}

export const globalOverlay = new GlobalOverlay();
