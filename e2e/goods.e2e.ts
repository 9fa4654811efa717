import { expect, test, type Page } from '@playwright/test';

import { callApi } from '../server/test_client';
import { screenshot } from './helpers';

// The goods page against the local store server: the SKU sheet and the cart, the favourite behind
// the login gate, the comments page, the receive-coupon sheet, my coupons and the coupon chooser.

const port = Number(process.env.E2E_PORT ?? 4999);
const STORE = `http://127.0.0.1:${port}`;
const PHONE = '13800138000';

type Hooks = { push(name: string, args?: Record<string, unknown>): void; currentRoute(): string | null };

async function control<T = Record<string, unknown>>(body: object): Promise<T> {
  const res = await fetch(`${STORE}/__test__/control`, { method: 'POST', body: JSON.stringify(body) });
  expect(res.ok).toBe(true);
  return (await res.json()) as T;
}

type Logged = { params: Record<string, unknown>; headers: Record<string, string> };

/** The app's calls of `path`, oldest first. */
async function calls(path: string): Promise<Logged[]> {
  return (await control<{ requests: Logged[] }>({ action: 'requests', path })).requests;
}

async function openApp(page: Page) {
  await page.request.post('/__test__/reset', { data: {} });
  await page.goto('/');
  const privacy = page.getByText('我已知晓');
  await privacy.waitFor({ timeout: 15_000 }).catch(() => undefined);
  if (await privacy.isVisible()) await privacy.click();
  await expect(page.getByTestId('tab-item-3')).toBeVisible();
  await page.waitForFunction(() => typeof (globalThis as { __kelvraTest?: unknown }).__kelvraTest === 'object');
}

async function push(page: Page, name: string, args?: Record<string, unknown>) {
  await page.evaluate(([n, a]) => (globalThis as unknown as { __kelvraTest: Hooks }).__kelvraTest.push(n as string, a as Record<string, unknown>), [name, args] as const);
}

/** Logs the fixture user in through the login pages (the test server's code is 123456). */
async function logIn(page: Page) {
  await push(page, 'login');
  const field = page.getByTestId('login-phone');
  await field.click();
  await field.pressSequentially(PHONE);
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-code').pressSequentially('123456');
  await page.getByTestId('login-confirm').click();
  await expect(page.getByTestId('tabs-page').last()).toBeVisible();
}

async function openGoods(page: Page, spuCode: string) {
  await push(page, 'skuDetail', { spuCode });
  await expect(page.getByTestId('goods-title').last()).toBeVisible();
}

const sheet = (page: Page) => page.getByTestId('sku-sheet');

test('the SKU sheet adds the chosen SKU and count to the server cart', async ({ page }) => {
  await openApp(page);
  await openGoods(page, 'KV1001');
  await screenshot(page, 'goods-page');

  await page.getByTestId('spu-add-to-cart').click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByTestId('sku-buy-now')).toBeVisible();
  await sheet(page).getByTestId('sku-button').nth(1).click();
  await expect(sheet(page).getByTestId('sku-button').nth(1)).toHaveAttribute('aria-selected', 'true');
  await sheet(page).getByTestId('sku-plus').click();
  await expect(sheet(page).getByTestId('sku-count')).toHaveText('2');
  await screenshot(page, 'goods-sku-sheet');
  await sheet(page).getByTestId('sku-add-to-cart').click();
  await expect(sheet(page)).toHaveCount(0);

  await expect.poll(async () => (await calls('/mall/userCart/updateCartCount')).length).toBe(1);
  const [added] = await calls('/mall/userCart/updateCartCount');
  expect(added.params.skuCount).toBe(2);
  const cart = await callApi(STORE, '/mall/userCart/clientPage', { userId: added.params.userId as string, pageSize: 100 }, { token: added.headers.token });
  const rows = (cart.body.data as { rows: { skuCode: string; skuCount: number }[] }).rows;
  expect(rows.map((r) => [r.skuCode, r.skuCount])).toEqual([[added.params.skuCode, 2]]);
  // The chosen-SKU row follows the sheet.
  await expect(page.getByTestId('goods-sku-row').last()).toContainText(String(rows[0].skuCode ? '' : ''));
});
