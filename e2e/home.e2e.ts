/*
 * Drives the mall home in a browser and checks it from two sides: what the page shows, and what
 * the store server logged as asked. Opening the app resets that log, so call counts and indexes
 * start from zero in a test; later steps note a count, act, and compare the new count with it. A
 * visit to another page ends by popping back to the tab route before the next step. The
 * failed-load test sets its fault between the reset and the page load, so it does its own opening
 * steps.
 */
import { expect, type Page, test } from './fixtures';

import { atRest, currentRoute, openApp, popRoute, resetStore, screenshot, seenOnce, serverControl } from './helpers';
import { tap } from './touch';

// The mall home tab against the local store server: banners, market rows and the four goods
// tabs, their paging, the links out of the page, pull-down refresh and a failed first load.

const GOODS = '/mall/spuInfo/recommendSpuList';
const BANNERS = '/mall/trafficChannelSetting/getSettingByCode';
const ROWS = '/mall/pageRowConfig/clientPage';

type Logged = { params: Record<string, unknown> };

/**
 * Reads the log anew and returns the entries for this path as a snapshot: a test that waits for a
 * request has to poll this function, not an array it returned earlier.
 */
async function calls(page: Page, path: string): Promise<Logged[]> {
  return (await serverControl<{ requests: Logged[] }>(page, 'requests', { path })).requests;
}

/**
 * The scope matters: the search result page has a `mall-search-field` too, so a lookup by that id
 * across the whole document could match another page's.
 */
const home = (page: Page) => page.getByTestId('mall-page');
const list = (page: Page) => home(page).getByTestId('smart-refresher-list');

async function scrollHome(page: Page, by: number): Promise<void> {
  await list(page).evaluate((el, dy) => el.scrollBy(0, dy), by);
  // Covers scroll places and drawn motion, not requests: goods may still be on their way when this
  // returns.
  await atRest(page, 'mall-page');
}

