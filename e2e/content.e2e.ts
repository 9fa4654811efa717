import { expect, test, type Locator, type Page } from './fixtures';

import { atRest, loginAsFixtureUser, openApp, pushRoute, screenshot, serverControl, withFake } from './helpers';

// Favourites, browsing history, the review articles (tab, web page and native page) and the
// customer-service page against the local store server, as the fixture user.

async function openAsFixtureUser(page: Page) {
  await openApp(page);
  await loginAsFixtureUser(page);
}

/** Holds the pointer on a tile long enough for a long press. */
async function longPress(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  await page.waitForTimeout(900); // the press itself: held as long as a long press is
  await page.mouse.up();
}

/** Scrolls a list to its end with the mouse wheel until `done` holds. */
async function scrollUntil(page: Page, list: Locator, done: () => Promise<boolean>) {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A turn of the wheel, then a look, until the list has come to its end.
  await expect(async () => {
    if (await done()) return;
    await page.mouse.wheel(0, 800);
    expect(await done()).toBe(true);
  }).toPass({ timeout: 60_000 });
}

test('favourites page in twenty at a time, and one is removed after a confirmation', async ({ page }) => {
  await openAsFixtureUser(page);
  await pushRoute(page, 'collection');
  const list = page.getByTestId('collect-page');
  await expect(list.getByText('我的收藏')).toBeVisible();
  const rows = page.locator('[data-testid^="collect-item-"]');
  await expect(rows).toHaveCount(20);
  await expect(rows.first()).toContainText('人收藏');
  await expect(rows.first()).toContainText('人购买');
  await expect(rows.first()).toContainText('¥');
  await screenshot(page, 'collect-list');

  const first = rows.first();
  const title = (await first.locator('div[dir="auto"]').first().textContent())!;
  // Identifies the row after the removal, when rows.first() has already become the next one.
  const id = (await first.getAttribute('data-testid'))!;
  // "取消" keeps it.
  await first.getByTestId('collect-delete').click();
  await expect(page.getByText('确认删除?')).toBeVisible();
  await page.getByText('取消', { exact: true }).click();
  await expect(page.getByTestId(id)).toBeVisible();

  await first.getByTestId('collect-delete').click();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId(id)).toHaveCount(0);
  // Twenty less one: the removal does not fetch another row to fill the gap.
  await expect(rows).toHaveCount(19);
  await screenshot(page, 'collect-after-remove');

  // The next page comes in at the end of the list; the removed one is not on it.
  await scrollUntil(page, page.getByTestId('collect-page'), async () => (await rows.count()) > 19);
  // Repeats the loop's condition, because scrollUntil also returns when it gives up.
  expect(await rows.count()).toBeGreaterThan(19);
  await expect(page.getByText(title, { exact: true })).toHaveCount(0);
});

test('history shows days across pages; a tile is deleted from its mask, then all is cleared', async ({ page }) => {
  await openAsFixtureUser(page);
  await pushRoute(page, 'history');
  await expect(page.getByTestId('history-page').getByText('浏览历史')).toBeVisible();
  const days = page.locator('[data-testid^="history-day-"]');
  await expect(days.first()).toBeVisible();
  expect(await days.count()).toBeGreaterThan(1);
  // The ids come in screen order. The check below sorts a copy, since sort() would reorder this
  // array itself, and it relies on the ids sorting as text in date order.
  const dayNames = await days.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  // Newest day first, each day once.
  expect([...dayNames].sort().reverse()).toEqual(dayNames);
  // A set drops repeats, so the sizes differ if a day has two sections.
  expect(new Set(dayNames).size).toBe(dayNames.length);
  await screenshot(page, 'history-days');

  // A long press shows the mask; a tap on the tile hides it without opening the goods page.
  const firstDay = days.first();
  // Limited to the first day, so the count taken next falls by exactly one when a tile of that day
  // is deleted.
  const tiles = firstDay.locator('[data-testid^="history-item-"]');
  const before = await tiles.count();
  const tile = tiles.first();
  // Kept because tiles.first() will mean the next tile once this one is gone.
  const tileId = (await tile.getAttribute('data-testid'))!;
  await longPress(page, tile);
  await expect(tile.getByTestId('history-mask')).toBeVisible();
  await screenshot(page, 'history-mask');
  // Taps near the top left corner instead of the default centre, away from the delete button that
  // the mask offers.
  await tile.click({ position: { x: 6, y: 6 } });
  await expect(tile.getByTestId('history-mask')).toHaveCount(0);
  await expect(page.getByTestId('history-page')).toBeVisible();

  // The "more" icon opens it too; "删除" takes the tile away at once.
  await tile.getByTestId('history-more').click();
  await tile.getByTestId('history-delete').click();
  await expect(page.getByTestId(tileId)).toHaveCount(0);
  await expect(tiles).toHaveCount(before - 1);
  await screenshot(page, 'history-after-delete');

  // Paging brings the rest of a day into its own section.
  await scrollUntil(page, page.getByTestId('history-page'), async () => (await page.getByText('没有更多数据').count()) > 0);
  // Checked again with more pages loaded: a day split between two pages must be merged. Ids A, B,
  // B would give a set of 2 against a length of 3.
  const after = await days.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(new Set(after).size).toBe(after.length);

  // Unlike deleting a single tile, clearing everything asks first.
  await page.getByTestId('history-clear').click();
  await expect(page.getByText('确认清空')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('暂无浏览历史')).toBeVisible();
  await expect(days).toHaveCount(0);
  await screenshot(page, 'history-cleared');
});

