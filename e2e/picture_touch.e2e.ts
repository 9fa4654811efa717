/*
 * Sends touch and mouse gestures at fixed screen points and compares the scale and shift drawn on
 * the picture with what the gesture asks for. Swipes turn pages while a picture is at its resting
 * size; once it is zoomed, the same drag moves the picture instead. Animations run between
 * gestures, so a test waits for rest, or polls, before it reads a transform or starts the next
 * gesture where a half-done one would matter.
 */
import { expect, test, type Page } from './fixtures';

import { atRest, currentRoute, openApp, openLab, pushRoute, screenshot, storeOrigin } from './helpers';
import { drawnTransform, pinch, tap, touchDrag } from './touch';

// The zoomable pictures under a finger in the web build: the picture viewer, and the photo
// picker's preview over the web build's sample library.

const settled = (page: Page) => atRest(page);

test.describe('picture viewer by touch', () => {
  async function openViewer(page: Page) {
    // A numbered square per picture, so a zoom and a shift show in the screenshots.
    await page.route(`${storeOrigin()}/e2e/pic/*`, (route) => {
      // Takes the digit from the address, so "pic/1.svg" draws a 1; an address without a digit
      // draws 0.
      const n = /pic\/(\d)/.exec(route.request().url())?.[1] ?? '0';
      const body = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><rect width="300" height="300" fill="#3E63DD"/><text x="150" y="190" font-size="140" text-anchor="middle" fill="#fff">${n}</text></svg>`;
      return route.fulfill({ status: 200, contentType: 'image/svg+xml', body });
    });
    // The route above is already in place by now, so the viewer's first picture request is
    // answered by it.
    await openApp(page);
    const pics = [0, 1, 2].map((n) => `${storeOrigin()}/e2e/pic/${n}.svg`);
    await pushRoute(page, 'pictureViewWidget', { pics, currentIndex: 0 });
    const viewer = page.getByTestId('picture-view');
    // This attribute carries the index of the picture on show, counted from 0; the paging checks
    // read it.
    await expect(viewer).toHaveAttribute('aria-valuenow', '0');
    await settled(page);
    return viewer;
  }
  // Reads the transform of the page's direct child, the element that moves and grows, not of the
  // page itself.
  const shown = (page: Page, i: number) => drawnTransform(page, `[data-testid="picture-page-${i}"] > div`);

  test('swipes page without wrapping; a pinch zooms, a drag then moves the picture, a pinch in springs back; a tap closes', async ({ page }) => {
    const viewer = await openViewer(page);
    const left = async () => touchDrag(page, { x: 320, y: 380 }, { x: 60, y: 384 });
    await left();
    await expect(viewer).toHaveAttribute('aria-valuenow', '1');
    await left();
    // A swipe past the last of three pictures, which must stay on index 2.
    await left();
    await expect(viewer).toHaveAttribute('aria-valuenow', '2');
    await touchDrag(page, { x: 60, y: 380 }, { x: 320, y: 384 });
    // One step back gives 1, which also confirms that the third swipe did not go round to the
    // first picture.
    await expect(viewer).toHaveAttribute('aria-valuenow', '1');
    await settled(page);

    // The fingers part from 60 to 180, three times as far, hence the scale of 3.
    await pinch(page, { x: 187, y: 380 }, 60, 180);
    await expect.poll(async () => (await shown(page, 1)).scale).toBeCloseTo(3, 1);
    await screenshot(page, 'picture_touch_zoomed');
    // Zoomed, a sideways drag moves the picture inside its page and turns no page.
    await touchDrag(page, { x: 250, y: 380 }, { x: 130, y: 300 });
    await expect(viewer).toHaveAttribute('aria-valuenow', '1');
    const movedTo = await shown(page, 1);
    // The drag went from x 250 to 130 and from y 380 to 300. A precision of -1 accepts a
    // difference below 5 px, leaving room for the stretch a finger moves before the drag takes
    // hold.
    expect(movedTo.x).toBeCloseTo(-120, -1);
    expect(movedTo.y).toBeCloseTo(-80, -1);
    await screenshot(page, 'picture_touch_zoomed_moved');
    // As far as the grown edge and no farther.
    await touchDrag(page, { x: 360, y: 380 }, { x: 10, y: 380 });
    // The two drags ask for -120 and -350, together -470. At scale 3 a page 375 wide hangs over by
    // 375 on either side, so the shift stops there.
    expect((await shown(page, 1)).x).toBeCloseTo(-375, 0);

    // Closing from 200 to 40 asks for a fifth of 3, which is 0.6. That is below the resting size,
    // so the picture returns to scale 1 with no shift left over.
    await pinch(page, { x: 187, y: 380 }, 200, 40);
    await settled(page);
    expect(await shown(page, 1)).toEqual({ scale: 1, x: 0, y: 0 });
    // Back at scale 1, the same swipe turns the page again.
    await left();
    await expect(viewer).toHaveAttribute('aria-valuenow', '2');

    await tap(page, { x: 187, y: 380 });
    await expect.poll(() => currentRoute(page)).not.toBe('pictureViewWidget');
  });

  test('a short slide returns the picture, a long one closes the viewer', async ({ page }) => {
    await openViewer(page);
    // 50 px down is too short to close the viewer, and 310 px below is enough. The two distances
    // bracket the limit without fixing it.
    await touchDrag(page, { x: 187, y: 250 }, { x: 190, y: 300 });
    await settled(page);
    // Read after everything is at rest, so a close already under way would have shown.
    expect(await currentRoute(page)).toBe('pictureViewWidget');
    expect(await shown(page, 0)).toEqual({ scale: 1, x: 0, y: 0 });
    await touchDrag(page, { x: 187, y: 250 }, { x: 200, y: 560 });
    await expect.poll(() => currentRoute(page)).not.toBe('pictureViewWidget');
  });
});

/** The gallery preview of the sample library, on its first picture. */
async function openPreview(page: Page) {
  await openLab(page);
  await page.getByText('选择图片', { exact: true }).click();
  // The cell itself is tapped, not its mark, so the preview covers the whole library and nothing
  // is picked.
  await page.getByTestId('photo-cell-0').click();
  const preview = page.getByTestId('photo-preview-page');
  await expect(preview.getByText('1/260')).toBeVisible();
  // The counter can be right before the large picture is drawn, and the gestures need the picture.
  await expect(page.getByTestId('big-photo-sample-1')).toBeVisible();
  await settled(page);
  return preview;
}

test.describe('photo preview by touch', () => {
  test('a swipe turns the page; a double tap zooms, a drag then moves the picture, not the page; a pinch zooms', async ({ page }) => {
    const preview = await openPreview(page);

    await touchDrag(page, { x: 320, y: 280 }, { x: 60, y: 280 });
    await expect(preview.getByText('2/260')).toBeVisible();
    await settled(page);
    // Pictures are found by library id here, not by page index: the second page holds sample-2.
    const picture = (id: string) => drawnTransform(page, `[data-testid="big-photo-${id}"] [data-testid="big-photo-zoom"] > div`);

    await tap(page, { x: 187, y: 280 }, 2);
    await expect.poll(async () => (await picture('sample-2')).scale).toBeCloseTo(2, 2);
    // The poll accepts a scale just short of 2, so the zoom may still be finishing; a drag begun
    // then would start from a moving picture.
    await settled(page);
    await screenshot(page, 'photo_preview_zoomed');
    await touchDrag(page, { x: 250, y: 280 }, { x: 150, y: 280 });
    await settled(page);
    // The counter must not change: the drag of 100 px went to the picture, not the page.
    await expect(preview.getByText('2/260')).toBeVisible();
    expect((await picture('sample-2')).x).toBeCloseTo(-100, -1);

    await tap(page, { x: 187, y: 280 }, 2);
    await settled(page);
    expect(await picture('sample-2')).toEqual({ scale: 1, x: 0, y: 0 });

    // From 80 to 200 apart is 2.5 times, starting from scale 1 after the double tap above.
    await pinch(page, { x: 187, y: 280 }, 80, 200);
    await expect(preview.getByText('2/260')).toBeVisible();
    expect((await picture('sample-2')).scale).toBeCloseTo(2.5, 1);
  });
});

// The mouse takes a path of its own: a double click stands for the double tap, and a held button
// for the finger.
test('photo preview with the mouse: a double click zooms, a drag then moves the picture, a double click zooms back', async ({ page }) => {
  await openPreview(page);
  const picture = () => drawnTransform(page, '[data-testid="big-photo-sample-1"] [data-testid="big-photo-zoom"] > div');

  await page.mouse.dblclick(187, 280);
  await expect.poll(async () => (await picture()).scale).toBeCloseTo(2, 2);
  await page.mouse.move(250, 280);
  await page.mouse.down();
  // The drag goes in two legs of five moves each, so the page sees a moving pointer rather than
  // one jump.
  await page.mouse.move(200, 300, { steps: 5 });
  await page.mouse.move(150, 320, { steps: 5 });
  await page.mouse.up();
  const moved = await picture();
  // Press at (250, 280), release at (150, 320): the shift is the full -100 and 40, checked
  // exactly, where the finger drags allow some slack.
  expect([moved.x, moved.y]).toEqual([-100, 40]);

  await page.mouse.dblclick(187, 280);
  await settled(page);
  expect(await picture()).toEqual({ scale: 1, x: 0, y: 0 });
});
