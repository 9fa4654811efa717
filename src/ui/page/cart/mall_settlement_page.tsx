/*
 * Confirms an order before payment: address, goods, coupon, memo and total, all read from one
 * settlement model that the opener normally supplies. Address and coupon are picked on other
 * pages, whose results are written back into that model. Paying first asks for a method, then
 * creates the order, and finally replaces this page with the payment page. The coupon card loads
 * the usable coupons itself and puts the first one into the settlement model, so the totals shown
 * elsewhere come from the same place as the coupon.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '@/common/app_navigator';
import { ImageHelper } from '@/common/image_helper';
import { RouteName, type RouteArguments } from '@/common/route_name';
import type { UserAddressEntity, UserCartEntity, UserCouponEntity } from '@/model';
import { ProviderWidget } from '@/provider/provider_widget';
import { useNotifier } from '@/provider/use_notifier';
import { AppColors } from '@/ui/helper/app_colors';
import { bottomBarStyle } from '@/ui/helper/bottom_bar_style';
import { darkIconsOverlay } from '@/ui/helper/status_bar_utils';
import { useSystemUiOverlayStyle } from '@/ui/helper/system_bars';
import { AssetSvg } from '@/ui/widget/asset_svg';
import { Button2 } from '@/ui/widget/custom_button';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import { MyAppBar } from '@/ui/widget/my_appbar';
import { MyTextField } from '@/ui/widget/my_textfield';
import { FocusNode } from '@/ui/widget/text_controllers';
import { UnfocusArea } from '@/ui/widget/unfocus_area';
import { Money } from '@/utils/money';
import { MallSettlementModel } from '@/viewmodel/mall_settlement_model';
import { UserCouponModel } from '@/viewmodel/user_coupon_model';

/** "province city district street " as the address card's second line. */
function addressText(address: UserAddressEntity): string {
  return [address.provName, address.cityName, address.districtName, address.address].map((part) => `${part ?? ''} `).join('');
}

/** The coupon card's right side: the discount, or why there is none. */
export function couponLabel(chosen: UserCouponEntity | null, couponAmount: number, couponCount: number): string {
  // A chosen coupon wins over the count. Without one, a count of 3 says that no coupon is used,
  // and a count of 0 says that none is available.
  if (chosen) return `-¥${new Money(couponAmount).toAmountString()}`;
  return couponCount > 0 ? '不使用优惠券' : '暂无可用优惠券';
}

