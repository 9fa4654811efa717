/*
 * Checks edits from both ends: what the page shows afterwards and what the store server was sent.
 * A row leads through a picker or an edit page to a profile request, which `lastProfileChange`
 * reads back; a picture is uploaded before that request, so these reads are polled. Logout and
 * account deletion both end on the newest shell without a session, where the user tab must treat
 * the user as a visitor. One test holds back an upload's answer to make two uploads finish in
 * reverse order.
 */
import { expect, type Page, test } from './fixtures';

import { atRest, currentRoute, holdAnswer, loginAsFixtureUser, openApp, pressBack, pushRoute, releaseAnswer, screenshot, serverControl, session, settledTop, tapAndType, waitForArrival } from './helpers';

// Settings, the nickname edit page, account deletion and the profile form against the local
// store server, as the fixture user (墨岚小鹿, female, born 1996-05-20).

const PROFILE = '/base/userInfo/makeup';

/**
 * The login has to come before the route: a visitor gets a shorter page, without the avatar and
 * logout rows most tests here need.
 */
async function openSettings(page: Page): Promise<void> {
  await openApp(page);
  await loginAsFixtureUser(page);
  await pushRoute(page, 'setCente');
  await expect(page.getByTestId('setting-page')).toBeVisible();
}

/**
 * Gives the parameters of the newest profile request only, or an empty object when none was sent,
 * so a field reads as undefined until then. A later save replaces an earlier one here: keep a
 * value you need before making the next edit.
 */
async function lastProfileChange(page: Page): Promise<Record<string, unknown>> {
  const { request } = await serverControl<{ request: { params: Record<string, unknown> } | null }>(page, 'lastRequest', { path: PROFILE });
  return request?.params ?? {};
}

/**
 * `mark` is the number in the photo's test id, and 确定(1/1) appears with one picture chosen out of
 * one allowed. The final wait keeps the next tap from landing on the picker as it closes.
 */
async function pickPicture(page: Page, mark: number): Promise<void> {
  await expect(page.getByTestId('photo-title')).toHaveText('图片选择');
  await page.getByTestId(`photo-mark-${mark}`).click();
  await page.getByText('确定(1/1)').click();
  await expect(page.getByTestId('photo-main-page')).toBeHidden();
}

/**
 * The test with two uploads picks mark 4 as well and then mark 2, so that its files get different
 * names.
 */
const pickFirstPicture = (page: Page) => pickPicture(page, 4);

