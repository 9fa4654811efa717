import { Config } from '@/common/config';
import { encodeParams, signRequest } from '@/common/http/encrypt';
import { StorageManager } from '@/common/storage_manager';
import { logger } from '@/platform/logger';
import { HexUtils } from '@/utils/hex_utils';
import { PlatformUtils } from '@/utils/platform_utils';
import { stringifyJson } from '@/utils/json_codec';

/** One API request as it passes the interceptors. */
export interface MallRequestOptions {
  baseUrl: string;
  path: string;
  /** A copy of the operation's parameters; the device fields are added to it. */
  queryParameters: Record<string, unknown>;
  /** A body of its own (the cart deletion's id list); its text form is what gets encrypted. */
  body?: readonly (number | bigint)[];
  headers: Record<string, string>;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  /** The token the request went out with, null without one. */
  sentToken: string | null;
  /** The JSON text of the signed body, once the interceptor has run. */
  data?: string;
}

/** The signed body's members, in the order the server reads them. */
export interface SignedBody {
  devflag: string | null;
  nonceStr: string;
  timestamp: string;
  params?: string;
  sign?: string;
}

/** Text form of a list body: "[12, 13]". */
export function listBodyText(list: readonly (number | bigint)[]): string {
  return '[' + list.map((n) => String(n)).join(', ') + ']';
}

function mapText(map: Record<string, unknown>): string {
  return (
    '{' +
    Object.entries(map)
      .map(([k, v]) => `${k}: ${v === null ? 'null' : String(v)}`)
      .join(', ') +
    '}'
  );
}

/** Identifies app and user in headers, adds the device fields, encrypts and signs the body. */
export const MallApiRequestInterceptor = {
  async onRequest(options: MallRequestOptions): Promise<MallRequestOptions> {
    logger.labelled(
      'debug',
      '---mall-api-request--->url--> ' + options.baseUrl + options.path + ' queryParameters: ',
      options.queryParameters,
    );
    options.headers.clientId = Config.clientId;
    const token = StorageManager.token;
    options.sentToken = token;
    if (token !== null) {
      options.headers.token = token;
      const page = StorageManager.getCurrentPage();
      if (page !== null) options.headers.requestPage = page;
    }

    const common: SignedBody = {
      devflag: Config.devflag,
      nonceStr: String(Date.now()),
      timestamp: String(Date.now()),
    };

    const query = options.queryParameters;
    query.appver = await PlatformUtils.getAppVersion();
    query.devsn = await PlatformUtils.getDeviceId();
    query.sessionId = await PlatformUtils.getDeviceId();

    let plain = stringifyJson(query);
    if (options.body !== undefined) plain = listBodyText(options.body);

    logger.labelled('debug', '基础参数:', mapText(common as unknown as Record<string, unknown>));
    logger.labelled('debug', '请求参数:', query);

    common.params = encodeParams(plain, HexUtils.stringToHex(Config.requestKey));
    common.sign = signRequest(Config.clientId, common.params, Config.signSecret);

    // The encrypted parameters open with the key built into the app, so only their size is logged.
    logger.labelled('debug', '实际请求数据:', { ...common, params: `<${common.params.length} chars>` });
    options.data = stringifyJson(common);
    return options;
  },
};
