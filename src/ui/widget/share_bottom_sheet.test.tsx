/*
 * Tests the share sheet's labels, toasts, picture address and closing without a real sheet route.
 * The route opener is mocked, so a helper takes the render function it was given and renders the
 * content directly with its own `close`. Most cases use fake SDKs and record toasts and copied
 * text in arrays; the QZone case takes the app's own dependencies and replaces only the download.
 * Presses start asynchronous work, so the tests let pending promises run before they check
 * results.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ImageHelper } from '@/common/image_helper';
import { FakeWechatSdk } from '@/platform/wechat_sdk';
import { FakeWeiboSdk } from '@/platform/weibo_sdk';

import { QQFake } from '@/platform/qq_channel';

import { appShareDeps, showShareBottom } from './share_bottom_sheet';
import type { ShareDeps } from './share_targets';
import { openBottomSheet } from './sheet_route';

// jest lifts this call above the imports, so share_bottom_sheet already receives the mock when it
// loads. Nothing is shown by it; the render function stays in the recorded calls.
jest.mock('./sheet_route', () => ({ openBottomSheet: jest.fn(() => true) }));

/**
 * Each call builds new fakes and arrays, so no state passes between tests. The SDK getters return
 * the same object each time, which lets a test look at what was recorded on it.
 */
function deps(): ShareDeps & { toasts: string[]; copied: string[] } {
  const toasts: string[] = [];
  const copied: string[] = [];
  const wechat = new FakeWechatSdk();
  const weibo = new FakeWeiboSdk();
  return {
    toasts,
    copied,
    keys: { wechatAppId: 'wx', wechatUniversalLink: 'u', wechatMiniProgramId: 'gh', qqAppId: 'q', qqUniversalLink: 'qu', weiboAppKey: 'w' },
    toast: (m) => toasts.push(m),
    copyText: async (t) => void copied.push(t),
    wechat: () => wechat,
    // Reports QQ as not installed, which leads both QQ targets to the "QQ未安装" toast.
    qq: () => ({ registerApp: async () => undefined, isQQInstalled: async () => false, shareWebpage: async () => undefined }),
    weibo: () => weibo,
    download: async () => {
      throw new Error('no network in this test');
    },
    decode: async () => {
      throw new Error('no codec in this test');
    },
    onError: () => undefined,
  };
}

async function open(d: ShareDeps, close = jest.fn()) {
  await showShareBottom('好物推荐', 'https://cdn.example/a.jpg', 'https://h5.example/#/skuDetail/S1', d);
  // Takes the first argument of the latest openBottomSheet call, the sheet's render function, and
  // calls it with a handle whose `close` the test can watch.
  const render_ = jest.mocked(openBottomSheet).mock.calls.at(-1)![0] as (h: { close(): void }) => ReactNode;
  render(<>{render_({ close })}</>);
  return close;
}

// Clears recorded calls but keeps implementations, so the mocked opener still returns true in each
// test.
beforeEach(() => jest.clearAllMocks());

describe('share sheet', () => {
  it('shows 分享至, the five targets, copy link and 取消 in order', async () => {
    await open(deps());
    expect(screen.getByText('分享至')).toBeTruthy();
    const labels = ['微信', '朋友圈', 'QQ', 'QQ空间', '微博', '复制链接', '取消'];
    // Matches come back in tree order, so comparing their texts with the list checks the order as
    // well as the presence of the labels.
    const all = screen.getAllByText(/^(微信|朋友圈|QQ|QQ空间|微博|复制链接|取消)$/).map((n) => n.props.children);
    expect(all).toEqual(labels);
  });

  it.each([
    ['微信', '未安装微信'],
    ['朋友圈', '未安装微信'],
    ['QQ', 'QQ未安装'],
    ['QQ空间', 'QQ未安装'],
    ['微博', '微博未安装'],
    ['复制链接', '复制成功'],
  ])('%s toasts %s and leaves the sheet open', async (label, toast) => {
    const d = deps();
    const close = await open(d);
    // The press handler returns before its promises finish. Five awaited turns inside `act` let
    // the chain reach its toast and any state updates settle.
    await act(async () => {
      fireEvent.press(screen.getByText(label));
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    // Compares the whole array, so a second toast would fail the case as well as a wrong one.
    expect(d.toasts).toEqual([toast]);
    expect(close).not.toHaveBeenCalled();
    if (label === '复制链接') expect(d.copied).toEqual(['https://h5.example/#/skuDetail/S1']);
  });

  it.each([
    ['an object-storage path', 'goods/a.jpg', 'https://oss.example/goods/a.jpg?middle'],
    ['a full address', 'https://cdn.example/a.jpg?x=1', 'https://cdn.example/a.jpg?x=1'],
    ['no picture', null, ''],
  ])('shares %s as the middle-size picture address', async (_what, picture, expected) => {
    // the store's picture styles are the image helper's business: a stand-in middle style
    const middle = jest.spyOn(ImageHelper, 'wrapUrlMiddle');
    // Traced for the three rows: 'goods/a.jpg' gains the host and '?middle', the address starting
    // with 'http' comes back unchanged, and null gives an empty string.
    middle.mockImplementation((p) => (p ? (p.startsWith('http') ? p : `https://oss.example/${p}?middle`) : ''));
    const d = deps();
    const wechat = new FakeWechatSdk();
    wechat.installed = true;
    d.wechat = () => wechat;
    await showShareBottom(null, picture, 'https://h5.example/#/about', d);
    const render_ = jest.mocked(openBottomSheet).mock.calls.at(-1)![0] as (h: { close(): void }) => ReactNode;
    render(<>{render_({ close: jest.fn() })}</>);
    await act(async () => {
      fireEvent.press(screen.getByText('朋友圈'));
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    // The null title passed at opening is expected to arrive as an empty string.
    expect(wechat.shared).toEqual([
      expect.objectContaining({ message: expect.objectContaining({ title: '', thumbnail: { url: expected, suffix: '.jpeg' } }) }),
    ]);
    // worked out once at opening, from the picture argument as given
    expect(middle.mock.calls).toEqual([[picture]]);
    // beforeEach only clears calls, so without this the replaced wrapUrlMiddle would stay in place
    // for the tests that follow.
    middle.mockRestore();
  });

  it('取消 closes the sheet', async () => {
    const close = await open(deps());
    fireEvent.press(screen.getByText('取消'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('shares to QZone through the QQ SDK channel with the downloaded file', async () => {
    // QQFake is shared by the whole module, so its calls and installed flag are reset before the
    // test and again after it.
    QQFake.reset();
    QQFake.setInstalled(true);
    // The spread keeps the app's own QQ channel in use, while the replaced download returns a
    // fixed file whose `uri` must show up as `imageUri` below.
    const d = { ...appShareDeps(), download: async () => ({ path: '/tmp/kelvra_share_1_1.jpg', uri: 'file:///tmp/kelvra_share_1_1.jpg' }) };
    await open(d);
    await act(async () => {
      fireEvent.press(screen.getByText('QQ空间'));
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    // Checks order too: registration comes before the installed check, and the share comes last.
    expect(QQFake.calls.map((c) => c.method)).toEqual(['registerApp', 'isQQInstalled', 'shareWebpage']);
    expect(QQFake.shared).toEqual([
      {
        scene: 1,
        title: '好物推荐',
        imageUri: 'file:///tmp/kelvra_share_1_1.jpg',
        targetUrl: 'https://h5.example/#/skuDetail/S1',
        appName: '墨岚良品',
        extInt: 0,
      },
    ]);
    QQFake.reset();
  });
});
