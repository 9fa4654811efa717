/*
 * Drives the order list, the pages reached from it (detail, payment, delivery, review) and the
 * lookup by phone, checking what the pages show and, in places, which requests reached the store
 * server. Most steps work inside a list locator returned by the tile helper, and an order's number
 * is read before the order changes, since the first card may be another order afterwards.
 * `serverControl` counts requests, shortens an order's payment time or makes a path fail. Older
 * pages can stay mounted under the newest one, hence the many `.last()` locators. A table turns
 * changes made in the detail into one test per row.
 */
import { expect, test, type Locator, type Page } from './fixtures';

import { currentRoute, FIXTURE_USER_PHONE, loginAsFixtureUser, openApp, pressBack, screenshot, serverControl, tapAndType, touchDrag, withFake } from './helpers';

// The order pages against the local store server, as the fixture user with orders in every state.

test.beforeEach(async ({ page }) => {
  await openApp(page);
  await loginAsFixtureUser(page);
  // The wait for the nickname matters: the order tiles are tapped right after it, and until the
  // header shows the name the tab may still be drawn for a visitor.
  await page.getByTestId('tab-item-3').click();
  await expect(page.getByTestId('user-home-header')).toContainText('墨岚小鹿');
});

/** The page on top: the newest screen of the stack. */
const topPage = (page: Page, testId: string): Locator => page.getByTestId(testId).last();

/**
 * Tile and tab share one index: 0 all, 1 unpaid, 2 to be shipped, 3 to be received, 4 completed.
 * The wait for `aria-selected` proves that the list opened on the tapped tile's tab. The returned
 * locator is looked up anew at each use, so it follows the newest list page rather than holding
 * one element.
 */
async function openOrderTile(page: Page, index: number): Promise<Locator> {
  await page.getByTestId(`order-tile-${index}`).last().click();
  const list = topPage(page, 'order-list-page');
  await expect(list).toBeVisible();
  await expect(list.getByTestId(`order-tab-${index}`)).toHaveAttribute('aria-selected', 'true');
  return list;
}

/** The order number shown on a card ("订单：T…"). */
async function tradeNoOf(card: Locator): Promise<string> {
  // Cuts off the label only, so "订单：T12" gives "T12"; a null text becomes an empty string. Call it
  // before an action that moves the order: a `.first()` card resolves afresh later and could then
  // give another order's number.
  const text = (await card.getByText(/^订单：/).textContent()) ?? '';
  return text.replace('订单：', '');
}

test('each order tab lists its orders with the buttons their state allows', async ({ page }) => {
  await screenshot(page, 'orders-user-tab-logged-in');
  const list = await openOrderTile(page, 0);
  await expect(list.getByTestId('order-card').first()).toBeVisible();
  await screenshot(page, 'orders-tab-0-all');

  // Each row holds the tab, the status its first card must show and the button labels in page
  // order. Tab 3, for example, expects 待签收 with 联系客服 and then 查看物流, and no button for paying or
  // reviewing.
  const expectations: [number, string, string[]][] = [
    [1, '未付款', ['联系客服', '付款']],
    [2, '待发货', ['联系客服']],
    [3, '待签收', ['联系客服', '查看物流']],
    [4, '已完成', ['联系客服', '查看物流', '评价']],
  ];
  for (const [index, status, buttons] of expectations) {
    await list.getByTestId(`order-tab-${index}`).click();
    // At first this may still resolve to a card of the tab just left; the status check below
    // retries until the new tab's card has taken its place.
    const card = list.getByTestId('order-card').first();
    await expect(card).toBeVisible();
    await expect(card.getByTestId('order-status')).toHaveText(status);
    // An array makes `toHaveText` compare count and order as well as the texts, so one extra
    // button fails the row. The name `/./` leaves out buttons without an accessible name.
    await expect(card.getByRole('button', { name: /./ })).toHaveText(buttons);
    await screenshot(page, `orders-tab-${index}`);
  }
  await list.getByTestId('order-tab-0').click();
  await expect(list.getByTestId('order-card').first()).toBeVisible();
});