/** The order confirmation over the settlement model its opener made. */
export function MallSettlementPage({ settleModel }: { args?: RouteArguments; settleModel?: MallSettlementModel }) {
  // The first model is kept for the page's life, even if the prop changes later. Without one the
  // page falls back to an empty cart, so the code below has a model to work with.
  const [model] = useState(() => settleModel ?? MallSettlementModel.list([]));
  const [memoFocus] = useState(() => new FocusNode());
  const insets = useSafeAreaInsets();
  // Reading the context directly gives undefined outside a navigator screen, where the useRoute
  // hook would throw. The key lets the payment step replace exactly this page.
  const routeKey = useContext(NavigationRouteContext)?.key;
  useSystemUiOverlayStyle(darkIconsOverlay);
  // Shared by the ways of leaving the memo field: tapping elsewhere, dragging the page, opening
  // another page and paying. It closes the keyboard as well as removing the focus.
  const unfocus = () => {
    memoFocus.unfocus();
    Keyboard.dismiss();
  };

  const chooseAddress = async () => {
    unfocus();
    // The current address goes along so that the list can mark it. The promise settles when the
    // list closes, with the tapped entity as its result.
    const chosen = await AppNavigator.push<UserAddressEntity>(RouteName.addressList, { canChoose: true, chooseAddress: model.addressEntity });
    // Closing the list without a tap gives no result, and the model then receives null rather than
    // undefined.
    await model.setAddressEntity(chosen ?? null);
  };

  // Nothing is ordered by the button itself. The order is created once the user has picked a
  // payment method in the bottom dialog, which is given the total and the methods to show.
  const pay = () => {
    unfocus();
    void CustomShowDialog.showPayBottom(
      (action) => action(),
      model.totalAmount,
      model.payMethods,
      (index) => {
        // Comes before createOrder, so that the model already holds the chosen method when the
        // order is made.
        model.setPayMethodSelected(index);
        // Without an order the page stays open with all its input, and the user can try again.
        void model.createOrder().then((order) => {
          // Only this page gives way to the pay page; once it has closed, the order waits under "待付款".
          if (order && routeKey !== undefined) {
            // Replacing instead of pushing means that going back from the payment page doesn't
            // return to an order that has already been placed. Both arguments are passed as
            // entities, which is what the payment page checks for.
            void AppNavigator.replaceRoute(routeKey, RouteName.paySuccess, { mallOrderInfo: order, payMethod: model.payMethods[index] });
          }
        });
      },
    );
  };

  // There is no load callback here: the opener's model arrives with its goods. The builder reads
  // address, totals and coupon from the model each time, so a change made on another page or in a
  // card also reaches the bottom bar.
  return (
    <ProviderWidget
      model={model}
      builder={(m) => {
        const address = m.addressEntity;
        // An address object without an id counts as no address. The pay button then gets no
        // handler, so an order can't be started without a destination.
        const canPay = address !== null && address.id !== null;
        return (
          <View style={styles.page} testID="settlement-page">
            {MyAppBar.buildSafeAppBar()}
            {MyAppBar.buildSliverAppBar({ title: '确认订单', bgColor: AppColors.page })}
            <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" onScrollBeginDrag={unfocus}>
              <UnfocusArea onUnfocus={unfocus} style={styles.cards}>
                <AddressCard address={address} onPress={() => void chooseAddress()} />
                <GoodsCard model={m} onOpen={unfocus} />
                <CouponCard model={m} onTap={unfocus} />
                <View style={[styles.card, styles.memoCard]}>
                  <Text style={styles.label}>备注</Text>
                  <View style={styles.memoField}>
                    <MyTextField
                      testID="settlement-memo"
                      focusNode={memoFocus}
                      labelText="请输入订单备注"
                      labelStyle={styles.memoHint}
                      valueStyle={styles.memoValue}
                      maxLength={140}
                      minLines={1}
                      maxLines={10}
                      keyboardType="default"
                      textInputAction="done"
                      // Every change is kept, so a memo typed but not submitted still goes with the order.
                      onChange={(text) => m.setTradeMemo(text)}
                      onSubmitted={(text) => m.setTradeMemo(text)}
                    />
                  </View>
                </View>
              </UnfocusArea>
            </ScrollView>
            <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>
              <Text style={styles.totalLabel}>总计：</Text>
              <Text style={styles.total} testID="settlement-total">{`¥${m.totalAmount}`}</Text>
              <View style={styles.spacer} />
              <Button2
                bgColor={AppColors.accent}
                text="立即支付"
                textColor={AppColors.white}
                width={105}
                height={38}
                testID="settlement-pay"
                onPressed={canPay ? pay : undefined}
              />
            </View>
          </View>
        );
      }}
    />
  );
}

function AddressCard({ address, onPress }: { address: UserAddressEntity | null; onPress: () => void }) {
  // The same test as the one that enables the pay button, so the card asks for an address in
  // exactly the cases where paying is blocked.
  const known = address !== null && address.id !== null;
  // The background picture is drawn first, behind the texts, and lets touches through so that the
  // whole card stays one button. The nested name and phone wrap together within two lines.
  return (
    <Pressable style={[styles.card, styles.addressCard]} onPress={onPress} testID="settlement-address" accessibilityRole="button">
      <View style={styles.addressBg} pointerEvents="none">
        {ImageHelper.assetImage('address_bg.png', 'fitHeight', styles.addressBgPicture)}
      </View>
      <AssetSvg name="address.svg" width={24} />
      <View style={styles.addressTexts}>
        {known ? (
          <>
            <View style={styles.addressFirst}>
              {address.defaultFlag === '1' ? (
                <View style={styles.defaultTag}>
                  <Text style={styles.defaultTagText}>默认</Text>
                </View>
              ) : null}
              <Text style={styles.addressName} numberOfLines={2}>
                <Text>{address.name ?? ''}</Text>
                <Text>{'  '}</Text>
                <Text style={styles.addressPhone}>{address.phone ?? ''}</Text>
              </Text>
            </View>
            <Text style={styles.addressLine} numberOfLines={2}>
              {addressText(address)}
            </Text>
          </>
        ) : (
          <Text style={styles.addressEmpty}>请添加收货地址</Text>
        )}
      </View>
      <AssetSvg name="arrow_right.svg" width={16} />
    </Pressable>
  );
}

