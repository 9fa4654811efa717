// The pull-to-refresh list on the web build: raw touches and React Native's Animated, so the
// browser loads neither gesture-handler nor reanimated for it.
import { useCallback, useMemo, useRef, type ReactElement, type Ref } from 'react';
import { FlatList, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { PAN_Y_ONLY } from '../pan_y_only';
import { releasedPull } from './pull_distance';
import { PullView, springPull, usePullValue } from './pull_motion';
import { FOLLOW_PULL } from './pull_ramp';
import { HEADER_HEIGHT } from '../refresh_helper';
import { refresherStyles as styles, useRefresherCore, type SmartRefresherProps } from './refresher_core';
import { useRefresherTouches } from './refresher_touches';

export { pagedListProps, type SmartRefresherProps } from './refresher_core';

/**
 * Where the list is scrolled to now, read from its scroll box at each touch: scroll reports are
 * throttled and the last one comes 100 ms after the scroll, so the pull does not go by them.
 */
function scrollTopOf(list: FlatList<unknown> | null): number {
  const node = list?.getScrollableNode() as { scrollTop?: unknown } | null | undefined;
  return typeof node?.scrollTop === 'number' ? node.scrollTop : 0;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

export function SmartRefresher<T>(props: SmartRefresherProps<T>): ReactElement {
  const { controller, enablePullDown = true, onScrollY } = props;
  const pull = usePullValue();
  const core = useRefresherCore(props, pull);
  const { settings, setArmed, beginRefresh } = core;
  const { ref: pageRef, ...list } = core.list;
  const listRef = useRef<FlatList<T> | null>(null);
  const setList = useCallback(
    (to: FlatList<T> | null) => {
      listRef.current = to;
      assignRef(pageRef, to);
    },
    [pageRef],
  );
  const scrollY = useMemo(() => ({ get: () => scrollTopOf(listRef.current as FlatList<unknown> | null) }), []);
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
    (e: NativeSyntheticEvent<NativeScrollEvent>) => onScrollY?.(e.nativeEvent.contentOffset.y),
    [onScrollY],
  );

  return (
    <View testID="smart-refresher" style={styles.fill} onLayout={core.onLayout}>
      {core.header}
      <PullView pull={pull} ramps={FOLLOW_PULL} style={[styles.fill, PAN_Y_ONLY]} {...touches}>
        <FlatList<T> {...list} ref={setList} onScroll={onScroll} />
      </PullView>
    </View>
  );
}
