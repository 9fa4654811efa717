// A stand-in for the object-storage service: it takes the multipart form that the upload policy
// signs, checks it as the real service would, and serves the stored objects back.
import { createHmac, timingSafeEqual } from 'node:crypto';

import { isJsonObject, parseJson } from './codec';
import { OSS_ACCESS_ID, OSS_SECRET } from './ops/session';

export interface StoredObject {
  key: string;
  contentType: string;
  bytes: Buffer;
}

export interface FormPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** Splits a multipart/form-data body; null when it is not one. */
export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!m || !/^multipart\/form-data/i.test(contentType ?? '')) return null;
  const boundary = Buffer.from(`--${(m[1] ?? m[2]).trim()}`);
  const parts: FormPart[] = [];
  let pos = body.indexOf(boundary);
  if (pos < 0) return null;
  for (;;) {
    pos += boundary.length;
    if (body.subarray(pos, pos + 2).toString() === '--') break;
    if (body.subarray(pos, pos + 2).toString() === '\r\n') pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) return null;
    const headers = body.subarray(pos, headerEnd).toString('utf8');
    const next = body.indexOf(boundary, headerEnd + 4);
    if (next < 0) return null;
    // The part's data ends with the CRLF before the next boundary.
    const data = body.subarray(headerEnd + 4, next - 2);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return null;
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null;
    const type = /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim() ?? null;
    parts.push({ name, filename, contentType: type, data: Buffer.from(data) });
    pos = next;
  }
  return parts;
}

/** Collapses repeated slashes and drops a leading one: "upload/U1//a.jpg" -> "upload/U1/a.jpg". */
export function normalizeKey(key: string): string {
  return key.replace(/\/{2,}/g, '/').replace(/^\//, '');
}

export interface UploadOutcome {
  status: number;
  body: string;
  contentType: string;
}

function refusal(status: number, code: string, message: string): UploadOutcome {
  return {
    status,
    contentType: 'application/xml; charset=utf-8',
    body: `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`,
  };
}

export class ObjectStorage {
  private objects = new Map<string, StoredObject>();
  /**
   * File name -> the key of its object and the folder its policy was signed for (one user's).
   * The app shows an upload by "/" + its file name alone, so a name belongs to its first
   * uploader: another user's upload under it would change the picture on that user's review.
   */
  private byName = new Map<string, { key: string; owner: string }>();

  clear(): void {
    this.objects.clear();
    this.byName.clear();
  }

  get size(): number {
    return this.objects.size;
  }

  /** The object for a picture path below the style host ("/a.jpg" or "/upload/U1/a.jpg"). */
  find(pathBelowHost: string): StoredObject | null {
    const key = normalizeKey(pathBelowHost);
    const direct = this.objects.get(key);
    if (direct) return direct;
    const byName = this.byName.get(key);
    return byName ? (this.objects.get(byName.key) ?? null) : null;
  }

  /** Handles the POSTed form; checks policy, signature, key prefix, expiry and size. */
  upload(parts: FormPart[] | null, now = Date.now()): UploadOutcome {
    if (!parts)
      return refusal(
        400,
        'InvalidArgument',
        'The body of your POST request is not well-formed multipart/form-data.',
      );
    const field = (name: string) => {
      const part = parts.find((p) => p.name === name && p.filename === null);
      return part ? part.data.toString('utf8') : null;
    };
    const file = parts.find((p) => p.name === 'file');
    const key = field('key');
    const policy = field('policy');
    const signature = field('signature');
    const accessId = field('OSSAccessKeyId');
    if (!file || key === null || key === '' || policy === null || signature === null || accessId === null) {
      return refusal(
        400,
        'InvalidArgument',
        'Missing form fields: key, policy, OSSAccessKeyId, signature and file are required.',
      );
    }
    if (accessId !== OSS_ACCESS_ID)
      return refusal(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist.');
    const expected = createHmac('sha1', OSS_SECRET).update(policy).digest();
    const given = Buffer.from(signature, 'base64');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return refusal(
        403,
        'SignatureDoesNotMatch',
        'The request signature we calculated does not match the signature you provided.',
      );
    }
    let conditions: unknown[] = [];
    let expiration = 0;
    try {
      const doc = parseJson(Buffer.from(policy, 'base64').toString('utf8'));
      if (!isJsonObject(doc) || typeof doc.expiration !== 'string' || !Array.isArray(doc.conditions))
        throw new Error();
      expiration = Date.parse(doc.expiration);
      conditions = doc.conditions;
    } catch {
      return refusal(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.');
    }
    if (!(now < expiration))
      return refusal(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
    let folder: string | null = null;
    for (const c of conditions) {
      if (!Array.isArray(c)) continue;
      if (c[0] === 'starts-with' && c[1] === '$key' && typeof c[2] === 'string') {
        if (!key.startsWith(c[2])) {
          return refusal(
            403,
            'AccessDenied',
            'Invalid according to Policy: Policy Condition failed: ["starts-with", "$key"].',
          );
        }
        folder = c[2];
      }
    }
    if (file.data.length > MAX_UPLOAD_BYTES)
      return refusal(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
    const normalized = normalizeKey(key);
    const name = normalized.slice(normalized.lastIndexOf('/') + 1);
    const owner = folder ?? normalized.slice(0, normalized.length - name.length);
    const taken = this.byName.get(name);
    if (taken && taken.owner !== owner) {
      return refusal(403, 'AccessDenied', 'The object name is already taken by another uploader.');
    }
    this.objects.set(normalized, {
      key: normalized,
      contentType: pictureType(file.contentType) ?? guessType(normalized),
      bytes: file.data,
    });
    if (!taken) this.byName.set(name, { key: normalized, owner });
    else taken.key = normalized;
    const status = field('success_action_status') === '200' ? 200 : 204;
    return {
      status,
      contentType: 'application/json; charset=utf-8',
      body: status === 204 ? '' : JSON.stringify({ Status: 'OK', key: normalized, size: file.data.length }),
    };
  }
}

// Objects are served from the app's own origin: only picture types are taken from the form, so an
// uploaded page is never served as one (the web build's sample pictures are SVG; the server sends
// every object sandboxed, so script in an SVG does not run either).
const PICTURE_TYPES = /^image\/(jpeg|png|gif|webp|heic|heif|bmp|svg\+xml)$/;

function pictureType(given: string | null): string | null {
  const type = given?.split(';')[0].trim().toLowerCase() ?? '';
  return PICTURE_TYPES.test(type) ? type : null;
}

function guessType(key: string): string {
  const ext = key.slice(key.lastIndexOf('.') + 1).toLowerCase();
  return (
    {
      jpg: 'image/jpeg',
      jpeg: 'image/jpeg',
      png: 'image/png',
      gif: 'image/gif',
      webp: 'image/webp',
      heic: 'image/heic',
    }[ext] ?? 'application/octet-stream'
  );
}
