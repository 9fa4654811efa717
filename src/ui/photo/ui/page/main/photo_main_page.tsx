/*
 * Lays out the photo grid and ties it to a `PhotoMainState`, which holds the picks, the galleries
 * and the tip outside React. The page makes that object once, starts it on mount and disposes of
 * it on unmount. Taps go to its methods, and the callback it is given redraws the page, which then
 * reads the new values. The assets come from the scope's `AssetProvider`; nearing the end of the
 * list asks the state for more. Cells read their mask and number from the same object, so a redraw
 * has to reach them too.
 */
import { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, Animated, FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import type { PhotoAsset } from '@/platform/photo_library_types';

import type { Options } from '../../../entity/options';
import { PHOTO_PREVIEW_ROUTE } from '../../../photo_route_names';
import { usePhotoPicker } from '../../../provider/config_provider';
import { showGallerySelectDialog } from '../../dialog/change_gallery_dialog';
import { BottomWidget } from './bottom_widget';
import { ImageItem } from './image_item';
import { PhotoAppBar } from './photo_app_bar';
import { PhotoMainState, type PreviewRequest } from './photo_main_state';

const ACCENT = '#FF1954';
/**
 * Stands at the end of the list while more pages may come. It is recognised by identity, so this
 * one object must be used and never a copy; the id is there for the list's `keyExtractor`.
 */
const LOADING_CELL = { id: '__loading__' } as const;

/** The loading view of the grid: a spinner over "加载中...". */
export function PhotoLoading() {
  return (
    <View style={styles.loading} testID="photo-grid-loading">
      <View style={styles.spinnerBox}>
        <ActivityIndicator color="#89898C" />
      </View>
      <Text style={styles.loadingText}>加载中...</Text>
    </View>
  );
}

/** A colour that moves to its new value over 300 ms. */
function useAnimatedColour(colour: string) {
  // Starts at 1, the finished end, so a cell shows its first colour at once without fading in.
  const [progress] = useState(() => new Animated.Value(1));
  const [pair, setPair] = useState({ from: colour, to: colour });
  // Setting state while drawing makes React redraw at once with the new pair; the test is false on
  // that second pass, which ends the loop. The old target becomes the start of the next fade.
  if (pair.to !== colour) setPair({ from: pair.to, to: colour });
  useEffect(() => {
    // Both ends are equal on mount, when there is nothing to animate.
    if (pair.from === pair.to) return;
    progress.setValue(0);
    // The native driver cannot animate background colours, so this runs in JavaScript.
    Animated.timing(progress, { toValue: 1, duration: 300, useNativeDriver: false }).start();
  }, [pair, progress]);
  // When a cell is picked its mask goes from rgba(0,0,0,0) to rgba(0,0,0,0.5), so at progress 0.5
  // its alpha is 0.25.
  return progress.interpolate({ inputRange: [0, 1], outputRange: [pair.from, pair.to] });
}

type CellProps = {
  asset: PhotoAsset;
  index: number;
  size: number;
  options: Options;
  /**
   * The same object at every draw, changed in place. Wrapping the cell in `memo` would therefore
   * hide changes of the picks from it.
   */
  state: PhotoMainState;
};

/**
 * Draws one photo with its mask and pick marker. The marker is a pressable inside the cell's own:
 * the inner one takes the touch, so a tap on the marker reaches `onTapMarker` and not
 * `onItemClick`. The number shown is the place in the pick order plus one, so the first pick reads
 * 1. The height is the width divided by `itemRadio`: 90 wide at 1.5 gives 60.
 */
function GridCell({ asset, index, size, options, state }: CellProps) {
  const picked = state.containsEntity(asset);
  // Nothing counts as another kind while `currentPickType` is null. In the mask below `picked` is
  // tested first, so a picked cell is darkened whatever its kind.
  const otherKind = state.currentPickType !== null && asset.type !== state.currentPickType;
  const mask = useAnimatedColour(picked ? 'rgba(0,0,0,0.5)' : otherKind ? 'rgba(255,255,255,0.5)' : 'rgba(0,0,0,0)');
  const fill = useAnimatedColour(picked ? ACCENT : 'rgba(0,0,0,0)');
  return (
    <Pressable
      style={{ width: size, height: size / options.itemRadio }}
      onPress={() => void state.onItemClick(index)}
      testID={`photo-cell-${index}`}
      accessibilityLabel={asset.title ?? undefined}
    >
      <View style={StyleSheet.absoluteFill} collapsable={false}>
        <ImageItem
          asset={asset}
          themeColor={options.themeColor}
          size={options.thumbSize}
          loadingDelegate={options.loadingDelegate}
          badgeDelegate={options.badgeDelegate}
        />
      </View>
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: mask }]} pointerEvents="none" />
      <Pressable
        style={styles.markerArea}
        onPress={() => state.onTapMarker(asset)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: picked }}
        aria-checked={picked}
        testID={`photo-mark-${index}`}
      >
        <Animated.View style={[styles.marker, { backgroundColor: fill, borderColor: picked ? ACCENT : options.themeColor }]}>
          {picked ? <Text style={styles.markerText}>{state.indexOfSelected(asset) + 1}</Text> : null}
        </Animated.View>
      </Pressable>
    </Pressable>
  );
}

