/*
 * Shows a list of coupons in a bottom sheet with a title and a close button. The opener hands the
 * list to the sheet route, which supplies the handle that the close button uses. The sheet only
 * displays what it is given, and each row is left to the coupon item widget.
 */
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { CouponInfo } from '@/model';
import { AppColors } from '@/ui/helper/app_colors';

import { AssetSvg } from './asset_svg';
import { CouponItemWidget2 } from './coupon_item_widget';
import { openBottomSheet, type SheetHandle } from './sheet_route';

/** The sheet of the coupons offered on a goods item, each with its own "领取". */
export function ReceiveCouponSheet({ handle, coupons }: { handle: SheetHandle; coupons: CouponInfo[] | null | undefined }) {
  const { height } = useWindowDimensions();
  // A null or undefined list shows the spinner, an empty one the "暂无可用优惠券" note, and anything else
  // the rows. Row keys end with the index, so coupons with a repeated or absent code still get
  // different keys.
  return (
    <View style={[styles.sheet, { height: (height * 2) / 3 }]} testID="receive-coupon-sheet">
      <View style={styles.titleRow}>
        <Text style={styles.title}>优惠</Text>
        <Pressable style={styles.close} onPress={handle.close} accessibilityRole="button" accessibilityLabel="关闭" testID="receive-coupon-close">
          <AssetSvg name="close.svg" width={16} />
        </Pressable>
      </View>
      {coupons == null ? (
        <View style={styles.centre}>
          <ActivityIndicator color="#999999" />
        </View>
      ) : coupons.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>暂无可用优惠券</Text>
        </View>
      ) : (
        <FlatList
          data={coupons}
          keyExtractor={(c, i) => `${c.couponCode ?? ''}-${i}`}
          renderItem={({ item }) => <CouponItemWidget2 coupon={item} />}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

/** Opens the receive sheet; completes once it is open. */
export async function showReceiveCouponDialog(coupons: CouponInfo[] | null | undefined): Promise<void> {
  // The list is the one passed at the call. The promise doesn't wait for the sheet to close and
  // carries no result.
  openBottomSheet((handle) => <ReceiveCouponSheet handle={handle} coupons={coupons} />);
}

/**
 * `close` is positioned absolutely, so it takes no room in the title row and the title stays
 * centred across the full width.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.page },
  titleRow: { height: 52, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '500', color: AppColors.text },
  close: { position: 'absolute', right: 0, top: 0, bottom: 0, width: 52, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 14, color: AppColors.textSecondary },
  list: { paddingBottom: 16 },
});
