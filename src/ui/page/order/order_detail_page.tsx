/*
 * Draws one order out of a view model that holds the load state and the order. The page reads its
 * route arguments and builds the model once; the provider then starts the load, and the body
 * chooses between a busy view, an error view, nothing, or the filled sections. The sections take
 * their data from the loaded order, while changes go through the model's closeOrder and initData,
 * reached from the pay countdown, the retry button and the bottom bar. The route's tradeNo drives
 * the first load and the later reloads, and showDetail decides on the receiver block and feeds the
 * choice of actions. A listener on the model leaves a needRefresh result for the opener when the
 * order has changed.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useContext, useEffect, useReducer, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { AppNavigator, setRouteResult, type TableRouteParams } from '@/common/app_navigator';
import { ImageHelper } from '@/common/image_helper';
import { RouteName, type RouteArguments } from '@/common/route_name';
import type { MallOrderInfoEntity } from '@/model';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '@/provider/view_state_widget';
import { AppColors } from '@/ui/helper/app_colors';
import { lightIconsOverlay } from '@/ui/helper/status_bar_utils';
import { useSystemUiOverlayStyle } from '@/ui/helper/system_bars';
import { AssetSvg } from '@/ui/widget/asset_svg';
import { CountDownTime } from '@/ui/widget/count_down';
import { MyAppBar } from '@/ui/widget/my_appbar';
import { jsonNumberText, jsonText } from '@/utils/json_codec';
import { UserOrderDetailModel } from '@/viewmodel/user_order_detail_model';

import { copyWithToast } from './copy_text';
import { ActionButton, runOrderAction } from './order_list_page';
import { amountText, detailActions, plainAmountText, statusHeader, type OrderAction } from './order_rules';

const CREAM = '#FDF8F3';
/**
 * The backdrop box and its picture take this full height, and the solid accent strip takes it less
 * FADE_HEIGHT: 290 - 120 = 170. The gradient fills the remaining 120 from the bottom, so the two
 * meet without overlapping. Change the heights here and not in the styles, or solid accent would
 * lie behind the fade and spoil it.
 */
const BACKDROP_HEIGHT = 290;
/** The lower part of the backdrop, where the accent runs out to the page grey. */
const FADE_HEIGHT = 120;
const GREY_TEXT = '#575759';

/**
 * Checks the arguments by type instead of trusting a cast. A missing or non-string tradeNo becomes
 * null, and a missing or non-boolean showDetail becomes true. So { tradeNo: 'T1' } gives {
 * tradeNo: 'T1', showDetail: true }, and { showDetail: 'false' } also gives true, because a string
 * is not a boolean.
 */
function readArgs(args: RouteArguments): { tradeNo: string | null; showDetail: boolean } {
  const tradeNo = typeof args?.tradeNo === 'string' ? args.tradeNo : null;
  const showDetail = typeof args?.showDetail === 'boolean' ? args.showDetail : true;
  return { tradeNo, showDetail };
}

/** A small delivery-van mark for the latest step. */
function DeliveryMark() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M2 6h11v9H2zM13 9h4l3 3v3h-7z" fill="none" stroke={AppColors.accent} strokeWidth={1.6} strokeLinejoin="round" />
      <Circle cx={6} cy={17} r={1.8} fill={AppColors.accent} />
      <Circle cx={17} cy={17} r={1.8} fill={AppColors.accent} />
    </Svg>
  );
}

/**
 * Disappears entirely when statusHeader returns null, so an order state without a header leaves no
 * gap above the next section.
 */
