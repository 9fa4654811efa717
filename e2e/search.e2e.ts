/*
 * Drives the search, category and goods-list pages in a real page and checks each step twice: in
 * what is drawn, and in the parameters the store server recorded. A test opens the app, pushes a
 * route by name, acts on the page found through top, then reads the recorded requests back through
 * serverControl. The server's record grows through a test, so a count taken before an action marks
 * where its requests begin. Reading the record does not wait, so a test first waits for goods to
 * show, polls, or goes through searchSentBy.
 */
import { expect, type Page, test } from './fixtures';

import { atRest, holdAnswer, openApp, pushRoute, releaseAnswer, screenshot, serverControl, tapAndType, touchDrag, waitForArrival } from './helpers';

// The search page with its history and hot words, and the goods results with sorting, the price
// menu, the filter drawer and paging, against the local store server.

const SEARCH_PATH = '/mall/spuInfo/clientPage';

/** The decrypted parameters of the last goods search. */
async function lastSearch(page: Page): Promise<Record<string, unknown>> {
  // Answers with whatever search is newest at the moment of the call and waits for nothing. Call
  // it once the expected request is known to have arrived, or inside a poll, or it may still
  // describe the search before.
  const answer = await serverControl<{ request: { params: Record<string, unknown> } }>(page, 'lastRequest', { path: SEARCH_PATH });
  return answer.request.params;
}

/**
 * The number matters only against an earlier reading: tests take it before an action and compare
 * afterwards, so searches sent while the page opened don't disturb them.
 */
async function searchCount(page: Page): Promise<number> {
  return (await serverControl<{ requests: unknown[] }>(page, 'requests', { path: SEARCH_PATH })).requests.length;
}

/** Runs `act` and answers the parameters of the goods search it sends, once the server has it. */
async function searchSentBy(page: Page, act: () => Promise<void>): Promise<Record<string, unknown>> {
  // The baseline has to be read before act runs, as it doubles as the index of the new request.
  // With 3 searches recorded beforehand, the one act sends is requests[3].
  const before = await searchCount(page);
  await act();
  // Greater than, not equal to, lets act send more than one search; the first of them is the one
  // returned.
  await expect.poll(() => searchCount(page), { message: 'the search it sends' }).toBeGreaterThan(before);
  const { requests } = await serverControl<{ requests: { params: Record<string, unknown> }[] }>(page, 'requests', { path: SEARCH_PATH });
  return requests[before].params;
}

/**
 * Several pages of the stack can hold the same test id, so this takes the last visible match in
 * document order. The locator is looked up again on each use: one kept in a variable across
 * navigation points to whatever matches at that time.
 */
const top = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true }).last();

/**
 * Needs the search page on top. It returns once the results page is visible, which says nothing
 * about the answer having come, so a caller that reads the goods or the request waits for those
 * itself.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  const input = top(page, 'search-input');
  await tapAndType(page, input, text, { replace: true });
  await page.keyboard.press('Enter');
  await expect(top(page, 'mall-search-result-page')).toBeVisible();
}

/**
 * Works from a results page that was opened from the search page; the closing check makes sure the
 * next step does not act on a page still on its way out.
 */
async function backToSearch(page: Page): Promise<void> {
  await top(page, 'search-result-back').click();
  await expect(top(page, 'mall-search-page')).toBeVisible();
}

