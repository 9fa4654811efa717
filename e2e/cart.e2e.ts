/*
 * Takes goods from the cart through the settlement and the address book to the pay page, checking
 * totals, choices and the orders that result. openCartTab and settleToLinXiaolu hold the shared
 * steps, and the cart returned by the first is where the second presses the settle button. What
 * the pages show is compared with the server's own records through serverControl. The alipay fake
 * decides how a payment ends, and held answers fix the order in which replies arrive. A line has
 * to be ticked before settling and an address chosen before paying, since the buttons are disabled
 * until then.
 */
import { expect, test, type Locator, type Page } from './fixtures';

import { callApi } from '../server/test_client';
import { currentRoute, holdAnswer, loginAsFixtureUser, openApp, pressBack, pushRoute, releaseAnswer, screenshot, serverControl, session, storeOrigin, tapAndType, waitForArrival, withFake } from './helpers';

// The cart tab and the order confirmation against the local store server, as the fixture user
// (whose cart holds two lines on sale and one off the shelf at the start).

async function openCartTab(page: Page) {
  await page.getByTestId('tab-item-2').last().click();
  // last() keeps this to one element when several cart pages are mounted, as when the cart route
  // lies over the tab.
  const cart = page.getByTestId('cart-page').last();
  await expect(cart.getByText('购物车', { exact: true })).toBeVisible();
  return cart;
}

/**
 * The count inside a line has a test id with the same beginning, so without the exclusion it would
 * be taken for a line as well. Off-shelf goods are not matched: the fixture cart gives 2 here. The
 * search covers the whole page, not one cart.
 */
const lines = (page: Page) => page.locator('[data-testid^="cart-line-"]:not([data-testid="cart-line-count"])');

/** Settles the chosen lines to the address of 林小鹿 and pays with the first method. */
async function settleToLinXiaolu(page: Page, cart: Locator): Promise<Locator> {
  // Expects at least one line on sale to be ticked already. The steps use tap, which needs a
  // browser context with touch turned on.
  await cart.getByTestId('cart-settle').tap();
  const settle = page.getByTestId('settlement-page');
  await settle.getByTestId('settlement-address').tap();
  await page.getByTestId('address-list-page').getByText('林小鹿').tap();
  // Pay becomes enabled once the address chosen in the list has come back to the settlement.
  await expect(settle.getByTestId('settlement-pay')).toBeEnabled();
  await settle.getByTestId('settlement-pay').tap();
  await page.getByText('立即购买', { exact: true }).tap();
  // The locator stays usable after the page has closed, so a caller can still check that the
  // settlement is gone.
  return settle;
}

