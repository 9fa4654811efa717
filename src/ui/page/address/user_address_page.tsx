/*
 * Lists the user's addresses with paging, and lets the user add, edit, delete or mark one as
 * default. The page makes its own model, loads it when ready, and draws a busy, empty, error or
 * list view from the model's state. Adding and editing open the form page, and a result from it
 * triggers a fresh load. When opened for choosing, a tap on a row closes the page and returns that
 * address to the opener. Rows hold no address data of their own: they get an entity and callbacks
 * bound to it.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '@/common/app_navigator';
import { RouteName, type RouteArguments } from '@/common/route_name';
import { UserAddressEntity } from '@/model';
import { logger } from '@/platform/logger';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateBusyWidget, ViewStateEmptyWidget, ViewStateErrorWidget } from '@/provider/view_state_widget';
import { AppColors } from '@/ui/helper/app_colors';
import { bottomBarStyle } from '@/ui/helper/bottom_bar_style';
import { SmartRefresher } from '@/ui/helper/refresher/smart_refresher';
import { StatusBarUtils } from '@/ui/helper/status_bar_utils';
import { SwipeRow } from '@/ui/helper/swipe_row';
import type { SwipeRowMethods } from '@/ui/helper/swipe_rules';
import { useSystemUiOverlayStyle } from '@/ui/helper/system_bars';
import { AssetSvg } from '@/ui/widget/asset_svg';
import { Button2 } from '@/ui/widget/custom_button';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import { MyAppBar } from '@/ui/widget/my_appbar';
import { RoundCheckBox } from '@/ui/widget/round_check_box';
import { DEFAULT_FLAG, UserAddressModel } from '@/viewmodel/user_address_model';

/** What the list page reads of its arguments. */
export function readAddressListArgs(args: RouteArguments): { canChoose: boolean; chooseAddress: UserAddressEntity | null } {
  const choose = args?.chooseAddress;
  // Choosing needs the boolean true; a string "true" doesn't count. The marked address may be an
  // entity or a plain object, which is converted. The explicit null test is needed because typeof
  // null is also "object".
  return {
    canChoose: args?.canChoose === true,
    chooseAddress: choose instanceof UserAddressEntity ? choose : choose !== null && typeof choose === 'object' ? UserAddressEntity.fromJson(choose) : null,
  };
}

/** "province city district street " as one line, a missing part as empty. */
export function addressLine(address: UserAddressEntity): string {
  // Each part brings its own trailing space, so "A", "B", a missing district and "C" give "A B  C
  // " with two spaces in the middle.
  return [address.provName, address.cityName, address.districtName, address.address].map((part) => `${part ?? ''} `).join('');
}

/**
 * Ids are compared as strings, so 7 and "7" are the same address. A null id on the marked address
 * matches nothing; otherwise it would equal any other null id once both became "null".
 */
const sameAddress = (a: UserAddressEntity | null, b: UserAddressEntity) => a !== null && a.id !== null && String(a.id) === String(b.id);

