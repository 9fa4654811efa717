/*
 * Mounts `WebViewPage` over a mocked browser and plays the web page's side of the bridge. The mock
 * records the props it was last given and the scripts it was asked to run in the shared `mockWeb`.
 * Tests render first, then call those props through `post` or `finishLoad`, and check the mocked
 * navigator, the mocked dialogs or the recorded scripts. `beforeEach` resets this state and the
 * storage, so no test sees another's token or page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/common/app_navigator';
import { StorageManager } from '@/common/storage_manager';
import { UserInfoEntity } from '@/model';
import { installTestPlatform } from '@/platform/testing';
import { parseJson, stringifyJson } from '@/utils/json_codec';

import { CustomShowDialog } from './custom_show_dialog';
import { WebViewPage } from './web_view_page';

// The embedded browser, mocked: its props are the page's side of the bridge, and every
// evaluated script is recorded.
const mockWeb: { props: Record<string, any> | null; injected: string[]; reloads: number } = {
  props: null,
  injected: [],
  reloads: 0,
};
jest.mock('react-native-webview', () => {
  // Jest hoists this factory above the imports, so it loads React itself. It may refer to
  // `mockWeb` only because that name starts with "mock", and it reads it at render time, after the
  // constant exists.
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function WebView(props: Record<string, any> & { ref?: React.Ref<unknown> }) {
    // Overwritten on each render, so the helpers call the handlers of the latest render and not
    // stale closures.
    mockWeb.props = props;
    React.useImperativeHandle(props.ref, () => ({
      injectJavaScript: (s: string) => mockWeb.injected.push(s),
      reload: () => void mockWeb.reloads++,
    }));
    return <View testID={props.testID} />;
  }
  return { WebView };
});
jest.mock('@/common/app_navigator', () => ({ AppNavigator: { push: jest.fn(() => Promise.resolve()), pop: jest.fn() } }));
jest.mock('@/ui/helper/system_bars', () => ({ useSystemUiOverlayStyle: jest.fn() }));
jest.mock('./custom_show_dialog', () => ({
  CustomShowDialog: { showShareBottom: jest.fn(() => Promise.resolve()), showLoginDialog: jest.fn(() => false) },
}));

/**
 * Must equal the origin of `Config.h5Link` in the test configuration. Being plain http, it is
 * trusted only while `Config.isProduction` is false.
 */
const STORE = 'http://127.0.0.1:4999';
const PAGE = `${STORE}/h5/bridge.html`;
/**
 * Same port and path as `PAGE`; only the host text differs. Origins are compared as text, so
 * localhost does not count as 127.0.0.1.
 */
const FOREIGN = 'http://localhost:4999/h5/bridge.html';

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
function wrap(node: ReactNode) {
  return <SafeAreaProvider initialMetrics={metrics}>{node}</SafeAreaProvider>;
}

/**
 * `url` is the address the browser reports, separate from the message text, so a test can pair a
 * valid message with a wrong origin.
 */
function post(data: string, url = PAGE) {
  act(() => mockWeb.props!.onMessage({ nativeEvent: { data, url } }));
}

