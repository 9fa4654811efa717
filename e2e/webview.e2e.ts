/*
 * Each test starts the app in a browser, pushes a route by name with its arguments, and then
 * checks the screen, the embedded iframe or the current route. openApp has to come first: push and
 * currentRoute use the test hooks without checking that they are there. The numbered pictures are
 * answered by a Playwright route handler, while the bridge page loads into an iframe from the
 * store server. The bridge is worked from both sides, by locators that click the web page's
 * buttons and by webFrame, which gives the Frame for running script inside that page.
 */
import { expect, test, type Frame, type Page } from './fixtures';

import { atRest, failedLoad, screenshot, storeOrigin } from './helpers';

// The web-view page, its bridge, the share sheet and the picture viewer in the web build.
// Pages are opened through the test build's `window.__kelvraTest` hooks; the web pages are
// the local store server's own (/h5/bridge is its bridge test page).

const STORE = storeOrigin();
// Same server, another origin: the bridge must not answer it.
const FOREIGN = STORE.replace('127.0.0.1', 'localhost');
const BRIDGE_PAGE = '/h5/bridge';

/**
 * The label is drawn large in the middle of the square, so a screenshot tells which picture is on
 * show. Both arguments go into the markup unescaped and must be free of XML special characters.
 */
function pictureSvg(label: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600"><rect width="600" height="600" fill="${color}"/><text x="300" y="320" font-size="120" text-anchor="middle" fill="#fff">${label}</text></svg>`;
}

async function servePictures(page: Page) {
  await page.route(`${STORE}/e2e/pic/*`, (route) => {
    // One digit is taken from the name: /pic/2.svg gives 2, and a name that does not start with a
    // digit gives 0.
    const n = Number(/pic\/(\d)/.exec(route.request().url())?.[1] ?? 0);
    const colors = ['#E5484D', '#3E63DD', '#30A46C'];
    // The label counts from one and the index from zero, so /pic/0.svg is a red square marked 1.
    // An index past the three colours falls back to grey.
    return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: pictureSvg(String(n + 1), colors[n] ?? '#888') });
  });
}

async function openApp(page: Page) {
  // The handler is set before the page loads, since page.route only affects requests made after
  // it.
  await servePictures(page);
  await page.goto('/');
  await page.waitForFunction(
    () => {
      // This callback runs in the page and is tried again until it returns true. A missing hook
      // object gives undefined; that, null and the splash route all mean not ready yet.
      const hooks = (window as unknown as { __kelvraTest?: { currentRoute(): string | null } }).__kelvraTest;
      const route = hooks?.currentRoute();
      return route !== null && route !== undefined && route !== 'splash';
    },
    undefined,
    { timeout: 20_000 },
  );
}

async function push(page: Page, name: string, args: Record<string, unknown>) {
  // The arguments are serialised on their way into the page, so they must be plain data. Nothing
  // here waits for the pushed page to appear; the callers wait for something on it.
  await page.evaluate(
    ([n, a]) => (window as unknown as { __kelvraTest: { push(n: string, a: unknown): void } }).__kelvraTest.push(n, a),
    [name, args] as const,
  );
}

/**
 * Reads the route once. Where a navigation may still be under way, the tests wrap it in
 * expect.poll.
 */
const currentRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kelvraTest: { currentRoute(): string | null } }).__kelvraTest.currentRoute());

/** The frame of the web-view page once it shows a page of `origin`. */
async function webFrame(page: Page, origin: string): Promise<Frame> {
  // The iframe gets its URL some time after the push, hence the poll. It also makes the non-null
  // assertion below hold.
  await expect.poll(() => page.frames().some((f) => f.url().startsWith(origin + '/h5/'))).toBe(true);
  return page.frames().find((f) => f.url().startsWith(origin + '/h5/'))!;
}

