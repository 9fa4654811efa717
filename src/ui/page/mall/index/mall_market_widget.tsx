/*
 * Draws the market rows laid out by the server, scaled from a canvas 375 wide to the window's
 * width. MallMarketWidget reads that width and passes it through MarketRow to MarketCol, which
 * draws either a single picture or a title and badge over a sideways list of goods. Insets,
 * colours and the sale's end arrive as texts and are parsed by the layout helpers on each render,
 * so no state is kept here. Tapping a column opens its jump target.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ImageHelper } from '@/common/image_helper';
import type { MallIndexMarketRow, MallIndexMarketRowsCol, SpuInfoEntity } from '@/model';
import { CountDownTime } from '@/ui/widget/count_down';
import { MallTag } from '@/ui/widget/mall_tag';
import { ExtraJump } from '@/utils/extra_jump';
import { jsonNumber } from '@/utils/json_codec';
import { Money } from '@/utils/money';

import { blockRadius, getEdgeInsets, getNum, marketColor, seckillSecondsFromNow, type Insets } from './mall_market_layout';

/**
 * Expects insets already in screen units: "10,0,10,0" in a window 750 wide arrives here as 20 left
 * and 20 right.
 */
function margins(i: Insets) {
  return { marginLeft: i.left, marginTop: i.top, marginRight: i.right, marginBottom: i.bottom };
}

function paddings(i: Insets) {
  return { paddingLeft: i.left, paddingTop: i.top, paddingRight: i.right, paddingBottom: i.bottom };
}

function openColumn(col: MallIndexMarketRowsCol): void {
  // A column without a target still takes the press but goes nowhere.
  if (!col.bodyJump) return;
  ExtraJump.mallJump(null, col.bodyJump, col.bgImg, col.title);
}

