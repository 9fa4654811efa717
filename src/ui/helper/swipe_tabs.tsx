/*
 * Turns a mostly horizontal drag into a tab step, handed to onStep when the pan ends.
 */
import { useMemo } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { TAB_SWIPE, tabStep, type TabSwipeProps } from './swipe_rules';

/** An area whose horizontal swipes step between tabs; vertical drags stay the content's. */
export function TabSwipeArea({ onStep, style, children }: TabSwipeProps) {
  // Rebuilt when onStep changes, so a caller that passes a new function on each render gets a new
  // gesture each time.
  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-TAB_SWIPE.activateX, TAB_SWIPE.activateX])
        .failOffsetY([-TAB_SWIPE.failY, TAB_SWIPE.failY])
        .onEnd((e) => {
          const step = tabStep(e.translationX);
          if (step !== 0) onStep(step);
        }),
    [onStep],
  );
  return (
    <GestureDetector gesture={swipe}>
      <View style={style}>{children}</View>
    </GestureDetector>
  );
}
