/**
 * The QQ SDK as the app sees it. Phones with the QQ plug-in built in get a native binding
 * (installed by the app platform); everywhere else the fake below answers, and it says QQ is
 * not installed unless a test switches it on.
 */
export type QQChannelMethod = 'registerApp' | 'isQQInstalled' | 'shareWebpage';

/** Calls from the plug-in back to the app: "onLoginResp", "onShareResp". */
export type QQIncomingHandler = (method: string, args: Record<string, unknown>) => void | Promise<void>;

export interface QQChannel {
  invoke(method: QQChannelMethod, args?: Record<string, unknown>): Promise<unknown>;
  setIncomingHandler(handler: QQIncomingHandler | null): void;
}

export interface QQFakeCall {
  method: QQChannelMethod;
  args: Record<string, unknown>;
}

class FakeQQChannel implements QQChannel {
  installed = false;
  readonly calls: QQFakeCall[] = [];
  handler: QQIncomingHandler | null = null;

  async invoke(method: QQChannelMethod, args: Record<string, unknown> = {}): Promise<unknown> {
    this.calls.push({ method, args: { ...args } });
    if (method === 'isQQInstalled') return this.installed;
    if (method === 'shareWebpage' && !this.installed) throw new Error('QQ is not installed');
    return null;
  }

  setIncomingHandler(handler: QQIncomingHandler | null): void {
    this.handler = handler;
  }
}

const fake = new FakeQQChannel();
let native: QQChannel | null = null;

/** The channel the app talks to: the native binding when there is one, else the fake. */
export function qqChannel(): QQChannel {
  return native ?? fake;
}

/** Binds the native plug-in (app platform only). */
export function setNativeQQChannel(channel: QQChannel | null): void {
  native = channel;
}

/** The fake's switch and record, for tests and for builds without the plug-in. */
export const QQFake = {
  setInstalled(installed: boolean): void {
    fake.installed = installed;
  },
  /** Every call made so far, in order. */
  get calls(): readonly QQFakeCall[] {
    return fake.calls;
  },
  /** What was shared with `shareWebpage`. */
  get shared(): readonly Record<string, unknown>[] {
    return fake.calls.filter((c) => c.method === 'shareWebpage').map((c) => c.args);
  },
  /** Delivers a call from the plug-in side, as QQ would after a share or login. */
  async deliver(method: string, args: Record<string, unknown>): Promise<void> {
    await fake.handler?.(method, args);
  },
  reset(): void {
    fake.installed = false;
    fake.calls.length = 0;
    fake.handler = null;
  },
};
