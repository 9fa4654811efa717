/*
 * Lists the goods for a keyword or a category and lets the user sort and filter them. The page
 * owns two models: one holds goods, sort order and filters, the other the category tree for the
 * drawer. Sorting sets the order in the goods model and reloads at once, while price limits and
 * the category are stored as they are entered and loaded on confirm. Menu, price list, grid and
 * drawer are drawn from the goods model plus three pieces of page state: the last menu index and
 * whether the price list and the drawer are open. Text controllers and focus nodes belong to the
 * page, because the drawer's content is unmounted after it closes.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import { ImageHelper } from '@/common/image_helper';
import { MyConstants } from '@/common/res/my_constants';
import type { RouteArguments } from '@/common/route_name';
import type { MallCategoryEntity, SpuInfoEntity } from '@/model';
import { ProviderWidget2 } from '@/provider/provider_widget';
import { useNotifier } from '@/provider/use_notifier';
import { ViewStateBusyWidget, ViewStateEmptyWidget } from '@/provider/view_state_widget';
import { AppColors } from '@/ui/helper/app_colors';
import { SmartRefresher } from '@/ui/helper/refresher/smart_refresher';
import { GoodsItem } from '@/ui/page/mall/goods_item';
import { MallSearchField } from '@/ui/page/mall/index/mall_search_field';
import { Button2 } from '@/ui/widget/custom_button';
import { CateGoryItemWidget } from '@/ui/widget/category_item_widget';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import { MyAppBar } from '@/ui/widget/my_appbar';
import { MyTextField } from '@/ui/widget/my_textfield';
import { FocusNode, TextEditingController } from '@/ui/widget/text_controllers';
import { UnfocusArea } from '@/ui/widget/unfocus_area';
import { MallCategoryModel } from '@/viewmodel/mall_category_model';
import { MallSearchResultModel } from '@/viewmodel/mall_search_result_model';

/**
 * Used as the drawer's width and as its shift when closed; the two must be equal for the drawer to
 * start exactly outside the right edge.
 */
const DRAWER_WIDTH = 280;
/**
 * Two price lines of 44 each, the height of `dropLine`. The list clips at this height, so a third
 * line would need 132.
 */
const DROP_DOWN_HEIGHT = 88;
const ANIMATION_MS = 200;

function textArg(args: RouteArguments, key: string): string | null {
  // Missing arguments, a missing key and a value that is not a string all come out as null, so
  // callers need to handle only one kind of absence.
  const value = args?.[key];
  return typeof value === 'string' ? value : null;
}

/**
 * The sub-categories the filter drawer offers: those of the route's first-level category, or of
 * every first-level category when the page was opened with a keyword.
 */
export function filterCategories(tree: readonly MallCategoryEntity[], routeCategoryCode: string | null): MallCategoryEntity[] {
  // With first-level A holding a1 and a2, and B holding b1, code B gives [b1] and null gives [a1,
  // a2, b1]. An empty code counts as no code, and a code that is not in the tree gives an empty
  // list.
  const kept = routeCategoryCode ? tree.filter((c) => c.categoryCode === routeCategoryCode) : tree;
  // A category without sub-categories adds nothing to the result.
  return kept.flatMap((c) => c.subCategory ?? []);
}

/**
 * `index` is the last menu entry used: 0 default, 1 sales, 2 price. It matters here only for the
 * price arrow; the highlights come from the model.
 */
type MenuProps = {
  model: MallSearchResultModel;
  index: number;
  dropDownOpen: boolean;
  onSort: (index: 0 | 1) => void;
  onPrice: () => void;
  onFilter: () => void;
};

/**
 * `active` changes only the label colour and the selected state told to accessibility; a tap on an
 * active button still calls `onTap`.
 */
