import {
  create as createAxios,
  isAxiosError,
  isCancel,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';

import { Config } from '@/common/config';
import {
  HttpFailure,
  NotSuccessException,
  UnAuthorizedException,
  type HttpFailureKind,
} from '@/common/http/exceptions';
import {
  HeaderInterceptor,
  HttpMessages,
  statusMessage,
  type MallResponse,
} from '@/common/http/header_interceptor';
import { httpHooks } from '@/common/http/http_hooks';
import {
  MallApiRequestInterceptor,
  type MallRequestOptions,
} from '@/common/http/mall_api_request_interceptor';
import { StorageManager } from '@/common/storage_manager';
import { logger } from '@/platform/logger';
import { platform } from '@/platform/platform';
import { stringifyJson } from '@/utils/json_codec';

export type { MallResponse } from '@/common/http/header_interceptor';

/**
 * Parameters that travel only inside the encrypted body, never in the plain URL (where proxies
 * and server logs keep them): secrets, and the personal data of addresses and receivers. The
 * server reads the decrypted copy only.
 */
const BODY_ONLY_PARAMS = new Set([
  'token',
  'smsCode',
  'phone',
  'name',
  'address',
  'provName',
  'cityName',
  'districtName',
]);

function isBodyOnly(key: string): boolean {
  // receivePhone, receiveName, receiveAddressDetail, receiveAddressCity, receiveDistrictCode
  return BODY_ONLY_PARAMS.has(key) || key.startsWith('receive');
}

/** The visitor login sends no token: an expired-login answer to it cannot be cured by a new session. */
const VISITOR_LOGIN_PATH = '/base/clientPost/visitorLogin';

/** How long a started visitor session has to store its token and be answered once before another may start. */
const SESSION_RESTART_GRACE_MS = 30000;

function queryText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value);
  return stringifyJson(value);
}

/** The plain copy of the parameters in the URL, in the form encoding of the web. */
export function serializeQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([key, value]) => !isBodyOnly(key) && value !== undefined)
    .map(([key, value]) => encodeURIComponent(key) + '=' + encodeURIComponent(queryText(value)))
    .join('&');
}

export interface MallHttpOptions {
  baseUrl?: string;
  /** Extra transport settings (tests: a DNS lookup that never answers, say). */
  transport?: Partial<AxiosRequestConfig>;
  /** Overrides of the 15 s time-outs (tests). */
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

export interface PostOptions {
  /** A list sent as the request's own body (the cart deletion) instead of parameters. */
  body?: readonly (number | bigint)[];
  signal?: AbortSignal;
}

let restartStartedAt: number | null = null;
let restartPending = false;
/** A request with the token stored now has been answered since the last restart: that session works. */
let sessionConfirmed = true;

/**
 * Whether a visitor session started earlier still stands in the way of a new one; `token` is the
 * one stored now. Within the grace time after a restart, a session still without its token, or
 * one whose own requests have not been answered once, is not replaced: a server that refuses
 * every new token would otherwise get one visitor login after another.
 */
function sessionRestartInFlight(token: string | null): boolean {
  if (restartPending) return true;
  if (restartStartedAt === null) return false;
  if (Date.now() - restartStartedAt >= SESSION_RESTART_GRACE_MS) return false;
  return token === null || !sessionConfirmed;
}

/** An accepted answer: a request that carried the token stored now shows that session works. */
function noteAccepted(options: MallRequestOptions): void {
  if (options.sentToken !== null && StorageManager.isReady && options.sentToken === StorageManager.token)
    sessionConfirmed = true;
}

/** Forgets a visitor session restart in progress (tests). */
export function resetSessionRestart(): void {
  restartStartedAt = null;
  restartPending = false;
  sessionConfirmed = true;
}

function handleLoginExpired(options: MallRequestOptions | null): void {
  const stored = StorageManager.isReady ? StorageManager.token : null;
  // A newer session has already replaced the token this request carried: nothing to do.
  if (stored !== null && options !== null && stored !== options.sentToken) return;
  if (StorageManager.isReady) void StorageManager.setToken(null);
  if (options?.path === VISITOR_LOGIN_PATH) return;
  if (sessionRestartInFlight(stored)) return;
  restartStartedAt = Date.now();
  restartPending = true;
  sessionConfirmed = false;
  let result: unknown;
  try {
    result = httpHooks.onLoginExpired();
  } catch (e) {
    logger.error('登录失效处理失败', e);
  }
  Promise.resolve(result)
    .catch((e: unknown) => logger.error('登录失效处理失败', e))
    .finally(() => {
      restartPending = false;
    });
}

/** The one API client of the store server. */
export class MallHttp {
  private readonly axios: AxiosInstance;
  private readonly options: MallHttpOptions;

  constructor(options: MallHttpOptions = {}) {
    this.options = options;
    this.axios = createAxios();
  }

  get baseUrl(): string {
    return this.options.baseUrl ?? Config.mallBaseUrl;
  }

