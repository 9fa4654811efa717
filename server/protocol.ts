// The wire format of the store's API: a POST whose parameters come twice, in the URL and
// encrypted in a signed JSON body. Only the decrypted copy counts; the URL copy is kept for
// the test control's request log.
import type { IncomingHttpHeaders } from 'node:http';

import { BuildSettings } from '../src/common/build_settings';
import { decodeParams, signRequest } from '../src/common/http/encrypt';
import { isJsonObject, parseJson, stringifyJson } from './codec';
import type { JsonObject, JsonValue } from './codec';

export const CODE_OK = '200';
export const CODE_UNAUTHORIZED = '40101';

/** Codes of the envelope besides success. */
export const Codes = {
  badRequest: '40001',
  badParam: '40002',
  badSmsCode: '40003',
  unauthorized: CODE_UNAUTHORIZED,
  forbidden: '40301',
  notFound: '40401',
  business: '50001',
} as const;

/** A refusal that becomes an envelope (and optionally an HTTP status other than 200). */
export class ApiError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message);
  }
}

/**
 * Longest text the server takes in any parameter (and so stores: device reports, addresses,
 * receivers, profile pictures, reviews), far above the app's own field limits (140 characters
 * for a memo or review, 100 for an address or nickname).
 */
export const TEXT_LIMIT = 500;

/** Refuses parameters holding a text longer than `TEXT_LIMIT`, at any depth (the decoder bounds it). */
export function checkTextLengths(value: unknown): void {
  if (typeof value === 'string') {
    if (value.length > TEXT_LIMIT) throw new ApiError(Codes.badParam, `内容过长，每项最多${TEXT_LIMIT}个字`);
  } else if (Array.isArray(value)) {
    for (const v of value) checkTextLengths(v);
  } else if (typeof value === 'object' && value !== null) {
    for (const v of Object.values(value)) checkTextLengths(v);
  }
}

export const notLoggedIn = () => new ApiError(Codes.unauthorized, '用户未登录或登录已失效');
export const forbidden = () => new ApiError(Codes.forbidden, '无权访问其他用户的数据');

export interface ServerKeys {
  clientId: string;
  signSecret: string;
  /** Hex text of the request key's ASCII bytes, as the cipher takes it. */
  requestKeyHex: string;
  loginKeyHex: string;
}

export function hexKey(key: string): string {
  return Buffer.from(key, 'ascii').toString('hex');
}

export function defaultKeys(): ServerKeys {
  return {
    clientId: BuildSettings.clientId,
    signSecret: BuildSettings.signSecret,
    requestKeyHex: hexKey(BuildSettings.requestKey),
    loginKeyHex: hexKey(BuildSettings.loginKey),
  };
}

/** What one API call carried, after the signature check and decryption. */
export interface DecodedRequest {
  /** The decrypted parameters: an object, or for the cart deletion a list. */
  params: JsonValue;
  /** The common members of the body (devflag, nonceStr, timestamp). */
  common: JsonObject;
  /** The plain text that was encrypted. */
  plain: string;
}

function header(headers: IncomingHttpHeaders, name: string): string | null {
  const v = headers[name.toLowerCase()];
  if (Array.isArray(v)) return v[0] ?? null;
  return v ?? null;
}

export function tokenOf(headers: IncomingHttpHeaders): string | null {
  const t = header(headers, 'token');
  return t === null || t === '' ? null : t;
}

/** Checks the client id and the signature, decrypts `params`; throws ApiError "40001" on any fault. */
export function decodeRequest(
  headers: IncomingHttpHeaders,
  bodyText: string,
  keys: ServerKeys,
): DecodedRequest {
  if (header(headers, 'clientId') !== keys.clientId) {
    throw new ApiError(Codes.badRequest, '客户端标识无效');
  }
  let body: JsonValue;
  try {
    body = parseJson(bodyText);
  } catch {
    throw new ApiError(Codes.badRequest, '请求报文格式错误');
  }
  if (!isJsonObject(body) || typeof body.params !== 'string' || typeof body.sign !== 'string') {
    throw new ApiError(Codes.badRequest, '请求报文格式错误');
  }
  const expected = signRequest(keys.clientId, body.params, keys.signSecret);
  if (body.sign !== expected) {
    throw new ApiError(Codes.badRequest, '签名校验失败');
  }
  let plain: string;
  try {
    plain = decodeParams(body.params, keys.requestKeyHex);
  } catch {
    throw new ApiError(Codes.badRequest, '请求参数解密失败');
  }
  let params: JsonValue;
  try {
    params = parseJson(plain);
  } catch {
    throw new ApiError(Codes.badRequest, '请求参数格式错误');
  }
  if (!isJsonObject(params) && !Array.isArray(params)) {
    throw new ApiError(Codes.badRequest, '请求参数格式错误');
  }
  const common: JsonObject = {};
  for (const key of ['devflag', 'nonceStr', 'timestamp']) {
    if (key in body) common[key] = body[key];
  }
  return { params, common, plain };
}

/** The answer of an operation, before it is wrapped. */
export interface OpResult {
  data?: JsonValue;
  /** The envelope's own `list` member (list operations that do not page). */
  list?: JsonValue;
  msg?: string;
  /** Other top-level members, written after the rest. */
  extra?: JsonObject;
}

export function envelope(code: string, msg: string, result: OpResult = {}): string {
  const out: JsonObject = { code, msg };
  out.data = result.data === undefined ? null : result.data;
  if (result.list !== undefined) out.list = result.list;
  if (result.extra) Object.assign(out, result.extra);
  return stringifyJson(out);
}
