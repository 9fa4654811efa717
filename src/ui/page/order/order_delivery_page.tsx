/*
 * Shows where an order's parcel is: a card with the goods, carrier and waybill number above a
 * timeline of the carrier's steps. The page makes one model, starts its loading when the provider
 * reports it ready, and draws a busy, an error or a content view from the model's state. The
 * content is taken from the first shipment of the loaded order. Each timeline row is told by its
 * position whether a line joins it to the row above and below, and the same two flags help choose
 * its marker.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { ImageHelper } from '@/common/image_helper';
import type { RouteArguments } from '@/common/route_name';
import { MallOrderDeliveryInfoEntity, type MallOrderDeliveryInfoDetail, type MallOrderInfoEntity } from '@/model';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '@/provider/view_state_widget';
import { AppColors } from '@/ui/helper/app_colors';
import { StatusBarUtils } from '@/ui/helper/status_bar_utils';
import { useSystemUiOverlayStyle } from '@/ui/helper/system_bars';
import { AssetSvg } from '@/ui/widget/asset_svg';
import { MyAppBar } from '@/ui/widget/my_appbar';
import { DateUtil } from '@/utils/date_util';
import { UserOrderDetailModel } from '@/viewmodel/user_order_detail_model';

import { copyWithToast } from './copy_text';

/**
 * Shared by the connecting segments and the plain dots, so that they read as one continuous line.
 */
const LINE_GREY = '#E1E1E6';

export type DeliveryMarker = 'ship' | 'check' | 'glow' | 'dot';

/** The marker of a timeline row: the first rule that applies. */
export function getPoint(detail: MallOrderDeliveryInfoDetail, showTopLine: boolean, showBottomLine: boolean): DeliveryMarker {
  // The last row has no line below it and gets the ship whatever its memo says. A timeline with a
  // single step is first and last at once, so it shows the ship too.
  if (!showBottomLine) return 'ship';
  // The memo is compared as a whole, so a longer text that merely contains this word falls through
  // to the dot.
  if (detail.acceptMemo === '签收') return 'check';
  // The glow is kept for the top row: the same memo in the third row gives a plain dot.
  if (!showTopLine && detail.acceptMemo === '在途') return 'glow';
  return 'dot';
}

/** "MM-dd" and "HH:mm" of a step's time; empty texts when it cannot be read. */
export function stepDateTime(deliveryTime: string | null | undefined): { date: string; time: string } {
  // Both texts are cut from one parsed value, so a row shows date and time together or neither.
  // The year is dropped.
  const at = DateUtil.parse(deliveryTime);
  return at === null ? { date: '', time: '' } : { date: at.format('MM-DD'), time: at.format('HH:mm') };
}

/** The shipment the page shows: the order's first, or an empty record. */
export function shownDelivery(order: MallOrderInfoEntity | null): MallOrderDeliveryInfoEntity {
  // A null order, a missing shipment list and an empty one all end in the new empty record, so
  // callers can read fields without a null check. Further shipments of the order are not shown.
  return order?.deliveryInfo?.[0] ?? new MallOrderDeliveryInfoEntity();
}

function Marker({ kind }: { kind: DeliveryMarker }) {
  switch (kind) {
    case 'ship':
      return <AssetSvg name="ship.svg" width={16} color={AppColors.textSecondary} testID="marker-ship" />;
    case 'check':
      return (
        <View style={styles.check} testID="marker-check">
          <AssetSvg name="delivery_check.svg" width={16} color={AppColors.white} />
        </View>
      );
    case 'glow':
      return <View style={[styles.dot, styles.glow]} testID="marker-glow" />;
    // The plain dot is the default branch, so a kind added to DeliveryMarker without a case of its
    // own is drawn as a dot.
    default:
      return <View style={styles.dot} testID="marker-dot" />;
  }
}

