/*
 * Checks the functions that turn stored values into texts, dates and form fields, then runs the
 * settings, security, deletion and profile pages in a mounted navigator. For the pages, `open`
 * stores a user, stubs two AppModel calls and pushes the route on top of the guide. The tests then
 * press their way through and look at the screen, the route stack and what the stubs received.
 * Because `open` does not wait for the page to be drawn, each test begins with a findBy query.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppNavigator } from '@/common/app_navigator';
import { settleAnimations } from '@/test_support/animation_frames';
import { mountNavigator, stackRoutes } from '@/test_support/navigator_test_harness';
import { ProviderManager } from '@/common/provider_manager';
import { RouteName } from '@/common/route_name';
import { StorageManager } from '@/common/storage_manager';
import { MallController } from '@/common/controller/mall_controller';
import { MallOrderInfoCountEntity, UserInfo } from '@/model';
import { parseBirthday } from '@/utils/birthday_util';
import { parseJson } from '@/utils/json_codec';
import { AppModel } from '@/viewmodel/app_model';

import { birthdayText, birthdayWheelStart, genderText } from './setting_page';
import { readUserInfoChangeArgs } from './user_info_change';
import { DEFAULT_HEAD_IMG, formUserOf } from './user_info_page';

/**
 * Takes JSON text, so a row can leave a field out or give the same field as a string or a number.
 */
const user = (json: string) => UserInfo.fromJson(parseJson(json));
/**
 * roleId 2 is the signed-in case; the visitor cases below use roleId 1.
 */
const LOGGED_IN = '{"userId":"UID1","roleId":2,"nickName":"墨岚小鹿","gender":"1"}';

describe('profile texts', () => {
  // Only the strings '1' and '2' are known codes: the number 1 reads as unknown, just like null
  // and '0'.
  it.each([
    ['1', '男'],
    ['2', '女'],
    [1, '未知'],
    [null, '未知'],
    ['0', '未知'],
  ])('gender %p reads %s', (code, text) => expect(genderText(code)).toBe(text));

  // Birthday, constellation and age are joined by single spaces, and a missing part leaves its
  // space behind. With nothing stored that gives two spaces and an age of 0.
  it.each([
    ['{}', '  0岁'],
    ['{"birthday":"1995-03-01","constellation":"双鱼座","age":"30"}', '1995-03-01 双鱼座 30岁'],
    ['{"birthday":"1995-03-01","age":31}', '1995-03-01  31岁'],
  ])('birthday row of %s reads %p', (json, text) => expect(birthdayText(user(json))).toBe(text));

  // Months count from 0, so 2 is March. 30 February must give null; a plain Date would roll it
  // over to 2 March 1995.
  it.each([
    ['1995-03-01', [1995, 2, 1]],
    ['1995-03-01 08:30:00', [1995, 2, 1]],
    ['1995-03-01T08:30', [1995, 2, 1]],
    ['1995/03/01', null],
    ['1995-02-30', null],
    ['生日', null],
    [19950301, null],
    [null, null],
  ])('a stored birthday %p reads as %p', (stored, ymd) => {
    const d = parseBirthday(stored);
    // `d &&` lets a null result through, so an unreadable date is compared with the null of its
    // row.
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate()]).toEqual(ymd);
  });

  // Covers a missing value, a wrong separator and a month of 13; the wheel needs a real date to
  // open on in each case.
  it.each([[null], ['1995/03/01'], ['2000-13-01']])('an unreadable birthday %p starts the wheel at 1 January 2000', (stored) => {
    const d = birthdayWheelStart(stored);
    expect([d.getFullYear(), d.getMonth(), d.getDate()]).toEqual([2000, 0, 1]);
  });

  // A value of the wrong type counts as absent: the number 5 gives an empty text, and a null
  // maxLength gives the default of 100.
  it.each([
    [undefined, { title: '', value: '', maxLength: 100, placeHolder: '' }],
    [{ title: '修改昵称', value: '小明', maxLength: 20, placeHolder: '请填写你的昵称' }, { title: '修改昵称', value: '小明', maxLength: 20, placeHolder: '请填写你的昵称' }],
    [{ maxLength: null, value: 5 }, { title: '', value: '', maxLength: 100, placeHolder: '' }],
  ])('the edit page reads %p as %p', (args, read) => expect(readUserInfoChangeArgs(args)).toEqual(read));

  it('the profile form copies four fields, and is empty without a stored user', () => {
    const form = formUserOf(user('{"userId":"U","headImg":"/a.jpg","nickName":"鹿","birthday":"1995-03-01","gender":"0","phone":"138"}'));
    // userId and phone are in the stored user but stay null in the form. The gender '0' is copied
    // as it is, not dropped.
    expect([form.headImg, form.nickName, form.birthday, form.gender, form.userId, form.phone]).toEqual(['/a.jpg', '鹿', '1995-03-01', '0', null, null]);
    expect(formUserOf(null).toJson()).toEqual(new UserInfo().toJson());
  });
});