test('a finger swiping across the list steps between the tabs; short and vertical drags stay', async ({ page }) => {
  const list = await openOrderTile(page, 1);
  await expect(list.getByTestId('order-card').first().getByTestId('order-status')).toHaveText('未付款');
  // The status check above has already found this card, so there is a box to measure. Its middle
  // gives the height at which the horizontal drags run across the list.
  const box = (await list.getByTestId('order-card').first().boundingBox())!;
  const y = box.y + box.height / 2;
  const selected = (index: number) => expect(list.getByTestId(`order-tab-${index}`)).toHaveAttribute('aria-selected', 'true');
  // The steps build on each other, so their order matters: from tab 1 the drags must give 2, 3, 2,
  // 2 and 2. The first moves 200 px to the left and changes the tab; the fourth moves only 50 px
  // and does not. The last goes 80 px to the left but 200 px down, so the tab must stay.
  const drags: [string, { x: number; y: number }, { x: number; y: number }, number][] = [
    ['to the left: the next tab', { x: 300, y }, { x: 100, y }, 2],
    ['to the left again', { x: 300, y }, { x: 100, y }, 3],
    ['to the right: the tab before', { x: 80, y }, { x: 300, y }, 2],
    ['a short drag', { x: 200, y }, { x: 150, y }, 2],
    ['a drag that goes down first', { x: 200, y: y - 80 }, { x: 120, y: y + 120 }, 2],
  ];
  for (const [name, from, to, index] of drags) {
    await test.step(name, async () => {
      await touchDrag(page, from, to);
      await selected(index);
      await expect(list.getByTestId('order-card').first()).toBeVisible();
    });
  }
  await expect(list.getByTestId('order-card').first().getByTestId('order-status')).toHaveText('待发货');
  // The drag that went down first pulled the list at its top: its refresh may still be closing.
  await expect(list.getByText('刷新成功')).toHaveCount(0);
  await screenshot(page, 'orders-swiped-to-tab-2');
  // The first tab has none before it.
  await list.getByTestId('order-tab-0').click();
  // The same drag that led from tab 3 to tab 2 above must leave tab 0 selected.
  await touchDrag(page, { x: 80, y }, { x: 300, y });
  await selected(0);
});

test('a closed order is deleted from the list after "确认删除?"', async ({ page }) => {
  const list = await openOrderTile(page, 0);
  const closed = list.getByTestId('order-card').filter({ hasText: '已取消' }).first();
  await closed.scrollIntoViewIfNeeded();
  // Taken before the deletion, because `closed` would afterwards resolve to the next cancelled
  // order, or to none. Only the number tells that this very order has gone.
  const tradeNo = await tradeNoOf(closed);
  await closed.getByTestId('order-delete').click();
  await expect(page.getByText('确认删除?')).toBeVisible();
  await screenshot(page, 'orders-delete-confirm');
  // `exact` keeps out longer texts that merely contain 确定.
  await page.getByText('确定', { exact: true }).click();
  await expect(list.getByText(`订单：${tradeNo}`)).toHaveCount(0);
});

test('an unpaid order counts down, is paid through the pay page and shows as paid on return', async ({ page }) => {
  const list = await openOrderTile(page, 1);
  const card = list.getByTestId('order-card').first();
  const tradeNo = await tradeNoOf(card);
  await card.getByTestId('order-goods').click();

  const detail = topPage(page, 'order-detail-page');
  await expect(detail.getByText('等待买家付款')).toBeVisible();
  const countdown = detail.getByTestId('pay-countdown');
  await expect(countdown).toContainText('还有');
  await expect(countdown).toContainText('自动关闭订单');
  const minutes = Number(await countdown.getByTestId('count-down-minutes').textContent());
  // The two bounds accept 15 to 29 whole minutes: a display of 29 passes, 30 fails. A range
  // instead of one number leaves room for the time that runs on while the test gets here.
  expect(minutes).toBeGreaterThanOrEqual(15);
  expect(minutes).toBeLessThan(30);
  await expect(detail.getByText(`订单编号：${tradeNo}`)).toBeVisible();
  await screenshot(page, 'orders-detail-unpaid');

  // The detail's 立即支付 and the list's 付款 both lead to the sheet with `pay-button`. The test id
  // carries the button's own label, so the two ids differ.
  await detail.getByTestId('order-action-立即支付').click();
  await expect(page.getByText('商品收银台')).toBeVisible();
  await screenshot(page, 'orders-pay-sheet');
  await page.getByTestId('pay-button').click();
  // The pay page runs the payment (the web build's pay channel settles it on the store).
  await expect.poll(() => currentRoute(page)).toBe('paySuccess');
  await expect(page.getByText('支付成功')).toBeVisible({ timeout: 20_000 });
  await screenshot(page, 'orders-pay-page-success');
  await page.getByTestId('app-bar-back').last().click();

  // The detail was opened before the payment and is not reopened here, so it has to take up the
  // new state itself when it comes back to the front.
  await expect(detail.getByText('买家已付款')).toBeVisible();
  await expect(detail.getByText('商品打包发货全程保密')).toBeVisible();
  await expect(detail.getByTestId('order-action-立即支付')).toHaveCount(0);
  await screenshot(page, 'orders-detail-paid');
});

