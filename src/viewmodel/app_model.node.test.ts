// The session against the local store server over real HTTP.
import { Config } from '@/common/config';
import { MallController } from '@/common/controller/mall_controller';
import { aesDecrypt } from '@/common/http/encrypt';
import { httpHooks, resetHttpHooks } from '@/common/http/http_hooks';
import { resetSessionRestart } from '@/common/http/mall_api';
import { StorageManager } from '@/common/storage_manager';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { CustomShowDialog, type UpgradeDialogArgs } from '@/ui/widget/custom_show_dialog';
import { globalOverlay } from '@/ui/widget/global_overlay';
import { HexUtils } from '@/utils/hex_utils';
import { jsonNumber } from '@/utils/json_codec';

import { startTestStoreServer, type RunningServer } from '@/test_support/store_server';
import { AppModel } from './app_model';

const PHONE = '13800138000';
const P = {
  visitorLogin: '/base/clientPost/visitorLogin',
  refreshToken: '/base/clientPost/refreshToken',
  tokenInfo: '/base/clientPost/tokenInfo',
  deviceReport: '/base/appDownloadInfo/add',
  makeup: '/base/userInfo/makeup',
  sms: '/base/clientPost/quickLoginSms',
  versionCheck: '/base/version/checkForceVersion',
  disableUser: '/base/userInfo/disableUser',
  synCart: '/mall/userCart/synUserCart',
};

let server: RunningServer;
let test: TestPlatform;
let toasts: string[];

beforeAll(async () => {
  server = await startTestStoreServer();
  // Mocks the getter rather than a value, and only after the server has started, since its address
  // is not known before. Each test of this file then talks to this one server.
  jest.spyOn(Config, 'mallBaseUrl', 'get').mockReturnValue(server.url);
});
afterAll(async () => {
  jest.restoreAllMocks();
  await server.close();
});

beforeEach(async () => {
  server.control.reset();
  resetSessionRestart();
  // Version 1.2.3 is where the 10203 in the tests below comes from: 1 * 10000 + 2 * 100 + 3. A
  // test that needs another version changes it on this platform or installs its own.
  test = installTestPlatform({ appVersion: '1.2.3' });
  await StorageManager.init();
  toasts = [];
  // The overlay is emptied before the recorder is attached, so a box left from earlier cannot end
  // up in the new `toasts` list.
  globalOverlay.dismiss();
  globalOverlay.addListener(recordToast);
  httpHooks.toast = (m) => CustomShowDialog.showToast(m);
});
afterEach(() => {
  globalOverlay.removeListener(recordToast);
  resetHttpHooks();
  globalOverlay.dismiss();
  test.dispose();
});

/**
 * Reads the current box at each change of the overlay, so `toasts` still holds a message after a
 * later box has replaced it on screen.
 */
function recordToast(): void {
  const box = globalOverlay.current;
  if (box?.kind === 'toast') toasts.push(box.message);
}

const count = (path: string) => server.control.requests(path).length;
const userId = () => StorageManager.getUserInfo()?.userId ?? null;

/**
 * Polls every 10 ms and throws with the name of what was awaited once the time is up. The flush at
 * the end lets the test go on with the preferences written out, not just changed in memory.
 */
async function until(what: string, condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
  await StorageManager.sharedPreferences.flush();
}

/** The next run of the app over the same phone storage. */
async function restart(): Promise<AppModel> {
  // The flush has to come before `init`, so that the new run starts from what the previous one
  // wrote. Request counts on the server carry on across a restart; only `beforeEach` resets them.
  await StorageManager.sharedPreferences.flush();
  await StorageManager.init();
  return new AppModel();
}

/** Starts the session and waits until its user record is stored. */
async function startSession(model = new AppModel()): Promise<AppModel> {
  // Counts calls instead of looking for a record, because after a restart a record from the
  // previous run is already there and would end the wait at once. The spy still calls the real
  // method, and it is set before `initAppData` so that an early store is not missed.
  const stores = jest.spyOn(StorageManager, 'setUserInfo');
  try {
    await model.initAppData();
    await until('the stored user record', () => stores.mock.calls.length > 0);
  } finally {
    stores.mockRestore();
  }
  return model;
}

/**
 * The SMS request must come first, since its flow number goes into the login together with the
 * code. A null flow number fails here, at the check, rather than later as a puzzling login error.
 */
async function logIn(model: AppModel): Promise<boolean> {
  const flowNo = await model.userLoginSms(PHONE);
  expect(flowNo).toEqual(expect.any(String));
  return model.userLogin(flowNo!, '123456', PHONE);
}

