// How a view follows the pull, as straight lines both animation systems can draw: the phones
// compute it on the UI thread, the web build hands it to React Native's Animated.
import type { ViewProps } from 'react-native';

/** A straight line through two points of (pull, style value); `hold` keeps the end values beyond them. */
export type PullRamp = {
  input: readonly [number, number];
  output: readonly [number, number];
  hold?: 'below' | 'above' | 'both';
};

export type PullRamps = { translateY?: PullRamp; height?: PullRamp; width?: PullRamp };

/** The spring of a pull's bounce (the refresh settings hold it). */
export type PullSpring = { mass: number; stiffness: number; damping: number };

/** What a pull-following view takes, over either platform's pull value. */
export type PullViewPropsOf<Value> = ViewProps & { pull: Value; ramps: PullRamps };

export type PullRampStyle = { transform?: { translateY: number }[]; height?: number; width?: number };

/** The view goes with the pull, point for point. */
export const FOLLOW_PULL: PullRamps = { translateY: { input: [0, 1], output: [0, 1] } };

export function rampAt(ramp: PullRamp, pull: number): number {
  'worklet';
  const [a, b] = ramp.input;
  let t = (pull - a) / (b - a);
  if (t < 0 && (ramp.hold === 'below' || ramp.hold === 'both')) t = 0;
  if (t > 1 && (ramp.hold === 'above' || ramp.hold === 'both')) t = 1;
  return ramp.output[0] + t * (ramp.output[1] - ramp.output[0]);
}

export function rampStyle(ramps: PullRamps, pull: number): PullRampStyle {
  'worklet';
  const style: PullRampStyle = {};
  if (ramps.translateY) style.transform = [{ translateY: rampAt(ramps.translateY, pull) }];
  if (ramps.height) style.height = rampAt(ramps.height, pull);
  if (ramps.width) style.width = rampAt(ramps.width, pull);
  return style;
}
