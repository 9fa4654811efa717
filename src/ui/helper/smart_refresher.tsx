import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType, type ReactElement, type ReactNode, type Ref } from 'react';
import { Platform, StyleSheet, View, type FlatList, type FlatListProps, type LayoutChangeEvent, type ListRenderItem } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedScrollHandler, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import type { RefreshController } from '@/provider/refresh_controller';
import { useNotifier } from '@/provider/use_notifier';
import { useRefreshSettings } from '@/ui/helper/refresh_config';

import { pullDistance, releasedPull } from './pull_distance';
import {
  FOOTER_CLOSE_MS,
  footerModeOf,
  HEADER_HEIGHT,
  HEADER_RESULT_MS,
  RefreshHeader,
  RefresherFooter,
  type RefreshFooterMode,
  type RefreshFooterProps,
  type RefreshHeaderMode,
  type RefreshHeaderProps,
} from './refresh_helper';
import { useRefresherTouches } from './refresher_touches';

export type SmartRefresherProps<T> = Omit<FlatListProps<T>, 'data' | 'renderItem' | 'onRefresh' | 'refreshing' | 'onEndReached'> & {
  controller: RefreshController;
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  header?: ComponentType<RefreshHeaderProps>;
  footer?: ComponentType<RefreshFooterProps>;
  data?: readonly T[];
  renderItem?: ListRenderItem<T>;
  /** Content that is not a list of items (drawn above the items, if any). */
  children?: ReactNode;
  /**
   * The load-more footer follows this controller instead of `controller`: for a page whose
   * pull-down reloads one thing while its end pages in another list.
   */
  footerController?: RefreshController;
  /** Told the scroll offset (from the top) as the list scrolls. */
  onScrollY?: (y: number) => void;
  /** The inner list, to scroll it from the page. */
  listRef?: Ref<FlatList<T>>;
};

/** A paged list model as a pull-to-refresh list drives it: first page on a pull, next page at the end. */
export function pagedListProps(model: {
  refreshController: RefreshController;
  refresh(): unknown;
  loadMore(): unknown;
}): Pick<SmartRefresherProps<never>, 'controller' | 'enablePullDown' | 'enablePullUp' | 'onRefresh' | 'onLoading'> {
  return {
    controller: model.refreshController,
    enablePullDown: true,
    enablePullUp: true,
    onRefresh: () => model.refresh(),
    onLoading: () => model.loadMore(),
  };
}

