/*
 * Checks the picker's rules without rendering anything: paging a gallery, the ordered selection,
 * the small helpers, the grid page's state and the preview's checks. Paging and grid cases run
 * against a fake photo library set through the seam, while selection and preview cases use bare
 * assets with just an id and a type. The seam is cleared after each test, so a case that needs a
 * library must set its own. Callbacks that would open or close pages are replaced by recorders
 * that the test reads or fires.
 */
import { createFakePhotoLibrary, createSampleLibrary, FAKE_ALL_ALBUM_ID, type FakePhotoLibrary } from '@/platform/photo_library_fake';
import { setPhotoLibrary } from '@/platform/photo_library_seam';
import type { PhotoAlbum, PhotoAsset } from '@/platform/photo_library_types';

import { durationText } from './delegate/badge_delegate';
import { CommonSortDelegate } from './delegate/sort_delegate';
import { LRUMap } from './engine/lru_cache';
import { Throttle } from './engine/throttle';
import { PickType, type Options } from './entity/options';
import { AssetPaging, AssetProvider } from './provider/asset_provider';
import { CNProvider } from './provider/i18n_provider';
import { SelectedProvider } from './provider/selected_provider';
import { PhotoMainState, PhotoPreviewResult } from './ui/page/main/photo_main_state';
import { PhotoPreviewState } from './ui/page/main/photo_preview_page';

/**
 * Makes one album per key, with as many pictures as its value, and installs the library at once.
 * `{ a: 60, b: 10 }` gives `a-0` to `a-59` and `b-0` to `b-9`.
 */
function libraryOf(sizes: Record<string, number>): FakePhotoLibrary {
  const albums = Object.keys(sizes).map((id) => ({ id, name: id }));
  const lib = createFakePhotoLibrary([], albums);
  let n = 0;
  for (const [album, count] of Object.entries(sizes)) {
    for (let i = 0; i < count; i++) {
      // Counts on across the albums, so each picture is older than the one before it and newest
      // first equals the order of adding.
      n += 1;
      lib.add({ id: `${album}-${i}`, fileName: `IMG_${n}.JPG`, createDateTime: 1_000_000 - n, albumIds: [album] });
    }
  }
  setPhotoLibrary(lib);
  return lib;
}

const album = (id: string, assetCount = 0, isAll = false): PhotoAlbum => ({ id, name: id, assetCount, isAll });
/**
 * The cast hides the absent fields, so code run on these assets may rely on `id` and `type` only.
 */
const asset = (id: string, type: PhotoAsset['type'] = 'image') => ({ id, type }) as PhotoAsset;

afterEach(() => setPhotoLibrary(null));

describe('paging a gallery by 50', () => {
  it.each([
    // gallery size, loads, sizes after each load, noMore after each, page index at the end
    [120, 5, [50, 100, 120, 120, 120], [false, false, false, true, true], 4],
    [50, 2, [50, 50], [false, true], 2],
    [0, 1, [0], [true], 1],
  ])('%i assets over %i loads', async (size, loads, counts, noMores, lastPage) => {
    libraryOf({ a: size });
    const paging = new AssetPaging(album('a', size));
    const seen: [number, boolean][] = [];
    // A short page does not end the paging; an empty one does. With 120 assets the third load
    // brings 20 and `noMore` stays false, and the fourth brings none and sets it.
    for (let i = 0; i < loads; i++) {
      await paging.loadMore();
      seen.push([paging.data.length, paging.noMore]);
    }
    expect(seen).toEqual(counts.map((c, i) => [c, noMores[i]]));
    // The empty page is counted too, but a load after the end is not: five loads of 120 assets
    // finish at 4.
    expect(paging.page).toBe(lastPage);
  });

  it('overlapping loads ask for a page once and append it once', async () => {
    const lib = libraryOf({ a: 120 });
    const asked = jest.spyOn(lib, 'getAssets');
    const paging = new AssetPaging(album('a', 120));
    // All three start before the first can answer, so they have to share one request.
    await Promise.all([paging.loadMore(), paging.loadMore(), paging.loadMore()]);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(new Set(paging.data.map((a) => a.id)).size).toBe(50);
    await paging.loadMore();
    // Compares with the library's own order, which shows that the second page follows the first
    // with no gap or repeat.
    expect(paging.data.map((a) => a.id)).toEqual(lib.assets().slice(0, 100).map((a) => a.id));
  });

  it('a failed load keeps the page, the assets and noMore, and reaches the caller', async () => {
    const lib = libraryOf({ a: 120 });
    const paging = new AssetPaging(album('a', 120));
    await paging.loadMore();
    // Only the next request fails, so the retry further down reaches the fake again.
    jest.spyOn(lib, 'getAssets').mockRejectedValueOnce(new Error('library gone'));
    await expect(paging.loadMore()).rejects.toThrow('library gone');
    // The page index must stay at 1 after the failure. Had it moved on, the retry would skip 50
    // assets.
    expect([paging.page, paging.data.length, paging.noMore]).toEqual([1, 50, false]);
    await paging.loadMore();
    expect(paging.data.length).toBe(100);
  });

  it('going back to a gallery shows what it loaded without loading it again', async () => {
    const lib = libraryOf({ a: 60, b: 10 });
    const provider = new AssetProvider();
    const [a, b] = [album('a', 60), album('b', 10)];
    provider.current = a;
    await provider.loadMore();
    provider.current = b;
    await provider.loadMore();
    expect(provider.count).toBe(10);
    // Spied on only after both galleries have loaded, so it counts just what the switch back asks
    // for.
    const asked = jest.spyOn(lib, 'getAssets');
    provider.current = a;
    // 50 of the 60 assets were loaded before the switch, hence `noMore` is still false.
    expect([provider.count, provider.noMore]).toEqual([50, false]);
    expect(asked).not.toHaveBeenCalled();
  });

  it('with no gallery shown there is nothing to load', async () => {
    const provider = new AssetProvider();
    // Must resolve quietly, as `current` was never set and there is no paging to ask.
    await provider.loadMore();
    expect([provider.data, provider.count, provider.noMore, provider.getPaging()]).toEqual([[], 0, false, null]);
  });
});

