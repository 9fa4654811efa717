/*
 * Lists visited goods grouped by day, three tiles to a row, with ways to collect or delete one
 * record and to clear them all. The page keeps one UserViewModel and calls initData when the
 * provider is ready; its state then selects a busy, empty or error view, or the refreshable list
 * built from viewMap. Each map entry becomes a day section that passes its day along with the
 * record when a tile asks for deletion. Whether a tile's mask is open is known to that tile alone.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import { ImageHelper } from '@/common/image_helper';
import { RouteName } from '@/common/route_name';
import type { UserViewEntity } from '@/model';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateBusyWidget, ViewStateEmptyWidget, ViewStateErrorWidget } from '@/provider/view_state_widget';
import { AppColors } from '@/ui/helper/app_colors';
import { SmartRefresher, pagedListProps } from '@/ui/helper/refresher/smart_refresher';
import { StatusBarUtils } from '@/ui/helper/status_bar_utils';
import { useSystemUiOverlayStyle } from '@/ui/helper/system_bars';
import { AssetSvg } from '@/ui/widget/asset_svg';
import { Button2 } from '@/ui/widget/custom_button';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import { MyAppBar } from '@/ui/widget/my_appbar';
import { Money } from '@/utils/money';
import { UserViewModel } from '@/viewmodel/user_view_model';

/**
 * Shared between the tile width calculation and the styles at the bottom: SIDE is the section's
 * padding and GAP the space between tiles. A literal put in either place would break the fit of
 * three tiles per row.
 */
const SIDE = 12;
const GAP = 3;
const COLUMNS = 3;

/**
 * Only the width is passed in; the tile derives its height from it. The day stays with the
 * section, which is why deletion arrives as a ready callback while collecting goes through the
 * model directly.
 */
type ItemProps = { userViewModel: UserViewModel; userViewEntity: UserViewEntity; onDelete: () => void; width: number };

