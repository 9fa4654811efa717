/*
 * Runs ShareSession against recording fakes instead of the real SDKs, then checks the pure helpers
 * for thumbnail quality and picture names. `setup` builds one set of fakes whose arrays collect
 * what was registered, downloaded, shared, toasted and logged, and the tests compare those arrays
 * after a target has run. A target's promise can resolve before its SDK share has settled, so some
 * tests yield a turn before they look. The failure cases also run the same session twice, to show
 * that one error does not spoil it.
 */
import { FakeWechatSdk } from '@/platform/wechat_sdk';
import { FakeWeiboSdk } from '@/platform/weibo_sdk';
import { sharePictureName } from '@/platform/share_picture';

import {
  ShareSession,
  shareContent,
  weiboThumbnailQuality,
  type QqShareClient,
  type ShareDeps,
} from './share_targets';

class FakeQq implements QqShareClient {
  /**
   * Off by default, so a test that expects a QQ share has to switch it on first.
   */
  installed = false;
  registered: unknown[] = [];
  shared: unknown[] = [];
  async registerApp(args: { appId: string; universalLink: string }) {
    this.registered.push(args);
  }
  async isQQInstalled() {
    return this.installed;
  }
  async shareWebpage(args: unknown) {
    // Keeps the argument whole, so `toEqual` also catches a field that was added or left out.
    this.shared.push(args);
  }
}

/**
 * Holds `#`, `?` and `&` on purpose: put unencoded into the mini-program path, `&x=1` would read
 * as a parameter of the path and not as part of the link.
 */
const LINK = 'https://h5.kelvra.example/#/skuDetail/SPU01?from=app&x=1';

/**
 * The default size is just over Weibo's limit: 64 * 129 * 4 = 33024 bytes against 32768.
 */
function setup(picture = { width: 64, height: 129 }) {
  const wechat = new FakeWechatSdk();
  const weibo = new FakeWeiboSdk();
  const qq = new FakeQq();
  const toasts: string[] = [];
  const copied: string[] = [];
  const errors: unknown[] = [];
  const downloads: string[] = [];
  const qualities: number[] = [];
  const deps: ShareDeps = {
    keys: {
      wechatAppId: 'wxAPP',
      wechatUniversalLink: 'https://u.example/',
      wechatMiniProgramId: 'gh_mini',
      qqAppId: '1001',
      qqUniversalLink: 'https://q.example/',
      weiboAppKey: '123456789',
    },
    toast: (m) => toasts.push(m),
    copyText: async (t) => {
      copied.push(t);
    },
    // The three factories return the same fake on every call, so the arrays add up over several
    // runs.
    wechat: () => wechat,
    qq: () => qq,
    weibo: () => weibo,
    download: async (url) => {
      // Recorded before the check below, so a refused address still counts as an attempted
      // download.
      downloads.push(url);
      if (!url) throw new Error('no picture');
      return { path: '/tmp/k.jpg', uri: 'file:///tmp/k.jpg' };
    },
    decode: async () => ({
      ...picture,
      jpegBase64: async (q: number) => {
        qualities.push(q);
        // Carries the quality in the result, so a test can tell that the encoder's output is what
        // reached Weibo.
        return `jpeg@${q}`;
      },
    }),
    onError: (e) => errors.push(e),
  };
  // A default replaces only `undefined`; a null title passes through to `shareContent`, which is
  // how its fallback gets tested. The raw picture differs from `pictureUrl`, so a message built
  // from the wrong one fails.
  const session = (title: string | null = '好物', pictureUrl = 'https://oss.example/a.jpg?m') =>
    new ShareSession(shareContent(title, 'goods/a.jpg', pictureUrl, LINK), deps);
  return { wechat, weibo, qq, toasts, copied, errors, downloads, qualities, session, deps };
}