/**
 * Gives the selection a limit and counts the refusals in `tips`, where a page would show its
 * message.
 */
class Selection extends SelectedProvider {
  tips = 0;
  constructor(private readonly max: number) {
    super();
  }
  isUpperLimit(): boolean {
    // Compared before the pick is added, so a limit of 0 already refuses the first one.
    if (this.selectedList.length >= this.max) {
      this.tips += 1;
      return true;
    }
    return false;
  }
}

describe('the ordered selection', () => {
  type Step = ['add' | 'remove', string, PhotoAsset['type']?];
  // The columns after the title are the limit, the steps, the ids left, the tips counted, the kind
  // at the end and the result of each add. Removals return nothing that is recorded, so a row can
  // have fewer results than steps.
  it.each<[string, number, Step[], string[], number, string | null, boolean[]]>([
    ['keeps the order of picking', 9, [['add', 'c'], ['add', 'a'], ['add', 'b']], ['c', 'a', 'b'], 0, 'image', [true, true, true]],
    ['refuses a repeat without a tip', 9, [['add', 'a'], ['add', 'a']], ['a'], 0, 'image', [true, false]],
    ['stops at the limit with a tip', 2, [['add', 'a'], ['add', 'b'], ['add', 'c']], ['a', 'b'], 1, 'image', [true, true, false]],
    ['a limit of 0 picks nothing', 0, [['add', 'a'], ['add', 'b']], [], 2, 'image', [false, false]],
    ['a refused add still sets the kind', 1, [['add', 'a'], ['add', 'v', 'video']], ['a'], 1, 'video', [true, false]],
    ['removing the middle closes the gap', 9, [['add', 'a'], ['add', 'b'], ['add', 'c'], ['remove', 'b']], ['a', 'c'], 0, 'image', [true, true, true]],
    ['removing the last pick clears the kind', 9, [['add', 'a'], ['remove', 'a']], [], 0, null, [true]],
  ])('%s', (_name, max, steps, expected, tips, kind, answers) => {
    const s = new Selection(max);
    const got: boolean[] = [];
    for (const [op, id, type] of steps) {
      // A step without a type passes undefined, which the default of `asset` turns into an image.
      if (op === 'add') got.push(s.addSelectEntity(asset(id, type)));
      else s.removeSelectEntity(asset(id));
    }
    expect(s.selectedList.map((a) => a.id)).toEqual(expected);
    expect([s.tips, s.currentPickType, got]).toEqual([tips, kind, answers]);
    // The lookup uses newly made objects, so it has to match by id and not by reference. Adding 1
    // turns the index into the number a mark shows.
    expect(expected.map((id) => s.indexOfSelected(asset(id)) + 1)).toEqual(expected.map((_, i) => i + 1));
  });

  it('compareAndRemoveEntities keeps the order and the kind', () => {
    const s = new Selection(9);
    s.addPickedAsset(['a', 'b', 'c'].map((id) => asset(id)));
    // The argument says only what to keep. It names c before a, yet the selection stays a, c.
    s.compareAndRemoveEntities([asset('c'), asset('a')]);
    expect(s.selectedList.map((a) => a.id)).toEqual(['a', 'c']);
    // Emptying the list this way leaves the kind at image, whereas removing the last pick through
    // `removeSelectEntity` clears it.
    s.compareAndRemoveEntities([]);
    expect([s.selectedList, s.currentPickType]).toEqual([[], 'image']);
  });
});

