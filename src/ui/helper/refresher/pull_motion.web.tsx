// The pull on the web build: React Native's own Animated, so the browser loads no worklet runtime.
import { useMemo, useState } from 'react';
import { Animated } from 'react-native';

import type { PullRamp, PullSpring, PullViewPropsOf } from './pull_ramp';

/** An Animated value that also answers what it holds now (the touch code reads it). */
export type PullValue = { value: Animated.Value; get(): number; set(to: number): void };

function makePullValue(): PullValue {
  const value = new Animated.Value(0);
  let now = 0;
  // The listener mirrors each change, spring frames included, into `now`, which get() returns
  // without asking the Animated value.
  value.addListener((e) => {
    now = e.value;
  });
  return {
    value,
    get: () => now,
    set: (to) => {
      now = to;
      // setValue also stops a running spring, so that spring cannot overwrite the value set here.
      value.setValue(to);
    },
  };
}

export function usePullValue(): PullValue {
  return useState(makePullValue)[0];
}

export function springPull(pull: PullValue, to: number, spring: PullSpring): void {
  // Width and height cannot run on the native driver, so the spring runs in JavaScript.
  Animated.spring(pull.value, { toValue: to, ...spring, useNativeDriver: false }).start();
}

export type PullViewProps = PullViewPropsOf<PullValue>;

function interpolated(value: Animated.Value, ramp: PullRamp) {
  // A held end stops at its output, a free one goes on at the ramp's slope: with input 30 to 130
  // and output 30 to 80 held below, a pull of 10 gives 30 and one of 150 gives 90.
  const below = ramp.hold === 'below' || ramp.hold === 'both';
  const above = ramp.hold === 'above' || ramp.hold === 'both';
  return value.interpolate({
    inputRange: [...ramp.input],
    outputRange: [...ramp.output],
    extrapolateLeft: below ? 'clamp' : 'extend',
    extrapolateRight: above ? 'clamp' : 'extend',
  });
}

export function PullView({ pull, ramps, style, ...rest }: PullViewProps) {
  // Ramps are compared by identity, so a constant object keeps the interpolations across draws.
  const animated = useMemo(() => {
    const s: Record<string, unknown> = {};
    if (ramps.translateY) s.transform = [{ translateY: interpolated(pull.value, ramps.translateY) }];
    if (ramps.height) s.height = interpolated(pull.value, ramps.height);
    if (ramps.width) s.width = interpolated(pull.value, ramps.width);
    return s;
  }, [pull, ramps]);
  return <Animated.View style={[style, animated]} {...rest} />;
}