function StatusHead({ model, order }: { model: UserOrderDetailModel; order: MallOrderInfoEntity }) {
  const head = statusHeader(order);
  if (head === null) return null;
  let second;
  // Status '1' is the one state whose second line is a countdown instead of the header's subtitle.
  // When the count ends it closes the order through the model, using the loaded order's own
  // tradeNo.
  if (order.tradeStatus === '1') {
    // Asked from the model at every render instead of being kept in state here.
    const seconds = model.secondsLeftToPay();
    // A creation time that cannot be read gives no deadline: no count, and no close.
    second =
      seconds === null ? null : (
        <View style={styles.countRow} testID="pay-countdown">
          <Text style={styles.headSecond}>还有</Text>
          <CountDownTime
            seconds={seconds}
            margin={{ left: 4, right: 4, top: 0, bottom: 0 }}
            separatorColor={AppColors.white}
            endCall={() => void model.closeOrder(order.tradeNo)}
          />
          <Text style={styles.headSecond}>自动关闭订单</Text>
        </View>
      );
  } else {
    second = <Text style={styles.headSecond}>{head.subtitle}</Text>;
  }
  // The asset is looked up before it is drawn. When the look-up yields nothing, the 116 by 116 box
  // stays empty but keeps its place, so the texts on the left do not shift.
  const picture = ImageHelper.asset(head.picture);
  return (
    <View style={styles.head} testID="order-status-head">
      <View style={styles.headTexts}>
        <Text style={styles.headTitle}>{head.title}</Text>
        <View style={styles.headGap}>{second}</View>
      </View>
      <View style={styles.headPicture}>{picture ? ImageHelper.assetImage(head.picture, 'contain', styles.headPicture) : null}</View>
    </View>
  );
}

/**
 * Joins an optional delivery box to the address card. With a delivery record the address loses its
 * upper rounded corners, so both read as one card; without one the box is left out and the address
 * stays rounded all round. Tapping the box opens the delivery page with the route's tradeNo.
 */
