// The local store server: the app's development and test peer. One node:http server speaks the
// store's API (signed, encrypted POSTs answered with the JSON envelope), stands in for the object
// storage, serves placeholder pictures, the store's small web pages and the web export.
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { isJsonObject, parseJson, stringifyJson } from './codec';
import type { JsonObject, JsonValue } from './codec';
import { serveH5 } from './h5_pages';
import { ObjectStorage, MAX_UPLOAD_BYTES, parseMultipart } from './object_storage';
import { allOps } from './ops';
import type { OpContext } from './ops/context';
import { OSS_UPLOAD_PATH } from './ops/session';
import { picturePng, pictureLook, pictureSvg } from './pictures';
import {
  ApiError,
  CODE_OK,
  checkTextLengths,
  defaultKeys,
  decodeRequest,
  envelope,
  tokenOf,
} from './protocol';
import type { DecodedRequest, ServerKeys } from './protocol';
import { appPagePolicy } from './page_policy';
import { serveStatic } from './static_files';
import { PAY_NOTICE_HEADER, PAY_NOTICE_PATH, takePayNotice } from './pay_channel';
import { Store } from './store';
import { TEST_CONTROL_HEADER, TestControl, maskTokens } from './test_control';
import type { FaultRule, PayOutcome } from './test_control';
import { applyOrderStatus, ordersOfPhone, setPayDeadline, settlePayFlow } from './ops/trade_state';

export interface ServerOptions {
  /** 0 picks any free port. Default 4999. */
  port?: number;
  host?: string;
  testMode?: boolean;
  /** The web export to serve (default dist/ at the project root). */
  webRoot?: string;
  /** Also serve /h5/ and /static/ on a second port (a second origin); 0 = any free port. */
  h5SecondPort?: number;
  keys?: Partial<ServerKeys>;
  /**
   * The address the server gives out in its answers (pictures, uploads, links, pay callbacks);
   * default: the address it listens on. Never taken from a request's Host header.
   */
  publicUrl?: string;
}

export interface RunningServer {
  url: string;
  port: number;
  /** Address of the second origin, when asked for. */
  h5SecondUrl: string | null;
  close(): Promise<void>;
  control: TestControl;
  state: Store;
  storage: ObjectStorage;
}

const API_BODY_LIMIT = 1024 * 1024;
const API_PREFIXES = ['/base/', '/mall/'];

/** A request whose sender went away before its body was complete. */
class AbortedRequest extends Error {}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) over = true;
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(over ? null : Buffer.concat(chunks)));
    req.on('error', () => reject(new AbortedRequest('request aborted')));
    req.on('close', () => {
      if (!req.complete) reject(new AbortedRequest('request aborted'));
    });
  });
}

/** A reason phrase may only hold Latin-1; other text goes as its UTF-8 bytes. */
function reasonPhrase(reason: string): string {
  const clean = reason.replace(/[\x00-\x1f\x7f]/g, ' ');
  return /^[\x20-\x7e\xa0-\xff]*$/.test(clean) ? clean : Buffer.from(clean, 'utf8').toString('latin1');
}

function isLoopbackOrigin(origin: string | undefined): origin is string {
  return typeof origin === 'string' && /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(origin);
}

/**
 * Calls of the test control must say so in a header of their own and in a JSON body: a page of
 * another site cannot send either without the browser asking first, and the control answers no
 * such question.
 */
