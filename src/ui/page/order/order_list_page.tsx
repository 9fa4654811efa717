import { memo, useCallback, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import { RouteName, type RouteArguments } from '@/common/route_name';
import type { MallOrderInfoEntity } from '@/model';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateBusyWidget } from '@/provider/view_state_widget';
import { AppColors } from '@/ui/helper/app_colors';
import { SmartRefresher } from '@/ui/helper/refresher/smart_refresher';
import { darkIconsOverlay } from '@/ui/helper/status_bar_utils';
import { TabSwipeArea } from '@/ui/helper/swipe_tabs';
import { useSystemUiOverlayStyle } from '@/ui/helper/system_bars';
import { AssetSvg } from '@/ui/widget/asset_svg';
import { Button1 } from '@/ui/widget/custom_button';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import { MyAppBar, StickyTabBarDelegate } from '@/ui/widget/my_appbar';
import { ORDER_TABS, UserOrdersModel } from '@/viewmodel/user_orders_model';

import { OrderCardBody } from './order_card';
import { canDelete, listActions, plainAmountText, type OrderAction } from './order_rules';

const GREY_BORDER = '#E1E1E6';
const GREY_TEXT = '#575759';

/** The tab shown first: the route's "index", 0 when absent or out of range. */
export function initialTabIndex(args: RouteArguments): number {
  // Besides the range, the type is checked: 2 gives 2, while "2", 1.5 and -1 all give 0. The page
  // reads ORDER_TABS[index] without a further check, so the result must be a valid position.
  const value = args?.index;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < ORDER_TABS.length ? value : 0;
}

/**
 * Labels keep the order of ORDER_TABS, so a label's position is also the tab index. They serve as
 * React keys in the tab bar and must differ from one another.
 */
export function getTabs(): string[] {
  return ORDER_TABS.map((t) => t.label);
}

/** Pays an order through the pay sheet and the pay page; `reload` runs once that page has closed. */
export function payOrder(
  order: MallOrderInfoEntity,
  holder: { payMethods: UserOrdersModel['payMethods'] },
  redraw: () => void,
  reload: () => void,
): void {
  // The sheet gets three things to work with: a callback that runs its state changes, the amount
  // as text, and the pay methods. Its last callback returns a position in that list, so
  // holder.payMethods must keep its order while the sheet is open.
  void CustomShowDialog.showPayBottom(
    (action) => {
      // The change has to run before the redraw, or the page would be drawn with the old state.
      action();
      redraw();
    },
    plainAmountText(order.shouldPayPrice),
    holder.payMethods,
    (i) => {
      // Reloaded only after the payment page, so the order shows what the payment made of it.
      void AppNavigator.push(RouteName.paySuccess, { mallOrderInfo: order, payMethod: holder.payMethods[i] }).then(reload);
    },
  );
}

/** Opens a page that may close asking its opener to reload ({needRefresh: true}). */
async function openThenReload(name: string, args: RouteArguments, reload: () => void): Promise<void> {
  const result = await AppNavigator.push<{ needRefresh?: unknown }>(name, args);
  if (result?.needRefresh === true) reload();
}

/** Opens the review page; the opener reloads when it closes asking for that. */
export function reviewOrder(order: MallOrderInfoEntity, reload: () => void): Promise<void> {
  return openThenReload(RouteName.orderEvaluate, { orderInfo: order }, reload);
}

/**
 * Actions drawn in the accent colour; others get a grey border and text. This set affects looks
 * alone, not what a button does.
 */
const ACCENT_ACTIONS: ReadonlySet<OrderAction> = new Set<OrderAction>(['付款', '查看物流', '评价', '立即支付']);

export function ActionButton({ action, onPressed }: { action: OrderAction; onPressed: () => void }) {
  const accent = ACCENT_ACTIONS.has(action);
  return (
    <Button1
      testID={`order-action-${action}`}
      text={action}
      fontSize={12}
      width={80}
      height={30}
      borderColor={accent ? AppColors.accent : GREY_BORDER}
      textColor={accent ? AppColors.accent : GREY_TEXT}
      onPressed={onPressed}
    />
  );
}

/** What an order button does; both order pages share it. */
export function runOrderAction(
  action: OrderAction,
  order: MallOrderInfoEntity,
  { holder, redraw, reload, close }: { holder: { payMethods: UserOrdersModel['payMethods'] }; redraw: () => void; reload: () => void; close?: () => void },
): void {
  // There is no default branch, so an action without a case does nothing when pressed. A new
  // OrderAction needs its case here to work on either page.
  switch (action) {
    case '联系客服':
      void AppNavigator.push(RouteName.services);
      return;
    case '关闭订单':
      // The callback is handed to the confirmation dialog instead of being called here. A caller
      // that leaves close out gets neither dialog nor effect.
      if (close) CustomShowDialog.showConfirmDialog('确认关闭?', close);
      return;
    // Two labels for the same payment flow.
    case '付款':
    case '立即支付':
      payOrder(order, holder, redraw, reload);
      return;
    case '查看物流':
      void AppNavigator.push(RouteName.orderDeliveryPage, { tradeNo: order.tradeNo });
      return;
    case '评价':
      void reviewOrder(order, reload);
      return;
  }
}