/** The address book; in choose mode a tap hands the address back to the opener. */
export function UserAddressPage({ args }: { args?: RouteArguments }) {
  // Created on the first render and kept, so redraws don't lose the loaded list or the paging
  // state.
  const [model] = useState(() => new UserAddressModel());
  // The arguments are read once. Choose mode and the marked address therefore stay fixed while the
  // page is open, even after a reload.
  const [{ canChoose, chooseAddress }] = useState(() => {
    logger.debug(args);
    return readAddressListArgs(args);
  });
  useSystemUiOverlayStyle(StatusBarUtils.systemUiOverlayStyle());
  const insets = useSafeAreaInsets();

  // Serves both adding and editing: without an address the form receives undefined and starts
  // empty, with one it receives the address as JSON.
  const openForm = async (model: UserAddressModel, address?: UserAddressEntity) => {
    const result = await AppNavigator.push(RouteName.addressAdd, address?.toJson());
    logger.debug(address ? '修改响应的数据:' : '新增响应的数据:', result);
    // Only the presence of a result matters, not its content. Leaving the form without saving
    // brings none, and the list stays as it is without a new request.
    if (result !== undefined && result !== null) void model.initData();
  };

  const setDefault = async (model: UserAddressModel, address: UserAddressEntity) => {
    // Null is the model's sign of failure here, whereas the delete below reports with a truthy or
    // falsy value.
    if ((await model.setDefaultAddress(address)) === null) model.showErrorMessage();
  };

  // The row disappears through the model, not through code here; this function asks for
  // confirmation, starts the request and reports a failure.
  const remove = (model: UserAddressModel, address: UserAddressEntity) => {
    CustomShowDialog.showConfirmDialog('确定删除?', () => {
      void model.deleteAddress(address).then((done) => {
        if (!done) model.showErrorMessage();
      });
    });
  };

  // The first matching state wins, so a busy model shows the spinner whatever else it holds. The
  // empty and error views both offer a full reload through initData.
  const body = (model: UserAddressModel) => {
    if (model.isBusy) return <ViewStateBusyWidget />;
    if (model.isEmpty) return <ViewStateEmptyWidget title="暂无地址" onPressed={() => void model.initData()} />;
    if (model.isError) return <ViewStateErrorWidget error={model.viewStateError} onPressed={() => void model.initData()} />;
    // An address without an id gets a key from its position, such as "new-3", so several of them
    // don't share the key "null". Choosing pops the entity itself rather than its JSON, so the
    // opener can use it without converting.
    return (
      <SmartRefresher
        controller={model.refreshController}
        enablePullDown
        enablePullUp
        onRefresh={() => model.refresh()}
        onLoading={() => model.loadMore()}
        data={model.list}
        keyExtractor={(item, index) => String(item.id ?? `new-${index}`)}
        contentContainerStyle={styles.listContent}
        renderItem={({ item }) => (
          <AddressItem
            address={item}
            canChoose={canChoose}
            chosen={sameAddress(chooseAddress, item)}
            onChoose={() => AppNavigator.pop(item)}
            onEdit={() => void openForm(model, item)}
            setDefault={() => void setDefault(model, item)}
            onDelete={() => remove(model, item)}
          />
        )}
      />
    );
  };

  // The first load starts from onModelReady rather than from the render. The add button is outside
  // the switched body, so an address can be added even while the list is empty or shows an error.
  return (
    <ProviderWidget
      model={model}
      onModelReady={(model) => void model.initData()}
      builder={(model) => (
        <View style={styles.page} testID="address-list-page">
          {MyAppBar.buildSafeAppBar()}
          {MyAppBar.buildSliverAppBar({ title: '地址列表', bgColor: AppColors.page })}
          <View style={styles.body}>{body(model)}</View>
          <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>
            <Button2
              bgColor={AppColors.accent}
              text="添加收货地址"
              textColor={AppColors.white}
              height={38}
              width="100%"
              onPressed={() => void openForm(model)}
              testID="address-add"
            />
          </View>
        </View>
      )}
    />
  );
}

/**
 * The callbacks take no arguments because the page has already bound them to this address. The
 * chosen flag shows only when canChoose is set, since the check box isn't drawn otherwise.
 */
type AddressItemProps = {
  address: UserAddressEntity;
  canChoose: boolean;
  chosen: boolean;
  onChoose: () => void;
  onEdit: () => void;
  setDefault: () => void;
  onDelete: () => void;
};