/** One goods picture of a column; with prices, a smaller picture over the two prices. */
function SpuInfo({ spu, showPrice }: { spu: SpuInfoEntity; showPrice: boolean }) {
  // With prices, 50 leaves 22 of the list's fixed height of 72 for the gap of 4 and the line of
  // prices.
  const size = showPrice ? 50 : 72;
  return (
    <View style={styles.spu} testID="market-spu">
      <View style={[styles.spuPicture, { width: size, height: size }]}>
        {ImageHelper.cachedNetworkImageMiddle(spu.showPicUrl, { width: size, height: size, fit: 'cover' })}
      </View>
      {showPrice ? (
        <View style={styles.prices}>
          <Text style={styles.sellPrice} testID="market-price">{`¥${new Money(spu.showSellPrice).toAmountString()}`}</Text>
          <Text style={styles.marketPrice} testID="market-price">{`¥${new Money(spu.showMarketPrice).toAmountString()}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The badge is chosen by bodyType. Type '1' never gets here, because MarketCol returns its picture
 * first.
 */
function Badge({ col }: { col: MallIndexMarketRowsCol }) {
  const tag = (
    <MallTag height={16} margin={{ left: 8 }} color={marketColor(col.tagBgcolor)} child={<Text style={styles.tagText}>{col.tagBody ?? ''}</Text>} testID="market-tag" />
  );
  switch (col.bodyType) {
    case '2':
    case '4':
      return tag;
    case '3': {
      // Counted from the moment of this render, in whole seconds: an end 90.5 seconds ahead gives
      // 90. An absent, unreadable or passed end gives 0, and then the tag stands alone.
      const seconds = seckillSecondsFromNow(col.seckillEndTime);
      return (
        <>
          {seconds > 0 ? (
            <View testID="market-count-down">
              <CountDownTime seconds={seconds} margin={{ left: 8 }} sepPadding={0} />
            </View>
          ) : null}
          {tag}
        </>
      );
    }
    // Other types, a missing one included, show the title without a badge.
    default:
      return null;
  }
}

function MarketCol({ col, last, screenWidth }: { col: MallIndexMarketRowsCol; last: boolean; screenWidth: number }) {
  // The last column takes what the others leave and ignores its own width, so the row is filled to
  // its edge whatever the widths add up to.
  const stretch = last ? styles.stretch : null;
  if (col.bodyType === '1') {
    // A height of 0 is treated like a missing one and leaves the picture's height undefined.
    // Picture columns do not apply the configured margin, padding or background.
    const height = jsonNumber(col.height);
    // A width of 125 in a window 750 wide becomes 250. Without a usable width, a column that is
    // not the last gets 0.
    return (
      <Pressable testID="market-col" onPress={() => openColumn(col)} style={[stretch, !last && { width: getNum(jsonNumber(col.width) ?? 0, screenWidth) }]}>
        {ImageHelper.cachedNetworkImageMiddle(col.body, { width: '100%', height: height ? getNum(height, screenWidth) : undefined, fit: 'fill' })}
      </Pressable>
    );
  }
  // The flag is a text: a number 1 would not match and the prices would stay hidden.
  const showPrice = col.showPrice === '1';
  return (
    <Pressable
      testID="market-col"
      onPress={() => openColumn(col)}
      style={[
        styles.col,
        last ? styles.stretch : { width: getNum(jsonNumber(col.width) ?? 0, screenWidth) },
        margins(getEdgeInsets(col.margin, screenWidth)),
        paddings(getEdgeInsets(col.padding, screenWidth)),
        { backgroundColor: marketColor(col.bgColor) },
      ]}
    >
      <View style={styles.titleRow}>
        <Text style={styles.title} numberOfLines={1} testID="market-title">
          {col.title ?? ''}
        </Text>
        <Badge col={col} />
      </View>
      <View style={styles.gap9} />
      <ScrollView horizontal bounces showsHorizontalScrollIndicator={false} style={styles.spuList} contentContainerStyle={styles.spuListContent}>
        {(col.spuList ?? []).map((spu, i) => (
          <SpuInfo key={`${spu.spuCode ?? ''}-${i}`} spu={spu} showPrice={showPrice} />
        ))}
      </ScrollView>
    </Pressable>
  );
}

function MarketRow({ row, screenWidth }: { row: MallIndexMarketRow; screenWidth: number }) {
  // Kept in a variable because it also decides the corners: "10,0,10,0" has side margins and gives
  // radius 5, while "0,8,0,8" has none and gives 0.
  const margin = getEdgeInsets(row.margin, screenWidth);
  // A row without columns still draws its margin, padding and background.
  const cols = row.colList ?? [];
  return (
    <View
      testID="market-row"
      style={[
        styles.row,
        margins(margin),
        paddings(getEdgeInsets(row.padding, screenWidth)),
        { backgroundColor: marketColor(row.bgColor), borderRadius: blockRadius(margin) },
      ]}
    >
      {cols.map((col, i) => (
        <MarketCol key={`${String(col.id ?? '')}-${i}`} col={col} last={i === cols.length - 1} screenWidth={screenWidth} />
      ))}
    </View>
  );
}

/** The server-configured rows under the category grid, in server order. */
export const MallMarketWidget = memo(function MallMarketWidget({ marketList }: { marketList: readonly MallIndexMarketRow[] | null }) {
  // The hook draws the rows again when the window changes size, even though the memo sees the same
  // list, so the scaled sizes follow a rotation.
  const { width } = useWindowDimensions();
  // Ids may be missing or repeat, so the position completes each key.
  return (
    <View testID="mall-market">
      {(marketList ?? []).map((row, i) => (
        <MarketRow key={`${String(row.id ?? '')}-${i}`} row={row} screenWidth={width} />
      ))}
    </View>
  );
});

/**
 * The list's height of 72 matches the larger picture size in SpuInfo, so the two have to change
 * together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', overflow: 'hidden' },
  stretch: { flex: 1 },
  col: { borderRadius: 5, justifyContent: 'space-between', alignItems: 'flex-start', overflow: 'hidden' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '500', color: '#252526', flexShrink: 1 },
  tagText: { color: '#FFFFFF', fontSize: 10 },
  gap9: { height: 9 },
  spuList: { height: 72, alignSelf: 'stretch', flexGrow: 0 },
  spuListContent: { alignItems: 'flex-start' },
  spu: { marginRight: 12 },
  spuPicture: { borderRadius: 3, overflow: 'hidden' },
  prices: { flexDirection: 'row', alignItems: 'baseline', marginTop: 4 },
  sellPrice: { fontSize: 12, color: '#FF1954' },
  marketPrice: { fontSize: 10, color: '#89898C', textDecorationLine: 'line-through', marginLeft: 2 },
});
