import { expect, test, type Page } from './fixtures';

import { FIXTURE_USER_PHONE, openApp, screenshot, tapAndType } from './helpers';

// Login by phone number and SMS code against the local store server (test mode: code 123456).

const PHONE = FIXTURE_USER_PHONE;

/** A visitor opens the login page from the header of the user tab. */
async function openLogin(page: Page) {
  await page.getByTestId('tab-item-3').click();
  await expect(page.getByTestId('user-home-header')).toContainText('登录/注册');
  await screenshot(page, 'login-user-tab-visitor');
  await page.getByTestId('user-home-header').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

test('the agreement comes first, then the number, then the code logs the user in', async ({ page }) => {
  await openApp(page);
  await openLogin(page);
  await screenshot(page, 'login-phone-empty');

  const field = page.getByTestId('login-phone');
  await tapAndType(page, field, PHONE);
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('请同意用户协议')).toBeVisible();
  await screenshot(page, 'login-agree-first');

  await page.getByTestId('login-agree').click();
  await expect(page.getByTestId('login-agree')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('login-submit').click();

  await expect(page.getByText('输入验证码')).toBeVisible();
  await expect(page.getByText(`已发送至 ${PHONE}`)).toBeVisible();
  await expect(page.getByText(/^重新获取（(60|59)s）$/)).toBeVisible();
  await screenshot(page, 'login-code-empty');
  // The number never goes into the address.
  expect(page.url()).not.toContain(PHONE);

  // The resend count runs down while the page shows.
  await expect(page.getByText(/^重新获取（5[0-8]s）$/)).toBeVisible({ timeout: 5_000 });
  await tapAndType(page, page.getByTestId('login-code'), '123456');
  await screenshot(page, 'login-code-typed');
  await page.getByTestId('login-confirm').click();
  // A new shell opens on top; its user tab shows who is logged in.
  await expect(page.getByTestId('tabs-page')).toHaveCount(2);
  const shell = page.getByTestId('tabs-page').last();
  await shell.getByTestId('tab-item-3').click();
  await expect(shell.getByText('墨岚小鹿')).toBeVisible();
  await expect(shell.getByText('墨岚ID:UID10000001')).toBeVisible();
  // The user tab's recommended goods (the home tab kept under it has goods cards too).
  const userGoods = shell.getByTestId('tab-page-3').getByTestId('goods-item');
  await expect(userGoods.first()).toBeVisible();
  await userGoods.nth(3).scrollIntoViewIfNeeded();
  await screenshot(page, 'login-user-tab-goods');
  expect(page.url()).not.toContain(PHONE);
  await screenshot(page, 'login-done-user-tab');
});

test('a wrong code shows the server message and keeps the page', async ({ page }) => {
  await openApp(page);
  await openLogin(page);
  await page.getByTestId('login-agree').click();
  await tapAndType(page, page.getByTestId('login-phone'), PHONE);
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('输入验证码')).toBeVisible();
  await tapAndType(page, page.getByTestId('login-code'), '000000');
  await page.getByTestId('login-confirm').click();
  await expect(page.getByText('验证码错误，请重新输入')).toBeVisible();
  await screenshot(page, 'login-code-wrong');
  await expect(page.getByText('输入验证码')).toBeVisible();
});