describe('start', () => {
  it('first start: visitor login, its records, one device report; a restart refreshes and reports nothing', async () => {
    await startSession();
    expect(count(P.visitorLogin)).toBe(1);
    expect(userId()).toMatch(/^VST/);
    expect(StorageManager.token).toEqual(expect.any(String));
    expect(StorageManager.userInfoEntity.userInfo?.userId).toBe(userId());
    expect(StorageManager.getOssStyle().ossHost).toBe(`${server.url}/static`);
    expect(StorageManager.getLastVersion()).toBe(10203);
    // The session's user record can be stored before the report has reached the server, so the
    // report needs a wait of its own.
    await until('the device report', () => count(P.deviceReport) === 1);
    expect(server.control.lastRequest(P.deviceReport)?.params).toMatchObject({
      mobileBrand: 'TestBrand',
      mobileModel: 'Test Model',
      mobileSeries: 'test-device-0001',
      mobileOs: 'Android',
      mobileOsVer: '14',
      mobileMemo: 'test-device-0001',
      mobileMemo2: 'Test Model',
    });
    expect(server.control.lastRequest(P.tokenInfo)?.params).toMatchObject({ sessionId: 'test-device-0001', mobileOs: 'Android' });

    // Kept from the first run to compare after the restart: the visitor must stay the same while
    // the token must change. As the counts are cumulative, one visitor login in total means the
    // second start made none.
    const visitor = userId();
    const firstToken = StorageManager.token;
    const model = await restart();
    await startSession(model);
    expect(count(P.refreshToken)).toBe(1);
    expect(count(P.visitorLogin)).toBe(1);
    expect(StorageManager.token).not.toBe(firstToken);
    expect(userId()).toBe(visitor);
    await until('the first device report', () => count(P.deviceReport) === 1);
  });

  it.each([
    ['no style', {}],
    ['an empty style', { ossStyleStr: '' }],
    ['an unreadable style', { ossStyleStr: 'bm90IGEgY2lwaGVy' }],
  ])('an exchange with %s keeps the stored style and still stores the session', async (_name, style) => {
    await startSession();
    // Taken as plain data before the restart, so the comparison at the end is by content and not
    // by the identity of the style object.
    const before = StorageManager.getOssStyle().toJson();
    const data = { userInfo: { userId: 'VST-other', roleId: 1 }, ...style };
    // Despite its name, `fail` also serves successful answers: code 200 with chosen data. With
    // `times: 1` it is meant for the exchange of the restart alone, and the new user id shows that
    // this answer was the one stored.
    server.control.fail({ path: P.tokenInfo, code: '200', msg: 'ok', data, times: 1 });
    await startSession(await restart());
    expect(userId()).toBe('VST-other');
    expect(StorageManager.getOssStyle().toJson()).toEqual(before);
  });

  // The third column is the total over both starts, so 2 means one report for 1.2.3 and one for
  // 1.2.4. The last column is the stored mark: 1.2.2 would be 10202, which is below 10203, so the
  // mark stays.
  it.each([
    ['an update reports again', '1.2.4', 2, 10204],
    ['the same version reports nothing', '1.2.3', 1, 10203],
    ['a downgrade reports nothing and keeps the mark', '1.2.2', 1, 10203],
  ])('device report: %s', async (_name, nextVersion, reports, lastVersion) => {
    await startSession();
    await until('the first device report', () => count(P.deviceReport) === 1);
    test.device.packageInfo.version = nextVersion;
    await startSession(await restart());
    // With an expected total of 1 this wait ends at once, as the first start has already reported.
    // It is the pause after it that would let an unwanted second report show up.
    await until('the reports of the restart', () => count(P.deviceReport) >= reports);
    await new Promise((r) => setTimeout(r, 100)); // proves no further report comes within 100 ms
    expect(count(P.deviceReport)).toBe(reports);
    expect(StorageManager.getLastVersion()).toBe(lastVersion);
  });

  it('a stored empty token counts as none: visitor login', async () => {
    await StorageManager.setToken('');
    await startSession();
    expect([count(P.visitorLogin), count(P.refreshToken)]).toEqual([1, 0]);
  });

  it('without a network: the toast, no request, the records stay', async () => {
    test.connectivity.connected = false;
    // Calls `initAppData` directly: `startSession` waits for a stored user record, which does not
    // come without a network, and would end in a timeout.
    await new AppModel().initAppData();
    expect(toasts).toEqual(['请选连接网络']);
    expect(server.control.requests()).toHaveLength(0);
  });
});

