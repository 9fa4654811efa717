/*
 * Keeps the app's small persistent state (session token, user records, cached lists, flags) ready
 * for synchronous reads while saving it to the platform's stores. `StorageManager.init` has to
 * finish first: it opens a `SharedPreferences`, and two module variables then hold that store and
 * the temporary directory for the static accessors. Entities are kept as JSON text and parsed
 * again on each read, so callers get fresh objects and must call the setter to save a change. Text
 * that cannot be read back is logged, deleted and treated as absent. Writes join one queue and
 * report success as a boolean, so callers may skip awaiting them.
 */
import {
  HotkeyEntity,
  MallCategoryEntity,
  OssAuthEntity,
  OssStyleEntity,
  PayMethodEntity,
  UserAddressEntity,
  UserInfo,
  UserInfoEntity,
} from '@/model';
import { logger } from '@/platform/logger';
import { platform } from '@/platform/platform';
import type { KeyValueBackend, SecureBackend } from '@/platform/types';
import { isJsonObject, jsonNumber, parseJson, stringifyJson, type JsonObject } from '@/utils/json_codec';

/** The preference keys of the app. */
export const StorageKeys = {
  token: 'token',
  userInfo: 'userInfo',
  userInfoEntity: 'userInfoEntity',
  ossStyle: 'ossStyle',
  ossAuth: 'ossAuth',
  mallPayMethod: 'mallPayMethod',
  userDefaultAddress: 'userDefaultAddress',
  location: 'location',
  userProtocolCheck: 'userProtocolCheck',
  hotKeyList: 'hotKeyList',
  mallRecommendCate: 'mallRecommendCate',
  lastVersion: 'lastVersion',
  currentPage: 'currentPage',
  kAppFirstEntry: 'kAppFirstEntry',
  mallSearchHistory: 'mallSearchHistory',
} as const;

// Secrets go to the secure store where the platform has one; the name there.
const SECURE_KEYS: Readonly<Record<string, string>> = { [StorageKeys.token]: 'kelvra.token' };

/**
 * The four kinds a preference can have. The tag stays with the value in memory and on disk, so a
 * typed getter can tell a string `true` from a boolean.
 */
type PrefValue =
  { t: 's'; v: string } | { t: 'b'; v: boolean } | { t: 'i'; v: number } | { t: 'l'; v: string[] };

/**
 * Turns a value into one string with a two-character tag in front, because the backends store
 * text: the integer 42 becomes `i:42`, the string `a:b` becomes `s:a:b`. `decode` depends on this
 * exact shape, so the two must change together.
 */
function encode(value: PrefValue): string {
  switch (value.t) {
    case 's':
      return 's:' + value.v;
    case 'b':
      return value.v ? 'b:true' : 'b:false';
    case 'i':
      return 'i:' + String(value.v);
    case 'l':
      return 'l:' + stringifyJson(value.v);
  }
}

/**
 * Reverses `encode`. Only the first two characters count as the tag, so `s:b:true` comes back as
 * the string `b:true`. Null means the text has no valid reading, which `open` takes as a reason to
 * drop the entry.
 */
function decode(raw: string): PrefValue | null {
  const tag = raw.slice(0, 2);
  const body = raw.slice(2);
  switch (tag) {
    case 's:':
      return { t: 's', v: body };
    case 'b:':
      return body === 'true' || body === 'false' ? { t: 'b', v: body === 'true' } : null;
    case 'i:': {
      const n = Number(body);
      // The pattern turns away forms that `Number` alone would accept, such as `1e3`. The range
      // check turns away digits a double cannot hold exactly: `i:9007199254740993` gives null
      // instead of a neighbouring number.
      return /^-?\d+$/.test(body) && Number.isSafeInteger(n) ? { t: 'i', v: n } : null;
    }
    case 'l:':
      try {
        const list = parseJson(body);
        // One element that is not a string makes the whole list unreadable; no partial list is
        // returned.
        return Array.isArray(list) && list.every((e) => typeof e === 'string')
          ? { t: 'l', v: list as string[] }
          : null;
      } catch {
        return null;
      }
    default:
      return null;
  }
}

/**
 * The preference store with synchronous reads: everything is loaded into memory when it opens,
 * and every change updates that copy at once and is written through in the background, in order.
 */
export class SharedPreferences {
  /**
   * Decoded values from the plain and the secure store together, by preference key. The getters
   * read nothing else.
   */
  private readonly cache: Map<string, PrefValue>;
  /**
   * Tail of the write chain. It starts resolved so that the first write can run straight away.
   */
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * Private so that instances come from `open`, which fills the cache first; a store built
   * directly could answer reads before its entries were loaded.
   */
  private constructor(
    private readonly backend: KeyValueBackend,
    private readonly secure: SecureBackend | null,
    cache: Map<string, PrefValue>,
  ) {
    this.cache = cache;
  }

