// The web-view bridge without the view: who may use it, what a message means, and the
// text of the page initialisation call. Both web-view variants feed this module.
import { WebViewEntity } from '@/model';
import { parseJson } from '@/utils/json_codec';

/** The one channel the store's pages post to. */
export const BRIDGE_CHANNEL = 'callKelvra';

/**
 * The origin (scheme://host[:port], default port left out, lower case) of an absolute
 * http(s) address, or null for anything else. Written by hand because React Native's URL
 * class has no `origin`; anything unusual gives null, which only ever means "not trusted".
 */
export function originOf(address: string | null | undefined): string | null {
  if (typeof address !== 'string') return null;
  // Browsers drop tabs and line breaks inside addresses: refuse them rather than guess.
  if (/[\u0000-\u0020\u007f]/.test(address)) return null;
  const match = /^(https?):\/\/([^/\\?#]*)/i.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  // userinfo ends at the last "@"; the host comes after it
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const hostPort = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/.exec(authority);
  if (!hostPort || hostPort[1] === '') return null;
  const host = hostPort[1];
  let port = '';
  if (hostPort[2] !== undefined) {
    const n = Number(hostPort[2]);
    if (n > 65535) return null;
    const isDefault = (scheme === 'http' && n === 80) || (scheme === 'https' && n === 443);
    port = isDefault ? '' : `:${n}`;
  }
  return `${scheme}://${host}${port}`;
}

/**
 * The only origin whose pages get the bridge and `initH5`: that of the store's own web
 * site. A production build trusts it only over https.
 */
export function trustedBridgeOrigin(h5Link: string, production: boolean): string | null {
  const origin = originOf(h5Link);
  if (origin === null) return null;
  if (production && !origin.startsWith('https://')) return null;
  return origin;
}

/** True when a page at `pageOrigin` may talk to the app. */
export function isTrustedOrigin(pageOrigin: string | null | undefined, trusted: string | null): boolean {
  return trusted !== null && typeof pageOrigin === 'string' && pageOrigin === trusted;
}

/** Percent-decodes an address for display and sharing; a malformed escape keeps it as given. */
export function decodeAddress(address: string): string {
  try {
    return decodeURIComponent(address);
  } catch {
    return address;
  }
}

/** A message of the channel: `method` and its optional `data` object. */
export interface BridgeMessage {
  method: string;
  data: Record<string, unknown> | null;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the text a page posted into a `WebViewEntity`. Only a JSON object with a text `method`
 * and an object (or absent/null) `data` is a message; anything else gives null and is dropped.
 */
export function parseBridgeMessage(text: unknown): BridgeMessage | null {
  if (typeof text !== 'string') return null;
  try {
    const decoded = parseJson(text);
    if (!isPlainObject(decoded)) return null;
    const entity = WebViewEntity.fromMap(decoded);
    if (entity.method === null) return null;
    return { method: entity.method, data: entity.data };
  } catch {
    return null;
  }
}

/** What the page does for each message. */
export interface BridgeActions {
  openSpuDetail(spuCode: string): void;
  openUserCoupons(): void;
  doReturn(): void;
  openLoginDialog(): void;
  setTitle(title: string): void;
}

function textOf(data: Record<string, unknown> | null, key: string): string | null {
  const value = data?.[key];
  return typeof value === 'string' ? value : null;
}

/** Runs the action of a message; unknown methods and missing or non-text arguments do nothing. */
export function dispatchBridgeMessage(message: BridgeMessage, actions: BridgeActions): boolean {
  switch (message.method) {
    case 'openSpuDetail': {
      const spuCode = textOf(message.data, 'spuCode');
      if (spuCode === null) return false;
      actions.openSpuDetail(spuCode);
      return true;
    }
    case 'openUserCoupons':
      actions.openUserCoupons();
      return true;
    case 'doReturn':
      actions.doReturn();
      return true;
    case 'openLoginDialog':
      actions.openLoginDialog();
      return true;
    case 'setTitle': {
      const title = textOf(message.data, 'title');
      if (title === null) return false;
      actions.setTitle(title);
      return true;
    }
    default:
      return false;
  }
}

/**
 * Handles one posted text: dropped unless it came from the trusted origin and is a message.
 * `pageOrigin` is what the web view itself reports (the page's address on phones, the
 * event's origin on the web), never something the page wrote into its message.
 */
export function handleBridgeText(
  text: unknown,
  pageOrigin: string | null,
  trusted: string | null,
  actions: BridgeActions,
): boolean {
  if (!isTrustedOrigin(pageOrigin, trusted)) return false;
  const message = parseBridgeMessage(text);
  if (message === null) return false;
  return dispatchBridgeMessage(message, actions);
}

/** The values handed to `initH5`, in the order the page reads them. */
export interface InitH5Values {
  /** The stored login token, null when none. */
  token: string | null;
  /** The stored user record as compact JSON text of its entity, null when none. */
  tokenInfoJson: string | null;
  appver: string;
  devsn: number;
  devflag: string | null;
}

/**
 * The compact JSON text of the `initH5` argument, keys in order. The user record is spliced
 * in as the entity codec wrote it so its number forms survive.
 */
export function initH5ArgumentText(values: InitH5Values): string {
  const parts = [
    `"token":${values.token === null ? 'null' : JSON.stringify(values.token)}`,
    `"tokenInfo":${values.tokenInfoJson ?? 'null'}`,
    `"appver":${JSON.stringify(values.appver)}`,
    `"devsn":${Number.isFinite(values.devsn) ? String(Math.trunc(values.devsn)) : 'null'}`,
    `"devflag":${values.devflag === null ? 'null' : JSON.stringify(values.devflag)}`,
  ];
  // U+2028/2029 are valid in JSON but end a line in older script engines.
  return `{${parts.join(',')}}`.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}
