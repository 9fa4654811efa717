// The pull-to-refresh list on the web build: raw touches and React Native's Animated, so the
// browser loads neither gesture-handler nor reanimated for it.
import { useCallback, useState, type ReactElement } from 'react';
import { FlatList, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { PAN_Y_ONLY } from './pan_y_only';
import { releasedPull } from './pull_distance';
import { PullView, springPull, usePullValue } from './pull_motion';
import { FOLLOW_PULL } from './pull_ramp';
import { HEADER_HEIGHT, RefreshHeader, RefresherFooter } from './refresh_helper';
import { HEADER_RAMPS, memoizedRows, noItem, refresherStyles as styles, useRefresherCore, type SmartRefresherProps } from './refresher_core';
import { useRefresherTouches } from './refresher_touches';

export { pagedListProps, type SmartRefresherProps } from './refresher_core';

/** The list's scroll offset, read by the touch code. */
function scrollBox() {
  let y = 0;
  return { get: () => y, set: (to: number) => void (y = to) };
}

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
  const pull = usePullValue();
  const [scrollY] = useState(scrollBox);
  const core = useRefresherCore({
    controller,
    footerController,
    onRefresh,
    onLoading,
    enablePullUp,
    springTo: useCallback((to, spring) => springPull(pull, to, spring), [pull]),
  });
  const { settings, setArmed, beginRefresh } = core;
  const trigger = settings.headerTriggerDistance;

  const touches = useRefresherTouches({
    enabled: enablePullDown,
    refreshing: useCallback(() => controller.headerStatus === 'refreshing', [controller]),
    scrollY,
    pull,
    maxPull: settings.maxOverScrollExtent,
    onMove: useCallback(
      (next: number) => {
        pull.set(next);
        setArmed(next >= trigger);
      },
      [pull, trigger, setArmed],
    ),
    onRelease: useCallback(
      (current: number) => {
        const release = releasedPull(current, trigger, HEADER_HEIGHT);
        springPull(pull, release.to, settings.spring);
        if (release.refresh) beginRefresh();
      },
      [pull, trigger, settings, beginRefresh],
    ),
  });

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollY.set(e.nativeEvent.contentOffset.y);
      onScrollY?.(scrollY.get());
    },
    [scrollY, onScrollY],
  );

  return (
    <View testID="smart-refresher" style={styles.fill} onLayout={core.onLayout}>
      <PullView pull={pull} ramps={HEADER_RAMPS} style={styles.header} pointerEvents="none" testID="refresh-header">
        <Header mode={core.mode} pull={pull} />
      </PullView>
      <PullView pull={pull} ramps={FOLLOW_PULL} style={[styles.fill, PAN_Y_ONLY]} {...touches}>
        <FlatList<T>
          ref={listRef}
          testID="smart-refresher-list"
          {...(listProps as object)}
          data={data ?? []}
          renderItem={renderItem ?? noItem}
          {...memoizedRows}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onEndReachedThreshold={0.2}
          onEndReached={core.onEndReached}
          onContentSizeChange={core.onContentSizeChange}
          ListHeaderComponent={children ? <>{children}</> : listProps.ListHeaderComponent}
          ListFooterComponent={core.showFooter ? <Footer mode={core.footerMode} /> : null}
        />
      </PullView>
    </View>
  );
}
