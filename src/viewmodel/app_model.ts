import { BaseController } from '@/common/controller/base_controller';
import { MallController } from '@/common/controller/mall_controller';
import type { DeviceInfoParams, ParseTokenParams } from '@/common/controller/operation_params';
import { Config } from '@/common/config';
import { LoginCipher } from '@/common/http/login_cipher';
import { StorageManager } from '@/common/storage_manager';
import { OssStyleEntity, type AppVersionEntity, type UserInfoEntity } from '@/model';
import { logger } from '@/platform/logger';
import { platform } from '@/platform/platform';
import { ModelMessageError, UNKNOWN_FAILURE_TEXT } from '@/provider/classify_failure';
import { ViewStateModel } from '@/provider/view_state_model';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import { PlatformUtils } from '@/utils/platform_utils';
import { jsonNumber, parseJson, stringifyJson } from '@/utils/json_codec';

/** The eight device entries sent with the token exchange and the device report. */
export type DeviceInfoMap = DeviceInfoParams;

export interface ProfileChange {
  headImg?: string | null;
  nickName?: string | null;
  birthday?: string | null;
  constellation?: string | null;
  gender?: string | null;
  age?: string | null;
}

const VISITOR_PREFIX = 'VST';
const USER_PREFIX = 'UID';

/**
 * The session of the current user (visitor or logged in). It keeps no session
 * data in memory: token and user records live in the preference store, where
 * every page and the HTTP layer read them.
 */
export class AppModel extends ViewStateModel {
  // Every session run (start, refresh, login, logout) takes a number; a run
  // that answers after a newer one has started stores nothing, so a late
  // answer can never bring back a session the user has already left.
  private sessionRun = 0;

  /** Connectivity check, then the session and the device report, both left running. */
  async initAppData(): Promise<void> {
    const connected = await platform().connectivity.isConnected();
    if (!connected) {
      CustomShowDialog.showToast('请选连接网络');
      return;
    }
    void this.initLoginData().catch((e: unknown) => logger.warn('会话初始化失败', e));
    void this.initDeviceInfo().catch((e: unknown) => logger.warn('设备信息上报失败', e));
  }

  /** Stores the token and the records of its exchange. */
  async setUserInfo(token: string): Promise<void> {
    await this.storeSession(token, ++this.sessionRun);
  }

  /** Moves the visitor's cart into the user's; not awaited. */
  async synUserInfo(visitUserId: string, userId: string): Promise<void> {
    void MallController.synUserInfo({ visitUserId, userId }).catch((e: unknown) => logger.warn('购物车合并失败', e));
  }

  /** Asks for an SMS code; answers the SMS flow number, null after a failure (toasted). */
  async userLoginSms(phoneNo: string): Promise<string | null> {
    logger.error('登录手机:', phoneNo);
    try {
      CustomShowDialog.showProcessDialog();
      const flowNo = await BaseController.userLoginSms({ phone: this.encryptPhone(phoneNo) });
      // Without a flow number no code can be checked: the request failed.
      if (!flowNo) throw new ModelMessageError(UNKNOWN_FAILURE_TEXT);
      CustomShowDialog.hideProcessDialog();
      return flowNo;
    } catch (e) {
      CustomShowDialog.showErrorToast(e);
      return null;
    }
  }

  /** Logs in with the SMS code; true once the user's records are stored. */
  async userLogin(smsFlowNo: string, smsCode: string, phoneNo: string): Promise<boolean> {
    try {
      CustomShowDialog.showProcessDialog();
      const token = await BaseController.userLogin({ phone: this.encryptPhone(phoneNo), smsFlowNo, smsCode });
      await this.setUserInfo(requireToken(token));
      CustomShowDialog.hideProcessDialog();
      return true;
    } catch (e) {
      CustomShowDialog.showErrorToast(e);
      return false;
    }
  }

  /**
   * Logs out locally: the token and the user's records go at once (so no page
   * shows the user as logged in, even offline), then a visitor session starts.
   */
  async userLoginOut(): Promise<boolean> {
    void StorageManager.setToken(null);
    void StorageManager.setUserInfo(null);
    void StorageManager.setUserInfoEntity(null);
    void StorageManager.setUserDefaultAddress(null);
    void this.initLoginData().catch((e: unknown) => logger.warn('游客会话失败', e));
    this.notifyListeners();
    return true;
  }

  /** Closes the account on the server, then logs out. */
  async userAccountDelete(): Promise<boolean> {
    try {
      CustomShowDialog.showProcessDialog();
      const deleted = await BaseController.accountDelete({ userId: StorageManager.getUserInfo()?.userId ?? null });
      if (deleted) void this.userLoginOut();
      CustomShowDialog.hideProcessDialog();
      return deleted;
    } catch (e) {
      CustomShowDialog.showErrorToast(e);
      return false;
    }
  }

  /** Sends a profile change; true when the server took it. */
  async updateUserInfo(change: ProfileChange): Promise<boolean> {
    const { headImg, nickName, birthday, constellation, gender, age } = change;
    const values = [headImg, nickName, birthday, constellation, gender, age];
    if (values.every((v) => v == null || v === '')) return false;
    try {
      CustomShowDialog.showProcessDialog();
      const ok = await BaseController.updateUserInfo({
        userId: StorageManager.getUserInfo()?.userId ?? null,
        headImg: headImg ?? null,
        nickName: nickName ?? null,
        birthday: birthday ?? null,
        constellation: constellation ?? null,
        gender: gender ?? null,
        age: age ?? null,
      });
      // A new token exchange stores the changed user record.
      if (ok) void this.initLoginData().catch((e: unknown) => logger.warn('资料刷新失败', e));
      this.notifyListeners();
      CustomShowDialog.hideProcessDialog();
      return ok;
    } catch (e) {
      CustomShowDialog.showErrorToast(e);
      return false;
    }
  }