function Receiver({ order, tradeNo }: { order: MallOrderInfoEntity; tradeNo: string | null }) {
  const record = order.deliveryInfo?.[0];
  // Only the first record and its first step are shown. The optional chaining covers a missing
  // list, an empty list and a record without details: deliveryInfo [{ details: [] }] gives a
  // record but no step, so the box appears with its placeholder text.
  const step = record?.details?.[0];
  return (
    <View style={styles.block}>
      {record ? (
        <Pressable
          testID="order-delivery-box"
          style={styles.deliveryBox}
          onPress={() => void AppNavigator.push(RouteName.orderDeliveryPage, { tradeNo })}
        >
          <DeliveryMark />
          <View style={styles.deliveryTexts}>
            {step ? (
              <>
                <Text style={styles.station} numberOfLines={2} ellipsizeMode="tail">
                  {step.acceptStation ?? ''}
                </Text>
                <Text style={styles.time}>{step.deliveryTime ?? ''}</Text>
              </>
            ) : (
              // A record without steps yet keeps its box.
              <Text style={styles.time}>暂无物流信息</Text>
            )}
          </View>
          <AssetSvg name="arrow_right.svg" width={16} />
        </Pressable>
      ) : null}
      <View style={[styles.address, record ? styles.addressUnderBox : null]} testID="order-address">
        {ImageHelper.asset('address_bg.png') ? (
          <View style={styles.addressBg} pointerEvents="none">
            {ImageHelper.assetImage('address_bg.png', 'cover', styles.addressBgPicture)}
          </View>
        ) : null}
        <AssetSvg name="address.svg" width={24} color={AppColors.accent} />
        <View style={styles.addressTexts}>
          <Text numberOfLines={2}>
            <Text style={styles.receiver}>{order.receiveName ?? ''}</Text>
            <Text style={styles.phone}>{'  ' + (order.receivePhone ?? '')}</Text>
          </Text>
          <Text style={styles.addressLine} numberOfLines={2}>
            {(order.receiveAddressCity ?? '') + ' ' + (order.receiveAddressDetail ?? '')}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * A missing details list gives no goods lines, but the amounts below still appear. Lines are keyed
 * by position, so no field of a line has to be present or unique. A line whose skuCount yields no
 * text is shown as "x1".
 */
function Goods({ order }: { order: MallOrderInfoEntity }) {
  return (
    <View style={[styles.block, styles.white]}>
      {(order.details ?? []).map((line, i) => (
        <View key={i} style={styles.line} testID="order-line">
          <Pressable onPress={() => void AppNavigator.push(RouteName.skuDetail, { spuCode: line.spuCode })} style={styles.linePicture}>
            {ImageHelper.cachedNetworkImage(line.skuInfo?.showPicUrl, { width: 100, height: 100, fit: 'cover' })}
          </Pressable>
          <View style={styles.lineTexts}>
            <Text style={styles.lineTitle} numberOfLines={2} ellipsizeMode="tail">
              {line.spuInfo?.spuTitle ?? ''}
            </Text>
            <Text style={styles.lineSku} numberOfLines={1}>
              {line.skuInfo?.skuTitle ?? ''}
            </Text>
            <View style={styles.linePriceRow}>
              <Text style={styles.linePrice}>
                <Text style={styles.yuan}>¥</Text>
                {amountText(line.skuInfo?.sellPrice)}
              </Text>
              <Text style={styles.count}>{'x' + (jsonNumberText(line.skuCount) ?? '1')}</Text>
            </View>
          </View>
        </View>
      ))}
      <Row label="商品总额" value={plainAmountText(order.tradeTotalPrice) + '元'} />
      <Row label="运费" value={amountText(order.deliveryPrice) + '元'} />
      <Row label="优惠金额" value={amountText(order.discountPrice) + '元'} />
      <View style={styles.paidRow}>
        <Text style={styles.paidLabel}>实付：</Text>
        <Text style={styles.paid}>{'¥' + amountText(order.actPayPrice)}</Text>
      </View>
    </View>
  );
}

function Row({ label, value, trailing }: { label: string; value: string; trailing?: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
      {trailing}
    </View>
  );
}

/**
 * Each value falls back to an empty string before it is joined to its label, since joining null or
 * undefined would print that word. The copy button takes tradeNo from the loaded order, not from
 * the route, and passes an empty string on when the order has none.
 */
function OrderInformation({ order }: { order: MallOrderInfoEntity }) {
  return (
    <View style={[styles.block, styles.white, styles.info]}>
      <Text style={styles.infoTitle}>订单信息</Text>
      <View style={styles.infoRow}>
        <Text style={styles.infoText}>{'订单编号：' + (order.tradeNo ?? '')}</Text>
        <Pressable testID="order-copy" onPress={() => void copyWithToast(order.tradeNo ?? '')}>
          <Text style={styles.copy}>复制</Text>
        </Pressable>
      </View>
      <Text style={styles.infoText}>{'下单时间：' + (order.gmtCreate ?? '')}</Text>
      <Text style={styles.infoText}>{'支付方式：' + (order.payInfo?.payTypeStr ?? '')}</Text>
      <Text style={styles.infoText}>{'支付时间：' + (jsonText(order.gmtPay) ?? '')}</Text>
    </View>
  );
}

/**
 * Connects this page to runOrderAction, which the order list uses too. Passing close matters:
 * runOrderAction ignores '关闭订单' when no close callback is given, and otherwise asks for
 * confirmation before calling it.
 */
function BottomBar({ model, order, tradeNo, showDetail, redraw }: { model: UserOrderDetailModel; order: MallOrderInfoEntity; tradeNo: string | null; showDetail: boolean; redraw: () => void }) {
  const insets = useSafeAreaInsets();
  const run = (action: OrderAction) =>
    runOrderAction(action, order, {
      holder: model,
      redraw,
      // Reloads by the route's tradeNo, the same key as the first load. For payment this runs
      // after the pay page has closed, and for a review only when that page closes with
      // needRefresh: true.
      reload: () => void model.initData(tradeNo),
      close: () => void model.closeOrder(order.tradeNo),
    });
  // The safe-area inset is added as padding below the 62-high button row. The white bar therefore
  // reaches the bottom edge of the screen while the buttons stay above the system area.
  return (
    <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]} testID="order-bottom-bar">
      <View style={styles.bottomButtons}>
        {detailActions(order, showDetail).map((action) => (
          <ActionButton key={action} action={action} onPressed={() => run(action)} />
        ))}
      </View>
    </View>
  );
}

