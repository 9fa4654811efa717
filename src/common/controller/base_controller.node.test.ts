/*
 * Runs BaseController's calls against a test server and checks both directions: what each call
 * posted and what type of value came back. The shared session object supplies logins, the recorded
 * requests by path and the server's controls. Many tests therefore go in three steps: open a
 * visitor or user session, make the call, then read the request back with sent. Calls within a
 * test often build on each other, so their order matters.
 */
import { BaseController } from '@/common/controller/base_controller';
import {
  controllerTestSessionPerFile,
  type ControllerTestSession,
} from '@/test_support/controller_test_session';
import type { SettingByCodeParams } from '@/common/controller/operation_params';
import { Config } from '@/common/config';
import { LoginCipher } from '@/common/http/login_cipher';
import { StorageManager } from '@/common/storage_manager';
import { parseJson } from '@/utils/json_codec';
import {
  AppVersionEntity,
  EvaluationInfoEntity,
  HotkeyEntity,
  OssAuthEntity,
  ServicesEntity,
  UserInfoEntity,
} from '@/model';

/**
 * Filled in by the callback below, so it may be used only inside tests, not while the describe
 * blocks are being set up.
 */
let s: ControllerTestSession;

controllerTestSessionPerFile((session) => {
  s = session;
});

describe('BaseController sessions', () => {
  it('visitLogin posts an empty map and answers a visitor token', async () => {
    const token = await BaseController.visitLogin();
    expect(typeof token).toBe('string');
    expect(token).not.toBe('');
    // The array comparison is exact in content and order: an empty map still leaves with these
    // three entries, and an extra one would fail.
    expect(Object.keys(s.sent('/base/clientPost/visitorLogin'))).toEqual(['appver', 'devsn', 'sessionId']);
  });

  it('refreshToken sends the token and answers a new one', async () => {
    // The visitor session has to come first, because it leaves the token that the next line reads
    // from storage.
    await s.visitor();
    const token = StorageManager.token!;
    const renewed = await BaseController.refreshToken({ token });
    expect(typeof renewed).toBe('string');
    expect(s.sent('/base/clientPost/refreshToken').token).toBe(token);
  });

  it('parseToken answers the token’s UserInfoEntity with the device entries sent', async () => {
    const token = (await BaseController.visitLogin())!;
    // The caller passes its own sessionId and a null userId here to show what becomes of caller
    // entries on the way out.
    const entity = await BaseController.parseToken({
      token,
      sessionId: 'dev-1',
      mobileBrand: 'Huawei',
      userId: null,
    });
    expect(entity).toBeInstanceOf(UserInfoEntity);
    expect(entity.userInfo?.userId).toEqual(expect.any(String));
    expect(entity.ossStyleStr).toEqual(expect.any(String));
    // The picture styles open with the login key.
    expect(parseJson(LoginCipher.decrypt(entity.ossStyleStr!))).toHaveProperty('ossHost');
    // The sessionId sent is the test device's, not the "dev-1" passed in, so the client's own
    // value wins over the caller's. Token and brand go through unchanged.
    expect(s.sent('/base/clientPost/tokenInfo')).toMatchObject({
      token,
      sessionId: 'test-device-0001',
      mobileBrand: 'Huawei',
    });
  });

  it('SMS login: the phone goes encrypted, the flow number and then the token come back', async () => {
    const phone = '13900139000';
    // The same encrypted phone is used for both steps, and the flow number from the first must be
    // handed to the second with the code.
    const cipher = LoginCipher.encrypt(phone);
    const flowNo = await BaseController.userLoginSms({ phone: cipher });
    expect(typeof flowNo).toBe('string');
    expect(s.sent('/base/clientPost/quickLoginSms').phone).toBe(cipher);
    const token = await BaseController.userLogin({ phone: cipher, smsFlowNo: flowNo, smsCode: '123456' });
    expect(typeof token).toBe('string');
    expect(s.sent('/base/clientPost/quickLoginConfirm')).toMatchObject({
      phone: cipher,
      smsFlowNo: flowNo,
      smsCode: '123456',
    });
    // Neither the code nor the phone shows in the plain URL copy.
    expect(s.request('/base/clientPost/quickLoginConfirm').query).not.toHaveProperty('smsCode');
    expect(s.request('/base/clientPost/quickLoginConfirm').query).not.toHaveProperty('phone');
  });

  it('updateUserInfo and accountDelete answer true on status 200', async () => {
    // Both calls act on this one user, so the profile update comes before the account is disabled.
    const userId = await s.user('13700137000');
    const params = {
      userId,
      headImg: null,
      nickName: '小墨',
      birthday: null,
      constellation: null,
      gender: '2',
      age: null,
    };
    await expect(BaseController.updateUserInfo(params)).resolves.toBe(true);
    // The null fields are compared too: they must be sent as null, not left out of the request.
    expect(s.sent('/base/userInfo/makeup')).toMatchObject(params);
    await expect(BaseController.accountDelete({ userId })).resolves.toBe(true);
    expect(s.sent('/base/userInfo/disableUser')).toMatchObject({ userId });
  });

  it('uploadDeviceInfo sends the device map', async () => {
    const device = {
      userId: null,
      mobileBrand: 'HUAWEI',
      mobileModel: 'P60',
      mobileSeries: 'a1',
      mobileOs: 'Android',
      mobileOsVer: '14',
      mobileMemo: 'a1',
      mobileMemo2: 'P60',
    };
    await expect(BaseController.uploadDeviceInfo(device)).resolves.toBe(true);
    // The null userId has to arrive as well, so a device can be reported before anyone has logged
    // in.
    expect(s.sent('/base/appDownloadInfo/add')).toMatchObject(device);
  });

  it('checkForceVersion answers the AppVersionEntity, or null when the server has none', async () => {
    const params = { clientCode: '10004', devflag: Config.devflag, version: 10203 };
    const version = await BaseController.checkForceVersion(params);
    expect(version).toBeInstanceOf(AppVersionEntity);
    // The server answers 10000 although 10203 was sent, so the entity comes back even when its
    // version is lower; comparing the two is left to the caller.
    expect(version?.version).toBe(10000);
    expect(s.sent('/base/version/checkForceVersion')).toMatchObject(params);
    // Changes what the server answers from here on, so it has to follow the checks on the first
    // answer.
    s.server.control.setVersion(null);
    await expect(BaseController.checkForceVersion(params)).resolves.toBeNull();
  });

  it('getOssAuth answers the upload policy', async () => {
    await s.visitor();
    const auth = await BaseController.getOssAuth({});
    expect(auth).toBeInstanceOf(OssAuthEntity);
    expect(auth.policy).toEqual(expect.any(String));
    expect(auth.host).toContain('/oss/upload');
  });
});

