/*
 * Draws two coupon list pages over one shared frame and one shared list. Each page creates its own
 * UserCouponModel once, starts loading through onModelReady, and picks a busy, empty or list view
 * from the model's state. The settlement page narrows the model to the cart lines in its route
 * arguments and hands a tapped coupon back to the page that opened it. The user's own page loads
 * without cart lines and passes the whole UserCouponEntity to each card.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import type { RouteArguments } from '@/common/route_name';
import { CouponInfo, UserCartEntity, UserCouponEntity } from '@/model';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateBusyWidget, ViewStateEmptyWidget, ViewStateErrorWidget } from '@/provider/view_state_widget';
import { AppColors } from '@/ui/helper/app_colors';
import { ScreenFrame } from '@/ui/helper/screen_frame';
import { SmartRefresher } from '@/ui/helper/refresher/smart_refresher';
import { darkIconsOverlay } from '@/ui/helper/status_bar_utils';
import { useSystemUiOverlayStyle } from '@/ui/helper/system_bars';
import { CouponItemWidget } from '@/ui/widget/coupon_item_widget';
import { MyAppBar } from '@/ui/widget/my_appbar';
import { UserCouponModel } from '@/viewmodel/user_coupon_model';

const EMPTY_TITLE = '暂无可用卡券';

/** The frame both coupon pages share: status bar, "卡券中心" bar, the body below. */
function CouponFrame({ testID, children }: { testID: string; children: ReactNode }) {
  // Set here so that both pages get the same dark status bar icons without repeating the call.
  useSystemUiOverlayStyle(darkIconsOverlay);
  return (
    <ScreenFrame style={styles.page} testID={testID}>
      {MyAppBar.buildSafeAppBar()}
      {MyAppBar.buildSliverAppBar({ title: '卡券中心' })}
      <View style={styles.body}>{children}</View>
    </ScreenFrame>
  );
}

/**
 * Paging state lives in the model: its refreshController drives the refresher, and pulling calls
 * refresh or loadMore on the same model that supplies the list. The index is part of each key
 * because a coupon code may be missing, and two such rows would otherwise share a key.
 */
function CouponList({ model, renderCoupon }: { model: UserCouponModel; renderCoupon: (coupon: UserCouponEntity) => ReactNode }) {
  return (
    <SmartRefresher
      testID="coupon-list"
      controller={model.refreshController}
      enablePullUp
      onRefresh={() => model.refresh()}
      onLoading={() => model.loadMore()}
      data={model.list}
      keyExtractor={(c, i) => `${c.userCouponCode ?? ''}-${i}`}
      renderItem={({ item }) => <>{renderCoupon(item)}</>}
      contentContainerStyle={styles.listContent}
    />
  );
}

/** The coupons usable on the lines being settled; a tap chooses one and goes back with it. */
export function MallSettlementCouponPage({ args }: { args?: RouteArguments }) {
  // Route arguments are checked at run time, so anything that is not an array becomes an empty
  // list and entries of another class are dropped. The initializer runs once per mount, so later
  // argument changes do not alter the lines.
  const [cartList] = useState(() => {
    const given = args?.userCartList;
    return Array.isArray(given) ? given.filter((l): l is UserCartEntity => l instanceof UserCartEntity) : [];
  });
  // Starts from the coupon the caller already had, so its card shows as selected; any other kind
  // of value counts as no choice.
  const [choice, setChoice] = useState<UserCouponEntity | null>(() =>
    args?.userCouponEntity instanceof UserCouponEntity ? args.userCouponEntity : null,
  );
  // Built once from the first cartList. A model created on every render would lose its loaded
  // pages and its refresh controller.
  const [model] = useState(() => UserCouponModel.settleCoupon(cartList));

  const select = (coupon: UserCouponEntity) => {
    // Tapping the coupon already chosen clears the mark and leaves the page open. Coupons are
    // matched by couponCode, not by object, because the caller's entity is a different instance
    // from the loaded one.
    if (choice !== null && coupon.couponCode === choice.couponCode) {
      setChoice(null);
      return;
    }
    setChoice(coupon);
    // The popped value is how the caller learns of the choice.
    AppNavigator.pop(coupon);
  };

  return (
    <CouponFrame testID="coupon-choose-page">
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.initData()}
        builder={(m) => {
          if (m.isBusy) return <ViewStateBusyWidget />;
          if (m.isEmpty) return <ViewStateEmptyWidget title={EMPTY_TITLE} onPressed={() => void m.initData()} />;
          // A coupon without couponInfo still gets a card, drawn from an empty CouponInfo. The
          // selected test is the same as the one in select, so the marked card is the one whose
          // tap clears the choice.
          return (
            <CouponList
              model={m}
              renderCoupon={(coupon) => (
                <CouponItemWidget
                  coupon={coupon.couponInfo ?? new CouponInfo()}
                  selected={choice !== null && coupon.couponCode === choice.couponCode}
                  onSelect={() => select(coupon)}
                />
              )}
            />
          );
        }}
      />
    </CouponFrame>
  );
}

/** All the user's usable coupons, each with "去使用". */
export function UserCouponPage(_: { args?: RouteArguments }) {
  // Kept in state so that re-renders reuse the same model and its loaded list.
  const [model] = useState(() => new UserCouponModel());
  return (
    <CouponFrame testID="my-coupon-page">
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.initData()}
        builder={(m) => {
          if (m.isBusy) return <ViewStateBusyWidget />;
          if (m.isEmpty || m.userCouponEmpty()) return <ViewStateEmptyWidget title={EMPTY_TITLE} onPressed={() => void m.initData()} />;
          if (m.isError) return <ViewStateErrorWidget error={m.viewStateError} onPressed={() => void m.initData()} />;
          // These cards get userCoupon instead of selected and onSelect, so there is no choice to
          // keep on this page.
          return (
            <CouponList
              model={m}
              renderCoupon={(coupon) => <CouponItemWidget coupon={coupon.couponInfo ?? new CouponInfo()} userCoupon={coupon} />}
            />
          );
        }}
      />
    </CouponFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  // The refresh header waits above the list; it must not show over the bar.
  body: { flex: 1, overflow: 'hidden' },
  listContent: { paddingBottom: 24 },
});
