/*
 * Finds orders by a mobile number and lists them as cards. Submitting the field passes the text to
 * searchByPhone, which checks it, stores it on the model and starts the load; Body then draws
 * whichever state the model is in. The number lives on the model, so the retry buttons can call
 * initData again without reading the field. Tapping the goods of a card opens the order's detail
 * page.
 */
import { useState } from 'react';
import { FlatList, Platform, StyleSheet, View, type KeyboardTypeOptions, type PlatformOSType } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import { RouteName, type RouteArguments } from '@/common/route_name';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateBusyWidget, ViewStateEmptyWidget, ViewStateErrorWidget } from '@/provider/view_state_widget';
import { logger } from '@/platform/logger';
import { AppColors } from '@/ui/helper/app_colors';
import { darkIconsOverlay } from '@/ui/helper/status_bar_utils';
import { useSystemUiOverlayStyle } from '@/ui/helper/system_bars';
import { checkPhone } from '@/ui/page/user/login_page';
import { AssetSvg } from '@/ui/widget/asset_svg';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import { MyAppBar } from '@/ui/widget/my_appbar';
import { MyTextField } from '@/ui/widget/my_textfield';
import { FocusNode } from '@/ui/widget/text_controllers';
import { UnfocusArea } from '@/ui/widget/unfocus_area';
import { UserOrdersPhoneModel } from '@/viewmodel/user_orders_phone_model';

import { OrderCardBody } from './order_card';

/**
 * The keyboard of the phone field. Its action key is the only way to search, and the digit pads of
 * iOS (and of iOS browsers) have none; Android's digit pad shows the search key.
 */
export function phoneSearchKeyboard(os: PlatformOSType = Platform.OS): KeyboardTypeOptions {
  // 'android' gives the digit pad; 'ios' and 'web' both give the punctuation layout, so a browser
  // on an Android phone gets it too. The parameter lets a caller ask for a platform other than the
  // running one.
  return os === 'android' ? 'number-pad' : 'numbers-and-punctuation';
}

/** Starts a look-up when the text is a mobile number; otherwise says so and sends nothing. */
export function searchByPhone(model: UserOrdersPhoneModel, text: string): void {
  // The number itself stays out of the log.
  logger.debug('submit  ' + (text === '' ? '' : '***'));
  // Checked before the model is touched, so a rejected number leaves the previous number and its
  // results on screen.
  if (!checkPhone(text)) {
    CustomShowDialog.showToast('请输入正确手机号');
    return;
  }
  // Must be set before initData, which takes no argument and so can learn the number only from the
  // model. The load is not awaited; its progress shows through the model's state.
  model.receivePhone = text;
  void model.initData();
}

/**
 * The states are tested in order and busy comes first, so a repeated search replaces the old cards
 * with the busy view until it ends. The list is what remains when no state applies, which includes
 * a model that has not searched yet.
 */
function Body({ model }: { model: UserOrdersPhoneModel }) {
  if (model.isBusy) return <ViewStateBusyWidget />;
  if (model.isEmpty) return <ViewStateEmptyWidget onPressed={() => void model.initData()} />;
  if (model.isError) return <ViewStateErrorWidget error={model.viewStateError} onPressed={() => void model.initData()} />;
  // The position is part of the key, so repeated or missing trade numbers stay distinct: two
  // orders numbered A give "A-0" and "A-1", and a null number in first place gives "-0". Orders
  // opened from here pass showDetail as false, the value with which detailActions leaves out the
  // review button.
  return (
    <FlatList
      data={model.list}
      keyExtractor={(o, i) => `${o.tradeNo ?? ''}-${i}`}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <View style={styles.card} testID="phone-order-card">
          <OrderCardBody
            order={item}
            onGoodsTap={() => void AppNavigator.push(RouteName.orderDetail, { tradeNo: item.tradeNo, showDetail: false })}
          />
          <View style={styles.divider} />
        </View>
      )}
    />
  );
}

/** "手机查单": orders found by the receiver's mobile number. */
export function UserOrdersPhone(_: { args?: RouteArguments }) {
  // Created once per mount, so the number and the results outlive redraws.
  const [model] = useState(() => new UserOrdersPhoneModel());
  const [focusNode] = useState(() => new FocusNode());
  useSystemUiOverlayStyle(darkIconsOverlay);
  // The provider gets no onModelReady, so this page asks for no load on opening; the first one
  // comes from onSubmitted. The length limit of 20 only caps typing, and checkPhone decides what
  // is accepted. The unfocus area wraps just the results, leaving the search bar outside it.
  return (
    <View style={styles.page} testID="orders-phone-page">
      {MyAppBar.buildSafeAppBar({ bgColor: AppColors.white })}
      {MyAppBar.buildSliverAppBar({ title: '手机查单', bgColor: AppColors.white })}
      <View style={styles.searchBar}>
        <View style={styles.searchBox}>
          <AssetSvg name="search.svg" width={16} color={AppColors.textSecondary} />
          <View style={styles.field}>
            <MyTextField
              testID="orders-phone-field"
              focusNode={focusNode}
              labelText="请输入手机号"
              labelStyle={styles.placeholder}
              valueStyle={styles.value}
              maxLength={20}
              maxLines={1}
              keyboardType={phoneSearchKeyboard()}
              textInputAction="search"
              onSubmitted={(text) => searchByPhone(model, text)}
            />
          </View>
        </View>
      </View>
      <UnfocusArea focusNode={focusNode}>
        <ProviderWidget model={model} builder={(m) => <Body model={m} />} />
      </UnfocusArea>
    </View>
  );
}

/**
 * The card's 209 includes its padding: 209 - 24 leaves 185, and the divider's margin of 12 leaves
 * about 173 for the order body, so a taller body needs a taller card. The radius of 16 is half the
 * search box's height, which rounds its ends fully. Zero vertical padding on the value keeps
 * Android's default input padding from squeezing the text in the 32-high box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  searchBar: { backgroundColor: AppColors.white, paddingVertical: 8 },
  searchBox: {
    height: 32,
    marginHorizontal: 16,
    borderRadius: 16,
    backgroundColor: AppColors.page,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  field: { flex: 1, marginLeft: 6, height: 32, justifyContent: 'center' },
  placeholder: { color: '#BBBBBF', fontSize: 14 },
  value: { color: AppColors.text, fontSize: 14, paddingVertical: 0 },
  list: { paddingBottom: 12 },
  card: { height: 209, backgroundColor: AppColors.white, borderRadius: 6, padding: 12, marginHorizontal: 12, marginTop: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider, marginTop: 12 },
});
