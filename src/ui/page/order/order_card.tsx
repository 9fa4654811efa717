/*
 * Draws the upper part of an order card: number and status, the goods, then the amounts. Data runs
 * one way, from the order passed in down to the texts and pictures, and nothing here keeps state.
 * A tap on the goods goes back out through the callback, so the page decides where it leads.
 * Missing texts are drawn as empty strings, which keeps the layout in place.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ImageHelper } from '@/common/image_helper';
import type { MallOrderInfoEntity } from '@/model';
import { AppColors } from '@/ui/helper/app_colors';

import { amountText, statusColor } from './order_rules';

/**
 * The outer box keeps its 71 by 71 size and page colour whatever the image helper returns, so a
 * null url still takes up its place in the row.
 */
function LinePicture({ url }: { url: string | null }) {
  return <View style={styles.picture}>{ImageHelper.cachedNetworkImage(url, { width: 71, height: 71, fit: 'cover' })}</View>;
}

/** The goods of an order: one line with its titles, or the pictures of all lines in a row. */
function GoodsArea({ order, onTap }: { order: MallOrderInfoEntity; onTap: () => void }) {
  const lines = order.details ?? [];
  let content: ReactNode;
  // Exactly one line has room for titles beside its picture. Three lines give three pictures and
  // two gaps, 3 * 71 + 2 * 14 = 241 wide, which scrolls sideways when the card is narrower.
  if (lines.length === 1) {
    const line = lines[0];
    content = (
      <View style={styles.oneLine}>
        <LinePicture url={line.skuShowPicUrl} />
        <View style={styles.titles}>
          <Text style={styles.spuTitle} numberOfLines={2} ellipsizeMode="tail">
            {line.spuInfo?.spuTitle ?? ''}
          </Text>
          <Text style={styles.skuTitle} numberOfLines={1} ellipsizeMode="tail">
            {line.skuInfo?.skuTitle ?? ''}
          </Text>
        </View>
      </View>
    );
  } else {
    // An order without lines keeps an empty goods area of the same height.
    content = (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pictures}>
        {lines.map((line, i) => (
          <Pressable key={i} onPress={onTap}>
            <LinePicture url={line.skuShowPicUrl} />
          </Pressable>
        ))}
      </ScrollView>
    );
  }
  // This outer Pressable catches taps on the titles and the free space. Pictures in the row have a
  // Pressable of their own with the same callback; the innermost one takes the touch, so a tap
  // runs onTap once.
  return (
    <Pressable testID="order-goods" style={styles.goods} onPress={onTap}>
      {content}
    </Pressable>
  );
}

/** An order card's header, goods and amounts; the page adds what follows. */
export function OrderCardBody({ order, onGoodsTap }: { order: MallOrderInfoEntity; onGoodsTap: () => void }) {
  return (
    <>
      <View style={styles.header}>
        <Text style={styles.tradeNo}>{'订单：' + (order.tradeNo ?? '')}</Text>
        <Text style={[styles.status, { color: statusColor(order.tradeStatus) }]} testID="order-status">
          {order.tradeStatusText ?? ''}
        </Text>
      </View>
      <GoodsArea order={order} onTap={onGoodsTap} />
      <View style={styles.amounts}>
        <Text style={styles.total}>{`总价：￥${amountText(order.tradeTotalPrice)}，优惠￥${amountText(order.discountPrice)}`}</Text>
        <Text style={styles.payLabel}>
          实付款：￥<Text style={styles.pay}>{amountText(order.shouldPayPrice)}</Text>
        </Text>
      </View>
    </>
  );
}

/**
 * The 71 in goods, oneLine and picture belongs together: change one and the pictures are cut off
 * or leave a gap. The list page puts this body in a card of fixed height, so extra height here is
 * taken from its button row.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  tradeNo: { fontSize: 12, color: AppColors.text },
  status: { fontSize: 12 },
  goods: { height: 71, marginTop: 12 },
  oneLine: { flexDirection: 'row', height: 71 },
  titles: { flex: 1, marginLeft: 9 },
  spuTitle: { fontSize: 14, color: AppColors.text },
  skuTitle: { marginTop: 4, fontSize: 12, color: AppColors.textSecondary },
  pictures: { gap: 14 },
  picture: { width: 71, height: 71, borderRadius: 5, overflow: 'hidden', backgroundColor: AppColors.page },
  amounts: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'baseline', marginTop: 12, gap: 16 },
  total: { fontSize: 12, color: AppColors.textSecondary },
  payLabel: { fontSize: 12, color: AppColors.text },
  pay: { fontSize: 14, color: AppColors.text },
});