export type PhotoMainPageProps = {
  options: Options;
  /**
   * Handed to the state on the first draw only; a different function passed later is not picked
   * up.
   */
  onClose: (list: PhotoAsset[]) => void;
};

/** The picker's grid of the current gallery, with its bars, its tip and its previews. */
export function PhotoMainPage({ options, onClose }: PhotoMainPageProps) {
  const scope = usePhotoPicker();
  // The state changes without React knowing, so its callback bumps this counter; the number itself
  // is not used.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { width, height } = useWindowDimensions();
  // The initialiser runs once, so the picks survive redraws. The preview route gets the same
  // `assetProvider` and, as `selectedProvider`, the state itself: pages loaded or photos picked
  // there change the objects this grid reads.
  const [state] = useState(
    () =>
      new PhotoMainState(
        options,
        scope.provider,
        scope.assetProvider,
        onClose,
        (request: PreviewRequest, owner: PhotoMainState) =>
          AppNavigator.push<PhotoAsset[]>(PHOTO_PREVIEW_ROUTE, {
            request,
            options,
            provider: scope.provider,
            assetProvider: scope.assetProvider,
            selectedProvider: owner,
          }),
        () => redraw(),
      ),
  );

  // Both dependencies keep their identity while the page is mounted, so a redraw neither restarts
  // nor disposes of the state.
  useEffect(() => {
    state.start(scope.pickedAssetList);
    return () => state.dispose();
  }, [state, scope]);

  // Only the gaps between cells are taken off, one fewer than the cells in a row: at width 360
  // with 4 cells and a padding of 2, (360 - 6) / 4 = 88.5.
  const cellSize = (width - options.padding * (options.rowCount - 1)) / options.rowCount;
  // Rounded up so that a partly visible row counts: a height of 800 with rows of 88.5 gives 10.
  // The gaps between rows are left out, which can only make the count too high.
  const screenRows = Math.ceil(height / (cellSize / options.itemRadio));
  const provider = scope.provider;
  const assets = scope.assetProvider.data;
  const noMore = scope.assetProvider.noMore;
  // Copied because the paging appends to its array in place, and the list compares `data` by
  // reference. The loading cell goes last, so the index of each photo cell is also its index in
  // `assets`.
  const data: (PhotoAsset | typeof LOADING_CELL)[] = noMore ? [...assets] : [...assets, LOADING_CELL];
  // Waits for `isInit`, since the gallery list may be empty merely because the first query has not
  // answered yet.
  const empty = state.isInit && state.galleryPathList.length === 0;

  // Spinner before the first answer, a message when there are no galleries, the grid otherwise.
  // The list's `key` is the gallery's id, so a change of gallery mounts a new list that starts at
  // the top. `extraData` spells out the pick order and the media kind, the two things cells read
  // from the state beside their asset.
  const body = !state.isInit ? (
    <PhotoLoading />
  ) : empty ? (
    <View style={styles.empty} testID="photo-empty">
      <Text style={styles.emptyText}>相册里还没有照片</Text>
    </View>
  ) : (
    <FlatList
      testID="photo-grid"
      style={styles.body}
      key={scope.assetProvider.current?.id ?? 'none'}
      data={data}
      numColumns={options.rowCount}
      keyExtractor={(item) => item.id}
      columnWrapperStyle={{ gap: options.padding }}
      contentContainerStyle={{ gap: options.padding }}
      // The list counts rows: a screenful first, then a screen either side of the one shown, so
      // thumbnails are asked only for cells on or next to the screen.
      initialNumToRender={screenRows}
      maxToRenderPerBatch={screenRows}
      windowSize={3}
      // The next page comes when the end of the loaded cells nears the screen, not when the
      // loading cell is first drawn ahead of it.
      onEndReached={noMore ? undefined : () => void state.loadMore()}
      onEndReachedThreshold={0.5}
      renderItem={({ item, index }) => {
        // Comparing with the constant does not narrow the type, hence the cast further down.
        if (item === LOADING_CELL) {
          return (
            <View style={{ width: cellSize, height: cellSize }}>
              <PhotoLoading />
            </View>
          );
        }
        return <GridCell asset={item as PhotoAsset} index={index} size={cellSize} options={options} state={state} />;
      }}
      extraData={state.selectedList.map((a) => a.id).join(',') + '|' + String(state.currentPickType)}
    />
  );

  // The tip lies over the bottom of the grid and lets touches through, so it moves no cells and
  // blocks none. Confirming and previewing are passed as undefined at zero picks, which is how
  // both bars learn to disable their buttons.
  return (
    <View style={[styles.page, { backgroundColor: options.themeColor }]} testID="photo-main-page">
      <PhotoAppBar
        options={options}
        backgroundColor={options.themeColor}
        title="图片选择"
        onBack={() => state.cancel()}
        sureText={provider.getSureText(options, state.selectedCount)}
        onSure={state.selectedCount > 0 ? () => state.sure() : undefined}
      />
      <View style={styles.body}>
        {body}
        {state.tip !== null ? (
          <View style={[styles.tip, { backgroundColor: withOpacity(options.themeColor, 0.7) }]} pointerEvents="none" testID="photo-tip">
            <Text style={{ color: options.textColor, fontSize: 14 }}>{state.tip}</Text>
          </View>
        ) : null}
      </View>
      <BottomWidget
        onTapGallery={() =>
          void showGallerySelectDialog(state.galleryPathList, provider, options).then((g) => {
            // Closing the chooser without a choice gives undefined and leaves the current gallery
            // as it is.
            if (g) void state.onGalleryChange(g);
          })
        }
        options={options}
        provider={provider}
        selectedProvider={state}
        galleryName={state.currentGalleryName}
        onTapPreview={state.selectedCount > 0 ? () => void state.onTapPreview() : undefined}
      />
    </View>
  );
}

