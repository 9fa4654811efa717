// Plumbing of node:http the routes share: bodies read with a limit, JSON answers, reason phrases.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** The most an API call or a control call may send. */
export const API_BODY_LIMIT = 1024 * 1024;

/** A request whose sender went away before its body was complete. */
export class AbortedRequest extends Error {}

/** The body, or null when it was larger than `limit` (the rest is read and dropped). */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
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
export function reasonPhrase(reason: string): string {
  const clean = reason.replace(/[\x00-\x1f\x7f]/g, ' ');
  return /^[\x20-\x7e\xa0-\xff]*$/.test(clean) ? clean : Buffer.from(clean, 'utf8').toString('latin1');
}

export function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

export function sendJson(res: ServerResponse, status: number, text: string, reason?: string): void {
  if (reason !== undefined) res.statusMessage = reasonPhrase(reason);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}