test('select lines, change a count, delete one in manage mode, settle the rest', async ({ page }) => {
  await openApp(page);
  await loginAsFixtureUser(page);
  const cart = await openCartTab(page);
  await expect(lines(page)).toHaveCount(2);
  await expect(cart.getByTestId('cart-off-shelf')).toContainText('失效商品1件');
  await expect(cart.getByTestId('cart-off-shelf')).toContainText('商品已下架');
  await expect(cart.getByTestId('cart-total')).toHaveText('¥0.00');
  await expect(cart.getByTestId('cart-settle')).toBeDisabled();
  await screenshot(page, 'cart-loaded');

  // Select-all totals every line on sale.
  await cart.getByTestId('cart-select-all').click();
  const total = await cart.getByTestId('cart-total').textContent();
  expect(total).not.toBe('¥0.00');
  // A second press unticks everything, which brings the total back to zero for the single-line
  // check below.
  await cart.getByTestId('cart-select-all').click();
  await expect(cart.getByTestId('cart-total')).toHaveText('¥0.00');

  // One line ticked: its unit price × count; plus one piece raises the total.
  const first = lines(page).first();
  await first.getByRole('checkbox').click();
  // slice(1) drops the ¥ sign so that the rest can be read as a number.
  const before = Number((await cart.getByTestId('cart-total').textContent())!.slice(1));
  expect(before).toBeGreaterThan(0);
  const count = Number(await first.getByTestId('cart-line-count').textContent());
  await first.getByLabel('增加').click();
  await expect(first.getByTestId('cart-line-count')).toHaveText(String(count + 1));
  // With one line ticked, the total divided by the count is the unit price. A total of 40.00 for 2
  // pieces gives 20.00 each, so 3 pieces must show ¥60.00.
  await expect(cart.getByTestId('cart-total')).toHaveText(`¥${((before / count) * (count + 1)).toFixed(2)}`);
  await screenshot(page, 'cart-selected');

  // Manage mode: delete the ticked line after the confirmation.
  await cart.getByTestId('cart-manage').click();
  await expect(cart.getByText('完成', { exact: true })).toBeVisible();
  await expect(cart.getByText('移入收藏夹')).toBeVisible();
  await screenshot(page, 'cart-manage');
  await cart.getByText('删除', { exact: true }).click();
  await expect(page.getByText('确认删除?')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  await expect(lines(page)).toHaveCount(1);
  // Leaves manage mode, so that the bar offers settling again in place of the delete action.
  await cart.getByTestId('cart-manage').click();

  // Select-all also ticks the off-shelf line, but only the line on sale is totalled and settled.
  await cart.getByTestId('cart-select-all').click();
  // Read before the settlement opens, because the subtotal there is worked out from it.
  const cartTotal = await cart.getByTestId('cart-total').textContent();
  await cart.getByTestId('cart-settle').click();
  const settle = page.getByTestId('settlement-page');
  await expect(settle.getByText('确认订单')).toBeVisible();
  // No default address stored yet on this phone: choose one from the address book.
  await expect(settle.getByTestId('settlement-address')).toHaveText('请添加收货地址');
  await expect(settle.getByTestId('settlement-pay')).toBeDisabled();
  await expect(settle.getByTestId('settlement-fee')).toHaveText('快递费0.00元');
  await screenshot(page, 'settlement-no-address');
  await settle.getByTestId('settlement-address').click();
  await page.getByTestId('address-list-page').getByText('林小鹿').click();
  // Tapping an address closes the address book by itself, and the settlement underneath takes the
  // choice over.
  await expect(page.getByTestId('address-list-page')).toHaveCount(0);
  await expect(settle.getByTestId('settlement-address')).toContainText('林小鹿');
  await expect(settle.getByTestId('settlement-address')).toContainText('上海市 上海市 徐汇区');
  await expect(settle.getByTestId('settlement-pay')).toBeEnabled();
  // One piece, although select-all ticked the off-shelf line too: that line was not carried into
  // the settlement.
  await expect(settle.getByText('共1件')).toBeVisible();
  await expect(settle.getByTestId('settlement-fee')).toHaveText(/^快递费\d+\.\d\d元$/);
  await expect(settle.getByTestId('settlement-coupon-text')).not.toHaveText('');
  // Keeps only digits and the point, so 快递费8.00元 becomes 8.
  const fee = Number((await settle.getByTestId('settlement-fee').textContent())!.replace(/[^\d.]/g, ''));
  // The subtotal is the goods plus the delivery fee: ¥30.00 of goods and a fee of 8 must show
  // ¥38.00.
  await expect(settle.getByTestId('settlement-subtotal')).toHaveText(`¥${(Number(cartTotal!.slice(1)) + fee).toFixed(2)}`);
  await screenshot(page, 'settlement');

  // A memo typed and never submitted still goes with the order.
  await tapAndType(page, settle.getByTestId('settlement-memo'), '请用普通包装');
  await settle.getByTestId('settlement-pay').click();
  await expect(page.getByText('商品收银台')).toBeVisible();
  await screenshot(page, 'settlement-pay-sheet');
  await page.getByText('立即购买', { exact: true }).click();
  // The settlement leaves the page stack once the order is placed.
  await expect(page.getByTestId('settlement-page')).toHaveCount(0);

  // The pay page pays through the Alipay stand-in; only the server's flow status says paid.
  const pay = page.getByTestId('pay-result-page');
  // Allows more time than usual, since the payment and the question to the server about its status
  // both come before this text.
  await expect(pay.getByText('支付成功')).toBeVisible({ timeout: 15_000 });
  await expect(pay.getByText('返回商城')).toBeVisible();
  await expect(pay.locator('[data-testid="goods-item"]').first()).toBeVisible();
  await screenshot(page, 'pay-success');

  const { orders } = await serverControl<{ orders: { tradeNo: string; tradeStatus: string }[] }>(page, 'orders');
  // Relies on the server listing the newest order first. Its status is '2' after the payment,
  // while the order left unpaid in the last test has '1'.
  const newest = orders[0];
  expect(newest.tradeStatus).toBe('2');
  // Reads the order request as the server received it, so the memo is checked beyond what the form
  // displays.
  const { request } = await serverControl<{ request: { params: Record<string, unknown> } }>(page, 'lastRequest', { path: '/mall/trade/createOrder' });
  expect(request.params.tradeMemo).toBe('请用普通包装');
  expect(String(request.params.userCouponCode ?? '')).not.toBe('');

  // "查看订单" opens the order over the pay page.
  await pay.getByTestId('pay-view-order').click();
  await expect(page.getByTestId('order-detail-page')).toBeVisible();
  await expect(page.getByTestId('order-detail-page')).toContainText(newest.tradeNo);
  await screenshot(page, 'pay-view-order');
});

test('an empty cart says so', async ({ page }) => {
  await openApp(page);
  // Signs in with a different number, whose account has an empty cart.
  await loginAsFixtureUser(page, '13911112222');
  const cart = await openCartTab(page);
  await expect(cart.getByText('购物车空空的')).toBeVisible();
  await expect(cart.getByText('快去添加一点吧')).toBeVisible();
  // With nothing to manage, the manage button is not drawn at all.
  await expect(cart.getByTestId('cart-manage')).toHaveCount(0);
  await screenshot(page, 'cart-empty');
});

test('a failed payment offers "重新支付", which pays', async ({ page }) => {
  await openApp(page);
  await loginAsFixtureUser(page);
  // Set before the order is paid, since the fake's outcome decides how that payment ends.
  await withFake(page, 'alipay', (alipay) => {
    alipay.outcome = 'fail';
  });
  const cart = await openCartTab(page);
  await lines(page).first().getByRole('checkbox').click();
  await settleToLinXiaolu(page, cart);

  const pay = page.getByTestId('pay-result-page');
  await expect(pay.getByText('支付失败')).toBeVisible({ timeout: 15_000 });
  await screenshot(page, 'pay-failed');
  // Switched before the retry is pressed; otherwise the second payment would fail like the first.
  await withFake(page, 'alipay', (alipay) => {
    alipay.outcome = 'success';
  });
  await pay.getByTestId('pay-retry').click();
  await expect(pay.getByText('支付成功')).toBeVisible({ timeout: 15_000 });
  const { orders } = await serverControl<{ orders: { tradeStatus: string }[] }>(page, 'orders');
  // The newest order on the server must now count as paid, so the result does not rest on the
  // page's text alone.
  expect(orders[0].tradeStatus).toBe('2');
});

test('settlement: no usable coupon opens nothing; back from the address book or the coupon chooser clears that choice', async ({ page }) => {
  await openApp(page);
  await loginAsFixtureUser(page);
  const cart = await openCartTab(page);
  const settle = page.getByTestId('settlement-page');

  // The cheaper line alone reaches no coupon's threshold: the coupon card opens nothing.
  await lines(page).first().getByRole('checkbox').click();
  await cart.getByTestId('cart-settle').click();
  // This text says that no coupon can be used, which differs from 不使用优惠券 further down, where
  // coupons are available but none is taken.
  await expect(settle.getByTestId('settlement-coupon-text')).toHaveText('暂无可用优惠券');
  await settle.getByTestId('settlement-coupon').click();
  await expect(settle).toBeVisible();
  await expect(page.getByTestId('coupon-choose-page')).toHaveCount(0);
  // Back to the cart to settle again with a selection that does reach a coupon.
  await settle.getByTestId('app-bar-back').click();
  await expect(settle).toHaveCount(0);

  await lines(page).first().getByRole('checkbox').click();
  await lines(page).nth(1).getByRole('checkbox').click();
  await cart.getByTestId('cart-settle').click();
  await settle.getByTestId('settlement-address').click();
  await page.getByTestId('address-list-page').getByText('林小鹿').click();
  await expect(settle.getByTestId('settlement-pay')).toBeEnabled();
  await expect(settle.getByTestId('settlement-coupon-text')).toHaveText(/^-¥\d+\.\d\d$/);

  await settle.getByTestId('settlement-address').click();
  await page.getByTestId('address-list-page').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('address-list-page')).toHaveCount(0);
  // Leaving the address book without a choice drops the earlier address. The fee falls back to
  // 0.00 and pay is disabled again, as both depend on an address.
  await expect(settle.getByTestId('settlement-address')).toHaveText('请添加收货地址');
  await expect(settle.getByTestId('settlement-fee')).toHaveText('快递费0.00元');
  await expect(settle.getByTestId('settlement-pay')).toBeDisabled();

  await settle.getByTestId('settlement-coupon').click();
  const chooser = page.getByTestId('coupon-choose-page');
  // The same card that did nothing before now opens the chooser, because a coupon is usable for
  // these goods.
  await expect(chooser).toBeVisible();
  await chooser.getByTestId('app-bar-back').click();
  await expect(chooser).toHaveCount(0);
  await expect(settle.getByTestId('settlement-coupon-text')).toHaveText('不使用优惠券');
  await screenshot(page, 'settlement-choices-cleared');
});