/**
 * Without `stored` no user is saved, which is the case of nobody being signed in. Both stubs
 * resolve to true, so the pages go on as after a successful request.
 */
async function open(route: string, stored: string | null) {
  await mountNavigator(RouteName.guide, () => {
    if (stored) void StorageManager.setUserInfo(user(stored));
  });
  // Stubbed after the mount but before the push, so the page under test cannot reach the real
  // methods.
  const app = ProviderManager.get(AppModel);
  const update = jest.spyOn(app, 'updateUserInfo').mockResolvedValue(true);
  const logout = jest.spyOn(app, 'userLoginOut').mockResolvedValue(true);
  await act(async () => void AppNavigator.push(route));
  return { update, logout };
}

afterEach(() => jest.restoreAllMocks());

/** Waits outside act for what a step presses (transitions may still run), then presses it. */
async function pressWhenShown(found: Promise<ReactTestInstance>) {
  // Awaited before `act` is entered, so the press is the only thing that runs inside it.
  const target = await found;
  await act(async () => fireEvent.press(target));
}

describe('settings page', () => {
  it('a visitor sees the web pages and the update check only, and no logout', async () => {
    await open(RouteName.setCente, '{"userId":"VST1","roleId":1}');
    expect(await screen.findByText('关于我们')).toBeTruthy();
    // The row found above shows that the page is drawn, so these absences are not just a matter of
    // timing.
    for (const hidden of ['头像', '账号与安全', '昵称', '生日', '性别', '退出登录']) expect(screen.queryByText(hidden)).toBeNull();
    await settleAnimations();
  });

  it('a nickname comes back from the edit page and is sent; an empty one is not', async () => {
    const { update } = await open(RouteName.setCente, '{"userId":"UID1","roleId":2}');
    expect(await screen.findByText('未设置')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('昵称')));
    // Saves the edit page with its field untouched. The user has no nickname, so the value that
    // comes back is empty and must not be sent.
    await pressWhenShown(screen.findByText('保存'));
    expect(update).not.toHaveBeenCalled();
    await pressWhenShown(screen.findByText('昵称'));
    const field = await screen.findByTestId('user-info-change-field');
    await act(async () => fireEvent.changeText(field, '新昵称'));
    await act(async () => fireEvent.press(screen.getByText('保存')));
    expect(await screen.findByText('新昵称')).toBeTruthy();
    // Only the changed field is sent, not the whole user.
    expect(update).toHaveBeenCalledWith({ nickName: '新昵称' });
    await settleAnimations();
  });

  it('"退出登录" then "取消" keeps the user; "确定" logs out and opens the shell on top', async () => {
    const { logout } = await open(RouteName.setCente, LOGGED_IN);
    await pressWhenShown(screen.findByText('退出登录'));
    await pressWhenShown(screen.findByText('取消'));
    expect(logout).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('退出登录')));
    // The logout stub resolves to true, and the page then opens the shell. The settings route is
    // still below it in the stack, so the shell was pushed and did not replace it.
    await pressWhenShown(screen.findByText('确定'));
    // The shell lies on top of the pages (it may open a dialog of its own over itself).
    await waitFor(() => expect(stackRoutes().map((r) => r.name).slice(0, 3)).toEqual([RouteName.guide, RouteName.setCente, RouteName.tab]));
    expect(logout).toHaveBeenCalledTimes(1);
    await settleAnimations();
  });

  it('back from the gear\'s settings the user page shows the changed nickname', async () => {
    // The user page asks for order counts and recommended goods; empty answers keep the test to
    // the header.
    jest.spyOn(MallController, 'userOrdersTypeCount').mockResolvedValue(new MallOrderInfoCountEntity());
    jest.spyOn(MallController, 'queryRecommendSpuInfoPage').mockResolvedValue([]);
    await open(RouteName.user, LOGGED_IN);
    const header = await screen.findByTestId('user-home-header');
    // Searched inside the header, since the settings page can show the same nickname while both
    // are mounted.
    await waitFor(() => expect(within(header).getByText('墨岚小鹿')).toBeTruthy());
    await pressWhenShown(screen.findByTestId('user-home-setting'));
    await pressWhenShown(screen.findByText('昵称'));
    const field = await screen.findByTestId('user-info-change-field');
    await act(async () => fireEvent.changeText(field, '小鹿同学'));
    await act(async () => fireEvent.press(screen.getByText('保存')));
    expect(await screen.findByText('小鹿同学')).toBeTruthy();
    await settleAnimations();
    act(() => AppNavigator.pop());
    await waitFor(() => expect(stackRoutes().at(-1)?.name).toBe(RouteName.user));
    // updateUserInfo is a stub that stores nothing, so the new name has to reach this header by
    // some other way than that call.
    await waitFor(() => expect(within(screen.getByTestId('user-home-header')).getByText('小鹿同学')).toBeTruthy());
    await settleAnimations();
  });

  // A missing gender opens on 男, and confirming without turning the wheel saves that as '1'. The
  // choice is sent even when it equals the stored one.
  it.each([
    ['2', '女'],
    ['1', '男'],
    [null, '男'],
  ])('with gender %p the picker opens on %s and a confirm saves the choice', async (gender, first) => {
    const { update } = await open(RouteName.setCente, JSON.stringify({ userId: 'UID1', roleId: 2, gender }));
    await pressWhenShown(screen.findByText('性别'));
    const picker = await screen.findByTestId('gender-picker');
    expect(picker).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('picker-confirm')));
    expect(update).toHaveBeenCalledWith({ gender: first === '女' ? '2' : '1' });
    await settleAnimations();
  });
});