// A card draws again only for an order of its own: one leaving or coming in leaves the others be.
const OrderItem = memo(function OrderItem({ model, order, redraw }: { model: UserOrdersModel; order: MallOrderInfoEntity; redraw: () => void }) {
  const reload = () => void model.initData();
  const run = (action: OrderAction) => runOrderAction(action, order, { holder: model, redraw, reload });
  return (
    <View style={styles.card} testID="order-card">
      {/* A detail that closed, paid or reviewed the order asks for the reload when it closes. */}
      <OrderCardBody order={order} onGoodsTap={() => void openThenReload(RouteName.orderDetail, { tradeNo: order.tradeNo }, reload)} />
      <View style={styles.actionRow}>
        {canDelete(order) ? (
          <Pressable
            testID="order-delete"
            accessibilityRole="button"
            accessibilityLabel="删除订单"
            onPress={() => CustomShowDialog.showConfirmDialog('确认删除?', () => void model.deleteOrder(order))}
          >
            <AssetSvg name="delete.svg" width={16} color={AppColors.textSecondary} />
          </Pressable>
        ) : null}
        <View style={styles.actions}>
          {listActions(order).map((action) => (
            <ActionButton key={action} action={action} onPressed={() => run(action)} />
          ))}
        </View>
      </View>
    </View>
  );
});

/** One tab: its own model, made and loaded when the tab is shown. */
function OrderPageWidget({ tradeStatus, commentFlag }: { tradeStatus: string | null; commentFlag: string | null }) {
  // The filter is fixed when the model is made, so changed props would not reach it. The page
  // therefore gives this widget the tab index as its key, which mounts a new one for another tab.
  const [model] = useState(() => new UserOrdersModel({ tradeStatus, commentFlag }));
  // React keeps the identity of this dispatch function between renders. OrderItem is memoized and
  // receives it as a prop, so an inline function in its place would make every card draw again
  // each time.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.initData()}
      builder={(m) =>
        m.isBusy ? (
          <ViewStateBusyWidget />
        ) : (
          <SmartRefresher
            controller={m.refreshController}
            enablePullDown
            enablePullUp
            onRefresh={async () => {
              // The error message is asked for after the refresh has finished, so that it reflects
              // this attempt and not an earlier state.
              await m.refresh();
              m.showErrorMessage();
            }}
            onLoading={() => m.loadMore()}
            data={m.list}
            // Keyed by the order, not its place: the cards below a deleted one keep theirs.
            keyExtractor={(o, i) => `${o.tradeNo ?? ''}-${String(o.id ?? `#${i}`)}`}
            renderItem={({ item }) => <OrderItem model={m} order={item} redraw={redraw} />}
            contentContainerStyle={styles.list}
            ListEmptyComponent={<Text style={styles.empty}>暂无数据</Text>}
          />
        )
      }
    />
  );
}

/**
 * Holds no state: the index comes from the page, so taps and swipes light up the same tab.
 * Unselected tabs keep a transparent indicator, which stops the label from moving when the
 * selection changes.
 */
function TabBar({ index, onChoose }: { index: number; onChoose: (i: number) => void }) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {getTabs().map((label, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={label}
            testID={`order-tab-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            style={styles.tab}
            onPress={() => onChoose(i)}
          >
            <View style={styles.tabInner}>
              <Text style={[styles.tabText, selected ? styles.tabSelected : null]}>{label}</Text>
              <View style={[styles.indicator, selected ? styles.indicatorOn : null]} />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/** "我的订单": five tabs of orders by state, switched by a tap or a swipe. */
export function UserOrdersPage({ args }: { args?: RouteArguments }) {
  const [index, setIndex] = useState(() => initialTabIndex(args));
  useSystemUiOverlayStyle(darkIconsOverlay);
  // The result is held within the tabs. With five of them, a step of -1 at 0 gives max(0, min(4,
  // -1)) = 0, and +1 at 4 stays 4; an unchanged index leaves the shown tab and its model alone.
  // Working from the previous index i lets the callback have no dependencies and stay the same
  // function.
  const step = useCallback((by: -1 | 1) => setIndex((i) => Math.max(0, Math.min(ORDER_TABS.length - 1, i + by))), []);
  const tab = ORDER_TABS[index];
  return (
    <View style={styles.page} testID="order-list-page">
      {MyAppBar.buildSafeAppBar()}
      {MyAppBar.buildSliverAppBar({ title: '我的订单' })}
      {new StickyTabBarDelegate(<TabBar index={index} onChoose={setIndex} />, 44).build()}
      <TabSwipeArea onStep={step} style={styles.body}>
        {/* A tab that leaves the screen goes with its model; showing it again loads it anew. */}
        <OrderPageWidget key={index} tradeStatus={tab.tradeStatus} commentFlag={tab.commentFlag} />
      </TabSwipeArea>
    </View>
  );
}

/**
 * The tabBar height of 44 matches the 44 given to StickyTabBarDelegate. Cards have a fixed height
 * of 209, so content added to a card needs a new value here. The list's flexGrow lets short or
 * empty content fill the visible area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  // The pull-down header waits above the list; it must not show over the tab bar.
  body: { flex: 1, overflow: 'hidden' },
  tabBar: { flexDirection: 'row', height: 44 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabInner: { alignItems: 'stretch' },
  tabText: { fontSize: 14, color: AppColors.textSecondary, textAlign: 'center' },
  tabSelected: { color: AppColors.text, fontWeight: 'bold' },
  indicator: { height: 2, marginTop: 6, borderRadius: 1, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: AppColors.accent },
  list: { paddingHorizontal: 12, paddingBottom: 12, flexGrow: 1 },
  card: { height: 209, backgroundColor: AppColors.white, borderRadius: 6, padding: 12, marginTop: 12 },
  actionRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  actions: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  empty: { marginTop: 160, textAlign: 'center', fontSize: 14, color: AppColors.textSecondary },
});
