// The stand-ins of the platform layers that a browser test drives and reads: each is null when
// the build uses the real thing instead.
import { alipaySdk, FakeAlipaySdk } from './alipay_sdk';
import { FakeWechatSdk, wechatSdk } from './wechat_sdk';

export interface PlatformFakes {
  readonly alipay: FakeAlipaySdk | null;
  readonly wechat: FakeWechatSdk | null;
}

function fakeOf<T>(value: unknown, type: abstract new (...args: never[]) => T): T | null {
  return value instanceof type ? value : null;
}

/** The current stand-ins, read when asked (a test may have swapped one). */
export function platformFakes(): PlatformFakes {
  return {
    get alipay() {
      return fakeOf(alipaySdk(), FakeAlipaySdk);
    },
    get wechat() {
      return fakeOf(wechatSdk(), FakeWechatSdk);
    },
  };
}