test('a paid pay page stays paid when a later notice’s status query fails', async ({ page }) => {
  const QUERY = '/mall/tradePayFlow/queryPayOrder';
  const list = await openOrderTile(page, 1);
  await list.getByTestId('order-card').first().getByTestId('order-action-付款').click();
  await page.getByTestId('pay-button').click();
  const pay = topPage(page, 'pay-result-page');
  await expect(pay.getByText('支付成功')).toBeVisible({ timeout: 20_000 });

  // Set only once the page shows success, so that the failure cannot hit the status query of the
  // payment itself. The count taken next is the baseline for the comparison at the end.
  await serverControl(page, 'fail', { path: QUERY, code: '500', msg: '查询服务繁忙' });
  const before = (await serverControl<{ requests: unknown[] }>(page, 'requests', { path: QUERY })).requests.length;
  // Alipay reports once more (a late or repeated notice).
  await withFake(page, 'alipay', async (alipay) => {
    // The repeat carries the order info of the newest payment but reports a cancel, which
    // contradicts the paid page. `settled()` is awaited so that the fake is done before the page
    // is looked at again.
    alipay.outcome = 'cancel';
    await alipay.pay(alipay.payments[alipay.payments.length - 1].orderInfo, true);
    await alipay.settled();
  });
  // Going to the detail and back covers the pay page and uncovers it again; success must still
  // show after that.
  await pay.getByTestId('pay-view-order').click();
  const detail = topPage(page, 'order-detail-page');
  await expect(detail.getByText('买家已付款')).toBeVisible();
  await page.getByTestId('app-bar-back').last().click();

  await expect(pay.getByText('支付成功')).toBeVisible();
  await expect(pay.getByText('支付失败')).toHaveCount(0);
  await expect(pay.getByTestId('pay-retry')).toHaveCount(0);
  const after = (await serverControl<{ requests: unknown[] }>(page, 'requests', { path: QUERY })).requests.length;
  // Equal counts mean that neither the late notice nor the return to the page sent another status
  // query.
  expect(after).toBe(before);
  await screenshot(page, 'orders-pay-page-stays-paid');
});

