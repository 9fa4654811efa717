// Phone variant of the embedded browser: react-native-webview with the channel object
// injected into pages of the trusted origin only.
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type { WebViewNavigationEvent, WebViewErrorEvent } from 'react-native-webview/lib/WebViewTypes';

import { MyConstants } from '@/common/res/my_constants';
import { ViewStateWidget } from '@/provider/view_state_widget';

import { BRIDGE_CHANNEL, originOf } from './web_view_bridge';
import type { BridgeWebViewHandle, BridgeWebViewProps } from './bridge_web_view_types';

/** Runs before the page's own scripts; defines the channel only on the trusted origin. */
export function channelScript(trustedOrigin: string | null): string {
  if (trustedOrigin === null) return 'true;';
  return (
    '(function(){try{' +
    `if(location.origin!==${JSON.stringify(trustedOrigin)})return;` +
    `if(window.${BRIDGE_CHANNEL}||!window.ReactNativeWebView)return;` +
    `window.${BRIDGE_CHANNEL}={postMessage:function(t){window.ReactNativeWebView.postMessage(String(t));}};` +
    '}catch(e){}})();true;'
  );
}

/** The initH5 call, guarded so a page that moved on to another origin gets nothing. */
export function guardedInitScript(argumentText: string, origin: string): string {
  return (
    '(function(){try{' +
    `if(location.origin!==${JSON.stringify(origin)})return;` +
    `if(typeof window.initH5==='function'){initH5(${argumentText});}` +
    '}catch(e){}})();true;'
  );
}

export function BridgeWebView(props: BridgeWebViewProps) {
  const { url, trustedOrigin, onCreated, onChannelText, onPageFinished, testID } = props;
  const ref = useRef<WebView>(null);
  // Last address the browser reported; the init call is refused once it left the origin.
  const current = useRef<string>(url);
  const source = useMemo(() => ({ uri: url }), [url]);
  const injected = useMemo(() => channelScript(trustedOrigin), [trustedOrigin]);

  useEffect(() => {
    const handle: BridgeWebViewHandle = {
      callInitH5(argumentText, origin) {
        if (originOf(current.current) !== origin) return;
        ref.current?.injectJavaScript(guardedInitScript(argumentText, origin));
      },
    };
    onCreated(handle);
    // created once for the page's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onMessage = (event: WebViewMessageEvent) => {
    // The native side reports the address of the page that posted; the page cannot forge it.
    onChannelText(event.nativeEvent.data, originOf(event.nativeEvent.url));
  };
  const onNavigation = (event: WebViewNavigation) => {
    current.current = event.url;
  };
  const onLoadEnd = (event: WebViewNavigationEvent | WebViewErrorEvent) => {
    const address = event.nativeEvent.url;
    current.current = address;
    onPageFinished(address, originOf(address));
  };

  // The browser's own error page is English and a dead end: say it in Chinese, offer a retry.
  const renderError = () => (
    <View style={styles.error} testID="web-view-error">
      <ViewStateWidget
        title={MyConstants.loadFail}
        message={MyConstants.networkErrorRetry}
        buttonText={MyConstants.retry}
        onPressed={() => ref.current?.reload()}
      />
    </View>
  );

  return (
    <WebView
      ref={ref}
      testID={testID}
      style={styles.web}
      source={source}
      javaScriptEnabled
      userAgent="kelvra_webview"
      mediaPlaybackRequiresUserAction
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      injectedJavaScriptBeforeContentLoaded={injected}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      injectedJavaScriptForMainFrameOnly
      onMessage={onMessage}
      onNavigationStateChange={onNavigation}
      onLoadEnd={onLoadEnd}
      renderError={renderError}
    />
  );
}

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: '#FFFFFF' },
  error: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#FFFFFF' },
});
