/*
 * Shows photos full size in a horizontal pager, with a strip of the picked thumbnails and a check
 * button for the page in view. The page component draws and keeps the current index, while a state
 * object, created once from the first props, answers which asset a page holds and whether it is
 * checked. Checks go either straight to the grid's provider or to a private copy shared with the
 * caller through the result object. They live outside React state, so a change shows only after
 * redraw. Back pops without a value; confirming pops a copy of the checked assets.
 */
import { useReducer, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions, type ViewToken } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '@/common/app_navigator';
import type { PhotoAsset } from '@/platform/photo_library_types';
import { GestureRoot } from '@/ui/helper/gesture_root';
import { darkIconsOverlay } from '@/ui/helper/status_bar_utils';
import { useSystemUiOverlayStyle } from '@/ui/helper/system_bars';

import type { Options } from '../../../entity/options';
import type { AssetProvider } from '../../../provider/asset_provider';
import type { I18nProvider } from '../../../provider/i18n_provider';
import type { SelectedProvider } from '../../../provider/selected_provider';
import { BigPhotoImage, type BigPictureMemory } from './big_photo_image';
import { ImageItem } from './image_item';
import { PhotoAppBar } from './photo_app_bar';
import type { PhotoPreviewResult } from './photo_main_state';

const PAGE_GREY = '#F5F5FA';
const PREFETCH_PAGES = 5;

export type PhotoPreviewPageProps = {
  selectedProvider: SelectedProvider;
  list: PhotoAsset[];
  initIndex: number;
  /**
   * When true, a check changes selectedProvider at once; when false, it changes only the copy that
   * result exposes.
   */
  changeProviderOnCheckChange: boolean;
  isPreview: boolean;
  result: PhotoPreviewResult;
  assetProvider: AssetProvider;
  options: Options;
  provider: I18nProvider;
};

/** The checks of a preview: the grid's own picks, or the preview's copy of them. */
export class PhotoPreviewState {
  /**
   * Changed only by push and splice: result.previewSelectedList is this same array, so replacing
   * it would leave the caller with old checks.
   */
  readonly ownSelected: PhotoAsset[];

  constructor(private readonly props: PhotoPreviewPageProps) {
    this.ownSelected = [...props.selectedProvider.selectedList];
    // The result holds the preview's current checks at all times.
    props.result.previewSelectedList = this.ownSelected;
  }

  /** The pages: the given list in the selection preview, else the gallery's loaded assets. */
  get list(): PhotoAsset[] {
    return this.props.isPreview ? this.props.list : this.props.assetProvider.data;
  }

  get selectedList(): PhotoAsset[] {
    return this.props.changeProviderOnCheckChange ? this.props.selectedProvider.selectedList : this.ownSelected;
  }

  /**
   * The strip follows the provider's picks, not the checks. In the selection preview an unchecked
   * photo therefore keeps its thumbnail, under a veil, and can be reached and checked again.
   */
  get previewList(): PhotoAsset[] {
    return this.props.selectedProvider.selectedList;
  }

  /** Pages in all: the gallery's whole count in the gallery preview, though fewer may be loaded. */
  get total(): number {
    const gallery = this.props.assetProvider.current;
    if (!gallery) return 0;
    // With 300 assets in the gallery and 80 loaded, this gives 300 pages, and indexes 80 to 299
    // draw the loading view until their assets arrive.
    return this.props.isPreview ? this.props.list.length : gallery.assetCount;
  }

  /** The asset of a page, none while that page of the gallery has not loaded yet. */
  assetAt(index: number): PhotoAsset | null {
    return this.list[index] ?? null;
  }

  isChecked(asset: PhotoAsset): boolean {
    return this.selectedList.some((a) => a.id === asset.id);
  }

  changeSelected(checked: boolean, index: number): void {
    const asset = this.assetAt(index);
    if (!asset) return;
    if (this.props.changeProviderOnCheckChange) {
      if (checked) this.props.selectedProvider.addSelectEntity(asset);
      else this.props.selectedProvider.removeSelectEntity(asset);
      return;
    }
    // Matching by id keeps the copy free of duplicates and makes a repeated check or uncheck
    // harmless.
    const at = this.ownSelected.findIndex((a) => a.id === asset.id);
    if (checked && at < 0) this.ownSelected.push(asset);
    else if (!checked && at >= 0) this.ownSelected.splice(at, 1);
  }

  /** The page of an asset, or -1 when it is not among the pages' assets. */
  pageOf(asset: PhotoAsset): number {
    return this.list.findIndex((a) => a.id === asset.id);
  }

  /**
   * With 80 assets loaded, index 75 is the first to ask for more (80 - 5), and so do pages past
   * the loaded end. The selection preview has its full list from the start and never asks.
   */
  needsMore(index: number): boolean {
    return !this.props.isPreview && index >= this.list.length - PREFETCH_PAGES;
  }
}

