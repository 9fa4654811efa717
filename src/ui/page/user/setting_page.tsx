/*
 * Shows the user's profile rows, the links to web pages, the update check and the logout button.
 * Edits work on one UserInfo object held for the life of the page: a picker or sub-page delivers a
 * value, the object is changed in place, a redraw is forced and the change is sent through
 * AppModel. The avatar takes a longer way, through the pick and upload hook, and is saved when
 * that reports a finished upload. The exported text functions turn stored values, which may be
 * missing, into what the rows display.
 */
import { useReducer, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import { Config } from '@/common/config';
import { RouteName, type RouteArguments } from '@/common/route_name';
import { StorageManager } from '@/common/storage_manager';
import { useProvider } from '@/common/provider_manager';
import { UserInfo } from '@/model';
import { AppColors } from '@/ui/helper/app_colors';
import { darkIconsOverlay } from '@/ui/helper/status_bar_utils';
import { useSystemUiOverlayStyle } from '@/ui/helper/system_bars';
import { Button2 } from '@/ui/widget/custom_button';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import { MyAppBar } from '@/ui/widget/my_appbar';
import { SettingTile } from '@/ui/widget/setting_tile_widget';
import { BirthdayUtil, parseBirthday } from '@/utils/birthday_util';
import { DateUtil, SERVER_DATE } from '@/utils/date_util';
import { jsonText } from '@/utils/json_codec';
import { AppModel } from '@/viewmodel/app_model';

import { editUser, ProfileAvatar, useAvatarPick } from './profile_avatar';

/** Where the date wheel starts when no birthday can be read. */
export const DEFAULT_BIRTHDAY = '2000-01-01 00:00:00';

/**
 * Gives an empty string where `jsonText` yields null, so the word "null" never reaches a row or
 * the nickname editor.
 */
const text = (value: unknown): string => jsonText(value) ?? '';

/** "男" for "1", "女" for "2", else "未知"; the codes are texts. */
export function genderText(gender: unknown): string {
  // The comparison is strict: the number 1 is not the text "1" and would read 未知.
  return gender === '1' ? '男' : gender === '2' ? '女' : '未知';
}

/** The birthday row: date, star sign and age; a missing age reads 0. */
export function birthdayText(user: UserInfo): string {
  // Empty and null ages are both replaced, while the other two parts simply become empty. A
  // birthday of 2000-01-01 with no star sign and no age gives "2000-01-01", two spaces, then "0岁".
  const age = jsonText(user.age);
  return `${text(user.birthday)} ${text(user.constellation)} ${age === null || age === '' ? '0' : age}岁`;
}

/** The wheel's first date: the stored birthday, or 1 January 2000 when it cannot be read. */
export function birthdayWheelStart(birthday: unknown): Date {
  // The cast relies on DEFAULT_BIRTHDAY being readable by `parseBirthday`. If you change that
  // constant to a form it cannot read, the wheel receives null.
  return parseBirthday(birthday) ?? (parseBirthday(DEFAULT_BIRTHDAY) as Date);
}

/**
 * `title` labels the row and doubles as its React key, so it must be unique; `barTitle` heads the
 * opened page and may differ, as 隐私政策 opens under 隐私协议.
 */
const WEB_PAGES: readonly { title: string; url: string; barTitle: string }[] = [
  { title: '隐私政策', url: Config.secretProtocol, barTitle: '隐私协议' },
  { title: '帮助中心', url: Config.userHelpCenter, barTitle: '帮助中心' },
  { title: '用户协议', url: Config.userUseProtocol, barTitle: '用户使用协议' },
  { title: '关于我们', url: Config.about, barTitle: '关于我们' },
];

/**
 * Long values, such as a nickname of up to 100 characters, are cut to a single line within the
 * style's 200 width.
 */
function Trailing({ value, testID }: { value: string; testID?: string }) {
  return (
    <Text style={styles.trailing} numberOfLines={1} testID={testID}>
      {value}
    </Text>
  );
}

/** Route "setCente": the profile, account security, the store's pages, the update check, logout. */
export function SettingPage(_: { args?: RouteArguments }) {
  const appModel = useProvider(AppModel);
  // `userInfo` is changed in place, which React cannot notice, so raising this counter is what
  // makes the rows show a new value. Call it after `editUser`, not instead of it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The page's own copy of the stored user, read once.
  const [userInfo] = useState(() => StorageManager.getUserInfo() ?? new UserInfo());
  // An empty address becomes null, the hook's value for no picture. The callback needs no
  // `redraw`, because the hook sets its own state when it shows the new avatar. The record must be
  // edited before it is stored, or the old address would be written back.
  const { avatarPath, pickedAvatar, chooseAvatar, uploaded } = useAvatarPick(jsonText(userInfo.headImg) || null, '上传成功:', (path) => {
    void appModel.updateUserInfo({ headImg: path });
    editUser(userInfo, { headImg: path });
    void StorageManager.setUserInfo(userInfo);
  });
  useSystemUiOverlayStyle(darkIconsOverlay);

  const editNickname = async () => {
    const value = await AppNavigator.push<unknown>(RouteName.userInfoChange, {
      title: '修改昵称',
      value: text(userInfo.nickName),
      maxLength: 100,
      placeHolder: '请填写你的昵称',
    });
    // Whatever the editor returns other than a non-empty string leaves the nickname alone, so
    // coming back without a value changes nothing and a nickname cannot be blanked from here.
    if (typeof value !== 'string' || value === '') return;
    editUser(userInfo, { nickName: value });
    // Stored at once, as the picture is: the page below reads it on return, maybe before the session refresh.
    void StorageManager.setUserInfo(userInfo);
    redraw();
    void appModel.updateUserInfo({ nickName: value });
  };

  const chooseBirthday = () =>
    CustomShowDialog.showDatePicker(birthdayWheelStart(userInfo.birthday), new Date(), (d) => {
      // Date text, age and star sign are all derived from the same picked date and saved together,
      // so the row and the server never get an age that belongs to another birthday.
      const birthday = DateUtil.format(d, SERVER_DATE);
      const age = BirthdayUtil.getAge(d);
      const constellation = BirthdayUtil.getConstellation(d);
      editUser(userInfo, { birthday, age, constellation });
      redraw();
      void appModel.updateUserInfo({ birthday, age, constellation });
    });

  // The picker counts from 0 and the stored codes from "1". A stored "2" opens it at index 1;
  // anything else, an unknown gender included, opens it at 0.
  const chooseGender = () =>
    CustomShowDialog.showGenderPicker(userInfo.gender === '2' ? 1 : 0, (i) => {
      // The way back: index 0 becomes "1" (男) and index 1 becomes "2" (女). It must be a text,
      // because `genderText` and the start index compare with texts.
      const gender = String(i + 1);
      editUser(userInfo, { gender });
      redraw();
      void appModel.updateUserInfo({ gender });
    });

  const logout = () =>
    CustomShowDialog.showConfirmDialog('确定退出?', () => {
      // The shell is opened only after the model reports success; otherwise the user stays on the
      // settings page.
      void appModel.userLoginOut().then((out) => {
        if (out) void AppNavigator.push(RouteName.tab);
      });
    });

  const nickName = jsonText(userInfo.nickName);
  // The avatar tile must be given the `uploaded` of the current render, since that function is
  // tied to the pick being drawn. Profile rows ask for a login, whereas the web pages and the
  // update check are open to visitors, and the logout button is left out entirely when nobody is
  // logged in.
  return (
    <View style={styles.page} testID="setting-page">
      {MyAppBar.buildSafeAppBar({ bgColor: AppColors.white })}
      {MyAppBar.buildSliverAppBar({ title: '设置', bgColor: AppColors.white })}
      <ScrollView style={styles.page} bounces>
        <View style={styles.rows}>
          <SettingTile
            title="头像"
            height={100}
            needLogin
            testID="setting-avatar"
            onTap={() => void chooseAvatar()}
            trailing={<ProfileAvatar avatarPath={avatarPath} pickedAvatar={pickedAvatar} onUploaded={uploaded} />}
          />
          <SettingTile title="账号与安全" height={53} needLogin testID="setting-security" onTap={() => void AppNavigator.push(RouteName.accountSecurity)} />
          <SettingTile
            title="昵称"
            height={53}
            needLogin
            testID="setting-nickname"
            trailing={<Trailing value={nickName ? nickName : '未设置'} testID="setting-nickname-value" />}
            onTap={() => void editNickname()}
          />
          <SettingTile
            title="生日"
            height={53}
            needLogin
            testID="setting-birthday"
            trailing={<Trailing value={birthdayText(userInfo)} testID="setting-birthday-value" />}
            onTap={chooseBirthday}
          />
          <SettingTile
            title="性别"
            height={53}
            needLogin
            testID="setting-gender"
            trailing={<Trailing value={genderText(userInfo.gender)} testID="setting-gender-value" />}
            onTap={chooseGender}
          />
        </View>
        <View style={styles.gap} />
        <View style={styles.rows}>
          {WEB_PAGES.map((p) => (
            <SettingTile
              key={p.title}
              title={p.title}
              height={53}
              needLogin={false}
              onTap={() =>
                void AppNavigator.push(RouteName.webViewWidgetPage, { url: p.url, barTitle: p.barTitle, canShare: false, needCall: true })
              }
            />
          ))}
          <SettingTile title="检查更新" height={53} needLogin={false} onTap={() => void appModel.checkAppInfo({ showNoneToast: true })} />
        </View>
        {StorageManager.isLogin ? (
          <Button2
            text="退出登录"
            bgColor={AppColors.accent}
            textColor={AppColors.white}
            fontSize={15}
            height={42}
            margin={{ left: 16, right: 16, top: 32, bottom: 32 }}
            onPressed={logout}
            testID="setting-logout"
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  rows: { backgroundColor: AppColors.white, paddingHorizontal: 16 },
  gap: { height: 12, backgroundColor: AppColors.page },
  trailing: { fontSize: 15, color: AppColors.textSecondary, maxWidth: 200 },
});
