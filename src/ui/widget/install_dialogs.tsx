// Fills every slot of CustomShowDialog with its widget; the start routine and the Jest setup
// run it once. Sheets that no first screen opens arrive with their first use, so the web build
// does not fetch them before the splash draws.
import { CustomShowDialog, type DialogSlots } from './custom_show_dialog';
import { openDialogRoute } from './dialog_route';
import { ConfirmDialog } from './login_dialog';
import { showLoginDialog } from './login_gate';
import type { showPayBottom } from './pay_bottom_sheet';
import { fromTop, showDialogWithOffset } from './sheet_route';

function showConfirmDialog(message: string, onConfirm: () => void): void {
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

/** A slot whose widget is fetched on its first call; later calls find it at once. */
function onFirstUse<F extends (...args: any[]) => unknown>(load: () => Promise<F>) {
  return async (...args: Parameters<F>): Promise<Awaited<ReturnType<F>>> => (await load())(...args) as Awaited<ReturnType<F>>;
}

const datePicker = onFirstUse(() => import('./sheets_group').then((m) => m.showDatePicker));
const genderPicker = onFirstUse(() => import('./sheets_group').then((m) => m.showGenderPicker));
const mallHeadMore = onFirstUse(() => import('./sheets_group').then((m) => m.showMallHeadMoreDialog));
const payBottom = onFirstUse(() => import('./sheets_group').then((m) => m.showPayBottom));
const shareBottom = onFirstUse(() => import('./sheets_group').then((m) => m.showShareBottom));
const upgrade = onFirstUse(() => import('./upgrade_widget').then((m) => m.showUpgradeDialog));
const receiveCoupon = onFirstUse(() => import('./sheets_group').then((m) => m.showReceiveCouponDialog));

/** Fills the slots; answers what it filled them with. */
export function installDialogs(): DialogSlots {
  const slots: DialogSlots = {
    confirm: showConfirmDialog,
    login: showLoginDialog,
    datePicker: (...args) => void datePicker(...args),
    genderPicker: (...args) => void genderPicker(...args),
    mallHeadMore: () => void mallHeadMore(),
    dialogWithOffset: (content, offset) => void showDialogWithOffset(content, offset),
    fromTop,
    payBottom: payBottom as typeof showPayBottom,
    shareBottom: (title, picture, link) => shareBottom(title, picture, link),
    upgrade: (args) => void upgrade(args),
    receiveCoupon,
  };
  CustomShowDialog.fillSlots(slots);
  return slots;
}