function MenuButton({ label, active, onTap, icon, testID }: { label: string; active: boolean; onTap: () => void; icon?: ReactNode; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" aria-selected={active} onPress={onTap} style={styles.menuButton}>
      <Text style={[styles.menuText, { color: active ? AppColors.accent : AppColors.black }]}>{label}</Text>
      {icon}
    </Pressable>
  );
}

function Menu({ model, index, dropDownOpen, onSort, onPrice, onFilter }: MenuProps) {
  // Highlights follow the order set in the model, not the last tap. Opening the price list without
  // choosing therefore leaves the earlier sort highlighted. A null order is the default sort.
  const order = model.orderType;
  // Both directions light up the one price button; the open list shows which of them is chosen.
  const priceOrder = order === MallSearchResultModel.priceUp || order === MallSearchResultModel.priceDown;
  const arrowDown = dropDownOpen && index === 2;
  return (
    <View style={styles.menu} testID="search-result-menu">
      <MenuButton testID="sort-default" label="综合" active={order === null} onTap={() => onSort(0)} />
      <MenuButton testID="sort-sell" label="销量" active={order === MallSearchResultModel.sellCountDown} onTap={() => onSort(1)} />
      <MenuButton
        testID="sort-price"
        label="价格"
        active={priceOrder}
        onTap={onPrice}
        icon={
          <View style={{ transform: [{ rotate: arrowDown ? '0deg' : '180deg' }] }}>
            {ImageHelper.svg('arrow_down.svg', 'contain', { width: 16, height: 16, color: priceOrder ? AppColors.accent : AppColors.black })}
          </View>
        }
      />
      <MenuButton
        testID="sort-filter"
        label="筛选"
        active={model.hasFilter}
        onTap={onFilter}
        icon={ImageHelper.svg('filter.svg', 'contain', { width: 16, height: 16, color: model.hasFilter ? AppColors.accent : AppColors.grey })}
      />
    </View>
  );
}

/**
 * Slides the two price orders out over the grid. It does not keep the choice: `orderType` comes
 * from the model, and `onChoose` reports the tapped order to the page.
 */
function PriceDropDown({ open, orderType, onChoose }: { open: boolean; orderType: string | null; onChoose: (type: string) => void }) {
  const [height] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Runs on mount too, where it goes from 0 to 0 and shows nothing. The native driver cannot
    // animate `height`, hence `useNativeDriver: false`.
    Animated.timing(height, { toValue: open ? DROP_DOWN_HEIGHT : 0, duration: ANIMATION_MS, easing: Easing.linear, useNativeDriver: false }).start();
  }, [open, height]);
  // Builds one row; the row whose type equals the current order gets the accent colour and a tick.
  // With another sort active, neither row is marked.
  const line = (label: string, type: string) => {
    const chosen = orderType === type;
    return (
      <Pressable testID={`price-${type}`} style={styles.dropLine} onPress={() => onChoose(type)}>
        <Text style={[styles.dropText, { color: chosen ? AppColors.accent : AppColors.text }]}>{label}</Text>
        {chosen ? ImageHelper.svg('tick.svg', 'contain', { width: 16, height: 16, color: AppColors.accent }) : null}
      </Pressable>
    );
  };
  // Stays mounted when closed, so it can slide shut. `pointerEvents` turns to none as soon as
  // closing starts, which keeps a tap during the 200 ms from choosing an order.
  return (
    <Animated.View style={[styles.dropDown, { height }]} pointerEvents={open ? 'auto' : 'none'} testID="price-drop-down">
      {line('价格升序', MallSearchResultModel.priceUp)}
      {line('价格降序', MallSearchResultModel.priceDown)}
    </Animated.View>
  );
}

type DrawerProps = {
  model: MallSearchResultModel;
  categoryModel: MallCategoryModel;
  /**
   * The category the page was opened with, which narrows the grid. It is separate from the model's
   * `filterCategoryCode`, the sub-category picked in the drawer.
   */
  routeCategoryCode: string | null;
  /**
   * Handed in from the page and not created in the drawer: `Drawer` unmounts its children after
   * closing, and typed text has to be there when it opens again.
   */
  minController: TextEditingController;
  maxController: TextEditingController;
  minFocus: FocusNode;
  maxFocus: FocusNode;
  onReset: () => void;
  onConfirm: () => void;
  onToggleCategory: (code: string | null) => void;
};

