/*
 * Reads drawn boxes out of the browser and compares their edges, centres and ratios, with small
 * tolerances because layout yields fractions of a pixel. Tests open the app, push a route where
 * needed, and wait for the element before measuring it, since a box is a snapshot that goes stale
 * on the next change. Where content loads, grows or turns, the measurement is repeated by polling
 * until it fits. The address tests share a setup that logs in before opening the form.
 */
import { expect, test, type Locator, type Page } from './fixtures';

import { loginAsFixtureUser, openApp, pushRoute, screenshot } from './helpers';

// Pages measured as drawn at 375 × 667: what shows whole, what lines up, what stays inside its box.

type Box = { x: number; y: number; width: number; height: number };

/**
 * `boundingBox` gives null for an element that is not visible; throwing here lets callers compute
 * with the numbers directly.
 */
async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (b === null) throw new Error('not drawn');
  return b;
}

/** Boxes of every match, with whether its text is cut short (an ellipsis or a clip). */
function drawn(locator: Locator) {
  // Does not wait, and gives an empty array for no match, so a column without a badge simply adds
  // no parts.
  return locator.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      // `scrollWidth` is a whole number, so text one pixel too wide already counts: 101 against
      // 100.5. Width alone is compared, not height.
      return { x: r.x, y: r.y, width: r.width, height: r.height, text: el.textContent ?? '', cut: el.scrollWidth > el.clientWidth + 0.5 };
    }),
  );
}

/**
 * Each edge may overshoot by half a pixel: in a box ending at 100, a right edge of 100.5 passes
 * and 101 does not.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5;

/** The page on top of the stack. */
const top = (page: Page, testId: string) => page.getByTestId(testId).last();

test('market rows show each title, badge and price line whole, inside its column', async ({ page }) => {
  await openApp(page);
  const columns = page.getByTestId('market-col');
  await expect(columns.first()).toBeVisible();
  await page.getByTestId('mall-market').scrollIntoViewIfNeeded();
  await screenshot(page, 'layout-market-rows');
  const count = await columns.count();
  expect(count).toBeGreaterThan(4);
  let prices = 0;
  for (let i = 0; i < count; i++) {
    const column = columns.nth(i);
    const outer = await box(column);
    const parts = [
      ...(await drawn(column.getByTestId('market-title'))),
      ...(await drawn(column.getByTestId('market-tag'))),
      ...(await drawn(column.getByTestId('market-count-down'))),
      ...(await drawn(column.getByTestId('market-price'))),
    ];
    // Counts columns that have a price, not price elements; the total guards against a run with
    // hardly any prices to check.
    prices += (await column.getByTestId('market-price').count()) > 0 ? 1 : 0;
    for (const part of parts) {
      expect({ text: part.text, cut: part.cut }).toEqual({ text: part.text, cut: false });
      expect(inside(part, outer), `"${part.text}" inside column ${i}`).toBe(true);
    }
  }
  expect(prices).toBeGreaterThanOrEqual(3);
});

test('the category banner spans its pane at its own picture’s shape', async ({ page }) => {
  await openApp(page);
  await pushRoute(page, 'category');
  const picture = top(page, 'category-banner').locator('img');
  // An image not yet loaded has a natural size of 0, which would make the ratio below meaningless.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  const shape = () =>
    picture.evaluate((img: HTMLImageElement) => {
      const r = img.getBoundingClientRect();
      return { width: Math.round(r.width), drawn: r.width / r.height, own: img.naturalWidth / img.naturalHeight };
    });
  // The right pane is what the 100-wide left pane leaves, less 12 either side.
  await expect.poll(async () => (await shape()).width).toBe(375 - 100 - 24);
  // At 251 wide, a 2.5 shape is 100.4 high; a height of 102 gives 2.46, which is off by 0.04 and
  // fails.
  await expect.poll(async () => Math.abs((await shape()).drawn - (await shape()).own)).toBeLessThan(0.02);
  // A banner, not a square: wider than high.
  expect((await shape()).own).toBeGreaterThan(2);
  await screenshot(page, 'layout-category');
});

