// The store's small web pages (agreements, help, about) and a bridge test page.
import type { IncomingMessage, ServerResponse } from 'node:http';

export function serveH5(pathname: string, req: IncomingMessage, res: ServerResponse): boolean {
  void req;
  if (!pathname.startsWith('/h5')) return false;
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end('<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>墨岚良品</title><body>墨岚良品</body></html>');
  return true;
}