  /**
   * Loads all entries, drops the unreadable ones, then settles where the secrets live. A backend
   * error here rejects, and `StorageManager` then stays not ready.
   */
  static async open(backend: KeyValueBackend, secure: SecureBackend | null): Promise<SharedPreferences> {
    const keys = await backend.getAllKeys();
    const pairs = keys.length === 0 ? [] : await backend.multiGet(keys);
    const cache = new Map<string, PrefValue>();
    const unreadable: string[] = [];
    for (const [key, raw] of pairs) {
      // A key that was listed but has no value by now is skipped; there is nothing to remove.
      if (raw === null) continue;
      const value = decode(raw);
      if (value) cache.set(key, value);
      else unreadable.push(key);
    }
    for (const key of unreadable) {
      logger.warn('丢弃无法读取的存储项:', key);
      await backend.removeItem(key);
    }
    // Without a secure store this step is skipped and the secrets stay in the plain store under
    // their own preference key.
    if (secure) {
      for (const [key, name] of Object.entries(SECURE_KEYS)) {
        const plain = cache.get(key);
        const stored = await secure.getItem(name);
        // A readable secure entry replaces whatever the plain store held for the key.
        if (stored !== null) {
          const value = decode(stored);
          if (value) cache.set(key, value);
          else await secure.deleteItem(name);
        } else if (plain) {
          // A secret left in the plain store by an older build moves to the secure store.
          await secure.setItem(name, encode(plain));
        } else {
          cache.delete(key);
        }
        // Runs after the secure write has been awaited. If that write throws, the plain copy is
        // still there and the next start can try the move again.
        if (plain) await backend.removeItem(key);
      }
    }
    return new SharedPreferences(backend, secure, cache);
  }

