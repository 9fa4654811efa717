// What each target of the share sheet sends, and the run of each target. The sheet's view
// only wires taps to a ShareSession.
import type { DecodedPicture, SharePictureFile } from '@/platform/share_picture';
import type { WechatMiniProgramMessage, WechatSdk, WechatWebPageMessage } from '@/platform/wechat_sdk';
import type { WeiboSdk, WeiboWebPage } from '@/platform/weibo_sdk';

export const SHARE_APP_NAME = '墨岚良品';
export const MINI_PROGRAM_PATH = '/pages/index/index?webpath=';
export const THUMBNAIL_SUFFIX = '.jpeg';
/** Weibo's thumbnail limit in bytes of RGBA pixel data. */
export const WEIBO_THUMBNAIL_BYTES = 32768;

export const TEXT_WECHAT_MISSING = '未安装微信';
export const TEXT_QQ_MISSING = 'QQ未安装';
export const TEXT_WEIBO_MISSING = '微博未安装';
export const TEXT_COPIED = '复制成功';

/** The QQ SDK channel as the sheet uses it. */
export interface QqShareClient {
  registerApp(args: { appId: string; universalLink: string }): Promise<void>;
  isQQInstalled(): Promise<boolean>;
  shareWebpage(args: { scene: number; title: string; imageUri: string; targetUrl: string; appName: string }): Promise<void>;
}

/** One opening of the sheet. */
export interface ShareContent {
  title: string;
  /** The picture argument as the caller gave it. */
  picture: string | null;
  /** The middle-size address of the picture, worked out once at opening. */
  pictureUrl: string;
  link: string;
}

export interface ShareKeys {
  wechatAppId: string;
  wechatUniversalLink: string;
  wechatMiniProgramId: string;
  qqAppId: string;
  qqUniversalLink: string;
  weiboAppKey: string;
}

export interface ShareDeps {
  keys: ShareKeys;
  toast(message: string): void;
  copyText(text: string): Promise<void>;
  wechat(): WechatSdk;
  /** A new QQ client; made at each opening. */
  qq(): QqShareClient;
  /** A Weibo client; made at each opening. */
  weibo(): WeiboSdk;
  download(url: string): Promise<SharePictureFile>;
  decode(uri: string): Promise<DecodedPicture>;
  /** A target that failed ends quietly; the failure only goes to the log. */
  onError(error: unknown): void;
}

export function shareContent(
  title: string | null | undefined,
  picture: string | null | undefined,
  pictureUrl: string,
  link: string,
): ShareContent {
  return { title: title ?? '', picture: picture ?? null, pictureUrl, link };
}

export function miniProgramMessage(content: ShareContent, userName: string): WechatMiniProgramMessage {
  return {
    webPageUrl: content.link,
    miniProgramType: 'release',
    userName,
    path: MINI_PROGRAM_PATH + encodeURIComponent(content.link),
    title: content.title,
    description: null,
    withShareTicket: true,
    thumbnail: { url: content.pictureUrl, suffix: THUMBNAIL_SUFFIX },
  };
}

export function timelineMessage(content: ShareContent): WechatWebPageMessage {
  return {
    webPage: content.link,
    title: content.title,
    description: content.link,
    thumbnail: { url: content.pictureUrl, suffix: THUMBNAIL_SUFFIX },
    scene: 'timeline',
  };
}

/**
 * The JPEG quality of Weibo's thumbnail for a picture of this pixel size, or null when its
 * RGBA data (4 bytes a pixel) is within the limit and the picture goes as it is.
 */
export function weiboThumbnailQuality(width: number, height: number): number | null {
  const size = width * height * 4;
  if (size <= WEIBO_THUMBNAIL_BYTES) return null;
  const quality = Math.floor((100 * WEIBO_THUMBNAIL_BYTES) / size);
  return quality === 0 ? 1 : quality;
}

/** The targets of one opening of the sheet; each keeps working after the sheet closes. */
export class ShareSession {
  private readonly qqClient: QqShareClient;
  private readonly weiboClient: WeiboSdk;

  constructor(
    readonly content: ShareContent,
    private readonly deps: ShareDeps,
  ) {
    this.qqClient = deps.qq();
    this.weiboClient = deps.weibo();
  }

  /** Registers QQ and Weibo anew; neither answer is awaited or read. */
  open(): void {
    const { keys } = this.deps;
    this.quietly(this.qqClient.registerApp({ appId: keys.qqAppId, universalLink: keys.qqUniversalLink }));
    this.quietly(this.weiboClient.register(keys.weiboAppKey, ['all']));
  }

  wechatFriend(): Promise<void> {
    return this.run(async () => {
      const sdk = await this.readyWechat();
      if (sdk === null) return;
      await sdk.shareMiniProgram(miniProgramMessage(this.content, this.deps.keys.wechatMiniProgramId));
    });
  }

  wechatTimeline(): Promise<void> {
    return this.run(async () => {
      const sdk = await this.readyWechat();
      if (sdk === null) return;
      this.quietly(sdk.shareWebPage(timelineMessage(this.content)));
    });
  }

  /** Scene 0: a QQ chat; 1: QZone. */
  qq(scene: 0 | 1): Promise<void> {
    return this.run(async () => {
      if (!(await this.qqClient.isQQInstalled())) {
        this.deps.toast(TEXT_QQ_MISSING);
        return;
      }
      const file = await this.deps.download(this.content.pictureUrl);
      this.quietly(
        this.qqClient.shareWebpage({
          scene,
          title: this.content.title,
          imageUri: file.uri,
          targetUrl: this.content.link,
          appName: SHARE_APP_NAME,
        }),
      );
    });
  }

  weibo(): Promise<void> {
    return this.run(async () => {
      if (!(await this.weiboClient.isInstalled())) {
        this.deps.toast(TEXT_WEIBO_MISSING);
        return;
      }
      const file = await this.deps.download(this.content.pictureUrl);
      const picture = await this.deps.decode(file.uri);
      const quality = weiboThumbnailQuality(picture.width, picture.height);
      // Within the limit the picture goes at full quality.
      const thumbnailData = await picture.jpegBase64(quality ?? 100);
      const page: WeiboWebPage = {
        title: this.content.title,
        description: this.content.title,
        thumbnailData,
        webpageUrl: this.content.link,
      };
      this.quietly(this.weiboClient.shareWebPage(page));
    });
  }

  copyLink(): Promise<void> {
    return this.run(async () => {
      await this.deps.copyText(this.content.link);
      this.deps.toast(TEXT_COPIED);
    });
  }

  private async readyWechat(): Promise<WechatSdk | null> {
    const sdk = this.deps.wechat();
    await sdk.register(this.deps.keys.wechatAppId, this.deps.keys.wechatUniversalLink);
    if (!(await sdk.isInstalled())) {
      this.deps.toast(TEXT_WECHAT_MISSING);
      return null;
    }
    return sdk;
  }

  private async run(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      this.deps.onError(error);
    }
  }

  private quietly(pending: Promise<unknown>): void {
    pending.catch((error: unknown) => this.deps.onError(error));
  }
}
