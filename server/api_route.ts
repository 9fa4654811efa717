// The store's API: a signed, encrypted POST in, the JSON envelope out. In test mode each call
// is logged and may be answered by a fault rule first.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { isJsonObject } from './codec';
import { API_BODY_LIMIT, flatHeaders, readBody, sendJson } from './http_io';
import type { OpContext } from './ops/context';
import { ApiError, CODE_OK, checkTextLengths, decodeRequest, envelope, tokenOf } from './protocol';
import type { DecodedRequest } from './protocol';
import type { ServerContext } from './server_context';

export const API_PREFIXES = ['/base/', '/mall/'];

/**
 * Checks run in a fixed order: method, body size, decoding, the test-mode log and fault rule, the
 * decoding refusal, the handler lookup, then the handler. Each stage that fails sends its envelope
 * and returns.
 */
export async function handleApi(
  server: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  query: URLSearchParams,
): Promise<void> {
  const { control, testMode } = server;
  if (req.method !== 'POST') {
    sendJson(res, 405, envelope('40500', '请求方式错误'), 'Method Not Allowed');
    return;
  }
  const body = await readBody(req, API_BODY_LIMIT);
  if (body === null) {
    sendJson(res, 413, envelope('40001', '请求报文过大'), 'Payload Too Large');
    return;
  }
  // A decoding failure is held here rather than answered at once, so that test mode still records
  // the call (with null params) and a fault rule can still answer in its place.
  let decoded: DecodedRequest | null = null;
  let refusal: ApiError | null = null;
  try {
    decoded = decodeRequest(req.headers, body.toString('utf8'), server.keys);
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
    // A truthy result means the rule has dealt with the response, so going on would answer twice.
    if (rule && (await server.faults.answer(rule, pathname, res))) return;
  }
  if (refusal || !decoded) {
    sendJson(res, refusal?.httpStatus ?? 200, envelope(refusal?.code ?? '40001', refusal?.message ?? ''));
    return;
  }
  // Looked up after the refusal, so an undecodable call to an unknown path gets the decoding
  // error, not the 404.
  const handler = server.ops[pathname];
  if (!handler) {
    sendJson(res, 404, envelope('40400', '接口不存在'), 'Not Found');
    return;
  }
  // A body that is not a JSON object becomes {} in params, so handlers can read fields directly;
  // raw keeps the decoded value.
  const ctx: OpContext = {
    store: server.store,
    control: testMode ? control : null,
    keys: server.keys,
    testMode,
    params: isJsonObject(decoded.params) ? decoded.params : {},
    raw: decoded.params,
    token: tokenOf(req.headers),
    origin: server.addresses.publicUrl,
    client: req.socket.remoteAddress ?? '',
  };
  // The await matters: without it a handler's rejection would escape this catch.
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