function GoodsCard({ model, onOpen }: { model: MallSettlementModel; onOpen: () => void }) {
  // The row key joins the code with the position, so two lines with the same code, or with none,
  // still differ: "A-0" and "A-1". The fee and the subtotal come from the model; this card does no
  // arithmetic on prices.
  return (
    <View style={[styles.card, styles.goodsCard]} testID="settlement-goods">
      {model.cartList.map((line, i) => (
        <GoodsRow key={`${line.skuCode ?? ''}-${i}`} line={line} onOpen={onOpen} />
      ))}
      <View style={styles.feeRow}>
        <Text style={styles.label}>配送方式</Text>
        <Text style={styles.fee} testID="settlement-fee">{`快递费${model.deliveryFee}元`}</Text>
      </View>
      <View style={styles.subRow}>
        <Text style={styles.lineCount}>{`共${model.cartList.length}件`}</Text>
        <Text style={styles.subLabel}>小计：</Text>
        <Text style={styles.sub} testID="settlement-subtotal">{`¥${model.totalSubAmount}`}</Text>
      </View>
    </View>
  );
}

function GoodsRow({ line, onOpen }: { line: UserCartEntity; onOpen: () => void }) {
  // Missing data doesn't break the row: absent titles become empty texts, an absent price leaves
  // just the currency sign, and an absent count is shown as x1.
  return (
    <View style={styles.goodsRow}>
      <Pressable
        style={styles.goodsPicture}
        onPress={() => {
          // Takes the focus from the memo before the detail page opens, so the keyboard doesn't
          // stay up over it.
          onOpen();
          void AppNavigator.push(RouteName.skuDetail, { spuCode: line.spuInfo?.spuCode ?? null });
        }}
      >
        {ImageHelper.cachedNetworkImageMiddle(line.skuInfo?.showPicUrl, { width: 100, height: 100, fit: 'cover' })}
      </Pressable>
      <View style={styles.goodsTexts}>
        <Text style={styles.spuTitle} numberOfLines={2}>
          {line.spuInfo?.spuTitle ?? ''}
        </Text>
        <Text style={styles.skuTitle} numberOfLines={1}>
          {line.skuInfo?.skuTitle ?? ''}
        </Text>
        <View style={styles.priceRow}>
          <Text style={styles.price}>
            <Text style={styles.priceSign}>¥</Text>
            {String(line.skuInfo?.sellPrice ?? '')}
          </Text>
          <Text style={styles.pieces}>{`x${String(line.skuCount ?? 1)}`}</Text>
        </View>
      </View>
    </View>
  );
}

/** The coupon card keeps its own coupon model for the lines; its first coupon is chosen once. */
function CouponCard({ model, onTap }: { model: MallSettlementModel; onTap: () => void }) {
  // Built from the cart as it is on the first render; a redraw neither rebuilds it nor starts
  // another query.
  const [coupons] = useState(() => UserCouponModel.settleCoupon(model.cartList));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Ties this card's drawing to the coupon model, whose busy state switches between the spinner
  // and the label. The settlement model's changes arrive through the parent instead.
  useNotifier(coupons);
  useEffect(() => {
    // Loading may finish after the card has gone. This flag then keeps the late result from
    // putting a coupon into a settlement model that the opener may still hold.
    let live = true;
    void coupons.initData().then(() => {
      // The list's first coupon becomes the default choice. The effect depends on two objects that
      // stay the same while the page is open, so a later choice by the user isn't overwritten.
      if (live && coupons.list.length > 0) model.setUserCoupon(coupons.list[0]);
      redraw();
    });
    return () => {
      live = false;
    };
  }, [coupons, model]);
  // The coupon model belongs to this card, which created it, so the card disposes of it on
  // unmount.
  useEffect(() => () => coupons.dispose(), [coupons]);

  const open = async () => {
    onTap();
    // Also covers the time before any coupons have loaded: the tap closes the keyboard and does
    // nothing more.
    if (coupons.list.length === 0) return;
    const chosen = await AppNavigator.push<UserCouponEntity>(RouteName.mallSettlementCouponPage, {
      userCouponEntity: model.userCouponEntity,
      userCartList: model.cartList,
    });
    // Returning without a coupon clears the current one. As the list isn't empty at this point,
    // the label then says that no coupon is used.
    model.setUserCoupon(chosen ?? null);
  };

  // Choice and discount come from the settlement model and the count from the card's own list, so
  // the label combines both models.
  const chosen = model.userCouponEntity;
  // The spinner takes the label's place while loading, which avoids claiming that there are no
  // coupons before the answer is in.
  return (
    <Pressable style={[styles.card, styles.couponCard]} onPress={() => void open()} testID="settlement-coupon" accessibilityRole="button">
      <Text style={styles.label}>优惠券</Text>
      <View style={styles.couponRight}>
        {coupons.isBusy ? (
          <ActivityIndicator size="small" color={AppColors.accent} />
        ) : (
          <Text style={chosen ? styles.couponAmount : styles.couponNone} testID="settlement-coupon-text">
            {couponLabel(chosen, model.couponAmount, coupons.list.length)}
          </Text>
        )}
        <AssetSvg name="arrow_right.svg" width={16} />
      </View>
    </Pressable>
  );
}

