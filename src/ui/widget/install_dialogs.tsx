// Fills every slot of CustomShowDialog with its widget; the start routine and the Jest setup
// run it once.
import { CustomShowDialog, type DialogSlots } from './custom_show_dialog';
import { openDialogRoute } from './dialog_route';
import { ConfirmDialog } from './login_dialog';
import { showLoginDialog } from './login_gate';
import { showMallHeadMoreDialog } from './mall_head_more_dialog';
import { showPayBottom } from './pay_bottom_sheet';
import { showReceiveCouponDialog } from './receive_coupon_dialog';
import { showDatePicker, showGenderPicker } from './picker_sheets';
import { showShareBottom } from './share_bottom_sheet';
import { fromTop, showDialogWithOffset } from './sheet_route';
import { showUpgradeDialog } from './upgrade_widget';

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

/** Fills the slots; answers what it filled them with. */
export function installDialogs(): DialogSlots {
  const slots: DialogSlots = {
    confirm: showConfirmDialog,
    login: showLoginDialog,
    datePicker: showDatePicker,
    genderPicker: showGenderPicker,
    mallHeadMore: showMallHeadMoreDialog,
    dialogWithOffset: (content, offset) => void showDialogWithOffset(content, offset),
    fromTop,
    payBottom: showPayBottom,
    shareBottom: (title, picture, link) => showShareBottom(title, picture, link),
    upgrade: (args) => void showUpgradeDialog(args),
    receiveCoupon: showReceiveCouponDialog,
  };
  CustomShowDialog.fillSlots(slots);
  return slots;
}
