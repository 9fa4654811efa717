/*
 * Shows one goods item as a long scrolling page with a header, a bottom bar and a cart button.
 * GoodsDetail creates the model, starts its loading and switches between the error, busy and
 * content views. GoodsContent stacks the blocks as the header of a list whose rows are recommended
 * goods, and collects each block's measured height. Those heights give the section offsets, which
 * serve both ways: scrolling selects a tab, and tapping a tab scrolls to its section. The SKU
 * sheet is opened through one callback passed down from GoodsDetail, which also holds the selected
 * SKU index.
 */
import { useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '@/common/app_navigator';
import { Config } from '@/common/config';
import { ImageHelper } from '@/common/image_helper';
import { MyConstants } from '@/common/res/my_constants';
import { RouteName, type RouteArguments } from '@/common/route_name';
import type { GoodsShowPic, SpuCommentEntity, SpuInfoEntity } from '@/model';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '@/provider/view_state_widget';
import { AppColors } from '@/ui/helper/app_colors';
import { ScreenFrame } from '@/ui/helper/screen_frame';
import { darkIconsOverlay } from '@/ui/helper/status_bar_utils';
import { useSystemUiOverlayStyle } from '@/ui/helper/system_bars';
import { GoodsItem } from '@/ui/page/mall/goods_item';
import { AssetSvg } from '@/ui/widget/asset_svg';
import { CartBtnWidget } from '@/ui/widget/cart_floating_btn';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import { MallTag, MallTag2 } from '@/ui/widget/mall_tag';
import { MyAppBar } from '@/ui/widget/my_appbar';
import { openBottomSheet } from '@/ui/widget/sheet_route';
import { jsonNumberText, jsonText } from '@/utils/json_codec';
import { Money } from '@/utils/money';
import { NameUtil } from '@/utils/name_util';
import { MallSpuDetailModel } from '@/viewmodel/mall_spu_detail_model';

import { couponTags, sectionOffsets, tabIndexAt, type Block } from './goods_detail_rules';
import { SkuSheet, type SkuSheetHost } from './sku_sheet';
import { SPU_BOTTOM_HEIGHT, SpuBottomWidget } from './spu_bottom_widget';

/**
 * The order matters: a label's position is the number tabIndexAt returns and tapTab receives, so
 * the two must change together with this list.
 */
const TABS = ['商品', '评价', '详情', '推荐'] as const;
/**
 * Used for both the pager and each picture in it, so the pictures fill the pager exactly.
 */
const PICTURES_HEIGHT = 375;
/**
 * Length of the scroll after a tab tap, in milliseconds, whatever the distance.
 */
const TAB_SCROLL_MS = 300;

/**
 * Leaving out showAddToCart counts as true in GoodsDetail's implementation; the buy now button
 * passes false.
 */
export type ShowSkuDialog = (options: { mallSpuDetailModel: MallSpuDetailModel; showAddToCart?: boolean }) => void;

/** One block of the content; it reports its height whenever that changes (pictures load late). */
function Section({ name, onHeight, children }: { name: Block; onHeight: (name: Block, height: number) => void; children?: ReactNode }) {
  // Layout events fire again when a late picture changes the block's height, so the parent's
  // record follows the block without asking for it.
  return (
    <View testID={`goods-section-${name}`} onLayout={(e: LayoutChangeEvent) => onHeight(name, e.nativeEvent.layout.height)}>
      {children}
    </View>
  );
}

/**
 * A pager with one picture per screen width and a counter over it. A tap opens the picture viewer
 * at the same index with the whole list.
 */
function Pictures({ pics }: { pics: readonly GoodsShowPic[] }) {
  const { width } = useWindowDimensions();
  const [position, setPosition] = useState(0);
  // A picture without an address becomes an empty string rather than being dropped, which keeps
  // the counter and the viewer's currentIndex in step with the pages.
  const urls = pics.map((p) => p.picUrl ?? '');
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches the counter halfway through a swipe: at width 375, an offset of 180 gives
    // 0.48 and stays on page 0, while 200 gives 0.53 and selects page 1.
    const index = Math.round(e.nativeEvent.contentOffset.x / width);
    // Scroll events arrive many times per swipe, so state is set only when the page really
    // changes.
    if (index !== position) setPosition(index);
  };
  // The pages have a known width, so getItemLayout lets the list place them without measuring. The
  // counter is capped at the number of pictures, so an empty list reads 0/0 instead of 1/0. It
  // takes no touches, so a tap on it still reaches the picture below.
  return (
    <View style={{ height: PICTURES_HEIGHT }} testID="goods-pictures">
      <FlatList
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={urls}
        keyExtractor={(u, i) => `${u}-${i}`}
        onScroll={onScroll}
        scrollEventThrottle={32}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        renderItem={({ item, index }) => (
          <Pressable style={{ width, height: PICTURES_HEIGHT }} onPress={() => void AppNavigator.push(RouteName.pictureViewWidget, { pics: urls, currentIndex: index })}>
            {ImageHelper.cachedNetworkImage(item, { width, height: PICTURES_HEIGHT, fit: 'cover', heroTag: item })}
          </Pressable>
        )}
      />
      <View style={styles.counter} pointerEvents="none">
        <Text style={styles.counterText} testID="goods-picture-counter">{`${Math.min(position + 1, urls.length)}/${urls.length}`}</Text>
      </View>
    </View>
  );
}

