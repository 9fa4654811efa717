/*
 * Shows a bottom sheet for choosing a SKU and a count, then adds the choice to the cart or goes on
 * to order creation. The sheet keeps no choice of its own: the selected index comes from the host
 * page, and the chosen SKU and count are kept in the detail model. Changes to them run through one
 * `update` helper, which redraws page and sheet together. Button taps on the counter and the
 * actions first pass through `skuSheetStep`, whose outcome decides between a toast, a new count
 * and carrying out the action.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import { ImageHelper } from '@/common/image_helper';
import { ProviderManager } from '@/common/provider_manager';
import { RouteName } from '@/common/route_name';
import { UserCartEntity, type SkuInfoEntity } from '@/model';
import { AppColors } from '@/ui/helper/app_colors';
import { AssetSvg } from '@/ui/widget/asset_svg';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import type { SheetHandle } from '@/ui/widget/sheet_route';
import { jsonNumberText } from '@/utils/json_codec';
import { Money } from '@/utils/money';
import { MallSettlementModel } from '@/viewmodel/mall_settlement_model';
import type { MallSpuDetailModel } from '@/viewmodel/mall_spu_detail_model';
import { UserCartModel } from '@/viewmodel/user_cart_model';

import { skuButtonWidth, skuSheetButtons, skuSheetStep, stockOf, type SkuSheetAction } from './goods_detail_rules';

/**
 * Background of the add to cart button; buy now uses the accent colour.
 */
const DARK = '#252526';

/** The page's side of the sheet: the selected SKU's index lives in the page and outlives the sheet. */
export interface SkuSheetHost {
  /**
   * Read again on each render of the sheet, so the sheet always draws the page's current choice.
   * It is used as a position in the goods' `skuList`.
   */
  selectedSkuIndex(): number;
  /** Runs `change` as one update of the page, which redraws its chosen-SKU row. */
  update(change: () => void): void;
  /**
   * Stores the index alone. The caller also has to set the model's chosen SKU, or the picture and
   * price shown would differ from what buy now settles.
   */
  setSelectedSkuIndex(index: number): void;
}

/** The line a buy-now settles: the chosen goods, SKU and count, without a cart id. */
export function buyNowLine(model: MallSpuDetailModel): UserCartEntity {
  // A new entity for each call, so the count is fixed at the moment of purchase. The goods and the
  // SKU are the model's own objects, not copies.
  const line = new UserCartEntity();
  line.spuInfo = model.spuInfo;
  line.skuInfo = model.chooseSku;
  // With no SKU chosen the code becomes null instead of undefined.
  line.skuCode = model.chooseSku?.skuCode ?? null;
  line.skuCount = model.skuCount;
  line.isSelected = false;
  return line;
}

/**
 * Its width is worked out from the title by `skuButtonWidth`, and the text is held to one line and
 * clipped without an ellipsis.
 */
function SkuButton({ sku, selected, onPress }: { sku: SkuInfoEntity; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID="sku-button"
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.skuButton, { width: skuButtonWidth(sku.skuTitle) }, selected ? styles.skuSelected : styles.skuPlain]}
    >
      <Text style={[styles.skuText, { color: selected ? AppColors.accent : '#575759' }]} numberOfLines={1} ellipsizeMode="clip">
        {sku.skuTitle ?? ''}
      </Text>
    </Pressable>
  );
}

