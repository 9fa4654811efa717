/*
 * Shows the form that adds a delivery address, or edits or deletes the one passed in the route
 * arguments. One mutable state object, made on the first render, is shared by the page and its
 * field card. Name, phone and street stay in their inputs until saving, while the region and the
 * default switch write to the record at once and ask for a redraw. Saving copies the texts into
 * the record, validates them, sends the record through the model, and closes with a result that
 * makes the address list reload. A failed save leaves the form open with its input.
 */
import { useReducer, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '@/common/app_navigator';
import { useProvider } from '@/common/provider_manager';
import type { RouteArguments } from '@/common/route_name';
import { UserAddressEntity } from '@/model';
import { AppColors } from '@/ui/helper/app_colors';
import { bottomBarStyle } from '@/ui/helper/bottom_bar_style';
import { StatusBarUtils } from '@/ui/helper/status_bar_utils';
import { useSystemUiOverlayStyle } from '@/ui/helper/system_bars';
import { AssetSvg } from '@/ui/widget/asset_svg';
import { Button2 } from '@/ui/widget/custom_button';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import { MyAppBar } from '@/ui/widget/my_appbar';
import { FormKey, MyForm, MyTextFormField } from '@/ui/widget/my_textfield';
import { showRegionPicker, type RegionChoice } from '@/ui/widget/region_picker_sheet';
import { FocusNode, TextEditingController } from '@/ui/widget/text_controllers';
import { UnfocusArea } from '@/ui/widget/unfocus_area';
import { DEFAULT_FLAG, OTHER_FLAG, UserAddressModel } from '@/viewmodel/user_address_model';
import { pickContact } from './address_contact';

/** What the list reloads on: the form closes with it after a save or a delete. */
export const NEED_FRESH: ReadonlySet<string> = new Set(['needFresh']);

/**
 * Exactly eleven digits from 0 to 9, anchored at both ends: "12345678901" passes, while
 * "1234567890" (ten digits) and "123 45678901" (a space) fail.
 */
const PHONE_RULE = /^\d{11}$/;

/** The form's field rules; null when the text passes. */
export const addressRules = {
  name: (text: string) => (text.length === 0 ? '请输入收件人姓名' : null),
  phone: (text: string) => (PHONE_RULE.test(text) ? null : '请输入11位手机号码'),
  // The region is judged by its displayed text, not by the codes in the record, so that text has
  // to stay empty until a region is known.
  region: (text: string) => (text.length === 0 ? '请选择省市区' : null),
  detail: (text: string) => (text.length === 0 ? '请输入详细地址' : null),
} as const;

/** "province  city  district", a missing city or district as empty. */
export function regionText(address: Pick<UserAddressEntity, 'provName' | 'cityName' | 'districtName'>): string {
  // Both double spaces are written even when parts are missing: "A" with no city or district gives
  // "A" followed by four spaces, and three missing names give four spaces, not an empty text.
  return `${address.provName ?? ''}  ${address.cityName ?? ''}  ${address.districtName ?? ''}`;
}

/** Most characters of a receiver's name: as many as the store keeps. */
export const RECEIVER_NAME_MAX = 20;

/** A contact's number as the phone field takes it: brackets, hyphens and spaces removed. */
export function contactPhone(number: string): string {
  // "(12) 345-678" becomes "12345678". Other characters stay, so a number with a leading "+" keeps
  // it and fails the phone rule until the user corrects it.
  return number.replace(/[()\- ]/g, '');
}

// Labels and values share one line height, so a label stands level with its value's first line.
const LINE = 21;
const LABEL = { color: '#252526', fontSize: 15, fontWeight: '500', lineHeight: LINE } as const;
const HINT = { color: '#BBBBBF', fontSize: 15 } as const;
const VALUE = { color: '#575759', fontSize: 15, lineHeight: LINE } as const;
const NO_PADDING = { left: 0, top: 0, right: 0, bottom: 0 };

/** What the form edits: the record it sends and its fields' texts. */
export class UserAddressAddPageState {
  /**
   * Set once from the arguments. It decides between update and add on saving, whether the delete
   * action is shown, and whether the fields start filled.
   */
  readonly isEdit: boolean;
  /**
   * The reference is fixed but the content changes: the fields, the region picker and the default
   * switch all write here, and this same object goes to the model on save and delete.
   */
  readonly record: UserAddressEntity;
  /**
   * Name, phone and region need controllers because code outside the inputs replaces their texts,
   * from a contact or the region picker. The street has none: only the user changes it, so a
   * starting value is enough.
   */
  readonly name: TextEditingController;
  readonly phone: TextEditingController;
  readonly region: TextEditingController;
  readonly focus = { name: new FocusNode(), phone: new FocusNode(), region: new FocusNode(), detail: new FocusNode() };
  /**
   * Links the form component to the page's save step, which uses it to collect and check the
   * fields.
   */
  readonly formKey = new FormKey();

  constructor(args: RouteArguments) {
    // Presence alone selects edit mode, so even an empty arguments object counts as an edit. The
    // address list passes undefined when it wants a new address.
    this.isEdit = args !== undefined && args !== null;
    this.record = this.isEdit ? UserAddressEntity.fromJson(args) : new UserAddressEntity();
    this.name = new TextEditingController(this.isEdit ? (this.record.name ?? '') : '');
    this.phone = new TextEditingController(this.isEdit ? (this.record.phone ?? '') : '');
    // A new record must start with an empty text here. Running regionText on a record without
    // names would give four spaces, which pass the region rule and would let the form go out with
    // no region chosen.
    this.region = new TextEditingController(this.isEdit ? regionText(this.record) : '');
  }

  /** A saved field's text goes into the record. */
  save(field: 'name' | 'phone' | 'address', text: string): void {
    // The field names double as the record's property names, so the strings passed by the inputs
    // have to match them exactly.
    this.record[field] = text;
  }

  /** Only the texts change; the record takes them at the next save. */
  takeContact(contact: { name: string; phone: string }): void {
    // Nothing is shortened here, unlike the name below; a contact number of the wrong length is
    // left for the phone rule to judge.
    this.phone.text = contactPhone(contact.phone);
    // Array.from splits by code point, so an emoji made of two UTF-16 units is not cut in half at
    // the limit. A name of 25 characters keeps its first 20.
    this.name.text = Array.from(contact.name).slice(0, RECEIVER_NAME_MAX).join('');
  }

  /**
   * Replaces all six region values together. A choice without a city or district sets those to
   * null, so moving from a full region to a province alone can't leave the old district's code
   * under the new province.
   */
  takeRegion(chosen: RegionChoice): void {
    const r = this.record;
    r.provName = chosen.province.name;
    r.provCode = chosen.province.code;
    r.cityCode = chosen.city?.code ?? null;
    r.cityName = chosen.city?.name ?? null;
    r.districtName = chosen.district?.name ?? null;
    r.districtCode = chosen.district?.code ?? null;
    // Has to follow the assignments above, because the text is built from the record. The region
    // text is for display and validation; it isn't read back into the record.
    this.region.text = regionText(r);
  }

  setDefault(on: boolean): void {
    // The record stores a flag value rather than a boolean. The page compares it with DEFAULT_FLAG
    // to draw the switch.
    this.record.defaultFlag = on ? DEFAULT_FLAG : OTHER_FLAG;
  }
}

/** Adds an address, or edits or deletes the one whose JSON the route brings. */
export function UserAddressAddPage({ args }: { args?: RouteArguments }) {
  // The model serves for calls only; nothing drawn on this page reads from it.
  const model = useProvider(UserAddressModel, { listen: false });
  const insets = useSafeAreaInsets();
  useSystemUiOverlayStyle(StatusBarUtils.systemUiOverlayStyle());
  // React doesn't see changes inside the mutable state object, so a handler that alters something
  // drawn from it has to bump this counter.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer runs for the first render only, so typed input survives redraws and later
  // changes of args have no effect.
  const [state] = useState(() => new UserAddressAddPageState(args));
  const { isEdit, record, formKey, focus } = state;
  // A ref rather than state: a second tap reads the new value at once, without waiting for a
  // render.
  const saving = useRef(false);

  // The region's node is left out because that field is read-only and takes no typing.
  const unfocusAll = () => {
    focus.name.unfocus();
    focus.phone.unfocus();
    focus.detail.unfocus();
    Keyboard.dismiss();
  };

  const save = async () => {
    // Collecting comes before validating, so the record may hold invalid text after a failed
    // check. That text isn't sent, and the next save writes the fields again.
    formKey.save();
    if (!formKey.validate()) return;
    // While a request is running, further taps end here, so a quick double tap doesn't create two
    // addresses.
    if (saving.current) return;
    saving.current = true;
    try {
      // The model reports failure as null. The form then stays open with everything the user
      // entered.
      const saved = isEdit ? await model.updateAddress(record) : await model.addAddress(record);
      if (saved === null) {
        model.showErrorMessage();
        return;
      }
      AppNavigator.pop(NEED_FRESH);
    } finally {
      // Runs after success, after the early return on failure and after a thrown error; without it
      // the save button would stay dead after one failed attempt.
      saving.current = false;
    }
  };

  const remove = () => {
    // The request goes out from the dialog's callback, not from the tap itself, and the page
    // closes only once the model reports the deletion as done.
    CustomShowDialog.showConfirmDialog('确定删除?', () => {
      void model.deleteAddress(record).then((done) => {
        if (done) AppNavigator.pop(NEED_FRESH);
      });
    });
  };

  const chooseContact = async () => {
    const contact = await pickContact();
    // No contact was picked, so name and phone keep what they had.
    if (contact === null) return;
    state.takeContact(contact);
    redraw();
  };

  const chooseRegion = () => {
    unfocusAll();
    // The picker gets the most specific code known: the district's, else the city's, else null. A
    // record that has only a province therefore opens it with null.
    showRegionPicker(record.districtCode ?? record.cityCode ?? null, (chosen) => {
      state.takeRegion(chosen);
      redraw();
    });
  };

  // A new address has nothing to delete, so the bar gets an empty list. The button needs its key
  // because it is an array element.
  const actions = isEdit
    ? [
        <Pressable key="delete" onPress={remove} accessibilityRole="button" style={styles.deleteAction} testID="address-delete">
          <Text style={styles.deleteText}>删除</Text>
        </Pressable>,
      ]
    : [];

  // The "handled" setting lets a button inside the scroll view react to the first tap while the
  // keyboard is open. The save bar lies outside the scroll view, so it stays in view with a long
  // form, and its bottom padding keeps it above the system's gesture area.
  return (
    <View style={styles.page} testID="address-form-page">
      {MyAppBar.buildSafeAppBar()}
      {MyAppBar.buildSliverAppBar({ title: '添加收货地址', actions, bgColor: AppColors.page })}
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <UnfocusArea onUnfocus={unfocusAll} style={styles.bodyInner}>
          <SecretDeliveryNotice />
          <MyForm formKey={formKey}>
            <AddressFields state={state} onChooseContact={() => void chooseContact()} onChooseRegion={chooseRegion} />
          </MyForm>
          <DefaultAddressCard
            on={record.defaultFlag === DEFAULT_FLAG}
            onChange={(on) => {
              // The flag changes before the redraw. The switch is controlled, so without the
              // redraw it would jump back to its old position.
              state.setDefault(on);
              redraw();
            }}
          />
        </UnfocusArea>
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>
        <Button2
          bgColor={AppColors.accent}
          text="保存收货地址"
          textColor={AppColors.white}
          height={38}
          width="100%"
          onPressed={() => void save()}
          testID="address-save"
        />
      </View>
    </View>
  );
}

/** The note over the form: parcels go out unmarked. */
function SecretDeliveryNotice() {
  return (
    <View style={styles.notice}>
      <View style={styles.noticeBadge}>
        <Text style={styles.noticeBadgeText}>温馨提示</Text>
      </View>
      <Text style={styles.noticeText}>商品保密发货，连快递小哥都不知道是啥！</Text>
    </View>
  );
}

/**
 * The two callbacks stay with the page because they need its redraw and its focus handling; the
 * rest of the fields work on the state object directly.
 */
type AddressFieldsProps = { state: UserAddressAddPageState; onChooseContact: () => void; onChooseRegion: () => void };

/** The address card: name (typed or from a contact), phone, region (from the picker) and street. */
function AddressFields({ state, onChooseContact, onChooseRegion }: AddressFieldsProps) {
  // Name, phone and street hand their texts to the record through onSubmitted. The region has no
  // such handler, since the picker has already written names and codes; its input is read-only,
  // and tapping it or its arrow opens the same picker. The length limits on name and phone match
  // the contact limit and the eleven-digit rule.
  return (
    <View style={styles.card}>
      <Row
        label="姓名"
        trailing={
          <Pressable onPress={onChooseContact} accessibilityRole="button" accessibilityLabel="从通讯录选择" testID="address-contact" hitSlop={8}>
            <AssetSvg name="phone_book.svg" width={16} />
          </Pressable>
        }
      >
        <MyTextFormField
          testID="address-name"
          controller={state.name}
          focusNode={state.focus.name}
          hintText="收件人姓名"
          hintStyle={HINT}
          valueStyle={VALUE}
          maxLines={1}
          maxLength={RECEIVER_NAME_MAX}
          keyboardType="default"
          contentPadding={NO_PADDING}
          validator={addressRules.name}
          onSubmitted={(text) => state.save('name', text)}
        />
      </Row>
      <Divider />
      <Row label="电话">
        <MyTextFormField
          testID="address-phone"
          controller={state.phone}
          focusNode={state.focus.phone}
          hintText="收货人手机号"
          hintStyle={HINT}
          valueStyle={VALUE}
          maxLines={1}
          maxLength={11}
          keyboardType="number-pad"
          contentPadding={NO_PADDING}
          validator={addressRules.phone}
          onSubmitted={(text) => state.save('phone', text)}
        />
      </Row>
      <Divider />
      <Row
        label="地区"
        trailing={
          <Pressable onPress={onChooseRegion} accessibilityRole="button" accessibilityLabel="选择地区" hitSlop={8}>
            <AssetSvg name="arrow_right.svg" width={16} />
          </Pressable>
        }
      >
        <MyTextFormField
          testID="address-region"
          controller={state.region}
          focusNode={state.focus.region}
          hintText="选择省 /  市 / 区"
          hintStyle={HINT}
          valueStyle={VALUE}
          maxLines={3}
          keyboardType="default"
          contentPadding={NO_PADDING}
          readOnly
          onTab={onChooseRegion}
          validator={addressRules.region}
        />
      </Row>
      <Divider />
      <Row label="详细地址">
        <MyTextFormField
          testID="address-detail"
          value={state.isEdit ? (state.record.address ?? '') : ''}
          focusNode={state.focus.detail}
          hintText="街道门牌、楼层房间号等信息"
          hintStyle={HINT}
          valueStyle={VALUE}
          maxLines={10}
          maxLength={100}
          keyboardType="default"
          contentPadding={NO_PADDING}
          validator={addressRules.detail}
          onSubmitted={(text) => state.save('address', text)}
        />
      </Row>
    </View>
  );
}

function DefaultAddressCard({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  // The thumb colour passed through a spread is a react-native-web property that React Native's
  // Switch types don't declare; spreading it keeps the type checker from rejecting it.
  return (
    <View style={[styles.card, styles.defaultCard]}>
      <Text style={LABEL}>设为默认地址</Text>
      <Switch
        testID="address-default"
        value={on}
        onValueChange={onChange}
        trackColor={{ true: AppColors.accent, false: '#F2F2F7' }}
        thumbColor={AppColors.white}
        {...{ activeThumbColor: AppColors.white }}
      />
    </View>
  );
}

/**
 * The label column has a fixed width, so the values of all rows start at the same x. Without a
 * trailing element no wrapper is drawn, and the field takes that space and its margin too.
 */
function Row({ label, children, trailing }: { label: string; children: ReactNode; trailing?: ReactNode }) {
  return (
    <View style={styles.row} testID="address-row">
      <Text style={[LABEL, styles.label]} testID="address-label">{label}</Text>
      <View style={styles.field}>{children}</View>
      {trailing !== undefined ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * A row with one line of text is 16 + 21 + 16 = 53 high. The trailing box is one text line high,
 * which keeps its icon level with the first line when a value wraps. In bottomBar the shared style
 * is spread first, so the top padding given here wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  body: { flex: 1 },
  bodyInner: { paddingBottom: 24 },
  notice: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFF2F5', paddingHorizontal: 12, paddingVertical: 8 },
  noticeBadge: { backgroundColor: AppColors.accent, borderRadius: 3, paddingHorizontal: 4, paddingVertical: 2, marginRight: 6 },
  noticeBadgeText: { color: AppColors.white, fontSize: 9 },
  noticeText: { color: '#575759', fontSize: 12, flexShrink: 1 },
  card: { backgroundColor: AppColors.white, borderRadius: 6, marginHorizontal: 12, marginTop: 12, paddingHorizontal: 12 },
  defaultCard: { height: 54, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 16 },
  label: { width: 62 },
  field: { flex: 1 },
  trailing: { marginLeft: 8, height: LINE, justifyContent: 'center' },
  divider: { height: 0.5, backgroundColor: '#F2F2F7' },
  deleteAction: { paddingLeft: 12, marginRight: 12, height: '100%', justifyContent: 'center' },
  deleteText: { color: '#252526', fontSize: 15 },
  bottomBar: { ...bottomBarStyle, paddingTop: 13.5 },
});
