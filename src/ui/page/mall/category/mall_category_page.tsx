/*
 * Shows the category tree in two panes under a head with a back button and the search field. The
 * model loads the tree once the provider reports it ready, and both panes draw from that one list.
 * A tap on the left only changes the selected position, which picks the title and sub-categories
 * on the right without a further load; a tap on a sub-category opens the goods list for it. The
 * banner above them is the same for every category.
 */
import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import { ImageHelper } from '@/common/image_helper';
import { RouteName } from '@/common/route_name';
import type { MallCategoryEntity } from '@/model';
import { logger } from '@/platform/logger';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '@/provider/view_state_widget';
import { AppColors } from '@/ui/helper/app_colors';
import { MallSearchField, SEARCH_PLACEHOLDER } from '@/ui/page/mall/index/mall_search_field';
import { CateGoryItemWidget } from '@/ui/widget/category_item_widget';
import { MyAppBar } from '@/ui/widget/my_appbar';
import { MallCategoryModel } from '@/viewmodel/mall_category_model';

/** The one banner of the category page, on the object-storage host. */
export const CATEGORY_BANNER = '/corvane/mall/category/banner.png';
/** Width over height of the banner box until its picture has loaded. */
const BANNER_ASPECT = 2.5;
/**
 * Used by the left pane's style and by the banner's width calculation, so both follow when it
 * changes.
 */
const LEFT_WIDTH = 100;
const ENTRY_HEIGHT = 68;

/**
 * Called for sub-categories only; first-level entries are selected in place and don't navigate.
 * Code and name go to the goods list as they are, even when null.
 */
function openCategory(cate: MallCategoryEntity): void {
  logger.debug(`${cate.categoryName ?? ''} 点击了`);
  void AppNavigator.push(RouteName.skuList, { categoryCode: cate.categoryCode, categoryName: cate.categoryName });
}

/**
 * Lays the items out three to a row by wrapping. Three cells of 33.33% make 99.99%, just under the
 * full width; at 33.34% the sum would pass 100% and the third cell would wrap. Five items give
 * rows of three and two. The index in the key keeps it unique when codes repeat or are missing.
 */
