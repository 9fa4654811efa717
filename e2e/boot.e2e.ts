/*
 * Opens the root page and checks its language, the shop name and that a sample of Chinese
 * characters has real glyphs.
 */
import { expect, test } from './fixtures';

import { rendersWithRealGlyphs, screenshot } from './helpers';

test('the app boots and draws Chinese with a real font', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('墨岚良品').first()).toBeVisible();
  expect(await page.locator('html').getAttribute('lang')).toBe('zh-CN');
  expect(await rendersWithRealGlyphs(page, '墨岚良品首页购物车')).toBe(true);
  await screenshot(page, 'boot');
});
