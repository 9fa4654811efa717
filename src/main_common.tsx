import 'dayjs/locale/zh-cn';

import dayjs from 'dayjs';
import { registerRootComponent } from 'expo';
import { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { Config } from '@/common/config';
import { connectRuntime } from '@/connect_runtime';
import { AppProviderScope, useProvider } from '@/common/provider_manager';
import { AppNavigationContainer, RootNavigator, setUncaughtErrorHandler } from '@/common/router_manger';
import { StorageManager } from '@/common/storage_manager';
import { lockPortrait } from '@/platform/portrait_lock';
import { GestureRoot } from '@/ui/helper/gesture_root';
import { RefreshConfiguration } from '@/ui/helper/refresher/refresh_config';
import { ScreenUtil } from '@/ui/helper/screen_util';
import { darkIconsOverlay } from '@/ui/helper/status_bar_utils';
import { applySystemUiOverlayStyle } from '@/ui/helper/system_bars';
import { installWebBack } from '@/ui/helper/web_back';
import { GlobalOverlayHost } from '@/ui/widget/global_overlay_host';
import { installDialogs } from '@/ui/widget/install_dialogs';
import { ThemeModel } from '@/viewmodel/theme_model';

export { lockPortrait };

/** Every uncaught error ends here and is dropped: no screen, toast or log shows it. */
export function handleUncaughtError(_error: unknown): void {}

type ErrorUtilsLike = { setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void };

/** Routes the errors the toolkit and the runtime report into the one handler. */
export function installErrorHandlers(): void {
  setUncaughtErrorHandler(handleUncaughtError);
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  errorUtils?.setGlobalHandler((error) => handleUncaughtError(error));
  const target = globalThis as {
    addEventListener?: (
      type: string,
      fn: (e: { preventDefault(): void; error?: unknown; reason?: unknown }) => void,
    ) => void;
  };
  if (Platform.OS === 'web' && typeof target.addEventListener === 'function') {
    target.addEventListener('error', (e) => {
      e.preventDefault();
      handleUncaughtError(e.error);
    });
    target.addEventListener('unhandledrejection', (e) => {
      e.preventDefault();
      handleUncaughtError(e.reason);
    });
  }
}

// The root shows nothing until the start routine lets it.
let started = false;
let storeFailed = false;
const startListeners = new Set<() => void>();

function markStarted(): void {
  started = true;
  for (const listener of startListeners) listener();
}

function useStarted(): boolean {
  return useSyncExternalStore(
    (listener) => {
      startListeners.add(listener);
      return () => startListeners.delete(listener);
    },
    () => started,
    () => started,
  );
}

function ThemedShell() {
  const theme = useProvider(ThemeModel).themeData();
  return (
    <RefreshConfiguration>
      <AppNavigationContainer theme={theme.navigation}>
        <RootNavigator />
      </AppNavigationContainer>
      {/* After the navigator, so toasts and the progress box show above every page and dialog. */}
      <GlobalOverlayHost />
    </RefreshConfiguration>
  );
}

/** The root: the app-wide models above the whole app, then the shell in the app's theme. */
export function MyApp() {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <AppProviderScope>
          <ThemedShell />
        </AppProviderScope>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

function StoreFailed() {
  return (
    <View style={styles.failed}>
      <Text style={styles.failedText}>存储空间无法打开，请检查手机存储后重新启动墨岚良品</Text>
    </View>
  );
}

function Root() {
  if (!useStarted()) return null;
  return storeFailed ? <StoreFailed /> : <MyApp />;
}

/** The common start routine; completes once every step has been issued. */
export async function runMainCommon(): Promise<void> {
  try {
    await StorageManager.init();
  } catch (error) {
    // Nothing can run without the store; say so instead of a blank screen.
    handleUncaughtError(error);
    storeFailed = true;
    markStarted();
    return;
  }
  ScreenUtil.init();
  connectRuntime();
  installDialogs();
  dayjs.locale('zh-cn');
  installErrorHandlers();
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.history) installWebBack(window);
  // Development builds (EXPO_PUBLIC_PRODUCTION=false) get the widget lab and the browser-test
  // hooks. The literal test lets the bundler drop the development folder from other bundles.
  if (process.env.EXPO_PUBLIC_PRODUCTION === 'false') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports, import/no-restricted-paths -- development builds only
    (require('@/dev/dev_tools') as typeof import('@/dev/dev_tools')).installDevTools();
  }
  void lockPortrait().then(markStarted);
  // Transparent status bar with dark icons; light navigation-bar icons.
  applySystemUiOverlayStyle(darkIconsOverlay);
}

/** Starts the app as the edition with this channel code. */
export function runApp(channel: string): void {
  Config.channel = channel;
  // Registered at once (the native side asks for it as the bundle loads); it renders when ready.
  registerRootComponent(Root);
  void runMainCommon();
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: '#FFFFFF',
  },
  failedText: { fontSize: 15, color: '#252526', textAlign: 'center' },
});
