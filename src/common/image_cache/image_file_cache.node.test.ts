
/*
 * Drives the native picture cache through its exported functions and checks when it reuses,
 * revalidates, replaces or refuses a picture. Each test loads its own copy of the module, scripts
 * the server through mockAnswer, moves `now` to age an entry, and judges the outcome by the
 * returned path, mockDisk and mockDownloads. Disk, download log and clock are shared and reset
 * before each test; the index is a new in-memory database per module copy. mockAnswer is not
 * reset, so a test must set it before its first request.
 */
import type { SqlDatabase, SqlValue } from './sql_database';

// The phone file cache end to end, with real SQLite for its index and an in-memory mockDisk and
// network standing in for expo-file-system's native download.

type Answer = { status: number; headers?: Record<string, string>; body?: string } | 'offline';

/**
 * The mock prefix is needed: jest hoists jest.mock calls, and its Babel plugin rejects factories
 * that use outer variables named otherwise.
 */
const mockDisk = new Map<string, string>();
let mockAnswer: (url: string, headers: Record<string, string>) => Answer = () => ({ status: 404 });
const mockDownloads: { url: string; headers: Record<string, string> }[] = [];

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  makeDirectoryAsync: async () => undefined,
  getInfoAsync: async (uri: string) => (mockDisk.has(uri) ? { exists: true, size: mockDisk.get(uri)!.length } : { exists: false }),
  deleteAsync: async (uri: string) => void mockDisk.delete(uri),
  moveAsync: async ({ from, to }: { from: string; to: string }) => {
    mockDisk.set(to, mockDisk.get(from)!);
    mockDisk.delete(from);
  },
  downloadAsync: async (url: string, uri: string, options: { headers: Record<string, string> }) => {
    // Logged before the answer is chosen, so a failed offline attempt counts as a download too.
    mockDownloads.push({ url, headers: options.headers });
    const a = mockAnswer(url, options.headers);
    if (a === 'offline') throw new Error('network down');
    // The body is written whatever the status, so 304 and 404 answers also leave a .part file that
    // the cache has to delete.
    mockDisk.set(uri, a.body ?? '');
    return { status: a.status, headers: a.headers ?? {}, uri };
  },
}));

jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: async (): Promise<SqlDatabase> => {
    const Database = jest.requireActual<typeof import('better-sqlite3')>('better-sqlite3');
    const raw = new Database(':memory:');
    return {
      execAsync: async (sql) => void raw.exec(sql),
      runAsync: async (sql, params: SqlValue[]) => ({ changes: raw.prepare(sql).run(...params).changes }),
      // better-sqlite3 answers undefined when no row matches, while SqlDatabase promises null.
      getFirstAsync: async <T>(sql: string, params: SqlValue[]) => (raw.prepare(sql).get(...params) as T | undefined) ?? null,
      getAllAsync: async <T>(sql: string, params: SqlValue[]) => raw.prepare(sql).all(...params) as T[],
    };
  },
}));

/**
 * The module keeps its opened index and running downloads in module variables. A separate copy per
 * test stops index rows from outliving the cleared mockDisk.
 */
function load(): typeof import('./image_file_cache.native') {
  let mod: typeof import('./image_file_cache.native') | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<typeof import('./image_file_cache.native')>('./image_file_cache.native');
  });
  return mod!;
}

let now = 1_000_000;
beforeEach(() => {
  mockDisk.clear();
  mockDownloads.length = 0;
  now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

const URL = 'https://oss.example/goods/a.jpg?style=m';

describe('picture file cache', () => {
  it('downloads on a miss, answers the file on a fresh hit without the network', async () => {
    const cache = load();
    mockAnswer = () => ({ status: 200, headers: { 'Cache-Control': 'max-age=60', ETag: '"v1"' }, body: 'JPEG1' });
    const first = await cache.resolveCachedImage(URL);
    expect(first.startsWith('file:///cache/image_cache/')).toBe(true);
    expect(mockDisk.get(first)).toBe('JPEG1');
    // Stored at 1,000,000 with max-age=60, the picture is fresh until 1,060,000; at 1,030,000 no
    // second request is due.
    now += 30_000;
    expect(await cache.resolveCachedImage(URL)).toBe(first);
    expect(mockDownloads).toHaveLength(1);
  });

  it('revalidates a stale file with its ETag: 304 keeps the file, 200 replaces it', async () => {
    const cache = load();
    mockAnswer = () => ({ status: 200, headers: { 'cache-control': 'max-age=1', etag: '"v1"' }, body: 'JPEG1' });
    const file = await cache.resolveCachedImage(URL);
    now += 5_000;
    // Only a request carrying the stored tag gets the 304. Its max-age=60, counted from 1,005,000,
    // ends at 1,065,000, so the later jump to 1,125,000 makes the file stale again.
    mockAnswer = (_u, headers) => (headers['If-None-Match'] === '"v1"' ? { status: 304, headers: { 'cache-control': 'max-age=60' } } : { status: 500 });
    expect(await cache.resolveCachedImage(URL)).toBe(file);
    expect(mockDisk.get(file)).toBe('JPEG1');
    now += 120_000;
    mockAnswer = () => ({ status: 200, headers: { etag: '"v2"' }, body: 'JPEG2' });
    expect(mockDisk.get(await cache.resolveCachedImage(URL))).toBe('JPEG2');
    // No half-written mockDownloads are left behind.
    expect([...mockDisk.keys()].filter((k) => k.endsWith('.part'))).toEqual([]);
  });

  it('offline, a stale file is still shown; with no file the picture fails', async () => {
    const cache = load();
    mockAnswer = () => ({ status: 200, headers: { 'cache-control': 'max-age=1' }, body: 'JPEG1' });
    const file = await cache.resolveCachedImage(URL);
    now += 5_000;
    mockAnswer = () => 'offline';
    expect(await cache.resolveCachedImage(URL)).toBe(file);
    // This address has no earlier file to fall back on, so the download's own error reaches the
    // caller.
    await expect(cache.resolveCachedImage('https://oss.example/other.jpg')).rejects.toThrow('network down');
  });

  it('a refused picture fails and leaves nothing on disk', async () => {
    const cache = load();
    mockAnswer = () => ({ status: 404, body: 'not found' });
    await expect(cache.resolveCachedImage(URL)).rejects.toThrow('picture 404');
    expect(mockDisk.size).toBe(0);
  });

  it('a file deleted behind the index is downloaded again', async () => {
    const cache = load();
    mockAnswer = () => ({ status: 200, headers: { 'cache-control': 'max-age=600' }, body: 'JPEG1' });
    const file = await cache.resolveCachedImage(URL);
    // The index still calls the entry fresh for 600 seconds; only the check that the file exists
    // leads to the second download.
    mockDisk.delete(file);
    expect(mockDisk.get(await cache.resolveCachedImage(URL))).toBe('JPEG1');
    expect(mockDownloads).toHaveLength(2);
  });

  it('two views of one picture share one download', async () => {
    const cache = load();
    mockAnswer = () => ({ status: 200, body: 'JPEG1' });
    // Both calls start before either settles, so the second one receives the promise already held
    // for this address.
    const [a, b] = await Promise.all([cache.resolveCachedImage(URL), cache.resolveCachedImage(URL)]);
    expect(a).toBe(b);
    expect(mockDownloads).toHaveLength(1);
  });
});
