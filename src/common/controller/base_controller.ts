import { Config } from '@/common/config';
import { dataText, objectResult, rowList, statusFlag, type Params } from '@/common/controller/result';
import { mallHttp } from '@/common/http/mall_http';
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
  static async refreshToken(params: Params): Promise<string | null> {
    return dataText(await mallHttp.post('/base/clientPost/refreshToken', params));
  }

  /** {phone: encrypted with the login key} -> the SMS flow number. */
  static async userLoginSms(params: Params): Promise<string | null> {
    return dataText(await mallHttp.post('/base/clientPost/quickLoginSms', params));
  }

  /** {phone: encrypted, smsFlowNo, smsCode} -> the user's token. */
  static async userLogin(params: Params): Promise<string | null> {
    return dataText(await mallHttp.post('/base/clientPost/quickLoginConfirm', params));
  }

  /** {token, sessionId, …location, …device info} -> the token's user records. */
  static async parseToken(params: Params): Promise<UserInfoEntity> {
    return objectResult(await mallHttp.post('/base/clientPost/tokenInfo', params), UserInfoEntity);
  }

  /** {userId, headImg, nickName, birthday, constellation, gender, age} */
  static async updateUserInfo(params: Params): Promise<boolean> {
    return statusFlag(await mallHttp.post('/base/userInfo/makeup', params));
  }

  /** {userId} */
  static async accountDelete(params: Params): Promise<boolean> {
    return statusFlag(await mallHttp.post('/base/userInfo/disableUser', params));
  }

  /** The device-information map. */
  static async uploadDeviceInfo(params: Params): Promise<boolean> {
    return statusFlag(await mallHttp.post('/base/appDownloadInfo/add', params));
  }

  /** {clientCode, devflag, version} -> the newer version, or null when there is none. */
  static async checkForceVersion(params: Params): Promise<AppVersionEntity | null> {
    const response = await mallHttp.post('/base/version/checkForceVersion', params);
    return response.data.data === null || response.data.data === undefined
      ? null
      : objectResult(response, AppVersionEntity);
  }

  /** {} -> the object-storage upload policy. */
  static async getOssAuth(params: Params): Promise<OssAuthEntity> {
    return objectResult(await mallHttp.post('/base/oss/ossAuth', params), OssAuthEntity);
  }

  /** {pageIndex, pageSize, packageName, articleCategory} */
  static async evaluationPage(params: Params): Promise<EvaluationInfoEntity[] | null> {
    return rowList(await mallHttp.post('/base/articleInfo/clientPage', params), EvaluationInfoEntity);
  }

  /** {articleCode, userId} */
  static async evaluationDetail(params: Params): Promise<EvaluationInfoEntity> {
    return objectResult(
      await mallHttp.post('/base/articleInfo/getArticleDetail', params),
      EvaluationInfoEntity,
    );
  }

  /** {userId, objId, hobbyType, supportStatue | hobbyStatue} */
  static async evaluationHobby(params: Params): Promise<boolean> {
    return statusFlag(await mallHttp.post('/base/userHobbyInfo/userHobbyObj', params));
  }

  /** {pageIndex, pageSize, hotType} */
  static async hotKeywordPage(params: Params): Promise<HotkeyEntity[] | null> {
    return rowList(await mallHttp.post('/base/searchHotKeyword/page', params), HotkeyEntity);
  }

  /** {code}; adds packageName to the given map. */
  static async getServices(params: Params): Promise<ServicesEntity[] | null> {
    params.packageName = Config.package;
    return rowList(await mallHttp.post('/base/baseSetting/getSettingListByCode', params), ServicesEntity);
  }
}
