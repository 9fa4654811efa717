/*
 * Runs the picture cache index against an in-memory SQLite database, so its SQL is really
 * executed, and checks the header rules of `freshUntil` separately. An adapter gives the
 * synchronous driver the asynchronous shape the index expects. Times are small numbers passed in
 * by the tests, never the clock, which makes expiry and eviction order exact. The index creates
 * its table on first use, so no test needs to call `open`.
 */
import Database from 'better-sqlite3';

import { freshUntil, ImageCacheIndex, type CacheEntry } from './image_cache_index';
import type { SqlDatabase, SqlValue } from './sql_database';

/** Real SQLite in Node behind the same shape as expo-sqlite's database. */
function betterSqlite(): SqlDatabase & { raw: Database.Database } {
  // Each call opens its own in-memory database, so no entries leak from one test to another.
  const raw = new Database(':memory:');
  return {
    raw,
    async execAsync(sql) {
      raw.exec(sql);
    },
    async runAsync(sql, params: SqlValue[]) {
      return { changes: raw.prepare(sql).run(...params).changes };
    },
    async getFirstAsync<T>(sql: string, params: SqlValue[]) {
      // The driver answers `undefined` when no row matches, but the index compares with `null` to
      // detect a miss.
      return (raw.prepare(sql).get(...params) as T | undefined) ?? null;
    },
    async getAllAsync<T>(sql: string, params: SqlValue[]) {
      return raw.prepare(sql).all(...params) as T[];
    },
  };
}

function entry(url: string, touched: number, length = 10, validTill = 10_000): CacheEntry {
  return { url, file: `${url.length}_${touched}.img`, eTag: `"${url}"`, validTill, touched, length };
}

describe('ImageCacheIndex on real SQLite', () => {
  it('answers a miss, then a fresh hit that marks the entry used, then a stale hit after expiry', async () => {
    const db = betterSqlite();
    const index = new ImageCacheIndex(db);
    expect(await index.lookup('a', 0)).toBeNull();

    await index.put(entry('a', 100, 10, 5_000));
    const hit = await index.lookup('a', 4_000);
    expect(hit).toEqual({ entry: { ...entry('a', 100, 10, 5_000), touched: 4_000 }, fresh: true });
    // Reads the table directly, because `lookup` builds the returned `touched` itself and would
    // look right even if the update had not been written.
    expect(db.raw.prepare('SELECT touched FROM image_cache WHERE url = ?').get('a')).toEqual({ touched: 4_000 });

    // validTill is the first moment the entry is stale.
    expect((await index.lookup('a', 5_000))?.fresh).toBe(false);
    await index.renew('a', 9_000, 5_001);
    expect((await index.lookup('a', 6_000))?.fresh).toBe(true);
  });

  it('replaces an entry stored again under the same url', async () => {
    const index = new ImageCacheIndex(betterSqlite());
    await index.put(entry('a', 1, 10));
    await index.put({ ...entry('a', 2, 30), file: 'new.img', eTag: null });
    expect((await index.lookup('a', 3))?.entry).toMatchObject({ file: 'new.img', eTag: null, length: 30 });
    expect(await index.totals()).toEqual({ entries: 1, bytes: 30 });
  });

  // In the fourth row the sizes add up to 10 + 10 + 20 = 40 against a bound of 25. Removing `a`
  // leaves 30, still too much; removing `b` leaves 20, and eviction stops.
  it.each([
    // bound, then the steps in time order: "put url@time:length" or "get url@time"
    { bounds: { maxEntries: 2, maxBytes: 1e9 }, steps: ['put a@1', 'put b@2', 'put c@3'], removed: ['a'] },
    { bounds: { maxEntries: 2, maxBytes: 1e9 }, steps: ['put a@1', 'put b@2', 'get a@4', 'put c@5'], removed: ['b'] },
    { bounds: { maxEntries: 10, maxBytes: 25 }, steps: ['put a@1:10', 'put b@2:10', 'put c@3:10'], removed: ['a'] },
    { bounds: { maxEntries: 10, maxBytes: 25 }, steps: ['put a@1:10', 'put b@2:10', 'put c@3:20'], removed: ['a', 'b'] },
    // A picture bigger than the whole bound keeps its own entry.
    { bounds: { maxEntries: 10, maxBytes: 25 }, steps: ['put a@1:10', 'put big@2:40'], removed: ['a'] },
  ])('evicts least recently used first: $steps -> $removed', async ({ bounds, steps, removed }) => {
    const index = new ImageCacheIndex(betterSqlite(), bounds);
    const evicted: string[] = [];
    for (const step of steps) {
      const [, op, url, time, length] = /^(put|get) (\w+)@(\d+)(?::(\d+))?$/.exec(step)!;
      if (op === 'get') {
        // A read counts as use: in the second row `get a@4` makes `a` newer than `b`, so `b` goes
        // when `c` arrives.
        await index.lookup(url, Number(time));
      } else {
        const gone = await index.put(entry(url, Number(time), length === undefined ? 10 : Number(length)));
        evicted.push(...gone.map((e) => e.url));
      }
    }
    expect(evicted).toEqual(removed);
    for (const url of removed) expect(await index.lookup(url, 100)).toBeNull();
  });

  it('clear answers every entry so their files can be deleted', async () => {
    const index = new ImageCacheIndex(betterSqlite());
    await index.put(entry('a', 1));
    await index.put(entry('b', 2));
    // Sorted because `clear` reads the rows without an ORDER BY, so their order is not promised.
    expect((await index.clear()).map((e) => e.url).sort()).toEqual(['a', 'b']);
    // On an empty table SUM gives NULL, which `totals` must turn into 0.
    expect(await index.totals()).toEqual({ entries: 0, bytes: 0 });
  });
});

describe('freshUntil', () => {
  const headers = (h: Record<string, string>) => ({ get: (name: string) => h[name] ?? null });
  it.each([
    [{ 'cache-control': 'public, max-age=60' }, 60_000],
    [{ 'cache-control': 'no-cache' }, 0],
    [{ expires: 'Thu, 01 Jan 1970 00:01:40 GMT' }, 100_000 - 1_000],
    [{}, 7 * 24 * 3600 * 1000],
  ])('%j', (h, expected) => {
    // The expected values are durations from a `now` of 1000. `expires` names an absolute moment,
    // 100000 ms after the epoch, so its row subtracts that 1000 and expects 99000.
    expect(freshUntil(headers(h), 1_000) - 1_000).toBe(expected);
  });
});