type PriceFieldProps = {
  /**
   * Selects which of the model's two limits the field writes to, and names the field for tests.
   */
  which: 'min' | 'max';
  label: string;
  model: MallSearchResultModel;
  controller: TextEditingController;
  focusNode: FocusNode;
};

/** A price limit: stored as typed on every change, applied by "确定". */
function PriceField({ which, label, model, controller, focusNode }: PriceFieldProps) {
  return (
    <View style={styles.priceBox}>
      <MyTextField
        testID={`filter-${which}-price`}
        controller={controller}
        focusNode={focusNode}
        labelText={label}
        maxLength={8}
        maxLines={1}
        textInputAction="done"
        keyboardType="decimal-pad"
        valueStyle={styles.priceValue}
        onChange={(text) => model.setPriceLimit(which, text)}
      />
    </View>
  );
}

/**
 * The filter form inside the drawer: price limits, sub-categories, reset and confirm. It keeps no
 * state of its own; entries go to the model, and the buttons call back to the page.
 */
function EndDrawer(props: DrawerProps) {
  const { model, categoryModel, minFocus, maxFocus } = props;
  // The category tree loads separately from the goods and may arrive after the drawer has opened;
  // listening here lets the grid fill in then.
  useNotifier(categoryModel);
  // Either price field may hold the keyboard, so a tap outside releases both.
  const unfocus = () => {
    minFocus.unfocus();
    maxFocus.unfocus();
  };
  const categories = filterCategories(categoryModel.allCateTreeList, props.routeCategoryCode);
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.drawerScroll}>
      <UnfocusArea onUnfocus={unfocus} style={styles.drawerBody}>
        <View style={styles.drawerButtons}>
          <Button2 testID="filter-reset" text="重置" textColor="#FFFFFF" bgColor={AppColors.text} width={122} height={38} onPressed={props.onReset} />
          <Button2 testID="filter-confirm" text="确定" textColor="#FFFFFF" bgColor={AppColors.accent} width={122} height={38} onPressed={props.onConfirm} />
        </View>
        <View style={styles.divider} />
        <Text style={styles.drawerTitle}>价格区间</Text>
        <View style={styles.priceLine}>
          <PriceField which="min" label="最低价" model={model} controller={props.minController} focusNode={minFocus} />
          {ImageHelper.svg('subtract.svg', 'contain', { width: 12, height: 12, color: AppColors.textSecondary })}
          <PriceField which="max" label="最高价" model={model} controller={props.maxController} focusNode={maxFocus} />
        </View>
        <Text style={styles.drawerTitle}>全部分类</Text>
        <View style={styles.cateGrid} testID="filter-categories">
          {categories.map((cate, i) => {
            // The null check keeps categories without a code from being marked: with no filter
            // set, null would equal null and they would all look chosen.
            const chosen = cate.categoryCode !== null && model.filterCategoryCode === cate.categoryCode;
            return (
              <View key={`${cate.categoryCode ?? ''}-${i}`} style={[styles.cateCell, chosen && styles.cateChosen]} testID={chosen ? 'filter-category-chosen' : undefined}>
                <CateGoryItemWidget
                  testID="filter-category"
                  icon={ImageHelper.cachedNetworkImage(cate.defaultImg, { width: 38, height: 38 })}
                  iconHeight={38}
                  name={cate.categoryName ?? ''}
                  onTap={() => props.onToggleCategory(cate.categoryCode)}
                />
              </View>
            );
          })}
        </View>
      </UnfocusArea>
    </ScrollView>
  );
}

