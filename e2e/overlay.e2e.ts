import { expect, type Page, test } from './fixtures';

import { openLab, rendersWithRealGlyphs, screenshot } from './helpers';

// The global overlay (toast, progress, success) and the confirm dialog, opened from the
// development-only widget lab over a real page of the app.

type Frame = [ms: number, top: number | null];

/**
 * [time, top of the confirm dialog] on every animation frame, starting with `act`: for `ms`, or
 * with `ms` null until the dialog has gone (however long a busy machine takes for it).
 */
async function dialogTops(page: Page, act: 'open' | 'cancel', ms: number | null): Promise<Frame[]> {
  return page.evaluate(
    ([what, span]) =>
      new Promise<Frame[]>((resolve) => {
        const tops: Frame[] = [];
        const button = (text: string) =>
          Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
            (b) => b.textContent === text,
          );
        button(what === 'open' ? '确认' : '取消')!.click();
        const start = performance.now();
        const tick = () => {
          const box = document.querySelector('[data-testid="confirm-dialog"]');
          tops.push([performance.now() - start, box ? box.getBoundingClientRect().top : null]);
          const done = span === null ? box === null : performance.now() - start >= span;
          if (done) resolve(tops);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [act, ms] as const,
  );
}

test.describe('global overlay and confirm dialog', () => {
  test('toast for a second, success box for two, progress box that swallows taps', async ({ page }) => {
    await openLab(page);
    await page.getByText('提示', { exact: true }).click();
    const toast = page.getByTestId('overlay-toast');
    await expect(toast).toHaveText('已是最新版本');
    expect(await rendersWithRealGlyphs(page, '已是最新版本')).toBe(true);
    await screenshot(page, 'overlay_toast');
    await expect(toast).toBeHidden({ timeout: 1500 });

    await page.getByText('成功', { exact: true }).click();
    await expect(page.getByTestId('overlay-success')).toBeVisible();
    await screenshot(page, 'overlay_success');
    await page.waitForTimeout(1200); // proves the box is still up 1.2 s after it came
    await expect(page.getByTestId('overlay-success')).toBeVisible();
    await expect(page.getByTestId('overlay-success')).toBeHidden({ timeout: 1500 });

    await page.getByText('加载', { exact: true }).click();
    await expect(page.getByTestId('overlay-progress')).toBeVisible();
    await screenshot(page, 'overlay_progress');
    // The mask takes the tap: the toast button underneath does nothing.
    const box = await page.getByText('提示', { exact: true }).boundingBox();
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.waitForTimeout(200); // proves the tap on the mask shows nothing within 200 ms
    // A toast would have replaced the box.
    await expect(page.getByTestId('overlay-progress')).toBeVisible();
    await expect(page.getByTestId('overlay-toast')).toHaveCount(0);
    await expect(page.getByTestId('overlay-progress')).toBeHidden({ timeout: 3000 });
  });

  test('the confirm dialog slides down from 200 px above, ignores the barrier, and confirms only on "确定"', async ({
    page,
  }) => {
    await openLab(page);
    const opening = (await dialogTops(page, 'open', 450)).filter((f): f is [number, number] => f[1] !== null);
    const shown = opening.map(([, top]) => top);
    const rest = shown[shown.length - 1];
    expect(shown[0]).toBeLessThan(rest - 150);
    expect(Math.min(...shown)).toBeGreaterThanOrEqual(rest - 201);
    for (let i = 1; i < shown.length; i++) expect(shown[i]).toBeGreaterThanOrEqual(shown[i - 1] - 0.5);
    // Decelerating over 200 ms: well past half of the way 100 ms after it starts moving, in place by 300 ms.
    const moved = opening.find(([, top]) => top > shown[0] + 0.5)!;
    const atHalfTime = opening.find(([ms]) => ms >= moved[0] + 100)!;
    expect((atHalfTime[1] - (rest - 200)) / 200).toBeGreaterThan(0.55);
    expect(opening.find(([ms]) => ms >= moved[0] + 300)![1]).toBeCloseTo(rest, 0);
    await expect(page.getByText('确定要退出登录吗?')).toBeVisible();
    await screenshot(page, 'overlay_confirm');

    await page.mouse.click(20, 640);
    await page.waitForTimeout(300); // proves the barrier's tap closes nothing within 300 ms
    await expect(page.getByTestId('confirm-dialog')).toBeVisible();

    const closing = await dialogTops(page, 'cancel', null);
    const moving = closing.flatMap(([, top]) => (top === null ? [] : [top]));
    // It slides back up by at most its 200 px, then goes.
    expect(Math.min(...moving)).toBeGreaterThanOrEqual(rest - 201);
    expect(closing[closing.length - 1][1]).toBeNull();
    await expect(page.getByTestId('lab-result')).toHaveText('');

    await page.getByText('确认', { exact: true }).click();
    await page.getByText('确定', { exact: true }).click();
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
    await expect(page.getByTestId('lab-result')).toHaveText('confirm:yes');
  });
});
