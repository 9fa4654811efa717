/*
 * Draws the store's home page as one scrolling list: banners, slogan, categories and market rows
 * on top, then a pinned tab bar and the chosen tab's goods. Mall owns the home model and shows an
 * error view, a skeleton or HomeBody according to its state. HomeBody holds the tab index and a
 * goods model per visited tab, and hands the current one to HomeList, which turns it into rows.
 * Pulling down reloads the home model, while reaching the end pages in the current tab's model.
 * List offsets and heights go to useTabPaging, which is told of a switch before the tab index
 * changes.
 */
import { memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { FlatList, Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import { ImageHelper } from '@/common/image_helper';
import { RouteName } from '@/common/route_name';
import type { BannerModelEntity, MallCategoryEntity, MallIndexMarketRow } from '@/model';
import { logger } from '@/platform/logger';
import { ProviderWidget } from '@/provider/provider_widget';
import { RefreshController } from '@/provider/refresh_controller';
import { useNotifier } from '@/provider/use_notifier';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '@/provider/view_state_widget';
import { AppColors } from '@/ui/helper/app_colors';
import { SmartRefresher } from '@/ui/helper/refresher/smart_refresher';
import { CateGoryItemWidget } from '@/ui/widget/category_item_widget';
import { StickyTabBarDelegate } from '@/ui/widget/my_appbar';
import { SkeletonMall } from '@/ui/widget/skeleton_mall';
import { ExtraJump } from '@/utils/extra_jump';
import { HOME_TABS, HomeModelMall } from '@/viewmodel/home_model_mall';
import { MallSpuListModel } from '@/viewmodel/mall_spu_list_model';

import { GoodsBlockView, staggeredBlocks, type GoodsBlock } from './mall_goods_page';
import { MallHeadWidget } from './mall_head_widget';
import { MallMarketWidget } from './mall_market_widget';
import { MallSloganWidget } from './mall_slogan_widget';
import { useTabPaging } from './use_tab_paging';

const BANNER_HEIGHT = 135;
/**
 * Five cells of 20% make a row, and two rows of 70 under 10 of padding take 150 of these 160. With
 * the closing 更多 cell that is room for nine categories; what wraps further is clipped by the grid.
 */
const CATEGORY_BLOCK_HEIGHT = 160;
/**
 * Used by the bar's own style and by the StickyTabBarDelegate around it, so the two heights cannot
 * drift apart.
 */
const TAB_BAR_HEIGHT = 44;

/** Hand-swiped banners; past the last page the first one follows. */
const Banner = memo(function Banner({ banners }: { banners: readonly BannerModelEntity[] }) {
  // Both the width of a page and the unit the scroll offset is divided by, so the two have to stay
  // the same value.
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const count = banners.length;
  // A copy of the first page after the last lets the swipe run on into it.
  const pages = count > 1 ? [...banners, banners[0]] : banners;
  // The dots follow the page nearest to the offset. At width 400 with 3 banners, an offset of 1100
  // rounds to page 3, the copy, and 3 % 3 already lights dot 0 while the swipe is still moving.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    const at = Math.round(x / width);
    // Jumps back only once the copy is within one unit of its resting place, here 3 * 400 = 1200;
    // jumping at 1100 would cut the swipe short. The copy looks like page 0, so the unanimated
    // scroll goes unseen. A single banner has no copy and needs no jump.
    if (count > 1 && at >= count && Math.abs(x - count * width) < 1) {
      scroller.current?.scrollTo({ x: 0, animated: false });
      setPage(0);
      return;
    }
    // With no banners the remainder would be NaN, hence the separate zero.
    setPage(count === 0 ? 0 : at % count);
  };
  return (
    <View style={[styles.banner, { width }]} testID="mall-banner">
      <ScrollView ref={scroller} horizontal pagingEnabled showsHorizontalScrollIndicator={false} onScroll={onScroll} scrollEventThrottle={16}>
        {pages.map((banner, i) => (
          <Pressable
            key={i}
            testID="mall-banner-page"
            style={{ width, height: BANNER_HEIGHT }}
            onPress={() => {
              // The copy maps back to the first banner: with 3 banners, position 3 gives 3 % 3 =
              // 0.
              const index = i % count;
              logger.debug(`${index} 点击了`);
              ExtraJump.mallJump(null, banner.jumpUrl, banner.picUrl, banner.codeValue);
            }}
          >
            {ImageHelper.cachedNetworkImageMiddle(banner.picUrl, { width, height: BANNER_HEIGHT, fit: 'cover' })}
          </Pressable>
        ))}
      </ScrollView>
      {count > 0 ? (
        <View style={styles.dots} pointerEvents="none" testID="mall-banner-dots">
          {banners.map((_, i) => (
            <View key={i} style={[styles.dot, i === page && styles.dotOn]} />
          ))}
        </View>
      ) : null}
    </View>
  );
});

const CategoryGrid = memo(function CategoryGrid({ categoryList }: { categoryList: readonly MallCategoryEntity[] | null }) {
  // A null list counts as empty and leaves just the 更多 cell. Category codes may be missing or
  // repeat, so the position is part of the key.
  return (
    <View style={styles.categoryGrid} testID="mall-category-grid">
      {(categoryList ?? []).map((cate, i) => (
        <View key={`${cate.categoryCode ?? ''}-${i}`} style={styles.categoryCell}>
          <CateGoryItemWidget
            testID="mall-category"
            icon={ImageHelper.cachedNetworkImageMiddle(cate.defaultImg, { width: 38, height: 38 })}
            iconHeight={38}
            name={cate.categoryName ?? ''}
            onTap={() => void AppNavigator.push(RouteName.skuList, { categoryCode: cate.categoryCode, categoryName: cate.categoryName })}
          />
        </View>
      ))}
      <View style={styles.categoryCell}>
        <CateGoryItemWidget
          testID="mall-category-more"
          icon={ImageHelper.assetImage(ImageHelper.wrapAssets('moreCate.png'), 'contain', { width: 38, height: 38 })}
          iconHeight={38}
          name="更多"
          onTap={() => void AppNavigator.push(RouteName.category)}
        />
      </View>
    </View>
  );
});

/** Everything between the head bar and the tab bar; drawn again only when the home model loads. */
const HomeHeader = memo(function HomeHeader({
  banners,
  categoryList,
  marketList,
}: {
  banners: readonly BannerModelEntity[];
  categoryList: readonly MallCategoryEntity[] | null;
  marketList: readonly MallIndexMarketRow[];
}) {
  return (
    <View testID="mall-header">
      <Banner banners={banners} />
      <MallSloganWidget />
      <CategoryGrid categoryList={categoryList} />
      <View style={styles.gap24} />
      <MallMarketWidget marketList={marketList} />
    </View>
  );
});

/**
 * The position passed to onChoose picks both the HOME_TABS entry and the tab's model, so the
 * labels have to come in the order of HOME_TABS.
 */
function TabBar({ labels, selected, onChoose }: { labels: readonly string[]; selected: number; onChoose: (index: number) => void }) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist" testID="mall-tab-bar">
      {labels.map((label, i) => {
        const on = i === selected;
        // The label is the key, so labels have to differ. The hot icon goes by position 1, not by
        // the label's text.
        return (
          <Pressable key={label} testID={`mall-tab-${i}`} accessibilityRole="tab" aria-selected={on} style={styles.tab} onPress={() => onChoose(i)}>
            <View style={styles.tabLabelBox}>
              <View style={styles.tabLabel}>
                <Text style={[styles.tabText, on ? styles.tabTextOn : styles.tabTextOff]}>{label}</Text>
                {i === 1 ? ImageHelper.svg('hot.svg', 'contain', { width: 14, height: 14 }) : null}
              </View>
              <View style={[styles.indicator, on && styles.indicatorOn]} />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

type Row = { kind: 'header' } | { kind: 'tabs' } | { kind: 'state' } | { kind: 'block'; block: GoodsBlock };

/**
 * The fixed rows carry no data: what they show comes from the values renderItem closes over. As
 * constants they keep their identity between renders.
 */
const HEADER_ROW: Row = { kind: 'header' };
const TABS_ROW: Row = { kind: 'tabs' };
const STATE_ROW: Row = { kind: 'state' };

type HomeListProps = {
  model: MallSpuListModel;
  header: ReactElement;
  tabBar: ReactElement;
  /**
   * Serves the pull-down alone; the footer uses the model's own controller, so each tab keeps its
   * own paging state.
   */
  refreshController: RefreshController;
  onRefresh: () => Promise<void>;
  listRef: React.RefObject<FlatList<Row> | null>;
  onScrollY: (y: number) => void;
  onHeaderHeight: (height: number) => void;
  /** While a tab switch moves the list, its end is no reason to page in. */
  pagingPaused: boolean;
};

/** The home's one scrolling list: the header, the pinned tab bar and the chosen tab's goods. */
function HomeList({ model, header, tabBar, refreshController, onRefresh, listRef, onScrollY, onHeaderHeight, pagingPaused }: HomeListProps) {
  // The model passed in changes on a tab switch while the list itself stays mounted.
  useNotifier(model);
  const { width, height } = useWindowDimensions();
  // The unit tileCells counts in: at width 400 a cell is 100, so card 0 is 260 high and card 1 is
  // 270.
  const cellWidth = width / 4;
  // A hidden tab has no size, which the list reads as having reached its end; that is no reason
  // to page in. The list reports its size before it checks its end, so this is always current.
  const hidden = useRef(false);
  const loadMore = () => {
    if (hidden.current) {
      // Ends the footer's load without asking the model for a page.
      model.refreshController.loadComplete();
      return undefined;
    }
    return model.loadMore();
  };
  useEffect(() => {
    // The browser's scroll anchoring would move the list each time a row replaces its
    // placeholder (phones have no such thing), sending the home list to its end.
    if (Platform.OS !== 'web') return;
    // The optional steps cover a list that is not mounted and a node without a style.
    const node = listRef.current?.getScrollableNode() as { style?: { overflowAnchor?: string } } | undefined;
    if (node?.style) node.style.overflowAnchor = 'none';
  }, [listRef]);
  // A copy, so blocks can tell a card that changed from one that stayed.
  const items = model.list.slice();
  // The order matters: stickyHeaderIndices pins index 1, so the tab bar has to stay second, and a
  // row put before it means moving that index too.
  const rows: Row[] = [HEADER_ROW, TABS_ROW];
  // Goods already in the list are not drawn while the model is busy or has failed. An empty list
  // in neither state leaves just the two top rows.
  if (model.isBusy || model.isError) rows.push(STATE_ROW);
  else for (const block of staggeredBlocks(items.length, cellWidth)) rows.push({ kind: 'block', block });

  // Made anew on each render, because it closes over the current header, tab bar, items and model.
  const renderItem = ({ item }: { item: Row }) => {
    switch (item.kind) {
      case 'header':
        // The header's height depends on its content, such as the number of market rows, so it is
        // measured and passed on to useTabPaging.
        return <View onLayout={(e) => onHeaderHeight(e.nativeEvent.layout.height)}>{header}</View>;
      case 'tabs':
        return tabBar;
      // Busy wins when both flags hold. The retry button calls initData directly, since startOnce
      // would refuse a model it has already seen.
      case 'state':
        return (
          // As tall as the screen, so a tab shown for the first time can start with its bar pinned.
          <View style={{ height }}>
            {model.isBusy ? <ViewStateBusyWidget /> : <ViewStateErrorWidget error={model.viewStateError} onPressed={() => void model.initData()} />}
          </View>
        );
      default:
        // The items array is a new copy each time, yet the block's memo compares the cards one by
        // one, so an unchanged block is not drawn again.
        return <GoodsBlockView block={item.block} list={items} cellWidth={cellWidth} />;
    }
  };

  // A block's key is the index of its first left card. Ten cards give keys 0, 4 and 6: cards 0 and
  // 2 end level with 1 and 3, then 4 with 5, then 6 and 8 with 7 and 9. Further cards only extend
  // the last open block or add new ones, so earlier keys hold and their cards stay mounted.
  return (
    <SmartRefresher<Row>
      controller={refreshController}
      footerController={model.refreshController}
      enablePullDown
      enablePullUp={items.length > 0 && !model.isBusy && !model.isError && !pagingPaused}
      onRefresh={onRefresh}
      onLoading={loadMore}
      onLayout={(e) => {
        // A ref rather than state, because nothing drawn depends on it and loadMore has to read
        // the latest value at once.
        hidden.current = e.nativeEvent.layout.height === 0;
      }}
      data={rows}
      renderItem={renderItem}
      keyExtractor={(row, i) => (row.kind === 'block' ? `block-${row.block.left[0] ?? row.block.right[0]}` : `${row.kind}-${i}`)}
      stickyHeaderIndices={[1]}
      listRef={listRef}
      onScrollY={onScrollY}
      initialNumToRender={4}
      windowSize={5}
    />
  );
}

/**
 * Weak, so remembering a model here does not keep it in memory once its home is gone.
 */
const started = new WeakSet<MallSpuListModel>();

/** A tab's list loads once, when the tab is first shown. */
function startOnce(model: MallSpuListModel): void {
  if (started.has(model)) return;
  // Marked before the load begins, so a second run of the effect cannot start another. A load that
  // fails stays marked as well.
  started.add(model);
  void model.initData();
}

function createTabModel(index: number): MallSpuListModel {
  return new MallSpuListModel(HOME_TABS[index].flags);
}

function HomeBody({ model }: { model: HomeModelMall }) {
  // The position in HOME_TABS, in the labels and in the four slots of tabModels below; the three
  // have to agree in length and order.
  const [tab, setTab] = useState(0);
  // Each tab's list is made when the tab is first shown and kept while the home lives.
  const [tabModels, setTabModels] = useState<(MallSpuListModel | null)[]>(() => [createTabModel(0), null, null, null]);
  const [refreshController] = useState(() => new RefreshController());
  // Shared by HomeList, which attaches it to the list, and useTabPaging.
  const listRef = useRef<FlatList<Row>>(null);
  const paging = useTabPaging(listRef, tab, HOME_TABS.length);

  const current = tabModels[tab];
  // Runs after each switch, but a model shown before is left alone, so going back to a tab keeps
  // the pages it has loaded.
  useEffect(() => {
    if (current) startOnce(current);
  }, [current]);
  useEffect(() => () => refreshController.dispose(), [refreshController]);
  useEffect(
    () => () => {
      for (const m of tabModels) m?.dispose();
    },
    // Disposed with the home only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Taken out so that choose depends on this function and not on the whole paging object.
  const { leaveTab } = paging;
  const choose = useCallback(
    (index: number) => {
      if (index === tab) return;
      if (tabModels[index] === null) {
        const made = createTabModel(index);
        // Two taps before the next render can both find the slot null; keeping the model already
        // there stops the second tap from replacing the first one's list.
        setTabModels((models) => models.map((m, i) => (i === index ? (m ?? made) : m)));
      }
      // Called while the list still shows the old tab's rows. React batches the state updates of
      // one press, so the new index is not rendered with an empty slot.
      leaveTab(index);
      setTab(index);
    },
    [tab, tabModels, leaveTab],
  );

  // Settles the controller on success and on failure, so the pull-down does not hang. This relies
  // on loadData rejecting when it fails; an error swallowed there would be reported as completed.
  const onRefresh = useCallback(async () => {
    try {
      await model.loadData();
      refreshController.refreshCompleted();
    } catch {
      refreshController.refreshFailed();
    }
  }, [model, refreshController]);

  // Built on every render, though HomeHeader draws again just when one of these three props
  // changes identity; passing freshly made arrays here would defeat its memo.
  const header = <HomeHeader banners={model.banners} categoryList={model.categoryList} marketList={model.marketList} />;
  const tabBar = new StickyTabBarDelegate(<TabBar labels={model.getTabs()} selected={tab} onChoose={choose} />, TAB_BAR_HEIGHT).build();
  return (
    <View style={styles.fill}>
      <MallHeadWidget />
      <View style={styles.listArea} onLayout={(e) => paging.onAreaLayout(e.nativeEvent.layout.height)}>
        {current ? (
          <HomeList
            key="home-list"
            model={current}
            header={header}
            tabBar={tabBar}
            refreshController={refreshController}
            onRefresh={onRefresh}
            listRef={listRef}
            onScrollY={paging.onScrollY}
            onHeaderHeight={paging.onHeaderHeight}
            pagingPaused={paging.pagingPaused}
          />
        ) : null}
      </View>
    </View>
  );
}

/** The store's home page, the shell's first tab; it stays alive while other tabs show. */
export function Mall() {
  const [model] = useState(() => new HomeModelMall());
  return (
    // The shell draws the status-bar strip of its tabs (in this page's grey), so the page starts below it.
    <View style={styles.page} testID="mall-page">
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.initData()}
        builder={(m) => {
          // Tested before the skeleton, so a first load that failed with loaded still false shows
          // the retry view instead of an endless outline.
          if (m.isError) return <ViewStateErrorWidget error={m.viewStateError} onPressed={() => void m.initData()} />;
          // Before the first load has started the page shows the same outline as while it runs.
          if (m.isBusy || !m.loaded) return <SkeletonMall />;
          // Either branch above unmounts HomeBody when it takes over, and the chosen tab and its
          // goods models are lost with it.
          return <HomeBody model={m} />;
        }}
      />
    </View>
  );
}

/**
 * The unselected indicator is transparent but keeps its height of 2, so labels do not move when
 * the choice changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  fill: { flex: 1 },
  listArea: { flex: 1, overflow: 'hidden' },
  banner: { height: BANNER_HEIGHT },
  dots: { position: 'absolute', bottom: 8, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: 'rgba(255,255,255,0.6)' },
  dotOn: { backgroundColor: AppColors.accent },
  categoryGrid: { height: CATEGORY_BLOCK_HEIGHT, flexDirection: 'row', flexWrap: 'wrap', paddingTop: 10, overflow: 'hidden' },
  categoryCell: { width: '20%', height: 70, alignItems: 'center', justifyContent: 'center' },
  gap24: { height: 24 },
  tabBar: { height: TAB_BAR_HEIGHT, flexDirection: 'row', backgroundColor: AppColors.page },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabelBox: { alignItems: 'stretch' },
  tabLabel: { flexDirection: 'row', alignItems: 'center' },
  tabText: { fontSize: 14 },
  tabTextOn: { fontWeight: 'bold', color: '#252526' },
  tabTextOff: { fontWeight: 'normal', color: '#89898C' },
  indicator: { height: 2, marginTop: 4, borderRadius: 1, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: AppColors.accent },
});
