import { expect, test, type Page } from './fixtures';

import { currentRoute, pushRoute, resetStore, screenshot, storeOrigin } from './helpers';

// The browser's back button acts as the phone's back key: the splash ignores it, the privacy
// dialog refuses it, pages close, and the shell leaves the app only on a second press.

async function back(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  // The app answers the button in the page's next tasks.
  await page.waitForTimeout(300); // proves what the app does not do within 300 ms (a route change waits for itself)
}

test('browser back walks the app as the back key does, and leaves it from the shell on a second press', async ({ page }) => {
  await resetStore(page);
  // A page before the app, to see that the app is left to it.
  await page.goto(`${storeOrigin()}/h5/bridge.html`);
  await page.goto('/');
  await expect.poll(() => currentRoute(page)).toBe('splash');
  await back(page);
  expect(await currentRoute(page)).toBe('splash');
  expect(new URL(page.url()).pathname).toBe('/');

  const agree = page.getByText('我已知晓');
  await agree.waitFor({ timeout: 15_000 });
  await back(page);
  await expect(agree).toBeVisible();
  await screenshot(page, 'browser_back_privacy_refuses');
  await agree.click();
  await expect(agree).toBeHidden();

  await pushRoute(page, 'setCente');
  await expect.poll(() => currentRoute(page)).toBe('setCente');
  await back(page);
  await expect.poll(() => currentRoute(page)).toBe('tab');
  expect(page.url()).toBe(`${storeOrigin()}/`);

  // The shell: the first press stays, the second one within a second leaves the app.
  await page.evaluate(() => history.back());
  await page.waitForTimeout(100); // proves the first press leaves nothing within 100 ms
  expect(await currentRoute(page)).toBe('tab');
  await page.evaluate(() => history.back());
  await page.waitForURL(/\/h5\/bridge\.html$/);
});
