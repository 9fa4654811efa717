/*
 * Wraps the QQ channel in typed calls going out and two streams of answers coming in. Constructing
 * a client puts its handler on the channel; from then on an incoming answer is read field by
 * field, turned into a response object and passed to the listeners of the matching stream. Answers
 * are not kept, so a listener must subscribe before the call whose answer it wants.
 */
import { qqChannel, type QQChannel } from '@/platform/qq_channel';

export interface QQLoginResp {
  ret: number;
  msg: string | null;
  openid: string | null;
  access_token: string | null;
  expires_in: number | null;
  create_at: number | null;
}

export interface QQShareResp {
  ret: number;
  msg: string | null;
}

type Listener<T> = (value: T) => void;

/** A stream with any number of listeners that sees only what comes after it subscribed. */
class Broadcast<T> {
  /**
   * Being a set, it holds a function once even if it is subscribed twice, and one unsubscribe then
   * removes it.
   */
  private readonly listeners = new Set<Listener<T>>();

  /**
   * Returns the function that ends the subscription; calling it again does no harm.
   */
  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(value: T): void {
    // Listeners run synchronously in the order they subscribed, and one that throws keeps the
    // later ones from being called.
    this.listeners.forEach((l) => l(value));
  }
}

/**
 * Reads an untyped number: 7200.9 gives 7200, while the text "7200", NaN or a missing field gives
 * `absent`.
 */
function int(value: unknown, absent: number | null): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : absent;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export interface ShareWebpageArgs {
  /** 0: a QQ chat, 1: QZone. */
  scene: number;
  title: string;
  /** The picture's URI text (a local file URI from the share sheet). */
  imageUri: string;
  targetUrl: string;
  appName: string;
  summary?: string;
  extInt?: number;
}

/** The app's client of the QQ SDK: register, installed check, web-page share. */
export class TencentUtil {
  private readonly channel: QQChannel;
  readonly loginResp = new Broadcast<QQLoginResp>();
  readonly shareResp = new Broadcast<QQShareResp>();

  constructor() {
    this.channel = qqChannel();
    this.channel.setIncomingHandler((method, args) => this.handleMethod(method, args));
  }

  async registerApp(args: { appId: string; universalLink: string }): Promise<void> {
    await this.channel.invoke('registerApp', { appId: args.appId, universalLink: args.universalLink });
  }

  async isQQInstalled(): Promise<boolean> {
    // Any answer other than the boolean true, such as null or 1, counts as not installed.
    return (await this.channel.invoke('isQQInstalled')) === true;
  }

  async shareWebpage(args: ShareWebpageArgs): Promise<void> {
    const sent: Record<string, unknown> = {
      scene: args.scene,
      title: args.title,
      imageUri: args.imageUri,
      targetUrl: args.targetUrl,
      appName: args.appName,
      extInt: args.extInt ?? 0,
    };
    // Without a summary the key itself is left out, not sent with an undefined value.
    if (args.summary !== undefined) sent.summary = args.summary;
    await this.channel.invoke('shareWebpage', sent);
  }

  /**
   * A missing or mistyped ret becomes 0; other unusable fields become null. Method names other
   * than these two are ignored.
   */
  private handleMethod(method: string, args: Record<string, unknown>): void {
    if (method === 'onLoginResp') {
      this.loginResp.add({
        ret: int(args.ret, 0) ?? 0,
        msg: text(args.msg),
        openid: text(args.openid),
        access_token: text(args.access_token),
        expires_in: int(args.expires_in, null),
        create_at: int(args.create_at, null),
      });
    } else if (method === 'onShareResp') {
      this.shareResp.add({ ret: int(args.ret, 0) ?? 0, msg: text(args.msg) });
    }
  }
}
