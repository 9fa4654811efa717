// The swipe row on the web build: a responder and React Native's Animated.
import { useEffect, useImperativeHandle, useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

import { PAN_Y_ONLY } from './pan_y_only';
import { releasedRow, ROW_SWIPE, rowOffset, type SwipeRowProps } from './swipe_rules';

// The row settles without overshoot.
const SETTLE = { mass: 2, damping: 1000, stiffness: 700, overshootClamping: true, useNativeDriver: false } as const;

/**
 * Holds the row's position and state outside React, so a drag moves the face without rendering;
 * only open or closed is passed on through `setOpen`.
 */
function swipeRowDriver(setOpen: (open: boolean) => void) {
  const x = new Animated.Value(0);
  const row = { open: false, width: 0, threshold: 0 };
  // The state flips at once and the spring catches up, so a touch during the animation already
  // meets the new state.
  const settle = (toOpen: boolean) => {
    row.open = toOpen;
    setOpen(toOpen);
    Animated.spring(x, { toValue: toOpen ? -row.width : 0, ...SETTLE }).start();
  };
  const handlers = PanResponder.create({
    // A touch on an open row closes it rather than pressing what is on it.
    onStartShouldSetPanResponder: () => row.open,
    // Capturing takes the drag before the children do. A closed row answers only to the left: dx
    // -12 with dy 5 is taken, dx 12 is left alone.
    onMoveShouldSetPanResponderCapture: (_e, g) =>
      Math.abs(g.dx) > ROW_SWIPE.activateX && Math.abs(g.dx) > Math.abs(g.dy) && (row.open || g.dx < 0),
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_e, g) => x.setValue(rowOffset({ dragged: g.dx, open: row.open, width: row.width })),
    onPanResponderRelease: (_e, g) => {
      // A tap on an open row closes it; `releasedRow` alone would keep it open, as a travel of 0
      // is below a positive threshold. PanResponder gives velocity per millisecond, hence the
      // factor 1000.
      if (row.open && Math.abs(g.dx) <= ROW_SWIPE.activateX) settle(false);
      else settle(releasedRow({ dragged: g.dx, velocity: g.vx * 1000, open: row.open, threshold: row.threshold }));
    },
    // An interrupted drag goes back to the last settled state.
    onPanResponderTerminate: () => settle(row.open),
  }).panHandlers;
  // `shown` keeps the actions invisible at rest and fully opaque once the face is one point to the
  // left.
  return {
    x,
    handlers,
    settle,
    shown: x.interpolate({ inputRange: [-1, 0], outputRange: [1, 0], extrapolate: 'clamp' }),
    // The width is 0 until the first layout, and `rowOffset` then holds the face at its rest.
    setWidth: (width: number) => void (row.width = width),
    setThreshold: (threshold: number) => void (row.threshold = threshold),
  };
}

export function SwipeRow({ ref, openThreshold, renderActions, children }: SwipeRowProps) {
  const [open, setOpen] = useState(false);
  // Built once per mounted row, as a new driver would lose the position; later thresholds are
  // pushed in by the effect below.
  const [driver] = useState(() => swipeRowDriver(setOpen));
  useEffect(() => driver.setThreshold(openThreshold), [driver, openThreshold]);
  useImperativeHandle(ref, () => ({ close: () => driver.settle(false) }), [driver]);
  const face = useMemo(() => ({ transform: [{ translateX: driver.x }] }), [driver]);
  return (
    <View style={[styles.container, PAN_Y_ONLY]} {...driver.handlers}>
      <Animated.View style={[styles.actions, { opacity: driver.shown }]}>
        <View style={styles.measure} onLayout={(e) => driver.setWidth(e.nativeEvent.layout.width)}>
          {renderActions()}
        </View>
      </Animated.View>
      <Animated.View style={face} pointerEvents={open ? 'box-only' : 'auto'}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  actions: { ...StyleSheet.absoluteFill, flexDirection: 'row-reverse' },
  // A row, so the actions stretch to the row's height as they would in the container itself.
  measure: { flexDirection: 'row' },
});
