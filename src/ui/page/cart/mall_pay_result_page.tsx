/*
 * Starts the payment for an order as soon as the page is mounted and shows its progress and
 * outcome in the header, with a grid of recommended goods below. A page state object outside React
 * runs the payment and calls back for a redraw when something changes. The goods load separately
 * through the model that object holds, so the outcome doesn't wait for them. After a failure the
 * header offers another attempt; after success it leads to the order or back to the main tabs.
 */
import { useEffect, useReducer, useState } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import { ImageHelper } from '@/common/image_helper';
import { RouteName, type RouteArguments } from '@/common/route_name';
import { MallOrderInfoEntity, PayMethodEntity } from '@/model';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateBusyWidget } from '@/provider/view_state_widget';
import { AppColors } from '@/ui/helper/app_colors';
import { lightIconsOverlay } from '@/ui/helper/status_bar_utils';
import { useSystemUiOverlayStyle } from '@/ui/helper/system_bars';
import { GoodsItem } from '@/ui/page/mall/goods_item';
import { AssetSvg } from '@/ui/widget/asset_svg';
import { Button1, Button2 } from '@/ui/widget/custom_button';
import { MyAppBar } from '@/ui/widget/my_appbar';
import { MallPayResultModel, MallPayResultPageState } from '@/viewmodel/mall_pay_result_model';

/**
 * Less than the background picture's height on common phone widths, so the picture's lower part is
 * cut off.
 */
const HEADER_HEIGHT = 158;
/**
 * One value for the grid's outer padding and for the gaps between cells; the cell width counts on
 * all of them being equal.
 */
const GRID_GAP = 12;
/** Width over height of bg_cart.png. */
const BG_CART_ASPECT = 1125 / 621;

/** What the pay page reads of its arguments: both only when the map holds "mallOrderInfo". */
export function readPayArgs(args: RouteArguments): { order: MallOrderInfoEntity | null; payMethod: PayMethodEntity | null } {
  // A payment method without an order is dropped as well, so a caller has to pass the order's key
  // for either value to be read.
  if (!args || !('mallOrderInfo' in args)) return { order: null, payMethod: null };
  // Only real entities are accepted. A plain JSON object gives null here, unlike the address
  // list's arguments, which are converted.
  const order = args.mallOrderInfo instanceof MallOrderInfoEntity ? args.mallOrderInfo : null;
  const payMethod = args.payMethod instanceof PayMethodEntity ? args.payMethod : null;
  return { order, payMethod };
}

/** Runs the payment of an order and shows how it ended, above recommended goods. */
export function MallPayResultPage({ args }: { args?: RouteArguments }) {
  useSystemUiOverlayStyle(lightIconsOverlay);
  // Handed to the state object as its change callback, because React doesn't notice when that
  // object's fields change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Made once, so a redraw can't create a second payment. The initializer only builds the object;
  // the payment itself starts in the effect, since React expects rendering to have no side
  // effects.
  const [pay] = useState(() => {
    const { order, payMethod } = readPayArgs(args);
    return new MallPayResultPageState(new MallPayResultModel(), order, payMethod, redraw);
  });
  // The object doesn't change between renders, so redraws during the payment don't run this effect
  // again. Leaving the page disposes of it.
  useEffect(() => {
    pay.start();
    return () => pay.dispose();
  }, [pay]);
  const { width } = useWindowDimensions();
  // Two columns share what is left after three gaps: left padding, middle gap and right padding.
  // At a width of 375 that is (375 - 36) / 2 = 169.5. The fixed width also keeps a lone last item
  // from stretching over the whole row.
  const cell = (width - GRID_GAP * 3) / 2;
  // Null when the page was opened without an order; the order button passes it on as it is.
  const tradeNo = readPayArgs(args).order?.tradeNo ?? null;

  // The outcome is read only after isPaying has turned false, so a running retry shows the
  // progress text instead of the previous failure. The retry uses the same state object, and with
  // it the same order and payment method.
  const header = (
    <View style={styles.headerContent} testID="pay-header">
      {pay.isPaying ? (
        <Text style={styles.headerText}>支付中...</Text>
      ) : (
        <>
          <View style={styles.outcome}>
            <AssetSvg name={pay.isSuccess ? 'success.svg' : 'fail.svg'} width={24} color={AppColors.white} />
            <Text style={[styles.headerText, styles.outcomeText]}>{pay.isSuccess ? '支付成功' : '支付失败'}</Text>
          </View>
          {pay.isSuccess ? (
            <View style={styles.buttons}>
              <Button1
                borderColor={AppColors.white}
                text="查看订单"
                textColor={AppColors.white}
                width={80}
                height={30}
                margin={{ right: 16 }}
                testID="pay-view-order"
                onPressed={() => void AppNavigator.push(RouteName.orderDetail, { tradeNo })}
              />
              <Button1
                borderColor={AppColors.white}
                text="返回商城"
                textColor={AppColors.white}
                width={80}
                height={30}
                testID="pay-back-to-mall"
                onPressed={() => AppNavigator.pushAndRemoveAll(RouteName.tab)}
              />
            </View>
          ) : (
            <View style={styles.buttons}>
              <Button2
                bgColor={AppColors.white}
                text="重新支付"
                textColor={AppColors.accent}
                width={80}
                height={30}
                testID="pay-retry"
                onPressed={() => void pay.doPay()}
              />
            </View>
          )}
        </>
      )}
    </View>
  );

  // At a width of 375 the picture is 375 / (1125 / 621) = 207 high, so a header of 158 hides its
  // last 49. It comes before the header content and therefore lies behind it. A rejected load of
  // the recommendations is swallowed, because it must not surface as an unhandled rejection on a
  // page about the payment. Goods without a code use their index as key.
  return (
    <View style={styles.page} testID="pay-result-page">
      {MyAppBar.buildSafeAppBar({ bgColor: AppColors.accent })}
      {MyAppBar.buildSliverAppBarFlexibleSpace(
        <View style={styles.headerBg}>
          {ImageHelper.assetImage('bg_cart.png', 'fitWidth', [styles.headerPicture, { width, height: width / BG_CART_ASPECT }])}
          {header}
        </View>,
        { expendedHeight: HEADER_HEIGHT, bgColor: AppColors.accent, leadingColor: AppColors.white },
      )}
      <ProviderWidget
        model={pay.model}
        onModelReady={(model) => void model.initData().catch(() => undefined)}
        builder={(model) =>
          model.isBusy ? (
            <ViewStateBusyWidget />
          ) : (
            <FlatList
              data={model.recommendList}
              numColumns={2}
              keyExtractor={(item, i) => item.spuCode ?? String(i)}
              contentContainerStyle={styles.grid}
              columnWrapperStyle={styles.gridRow}
              initialNumToRender={6}
              renderItem={({ item }) => (
                <View style={{ width: cell }}>
                  <GoodsItem goods={item} />
                </View>
              )}
            />
          )
        }
      />
    </View>
  );
}

/**
 * The grid's padding and both gaps have to stay equal to GRID_GAP, or two cells no longer fill the
 * row exactly.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  headerBg: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.accent, overflow: 'hidden' },
  // As wide as the header, so the picture's pattern runs edge to edge; the header clips its foot.
  headerPicture: { position: 'absolute', left: 0, top: 0 },
  headerContent: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  headerText: { color: AppColors.white, fontSize: 18 },
  outcome: { flexDirection: 'row', alignItems: 'center', marginTop: 32 },
  outcomeText: { marginLeft: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 24 },
  grid: { padding: GRID_GAP, gap: GRID_GAP },
  gridRow: { gap: GRID_GAP },
});
