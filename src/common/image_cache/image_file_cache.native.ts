import { bytesToHex } from '@noble/hashes/utils.js';
import { md5 } from '@noble/hashes/legacy.js';
import { Directory, File, Paths } from 'expo-file-system';
import * as SQLite from 'expo-sqlite';

import { freshUntil, ImageCacheIndex } from './image_cache_index';

// Network pictures on phones: files in the cache directory, their index in SQLite.

type Cache = { index: ImageCacheIndex; dir: Directory };

let opening: Promise<Cache> | null = null;
const inflight = new Map<string, Promise<string>>();

export const usesFileCache = true;

function openCache(): Promise<Cache> {
  if (opening === null) {
    opening = (async () => {
      const db = await SQLite.openDatabaseAsync('image_cache.db');
      const index = new ImageCacheIndex(db);
      await index.open();
      const dir = new Directory(Paths.cache, 'image_cache');
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      return { index, dir };
    })();
    // A cache that cannot open is tried again on the next picture.
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

function fileNameFor(url: string): string {
  return bytesToHex(md5(new TextEncoder().encode(url)));
}

function deleteQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // A file that cannot be deleted is only wasted space; the index no longer names it.
  }
}

async function load(url: string): Promise<string> {
  const { index, dir } = await openCache();
  const now = Date.now();
  const hit = await index.lookup(url, now);
  const cached = hit === null ? null : new File(dir, hit.entry.file);
  if (hit !== null && cached !== null && !cached.exists) {
    await index.remove(url);
  } else if (hit !== null && cached !== null && hit.fresh) {
    return cached.uri;
  }
  const usable = hit !== null && cached !== null && cached.exists ? { hit, cached } : null;

  let response: Response;
  try {
    const headers: Record<string, string> = {};
    if (usable?.hit.entry.eTag) headers['If-None-Match'] = usable.hit.entry.eTag;
    response = await fetch(url, { headers });
  } catch (error) {
    // Offline: a stale file is better than no picture.
    if (usable) return usable.cached.uri;
    throw error;
  }
  if (response.status === 304 && usable) {
    await index.renew(url, freshUntil(response.headers, Date.now()), Date.now());
    return usable.cached.uri;
  }
  if (!response.ok) {
    if (usable) return usable.cached.uri;
    throw new Error(`picture ${response.status}`);
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  const name = fileNameFor(url);
  const file = new File(dir, name);
  file.write(bytes);
  const evicted = await index.put({
    url,
    file: name,
    eTag: response.headers.get('etag'),
    validTill: freshUntil(response.headers, Date.now()),
    touched: Date.now(),
    length: bytes.length,
  });
  for (const gone of evicted) deleteQuietly(new File(dir, gone.file));
  return file.uri;
}

/**
 * The local file of a network picture, downloading or revalidating it as needed. When the cache
 * itself fails (no database, no disk), the address is answered so the picture still loads.
 */
export function resolveCachedImage(url: string): Promise<string> {
  const running = inflight.get(url);
  if (running) return running;
  const task = load(url)
    .catch((error: unknown) => {
      if (error instanceof Error && error.message.startsWith('picture ')) throw error;
      return url;
    })
    .finally(() => inflight.delete(url));
  inflight.set(url, task);
  return task;
}

/** Removes every cached picture. */
export async function clearImageCache(): Promise<void> {
  const { index, dir } = await openCache();
  for (const gone of await index.clear()) deleteQuietly(new File(dir, gone.file));
}