/** One timeline row; its line segments follow the measured height of its texts. */
export function DeliveryItem({ detail, showTopLine, showBottomLine }: { detail: MallOrderDeliveryInfoDetail; showTopLine: boolean; showBottomLine: boolean }) {
  // The height is unknown until the texts have been laid out. The first draw therefore uses 0, and
  // onLayout then sets the real value and draws the row again. Reporting the same height once more
  // changes no state, so the row settles.
  const [textHeight, setTextHeight] = useState(0);
  const { date, time } = stepDateTime(detail.deliveryTime);
  const onLayout = (e: LayoutChangeEvent) => setTextHeight(e.nativeEvent.layout.height);
  // Texts 40 high give a top segment of 20 and a bottom one of 20 + 24 = 44; the extra 24 makes
  // the space to the next row and carries the line across it. A segment without a line keeps its
  // height and just loses its colour, so the markers of the first and last rows stay level with
  // their texts.
  return (
    <View style={styles.row} testID="delivery-row">
      <View style={styles.when}>
        <Text style={styles.date}>{date}</Text>
        <Text style={styles.time}>{time}</Text>
      </View>
      <View style={styles.markerColumn}>
        <View style={[styles.segment, { height: textHeight / 2 }, showTopLine ? styles.line : null]} />
        <Marker kind={getPoint(detail, showTopLine, showBottomLine)} />
        <View style={[styles.segment, { height: textHeight / 2 + 24 }, showBottomLine ? styles.line : null]} />
      </View>
      <View style={styles.texts} onLayout={onLayout}>
        <Text style={styles.memo}>{String(detail.acceptMemo)}</Text>
        <Text style={styles.station}>{String(detail.acceptStation)}</Text>
      </View>
    </View>
  );
}