test('the cart route has a back arrow; a visitor\'s "移入收藏夹" opens the login gate and sends nothing', async ({ page }) => {
  await openApp(page);
  const visitor = await session(page);
  // Puts an article into the visitor's cart directly through the API, with the session's own user
  // id and token. This is done before the cart is opened, so the line is there when the page
  // loads.
  const added = await callApi(storeOrigin(), '/mall/userCart/updateCartCount', { userId: visitor.userId, skuCode: 'KV2001-01', skuCount: 1 } as never, {
    token: visitor.token!,
  });
  expect(added.body.code).toBe('200');

  // The tab has no back arrow.
  const tab = await openCartTab(page);
  await expect(tab.getByTestId('app-bar-back')).toHaveCount(0);

  await pushRoute(page, 'cart');
  // The tab's cart may still be mounted under the pushed one, so last() picks the route's page.
  const cart = page.getByTestId('cart-page').last();
  await expect(cart.getByTestId('app-bar-back')).toBeVisible();
  await expect(lines(page).last()).toBeVisible();
  await cart.getByTestId('cart-manage').click();
  // Nothing selected: the bar's right side is empty.
  await expect(cart.getByText('移入收藏夹')).toHaveCount(0);
  await expect(cart.getByText('删除', { exact: true })).toHaveCount(0);
  // Selecting is what brings the two actions into the bar, so it has to come before the press on
  // 移入收藏夹.
  await cart.getByTestId('cart-select-all').click();
  await cart.getByText('移入收藏夹').click();
  await expect(page.getByText('您还未登录,请先登录')).toBeVisible();
  await screenshot(page, 'cart-route-visitor-gate');
  // The server's log for this path must be empty, which shows that the gate came up before a
  // request was sent and not in reply to a refused one.
  const { requests } = await serverControl<{ requests: unknown[] }>(page, 'requests', { path: '/mall/userHobby/active' });
  expect(requests).toHaveLength(0);
});

