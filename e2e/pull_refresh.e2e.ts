import { expect, test, type Page } from '@playwright/test';

import { openApp, pushRoute, screenshot, seenOnce, serverControl, touchDrag } from './helpers';

// The refresher under a finger in the web build: a touch drag down at the top refreshes the
// list, touch drags up to its end load the next page.

type Logged = { params: { pageIndex?: number } };

async function pagesAsked(page: Page): Promise<number[]> {
  const { requests } = await serverControl<{ requests: Logged[] }>(page, 'requests', { path: '/mall/spuInfo/clientPage' });
  return requests.map((r) => Number(r.params.pageIndex));
}

/** The goods results with their first page asked for. */
async function openResults(page: Page) {
  await openApp(page);
  await pushRoute(page, 'skuList', { spuTitle: null });
  const results = page.getByTestId('mall-search-result-page').filter({ visible: true }).last();
  await expect(results.getByTestId('goods-item').first()).toBeVisible();
  await expect.poll(() => pagesAsked(page)).toEqual([1]);
  return results;
}

/** A one-finger drag down or up the middle of the screen. */
const touchDragY = (page: Page, fromY: number, toY: number, whileHeld?: () => Promise<void>) =>
  touchDrag(page, { x: 187, y: fromY }, { x: 187, y: toY }, whileHeld);

test('a touch drag down refreshes the goods list, drags up to its end load the next page', async ({ page }) => {
  const results = await openResults(page);

  // Held past the trigger, the list follows the finger and the drop stretches (taller, narrower).
  const refreshed = seenOnce(page, '刷新成功');
  await touchDragY(page, 220, 560, async () => {
    const drop = await results.getByTestId('refresh-water-drop').boundingBox();
    expect(drop!.height).toBeGreaterThan(50);
    expect(drop!.width).toBeLessThan(30);
    await screenshot(page, 'pull_refresh_held');
  });
  await refreshed;
  await screenshot(page, 'pull_refresh_refreshed');
  await expect.poll(() => pagesAsked(page)).toEqual([1, 1]);

  // Up to the end of the first page: the footer asks for page 2.
  for (let i = 0; i < 12 && !(await pagesAsked(page)).includes(2); i++) await touchDragY(page, 600, 120);
  await expect.poll(() => pagesAsked(page)).toEqual([1, 1, 2]);
  await screenshot(page, 'pull_refresh_loaded_more');
});

test('a mouse drag down the list refreshes it as a finger does', async ({ page }) => {
  await openResults(page);
  const refreshed = seenOnce(page, '刷新成功');
  await page.mouse.move(187, 220);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(187, 220 + i * 30);
  await page.mouse.up();
  await refreshed;
  await expect.poll(() => pagesAsked(page)).toEqual([1, 1]);
});