  /** Version check: the upgrade dialog for a newer version, else optionally "已是最新版本". */
  async checkAppInfo({ showNoneToast = false }: { showNoneToast?: boolean } = {}): Promise<void> {
    let record: AppVersionEntity | null;
    try {
      record = await this.checkAppVersion();
    } catch (e) {
      // The HTTP layer has shown its own message; the check adds none.
      logger.warn('版本检查失败', e);
      return;
    }
    if (record === null) {
      if (showNoneToast) CustomShowDialog.showToast('已是最新版本');
      return;
    }
    CustomShowDialog.showUpgrade({
      releaseNotes: record.versionDesc ?? '',
      downloadUrl: textOf(record.downloadUrl),
      forced: record.forceFlag === '2',
      title: '新版本' + textOf(record.versionName),
    });
  }

  private async initLoginData(): Promise<void> {
    const run = ++this.sessionRun;
    const stored = StorageManager.token;
    let token: string | null;
    if (stored) {
      logger.error('刷新token:');
      token = await BaseController.refreshToken({ token: stored });
    } else {
      logger.error('获取游客token:');
      token = await BaseController.visitLogin();
    }
    await this.storeSession(requireToken(token), run);
  }

  private async storeSession(token: string, run: number): Promise<void> {
    const stale = () => run !== this.sessionRun;
    if (stale()) return;
    await StorageManager.setToken(token);
    const deviceId = await PlatformUtils.getDeviceId();
    const params: ParseTokenParams = {
      token,
      sessionId: deviceId,
      ...StorageManager.location,
      ...(await this.uploadDeviceInfo()),
    };
    const previous = StorageManager.getUserInfo();
    const entity: UserInfoEntity | null = await BaseController.parseToken(params);
    if (entity === null || stale()) return;

    void StorageManager.setUserInfoEntity(entity);
    const visitorId = previous?.userId ?? null;
    const userId = entity.userInfo?.userId ?? null;
    if (visitorId?.startsWith(VISITOR_PREFIX) && userId?.startsWith(USER_PREFIX)) {
      void this.synUserInfo(visitorId, userId);
    }
    void StorageManager.setUserInfo(entity.userInfo);

    const styleText = entity.ossStyleStr;
    if (styleText) {
      // An unreadable style keeps the stored one; the session itself is in place.
      try {
        const plain = LoginCipher.decrypt(styleText);
        void StorageManager.setOssStyle(OssStyleEntity.fromJson(parseJson(plain)));
      } catch (e) {
        logger.error('图片样式无法读取', e);
      }
    }
  }

  private async checkAppVersion(): Promise<AppVersionEntity | null> {
    const installed = await PlatformUtils.getVersionNum();
    const record = await BaseController.checkForceVersion({
      clientCode: platform().device.os === 'android' ? '10004' : '10003',
      devflag: Config.devflag,
      version: installed,
    });
    if (record === null) return null;
    const latest = jsonNumber(record.version);
    if (latest === null) throw new Error('version record without a version');
    if (latest > installed) {
      logger.debug('APP有更新');
      return record;
    }
    return null;
  }

  /** Reports the device once per installed version (never again after a downgrade). */
  private async initDeviceInfo(): Promise<void> {
    const installed = await PlatformUtils.getVersionNum();
    const last = StorageManager.getLastVersion();
    if (last !== null && last >= installed) return;
    const info = await this.uploadDeviceInfo();
    void BaseController.uploadDeviceInfo(info).catch((e: unknown) => logger.warn('设备信息上报失败', e));
    void StorageManager.setLastVersion(installed);
  }

  private async uploadDeviceInfo(): Promise<DeviceInfoMap> {
    const device = platform().device;
    const userId = StorageManager.getUserInfo()?.userId ?? null;
    let info: DeviceInfoMap;
    if (device.os === 'android' || device.os === 'ios') {
      const [facts, deviceId] = await Promise.all([device.getDeviceFacts(), device.getDeviceId()]);
      const id = deviceId ?? '';
      if (device.os === 'android') {
        info = {
          userId,
          mobileBrand: facts.brand,
          mobileModel: facts.modelName,
          mobileSeries: id,
          mobileOs: 'Android',
          mobileOsVer: facts.osVersion,
          mobileMemo: id,
          mobileMemo2: facts.modelName,
        };
      } else {
        const model = `${facts.modelId}-${facts.deviceName}`;
        info = {
          userId,
          mobileBrand: facts.modelName,
          mobileModel: model,
          mobileSeries: id,
          mobileOs: facts.osName,
          mobileOsVer: facts.osVersion,
          mobileMemo: id,
          mobileMemo2: model,
        };
      }
    } else {
      info = {
        userId,
        mobileBrand: '',
        mobileModel: '',
        mobileSeries: '',
        mobileOs: '',
        mobileOsVer: '',
        mobileMemo: '',
        mobileMemo2: '',
      };
    }
    logger.error('deviceInfo ' + stringifyJson(info));
    return info;
  }

  private encryptPhone(phoneNo: string): string {
    return LoginCipher.encrypt(phoneNo);
  }
}

function requireToken(token: string | null | undefined): string {
  if (!token) throw new Error('the server answered no token');
  return token;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(jsonNumber(value) ?? value);
}