test('back from the settlement once a toast has ended its progress box: the answered order opens nothing, it waits under "待付款"', async ({ page }) => {
  await openApp(page);
  await loginAsFixtureUser(page);
  // Counted up front so that exactly one new order can be proved at the end.
  const before = (await serverControl<{ orders: { tradeNo: string }[] }>(page, 'orders')).orders.length;
  const cart = await openCartTab(page);
  await lines(page).first().getByRole('checkbox').tap();
  // The coupons are refused while the order is being created; the order answers later still.
  const COUPONS = '/mall/userCoupon/myAvailCouponsByGoods';
  const CREATE = '/mall/trade/createOrder';
  // This answer is held as a refusal, while the one for the order is held without a rule and only
  // comes late. Holding both lets the test choose which arrives first.
  await holdAnswer(page, COUPONS, { code: '500', msg: '服务器繁忙' });
  await holdAnswer(page, CREATE);
  // The wait starts before the order is sent, so the response cannot slip by unnoticed. It is
  // awaited only after the release.
  const created = page.waitForResponse((r) => r.url().includes(CREATE));
  const settle = await settleToLinXiaolu(page, cart);
  await waitForArrival(page, CREATE);
  await expect(page.getByTestId('overlay-progress')).toBeVisible();
  await waitForArrival(page, COUPONS);
  // Only the coupons are answered here. Their error toast takes the progress box down while the
  // order is still pending, and that leaves the back key free to close the settlement.
  await releaseAnswer(page, COUPONS);
  await expect(page.getByText('服务器繁忙')).toBeVisible();
  await expect(page.getByTestId('overlay-progress')).toHaveCount(0);
  await pressBack(page);
  await expect(settle).toHaveCount(0);
  await expect.poll(() => currentRoute(page)).toBe('tab');
  await releaseAnswer(page, CREATE);
  // Makes sure the late answer has reached the browser before the checks that nothing was opened
  // by it.
  await created;

  // The shell stays; the new order is the first under "待付款".
  await page.getByTestId('tab-item-3').last().tap();
  await page.getByTestId('order-tile-1').last().tap();
  const list = page.getByTestId('order-list-page').last();
  await expect(list.getByTestId('order-card').first().getByTestId('order-status')).toHaveText('未付款');
  const { orders } = await serverControl<{ orders: { tradeNo: string; tradeStatus: string }[] }>(page, 'orders');
  // The order exists on the server although its page was closed, and only one was made.
  expect(orders).toHaveLength(before + 1);
  expect(orders[0].tradeStatus).toBe('1');
  await expect(list.getByTestId('order-card').first()).toContainText(orders[0].tradeNo);
  // withFake hands back what the callback returns, here the number of payments the fake has seen:
  // the late answer must not have started one.
  expect(await withFake(page, 'alipay', (alipay) => alipay.payments.length)).toBe(0);
  await expect(page.getByTestId('pay-result-page')).toHaveCount(0);
});