/** One visited goods tile; a long press or its "more" icon shows the collect and delete mask. */
export function UserViewItemWidget({ userViewModel, userViewEntity, onDelete, width }: ItemProps) {
  // Held per tile, so opening one mask does not close another. The hook has to stay above the
  // early return below, because React needs the same hooks on every render.
  const [showMask, setShowMask] = useState(false);
  const goods = userViewEntity.spuInfo;
  // A record whose goods are null draws nothing and takes no place in the row, although it remains
  // in the day's list.
  if (goods === null) return null;
  // Collecting needs a login, so the model is called only when showLoginDialog returns a truthy
  // value. The mask stays open afterwards, unlike with deletion.
  const collect = () => {
    if (CustomShowDialog.showLoginDialog()) void userViewModel.doCollect(userViewEntity);
  };
  // The height is the width divided by 0.8: a tile 120 wide is 150 high, the square picture takes
  // 120, and 30 remain for the price row. While the mask is shown, a tap on the tile only closes
  // it; otherwise the tap opens the goods page.
  return (
    <Pressable
      testID={`history-item-${String(userViewEntity.id)}`}
      style={[styles.tile, { width, height: width / 0.8 }]}
      onLongPress={() => setShowMask(true)}
      onPress={() => (showMask ? setShowMask(false) : void AppNavigator.push(RouteName.skuDetail, { spuCode: goods.spuCode }))}
    >
      <View style={[styles.picture, { width, height: width }]}>
        {ImageHelper.cachedNetworkImageMiddle(goods.showPicUrl, { width, height: width, fit: 'cover' })}
      </View>
      <View style={styles.priceRow}>
        <Text style={styles.price} numberOfLines={1}>{`¥${new Money(goods.showSellPrice).toAmountString()}`}</Text>
        <Pressable testID="history-more" accessibilityRole="button" accessibilityLabel="更多操作" hitSlop={8} onPress={() => setShowMask(true)}>
          <AssetSvg name="more.svg" width={16} color={AppColors.textSecondary} />
        </Pressable>
      </View>
      {showMask ? (
        <View style={styles.mask} testID="history-mask">
          <Button2 bgColor={AppColors.white} text="收藏" textColor={AppColors.text} width={80} height={30} onPressed={collect} testID="history-collect" />
          <View style={styles.maskGap} />
          <Button2
            bgColor={AppColors.white}
            text="删除"
            textColor={AppColors.red}
            width={80}
            height={30}
            testID="history-delete"
            onPressed={() => {
              // Starts the deletion without waiting for it, so the mask closes at once, whatever
              // the outcome.
              onDelete();
              setShowMask(false);
            }}
          />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The keys join record ID and position, so equal IDs within a day do not clash. After a deletion
 * the later records move up and get new keys: "8-1" becomes "8-0", and that tile is mounted afresh
 * with its mask closed.
 */
function DaySection({ model, day, records, tileWidth }: { model: UserViewModel; day: string; records: UserViewEntity[]; tileWidth: number }) {
  return (
    <View style={styles.section} testID={`history-day-${day}`}>
      <Text style={styles.day}>{day}</Text>
      <View style={styles.grid}>
        {records.map((record, index) => (
          <UserViewItemWidget
            key={`${String(record.id)}-${index}`}
            userViewModel={model}
            userViewEntity={record}
            width={tileWidth}
            onDelete={() => void model.deleteUserView(day, record)}
          />
        ))}
      </View>
    </View>
  );
}

/** "浏览历史": the visited goods by day, with collect, delete and clear. */
export function UserViewPage(_: { args?: Record<string, unknown> }) {
  const [model] = useState(() => new UserViewModel());
  useSystemUiOverlayStyle(StatusBarUtils.systemUiOverlayStyle());
  const { width } = useWindowDimensions();
  // On a screen 400 wide, 24 goes to the sides and 6 to the two gaps, leaving 370, or 123 per tile
  // after rounding down. Rounding up would make the row wider than the space it has, and the third
  // tile would wrap. The width comes from a hook, so rotating the device recalculates it.
  const tileWidth = Math.floor((width - 2 * SIDE - (COLUMNS - 1) * GAP) / COLUMNS);

  // The state checks come first, so the map is turned into a list only when none of them applies.
  // The empty and error views both offer initData as the way to try again.
  const body = (model: UserViewModel) => {
    if (model.isBusy) return <ViewStateBusyWidget />;
    if (model.isEmpty) return <ViewStateEmptyWidget title="暂无浏览历史" onPressed={() => void model.initData()} />;
    if (model.isError) return <ViewStateErrorWidget error={model.viewStateError} onPressed={() => void model.initData()} />;
    // Days appear in the map's insertion order, which the model decides. Spreading the entries
    // makes a new array on each render, so the list receives changed data even if the map was
    // altered in place. Map keys are unique, which lets the day serve as the item key.
    return (
      <SmartRefresher
        {...pagedListProps(model)}
        data={[...model.viewMap.entries()]}
        keyExtractor={([day]) => day}
        renderItem={({ item: [day, records] }) => <DaySection model={model} day={day} records={records} tileWidth={tileWidth} />}
        contentContainerStyle={styles.list}
      />
    );
  };

  // The app bar stands outside the state-dependent body, so the title and the clear action remain
  // while the list is loading, empty or failed. Clearing is passed to the confirm dialog as a
  // callback and is not started by the tap itself.
  return (
    <ProviderWidget
      model={model}
      onModelReady={(model) => void model.initData()}
      builder={(model) => (
        <View style={styles.page} testID="history-page">
          {MyAppBar.buildSafeAppBar()}
          {MyAppBar.buildSliverAppBar({
            title: '浏览历史',
            actions: [
              <Pressable
                key="clear"
                testID="history-clear"
                accessibilityRole="button"
                style={styles.clear}
                onPress={() => CustomShowDialog.showConfirmDialog('确认清空', () => void model.clearUserView())}
              >
                <Text style={styles.clearText}>清空</Text>
              </Pressable>,
            ],
          })}
          <View style={styles.body}>{body(model)}</View>
        </View>
      )}
    />
  );
}

/**
 * The mask fills the tile and is drawn as its last child, so it covers picture and price alike.
 * Its two buttons of 30 and the gap of 12 need 72 in height, and each is 80 wide, so tiles
 * narrower than 80 would cut them off.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  // Clips the pull-down header to the list.
  body: { flex: 1, overflow: 'hidden' },
  list: { paddingBottom: 12 },
  clear: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  clearText: { fontSize: 15, color: AppColors.text },
  section: { paddingHorizontal: SIDE, paddingTop: SIDE },
  day: { fontSize: 14, color: AppColors.textSecondary },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, marginTop: 8 },
  tile: { backgroundColor: AppColors.white, borderRadius: 6, overflow: 'hidden' },
  picture: { borderTopLeftRadius: 5, borderTopRightRadius: 5, overflow: 'hidden' },
  priceRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 6 },
  price: { flex: 1, fontSize: 13, color: AppColors.accent },
  mask: {
    ...StyleSheet.absoluteFill,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  maskGap: { height: 12 },
});
