// What an operation sees of its request, and the checks every per-user operation shares.
import { ApiError, Codes, forbidden, notLoggedIn } from '../protocol';
import type { OpResult, ServerKeys } from '../protocol';
import { isJsonObject, paramInt, paramText } from '../codec';
import type { JsonObject, JsonValue } from '../codec';
import type { Store, UserRec } from '../store';
import type { TestControl } from '../test_control';

export interface OpContext {
  store: Store;
  control: TestControl | null;
  keys: ServerKeys;
  testMode: boolean;
  /** The decrypted parameters as an object (empty for a list body). */
  params: JsonObject;
  /** The decrypted parameters as they came (the cart deletion sends a list). */
  raw: JsonValue;
  token: string | null;
  /** scheme://host[:port] of this server as the caller reached it. */
  origin: string;
  /** The caller's network address: what the per-client limits count by. */
  client: string;
}

export type Handler = (ctx: OpContext) => OpResult | Promise<OpResult>;
export type OpTable = Record<string, Handler>;

/** The user of the `token` header; "40101" when it is missing or no longer valid. */
export function currentUser(ctx: OpContext): UserRec {
  const user = ctx.store.userOfToken(ctx.token);
  if (!user) throw notLoggedIn();
  return user;
}

export function optionalUser(ctx: OpContext): UserRec | null {
  return ctx.store.userOfToken(ctx.token);
}

/**
 * The user of the token, refusing a request that names another user in `key`. The id in the
 * parameters is never what selects the data; the token is.
 */
export function ownUser(ctx: OpContext, key = 'userId'): UserRec {
  const user = currentUser(ctx);
  const named = paramText(ctx.params[key]);
  if (named !== null && named !== '' && named !== user.userId) throw forbidden();
  return user;
}

export function text(ctx: OpContext, key: string): string | null {
  const v = paramText(ctx.params[key]);
  return v === null || v === '' ? null : v;
}

export function requireText(ctx: OpContext, key: string, label: string): string {
  const v = text(ctx, key);
  if (v === null) throw new ApiError(Codes.badParam, `缺少参数：${label}`);
  return v;
}

export function int(ctx: OpContext, key: string): number | null {
  return paramInt(ctx.params[key]);
}

export interface Page {
  pageIndex: number;
  pageSize: number;
}

export function pageOf(ctx: OpContext, defaultSize = 20): Page {
  const index = int(ctx, 'pageIndex');
  const size = int(ctx, 'pageSize');
  return {
    pageIndex: index !== null && index >= 1 ? index : 1,
    pageSize: size !== null && size >= 1 ? Math.min(size, 200) : defaultSize,
  };
}

/** `data` of a paged answer: rows of the page and the total count. */
export function paged(all: JsonValue[], page: Page): OpResult {
  const start = (page.pageIndex - 1) * page.pageSize;
  return {
    data: {
      rows: all.slice(start, start + page.pageSize),
      total: all.length,
      pageIndex: page.pageIndex,
      pageSize: page.pageSize,
    },
  };
}

export function rowsOf(all: JsonValue[]): OpResult {
  return { data: { rows: all, total: all.length } };
}

export function objectParam(value: JsonValue | undefined): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

/**
 * A picture the app uploaded: its path in the object storage ("/name", segments of letters,
 * digits, dots, hyphens and underscores). Addresses of other hosts are never stored.
 */
export function isObjectPath(value: string): boolean {
  return /^(\/[A-Za-z0-9_][A-Za-z0-9._-]*)+$/.test(value);
}

export const ok = (data: JsonValue = null, msg?: string): OpResult => ({ data, msg });

/**
 * For reads that work without a login: the token's user when there is one. A request that
 * names a user in `key` must carry that user's token.
 */
export function namedOrOptionalUser(ctx: OpContext, key: string): UserRec | null {
  const named = paramText(ctx.params[key]);
  if (named === null || named === '') return optionalUser(ctx);
  return ownUser(ctx, key);
}