/**
 * The goods row is as high as its picture, 100, and the automatic top margin pushes the price line
 * to the bottom edge whatever the titles take. The memo card has a minimum height rather than a
 * fixed one, so it grows with the text, while the address card is fixed at 96 to match its
 * background picture. The spacer pushes the pay button to the right end of the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  body: { flex: 1 },
  content: { padding: 16, flexGrow: 1 },
  cards: { gap: 12 },
  card: { backgroundColor: AppColors.white, borderRadius: 10 },
  label: { fontSize: 14, color: '#252526' },
  addressCard: { height: 96, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, overflow: 'hidden' },
  addressBg: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  addressBgPicture: { height: 96, width: 96 },
  addressTexts: { flex: 1, marginHorizontal: 10 },
  addressFirst: { flexDirection: 'row', alignItems: 'flex-start' },
  defaultTag: { width: 32, height: 16, borderRadius: 5, backgroundColor: '#252526', alignItems: 'center', justifyContent: 'center', marginRight: 16, marginTop: 2 },
  defaultTagText: { color: AppColors.white, fontSize: 10 },
  addressName: { flex: 1, fontSize: 14, color: '#252526' },
  addressPhone: { color: '#89898C' },
  addressLine: { marginTop: 6, fontSize: 12, color: '#575759' },
  addressEmpty: { fontSize: 14, color: '#252526' },
  goodsCard: { padding: 12 },
  goodsRow: { flexDirection: 'row', height: 100, marginTop: 12, marginBottom: 20 },
  goodsPicture: { width: 100, height: 100, borderRadius: 5, overflow: 'hidden' },
  goodsTexts: { flex: 1, marginLeft: 10 },
  spuTitle: { fontSize: 13, color: '#252526', lineHeight: 18 },
  skuTitle: { fontSize: 13, color: '#89898C', marginTop: 4 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 'auto' },
  price: { fontSize: 16, fontWeight: '500', color: '#252526' },
  priceSign: { fontSize: 10 },
  pieces: { fontSize: 13, color: '#89898C' },
  feeRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  fee: { fontSize: 14, color: '#575759' },
  subRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 16 },
  lineCount: { fontSize: 13, color: '#89898C', marginRight: 8 },
  subLabel: { fontSize: 14, color: '#252526' },
  sub: { fontSize: 14, color: AppColors.accent },
  couponCard: { height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  couponRight: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  couponAmount: { fontSize: 14, color: AppColors.accent },
  couponNone: { fontSize: 14, color: '#89898C' },
  memoCard: { minHeight: 52, flexDirection: 'row', alignItems: 'flex-start', padding: 12 },
  memoField: { flex: 1, marginLeft: 24, paddingBottom: 6 },
  memoHint: { fontSize: 14, color: '#BBBBBF' },
  memoValue: { fontSize: 14, color: '#252526' },
  bottomBar: { ...bottomBarStyle, flexDirection: 'row', alignItems: 'center' },
  totalLabel: { fontSize: 15, color: '#89898C' },
  total: { fontSize: 15, color: AppColors.accent, fontWeight: '500' },
  spacer: { flex: 1 },
});
