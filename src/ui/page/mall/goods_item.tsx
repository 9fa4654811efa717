import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import { ImageHelper } from '@/common/image_helper';
import { RouteName } from '@/common/route_name';
import type { SpuInfoEntity } from '@/model';
import { jsonNumberText } from '@/utils/json_codec';
import { Money } from '@/utils/money';

/** The price text of a goods card: the amount with two decimals, no currency sign. */
export function getSellPrice(goods: SpuInfoEntity): string {
  return new Money(goods.showSellPrice).toAmountString();
}

/**
 * The card of one goods item in the goods grids; a tap opens its goods page. With a `height`
 * (a grid tile's) the picture takes what the texts leave of it.
 */
export function GoodsItem({ goods, height }: { goods: SpuInfoEntity; height?: number }) {
  return buildGood(goods, height);
}

export function buildGood(goods: SpuInfoEntity, height?: number) {
  // The server always sends the count; a missing one reads as nobody yet.
  const buyers = jsonNumberText(goods.sellCount) ?? '0';
  return (
    <Pressable
      testID="goods-item"
      accessibilityRole="button"
      style={[styles.card, height !== undefined && { height }]}
      onPress={() => {
        void AppNavigator.push(RouteName.skuDetail, { spuCode: goods.spuCode });
      }}
    >
      <View style={[styles.picture, height !== undefined && styles.pictureInTile]}>
        {ImageHelper.cachedNetworkImageMiddle(goods.showPicUrl, {
          width: '100%',
          height: '100%',
          holderWidth: 170,
          holderHeight: 170,
          fit: 'cover',
        })}
      </View>
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {goods.spuTitle ?? ''}
      </Text>
      <View style={styles.priceRow}>
        <Text style={styles.price}>{getSellPrice(goods)}</Text>
        <Text style={styles.buyers}>{`${buyers}人付款`}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 5,
    marginHorizontal: 5,
    alignItems: 'flex-start',
    overflow: 'hidden',
  },
  picture: {
    width: '100%',
    aspectRatio: 1,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureInTile: { aspectRatio: undefined, flex: 1 },
  title: { fontSize: 13, color: '#252526', marginLeft: 8, marginTop: 8, marginRight: 8 },
  priceRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    paddingLeft: 8,
    paddingTop: 8,
    paddingRight: 9,
    paddingBottom: 10,
  },
  price: { fontSize: 16, color: '#FF1954' },
  buyers: { fontSize: 10, color: '#89898C' },
});
