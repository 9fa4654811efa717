import { StackActions } from '@react-navigation/native';
import { CardAnimationContext, type StackNavigationOptions, type StackScreenProps } from '@react-navigation/stack';
import React, { type ReactNode, useContext, useEffect, useState } from 'react';
import { BlurView } from 'expo-blur';
import { Animated, Easing, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { RouteName } from '@/common/route_name';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

/** What the content of a sheet or popup receives: closing pops its own route. */
export interface SheetHandle {
  close(): void;
}

export type SheetRender = (handle: SheetHandle) => ReactNode;

export interface SheetRouteParams {
  sheetId: number;
}

/** Route names of the two presenters; the route table registers `sheetRouteScreens`. */
export const SheetRouteName = {
  bottomSheet: 'bottomSheetRoute',
  topPopup: 'topPopupRoute',
} as const;

// Contents stay here, keyed by id, so route params hold no functions (the web build
// writes params into its address).
const pending = new Map<number, SheetRender>();
let nextSheetId = 1;

function open(routeName: string, render: SheetRender): boolean {
  const navigator = RouteName.navigatorKey;
  if (!navigator.isReady()) return false;
  const sheetId = nextSheetId++;
  pending.set(sheetId, render);
  navigator.dispatch(StackActions.push(routeName, { sheetId } satisfies SheetRouteParams));
  return true;
}

/**
 * Opens `render` as a modal bottom sheet on the root navigator, sized by its content,
 * with upper corners of radius 20. A tap above it or a drag down closes it.
 * Returns at once (false when no navigator is mounted yet).
 */
export function openBottomSheet(render: SheetRender): boolean {
  return open(SheetRouteName.bottomSheet, render);
}

/**
 * Opens `content` as a popup panel at the top of the screen over a 30 % black barrier
 * that closes it when tapped. During its 300 ms linear transition the panel is moved by
 * `offset(progress)`, a fraction of its own width and height.
 */
export function showDialogWithOffset(content: SheetRender, offset: OffsetFunction = fromTop): boolean {
  popupOffset = offset;
  return open(SheetRouteName.topPopup, content);
}

export type OffsetFunction = (animation: Animated.AnimatedInterpolation<number> | Animated.Value) => {
  dx: Animated.AnimatedInterpolation<number> | number;
  dy: Animated.AnimatedInterpolation<number> | number;
};

/** The panel enters from one own height above its place and leaves the same way. */
export const fromTop: OffsetFunction = (animation) => ({
  dx: 0,
  dy: animation.interpolate({ inputRange: [0, 1], outputRange: [-1, 0] }),
});

let popupOffset: OffsetFunction = fromTop;

type Props = StackScreenProps<Record<string, SheetRouteParams | undefined>, string>;

function useSheet({ navigation, route }: Props) {
  const sheetId = route.params?.sheetId ?? -1;
  const [render] = useState(() => pending.get(sheetId));
  useEffect(() => {
    // Nothing to show (e.g. a reloaded web page): close at once.
    if (render === undefined && navigation.canGoBack()) navigation.goBack();
  }, [render, navigation]);
  useEffect(() => () => void pending.delete(sheetId), [sheetId]);
  const handle: SheetHandle = {
    close: () => {
      if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
    },
  };
  return { render, handle };
}

/** Measured size of the panel, so that the transition can move it by its own size. */
function useSize() {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };
  return [size, onLayout] as const;
}

export function BottomSheetRouteScreen(props: Props) {
  const { render, handle } = useSheet(props);
  const animation = useContext(CardAnimationContext);
  const insets = useContext(SafeAreaInsetsContext);
  const [size, onLayout] = useSize();
  // Until measured the sheet sits off screen, so it never flashes in place.
  const translateY = animation
    ? animation.current.progress.interpolate({ inputRange: [0, 1], outputRange: [size.height || 2000, 0] })
    : 0;
  return (
    <View style={styles.fill} testID="bottom-sheet-route">
      <Pressable style={styles.fill} onPress={handle.close} accessibilityLabel="关闭" testID="sheet-barrier" />
      <Animated.View
        onLayout={onLayout}
        style={[styles.sheet, { paddingBottom: insets?.bottom ?? 0, transform: [{ translateY }] }]}
      >
        {render?.(handle) ?? null}
      </Animated.View>
    </View>
  );
}