function DetailBody({ model, tradeNo, showDetail }: { model: UserOrderDetailModel; tradeNo: string | null; showDetail: boolean }) {
  // The counter's value is not read; raising it just forces a new render. The pay sheet needs
  // that, because payOrder calls redraw after each action the sheet hands back, and such an action
  // need not notify the model.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const order = model.orderInfo;
  let body;
  // The order of the checks matters: busy and error come before the order itself, so an order the
  // model still holds is not drawn during a reload or after a failed one. A null order with
  // neither flag set leaves the body empty under the app bar.
  if (model.isBusy) body = <ViewStateBusyWidget />;
  else if (model.isError) body = <ViewStateErrorWidget error={model.viewStateError} onPressed={() => void model.initData(tradeNo)} />;
  else if (order === null) body = null;
  else
    body = (
      <View style={styles.content}>
        <StatusHead model={model} order={order} />
        {showDetail ? <Receiver order={order} tradeNo={tradeNo} /> : null}
        <Goods order={order} />
        <OrderInformation order={order} />
      </View>
    );
  // True in exactly the case where the filled body is drawn, so the actions never show without the
  // order they act on. The null check also lets TypeScript narrow order to a real entity where the
  // bar receives it.
  const barShown = order !== null && !model.isBusy && !model.isError;
  // The backdrop is absolutely placed and comes first, so the rest is painted over it, and it
  // takes no touches. The app bar must stay the first child of the scroll view, because
  // stickyHeaderIndices pins index 0. The bottom bar sits after the scroll view and takes its own
  // height, so it does not cover the last section.
  return (
    <View style={styles.fill}>
      <View style={styles.background} pointerEvents="none" testID="order-detail-backdrop">
        {/* Accent down to where the gradient takes over, so the backdrop fades into the page. */}
        <View style={styles.backgroundFill} />
        <LinearGradient colors={[AppColors.accent, 'rgba(255,25,84,0)']} style={styles.gradient} testID="order-detail-backdrop-fade" />
        {ImageHelper.asset('bg_cart.png') ? ImageHelper.assetImage('bg_cart.png', 'fitWidth', styles.backgroundPicture) : null}
      </View>
      <ScrollView stickyHeaderIndices={[0]} contentContainerStyle={styles.scroll} testID="order-detail-scroll">
        {MyAppBar.buildSliverAppBar({ title: null, titleWidget: <Text style={styles.barTitle}>订单详情</Text>, bgColor: AppColors.accent, leadingColor: AppColors.white })}
        {body}
      </ScrollView>
      {barShown ? <BottomBar model={model} order={order} tradeNo={tradeNo} showDetail={showDetail} redraw={redraw} /> : null}
    </View>
  );
}

/** "订单详情": one order with its state, receiver, goods, amounts, data and actions. */
export function UserOrderDetailPage({ args }: { args?: RouteArguments }) {
  // Read once, on the first render. Later changes to args do not switch a mounted page to another
  // order.
  const [{ tradeNo, showDetail }] = useState(() => readArgs(args));
  // The initializer function keeps one model for the page's whole life; calling the constructor
  // directly in the body would build a new one at every render.
  const [model] = useState(() => new UserOrderDetailModel());
  // Reading the context directly, with optional chaining, gives undefined where no route surrounds
  // the page, whereas the useRoute hook would throw there.
  const params = useContext(NavigationRouteContext)?.params as TableRouteParams | undefined;
  useSystemUiOverlayStyle(lightIconsOverlay);
  // An order closed, paid or reviewed here asks its opener to reload once this page closes.
  useEffect(() => {
    // Runs at each notification of the model and leaves no result while orderChanged is false, so
    // a visit that merely looked at the order does not ask its opener to reload.
    const answer = () => {
      if (model.orderChanged) setRouteResult(params, { needRefresh: true });
    };
    // The cleanup removes this same function object. The effect runs again when params changes, so
    // the answer goes to the current route's params and the old listener does not linger.
    model.addListener(answer);
    return () => model.removeListener(answer);
  }, [model, params]);
  return (
    <View style={styles.page} testID="order-detail-page">
      {MyAppBar.buildSafeAppBar({ bgColor: AppColors.accent })}
      <ProviderWidget
        model={model}
        onModelReady={(m) => {
          // Started without waiting: the payment methods are requested right after it, not once
          // the order has arrived. The pay sheet later takes payMethods from this same model.
          void m.initData(tradeNo);
          m.loadPayMethods();
        }}
        builder={(m) => <DetailBody model={m} tradeNo={tradeNo} showDetail={showDetail} />}
      />
    </View>
  );
}