describe('picker helpers', () => {
  it.each([
    [['Screenshots', 'Camera', 'B', 'A', '*'], ['*', 'Camera', 'Screenshots', 'A', 'B']],
    [['b', 'screenshot', 'B', 'CAMERA', '*', 'A'], ['*', 'CAMERA', 'screenshot', 'A', 'B', 'b']],
  ])('galleries %j sort as %j', (names, sorted) => {
    // The name `*` marks the all-photos gallery, which is recognised by its flag and not by its
    // name.
    const list = names.map((n) => album(n, 0, n === '*'));
    new CommonSortDelegate().sort(list);
    // The rest compare by code unit, so upper case comes first: A, B, b.
    expect(list.map((g) => g.name)).toEqual(sorted);
  });

  it('the cache forgets the least recently read or stored of 501', () => {
    const map = new LRUMap<number, string>(500);
    for (let i = 0; i < 500; i++) map.put(i, `v${i}`);
    // This read matters: it moves key 0 to the recent end, so key 1 is now the oldest and the next
    // `put` drops it.
    expect(map.get(0)).toBe('v0');
    map.put(500, 'v500');
    expect([map.size, map.get(0), map.get(1), map.get(500)]).toEqual([500, 'v0', undefined, 'v500']);
  });

  it('the throttle runs the first notice and drops those of the next 2 s', () => {
    // The fake clock drives both the timeout and `Date.now`, so the recorded times are exact.
    jest.useFakeTimers();
    try {
      const calls: number[] = [];
      const t = new Throttle(2000, () => calls.push(Date.now()));
      const start = Date.now();
      t.call();
      jest.advanceTimersByTime(1000);
      t.call();
      jest.advanceTimersByTime(1500);
      t.call();
      // The calls come at 0, 1000 and 2500 ms. The second falls inside the 2000 ms interval and is
      // dropped without extending it, so the third runs.
      expect(calls.map((c) => c - start)).toEqual([0, 2500]);
      t.dispose();
      jest.advanceTimersByTime(5000);
      // The interval is long over, so only the callback cleared by `dispose` keeps this call from
      // being recorded.
      t.call();
      expect(calls).toHaveLength(2);
    } finally {
      // Restored even when an assertion fails, because `settle` below waits on a real timer.
      jest.useRealTimers();
    }
  });

  it.each([
    [59, '00:59'],
    [75, '01:15'],
    [3725, '62:05'],
    [0, '00:00'],
  ])('a video of %i s reads %s', (seconds, text) => expect(durationText(seconds)).toBe(text));

  it('texts count the picks against the limit', () => {
    const options = { maxSelected: 9 } as Options;
    expect([CNProvider.getSureText(options, 2), CNProvider.getPreviewText(options, 2)]).toEqual(['确定(2/9)', '预览(2)']);
    // The number in this text is the limit, not the count of picks.
    expect(CNProvider.getMaxTipText({ maxSelected: 1 } as Options)).toBe('您已经选择了1张图片');
    const dialog = CNProvider.getNotPermissionText(options);
    expect([dialog.titleText, dialog.sureText, dialog.cancelText]).toEqual(['没有访问相册的权限', '去开启', '取消']);
  });
});

/**
 * Builds the grid's state with recorders in place of navigation: `closed` collects each list the
 * picker ends with, and `previews` holds one function per opened preview that closes it with a
 * given answer.
 */
function gridState(maxSelected = 9) {
  const options = {
    maxSelected,
    sortDelegate: new CommonSortDelegate(),
    pickType: PickType.onlyImage,
  } as Options;
  const closed: PhotoAsset[][] = [];
  const previews: ((answer: PhotoAsset[] | undefined) => void)[] = [];
  const state = new PhotoMainState(
    options,
    CNProvider,
    new AssetProvider(),
    (list) => closed.push(list),
    (request) =>
      new Promise((resolve) => {
        // The promise stays pending until the test calls this function, which keeps the preview
        // open as long as the case needs. Closing it also plays a user who unchecked the first
        // picture of the list.
        previews.push((answer) => {
          // A selection preview's unchecks are what its result holds when it closes.
          request.result.previewSelectedList = request.list.slice(1);
          resolve(answer);
        });
      }),
    () => undefined,
  );
  return { state, closed, previews };
}

