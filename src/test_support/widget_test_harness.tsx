// Test-only: a root stack like the app's, with the dialog, sheet and popup routes and
// stand-in pages, on the app's navigator key.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { RouteName } from '@/common/route_name';
import { StorageManager } from '@/common/storage_manager';
import { UserInfo } from '@/model';
import { createTestPlatform } from '@/platform/testing';
import { parseJson } from '@/utils/json_codec';

import { settleAnimations } from './animation_frames';

import { DialogRouteScreen, dialogRouteOptions } from '@/ui/widget/dialog_route';
import { sheetRouteScreens } from '@/ui/widget/sheet_route';

const Stack = createStackNavigator();

// Transitions take no time here, so tests need not wait for them.
const instant = { animation: 'timing', config: { duration: 0 } } as const;
const noTransition = { animation: 'none', transitionSpec: { open: instant, close: instant } } as const;

const PAGES = [
  RouteName.login,
  RouteName.cart,
  RouteName.orderList,
  RouteName.myCoupon,
  RouteName.collection,
  RouteName.services,
  RouteName.addressList,
  RouteName.history,
  RouteName.skuDetail,
];

function StandIn({ name }: { name: string }) {
  return (
    <View>
      <Text>{`page:${name}`}</Text>
    </View>
  );
}

/** Renders `home` as the first page of a root stack that has every route the widgets open. */
export function renderWithRoutes(home: ReactNode) {
  return render(
    <NavigationContainer ref={RouteName.navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="home">{() => home}</Stack.Screen>
        {PAGES.map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => <StandIn name={name} />}
          </Stack.Screen>
        ))}
        <Stack.Screen
          name={RouteName.transparentDialog}
          component={DialogRouteScreen}
          options={{ ...dialogRouteOptions, ...noTransition }}
        />
        {sheetRouteScreens.map((s) => (
          <Stack.Screen key={s.name} name={s.name} component={s.component as never} options={{ ...s.options, ...noTransition }} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The names of the routes on the root stack, bottom first. */
export function routeNames(): string[] {
  return RouteName.navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** Opens the store on a fresh in-memory platform, as a visitor (role 1) or a logged-in user (2). */
export async function startStore(roleId: 1 | 2 | null): Promise<void> {
  createTestPlatform();
  await StorageManager.init();
  await StorageManager.setUserInfo(roleId === null ? null : UserInfo.fromJson(parseJson(`{"roleId":${roleId}}`)));
}

/** Lets pending work and the transitions it started finish inside act. */
export const flush = settleAnimations;

/** Lets running route transitions finish inside act, so that nothing updates after a test. */
export const settle = settleAnimations;
