// The dialogs and sheets that open over a page arrive together the first time one of them opens:
// one download gzips far better than six small ones.
export { showDatePicker, showGenderPicker } from './picker_sheets';
export { showMallHeadMoreDialog } from './mall_head_more_dialog';
export { showPayBottom } from './pay_bottom_sheet';
export { showShareBottom } from './share_bottom_sheet';
export { showReceiveCouponDialog } from './receive_coupon_dialog';