/**
 * Slides its children in from the right over a dimming layer. `open` is what the page wants, while
 * `mounted` lags behind it on closing so that the slide out can be seen before the content goes
 * away.
 */
function Drawer({ open, onClose, children }: { open: boolean; onClose: () => void; children: ReactNode }) {
  // 0 is closed and 1 is open; the panel's position and the dimming both derive from this value,
  // so they move in step.
  const [shift] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(open);
  // Setting state during render makes React render again at once, so the drawer is in place before
  // the effect starts the slide. The `!mounted` test stops this from looping.
  if (open && !mounted) setMounted(true);
  useEffect(() => {
    // The content is removed only when a closing slide ran to its end. If the drawer is reopened
    // 100 ms into closing, the new animation stops the old one, whose callback gets `finished`
    // false, and the content stays. The `!open` test keeps a completed opening from unmounting it.
    Animated.timing(shift, { toValue: open ? 1 : 0, duration: ANIMATION_MS, easing: Easing.out(Easing.quad), useNativeDriver: false }).start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
  }, [open, shift]);
  if (!mounted) return null;
  // Closed puts the panel 280 to the right, just out of view; halfway it is 140 off, and open is
  // 0.
  const translateX = shift.interpolate({ inputRange: [0, 1], outputRange: [DRAWER_WIDTH, 0] });
  // The panel comes after the scrim, so it lies on top and taps inside it do not close the drawer.
  // The scrim fills the whole area and takes the taps beside the panel.
  return (
    <View style={StyleSheet.absoluteFill} testID="filter-drawer">
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: shift }]}>
        <Pressable testID="filter-drawer-scrim" accessibilityLabel="关闭筛选" style={StyleSheet.absoluteFill} onPress={onClose} />
      </Animated.View>
      <Animated.View style={[styles.drawer, { transform: [{ translateX }] }]}>{children}</Animated.View>
    </View>
  );
}

/**
 * The goods in two columns, with the busy or empty view shown inside the same scroll area.
 * `SmartRefresher` stays mounted in all these states, so its pull gestures remain available when
 * there are no goods.
 */
function ResultGrid({ model }: { model: MallSearchResultModel }) {
  const { height } = useWindowDimensions();
  // Null means that the goods themselves are shown; otherwise this view takes their place and the
  // list gets no data.
  let state: ReactNode = null;
  // Busy is tested first, so a list that is empty because it is still loading does not show the
  // empty view.
  if (model.isBusy) state = <ViewStateBusyWidget />;
  else if (model.isEmpty) state = <ViewStateEmptyWidget title={MyConstants.dataEmpty} onPressed={() => void model.initData()} />;
  // The busy or empty view gets 60% of the window height, 480 on a window 800 high, because
  // content in a scroll area has no height to fill by itself. Keys join the code with the
  // position, so goods without a code or listed twice stay distinct.
  return (
    <SmartRefresher<SpuInfoEntity>
      controller={model.refreshController}
      enablePullDown
      enablePullUp
      onRefresh={async () => {
        // Must finish first, so that the message call comes after this refresh and not in the
        // middle of it.
        await model.refresh();
        model.showErrorMessage();
      }}
      onLoading={() => model.loadMore()}
      data={state === null ? model.list : []}
      numColumns={2}
      keyExtractor={(item, i) => `${item.spuCode ?? ''}-${i}`}
      renderItem={({ item }) => (
        <View style={styles.cell}>
          <GoodsItem goods={item} />
        </View>
      )}
      contentContainerStyle={styles.gridContent}
    >
      {state !== null ? <View style={{ height: height * 0.6 }}>{state}</View> : null}
    </SmartRefresher>
  );
}