describe('share targets', () => {
  // The test never awaits, so it also requires both registrations to be made synchronously inside
  // `open`.
  it('registers QQ and Weibo at opening', () => {
    const t = setup();
    t.session().open();
    expect(t.qq.registered).toEqual([{ appId: '1001', universalLink: 'https://q.example/' }]);
    expect(t.weibo.registrations).toEqual([{ appKey: '123456789', scopes: ['all'] }]);
  });

  it.each([
    ['wechatFriend', '未安装微信'],
    ['wechatTimeline', '未安装微信'],
    ['qq0', 'QQ未安装'],
    ['qq1', 'QQ未安装'],
    ['weibo', '微博未安装'],
  ] as const)('%s without the app toasts %s and sends nothing', async (target, toast) => {
    const t = setup();
    const s = t.session();
    await (target === 'qq0' ? s.qq(0) : target === 'qq1' ? s.qq(1) : s[target]());
    expect(t.toasts).toEqual([toast]);
    expect([...t.wechat.shared, ...t.weibo.shared, ...t.qq.shared]).toEqual([]);
    // The installed check comes before the download, so a missing app costs no network traffic.
    expect(t.downloads).toEqual([]);
  });

  it('sends the mini-program card with the link encoded as one component', async () => {
    const t = setup();
    t.wechat.installed = true;
    await t.session(null).wechatFriend();
    // `open` was not called here: WeChat registers on each tap, unlike QQ and Weibo.
    expect(t.wechat.registrations).toEqual([{ appId: 'wxAPP', universalLink: 'https://u.example/' }]);
    expect(t.wechat.shared).toEqual([
      {
        kind: 'miniProgram',
        message: {
          webPageUrl: LINK,
          miniProgramType: 'release',
          userName: 'gh_mini',
          path: '/pages/index/index?webpath=https%3A%2F%2Fh5.kelvra.example%2F%23%2FskuDetail%2FSPU01%3Ffrom%3Dapp%26x%3D1',
          title: '',
          description: null,
          withShareTicket: true,
          thumbnail: { url: 'https://oss.example/a.jpg?m', suffix: '.jpeg' },
        },
      },
    ]);
  });

  it('sends the timeline page with the link as page and description', async () => {
    const t = setup();
    t.wechat.installed = true;
    await t.session().wechatTimeline();
    // `wechatTimeline` resolves without waiting for `shareWebPage`, so the share gets one
    // microtask turn before the check.
    await Promise.resolve();
    expect(t.wechat.shared).toEqual([
      {
        kind: 'webPage',
        message: {
          webPage: LINK,
          title: '好物',
          description: LINK,
          thumbnail: { url: 'https://oss.example/a.jpg?m', suffix: '.jpeg' },
          scene: 'timeline',
        },
      },
    ]);
  });

  it.each([0, 1] as const)('QQ scene %i shares the downloaded file', async (scene) => {
    const t = setup();
    t.qq.installed = true;
    await t.session().qq(scene);
    expect(t.downloads).toEqual(['https://oss.example/a.jpg?m']);
    expect(t.qq.shared).toEqual([
      { scene, title: '好物', imageUri: 'file:///tmp/k.jpg', targetUrl: LINK, appName: '墨岚良品' },
    ]);
  });

  it('sends Weibo the title twice and the re-encoded thumbnail', async () => {
    const t = setup({ width: 64, height: 129 });
    t.weibo.installed = true;
    await t.session(null).weibo();
    // 3276800 / 33024 is about 99.2, rounded down to 99.
    expect(t.qualities).toEqual([99]);
    expect(t.weibo.shared).toEqual([{ title: '', description: '', thumbnailData: 'jpeg@99', webpageUrl: LINK }]);
  });

  it('sends a Weibo picture within the limit at full quality', async () => {
    // 64 * 128 * 4 is exactly 32768. The limit is inclusive, so the helper returns null and the
    // session falls back to 100.
    const t = setup({ width: 64, height: 128 });
    t.weibo.installed = true;
    await t.session().weibo();
    expect(t.qualities).toEqual([100]);
    expect(t.weibo.shared[0].thumbnailData).toBe('jpeg@100');
  });

  it('ends quietly when the picture cannot be downloaded', async () => {
    const t = setup();
    t.qq.installed = true;
    t.weibo.installed = true;
    const s = t.session('好物', '');
    await s.qq(0);
    await s.weibo();
    // One error per target: the failed QQ run does not keep the Weibo run on the same session from
    // starting.
    expect(t.errors).toHaveLength(2);
    expect(t.toasts).toEqual([]);
    expect([...t.qq.shared, ...t.weibo.shared]).toEqual([]);
  });

  it.each([
    ['a file that is no picture', 'weibo', 'decode'],
    ['a failing installed check', 'qq', 'installed'],
    ['a failing installed check', 'wechatFriend', 'installed'],
    ['a failing mini-program share', 'wechatFriend', 'share'],
    ['a failing timeline share', 'wechatTimeline', 'share'],
    ['a failing Weibo share', 'weibo', 'share'],
  ] as const)('%s (%s) ends that run quietly, and the next run still works', async (_what, target, failing) => {
    const t = setup();
    t.wechat.installed = true;
    t.weibo.installed = true;
    t.qq.installed = true;
    // Built by hand because `decode` has to be swapped; the spread keeps the other fakes and their
    // arrays.
    const s = new ShareSession(shareContent('好物', 'goods/a.jpg', 'https://oss.example/a.jpg?m', LINK), {
      ...t.deps,
      decode: failing === 'decode' ? () => Promise.reject(new Error('not a picture')) : t.deps.decode,
    });
    const broken = new Error('sdk');
    // Every stub is set whatever the target; the run uses only its own. `Once` makes the next call
    // fall through to the fake, which the second run relies on.
    if (failing === 'installed') {
      jest.spyOn(t.qq, 'isQQInstalled').mockRejectedValueOnce(broken);
      jest.spyOn(t.wechat, 'isInstalled').mockRejectedValueOnce(broken);
    }
    if (failing === 'share') {
      jest.spyOn(t.wechat, 'shareMiniProgram').mockRejectedValueOnce(broken);
      jest.spyOn(t.wechat, 'shareWebPage').mockRejectedValueOnce(broken);
      jest.spyOn(t.weibo, 'shareWebPage').mockRejectedValueOnce(broken);
    }
    const run = () => (target === 'qq' ? s.qq(0) : s[target]());
    await expect(run()).resolves.toBeUndefined();
    // The timeline and Weibo shares are not awaited, so their rejection reaches `onError` only
    // after the run has resolved. A timer turn lets those handlers finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.errors).toHaveLength(1);
    expect(t.toasts).toEqual([]);
    expect([...t.wechat.shared, ...t.weibo.shared, ...t.qq.shared]).toEqual([]);
    // The swapped `decode` rejects on every call, so a second run could not succeed.
    if (failing === 'decode') return;
    await run();
    await new Promise((r) => setTimeout(r, 0));
    // Still the one error from the first run, while the second adds the only share.
    expect(t.errors).toHaveLength(1);
    expect([...t.wechat.shared, ...t.weibo.shared, ...t.qq.shared]).toHaveLength(1);
  });

  it('copies exactly the link and toasts 复制成功', async () => {
    const t = setup();
    await t.session().copyLink();
    expect(t.copied).toEqual([LINK]);
    expect(t.toasts).toEqual(['复制成功']);
  });
});

// Covers both sides of the limit and the floor of 1. 100 x 100 is 40000 bytes, and 81.92 rounds
// down to 81; 1000 x 820 is 3280000 bytes, where 0.999 rounds down to 0 and is raised to 1.
describe('weiboThumbnailQuality', () => {
  it.each([
    [64, 128, null],
    [90, 90, null],
    [64, 129, 99],
    [100, 100, 81],
    [750, 750, 1],
    [1000, 820, 1],
  ])('%i x %i -> %s', (w, h, q) => {
    expect(weiboThumbnailQuality(w, h)).toBe(q);
  });
});

describe('sharePictureName', () => {
  it('is our own name and differs for two shares in the same millisecond', () => {
    // The same timestamp goes in twice, so the difference has to come from something other than
    // the time.
    const a = sharePictureName(1700000000000);
    const b = sharePictureName(1700000000000);
    expect(a).not.toBe(b);
    expect(a).toMatch(/^kelvra_share_\d+_\d+\.jpg$/);
  });
});
