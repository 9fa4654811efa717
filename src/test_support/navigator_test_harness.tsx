import { render, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigationContainer, RootNavigator, RouteName } from '@/common/router_manger';
import { StorageManager } from '@/common/storage_manager';
import { installTestPlatform } from '@/platform/testing';

import { settleAnimations } from './animation_frames';

// The app's navigator on a fresh in-memory platform, on a 375 × 667 phone with a 20-high
// status bar, for suites that drive pages by route name.

export const phoneMetrics = { frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

/**
 * Opens the store, lets the suite prepare it, then mounts the navigator on `initialRouteName`,
 * inside `wrapper` when one is given.
 */
export async function mountNavigator(
  initialRouteName: string,
  prepare?: () => void,
  wrapper?: ComponentType<{ children: ReactNode }>,
): Promise<void> {
  installTestPlatform();
  await StorageManager.init();
  prepare?.();
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <AppNavigationContainer>
        <RootNavigator initialRouteName={initialRouteName} />
      </AppNavigationContainer>
    </SafeAreaProvider>,
    { wrapper },
  );
  await waitFor(() => expect(RouteName.navigatorKey.isReady()).toBe(true));
  await settleAnimations();
}

/** The routes of the root stack, bottom first. */
export function stackRoutes() {
  return RouteName.navigatorKey.getRootState()?.routes ?? [];
}
