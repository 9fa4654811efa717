/*
 * Draws the shopping cart from a single UserCartModel that the page makes and hands to
 * ProviderWidget. Loading starts once the model is ready, and the builder then passes the same
 * model to the body and the bottom bar, while the app bar gets plain values. Presses on rows and
 * buttons call methods of the model instead of keeping their own copy of the cart. The one piece
 * of state outside the model is the manage flag, which the app bar flips and the bottom bar reads
 * to swap checkout for the collect and delete buttons.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '@/common/app_navigator';
import { ImageHelper } from '@/common/image_helper';
import { RouteName } from '@/common/route_name';
import type { UserCartEntity } from '@/model';
import type { JsonInt } from '@/utils/json_codec';
import { logger } from '@/platform/logger';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateBusyWidget, ViewStateEmptyWidget, ViewStateErrorWidget } from '@/provider/view_state_widget';
import { AppColors } from '@/ui/helper/app_colors';
import { bottomBarStyle } from '@/ui/helper/bottom_bar_style';
import { RefreshHeaderWhite } from '@/ui/helper/refresh_helper';
import { SmartRefresher } from '@/ui/helper/refresher/smart_refresher';
import { lightIconsOverlay } from '@/ui/helper/status_bar_utils';
import { useSystemUiOverlayStyle } from '@/ui/helper/system_bars';
import { AssetSvg } from '@/ui/widget/asset_svg';
import { Button1, Button2 } from '@/ui/widget/custom_button';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import { MyAppBar } from '@/ui/widget/my_appbar';
import { RoundCheckBox } from '@/ui/widget/round_check_box';
import { Money } from '@/utils/money';
import { MallSettlementModel } from '@/viewmodel/mall_settlement_model';
import { isOnSale, UserCartModel } from '@/viewmodel/user_cart_model';

/**
 * Shared by the backdrop's box and the picture inside it, so that the two keep the same height.
 */
const BACKDROP_HEIGHT = 207;

/** The cart, as the third tab (`isRoute` false, no back arrow) and as route "cart". */
export function UserCartPage({ isRoute }: { isRoute: boolean }) {
  // Held here rather than in the app bar, because the bottom bar has to change along with it.
  const [manage, setManage] = useState(false);
  // The initializer function runs on the first render only, so the model and its loaded lines
  // survive every redraw. Passing a new model directly would construct another one on each render.
  const [cart] = useState(() => new UserCartModel());
  // Keeps one identity for the life of the page; a fresh function per render would defeat the memo
  // on CartAppBar. The updater form reads the current value, so the empty dependency list cannot
  // leave it with an old one.
  const toggleManage = useCallback(() => setManage((m) => !m), []);
  useSystemUiOverlayStyle(lightIconsOverlay);

  // The backdrop comes first among the children and is positioned absolutely, so the app bar and
  // the lines are laid out as if it were not there and are painted over it.
  return (
    <ProviderWidget
      model={cart}
      onModelReady={(model) => void model.initData()}
      builder={(model) => (
        <View style={styles.page} testID="cart-page">
          <Backdrop />
          <CartAppBar isRoute={isRoute} hasLines={model.list.length > 0} manage={manage} onManage={toggleManage} />
          <View style={styles.body}>
            <CartBody model={model} />
          </View>
          <BottomBar model={model} manage={manage} bottomInset={isRoute} />
        </View>
      )}
    />
  );
}

/** The bars above the lines: drawn again only when "管理" comes or goes or changes its text. */
const CartAppBar = memo(function CartAppBar({
  isRoute,
  hasLines,
  manage,
  onManage,
}: {
  isRoute: boolean;
  /**
   * A boolean rather than the list or its length: going from three lines to two leaves the props
   * equal, so the bar is not drawn again.
   */
  hasLines: boolean;
  manage: boolean;
  onManage: () => void;
}) {
  // The manage button exists only while there are lines. It shows 完成 while managing and 管理
  // otherwise, and the model plays no part in that choice.
  return (
    <>
      {/* In the shell the tab bar's owner paints the status strip and the bottom inset. */}
      {isRoute ? MyAppBar.buildSafeAppBar({ bgColor: AppColors.accent }) : null}
      {MyAppBar.buildSliverAppBar({
        bgColor: AppColors.accent,
        showLeading: isRoute,
        leadingColor: AppColors.white,
        titleWidget: <Text style={styles.title}>购物车</Text>,
        actions: hasLines
          ? [
              <Pressable key="manage" onPress={onManage} style={styles.manage} accessibilityRole="button" testID="cart-manage">
                <Text style={styles.manageText}>{manage ? '完成' : '管理'}</Text>
              </Pressable>,
            ]
          : [],
      })}
    </>
  );
});

