/*
 * Runs the goods page and the coupon pages in a browser and checks each action twice: by what the
 * page shows and by what the store server received. A test opens the app, logs in where an account
 * matters, pushes a route and taps through it. The request log then tells whether a call was sent
 * and with which parameters, and some tests ask the store's API directly with the app's own token
 * to compare its state with the page. Server answers are replaced or held before the step that
 * triggers them, since a rule set later would miss the request.
 */
import { expect, test, type Page } from './fixtures';

import { callApi } from '../server/test_client';
import { currentRoute, holdAnswer, loginAsFixtureUser, openApp, pushRoute, releaseAnswer, screenshot, serverControl, session, storeOrigin, waitForArrival } from './helpers';

// The goods page against the local store server: the SKU sheet and the cart, the favourite behind
// the login gate, the comments page, the receive-coupon sheet, my coupons and the coupon chooser.

type Logged = { params: Record<string, unknown>; headers: Record<string, string> };

/** The app's calls of `path`, oldest first. */
async function calls(page: Page, path: string): Promise<Logged[]> {
  // The log is read at this moment and not waited for. A test that expects a call still on its way
  // has to poll, while one that expects no call first waits for something visible that the tap
  // leads to.
  return (await serverControl<{ requests: Logged[] }>(page, 'requests', { path })).requests;
}

/** The app's session token (the control's request log masks tokens). */
async function appToken(page: Page): Promise<string> {
  // The `!` only satisfies the type checker. Without a token in the session, null would be passed
  // on and the failure would show up later, in the API call that uses it.
  return (await session(page)).token!;
}

/** Rows the store's API answers for `path`, called with the app's token. */
async function rowsAs<T>(page: Page, path: string, params: Record<string, unknown>): Promise<T[]> {
  const answer = await callApi(storeOrigin(), path, params as never, { token: await appToken(page) });
  // The cast checks nothing at run time: an answer whose data is null throws here, and rows of
  // another shape surface only in the caller's comparison.
  return (answer.body.data as { rows: T[] }).rows;
}

async function openGoods(page: Page, spuCode: string) {
  await pushRoute(page, 'skuDetail', { spuCode });
  // A goods page opened earlier in the same test can still be in the document, and an assertion on
  // several matches fails. The last match is the page just pushed, which is why page-level lookups
  // below end in `.last()` too.
  await expect(page.getByTestId('goods-title').last()).toBeVisible();
}

/**
 * A locator is looked up anew at each use, so the same helper serves to find the open sheet and to
 * assert that it has gone.
 */
const sheet = (page: Page) => page.getByTestId('sku-sheet');

test('the SKU sheet adds the chosen SKU and count to the server cart', async ({ page }) => {
  await openApp(page);
  await openGoods(page, 'KV2001');
  await screenshot(page, 'goods-page');

  await page.getByTestId('spu-add-to-cart').click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByTestId('sku-buy-now')).toBeVisible();
  // The third SKU has no stock: the sheet refuses it and sends nothing.
  await sheet(page).getByTestId('sku-button').nth(2).click();
  await expect(sheet(page).getByTestId('sku-stock')).toHaveText('库存0件');
  await sheet(page).getByTestId('sku-add-to-cart').click();
  await expect(page.getByText('最多只可购买0件')).toBeVisible();
  await screenshot(page, 'goods-sku-no-stock');

  // `nth` counts from zero, so this is the second SKU, the KV2001-02 expected in the request and
  // the cart below.
  await sheet(page).getByTestId('sku-button').nth(1).click();
  await expect(sheet(page).getByTestId('sku-button').nth(1)).toHaveAttribute('aria-selected', 'true');
  // Minus must leave the count at 1 rather than 0, and plus then makes it 2. That 2 is the number
  // the request and the cart row have to carry.
  await sheet(page).getByTestId('sku-minus').click();
  await expect(sheet(page).getByTestId('sku-count')).toHaveText('1');
  await sheet(page).getByTestId('sku-plus').click();
  await expect(sheet(page).getByTestId('sku-count')).toHaveText('2');
  await screenshot(page, 'goods-sku-sheet');
  await sheet(page).getByTestId('sku-add-to-cart').click();
  await expect(sheet(page)).toHaveCount(0);
  // The page's chosen-SKU row follows the sheet.
  await expect(page.getByTestId('goods-sku-row').last()).toContainText('已选');

  // The sheet can close before the server has logged the call, hence the poll. Exactly one call
  // also proves that the earlier tap on the SKU without stock sent nothing.
  await expect.poll(async () => (await calls(page, '/mall/userCart/updateCartCount')).length).toBe(1);
  const [added] = await calls(page, '/mall/userCart/updateCartCount');
  expect(added.params).toMatchObject({ skuCode: 'KV2001-02', skuCount: 2 });
  // The cart is read for the user id the app itself sent. The comparison covers the whole list, so
  // an extra row or a wrong count fails as well.
  const rows = await rowsAs<{ skuCode: string; skuCount: number }>(page, '/mall/userCart/clientPage', { userId: added.params.userId, pageSize: 100 });
  expect(rows.map((r) => [r.skuCode, r.skuCount])).toEqual([['KV2001-02', 2]]);
});