test('an order paid from the list leaves the unpaid tab once the pay page has closed', async ({ page }) => {
  const list = await openOrderTile(page, 1);
  const card = list.getByTestId('order-card').first();
  const tradeNo = await tradeNoOf(card);
  await card.getByTestId('order-action-付款').click();
  await page.getByTestId('pay-button').click();
  await expect(page.getByText('支付成功')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('app-bar-back').last().click();
  await expect(list.getByTestId('order-card').first()).toBeVisible();
  // Checked by number, since the first card is now a different order. The list stayed open under
  // the pay page, so it must have dropped the order without being opened again.
  await expect(list.getByText(`订单：${tradeNo}`)).toHaveCount(0);
  await screenshot(page, 'orders-list-after-pay');
});

/**
 * One row of the table below: how an order is treated in its detail page, and what back must then
 * do to the list.
 */
type DetailChange = {
  /**
   * Goes into the test title after "an order", so it has to read on from there.
   */
  what: string;
  /** The tab the order is opened from: "待付款" unless told. */
  tile?: number;
  /** Before the detail opens (it reads the order's clock when it loads). */
  prepare?: (page: Page, tradeNo: string) => Promise<unknown>;
  /**
   * Must end with the detail on top and its new state visible: the test presses back once right
   * after it, and that press has to leave the detail.
   */
  change: (page: Page, detail: Locator) => Promise<void>;
  /**
   * True when the change takes the order out of its tab; the list must then send exactly one more
   * page request.
   */
  reloads: boolean;
};

// What the detail page does to the first order of its tab before back, and whether the tab reloads.
const DETAIL_CHANGES: DetailChange[] = [
  { what: 'looked at only', change: (_page, detail) => expect(detail.getByText('等待买家付款')).toBeVisible(), reloads: false },
  {
    what: 'closed with "关闭订单"',
    change: async (page, detail) => {
      await detail.getByTestId('order-action-关闭订单').tap();
      await page.getByText('确定', { exact: true }).tap();
      await expect(detail.getByText('交易关闭')).toBeVisible();
    },
    reloads: true,
  },
  {
    what: 'closed by its countdown',
    // With three seconds left when the detail opens, the countdown runs out while the page shows;
    // the 15-second wait in `change` covers it.
    prepare: (page, tradeNo) => serverControl(page, 'orderClock', { tradeNo, secondsLeft: 3 }),
    change: (_page, detail) => expect(detail.getByText('交易关闭')).toBeVisible({ timeout: 15_000 }),
    reloads: true,
  },
  {
    what: 'paid through the pay page',
    // Two backs are involved: the one here leaves the pay page, the one in the test leaves the
    // detail.
    change: async (page, detail) => {
      await detail.getByTestId('order-action-立即支付').tap();
      await page.getByTestId('pay-button').tap();
      await expect(page.getByText('支付成功')).toBeVisible({ timeout: 20_000 });
      await pressBack(page);
      await expect(detail.getByText('买家已付款')).toBeVisible();
    },
    reloads: true,
  },
  {
    what: 'reviewed',
    tile: 4,
    // A reviewed order must leave tab 4, hence the other tile. Waiting until the review button has
    // vanished makes sure the detail knows of the review before back is pressed.
    change: async (page, detail) => {
      await detail.getByTestId('order-action-评价').tap();
      await page.getByTestId('comment-publish').tap();
      await expect(page.getByTestId('order-comment-page')).toHaveCount(0);
      await expect(detail.getByTestId('order-action-评价')).toHaveCount(0);
    },
    reloads: true,
  },
];

for (const { what, tile = 1, prepare, change, reloads } of DETAIL_CHANGES) {
  test(`an order ${what} in its detail: back ${reloads ? 'reloads its tab once' : 'leaves its tab as it was'}`, async ({ page }) => {
    const list = await openOrderTile(page, tile);
    const card = list.getByTestId('order-card').first();
    const tradeNo = await tradeNoOf(card);
    // Counts the list's page requests so far. `before` is read after the card's number, so the
    // load that filled the tab is already included.
    const listed = async () => (await serverControl<{ requests: unknown[] }>(page, 'requests', { path: '/mall/trade/clientPage' })).requests.length;
    const before = await listed();
    await prepare?.(page, tradeNo);
    await card.getByTestId('order-goods').tap();
    const detail = topPage(page, 'order-detail-page');
    await change(page, detail);
    await pressBack(page);
    await expect(page.getByTestId('order-detail-page')).toHaveCount(0);
    if (reloads) {
      // The order's absence alone would also hold for a list that is still empty while loading, so
      // another card must show as well.
      await expect(list.getByText(`订单：${tradeNo}`)).toHaveCount(0);
      await expect(list.getByTestId('order-card').first()).toBeVisible();
    } else {
      await expect(list.getByText(`订单：${tradeNo}`)).toBeVisible();
    }
    // Read once, without retries, after the list checks above have settled. With 2 requests
    // before, a closed order must give 3, and one that was only looked at must stay at 2.
    expect(await listed()).toBe(before + (reloads ? 1 : 0));
  });
}

test('an unpaid order is closed by its countdown, with one cancel request', async ({ page }) => {
  const list = await openOrderTile(page, 1);
  const card = list.getByTestId('order-card').first();
  const tradeNo = await tradeNoOf(card);
  // Four seconds are short enough for the minutes to read 00 as soon as the page opens, and leave
  // a moment to see that before the order closes.
  await serverControl(page, 'orderClock', { tradeNo, secondsLeft: 4 });
  await card.getByTestId('order-goods').click();

  const detail = topPage(page, 'order-detail-page');
  const countdown = detail.getByTestId('pay-countdown');
  await expect(countdown.getByTestId('count-down-minutes')).toHaveText('00');
  await screenshot(page, 'orders-countdown-ending');
  await expect(detail.getByText('交易关闭')).toBeVisible({ timeout: 15_000 });
  await expect(detail.getByText('遇到什么问题，可以向问客服呦！')).toBeVisible();
  await screenshot(page, 'orders-closed-by-countdown');
  const { requests } = await serverControl<{ requests: unknown[] }>(page, 'requests', { path: '/mall/trade/clientCancelTrade' });
  // Reaching zero must cancel the order once only; a second request from the same countdown would
  // fail here.
  expect(requests).toHaveLength(1);
});

test('a shipped order shows its timeline with the newest step in transit', async ({ page }) => {
  const list = await openOrderTile(page, 3);
  const card = list.getByTestId('order-card').first();
  await card.getByTestId('order-action-查看物流').click();

  const delivery = topPage(page, 'order-delivery-page');
  await expect(delivery.getByText('物流跟踪')).toBeVisible();
  await expect(delivery.getByText(/^运单号：/)).toBeVisible();
  const rows = delivery.getByTestId('delivery-row');
  await expect(rows.first()).toBeVisible();
  const count = await rows.count();
  // With a single step, first and last would be the same row, and the marker checks below could
  // not tell the newest from the oldest.
  expect(count).toBeGreaterThan(1);
  await expect(rows.first().getByTestId('marker-glow')).toBeVisible();
  await expect(rows.first()).toContainText('在途');
  await expect(rows.last().getByTestId('marker-ship')).toBeVisible();
  // `\s*` accepts date and time with or without a gap, "05-20 14:30" as well as "05-2014:30",
  // because texts of separate elements can join directly.
  await expect(rows.first()).toContainText(/\d{2}-\d{2}\s*\d{2}:\d{2}/);
  await screenshot(page, 'orders-delivery-in-transit');

  // Only the message is checked, not what the clipboard holds.
  await delivery.getByTestId('delivery-copy').click();
  await expect(page.getByText('已复制')).toBeVisible();
});

test('a received order shows the signed step with its check mark, from the detail page', async ({ page }) => {
  const list = await openOrderTile(page, 4);
  await list.getByTestId('order-card').first().getByTestId('order-goods').click();
  const detail = topPage(page, 'order-detail-page');
  await expect(detail.getByText('交易成功')).toBeVisible();
  await expect(detail.getByTestId('order-action-评价')).toBeVisible();
  await screenshot(page, 'orders-detail-completed');
  // The delivery box in the detail is a second way to the timeline, besides 查看物流 on a card.
  await detail.getByTestId('order-delivery-box').click();
  const delivery = topPage(page, 'order-delivery-page');
  await expect(delivery.getByTestId('marker-check').first()).toBeVisible();
  await screenshot(page, 'orders-delivery-signed');
});

test('orders are looked up by the receiver phone, and open without the receiver block', async ({ page }) => {
  await page.getByTestId('shop-tile-物流查询').last().click();
  const lookup = topPage(page, 'orders-phone-page');
  await expect(lookup.getByText('手机查单')).toBeVisible();
  // Nothing is listed before a search, although this user is logged in and has orders.
  await expect(lookup.getByTestId('phone-order-card')).toHaveCount(0);
  const field = lookup.getByTestId('orders-phone-field');
  // The keyboard's search key is the only way to search: no digit pad without it.
  await expect(field).toHaveAttribute('enterkeyhint', 'search');
  await expect(field).not.toHaveAttribute('inputmode', /numeric|decimal/);
  await tapAndType(page, field, '2380013800');
  await page.keyboard.press('Enter');
  await expect(page.getByText('请输入正确手机号')).toBeVisible();
  await screenshot(page, 'orders-phone-wrong');

  // `replace` clears the refused number first; otherwise the new digits would join the old ones.
  await tapAndType(page, field, FIXTURE_USER_PHONE, { replace: true });
  await page.keyboard.press('Enter');
  await expect(lookup.getByTestId('phone-order-card').first()).toBeVisible();
  // The number stays in memory: it never shows in the address.
  expect(page.url()).not.toContain(FIXTURE_USER_PHONE);
  await screenshot(page, 'orders-phone-found');
  await lookup.getByTestId('phone-order-card').first().getByTestId('order-goods').click();
  const detail = topPage(page, 'order-detail-page');
  await expect(detail.getByText('订单信息')).toBeVisible();
  // Checked after 订单信息 has appeared, since a count of 0 would also hold on a page that is still
  // loading.
  await expect(detail.getByTestId('order-address')).toHaveCount(0);
});