test('the review tab lists articles and opens one as the store web page', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('tab-item-1').click();
  const tab = page.getByTestId('evaluation-page');
  const card = tab.getByTestId('article-card-AR001');
  await expect(card).toBeVisible();
  await expect(card).toContainText('润滑液怎么选？水基、硅基与油基一次讲清');
  await expect(card).toContainText('2026-12-18');
  await expect(card).toContainText('科普');
  await screenshot(page, 'evaluation-tab');

  await card.click();
  await expect.poll(() => page.frames().some((f) => f.url().includes('#/evaluationDetail/AR001'))).toBe(true);
  const frame = page.frames().find((f) => f.url().includes('#/evaluationDetail/AR001'))!;
  await expect(frame.getByText('先看基底')).toBeVisible();
  await screenshot(page, 'evaluation-web-page');

  // A goods link of the page opens the goods page in the app, and the page itself stays.
  await frame.getByText('在 App 中查看').first().tap();
  await expect(page.getByTestId('goods-detail-page').last()).toBeVisible();
  expect(frame.url()).toContain('#/evaluationDetail/AR001');
});

test('the native article page draws its blocks and goods, and is liked and collected there', async ({ page }) => {
  await openAsFixtureUser(page);
  await pushRoute(page, 'evaluationDetail', { articleCode: 'AR002', articleTitle: '超薄安全套横评' });
  const article = page.getByTestId('article-page');
  await expect(article.getByText('超薄安全套横评', { exact: true })).toBeVisible();
  await expect(article.getByText('测评方法')).toBeVisible();
  await expect(article.getByText('所有产品均为自费购买')).toBeVisible();
  await expect(article.getByText('- THE END -')).toBeVisible();
  // All the article's goods are counted, whichever block they stand in.
  await expect(article.locator('[data-testid^="article-goods-"]')).toHaveCount(3);
  await screenshot(page, 'article-native-top');

  const like = article.getByTestId('article-like');
  await like.scrollIntoViewIfNeeded();
  // The starting number is checked first, so that 158 below can only mean that this tap added one.
  await expect(like).toContainText('157赞');
  await screenshot(page, 'article-native-end');
  await like.click();
  await expect(like).toContainText('158赞');
  await article.getByTestId('article-collect').click();
  await screenshot(page, 'article-native-liked');

  // The server kept both: a new visit shows them.
  await page.getByTestId('app-bar-back').first().click();
  await pushRoute(page, 'evaluationDetail', { articleCode: 'AR002', articleTitle: '超薄安全套横评' });
  // The page was closed and opened anew, so the number comes from the stored like and not from the
  // old page's state.
  await expect(page.getByTestId('article-like')).toContainText('158赞');

  // "去购买" opens the goods page.
  await page.locator('[data-testid^="article-goods-"]').first().getByText('去购买').click();
  await expect(page.getByText('加入购物车').first()).toBeVisible();
});

test('a missing article ends in the error view with "数据加载失败"', async ({ page }) => {
  await openApp(page);
  // The answer reports success but carries no data, which the page must treat as a failure. With
  // times set to 1 only the first request is affected.
  await serverControl(page, 'fail', { path: '/base/articleInfo/getArticleDetail', code: '200', msg: '', data: null, times: 1 });
  await pushRoute(page, 'evaluationDetail', { articleCode: 'AR001', articleTitle: '文章' });
  await expect(page.getByText('数据加载失败')).toBeVisible();
  await screenshot(page, 'article-missing');
  // The single prepared answer is used up, so this request gets the real article.
  await page.getByText('重试').click();
  await expect(page.getByText('先看基底')).toBeVisible();
});