test('buy now from the bottom bar offers only the buy button and opens the order confirmation', async ({ page }) => {
  await openApp(page);
  await openGoods(page, 'KV1001');
  await page.getByTestId('spu-buy-now').click();
  await expect(sheet(page)).toBeVisible();
  // Checked only after the sheet is visible; before that, a count of zero would pass without
  // proving anything.
  await expect(sheet(page).getByTestId('sku-add-to-cart')).toHaveCount(0);
  await screenshot(page, 'goods-buy-now-sheet');
  await sheet(page).getByTestId('sku-buy-now').click();
  const settle = page.getByTestId('settlement-page');
  await expect(settle.getByText('确认订单')).toBeVisible();
  await expect(settle.getByTestId('settlement-goods')).toContainText('x1');
  await expect(settle.getByText('共1件')).toBeVisible();
  await screenshot(page, 'goods-buy-now-settlement');
  await expect(sheet(page)).toHaveCount(0);
  expect(await currentRoute(page)).toBe('createOrder');
  expect(await calls(page, '/mall/userCart/updateCartCount')).toHaveLength(0);
});

test('collecting asks a visitor to log in and sends nothing; the user switches it and it survives a reload', async ({ page }) => {
  await openApp(page);
  await openGoods(page, 'KV1001');
  await page.getByTestId('spu-collect').last().click();
  await expect(page.getByText('您还未登录,请先登录')).toBeVisible();
  await screenshot(page, 'goods-collect-visitor');
  await page.getByText('取消').click();
  expect(await calls(page, '/mall/userHobby/active')).toHaveLength(0);

  await loginAsFixtureUser(page);
  await openGoods(page, 'KV1001');
  // The tap switches the flag, so the start has to be known: from empty it sends hobbyStatue '1'
  // and ends in the full icon.
  await expect(page.getByTestId('collect-empty').last()).toBeVisible();
  await page.getByTestId('spu-collect').last().click();
  await expect(page.getByTestId('collect-full').last()).toBeVisible();
  // The first logged call is the user's, because the visitor's tap was shown above to send none.
  const [sent] = await calls(page, '/mall/userHobby/active');
  expect(sent.params).toMatchObject({ hobbyType: '1', spuCode: 'KV1001', hobbyStatue: '1' });
  await screenshot(page, 'goods-collected');

  await page.reload();
  // After the reload the test hook is absent until the app has started, hence the `?.`. Opening
  // the page before the session is restored could show a visitor's empty flag.
  await page.waitForFunction(() => window.__kelvraTest?.session().loggedIn === true);
  await openGoods(page, 'KV1001');
  await expect(page.getByTestId('collect-full').last()).toBeVisible();
});

test('the comments page lists the first 20 comments and loads the rest', async ({ page }) => {
  await openApp(page);
  await openGoods(page, 'KV2001');
  await expect(page.getByTestId('goods-comments').last()).toContainText('26人为他点赞');
  await page.getByTestId('goods-comments').last().click();
  const list = page.getByTestId('comments-list').last();
  await expect(list.getByTestId('comment-row').first()).toBeVisible();
  await screenshot(page, 'goods-comments-page');
  const first = await calls(page, '/mall/spuCommentInfo/page');
  // The goods page reads its comments from the same path, so the newest call is taken as the one
  // of the comments page.
  expect(first.at(-1)?.params).toMatchObject({ spuCode: 'KV2001', pageIndex: 1, pageSize: 20 });

  // Scroll to the end until the second page (6 comments) has come and the list says it is all.
  await list.hover();
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    // The short timeout lets a failed look end quickly, so that the block turns the wheel again
    // instead of spending its 20 seconds on one wait.
    await expect(list.getByText('没有更多数据了')).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  const pages = (await calls(page, '/mall/spuCommentInfo/page')).map((r) => r.params.pageIndex);
  // With 26 comments at 20 a page, page 2 brings the last 6. The repeated wheel turns must not
  // request it twice, nor ask for a page 3.
  expect(pages.filter((n) => n === 2)).toHaveLength(1);
  expect(pages.filter((n) => n === 3)).toHaveLength(0);
  await screenshot(page, 'goods-comments-end');
});

