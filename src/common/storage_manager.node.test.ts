/*
 * Checks what StorageManager returns right after a write, after a simulated restart, and when the
 * stored text is damaged. The tests run on a fake platform whose preference and secure stores can
 * be inspected raw; values there carry a type prefix, such as 's:' for strings and 'b:' for
 * booleans. A write is visible to reads at once but reaches the platform store through a queue, so
 * many cases flush before they look at the raw keys. Each test begins with start, and the platform
 * is disposed of afterwards.
 */
import { StorageKeys, StorageManager } from '@/common/storage_manager';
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
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { parseJson } from '@/utils/json_codec';

/**
 * Holds the platform of the running test and is replaced by each start. The name hides Jest's
 * global test function in this module, so cases are declared with it.
 */
let test: TestPlatform;

/**
 * The platform has to be installed before init, because init loads from it. Preferences passed in
 * the options play the part of data left by an earlier run, so they are written in the raw
 * prefixed form.
 */
async function start(options: Parameters<typeof installTestPlatform>[0] = {}): Promise<TestPlatform> {
  test = installTestPlatform(options);
  await StorageManager.init();
  return test;
}

/** The next run of the app on the same phone. */
async function restart(): Promise<void> {
  // Writes may still be queued, and init loads from the platform store again, so without the flush
  // the last values could be missing after the restart. The platform object itself stays, which is
  // what carries the data over.
  await StorageManager.sharedPreferences.flush();
  await StorageManager.init();
}

/** A user record whose roleId is the given JSON text. */
function user(roleIdJson: string): UserInfo {
  // The argument is pasted in as JSON source and not as a value, so a case can tell the number 2
  // from the string "2" and from 2.0.
  return UserInfo.fromJson(parseJson(`{"userId":"u1","roleId":${roleIdJson}}`));
}

// The optional call covers a start that failed before any platform was assigned.
afterEach(() => test?.dispose());