/**
 * A list with the app's pull-to-refresh header and load-more footer, bound to a refresh
 * controller: the list model reports each outcome to the controller, and the header and footer
 * follow it. Built on gesture-handler and reanimated, so it behaves alike on phones and the web.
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
  const settings = useRefreshSettings();
  useNotifier(controller);
  const footerSource = footerController ?? controller;
  useNotifier(footerSource);
  const pull = useSharedValue(0);
  const scrollY = useSharedValue(0);
  const startAt = useSharedValue<number | null>(null);
  const [armed, setArmed] = useState(false);
  const [showingResult, setShowingResult] = useState<'completed' | 'failed' | null>(null);
  const [sizes, setSizes] = useState({ content: 0, layout: 0 });
  // Whether the running refresh was started by this list (its outcome then closes the header).
  const refreshRunning = useRef(false);
  const resultTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (resultTimer.current !== null) clearTimeout(resultTimer.current);
    },
    [],
  );
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  const spring = useMemo(() => ({ mass: settings.spring.mass, stiffness: settings.spring.stiffness, damping: settings.spring.damping }), [settings]);
  const trigger = settings.headerTriggerDistance;
  const maxPull = settings.maxOverScrollExtent;

  const headerStatus = controller.headerStatus;
  const refreshing = headerStatus === 'refreshing';

  // Hold the header open while refreshing; show the outcome, then close.
  useEffect(() => {
    if (refreshing) {
      pull.set(withSpring(HEADER_HEIGHT, spring));
      // Started by a pull or by the controller itself: either way the list asks for the data once.
      if (!refreshRunning.current) {
        refreshRunning.current = true;
        Promise.resolve(onRefreshRef.current?.()).catch(() => controller.refreshFailed());
      }
      return;
    }
    if ((headerStatus === 'completed' || headerStatus === 'failed') && refreshRunning.current) {
      refreshRunning.current = false;
      setShowingResult(headerStatus);
      if (resultTimer.current !== null) clearTimeout(resultTimer.current);
      resultTimer.current = setTimeout(() => {
        resultTimer.current = null;
        setShowingResult(null);
        pull.set(withSpring(0, spring));
      }, HEADER_RESULT_MS);
    }
  }, [headerStatus, refreshing, pull, spring, controller]);

  const beginRefresh = useCallback(() => {
    if (controller.headerStatus === 'refreshing') return;
    setArmed(false);
    controller.requestRefresh();
  }, [controller]);

  const scrollHandler = useAnimatedScrollHandler({
    onScroll: (e) => {
      scrollY.set(e.contentOffset.y);
      if (onScrollY) runOnJS(onScrollY)(e.contentOffset.y);
    },
  });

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
          if (refreshing) return;
          if (scrollY.get() > 0) {
            startAt.set(null);
            return;
          }
          const from = startAt.get() ?? e.translationY;
          startAt.set(from);
          const next = pullDistance(e.translationY - from, maxPull);
          const wasArmed = pull.get() >= trigger;
          pull.set(next);
          if (wasArmed !== next >= trigger) runOnJS(setArmed)(next >= trigger);
        })
        .onEnd(() => {
          if (refreshing) return;
          const release = releasedPull(pull.get(), trigger, HEADER_HEIGHT);
          pull.set(withSpring(release.to, spring));
          if (release.refresh) runOnJS(beginRefresh)();
          startAt.set(null);
        }),
    [enablePullDown, nativeGesture, refreshing, maxPull, trigger, spring, beginRefresh, pull, scrollY, startAt],
  );

  const webTouch = useRefresherTouches({
    enabled: enablePullDown,
    refreshing: useCallback(() => controller.headerStatus === 'refreshing', [controller]),
    scrollY,
    pull,
    maxPull,
    onMove: useCallback(
      (next: number) => {
        pull.set(next);
        setArmed(next >= trigger);
      },
      [pull, trigger],
    ),
    onRelease: useCallback(
      (current: number) => {
        const release = releasedPull(current, trigger, HEADER_HEIGHT);
        pull.set(withSpring(release.to, spring));
        if (release.refresh) beginRefresh();
      },
      [pull, trigger, spring, beginRefresh],
    ),
  });

  const contentStyle = useAnimatedStyle(() => ({ transform: [{ translateY: pull.get() }] }));
  // The header comes down with the list until it is whole, then stays.
  const headerStyle = useAnimatedStyle(() => ({ transform: [{ translateY: Math.min(0, pull.get() - HEADER_HEIGHT) }] }));

  const mode: RefreshHeaderMode = showingResult ?? (refreshing ? 'refreshing' : armed ? 'canRefresh' : 'idle');

  const footerStatus = footerSource.footerStatus;
  const full = sizes.content >= sizes.layout && sizes.layout > 0;
  const showFooter = enablePullUp && (!settings.hideFooterWhenNotFull || full);
  const canLoad =
    footerStatus === 'idle' || footerStatus === 'canLoading' || (footerStatus === 'failed' && settings.enableLoadingWhenFailed);

  const [closingFooter, setClosingFooter] = useState(false);
  const previousFooter = useRef(footerStatus);
  useEffect(() => {
    // A finished load keeps the loading text briefly, then closes.
    if (previousFooter.current === 'loading' && footerStatus !== 'loading') {
      setClosingFooter(true);
      const timer = setTimeout(() => setClosingFooter(false), FOOTER_CLOSE_MS);
      previousFooter.current = footerStatus;
      return () => clearTimeout(timer);
    }
    previousFooter.current = footerStatus;
  }, [footerStatus]);

  const onEndReached = useCallback(() => {
    if (!enablePullUp || !showFooter || !canLoad || refreshing) return;
    footerSource.requestLoading();
    Promise.resolve(onLoading?.()).catch(() => footerSource.loadFailed());
  }, [enablePullUp, showFooter, canLoad, refreshing, footerSource, onLoading]);

  const footerMode: RefreshFooterMode = closingFooter ? 'loading' : footerModeOf(footerStatus);

  return (
    <View testID="smart-refresher" style={styles.fill} onLayout={(e: LayoutChangeEvent) => setSizes((s) => ({ ...s, layout: e.nativeEvent.layout.height }))}>
      <Animated.View style={[styles.header, headerStyle]} pointerEvents="none" testID="refresh-header">
        <Header mode={mode} pull={pull} />
      </Animated.View>
      <GestureDetector gesture={Gesture.Simultaneous(pan, nativeGesture)} touchAction={Platform.OS === 'web' ? 'pan-y' : undefined}>
        <Animated.View style={[styles.fill, contentStyle]} {...webTouch}>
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
            onEndReached={onEndReached}
            onContentSizeChange={(_w: number, h: number) => setSizes((s) => ({ ...s, content: h }))}
            ListHeaderComponent={children ? <>{children}</> : listProps.ListHeaderComponent}
            ListFooterComponent={showFooter ? <Footer mode={footerMode} /> : null}
          />
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const noItem = () => null;

// The header's and footer's own states draw the list again, its rows only when the page gives
// new items or a new renderItem (FlatList's `strictMode`, which its types leave out).
const memoizedRows = { strictMode: true } as object;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
