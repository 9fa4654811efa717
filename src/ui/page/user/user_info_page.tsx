/*
 * Shows a profile form for avatar, nickname, birthday and gender, prefilled from the stored user.
 * Edits go through editUser into a separate form object that is kept for the life of the page.
 * That object is changed in place, which React cannot notice, so the birthday and gender handlers
 * call redraw after the edit. The nickname is held by its text controller as well, and the avatar
 * state comes from useAvatarPick.
 */
import { useReducer, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RouteArguments } from '@/common/route_name';
import { StorageManager } from '@/common/storage_manager';
import { UserInfo } from '@/model';
import { AppColors } from '@/ui/helper/app_colors';
import { darkIconsOverlay } from '@/ui/helper/status_bar_utils';
import { useSystemUiOverlayStyle } from '@/ui/helper/system_bars';
import { AssetSvg } from '@/ui/widget/asset_svg';
import { Button4, Button5 } from '@/ui/widget/custom_button';
import { MyAppBar } from '@/ui/widget/my_appbar';
import { MyTextField } from '@/ui/widget/my_textfield';
import { showDateWheel } from '@/ui/widget/picker_sheets';
import { FocusNode, TextEditingController } from '@/ui/widget/text_controllers';
import { UnfocusArea } from '@/ui/widget/unfocus_area';
import { parseBirthday } from '@/utils/birthday_util';
import { DateUtil } from '@/utils/date_util';
import { jsonText } from '@/utils/json_codec';

import { editUser, ProfileAvatar, useAvatarPick } from './profile_avatar';

/** The server's stand-in avatar, which counts as none here. */
export const DEFAULT_HEAD_IMG = '/default/defaultHeadImg.jpeg';

/** The form's copy of the stored user: avatar, nickname, birthday and gender; empty without one. */
export function formUserOf(stored: UserInfo | null): UserInfo {
  // A new object, so that assigning to the form's fields leaves the stored record as it was. Only
  // the four fields below are carried over; the rest, such as the user ID, keep what the
  // constructor gives them. Without a stored user that holds for all of them.
  const form = new UserInfo();
  if (stored) {
    form.headImg = stored.headImg;
    form.nickName = stored.nickName;
    form.birthday = stored.birthday;
    form.gender = stored.gender;
  }
  return form;
}

/**
 * The code is both the value written to the form and the one compared to find the chosen button.
 * Colour paints icon, label and border when chosen, and fill the background.
 */
type GenderButton = { label: string; icon: string; code: string; colour: string; fill: string };
// On this form "1" is 女生 and "2" is 男生; a choice can be made once, while the code is "0".
const GENDERS: readonly GenderButton[] = [
  { label: '女生', icon: 'female.svg', code: '1', colour: '#FF1954', fill: 'rgba(255,25,84,0.06)' },
  { label: '男生', icon: 'male.svg', code: '2', colour: '#1734E6', fill: 'rgba(23,52,230,0.05)' },
];