describe('login by SMS code', () => {
  it('a visitor logs in: user records, one cart merge from the visitor to the user, overlay gone', async () => {
    const model = await startSession();
    // Read before the login, which replaces the visitor's record; the merge request has to name
    // both ids.
    const visitor = userId()!;
    expect(await logIn(model)).toBe(true);
    expect(userId()).toMatch(/^UID/);
    expect(StorageManager.isLogin).toBe(true);
    expect(globalOverlay.current).toBeNull();
    await until('the cart merge', () => count(P.synCart) === 1);
    expect(server.control.lastRequest(P.synCart)?.params).toMatchObject({ visitUserId: visitor, userId: userId() });

    // A user logging in again over a user record merges nothing. The server sends a phone one
    // code a minute.
    const later = Date.now() + 61_000;
    // Moves past the server's one-minute limit. `Date.now` stands still while this mock is in
    // place, so `until` could never time out inside the block; restore the clock before polling
    // again.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => later);
    try {
      // The session decides on a merge before the login answers, so no call means no merge.
      const merges = jest.spyOn(MallController, 'synUserInfo');
      expect(await logIn(model)).toBe(true);
      expect(merges).not.toHaveBeenCalled();
      expect(count(P.synCart)).toBe(1);
    } finally {
      clock.mockRestore();
    }
  });

  it('a wrong code: false, the server message as the toast, still a visitor', async () => {
    const model = await startSession();
    // A genuine flow number is requested first, so that the code is the only wrong part of the
    // login.
    const flowNo = await model.userLoginSms(PHONE);
    expect(await model.userLogin(flowNo!, '000000', PHONE)).toBe(false);
    expect(globalOverlay.current).toEqual({ kind: 'toast', message: '验证码错误，请重新输入' });
    expect(userId()).toMatch(/^VST/);
  });
});

describe('SMS code request', () => {
  it('sends the phone number under the login key, never in the clear, and answers the flow number', async () => {
    const model = await startSession();
    const flowNo = await model.userLoginSms(PHONE);
    expect(flowNo).toEqual(expect.any(String));
    const sent = (server.control.lastRequest(P.sms)?.params as Record<string, unknown>).phone as string;
    expect(sent).not.toContain(PHONE);
    // Not containing the number would also be true of garbage. Decrypting with the hex form of the
    // login key and getting the number back shows that the server can read what was sent.
    expect(aesDecrypt(sent, HexUtils.stringToHex(Config.loginKey))).toBe(PHONE);
    expect(globalOverlay.current).toBeNull();
  });

  it('a second request within a minute: the server refuses it, its message as the toast', async () => {
    const model = await startSession();
    expect(await model.userLoginSms(PHONE)).toEqual(expect.any(String));
    expect(await model.userLoginSms(PHONE)).toBeNull();
    // The remaining seconds depend on how long the test took between the two requests, so only the
    // shape of the message is fixed.
    expect(globalOverlay.current).toEqual({ kind: 'toast', message: expect.stringMatching(/^验证码已发送，请\d+秒后再试$/) });
  });

  // The last column is the exact toast where the text is known. For status 500 it is undefined,
  // and the test then asks only for a toast whose text is not empty.
  it.each([
    ['refused by the server', { code: '500', msg: '发送过于频繁，请稍后再试' }, '发送过于频繁，请稍后再试'],
    ['answered with status 500', { status: 500, reason: 'Server Down' }, undefined],
    ['answered without a flow number', { code: '200', msg: '' }, '未知错误,请稍后重试'],
  ])('a request %s: nothing, the toast, no progress box left', async (_name, rule, message) => {
    const model = await startSession();
    toasts.length = 0;
    server.control.fail({ path: P.sms, ...rule });
    expect(await model.userLoginSms(PHONE)).toBeNull();
    expect(globalOverlay.current?.kind).toBe('toast');
    if (message) expect(globalOverlay.current).toEqual({ kind: 'toast', message });
    else expect(toasts.at(-1)).not.toBe('');
  });
});