/** A full-width detail picture: as high as the screen is wide while loading, then as its picture. */
function DetailPicture({ url }: { url: string }) {
  const { width } = useWindowDimensions();
  // The size is unknown before loading, so a square of the screen's width holds the place.
  const [height, setHeight] = useState(width);
  return (
    <View style={{ width, height }}>
      {ImageHelper.cachedNetworkImage(url, {
        width,
        height,
        holderWidth: width,
        holderHeight: width,
        fit: 'fitWidth',
        // Scales the height to the full width: a picture of 750 by 1500 on a 375 wide screen
        // becomes 375 * 1500 / 750 = 750 high. The new height makes the enclosing details Section
        // report again, which moves the recommendations offset.
        onLoad: (size) => setHeight(Math.round((width * size.height) / size.width)),
      })}
    </View>
  );
}

/**
 * A tappable line with a fixed-width label, a body that takes the free space and an arrow at the
 * end.
 */
function Row({ label, children, onPress, testID }: { label: string; children: ReactNode; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.infoRow} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.rowBody}>{children}</View>
      <AssetSvg name="arrow_right.svg" width={16} />
    </Pressable>
  );
}

function InfoCard({ model, showSkuDialog }: { model: MallSpuDetailModel; showSkuDialog: ShowSkuDialog }) {
  // The cast relies on GoodsDetail, which draws the content only once spuInfo is not null.
  const spu = model.spuInfo as SpuInfoEntity;
  // Tags are turned into text one by one, and those that give no text are left out, so no empty
  // tag is drawn.
  const tags = (spu.spuTags ?? []).map((t) => jsonText(t) ?? '').filter((t) => t !== '');
  // The coupon row appears only when there are coupons. It shows tags for the first three at most,
  // while its tap passes the full couponList to the dialog. The SKU row leaves out showAddToCart
  // and so gets the default of true.
  return (
    <View style={styles.card} testID="goods-info">
      <View style={styles.priceRow}>
        <Text style={styles.price} testID="goods-price">
          <Text style={styles.priceYuan}>¥</Text>
          {new Money(spu.showSellPrice).toAmountString()}
        </Text>
        {tags.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tags} contentContainerStyle={styles.tagsContent}>
            {tags.map((tag, i) => (
              <MallTag2 key={`${tag}-${i}`} margin={{ left: 6, right: 0, top: 0, bottom: 0 }} padding={{ left: 4, right: 4, top: 1, bottom: 1 }} child={<Text style={styles.tagText}>{tag}</Text>} />
            ))}
          </ScrollView>
        ) : null}
      </View>
      <View style={styles.marketRow}>
        <Text style={styles.market}>{`¥${new Money(spu.showMarketPrice).toAmountString()}`}</Text>
        <Text style={styles.sold}>{`${jsonNumberText(spu.sellCount) ?? '0'}人付款`}</Text>
      </View>
      <Text style={styles.title} testID="goods-title">{spu.spuTitle ?? ''}</Text>
      <Text style={styles.subtitle}>{spu.spuSubTitle ?? ''}</Text>
      {model.couponList.length > 0 ? (
        <Row label="优惠" testID="goods-coupon-row" onPress={() => void CustomShowDialog.showReceiveCouponDialog(model.couponList)}>
          <View style={styles.couponTags}>
            {couponTags(model.couponList).map((text, i) => (
              <MallTag key={i} height={18} color="rgba(255,25,84,0.1)" margin={{ left: 0, right: 6, top: 0, bottom: 0 }} child={<Text style={styles.couponTag}>{text}</Text>} />
            ))}
          </View>
        </Row>
      ) : null}
      <Row label="已选" testID="goods-sku-row" onPress={() => showSkuDialog({ mallSpuDetailModel: model })}>
        <Text style={styles.rowText} numberOfLines={1}>{model.chooseSku?.skuTitle ?? ''}</Text>
      </Row>
    </View>
  );
}

