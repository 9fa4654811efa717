/*
 * Loads the app at its root address and follows it from the splash to the tab shell and the
 * dialogs that come over it. The test process talks to the store server directly with fetch: reset
 * runs before each test, and control sets a server record ahead of page.goto, so that start-up
 * already meets it. expectShell is the shared sign that the splash has given way to the shell.
 */
import { expect, test, type Page } from './fixtures';

import { CONTROL_HEADERS, screenshot, storeOrigin } from './helpers';

// Start-up in the web build: splash with its skip chip, the bottom-tab shell, the privacy guide
// and the upgrade dialog.

const STORE = storeOrigin();

async function control(body: object) {
  const res = await fetch(`${STORE}/__test__/control`, {
    method: 'POST',
    headers: CONTROL_HEADERS,
    body: JSON.stringify(body),
  });
  // A refused control call fails here at once, not later as a dialog that never appears.
  expect(res.ok).toBe(true);
}

async function reset() {
  await fetch(`${STORE}/__test__/reset`, { method: 'POST', headers: CONTROL_HEADERS, body: '{}' });
}

const TABS = ['首页', '测评', '购物车', '我的'];

async function expectShell(page: Page) {
  // The shell's items (the privacy dialog above hides them from the accessibility tree).
  const bar = page.locator('[data-testid^="tab-item-"]');
  // Waits for all four items first, with time for the splash to run out, and then compares the
  // titles position by position, so their order counts too.
  await expect(bar).toHaveCount(4, { timeout: 15_000 });
  for (const [i, title] of TABS.entries()) await expect(bar.nth(i)).toHaveText(title);
}

// The server outlives a single test, so a record such as version 9.9.0 could otherwise reach the
// tests that follow.
test.beforeEach(async () => {
  await reset();
});

test('first start counts down on the splash chip, then opens the shell', async ({ page }) => {
  await page.goto('/');
  const chip = page.getByTestId('splash-skip');
  await expect(chip).toContainText('跳过');
  // Accepts 3, 2 or 1, as the countdown may have moved on before the check looks.
  await expect(chip).toHaveText(/^[1-3] \| 跳过$/);
  await screenshot(page, 'shell-splash');
  await expect(chip).toHaveText('1 | 跳过', { timeout: 5_000 });
  await expectShell(page);
  await expect(page.getByTestId('splash-page')).toHaveCount(0);
  await screenshot(page, 'shell-first-open');
});

test('the privacy guide shows until "我已知晓", and not after a reload', async ({ page }) => {
  await page.goto('/');
  const dialog = page.getByTestId('protocol-dialog');
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog.getByText('隐私保护指引概要')).toBeVisible();
  await expect(dialog).toContainText('首先感谢您使用墨岚良品！我们做了诸多有利于保护个人信息的努力');
  // exact matches an element's whole text. Without it the long sentence checked below, which also
  // names the user agreement, could match as well.
  await expect(dialog.getByText('《墨岚良品隐私协议》', { exact: true })).toBeVisible();
  await expect(dialog.getByText('《墨岚良品用户使用协议》', { exact: true })).toBeVisible();
  await expect(dialog).toContainText(
    '我们将严格按照《墨岚良品隐私政策》和《墨岚良品用户使用协议》为您提供服务，并严格保护您的个人信息。',
  );
  await expect(dialog.getByText('取消', { exact: true })).toBeVisible();
  await screenshot(page, 'shell-privacy');

  // A link opens the agreement above the dialog; coming back finds it still open.
  await dialog.getByText('《墨岚良品隐私协议》', { exact: true }).click();
  await expect(page.getByTestId('app-bar').getByText('隐私协议')).toBeVisible();
  await page.getByTestId('app-bar-back').last().click();
  await expect(dialog).toBeVisible();

  await dialog.getByText('我已知晓').click();
  await expect(dialog).toHaveCount(0);
  await screenshot(page, 'shell-after-privacy');

  await page.reload();
  // The missing dialog means something only once the shell is up, so this comes before the wait.
  await expectShell(page);
  await page.waitForTimeout(1_000); // proves no privacy dialog comes within 1 s
  await expect(page.getByTestId('protocol-dialog')).toHaveCount(0);
});

test('skipping opens one shell only', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('splash-skip').click();
  await expectShell(page);
  // Past the end of the three seconds no second shell follows.
  await page.waitForTimeout(3_500); // proves no second shell comes once the 3 s are over
  await expect(page.getByTestId('tabs-page')).toHaveCount(1);
  await expect(page.getByTestId('splash-page')).toHaveCount(0);
});

test('a newer version on the server shows the upgrade dialog', async ({ page }) => {
  // The record has to be in place before the page loads, as nothing here makes the app ask again
  // later.
  await control({
    action: 'version',
    record: {
      version: 990000,
      versionName: '9.9.0',
      versionDesc: '1. 全新首页\n2. 购物车结算更快\n3. 修复已知问题',
      downloadUrl: 'https://h5.kelvra.example/download',
      forceFlag: '1',
    },
  });
  await page.goto('/');
  const dialog = page.getByTestId('upgrade-dialog');
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog.getByText('新版本9.9.0')).toBeVisible();
  await expect(dialog.getByText('以后再说')).toBeVisible();
  await expect(dialog.getByText('立即体验')).toBeVisible();
  await screenshot(page, 'shell-upgrade');
  await dialog.getByText('以后再说').click();
  await expect(dialog).toHaveCount(0);
});

test('tapping a tab shows its page and keeps the shell', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('splash-skip').click();
  await expectShell(page);
  // The privacy guide lies over the shell and has to be agreed to before a tab can be tapped. Tab
  // indexes start at 0, so tab-item-2 is 购物车, the third title in TABS.
  await page.getByTestId('protocol-agree').click();
  await page.getByTestId('tab-item-2').click();
  // The cart tab's label turns red and its strip brand red.
  await expect(page.getByTestId('tab-item-2').getByText('购物车')).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(page.getByTestId('safe-app-bar').first()).toHaveCSS('background-color', 'rgb(255, 25, 84)');
  await expect(page.getByTestId('tab-page-2').getByText('购物车', { exact: true })).toBeVisible();
  await screenshot(page, 'shell-cart-tab');
});
