// The swipes of the app, the same on the phones (gesture-handler) and the web build (responder).
import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Swiping between tabs: a horizontal drag takes the gesture past 30 points, unless it moved 15
 * up or down first (then it is the list's scroll); 60 points switch to the neighbouring tab.
 */
export const TAB_SWIPE = { activateX: 30, failY: 15, switchX: 60 } as const;

/** The tab step of a finished swipe: a drag to the left shows the next tab. */
export function tabStep(dragged: number): -1 | 0 | 1 {
  if (dragged < -TAB_SWIPE.switchX) return 1;
  if (dragged > TAB_SWIPE.switchX) return -1;
  return 0;
}

export type TabSwipeProps = { onStep: (step: -1 | 1) => void; style?: StyleProp<ViewStyle>; children: ReactNode };

/** A row drags open once it moved 10 points sideways; a flick adds 0.05 s of its speed. */
export const ROW_SWIPE = { activateX: 10, toss: 0.05 } as const;

/** Whether a row with actions on its right rests open after a drag of `dragged` points at `velocity` points/s. */
export function releasedRow({ dragged, velocity, open, threshold }: { dragged: number; velocity: number; open: boolean; threshold: number }): boolean {
  const travel = dragged + ROW_SWIPE.toss * velocity;
  return open ? travel < threshold : travel < -threshold;
}

/** Where the row's face is while dragged: between its rest and its actions' width, no further. */
export function rowOffset({ dragged, open, width }: { dragged: number; open: boolean; width: number }): number {
  return Math.max(-width, Math.min(0, (open ? -width : 0) + dragged));
}

export type SwipeRowMethods = { close(): void };

export type SwipeRowProps = {
  ref?: Ref<SwipeRowMethods>;
  /** How far a drag must go (with its flick) to open or close the row. */
  openThreshold: number;
  /** The actions under the row's right end. */
  renderActions: () => ReactNode;
  children: ReactNode;
};
