// The pull-to-refresh list on the web build: raw touches and React Native's Animated, so the
// browser loads neither gesture-handler nor reanimated for it.
import { useCallback, useState, type ReactElement } from 'react';
import { FlatList, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { PAN_Y_ONLY } from './pan_y_only';
import { releasedPull } from './pull_distance';
import { PullView, springPull, usePullValue } from './pull_motion';
import { FOLLOW_PULL } from './pull_ramp';
import { HEADER_HEIGHT } from './refresh_helper';
import { refresherStyles as styles, useRefresherCore, type SmartRefresherProps } from './refresher_core';
import { useRefresherTouches } from './refresher_touches';

export { pagedListProps, type SmartRefresherProps } from './refresher_core';

/** The list's scroll offset, read by the touch code. */
function scrollBox() {
  // Held in a closure, so a scroll updates it without a render.
  let y = 0;
  return { get: () => y, set: (to: number) => void (y = to) };
}

/**
 * The core supplies the settings, the header and the list props; the touch hook gets the scroll
 * offset and the pull and calls back on moves and releases. Those callbacks move the list, arm the
 * header and start the refresh.
 */
export function SmartRefresher<T>(props: SmartRefresherProps<T>): ReactElement {
  const { controller, enablePullDown = true, onScrollY } = props;
  const pull = usePullValue();
  // The function itself is the initialiser, so one box is made per mounted list and keeps its
  // identity.
  const [scrollY] = useState(scrollBox);
  const core = useRefresherCore(props, pull);
  const { settings, setArmed, beginRefresh } = core;
  const trigger = settings.headerTriggerDistance;

  // `refreshing` asks the controller at the moment of the call, so it does not wait for this
  // component to render the new status.
  const touches = useRefresherTouches({
    enabled: enablePullDown,
    refreshing: useCallback(() => controller.headerStatus === 'refreshing', [controller]),
    scrollY,
    pull,
    maxPull: settings.maxOverScrollExtent,
    onMove: useCallback(
      (next: number) => {
        pull.set(next);
        // True from the trigger upwards: with a trigger of 80, a pull of 80 arms the header and 79
        // disarms it.
        setArmed(next >= trigger);
      },
      [pull, trigger, setArmed],
    ),
    onRelease: useCallback(
      (current: number) => {
        // `release` holds both where the pull comes to rest and whether to refresh, worked out
        // from the same pull.
        const release = releasedPull(current, trigger, HEADER_HEIGHT);
        springPull(pull, release.to, settings.spring);
        if (release.refresh) beginRefresh();
      },
      [pull, trigger, settings, beginRefresh],
    ),
  });

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Stored before the page's callback runs, which is then handed the same offset.
      scrollY.set(e.nativeEvent.contentOffset.y);
      onScrollY?.(scrollY.get());
    },
    [scrollY, onScrollY],
  );

  return (
    <View testID="smart-refresher" style={styles.fill} onLayout={core.onLayout}>
      {core.header}
      <PullView pull={pull} ramps={FOLLOW_PULL} style={[styles.fill, PAN_Y_ONLY]} {...touches}>
        <FlatList<T> {...core.list} onScroll={onScroll} />
      </PullView>
    </View>
  );
}
