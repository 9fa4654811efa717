// The pull on the phones: a reanimated value, drawn on the UI thread.
import Animated, { useAnimatedStyle, useSharedValue, withSpring, type SharedValue } from 'react-native-reanimated';

import { rampStyle, type PullSpring, type PullViewPropsOf } from './pull_ramp';

export type PullValue = SharedValue<number>;

export function usePullValue(): PullValue {
  return useSharedValue(0);
}

/** Springs the pull to `to` (from the gesture's worklets too). */
export function springPull(pull: PullValue, to: number, spring: PullSpring): void {
  'worklet';
  pull.set(withSpring(to, spring));
}

export type PullViewProps = PullViewPropsOf<PullValue>;

/** A view whose size or offset follows the pull along `ramps`. */
export function PullView({ pull, ramps, style, ...rest }: PullViewProps) {
  const animated = useAnimatedStyle(() => rampStyle(ramps, pull.get()));
  return <Animated.View style={[style, animated]} {...rest} />;
}