/** The goods of a keyword or a category, with the sort menu, the price menu and the filter drawer. */
export function MallSearchResult({ args }: { args?: RouteArguments }) {
  // Read once, so later changes of `args` have no effect. The title is only for the search field
  // and falls back from keyword to category name to nothing: with `categoryCode` A1 and
  // `categoryName` Shoes it shows Shoes, while the model gets a null keyword and A1.
  const [route] = useState(() => {
    const spuTitle = textArg(args, 'spuTitle');
    const categoryCode = textArg(args, 'categoryCode');
    return { title: spuTitle ?? textArg(args, 'categoryName') ?? '', spuTitle, categoryCode };
  });
  const [model] = useState(() => new MallSearchResultModel({ spuTitle: route.spuTitle, categoryCode: route.categoryCode }));
  const [categoryModel] = useState(() => new MallCategoryModel());
  // One object kept for the page's life. Its names match `DrawerProps`, so it can be spread into
  // `EndDrawer`, and the cleanup effect needs just this one dependency.
  const [fields] = useState(() => ({
    minController: new TextEditingController(),
    maxController: new TextEditingController(),
    minFocus: new FocusNode(),
    maxFocus: new FocusNode(),
  }));
  // Last menu entry used; the price list shows only while this is 2 and `dropDownOpen` is true.
  const [index, setIndex] = useState(0);
  const [dropDownOpen, setDropDownOpen] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);

  // Does nothing on mount; the inner function is the cleanup that releases the controllers and
  // focus nodes when the page goes away.
  useEffect(
    () => () => {
      fields.minController.dispose();
      fields.maxController.dispose();
      fields.minFocus.dispose();
      fields.maxFocus.dispose();
    },
    [fields],
  );

  // The order is set before `initData`, so the load starts with the new order in the model. Index
  // 0 clears the order, index 1 sorts by sales. Tapping the entry that is already active loads
  // again.
  const sort = (to: 0 | 1) => {
    setIndex(to);
    model.setOrderType(to === 0 ? null : MallSearchResultModel.sellCountDown);
    void model.initData();
    setDropDownOpen(false);
  };

  // Leaves `index` at 2; clearing `dropDownOpen` is enough to close the list. As in `sort`, the
  // order must be in the model before the load starts.
  const choosePrice = (type: string) => {
    setDropDownOpen(false);
    model.setOrderType(type);
    void model.initData();
  };

  // The text fields keep their own text apart from the model, so both sides have to be cleared. No
  // load starts here: the goods on screen stay until the user confirms.
  const reset = () => {
    model.resetFilter();
    fields.minController.clear();
    fields.maxController.clear();
  };

  // Nothing has to be collected from the fields, since each change already went into the model;
  // only the load is left to start. Closing by the scrim skips that load but does not undo what
  // was entered.
  const confirm = () => {
    setDrawerOpen(false);
    void model.initData();
  };

  // Only changes the choice in the model; the goods are loaded again on confirm.
  const toggleCategory = (code: string | null) => model.toggleFilterCategory(code);

  // Later siblings lie on top. In the list area the order is grid, dimming, price list, so the
  // dimming covers the goods but neither the price list nor the sort menu above, whose price
  // button can still close it. The drawer comes last and covers head bar, menu and list.
  return (
    <View style={styles.page} testID="mall-search-result-page">
      {MyAppBar.buildSafeAppBar()}
      <ProviderWidget2
        model1={model}
        model2={categoryModel}
        onModelReady={(m, c) => {
          // Goods and category tree load side by side, and neither waits for the other. The tree
          // is requested when the page opens, not when the drawer does.
          void m.initData();
          void c.init();
          // Brings the fields in line with the limits the model starts with; a limit that is not
          // set gives an empty field.
          fields.minController.setText(m.minPrice ?? '');
          fields.maxController.setText(m.maxPrice ?? '');
        }}
        builder={(m, c) => (
          <View style={styles.fill}>
            <View style={styles.headBar}>
              <View style={styles.head}>
                <Pressable testID="search-result-back" accessibilityLabel="返回" onPress={() => AppNavigator.pop()} hitSlop={8}>
                  {ImageHelper.svg('arrow_left.svg', 'contain', { width: 24, height: 24 })}
                </Pressable>
                <View style={styles.headField}>
                  <MallSearchField text={route.title} />
                </View>
                <Pressable testID="search-result-more" accessibilityLabel="更多功能" onPress={() => CustomShowDialog.showMallHeadMoreDialog()} hitSlop={8}>
                  {ImageHelper.svg('more.svg', 'contain', { width: 24, height: 24 })}
                </Pressable>
              </View>
            </View>
            <Menu
              model={m}
              index={index}
              dropDownOpen={dropDownOpen}
              onSort={sort}
              onPrice={() => {
                // The first tap sets 2 and opens the list, the next one closes it. `sort` sets the
                // index back to 0 or 1, so `index` has to be set here each time.
                setIndex(2);
                setDropDownOpen((open) => !open);
              }}
              onFilter={() => {
                // The price list is closed as well, so it is not still open under the drawer or
                // after the drawer closes.
                setDrawerOpen(true);
                setDropDownOpen(false);
              }}
            />
            <View style={styles.listArea}>
              <ResultGrid model={m} />
              {dropDownOpen && index === 2 ? (
                <Pressable testID="price-drop-down-dim" accessibilityLabel="关闭价格排序" style={[StyleSheet.absoluteFill, styles.dim]} onPress={() => setDropDownOpen(false)} />
              ) : null}
              <PriceDropDown open={dropDownOpen && index === 2} orderType={m.orderType} onChoose={choosePrice} />
            </View>
            <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)}>
              <EndDrawer
                model={m}
                categoryModel={c}
                routeCategoryCode={route.categoryCode}
                {...fields}
                onReset={reset}
                onConfirm={confirm}
                onToggleCategory={toggleCategory}
              />
            </Drawer>
          </View>
        )}
      />
    </View>
  );
}