/**
 * Takes no props, so a redraw of the page never redraws it. The gradient fades from the accent
 * colour to full transparency and the picture lies on top of it; with pointer events off, touches
 * pass through to what is below.
 */
const Backdrop = memo(function Backdrop() {
  return (
    <View style={styles.backdrop} pointerEvents="none">
      <LinearGradient colors={[AppColors.accent, 'rgba(255,25,84,0)']} style={StyleSheet.absoluteFill} />
      {ImageHelper.assetImage('bg_cart.png', 'fitWidth', styles.backdropPicture)}
    </View>
  );
});

/**
 * Chooses one view in a fixed order: busy, error, empty, then the lines. The error and empty views
 * both retry through initData, the same call that made the first load, while a pull on the list
 * goes through refresh instead.
 */
function CartBody({ model }: { model: UserCartModel }) {
  if (model.isBusy) return <ViewStateBusyWidget />;
  if (model.isError) return <ViewStateErrorWidget error={model.viewStateError} onPressed={() => void model.initData()} />;
  if (model.isEmpty) return <ViewStateEmptyWidget title="购物车空空的" message="快去添加一点吧" onPressed={() => void model.initData()} />;
  return (
    <SmartRefresher
      controller={model.refreshController}
      header={RefreshHeaderWhite}
      enablePullDown
      enablePullUp={false}
      onRefresh={async () => {
        // Awaited so that the message call comes after the reload has ended and speaks for this
        // pull. The handler's promise also stays open until then.
        await model.refresh();
        model.showErrorMessage();
      }}
      contentContainerStyle={styles.listContent}
    >
      {/* One column: the cart holds at most a page of lines, and the off-shelf block follows them. */}
      {model.list.map((line, index) => {
        // The id keeps a row tied to its line when others leave. A line without an id falls back
        // to its position, so the third entry gets "line-2"; the prefix keeps that apart from a
        // real id of 2.
        const key = String(line.id ?? `line-${index}`);
        // A line that is not on sale keeps its entry in the list but takes up no room. Goods off
        // the shelf are shown by the block below, which reads invalidList.
        if (!isOnSale(line)) return <View key={key} style={styles.none} />;
        // The model ticks and counts a line in place: the row is told both, so it draws when they change.
        return <CartRow key={key} model={model} line={line} selected={line.isSelected === true} count={line.skuCount} />;
      })}
      <OffShelfBlock model={model} lines={model.invalidList} />
    </SmartRefresher>
  );
}

/**
 * The tick and the count are drawn from these two props, not from the line. Any other field
 * changed in place on the same line object would not by itself cause a redraw.
 */
type CartRowProps = { model: UserCartModel; line: UserCartEntity; selected: boolean; count: JsonInt | null };