async function finishLoad(url: string) {
  await act(async () => {
    mockWeb.props!.onLoadEnd({ nativeEvent: { url } });
    // the init call awaits the browser and two version reads
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(async () => {
  // Clears recorded calls but keeps the implementations given to `jest.fn`, so `push` still
  // returns a promise.
  jest.clearAllMocks();
  // A test that posts before rendering then fails on null instead of reaching the previous test's
  // page.
  mockWeb.props = null;
  mockWeb.injected = [];
  mockWeb.reloads = 0;
  installTestPlatform({ appVersion: '1.2.3' });
  await StorageManager.init();
});

describe('web-view page bridge', () => {
  it.each([
    ['{"method":"openSpuDetail","data":{"spuCode":"SPU0001"}}', () => expect(AppNavigator.push).toHaveBeenCalledWith('skuDetail', { spuCode: 'SPU0001' })],
    ['{"method":"openUserCoupons"}', () => expect(AppNavigator.push).toHaveBeenCalledWith('myCoupon')],
    ['{"method":"doReturn"}', () => expect(AppNavigator.pop).toHaveBeenCalledTimes(1)],
    ['{"method":"openLoginDialog"}', () => expect(CustomShowDialog.showLoginDialog).toHaveBeenCalledTimes(1)],
  ])('%s runs its action', (message, check) => {
    render(wrap(<WebViewPage args={{ url: PAGE }} />));
    post(message);
    check();
  });

  it('setTitle replaces the bar title; one without a title leaves it', () => {
    render(wrap(<WebViewPage args={{ url: PAGE, barTitle: '帮助中心' }} />));
    expect(screen.getByText('帮助中心')).toBeTruthy();
    post('{"method":"setTitle","data":{"title":"新标题"}}');
    expect(screen.getByText('新标题')).toBeTruthy();
    post('{"method":"setTitle","data":{}}');
    expect(screen.getByText('新标题')).toBeTruthy();
  });

  it.each([
    ['not json at all', PAGE],
    ['{"method":"nope"}', PAGE],
    ['{"method":7}', PAGE],
    ['{"method":"doReturn"}', FOREIGN],
    ['{"method":"openSpuDetail","data":{"spuCode":"X"}}', 'https://127.0.0.1.evil.example/'],
  ])('drops %s from %s', (message, url) => {
    render(wrap(<WebViewPage args={{ url: PAGE, barTitle: '标题' }} />));
    post(message, url);
    expect(AppNavigator.push).not.toHaveBeenCalled();
    expect(AppNavigator.pop).not.toHaveBeenCalled();
    expect(screen.getByText('标题')).toBeTruthy();
  });

  it('calls initH5 after every finished load with the members in order', async () => {
    await StorageManager.setToken('tok-123');
    const entity = UserInfoEntity.fromJson(parseJson('{"userInfo":{"userId":"u1","nickName":"小岚","roleId":2}}'));
    await StorageManager.setUserInfoEntity(entity);
    render(wrap(<WebViewPage args={{ url: PAGE, needCall: true }} />));
    await finishLoad(PAGE);
    await finishLoad(`${STORE}/h5/other.html`);
    expect(mockWeb.injected).toHaveLength(2);
    // The greedy match keeps the nested braces of `tokenInfo` inside the captured argument.
    const argument = /initH5\((\{.*\})\);/.exec(mockWeb.injected[0])?.[1];
    // Compared as text, because comparing parsed objects would miss a changed key order or number
    // form.
    expect(argument).toBe(
      `{"token":"tok-123","tokenInfo":${stringifyJson(entity.toJson())},"appver":"1.2.3","devsn":10203,"devflag":"IOS_S"}`,
    );
    const parsed = JSON.parse(argument!);
    expect(Object.keys(parsed)).toEqual(['token', 'tokenInfo', 'appver', 'devsn', 'devflag']);
    expect(parsed.tokenInfo.userInfo.userId).toBe('u1');
    // guarded: a page that moved to another origin meanwhile runs nothing
    expect(mockWeb.injected[0]).toContain(`location.origin!==${JSON.stringify(STORE)}`);
  });

  it('sends null token and user record when none is stored', async () => {
    render(wrap(<WebViewPage args={{ url: PAGE, needCall: true }} />));
    await finishLoad(PAGE);
    // Both nulls are bare JSON literals; an empty user entity or the quoted text "null" would fail
    // here.
    expect(mockWeb.injected[0]).toContain('initH5({"token":null,"tokenInfo":null,"appver":"1.2.3","devsn":10203,');
  });

  it('never calls initH5 without needCall', async () => {
    render(wrap(<WebViewPage args={{ url: PAGE }} />));
    await finishLoad(PAGE);
    expect(mockWeb.injected).toEqual([]);
  });

  it('gives a page of another origin no channel and no initH5', async () => {
    await StorageManager.setToken('tok-123');
    render(wrap(<WebViewPage args={{ url: FOREIGN, needCall: true }} />));
    const injected: string = mockWeb.props!.injectedJavaScriptBeforeContentLoaded;
    expect(injected).toContain(`if(location.origin!==${JSON.stringify(STORE)})return;`);
    await finishLoad(FOREIGN);
    // a trusted page that then navigates away does not get it either
    await finishLoad(PAGE);
    // The load end names the trusted page, but the browser has already reported leaving it, and
    // reports so again while the init values are still being read.
    await act(async () => {
      mockWeb.props!.onNavigationStateChange({ url: FOREIGN });
      mockWeb.props!.onLoadEnd({ nativeEvent: { url: PAGE } });
      mockWeb.props!.onNavigationStateChange({ url: FOREIGN });
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    // The one script with the token is from `finishLoad(PAGE)`; neither the foreign load nor the
    // interrupted one adds another.
    expect(mockWeb.injected.filter((s) => s.includes('tok-123'))).toHaveLength(1);
  });

  it('configures the browser as the store pages expect', () => {
    // The browser must get the address still escaped; only the shared copy is decoded.
    render(wrap(<WebViewPage args={{ url: `${PAGE}?q=%E7%A6%8F` }} />));
    expect(mockWeb.props).toMatchObject({
      source: { uri: `${PAGE}?q=%E7%A6%8F` },
      userAgent: 'kelvra_webview',
      mediaPlaybackRequiresUserAction: true,
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: false,
    });
  });
});

describe('web-view page load failure', () => {
  it('shows a Chinese failure view whose retry reloads the page', () => {
    render(wrap(<WebViewPage args={{ url: PAGE }} />));
    // `renderError` returns an element, so it is rendered as a second tree with its own queries,
    // while the page stays mounted to receive the reload.
    const view = render(mockWeb.props!.renderError('NSURLErrorDomain', -1009, 'The Internet connection appears to be offline.'));
    expect(view.getByText('加载失败')).toBeTruthy();
    expect(view.getByText('网络连接异常,请检查网络或稍后重试')).toBeTruthy();
    expect(view.queryByText(/Internet|Error/)).toBeNull();
    fireEvent.press(view.getByText('重试'));
    expect(mockWeb.reloads).toBe(1);
  });
});

describe('web-view page share action', () => {
  it('shares the current title, the picture and the decoded address', () => {
    const share = jest.mocked(CustomShowDialog.showShareBottom);
    render(wrap(<WebViewPage args={{ url: `${PAGE}?q=%E7%A6%8F`, barTitle: '旧', picUrl: 'goods/a.jpg' }} />));
    // Sharing must use the title held in state, not the `barTitle` argument the page opened with.
    post('{"method":"setTitle","data":{"title":"新"}}');
    fireEvent.press(screen.getByTestId('web-view-share'));
    expect(share).toHaveBeenCalledWith('新', 'goods/a.jpg', `${PAGE}?q=福`);
  });

  it('hides the share action with canShare false', () => {
    render(wrap(<WebViewPage args={{ url: PAGE, canShare: false }} />));
    expect(screen.queryByTestId('web-view-share')).toBeNull();
  });

  it('opens an address with a malformed escape and shares it as given', () => {
    const share = jest.mocked(CustomShowDialog.showShareBottom);
    // The escape stops after two bytes of a three-byte character, so `decodeURIComponent` throws
    // and `decodeAddress` returns its input.
    render(wrap(<WebViewPage args={{ url: `${PAGE}?q=%E7%A6` }} />));
    expect(mockWeb.props!.source).toEqual({ uri: `${PAGE}?q=%E7%A6` });
    fireEvent.press(screen.getByTestId('web-view-share'));
    // Without a title or picture the share call gets null, although the app bar is given an empty
    // string.
    expect(share).toHaveBeenCalledWith(null, null, `${PAGE}?q=%E7%A6`);
  });
});
