// What both builds of the pull-to-refresh list share: its props, the header and footer states
// it draws from its controllers, the header and the list's own props. Only the pull itself
// (gesture or touches, animation) differs.
import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode, type Ref } from 'react';
import { StyleSheet, type FlatList, type FlatListProps, type LayoutChangeEvent, type ListRenderItem } from 'react-native';

import type { RefreshController } from '@/provider/refresh_controller';
import { useNotifier } from '@/provider/use_notifier';
import { useRefreshSettings } from '@/ui/helper/refresher/refresh_config';

import { PullView, springPull, type PullValue } from './pull_motion';
import type { PullRamps } from './pull_ramp';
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
} from '../refresh_helper';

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
 * The list's states: the header held open while refreshing and closed after its outcome, armed
 * once pulled past the trigger; the footer shown once the list fills its viewport, loading at the
 * end, keeping a finished load's text briefly.
 */
export function useRefresherCore<T>(props: SmartRefresherProps<T>, pull: PullValue) {
  const {
    controller,
    onRefresh,
    onLoading,
    enablePullUp = false,
    header: Header = RefreshHeader,
    footer: Footer = RefresherFooter,
    data,
    renderItem,
    children,
    footerController,
    listRef,
    // Read by each build's own pull.
    enablePullDown: _pullDown,
    onScrollY: _onScrollY,
    ...listProps
  } = props;
  const settings = useRefreshSettings();
  useNotifier(controller);
  const footerSource = footerController ?? controller;
  useNotifier(footerSource);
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
  const spring = settings.spring;
  const headerStatus = controller.headerStatus;
  const refreshing = headerStatus === 'refreshing';

  // Hold the header open while refreshing; show the outcome, then close.
  useEffect(() => {
    if (refreshing) {
      springPull(pull, HEADER_HEIGHT, spring);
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
        springPull(pull, 0, spring);
      }, HEADER_RESULT_MS);
    }
  }, [headerStatus, refreshing, pull, spring, controller]);

  const beginRefresh = useCallback(() => {
    if (controller.headerStatus === 'refreshing') return;
    setArmed(false);
    controller.requestRefresh();
  }, [controller]);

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

  const onLayout = useCallback((e: LayoutChangeEvent) => setSizes((s) => ({ ...s, layout: e.nativeEvent.layout.height })), []);
  const onContentSizeChange = useCallback((_w: number, h: number) => setSizes((s) => ({ ...s, content: h })), []);

  return {
    settings,
    refreshing,
    setArmed,
    beginRefresh,
    onLayout,
    header: (
      <PullView pull={pull} ramps={HEADER_RAMPS} style={refresherStyles.header} pointerEvents="none" testID="refresh-header">
        <Header mode={mode} pull={pull} />
      </PullView>
    ),
    /** What the inner list takes in both builds. */
    list: {
      ref: listRef,
      // A page may name its list.
      testID: 'smart-refresher-list',
      ...(listProps as object),
      data: data ?? [],
      renderItem: renderItem ?? noItem,
      ...memoizedRows,
      scrollEventThrottle: 16,
      onEndReachedThreshold: 0.2,
      onEndReached,
      onContentSizeChange,
      ListHeaderComponent: children ? <>{children}</> : listProps.ListHeaderComponent,
      ListFooterComponent: showFooter ? <Footer mode={footerMode} /> : null,
    } as FlatListProps<T> & { ref?: Ref<FlatList<T>> },
  };
}

const noItem = () => null;

// The header's and footer's own states draw the list again, its rows only when the page gives
// new items or a new renderItem (FlatList's `strictMode`, which its types leave out).
const memoizedRows = { strictMode: true } as object;

/** The header comes down with the list until it is whole, then stays. */
const HEADER_RAMPS: PullRamps = { translateY: { input: [0, HEADER_HEIGHT], output: [-HEADER_HEIGHT, 0], hold: 'above' } };

export const refresherStyles = StyleSheet.create({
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
