/*
 * Draws the user centre: a profile header, the order tiles with their count badges, the latest
 * delivery, shortcuts into the shop and a two-column grid of suggested goods. One UserHomeModel
 * lives as long as the mounted page; initData is called on it once the provider reports it ready,
 * and the body reads the user, the counts and the goods from it on each render. Taps leave through
 * AppNavigator. The header and the gear wait for the pushed page to close and then call
 * loadUserInfo, so that edits made there reach the model. The login flag comes straight from
 * StorageManager, not from the model.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import { ImageHelper } from '@/common/image_helper';
import { RouteName, type RouteArguments } from '@/common/route_name';
import { StorageManager } from '@/common/storage_manager';
import type { MallOrderInfoCountEntity, SpuInfoEntity } from '@/model';
import { ProviderWidget } from '@/provider/provider_widget';
import { AppColors } from '@/ui/helper/app_colors';
import { darkIconsOverlay } from '@/ui/helper/status_bar_utils';
import { useSystemUiOverlayStyle } from '@/ui/helper/system_bars';
import { GoodsItem } from '@/ui/page/mall/goods_item';
import { AssetSvg } from '@/ui/widget/asset_svg';
import { CateGoryItemWidget } from '@/ui/widget/category_item_widget';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import { MyAppBar } from '@/ui/widget/my_appbar';
import { DateUtil } from '@/utils/date_util';
import { jsonText } from '@/utils/json_codec';
import { badgeText, latestDeliveryStep, UserHomeModel } from '@/viewmodel/user_home_model';

const BADGE_RED = '#FF392E';

/**
 * Narrows a tile's count to these four counters, so that indexing the counts entity with it in the
 * body stays type-checked.
 */
type CountKey = 'waitPayCount' | 'waitSendCount' | 'waitReceiveCount' | 'unCommentCount';

/**
 * The index is what the order list receives as its argument, and it is separate from the position
 * on screen: "全部" is drawn last but sends 0, while "待付款" is drawn first and sends 1. A null count
 * means that the tile has no badge at all. The index also builds the test ID, for example
 * order-tile-2.
 */
const ORDER_TILES: readonly { name: string; icon: string; count: CountKey | null; index: number }[] = [
  { name: '待付款', icon: 'user_home_order.svg', count: 'waitPayCount', index: 1 },
  { name: '待发货', icon: 'user_home_delivery.svg', count: 'waitSendCount', index: 2 },
  { name: '待收货', icon: 'user_home_receive.svg', count: 'waitReceiveCount', index: 3 },
  { name: '待评价', icon: 'user_home_comment.svg', count: 'unCommentCount', index: 4 },
  { name: '全部', icon: 'user_home_all.svg', count: null, index: 0 },
];

/**
 * Returns the tap handler instead of running it, because SHOP_TILES calls this once while the
 * module loads. The login check sits in the inner function, so it is made afresh at each tap.
 */
const gated = (route: string) => () => {
  // The push happens only when showLoginDialog returns a truthy value; otherwise the tap ends
  // here.
  if (CustomShowDialog.showLoginDialog()) void AppNavigator.push(route);
};
/**
 * The ungated twin of the helper above: it pushes without asking about login. The void drops the
 * promise, so nothing here waits for the opened page to close.
 */
const open = (route: string) => () => void AppNavigator.push(route);

/**
 * The handlers are built once at load and hold nothing but a route, so the tiles need no model.
 * Each name doubles as React key and as part of the test ID, so it has to stay unique in this
 * list.
 */
const SHOP_TILES: readonly { name: string; icon: string; onTap: () => void }[] = [
  { name: '优惠券', icon: 'user_home_coupon.svg', onTap: gated(RouteName.myCoupon) },
  { name: '收藏夹', icon: 'user_home_favourite.svg', onTap: gated(RouteName.collection) },
  { name: '地址管理', icon: 'user_home_address.svg', onTap: open(RouteName.addressList) },
  { name: '浏览历史', icon: 'user_home_history.svg', onTap: open(RouteName.history) },
  { name: '物流查询', icon: 'wuliu.svg', onTap: open(RouteName.userOrdersPhone) },
];

