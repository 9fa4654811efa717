/*
 * Checks that when two avatars are picked in a row, only the second is shown and reported,
 * whichever moment the first upload ends. The picker is mocked and the timers are fake, so the
 * test decides when a pick resolves and when the hook's delayed save runs.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { PhotoAsset } from '@/platform/photo_library_types';
import { pickPictures } from '@/ui/photo/pick_pictures';

import { useAvatarPick } from './profile_avatar';

// Jest hoists this call above the imports, so the hook already receives the mocked picker.
jest.mock('@/ui/photo/pick_pictures', () => ({ pickPictures: jest.fn() }));
const pick = jest.mocked(pickPictures);
const picture = (id: string) => ({ id }) as PhotoAsset;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The hook after picking each of `ids` in turn. */
async function picked(ids: string[], onUploaded: (path: string) => void) {
  // Each `uploaded` is kept as it was after its pick. It closes over that render's slot, which
  // lets a test replay a late report from an older tile.
  const hook = renderHook(() => useAvatarPick('/old.jpg', '上传成功:', onUploaded));
  const reports: ((path: string) => void)[] = [];
  for (const id of ids) {
    pick.mockResolvedValueOnce([picture(id)]);
    await act(() => hook.result.current.chooseAvatar());
    // What the tile of this pick was handed.
    reports.push(hook.result.current.uploaded);
  }
  return { hook, reports };
}

describe('a second avatar picked while the first is still on its way', () => {
  it.each([
    ['the first upload ends after the second pick', false],
    ['the first upload ended just before the second pick', true],
  ])('%s: the second picture is the one shown and saved', async (_, firstEndsEarly) => {
    const onUploaded = jest.fn();
    const { hook, reports } = await picked(['a'], onUploaded);
    if (firstEndsEarly) act(() => reports[0]('/a.jpg'));
    pick.mockResolvedValueOnce([picture('b')]);
    await act(() => hook.result.current.chooseAvatar());
    if (!firstEndsEarly) act(() => reports[0]('/a.jpg'));
    // 500 ms is longer than the hook's 200 ms delay, so a save still pending for the first picture
    // would have run by now.
    act(() => jest.advanceTimersByTime(500));
    expect(onUploaded).not.toHaveBeenCalled();
    expect(hook.result.current.avatarPath).toBeNull();
    expect((hook.result.current.pickedAvatar?.pickedAsset as PhotoAsset).id).toBe('b');

    // The current `uploaded` belongs to the second pick; after exactly 200 ms its path must be
    // shown and reported once.
    act(() => hook.result.current.uploaded('/b.jpg'));
    act(() => jest.advanceTimersByTime(200));
    expect(hook.result.current.avatarPath).toBe('/b.jpg');
    expect(hook.result.current.pickedAvatar).toBeNull();
    expect(onUploaded.mock.calls).toEqual([['/b.jpg']]);
  });
});
