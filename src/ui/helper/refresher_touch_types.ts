/*
 * Contract for reading a pull from touch events: live scroll and pull values plus callbacks go in,
 * and optional handlers come out, so a disabled pull may supply none.
 */
import type { SharedValue } from 'react-native-reanimated';

export interface PullTouchInput {
  enabled: boolean;
  /** True while a refresh runs: touches then move nothing. */
  refreshing: () => boolean;
  scrollY: SharedValue<number>;
  pull: SharedValue<number>;
  maxPull: number;
  onMove: (pull: number) => void;
  onRelease: (pull: number) => void;
}

type TouchEvent = { nativeEvent: { touches?: ArrayLike<{ pageY: number }>; pageY?: number } };

export type PullTouchHandlers = {
  onTouchStart?: () => void;
  onTouchMove?: (e: TouchEvent) => void;
  onTouchEnd?: () => void;
};
