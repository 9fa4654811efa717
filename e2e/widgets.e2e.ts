/*
 * Each test opens the widget lab, brings up widgets by tapping the lab's entries and works them as
 * a user would. What a widget hands back is often read from the lab-result text, in the form
 * name:value, such as pay:1. Movement is checked by topEdges, which records positions while an
 * action runs, and the resting place by settledTop afterwards. The steps of a test build on each
 * other, since popups, field contents and the last result stay in the lab from one step to the
 * next.
 */
import { expect, type Page, test } from './fixtures';

import { atRest, CONTROL_HEADERS, failedLoad, openLab, screenshot, settledTop } from './helpers';

// The shared widgets over a real page of the app, opened from the development-only widget lab
// (no page of the shop reaches them yet).

async function control(page: Page, body: object): Promise<void> {
  // This request is sent by the test itself, not by script in the page. A refused command fails
  // right here instead of showing up later as a puzzling result.
  const res = await page.request.post('/__test__/control', { data: body, headers: CONTROL_HEADERS });
  expect(res.ok()).toBe(true);
}

/** The top edge of the element with `testID` on each frame for `ms` after `start` runs. */
async function topEdges(page: Page, testID: string, start: () => Promise<void>, ms = 450): Promise<number[]> {
  // The promise is deliberately not awaited yet: sampling has to be running before start causes
  // the movement, or the first frames would be lost.
  const sampled = page.evaluate(
    ({ id, ms }) =>
      new Promise<number[]>((resolve) => {
        // The time runs from the start of sampling, not from the action, so ms must cover the
        // click as well as the movement.
        const t0 = performance.now();
        const tops: number[] = [];
        const frame = () => {
          const el = document.querySelector(`[data-testid="${id}"]`);
          // Frames without the element add nothing, so the list can be shorter than the number of
          // frames, or empty.
          if (el) tops.push(el.getBoundingClientRect().top);
          if (performance.now() - t0 < ms) requestAnimationFrame(frame);
          else resolve(tops);
        };
        frame();
      }),
    { id: testID, ms },
  );
  await start();
  return sampled;
}