test('the service page copies a WeChat id, and asks before dialling', async ({ page }) => {
  await openApp(page);
  await pushRoute(page, 'services');
  const services = page.getByTestId('services-page');
  await expect(services.getByText('客户服务')).toBeVisible();
  await expect(services.getByText('正品保障')).toBeVisible();
  await expect(services.getByText('微信客服')).toBeVisible();
  await screenshot(page, 'services');

  // WeChat: copied, then asked; cancelling leaves the copy.
  await page.getByTestId('service-row-301').getByTestId('service-button').click();
  await expect(page.getByText('复制成功，是否立即打开')).toBeVisible();
  expect(await withFake(page, 'clipboard', (c) => c.text)).toBe('kelvra_kefu');
  await screenshot(page, 'services-confirm');
  await page.getByText('取消', { exact: true }).click();
  await expect(page.getByText('复制成功，是否立即打开')).toHaveCount(0);
  // With no WeChat on the phone, confirming says so.
  await page.getByTestId('service-row-301').getByTestId('service-button').click();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('唤醒微信失败')).toBeVisible();

  // The hotline: copied, asked, then dialled.
  const hotline = page.getByTestId('service-row-303');
  await expect(hotline.getByText('去拨打')).toBeVisible();
  await hotline.getByTestId('service-button').click();
  expect(await withFake(page, 'clipboard', (c) => c.text)).toBe('400-820-1234');
  expect(await withFake(page, 'urlLauncher', (u) => u.opened.length)).toBe(0);
  await page.getByText('确定', { exact: true }).click();
  await expect.poll(() => withFake(page, 'urlLauncher', (u) => u.opened)).toEqual(['tel:4008201234']);

  // Any other contact is only copied.
  await page.getByTestId('service-row-306').getByText('复制').click();
  await expect(page.getByText('已复制')).toBeVisible();
  expect(await withFake(page, 'clipboard', (c) => c.text)).toBe('service@kelvra.example');

  // The web chat opens in the web view without sharing.
  await page.getByTestId('service-row-305').getByTestId('service-button').click();
  await expect.poll(() => page.frames().some((f) => f.url().includes('/h5/#/service'))).toBe(true);
  await screenshot(page, 'services-web-chat');
});

test('a hotline written with spaces, dots, parentheses or a country code is dialled by its digits', async ({ page }) => {
  await openApp(page);
  const row = (id: number, jumpUrl: string) => ({ id, code: 'CUSTOM', codeType: 'TEL', codeValue: 'TEL', jumpUrl, picUrl: `热线 ${id}`, codeDesc: jumpUrl });
  const lines: [number, string, string | null][] = [
    [401, '400 820 1234', 'tel:4008201234'],
    [402, '(010) 8888-1234', 'tel:01088881234'],
    [403, '+86 138 0013 8000', 'tel:+8613800138000'],
    [404, '400.820.1234', 'tel:4008201234'],
    [405, '400 820 1234 转 8', null],
  ];
  await serverControl(page, 'fail', {
    path: '/base/baseSetting/getSettingListByCode',
    code: '200',
    msg: '',
    data: { rows: lines.map(([id, value]) => row(id, value)) },
    times: 1,
  });
  await pushRoute(page, 'services');
  await expect(page.getByTestId('service-row-401')).toBeVisible();
  await screenshot(page, 'services-written-numbers');
  const dialled: string[] = [];
  for (const [id, value, link] of lines) {
    const button = page.getByTestId(`service-row-${id}`).getByTestId('service-button');
    await expect(button).toHaveText(link === null ? '复制' : '去拨打');
    await button.tap();
    await expect.poll(() => withFake(page, 'clipboard', (c) => c.text)).toBe(value);
    if (link === null) {
      await expect(page.getByText('已复制')).toBeVisible();
      continue;
    }
    const ask = page.getByText('复制成功，是否立即打开');
    await expect(ask).toBeVisible();
    // Tapped once the question has come down to its place, as a finger would.
    await atRest(page);
    await page.getByText('确定', { exact: true }).tap();
    dialled.push(link);
    await expect.poll(() => withFake(page, 'urlLauncher', (u) => u.opened)).toEqual(dialled);
    // The next row is tapped once this question has gone.
    await expect(ask).toHaveCount(0);
  }
});