test.describe('settings', () => {
  test('the avatar changed through the picker, the nickname and the gender edited', async ({ page }) => {
    await openSettings(page);
    await expect(page.getByTestId('setting-nickname-value')).toHaveText('墨岚小鹿');
    await expect(page.getByTestId('setting-gender-value')).toHaveText('女');
    // Star sign and age are worked out from the birthday: 20 May falls in 金牛座, and 30 is the age
    // from the thirtieth birthday to the day before the next one.
    await expect(page.getByTestId('setting-birthday-value')).toHaveText('1996-05-20 金牛座 30岁');
    await screenshot(page, 'settings_logged_in');

    await page.getByTestId('setting-avatar').click();
    await pickFirstPicture(page);
    // The profile request goes out only after the upload has given the picture its stored name,
    // hence the polling and the longer limit.
    await expect.poll(async () => (await lastProfileChange(page)).headImg ?? null, { timeout: 15_000 }).toMatch(/\.jpg$/);
    const headImg = String((await lastProfileChange(page)).headImg);
    await expect(page.getByTestId('profile-avatar').getByTestId('picture-upload')).toHaveCount(0);
    await screenshot(page, 'settings_new_avatar');

    await page.getByTestId('setting-nickname').click();
    const field = page.getByTestId('user-info-change-field');
    await expect(field).toHaveValue('墨岚小鹿');
    await screenshot(page, 'settings_nickname_page');
    // The field opens with the old nickname in it, so typing has to replace it rather than add to
    // it.
    await tapAndType(page, field, '小鹿同学', { replace: true });
    await page.getByText('保存', { exact: true }).click();
    await expect(page.getByTestId('setting-nickname-value')).toHaveText('小鹿同学');
    await expect.poll(async () => (await lastProfileChange(page)).nickName).toBe('小鹿同学');

    await page.getByTestId('setting-gender').click();
    const picker = page.getByTestId('gender-picker');
    await picker.getByText('男').click();
    // Confirming while the wheel is still turning could take the old value, so 确定 waits until the
    // wheel reports 男.
    await expect(picker.getByTestId('wheel-gender')).toHaveAttribute('aria-valuetext', '男');
    await picker.getByText('确定').click();
    await expect(page.getByTestId('setting-gender-value')).toHaveText('男');
    // The page shows a word but sends a code as a string: 男 goes out as "1".
    await expect.poll(async () => (await lastProfileChange(page)).gender).toBe('1');
    await screenshot(page, 'settings_edited');

    // A new visit reads the stored record, which the session refresh brought from the server.
    await page.getByTestId('app-bar-back').click();
    await pushRoute(page, 'setCente');
    const again = page.getByTestId('setting-page').last();
    await expect(again.getByTestId('setting-nickname-value')).toHaveText('小鹿同学');
    await expect(again.getByTestId('setting-gender-value')).toHaveText('男');
    expect(headImg).not.toBe('');
  });

  test('back from the gear\'s settings, the user tab\'s header shows the new picture and nickname', async ({ page }) => {
    await openApp(page);
    await loginAsFixtureUser(page);
    await page.getByTestId('tab-item-3').last().tap();
    const header = page.getByTestId('user-home-header').last();
    await expect(header).toContainText('墨岚小鹿');
    // Kept to prove later that the picture really changed.
    const before = await header.locator('img').first().getAttribute('src');
    await page.getByTestId('user-home-setting').last().tap();
    await expect(page.getByTestId('setting-page')).toBeVisible();

    await page.getByTestId('setting-avatar').tap();
    await pickFirstPicture(page);
    await expect.poll(async () => (await lastProfileChange(page)).headImg ?? null, { timeout: 15_000 }).toMatch(/\.jpg$/);
    const headImg = String((await lastProfileChange(page)).headImg);
    await page.getByTestId('setting-nickname').tap();
    await tapAndType(page, page.getByTestId('user-info-change-field'), '小鹿同学', { replace: true });
    await page.getByText('保存', { exact: true }).tap();
    await expect(page.getByTestId('setting-nickname-value')).toHaveText('小鹿同学');
    await pressBack(page);

    await expect(header).toContainText('小鹿同学');
    // Only the last part of the path is compared, so a stored "a/b/c.jpg" gives "c.jpg" and the
    // header may load it under another base address.
    const name = headImg.split('/').pop()!;
    // The dot is escaped to match itself: "c.jpg" becomes `c\.jpg`. `replace` with a string
    // changes the first dot only, which is enough for a name with one dot.
    await expect(header.locator('img').first()).toHaveAttribute('src', new RegExp(name.replace('.', '\\.')));
    // If the old picture already had this name, the check above would pass without any change.
    expect(before).not.toContain(name);
    await screenshot(page, 'user_home_after_settings');
  });

  test('logout asks first, then the user tab offers "登录/注册"', async ({ page }) => {
    await openSettings(page);
    await page.getByTestId('setting-logout').click();
    await expect(page.getByText('确定退出?')).toBeVisible();
    await screenshot(page, 'settings_logout_confirm');
    // Cancel must leave the session alone, which is why it is read before the second attempt.
    await page.getByText('取消', { exact: true }).click();
    expect((await session(page)).loggedIn).toBe(true);
    await page.getByTestId('setting-logout').click();
    // Without `exact` this would also match the question 确定退出?, and Playwright refuses to click a
    // locator that finds two elements.
    await page.getByText('确定', { exact: true }).click();
    const shell = page.getByTestId('tabs-page').last();
    await expect(shell).toBeVisible();
    await shell.getByTestId('tab-item-3').click();
    await expect(shell.getByTestId('user-home-header')).toContainText('登录/注册');
    expect((await session(page)).loggedIn).toBe(false);
    await screenshot(page, 'settings_after_logout');
  });

  test('a visitor sees the store pages and the update check only', async ({ page }) => {
    await openApp(page);
    await pushRoute(page, 'setCente');
    await expect(page.getByText('检查更新')).toBeVisible();
    // These absences count only because 检查更新 is already visible, so the page has been drawn.
    await expect(page.getByText('头像')).toHaveCount(0);
    await expect(page.getByText('退出登录')).toHaveCount(0);
    await page.getByText('检查更新').click();
    await expect(page.getByText('已是最新版本')).toBeVisible();
    await screenshot(page, 'settings_visitor');
  });

  test('a second picture picked while the first still uploads is the one uploaded, saved and shown', async ({ page }) => {
    const UPLOAD = '/oss/upload';
    await openSettings(page);
    const uploadsDone: string[] = [];
    // Registered before the first pick, so no answer is missed. It compares the path alone,
    // whatever query the address carries.
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === UPLOAD) uploadsDone.push(r.url());
    });
    await holdAnswer(page, UPLOAD);
    const avatar = page.getByTestId('profile-avatar');
    await page.getByTestId('setting-avatar').click();
    await pickPicture(page, 4);
    await expect(avatar.getByTestId('upload-progress')).toBeVisible();
    await waitForArrival(page, UPLOAD);

    // The second is in before the first answers.
    await page.getByTestId('setting-avatar').click();
    await pickPicture(page, 2);
    // The first answer is still held, so the one that has arrived belongs to the second picture.
    // Releasing the first afterwards makes it come in last, the order in which it could overwrite
    // the newer picture.
    await expect.poll(() => uploadsDone.length).toBe(1);
    await releaseAnswer(page, UPLOAD);
    await expect.poll(() => uploadsDone.length).toBe(2);
    const { requests } = await serverControl<{ requests: { params: { name: string } }[] }>(page, 'requests', { path: UPLOAD });
    expect(requests).toHaveLength(2);
    // The server lists the requests as they arrived. The first had arrived before the second was
    // picked, so index 1 is the second picture.
    const second = requests[1].params.name;
    expect(second).not.toBe(requests[0].params.name);
    await expect.poll(async () => String((await lastProfileChange(page)).headImg ?? '')).toContain(second);
    await expect(avatar.getByTestId('picture-upload')).toHaveCount(0);
    await expect(avatar.locator('img')).toHaveAttribute('src', new RegExp(second.replace('.', '\\.')));
    const { requests: saves } = await serverControl<{ requests: unknown[] }>(page, 'requests', { path: PROFILE });
    // One save for two uploads: the late answer of the first picture must not send a profile
    // request of its own.
    expect(saves).toHaveLength(1);
    await screenshot(page, 'settings_second_avatar');
  });
});

