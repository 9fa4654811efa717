/*
 * Drives the QQ client against an in-memory fake, which records the calls going out and delivers
 * answers coming in. Nothing here needs a phone or the real SDK.
 */
import { QQFake } from '@/platform/qq_channel';
import { TencentUtil } from '@/utils/tencent_util';

// The fake's installed flag and recorded calls are shared by the tests, so they are cleared after
// each one.
afterEach(() => QQFake.reset());

describe('TencentUtil over the fake QQ SDK', () => {
  it('reports QQ as not installed unless a test installs it', async () => {
    await expect(new TencentUtil().isQQInstalled()).resolves.toBe(false);
    QQFake.setInstalled(true);
    await expect(new TencentUtil().isQQInstalled()).resolves.toBe(true);
  });

  it('sends register and share arguments in the plug-in’s form', async () => {
    QQFake.setInstalled(true);
    const qq = new TencentUtil();
    await qq.registerApp({ appId: '1001', universalLink: 'https://u.example/qq' });
    await qq.shareWebpage({
      scene: 1,
      title: '好物',
      imageUri: 'file:///tmp/a.jpg',
      targetUrl: 'https://h5/#/skuDetail/S1',
      appName: '墨岚良品',
    });
    expect(QQFake.calls.map((c) => c.method)).toEqual(['registerApp', 'shareWebpage']);
    expect(QQFake.calls[0].args).toEqual({ appId: '1001', universalLink: 'https://u.example/qq' });
    // The caller gave no extInt, and it still goes out as 0.
    expect(QQFake.shared).toEqual([
      {
        scene: 1,
        title: '好物',
        imageUri: 'file:///tmp/a.jpg',
        targetUrl: 'https://h5/#/skuDetail/S1',
        appName: '墨岚良品',
        extInt: 0,
      },
    ]);
  });

  // Each new object sets its own handler on the channel, and the last one set receives the
  // answers. The older object's listeners therefore stay silent, although they are still
  // subscribed.
  it('hands the plug-in’s answers to the newest object’s streams', async () => {
    const older = new TencentUtil();
    const newer = new TencentUtil();
    const seenOld: unknown[] = [];
    const seenNew: unknown[] = [];
    older.shareResp.listen((r) => seenOld.push(r));
    newer.shareResp.listen((r) => seenNew.push(r));
    const logins: unknown[] = [];
    newer.loginResp.listen((r) => logins.push(r));
    await QQFake.deliver('onShareResp', { msg: 'ok' });
    await QQFake.deliver('onLoginResp', { ret: 0, openid: 'o1', access_token: 'a', expires_in: 7200 });
    // A method name the client does not know reaches neither stream.
    await QQFake.deliver('somethingElse', {});
    expect(seenOld).toEqual([]);
    // The answer carried no ret, so it is filled in as 0.
    expect(seenNew).toEqual([{ ret: 0, msg: 'ok' }]);
    expect(logins).toEqual([
      { ret: 0, msg: null, openid: 'o1', access_token: 'a', expires_in: 7200, create_at: null },
    ]);
  });
});