export function PhotoPreviewPage(props: PhotoPreviewPageProps) {
  const { options, provider, initIndex, assetProvider } = props;
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Built once per mount: a rebuild on each render would copy the picks again and lose the
  // unchecks made here.
  const [state] = useState(() => new PhotoPreviewState(props));
  const [memory] = useState<BigPictureMemory>(() => new Map());
  const [current, setCurrent] = useState(initIndex);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const pager = useRef<FlatList<number>>(null);
  useSystemUiOverlayStyle(darkIconsOverlay);

  const total = state.total;
  const pages = Array.from({ length: total }, (_, i) => i);
  const selected = state.selectedList;
  const currentAsset = state.assetAt(current);
  // The height left for a photo: 100 and 52 match the strip and bottom heights in the styles and
  // must change with them. A window 800 high with insets of 40 and 20 gives 800 - 40 - 56 - 100 -
  // 52 - 20 = 532; a very low window gives 0 rather than a negative height.
  const pageHeight = Math.max(0, height - insets.top - 56 - 100 - 52 - insets.bottom);

  const loadMore = () => {
    void assetProvider.loadMore().then(redraw, () => undefined);
  };

  // The pager keeps its first change handler: make it once.
  const [onViewable] = useState(() => ({ viewableItems }: { viewableItems: ViewToken<number>[] }) => {
    // A page counts as viewable at 60 percent, so at most one qualifies; mid-swipe there may be
    // none, and the current index then stays.
    const first = viewableItems[0];
    if (first && typeof first.index === 'number') setCurrent(first.index);
  });

  const jumpTo = (asset: PhotoAsset) => {
    const page = state.pageOf(asset);
    // A pick may come from another gallery or from a part not loaded yet; it has no page here and
    // the tap does nothing.
    if (page < 0) return;
    pager.current?.scrollToIndex({ index: page, animated: false });
    setCurrent(page);
  };

  // In the pager, getItemLayout gives each page the window's width, which lets initialScrollIndex
  // and scrollToIndex reach pages not rendered yet. The start index is clamped: 7 with 5 pages
  // opens index 4, and no pages gives 0.
  return (
    <GestureRoot style={styles.page} testID="photo-preview-page">
      <PhotoAppBar
        options={options}
        backgroundColor={PAGE_GREY}
        title={`${current + 1}/${total}`}
        onBack={() => AppNavigator.pop()}
        sureText={`确定(${selected.length}/${options.maxSelected})`}
        onSure={selected.length > 0 ? () => AppNavigator.pop([...selected]) : undefined}
      />
      <FlatList
        ref={pager}
        testID="photo-pager"
        style={styles.pager}
        data={pages}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={Math.min(initIndex, Math.max(total - 1, 0))}
        getItemLayout={(_d, index) => ({ length: width, offset: width * index, index })}
        keyExtractor={(i) => String(i)}
        initialNumToRender={1}
        windowSize={3}
        onViewableItemsChanged={onViewable}
        viewabilityConfig={{ itemVisiblePercentThreshold: 60 }}
        renderItem={({ item: index }) => {
          if (state.needsMore(index)) loadMore();
          const asset = state.assetAt(index);
          const loading = options.loadingDelegate.buildBigImageLoading(asset, options.themeColor);
          if (!asset) return <View style={[styles.centre, { width, height: pageHeight }]}>{loading}</View>;
          return <BigPhotoImage asset={asset} loadingWidget={loading} memory={memory} width={width} height={pageHeight} />;
        }}
      />
      <View style={styles.strip} testID="photo-thumb-strip">
        <FlatList
          horizontal
          bounces
          data={state.previewList}
          keyExtractor={(a) => a.id}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item }) => (
            <Pressable style={styles.thumb} onPress={() => jumpTo(item)} testID={`photo-thumb-${item.id}`}>
              <ImageItem asset={item} themeColor={options.themeColor} size={200} loadingDelegate={options.loadingDelegate} />
              {state.isChecked(item) ? null : <View style={styles.veil} pointerEvents="none" testID="photo-thumb-veil" />}
            </Pressable>
          )}
          extraData={selected.map((a) => a.id).join(',') + current}
        />
      </View>
      <View style={{ backgroundColor: options.themeColor, paddingBottom: insets.bottom }}>
        <View style={styles.bottom}>
          {currentAsset ? (
            <Pressable
              style={styles.check}
              testID="photo-preview-check"
              accessibilityRole="checkbox"
              accessibilityState={{ checked: state.isChecked(currentAsset) }}
              aria-checked={state.isChecked(currentAsset)}
              onPress={() => {
                // The toggle changes data React does not watch, so redraw must follow to refresh
                // the count, the veils and the box.
                state.changeSelected(!state.isChecked(currentAsset), current);
                redraw();
              }}
            >
              <View pointerEvents="none">
                {options.checkBoxBuilderDelegate.buildCheckBox(state.isChecked(currentAsset), current, options, provider)}
              </View>
            </Pressable>
          ) : null}
        </View>
      </View>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: PAGE_GREY },
  pager: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  strip: { height: 100, paddingVertical: 12 },
  thumb: { width: 80, height: 76, marginLeft: 12, borderRadius: 4, overflow: 'hidden' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255,255,255,0.5)' },
  bottom: { height: 52, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  check: { padding: 12, maxWidth: 150 },
});
