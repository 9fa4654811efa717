// The object storage's stand-in: uploads in, and under /static/ what was uploaded or else a
// placeholder picture drawn for the path.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { deflateSync } from 'node:zlib';

import type { JsonObject, JsonValue } from './codec';
import { flatHeaders, readBody } from './http_io';
import { MAX_UPLOAD_BYTES, parseMultipart } from './object_storage';
import { OSS_UPLOAD_PATH } from './ops/session';
import { picturePng, pictureLook, pictureSvg } from './pictures';
import type { ServerContext } from './server_context';

/**
 * Answers every path itself: 405 for anything but POST, a fault's own reply in test mode,
 * otherwise the storage's outcome copied to the response.
 */
export async function handleUpload(
  server: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const { control } = server;
  if (req.method !== 'POST') {
    res.writeHead(405, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Method Not Allowed');
    return;
  }
  // The extra 64 KiB leaves room for the form's other fields and boundaries around a file of the
  // maximum size.
  const body = await readBody(req, MAX_UPLOAD_BYTES + 64 * 1024);
  if (server.testMode) {
    // Recorded before the fault rule is taken, so an upload that a fault answers still shows in
    // the log, though it never reaches the storage.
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
    if (rule && (await server.faults.answer(rule, OSS_UPLOAD_PATH, res))) return;
  }
  // Without a body nothing is parsed or stored, and the client gets a 400.
  const outcome = body
    ? server.storage.upload(parseMultipart(body, req.headers['content-type']))
    : { status: 400, contentType: 'text/plain; charset=utf-8', body: 'EntityTooLarge' };
  res.writeHead(outcome.status, { 'Content-Type': outcome.contentType });
  res.end(outcome.body);
}

/**
 * A stored upload wins over the drawn placeholder, so a path nobody uploaded to still answers 200,
 * not 404.
 */
export function servePicture(
  server: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): void {
  // Keeps the leading slash: "/static/a/b.png" becomes "/a/b.png". The prefix is cut by length,
  // unchecked, so the caller must pass a path under /static.
  const below = pathname.slice('/static'.length);
  const stored = server.storage.find(below);
  if (stored) {
    // The sandbox policy stops scripts in an uploaded page or SVG opened directly, and nosniff
    // holds the browser to the stored type.
    res.writeHead(200, {
      'Content-Type': stored.contentType,
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "sandbox; default-src 'none'; style-src 'unsafe-inline'",
    });
    res.end(req.method === 'HEAD' ? undefined : stored.bytes);
    return;
  }
  const look = pictureLook(below, server.store.fixtures.pictures);
  // Any other extension, .jpg included, falls through to the SVG below.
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

/** A short view of an upload form for the request log (fields, and the file's name and size). */
function formSummary(body: Buffer, contentType: string | undefined): JsonValue {
  const parts = parseMultipart(body, contentType);
  if (!parts) return null;
  const out: JsonObject = {};
  for (const p of parts) {
    // File parts are logged by size, not content: 2048 bytes sent as a.jpg give { filename:
    // "a.jpg", size: 2048 }. A repeated field name keeps its last value.
    out[p.name] =
      p.filename === null ? p.data.toString('utf8') : { filename: p.filename, size: p.data.length };
  }
  return out;
}
