import { bytesToHex } from '@noble/hashes/utils.js';
import { md5 } from '@noble/hashes/legacy.js';
import * as FileSystem from 'expo-file-system/legacy';
import * as SQLite from 'expo-sqlite';

import { freshUntil, ImageCacheIndex } from './image_cache_index';

// Network pictures on phones: files in the cache directory, their index in SQLite. The download
// itself runs natively (no picture bytes cross into JavaScript).

type Cache = { index: ImageCacheIndex; dir: string };

let opening: Promise<Cache> | null = null;
const inflight = new Map<string, Promise<string>>();

export const usesFileCache = true;

function openCache(): Promise<Cache> {
  if (opening === null) {
    opening = (async () => {
      if (!FileSystem.cacheDirectory) throw new Error('no cache directory');
      const db = await SQLite.openDatabaseAsync('image_cache.db');
      const index = new ImageCacheIndex(db);
      await index.open();
      const dir = `${FileSystem.cacheDirectory}image_cache/`;
      await FileSystem.makeDirectoryAsync(dir, { intermediates: true });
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

async function exists(uri: string): Promise<boolean> {
  return (await FileSystem.getInfoAsync(uri)).exists;
}

async function deleteQuietly(uri: string): Promise<void> {
  // A file that cannot be deleted is only wasted space; the index no longer names it.
  await FileSystem.deleteAsync(uri, { idempotent: true }).catch(() => undefined);
}

function headerReader(headers: Record<string, string>) {
  const lower = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return { get: (name: string) => lower.get(name.toLowerCase()) ?? null };
}

class PictureHttpError extends Error {}

async function load(url: string, cache: Cache): Promise<string> {
  const { index, dir } = cache;
  const hit = await index.lookup(url, Date.now());
  let usable: string | null = null;
  if (hit !== null) {
    const uri = dir + hit.entry.file;
    if (await exists(uri)) {
      if (hit.fresh) return uri;
      usable = uri;
    } else {
      await index.remove(url);
    }
  }

  const name = fileNameFor(url);
  const temp = `${dir}${name}.${Date.now()}.part`;
  let result: FileSystem.FileSystemDownloadResult;
  try {
    const headers: Record<string, string> = {};
    if (usable && hit?.entry.eTag) headers['If-None-Match'] = hit.entry.eTag;
    result = await FileSystem.downloadAsync(url, temp, { headers });
  } catch (error) {
    await deleteQuietly(temp);
    // Offline: a stale file is better than no picture.
    if (usable) return usable;
    throw error;
  }
  const headers = headerReader(result.headers);
  if (result.status === 304 && usable) {
    await deleteQuietly(temp);
    await index.renew(url, freshUntil(headers, Date.now()), Date.now());
    return usable;
  }
  if (result.status < 200 || result.status >= 300) {
    await deleteQuietly(temp);
    if (usable) return usable;
    throw new PictureHttpError(`picture ${result.status}`);
  }
  const target = dir + name;
  await deleteQuietly(target);
  await FileSystem.moveAsync({ from: temp, to: target });
  const info = await FileSystem.getInfoAsync(target);
  const evicted = await index.put({
    url,
    file: name,
    eTag: headers.get('etag'),
    validTill: freshUntil(headers, Date.now()),
    touched: Date.now(),
    length: info.exists ? info.size : 0,
  });
  await Promise.all(evicted.map((gone) => deleteQuietly(dir + gone.file)));
  return target;
}

/**
 * The local file of a network picture, downloading or revalidating it as needed. A picture the
 * server refuses fails; when the cache itself cannot work (no database, no disk), the address is
 * answered so the picture still loads from the network.
 */
export function resolveCachedImage(url: string): Promise<string> {
  const running = inflight.get(url);
  if (running) return running;
  const task = (async () => {
    let cache: Cache;
    try {
      cache = await openCache();
    } catch {
      return url;
    }
    return load(url, cache);
  })().finally(() => inflight.delete(url));
  inflight.set(url, task);
  return task;
}

/** Removes every cached picture. */
export async function clearImageCache(): Promise<void> {
  const { index, dir } = await openCache();
  await Promise.all((await index.clear()).map((gone) => deleteQuietly(dir + gone.file)));
}