function AddressItem({ address, canChoose, chosen, onChoose, onEdit, setDefault, onDelete }: AddressItemProps) {
  // A handle on the swipe container, needed to close the row from code after one of its actions is
  // tapped.
  const swipeable = useRef<SwipeRowMethods>(null);
  // Zero until the first layout reports the real width. Both the size of the action area and the
  // opening threshold derive from it, so they follow a rotation or window resize.
  const [width, setWidth] = useState(0);
  // Builds a press handler that closes the row before running the action, so the row isn't left
  // open behind the delete dialog or during the default request.
  const action = (run: () => void) => () => {
    swipeable.current?.close();
    run();
  };
  // The two buttons share half the row's width equally: in a row 340 wide the area takes 170 and
  // each button 85.
  const actions = () => (
    <View style={[styles.actions, { width: width / 2 }]}>
      <Pressable style={[styles.action, styles.actionDefault]} onPress={action(setDefault)} accessibilityRole="button">
        <Text style={styles.actionDefaultText}>设为默认</Text>
      </Pressable>
      <Pressable style={[styles.action, styles.actionDelete]} onPress={action(onDelete)} accessibilityRole="button">
        <Text style={styles.actionDeleteText}>删除</Text>
      </Pressable>
    </View>
  );
  // The swipe threshold is a quarter of the row, half the width of the action area: 85 in a row
  // 340 wide. In choose mode the check box and the card run the same callback; the box doesn't
  // toggle, it shows the address marked by the opener. Name and phone are nested in one text, so
  // they wrap and shorten together within two lines.
  return (
    <View style={styles.itemOuter} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID={`address-item-${String(address.id)}`}>
      <SwipeRow ref={swipeable} openThreshold={width / 4} renderActions={actions}>
        <Card style={styles.item} onPress={canChoose ? onChoose : undefined}>
          {canChoose ? (
            <View style={styles.check}>
              <RoundCheckBox value={chosen} size={18} onChanged={onChoose} />
            </View>
          ) : null}
          <View style={styles.texts}>
            <View style={styles.firstLine}>
              {address.defaultFlag === DEFAULT_FLAG ? <DefaultTag /> : null}
              <Text style={styles.nameLine} numberOfLines={2} ellipsizeMode="tail">
                <Text style={styles.name}>{address.name ?? ''}</Text>
                <Text>{'  '}</Text>
                <Text style={styles.phone}>{address.phone ?? ''}</Text>
              </Text>
            </View>
            <Text style={styles.detail} numberOfLines={2} ellipsizeMode="tail">
              {addressLine(address)}
            </Text>
          </View>
          <Pressable style={styles.edit} onPress={onEdit} accessibilityRole="button" accessibilityLabel="编辑地址" hitSlop={8}>
            <AssetSvg name="edit.svg" width={16} />
          </Pressable>
        </Card>
      </SwipeRow>
    </View>
  );
}

/** The card's face: tappable only in choose mode, so its edit icon always takes its own taps. */
function Card({ onPress, style, children }: { onPress?: () => void; style: ViewStyle; children: ReactNode }) {
  // The page fixes choose mode when it opens, so a row keeps the same wrapper and its content
  // isn't remounted by a switch between the two.
  return onPress ? (
    <Pressable style={style} onPress={onPress}>
      {children}
    </Pressable>
  ) : (
    <View style={style}>{children}</View>
  );
}

/** The "默认" tag in front of the default address's name. */
function DefaultTag() {
  return (
    <View style={styles.tag} testID="address-default-tag">
      <Text style={styles.tagText}>默认</Text>
    </View>
  );
}

/**
 * The list's padding of 6 plus a row's margin of 6 leaves 12 above the first row, the same as the
 * 6 + 6 between two rows. The tag is 18 high beside a line of 22, so a top margin of 2 centres it
 * on the first line. The delete button repeats the card's corner radius on its right side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  // Clips the pull-down header to the list.
  body: { flex: 1, overflow: 'hidden' },
  listContent: { paddingVertical: 6 },
  itemOuter: { marginHorizontal: 12, marginVertical: 6, borderRadius: 10, overflow: 'hidden' },
  item: {
    minHeight: 102,
    backgroundColor: AppColors.white,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 16,
  },
  check: { marginRight: 10 },
  texts: { flex: 1, marginRight: 12 },
  firstLine: { flexDirection: 'row', alignItems: 'flex-start' },
  nameLine: { flex: 1, fontSize: 15, lineHeight: 22 },
  name: { color: '#252526', fontSize: 15 },
  phone: { color: '#89898C', fontSize: 15 },
  detail: { marginTop: 8, fontSize: 13, color: '#575759', lineHeight: 19 },
  edit: { padding: 4 },
  tag: { width: 34, height: 18, marginTop: 2, marginRight: 6, borderRadius: 5, backgroundColor: '#252526', alignItems: 'center', justifyContent: 'center' },
  tagText: { color: AppColors.white, fontSize: 10 },
  actions: { flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionDefault: { backgroundColor: '#EDEDF2' },
  actionDefaultText: { color: '#575759', fontSize: 15 },
  actionDelete: { backgroundColor: '#FF392E', borderTopRightRadius: 10, borderBottomRightRadius: 10 },
  actionDeleteText: { color: AppColors.white, fontSize: 15 },
  bottomBar: { ...bottomBarStyle, paddingTop: 13.5 },
});
