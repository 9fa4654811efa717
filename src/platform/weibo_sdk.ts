// Our own typed layer over the Weibo SDK (register, installed check, web-page share). Phones
// bind the native module "KelvraWeibo" when it is built in; elsewhere a fake answers
// "not installed" unless a test says otherwise.
import { sdkSlot } from './native_sdk_binding';

export interface WeiboWebPage {
  title: string;
  description: string;
  /** The encoded thumbnail picture (JPEG or the picture's own format), Base64. */
  thumbnailData: string;
  webpageUrl: string;
}

export interface WeiboSdk {
  register(appKey: string, scopes: readonly string[]): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareWebPage(page: WeiboWebPage): Promise<boolean>;
}

/** Stand-in without Weibo: records what it was asked, shares only when `installed`. */
export class FakeWeiboSdk implements WeiboSdk {
  installed = false;
  readonly registrations: { appKey: string; scopes: readonly string[] }[] = [];
  readonly shared: WeiboWebPage[] = [];

  async register(appKey: string, scopes: readonly string[]): Promise<boolean> {
    this.registrations.push({ appKey, scopes: [...scopes] });
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async shareWebPage(page: WeiboWebPage): Promise<boolean> {
    if (!this.installed) return false;
    this.shared.push(page);
    return true;
  }
}

const slot = sdkSlot<WeiboSdk, WeiboSdk>('KelvraWeibo', (module) => module, () => new FakeWeiboSdk());

/** A Weibo client: the native SDK when built in, else the shared fake. */
export const weiboSdk = (): WeiboSdk => slot.get();