/** The SKU sheet: the selected SKU's picture, price and stock, the SKU buttons, the count and the actions. */
export function SkuSheet({ handle, model, host, showAddToCart }: { handle: SheetHandle; model: MallSpuDetailModel; host: SkuSheetHost; showAddToCart: boolean }) {
  const { height } = useWindowDimensions();
  // A counter whose value is never read; raising it makes the sheet render again. This is needed
  // because the count and the index live outside the sheet's React state.
  const [, redraw] = useState(0);
  const skuList = model.spuInfo?.skuList ?? [];
  const index = host.selectedSkuIndex();
  // Undefined when the goods have no SKUs or the index is past the end of the list; the sheet then
  // renders nothing. The check comes after the hooks, so their order stays the same in every
  // render.
  const sku = skuList[index];
  if (!sku) return null;
  // Taken from the SKU on display, so switching SKU changes the limit that the next tap is checked
  // against.
  const stock = stockOf(sku);

  // Each action is one update of the page and, inside it, of the sheet.
  const update = (change: () => void) => host.update(() => {
    // The change has to come before the redraw, and both run inside the host's update, so page and
    // sheet show the same state.
    change();
    redraw((n) => n + 1);
  });

  // Carries out one tap. A toast or a count outcome ends here; any other outcome means the action
  // itself may go ahead, and the sheet then closes or is replaced.
  const act = (action: SkuSheetAction) => {
    const outcome = skuSheetStep(action, stock, model.skuCount);
    if ('toast' in outcome) {
      CustomShowDialog.showToast(outcome.toast);
      return;
    }
    if ('count' in outcome) {
      // The count is written as the rule returned it, with no further limit applied here.
      update(() => model.setSkuCount(outcome.count));
      return;
    }
    // Plus and minus are expected to have returned above with a toast or a count, because whatever
    // is not `addToCart` is handled below as buy now.
    if (action === 'addToCart') {
      // Not awaited: the sheet closes at once while the cart request goes on.
      void ProviderManager.get(UserCartModel).addUserCart(sku.skuCode, model.skuCount);
      handle.close();
    } else {
      // Settles `model.chooseSku`, while the cart branch uses the SKU at the host's index. The two
      // agree as long as the index and the chosen SKU are set together, as the SKU buttons do.
      const settleModel = MallSettlementModel.one(buyNowLine(model));
      void AppNavigator.popAndPush(RouteName.createOrder, { settleModel });
    }
  };

  // A SKU without a picture gives an empty string, which goes to the image, its hero tag and the
  // viewer alike.
  const picture = sku.showPicUrl ?? '';
  return (
    <View style={[styles.sheet, { height: (height * 2) / 3 }]} testID="sku-sheet">
      <View style={styles.top}>
        <Pressable
          testID="sku-picture"
          onPress={() => void AppNavigator.push(RouteName.pictureViewWidget, { pics: [picture] })}
          style={styles.picture}
        >
          {ImageHelper.cachedNetworkImage(picture, { width: 100, height: 100, fit: 'cover', heroTag: picture })}
        </Pressable>
        <View style={styles.summary}>
          <Text style={styles.price} testID="sku-price">{`¥${new Money(sku.sellPrice).toAmountString()}`}</Text>
          <Text style={styles.grey} testID="sku-stock">{`库存${jsonNumberText(sku.skuStock) ?? '0'}件`}</Text>
          <Text style={styles.grey} numberOfLines={2}>{`已选${sku.skuTitle ?? ''}`}</Text>
        </View>
        <Pressable style={styles.close} onPress={handle.close} accessibilityRole="button" accessibilityLabel="关闭" testID="sku-sheet-close">
          <AssetSvg name="close.svg" width={16} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <ScrollView style={styles.middle} contentContainerStyle={styles.middleContent}>
        <Text style={styles.heading}>规格</Text>
        <ScrollView style={styles.skuBox} nestedScrollEnabled>
          <View style={styles.skuWrap}>{buildSkuBtns(skuList, index, (i) => update(() => {
            // Index and SKU change in one update, so there is no redraw with the new index and the
            // old SKU. The count is left as it was.
            host.setSelectedSkuIndex(i);
            model.setChooseSku(skuList[i]);
          }))}</View>
        </ScrollView>
        <View style={styles.divider} />
        <View style={styles.countRow}>
          <Text style={styles.heading}>数量</Text>
          <View style={styles.counter}>
            <Pressable testID="sku-minus" accessibilityRole="button" accessibilityLabel="减少" onPress={() => act('minus')} style={styles.countButton}>
              <AssetSvg name="subtract.svg" width={16} />
            </Pressable>
            <Text style={styles.count} testID="sku-count">{String(model.skuCount)}</Text>
            <Pressable testID="sku-plus" accessibilityRole="button" accessibilityLabel="增加" onPress={() => act('plus')} style={styles.countButton}>
              <AssetSvg name="add.svg" width={16} />
            </Pressable>
          </View>
        </View>
      </ScrollView>
      <View style={styles.actions}>
        {skuSheetButtons(showAddToCart).map((label) => {
          // The label itself tells the two actions apart, so this text must match the one from
          // `skuSheetButtons` exactly. Any other label gets the buy now colour, test id and
          // action.
          const add = label === '加入购物车';
          return (
            <Pressable
              key={label}
              testID={add ? 'sku-add-to-cart' : 'sku-buy-now'}
              accessibilityRole="button"
              onPress={() => act(add ? 'addToCart' : 'buyNow')}
              style={[styles.action, { backgroundColor: add ? DARK : AppColors.accent }]}
            >
              <Text style={styles.actionText}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The row of SKU buttons, the one at `selected` drawn selected. */
export function buildSkuBtns(skuList: readonly SkuInfoEntity[], selected: number, onSelect: (index: number) => void) {
  // Selection goes by position, not by code, so at most one button is selected even when two SKUs
  // share a code.
  return skuList.map((sku, i) => buildSKUBtn(sku, i === selected, () => onSelect(i), i));
}

/**
 * The position is part of the key because codes can be missing or repeated: a SKU without a code
 * at position 2 gets `-2`.
 */
export function buildSKUBtn(sku: SkuInfoEntity, selected: boolean, onPress: () => void, key: number) {
  return <SkuButton key={`${sku.skuCode ?? ''}-${key}`} sku={sku} selected={selected} onPress={onPress} />;
}

/**
 * `skuPlain` has a border in its own background colour, so a button keeps its size when selected.
 * In `skuBox`, three rows take 3 × 30 + 2 × 6 = 102 and fit under the limit of 110; a fourth makes
 * 138 and scrolls.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.white },
  top: { flexDirection: 'row', padding: 16 },
  picture: { width: 100, height: 100, borderRadius: 5, overflow: 'hidden', backgroundColor: AppColors.page },
  summary: { flex: 1, marginLeft: 12, justifyContent: 'flex-end' },
  price: { fontSize: 20, fontWeight: '600', color: AppColors.accent, marginBottom: 6 },
  grey: { fontSize: 13, color: AppColors.textSecondary, marginTop: 2 },
  close: { position: 'absolute', right: 0, top: 0, width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider, marginHorizontal: 16 },
  middle: { flex: 1 },
  middleContent: { paddingBottom: 12 },
  heading: { fontSize: 14, color: AppColors.text, marginHorizontal: 16, marginTop: 14, marginBottom: 10 },
  skuBox: { minHeight: 45, maxHeight: 110, marginHorizontal: 16, marginBottom: 12 },
  skuWrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 6 },
  skuButton: { height: 30, borderRadius: 5, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  skuSelected: { backgroundColor: 'rgba(255,25,84,0.06)', borderWidth: 1, borderColor: '#FF0041' },
  skuPlain: { backgroundColor: AppColors.page, borderWidth: 1, borderColor: AppColors.page },
  skuText: { fontSize: 12 },
  countRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 16 },
  counter: { flexDirection: 'row', alignItems: 'center' },
  countButton: { width: 28, height: 28, borderRadius: 5, backgroundColor: AppColors.page, alignItems: 'center', justifyContent: 'center' },
  count: { minWidth: 36, textAlign: 'center', fontSize: 14, color: AppColors.text },
  actions: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8, columnGap: 8 },
  action: { flex: 1, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: AppColors.white, fontSize: 15 },
});
