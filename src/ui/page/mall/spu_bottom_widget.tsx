/*
 * Draws the bar fixed to the goods page's foot and passes its taps on. Customer service opens a
 * route directly, the favourite goes through the detail model after a login check, and the two
 * purchase buttons call back to the page, which opens the SKU sheet.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '@/common/app_navigator';
import { RouteName } from '@/common/route_name';
import { useNotifier } from '@/provider/use_notifier';
import { AppColors } from '@/ui/helper/app_colors';
import { AssetSvg } from '@/ui/widget/asset_svg';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import type { MallSpuDetailModel } from '@/viewmodel/mall_spu_detail_model';

/**
 * Height of the button row alone. The bar adds the bottom safe-area inset below it, so with an
 * inset of 34 it takes 90 plus the hairline border. Layout that makes room for the bar has to add
 * the inset too.
 */
export const SPU_BOTTOM_HEIGHT = 56;

export type SpuBottomWidgetProps = {
  model: MallSpuDetailModel;
  /** Opens the SKU sheet with buy now alone. */
  onBuyNow: () => void;
  /** Opens the SKU sheet with add to cart and buy now. */
  onAddToCart: () => void;
};

/** The goods page's bottom bar: customer service, the favourite, add to cart and buy now. */
export function SpuBottomWidget({ model, onBuyNow, onAddToCart }: SpuBottomWidgetProps) {
  // Follows the model so that the favourite icon changes when `isCollected` does.
  useNotifier(model);
  const insets = useSafeAreaInsets();
  const collect = () => {
    // `showLoginDialog()` also acts as the gate: the favourite is toggled only if it returns true.
    // The toggle is not awaited, and the icon follows the model instead of the tap.
    if (CustomShowDialog.showLoginDialog()) void model.doCollect();
  };
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="spu-bottom">
      <View style={styles.row}>
        <View style={styles.item}>
          <Pressable testID="spu-services" accessibilityRole="button" accessibilityLabel="客服" onPress={() => void AppNavigator.push(RouteName.services)}>
            <AssetSvg name="services.svg" width={22} />
          </Pressable>
          <Text style={styles.itemText}>客服</Text>
        </View>
        <Pressable style={styles.item} testID="spu-collect" accessibilityRole="button" accessibilityState={{ selected: model.isCollected }} onPress={collect}>
          <AssetSvg name={model.isCollected ? 'collect_full.svg' : 'collect_empty.svg'} width={22} testID={model.isCollected ? 'collect-full' : 'collect-empty'} />
          <Text style={styles.itemText}>收藏</Text>
        </Pressable>
        <Pressable style={[styles.button, styles.dark]} testID="spu-add-to-cart" accessibilityRole="button" onPress={onAddToCart}>
          <Text style={styles.buttonText}>加入购物车</Text>
        </Pressable>
        <Pressable style={[styles.button, styles.pink]} testID="spu-buy-now" accessibilityRole="button" onPress={onBuyNow}>
          <Text style={styles.buttonText}>立即购买</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The two items have a fixed width of 52 and the buttons share the rest. On a 360-wide screen that
 * is 360 - 16 padding - 104 for the items - 16 margins = 224, or 112 for each button.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.divider },
  row: { height: SPU_BOTTOM_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  item: { width: 52, alignItems: 'center', justifyContent: 'center' },
  itemText: { fontSize: 10, color: '#575759', marginTop: 2 },
  button: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center', marginLeft: 8, borderRadius: 20 },
  dark: { backgroundColor: '#252526' },
  pink: { backgroundColor: AppColors.accent },
  buttonText: { color: AppColors.white, fontSize: 14, fontWeight: '500' },
});