  /**
   * Posts one operation: `queryParameters` go out signed and encrypted (and, but for the
   * body-only ones, in plain form in the URL). Resolves with the accepted envelope; rejects with
   * `UnAuthorizedException`, `NotSuccessException` or `HttpFailure`, after the failure's toast.
   */
  async post(
    path: string,
    queryParameters?: Record<string, unknown> | null,
    options: PostOptions = {},
  ): Promise<MallResponse> {
    let request: MallRequestOptions | null = null;
    try {
      request = HeaderInterceptor.onRequest({
        baseUrl: this.baseUrl,
        path,
        queryParameters: { ...(options.body === undefined ? (queryParameters ?? {}) : {}) },
        body: options.body,
        headers: {},
        connectTimeoutMs: 0,
        receiveTimeoutMs: 0,
        sentToken: null,
      });
      if (this.options.connectTimeoutMs !== undefined)
        request.connectTimeoutMs = this.options.connectTimeoutMs;
      if (this.options.receiveTimeoutMs !== undefined)
        request.receiveTimeoutMs = this.options.receiveTimeoutMs;
      await MallApiRequestInterceptor.onRequest(request);
      const response = await this.send(request, options.signal);
      const accepted = HeaderInterceptor.onResponse(response);
      noteAccepted(request);
      return accepted;
    } catch (e) {
      throw this.onError(e, request);
    }
  }

  private async send(
    request: MallRequestOptions,
    callerSignal?: AbortSignal,
  ): Promise<AxiosResponse<unknown>> {
    const controller = new AbortController();
    let timedOut: HttpFailureKind | null = null;
    let connected = false;
    let sent = false;
    let receiveTimer: ReturnType<typeof setTimeout> | null = null;
    const connectTimer = setTimeout(() => {
      timedOut = 'connectTimeout';
      controller.abort();
    }, request.connectTimeoutMs);
    const startReceiveTimer = (): void => {
      if (!connected || !sent || receiveTimer !== null || timedOut !== null) return;
      receiveTimer = setTimeout(() => {
        timedOut = 'receiveTimeout';
        controller.abort();
      }, request.receiveTimeoutMs);
    };
    const onCallerAbort = (): void => controller.abort();
    if (callerSignal?.aborted) controller.abort();
    callerSignal?.addEventListener('abort', onCallerAbort);

    const config = platform().httpPhases(
      {
        ...this.options.transport,
        method: 'post',
        baseURL: request.baseUrl,
        url: request.path,
        params: request.queryParameters,
        paramsSerializer: { serialize: serializeQuery },
        data: request.data,
        headers: { ...request.headers, 'Content-Type': 'application/json; charset=utf-8' },
        responseType: 'text',
        transformRequest: [(data: unknown) => data],
        transformResponse: [(data: unknown) => data],
        timeout: 0,
        signal: controller.signal,
        validateStatus: (status) => status >= 200 && status < 300,
      },
      {
        onConnected() {
          if (connected) return;
          connected = true;
          clearTimeout(connectTimer);
          startReceiveTimer();
        },
        onSent() {
          sent = true;
          startReceiveTimer();
        },
      },
    );
    try {
      return await this.axios.request(config);
    } catch (e) {
      throw transportFailure(e, timedOut);
    } finally {
      clearTimeout(connectTimer);
      if (receiveTimer !== null) clearTimeout(receiveTimer);
      callerSignal?.removeEventListener('abort', onCallerAbort);
    }
  }

  /** The error step: log, the login-expired handling or the toast, then the error goes on. */
  private onError(error: unknown, request: MallRequestOptions | null): Error {
    const failure =
      error instanceof UnAuthorizedException ||
      error instanceof NotSuccessException ||
      error instanceof HttpFailure
        ? error
        : new HttpFailure('unknown', HttpMessages.unknown, { cause: error });
    logger.error('______' + failure.message + ',' + failure.toString(), request?.path ?? '');
    if (failure instanceof UnAuthorizedException) {
      handleLoginExpired(request);
    } else {
      httpHooks.toast(failure.message);
    }
    return failure;
  }
}

/**
 * An accepted answer that its operation cannot read (`data` of the wrong type, a record the reader
 * refuses) goes the way of a broken body: the detail to the log, the app's own text to the user.
 */
export function unreadableAnswer(cause: unknown, status: number | null = null): HttpFailure {
  const failure = new HttpFailure('badData', HttpMessages.unknown, { status, cause });
  logger.error('______' + failure.message + ',' + failure.toString(), String(cause));
  httpHooks.toast(failure.message);
  return failure;
}

function transportFailure(error: unknown, timedOut: HttpFailureKind | null): HttpFailure {
  if (timedOut === 'connectTimeout')
    return new HttpFailure('connectTimeout', HttpMessages.connectTimeout, { cause: error });
  if (timedOut === 'receiveTimeout')
    return new HttpFailure('receiveTimeout', HttpMessages.receiveTimeout, { cause: error });
  if (isCancel(error)) return new HttpFailure('cancelled', HttpMessages.cancelled, { cause: error });
  if (isAxiosError(error) && error.response) {
    const { status, statusText } = error.response;
    return new HttpFailure('badStatus', statusMessage(status, statusText), { status, cause: error });
  }
  return new HttpFailure('network', HttpMessages.unknown, { cause: error });
}

let shared: MallHttp | null = null;

/** The single API client, made at first use. */
export const mallHttp = {
  get instance(): MallHttp {
    shared ??= new MallHttp();
    return shared;
  },
  post(
    path: string,
    queryParameters?: Record<string, unknown> | null,
    options?: PostOptions,
  ): Promise<MallResponse> {
    return mallHttp.instance.post(path, queryParameters, options);
  },
  /** Replaces the single client, e.g. to point it at a test server; no options: back to the default. */
  reset(options?: MallHttpOptions): void {
    shared = options ? new MallHttp(options) : null;
  },
};
