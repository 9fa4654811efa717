import { expect, type Page } from '@playwright/test';

// Starting the app on a fresh store and logging in the way a shopper does.

export const SEED_PHONE = '13800138000';

/** Fresh store state, the app opened, the privacy guide agreed to. */
export async function openApp(page: Page): Promise<void> {
  await page.request.post('/__test__/reset', { data: {} });
  await page.goto('/');
  const privacy = page.getByText('我已知晓');
  await privacy.waitFor({ timeout: 15_000 }).catch(() => undefined);
  if (await privacy.isVisible()) await privacy.click();
  await expect(page.getByTestId('tab-item-3')).toBeVisible();
}

/** A command of the store's test control; answers its JSON. */
export async function storeControl(page: Page, command: object): Promise<Record<string, unknown>> {
  const res = await page.request.post('/__test__/control', { data: command });
  expect(res.ok()).toBe(true);
  return (await res.json()) as Record<string, unknown>;
}

/** Logs in from the user tab's header with the phone and the test-mode code; ends on the new shell's user tab. */
export async function loginThroughUserTab(page: Page, phone = SEED_PHONE): Promise<void> {
  await page.getByTestId('tab-item-3').click();
  await page.getByTestId('user-home-header').click();
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-code').pressSequentially('123456');
  await page.getByTestId('login-confirm').click();
  const shell = page.getByTestId('tabs-page').last();
  await expect(page.getByTestId('tabs-page')).toHaveCount(2);
  await shell.getByTestId('tab-item-3').click();
  await expect(shell.getByTestId('user-home-header')).not.toContainText('登录/注册');
}