describe('logout and deletion', () => {
  it('logout drops the token and the user records at once, offline too', async () => {
    const model = await startSession();
    await logIn(model);
    // Makes the visitor login that follows the logout fail. Otherwise a new visitor record would
    // soon fill the storage again, and the empty state could not be checked at the end.
    server.control.fail({ path: P.visitorLogin, status: 500, reason: 'Server Down' });
    const notified = jest.fn();
    model.addListener(notified);

    // The promise is deliberately not awaited yet. The three checks below run in the same turn, so
    // they pass only if `userLoginOut` clears the records before its first wait; an await placed
    // in between would lose that proof.
    const answer = model.userLoginOut();
    expect(StorageManager.token).toBeNull();
    expect(StorageManager.getUserInfo()).toBeNull();
    expect(StorageManager.isLogin).toBe(false);
    expect(await answer).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    // The first visitor login came from `startSession`, so the second is the one after the logout.
    // The record is checked again afterwards to see that the failure stored nothing.
    await until('the failed visitor login', () => count(P.visitorLogin) === 2);
    expect(StorageManager.getUserInfo()).toBeNull();
  });

  it('logout then a visitor session; a late refresh of the old session stores nothing', async () => {
    const model = await startSession();
    await logIn(model);
    const userToken = StorageManager.token;
    // The next start's refresh answers late, after the user has logged out.
    server.control.fail({ path: P.refreshToken, delayMs: 300, times: 1 });
    const next = await restart();
    await next.initAppData();
    // Gives the refresh time to leave before the logout, so that its answer belongs to a session
    // already ended. A timeout is swallowed because the checks below must hold either way. The
    // later pause of 500 ms outlasts the 300 ms delay of that answer.
    await until('the refresh request', () => count(P.refreshToken) === 1, 1000).catch(() => undefined);
    await next.userLoginOut();
    await until('the visitor session', () => (userId() ?? '').startsWith('VST'));
    await new Promise((r) => setTimeout(r, 500)); // proves the late refresh answer brings nothing back within 500 ms
    expect(userId()).toMatch(/^VST/);
    expect(StorageManager.token).not.toBe(userToken);
    expect(StorageManager.isLogin).toBe(false);
  });

  it('deletion closes the account and logs out', async () => {
    const model = await startSession();
    await logIn(model);
    expect(await model.userAccountDelete()).toBe(true);
    expect(server.control.lastRequest(P.disableUser)?.params).toMatchObject({ userId: expect.stringMatching(/^UID/) });
    expect(StorageManager.isLogin).toBe(false);
    await until('the visitor session', () => (userId() ?? '').startsWith('VST'));
  });

  // The second case has body code 200 but HTTP status 201, and the deletion still counts as not
  // done. It brings no message, so the overlay must be empty, whereas the refusal leaves its toast
  // in place of the progress box.
  it.each([
    ['refused with a message', { code: '500', msg: '账号存在未完成订单' }, { kind: 'toast', message: '账号存在未完成订单' }],
    ['answered false (status 201)', { code: '200', msg: 'ok', status: 201 }, null],
  ])('a deletion %s: false, the progress box gone, still logged in', async (_name, rule, overlay) => {
    const model = await startSession();
    await logIn(model);
    server.control.fail({ path: P.disableUser, ...rule });
    expect(await model.userAccountDelete()).toBe(false);
    expect(globalOverlay.current).toEqual(overlay);
    expect(StorageManager.isLogin).toBe(true);
  });
});

describe('during a session', () => {
  it('a restart over a token that expired meanwhile: the refresh answers 40101, then a visitor session, no message', async () => {
    const model = await startSession();
    await logIn(model);
    // Only the server forgets the token; the phone still has it stored. That is why the next start
    // tries a refresh first instead of going straight to a visitor login.
    server.control.expireToken(StorageManager.token!);
    const next = await restart();
    // `beforeEach` wires only the toast hook, so the test connects the expiry itself. It must
    // point at `next`, the model of the current run, and not at the model from before the restart.
    httpHooks.onLoginExpired = () => next.initAppData();
    toasts.length = 0;
    await next.initAppData();
    await until('the visitor session', () => (userId() ?? '').startsWith('VST') && count(P.visitorLogin) === 2);
    // Exactly one refresh: if the expired token were tried again after the 40101, the count would
    // be higher.
    expect(count(P.refreshToken)).toBe(1);
    expect(StorageManager.isLogin).toBe(false);
    expect(StorageManager.token).toEqual(expect.any(String));
    // Empty texts are filtered out, since they tell the user nothing; what must not appear is a
    // toast with words in it.
    expect(toasts.filter((t) => t !== '')).toEqual([]);
  });

  it('an expired login ("40101") mid-session starts a visitor session without a message', async () => {
    const model = await startSession();
    await logIn(model);
    await until('the cart merge', () => count(P.synCart) === 1);
    // The count above rises when the merge request reaches the server, not when its answer is
    // back. The pause lets that answer arrive, so that the profile change is the call that meets
    // the expired token.
    await new Promise((r) => setTimeout(r, 50));
    httpHooks.onLoginExpired = () => model.initAppData();
    server.control.expireToken(StorageManager.token!);
    toasts.length = 0;
    expect(await model.updateUserInfo({ nickName: '小墨' })).toBe(false);
    expect(globalOverlay.current?.kind).not.toBe('progress');
    await until('the visitor session', () => (userId() ?? '').startsWith('VST'));
    expect(toasts.filter((t) => t !== '')).toEqual([]);
    expect(StorageManager.isLogin).toBe(false);
  });

  it('a profile change sends all seven keys, then stores the changed record', async () => {
    const model = await startSession();
    await logIn(model);
    // The start and the login have already made exchanges, so the new one can be recognised only
    // against this earlier count.
    const exchanges = count(P.tokenInfo);
    expect(await model.updateUserInfo({ nickName: '小墨' })).toBe(true);
    const params = server.control.lastRequest(P.makeup)?.params as Record<string, unknown>;
    expect(Object.keys(params)).toEqual(expect.arrayContaining(['userId', 'headImg', 'nickName', 'birthday', 'constellation', 'gender', 'age']));
    // Fields without a value must arrive as null rather than be missing, so the request keeps all
    // its keys even when a single field changes.
    expect(params).toMatchObject({ nickName: '小墨', headImg: null, age: null, userId: userId() });
    // The change answers true before the new record is necessarily stored, so both the further
    // exchange and the new name are awaited.
    await until('the new exchange', () => count(P.tokenInfo) > exchanges && StorageManager.getUserInfo()?.nickName === '小墨');
  });

  it('a profile change without a value sends nothing', async () => {
    const model = await startSession();
    // An empty text and a null both count as no value, so there is nothing to send and the answer
    // is false.
    expect(await model.updateUserInfo({ nickName: '', headImg: null })).toBe(false);
    expect(count(P.makeup)).toBe(0);
  });
});

