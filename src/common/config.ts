/*
 * Turns the raw build settings into the values the app uses: server and web addresses, page links,
 * the channel code and SDK ids. The release switch picks between two sources for each address, and
 * small helpers even out the slashes before paths are added. Static fields are filled from top to
 * bottom as the class loads, so a field must stay below those it reads: isProduction, then h5Link,
 * then the links built on it.
 */
import { BuildSettings } from '@/common/build_settings';

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * The single list of accepted channel codes; devflagMap is built from it, so a new edition needs
 * an entry only here.
 */
const CHANNEL_CODES = [
  'IOS_S',
  'LOCAL_S',
  '360_S',
  'HW_S',
  'BD_S',
  'MZ_S',
  'OP_S',
  'QQ_S',
  'SOUGOU_S',
  'UC_S',
  'VI_S',
  'MI_S',
] as const;

/** Compiled-in configuration; only `channel` changes, once, before anything else runs. */
export class Config {
  static readonly isProduction: boolean = BuildSettings.production;

  static get mallBaseUrl(): string {
    return Config.isProduction
      ? withoutTrailingSlash(BuildSettings.mallHost) + '/shop'
      : withoutTrailingSlash(BuildSettings.mallBaseUrl);
  }

  /**
   * The trailing slash matters because "#" and page paths are appended directly.
   */
  static readonly h5Link: string = withTrailingSlash(
    Config.isProduction ? BuildSettings.h5ProdLink : BuildSettings.h5Link,
  );
  static readonly shareUrlBase: string = Config.h5Link + '#';
  static readonly about: string = Config.shareUrlBase + '/about';
  static readonly userHelpCenter: string = Config.shareUrlBase + '/helpCenter';
  static readonly userUseProtocol: string = Config.shareUrlBase + '/agreementUser';
  static readonly secretProtocol: string = Config.shareUrlBase + '/agreementPrivacy';
  /**
   * Ends in a slash, as shareUrlSpu does, so an item's code can follow directly.
   */
  static readonly shareUrlEvaluation: string = Config.h5Link + '#/evaluationDetail/';
  static readonly shareUrlSpu: string = Config.h5Link + '#/skuDetail/';

  static readonly package: string = 'com.zanvek.kelvra';
  /**
   * The g flag replaces each dot, giving com_zanvek_kelvra.
   */
  static readonly payPackage: string = Config.package.replace(/\./g, '_');

  /** The edition's channel code; the edition entry sets it before the app starts. */
  static channel: string = BuildSettings.channel || 'IOS_S';

  static readonly devflagMap: Readonly<Record<string, string>> = Object.freeze(
    Object.fromEntries(CHANNEL_CODES.map((code) => [code, code])),
  );

  /** The `devflag` sent to the server: null for a channel code outside the table. */
  static get devflag(): string | null {
    // Checking for an own property keeps inherited names such as "toString" from passing as
    // channel codes.
    return Object.prototype.hasOwnProperty.call(Config.devflagMap, Config.channel)
      ? Config.devflagMap[Config.channel]
      : null;
  }

  // Values shared with the server (build settings).
  static readonly clientId: string = BuildSettings.clientId;
  static readonly requestKey: string = BuildSettings.requestKey;
  static readonly signSecret: string = BuildSettings.signSecret;
  static readonly loginKey: string = BuildSettings.loginKey;

  // Share and pay SDK registration values.
  static readonly wechatAppId: string = BuildSettings.wechatAppId;
  static readonly wechatUniversalLink: string = BuildSettings.wechatUniversalLink;
  static readonly wechatMiniProgramId: string = BuildSettings.wechatMiniProgramId;
  static readonly qqAppId: string = BuildSettings.qqAppId;
  static readonly qqUniversalLink: string = BuildSettings.qqUniversalLink;
  static readonly weiboAppKey: string = BuildSettings.weiboAppKey;
}
