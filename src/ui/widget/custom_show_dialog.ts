// View models call this file, and their tests run in plain Node: it imports no UI module. The
// dialogs and sheets it opens are slots that `installDialogs()` (install_dialogs.tsx) fills at
// start-up and in the Jest setup.
import type { CouponInfo } from '@/model';
import { failureToastText } from '@/provider/classify_failure';

import { globalOverlay, SUCCESS_DURATION_MS, TOAST_DURATION_MS } from './global_overlay';
import type { showPayBottom } from './pay_bottom_sheet';
import type { OffsetFunction, SheetRender } from './sheet_route';

/** What the version check hands to the upgrade dialog. */
export interface UpgradeDialogArgs {
  releaseNotes: string;
  downloadUrl: string;
  forced: boolean;
  title: string;
}

/** Every dialog and sheet behind `CustomShowDialog`, drawn by the widgets that fill them. */
export interface DialogSlots {
  confirm(message: string, onConfirm: () => void): void;
  login(): boolean;
  datePicker(initialDate: Date, maxDate: Date, onConfirm?: (date: Date) => void): void;
  genderPicker(initialIndex: number, onConfirm?: (index: number) => void): void;
  mallHeadMore(): void;
  dialogWithOffset(content: SheetRender, offset?: OffsetFunction): void;
  fromTop: OffsetFunction;
  payBottom: typeof showPayBottom;
  shareBottom(title: string | null | undefined, picture: string | null | undefined, link: string): Promise<void>;
  upgrade(args: UpgradeDialogArgs): void;
  receiveCoupon(coupons: CouponInfo[] | null | undefined): Promise<void>;
}

let slots: Partial<DialogSlots> = {};

function slot<K extends keyof DialogSlots>(name: K): DialogSlots[K] {
  const filled = slots[name];
  if (filled === undefined) throw new Error(`The dialog slot "${name}" is empty: installDialogs() fills it at start-up`);
  return filled as DialogSlots[K];
}

/**
 * All transient UI of the app behind one static entry: overlay boxes (toast,
 * progress, success) and dialog routes. Each show returns at once; a choice
 * reaches the caller only through the callback passed at the call.
 *
 * A new sheet, picker or dialog gets a slot in `DialogSlots`, a static member here and its
 * widget in `installDialogs()`.
 */
export class CustomShowDialog {
  private constructor() {}

  /** Fills the named slots (the install module does all of them); later fills win. */
  static fillSlots(filled: Partial<DialogSlots>): void {
    slots = { ...slots, ...filled };
  }

  /** Empties every slot (tests). */
  static emptySlots(): void {
    slots = {};
  }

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

  /** Ends the progress box if it still shows (a failure that brought no toast), else nothing. */
  static hideProcessDialogIfShown(): void {
    if (globalOverlay.current?.kind === 'progress') globalOverlay.dismiss();
  }

  /** Replaces whatever shows with the check mark for two seconds. */
  static showSuccessDialog(): void {
    globalOverlay.show({ kind: 'success' }, SUCCESS_DURATION_MS);
  }

  // ---- dialog routes ----

  /** Confirm dialog; `onConfirm` runs after the dialog was asked to close. */
  static showConfirmDialog(message: string, onConfirm: () => void): void {
    slot('confirm')(message, onConfirm);
  }

  /** Login gate: true at once when logged in; else shows "去登录" and answers false. */
  static showLoginDialog(): boolean {
    return slot('login')();
  }

  /** Date wheels up to `maxDate`; "确定" hands the chosen date to `onConfirm`. */
  static showDatePicker(initialDate: Date, maxDate: Date, onConfirm?: (date: Date) => void): void {
    slot('datePicker')(initialDate, maxDate, onConfirm);
  }

  /** "男" (0) / "女" (1) wheel; "确定" hands the chosen index to `onConfirm`. */
  static showGenderPicker(initialIndex: number, onConfirm?: (index: number) => void): void {
    slot('genderPicker')(initialIndex, onConfirm);
  }

  /** The "更多功能" popup from the top of the screen. */
  static showMallHeadMoreDialog(): void {
    slot('mallHeadMore')();
  }

  /** A popup panel at the top of the screen over a barrier that closes it; `offset` moves it in. */
  static showDialogWithOffset(content: SheetRender, offset?: OffsetFunction): void {
    slot('dialogWithOffset')(content, offset);
  }

  /** The offset of a panel that enters from one own height above its place and leaves so. */
  static fromTop: OffsetFunction = (animation) => slot('fromTop')(animation);

  /**
   * The pay-method sheet "商品收银台"; completes once it is open. The chosen row's index
   * reaches the caller only through `onSelected`, when the pay button is pressed.
   */
  static showPayBottom(...args: Parameters<typeof showPayBottom>): Promise<void> {
    return slot('payBottom')(...args);
  }

  /** The share sheet for a title, a picture and the link; completes once it is open. */
  static showShareBottom(title: string | null | undefined, picture: string | null | undefined, link: string): Promise<void> {
    return slot('shareBottom')(title, picture, link);
  }

  /** The coupons offered on a goods item, each to receive; completes once the sheet is open. */
  static showReceiveCouponDialog(coupons: CouponInfo[] | null | undefined): Promise<void> {
    return slot('receiveCoupon')(coupons);
  }

  /** The upgrade dialog "立即体验" / "以后再说". */
  static showUpgrade(args: UpgradeDialogArgs): void {
    slot('upgrade')(args);
  }
}

export default CustomShowDialog;