test('the receive sheet opens for a visitor, asks to log in to receive; a new user receives a coupon that my coupons lists', async ({ page }) => {
  await openApp(page);
  await openGoods(page, 'KV2001');
  await page.getByTestId('goods-coupon-row').last().click();
  const coupons = page.getByTestId('receive-coupon-sheet');
  await expect(coupons.getByText('优惠', { exact: true })).toBeVisible();
  await expect(coupons.getByText('新人专享券')).toBeVisible();
  await screenshot(page, 'goods-receive-sheet-visitor');
  const newcomer = coupons.getByTestId('coupon-card').filter({ hasText: '新人专享券' });
  await newcomer.getByTestId('coupon-receive').click();
  await expect(page.getByText('您还未登录,请先登录')).toBeVisible();
  await page.getByText('取消').click();
  await coupons.getByTestId('receive-coupon-close').click();
  expect(await calls(page, '/mall/couponInfo/receiveSingleCoupon')).toHaveLength(0);

  // Only a user without orders may take the newcomers' coupon.
  await loginAsFixtureUser(page, '13900139000');
  await openGoods(page, 'KV2001');
  await page.getByTestId('goods-coupon-row').last().click();
  const card = page.getByTestId('receive-coupon-sheet').getByTestId('coupon-card').filter({ hasText: '新人专享券' });
  await card.getByTestId('coupon-receive').click();
  await expect(card.getByTestId('coupon-received')).toBeVisible();
  await card.getByTestId('coupon-rules-toggle').click();
  await expect(card.getByTestId('coupon-rules')).toContainText('本优惠劵仅供新人使用');
  await screenshot(page, 'goods-receive-sheet-received');
  const [claim] = await calls(page, '/mall/couponInfo/receiveSingleCoupon');
  expect(claim.params).toMatchObject({ couponCode: 'CP001' });

  await page.getByTestId('receive-coupon-close').last().click();
  await pushRoute(page, 'myCoupon');
  const mine = page.getByTestId('my-coupon-page').last();
  await expect(mine.getByText('新人专享券')).toBeVisible();
  await expect(mine.getByTestId('coupon-card').filter({ hasText: '新人专享券' }).getByTestId('coupon-use')).toBeEnabled();
  await screenshot(page, 'my-coupons');
});

test('the coupon chooser lists the coupons usable on the lines and hands the tapped one back', async ({ page }) => {
  await openApp(page);
  await loginAsFixtureUser(page);
  // The chooser's answer stays in the page until it closes.
  await page.evaluate(() => {
    const w = window as unknown as { __chosen?: Promise<unknown> };
    // The promise is stored and not returned, because `evaluate` waits for a returned promise and
    // this one settles only after a coupon is tapped further down.
    w.__chosen = window.__kelvraTest!.chooseCoupon([{ spuCode: 'KV2001', categoryCode: 'C0201', skuCode: 'KV2001-02', skuCount: 2 }]);
  });
  const chooser = page.getByTestId('coupon-choose-page').last();
  await expect(chooser.getByText('卡券中心')).toBeVisible();
  const cards = chooser.getByTestId('coupon-choose');
  await expect(cards.first()).toBeVisible();
  await screenshot(page, 'coupon-chooser');
  const sent = (await calls(page, '/mall/userCoupon/myAvailCouponsByGoods')).at(-1)!;
  // The lines travel as a JSON string inside one parameter, so they are parsed before comparing.
  expect(JSON.parse(sent.params.goods as string)).toEqual([{ spuCode: 'KV2001', categoryCode: 'C0201', skuCode: 'KV2001-02', skuCount: 2 }]);
  // Repeating the app's own request gives the expected coupons from the server, so no coupon name
  // is fixed here and the first card must match the first entry.
  const answer = await callApi(storeOrigin(), '/mall/userCoupon/myAvailCouponsByGoods', sent.params as never, { token: await appToken(page) });
  const usable = answer.body.list as { userCouponCode: string; couponInfo: { couponName: string } }[];
  expect(usable.length).toBeGreaterThan(0);
  await expect(cards.first()).toContainText(usable[0].couponInfo.couponName);

  await cards.first().click();
  const chosen = await page.evaluate(() => (window as unknown as { __chosen: Promise<{ userCouponCode: string } | null> }).__chosen);
  expect(chosen?.userCouponCode).toBe(usable[0].userCouponCode);
  await expect(page.getByTestId('coupon-choose-page')).toHaveCount(0);
});

