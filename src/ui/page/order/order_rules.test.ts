/*
 * Checks the order rules as plain functions, without rendering a page. One table feeds the same
 * order through the button, header, colour and delete rules, so a changed status shows up in each
 * of them side by side. The remaining groups cover amounts, the starting tab, the payment deadline
 * against a fixed clock, and the delivery timeline's markers, times and choice of shipment.
 */
import dayjs from 'dayjs';

import { MallOrderInfoEntity, MallOrderDeliveryInfoDetail } from '@/model';
import { AppColors } from '@/ui/helper/app_colors';
import { parseJson } from '@/utils/json_codec';
import { PAY_WINDOW_SECONDS, secondsLeftToPay } from '@/viewmodel/user_order_detail_model';

import { getPoint, shownDelivery, stepDateTime } from './order_delivery_page';
import { initialTabIndex } from './order_list_page';
import { amountText, canDelete, detailActions, listActions, plainAmountText, statusColor, statusHeader } from './order_rules';

const order = (json: string) => MallOrderInfoEntity.fromJson(parseJson(json));
const grey = AppColors.textSecondary;
const red = AppColors.accent;

describe('what each order state offers', () => {
  // status, commentFlag | list buttons | detail buttons (receiver shown) | detail without receiver | head title | head second line | colour | delete
  const cases: [string | null, string | null, string[], string[], string[], string | null, string | null, string, boolean][] = [
    ['1', null, ['联系客服', '付款'], ['联系客服', '关闭订单', '立即支付'], ['联系客服', '关闭订单', '立即支付'], '等待买家付款', null, red, false],
    ['2', null, ['联系客服'], ['联系客服'], ['联系客服'], '买家已付款', '商品打包发货全程保密', red, false],
    ['3', null, ['联系客服', '查看物流'], ['联系客服', '查看物流'], ['联系客服', '查看物流'], '仓库已发货', '收到货后检查无误不要忘了确认收货哦！', red, false],
    ['4', '1', ['联系客服', '查看物流', '评价'], ['联系客服', '查看物流', '评价'], ['联系客服', '查看物流'], '交易成功', '把使用感受悄悄分享给同好吧！', grey, false],
    ['4', '2', ['联系客服', '查看物流'], ['联系客服', '查看物流'], ['联系客服', '查看物流'], '交易成功', '感觉好用可以再来一份哦！', grey, false],
    ['4', null, ['联系客服', '查看物流'], ['联系客服', '查看物流'], ['联系客服', '查看物流'], '交易成功', '把使用感受悄悄分享给同好吧！', grey, false],
    ['5', null, ['联系客服'], ['联系客服'], ['联系客服'], null, null, red, false],
    ['6', null, ['联系客服'], ['联系客服'], ['联系客服'], null, null, red, false],
    ['7', null, ['联系客服'], ['联系客服'], ['联系客服'], null, null, red, false],
    ['8', null, ['联系客服'], ['联系客服'], ['联系客服'], '交易关闭', '遇到什么问题，可以向问客服呦！', grey, true],
    ['9', null, ['联系客服'], ['联系客服'], ['联系客服'], null, null, red, false],
    [null, null, ['联系客服'], ['联系客服'], ['联系客服'], null, null, red, false],
  ];

  // The fields are set directly, so a null status can be tested too. Status "4" with a null flag
  // shows how the rules differ: the header still invites a review because it tests only for "2",
  // while the button is missing because it requires "1".
  it.each(cases)('status %p review %p', (status, flag, list, detail, detailNoReceiver, title, second, colour, deletable) => {
    const o = new MallOrderInfoEntity();
    o.tradeStatus = status;
    o.commentFlag = flag;
    expect(listActions(o)).toEqual(list);
    expect(detailActions(o, true)).toEqual(detail);
    expect(detailActions(o, false)).toEqual(detailNoReceiver);
    // Orders without a header yield undefined here, which is folded into null to match the table.
    expect(statusHeader(o)?.title ?? null).toBe(title);
    expect(statusHeader(o)?.subtitle ?? null).toBe(second);
    expect(statusColor(o.tradeStatus)).toBe(colour);
    expect(canDelete(o)).toBe(deletable);
  });

  it('status texts are read with the record', () => {
    // The text is derived while the record is read, so these orders go through JSON. The unknown
    // code "0" gives null, not an empty string.
    expect(['1', '2', '3', '4', '5', '6', '7', '8', '0'].map((s) => order(`{"tradeStatus":"${s}"}`).tradeStatusText)).toEqual([
      '未付款', '待发货', '待签收', '已完成', '退货申请中', '退货中', '已退货', '已取消', null,
    ]);
  });

  it('amounts: two decimals in the cards, the number as received in the pay sheet and the goods total', () => {
    // The literals 99.0 and 128.5 must pass through parseJson: an ordinary JavaScript number would
    // drop the ".0" that plainAmountText has to return.
    const o = order('{"shouldPayPrice":99.0,"tradeTotalPrice":128.5,"discountPrice":null}');
    expect(amountText(o.shouldPayPrice)).toBe('99.00');
    expect(amountText(o.discountPrice)).toBe('0.00');
    expect(plainAmountText(o.shouldPayPrice)).toBe('99.0');
    expect(plainAmountText(o.tradeTotalPrice)).toBe('128.5');
  });

  // Anything but a number within the tab range falls back to 0: 5 and -1 lie outside it, and the
  // string "2" is not converted.
  it.each([
    [undefined, 0],
    [{}, 0],
    [{ index: null }, 0],
    [{ index: 4 }, 4],
    [{ index: 5 }, 0],
    [{ index: -1 }, 0],
    [{ index: '2' }, 0],
  ])('the order list opened with %p starts on tab %p', (args, index) => {
    expect(initialTabIndex(args)).toBe(index);
  });
});