test.describe('search', () => {
  test('a keyword goes into the history, trimmed and newest first; chips and hot words search without moving', async ({ page }) => {
    await openApp(page);
    await pushRoute(page, 'search');
    const searchPage = top(page, 'mall-search-page');
    await expect(searchPage.getByText('历史记录')).toBeVisible();
    await expect(searchPage.getByText('热门搜索')).toBeVisible();
    // The box takes the keyboard as the page opens.
    await expect(searchPage.getByTestId('search-input')).toBeFocused();
    // The server's hot words replace the empty cache: at most ten of them.
    await expect(searchPage.getByTestId('search-hot-tag').first()).toBeVisible();
    // count() reads once without retrying, so the wait for the first tag above is what keeps this
    // from passing on a list that is still empty.
    expect(await searchPage.getByTestId('search-hot-tag').count()).toBeLessThanOrEqual(10);
    await screenshot(page, 'search_page');

    await searchFor(page, '  超薄 ');
    const results = top(page, 'mall-search-result-page');
    await expect(results.getByTestId('mall-search-field')).toHaveText('超薄');
    await expect(results.getByTestId('goods-item').first()).toBeVisible();
    // The two spaces before and the one after the typed keyword are gone from the request as well
    // as from the field. The null entries must be present as null: toMatchObject fails if such a
    // key is left out.
    expect(await lastSearch(page)).toMatchObject({ pageIndex: 1, pageSize: 20, spuTitle: '超薄', categoryCode: null, orderType: null });
    await screenshot(page, 'search_results');

    await backToSearch(page);
    await searchFor(page, '香薰');
    await backToSearch(page);
    const chips = searchPage.getByTestId('search-history-chip');
    // An array given to toHaveText fixes both the number of chips and their order, so a duplicate
    // or a swapped pair fails here.
    await expect(chips).toHaveText(['香薰', '超薄']);

    // A chip searches its text and stays where it is.
    await chips.nth(1).click();
    await expect(top(page, 'mall-search-result-page').getByTestId('mall-search-field')).toHaveText('超薄');
    expect((await lastSearch(page)).spuTitle).toBe('超薄');
    await backToSearch(page);
    // Had the tapped chip been moved to the front as a newly typed keyword is, the order would now
    // be 超薄, 香薰.
    await expect(chips).toHaveText(['香薰', '超薄']);

    // A hot word searches too, without joining the history.
    const hot = searchPage.getByTestId('search-hot-tag').first();
    // The word is read from the page, not written into the test, because the list is the server's.
    // It is read before the click, while the tag is still on the top page.
    const word = (await hot.innerText()).trim();
    await hot.click();
    await expect(top(page, 'mall-search-result-page').getByTestId('mall-search-field')).toHaveText(word);
    expect((await lastSearch(page)).spuTitle).toBe(word);
    await backToSearch(page);
    await expect(chips).toHaveText(['香薰', '超薄']);

    // The hot panel folds away and comes back.
    await searchPage.getByTestId('search-hot-header').click();
    // The folded panel must stay laid out with a height of 0. If it were removed, boundingBox
    // would give null, the height undefined, and the poll would not match.
    await expect.poll(async () => (await searchPage.getByTestId('search-hot-panel').boundingBox())?.height).toBe(0);
    await searchPage.getByTestId('search-hot-header').click();
    await expect.poll(async () => (await searchPage.getByTestId('search-hot-panel').boundingBox())?.height).toBe(100);

    // The history survives a restart, and the delete icon empties it at once.
    await page.reload();
    // A reload drops all state held in the page's memory, so the chips found below must come from
    // storage that outlives it. The long timeout leaves room for start-up to run again.
    await expect(page.getByTestId('tab-item-0')).toBeVisible({ timeout: 15_000 });
    await pushRoute(page, 'search');
    await expect(top(page, 'mall-search-page').getByTestId('search-history-chip')).toHaveText(['香薰', '超薄']);
    await top(page, 'search-history-delete').click();
    await expect(top(page, 'mall-search-page').getByTestId('search-history-chip')).toHaveCount(0);
    await top(page, 'search-cancel').click();
    // Looks through the whole page instead of using top, so a search page left hidden in the stack
    // would also fail.
    await expect(page.getByTestId('mall-search-page')).toHaveCount(0);
  });

  test('a keyword nothing matches shows "数据为空", whose button asks again', async ({ page }) => {
    await openApp(page);
    await pushRoute(page, 'search');
    await searchFor(page, '没有这种东西');
    const results = top(page, 'mall-search-result-page');
    await expect(results.getByText('数据为空')).toBeVisible();
    await screenshot(page, 'search_results_empty');
    // Read after the empty notice is up, when the first search has already been recorded; the
    // button must then add exactly one.
    const before = await searchCount(page);
    await results.getByText('刷新一下').click();
    await expect.poll(() => searchCount(page)).toBe(before + 1);
    await expect(results.getByText('数据为空')).toBeVisible();
  });
});