/**
 * A short real delay that lets the fake library's promise chains finish before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

describe('the grid page state over the sample library', () => {
  it('first load: galleries in order, the all-photos one named 全部, its first 50', async () => {
    setPhotoLibrary(createSampleLibrary());
    const { state } = gridState();
    state.start();
    await settle();
    expect(state.isInit).toBe(true);
    // The all-photos gallery counts 260, the sum of the other three: 160, 60 and 40. It keeps its
    // own name in this list, while `currentGalleryName` gives the shown one.
    expect(state.galleryPathList.map((g) => [g.name, g.assetCount])).toEqual([
      ['最近项目', 260],
      ['Camera', 160],
      ['Screenshots', 60],
      ['WeChat', 40],
    ]);
    expect([state.currentGalleryName, state.assetProvider.count]).toEqual(['全部', 50]);
    state.dispose();
  });

  it('a library without galleries ends the loading view with nothing to show', async () => {
    const lib = createFakePhotoLibrary();
    lib.permission = 'denied';
    setPhotoLibrary(lib);
    const { state } = gridState();
    state.start();
    await settle();
    // `isInit` has to become true even here, or the page would go on showing its loading view.
    expect([state.isInit, state.galleryPathList, state.assetProvider.current]).toEqual([true, [], null]);
    state.dispose();
  });

  it('limited access lists only the allowed pictures', async () => {
    const lib = createSampleLibrary();
    lib.permission = 'limited';
    setPhotoLibrary(lib);
    const { state } = gridState();
    state.start();
    await settle();
    // All twelve allowed pictures are in the camera gallery, so the galleries left without any are
    // not listed.
    expect(state.galleryPathList.map((g) => [g.id, g.assetCount])).toEqual([[FAKE_ALL_ALBUM_ID, 12], ['camera', 12]]);
    expect(state.assetProvider.data.map((a) => a.id)).toEqual(lib.limitedIds);
    state.dispose();
  });

  it('a change keeps the chosen gallery and reloads it from its first page', async () => {
    const lib = createSampleLibrary();
    setPhotoLibrary(lib);
    const { state } = gridState();
    state.start();
    await settle();
    // Index 2 is Screenshots in the sorted list. Choosing it loads 50 assets, and the `loadMore`
    // after it brings the remaining 10.
    await state.onGalleryChange(state.galleryPathList[2]);
    await state.loadMore();
    expect([state.currentGalleryName, state.assetProvider.count]).toEqual(['Screenshots', 60]);
    lib.add({ id: 'new-shot', fileName: 'new.JPG', createDateTime: Date.now() + 1000, albumIds: ['screenshots'] });
    await settle();
    expect(state.currentGalleryName).toBe('Screenshots');
    // The added picture has the latest time and so comes first; `sample-161` is the newest of the
    // earlier screenshots.
    expect(state.assetProvider.data.map((a) => a.id).slice(0, 2)).toEqual(['new-shot', 'sample-161']);
    // Back from 60 to 50, because the reload starts over with one page instead of fetching both
    // again.
    expect(state.assetProvider.count).toBe(50);
    // Notices inside the next 2 s are dropped.
    lib.remove('new-shot');
    await settle();
    // The removed picture is still listed: its notice fell into the interval that the notice of
    // the addition had started.
    expect(state.assetProvider.data[0].id).toBe('new-shot');
    state.dispose();
  });

  it('the limit tip shows for 1.5 s, but not while a preview is open', async () => {
    setPhotoLibrary(createSampleLibrary());
    const { state, previews } = gridState(1);
    state.start();
    await settle();
    const [a, b] = state.assetProvider.data;
    state.onTapMarker(a);
    state.onTapMarker(b);
    expect([state.selectedList.map((x) => x.id), state.tip]).toEqual([[a.id], '您已经选择了1张图片']);
    // Cleared by hand, so that a tip set while the preview is open would show up below.
    state.tip = null;
    // Not awaited, since it ends only when the preview is closed through `previews[0]`.
    void state.onItemClick(1);
    // The limit still refuses the pick while the preview is open; only the tip is held back.
    expect(state.addSelectEntity(b)).toBe(false);
    expect(state.tip).toBeNull();
    previews[0](undefined);
    await settle();
    expect(state.isPushed).toBe(false);
    state.dispose();
  });

  it('the back arrow ends with an empty list; a selection preview applies its unchecks', async () => {
    setPhotoLibrary(createSampleLibrary());
    const { state, closed, previews } = gridState();
    state.start();
    await settle();
    const [a, b, c] = state.assetProvider.data;
    // Picked as c, a, b, so c heads the list the preview receives and is the one its closing
    // unchecks.
    [c, a, b].forEach((x) => state.onTapMarker(x));
    void state.onTapPreview();
    // Closing with undefined does not end the picker, but the uncheck is applied and leaves a and
    // b.
    previews[0](undefined);
    await settle();
    expect(state.selectedList.map((x) => x.id)).toEqual([a.id, b.id]);
    void state.onTapPreview();
    // A list as the answer ends the picker with exactly that list.
    previews[1]([b]);
    await settle();
    state.cancel();
    // The first entry comes from the second preview's answer and the empty one from `cancel`.
    expect(closed.map((l) => l.map((x) => x.id))).toEqual([[b.id], []]);
    state.dispose();
  });
});

describe('the preview checks', () => {
  // Sets up either kind of preview over a grid selection limited to 3. The gallery claims
  // `galleryCount` assets while only `loaded` of them are present, as in the middle of paging.
  function preview(isPreview: boolean, picked: string[], loaded: number, galleryCount = 300) {
    const grid = new Selection(3);
    grid.addPickedAsset(picked.map((id) => asset(id)));
    const assets = new AssetProvider();
    assets.current = album('a', galleryCount);
    // Filled directly, so these cases need no photo library.
    assets.getPaging()!.data.push(...Array.from({ length: loaded }, (_, i) => asset(`g${i}`)));
    const result = new PhotoPreviewResult();
    const state = new PhotoPreviewState({
      selectedProvider: grid,
      list: isPreview ? [...grid.selectedList] : [...assets.data],
      initIndex: 0,
      changeProviderOnCheckChange: !isPreview,
      isPreview,
      result,
      assetProvider: assets,
      options: { maxSelected: 3 } as Options,
      provider: CNProvider,
    });
    return { grid, state, result };
  }

  it('the selection preview edits its own list: an uncheck and a new check move the asset to the end', () => {
    const { grid, state, result } = preview(true, ['a', 'b', 'c'], 0);
    state.changeSelected(false, 0);
    state.changeSelected(true, 0);
    state.changeSelected(false, 1);
    // Indexes refer to the pages a, b, c, which do not move. Unchecking page 0 leaves b, c;
    // checking it again gives b, c, a; unchecking page 1 removes b.
    expect(result.previewSelectedList.map((x) => x.id)).toEqual(['c', 'a']);
    expect(grid.selectedList.map((x) => x.id)).toEqual(['a', 'b', 'c']);
    // Unchecked pictures keep their pages, so the total does not shrink with the checks.
    expect(state.total).toBe(3);
  });

  it('the gallery preview counts the whole gallery and edits the grid, up to its limit', () => {
    const { grid, state } = preview(false, ['x', 'y'], 50);
    // The total is the gallery's own count, not the 50 loaded, so page 50 exists but has no asset
    // yet.
    expect([state.total, state.assetAt(49)?.id, state.assetAt(50)]).toEqual([300, 'g49', null]);
    state.changeSelected(true, 10);
    state.changeSelected(true, 11);
    // Two picks were there already, so `g10` fills the limit of 3 and `g11` is refused with one
    // tip.
    expect([grid.selectedList.map((x) => x.id), grid.tips]).toEqual([['x', 'y', 'g10'], 1]);
    // A page past the loaded assets has nothing to check.
    state.changeSelected(true, 120);
    expect(grid.selectedList).toHaveLength(3);
  });

  it.each([
    [44, false],
    [45, true],
    [49, true],
  ])('in the gallery preview page %i of 50 loaded starts the next load: %p', (page, loads) => {
    // The next load starts within the last five loaded pages: 50 - 5 = 45.
    expect(preview(false, [], 50).state.needsMore(page)).toBe(loads);
    // The selection preview has its whole list from the start, so no page of it asks for more.
    expect(preview(true, ['a'], 50).state.needsMore(page)).toBe(false);
  });

  it('a thumbnail of an asset not among the pages leads nowhere', () => {
    const { state } = preview(false, ['picked-elsewhere'], 50);
    // -1 stands for no page, which a caller has to check before it jumps; `g7` sits at its loaded
    // index 7.
    expect([state.pageOf(asset('picked-elsewhere')), state.pageOf(asset('g7'))]).toEqual([-1, 7]);
  });
});