test.describe('account deletion', () => {
  test('the notice, "确认注销", then the app holds no login and the shell lies on top', async ({ page }) => {
    await openSettings(page);
    await page.getByTestId('setting-security').click();
    await expect(page.getByText('注销后无法恢复,请谨慎操作')).toBeVisible();
    await screenshot(page, 'account_security');
    await page.getByTestId('account-delete-row').click();
    await expect(page.getByText('《注销须知》', { exact: true })).toBeVisible();
    await screenshot(page, 'account_delete');
    await page.getByText('确认注销', { exact: true }).click();
    await expect(page.getByText('确定注销?')).toBeVisible();
    await page.getByText('确定', { exact: true }).click();
    await expect(page.getByTestId('tabs-page').last()).toBeVisible();
    // The shell can show before the session is cleared, so this is polled instead of read once.
    await expect.poll(async () => (await session(page)).loggedIn).toBe(false);
    const { request } = await serverControl<{ request: { params: Record<string, unknown> } | null }>(page, 'lastRequest', {
      path: '/base/userInfo/disableUser',
    });
    // Asks only that a `userId` was sent, not which one; without any request the parameters are
    // undefined and the check fails.
    expect(request?.params).toHaveProperty('userId');
    await page.getByTestId('tabs-page').last().getByTestId('tab-item-3').click();
    await expect(page.getByTestId('tabs-page').last().getByTestId('user-home-header')).toContainText('登录/注册');
  });

  test('back from the shell after a deletion finds "账号注销" again, where a visitor\'s "确定" sends nothing', async ({ page }) => {
    await openSettings(page);
    await page.getByTestId('setting-security').tap();
    await page.getByTestId('account-delete-row').tap();
    await page.getByText('确认注销', { exact: true }).tap();
    // A dialog's button is tapped once the dialog has come down to its place, as a finger would.
    await expect(page.getByText('确定注销?')).toBeVisible();
    await atRest(page);
    // `exact` is needed because the dialog's question 确定注销? contains the button's text.
    await page.getByText('确定', { exact: true }).tap();
    await expect(page.getByTestId('tabs-page').last()).toBeVisible();
    await expect.poll(async () => (await session(page)).loggedIn).toBe(false);
    // Counts the deletion requests so far; it must read 1 after the real deletion and still 1 at
    // the end.
    const deletions = async () =>
      (await serverControl<{ requests: unknown[] }>(page, 'requests', { path: '/base/userInfo/disableUser' })).requests.length;
    expect(await deletions()).toBe(1);

    // The shell gives way on a second press within a second.
    await pressBack(page);
    // The first press leaves the shell on top. This check sits between the two presses, so it must
    // stay quick enough for the second to fall within the second allowed.
    expect(await currentRoute(page)).toBe('tab');
    await pressBack(page);
    await expect(page.getByTestId('account-delete-page')).toBeVisible();
    await expect.poll(() => currentRoute(page)).toBe('accountDelete');
    await page.getByText('确认注销', { exact: true }).tap();
    await expect(page.getByText('确定注销?')).toBeVisible();
    await atRest(page);
    await page.getByText('确定', { exact: true }).tap();
    // Waiting for the dialog to go makes sure the tap was handled before the requests are counted;
    // counting earlier could miss one still to come.
    await expect(page.getByText('确定注销?')).toHaveCount(0);
    expect(await deletions()).toBe(1);
    expect(await currentRoute(page)).toBe('accountDelete');
  });
});