describe('account security and the profile form', () => {
  it('a visitor sees no deletion row', async () => {
    await open(RouteName.accountSecurity, '{"userId":"VST1","roleId":1}');
    expect(await screen.findByText('账号安全')).toBeTruthy();
    expect(screen.queryByText('账号注销')).toBeNull();
    await settleAnimations();
  });

  // The dialog opens and can be confirmed in all three cases; only the user with roleId 2 leads to
  // a request.
  it.each([
    { who: 'a user', stored: LOGGED_IN, times: 1 },
    { who: 'a visitor', stored: '{"userId":"VST1","roleId":1}', times: 0 },
    { who: 'no one', stored: null, times: 0 },
  ])('"确认注销" then "确定" as $who asks for the deletion $times times', async ({ stored, times }) => {
    await open(RouteName.accountDelete, stored);
    const remove = jest.spyOn(ProviderManager.get(AppModel), 'userAccountDelete').mockResolvedValue(false);
    await pressWhenShown(screen.findByText('确认注销'));
    await pressWhenShown(screen.findByText('确定'));
    // Counting waits until the dialog has gone; checked earlier, a count of zero might only mean
    // that the confirm had not been handled yet.
    await waitFor(() => expect(screen.queryByText('确定注销?')).toBeNull());
    expect(remove).toHaveBeenCalledTimes(times);
    await settleAnimations();
  });

  it('"确认注销" then "取消" sends nothing', async () => {
    await open(RouteName.accountDelete, LOGGED_IN);
    // Only watched, not replaced: the real method would run if the cancel button led to it.
    const remove = jest.spyOn(ProviderManager.get(AppModel), 'userAccountDelete');
    await pressWhenShown(screen.findByText('确认注销'));
    await pressWhenShown(screen.findByText('取消'));
    expect(remove).not.toHaveBeenCalled();
    await settleAnimations();
  });

  // A stored '0' means no choice yet, so the buttons start enabled. A single press settles it and
  // disables both of them, the one not chosen included.
  it('the default avatar counts as none; a gender of "0" takes one choice, then neither button reacts', async () => {
    await open(RouteName.userInfoPage, JSON.stringify({ userId: 'UID1', roleId: 2, headImg: DEFAULT_HEAD_IMG, gender: '0' }));
    expect(await screen.findByTestId('avatar-camera')).toBeTruthy();
    const male = screen.getByTestId('user-info-gender-2');
    await act(async () => fireEvent.press(male));
    expect(screen.getByTestId('user-info-gender-2')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: true }));
    expect(screen.getByTestId('user-info-gender-1')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: true }));
    await settleAnimations();
  });

  it('without a stored user the form is empty', async () => {
    await open(RouteName.userInfoPage, null);
    expect(await screen.findByTestId('avatar-camera')).toBeTruthy();
    // The field gets an empty string, although an empty form holds null for its nickname.
    expect(screen.getByTestId('user-info-nickname').props.value).toBe('');
    await settleAnimations();
  });
});