/** A finger pulling the page down from `y` by `distance`, in small steps. */
async function pullDown(page: Page, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (dy: number) => [{ x: 180, y: y + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  // Moves go in tens, so a distance that is not a multiple of 10 stops short: 305 ends at 300.
  for (let dy = 10; dy <= distance; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dy) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function backHome(page: Page): Promise<void> {
  await popRoute(page);
  // Waits for the route itself, so that the next click does not land on the page being left.
  await expect.poll(() => currentRoute(page)).toBe('tab');
}

test.describe('mall home', () => {
  test('shows banners, the slogan, categories, market rows and the recommended goods', async ({ page }) => {
    await openApp(page);
    await expect(home(page).getByTestId('mall-banner-page').first()).toBeVisible();
    await expect(home(page).getByText('精选优品，质量先行，有温度的成人电商')).toBeVisible();
    const categories = home(page).getByTestId('mall-category');
    await expect(categories).toHaveCount(9);
    await expect(home(page).getByTestId('mall-category-more')).toHaveText('更多');
    await expect(home(page).getByTestId('market-row').first()).toBeVisible();
    // A flash sale ending tonight counts down.
    await expect(home(page).getByTestId('market-count-down').first()).toBeVisible();
    // Unlike the wait inside `screenshot`, which gives up quietly after 5 s, this one fails if the
    // page is still moving after 15 s.
    await atRest(page, 'mall-page');
    await screenshot(page, 'home_top');

    await expect(home(page).getByTestId('mall-tab-0')).toHaveAttribute('aria-selected', 'true');
    await scrollHome(page, 900);
    await expect(home(page).getByTestId('goods-item').first()).toBeVisible();
    // The tab bar stays pinned under the head bar.
    await expect(home(page).getByTestId('mall-tab-bar')).toBeInViewport();
    await screenshot(page, 'home_goods');
    const first = (await calls(page, GOODS))[0].params;
    // `null` here demands the key with a null value; a request that left the flag out would fail
    // the match.
    expect(first).toMatchObject({ pageIndex: 1, pageSize: 20, orderRecommend: '1', orderHotsell: null, orderNewgood: null, orderLowprice: null });
    expect(typeof first.currentUserId).toBe('string');
  });

  test('each goods tab asks with its own flag, pages in, and keeps its list', async ({ page }) => {
    await openApp(page);
    await expect(home(page).getByTestId('market-row').first()).toBeVisible();
    await scrollHome(page, 900);
    await home(page).getByTestId('mall-tab-1').click();
    await expect(home(page).getByTestId('mall-tab-1')).toHaveAttribute('aria-selected', 'true');
    // One call from the first tab at opening plus one from this tab; the click can return before
    // the request is logged, hence the poll.
    await expect.poll(async () => (await calls(page, GOODS)).length).toBe(2);
    expect((await calls(page, GOODS))[1].params).toMatchObject({ pageIndex: 1, orderRecommend: null, orderHotsell: '1', orderNewgood: null, orderLowprice: null });
    await expect(home(page).getByTestId('goods-item').first()).toBeVisible();
    await screenshot(page, 'home_hot_tab');

    // Scrolling to the end pages this tab in, page after page, until the server has no more.
    const noMore = home(page).getByText('没有更多数据了');
    // The bound of 60 keeps a list that never ends from looping forever; the expectation after it
    // then fails.
    for (let i = 0; i < 60 && !(await noMore.isVisible()); i += 1) await scrollHome(page, 1500);
    await expect(noMore).toBeVisible();
    // Drops the first page of both tabs, so what is left starts at page 2: index 0 must carry
    // `pageIndex` 2, index 1 `pageIndex` 3. A page skipped or asked twice breaks the run.
    const hot = (await calls(page, GOODS)).slice(2).map((c) => c.params);
    // An empty array would pass the loop below without checking anything.
    expect(hot.length).toBeGreaterThan(0);
    hot.forEach((p, i) => expect(p).toMatchObject({ pageIndex: i + 2, orderHotsell: '1', orderRecommend: null }));
    const asked = (await calls(page, GOODS)).length;
    await screenshot(page, 'home_hot_tab_end');

    // Back to the first tab and to this one again: nothing is asked again.
    await home(page).getByTestId('mall-tab-0').click();
    await home(page).getByTestId('mall-tab-1').click();
    await home(page).getByTestId('mall-tab-2').click();
    await expect.poll(async () => (await calls(page, GOODS)).length).toBe(asked + 1);
    // Had either revisited tab asked again, its request would stand at this index with
    // `orderNewgood` null.
    expect((await calls(page, GOODS))[asked].params).toMatchObject({ pageIndex: 1, orderNewgood: '1', orderHotsell: null });

    // Another bottom tab and back: the home tab, its lists and the chosen tab stay.
    const before = (await calls(page, BANNERS)).length;
    await expect(home(page).getByTestId('goods-item').first()).toBeVisible();
    await scrollHome(page, 300);
    // Read after `scrollHome` has come to rest; a value taken mid-scroll might not match the place
    // found on return.
    const at = await list(page).evaluate((el) => el.scrollTop);
    await page.getByTestId('tab-item-2').click();
    await page.getByTestId('tab-item-0').click();
    await expect(home(page).getByTestId('mall-tab-2')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(at);
    await page.waitForTimeout(300); // proves the return asks for nothing within 300 ms
    expect((await calls(page, GOODS)).length).toBe(asked + 1);
    expect((await calls(page, BANNERS)).length).toBe(before);
  });

  test('a goods card, a banner, a market column, a category tile and "更多" open their pages', async ({ page }) => {
    await openApp(page);
    await expect(home(page).getByTestId('market-row').first()).toBeVisible();

    await home(page).getByTestId('mall-banner-page').first().click();
    await expect.poll(() => currentRoute(page)).toBe('skuDetail');
    await backHome(page);

    await home(page).getByTestId('market-col').filter({ hasText: '新品尝鲜' }).click();
    await expect.poll(() => currentRoute(page)).toBe('skuList');
    await expect(page.getByTestId('mall-search-result-page').getByTestId('mall-search-field')).toHaveText('新品');
    await backHome(page);

    // A column without a link does nothing.
    await home(page).getByTestId('market-col').filter({ hasText: '每日上新' }).click();
    await page.waitForTimeout(400); // proves no page opens within 400 ms
    // Read once, after the wait: a poll would pass at once, as the route is `tab` already before a
    // page could open.
    expect(await currentRoute(page)).toBe('tab');

    const tile = home(page).getByTestId('mall-category').first();
    const name = (await tile.innerText()).trim();
    await tile.click();
    await expect(page.getByTestId('mall-search-result-page').getByTestId('mall-search-field')).toHaveText(name);
    await backHome(page);

    await home(page).getByTestId('mall-category-more').click();
    await expect(page.getByTestId('mall-category-page')).toBeVisible();
    await backHome(page);

    await home(page).getByTestId('mall-search-field').click();
    await expect(page.getByTestId('mall-search-page')).toBeVisible();
    await backHome(page);

    await scrollHome(page, 900);
    await home(page).getByTestId('goods-item').first().click();
    await expect.poll(() => currentRoute(page)).toBe('skuDetail');
    await backHome(page);

    await home(page).getByTestId('mall-head-avatar').click();
    await expect.poll(() => currentRoute(page)).toBe('login');
  });

  test('pulling down reloads banners, categories and rows but not the goods; a closed slogan stays closed', async ({ page }) => {
    await openApp(page);
    await expect(home(page).getByTestId('market-row').first()).toBeVisible();
    // A tap lands on the mark only once the privacy dialog over it has gone.
    await expect(page.getByTestId('protocol-dialog')).toHaveCount(0);
    const mark = (await home(page).getByTestId('mall-slogan-close').boundingBox())!;
    await tap(page, { x: mark.x + mark.width / 2, y: mark.y + mark.height / 2 });
    await expect(home(page).getByTestId('mall-slogan')).toHaveCount(0);
    // Both counts are taken before the pull, as the checks compare against them: rows must grow by
    // exactly one, goods by none.
    const goods = (await calls(page, GOODS)).length;
    const rows = (await calls(page, ROWS)).length;
    // Not awaited yet: the watch must be running before the pull, and awaiting it here would wait
    // for a message that nothing has triggered.
    const refreshed = seenOnce(page, '刷新成功', 'mall-page');
    await pullDown(page, 200, 300);
    await refreshed;
    await screenshot(page, 'home_refreshed');
    await expect.poll(async () => (await calls(page, ROWS)).length).toBe(rows + 1);
    expect((await calls(page, GOODS)).length).toBe(goods);
    await expect(home(page).getByTestId('mall-slogan')).toHaveCount(0);
    await expect(home(page).getByTestId('mall-banner-page').first()).toBeVisible();
  });

  test('a failed first load shows the error view; its retry shows the home', async ({ page }) => {
    // `openApp` does not fit here: it resets the store itself, which would wipe the fault rule
    // before the page loads.
    await resetStore(page);
    // `times: 1` spends the rule on the first load, so the retry below gets the real answer.
    await serverControl(page, 'fail', { path: ROWS, code: '500', msg: '服务器开小差了', times: 1 });
    await page.goto('/');
    // A fresh browser has not agreed to the privacy guide yet.
    await page.getByText('我已知晓').click({ timeout: 15_000 });
    await expect(page.getByTestId('protocol-dialog')).toHaveCount(0);
    await expect(home(page).getByText('加载失败')).toBeVisible();
    await expect(home(page).getByText('服务器开小差了')).toBeVisible();
    await screenshot(page, 'home_error');
    await home(page).getByText('重试').click();
    await expect(home(page).getByTestId('market-row').first()).toBeVisible();
    await expect(home(page).getByTestId('mall-banner-page').first()).toBeVisible();
  });
});
