// The page of route "webViewWidgetPage": a store web page in the app, joined to it by the
// channel "callKelvra" and, for pages opened with `needCall`, the `initH5` call. Only pages of
// the store's own web origin get either; any other page opens as a plain web page.
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import ShareIcon from '../../../assets/images/share.svg';
import { AppNavigator } from '@/common/app_navigator';
import { Config } from '@/common/config';
import { RouteName, type RouteArguments } from '@/common/route_name';
import { logger } from '@/platform/logger';
import { darkIconsOverlay } from '@/ui/helper/status_bar_utils';
import { useSystemUiOverlayStyle } from '@/ui/helper/system_bars';

import { BridgeWebView } from './bridge_web_view';
import type { BridgeWebViewHandle } from './bridge_web_view_types';
import { CustomShowDialog } from './custom_show_dialog';
import { MyAppBar } from './my_appbar';
import {
  decodeAddress,
  handleBridgeText,
  initH5ArgumentText,
  isTrustedOrigin,
  trustedBridgeOrigin,
  type BridgeActions,
} from './web_view_bridge';
import { readInitH5Values } from './web_view_init';

/** The route's arguments as the page reads them, once. */
export interface WebViewArgs {
  url: string;
  barTitle: string | null;
  picUrl: string | null;
  needCall: boolean;
  canShare: boolean;
}

export function readWebViewArgs(args: RouteArguments): WebViewArgs {
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return {
    url: text(args?.url) ?? '',
    barTitle: text(args?.barTitle),
    picUrl: text(args?.picUrl),
    needCall: args?.needCall === true,
    canShare: args?.canShare !== false,
  };
}

/** The bridge's trusted origin for this build. */
export function webViewTrustedOrigin(): string | null {
  return trustedBridgeOrigin(Config.h5Link, Config.isProduction);
}

/** A one-shot completion that hands out the browser once it exists. */
function controllerCompletion() {
  let resolve: (handle: BridgeWebViewHandle) => void = () => undefined;
  const promise = new Promise<BridgeWebViewHandle>((r) => {
    resolve = r;
  });
  return { promise, complete: (handle: BridgeWebViewHandle) => resolve(handle) };
}

export function WebViewState({ page }: { page: WebViewArgs }) {
  const { url, picUrl, needCall, canShare } = page;
  const [barTitle, setBarTitle] = useState(page.barTitle);
  const [, setLoads] = useState(0);
  const decodedUrl = useMemo(() => {
    const decoded = decodeAddress(url);
    logger.debug('web url == ' + decoded);
    return decoded;
  }, [url]);
  const [trusted] = useState(webViewTrustedOrigin);
  const [controller] = useState(controllerCompletion);
  useSystemUiOverlayStyle(darkIconsOverlay);

  const onCreated = useCallback(
    (handle: BridgeWebViewHandle) => {
      controller.complete(handle);
      logger.debug('webview 加载完成');
    },
    [controller],
  );

  // initH5 carries the login token: it is only ever sent to the trusted origin.
  const onExecJavascript = useCallback(async () => {
    if (trusted === null) return;
    try {
      const handle = await controller.promise;
      logger.debug('去调用js');
      const values = await readInitH5Values();
      logger.debug('devflag ' + String(values.devflag));
      handle.callInitH5(initH5ArgumentText(values), trusted);
    } catch (error) {
      logger.warn('initH5 failed', error);
    }
  }, [controller, trusted]);

  const onPageFinished = useCallback(
    (address: string, pageOrigin: string | null) => {
      setLoads((n) => n + 1);
      logger.debug('Page finished loading: ' + address);
      // null: the browser hides the frame's origin (web build); the call is then addressed
      // to the trusted origin only, and the browser drops it for any other.
      if (needCall && (pageOrigin === null || isTrustedOrigin(pageOrigin, trusted))) void onExecJavascript();
    },
    [needCall, trusted, onExecJavascript],
  );

  const actions = useMemo<BridgeActions>(
    () => ({
      openSpuDetail: (spuCode) => void AppNavigator.push(RouteName.skuDetail, { spuCode }),
      openUserCoupons: () => void AppNavigator.push(RouteName.myCoupon),
      doReturn: () => AppNavigator.pop(),
      openLoginDialog: () => void CustomShowDialog.showLoginDialog(),
      setTitle: (title) => setBarTitle(title),
    }),
    [],
  );

  const onChannelText = useCallback(
    (text: unknown, pageOrigin: string | null) => {
      handleBridgeText(text, pageOrigin, trusted, actions);
    },
    [trusted, actions],
  );

  const share = canShare ? (
    <Pressable
      key="share"
      testID="web-view-share"
      accessibilityRole="button"
      accessibilityLabel="分享"
      style={styles.share}
      onPress={() => void CustomShowDialog.showShareBottom(barTitle, picUrl, decodedUrl)}
    >
      <ShareIcon width={24} height={24} />
    </Pressable>
  ) : null;

  return (
    <View style={styles.page} testID="web-view-page">
      {MyAppBar.buildAppBar(barTitle ?? '', { actions: share ? [share] : [], bgColor: '#FFFFFF' })}
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        <BridgeWebView
          testID="web-view"
          url={url}
          trustedOrigin={trusted}
          onCreated={onCreated}
          onChannelText={onChannelText}
          onPageFinished={onPageFinished}
        />
      </SafeAreaView>
    </View>
  );
}

/** Route "webViewWidgetPage"; reads its arguments once. */
export function WebViewPage({ args }: { args?: RouteArguments }) {
  const [page] = useState(() => readWebViewArgs(args));
  return <WebViewState page={page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  share: { width: 24, marginRight: 16, height: '100%', alignItems: 'center', justifyContent: 'center' },
});
