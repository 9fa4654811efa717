/*
 * Lists the user's favourite goods with paging, opens a product on tap and removes a favourite
 * after a confirmation. The page owns one UserCollectModel; ProviderWidget starts its first load
 * and builds the view from it. The model's state picks between the rows and a busy, empty or error
 * view, and both kinds are drawn inside the same refresher. Rows receive the model too, so that a
 * deletion goes through the object that holds the list.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import { ImageHelper } from '@/common/image_helper';
import { RouteName } from '@/common/route_name';
import type { UserHobbyEntity } from '@/model';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateBusyWidget, ViewStateEmptyWidget, ViewStateErrorWidget } from '@/provider/view_state_widget';
import { AppColors } from '@/ui/helper/app_colors';
import { SmartRefresher, pagedListProps } from '@/ui/helper/refresher/smart_refresher';
import { StatusBarUtils } from '@/ui/helper/status_bar_utils';
import { useSystemUiOverlayStyle } from '@/ui/helper/system_bars';
import { AssetSvg } from '@/ui/widget/asset_svg';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import { MyAppBar } from '@/ui/widget/my_appbar';
import { jsonNumberText } from '@/utils/json_codec';
import { Money } from '@/utils/money';
import { UserCollectModel } from '@/viewmodel/user_collect_model';

/** One favourite: picture, title, counts and price; nothing when its goods are gone. */
export function CollectItem({ model, favourite }: { model: UserCollectModel; favourite: UserHobbyEntity }) {
  // The favourite can outlive its goods. Returning null draws no row, and the check also lets
  // everything below read `goods` without testing it again.
  const goods = favourite.spuInfo;
  if (goods === null) return null;
  // The whole favourite goes to the model, not just its goods, and nothing is removed until the
  // dialog is confirmed.
  const remove = () => CustomShowDialog.showConfirmDialog('确认删除?', () => void model.cancelCollect(favourite));
  // The delete button is a Pressable inside this one. The inner one takes the touch, so pressing
  // it asks about deletion without also opening the product; `hitSlop` makes the small icon easier
  // to hit. Counts that cannot be read show as 0.
  return (
    <Pressable
      testID={`collect-item-${String(favourite.id)}`}
      style={styles.item}
      onPress={() => void AppNavigator.push(RouteName.skuDetail, { spuCode: goods.spuCode })}
    >
      <View style={styles.picture}>
        {ImageHelper.cachedNetworkImageMiddle(goods.showPicUrl, { width: 100, height: 100, fit: 'cover' })}
      </View>
      <View style={styles.column}>
        <View>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {goods.spuTitle ?? ''}
          </Text>
          <View style={styles.counts}>
            <Text style={styles.count}>{`${jsonNumberText(goods.collectCount) ?? '0'}人收藏`}</Text>
            <View style={styles.divider} />
            <Text style={styles.count}>{`${jsonNumberText(goods.sellCount) ?? '0'}人购买`}</Text>
          </View>
        </View>
        <View style={styles.bottom}>
          <Text style={styles.price}>
            <Text style={styles.yuan}>¥</Text>
            {new Money(goods.showSellPrice).toAmountString()}
          </Text>
          <Pressable testID="collect-delete" accessibilityRole="button" accessibilityLabel="删除收藏" hitSlop={10} onPress={remove}>
            <AssetSvg name="delete.svg" width={16} />
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

/** "我的收藏": the collected goods, twenty to a page. */
export function UserCollectPage(_: { args?: Record<string, unknown> }) {
  // Created once per mount by the initializer function. A model made directly in the body would be
  // replaced on each render, taking the loaded pages with it.
  const [model] = useState(() => new UserCollectModel());
  useSystemUiOverlayStyle(StatusBarUtils.systemUiOverlayStyle());

  // Null means the list itself may be shown. Busy is tested first, so it wins over the other
  // states, and the retry of both the empty and the error view calls `initData` again, as the
  // first load does.
  const stateView = (model: UserCollectModel) => {
    if (model.isBusy) return <ViewStateBusyWidget />;
    if (model.isEmpty) return <ViewStateEmptyWidget title="更多宝贝等待您的收藏" onPressed={() => void model.initData()} />;
    if (model.isError) return <ViewStateErrorWidget error={model.viewStateError} onPressed={() => void model.initData()} />;
    return null;
  };

  return (
    <ProviderWidget
      model={model}
      onModelReady={(model) => void model.initData()}
      builder={(model) => {
        // A state view is shown by handing the list no data, which brings up `ListEmptyComponent`,
        // so the refresher stays mounted in all states. The index in the key keeps repeated ids
        // apart: id 7 at positions 0 and 3 gives "7-0" and "7-3". It also means that rows after a
        // removed one get new keys.
        const state = stateView(model);
        return (
          <View style={styles.page} testID="collect-page">
            {MyAppBar.buildSafeAppBar()}
            {MyAppBar.buildSliverAppBar({ title: '我的收藏' })}
            <View style={styles.body}>
              <SmartRefresher
                {...pagedListProps(model)}
                data={state === null ? model.list : []}
                keyExtractor={(item, index) => `${String(item.id)}-${index}`}
                renderItem={({ item }) => <CollectItem model={model} favourite={item} />}
                contentContainerStyle={styles.list}
                ListEmptyComponent={state === null ? null : <View style={styles.state}>{state}</View>}
              />
            </View>
          </View>
        );
      }}
    />
  );
}

/**
 * `column` has the same height of 100 as `picture`, and its space-between sets the title at the
 * top edge and the price at the bottom; change the two heights together. The vertical paddings add
 * up evenly: 6 from the list and 6 from the item put the first picture 12 from the top, and two
 * neighbouring items also leave 12 between them. `flexGrow` lets a state view fill a tall screen,
 * with 420 as its least height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  // Clips the pull-down header to the list.
  body: { flex: 1, overflow: 'hidden' },
  list: { flexGrow: 1, paddingVertical: 6 },
  state: { flex: 1, minHeight: 420 },
  item: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 6 },
  picture: { width: 100, height: 100, borderRadius: 6, overflow: 'hidden', backgroundColor: AppColors.white },
  column: { flex: 1, height: 100, marginLeft: 10, justifyContent: 'space-between' },
  title: { fontSize: 14, lineHeight: 20, color: AppColors.text },
  counts: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  count: { fontSize: 12, color: AppColors.textSecondary },
  divider: { width: 0.5, height: 12, marginHorizontal: 8, backgroundColor: '#D8D8DC' },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { fontSize: 16, color: AppColors.accent },
  yuan: { fontSize: 10 },
});
