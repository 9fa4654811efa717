/*
 * Picks pictures in the photo picker and reads the outcome from the lab's result text, which lists
 * the chosen ids after "picked:". Cells and marks are numbered from 0 within the album on show,
 * while sample ids start at 1, so mark 0 of the full album is sample-1. Tests that need another
 * permission set it on the library's fake after the lab has loaded and before the picker opens.
 * The same fake logs the pages and thumbnails asked for, which shows how much the grid loads
 * ahead.
 */
import { expect, type Page, test } from './fixtures';

import { openLab, screenshot, touchDrag, withFake } from './helpers';

// The photo picker over the web build's sample library (260 drawn pictures in three albums),
// opened from the widget lab; the library's fake is driven through the test hooks.

async function openPicker(page: Page): Promise<void> {
  await page.getByText('选择图片', { exact: true }).click();
  await expect(page.getByTestId('photo-title')).toHaveText('图片选择');
  // The title can show before the library has answered; waiting for the first mark means there are
  // pictures to tap when this returns.
  await expect(page.getByTestId('photo-mark-0')).toBeVisible();
}

test.describe('photo picker', () => {
  test('pictures chosen across a second page and another album, previewed, confirmed in pick order', async ({ page }) => {
    await openLab(page);
    await openPicker(page);
    await expect(page.getByText('确定(0/9)')).toBeVisible();
    await page.getByTestId('photo-mark-2').click();
    await page.getByTestId('photo-mark-0').click();
    // A mark shows its place in the pick order, not in the grid: the third cell was tapped first
    // and reads 1.
    await expect(page.getByTestId('photo-mark-2')).toHaveText('1');
    await expect(page.getByTestId('photo-mark-0')).toHaveText('2');
    await screenshot(page, 'photo_grid_two_picked');

    // Past the first 50: the grid loads the next page as it scrolls.
    const grid = page.getByTestId('photo-grid');
    // One turn of the wheel may come before the next page is loaded, so the scroll is repeated
    // until the mark shows. Each try looks for it first, so a mark that turned up late is not
    // scrolled past. The hover is needed because the wheel acts where the pointer is.
    await expect(async () => {
      if (await page.getByTestId('photo-mark-60').isVisible()) return;
      await grid.hover();
      await page.mouse.wheel(0, 900);
      await expect(page.getByTestId('photo-mark-60')).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 30_000 });
    await page.getByTestId('photo-mark-60').click();
    await expect(page.getByText('确定(3/9)')).toBeVisible();
    await screenshot(page, 'photo_grid_second_page');

    // Another album from the bottom bar.
    await page.getByTestId('photo-gallery-label').click();
    await expect(page.getByText('Screenshots (60)')).toBeVisible();
    await expect(page.getByText('全部 (260)')).toBeVisible();
    await screenshot(page, 'photo_gallery_sheet');
    await page.getByText('Screenshots (60)').click();
    await expect(page.getByTestId('photo-gallery-label')).toHaveText('Screenshots');
    // Positions start again in each album: this mark 0 is sample-161, not the sample-1 picked
    // before. The count going from 3 to 4 shows that the earlier picks outlive the change of
    // album.
    await page.getByTestId('photo-mark-0').click();
    await expect(page.getByText('确定(4/9)')).toBeVisible();

    // The selection preview: uncheck one, go back, three remain.
    await page.getByText('预览(4)').click();
    const preview = page.getByTestId('photo-preview-page');
    await expect(preview.getByText('1/4')).toBeVisible();
    await expect(preview.getByTestId(/^photo-thumb-sample/)).toHaveCount(4);
    await screenshot(page, 'photo_preview_selection');
    // The preview opens on the first pick, sample-3 from mark 2, so this drops that one. Its
    // thumbnail is veiled, and the count falls to 3.
    await preview.getByTestId('photo-preview-check').click();
    await expect(preview.getByText('确定(3/9)')).toBeVisible();
    await expect(preview.getByTestId('photo-thumb-veil')).toHaveCount(1);
    await preview.getByTestId('photo-back').click();
    await expect(page.getByText('预览(3)')).toBeVisible();

    await page.getByText('确定(3/9)').click();
    // Picks were samples 3, 1, 61 and 161; without the first, the rest keep their order.
    await expect(page.getByTestId('lab-result')).toHaveText('picked:sample-1,sample-61,sample-161');
  });

  test('opening asks one page and the thumbnails of the cells on or near the screen; the next page comes near the end', async ({ page }) => {
    await openLab(page);
    // Thumbnails are counted by distinct id, so a picture asked for twice counts once; pages are
    // kept as a list, so a page asked for twice would show.
    const asked = () =>
      withFake(page, 'photoLibrary', (lib) => ({ pages: lib.calls.pages.map((p) => p.page), thumbnails: new Set(lib.calls.thumbnail.map((t) => t.id)).size }));
    // The log may already hold calls from before the picker opened, so what follows is measured
    // against this reading.
    const before = await asked();
    await openPicker(page);
    // The last row on the screen has its pictures.
    const lastOnScreen = page.getByTestId('photo-cell-23').getByTestId('image-item');
    // Waiting for the last visible picture lets the thumbnail requests go out before they are
    // counted.
    await expect(lastOnScreen).toBeInViewport();
    const opened = await asked();
    expect(opened.pages.slice(before.pages.length)).toEqual([0]);
    // 24 cells show; a screen below them may be drawn ahead, no more.
    expect(opened.thumbnails - before.thumbnails).toBeGreaterThanOrEqual(24);
    // 56 leaves room for 32 cells beyond the 24 on the screen.
    expect(opened.thumbnails - before.thumbnails).toBeLessThanOrEqual(56);

    // A finger moves the grid up until the end of the loaded cells nears the screen.
    const box = (await page.getByTestId('photo-grid').boundingBox())!;
    // From 40 px above the grid's bottom edge to 40 px below its top, so each drag stays inside
    // the grid and moves it by nearly its height.
    const from = { x: box.x + box.width / 2, y: box.y + box.height - 40 };
    // Cell 50 is the first of the second page, as a page holds cells 0 to 49. The loop stops once
    // it shows, so the grid is not dragged on towards a third page; six drags are the limit.
    for (let i = 0; i < 6 && !(await page.getByTestId('photo-cell-50').isVisible()); i++) {
      await touchDrag(page, from, { x: from.x, y: box.y + 40 });
    }
    await expect(page.getByTestId('photo-cell-50').getByTestId('image-item')).toBeVisible();
    // Page numbers start at 0, and each page is asked for once.
    expect((await asked()).pages.slice(before.pages.length)).toEqual([0, 1]);
  });

  test('a gallery preview counts the whole album and checks into the grid', async ({ page }) => {
    await openLab(page);
    await openPicker(page);
    // Tapping the cell, not its mark, opens the preview without picking: the place reads 11 of 260
    // while the count stays at 0.
    await page.getByTestId('photo-cell-10').click();
    const preview = page.getByTestId('photo-preview-page');
    await expect(preview.getByText('11/260')).toBeVisible();
    await expect(preview.getByText('确定(0/9)')).toBeVisible();
    await preview.getByTestId('photo-preview-check').click();
    await expect(preview.getByText('确定(1/9)')).toBeVisible();
    await screenshot(page, 'photo_preview_gallery');
    // Confirming inside the preview finishes the whole pick, with no return to the grid.
    await preview.getByText('确定(1/9)').click();
    await expect(page.getByTestId('lab-result')).toHaveText('picked:sample-11');
  });

  test('the back arrow answers an empty list', async ({ page }) => {
    await openLab(page);
    await openPicker(page);
    await page.getByTestId('photo-mark-1').click();
    await page.getByTestId('photo-back').click();
    // Going back drops the picked picture and gives an empty list, which differs from the
    // "picked:none" of refused access below.
    await expect(page.getByTestId('lab-result')).toHaveText('picked:');
  });

  test('denied photos: the dialog, "去开启" opens the system settings and nothing is picked', async ({ page }) => {
    await openLab(page);
    await withFake(page, 'photoLibrary', (lib) => {
      lib.permission = 'denied';
    });
    await page.getByText('选择图片', { exact: true }).click();
    await expect(page.getByText('没有访问相册的权限')).toBeVisible();
    await screenshot(page, 'photo_permission_dialog');
    await page.getByText('去开启').click();
    await expect(page.getByTestId('lab-result')).toHaveText('picked:none');
    // Polled because the call is logged inside the page, apart from the result text. Exactly one
    // call is expected.
    await expect.poll(() => withFake(page, 'photoLibrary', (lib) => lib.calls.openSetting)).toBe(1);
  });

  test('limited photos: only the allowed dozen to pick from', async ({ page }) => {
    await openLab(page);
    await withFake(page, 'photoLibrary', (lib) => {
      lib.permission = 'limited';
    });
    await openPicker(page);
    // Twelve cells are fewer than the 24 that fit on the screen, so counting the drawn cells
    // counts the whole library.
    await expect(page.getByTestId(/^photo-cell-/)).toHaveCount(12);
    await page.getByTestId('photo-mark-11').click();
    await page.getByText('确定(1/9)').click();
    await expect(page.getByTestId('lab-result')).toHaveText('picked:sample-12');
  });
});