test('the tab bar follows the scroll and jumps to the sections, also after the pictures have loaded', async ({ page }) => {
  await openApp(page);
  await openGoods(page, 'KV2001');
  const content = page.getByTestId('goods-content').last();
  await expect(page.getByTestId('goods-tab-bar')).toHaveCount(0);
  await content.hover();
  await page.mouse.wheel(0, 300);
  const tabs = page.getByTestId('goods-tab-bar').last();
  await expect(tabs).toBeVisible();
  await expect(tabs.getByTestId('goods-tab-0')).toHaveAttribute('aria-selected', 'true');

  // Each tap lands on its section, whose top then sits under the header bar.
  const header = await page.getByTestId('goods-header').last().boundingBox();
  // The order 2, 1, 3 makes the page jump back up once as well as down.
  for (const [tab, section] of [
    [2, 'details'],
    [1, 'comments'],
    [3, 'recommendations'],
  ] as const) {
    await tabs.getByTestId(`goods-tab-${tab}`).click();
    const top = async () => (await page.getByTestId(`goods-section-${section}`).last().boundingBox())!.y;
    // The position is measured again on each poll, as the page may still be moving. Rounding
    // allows a small offset: 1.4 pixels becomes 1 and passes, 1.5 becomes 2 and does not.
    await expect.poll(async () => Math.round(Math.abs((await top()) - (header!.y + header!.height))), { message: section }).toBeLessThan(2);
    await expect(tabs.getByTestId(`goods-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
  }
  await screenshot(page, 'goods-tab-recommendations');

  await tabs.getByTestId('goods-tab-0').click();
  await expect(page.getByTestId('goods-tab-bar')).toHaveCount(0);
});

test('without comments the page has no comments section and the 评价 tab says so', async ({ page }) => {
  await openApp(page);
  await serverControl(page, 'fail', { path: '/mall/spuCommentInfo/page', code: '200', data: { rows: [], total: 0 } });
  await openGoods(page, 'KV2001');
  await expect(page.getByTestId('goods-comments')).toHaveCount(0);
  await page.getByTestId('goods-content').last().hover();
  await page.mouse.wheel(0, 300);
  await page.getByTestId('goods-tab-1').last().click();
  await expect(page.getByText('暂无评价')).toBeVisible();
  // With no section to jump to, the tap leaves the first tab selected.
  await expect(page.getByTestId('goods-tab-0').last()).toHaveAttribute('aria-selected', 'true');
});

test('a goods answer without data shows a Chinese error with a retry, the bottom bar stays; share opens the share sheet', async ({ page }) => {
  await openApp(page);
  // The rule holds for one answer, so the retry below gets the real goods. The route is pushed
  // directly because `openGoods` would wait for a title that does not come.
  await serverControl(page, 'fail', { path: '/mall/spuInfo/spuDetail', code: '200', data: null, times: 1 });
  await pushRoute(page, 'skuDetail', { spuCode: 'KV1001' });
  await expect(page.getByText('商品信息获取失败,请稍后重试')).toBeVisible();
  await expect(page.getByTestId('spu-bottom').last()).toBeVisible();
  await expect(page.getByTestId('app-bar-back').last()).toBeVisible();
  await screenshot(page, 'goods-error');
  await page.getByText('重试', { exact: true }).click();
  await expect(page.getByTestId('goods-title').last()).toBeVisible();

  await page.getByTestId('goods-share').last().click();
  await expect(page.getByTestId('share-sheet')).toBeVisible();
  await expect(page.getByText('复制链接')).toBeVisible();
});

test.describe('collecting, when the answer fails', () => {
  const COLLECT = '/mall/userHobby/active';
  // Each entry becomes its own test; a null toast means that no message may appear.
  for (const { failure, rule, toast } of [
    { failure: 'an expired login', rule: { code: '40101', msg: '登录已失效' }, toast: null },
    { failure: 'a refusal', rule: { code: '500', msg: '收藏服务繁忙' }, toast: '收藏服务繁忙' },
  ]) {
    test(`after ${failure} the page is not blocked: no progress box, the flag stays, back leaves`, async ({ page }) => {
      await openApp(page);
      await loginAsFixtureUser(page);
      await openGoods(page, 'KV1001');
      await expect(page.getByTestId('collect-empty').last()).toBeVisible();
      // Holding the answer keeps the progress box on screen long enough to be seen. The arrival is
      // awaited before the release, so the request is known to be waiting at the server.
      await holdAnswer(page, COLLECT, rule);
      await page.getByTestId('spu-collect').last().click();
      await expect(page.getByTestId('overlay-progress')).toBeVisible();
      await waitForArrival(page, COLLECT);
      await releaseAnswer(page, COLLECT);
      await expect(page.getByTestId('overlay-progress')).toHaveCount(0);
      if (toast !== null) await expect(page.getByTestId('overlay-toast')).toHaveText(toast);
      else await expect(page.getByTestId('overlay-toast')).toHaveCount(0);
      await expect(page.getByTestId('collect-empty').last()).toBeVisible();
      await screenshot(page, `goods-collect-failed-${rule.code}`);

      // A progress box left behind could swallow the browser's back step, so reaching the tab
      // route shows that the page is free again.
      await page.evaluate(() => history.back());
      await expect.poll(() => currentRoute(page)).toBe('tab');
    });
  }
});