function controlCallProblem(req: IncomingMessage, header = TEST_CONTROL_HEADER): string | null {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') return 'the body must be sent as application/json';
  if (req.headers[header] !== '1') return `the ${header} header is required`;
  return null;
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

function sendJson(res: ServerResponse, status: number, text: string, reason?: string): void {
  if (reason !== undefined) res.statusMessage = reasonPhrase(reason);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const testMode = options.testMode ?? false;
  const keys: ServerKeys = { ...defaultKeys(), ...options.keys };
  const webRoot = path.resolve(options.webRoot ?? path.join(__dirname, '..', 'dist'));
  const store = new Store({ testMode });
  const storage = new ObjectStorage();
  const ops = allOps();
  const timers = new Set<NodeJS.Timeout>();
  const hanging = new Set<ServerResponse>();

  const control = new TestControl(
    {
      reset: () => {
        store.reset();
        storage.clear();
        for (const res of hanging) res.destroy();
        hanging.clear();
      },
      settlePay: (flowNo, status) => settlePayFlow(store, flowNo, status),
      orderStatus: (tradeNo, status, steps) => applyOrderStatus(store, tradeNo, status, Date.now(), steps),
      orderClock: (tradeNo, secondsLeft) => setPayDeadline(store, tradeNo, secondsLeft),
      expireToken: (token) => store.expireToken(token),
      smsCode: (phone) => store.latestSmsCode(phone),
      orders: (phone) => ordersOfPhone(store, phone),
    },
    testMode,
  );

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  /** Answers by a fault rule; false when the rule only delayed and the real answer follows. */
  async function answerByRule(rule: FaultRule, res: ServerResponse): Promise<boolean> {
    if (rule.delayMs) await sleep(rule.delayMs);
    const status = rule.status ?? 200;
    if (rule.reason !== undefined) res.statusMessage = reasonPhrase(rule.reason);
    switch (rule.body) {
      case 'hang':
        hanging.add(res);
        res.on('close', () => hanging.delete(res));
        return true;
      case 'html':
        res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(
          '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
        );
        return true;
      case 'numericCode':
        sendJson(
          res,
          status,
          stringifyJson({ code: 200, msg: rule.msg ?? '操作成功', data: rule.data ?? null }),
        );
        return true;
      case 'notJson':
        res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('OK');
        return true;
      case 'empty':
        res.writeHead(status);
        res.end();
        return true;
      default:
        break;
    }
    if (rule.code !== undefined) {
      sendJson(
        res,
        status,
        envelope(rule.code, rule.msg ?? '', { data: rule.data ?? null, list: rule.list }),
      );
      return true;
    }
    if (rule.status !== undefined) {
      res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(rule.reason ?? '');
      return true;
    }
    return false;
  }

  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    query: URLSearchParams,
  ) {
    if (req.method !== 'POST') {
      sendJson(res, 405, envelope('40500', '请求方式错误'), 'Method Not Allowed');
      return;
    }
    const body = await readBody(req, API_BODY_LIMIT);
    if (body === null) {
      sendJson(res, 413, envelope('40001', '请求报文过大'), 'Payload Too Large');
      return;
    }
    let decoded: DecodedRequest | null = null;
    let refusal: ApiError | null = null;
    try {
      decoded = decodeRequest(req.headers, body.toString('utf8'), keys);
    } catch (e) {
      refusal = e instanceof ApiError ? e : new ApiError('40001', '请求参数解密失败');
    }
    if (testMode) {
      control.record({
        path: pathname,
        method: req.method,
        query: Object.fromEntries(query.entries()),
        headers: flatHeaders(req),
        params: decoded?.params ?? null,
        common: decoded?.common ?? {},
        plain: decoded?.plain ?? null,
        at: Date.now(),
      });
      const rule = control.take(pathname);
      if (rule && (await answerByRule(rule, res))) return;
    }
    if (refusal || !decoded) {
      sendJson(res, refusal?.httpStatus ?? 200, envelope(refusal?.code ?? '40001', refusal?.message ?? ''));
      return;
    }
    const handler = ops[pathname];
    if (!handler) {
      sendJson(res, 404, envelope('40400', '接口不存在'), 'Not Found');
      return;
    }
    const ctx: OpContext = {
      store,
      control: testMode ? control : null,
      keys,
      testMode,
      params: isJsonObject(decoded.params) ? decoded.params : {},
      raw: decoded.params,
      token: tokenOf(req.headers),
      origin: publicUrl,
      client: req.socket.remoteAddress ?? '',
    };
    try {
      checkTextLengths(decoded.params);
      const result = await handler(ctx);
      sendJson(res, 200, envelope(CODE_OK, result.msg ?? '操作成功', result));
    } catch (e) {
      if (e instanceof ApiError) {
        sendJson(res, e.httpStatus, envelope(e.code, e.message));
      } else {
        console.error(`[store] ${pathname} failed:`, e);
        sendJson(res, 500, envelope('50000', '服务器开小差了，请稍后重试'), 'Internal Server Error');
      }
    }
  }

  async function handleUpload(req: IncomingMessage, res: ServerResponse) {
    if (req.method !== 'POST') {
      res.writeHead(405, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Method Not Allowed');
      return;
    }
    const body = await readBody(req, MAX_UPLOAD_BYTES + 64 * 1024);
    if (testMode) {
      control.record({
        path: OSS_UPLOAD_PATH,
        method: 'POST',
        query: {},
        headers: flatHeaders(req),
        params: body ? formSummary(body, req.headers['content-type']) : null,
        common: {},
        plain: null,
        at: Date.now(),
      });
      const rule = control.take(OSS_UPLOAD_PATH);
      if (rule && (await answerByRule(rule, res))) return;
    }
    const outcome = body
      ? storage.upload(parseMultipart(body, req.headers['content-type']))
      : { status: 400, contentType: 'text/plain; charset=utf-8', body: 'EntityTooLarge' };
    res.writeHead(outcome.status, { 'Content-Type': outcome.contentType });
    res.end(outcome.body);
  }

  function servePicture(req: IncomingMessage, res: ServerResponse, pathname: string): void {
    const below = pathname.slice('/static'.length);
    const stored = storage.find(below);
    if (stored) {
      res.writeHead(200, {
        'Content-Type': stored.contentType,
        'Cache-Control': 'no-cache',
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': "sandbox; default-src 'none'; style-src 'unsafe-inline'",
      });
      res.end(req.method === 'HEAD' ? undefined : stored.bytes);
      return;
    }
    const look = pictureLook(below, store.fixtures.pictures);
    if (/\.png$/i.test(below)) {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' });
      res.end(req.method === 'HEAD' ? undefined : picturePng(look, (data) => deflateSync(data)));
      return;
    }
    const svg = pictureSvg(look);
    res.writeHead(200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'public, max-age=3600',
    });
    res.end(req.method === 'HEAD' ? undefined : svg);
  }

  /** The body of a call to the test control or the pay notice; false when it was refused (and answered). */
  async function ownCallBody(req: IncomingMessage, res: ServerResponse, header: string): Promise<Buffer | null | false> {
    if (req.method !== 'POST') {
      sendJson(res, 405, stringifyJson({ ok: false, error: 'POST only' }));
      return false;
    }
    const problem = ownHost(req.headers.host) ? controlCallProblem(req, header) : 'the control answers only its own address';
    if (problem !== null) {
      sendJson(res, 403, stringifyJson({ ok: false, error: problem }));
      return false;
    }
    return readBody(req, API_BODY_LIMIT);
  }

  async function handlePayNotice(req: IncomingMessage, res: ServerResponse) {
    const body = await ownCallBody(req, res, PAY_NOTICE_HEADER);
    if (body === false) return;
    try {
      const notice = parseJson(body?.toString('utf8') || '{}');
      if (!isJsonObject(notice)) throw new Error('the body must be a JSON object');
      takePayNotice(store, notice);
      sendJson(res, 200, stringifyJson({ ok: true }));
    } catch (e) {
      sendJson(res, 400, stringifyJson({ ok: false, error: e instanceof Error ? e.message : String(e) }));
    }
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, pathname: string) {
    const body = await ownCallBody(req, res, TEST_CONTROL_HEADER);
    if (body === false) return;
    try {
      if (pathname === '/__test__/reset') {
        control.reset();
        sendJson(res, 200, stringifyJson({ ok: true }));
        return;
      }
      if (pathname !== '/__test__/control') throw new Error(`unknown control path ${pathname}`);
      const command = parseJson(body?.toString('utf8') || '{}');
      if (!isJsonObject(command)) throw new Error('the body must be a JSON object');
      // The log holds live tokens: over HTTP they go out masked.
      sendJson(res, 200, stringifyJson(maskTokens({ ok: true, ...runCommand(control, command) })));
    } catch (e) {
      sendJson(res, 400, stringifyJson({ ok: false, error: e instanceof Error ? e.message : String(e) }));
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse, secondOrigin: boolean) {
    const parsed = new URL(req.url ?? '/', 'http://local');
    const pathname = parsed.pathname;
    const origin = req.headers.origin;
    const controlPath = pathname.startsWith('/__test__/') || pathname === PAY_NOTICE_PATH;
    // Pages of other local origins (a development server) may call the API; the test control
    // answers no page but its own origin's.
    if (isLoopbackOrigin(origin) && !controlPath) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS' && controlPath) {
      res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Forbidden');
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'clientId, token, requestPage, Content-Type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (pathname.startsWith('/static/') && (req.method === 'GET' || req.method === 'HEAD')) {
      servePicture(req, res, pathname);
      return;
    }
    if (pathname === '/h5' || pathname.startsWith('/h5/')) {
      if (serveH5(pathname, req, res, store, pageOrigins())) return;
    }
    if (!secondOrigin) {
      if (pathname.startsWith('/__test__/') && testMode) {
        await handleControl(req, res, pathname);
        return;
      }
      if (pathname === PAY_NOTICE_PATH) {
        await handlePayNotice(req, res);
        return;
      }
      if (API_PREFIXES.some((p) => pathname.startsWith(p))) {
        await handleApi(req, res, pathname, parsed.searchParams);
        return;
      }
      if (pathname === OSS_UPLOAD_PATH) {
        await handleUpload(req, res);
        return;
      }
      if (pathname === '/oss/callback') {
        sendJson(res, 200, stringifyJson({ Status: 'OK' }));
        return;
      }
      if (serveStatic(webRoot, req, res, appPagePolicy(pageOrigins()))) return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not Found');
  }

  /**
   * Whether a Host header names this server: a page whose own host name was pointed at the
   * loopback address must not reach the test control.
   */
  function ownHost(hostHeader: string | undefined): boolean {
    const loopback = ['127.0.0.1', 'localhost', '[::1]'].map((name) => `${name}:${port}`);
    const own = [new URL(url).host, new URL(publicUrl).host, ...loopback];
    return hostHeader !== undefined && own.includes(hostHeader.toLowerCase());
  }

  /** The origins of the store's own pages: this server and its second origin. */
  function pageOrigins(): string[] {
    return [publicUrl, url, ...(h5SecondUrl ? [h5SecondUrl] : [])].filter(
      (o, i, all) => all.indexOf(o) === i,
    );
  }

  function listener(secondOrigin: boolean) {
    return (req: IncomingMessage, res: ServerResponse) => {
      handle(req, res, secondOrigin).catch((e: unknown) => {
        if (e instanceof AbortedRequest) {
          // A sender that gave up (or never finished) is worth a line, not a stack.
          console.warn(
            `[store] ${req.method ?? '?'} ${(req.url ?? '').split('?')[0]}: aborted before its body was complete`,
          );
          return;
        }
        console.error('[store] request failed:', e);
        if (!res.headersSent)
          sendJson(res, 500, envelope('50000', '服务器开小差了，请稍后重试'), 'Internal Server Error');
        else res.end();
      });
    };
  }

  const host = options.host ?? '127.0.0.1';
  const listen = (server: Server, port: number) =>
    new Promise<number>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
    });

  const main = createServer(listener(false));
  let url = '';
  let publicUrl = '';
  const port = await listen(main, options.port ?? 4999);
  url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  publicUrl = (options.publicUrl ?? url).replace(/\/+$/, '');
  let second: Server | null = null;
  let h5SecondUrl: string | null = null;
  if (options.h5SecondPort !== undefined) {
    second = createServer(listener(true));
    const p = await listen(second, options.h5SecondPort);
    h5SecondUrl = `http://${host.includes(':') ? `[${host}]` : host}:${p}`;
  }

  async function close(): Promise<void> {
    for (const t of timers) clearTimeout(t);
    timers.clear();
    for (const res of hanging) res.destroy();
    hanging.clear();
    const stop = (server: Server) =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    await Promise.all([stop(main), ...(second ? [stop(second)] : [])]);
  }

  return { url, port, h5SecondUrl, close, control, state: store, storage };
}

