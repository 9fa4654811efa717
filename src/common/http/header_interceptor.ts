import type { AxiosResponse } from 'axios';

import { utf8Decode } from '@/common/http/encrypt';
import { HttpFailure, NotSuccessException, UnAuthorizedException } from '@/common/http/exceptions';
import type { MallRequestOptions } from '@/common/http/mall_api_request_interceptor';
import { logger } from '@/platform/logger';
import { isJsonObject, parseJson, type JsonObject } from '@/utils/json_codec';

export const CONNECT_TIMEOUT_MS = 15000;
export const RECEIVE_TIMEOUT_MS = 15000;

/** The client's own texts, shown as toasts. */
export const HttpMessages = {
  connectTimeout: '网络连接超时，请检查网络设置',
  sendTimeout: '网络连接超时，请检查网络设置',
  receiveTimeout: '服务器异常，请稍后重试！',
  status401: '暂无权限访问',
  status403: '拒绝访问',
  status404: '访问地址错误,请重试',
  status405: '请求方式错误,请重试',
  otherStatus: '未知错误',
  cancelled: '请求已被取消，请重新请求',
  unknown: '未知错误,请稍后重试',
  /** The app's own text when a failing answer carries no message. */
  noMessage: '未知错误,请稍后重试',
} as const;

/**
 * A reason phrase travels as Latin-1 bytes; a server that sends Chinese sends its UTF-8 bytes,
 * which arrive here one character per byte. Those are read back as UTF-8.
 */
export function decodeReasonPhrase(text: string): string {
  let high = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) return text;
    if (code >= 0x80) high = true;
  }
  if (!high) return text;
  try {
    return utf8Decode(Uint8Array.from(text, (c) => c.charCodeAt(0)));
  } catch {
    return text;
  }
}

/** The message of an HTTP error status; a 500 shows the server's reason phrase. */
export function statusMessage(status: number, reasonPhrase: string | undefined | null): string {
  switch (status) {
    case 401:
      return HttpMessages.status401;
    case 403:
      return HttpMessages.status403;
    case 404:
      return HttpMessages.status404;
    case 405:
      return HttpMessages.status405;
    case 500:
      // Some platforms (React Native's XMLHttpRequest) report no reason phrase.
      return reasonPhrase ? decodeReasonPhrase(reasonPhrase) : 'Internal Server Error';
    default:
      return HttpMessages.otherStatus;
  }
}

/** The decoded answer of a call the client accepted. */
export interface MallResponse {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  /** The envelope: `code` "200", `msg`, `data`, and for some lists `list`. */
  data: JsonObject;
}

// Operations whose answer's `data` is the session token itself.
const TOKEN_ANSWERS = new Set([
  '/base/clientPost/visitorLogin',
  '/base/clientPost/quickLoginConfirm',
  '/base/clientPost/refreshToken',
]);

/** The answer as the log shows it: a token answered as `data` is masked like a token member. */
export function loggedAnswer(path: string | undefined, envelope: unknown): unknown {
  if (path === undefined || !TOKEN_ANSWERS.has(path) || !isJsonObject(envelope)) return envelope;
  return { ...envelope, data: envelope.data === null ? null : '***' };
}

export const HeaderInterceptor = {
  onRequest(options: MallRequestOptions): MallRequestOptions {
    options.connectTimeoutMs = CONNECT_TIMEOUT_MS;
    options.receiveTimeoutMs = RECEIVE_TIMEOUT_MS;
    return options;
  },

  /** The envelope check: "200" passes, "40101" is an expired login, any other code a failure. */
  onResponse(response: AxiosResponse<unknown>): MallResponse {
    const text = typeof response.data === 'string' ? response.data : String(response.data ?? '');
    let envelope: unknown;
    try {
      envelope = parseJson(text);
    } catch (e) {
      logger.labelled('debug', '响应报文:', text);
      throw new HttpFailure('badResponse', HttpMessages.unknown, { status: response.status, cause: e });
    }
    logger.labelled('debug', '响应报文:', loggedAnswer(response.config?.url, envelope));
    if (!isJsonObject(envelope)) {
      throw new HttpFailure('badResponse', HttpMessages.unknown, { status: response.status });
    }
    const code = envelope.code;
    if (typeof code !== 'string') {
      throw new HttpFailure('badResponse', HttpMessages.unknown, { status: response.status });
    }
    if (code === '200') {
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(response.headers ?? {})) {
        if (typeof v === 'string') headers[k.toLowerCase()] = v;
      }
      return { status: response.status, statusText: response.statusText ?? '', headers, data: envelope };
    }
    if (code === '40101') throw new UnAuthorizedException();
    const msg = envelope.msg;
    throw new NotSuccessException(typeof msg === 'string' && msg !== '' ? msg : HttpMessages.noMessage);
  },
};
