/*
 * Drives the review page from a signed-in shopper's order list and judges the outcome twice: by
 * what the screen shows and by what the store server recorded for the review request. The tests
 * share one start, which leaves the review page open and hands back the order list and the trade
 * number. Where timing matters, a server answer is held before the tap that causes the request,
 * awaited, then released, so the state in between can be looked at without a race.
 */
import { expect, type Locator, type Page, test } from './fixtures';

import { holdAnswer, loginAsFixtureUser, openApp, releaseAnswer, screenshot, serverControl, tapAndType, waitForArrival } from './helpers';

// A received order reviewed from the order list's "待评价" tab, with a like, words and pictures
// chosen through the photo picker, against the local store server.

const COMMENT = '/mall/spuCommentInfo/commentOrder';

/**
 * The returned list is a locator, looked up afresh at each use, so it still works after the review
 * page has come and gone over it. The trade number has to be read here, while the card is still in
 * this tab.
 */
async function openToReview(page: Page): Promise<{ list: Locator; tradeNo: string }> {
  await openApp(page);
  await loginAsFixtureUser(page);
  await page.getByTestId('tab-item-3').click();
  await page.getByTestId('order-tile-4').last().click();
  const list = page.getByTestId('order-list-page').last();
  await expect(list.getByTestId('order-tab-4')).toHaveAttribute('aria-selected', 'true');
  const card = list.getByTestId('order-card').first();
  await expect(card).toBeVisible();
  // Strips the label from the card's text, so "订单：123" gives "123". A missing text becomes an
  // empty string, which keeps the type a plain string for the comparisons with the server's
  // record.
  const tradeNo = ((await card.getByText(/^订单：/).textContent()) ?? '').replace('订单：', '');
  await card.getByTestId('order-action-评价').click();
  await expect(page.getByTestId('order-comment-page')).toBeVisible();
  return { list, tradeNo };
}

/**
 * Picks in the order given and returns once the picker has gone, so callers can look at the review
 * page straight away. The marks are positions in the picker's grid, counted from 0.
 */
async function pickPictures(page: Page, marks: number[]): Promise<void> {
  await page.getByTestId('comment-add-0').click();
  await expect(page.getByTestId('photo-title')).toHaveText('图片选择');
  for (const m of marks) await page.getByTestId(`photo-mark-${m}`).click();
  // The button's label carries the number picked, so finding it also waits for the taps above to
  // count: two marks need "确定(2/9)".
  await page.getByText(`确定(${marks.length}/9)`).click();
  await expect(page.getByTestId('photo-main-page')).toBeHidden();
}

