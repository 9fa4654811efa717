// View models call this file, and their tests run in plain Node: keep it free
// of static imports of react-native, navigation or UI modules. Dialog views
// are loaded when first shown (see `ui()` below); follow that pattern when
// adding an entry.
import { failureToastText } from '@/provider/classify_failure';

import { globalOverlay, SUCCESS_DURATION_MS, TOAST_DURATION_MS } from './global_overlay';
import type { OffsetFunction, SheetRender } from './sheet_route';

/** What the version check hands to the upgrade dialog. */
export interface UpgradeDialogArgs {
  releaseNotes: string;
  downloadUrl: string;
  forced: boolean;
  title: string;
}

type UpgradeDialogEntry = (args: UpgradeDialogArgs) => void;

let upgradeEntry: UpgradeDialogEntry | null = null;

/* eslint-disable @typescript-eslint/no-require-imports */
function ui() {
  return {
    ...(require('./dialog_route') as typeof import('./dialog_route')),
    ...(require('./login_dialog') as typeof import('./login_dialog')),
  };
}

// The shared widgets' sheets, pickers and popup, loaded like the dialogs above.
function widgets() {
  return {
    ...(require('./login_gate') as typeof import('./login_gate')),
    ...(require('./picker_sheets') as typeof import('./picker_sheets')),
    ...(require('./sheet_route') as typeof import('./sheet_route')),
    ...(require('./mall_head_more_dialog') as typeof import('./mall_head_more_dialog')),
    ...(require('./pay_bottom_sheet') as typeof import('./pay_bottom_sheet')),
    ...(require('./share_bottom_sheet') as typeof import('./share_bottom_sheet')),
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * All transient UI of the app behind one static entry: overlay boxes (toast,
 * progress, success) and dialog routes. Each show returns at once; a choice
 * reaches the caller only through the callback passed at the call.
 *
 * New sheets, pickers and dialogs go in as further static members, built on
 * `openDialogRoute` (or the navigator's sheet routes) the same way as
 * `showConfirmDialog` below.
 */
export class CustomShowDialog {
  private constructor() {}

  // ---- global overlay ----

  /**
   * Replaces whatever shows with a toast for one second. A blank message (an expired
   * login, a refusal without text) still ends what shows but draws no empty black box.
   */
  static showToast(message: string): void {
    if (message.trim() === '') {
      globalOverlay.dismiss();
      return;
    }
    globalOverlay.show({ kind: 'toast', message }, TOAST_DURATION_MS);
  }

  /** Toasts the user-facing text of any failure (empty for an expired login). */
  static showErrorToast(error: unknown): void {
    CustomShowDialog.showToast(failureToastText(error));
  }

  /** Blocking progress box until hideProcessDialog or the next show. */
  static showProcessDialog(): void {
    globalOverlay.show({ kind: 'progress' });
  }

  /** Dismisses whatever the overlay shows. */
  static hideProcessDialog(): void {
    globalOverlay.dismiss();
  }

  /** Replaces whatever shows with the check mark for two seconds. */
  static showSuccessDialog(): void {
    globalOverlay.show({ kind: 'success' }, SUCCESS_DURATION_MS);
  }

  // ---- dialog routes ----

  /** Confirm dialog; `onConfirm` runs after the dialog was asked to close. */
  static showConfirmDialog(message: string, onConfirm: () => void): void {
    const { openDialogRoute, ConfirmDialog } = ui();
    openDialogRoute(({ close }) => (
      <ConfirmDialog
        message={message}
        onCancel={close}
        onConfirm={() => {
          close();
          onConfirm();
        }}
      />
    ));
  }

  /** Login gate: true at once when logged in; else shows "去登录" and answers false. */
  static showLoginDialog(): boolean {
    return widgets().showLoginDialog();
  }

  /** Date wheels up to `maxDate`; "确定" hands the chosen date to `onConfirm`. */
  static showDatePicker(initialDate: Date, maxDate: Date, onConfirm?: (date: Date) => void): void {
    widgets().showDatePicker(initialDate, maxDate, onConfirm);
  }

  /** "男" (0) / "女" (1) wheel; "确定" hands the chosen index to `onConfirm`. */
  static showGenderPicker(initialIndex: number, onConfirm?: (index: number) => void): void {
    widgets().showGenderPicker(initialIndex, onConfirm);
  }

  /** The "更多功能" popup from the top of the screen. */
  static showMallHeadMoreDialog(): void {
    widgets().showMallHeadMoreDialog();
  }

  /** A popup panel at the top of the screen over a barrier that closes it; `offset` moves it in. */
  static showDialogWithOffset(content: SheetRender, offset?: OffsetFunction): void {
    widgets().showDialogWithOffset(content, offset);
  }

  /** The offset of a panel that enters from one own height above its place and leaves so. */
  static fromTop: OffsetFunction = (animation) => widgets().fromTop(animation);

  /**
   * The pay-method sheet "商品收银台"; completes once it is open. The chosen row's index
   * reaches the caller only through `onSelected`, when the pay button is pressed.
   */
  static showPayBottom(
    ...args: Parameters<typeof import('./pay_bottom_sheet').showPayBottom>
  ): Promise<void> {
    return widgets().showPayBottom(...args);
  }

  /** The share sheet for a title, a picture and the link; completes once it is open. */
  static showShareBottom(title: string | null | undefined, picture: string | null | undefined, link: string): Promise<void> {
    return widgets().showShareBottom(title, picture, link);
  }

  /** Upgrade dialog; the shell registers its content with `setUpgradeDialog`. */
  static showUpgrade(args: UpgradeDialogArgs): void {
    upgradeEntry?.(args);
  }

  static setUpgradeDialog(entry: UpgradeDialogEntry | null): void {
    upgradeEntry = entry;
  }
}

export default CustomShowDialog;