test.describe('shared widgets', () => {
  test('the login gate stands over the page and "去登录" opens the login page', async ({ page }) => {
    await openLab(page);
    await page.getByText('登录检查').click();
    await expect(page.getByText('您还未登录,请先登录')).toBeVisible();
    // The gate's answer is false for a visitor who is not logged in, and it is already reported
    // while the gate is showing.
    await expect(page.getByTestId('lab-result')).toHaveText('gate:false');
    await screenshot(page, 'widgets_login_gate');
    // The barrier does not close the gate.
    await page.mouse.click(30, 60);
    await expect(page.getByText('您还未登录,请先登录')).toBeVisible();
    await page.getByText('去登录').click();
    await expect(page.getByText('您还未登录,请先登录')).toBeHidden();
    // Several elements may carry this text, some of them on hidden screens, so only a visible one
    // counts.
    await expect(page.getByText('登录/注册', { exact: true }).filter({ visible: true })).toBeVisible();
  });

  test('the more-functions popup: gated tiles show the gate over it, others open their page', async ({
    page,
  }) => {
    await openLab(page);
    // The panel slides down from one own height above its place.
    const opening = await topEdges(page, 'more-functions', () =>
      page.getByText('更多功能', { exact: true }).click(),
    );
    const panel = page.getByTestId('more-functions');
    await expect(panel).toBeVisible();
    const height = (await panel.boundingBox())!.height;
    // Keeps the frames in which the panel was on its way. A panel 300 high would count between
    // -301 and -1, which leaves out the resting place at 0.
    const moving = opening.filter((top) => top > -height - 1 && top < -1);
    // At least three such frames are needed, so a panel that jumps into place fails.
    expect(moving.length).toBeGreaterThan(2);
    // It comes to rest at the top, however long the slide takes on a busy machine.
    expect(await settledTop(page, 'more-functions')).toBe(0);
    for (const label of ['购物车', '订单', '卡券', '收藏夹', '客服', '地址管理', '浏览历史']) {
      await expect(panel.getByText(label, { exact: true })).toBeVisible();
    }
    await screenshot(page, 'widgets_more_popup');

    // Cancelling the gate must lead back to the popup, not close both.
    await panel.getByText('卡券', { exact: true }).click();
    await expect(page.getByText('您还未登录,请先登录')).toBeVisible();
    await screenshot(page, 'widgets_more_popup_gate');
    await page.getByText('取消', { exact: true }).click();
    await expect(page.getByText('您还未登录,请先登录')).toBeHidden();
    await expect(panel).toBeVisible();

    // A tap below the panel closes the popup, which slides back up out of sight.
    const closing = await topEdges(page, 'more-functions', () => page.mouse.click(187, 600));
    // One frame between 20 and 200 above the edge shows that the panel slid out instead of
    // vanishing at once.
    expect(closing.some((top) => top < -20 && top > -200)).toBe(true);
    await expect(page.getByTestId('more-functions')).toBeHidden();

    // The popup was closed by the tap below it, so it is opened again to try a tile that needs no
    // login.
    await page.getByText('更多功能', { exact: true }).click();
    await page.getByTestId('more-functions').getByText('购物车', { exact: true }).click();
    await expect(page.getByTestId('more-functions')).toBeHidden();
    await expect(page.getByText('购物车', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  });

  test('the pay sheet rises from the bottom, selects a method and hands its index over', async ({ page }) => {
    await openLab(page);
    const rising = await topEdges(
      page,
      'pay-sheet',
      () => page.getByText('收银台', { exact: true }).click(),
      700,
    );
    const sheet = page.getByTestId('pay-sheet');
    await expect(sheet).toBeVisible();
    // Half the screen high, it passes through the lower half before it settles there.
    expect(rising.some((top) => top > 667 / 2 + 20 && top < 667)).toBe(true);
    // With 0 digits toBeCloseTo accepts a difference below 0.5.
    expect(await settledTop(page, 'pay-sheet')).toBeCloseTo(667 / 2, 0);
    await expect(sheet.getByText('商品收银台')).toBeVisible();
    await expect(page.getByTestId('pay-amount')).toHaveText('¥59.00');
    await screenshot(page, 'widgets_pay_sheet');
    await sheet.getByText('微信支付').click();
    // Methods are numbered from zero, and the same index 1 comes back as pay:1 after the purchase
    // button.
    await expect(page.getByTestId('pay-method-1-check')).toHaveAttribute('aria-checked', 'true');
    await sheet.getByText('立即购买').click();
    await expect(page.getByTestId('pay-sheet')).toBeHidden();
    await expect(page.getByTestId('lab-result')).toHaveText('pay:1');

    // On the empty sheet the purchase button is disabled, so the sheet is left by its close
    // button.
    await page.getByText('空收银台').click();
    await expect(page.getByTestId('pay-button')).toBeDisabled();
    await page.getByTestId('pay-sheet-close').click();
    await expect(page.getByTestId('pay-sheet')).toBeHidden();
  });

  test('an upload succeeds, and a failed one is retried from "上传失败"', async ({ page, consoleErrors }) => {
    consoleErrors.expect(failedLoad(500, '服务器繁忙'));
    await openLab(page);
    await page.getByText('添加图片').click();
    await expect(page.getByTestId('lab-tile-1-path')).toHaveText(/^\/\S+\.jpg$/);
    // Kept for the end of the test, where the retried upload must have a path of its own.
    const path = await page.getByTestId('lab-tile-1-path').innerText();

    // This is set after the first upload has finished, so that it strikes the second one. With
    // times at 1 the failure is used up by then, and the retry goes through.
    await control(page, { action: 'fail', path: '/oss/upload', status: 500, reason: '服务器繁忙', times: 1 });
    await page.getByText('添加图片').click();
    const second = page.getByTestId('lab-tile-2');
    await expect(second.getByText('上传失败')).toBeVisible();
    await expect(page.getByTestId('lab-tile-2-path')).toHaveText('failed');
    await screenshot(page, 'widgets_upload_failed');
    await second.getByText('上传失败').click();
    await expect(page.getByTestId('lab-tile-2-path')).toHaveText(/^\/\S+\.jpg$/);
    // The path pattern was awaited just above, because innerText reads once and could still return
    // the old 'failed'.
    expect(await page.getByTestId('lab-tile-2-path').innerText()).not.toBe(path);
    await screenshot(page, 'widgets_upload_done');
  });
});

test.describe('goods cards', () => {
  test('cards of the store server goods: picture square, two decimals, buyers, goods page on a tap', async ({
    page,
  }) => {
    await openLab(page);
    await page.getByText('商品卡片', { exact: true }).click();
    // The lab's own cards: the home tab under it has goods cards too.
    const cards = page.getByTestId('widget-lab').getByTestId('goods-item');
    // count and all do not wait for elements, so the first card must be on screen before they are
    // used.
    await expect(cards.first()).toBeVisible();
    expect(await cards.count()).toBeGreaterThan(1);
    for (const card of (await cards.all()).slice(0, 2)) {
      const text = await card.innerText();
      expect(text).toMatch(/\d+\.\d{2}/);
      // innerText joins the whole card, so the price and the number of buyers are each looked for
      // anywhere in it.
      expect(text).toMatch(/\d+人付款/);
    }
    const first = (await cards.first().boundingBox())!;
    // Two cards across a 375 wide screen, 5 apart from their neighbours.
    expect(first.width).toBeGreaterThan(150);
    expect(first.width).toBeLessThan(180);
    await cards.first().scrollIntoViewIfNeeded();
    await screenshot(page, 'widgets_goods_cards');
    await cards.first().click();
    // The lab's title disappearing shows that the tap has left the lab.
    await expect(page.getByText('组件调试')).toBeHidden();
  });
});

test.describe('pickers, fields and skeleton on the web build', () => {
  test('the date wheel settles on a turned year and "确定" hands the date over', async ({ page }) => {
    await openLab(page);
    await page.getByText('生日', { exact: true }).click();
    const picker = page.getByTestId('date-picker');
    await expect(picker).toBeVisible();
    // Only the waiting matters here; the returned position is not used. Turning the wheel while
    // the picker still moves could miss it.
    await settledTop(page, 'wheel-year');
    await screenshot(page, 'widgets_date_picker');
    // Two items (40 each) up the year wheel: 1998.
    const year = page.getByTestId('wheel-year');
    const box = (await year.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is first placed on the middle of
    // the year wheel.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -80);
    // Waiting for the new value keeps 确定 from being tapped while the wheel is still turning.
    await expect(year).toHaveAttribute('aria-valuetext', '1998年');
    await picker.getByText('确定').click();
    // Month and day were not touched and are handed over without leading zeros.
    await expect(page.getByTestId('lab-result')).toHaveText('date:1998-1-1');
  });

  test('the gender wheel starts at 男 and hands over 女 once tapped', async ({ page }) => {
    await openLab(page);
    await page.getByText('性别', { exact: true }).click();
    const picker = page.getByTestId('gender-picker');
    await expect(picker.getByText('男')).toBeVisible();
    await picker.getByText('女').click();
    await expect(picker.getByTestId('wheel-gender')).toHaveAttribute('aria-valuetext', '女');
    // The boxes below are read once, so the wheel must have stopped first.
    await atRest(page, 'gender-picker');
    // The chosen item sits in the middle band.
    const band = (await picker.getByTestId('wheel-gender').boundingBox())!;
    const item = (await picker.getByText('女').boundingBox())!;
    // The vertical centres of item and wheel are compared, with less than 4 pixels allowed between
    // them.
    expect(Math.abs(item.y + item.height / 2 - (band.y + band.height / 2))).toBeLessThan(4);
    await screenshot(page, 'widgets_gender_picker');
    await picker.getByText('确定').click();
    await expect(page.getByTestId('lab-result')).toHaveText('gender:1');
  });

  test('the phone field stops at 11 digits and the code cells keep six of a paste', async ({ page }) => {
    await openLab(page);
    await page.getByTestId('lab-phone').tap();
    // Twelve digits are typed, and the last one is dropped.
    await page.keyboard.type('138001380001');
    await expect(page.getByTestId('lab-phone')).toHaveValue('13800138000');
    // Frameless: no focus ring either, on the field or on the hidden field of the code cells.
    const ringOf = () =>
      page.evaluate(() => {
        const css = getComputedStyle(document.activeElement!);
        // A transparent outline counts as none. Any other is returned in full, so that a failure
        // shows what was drawn.
        return css.outlineStyle === 'none' || css.outlineColor === 'rgba(0, 0, 0, 0)' ? 'none' : css.outline;
      });
    expect(await ringOf()).toBe('none');
    // fill sets all eight digits at once, as a paste does, and puts the focus on the field, which
    // the ring check relies on. Six are kept, and cell 5, counted from zero, shows the sixth.
    await page.getByTestId('lab-code').fill('12345678');
    expect(await ringOf()).toBe('none');
    await expect(page.getByTestId('lab-result')).toHaveText('code:123456');
    await expect(page.getByTestId('lab-code-cell-5')).toHaveText('6');
    await page.getByText('骨架屏').click();
    await expect(page.getByTestId('skeleton-mall')).toBeVisible();
    await screenshot(page, 'widgets_fields_skeleton');
  });

  test('the action key of a multi-line field submits without a line break; a form field only saves with its form', async ({
    page,
  }) => {
    await openLab(page);
    const note = page.getByTestId('lab-note');
    await note.tap();
    await page.keyboard.type('第一行');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('lab-result')).toHaveText('submit:第一行');
    await expect(note).toHaveValue('第一行');
    // The action key also takes the focus away from the field.
    await expect(note).not.toBeFocused();

    const memo = page.getByTestId('lab-memo');
    await memo.tap();
    await page.keyboard.type('备注');
    await page.keyboard.press('Enter');
    await expect(memo).toHaveValue('备注');
    await expect(memo).not.toBeFocused();
    // The result still belongs to the first field: Enter in the memo hands nothing over until the
    // form is saved.
    await expect(page.getByTestId('lab-result')).toHaveText('submit:第一行');
    await page.getByText('保存表单').click();
    await expect(page.getByTestId('lab-result')).toHaveText('saved:备注');
    await screenshot(page, 'widgets_multiline_fields');
  });
});
