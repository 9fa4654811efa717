// Development builds only: one page that opens the shared sheets, dialogs and upload tiles,
// so the browser suite can reach widgets before the pages that use them exist.
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MallController } from '@/common/controller/mall_controller';
import type { DevScreen } from '@/common/router_manger';
import { PayMethodEntity, type SpuInfoEntity } from '@/model';
import { photoLibrary } from '@/platform/photo_library_seam';
import type { PhotoAsset } from '@/platform/photo_library_types';
import { GoodsItem } from '@/ui/page/mall/goods_item';
import { AssetSvg } from '@/ui/widget/asset_svg';
import { CartBtnWidget } from '@/ui/widget/cart_floating_btn';
import { CateGoryItemWidget } from '@/ui/widget/category_item_widget';
import { CellInput, InputType } from '@/ui/widget/cell_input_widget';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import { MallTag, MallTag2 } from '@/ui/widget/mall_tag';
import { FormKey, MyForm, MyTextField, MyTextFormField } from '@/ui/widget/my_textfield';
import { PictureUploadWidget } from '@/ui/widget/picture_upload_widget';
import { RoundCheckBox } from '@/ui/widget/round_check_box';
import { SettingTile } from '@/ui/widget/setting_tile_widget';
import { SkeletonMall } from '@/ui/widget/skeleton_mall';
import { FocusNode } from '@/ui/widget/text_controllers';
import { parseJson } from '@/utils/json_codec';

/**
 * The test hooks push this name and widgetLabScreen registers it, so both must keep using the
 * constant. It has to be added as a dev screen first, since it is not one of the RouteName
 * entries.
 */
export const WIDGET_LAB_ROUTE = '__widgetLab';

/**
 * A function and not a constant, so each opening of the pay sheet gets fresh entities that no
 * earlier sheet can have changed.
 */
const localPayMethods = () => [
  PayMethodEntity.fromJson(parseJson('{"code":"ALIPAY","codeValue":"支付宝支付"}')),
  PayMethodEntity.fromJson(parseJson('{"code":"WECHAT","codeValue":"微信支付"}')),
];

/**
 * The label is the button's only text and so becomes its accessible name; a test can find a button
 * by role and label, which makes a changed label a change for the tests too.
 */
function LabButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * One upload tile. The key is separate from the asset because the same photo can be added twice. A
 * null path with failed false means no outcome has arrived yet; a path, once set, is what the tile
 * shows, even if failed turns true later.
 */
type Picked = { key: number; asset: PhotoAsset; path: string | null; failed: boolean };

/**
 * The page keeps its state in one place: most buttons open something shared and write its outcome
 * into a single result line, which each later outcome overwrites. The remaining buttons switch
 * sections on and off or load data for them.
 */
