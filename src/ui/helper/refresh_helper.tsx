import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View, type FlatListProps, type LayoutChangeEvent, type ListRenderItem } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  type SharedValue,
} from 'react-native-reanimated';

import type { RefreshController } from '@/provider/refresh_controller';
import { useNotifier } from '@/provider/use_notifier';
import { AppColors } from '@/ui/helper/app_colors';
import { useRefreshSettings } from '@/ui/helper/refresh_config';

import { ArrowUpIcon, CloseIcon, DoneIcon, ErrorIcon, RenewIcon } from './refresh_icons';

export const HEADER_HEIGHT = 60;
export const FOOTER_HEIGHT = 60;
/** How long "刷新成功" / "刷新失败" stay before the header closes. */
export const HEADER_RESULT_MS = 600;
/** How long a finished load keeps its footer text before it closes. */
export const FOOTER_CLOSE_MS = 300;

const GREY = AppColors.grey;

/** What a header draws: its mode and the pull distance (UI-thread value). */
export type RefreshHeaderMode = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type RefreshHeaderProps = { mode: RefreshHeaderMode; pull: SharedValue<number> };

export type RefreshFooterMode = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';
export type RefreshFooterProps = { mode: RefreshFooterMode };

function ResultRow({ icon, text, color }: { icon: ReactNode; text: string; color: string }) {
  return (
    <View style={styles.row}>
      {icon}
      <Text style={[styles.rowText, { color }]}>{text}</Text>
    </View>
  );
}

/** The drop stretches with the pull beyond the header's own height. */
function WaterDrop({ pull, dropColor, iconColor }: { pull: SharedValue<number>; dropColor: string; iconColor: string }) {
  const style = useAnimatedStyle(() => {
    const stretch = Math.max(0, pull.get() - 30);
    return { height: 30 + stretch * 0.5, width: Math.max(18, 30 - stretch * 0.12) };
  });
  return (
    <Animated.View testID="refresh-water-drop" style={[styles.drop, { backgroundColor: dropColor }, style]}>
      <View style={styles.dropIcon}>
        <RenewIcon size={15} color={iconColor} />
      </View>
    </Animated.View>
  );
}

function WaterDropHeader({ mode, pull, white }: RefreshHeaderProps & { white: boolean }) {
  const textColor = white ? '#FFFFFF' : GREY;
  switch (mode) {
    case 'refreshing':
      return <ActivityIndicator size="small" color={white ? '#FFFFFF' : GREY} style={styles.spinner} />;
    case 'completed':
      return <ResultRow icon={<DoneIcon color={textColor} />} text="刷新成功" color={textColor} />;
    case 'failed':
      return <ResultRow icon={<CloseIcon color={textColor} />} text="刷新失败" color={textColor} />;
    default:
      return <WaterDrop pull={pull} dropColor={white ? '#FFFFFF' : AppColors.accent} iconColor={white ? AppColors.accent : '#FFFFFF'} />;
  }
}

/** The app's pull-to-refresh header: a brand-red water drop. */
export function RefreshHeader(props: RefreshHeaderProps) {
  return <WaterDropHeader {...props} white={false} />;
}

/** The same header in white, for red heads (the cart). */
export function RefreshHeaderWhite(props: RefreshHeaderProps) {
  return <WaterDropHeader {...props} white />;
}

/** The load-more footer: icon, a gap of 15 and the state's text, in grey. */
export function RefresherFooter({ mode }: RefreshFooterProps) {
  let icon: ReactNode = null;
  let text = '上拉加载';
  switch (mode) {
    case 'canLoading':
      icon = <RenewIcon size={20} color={GREY} />;
      text = '松手开始加载数据';
      break;
    case 'loading':
      icon = <ActivityIndicator size="small" color={GREY} style={styles.spinner} />;
      text = '加载中…';
      break;
    case 'noMore':
      text = '没有更多数据了';
      break;
    case 'failed':
      icon = <ErrorIcon color={GREY} />;
      text = '加载失败';
      break;
    default:
      icon = <ArrowUpIcon color={GREY} />;
  }
  return (
    <View testID="refresh-footer" style={[styles.footer, styles.row]}>
      {icon}
      <Text style={[styles.rowText, !icon && styles.noIcon, { color: GREY }]}>{text}</Text>
    </View>
  );
}