/**
 * Some sizes depend on each other: `dropLine` is half of `DROP_DOWN_HEIGHT`, `cell` at 50% fits
 * the grid's two columns, and `cateCell` at 33.33% keeps three cells just under the full width so
 * the third does not wrap. `dropDown` is positioned absolutely, so opening it covers the goods
 * without pushing them down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  fill: { flex: 1 },
  headBar: { height: 56, justifyContent: 'center' },
  listArea: { flex: 1, overflow: 'hidden' },
  head: { height: 38, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, alignSelf: 'stretch' },
  headField: { flex: 1, height: 32, marginHorizontal: 16, flexDirection: 'row' },
  menu: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', backgroundColor: AppColors.page },
  menuButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 40 },
  menuText: { fontSize: 14 },
  dim: { backgroundColor: 'rgba(0,0,0,0.3)' },
  dropDown: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: AppColors.page, overflow: 'hidden' },
  dropLine: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  dropText: { fontSize: 14 },
  gridContent: { paddingHorizontal: 7 },
  cell: { width: '50%', marginBottom: 12 },
  scrim: { backgroundColor: 'rgba(0,0,0,0.5)' },
  drawer: { position: 'absolute', top: 0, bottom: 0, right: 0, width: DRAWER_WIDTH, backgroundColor: '#FFFFFF' },
  drawerScroll: { flexGrow: 1 },
  drawerBody: { flexGrow: 1, paddingHorizontal: 12, paddingTop: 16 },
  drawerButtons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider, marginVertical: 16 },
  drawerTitle: { fontSize: 14, color: AppColors.text, marginBottom: 12 },
  priceLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 20 },
  priceBox: { width: 116, height: 36, backgroundColor: AppColors.page, borderRadius: 4, justifyContent: 'center', paddingHorizontal: 8 },
  priceValue: { fontSize: 14, color: AppColors.text, paddingVertical: 0 },
  cateGrid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 24 },
  cateCell: { width: '33.33%', paddingVertical: 4, borderRadius: 4 },
  cateChosen: { backgroundColor: 'rgba(158,158,158,0.1)' },
});