describe('seconds left to pay', () => {
  // A fixed clock passed as an argument keeps the results independent of when the tests run.
  const now = dayjs('2026-06-07 12:00:00', 'YYYY-MM-DD HH:mm:ss').valueOf();

  // The result is the window minus the elapsed time. Created at 11:50, 600 of 1800 seconds are
  // gone and 1200 remain. Past the deadline the value goes negative, -60 after 31 minutes, rather
  // than stopping at 0.
  it.each([
    ['created 10 minutes ago', '2026-06-07 11:50:00', 20 * 60],
    ['created just now', '2026-06-07 12:00:00', PAY_WINDOW_SECONDS],
    ['created 29:59.5 ago, cut toward zero', '2026-06-07 11:30:01', 1],
    ['created exactly 30 minutes ago', '2026-06-07 11:30:00', 0],
    ['created 31 minutes ago', '2026-06-07 11:29:00', -60],
  ])('%s', (_, created, seconds) => {
    expect(secondsLeftToPay(created, now)).toBe(seconds);
  });

  it('a fraction of a second left is cut to 0', () => {
    // Half a second before noon leaves 0.5 seconds of the window; rounding up would give 1.
    expect(secondsLeftToPay('2026-06-07 11:30:00', now - 500)).toBe(0);
  });

  // Null keeps "no deadline known" apart from 0 or a negative value, which mean it has passed.
  // February 30 must be refused, not rolled over into March.
  it.each([null, '', '2026/06/07 11:50:00', '2026-02-30 11:50:00', '2026-06-07T11:50:00', '11:50', 'soon'])(
    'an unreadable creation time %p gives no deadline',
    (created) => {
      expect(secondsLeftToPay(created, now)).toBeNull();
    },
  );
});

describe('delivery timeline', () => {
  const step = (memo: string | null) => MallOrderDeliveryInfoDetail.fromJson(parseJson(JSON.stringify({ acceptMemo: memo })));

  // The columns after the memo say whether a row has one above and one below. No row below wins
  // over everything and gives "ship"; then "签收" gives "check"; "在途" glows only with nothing above
  // it; the rest are dots.
  it.each([
    ['the only row', '在途', false, false, 'ship'],
    ['the last row, even when signed', '签收', true, false, 'ship'],
    ['a signed row in the middle', '签收', true, true, 'check'],
    ['a signed first row', '签收', false, true, 'check'],
    ['the newest row in transit', '在途', false, true, 'glow'],
    ['an older row in transit', '在途', true, true, 'dot'],
    ['the newest row of another state', '揽收', false, true, 'dot'],
    ['a row without a state', null, true, true, 'dot'],
  ])('%s', (_, memo, top, bottom, marker) => {
    expect(getPoint(step(memo), top, bottom)).toBe(marker);
  });

  // Seconds are dropped, not rounded, so 00:00:59 shows 00:00. A date without a time blanks both
  // parts.
  it.each([
    ['2026-03-05 14:07:00', '03-05', '14:07'],
    ['2026-12-31 00:00:59', '12-31', '00:00'],
    ['2026-03-05', '', ''],
    [null, '', ''],
    ['昨天', '', ''],
  ])('a step at %p shows %p %p', (time, date, clock) => {
    expect(stepDateTime(time)).toEqual({ date, time: clock });
  });

  // With no shipment, or no order at all, an empty record is returned instead of null, so its
  // fields can be read without a check.
  it('shows the first shipment, or an empty one before shipping', () => {
    expect(shownDelivery(order('{"deliveryInfo":[{"deliveryNo":"SF1"},{"deliveryNo":"SF2"}]}')).deliveryNo).toBe('SF1');
    expect(shownDelivery(order('{"deliveryInfo":[]}')).deliveryNo).toBeNull();
    expect(shownDelivery(null).details).toBeNull();
  });
});