/** "#RRGGBB" at an opacity, as rgba(). */
export function withOpacity(hex: string, opacity: number): string {
  // Takes exactly six hex digits, in either case; a short form such as "#FFF" does not match.
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  // Any other notation comes back unchanged, without the opacity applied.
  if (!m) return hex;
  // "#FF1954" at 0.7 becomes "rgba(255,25,84,0.7)".
  return `rgba(${parseInt(m[1], 16)},${parseInt(m[2], 16)},${parseInt(m[3], 16)},${opacity})`;
}

/**
 * The marker's touch area is 36 square with 6 of padding, which leaves 24 for the marker; its
 * radius of 30 is more than half of that, so it is drawn as a circle.
 */
const styles = StyleSheet.create({
  // Fills the card: a list's own height must not stretch the page past the screen.
  page: { ...StyleSheet.absoluteFill },
  body: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinnerBox: { width: 40, height: 40, padding: 5, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 8, fontSize: 12, color: '#89898C' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14, color: '#89898C' },
  markerArea: { position: 'absolute', top: 0, right: 0, width: 36, height: 36, padding: 6 },
  marker: { flex: 1, borderRadius: 30, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  markerText: { color: '#FFFFFF', fontSize: 14 },
  tip: { position: 'absolute', left: 0, right: 0, bottom: 0, minHeight: 48, paddingHorizontal: 16, justifyContent: 'center' },
});