/**
 * Pairs of icon and text. The text also serves as the React key, so two entries must not share it.
 */
const PROMISES = [
  ['zhenpin.svg', '正品保障'],
  ['check.svg', '逐件查验'],
  ['ship.svg', '私密发货'],
  ['sale.svg', '售后无忧'],
] as const;

/**
 * Draws the fixed promises in one card; it needs nothing from the model.
 */
function PromiseRow() {
  return (
    <View style={[styles.card, styles.promises]} testID="goods-promises">
      {PROMISES.map(([icon, text]) => (
        <View key={text} style={styles.promise} testID="goods-promise">
          <AssetSvg name={icon} width={20} testID="goods-promise-icon" />
          <Text style={styles.promiseText} testID="goods-promise-text">
            {text}
          </Text>
        </View>
      ))}
    </View>
  );
}

function CommentPreview({ model }: { model: MallSpuDetailModel }) {
  // Reads the first comment without a check, so this must be mounted only when spuCommentList has
  // an entry; GoodsContent ensures that with hasComments.
  const first = model.spuCommentList[0] as SpuCommentEntity;
  const open = () => {
    // The tap depends on commentTotal, a separate value from the list's length, so with a total of
    // 0 the preview is shown but opens nothing. The model goes along in the route arguments, so
    // the comments page can work with the same instance.
    if (model.commentTotal > 0) void AppNavigator.push(RouteName.orderComments, { spuCode: model.spuCode, mallSpuDetailModel: model });
  };
  return (
    <Pressable style={styles.card} onPress={open} testID="goods-comments">
      <View style={styles.commentHead}>
        <Text style={styles.sectionTitle}>评价</Text>
        <View style={styles.commentCount}>
          <Text style={styles.grey}>{`${model.commentTotal}人为他点赞`}</Text>
          <AssetSvg name="arrow_right.svg" width={16} />
        </View>
      </View>
      <View style={styles.commentUser}>
        <View style={styles.avatar}>
          {ImageHelper.cachedNetworkImage(first.userHeadImg, { width: 30, height: 30, fit: 'cover', errorWidget: ImageHelper.defaultHeadPlaceHolder(30, 30) })}
        </View>
        <Text style={styles.commentName}>{NameUtil.hideName(first.userNickName)}</Text>
      </View>
      <Text style={styles.commentText} numberOfLines={3}>{first.commentContent ?? ''}</Text>
    </Pressable>
  );
}