export function TopPopupRouteScreen(props: Props) {
  const { render, handle } = useSheet(props);
  const animation = useContext(CardAnimationContext);
  const [size, onLayout] = useSize();
  const [offset] = useState(() => popupOffset);
  let translateX: Animated.AnimatedNode | number = 0;
  let translateY: Animated.AnimatedNode | number = 0;
  if (animation) {
    const { dx, dy } = offset(animation.current.progress);
    // Until measured the panel sits off screen, so it never flashes in place.
    translateX = typeof dx === 'number' ? dx * size.width : Animated.multiply(dx, size.width);
    translateY = typeof dy === 'number' ? dy * (size.height || 2000) : Animated.multiply(dy, size.height || 2000);
  }
  return (
    <View style={styles.fill} testID="top-popup-route">
      <Animated.View
        onLayout={onLayout}
        style={[styles.panel, { transform: [{ translateX }, { translateY }] as never }]}
      >
        <BlurView intensity={8} tint="light" style={StyleSheet.absoluteFill} />
        <View style={styles.panelSurface}>{render?.(handle) ?? null}</View>
      </Animated.View>
      <Pressable style={styles.fill} onPress={handle.close} accessibilityLabel="" testID="popup-barrier" />
    </View>
  );
}

const sheetOpen: TransitionSpec = {
  animation: 'timing',
  config: { duration: 250, easing: Easing.bezier(0, 0, 0.2, 1) },
};
const sheetClose: TransitionSpec = {
  animation: 'timing',
  config: { duration: 200, easing: Easing.bezier(0, 0, 0.2, 1) },
};
const popupSpec: TransitionSpec = { animation: 'timing', config: { duration: 300, easing: Easing.linear } };

const barrier =
  (opacity: number): StackNavigationOptions['cardStyleInterpolator'] =>
  ({ current }) => ({
    cardStyle: {},
    overlayStyle: { opacity: current.progress.interpolate({ inputRange: [0, 1], outputRange: [0, opacity] }) },
  });

export const bottomSheetRouteOptions: StackNavigationOptions = {
  presentation: 'transparentModal',
  // The stack animates nothing on the web unless asked; sheets rise there too.
  animation: 'default',
  headerShown: false,
  cardStyle: { backgroundColor: 'transparent' },
  cardOverlayEnabled: true,
  gestureEnabled: true,
  gestureDirection: 'vertical',
  transitionSpec: { open: sheetOpen, close: sheetClose },
  cardStyleInterpolator: barrier(0.54),
};

export const topPopupRouteOptions: StackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'default',
  // The progress is measured along the axis the panel moves, so the close ends where it should.
  gestureDirection: 'vertical',
  headerShown: false,
  cardStyle: { backgroundColor: 'transparent' },
  cardOverlayEnabled: true,
  gestureEnabled: false,
  transitionSpec: { open: popupSpec, close: popupSpec },
  cardStyleInterpolator: barrier(0.3),
};

/** The screens the root stack adds for the sheets, pickers and the popup. */
export const sheetRouteScreens = [
  { name: SheetRouteName.bottomSheet, component: BottomSheetRouteScreen, options: bottomSheetRouteOptions },
  { name: SheetRouteName.topPopup, component: TopPopupRouteScreen, options: topPopupRouteOptions },
] as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  panel: {
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    overflow: 'hidden',
    elevation: 1,
  },
  panelSurface: { backgroundColor: 'rgba(255,255,255,0.9)' },
});