// Told no place in the list, so that a line leaving leaves the lines below it be.
const CartRow = memo(function CartRow({ model, line, selected, count }: CartRowProps) {
  // The position is looked up at the moment of the press, since the row may not have been drawn
  // since lines above it left: a line drawn fourth may by now be at index 2. The search goes by
  // object identity, so the row must hold the very object that is in the list.
  const select = () => {
    const index = model.list.indexOf(line);
    logger.debug(index);
    void model.doSelected(index);
  };
  // Prefers the SKU code, then the id, and ends as an empty string when both are null.
  const testKey = line.skuCode ?? String(line.id ?? '');
  // The whole row opens the goods page, but the check area and the count buttons are pressables
  // nested inside it and take their own touches, so ticking or counting does not navigate. The
  // check area spans the row's full height to be easier to hit, and it shares its handler with the
  // box inside.
  return (
    <Pressable
      style={styles.row}
      testID={`cart-line-${testKey}`}
      onPress={() => void AppNavigator.push(RouteName.skuDetail, { spuCode: line.spuInfo?.spuCode ?? null })}
    >
      <Pressable style={styles.rowCheck} onPress={select} accessibilityLabel="选择商品">
        <RoundCheckBox value={selected} size={20} onChanged={select} testID={`cart-check-${testKey}`} />
      </Pressable>
      <View style={styles.picture}>{ImageHelper.cachedNetworkImageMiddle(line.skuInfo?.showPicUrl, { width: 100, height: 100, fit: 'cover' })}</View>
      <View style={styles.rowTexts}>
        <Text style={styles.spuTitle} numberOfLines={2} ellipsizeMode="tail">
          {line.spuInfo?.spuTitle ?? ''}
        </Text>
        <Text style={styles.skuTitle} numberOfLines={1} ellipsizeMode="clip">
          {line.skuInfo?.skuTitle ?? ''}
        </Text>
        <View style={styles.priceLine}>
          <Text style={styles.price}>{String(line.skuInfo?.sellPrice ?? '')}</Text>
          <View style={styles.counter}>
            <CountButton icon="subtract.svg" label="减少" onPress={() => void model.addUserCart(line.skuCode, -1)} />
            <Text style={styles.count} testID="cart-line-count">
              {String(count ?? '')}
            </Text>
            <CountButton icon="add.svg" label="增加" onPress={() => void model.addUserCart(line.skuCode, 1)} />
          </View>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The count buttons send a step of -1 or 1 to the model and compute no new count here. The box is
 * 20 by 20, and a hit slop of 6 on each side asks for a touch target of 32 by 32.
 */
function CountButton({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.countButton} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={6}>
      <AssetSvg name={icon} width={16} />
    </Pressable>
  );
}

/**
 * The memo compares the list by reference, so the block follows a change only when it is handed a
 * different array. With no such lines it draws nothing, not even the card.
 */
const OffShelfBlock = memo(function OffShelfBlock({ model, lines }: { model: UserCartModel; lines: readonly UserCartEntity[] }) {
  if (lines.length === 0) return null;
  return (
    <View style={styles.offShelf} testID="cart-off-shelf">
      <View style={styles.offShelfHead}>
        <Text style={styles.offShelfTitle}>{`失效商品${lines.length}件`}</Text>
        <Pressable
          onPress={() => {
            logger.debug('清空失效商品');
            // Runs straight from the press, without the confirm dialog that deleting selected
            // lines goes through.
            model.removeInvalid();
          }}
          accessibilityRole="button"
        >
          <Text style={styles.offShelfClear}>清空</Text>
        </Pressable>
      </View>
      {lines.map((line, i) => (
        <View key={String(line.id ?? i)} style={styles.offShelfRow}>
          <View style={styles.picture}>{ImageHelper.cachedNetworkImageMiddle(line.skuInfo?.showPicUrl, { width: 100, height: 100, fit: 'cover' })}</View>
          <View style={styles.rowTexts}>
            <Text style={styles.spuTitle} numberOfLines={2}>
              {line.spuInfo?.spuTitle ?? ''}
            </Text>
            <Text style={styles.offShelfNote}>商品已下架</Text>
          </View>
        </View>
      ))}
    </View>
  );
});

/**
 * Has two faces: the total with the checkout button, or, while managing, the buttons that act on
 * the selection. The select-all box stays in both.
 */
function BottomBar({ model, manage, bottomInset }: { model: UserCartModel; manage: boolean; bottomInset: boolean }) {
  // Must stay above the early return, because React needs the same hooks to run in the same order
  // on every render.
  const insets = useSafeAreaInsets();
  // These are the same three states in which the body shows something other than lines, so the bar
  // is never offered without a list above it.
  if (model.isBusy || model.isError || model.isEmpty) return <View style={styles.none} />;
  // The two conditions come from different lists: selectedList decides whether the manage buttons
  // appear, settleList whether checkout can be pressed. Without anything to settle, the button
  // stays visible but gets no handler.
  const hasSelection = model.selectedList.length > 0;
  const canSettle = model.settleList.length > 0;
  // The check box reports the value it wants, which is passed on as it is. The pressable around it
  // gets no value and so sends the opposite of the current selectAll.
  const toggleAll = (value: boolean) => {
    logger.debug(`selectAll:${value}`);
    void model.doSelectedAll(value);
  };
  // With a bottom inset of 34, the bar is padded by 34 as a route and by 0 as a tab.
  return (
    <View style={[styles.bottomBar, { paddingBottom: bottomInset ? insets.bottom : 0 }]} testID="cart-bottom-bar">
      <Pressable style={styles.selectAll} onPress={() => void model.doSelectedAll(!model.selectAll)}>
        <RoundCheckBox value={model.selectAll} size={20} onChanged={toggleAll} testID="cart-select-all" />
        <Text style={styles.selectAllText}>全选</Text>
      </Pressable>
      {!manage ? (
        <View style={styles.right}>
          <Text style={styles.sumLabel}>合计：</Text>
          <Text style={styles.sum} testID="cart-total">{`¥${new Money(model.selectedAmount).toAmountString()}`}</Text>
          <Button2
            bgColor={AppColors.accent}
            text="结算"
            textColor={AppColors.white}
            width={105}
            height={38}
            margin={{ left: 12 }}
            testID="cart-settle"
            onPressed={canSettle ? () => void AppNavigator.push(RouteName.createOrder, { settleModel: MallSettlementModel.list(model.settleList) }) : undefined}
          />
        </View>
      ) : hasSelection ? (
        <View style={styles.right}>
          <Button1
            borderColor="#E1E1E6"
            text="移入收藏夹"
            textColor="#575759"
            width={94}
            height={30}
            onPressed={() => {
              // The call both asks and answers: it returns false for a visitor, who then sees the
              // login prompt, and collecting goes ahead only on true.
              if (CustomShowDialog.showLoginDialog()) void model.doCollect();
            }}
          />
          <Button1
            borderColor="#E1E1E6"
            text="删除"
            textColor={AppColors.accent}
            width={52}
            height={30}
            margin={{ left: 8 }}
            onPressed={() => CustomShowDialog.showConfirmDialog('确认删除?', () => model.removeSelected())}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * A row is 132 high and centres its 100-high picture, leaving 16 above and below. The text column
 * is also 100 high, and the automatic top margin on the price line pushes the price and counter to
 * its bottom edge, whether the title takes one line or two.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  backdrop: { position: 'absolute', left: 0, right: 0, top: 0, height: BACKDROP_HEIGHT, overflow: 'hidden' },
  backdropPicture: { width: '100%', height: BACKDROP_HEIGHT },
  title: { color: AppColors.white, fontSize: 17 },
  manage: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  manageText: { color: AppColors.white, fontSize: 15 },
  body: { flex: 1, overflow: 'hidden' },
  listContent: { paddingTop: 6, paddingBottom: 12 },
  none: { width: 0, height: 0 },
  row: {
    height: 132,
    marginHorizontal: 12,
    marginTop: 12,
    backgroundColor: AppColors.white,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 12,
  },
  rowCheck: { height: '100%', paddingHorizontal: 10, justifyContent: 'center' },
  picture: { width: 100, height: 100, borderRadius: 5, overflow: 'hidden' },
  rowTexts: { flex: 1, marginLeft: 10, height: 100 },
  spuTitle: { fontSize: 13, color: '#252526', lineHeight: 18 },
  skuTitle: { fontSize: 13, color: '#89898C', marginTop: 4 },
  priceLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 'auto' },
  price: { fontSize: 15, color: AppColors.accent, fontWeight: '500' },
  counter: { flexDirection: 'row', alignItems: 'center' },
  countButton: { width: 20, height: 20, borderRadius: 5, backgroundColor: '#F5F5FA', alignItems: 'center', justifyContent: 'center' },
  count: { minWidth: 28, textAlign: 'center', fontSize: 13, color: '#252526' },
  offShelf: { margin: 12, padding: 12, backgroundColor: AppColors.white, borderRadius: 10 },
  offShelfHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  offShelfTitle: { fontSize: 14, color: '#252526' },
  offShelfClear: { fontSize: 14, color: AppColors.accent },
  offShelfRow: { flexDirection: 'row', marginTop: 12, opacity: 0.8 },
  offShelfNote: { fontSize: 13, color: '#575759', marginTop: 8 },
  bottomBar: { ...bottomBarStyle, flexDirection: 'row', alignItems: 'center' },
  selectAll: { flexDirection: 'row', alignItems: 'center', height: 65 },
  selectAllText: { fontSize: 15, color: '#575759', marginLeft: 6 },
  right: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  sumLabel: { fontSize: 15, color: '#89898C' },
  sum: { fontSize: 15, color: AppColors.accent, fontWeight: '500' },
});