/**
 * Holds no state: the selected index comes from the scroll position in GoodsContent. An unselected
 * tab keeps its line and only changes its colour, so the labels do not move when the selection
 * does.
 */
function TabBar({ index, onTap }: { index: number; onTap: (i: number) => void }) {
  return (
    <View style={styles.tabBar} testID="goods-tab-bar">
      {TABS.map((label, i) => (
        <Pressable key={label} style={styles.tab} onPress={() => onTap(i)} accessibilityRole="tab" accessibilityState={{ selected: i === index }} aria-selected={i === index} testID={`goods-tab-${i}`}>
          <Text style={i === index ? styles.tabSelected : styles.tabText}>{label}</Text>
          <View style={[styles.tabLine, { backgroundColor: i === index ? AppColors.accent : AppColors.page }]} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The middle part stretches even when tabBar is null, which keeps the share and more buttons at
 * the right edge before the tabs appear.
 */
function HeaderBar({ model, tabBar }: { model: MallSpuDetailModel; tabBar: ReactNode }) {
  // Not cast here, unlike in the cards: sharing reads the title and picture through optional
  // access, and a missing spuCode adds nothing to the link.
  const spu = model.spuInfo;
  return (
    <View style={styles.header} testID="goods-header">
      <Pressable style={styles.headerIcon} onPress={() => AppNavigator.pop()} accessibilityRole="button" accessibilityLabel="返回" testID="goods-back">
        <AssetSvg name="arrow_left.svg" width={24} />
      </Pressable>
      <View style={styles.headerMiddle}>{tabBar}</View>
      <Pressable
        style={styles.headerIcon}
        accessibilityRole="button"
        accessibilityLabel="分享"
        testID="goods-share"
        onPress={() => void CustomShowDialog.showShareBottom(spu?.spuTitle, spu?.showPicUrl, Config.shareUrlSpu + (model.spuCode ?? ''))}
      >
        <AssetSvg name="share.svg" width={22} />
      </Pressable>
      <Pressable style={styles.headerIcon} accessibilityRole="button" accessibilityLabel="更多功能" testID="goods-more" onPress={() => CustomShowDialog.showMallHeadMoreDialog()}>
        <AssetSvg name="more.svg" width={22} />
      </Pressable>
    </View>
  );
}

/** Pairs of recommended goods: two cards a row. */
function pairs(list: readonly SpuInfoEntity[]): SpuInfoEntity[][] {
  const rows: SpuInfoEntity[][] = [];
  // slice stops at the end of the list, so an odd count leaves a last row of one: five goods give
  // rows of 2, 2 and 1, and an empty list gives no rows.
  for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2));
  return rows;
}

/**
 * Owns the link between scroll position and tabs. Values needed only inside handlers are refs, and
 * the two that change what is drawn are state.
 */
function GoodsContent({ model, showSkuDialog }: { model: MallSpuDetailModel; showSkuDialog: ShowSkuDialog }) {
  const spu = model.spuInfo as SpuInfoEntity;
  // Lets tapTab move the list from its animation steps.
  const list = useRef<FlatList<SpuInfoEntity[]>>(null);
  // A ref because a new height changes nothing on screen by itself; it is read at the next scroll
  // or tap.
  const heights = useRef<Partial<Record<Block, number>>>({});
  // The last reported offset, which tapTab takes as its starting point.
  const scrollY = useRef(0);
  const [tabIndex, setTabIndex] = useState(0);
  const [showTabBar, setShowTabBar] = useState(false);
  // Decides both whether the comments Section is drawn and whether its height is waited for. If
  // the two disagreed, sectionOffsets could wait for a height that never comes and stay null.
  const hasComments = model.spuCommentList.length > 0;

  // Offsets are worked out again from the blocks' current heights, never kept from one measure.
  const onHeight = (name: Block, height: number) => {
    heights.current[name] = height;
  };
  // With heights of 375, 260, 80 and 150 for the first four blocks and 2000 for the details,
  // comments start at 715, details at 865 and recommendations at 2865. The result is null while a
  // block is still unmeasured.
  const measured = () => sectionOffsets(heights.current, hasComments);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const p = e.nativeEvent.contentOffset.y;
    scrollY.current = p;
    const o = measured();
    // The first tab stays selected until the offsets are known.
    const index = o === null ? 0 : tabIndexAt(p, o);
    // Both state changes are guarded by a comparison, since this handler runs about once per frame
    // while scrolling and would otherwise set state each time.
    if (index !== tabIndex) setTabIndex(index);
    // The tabs show as soon as the page leaves its top. An offset of zero or below, as when the
    // list bounces past the top, hides them again.
    if (p > 0 && !showTabBar) setShowTabBar(true);
    else if (p <= 0 && showTabBar) setShowTabBar(false);
  };

  const tapTab = (i: number) => {
    const o = measured();
    // The first tab needs no measurement, as its target is the top. The others give null while the
    // blocks are unmeasured, and the comments tab also does when there is no comments block.
    const target = i === 0 ? 0 : o === null ? null : i === 1 ? o.comments : i === 2 ? o.details : o.recommendations;
    // Must come before the null check below: without comments the target is null too, and the tap
    // would end without the toast.
    if (i === 1 && !hasComments) {
      CustomShowDialog.showToast(MyConstants.noComment);
      return;
    }
    if (target === null) return;
    // Taken once per tap. onScroll keeps changing scrollY during the movement, so reading it in
    // each step would bend the path.
    const from = scrollY.current;
    const start = Date.now();
    const step = () => {
      // Progress follows the clock, not the number of frames, so slow frames do not lengthen the
      // scroll. The cap at 1 makes the last step land exactly on the target.
      const t = Math.min(1, (Date.now() - start) / TAB_SCROLL_MS);
      // Each step is a plain jump along a straight line: from 200 to 800, after 150 of 300 ms, the
      // offset is 200 + 600 * 0.5 = 500. Optional access covers a list that was unmounted midway.
      list.current?.scrollToOffset({ offset: from + (target - from) * t, animated: false });
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };

  // The blocks stand in the order that sectionOffsets adds them up, so moving one here means
  // moving it there. The pictures and recommendations Sections are drawn even without content,
  // because a block that never reports its height would keep the offsets null. The last Section
  // holds just the heading; the recommended goods themselves are the list's rows.
  const header = (
    <View>
      <Section name="pictures" onHeight={onHeight}>
        {spu.showPics ? <Pictures pics={spu.showPics} /> : null}
      </Section>
      <Section name="info" onHeight={onHeight}>
        <InfoCard model={model} showSkuDialog={showSkuDialog} />
      </Section>
      <Section name="promises" onHeight={onHeight}>
        <PromiseRow />
      </Section>
      {hasComments ? (
        <Section name="comments" onHeight={onHeight}>
          <CommentPreview model={model} />
        </Section>
      ) : null}
      <Section name="details" onHeight={onHeight}>
        <View style={styles.details}>{(spu.detailPics ?? []).map((p, i) => <DetailPicture key={`${p.picUrl ?? ''}-${i}`} url={p.picUrl ?? ''} />)}</View>
      </Section>
      <Section name="recommendations" onHeight={onHeight}>
        {model.recommendList.length === 0 ? <Text>{''}</Text> : <Text style={styles.recommendTitle}>为你推荐</Text>}
      </Section>
    </View>
  );

  // The header bar sits outside the list and so stays in place while the content scrolls. A row
  // with one goods item gets an empty second cell, which keeps that card at half width.
  return (
    <View style={styles.fill}>
      <HeaderBar model={model} tabBar={showTabBar ? <TabBar index={tabIndex} onTap={tapTab} /> : null} />
      <FlatList
        ref={list}
        testID="goods-content"
        style={styles.fill}
        bounces
        data={pairs(model.recommendList)}
        keyExtractor={(row, i) => `${row[0]?.spuCode ?? ''}-${i}`}
        ListHeaderComponent={header}
        renderItem={({ item }) => (
          <View style={styles.recommendRow}>
            {item.map((goods, i) => (
              <View key={`${goods.spuCode ?? ''}-${i}`} style={styles.recommendCell}>
                <GoodsItem goods={goods} />
              </View>
            ))}
            {item.length === 1 ? <View style={styles.recommendCell} /> : null}
          </View>
        )}
        ListFooterComponent={<View style={styles.footer} />}
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
    </View>
  );
}

/** The page of one goods item, with its SKU sheet, favourite, add to cart and buy now. */
export function GoodsDetail({ args }: { args?: RouteArguments }) {
  // Read once on mount; an argument that is missing or not a string becomes null.
  const [spuCode] = useState(() => (typeof args?.spuCode === 'string' ? args.spuCode : null));
  // One model for the life of the page, shared by the content, the bottom bar and the SKU sheet.
  const [model] = useState(() => new MallSpuDetailModel({ spuCode }));
  // Kept on the page rather than in the sheet, so the choice survives closing and reopening it.
  const selectedSkuIndex = useRef(0);
  // Only the setter is used: raising the number forces a render after changes React cannot see,
  // such as those to the ref above.
  const [, setVersion] = useState(0);
  const insets = useSafeAreaInsets();
  useSystemUiOverlayStyle(darkIconsOverlay);

  // The sheet's access to page state. The index is read through a function, so the sheet gets the
  // current value and not the one from when it was opened.
  const host: SkuSheetHost = {
    selectedSkuIndex: () => selectedSkuIndex.current,
    setSelectedSkuIndex: (i) => {
      selectedSkuIndex.current = i;
    },
    // The change runs before the version is raised, so the render that follows already sees the
    // new values.
    update: (change) => {
      change();
      setVersion((v) => v + 1);
    },
  };

  const showSkuDialog: ShowSkuDialog = ({ mallSpuDetailModel, showAddToCart = true }) => {
    const skuList = mallSpuDetailModel.spuInfo?.skuList;
    // Nothing opens before the goods are loaded, when the SKU list is empty, or when the selected
    // index points past its end, so the sheet starts with an existing SKU.
    if (!skuList || skuList[selectedSkuIndex.current] === undefined) return;
    openBottomSheet((handle) => <SkuSheet handle={handle} model={mallSpuDetailModel} host={host} showAddToCart={showAddToCart} />);
  };

  return (
    <ScreenFrame style={styles.page} testID="goods-detail-page">
      {MyAppBar.buildSafeAppBar({ bgColor: AppColors.white })}
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.init()}
        builder={(m) => {
          // Both buttons open the same sheet and differ only in showAddToCart. The element is made
          // ahead of the branches because the error view and the content view both place it.
          const bottom = <SpuBottomWidget model={m} onBuyNow={() => showSkuDialog({ mallSpuDetailModel: m, showAddToCart: false })} onAddToCart={() => showSkuDialog({ mallSpuDetailModel: m, showAddToCart: true })} />;
          // The cart button stands above the bottom bar wherever the bar shows.
          const cart = (withBar: boolean) => (
            <View style={[styles.cartButton, { bottom: insets.bottom + (withBar ? SPU_BOTTOM_HEIGHT : 0) + 24 }]}>
              <CartBtnWidget />
            </View>
          );
          // Tested before the busy branch: a failed first load can leave spuInfo null, and the
          // null test below would then show the busy view in place of the error and its retry.
          if (m.isError) {
            return (
              <>
                {/* A way back from a page that could not load. */}
                {MyAppBar.buildSliverAppBar({ bgColor: AppColors.white })}
                <View style={styles.fill}>
                  <ViewStateErrorWidget error={m.viewStateError} onPressed={() => void m.init()} />
                </View>
                {bottom}
                {cart(true)}
              </>
            );
          }
          // Missing goods count as still loading. This test is also what allows GoodsContent and
          // InfoCard to cast spuInfo to a non-null type.
          if (m.isBusy || m.spuInfo === null) {
            return (
              <>
                <ViewStateBusyWidget />
                {cart(false)}
              </>
            );
          }
          // The cart button comes last so that it is drawn over the content. With a bottom inset
          // of 34 it stands 58 plus SPU_BOTTOM_HEIGHT above the edge here, and 58 in the busy
          // view, which has no bar.
          return (
            <>
              <GoodsContent model={m} showSkuDialog={showSkuDialog} />
              {bottom}
              {cart(true)}
            </>
          );
        }}
      />
    </ScreenFrame>
  );
}

/**
 * Some sizes depend on each other. The recommended rows have 7 of side padding and each GoodsItem
 * adds a margin of 5, so their outer edges line up with the cards' margin of 12. The cart button's
 * bottom is missing from its style because it depends on the safe area and is set where the button
 * is drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  fill: { flex: 1 },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white },
  headerIcon: { width: 44, height: 48, alignItems: 'center', justifyContent: 'center' },
  headerMiddle: { flex: 1 },
  tabBar: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  tab: { alignItems: 'center', paddingHorizontal: 6, paddingTop: 4 },
  tabText: { fontSize: 15, color: AppColors.textSecondary },
  tabSelected: { fontSize: 15, color: AppColors.text, fontWeight: '500' },
  tabLine: { width: 28, height: 2, marginTop: 4, borderRadius: 1 },
  counter: { position: 'absolute', right: 16, bottom: 16, backgroundColor: 'rgba(0,0,0,0.3)', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  counterText: { color: AppColors.white, fontSize: 12 },
  card: { backgroundColor: AppColors.white, borderRadius: 10, marginHorizontal: 12, marginTop: 12, padding: 12 },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  price: { fontSize: 26, fontWeight: '600', color: AppColors.accent },
  priceYuan: { fontSize: 16 },
  tags: { flex: 1, marginLeft: 4 },
  tagsContent: { alignItems: 'center' },
  tagText: { fontSize: 10, color: AppColors.accent },
  marketRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  market: { fontSize: 12, color: AppColors.textSecondary, textDecorationLine: 'line-through' },
  sold: { fontSize: 12, color: AppColors.textSecondary },
  title: { fontSize: 16, fontWeight: '700', color: AppColors.text, marginTop: 10 },
  subtitle: { fontSize: 13, color: AppColors.textSecondary, marginTop: 4 },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, minHeight: 24 },
  rowLabel: { fontSize: 13, color: AppColors.textSecondary, width: 40 },
  rowBody: { flex: 1 },
  rowText: { fontSize: 13, color: AppColors.text },
  couponTags: { flexDirection: 'row', flexWrap: 'nowrap', overflow: 'hidden' },
  couponTag: { fontSize: 10, color: AppColors.accent },
  promises: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10 },
  promise: { alignItems: 'center' },
  promiseText: { fontSize: 11, color: '#575759', marginTop: 4 },
  commentHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sectionTitle: { fontSize: 15, fontWeight: '500', color: AppColors.text },
  commentCount: { flexDirection: 'row', alignItems: 'center' },
  grey: { fontSize: 12, color: AppColors.textSecondary },
  commentUser: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  avatar: { width: 30, height: 30, borderRadius: 15, overflow: 'hidden' },
  commentName: { fontSize: 13, color: AppColors.text, marginLeft: 8 },
  commentText: { fontSize: 13, color: '#575759', marginTop: 8 },
  details: { marginTop: 12 },
  recommendTitle: { fontSize: 16, fontWeight: '500', color: AppColors.text, textAlign: 'center', marginVertical: 14 },
  recommendRow: { flexDirection: 'row', paddingHorizontal: 7, marginBottom: 11, alignItems: 'flex-start' },
  recommendCell: { flex: 1 },
  footer: { height: 24 },
  cartButton: { position: 'absolute', right: 16 },
});