function SubCategoryGrid({ list }: { list: readonly MallCategoryEntity[] }) {
  return (
    <View style={styles.grid} testID="category-sub-grid">
      {list.map((cate, i) => (
        <View key={`${cate.categoryCode ?? ''}-${i}`} style={styles.gridCell}>
          <CateGoryItemWidget
            testID="category-sub-item"
            icon={ImageHelper.cachedNetworkImage(cate.defaultImg, { width: 48, height: 48 })}
            iconHeight={48}
            name={cate.categoryName ?? ''}
            onTap={() => openCategory(cate)}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Holds the page's whole state: the model with the tree, the selected position and the banner's
 * proportion. It is separate from the head, so a selection or a loaded banner doesn't render the
 * head again.
 */
function CategoryMain() {
  const [model] = useState(() => new MallCategoryModel());
  // A position in the tree, not a category code, so the first entry is chosen from the start,
  // before anything has loaded.
  const [selected, setSelected] = useState(0);
  // The banner spans the pane's width and is as high as its picture is at that width.
  const [bannerAspect, setBannerAspect] = useState(BANNER_ASPECT);
  // The hook renders again when the window is resized or rotated, which keeps the left pane's
  // height and the banner's size in step.
  const { height, width } = useWindowDimensions();
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.init()}
      builder={(m) => {
        // A failure replaces both panes. Loading is handled inside each pane instead, so the
        // two-column frame is already there while the spinners show.
        if (m.isError) return <ViewStateErrorWidget error={m.viewStateError} onPressed={() => void m.init()} />;
        const entries = m.categoryTreeList;
        // With position 5 and a tree of 3 entries this falls back to the first. An empty tree
        // gives undefined, which the title and the grid below turn into an empty text and an empty
        // list.
        const current = entries[selected] ?? entries[0];
        // What is left of the window after the left pane and the right pane's padding of 12 on
        // each side. A window 390 wide gives 390 - 100 - 24 = 266, and at the initial proportion
        // of 2.5 the banner is 106.4 high.
        const bannerWidth = width - LEFT_WIDTH - 24;
        return (
          <View style={styles.panes}>
            <View style={[styles.left, { height: height - 64 }]} testID="category-left">
              {m.isBusy ? (
                <ViewStateBusyWidget />
              ) : (
                <FlatList
                  data={entries}
                  keyExtractor={(c, i) => `${c.categoryCode ?? 'recommend'}-${i}`}
                  renderItem={({ item, index }) => {
                    // FlatList renders its rows again only when its props change, and the data
                    // stays the same when another entry is tapped. The highlight moves because
                    // this inline renderItem is a new function on each render; if it were made
                    // constant, the selected position would have to be passed as extraData.
                    const on = index === selected;
                    return (
                      <Pressable
                        testID="category-entry"
                        accessibilityRole="tab"
                        aria-selected={on}
                        onPress={() => setSelected(index)}
                        style={[styles.entry, on && styles.entryOn]}
                      >
                        {on ? <View style={styles.entryBar} /> : null}
                        <Text style={[styles.entryText, { color: on ? AppColors.accent : AppColors.black }]} numberOfLines={1}>
                          {item.categoryName ?? ''}
                        </Text>
                      </Pressable>
                    );
                  }}
                />
              )}
            </View>
            <View style={styles.right}>
              {m.isBusy ? (
                <ViewStateBusyWidget />
              ) : (
                <ScrollView alwaysBounceVertical contentContainerStyle={styles.rightContent}>
                  <View style={styles.banner} testID="category-banner">
                    {ImageHelper.cachedNetworkImage(CATEGORY_BANNER, {
                      width: bannerWidth,
                      height: bannerWidth / bannerAspect,
                      fit: 'cover',
                      // Replaces the initial proportion with the picture's own: a picture of 750
                      // by 250 gives 3, so a banner 266 wide becomes about 88.7 high. The value is
                      // kept beside the selection, so switching categories doesn't reset it.
                      onLoad: (size) => setBannerAspect(size.width / size.height),
                    })}
                  </View>
                  <View style={styles.titleLine}>
                    {ImageHelper.svg('point.svg', 'contain', { width: 12, height: 12 })}
                    <Text style={styles.titleText} testID="category-title">
                      {current?.categoryName ?? ''}
                    </Text>
                    {ImageHelper.svg('point.svg', 'contain', { width: 12, height: 12 })}
                  </View>
                  <SubCategoryGrid list={current?.subCategory ?? []} />
                </ScrollView>
              )}
            </View>
          </View>
        );
      }}
    />
  );
}

/** The categories in two panes: first-level entries on the left, the chosen one's sub-categories on the right. */
export function MallCategoryPage() {
  // The head stands outside the part that loads, so going back and searching work during loading
  // and after a failure.
  return (
    <View style={styles.page} testID="mall-category-page">
      {MyAppBar.buildSafeAppBar({ bgColor: '#FFFFFF' })}
      <View style={styles.head}>
        <Pressable testID="category-back" accessibilityLabel="返回" onPress={() => AppNavigator.pop()} hitSlop={8}>
          {ImageHelper.svg('arrow_left.svg', 'contain', { width: 24, height: 24 })}
        </Pressable>
        <View style={styles.headField}>
          <MallSearchField text={SEARCH_PLACEHOLDER} />
        </View>
      </View>
      <CategoryMain />
    </View>
  );
}

/**
 * The selection bar is positioned absolutely, so it takes no room and the entry's text doesn't
 * shift when it appears. The padding of 12 in rightContent is counted as 24 in the banner's width;
 * change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  head: { height: 38, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  headField: { flex: 1, height: 32, marginLeft: 16, flexDirection: 'row' },
  panes: { flex: 1, flexDirection: 'row' },
  left: { width: LEFT_WIDTH, backgroundColor: AppColors.page },
  entry: { height: ENTRY_HEIGHT, justifyContent: 'center', alignItems: 'center', backgroundColor: AppColors.page },
  entryOn: { backgroundColor: '#FFFFFF' },
  entryBar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 2, backgroundColor: AppColors.accent },
  entryText: { fontSize: 14, paddingHorizontal: 6 },
  right: { flex: 1 },
  rightContent: { padding: 12, flexGrow: 1 },
  banner: { borderRadius: 6, overflow: 'hidden' },
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 24 },
  titleText: { fontSize: 14, fontWeight: '500', color: AppColors.text, marginHorizontal: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 24 },
  gridCell: { width: '33.33%' },
});
