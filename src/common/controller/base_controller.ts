import { Config } from '@/common/config';
import { dataText, objectResult, rowList, statusFlag } from '@/common/controller/result';
import type {
  AccountDeleteParams,
  CheckForceVersionParams,
  DeviceInfoParams,
  EmptyParams,
  EvaluationDetailParams,
  EvaluationHobbyParams,
  EvaluationPageParams,
  HotKeywordPageParams,
  ParseTokenParams,
  RefreshTokenParams,
  SettingByCodeParams,
  UpdateUserInfoParams,
  UserLoginParams,
  UserLoginSmsParams,
} from '@/common/controller/operation_params';
import { mallHttp } from '@/common/http/mall_api';
import {
  AppVersionEntity,
  EvaluationInfoEntity,
  HotkeyEntity,
  OssAuthEntity,
  ServicesEntity,
  UserInfoEntity,
} from '@/model';

/** The base service's operations (paths under /base/). */
export class BaseController {
  /** A visitor token. */
  static async visitLogin(): Promise<string | null> {
    return dataText(await mallHttp.post('/base/clientPost/visitorLogin', {}));
  }

  /** {token} -> the renewed token. */
  static async refreshToken(params: RefreshTokenParams): Promise<string | null> {
    return dataText(await mallHttp.post('/base/clientPost/refreshToken', params));
  }

  /** {phone: encrypted with the login key} -> the SMS flow number. */
  static async userLoginSms(params: UserLoginSmsParams): Promise<string | null> {
    return dataText(await mallHttp.post('/base/clientPost/quickLoginSms', params));
  }

  /** {phone: encrypted, smsFlowNo, smsCode} -> the user's token. */
  static async userLogin(params: UserLoginParams): Promise<string | null> {
    return dataText(await mallHttp.post('/base/clientPost/quickLoginConfirm', params));
  }

  /** {token, sessionId, …location, …device info} -> the token's user records. */
  static async parseToken(params: ParseTokenParams): Promise<UserInfoEntity> {
    return objectResult(await mallHttp.post('/base/clientPost/tokenInfo', params), UserInfoEntity);
  }

  /** {userId, headImg, nickName, birthday, constellation, gender, age} */
  static async updateUserInfo(params: UpdateUserInfoParams): Promise<boolean> {
    return statusFlag(await mallHttp.post('/base/userInfo/makeup', params));
  }

  /** {userId} */
  static async accountDelete(params: AccountDeleteParams): Promise<boolean> {
    return statusFlag(await mallHttp.post('/base/userInfo/disableUser', params));
  }

  /** The device-information map. */
  static async uploadDeviceInfo(params: DeviceInfoParams): Promise<boolean> {
    return statusFlag(await mallHttp.post('/base/appDownloadInfo/add', params));
  }

  /** {clientCode, devflag, version} -> the newer version, or null when there is none. */
  static async checkForceVersion(params: CheckForceVersionParams): Promise<AppVersionEntity | null> {
    const response = await mallHttp.post('/base/version/checkForceVersion', params);
    return response.data.data === null || response.data.data === undefined
      ? null
      : objectResult(response, AppVersionEntity);
  }

  /** {} -> the object-storage upload policy. */
  static async getOssAuth(params: EmptyParams): Promise<OssAuthEntity> {
    return objectResult(await mallHttp.post('/base/oss/ossAuth', params), OssAuthEntity);
  }

  /** {pageIndex, pageSize, packageName, articleCategory} */
  static async evaluationPage(params: EvaluationPageParams): Promise<EvaluationInfoEntity[] | null> {
    return rowList(await mallHttp.post('/base/articleInfo/clientPage', params), EvaluationInfoEntity);
  }

  /** {articleCode, userId} -> the article, or null when the answer holds none. */
  static async evaluationDetail(params: EvaluationDetailParams): Promise<EvaluationInfoEntity | null> {
    const response = await mallHttp.post('/base/articleInfo/getArticleDetail', params);
    // No article is the caller's to report ("数据加载失败"), not a reading fault.
    return response.data.data === null || response.data.data === undefined
      ? null
      : objectResult(response, EvaluationInfoEntity);
  }

  /** {userId, objId, hobbyType, supportStatue | hobbyStatue} */
  static async evaluationHobby(params: EvaluationHobbyParams): Promise<boolean> {
    return statusFlag(await mallHttp.post('/base/userHobbyInfo/userHobbyObj', params));
  }

  /** {pageIndex, pageSize, hotType} */
  static async hotKeywordPage(params: HotKeywordPageParams): Promise<HotkeyEntity[] | null> {
    return rowList(await mallHttp.post('/base/searchHotKeyword/page', params), HotkeyEntity);
  }

  /** {code}; adds packageName to the given map. */
  static async getServices(params: SettingByCodeParams): Promise<ServicesEntity[] | null> {
    params.packageName = Config.package;
    return rowList(await mallHttp.post('/base/baseSetting/getSettingListByCode', params), ServicesEntity);
  }
}
