/*
 * Renders a refresh header and a list, and turns a drag made at the list's top into one shared
 * pull value that moves both. The scroll handler and the pan's callbacks run on the UI thread and
 * work together through `scrollY`, `startAt` and `pull`. Arming and starting a refresh are React's
 * business, so those calls cross to the JS thread into the core hook. That hook also answers with
 * the header and footer modes and the list's load-more and layout handlers.
 */
import { useCallback, useMemo, type ReactElement } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';

import { FOLLOW_PULL, type PullSpring } from './pull_ramp';
import { pullDistance, releasedPull } from './pull_distance';
import { PullView, springPull, usePullValue, type PullValue } from './pull_motion';
import { HEADER_HEIGHT, RefreshHeader, RefresherFooter } from './refresh_helper';
import { HEADER_RAMPS, memoizedRows, noItem, refresherStyles as styles, useRefresherCore, type SmartRefresherProps } from './refresher_core';

export { pagedListProps, type SmartRefresherProps } from './refresher_core';

/**
 * A list with the app's pull-to-refresh header and load-more footer, bound to a refresh
 * controller: the list model reports each outcome to the controller, and the header and footer
 * follow it. On the phones the pull is a gesture-handler pan drawn by reanimated.
 */
export function SmartRefresher<T>({
  controller,
  onRefresh,
  onLoading,
  enablePullDown = true,
  enablePullUp = false,
  header: Header = RefreshHeader,
  footer: Footer = RefresherFooter,
  data,
  renderItem,
  children,
  footerController,
  onScrollY,
  listRef,
  ...listProps
}: SmartRefresherProps<T>): ReactElement {
  const pull: PullValue = usePullValue();
  const scrollY = useSharedValue(0);
  // The pan's translation where the present pull counts from; null means no pull has begun, and
  // the next update at the top sets it.
  const startAt = useSharedValue<number | null>(null);
  const core = useRefresherCore({
    controller,
    footerController,
    onRefresh,
    onLoading,
    enablePullUp,
    springTo: useCallback((to: number, spring: PullSpring) => springPull(pull, to, spring), [pull]),
  });
  const { settings, refreshing, setArmed, beginRefresh } = core;
  const spring = settings.spring;
  const trigger = settings.headerTriggerDistance;
  const maxPull = settings.maxOverScrollExtent;

  const scrollHandler = useAnimatedScrollHandler({
    onScroll: (e) => {
      scrollY.set(e.contentOffset.y);
      // The caller's callback is ordinary JS, so it cannot be called directly from this worklet.
      if (onScrollY) runOnJS(onScrollY)(e.contentOffset.y);
    },
  });

  // Memoized because the pan depends on it: a new object on each render would rebuild the pan each
  // time.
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
          // `refreshing` is captured when the pan is built, so it has to stay in the dependency
          // list or the worklet would keep an old value.
          if (refreshing) return;
          if (scrollY.get() > 0) {
            startAt.set(null);
            return;
          }
          // The first update at the top becomes the zero point, so the pull starts without a jump:
          // with a first translation of 12, a later 52 gives `pullDistance` 40.
          const from = startAt.get() ?? e.translationY;
          startAt.set(from);
          const next = pullDistance(e.translationY - from, maxPull);
          // Read before `pull` is overwritten, so the JS thread is called only when the trigger is
          // crossed, not on every move.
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

  // `listProps` is spread before the fixed props, so the list's own scroll handler and overscroll
  // settings win over a caller's.
  return (
    <View testID="smart-refresher" style={styles.fill} onLayout={core.onLayout}>
      <PullView pull={pull} ramps={HEADER_RAMPS} style={styles.header} pointerEvents="none" testID="refresh-header">
        <Header mode={core.mode} pull={pull} />
      </PullView>
      <GestureDetector gesture={Gesture.Simultaneous(pan, nativeGesture)}>
        <PullView pull={pull} ramps={FOLLOW_PULL} style={styles.fill}>
          <Animated.FlatList<T>
            ref={listRef as never}
            testID="smart-refresher-list"
            {...(listProps as object)}
            data={data ?? []}
            renderItem={renderItem ?? noItem}
            {...memoizedRows}
            bounces={false}
            overScrollMode="never"
            onScroll={scrollHandler}
            scrollEventThrottle={16}
            onEndReachedThreshold={0.2}
            onEndReached={core.onEndReached}
            onContentSizeChange={core.onContentSizeChange}
            ListHeaderComponent={children ? <>{children}</> : listProps.ListHeaderComponent}
            ListFooterComponent={core.showFooter ? <Footer mode={core.footerMode} /> : null}
          />
        </PullView>
      </GestureDetector>
    </View>
  );
}