test('the goods page’s promise row stands each icon over its text', async ({ page }) => {
  await openApp(page);
  await pushRoute(page, 'skuDetail', { spuCode: 'KV1001' });
  const items = top(page, 'goods-detail-page').getByTestId('goods-promise');
  await expect(items).toHaveCount(4);
  await items.first().scrollIntoViewIfNeeded();
  for (let i = 0; i < 4; i++) {
    const icon = await box(items.nth(i).getByTestId('goods-promise-icon'));
    const text = await box(items.nth(i).getByTestId('goods-promise-text'));
    expect(icon.y + icon.height).toBeLessThanOrEqual(text.y + 0.5);
    expect(Math.abs(icon.x + icon.width / 2 - (text.x + text.width / 2))).toBeLessThan(1);
  }
  await screenshot(page, 'layout-goods-promises');
});

test.describe('address form', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await loginAsFixtureUser(page);
    await pushRoute(page, 'addressAdd');
  });

  test('labels stand level with their values; the detail box is one line until a longer text is typed', async ({ page }) => {
    const form = top(page, 'address-form-page');
    const rows = form.getByTestId('address-row');
    await expect(rows).toHaveCount(4);
    for (const id of ['address-name', 'address-phone', 'address-region', 'address-detail']) {
      const field = await box(form.getByTestId(id));
      // Finds the row by the field inside it, so label and field pair up whatever the order of the
      // rows.
      const row = rows.filter({ has: page.getByTestId(id) });
      const label = await box(row.getByTestId('address-label'));
      expect(Math.abs(label.y - field.y), id).toBeLessThan(1);
      // Under one and a half label heights means a single line: with a label 20 high, below 30.
      expect(field.height, id).toBeLessThan(label.height * 1.5);
    }
    await screenshot(page, 'layout-address-form');

    const detail = form.getByTestId('address-detail');
    const oneLine = (await box(detail)).height;
    await detail.click();
    await page.keyboard.type('科技园南区 8 栋 1201 室，靠近地铁站 A 出口的那栋灰色大楼，前台代收');
    await expect.poll(async () => (await box(detail)).height).toBeGreaterThan(oneLine * 1.5);
    // With one line at 20, the typed text has to take more than 30 and at most 201.
    expect((await box(detail)).height).toBeLessThanOrEqual(oneLine * 10 + 1);
    await screenshot(page, 'layout-address-detail-typed');
  });

  test('the region wheels turn below the "取消"/"确定" bar and show whole rows only', async ({ page }) => {
    await top(page, 'address-form-page').getByTestId('address-region').click({ force: true });
    const picker = page.getByTestId('region-picker');
    const wheel = picker.getByTestId('wheel-province');
    await expect(wheel.getByText('北京市', { exact: true })).toBeVisible();
    // Turn the wheel a few rows down, so rows stand above the chosen one too.
    await wheel.getByText('河北省', { exact: true }).click();
    // The chosen row is recognised by its 20px font, so this waits until the turn has reached it.
    await expect.poll(() => wheel.getByText('河北省', { exact: true }).evaluate((el) => getComputedStyle(el).fontSize)).toBe('20px');
    const list = await box(picker.getByTestId('wheel-province-list'));
    const buttons = await box(picker.getByTestId('picker-cancel'));
    expect(list.y).toBeGreaterThan(buttons.y + buttons.height);
    // Once the wheel has come to rest, every row it shows is whole: none is cut at its top edge,
    // right under the buttons.
    const cutRows = async () => {
      const rows = await drawn(picker.getByTestId('wheel-province-item'));
      // Rows overlapping the list by more than half a pixel. With a list from 100 to 320, a row
      // from 56 to 100 is out, while one from 60 to 104 is shown and counts as cut.
      const shown = rows.filter((r) => r.y + r.height > list.y + 0.5 && r.y < list.y + list.height - 0.5);
      return { shown: shown.length, cut: shown.filter((r) => !inside(r, list)).map((r) => r.text) };
    };
    await expect.poll(cutRows).toEqual({ shown: 5, cut: [] });
    await screenshot(page, 'layout-region-picker');
  });
});
