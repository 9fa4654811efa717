// Our own typed layer over the WeChat SDK (register, installed check, share). Phones bind the
// native module "KelvraWechat" when it is built in; elsewhere a fake answers "not installed"
// unless a test says otherwise.
import { nativeSdkModule } from './native_sdk_binding';

/** A network picture the SDK fetches and turns into its thumbnail. */
export interface WechatNetworkImage {
  url: string;
  suffix: string;
}

export type WechatMiniProgramType = 'release' | 'test' | 'preview';

/** A mini-program card sent to a chat. */
export interface WechatMiniProgramMessage {
  webPageUrl: string;
  miniProgramType: WechatMiniProgramType;
  userName: string;
  path: string;
  title: string;
  description: string | null;
  withShareTicket: boolean;
  thumbnail: WechatNetworkImage;
}

export type WechatScene = 'session' | 'timeline' | 'favorite';

/** A web page sent to a chat or the timeline. */
export interface WechatWebPageMessage {
  webPage: string;
  title: string;
  description: string;
  thumbnail: WechatNetworkImage;
  scene: WechatScene;
}

export interface WechatSdk {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareMiniProgram(message: WechatMiniProgramMessage): Promise<boolean>;
  shareWebPage(message: WechatWebPageMessage): Promise<boolean>;
}

export type WechatShared =
  | { kind: 'miniProgram'; message: WechatMiniProgramMessage }
  | { kind: 'webPage'; message: WechatWebPageMessage };

/** Stand-in without WeChat: records what it was asked, shares only when `installed`. */
export class FakeWechatSdk implements WechatSdk {
  installed = false;
  readonly registrations: { appId: string; universalLink: string }[] = [];
  readonly shared: WechatShared[] = [];

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async shareMiniProgram(message: WechatMiniProgramMessage): Promise<boolean> {
    if (!this.installed) return false;
    this.shared.push({ kind: 'miniProgram', message });
    return true;
  }

  async shareWebPage(message: WechatWebPageMessage): Promise<boolean> {
    if (!this.installed) return false;
    this.shared.push({ kind: 'webPage', message });
    return true;
  }
}

let current: WechatSdk | null = null;

/** The app's WeChat SDK: the native one when built in, else the fake. */
export function wechatSdk(): WechatSdk {
  if (current === null) current = nativeSdkModule<WechatSdk>('KelvraWechat') ?? new FakeWechatSdk();
  return current;
}

/** Tests put in their own (e.g. an installed fake); null goes back to the default. */
export function setWechatSdk(sdk: WechatSdk | null): void {
  current = sdk;
}