function TileIcon({ icon, badge }: { icon: string; badge?: string }) {
  // The badge is compared as text, so only the exact string "0" or an undefined badge hides it. A
  // count text of "3" draws the bubble; the shop tiles pass no badge and stay plain.
  return (
    <View style={styles.tileIcon}>
      <AssetSvg name={icon} width={32} height={32} color={AppColors.accent} />
      {badge !== undefined && badge !== '0' ? (
        <View style={styles.badge} testID="order-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The settings page may change the nickname or the picture: the header reads the stored record again on return. */
async function openSettings(model: UserHomeModel): Promise<void> {
  // The wait matters: without it the record would be read while the settings page is still open,
  // before anything could have been changed there.
  await AppNavigator.push(RouteName.setCente);
  model.loadUserInfo();
}

function Header({ model }: { model: UserHomeModel }) {
  const user = model.userInfo;
  // Read on each render and not held as state, so a login or logout shows in the header only when
  // the header renders again.
  const login = StorageManager.isLogin;
  // One handler serves both cases: a signed-in user goes to the settings, anyone else to the login
  // page. Either page can change the stored user, so the reload follows both. The destination uses
  // the flag from the last render.
  const tap = async () => {
    await AppNavigator.push(login ? RouteName.setCente : RouteName.login);
    model.loadUserInfo();
  };
  // A missing nickname becomes an empty text and a missing ID leaves the bare "墨岚ID:" prefix, so
  // that neither null nor undefined is ever printed. The whole row is one press target, arrow
  // included.
  return (
    <Pressable testID="user-home-header" style={styles.header} onPress={() => void tap()}>
      <View style={styles.avatar}>
        {ImageHelper.cachedNetworkImageSmall(jsonText(user.headImg), ImageHelper.defaultHeadPlaceHolder(80, 80), 'cover')}
      </View>
      <View style={styles.who}>
        {login ? (
          <>
            <View style={styles.nameRow}>
              <Text style={styles.nickName} numberOfLines={1}>
                {jsonText(user.nickName) ?? ''}
              </Text>
              <AssetSvg name={jsonText(user.gender) === '1' ? 'male.svg' : 'female.svg'} width={16} />
            </View>
            <Text style={styles.userId}>{'墨岚ID:' + (user.userId ?? '')}</Text>
            {/* Keeps its place; not shown yet. */}
            <View style={styles.medal}>
              <AssetSvg name="medal.svg" width={14} />
              <Text style={styles.medalText}>成就：学员</Text>
            </View>
          </>
        ) : (
          <Text style={styles.loginText}>登录/注册</Text>
        )}
      </View>
      <AssetSvg name="arrow_right.svg" width={16} />
    </Pressable>
  );
}

function RecentDelivery({ counts }: { counts: MallOrderInfoCountEntity }) {
  // The step decides whether the block exists. When it is null the fragment below is skipped,
  // divider included, and the order card ends right after its tiles.
  const step = latestDeliveryStep(counts);
  if (step === null) return null;
  // The trade, its detail list and the first detail may each be absent; any gap gives undefined,
  // and the placeholder of the same 48 by 48 size is drawn, so the row keeps its layout. An empty
  // address is treated the same way.
  const picture = counts.recentTrade?.details?.[0]?.spuShowPicUrl;
  // Month and day only: a delivery on 5 March reads "03-05". A time that parses to null leaves the
  // day empty while the rest of the block is still shown.
  const day = DateUtil.parse(step.deliveryTime)?.format('MM-DD') ?? '';
  return (
    <>
      <View style={styles.delivery} testID="recent-delivery">
        <View style={styles.deliveryHead}>
          <Text style={styles.deliveryTitle}>最近物流</Text>
          <Text style={styles.deliveryDay}>{day}</Text>
        </View>
        <View style={styles.deliveryRow}>
          <View style={styles.deliveryPic}>
            {picture
              ? ImageHelper.cachedNetworkImageMiddle(picture, { width: 48, height: 48, fit: 'cover' })
              : ImageHelper.errorPlaceHolder(48, 48)}
          </View>
          <View style={styles.deliveryTexts}>
            <Text style={styles.memo}>{step.acceptMemo ?? ''}</Text>
            <Text style={styles.station} numberOfLines={1} ellipsizeMode="tail">
              {step.acceptStation ?? ''}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.divider} />
    </>
  );
}

/** Two columns, each tile as tall as its content, filled in turn. */
function GoodsGrid({ goods }: { goods: readonly SpuInfoEntity[] }) {
  // Fresh arrays on each render, since the loop below pushes into them; arrays kept between
  // renders would collect the goods again and again.
  const columns: SpuInfoEntity[][] = [[], []];
  // Even positions go left and odd ones right: five goods give 0, 2, 4 on the left and 1, 3 on the
  // right. Heights are not weighed, so one column may end lower than the other.
  goods.forEach((g, i) => columns[i % 2].push(g));
  // The position is part of each key because a code may be missing or appear twice in a column,
  // and the code alone would then give equal keys.
  return (
    <View style={styles.grid}>
      {columns.map((column, c) => (
        <View key={c} style={styles.gridColumn}>
          {column.map((g, i) => (
            <View key={`${g.spuCode ?? ''}-${i}`} style={styles.gridCell}>
              <GoodsItem goods={g} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

function UserHomeBody({ model, showBack }: { model: UserHomeModel; showBack: boolean }) {
  // Taken once per render and shared by the badges and the delivery block, so both show the same
  // set of counts.
  const counts = model.orderCounts;
  // The sticky index 0 points at the first child, which is the app bar. Anything inserted before
  // it would stick in its place, so new sections belong further down.
  return (
    <ScrollView stickyHeaderIndices={[0]} style={styles.page} contentContainerStyle={styles.scroll} testID="user-home">
      {MyAppBar.buildSliverAppBar({
        bgColor: AppColors.white,
        showLeading: showBack,
        actions: [
          <Pressable key="set" testID="user-home-setting" style={styles.gear} onPress={() => void openSettings(model)}>
            <AssetSvg name="setting.svg" width={24} />
          </Pressable>,
        ],
      })}
      <Header model={model} />
      <View style={styles.card}>
        <Text style={styles.cardTitle}>良品订单</Text>
        <View style={styles.tiles}>
          {ORDER_TILES.map((tile) => (
            <View key={tile.name} style={styles.tileSlot}>
              <CateGoryItemWidget
                testID={`order-tile-${tile.index}`}
                iconHeight={32}
                name={tile.name}
                icon={<TileIcon icon={tile.icon} badge={tile.count === null ? undefined : badgeText(counts[tile.count])} />}
                onTap={() => void AppNavigator.push(RouteName.orderList, { index: tile.index })}
              />
            </View>
          ))}
        </View>
        <RecentDelivery counts={counts} />
      </View>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>我的商城</Text>
        <View style={styles.tiles}>
          {SHOP_TILES.map((tile) => (
            <View key={tile.name} style={styles.tileSlot}>
              <CateGoryItemWidget
                testID={`shop-tile-${tile.name}`}
                iconHeight={32}
                name={tile.name}
                icon={<TileIcon icon={tile.icon} />}
                onTap={tile.onTap}
              />
            </View>
          ))}
        </View>
      </View>
      <Text style={styles.guess}>猜你喜欢</Text>
      <GoodsGrid goods={model.recommendGoods} />
    </ScrollView>
  );
}

/** The user centre: the fourth tab (no back arrow) and route "user" (with one). */
export function UserHome({ isRoute }: { args?: RouteArguments; isRoute: boolean }) {
  // The initialiser function runs on the first render only. Calling the constructor directly would
  // build a spare model on each render, and keeping the latest one would lose the loaded data.
  const [model] = useState(() => new UserHomeModel());
  useSystemUiOverlayStyle(darkIconsOverlay);
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.initData()}
      builder={(m) => <UserHomeBody model={m} showBack={isRoute} />}
    />
  );
}

/**
 * Some sizes depend on each other. The badge starts at 22 across a 32-wide icon, so it overlaps
 * the right edge by 10, and its radius is half its height, which gives round ends as longer counts
 * widen it. The delivery box is 90 high with 10 of padding on each side; of the remaining 70, the
 * picture takes 48 and its margin 6, leaving 16 for the title line. The medal has opacity 0 but
 * still takes up its height and margin.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  scroll: { paddingBottom: 24 },
  gear: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    paddingHorizontal: 24,
    paddingTop: 8,
    paddingBottom: 24,
  },
  avatar: { width: 80, height: 80, borderRadius: 40, overflow: 'hidden' },
  who: { flex: 1, marginLeft: 16, justifyContent: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  nickName: { fontSize: 20, color: AppColors.text, flexShrink: 1 },
  userId: { marginTop: 6, fontSize: 12, color: AppColors.textSecondary },
  medal: { width: 86, height: 20, marginTop: 6, flexDirection: 'row', alignItems: 'center', opacity: 0 },
  medalText: { fontSize: 11, color: AppColors.textSecondary, marginLeft: 4 },
  loginText: { fontSize: 20, color: AppColors.textSecondary },
  card: { backgroundColor: AppColors.white, borderRadius: 10, marginHorizontal: 12, marginTop: 12, paddingVertical: 16 },
  cardTitle: { fontSize: 16, fontWeight: '500', color: AppColors.text, marginHorizontal: 16, marginBottom: 16 },
  tiles: { flexDirection: 'row' },
  tileSlot: { flex: 1 },
  tileIcon: { width: 32, height: 32 },
  badge: {
    position: 'absolute',
    top: -6,
    left: 22,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.accent,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, lineHeight: 14, color: BADGE_RED },
  delivery: { width: 327, height: 90, alignSelf: 'center', marginTop: 16, borderRadius: 6, backgroundColor: AppColors.page, padding: 10 },
  deliveryHead: { flexDirection: 'row', justifyContent: 'space-between' },
  deliveryTitle: { fontSize: 13, color: AppColors.text },
  deliveryDay: { fontSize: 12, color: AppColors.textSecondary },
  deliveryRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  deliveryPic: { width: 48, height: 48, borderRadius: 4, overflow: 'hidden' },
  deliveryTexts: { flex: 1, marginLeft: 10 },
  memo: { fontSize: 13, color: AppColors.text },
  station: { marginTop: 4, fontSize: 12, color: AppColors.textSecondary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider, marginTop: 16, marginHorizontal: 16 },
  guess: { fontSize: 16, fontWeight: '500', color: AppColors.text, marginTop: 20, marginBottom: 12, textAlign: 'center' },
  grid: { flexDirection: 'row', paddingHorizontal: 7 },
  gridColumn: { flex: 1 },
  gridCell: { marginBottom: 10 },
});