test.describe('search results', () => {
  test('sorting by sales and by price, the price menu opening without a reload', async ({ page }) => {
    await openApp(page);
    await pushRoute(page, 'skuList', { spuTitle: '' });
    const results = top(page, 'mall-search-result-page');
    await expect(results.getByTestId('goods-item').first()).toBeVisible();

    await results.getByTestId('sort-sell').click();
    await expect.poll(async () => (await lastSearch(page)).orderType).toBe('sellCountDown');
    await expect(results.getByTestId('sort-sell').getByText('销量')).toHaveCSS('color', 'rgb(255, 25, 84)');

    // The poll above has already seen the sales request on the server, so this baseline includes
    // it and a later difference can only come from the price menu.
    const before = await searchCount(page);
    // The first tap on the price heading only opens the menu; a search goes out when one of its
    // two entries is chosen.
    await results.getByTestId('sort-price').click();
    await expect(results.getByText('价格升序')).toBeVisible();
    await expect(results.getByText('价格降序')).toBeVisible();
    await page.waitForTimeout(300); // proves opening the menu asks nothing within 300 ms
    await screenshot(page, 'search_results_price_menu');
    expect(await searchCount(page)).toBe(before);

    await results.getByText('价格升序').click();
    await expect.poll(async () => (await lastSearch(page)).orderType).toBe('priceUp');
    const prices = await results.getByTestId('goods-item').locator('text=/^\\d+\\.\\d\\d$/').allInnerTexts();
    const numbers = prices.map(Number);
    // A list of one price or none counts as sorted whatever the order, so the check below needs at
    // least two.
    expect(numbers.length).toBeGreaterThan(1);
    // Sorts a copy, as sort works in place and would make the two sides equal. The comparator
    // matters too: the default compares text and puts 100 before 20.
    expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);

    await results.getByTestId('sort-default').click();
    await expect.poll(async () => (await lastSearch(page)).orderType).toBeNull();
    await expect(results.getByTestId('sort-price').getByText('价格')).toHaveCSS('color', 'rgb(0, 0, 0)');
  });

  test('a category opened from the category page, filtered by price and sub-category, then reset', async ({ page }) => {
    await openApp(page);
    await pushRoute(page, 'category');
    const category = top(page, 'mall-category-page');
    const entries = category.getByTestId('category-entry');
    await expect(entries.first()).toHaveText('推荐分类');
    // Waits until something besides the recommended entry is listed, since the entry at index 1 is
    // read next.
    await expect(entries).not.toHaveCount(1);
    await expect(category.getByTestId('category-sub-item').first()).toBeVisible();
    await screenshot(page, 'category_page');

    // The second entry is the tree's first first-level category.
    const firstLevel = (await entries.nth(1).innerText()).trim();
    await entries.nth(1).click();
    await expect(category.getByTestId('category-title')).toHaveText(firstLevel);
    const sub = category.getByTestId('category-sub-item').first();
    const subName = (await sub.innerText()).trim();
    await sub.click();
    const results = top(page, 'mall-search-result-page');
    await expect(results.getByTestId('mall-search-field')).toHaveText(subName);
    // The field shows the name before the first search has gone out.
    await expect(results.getByTestId('goods-item').first()).toBeVisible();
    const opened = await lastSearch(page);
    // The field shows the sub-category's name, but the search goes by code: the name must not be
    // sent as a keyword.
    expect(opened.spuTitle).toBeNull();
    expect(typeof opened.categoryCode).toBe('string');
    await backToCategory(page);

    // A first-level category (as the home grid and store links open it) offers its own sub-categories.
    await pushRoute(page, 'skuList', { categoryCode: 'C01', categoryName: firstLevel });
    const list = top(page, 'mall-search-result-page');
    await expect(list.getByTestId('goods-item').first()).toBeVisible();
    expect(await lastSearch(page)).toMatchObject({ spuTitle: null, categoryCode: 'C01' });

    await list.getByTestId('sort-filter').click();
    const drawer = list.getByTestId('filter-drawer');
    await expect(drawer.getByText('价格区间')).toBeVisible();
    await expect(drawer.getByTestId('filter-category').first()).toBeVisible();
    await tapAndType(page, drawer.getByTestId('filter-min-price'), '10');
    await tapAndType(page, drawer.getByTestId('filter-max-price'), '200');
    await drawer.getByTestId('filter-category').first().click();
    await expect(drawer.getByTestId('filter-category-chosen')).toHaveCount(1);
    await atRest(page);
    await screenshot(page, 'search_results_filter');
    // The reload's request leaves after the tap: read that one request once the server has it.
    const filtered = await searchSentBy(page, () => drawer.getByText('确定').click());
    // Prices travel as the text that was typed, not as numbers. The chosen sub-category takes the
    // place of the route's C01 with a code of its own under it, such as C0101.
    expect(filtered).toMatchObject({ minPrice: '10', maxPrice: '200', categoryCode: expect.stringMatching(/^C01\d\d$/) });
    await expect(list.getByTestId('filter-drawer')).toHaveCount(0);
    await expect(list.getByTestId('sort-filter').getByText('筛选')).toHaveCSS('color', 'rgb(255, 25, 84)');

    await list.getByTestId('sort-filter').click();
    await list.getByTestId('filter-drawer').getByText('重置').click();
    await expect(list.getByTestId('filter-min-price')).toHaveValue('');
    await expect(list.getByTestId('filter-category-chosen')).toHaveCount(0);
    // Resetting clears the drawer while it stays open, and the list is searched again on 确定. The
    // category goes back to C01, with which the route was opened, and not to null.
    const reset = await searchSentBy(page, () => list.getByTestId('filter-drawer').getByText('确定').click());
    expect(reset).toMatchObject({ minPrice: null, maxPrice: null, categoryCode: 'C01' });
    await expect(list.getByTestId('sort-filter').getByText('筛选')).not.toHaveCSS('color', 'rgb(255, 25, 84)');
  });

  test('a quick second sort wins over the first one answering late, with one request per change', async ({ page }) => {
    await openApp(page);
    await pushRoute(page, 'skuList', { spuTitle: '' });
    const results = top(page, 'mall-search-result-page');
    await expect(results.getByTestId('goods-item').first()).toBeVisible();
    const opened = await searchCount(page);

    // The sales order answers late, after the price order chosen next.
    await holdAnswer(page, SEARCH_PATH);
    // Searches sent but not yet answered, counted from here on. The sales order makes it 1, the
    // price order 2, the price answer brings it back to 1 and the released sales answer to 0.
    let outstanding = 0;
    page.on('request', (r) => {
      if (r.url().includes(SEARCH_PATH)) outstanding += 1;
    });
    // Fires only for a request whose answer came in completely. One that fails or is aborted
    // raises another event and stays counted, so reaching 0 shows that both answers arrived.
    page.on('requestfinished', (r) => {
      if (r.url().includes(SEARCH_PATH)) outstanding -= 1;
    });
    await results.getByTestId('sort-sell').tap();
    // The sales request must be at the server before the price order is chosen; otherwise the
    // order of arrival, which the list of requests is checked for below, would be open.
    await waitForArrival(page, SEARCH_PATH, opened + 1);
    await results.getByTestId('sort-price').tap();
    await results.getByText('价格升序').tap();
    await expect(results.getByTestId('sort-price').getByText('价格')).toHaveCSS('color', 'rgb(255, 25, 84)');
    // The price order is answered; the sales order still waits.
    await expect.poll(() => outstanding).toBe(1);
    await releaseAnswer(page, SEARCH_PATH);
    await expect.poll(() => outstanding).toBe(0);
    const asked = (await serverControl<{ requests: { params: Record<string, unknown> }[] }>(page, 'requests', { path: SEARCH_PATH })).requests;
    // slice drops the searches from opening the page. The exact list of two rules out an extra
    // reload, and page 1 in both shows that a new order starts from the top.
    expect(asked.slice(opened).map((r) => [r.params.orderType, r.params.pageIndex])).toEqual([
      ['sellCountDown', 1],
      ['priceUp', 1],
    ]);

    // Scrolled on, the list goes on in the same order.
    const list = results.getByTestId('smart-refresher-list');
    const box = (await list.boundingBox())!;
    // Drags upwards from 40 px above the list's bottom edge to 40 px below its top until more than
    // one page of 20 is drawn. The limit of 30 drags ends the loop if nothing more loads, and the
    // checks below then fail.
    for (let i = 0; i < 30 && (await results.getByTestId('goods-item').count()) <= 20; i += 1) {
      await touchDrag(page, { x: box.x + box.width / 2, y: box.y + box.height - 40 }, { x: box.x + box.width / 2, y: box.y + 40 });
    }
    expect(await lastSearch(page)).toMatchObject({ orderType: 'priceUp', pageIndex: 2 });
    const prices = (await results.getByTestId('goods-item').locator('text=/^\\d+\\.\\d\\d$/').allInnerTexts()).map(Number);
    expect(prices.length).toBeGreaterThan(20);
    // Covers the seam between the two pages as well: goods from the late sales answer, or a second
    // page in another order, would break the rising prices.
    expect([...prices].sort((a, b) => a - b)).toEqual(prices);
    await expect(results.getByTestId('sort-sell').getByText('销量')).toHaveCSS('color', 'rgb(0, 0, 0)');
  });

  test('the list pages in 20 at a time as it scrolls', async ({ page }) => {
    await openApp(page);
    await pushRoute(page, 'skuList', { spuTitle: '' });
    const results = top(page, 'mall-search-result-page');
    await expect(results.getByTestId('goods-item').first()).toBeVisible();
    expect((await lastSearch(page)).pageIndex).toBe(1);
    const list = results.getByTestId('smart-refresher-list');
    // Scrolled on and looked at again until the second page has been asked for.
    await expect(async () => {
      // Scrolls only while the newest request is still for page 1, so a retry after page 2 was
      // asked for cannot push the list on to page 3.
      if ((await lastSearch(page)).pageIndex === 1) await list.evaluate((el) => el.scrollBy(0, 2000));
      expect((await lastSearch(page)).pageIndex).toBe(2);
    }).toPass({ timeout: 30_000 });
  });
});

/**
 * The counterpart of backToSearch for results opened from the category page, which must be the
 * page directly beneath.
 */
async function backToCategory(page: Page): Promise<void> {
  await top(page, 'search-result-back').click();
  await expect(top(page, 'mall-category-page')).toBeVisible();
}