/** A short view of an upload form for the request log (fields, and the file's name and size). */
function formSummary(body: Buffer, contentType: string | undefined): JsonValue {
  const parts = parseMultipart(body, contentType);
  if (!parts) return null;
  const out: JsonObject = {};
  for (const p of parts) {
    out[p.name] =
      p.filename === null ? p.data.toString('utf8') : { filename: p.filename, size: p.data.length };
  }
  return out;
}

function need(command: JsonObject, key: string): string {
  const v = command[key];
  if (typeof v !== 'string' || v === '') throw new Error(`${key} is required`);
  return v;
}

function runCommand(control: TestControl, command: JsonObject): JsonObject {
  const action = command.action;
  switch (action) {
    case 'fail': {
      const { action: _ignored, ...rest } = command;
      const rule = (isJsonObject(command.rule) ? command.rule : rest) as unknown as FaultRule;
      return { id: control.fail(normalizeRule(rule)) };
    }
    case 'clear':
      control.clear(typeof command.path === 'string' ? command.path : undefined);
      return {};
    case 'reset':
      control.reset();
      return {};
    case 'version':
      if (!('record' in command)) control.setVersion(undefined);
      else if (command.record === null) control.setVersion(null);
      else if (isJsonObject(command.record)) control.setVersion(command.record);
      else throw new Error('record must be an object or null');
      return {};
    case 'payOutcome':
      control.setPayOutcome(need(command, 'outcome') as PayOutcome);
      return {};
    case 'settlePay':
      control.settlePay(need(command, 'flowNo'), need(command, 'status'));
      return {};
    case 'orderStatus':
      control.orderStatus(
        need(command, 'tradeNo'),
        need(command, 'status'),
        command.steps === undefined ? undefined : Number(command.steps),
      );
      return {};
    case 'orderClock':
      control.orderClock(need(command, 'tradeNo'), Number(command.secondsLeft));
      return {};
    case 'expireToken':
      control.expireToken(need(command, 'token'));
      return {};
    case 'lastRequest':
      return { request: control.lastRequest(need(command, 'path')) as unknown as JsonValue };
    case 'requests':
      return {
        requests: control.requests(
          typeof command.path === 'string' ? command.path : undefined,
        ) as unknown as JsonValue,
      };
    case 'smsCode':
      return { code: control.smsCode(need(command, 'phone')) };
    case 'orders':
      return {
        orders: control.orders(
          typeof command.phone === 'string' ? command.phone : undefined,
        ) as unknown as JsonValue,
      };
    default:
      throw new Error(`unknown action ${String(action)}`);
  }
}

/** Numbers of a rule may arrive as doubles from the codec; the rule wants plain numbers. */
function normalizeRule(rule: FaultRule): FaultRule {
  const num = (v: unknown) => (v === undefined || v === null ? undefined : Number(v));
  return {
    ...rule,
    status: num(rule.status),
    delayMs: num(rule.delayMs),
    times: num(rule.times),
  };
}
