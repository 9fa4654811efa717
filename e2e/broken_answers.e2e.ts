/*
 * Spoils one server answer per test and checks that the app shows its own wording and works again
 * on the second try. The page tests come from a table whose rows give the path to spoil, the bad
 * data, the way to open the page and a selector that proves it loaded. The rule is planted after
 * the login and before the request, and applies once, so the retry gets the real answer. The last
 * test does the same to the creation of an order.
 */
import { expect, test, type Page } from './fixtures';

import { loginAsFixtureUser, openApp, pushRoute, screenshot, serverControl } from './helpers';

// Store answers whose data has the wrong type, in the web build as the fixture user: the pages
// say so in the app's Chinese words with a retry, and a failed order says so in a toast.

type Orders = { orders: { tradeNo: string; tradeStatus: string }[] };

/**
 * Asks the server for a tradeNo instead of fixing one in the test. It throws when no order has
 * status '3', so a changed fixture fails here with a clear reason and not later on an empty page.
 */
async function shippedOrder(page: Page): Promise<string> {
  const { orders } = await serverControl<Orders>(page, 'orders');
  const order = orders.find((o) => o.tradeStatus === '3');
  if (!order) throw new Error('the fixture user has no shipped order');
  return order.tradeNo;
}

const PAGES: { name: string; path: string; data: unknown; open: (page: Page) => Promise<void>; loaded: string }[] = [
  { name: 'cart', path: '/mall/userCart/clientPage', data: 'abc', open: (p) => pushRoute(p, 'cart'), loaded: '[data-testid^="cart-line-"]' },
  { name: 'addresses', path: '/mall/userAddress/clientPage', data: 'abc', open: (p) => pushRoute(p, 'addressList'), loaded: 'text=林小鹿' },
  { name: 'favourites', path: '/mall/userHobby/hobbyPage', data: 7, open: (p) => pushRoute(p, 'collection'), loaded: '[data-testid^="collect-item-"]' },
  { name: 'history', path: '/mall/userView/clientPage', data: 'abc', open: (p) => pushRoute(p, 'history'), loaded: '[data-testid^="history-item-"]' },
  {
    name: 'order detail',
    path: '/mall/trade/tradeDetail',
    data: { tradeNo: 'T1', details: 'abc' },
    open: async (p) => pushRoute(p, 'orderDetail', { tradeNo: await shippedOrder(p) }),
    loaded: '[data-testid="order-detail-page"] >> text=订单编号',
  },
  {
    name: 'delivery',
    path: '/mall/trade/tradeDetail',
    data: { tradeNo: 'T1', deliveryInfo: 'abc' },
    open: async (p) => pushRoute(p, 'orderDeliveryPage', { tradeNo: await shippedOrder(p) }),
    loaded: '[data-testid="delivery-row"]',
  },
];

for (const row of PAGES) {
  test(`${row.name} answered with data of the wrong type: "加载失败" in Chinese, and "重试" loads it`, async ({ page }) => {
    await openApp(page);
    await loginAsFixtureUser(page);
    // The code is the one for success, so only the type of the data is wrong: the fault shows when
    // the page reads the answer, not as a refusal.
    await serverControl(page, 'fail', { path: row.path, code: '200', msg: '', data: row.data, times: 1 });
    await row.open(page);
    const error = page.getByTestId('view-state').last();
    await expect(error).toContainText('加载失败');
    await expect(error).toContainText('未知错误,请稍后重试');
    // The words of a JavaScript or parsing error must not leak into the page.
    await expect(error).not.toContainText(/Error|JSON|expected/);
    await expect(page.getByTestId('overlay-toast')).toBeHidden();
    // Turns the space of a two-word name into a hyphen, so order detail gives broken-order-detail.
    await screenshot(page, `broken-${row.name.replace(' ', '-')}`);
    await error.getByText('重试', { exact: true }).click();
    await expect(page.locator(row.loaded).first()).toBeVisible();
  });
}

test('an order answered "abc" closes the pay sheet with a toast, and the settlement stays to try again', async ({ page }) => {
  await openApp(page);
  await loginAsFixtureUser(page);
  await page.getByTestId('tab-item-2').last().click();
  await page.locator('[data-testid^="cart-line-"]:not([data-testid="cart-line-count"])').first().getByRole('checkbox').click();
  await page.getByTestId('cart-settle').click();
  const settle = page.getByTestId('settlement-page');
  await settle.getByTestId('settlement-address').click();
  await page.getByTestId('address-list-page').getByText('林小鹿').click();
  await expect(settle.getByTestId('settlement-pay')).toBeEnabled();

  await serverControl(page, 'fail', { path: '/mall/trade/createOrder', code: '200', msg: '', data: 'abc', times: 1 });
  await settle.getByTestId('settlement-pay').click();
  await page.getByText('立即购买', { exact: true }).click();
  await expect(page.getByTestId('overlay-toast')).toHaveText('未知错误,请稍后重试');
  await screenshot(page, 'broken-order-toast');
  await expect(page.getByText('商品收银台')).toBeHidden();
  await expect(settle).toBeVisible();

  // The bad answer was used up by the first attempt, so the same steps now lead to the pay result.
  await settle.getByTestId('settlement-pay').click();
  await page.getByText('立即购买', { exact: true }).click();
  await expect(page.getByTestId('pay-result-page')).toBeVisible();
});
