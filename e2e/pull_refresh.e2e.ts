import { expect, test, type Page } from './fixtures';

import { currentRoute, openApp, pushRoute, screenshot, seenOnce, serverControl, touchDrag } from './helpers';
import { tap } from './touch';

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

// The home list shows its top again after each of these ways of moving it, and then takes a
// pull at once, whatever moved it before.
test.describe('the home list takes a pull at its top', () => {
  const ROWS = '/mall/pageRowConfig/clientPage';
  const home = (page: Page) => page.getByTestId('mall-page');
  const list = (page: Page) => home(page).getByTestId('smart-refresher-list');
  const scrollTop = (page: Page) => list(page).evaluate((el) => Math.round(el.scrollTop));
  const rowsAsked = async (page: Page) =>
    (await serverControl<{ requests: Logged[] }>(page, 'requests', { path: ROWS })).requests.length;

  /** Moves the list by script and waits until it is there. */
  async function scriptTo(page: Page, y: number): Promise<void> {
    await list(page).evaluate((el, to) => void (el.scrollTop = to), y);
    await expect.poll(() => scrollTop(page)).toBe(y);
  }

  /**
   * Finger drags down until the list shows its top. Each goes 60 past what is left, so that the
   * browser takes it for a drag, not a tap, and pulls at most half that: short of a refresh.
   */
  async function fingerToTop(page: Page): Promise<void> {
    for (let i = 0; i < 12; i++) {
      const at = await scrollTop(page);
      if (at === 0) return;
      await touchDragY(page, 150, 150 + Math.min(at + 60, 400));
    }
  }

  async function tapOn(page: Page, target: ReturnType<Page['getByTestId']>): Promise<void> {
    const box = (await target.boundingBox())!;
    await tap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }

  const ways: [string, (page: Page) => Promise<void>][] = [
    [
      'a finger',
      async (page) => {
        await touchDragY(page, 550, 150);
        await expect.poll(() => scrollTop(page)).toBeGreaterThan(0);
        await fingerToTop(page);
      },
    ],
    [
      'the wheel, its pointer left near the top of the list',
      async (page) => {
        const box = (await list(page).boundingBox())!;
        await page.mouse.move(187, box.y + 10);
        await page.mouse.wheel(0, 500);
        await expect.poll(() => scrollTop(page)).toBeGreaterThan(0);
        await page.mouse.wheel(0, -2000);
      },
    ],
    ['a script', async (page) => (await scriptTo(page, 600), await scriptTo(page, 0))],
    [
      'scrolling into view',
      async (page) => {
        await home(page).getByTestId('mall-tab-bar').evaluate((el) => el.scrollIntoView());
        await expect.poll(() => scrollTop(page)).toBeGreaterThan(0);
        await home(page).getByTestId('mall-banner').evaluate((el) => el.scrollIntoView());
      },
    ],
    [
      'a focus',
      async (page) => {
        await home(page).getByTestId('goods-item').first().focus();
        await expect.poll(() => scrollTop(page)).toBeGreaterThan(0);
        await home(page).getByTestId('mall-banner-page').first().focus();
      },
    ],
    [
      'a tap that takes content above away while the list is scrolled',
      async (page) => {
        await scriptTo(page, 20);
        await tapOn(page, home(page).getByTestId('mall-slogan-close'));
        await expect(home(page).getByTestId('mall-slogan')).toHaveCount(0);
        await fingerToTop(page);
      },
    ],
    [
      'a switch to another tab and back',
      async (page) => {
        await scriptTo(page, 400);
        await tapOn(page, page.getByTestId('tab-item-2'));
        // Back once the other tab shows and the home has gone from view, as a shopper's eye sees it.
        await expect(page.getByTestId('tab-page-2')).toBeVisible();
        await expect(home(page)).toBeHidden();
        await tapOn(page, page.getByTestId('tab-item-0'));
        await expect.poll(() => scrollTop(page)).toBe(400);
        await fingerToTop(page);
      },
    ],
    [
      'a return from a goods page',
      async (page) => {
        await home(page).getByTestId('goods-item').first().scrollIntoViewIfNeeded();
        const at = await scrollTop(page);
        await tapOn(page, home(page).getByTestId('goods-item').first());
        await expect.poll(() => currentRoute(page)).toBe('skuDetail');
        await page.goBack();
        await expect.poll(() => currentRoute(page)).toBe('tab');
        await expect.poll(() => scrollTop(page)).toBe(at);
        await fingerToTop(page);
      },
    ],
  ];

  for (const [name, move] of ways) {
    test(`after ${name}`, async ({ page }) => {
      await openApp(page);
      await expect(home(page).getByTestId('market-row').first()).toBeVisible();
      await expect(page.getByTestId('protocol-dialog')).toHaveCount(0);
      const asked = await rowsAsked(page);
      await move(page);
      // The pull comes as soon as the list shows its top, before anything else has happened.
      await expect.poll(() => scrollTop(page)).toBe(0);
      const refreshed = seenOnce(page, '刷新成功', 'mall-page');
      await touchDragY(page, 200, 500);
      await refreshed;
      await expect.poll(() => rowsAsked(page)).toBe(asked + 1);
    });
  }

  test('a drag that scrolls it to its top and pulls on refreshes, with the mouse pointer of a click near its top left behind', async ({ page }) => {
    await openApp(page);
    await expect(home(page).getByTestId('market-row').first()).toBeVisible();
    await expect(page.getByTestId('protocol-dialog')).toHaveCount(0);
    // The slogan's close mark 16 px below the top of the list, clicked with the mouse: the pointer
    // stays there, and the list moves away from under it as it follows the finger.
    const close = home(page).getByTestId('mall-slogan-close');
    const offset = (await close.boundingBox())!.y - (await list(page).boundingBox())!.y - 16;
    await scriptTo(page, Math.round(offset));
    const mark = (await close.boundingBox())!;
    await page.mouse.click(mark.x + mark.width / 2, mark.y + mark.height / 2);
    await expect(home(page).getByTestId('mall-slogan')).toHaveCount(0);
    const at = await scrollTop(page);
    expect(at).toBeGreaterThan(0);
    const asked = await rowsAsked(page);
    const refreshed = seenOnce(page, '刷新成功', 'mall-page');
    await touchDragY(page, 150, 150 + at + 300);
    await refreshed;
    await expect.poll(() => rowsAsked(page)).toBe(asked + 1);
  });
});
