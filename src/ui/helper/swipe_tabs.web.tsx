// Tab swipes on the web build, through React Native's responder system.
import { useMemo } from 'react';
import { PanResponder, View } from 'react-native';

import { PAN_Y_ONLY } from './pan_y_only';
import { TAB_SWIPE, tabStep, type TabSwipeProps } from './swipe_rules';

function tabSwipeHandlers(onStep: TabSwipeProps['onStep']) {
  // A drag that went up or down first stays the list's until the finger lifts.
  let vertical = false;
  return PanResponder.create({
    onStartShouldSetPanResponderCapture: () => {
      vertical = false;
      return false;
    },
    onMoveShouldSetPanResponderCapture: (_e, g) => {
      if (!vertical && Math.abs(g.dy) > TAB_SWIPE.failY && Math.abs(g.dx) <= TAB_SWIPE.activateX) vertical = true;
      return !vertical && Math.abs(g.dx) > TAB_SWIPE.activateX;
    },
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_e, g) => {
      const step = tabStep(g.dx);
      if (step !== 0) onStep(step);
    },
  }).panHandlers;
}

export function TabSwipeArea({ onStep, style, children }: TabSwipeProps) {
  const handlers = useMemo(() => tabSwipeHandlers(onStep), [onStep]);
  return (
    <View style={[style, PAN_Y_ONLY]} {...handlers}>
      {children}
    </View>
  );
}
