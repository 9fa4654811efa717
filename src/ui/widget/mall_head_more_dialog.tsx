/*
 * Shows a grid of shortcuts in a popup that comes down from the top of the screen. The tiles are
 * drawn from one table, and a tap either replaces the popup by the tile's page or, for a gated
 * tile and a visitor, opens the login gate above it. The close button goes through the sheet
 * handle instead. Sizes are worked out on each render from the window width and the safe area.
 */
import { useContext } from 'react';
import { PixelRatio, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppNavigator } from '@/common/app_navigator';
import { RouteName } from '@/common/route_name';
import { MenuItem } from '@/ui/page/mall/index/mall_head_widget';

import { AssetSvg } from './asset_svg';
import { showLoginDialog } from './login_gate';
import { fromTop, type SheetHandle, showDialogWithOffset } from './sheet_route';

/**
 * The route also serves as the React key and as part of the test id, so two tiles must not share
 * one.
 */
type Tile = { label: string; icon: string; route: string; gated: boolean };

export const moreFunctionTiles: readonly Tile[] = [
  { label: '购物车', icon: 'more_cart.svg', route: RouteName.cart, gated: false },
  { label: '订单', icon: 'more_order.svg', route: RouteName.orderList, gated: false },
  { label: '卡券', icon: 'more_coupon.svg', route: RouteName.myCoupon, gated: true },
  { label: '收藏夹', icon: 'more_favourite.svg', route: RouteName.collection, gated: true },
  { label: '客服', icon: 'more_services.svg', route: RouteName.services, gated: false },
  { label: '地址管理', icon: 'more_address.svg', route: RouteName.addressList, gated: false },
  { label: '浏览历史', icon: 'more_history.svg', route: RouteName.history, gated: false },
];

/**
 * The seven tiles wrap into a row of four and a row of three.
 */
const COLUMNS = 4;
const GAP_ACROSS = 16;
const GAP_DOWN = 17;
const PADDING = 16;

/** The content of the "更多功能" popup. */
export function MallHeadMoreContent({ handle }: { handle: SheetHandle }) {
  // Reading the context directly gives null where no provider is mounted, and the fallbacks to 0
  // below cover that; the useSafeAreaInsets hook would throw.
  const insets = useContext(SafeAreaInsetsContext);
  // The conversion to pixels rounds to a whole pixel, so the result can differ from the window
  // width by a fraction.
  const { width: logicalWidth } = useWindowDimensions();
  // Physical pixels over the ratio: the logical screen width.
  const width = PixelRatio.getPixelSizeForLayoutSize(logicalWidth) / PixelRatio.get();
  // With a width of 375 and no side insets a tile is (375 - 32 - 48) / 4 = 73.75 wide; four tiles
  // and three gaps of 16 then fill the 343 between the paddings.
  const left = insets?.left ?? 0;
  const right = insets?.right ?? 0;
  // The grid stays inside the safe area, a notch at either side included.
  const tile = (width - 2 * PADDING - left - right - (COLUMNS - 1) * GAP_ACROSS) / COLUMNS;

  // The gate is asked only for gated tiles, and asking has an effect: a false answer means its
  // dialog is already open.
  const open = (t: Tile) => {
    // A gated tile leaves the popup open under the gate when the user is a visitor.
    if (t.gated && !showLoginDialog()) return;
    void AppNavigator.popAndPush(t.route);
  };

  return (
    <View
      testID="more-functions"
      style={[
        styles.box,
        { width, paddingTop: PADDING + (insets?.top ?? 0), paddingLeft: PADDING + left, paddingRight: PADDING + right },
      ]}
    >
      <View style={styles.titleRow}>
        <Text style={styles.title}>更多功能</Text>
        <Pressable
          onPress={handle.close}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="more-functions-close"
          style={styles.closeButton}
        >
          <AssetSvg name="close.svg" width={20} />
        </Pressable>
      </View>
      <View style={[styles.grid, { rowGap: GAP_DOWN, columnGap: GAP_ACROSS }]}>
        {moreFunctionTiles.map((t) => (
          <View key={t.route} style={{ width: tile, alignItems: 'center' }}>
            <MenuItem
              testID={`more-${t.route}`}
              icon={<AssetSvg name={t.icon} width={24} />}
              label={t.label}
              onTap={() => open(t)}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

/** Opens the more-functions popup from the top of the screen; returns at once. */
export function showMallHeadMoreDialog(): void {
  showDialogWithOffset((handle) => <MallHeadMoreContent handle={handle} />, fromTop);
}

/**
 * The box's padding takes effect only at the bottom, as the component overrides the other three
 * sides with the insets added. The close button is 48 wide around a 20 wide icon, leaving 14 on
 * each side; the margin of -12 brings the icon to within 2 of the content edge.
 */
const styles = StyleSheet.create({
  box: { padding: PADDING, justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '600', color: '#252526' },
  closeButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginRight: -12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