describe('BaseController content', () => {
  it('evaluationPage, evaluationDetail and evaluationHobby', async () => {
    const userId = await s.visitor();
    // The page's first article feeds the rest of the test: its code is used for the detail, the
    // like and the second detail.
    const page = await BaseController.evaluationPage({
      pageIndex: 1,
      pageSize: 20,
      packageName: Config.payPackage,
      articleCategory: '1',
    });
    expect(page?.length).toBeGreaterThan(0);
    expect(page![0]).toBeInstanceOf(EvaluationInfoEntity);
    // The package name goes out in its underscore form here, unlike getServices, which sends the
    // dotted one.
    expect(s.sent('/base/articleInfo/clientPage')).toMatchObject({
      pageIndex: 1,
      pageSize: 20,
      packageName: 'com_zanvek_kelvra',
    });

    const articleCode = page![0].articleCode;
    const detail = await BaseController.evaluationDetail({ articleCode, userId });
    expect(detail).toBeInstanceOf(EvaluationInfoEntity);
    expect(detail?.articleCode).toBe(articleCode);

    const like = { userId, objId: articleCode, hobbyType: '1', supportStatue: '1' };
    await expect(BaseController.evaluationHobby(like)).resolves.toBe(true);
    expect(s.sent('/base/userHobbyInfo/userHobbyObj')).toMatchObject(like);
    // Reading the detail again shows that the like was stored on the server for this user, beyond
    // the call answering true.
    expect((await BaseController.evaluationDetail({ articleCode, userId }))?.supportStatue).toBe('1');
  });

  it('evaluationDetail answers null for an answer without an article', async () => {
    const userId = await s.visitor();
    // The status is "200" with null data, so this is a successful answer without content, which
    // must give null instead of an exception or an empty entity.
    s.server.control.fail({ path: '/base/articleInfo/getArticleDetail', code: '200', msg: '', data: null, times: 1 });
    await expect(BaseController.evaluationDetail({ articleCode: 'AR001', userId })).resolves.toBeNull();
  });

  it('hotKeywordPage answers HotkeyEntity rows', async () => {
    const list = await BaseController.hotKeywordPage({ pageIndex: null, pageSize: 30, hotType: '2' });
    expect(list?.length).toBeGreaterThan(0);
    expect(list![0]).toBeInstanceOf(HotkeyEntity);
    // The null pageIndex must be sent as null. objectContaining leaves room for the entries the
    // client adds to a request.
    expect(s.sent('/base/searchHotKeyword/page')).toEqual(
      expect.objectContaining({ pageIndex: null, pageSize: 30, hotType: '2' }),
    );
  });

  it('getServices puts the application id into the caller’s map', async () => {
    // Starts with a different packageName to show that the call overwrites it.
    const params: SettingByCodeParams = { code: 'CUSTOM', packageName: 'other' };
    const list = await BaseController.getServices(params);
    // The caller's own object is changed, not a copy, so code that reuses the map afterwards finds
    // the application id in it.
    expect(params.packageName).toBe(Config.package);
    expect(s.sent('/base/baseSetting/getSettingListByCode')).toMatchObject({
      code: 'CUSTOM',
      packageName: 'com.zanvek.kelvra',
    });
    expect(list?.length).toBeGreaterThan(0);
    expect(list![0]).toBeInstanceOf(ServicesEntity);
  });
});