test.describe('web-view page', () => {
  test('a store page gets initH5 and drives the app through the bridge', async ({ page }) => {
    await openApp(page);
    await push(page, 'webViewWidgetPage', { url: `${STORE}${BRIDGE_PAGE}?q=%E7%A6%8F`, barTitle: '桥接测试', needCall: true });
    const bar = page.getByTestId('app-bar');
    await expect(bar.getByText('桥接测试')).toBeVisible();
    const frame = page.frameLocator('iframe');
    await expect(frame.locator('#inith5')).toContainText('已收到 initH5 第 1 次');
    const web = await webFrame(page, STORE);
    // Only the key names leave the frame, not the token values. toEqual compares arrays in order,
    // so the order of the keys is checked too.
    const keys = await web.evaluate(() => Object.keys((window as unknown as { __kelvraInitH5Calls: object[] }).__kelvraInitH5Calls[0]));
    expect(keys).toEqual(['token', 'tokenInfo', 'appver', 'devsn', 'devflag']);
    await screenshot(page, 'webview-store-page');

    // These three calls must leave the title alone, so they come before the valid call that
    // replaces it.
    await frame.locator('#b-bad').click();
    await frame.locator('#b-unknown').click();
    await frame.locator('#b-title-empty').click();
    await expect(bar.getByText('桥接测试')).toBeVisible();
    await frame.locator('#b-title').click();
    await expect(bar.getByText('来自网页的标题')).toBeVisible();

    await frame.locator('#b-spu').click();
    await expect.poll(() => currentRoute(page)).toBe('skuDetail');
    // The goods page was opened over the web view, so one pop must bring the web view back.
    await page.evaluate(() => (window as unknown as { __kelvraTest: { pop(): void } }).__kelvraTest.pop());
    await expect.poll(() => currentRoute(page)).toBe('webViewWidgetPage');

    // a link followed inside the page is loaded again and initialised again
    await frame.locator('#next-page').click();
    // The new URL has to be seen first: the old document already shows the text checked next and
    // would satisfy it too early. The count is 1 again because a new document starts its own.
    await expect.poll(() => page.frames().some((f) => f.url().includes('page=2'))).toBe(true);
    await expect(frame.locator('#inith5')).toContainText('已收到 initH5 第 1 次');

    await frame.locator('#b-return').click();
    await expect.poll(() => currentRoute(page)).not.toBe('webViewWidgetPage');
  });

  test('a page of another origin gets neither initH5 nor the bridge', async ({ page }) => {
    await openApp(page);
    await push(page, 'webViewWidgetPage', { url: `${FOREIGN}${BRIDGE_PAGE}`, barTitle: '外部页面', needCall: true });
    const frame = page.frameLocator('iframe');
    await expect(frame.locator('#b-title')).toBeVisible();
    await frame.locator('#b-title').click();
    await frame.locator('#b-return').click();
    // a message forged to look like the channel's
    const web = await webFrame(page, FOREIGN);
    // The target '*' delivers the message whatever origin the app has. Were doReturn obeyed, the
    // web view would close and the route check at the end would fail.
    await web.evaluate(() => window.parent.postMessage({ kelvraChannel: 'callKelvra', text: '{"method":"doReturn"}' }, '*'));
    await page.waitForTimeout(1000); // proves the forged message gets no answer within 1 s
    await expect(frame.locator('#inith5')).toHaveText('尚未收到 initH5');
    expect(await web.evaluate(() => (window as unknown as { __kelvraInitH5Calls: object[] }).__kelvraInitH5Calls.length)).toBe(0);
    await expect(page.getByTestId('app-bar').getByText('外部页面')).toBeVisible();
    expect(await currentRoute(page)).toBe('webViewWidgetPage');
    await screenshot(page, 'webview-foreign-page');
  });
});

test.describe('share sheet', () => {
  test('shows its targets, copies the link and reports missing apps', async ({ page, context }) => {
    // The copied link is read back in the app's page, which needs clipboard permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: STORE });
    await openApp(page);
    const url = `${STORE}${BRIDGE_PAGE}?from=%E5%88%86%E4%BA%AB`;
    await push(page, 'webViewWidgetPage', { url, barTitle: '分享测试', picUrl: `${STORE}/e2e/pic/0.svg` });
    await page.getByTestId('web-view-share').click();
    const sheet = page.getByTestId('share-sheet');
    await expect(sheet.getByText('分享至')).toBeVisible();
    // Without exact, 'QQ' would also match 'QQ空间', and Playwright rejects a locator that finds two
    // elements here.
    for (const label of ['微信', '朋友圈', 'QQ', 'QQ空间', '微博', '复制链接', '取消']) {
      await expect(sheet.getByText(label, { exact: true })).toBeVisible();
    }
    await screenshot(page, 'share-sheet');

    await sheet.getByText('复制链接', { exact: true }).click();
    await expect(page.getByText('复制成功')).toBeVisible();
    // The link went in percent-encoded and is copied in readable form: %E5%88%86%E4%BA%AB comes
    // out as 分享.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${STORE}${BRIDGE_PAGE}?from=分享`);

    for (const [label, toast] of [
      ['微信', '未安装微信'],
      ['QQ', 'QQ未安装'],
      ['微博', '微博未安装'],
    ] as const) {
      await sheet.getByText(label, { exact: true }).click();
      await expect(page.getByText(toast)).toBeVisible();
    }
    // A target whose app is missing shows its toast and leaves the sheet open, which is why the
    // loop can go straight on to the next label.
    await expect(sheet).toBeVisible();
    await sheet.getByText('取消', { exact: true }).click();
    await expect(sheet).toHaveCount(0);
  });
});