  getKeys(): Set<string> {
    return new Set(this.cache.keys());
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  /**
   * A value of another kind gives null, not a conversion: a key holding `i:5` reads as null here
   * and as 5 through `getInt`. The other typed getters work the same way.
   */
  getString(key: string): string | null {
    const v = this.cache.get(key);
    return v?.t === 's' ? v.v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.cache.get(key);
    return v?.t === 'b' ? v.v : null;
  }

  getInt(key: string): number | null {
    const v = this.cache.get(key);
    return v?.t === 'i' ? v.v : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.cache.get(key);
    // Hands out a copy, so a caller that sorts or pushes does not alter the cached list behind the
    // store's back.
    return v?.t === 'l' ? [...v.v] : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, { t: 's', v: value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, { t: 'b', v: value });
  }

  setInt(key: string, value: number): Promise<boolean> {
    // Throws at once instead of returning a rejected promise. `decode` would refuse a text such as
    // `i:1.5`, so a value let through here would be lost at the next start.
    if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${value}`);
    return this.put(key, { t: 'i', v: value });
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    // Copied so that later changes to the caller's array do not reach the cache.
    return this.put(key, { t: 'l', v: [...value] });
  }

  /**
   * The key is gone for readers as soon as this returns; the promise covers just the delete in the
   * platform store.
   */
  remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    const secureName = SECURE_KEYS[key];
    return this.enqueue(() =>
      secureName !== undefined && this.secure
        ? this.secure.deleteItem(secureName)
        : this.backend.removeItem(key),
    );
  }

  /** Completes when every write so far has reached the platform store. */
  flush(): Promise<void> {
    // Waits for the writes queued up to this call, not for later ones. A failed write does not
    // reject the queue, so failures show in the setter's own result, not here.
    return this.queue.then(() => undefined);
  }

  /**
   * The cache changes before anything is queued, so a read right after a set sees the new value.
   * The text is encoded here too, outside the queued function, which fixes what will be written at
   * the time of the call.
   */
  private put(key: string, value: PrefValue): Promise<boolean> {
    this.cache.set(key, value);
    const raw = encode(value);
    const secureName = SECURE_KEYS[key];
    return this.enqueue(() =>
      secureName !== undefined && this.secure
        ? this.secure.setItem(secureName, raw)
        : this.backend.setItem(key, raw),
    );
  }

  /**
   * Starts a write after the previous one has settled, so two sets of one key reach the store in
   * call order. False means the store refused the write while memory still holds the new state.
   */
  private enqueue(write: () => Promise<void>): Promise<boolean> {
    const done = this.queue.then(write).then(
      () => true,
      (e: unknown) => {
        logger.error('存储写入失败', e);
        return false;
      },
    );
    // The chain continues from the handled promise. If write A fails, it is logged and gives
    // false, and write B still runs; chaining on the raw promise would make one failure block all
    // later writes.
    this.queue = done;
    return done;
  }
}

/**
 * Matches the static side of an entity class, so the class itself is passed as the reader.
 */
interface Reader<T> {
  fromJson(json: JsonObject): T;
}

/**
 * Reads one entity from its JSON text. Errors thrown by the entity's own `fromJson` are caught
 * here as well, so a record that parses but does not fit is dropped the same way.
 */
function readRecord<T>(key: string, reader: Reader<T>): T | null {
  const prefs = StorageManager.sharedPreferences;
  const text = prefs.getString(key);
  if (text === null || text === '') return null;
  try {
    const json = parseJson(text);
    if (!isJsonObject(json)) throw new TypeError('not a JSON object');
    return reader.fromJson(json);
  } catch (e) {
    // A broken record must not break every later start: drop it and read it as absent.
    logger.error(`存储记录 ${key} 无法读取,已删除`, e);
    // Not awaited, because the readers are synchronous. The cache entry goes at once, so the next
    // read returns null without parsing and logging again.
    void prefs.remove(key);
    return null;
  }
}

/**
 * List counterpart of `readRecord`. The element check throws inside the `try`, so one bad element
 * discards the whole list.
 */
function readList<T>(key: string, reader: Reader<T>): T[] | null {
  const prefs = StorageManager.sharedPreferences;
  const text = prefs.getString(key);
  if (text === null || text === '') return null;
  try {
    const json = parseJson(text);
    if (!Array.isArray(json)) throw new TypeError('not a JSON array');
    return json.map((e) => {
      if (!isJsonObject(e)) throw new TypeError('element is not a JSON object');
      return reader.fromJson(e);
    });
  } catch (e) {
    logger.error(`存储列表 ${key} 无法读取,已删除`, e);
    void prefs.remove(key);
    return null;
  }
}

/**
 * Entities and entity lists are saved as tagged strings, which is why the readers fetch them with
 * `getString`; the list kind holds plain strings only.
 */
function writeJson(key: string, value: unknown): Promise<boolean> {
  return StorageManager.sharedPreferences.setString(key, stringifyJson(value));
}

let prefs: SharedPreferences | null = null;
let tempDir: string | null = null;

/** The app's one access to what it keeps on the phone between runs. */
export class StorageManager {
  /** The opened preference store; throws before `init` has completed. */
  static get sharedPreferences(): SharedPreferences {
    if (prefs === null) throw new Error('StorageManager.init() has not completed');
    return prefs;
  }

  /** The app's temporary directory (no trailing slash); throws before `init`. */
  static get temporaryDirectory(): string {
    if (tempDir === null) throw new Error('StorageManager.init() has not completed');
    return tempDir;
  }

  static get isReady(): boolean {
    // `init` assigns the store after the directory, so true here means that both can be read.
    return prefs !== null;
  }

  /** Opens the store; the start routine awaits it before anything reads the store. */
  static async init(): Promise<void> {
    const p = platform();
    tempDir = await p.files.temporaryDirectory();
    // The assignment waits for the complete load, so no accessor can see a half-filled store.
    prefs = await SharedPreferences.open(p.preferences, p.secureStore);
    // Pay methods are fetched again on every run.
    void StorageManager.setPayMethods(null);
  }

  // token (kept in the secure store where there is one)
  static get token(): string | null {
    return StorageManager.sharedPreferences.getString(StorageKeys.token);
  }

  /** Stores the token; null removes it. */
  static setToken(token: string | null): Promise<boolean> {
    const p = StorageManager.sharedPreferences;
    return token === null ? p.remove(StorageKeys.token) : p.setString(StorageKeys.token, token);
  }

  // userInfo
  static getUserInfo(): UserInfo | null {
    return readRecord(StorageKeys.userInfo, UserInfo);
  }

  static setUserInfo(info: UserInfo | null): Promise<boolean> {
    if (info === null) return StorageManager.sharedPreferences.remove(StorageKeys.userInfo);
    return writeJson(StorageKeys.userInfo, info);
  }

  /** A logged-in user (role 2 or 5), not a visitor. */
  static get isLogin(): boolean {
    const role: unknown = StorageManager.getUserInfo()?.roleId;
    // A role stored as text is refused before the number conversion, so `"2"` does not count as a
    // login.
    if (typeof role === 'string') return false;
    const n = jsonNumber(role);
    return n === 2 || n === 5;
  }

  // userInfoEntity
  static get userInfoEntity(): UserInfoEntity {
    // Falls back to a new empty entity, so callers need no null check but cannot tell an absent
    // record from an empty one.
    return readRecord(StorageKeys.userInfoEntity, UserInfoEntity) ?? new UserInfoEntity();
  }

  static setUserInfoEntity(entity: UserInfoEntity | null): Promise<boolean> {
    if (entity === null) return StorageManager.sharedPreferences.remove(StorageKeys.userInfoEntity);
    return writeJson(StorageKeys.userInfoEntity, entity);
  }

  // ossStyle
  static getOssStyle(): OssStyleEntity {
    return readRecord(StorageKeys.ossStyle, OssStyleEntity) ?? new OssStyleEntity();
  }

  static setOssStyle(entity: OssStyleEntity | null): Promise<boolean> {
    if (entity === null) return StorageManager.sharedPreferences.remove(StorageKeys.ossStyle);
    return writeJson(StorageKeys.ossStyle, entity);
  }

  // ossAuth
  static getOssAuth(): OssAuthEntity | null {
    return readRecord(StorageKeys.ossAuth, OssAuthEntity);
  }

  static setOssAuth(entity: OssAuthEntity | null): Promise<boolean> {
    if (entity === null) return StorageManager.sharedPreferences.remove(StorageKeys.ossAuth);
    return writeJson(StorageKeys.ossAuth, entity);
  }

  // mallPayMethod
  static getPayMethods(): PayMethodEntity[] | null {
    return readList(StorageKeys.mallPayMethod, PayMethodEntity);
  }

  /** Nothing or an empty list removes the stored pay methods. */
  static setPayMethods(list: readonly PayMethodEntity[] | null | undefined): Promise<boolean> {
    if (!list || list.length === 0) return StorageManager.sharedPreferences.remove(StorageKeys.mallPayMethod);
    return writeJson(StorageKeys.mallPayMethod, list);
  }

  // userDefaultAddress
  static getUserDefaultAddress(): UserAddressEntity | null {
    return readRecord(StorageKeys.userDefaultAddress, UserAddressEntity);
  }

  static setUserDefaultAddress(address: UserAddressEntity | null | undefined): Promise<boolean> {
    if (!address) return StorageManager.sharedPreferences.remove(StorageKeys.userDefaultAddress);
    return writeJson(StorageKeys.userDefaultAddress, address);
  }

  // location
  static get location(): JsonObject {
    const p = StorageManager.sharedPreferences;
    const text = p.getString(StorageKeys.location);
    if (text === null || text === '') return {};
    try {
      const json = parseJson(text);
      // A JSON array or a bare number parses without error but falls through to the removal below,
      // just as broken text does.
      if (isJsonObject(json)) return json;
    } catch {
      // handled below
    }
    logger.error('存储记录 location 无法读取,已删除');
    void p.remove(StorageKeys.location);
    return {};
  }

  // userProtocolCheck
  static get userProtocolCheck(): boolean {
    return StorageManager.sharedPreferences.getBool(StorageKeys.userProtocolCheck) ?? false;
  }

  static set userProtocolCheck(value: boolean) {
    // An assignment cannot hand back a promise, so the result is dropped; the getter sees the new
    // value at once all the same.
    void StorageManager.sharedPreferences.setBool(StorageKeys.userProtocolCheck, value);
  }

  // hotKeyList
  static get hotKeyList(): HotkeyEntity[] {
    return readList(StorageKeys.hotKeyList, HotkeyEntity) ?? [];
  }

  static set hotKeyList(list: readonly HotkeyEntity[] | null | undefined) {
    // Just null and undefined remove the key. An empty list is stored as a list, unlike in
    // `setPayMethods`.
    if (list === null || list === undefined)
      void StorageManager.sharedPreferences.remove(StorageKeys.hotKeyList);
    else void writeJson(StorageKeys.hotKeyList, list);
  }

  // mallRecommendCate
  static getRecommendCate(): MallCategoryEntity[] | null {
    return readList(StorageKeys.mallRecommendCate, MallCategoryEntity);
  }

  static setRecommendCate(list: readonly MallCategoryEntity[] | null | undefined): Promise<boolean> {
    // An empty array is truthy, so it is saved and `getRecommendCate` can tell "no categories"
    // from "never stored", which is null.
    if (!list) return StorageManager.sharedPreferences.remove(StorageKeys.mallRecommendCate);
    return writeJson(StorageKeys.mallRecommendCate, list);
  }

  // lastVersion
  static getLastVersion(): number | null {
    return StorageManager.sharedPreferences.getInt(StorageKeys.lastVersion);
  }

  static setLastVersion(version: number | null): Promise<boolean> {
    if (version === null) return StorageManager.sharedPreferences.remove(StorageKeys.lastVersion);
    return StorageManager.sharedPreferences.setInt(StorageKeys.lastVersion, version);
  }

  // currentPage
  static getCurrentPage(): string | null {
    return StorageManager.sharedPreferences.getString(StorageKeys.currentPage);
  }

  static saveCurrentPage(name: string | null): Promise<boolean> {
    if (name === null) return StorageManager.sharedPreferences.remove(StorageKeys.currentPage);
    return StorageManager.sharedPreferences.setString(StorageKeys.currentPage, name);
  }
}
