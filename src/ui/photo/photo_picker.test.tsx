/*
 * Drives the picker through a mounted navigator and a fake photo library by pressing what the
 * screen shows. Each case opens the picker above the guide route, acts, and compares what the
 * promise answered: nothing, an empty list or the picks in tapping order. The library is made anew
 * before each case and cleared after it, so a changed permission or a call count does not leak
 * into the next one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppNavigator } from '@/common/app_navigator';
import { settleAnimations } from '@/test_support/animation_frames';
import { mountNavigator, stackRoutes } from '@/test_support/navigator_test_harness';
import { RouteName } from '@/common/route_name';
import { createFakePhotoLibrary, type FakePhotoLibrary } from '@/platform/photo_library_fake';
import { setPhotoLibrary } from '@/platform/photo_library_seam';
import type { PhotoAsset } from '@/platform/photo_library_types';
import type { ReactTestInstance } from 'react-test-renderer';

import { PhotoPicker } from './photo';

let lib: FakePhotoLibrary;

// A dozen pictures, newest first: sample-1 … sample-12.
function smallLibrary(): FakePhotoLibrary {
  // Creation times fall by one per picture, so grid cell i holds `sample-(i + 1)`: cell 0 is
  // `sample-1`.
  const seeds = Array.from({ length: 12 }, (_, i) => ({
    id: `sample-${i + 1}`,
    fileName: `IMG_${i + 1}.JPG`,
    createDateTime: 1_000_000 - i,
    thumbnail: 'data:image/png;base64,AAAA',
  }));
  return createFakePhotoLibrary(seeds);
}

beforeEach(async () => {
  lib = smallLibrary();
  setPhotoLibrary(lib);
  await mountNavigator(RouteName.guide);
});

afterEach(() => setPhotoLibrary(null));

async function open(maxSelected = 9) {
  // Null means not answered yet, while `{ list: undefined }` is an answer of nothing; a bare list
  // could not tell the two apart.
  let answer: { list: PhotoAsset[] | undefined } | null = null;
  await act(async () => {
    // Not awaited, because the promise settles only when the picker ends and `open` would hang.
    void PhotoPicker.pickAsset({ maxSelected }).then((list) => {
      answer = { list };
    });
  });
  await settleAnimations();
  // Handed out as a function, since `answer` is assigned after `open` has returned.
  return { answer: () => answer };
}

/** Presses what the page shows and lets the press's own work and transitions finish. */
async function tap(element: ReactTestInstance) {
  await act(async () => fireEvent.press(element));
  await settleAnimations();
}

const ids = (list: PhotoAsset[] | undefined) => list?.map((a) => a.id);

describe('pickAsset and its three results', () => {
  it.each([
    ['去开启', 1],
    ['取消', 0],
  ])('refused photos: the dialog, "%s", nothing', async (button, settingsOpened) => {
    // Set before `open`, because the permission is asked for during the call itself.
    lib.permission = 'denied';
    const call = await open();
    expect(await screen.findByText('没有访问相册的权限')).toBeTruthy();
    await tap(screen.getByText(button));
    // Both buttons lead to the same answer; they differ only in how often the settings were
    // opened.
    await waitFor(() => expect(call.answer()).toEqual({ list: undefined }));
    await settleAnimations();
    expect(lib.calls.openSetting).toBe(settingsOpened);
    expect(screen.queryByTestId('photo-main-page')).toBeNull();
  });

  it('the back arrow answers an empty list even with picks', async () => {
    const call = await open();
    await tap(await screen.findByTestId('photo-mark-0'));
    // Proves that a pick was held, so the empty list below cannot come from an empty selection.
    expect(screen.getByText('确定(1/9)')).toBeTruthy();
    await tap(screen.getByTestId('photo-back'));
    await waitFor(() => expect(call.answer()).toEqual({ list: [] }));
    await settleAnimations();
    expect(stackRoutes().map((r) => r.name)).toEqual([RouteName.guide]);
  });

  it('"确定" answers the picks in the order they were tapped', async () => {
    const call = await open();
    for (const i of [5, 1, 3]) await tap(await screen.findByTestId(`photo-mark-${i}`));
    // The mark shows the place in the picking order: cell 1 was tapped second.
    expect(screen.getByTestId('photo-mark-1')).toHaveTextContent('2');
    await act(async () => fireEvent.press(screen.getByText('确定(3/9)')));
    // Cells 5, 1 and 3 hold samples 6, 2 and 4, in tapping order and not in grid order.
    await waitFor(() => expect(ids(call.answer()?.list)).toEqual(['sample-6', 'sample-2', 'sample-4']));
    await settleAnimations();
  });

  it('the system back answers nothing', async () => {
    const call = await open();
    await screen.findByTestId('photo-mark-0');
    // Pops the route without any list, so the answer comes from the push ending.
    await act(async () => AppNavigator.pop());
    await waitFor(() => expect(call.answer()).toEqual({ list: undefined }));
    await settleAnimations();
  });

  it('with a limit of 1 a second pick shows the tip and the answer holds one', async () => {
    const call = await open(1);
    await tap(await screen.findByTestId('photo-mark-0'));
    await tap(screen.getByTestId('photo-mark-1'));
    expect(screen.getByText('您已经选择了1张图片')).toBeTruthy();
    // The refused tap left the count at 1 of 1, so confirming returns the first pick alone.
    await act(async () => fireEvent.press(screen.getByText('确定(1/1)')));
    await waitFor(() => expect(ids(call.answer()?.list)).toEqual(['sample-1']));
    await settleAnimations();
  });

  it('"确定" in a gallery preview ends the picker with the grid picks', async () => {
    const call = await open();
    await tap(await screen.findByTestId('photo-mark-2'));
    await tap(screen.getByTestId('photo-cell-4'));
    // Cell 4 opens as the fifth of twelve pages.
    expect(await screen.findByText('5/12')).toBeTruthy();
    await tap(screen.getByTestId('photo-preview-check'));
    await act(async () => fireEvent.press(screen.getByText('确定(2/9)')));
    // The check made in the preview joins the grid's own selection behind the earlier pick.
    await waitFor(() => expect(ids(call.answer()?.list)).toEqual(['sample-3', 'sample-5']));
    await settleAnimations();
    // The preview was above the picker, and both routes must be gone.
    expect(stackRoutes().map((r) => r.name)).toEqual([RouteName.guide]);
  });
});