/** The footer's mode for a controller state: "more available" is the footer's idle. */
export function footerModeOf(status: RefreshController['footerStatus']): RefreshFooterMode {
  return status === 'canLoading' ? 'idle' : status;
}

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
  ...listProps
}: SmartRefresherProps<T>): ReactElement {
  const settings = useRefreshSettings();
  useNotifier(controller);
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
    },
  });

  const nativeGesture = useMemo(() => Gesture.Native(), []);
  const pan = useMemo(
    () =>
      Gesture.Pan()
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
          const dragged = e.translationY - from;
          // Friction: the list follows half of the drag, up to the over-scroll bound.
          const next = Math.max(0, Math.min(maxPull, dragged * 0.5));
          const wasArmed = pull.get() >= trigger;
          pull.set(next);
          if (wasArmed !== next >= trigger) runOnJS(setArmed)(next >= trigger);
        })
        .onEnd(() => {
          if (refreshing) return;
          if (pull.get() >= trigger) {
            pull.set(withSpring(HEADER_HEIGHT, spring));
            runOnJS(beginRefresh)();
          } else {
            pull.set(withSpring(0, spring));
          }
          startAt.set(null);
        }),
    [enablePullDown, nativeGesture, refreshing, maxPull, trigger, spring, beginRefresh, pull, scrollY, startAt],
  );

  // Touch on the web build: the browser claims a touch drag for its own scrolling and cancels
  // the pan, so the pull is read from the raw touch events there (they keep coming).
  const touchFrom = useRef<number | null>(null);
  const webTouch = useMemo(() => {
    if (Platform.OS !== 'web' || !enablePullDown) return {};
    const y = (e: { nativeEvent: { touches?: ArrayLike<{ pageY: number }>; pageY?: number } }) =>
      e.nativeEvent.touches?.[0]?.pageY ?? e.nativeEvent.pageY ?? 0;
    return {
      onTouchStart: () => {
        touchFrom.current = null;
      },
      onTouchMove: (e: { nativeEvent: { touches?: ArrayLike<{ pageY: number }>; pageY?: number } }) => {
        if (controller.headerStatus === 'refreshing') return;
        if (scrollY.get() > 0) {
          touchFrom.current = null;
          return;
        }
        const at = y(e);
        if (touchFrom.current === null) touchFrom.current = at;
        const next = Math.max(0, Math.min(maxPull, (at - touchFrom.current) * 0.5));
        pull.set(next);
        setArmed(next >= trigger);
      },
      onTouchEnd: () => {
        if (touchFrom.current === null || controller.headerStatus === 'refreshing') return;
        touchFrom.current = null;
        if (pull.get() >= trigger) {
          pull.set(withSpring(HEADER_HEIGHT, spring));
          beginRefresh();
        } else {
          pull.set(withSpring(0, spring));
        }
      },
    };
  }, [enablePullDown, controller, scrollY, maxPull, pull, trigger, spring, beginRefresh]);

  const contentStyle = useAnimatedStyle(() => ({ transform: [{ translateY: pull.get() }] }));
  // The header comes down with the list until it is whole, then stays.
  const headerStyle = useAnimatedStyle(() => ({ transform: [{ translateY: Math.min(0, pull.get() - HEADER_HEIGHT) }] }));

  const mode: RefreshHeaderMode = showingResult ?? (refreshing ? 'refreshing' : armed ? 'canRefresh' : 'idle');

  const footerStatus = controller.footerStatus;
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
    controller.requestLoading();
    Promise.resolve(onLoading?.()).catch(() => controller.loadFailed());
  }, [enablePullUp, showFooter, canLoad, refreshing, controller, onLoading]);

  const footerMode: RefreshFooterMode = closingFooter ? 'loading' : footerModeOf(footerStatus);

  return (
    <View testID="smart-refresher" style={styles.fill} onLayout={(e: LayoutChangeEvent) => setSizes((s) => ({ ...s, layout: e.nativeEvent.layout.height }))}>
      <Animated.View style={[styles.header, headerStyle]} pointerEvents="none" testID="refresh-header">
        <Header mode={mode} pull={pull} />
      </Animated.View>
      <GestureDetector gesture={Gesture.Simultaneous(pan, nativeGesture)} touchAction={Platform.OS === 'web' ? 'pan-y' : undefined}>
        <Animated.View style={[styles.fill, contentStyle]} {...webTouch}>
          <Animated.FlatList<T>
            testID="smart-refresher-list"
            {...(listProps as object)}
            data={data ?? []}
            renderItem={renderItem ?? (() => null)}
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
  drop: { borderRadius: 15, alignItems: 'center', paddingTop: 7.5 },
  dropIcon: { width: 15, height: 15 },
  spinner: { width: 25, height: 25 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  rowText: { marginLeft: 15, fontSize: 14 },
  noIcon: { marginLeft: 0 },
  footer: { height: FOOTER_HEIGHT },
});