export function WidgetLabPage() {
  // The counter's value is never read; raising it is just a way to force a render when something
  // outside React state has changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [result, setResult] = useState('');
  const [picked, setPicked] = useState<Picked[]>([]);
  // Serves two purposes: the key of the next tile and, minus one, the position of the photo it
  // takes. Being state, it outlives the deletion of tiles.
  const [nextKey, setNextKey] = useState(1);
  const [skeleton, setSkeleton] = useState(false);
  // Null means the goods were never asked for and draws no section. An empty list is truthy, so
  // after a failed or empty load the section is there without cells.
  const [goods, setGoods] = useState<SpuInfoEntity[] | null>(null);
  const [small, setSmall] = useState(false);

  // The store server's own methods, with their icons; the local pair when it cannot answer.
  const payMethods = async () => {
    // A failed request becomes null here, so failure and an empty answer take the same way to the
    // local pair, and the sheet opened from openPayBottom has methods to list.
    const list = await MallController.queryPayMethods({ code: 'MALL_PAY_METHOD' }).catch(() => null);
    return list && list.length > 0 ? list : localPayMethods();
  };

  const loadGoods = async () => {
    // One page of up to six goods with every filter null. As above, a rejected request turns into
    // null instead of an unhandled rejection.
    const list = await MallController.querySpuInfoPage({
      pageIndex: 1,
      pageSize: 6,
      spuTitle: null,
      minPrice: null,
      maxPrice: null,
      orderType: null,
      categoryCode: null,
    }).catch(() => null);
    setGoods(list ?? []);
  };

  const addPicture = async () => {
    const albums = await photoLibrary().getAlbums('image');
    const assets = await photoLibrary().getAssets(albums[0], 0, 50, 'image');
    // Goes through the photos in turn and starts again at the end: with three assets, keys 1, 2, 3
    // and 4 give positions 0, 1, 2 and 0. The lower bound of one avoids a remainder by zero; an
    // empty list then gives position 0, which holds nothing, and the next line returns.
    const asset = assets[(nextKey - 1) % Math.max(assets.length, 1)];
    if (!asset) return;
    // The list is updated from its latest value, because two awaits lie between the press and this
    // line and other tiles may have changed meanwhile.
    setPicked((list) => [...list, { key: nextKey, asset, path: null, failed: false }]);
    // Reached only when a tile was added. The counter goes up and never down, so deleting a tile
    // does not free its key for a later one.
    setNextKey((k) => k + 1);
  };

  const openPayBottom = async () => {
    const methods = await payMethods();
    // The sheet is handed this in the role of a state setter: it runs the change the sheet wants
    // to make and then renders the page again, as the change itself may touch no React state. The
    // empty pay sheet below passes a plain call without the redraw.
    const redrawAfter = (action: () => void) => {
      action();
      redraw();
    };
    // The callback reports a position in the methods list, not a code: with the local pair, pay:0
    // is the ALIPAY entry and pay:1 the WECHAT one.
    CustomShowDialog.showPayBottom(redrawAfter, '59', methods, (index) => setResult(`pay:${index}`));
  };

  // Results arrive while the tiles draw: keep them, redraw later.
  const record = (key: number, patch: Partial<Picked>) =>
    setTimeout(() => setPicked((list) => list.map((p) => (p.key === key ? { ...p, ...patch } : p))), 0);

  // Outcomes are written as a prefix, a colon and the value, so a test can tell which widget
  // spoke. Dates are not padded, and months count from zero in Date, hence the added one: 1
  // January 2000 reads date:2000-1-1. A picker that resolves with undefined gives picked:none,
  // while an empty selection gives picked: with nothing after it.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="widget-lab">
      <Text style={styles.heading}>组件调试</Text>
      <View style={styles.row}>
        <LabButton label="登录检查" onPress={() => setResult(`gate:${CustomShowDialog.showLoginDialog()}`)} />
        <LabButton label="更多功能" onPress={() => CustomShowDialog.showMallHeadMoreDialog()} />
        <LabButton label="收银台" onPress={() => void openPayBottom()} />
        <LabButton
          label="空收银台"
          onPress={() =>
            void CustomShowDialog.showPayBottom(
              (a) => a(),
              '0',
              [],
              (i) => setResult(`pay:${i}`),
            )
          }
        />
      </View>
      <View style={styles.row}>
        <LabButton
          label="生日"
          onPress={() =>
            CustomShowDialog.showDatePicker(new Date(2000, 0, 1), new Date(), (d) =>
              setResult(`date:${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`),
            )
          }
        />
        <LabButton
          label="性别"
          onPress={() => CustomShowDialog.showGenderPicker(0, (i) => setResult(`gender:${i}`))}
        />
        <LabButton label="添加图片" onPress={() => void addPicture()} />
        <LabButton
          label="选择图片"
          onPress={() => {
            // Loaded when used, as the app loads the picker: it stays out of the first download.
            void import('@/ui/photo/photo')
              .then(({ PhotoPicker }) => PhotoPicker.pickAsset({ maxSelected: 9 }))
              .then((list) =>
                setResult(`picked:${list === undefined ? 'none' : list.map((a) => a.id).join(',')}`),
              );
          }}
        />
        <LabButton label="骨架屏" onPress={() => setSkeleton((v) => !v)} />
        <LabButton label="商品卡片" onPress={() => void loadGoods()} />
        <LabButton label="小组件" onPress={() => setSmall((v) => !v)} />
      </View>
      <View style={styles.row}>
        <LabButton label="提示" onPress={() => CustomShowDialog.showToast('已是最新版本')} />
        <LabButton
          label="加载"
          onPress={() => {
            // The box blocks every touch; the lab takes it down itself.
            CustomShowDialog.showProcessDialog();
            // The timer is the way out of this box in the lab: with touches blocked, no button
            // here could close it. It stays for one and a half seconds.
            setTimeout(() => CustomShowDialog.hideProcessDialog(), 1500);
          }}
        />
        <LabButton label="成功" onPress={() => CustomShowDialog.showSuccessDialog()} />
        <LabButton
          label="确认"
          onPress={() =>
            CustomShowDialog.showConfirmDialog('确定要退出登录吗?', () => setResult('confirm:yes'))
          }
        />
      </View>
      <LabFields onResult={setResult} />
      <Text testID="lab-result">{result}</Text>
      {skeleton ? <SkeletonMall /> : null}
      {small ? <LabSmallWidgets onResult={setResult} /> : null}
      {goods ? (
        <View style={styles.goods} testID="lab-goods">
          {goods.map((g, i) => (
            <View key={`${i}:${g.spuCode ?? ''}`} style={styles.goodsCell}>
              <GoodsItem goods={g} />
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.tiles}>
        {picked.map((p) => (
          <View key={p.key} style={styles.tile} testID={`lab-tile-${p.key}`}>
            <PictureUploadWidget
              asset={p.asset}
              width={100}
              height={100}
              baseDir="/"
              onDelete={() => setPicked((list) => list.filter((x) => x.key !== p.key))}
              onSuccess={(path) => {
                // The tile may report the same path again after a redraw. Without this test each
                // report would set state, redraw and invite the next one. A new path also clears
                // an earlier failure.
                if (p.path !== path) record(p.key, { path, failed: false });
              }}
              onFail={() => {
                // The same guard for failures: only the first one since the last recorded success
                // changes state. The path is left alone, so a tile that already has one goes on
                // showing it.
                if (!p.failed) record(p.key, { failed: true });
              }}
            />
            <Text testID={`lab-tile-${p.key}-path`} style={styles.path}>
              {p.path ?? (p.failed ? 'failed' : '')}
            </Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

type OnResult = (text: string) => void;

/** The text fields, the form and the code cells; each reports what it took. */
function LabFields({ onResult }: { onResult: OnResult }) {
  // Made in the state initialiser, so the four nodes are created once and stay the same objects
  // over every render; new ones per render would cut the fields off from their focus.
  const [nodes] = useState(() => ({
    phone: new FocusNode(),
    code: new FocusNode(),
    note: new FocusNode(),
    memo: new FocusNode(),
  }));
  // Links the form to the save button, which stands outside MyForm and can reach it only through
  // this key. It must be the same object in both places, so it is held in state as well.
  const [form] = useState(() => new FormKey());
  return (
    <>
      <View style={styles.field}>
        <MyTextField
          testID="lab-phone"
          focusNode={nodes.phone}
          labelText="请输入手机号"
          maxLength={11}
          maxLines={1}
          keyboardType="phone-pad"
          textInputAction="done"
          onChange={(t) => onResult(`phone:${t}`)}
        />
      </View>
      <View style={[styles.field, styles.tall]}>
        <MyTextField
          testID="lab-note"
          focusNode={nodes.note}
          labelText="多行输入"
          maxLength={100}
          maxLines={3}
          textInputAction="done"
          valueStyle={styles.buttonText}
          onSubmitted={(t) => onResult(`submit:${t}`)}
        />
      </View>
      <View style={[styles.field, styles.tall]}>
        <MyForm formKey={form}>
          <MyTextFormField
            testID="lab-memo"
            focusNode={nodes.memo}
            hintText="表单多行"
            hintStyle={styles.trailing}
            valueStyle={styles.buttonText}
            contentPadding={{ top: 0, bottom: 0, left: 0, right: 0 }}
            keyboardType="default"
            maxLines={3}
            validator={() => null}
            onSubmitted={(t) => onResult(`saved:${t}`)}
          />
        </MyForm>
      </View>
      <View style={styles.row}>
        <LabButton label="保存表单" onPress={() => form.save()} />
      </View>
      <CellInput
        cellCount={6}
        inputType={InputType.number}
        autofocus={false}
        solidColor="#FFFFFF"
        strokeColor="#EDEDF2"
        textColor="#000000"
        fontSize={24}
        focusNode={nodes.code}
        onChange={(t) => onResult(`code:${t}`)}
        testID="lab-code"
      />
    </>
  );
}

/** Check box, tags, the cart button, category tiles and setting tiles. */
function LabSmallWidgets({ onResult }: { onResult: OnResult }) {
  // Lives in this section and not on the page: hiding the small widgets unmounts them, and the box
  // is unchecked when they are shown again.
  const [checked, setChecked] = useState(false);
  return (
    <View testID="lab-small" style={styles.small}>
      <View style={styles.smallRow}>
        <RoundCheckBox value={checked} size={20} onChanged={setChecked} testID="lab-check" />
        <MallTag height={16} color="#FF1954" child={<Text style={styles.tagText}>新人专享</Text>} />
        <MallTag2 borderColor="#FF1954" child={<Text style={styles.tag2Text}>满99减10</Text>} />
        <CartBtnWidget />
      </View>
      <View style={styles.smallRow}>
        {[
          ['more_order.svg', '订单'],
          ['more_coupon.svg', '卡券'],
          ['more_favourite.svg', '收藏夹'],
        ].map(([icon, name]) => (
          <CateGoryItemWidget
            key={icon}
            icon={<AssetSvg name={icon} width={36} />}
            name={name}
            iconHeight={40}
            onTap={() => onResult(`cate:${icon}`)}
          />
        ))}
      </View>
      <View style={styles.tileList}>
        <SettingTile title="个人资料" height={53} needLogin={false} onTap={() => onResult('tile:profile')} />
        <SettingTile
          title="账号与安全"
          height={53}
          needLogin
          trailing={<Text style={styles.trailing}>未绑定</Text>}
          onTap={() => onResult('tile:security')}
        />
        <SettingTile
          title="清除缓存"
          height={53}
          needLogin={false}
          trailing={<Text style={styles.trailing}>12.5MB</Text>}
          onTap={() => onResult('tile:cache')}
        />
      </View>
    </View>
  );
}

/**
 * Must stand above widgetLabScreen, which reads it while the module loads. The styles below may
 * come last, since components use them only when they render.
 */
const options: StackNavigationOptions = { headerShown: false };

/** The lab route for the root stack. */
export const widgetLabScreen: DevScreen = { name: WIDGET_LAB_ROUTE, component: WidgetLabPage, options };

/**
 * Negative side margins work against the page padding of 16. For tileList, -16 cancels it and the
 * tiles reach both edges; for goods, -11 leaves 5 on each side, so a 375 wide page gives 365 for
 * two cells of 182.5. The tall style comes after field in the style arrays, so its height of 72
 * replaces 44 while the side padding stays.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5FA' },
  content: { padding: 16, paddingTop: 48 },
  heading: { fontSize: 17, color: '#252526', marginBottom: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 16, backgroundColor: '#FFFFFF' },
  buttonText: { fontSize: 14, color: '#252526' },
  small: { gap: 12, marginTop: 8 },
  smallRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  tagText: { fontSize: 10, color: '#FFFFFF' },
  tag2Text: { fontSize: 10, color: '#FF1954' },
  tileList: { backgroundColor: '#FFFFFF', marginHorizontal: -16 },
  trailing: { fontSize: 13, color: '#89898C' },
  goods: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -11, rowGap: 10, marginTop: 8 },
  goodsCell: { width: '50%' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginTop: 12 },
  tile: { alignItems: 'center' },
  path: { fontSize: 10, color: '#89898C', width: 100, marginTop: 4 },
  field: {
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    paddingHorizontal: 12,
    height: 44,
    justifyContent: 'center',
    marginBottom: 8,
  },
  tall: { height: 72, justifyContent: 'flex-start', paddingVertical: 8 },
});
