// Our own typed layer over the WeChat SDK (register, registered and installed checks, share,
// pay, and the stream of WeChat's responses). Phones bind the native module "KelvraWechat" when
// it is built in (responses arrive as "KelvraWechatResponse" events); elsewhere a fake answers
// "not installed" unless a test says otherwise, and plays the pay channel against the local
// store server.
import { NativeEventEmitter, type NativeModule } from 'react-native';

import {
  FakeNotices,
  settleFakePayment,
  storeServerPayChannel,
  type FakePayChannel,
  type FakePayOutcome,
} from './fake_pay_channel';
import { sdkSlot } from './native_sdk_binding';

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

/** A pay request, from the pay data of the store server's WeChat pay flow. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** `errCode` 0 is success, -1 an error, -2 a cancel by the user. */
export interface WechatPayResponse {
  kind: 'pay';
  errCode: number;
  errStr: string | null;
  extData: string | null;
}

/** Any other answer of WeChat (a share, say). */
export interface WechatOtherResponse {
  kind: 'other';
  errCode: number;
  errStr: string | null;
}

export type WechatResponse = WechatPayResponse | WechatOtherResponse;

export type WechatResponseListener = (response: WechatResponse) => void;

export interface WechatSdk {
  register(appId: string, universalLink: string): Promise<boolean>;
  isRegistered(): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareMiniProgram(message: WechatMiniProgramMessage): Promise<boolean>;
  shareWebPage(message: WechatWebPageMessage): Promise<boolean>;
  /** True when the request was handed to WeChat; the outcome comes through the responses. */
  pay(request: WechatPayRequest): Promise<boolean>;
  /** Calls `listener` with every response of WeChat; answers the unsubscribe. */
  addResponseListener(listener: WechatResponseListener): () => void;
}

/** The native module answers the calls; its responses come as events. */
type WechatNativeModule = NativeModule & Omit<WechatSdk, 'addResponseListener'>;

const RESPONSE_EVENT = 'KelvraWechatResponse';

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A response event of the native module; pay responses say `type: "pay"`. */
export function wechatResponseOf(raw: Record<string, unknown> | null | undefined): WechatResponse {
  const errCode = Number(raw?.errCode ?? -1);
  const code = Number.isFinite(errCode) ? errCode : -1;
  const errStr = optionalText(raw?.errStr);
  if (raw?.type === 'pay') return { kind: 'pay', errCode: code, errStr, extData: optionalText(raw?.extData) };
  return { kind: 'other', errCode: code, errStr };
}

function bindNative(module: WechatNativeModule): WechatSdk {
  const emitter = new NativeEventEmitter(module);
  return {
    register: (appId, universalLink) => module.register(appId, universalLink),
    isRegistered: () => module.isRegistered(),
    isInstalled: () => module.isInstalled(),
    shareMiniProgram: (message) => module.shareMiniProgram(message),
    shareWebPage: (message) => module.shareWebPage(message),
    pay: (request) => module.pay(request),
    addResponseListener(listener) {
      const sub = emitter.addListener(RESPONSE_EVENT, (raw: Record<string, unknown> | null) =>
        listener(wechatResponseOf(raw)),
      );
      return () => sub.remove();
    },
  };
}

/**
 * The pay flow number a prepay id stands for: the store server makes its prepay ids as "wx"
 * followed by the flow number without its "PF".
 */
export function wechatFlowNo(prepayId: string): string | null {
  return /^wx\d+$/.test(prepayId) ? `PF${prepayId.slice(2)}` : null;
}

/** What the stand-in answers to a pay request, for each outcome a test may choose. */
export type FakeWechatPayOutcome = FakePayOutcome | 'refused';

const PAY_NOTICES: Record<Exclude<FakePayOutcome, 'silent'>, Omit<WechatPayResponse, 'extData'>> = {
  success: { kind: 'pay', errCode: 0, errStr: null },
  fail: { kind: 'pay', errCode: -1, errStr: '支付失败' },
  cancel: { kind: 'pay', errCode: -2, errStr: '用户取消' },
};

export type WechatShared =
  | { kind: 'miniProgram'; message: WechatMiniProgramMessage }
  | { kind: 'webPage'; message: WechatWebPageMessage };

/**
 * Stand-in without WeChat: records what it was asked; shares and pays only when `installed`.
 * A payment settles the flow on the store server for `payOutcome` before WeChat's response.
 */
export class FakeWechatSdk implements WechatSdk {
  installed = false;
  payOutcome: FakeWechatPayOutcome = 'success';
  readonly registrations: { appId: string; universalLink: string }[] = [];
  readonly shared: WechatShared[] = [];
  /** Pay requests handed over (not those refused or made while not installed). */
  readonly payments: WechatPayRequest[] = [];
  private readonly notices = new FakeNotices<WechatResponse>();

  constructor(private readonly channel: FakePayChannel = storeServerPayChannel()) {}

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    return true;
  }

  async isRegistered(): Promise<boolean> {
    return this.registrations.length > 0;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async shareMiniProgram(message: WechatMiniProgramMessage): Promise<boolean> {
    if (!this.installed) return false;
    this.shared.push({ kind: 'miniProgram', message });
    this.respond({ kind: 'other', errCode: 0, errStr: null });
    return true;
  }

  async shareWebPage(message: WechatWebPageMessage): Promise<boolean> {
    if (!this.installed) return false;
    this.shared.push({ kind: 'webPage', message });
    this.respond({ kind: 'other', errCode: 0, errStr: null });
    return true;
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    const outcome = this.payOutcome;
    if (!this.installed || outcome === 'refused') return false;
    this.payments.push({ ...request });
    const flowNo = wechatFlowNo(request.prepayId);
    this.notices.queue(async () => {
      const settled = await settleFakePayment(this.channel, flowNo, outcome);
      return settled === 'silent' ? null : { ...PAY_NOTICES[settled], extData: null };
    });
    return true;
  }

  addResponseListener(listener: WechatResponseListener): () => void {
    return this.notices.listen(listener);
  }

  /** The responses sent so far, in order. */
  get responses(): readonly WechatResponse[] {
    return this.notices.sent;
  }

  /** Resolves when every response due so far has been sent. */
  settled(): Promise<void> {
    return this.notices.settled();
  }

  private respond(response: WechatResponse): void {
    this.notices.queue(() => response);
  }
}

const slot = sdkSlot<WechatSdk, WechatNativeModule>('KelvraWechat', bindNative, () => new FakeWechatSdk());

/** The app's WeChat SDK: the native one when built in, else the fake. */
export const wechatSdk = (): WechatSdk => slot.get();

/** Tests put in their own (e.g. an installed fake); null goes back to the default. */
export const setWechatSdk = (sdk: WechatSdk | null): void => slot.set(sdk);