describe('StorageManager', () => {
  it('after a fresh install gives the documented absent values', async () => {
    await start();
    expect(StorageManager.getUserInfo()).toBeNull();
    expect(StorageManager.isLogin).toBe(false);
    expect(StorageManager.userProtocolCheck).toBe(false);
    expect(StorageManager.hotKeyList).toEqual([]);
    expect(StorageManager.location).toEqual({});
    expect(StorageManager.getCurrentPage()).toBeNull();
    expect(StorageManager.getOssAuth()).toBeNull();
    expect(StorageManager.getPayMethods()).toBeNull();
    expect(StorageManager.getLastVersion()).toBeNull();
    expect(StorageManager.token).toBeNull();
    expect(StorageManager.temporaryDirectory).toBe(test.tempDir);
  });

  // The rows fix how a role maps to login: the numbers 2, 5 and 2.0 count as logged in, while 1
  // and null do not. The string "2" is not converted to a number, so it gives false. Each answer
  // must hold again after a restart, when the record is read back from its stored text.
  it.each([
    ['2', true],
    ['5', true],
    ['2.0', true],
    ['1', false],
    ['"2"', false],
    ['null', false],
  ])('roleId %s gives isLogin %s', async (roleId, expected) => {
    await start();
    await StorageManager.setUserInfo(user(roleId));
    expect(StorageManager.isLogin).toBe(expected);
    await restart();
    expect(StorageManager.isLogin).toBe(expected);
  });

  it('keeps records across a restart and removes the pay methods at every start', async () => {
    await start();
    const address = UserAddressEntity.fromJson(
      parseJson('{"id":7,"name":"张三","phone":"13800000000","provName":"浙江省","defaultFlag":"1"}'),
    );
    await StorageManager.setUserDefaultAddress(address);
    await StorageManager.setPayMethods([PayMethodEntity.fromJson(parseJson('{"id":1,"codeType":"WX"}'))]);
    await StorageManager.setUserInfo(user('2'));
    await StorageManager.setLastVersion(10203);
    expect(StorageManager.getPayMethods()?.[0].codeType).toBe('WX');

    // All four records were written in the same run, so this one restart shows that init drops the
    // pay methods and leaves the other three in place.
    await restart();
    expect(StorageManager.getPayMethods()).toBeNull();
    // The raw key is checked as well, so the removal must have happened in the store and not only
    // in what the getter returns.
    expect(test.preferences.has(StorageKeys.mallPayMethod)).toBe(false);
    // Comparing through toJson tests the content, so a newly parsed entity passes although it is
    // another instance.
    expect(StorageManager.getUserDefaultAddress()?.toJson()).toEqual(address.toJson());
    expect(StorageManager.isLogin).toBe(true);
    expect(StorageManager.getLastVersion()).toBe(10203);
  });

  it('removes keys when given nothing or an empty list', async () => {
    await start();
    await StorageManager.setPayMethods([PayMethodEntity.fromJson(parseJson('{"id":1}'))]);
    // An empty list removes the key, exactly as null does, so a reader gets null and not an empty
    // list.
    await StorageManager.setPayMethods([]);
    expect(StorageManager.getPayMethods()).toBeNull();
    await StorageManager.setUserDefaultAddress(UserAddressEntity.fromJson(parseJson('{"id":1}')));
    await StorageManager.setUserDefaultAddress(null);
    expect(StorageManager.getUserDefaultAddress()).toBeNull();
    // Removals are queued like writes, so the flush comes before the raw look. The store must then
    // be completely empty, which also shows that the setters left no other key behind.
    await StorageManager.sharedPreferences.flush();
    expect([...test.preferences.keys()]).toEqual([]);
  });

  // Each row gives the key, its raw text, the reader and the value that stands for absent. The
  // texts cover JSON that is cut off, valid JSON of the wrong shape (a list where a user record
  // belongs, a map where a list belongs), an id of the wrong type and text that is not JSON.
  it.each([
    [StorageKeys.userInfo, 's:{"userId":', () => StorageManager.getUserInfo(), null],
    [StorageKeys.userInfo, 's:[1]', () => StorageManager.getUserInfo(), null],
    [StorageKeys.userDefaultAddress, 's:{"id":"7"}', () => StorageManager.getUserDefaultAddress(), null],
    [StorageKeys.hotKeyList, 's:[{"keyword":', () => StorageManager.hotKeyList, []],
    [StorageKeys.mallRecommendCate, 's:{"a":1}', () => StorageManager.getRecommendCate(), null],
    [StorageKeys.location, 's:not json', () => StorageManager.location, {}],
  ])('a broken %s record (%s) is removed and read as absent', async (key, raw, read, absent) => {
    await start({ preferences: { [key]: raw } });
    expect(read()).toEqual(absent);
    // The removal may still be waiting in the queue when the read returns, so it is flushed before
    // the raw key is checked.
    await StorageManager.sharedPreferences.flush();
    expect(test.preferences.has(key)).toBe(false);
    await restart();
    expect(read()).toEqual(absent);
  });

  it('drops stored values it cannot read at all instead of failing the start', async () => {
    // Three raw values: 'x:1' has an unknown prefix, 'b:maybe' has a known prefix with an
    // unreadable value, and 'b:true' is sound. Only the last survives the start; userProtocolCheck
    // then falls back to false, and both bad keys are gone from the store.
    await start({ preferences: { odd: 'x:1', userProtocolCheck: 'b:maybe', kAppFirstEntry: 'b:true' } });
    expect(StorageManager.sharedPreferences.getBool(StorageKeys.kAppFirstEntry)).toBe(true);
    expect(StorageManager.userProtocolCheck).toBe(false);
    expect([...test.preferences.keys()]).toEqual(['kAppFirstEntry']);
  });

  describe('records and lists read back what was stored, across a restart', () => {
    const json = (text: string): unknown => parseJson(text);
    // key, write, read, what reads back, clear, what reads after clearing
    it.each<[string, () => void, () => unknown, unknown, () => void, unknown]>([
      [
        StorageKeys.hotKeyList,
        () => {
          StorageManager.hotKeyList = [
            HotkeyEntity.fromJson(json('{"id":3,"keyword":"福袋","hotType":"2"}')),
          ];
        },
        () => StorageManager.hotKeyList.map((h) => h.toJson()),
        [expect.objectContaining({ keyword: '福袋', hotType: '2', id: 3 })],
        () => {
          StorageManager.hotKeyList = null;
        },
        [],
      ],
      [
        StorageKeys.mallRecommendCate,
        () =>
          void StorageManager.setRecommendCate([
            MallCategoryEntity.fromJson(
              json('{"categoryCode":"C01","categoryName":"内衣","subCategory":[]}'),
            ),
          ]),
        () => StorageManager.getRecommendCate()?.map((c) => c.toJson()) ?? null,
        [expect.objectContaining({ categoryCode: 'C01', categoryName: '内衣', subCategory: [] })],
        () => void StorageManager.setRecommendCate(null),
        null,
      ],
      [
        StorageKeys.ossAuth,
        () =>
          void StorageManager.setOssAuth(
            OssAuthEntity.fromJson(
              json('{"accessid":"AK","host":"https://oss.example.cn","dateTime":1766300000000}'),
            ),
          ),
        () => StorageManager.getOssAuth()?.toJson() ?? null,
        expect.objectContaining({ accessid: 'AK', host: 'https://oss.example.cn', dateTime: 1766300000000 }),
        () => void StorageManager.setOssAuth(null),
        null,
      ],
      [
        StorageKeys.currentPage,
        () => void StorageManager.saveCurrentPage('skuDetail'),
        () => StorageManager.getCurrentPage(),
        'skuDetail',
        () => void StorageManager.saveCurrentPage(null),
        null,
      ],
    ])('%s', async (key, write, read, expected, clear, absent) => {
      await start();
      // Any promise from the write is dropped here, so the read that follows passes only if the
      // value is in memory at once.
      write();
      expect(read()).toEqual(expected);
      // Before the restart a value could come from memory alone; repeating the read afterwards
      // proves that it was stored and can be parsed again.
      await restart();
      expect(read()).toEqual(expected);
      // Clearing brings back each record's own absent value, an empty list for the hot keys and
      // null for the others, and the key must vanish from the store as well.
      clear();
      expect(read()).toEqual(absent);
      await StorageManager.sharedPreferences.flush();
      expect(test.preferences.has(key)).toBe(false);
    });

    it('location gives the stored map; the user records read without a stored value give empty ones', async () => {
      // Location is seeded as raw text and only read here, while the records below go through
      // their setters.
      await start({ preferences: { [StorageKeys.location]: 's:{"lat":"30.27","city":"杭州"}' } });
      expect(StorageManager.location).toEqual({ lat: '30.27', city: '杭州' });
      // Unlike getUserInfo, which returns null when nothing is stored, these two getters give an
      // empty entity, so their callers need no null check.
      expect(StorageManager.userInfoEntity.toJson()).toEqual(new UserInfoEntity().toJson());
      expect(StorageManager.getOssStyle().toJson()).toEqual(new OssStyleEntity().toJson());
      await StorageManager.setOssStyle(
        OssStyleEntity.fromJson(json('{"ossHost":"https://img.example.cn/"}')),
      );
      await StorageManager.setUserInfoEntity(UserInfoEntity.fromJson(json('{"userInfo":{"userId":"u9"}}')));
      await restart();
      expect(StorageManager.getOssStyle().ossHost).toBe('https://img.example.cn/');
      expect(StorageManager.userInfoEntity.userInfo?.userId).toBe('u9');
    });
  });

  describe('token', () => {
    it('lives in the secure store on phones, never in the plain preferences', async () => {
      await start();
      await StorageManager.setToken('tok-1');
      expect(StorageManager.token).toBe('tok-1');
      // The token can still be read through sharedPreferences under its usual key, although the
      // plain store does not contain it. Callers need not know which store holds it.
      expect(StorageManager.sharedPreferences.getString('token')).toBe('tok-1');
      expect([...test.preferences.keys()]).not.toContain('token');
      // No flush is needed before this raw look, because awaiting setToken already covers the
      // write. Only the values are compared, so the test does not depend on the key used in the
      // secure store.
      expect([...test.secure!.values()]).toEqual(['s:tok-1']);
      await restart();
      expect(StorageManager.token).toBe('tok-1');
      await StorageManager.setToken(null);
      expect(StorageManager.token).toBeNull();
      // Null deletes the entry instead of storing a marker for a missing token.
      expect(test.secure!.size).toBe(0);
    });

    it('moves a token left in the plain preferences into the secure store', async () => {
      // Plays an earlier run that kept the token in the plain preferences. Start alone must move
      // it: the value still reads as 'old', the plain key is gone, and the secure store holds the
      // same raw text.
      await start({ preferences: { token: 's:old' } });
      expect(StorageManager.token).toBe('old');
      expect(test.preferences.has('token')).toBe(false);
      expect([...test.secure!.values()]).toEqual(['s:old']);
    });

    it('lives in the preferences where there is no secure store (web)', async () => {
      // Without a secure store there is nowhere to move the token, so it stays under its own key
      // in the plain preferences.
      await start({ secureStore: false });
      await StorageManager.setToken('');
      expect(StorageManager.token).toBe('');
      expect(test.preferences.get('token')).toBe('s:');
    });
  });

  it('reads see the last write at once, and writes reach the platform store in order', async () => {
    await start();
    // Neither write is awaited. If platform writes could overtake each other, the store might end
    // with 'tab' while memory says 'cart'; the raw check after the flush rules that out.
    void StorageManager.saveCurrentPage('tab');
    void StorageManager.saveCurrentPage('cart');
    expect(StorageManager.getCurrentPage()).toBe('cart');
    StorageManager.userProtocolCheck = true;
    // The double quote inside the second entry would break a list encoding that does not escape
    // it.
    StorageManager.sharedPreferences.setStringList(StorageKeys.mallSearchHistory, ['福', 'a"b']);
    await StorageManager.sharedPreferences.flush();
    expect(test.preferences.get(StorageKeys.currentPage)).toBe('s:cart');
    await restart();
    expect(StorageManager.userProtocolCheck).toBe(true);
    expect(StorageManager.sharedPreferences.getStringList(StorageKeys.mallSearchHistory)).toEqual([
      '福',
      'a"b',
    ]);
  });

  it('a failed platform write keeps the in-memory value and reports false', async () => {
    await start();
    // Just the next write is made to fail. Saving 'user' resolves to false instead of rejecting,
    // and reads still give 'user', so memory can be ahead of the store after a failure.
    test.failNextPreferenceWrite();
    await expect(StorageManager.saveCurrentPage('user')).resolves.toBe(false);
    expect(StorageManager.getCurrentPage()).toBe('user');
    // The queue carries on after the failure: this later write succeeds and reports true.
    await expect(StorageManager.saveCurrentPage('tab')).resolves.toBe(true);
  });
});