function GoodsCard({ order, delivery }: { order: MallOrderInfoEntity | null; delivery: MallOrderDeliveryInfoEntity }) {
  const lines = order?.details ?? [];
  const first = lines[0];
  // This counts order lines, not pieces: one line with a quantity of five is still 1. With three
  // lines the title ends in 等3件 and the strip on the picture reads 共3件; with one line neither is
  // shown.
  const count = lines.length;
  return (
    <View style={styles.card}>
      <View style={styles.picture}>
        {ImageHelper.cachedNetworkImage(first?.spuInfo?.showPicUrl, { width: 72, height: 72, fit: 'cover' })}
        {count !== 1 ? (
          <View style={styles.strip} testID="delivery-count-strip">
            <Text style={styles.stripText}>{`共${count}件`}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.cardTexts}>
        <Text style={styles.goodsTitle} numberOfLines={2} ellipsizeMode="tail">
          {(first?.spuInfo?.spuTitle ?? '') + (count >= 2 ? `等${count}件` : '')}
        </Text>
        <Text style={styles.company}>{delivery.deliveryCompanyName ?? ''}</Text>
        {delivery.deliveryNo ? (
          <View style={styles.waybill}>
            <Text style={styles.company}>{'运单号：' + delivery.deliveryNo}</Text>
            <Pressable testID="delivery-copy" onPress={() => void copyWithToast(delivery.deliveryNo ?? '')}>
              <Text style={styles.copy}>复制</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

function Timeline({ delivery }: { delivery: MallOrderDeliveryInfoEntity }) {
  // Null or undefined steps bring up the notice instead of rows. For three steps the flags for top
  // and bottom line are false/true, true/true and true/false, so the line starts at the first
  // marker and ends at the last.
  const steps = delivery.details;
  return (
    <View style={[styles.card, styles.timeline]} testID="delivery-timeline">
      {steps == null ? (
        <Text style={styles.none}>暂无物流信息</Text>
      ) : (
        steps.map((step, i) => <DeliveryItem key={i} detail={step} showTopLine={i !== 0} showBottomLine={i !== steps.length - 1} />)
      )}
    </View>
  );
}

/** "物流跟踪": the goods, the carrier and waybill, and the carrier's steps. */
export function OrderDeliveryPage({ tradeNo }: { args?: RouteArguments; tradeNo: string | null }) {
  // The initializer function runs on the first render only, so later renders keep the same model
  // and its loaded order.
  const [model] = useState(() => new UserOrderDetailModel());
  useSystemUiOverlayStyle(StatusBarUtils.systemUiOverlayStyle());
  return (
    <View style={styles.page} testID="order-delivery-page">
      {MyAppBar.buildSafeAppBar()}
      <ProviderWidget
        model={model}
        onModelReady={(m) => {
          // The order's load is not awaited, so loadPayMethods is called without its result. The
          // builder shows the outcome through isBusy, isError and orderInfo.
          void m.initData(tradeNo);
          m.loadPayMethods();
        }}
        builder={(m) => (
          <ScrollView ref={m.scrollController} stickyHeaderIndices={[0]} alwaysBounceVertical contentContainerStyle={styles.scroll}>
            {MyAppBar.buildSliverAppBar({ title: '物流跟踪' })}
            {m.isBusy ? (
              <View style={styles.busy}>
                <ViewStateBusyWidget />
              </View>
            ) : m.isError ? (
              // An order that cannot be loaded offers a retry rather than an empty card.
              <View style={styles.busy}>
                <ViewStateErrorWidget error={m.viewStateError} onPressed={() => void m.initData(tradeNo)} />
              </View>
            ) : (
              <View style={styles.content}>
                <GoodsCard order={m.orderInfo} delivery={shownDelivery(m.orderInfo)} />
                <Timeline delivery={shownDelivery(m.orderInfo)} />
              </View>
            )}
          </ScrollView>
        )}
      />
    </View>
  );
}

/**
 * The markerColumn is as wide as the check circle, 24, so narrower markers are centred on the same
 * axis as the segments. The timeline style turns the card's row into a column and must come after
 * card in the style array. The strip's width has to follow the picture's 72.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  scroll: { flexGrow: 1 },
  busy: { height: 480 },
  content: { padding: 12, gap: 12 },
  card: { backgroundColor: AppColors.white, borderRadius: 6, padding: 12, flexDirection: 'row', minHeight: 96 },
  picture: { width: 72, height: 72, borderRadius: 6, overflow: 'hidden', backgroundColor: AppColors.page },
  strip: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 72,
    height: 18,
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderBottomLeftRadius: 6,
    borderBottomRightRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stripText: { fontSize: 11, color: AppColors.white },
  cardTexts: { flex: 1, marginLeft: 17, gap: 4 },
  goodsTitle: { fontSize: 13, color: AppColors.text },
  company: { fontSize: 13, color: AppColors.textSecondary },
  waybill: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  copy: { fontSize: 12, color: AppColors.accent },
  timeline: { flexDirection: 'column' },
  none: { textAlign: 'center', fontSize: 14, color: AppColors.textSecondary, paddingVertical: 24 },
  row: { flexDirection: 'row' },
  when: { width: 45 },
  date: { fontSize: 14, color: AppColors.textSecondary },
  time: { fontSize: 12, color: AppColors.textSecondary },
  markerColumn: { width: 24, marginLeft: 12, alignItems: 'center' },
  segment: { width: 1 },
  line: { backgroundColor: LINE_GREY },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: LINE_GREY },
  glow: { backgroundColor: AppColors.accent, boxShadow: '0 0 0 3px rgba(255,25,84,0.27)' },
  check: { width: 24, height: 24, borderRadius: 12, backgroundColor: AppColors.accent, padding: 4, alignItems: 'center', justifyContent: 'center' },
  // Its own height only, so the measured height never feeds back through the row.
  texts: { flex: 1, marginLeft: 12, alignSelf: 'flex-start' },
  memo: { fontSize: 14, color: AppColors.textSecondary },
  station: { fontSize: 12, color: AppColors.textSecondary, marginTop: 2 },
});