test.describe('picture viewer', () => {
  test('pages through the pictures and closes on a tap', async ({ page }) => {
    await openApp(page);
    const pics = [0, 1, 2].map((n) => `${STORE}/e2e/pic/${n}.svg`);
    // currentIndex counts from zero, so the viewer opens on the second picture and reports 1 in
    // aria-valuenow.
    await push(page, 'pictureViewWidget', { pics, currentIndex: 1 });
    const viewer = page.getByTestId('picture-view');
    await expect(viewer).toBeVisible();
    await expect(viewer).toHaveAttribute('aria-valuenow', '1');
    await screenshot(page, 'picture-viewer');

    const swipe = async (fromX: number, toX: number) => {
      await page.mouse.move(fromX, 380);
      await page.mouse.down();
      // The drag is sent as ten small moves with a drift of 4 pixels downwards, closer to a finger
      // than a single jump.
      await page.mouse.move((fromX + toX) / 2, 382, { steps: 5 });
      await page.mouse.move(toX, 384, { steps: 5 });
      await page.mouse.up();
      await atRest(page);
    };
    await swipe(320, 40);
    await expect(viewer).toHaveAttribute('aria-valuenow', '2');
    // Index 2 is the last picture, so another swipe to the left changes nothing.
    await swipe(320, 40);
    await expect(viewer).toHaveAttribute('aria-valuenow', '2');
    // Two swipes to the right go from 2 to 1 to 0.
    await swipe(40, 330);
    await swipe(40, 330);
    await expect(viewer).toHaveAttribute('aria-valuenow', '0');

    await page.mouse.click(187, 380);
    await expect.poll(() => currentRoute(page)).not.toBe('pictureViewWidget');
  });

  test('shows the error placeholder for a picture that fails and still pages and closes by a slide', async ({ page, consoleErrors }) => {
    consoleErrors.expect(failedLoad(404, 'Not Found'));
    await openApp(page);
    // This route can be added after the app has started, because the broken picture is first
    // requested by the push below.
    await page.route(`${STORE}/e2e/broken/*`, (route) => route.fulfill({ status: 404, body: 'missing' }));
    const pics = [`${STORE}/e2e/broken/0.png`, `${STORE}/e2e/pic/1.svg`];
    await push(page, 'pictureViewWidget', { pics });
    const viewer = page.getByTestId('picture-view');
    await expect(page.getByTestId('picture-page-0-error')).toBeVisible();
    // boundingBox gives null for an element that is not visible; the null then reaches toEqual and
    // fails the test there.
    const box = await page.getByTestId('picture-page-0-error').locator('svg').first().boundingBox();
    expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([200, 200]);
    await screenshot(page, 'picture-viewer-failed');

    await page.mouse.move(320, 380);
    await page.mouse.down();
    await page.mouse.move(180, 382, { steps: 5 });
    await page.mouse.move(40, 384, { steps: 5 });
    await page.mouse.up();
    await expect(viewer).toHaveAttribute('aria-valuenow', '1');

    // a short slide returns the picture, a long one closes the viewer
    const slide = async (dy: number) => {
      await page.mouse.move(187, 250);
      await page.mouse.down();
      await page.mouse.move(187, 250 + dy, { steps: 8 });
      await page.mouse.up();
      await atRest(page);
    };
    await slide(40);
    // One read is enough here, as slide has already waited for rest; the closing after the long
    // slide is polled.
    expect(await currentRoute(page)).toBe('pictureViewWidget');
    await slide(300);
    await expect.poll(() => currentRoute(page)).not.toBe('pictureViewWidget');
  });
});
