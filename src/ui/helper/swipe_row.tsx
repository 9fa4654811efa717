/*
 * Draws a swipeable row on gesture-handler's `ReanimatedSwipeable`: the actions sit on the right,
 * and the row follows the finger one to one and stops at their width.
 */
import type { Ref } from 'react';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { SwipeRowProps } from './swipe_rules';

/** A row that drags left to show its actions. */
export function SwipeRow({ ref, openThreshold, renderActions, children }: SwipeRowProps) {
  return (
    <ReanimatedSwipeable
      ref={ref as Ref<SwipeableMethods>}
      friction={1}
      rightThreshold={openThreshold}
      overshootRight={false}
      renderRightActions={renderActions}
    >
      {children}
    </ReanimatedSwipeable>
  );
}
