/*
 * Runs a pan beside the list's native scroll, so one drag can scroll the list and, once at the
 * top, pull it. The scroll handler keeps the offset in `scrollY`; the pan reads it and turns the
 * travel past `startAt` into `pull`, the one value that moves both the header and the list. These
 * callbacks are worklets, so they reach React state, the controller and the page through runOnJS.
 */
import { useMemo, type ReactElement } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';

import { pullDistance, releasedPull } from './pull_distance';
import { PullView, springPull, usePullValue } from './pull_motion';
import { FOLLOW_PULL } from './pull_ramp';
import { HEADER_HEIGHT } from '../refresh_helper';
import { refresherStyles as styles, useRefresherCore, type SmartRefresherProps } from './refresher_core';

export { pagedListProps, type SmartRefresherProps } from './refresher_core';

/**
 * A list with the app's pull-to-refresh header and load-more footer, bound to a refresh
 * controller: the list model reports each outcome to the controller, and the header and footer
 * follow it. On the phones the pull is a gesture-handler pan drawn by reanimated.
 */
export function SmartRefresher<T>(props: SmartRefresherProps<T>): ReactElement {
  const { enablePullDown = true, onScrollY } = props;
  const pull = usePullValue();
  const scrollY = useSharedValue(0);
  const startAt = useSharedValue<number | null>(null);
  const core = useRefresherCore(props, pull);
  const { settings, refreshing, setArmed, beginRefresh } = core;
  const { ref, ...list } = core.list;
  const spring = settings.spring;
  const trigger = settings.headerTriggerDistance;
  const maxPull = settings.maxOverScrollExtent;

  const scrollHandler = useAnimatedScrollHandler({
    onScroll: (e) => {
      scrollY.set(e.contentOffset.y);
      if (onScrollY) runOnJS(onScrollY)(e.contentOffset.y);
    },
  });

  // Kept across draws because the pan names this very gesture as the one it may run alongside.
  const nativeGesture = useMemo(() => Gesture.Native(), []);
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('smart-refresher-pan')
        .enabled(enablePullDown)
        .simultaneousWithExternalGesture(nativeGesture)
        .activeOffsetY([-8, 8])
        .onStart(() => {
          startAt.set(null);
        })
        .onUpdate((e) => {
          // The header is held open by the core's spring during a refresh, and a drag must not
          // overwrite that pull. `refreshing` is captured here, so the pan is rebuilt when it
          // changes.
          if (refreshing) return;
          if (scrollY.get() > 0) {
            startAt.set(null);
            return;
          }
          // The first update at the top becomes the origin, so travel spent scrolling does not
          // count: with a start at 75, a translation of 225 pulls (225 - 75) / 2 = 75.
          const from = startAt.get() ?? e.translationY;
          startAt.set(from);
          const next = pullDistance(e.translationY - from, maxPull);
          // Read before `pull` is overwritten, so React is told only when the trigger is crossed,
          // such as 78 to 84, and not on every move.
          const wasArmed = pull.get() >= trigger;
          pull.set(next);
          if (wasArmed !== next >= trigger) runOnJS(setArmed)(next >= trigger);
        })
        .onEnd(() => {
          if (refreshing) return;
          const release = releasedPull(pull.get(), trigger, HEADER_HEIGHT);
          springPull(pull, release.to, spring);
          if (release.refresh) runOnJS(beginRefresh)();
          startAt.set(null);
        }),
    [enablePullDown, nativeGesture, refreshing, maxPull, trigger, spring, beginRefresh, setArmed, pull, scrollY, startAt],
  );

  return (
    <View testID="smart-refresher" style={styles.fill} onLayout={core.onLayout}>
      {core.header}
      <GestureDetector gesture={Gesture.Simultaneous(pan, nativeGesture)}>
        <PullView pull={pull} ramps={FOLLOW_PULL} style={styles.fill}>
          <Animated.FlatList<T> {...(list as Omit<typeof list, 'CellRendererComponent'>)} ref={ref as never} bounces={false} overScrollMode="never" onScroll={scrollHandler} />
        </PullView>
      </GestureDetector>
    </View>
  );
}