test.describe('order review', () => {
  test('a like taken back, words and two pictures; the order then shows as reviewed', async ({ page }) => {
    const { list, tradeNo } = await openToReview(page);
    const block = page.getByTestId('comment-block-0');
    await expect(block.getByText('为他点赞')).toBeVisible();
    await screenshot(page, 'review_page');

    // The review starts with the like given, as the text checked above shows; this tap takes it
    // back, and the request below must then carry praiseFlag '3'.
    await block.getByTestId('comment-like-0').click();
    await expect(block.getByText('暂不点赞')).toBeVisible();
    await tapAndType(page, block.getByTestId('comment-text-0'), '包装很精致，用起来很舒服');
    await pickPictures(page, [3, 0]);
    await expect(block.getByTestId('picture-upload')).toHaveCount(2);
    // Both uploads must be in before publishing, since a tap on "发布" during an upload is refused,
    // as the next test shows. They get 15 seconds, longer than the checks around them.
    await expect(block.getByTestId('upload-done')).toHaveCount(2, { timeout: 15_000 });
    await screenshot(page, 'review_filled');

    await page.getByTestId('comment-publish').click();
    await expect(page.getByTestId('order-comment-page')).toBeHidden();
    // Read after the review page has closed, so the request has been made by then. The typed shape
    // names just the parts that are checked.
    const { request } = await serverControl<{ request: { params: { tradeNo: string; commentList: Record<string, unknown>[] } } }>(
      page,
      'lastRequest',
      { path: COMMENT },
    );
    expect(request.params.tradeNo).toBe(tradeNo);
    expect(request.params.commentList[0]).toMatchObject({ praiseFlag: '3', commentContent: '包装很精致，用起来很舒服' });
    // The pictures' values come from the upload, so their number is checked, not their content.
    expect(request.params.commentList[0].commentImg).toHaveLength(2);

    // The list reloads: the order has left "待评价" and offers no second review.
    await expect(list.getByText(`订单：${tradeNo}`)).toHaveCount(0);
    await list.getByTestId('order-tab-0').click();
    const reviewed = list.getByTestId('order-card').filter({ hasText: tradeNo });
    await reviewed.scrollIntoViewIfNeeded();
    await expect(reviewed).toBeVisible();
    // The card was seen to be visible first; without that, a count of zero would also pass on a
    // list that had not loaded.
    await expect(reviewed.getByTestId('order-action-评价')).toHaveCount(0);
    await screenshot(page, 'review_done_list');
  });

  test('"发布" waits while a picture is still uploading, and sends once it is in', async ({ page }) => {
    const { tradeNo } = await openToReview(page);
    // Set before the picture is picked, because the upload starts without any further tap and its
    // answer could otherwise be back already.
    await holdAnswer(page, '/oss/upload');
    await pickPictures(page, [1]);
    await expect(page.getByTestId('upload-progress')).toBeVisible();
    await page.getByTestId('comment-publish').click();
    await expect(page.getByText('图片上传中，请稍候')).toBeVisible();
    await screenshot(page, 'review_refused_uploading');
    const { requests } = await serverControl<{ requests: unknown[] }>(page, 'requests', { path: COMMENT });
    // The notice seen above proves that the tap was handled, so an empty record here means
    // refused, not merely late.
    expect(requests).toHaveLength(0);

    await waitForArrival(page, '/oss/upload');
    await releaseAnswer(page, '/oss/upload');
    await expect(page.getByTestId('upload-done')).toHaveCount(1);
    // The first tap was refused, so publishing takes a fresh one, made after the upload shows as
    // done.
    await page.getByTestId('comment-publish').click();
    await expect(page.getByTestId('order-comment-page')).toBeHidden();
    const { request } = await serverControl<{ request: { params: { tradeNo: string } } }>(page, 'lastRequest', { path: COMMENT });
    expect(request.params.tradeNo).toBe(tradeNo);
  });

  test('an expired login on "发布" ends the progress box: the page stays, and back leaves it', async ({ page }) => {
    const { list } = await openToReview(page);
    // The answer is both replaced by an expired login and held back, which keeps the progress box
    // up long enough to be seen.
    await holdAnswer(page, COMMENT, { code: '40101', msg: '登录已失效' });
    // Nothing was filled in beforehand: the untouched review is still sent, which the wait for its
    // arrival below confirms.
    await page.getByTestId('comment-publish').click();
    await expect(page.getByTestId('overlay-progress')).toBeVisible();
    await waitForArrival(page, COMMENT);
    await releaseAnswer(page, COMMENT);
    await expect(page.getByTestId('overlay-progress')).toHaveCount(0);
    await expect(page.getByTestId('overlay-toast')).toHaveCount(0);
    // Checked after the progress box has gone, when the answer has been dealt with, so a page that
    // closed on this failure would show here.
    await expect(page.getByTestId('order-comment-page')).toBeVisible();
    await screenshot(page, 'review_expired_login');

    // Goes back through the browser's history rather than a button on the page; the order list
    // must still be there underneath.
    await page.evaluate(() => history.back());
    await expect(page.getByTestId('order-comment-page')).toBeHidden();
    await expect(list).toBeVisible();
  });
});