test.describe('profile form', () => {
  test('opened through the test hook: the user copied in, a new avatar uploaded, the birthday wheel', async ({ page }) => {
    await openApp(page);
    await loginAsFixtureUser(page);
    // `isFirst` is handed over as a route parameter; the form is opened directly, without passing
    // through settings.
    await pushRoute(page, 'userInfoPage', { isFirst: true });
    await expect(page.getByTestId('user-info-nickname')).toHaveValue('墨岚小鹿');
    await tapAndType(page, page.getByTestId('user-info-nickname'), '同学');
    await expect(page.getByTestId('user-info-birthday')).toHaveText('1996-05-20');
    await expect(page.getByText('性别设定后不可更改')).toBeVisible();
    await screenshot(page, 'profile_form');

    await page.getByTestId('user-info-avatar').click();
    await pickFirstPicture(page);
    // The upload must be over before the birthday sheet opens, so the two steps do not overlap.
    await expect(page.getByTestId('profile-avatar').getByTestId('picture-upload')).toHaveCount(0, { timeout: 15_000 });

    await page.getByTestId('user-info-birthday').click();
    // The wheel is turned where it rests, not where the sheet passes as it slides up.
    await settledTop(page, 'wheel-year');
    const year = page.getByTestId('wheel-year');
    const box = (await year.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so the pointer is first moved to the
    // middle of the year column.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A negative distance turns the wheel back. These 40 px must move it by one row, from 1996 to
    // 1995, with month and day kept; the changed date is written with slashes, the one loaded
    // before with hyphens.
    await page.mouse.wheel(0, -40);
    await expect(page.getByTestId('user-info-birthday')).toHaveText('1995/05/20');
    await screenshot(page, 'profile_birthday_wheel');
  });
});
