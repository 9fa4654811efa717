import type { SqlDatabase } from './sql_database';

/** One cached picture: where it came from, where its bytes are, and how long it stays fresh. */
export type CacheEntry = {
  url: string;
  /** File name inside the cache directory. */
  file: string;
  eTag: string | null;
  /** Milliseconds since the epoch after which the file must be checked with the server. */
  validTill: number;
  /** Last use, milliseconds since the epoch; the least recently used go first. */
  touched: number;
  /** Size of the file in bytes. */
  length: number;
};

export type CacheLookup = { entry: CacheEntry; fresh: boolean } | null;

export type CacheBounds = { maxEntries: number; maxBytes: number };

export const DEFAULT_CACHE_BOUNDS: CacheBounds = { maxEntries: 1000, maxBytes: 200 * 1024 * 1024 };

/** The index of the picture file cache, kept in SQLite. */
export class ImageCacheIndex {
  private ready: Promise<void> | null = null;

  constructor(
    private readonly db: SqlDatabase,
    private readonly bounds: CacheBounds = DEFAULT_CACHE_BOUNDS,
  ) {}

  /** Creates the table once; every other call waits for it. */
  open(): Promise<void> {
    if (this.ready === null) {
      this.ready = this.db.execAsync(
        `CREATE TABLE IF NOT EXISTS image_cache (
           url TEXT PRIMARY KEY NOT NULL,
           file TEXT NOT NULL,
           eTag TEXT,
           validTill INTEGER NOT NULL,
           touched INTEGER NOT NULL,
           length INTEGER NOT NULL
         );
         CREATE INDEX IF NOT EXISTS image_cache_touched ON image_cache (touched);`,
      );
    }
    return this.ready;
  }

  /** The entry of `url`, marked as used at `now`; null on a miss. */
  async lookup(url: string, now: number): Promise<CacheLookup> {
    await this.open();
    const row = await this.db.getFirstAsync<CacheEntry>(
      'SELECT url, file, eTag, validTill, touched, length FROM image_cache WHERE url = ?',
      [url],
    );
    if (row === null) return null;
    await this.db.runAsync('UPDATE image_cache SET touched = ? WHERE url = ?', [now, url]);
    const entry = { ...row, touched: now };
    return { entry, fresh: entry.validTill > now };
  }

  /** Stores or replaces an entry and answers the entries that had to go to stay within bounds. */
  async put(entry: CacheEntry): Promise<CacheEntry[]> {
    await this.open();
    await this.db.runAsync(
      `INSERT INTO image_cache (url, file, eTag, validTill, touched, length) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(url) DO UPDATE SET file = excluded.file, eTag = excluded.eTag,
         validTill = excluded.validTill, touched = excluded.touched, length = excluded.length`,
      [entry.url, entry.file, entry.eTag, entry.validTill, entry.touched, entry.length],
    );
    return this.evict(entry.url);
  }

  /** A revalidated entry (304): fresh again until `validTill`. */
  async renew(url: string, validTill: number, now: number): Promise<void> {
    await this.open();
    await this.db.runAsync('UPDATE image_cache SET validTill = ?, touched = ? WHERE url = ?', [validTill, now, url]);
  }

  async remove(url: string): Promise<void> {
    await this.open();
    await this.db.runAsync('DELETE FROM image_cache WHERE url = ?', [url]);
  }

  async totals(): Promise<{ entries: number; bytes: number }> {
    await this.open();
    const row = await this.db.getFirstAsync<{ entries: number; bytes: number | null }>(
      'SELECT COUNT(*) AS entries, SUM(length) AS bytes FROM image_cache',
      [],
    );
    return { entries: row?.entries ?? 0, bytes: row?.bytes ?? 0 };
  }

  async clear(): Promise<CacheEntry[]> {
    await this.open();
    const all = await this.db.getAllAsync<CacheEntry>('SELECT url, file, eTag, validTill, touched, length FROM image_cache', []);
    await this.db.execAsync('DELETE FROM image_cache');
    return all;
  }

  /**
   * Removes least recently used entries until both bounds hold. The entry just stored is kept
   * even when it alone is over the byte bound, so the picture being shown keeps its file.
   */
  private async evict(keepUrl: string): Promise<CacheEntry[]> {
    let { entries, bytes } = await this.totals();
    if (entries <= this.bounds.maxEntries && bytes <= this.bounds.maxBytes) return [];
    const candidates = await this.db.getAllAsync<CacheEntry>(
      'SELECT url, file, eTag, validTill, touched, length FROM image_cache WHERE url <> ? ORDER BY touched ASC, rowid ASC',
      [keepUrl],
    );
    const removed: CacheEntry[] = [];
    for (const entry of candidates) {
      if (entries <= this.bounds.maxEntries && bytes <= this.bounds.maxBytes) break;
      await this.db.runAsync('DELETE FROM image_cache WHERE url = ?', [entry.url]);
      removed.push(entry);
      entries -= 1;
      bytes -= entry.length;
    }
    return removed;
  }
}

/**
 * How long a downloaded picture stays fresh, from its Cache-Control or Expires header;
 * a week when the server says nothing (object-storage pictures do not change under a name).
 */
export function freshUntil(headers: { get(name: string): string | null }, now: number): number {
  const cacheControl = headers.get('cache-control') ?? '';
  if (/no-cache|no-store/i.test(cacheControl)) return now;
  const maxAge = /max-age=(\d+)/i.exec(cacheControl);
  if (maxAge) return now + Number(maxAge[1]) * 1000;
  const expires = headers.get('expires');
  if (expires) {
    const at = Date.parse(expires);
    if (!Number.isNaN(at)) return at;
  }
  return now + 7 * 24 * 3600 * 1000;
}