describe('version check', () => {
  let shown: UpgradeDialogArgs[];
  beforeEach(() => {
    shown = [];
    // Fills the dialog slot with a recorder: the arguments of each upgrade dialog are collected in
    // `shown` and nothing is drawn. `afterEach` empties the slot again.
    CustomShowDialog.fillSlots({ upgrade: (args) => void shown.push(args) });
  });
  afterEach(() => CustomShowDialog.emptySlots());

  const record = (version: number, forceFlag = '1') => ({
    version,
    versionName: '1.2.4',
    versionDesc: '修复已知问题',
    downloadUrl: 'https://example.invalid/app',
    forceFlag,
  });

  it.each([
    ['android', '10004'],
    ['ios', '10003'],
  ] as const)('on %s asks with client code %s, the channel devflag and the numeric version', async (os, clientCode) => {
    // Replaces the platform that `beforeEach` installed. The new one goes into the same variable,
    // so that `afterEach` disposes it, and the storage has to be initialised again on top of it.
    test.dispose();
    test = installTestPlatform({ appVersion: '2.10.3', os });
    await StorageManager.init();
    server.control.setVersion(null as never);
    await new AppModel().checkAppInfo();
    expect(server.control.lastRequest(P.versionCheck)?.params).toMatchObject({ clientCode, devflag: Config.devflag });
    // 2.10.3 gives 2 * 10000 + 10 * 100 + 3 = 21003; the two-digit middle piece tells this apart
    // from simply joining the digits. `jsonNumber` accepts whichever numeric form the decoded
    // request holds.
    expect(jsonNumber((server.control.lastRequest(P.versionCheck)!.params as Record<string, unknown>).version)).toBe(21003);
  });

  // The installed version is 10203, so 10204 brings the dialog and 10203 only the toast, and that
  // because the user asked. A record without a version number brings neither, even when asked for.
  it.each([
    ['a newer forced version', record(10204, '2'), true, { forced: true, title: '新版本1.2.4' }, null],
    ['the same version, asked from the settings', record(10203), true, null, '已是最新版本'],
    ['no version at all, at start', null, false, null, null],
    ['a record without a version number', { versionName: 'x' }, true, null, null],
  ])('%s', async (_name, answer, showNoneToast, dialog, toast) => {
    server.control.setVersion(answer as never);
    await new AppModel().checkAppInfo({ showNoneToast });
    if (dialog) expect(shown).toEqual([expect.objectContaining({ ...dialog, releaseNotes: '修复已知问题' })]);
    else expect(shown).toEqual([]);
    // Compares the whole list and not just the last box, so an extra toast next to the dialog
    // would fail as well.
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(jsonNumber(server.control.lastRequest('/base/version/checkForceVersion')?.params && (server.control.lastRequest('/base/version/checkForceVersion')!.params as Record<string, unknown>).version)).toBe(10203);
  });
});