/** Route "userInfoPage": a form to complete the profile; it keeps what is entered for the page's life. */
export function UserInfoPage(_: { args?: RouteArguments }) {
  // A counter whose value is never read: raising it gives React a changed state and so forces a
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Storage is read on the first render only, so a later change to the stored user does not
  // replace what has been entered here.
  const [formUser] = useState(() => formUserOf(StorageManager.getUserInfo()));
  // Seeded once with the stored nickname, or with an empty text. Each keystroke is also copied to
  // the form object, without a redraw because nothing else on the page shows the nickname.
  const [nickname] = useState(() => new TextEditingController(jsonText(formUser.nickName) ?? ''));
  const [focusNode] = useState(() => new FocusNode());
  const head = jsonText(formUser.headImg);
  const { avatarPath, pickedAvatar, chooseAvatar, uploaded } = useAvatarPick(head && head !== DEFAULT_HEAD_IMG ? head : null, 'success:');
  useSystemUiOverlayStyle(darkIconsOverlay);

  // The wheel opens at the birthday already on the form, or at today when parseBirthday finds
  // none.
  const chooseBirthday = () =>
    showDateWheel(parseBirthday(formUser.birthday) ?? new Date(), new Date(), (d) => {
      // Written as text with slashes and padded numbers: 5 March 2001 becomes "2001/03/05". The
      // same text is shown in the row and parsed again the next time the wheel opens, so the
      // format has to remain one that parseBirthday reads.
      editUser(formUser, { birthday: DateUtil.format(d, 'YYYY/MM/DD') });
      redraw();
    });

  const unfocus = () => {
    focusNode.unfocus();
    Keyboard.dismiss();
  };

  return (
    <View style={styles.page} testID="user-info-page">
      {MyAppBar.buildSafeAppBar({ bgColor: AppColors.white })}
      {MyAppBar.buildSliverAppBar({ title: '个人信息', bgColor: AppColors.white })}
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <UnfocusArea onUnfocus={unfocus} style={styles.form}>
          <Pressable onPress={() => void chooseAvatar()} style={styles.avatar} accessibilityRole="button" testID="user-info-avatar">
            <ProfileAvatar avatarPath={avatarPath} pickedAvatar={pickedAvatar} onUploaded={uploaded} />
          </Pressable>
          <Text style={styles.label}>昵称</Text>
          <View style={styles.line}>
            <MyTextField
              testID="user-info-nickname"
              controller={nickname}
              focusNode={focusNode}
              labelText="请填写你的昵称"
              labelStyle={styles.placeholder}
              valueStyle={styles.value}
              maxLength={50}
              maxLines={1}
              textInputAction="done"
              onChange={(t) => editUser(formUser, { nickName: t })}
            />
          </View>
          <Text style={styles.label}>生日</Text>
          <Pressable style={styles.line} onPress={chooseBirthday} accessibilityRole="button" testID="user-info-birthday">
            <Text style={styles.value}>{jsonText(formUser.birthday) ?? ''}</Text>
          </Pressable>
          <Text style={styles.label}>性别</Text>
          <View style={styles.genders}>
            {GENDERS.map((g) => {
              // No button is highlighted while the gender is "0", since neither code equals it.
              const chosen = formUser.gender === g.code;
              // The handler depends on the form's gender, not on the button, so both buttons lock
              // together. Starting from "0", a press on "女生" stores "1"; the next render
              // highlights that button and passes undefined to both.
              const tap =
                formUser.gender === '0'
                  ? () => {
                      editUser(formUser, { gender: g.code });
                      // Needed for the lock as much as for the colours: until the next render the
                      // old handlers are still attached.
                      redraw();
                    }
                  : undefined;
              // One colour for icon and label, so the two cannot drift apart; grey unless chosen.
              const colour = chosen ? g.colour : '#89898C';
              return (
                <View key={g.code} style={styles.gender}>
                  <Button5
                    testID={`user-info-gender-${g.code}`}
                    borderColor={chosen ? g.colour : 'rgba(0,0,0,0.02)'}
                    color={chosen ? g.fill : 'rgba(0,0,0,0.02)'}
                    width={84}
                    height={32}
                    onPressed={tap}
                  >
                    <AssetSvg name={g.icon} width={16} color={colour} />
                    <Text style={[styles.genderText, { color: colour }]}>{g.label}</Text>
                  </Button5>
                </View>
              );
            })}
          </View>
          <Text style={styles.hint}>性别设定后不可更改</Text>
        </UnfocusArea>
      </ScrollView>
      <View style={styles.next}>
        <Button4
          testID="user-info-next"
          color={AppColors.accent}
          width={88}
          height={40}
          onPressed={() => undefined}
          child={<AssetSvg name="arrow_next.svg" width={24} color={AppColors.white} />}
        />
      </View>
    </View>
  );
}

/**
 * The next button floats over the scroll view: 40 high and 32 from the bottom, it covers the
 * lowest 72. The form's bottom padding of 120 lets the last line scroll clear of it, so the two
 * should change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  form: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 120 },
  avatar: { alignSelf: 'center', marginBottom: 24 },
  label: { fontSize: 14, color: AppColors.textSecondary, marginTop: 16 },
  line: { minHeight: 48, justifyContent: 'center', borderBottomWidth: 1, borderBottomColor: AppColors.divider },
  placeholder: { color: '#BBBBBF', fontSize: 16 },
  value: { color: AppColors.text, fontSize: 16 },
  genders: { flexDirection: 'row', marginTop: 12 },
  gender: { marginRight: 16 },
  genderText: { fontSize: 14, marginLeft: 4 },
  hint: { marginTop: 12, fontSize: 12, color: AppColors.textSecondary },
  next: { position: 'absolute', right: 32, bottom: 32 },
});