/**
 * Some sizes depend on each other. An order line is 100 high to match its 100 by 100 picture, the
 * status head's minimum height equals its 116-high picture, and deliveryBox rounds only its upper
 * corners because addressUnderBox squares the ones it meets.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  fill: { flex: 1 },
  background: { position: 'absolute', left: 0, right: 0, top: 0, height: BACKDROP_HEIGHT, overflow: 'hidden' },
  backgroundFill: { position: 'absolute', left: 0, right: 0, top: 0, height: BACKDROP_HEIGHT - FADE_HEIGHT, backgroundColor: AppColors.accent },
  backgroundPicture: { position: 'absolute', left: 0, top: 0, width: '100%', height: BACKDROP_HEIGHT },
  gradient: { position: 'absolute', left: 0, right: 0, bottom: 0, height: FADE_HEIGHT },
  scroll: { flexGrow: 1, paddingBottom: 24 },
  barTitle: { fontSize: 17, color: AppColors.white },
  content: { paddingHorizontal: 12 },
  head: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, minHeight: 116 },
  headTexts: { flex: 1 },
  headTitle: { fontSize: 16, color: AppColors.white },
  headGap: { marginTop: 12 },
  headSecond: { fontSize: 13, color: AppColors.white },
  countRow: { flexDirection: 'row', alignItems: 'center' },
  headPicture: { width: 116, height: 116 },
  block: { marginTop: 12 },
  white: { backgroundColor: AppColors.white, borderRadius: 10, padding: 12 },
  deliveryBox: {
    height: 93,
    backgroundColor: CREAM,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  deliveryTexts: { flex: 1, marginHorizontal: 10 },
  station: { fontSize: 14, color: AppColors.text },
  time: { marginTop: 4, fontSize: 12, color: AppColors.textSecondary },
  address: { height: 96, backgroundColor: AppColors.white, borderRadius: 10, overflow: 'hidden', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  addressBg: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 96 },
  addressBgPicture: { height: '100%', width: '100%' },
  addressUnderBox: { borderTopLeftRadius: 0, borderTopRightRadius: 0 },
  addressTexts: { flex: 1, marginLeft: 10 },
  receiver: { fontSize: 14, color: AppColors.text },
  phone: { fontSize: 14, color: AppColors.textSecondary },
  addressLine: { marginTop: 6, fontSize: 12, color: GREY_TEXT },
  line: { flexDirection: 'row', height: 100, marginBottom: 12 },
  linePicture: { width: 100, height: 100, borderRadius: 5, overflow: 'hidden', backgroundColor: AppColors.page },
  lineTexts: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  lineTitle: { fontSize: 13, color: AppColors.text },
  lineSku: { fontSize: 13, color: AppColors.textSecondary },
  linePriceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  linePrice: { fontSize: 16, fontWeight: '500', color: AppColors.text },
  yuan: { fontSize: 10 },
  count: { fontSize: 13, color: AppColors.textSecondary },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 10 },
  rowLabel: { fontSize: 13, color: AppColors.text },
  rowValue: { fontSize: 13, color: AppColors.text },
  paidRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'baseline', marginTop: 12 },
  paidLabel: { fontSize: 14, color: AppColors.text },
  paid: { fontSize: 14, color: AppColors.accent },
  info: { minHeight: 178 },
  infoTitle: { fontSize: 14, color: AppColors.text, marginBottom: 8 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  infoText: { fontSize: 13, color: GREY_TEXT, marginTop: 8 },
  copy: { fontSize: 13, color: AppColors.accent, marginTop: 8 },
  bottomBar: {
    backgroundColor: AppColors.white,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 4,
  },
  bottomButtons: { height: 62, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 12, gap: 12 },
});
