// Which part of the server answers a request, by its path; and the cross-origin rules of the
// local origins.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { API_PREFIXES, handleApi } from './api_route';
import { stringifyJson } from './codec';
import { handleControl, handlePayNotice } from './control_routes';
import { serveH5 } from './h5_pages';
import { AbortedRequest, sendJson } from './http_io';
import { OSS_UPLOAD_PATH } from './ops/session';
import { appPagePolicy } from './page_policy';
import { PAY_NOTICE_PATH } from './pay_channel';
import { envelope } from './protocol';
import { pageOrigins } from './server_context';
import type { ServerContext } from './server_context';
import { serveStatic } from './static_files';
import { handleUpload, servePicture } from './storage_routes';

function isLoopbackOrigin(origin: string | undefined): origin is string {
  return typeof origin === 'string' && /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(origin);
}

/** Answers the calls the main origin alone takes; false when none of them was asked. */
async function routeMainOrigin(
  server: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  parsed: URL,
): Promise<boolean> {
  const pathname = parsed.pathname;
  if (pathname.startsWith('/__test__/') && server.testMode) {
    await handleControl(server, req, res, pathname);
    return true;
  }
  if (pathname === PAY_NOTICE_PATH) {
    await handlePayNotice(server, req, res);
    return true;
  }
  if (API_PREFIXES.some((p) => pathname.startsWith(p))) {
    await handleApi(server, req, res, pathname, parsed.searchParams);
    return true;
  }
  if (pathname === OSS_UPLOAD_PATH) {
    await handleUpload(server, req, res);
    return true;
  }
  if (pathname === '/oss/callback') {
    sendJson(res, 200, stringifyJson({ Status: 'OK' }));
    return true;
  }
  return serveStatic(server.webRoot, req, res, appPagePolicy(pageOrigins(server.addresses)));
}

async function route(
  server: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  secondOrigin: boolean,
) {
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
    servePicture(server, req, res, pathname);
    return;
  }
  if (pathname === '/h5' || pathname.startsWith('/h5/')) {
    if (serveH5(pathname, req, res, server.store, pageOrigins(server.addresses))) return;
  }
  if (!secondOrigin && (await routeMainOrigin(server, req, res, parsed))) return;
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Not Found');
}

/** The request listener of the main origin or of the second one (store pages and pictures only). */
export function listener(server: ServerContext, secondOrigin: boolean) {
  return (req: IncomingMessage, res: ServerResponse) => {
    route(server, req, res, secondOrigin).catch((e: unknown) => {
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
