/*
 * Checks the footer's texts on their own, then the refresher driven through its controllers.
 * Controller calls stand for the page's answers, and hand-sent layout, content-size and
 * end-reached events stand for the list, since the test renderer measures nothing. Fake timers
 * step over the time a result row or footer text stays up. The last test binds two controllers and
 * checks that paging and pull-down stay apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RefreshController } from '@/provider/refresh_controller';

import { FOOTER_CLOSE_MS, HEADER_RESULT_MS, RefresherFooter, type RefreshFooterMode } from './refresh_helper';
import { SmartRefresher } from './refresher/smart_refresher';

describe('RefresherFooter', () => {
  // idle has no case of its own in the footer's switch: it takes the default branch and keeps the
  // initial text.
  it.each<[RefreshFooterMode, string]>([
    ['idle', '上拉加载'],
    ['canLoading', '松手开始加载数据'],
    ['loading', '加载中…'],
    ['noMore', '没有更多数据了'],
    ['failed', '加载失败'],
  ])('%s shows %s', (mode, text) => {
    render(<RefresherFooter mode={mode} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('no more data shows the text without an icon', () => {
    render(<RefresherFooter mode="noMore" />);
    // The icon is null in this mode and leaves no child, so the text is the only one.
    expect(screen.getByTestId('refresh-footer').children).toHaveLength(1);
  });
});

describe('SmartRefresher bound to a refresh controller', () => {
  // Installed before each render so the refresher's timers are fake from the start; the real ones
  // return afterwards.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['completed', '刷新成功'],
    ['failed', '刷新失败'],
  ] as const)('a refresh asks for the data once and shows the %s row for 600 ms', (outcome, text) => {
    const controller = new RefreshController();
    const onRefresh = jest.fn();
    render(
      <SmartRefresher controller={controller} onRefresh={onRefresh}>
        <Text>内容</Text>
      </SmartRefresher>,
    );
    act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => (outcome === 'completed' ? controller.refreshCompleted() : controller.refreshFailed()));
    expect(screen.getByText(text)).toBeTruthy();
    // HEADER_RESULT_MS is 600; once it has passed the row gives way to the water drop, which the
    // header draws for modes without a case of their own, such as idle.
    act(() => jest.advanceTimersByTime(HEADER_RESULT_MS));
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByTestId('refresh-water-drop')).toBeTruthy();
  });

  it('shows the footer once the list fills its viewport; a finished load keeps its text 300 ms', () => {
    const controller = new RefreshController();
    const onLoading = jest.fn();
    render(<SmartRefresher controller={controller} enablePullUp onLoading={onLoading} data={[1, 2]} renderItem={({ item }) => <Text>{item}</Text>} />);
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
    // A viewport 400 high with content 800 high is full, so the footer may show; before these two
    // events it is absent.
    fireEvent(screen.getByTestId('smart-refresher'), 'layout', { nativeEvent: { layout: { height: 400 } } });
    fireEvent(screen.getByTestId('smart-refresher-list'), 'contentSizeChange', 375, 800);
    expect(screen.getByText('上拉加载')).toBeTruthy();
    fireEvent(screen.getByTestId('smart-refresher-list'), 'endReached');
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载中…')).toBeTruthy();
    act(() => controller.loadNoData());
    // The result is in, but the loading text stays until FOOTER_CLOSE_MS (300) has passed.
    expect(screen.getByText('加载中…')).toBeTruthy();
    act(() => jest.advanceTimersByTime(FOOTER_CLOSE_MS));
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    // No more data: reaching the end again loads nothing.
    fireEvent(screen.getByTestId('smart-refresher-list'), 'endReached');
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('with a footer controller the end pages in that list while the pull-down stays the page’s', () => {
    const page = new RefreshController();
    const list = new RefreshController();
    const onRefresh = jest.fn();
    const onLoading = jest.fn();
    render(
      <SmartRefresher controller={page} footerController={list} enablePullUp onRefresh={onRefresh} onLoading={onLoading} data={[1, 2]} renderItem={({ item }) => <Text>{item}</Text>} />,
    );
    fireEvent(screen.getByTestId('smart-refresher'), 'layout', { nativeEvent: { layout: { height: 400 } } });
    fireEvent(screen.getByTestId('smart-refresher-list'), 'contentSizeChange', 375, 800);
    act(() => list.loadComplete());
    fireEvent(screen.getByTestId('smart-refresher-list'), 'endReached');
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The load marks the footer controller only; the page's stays idle.
    expect(list.footerStatus).toBe('loading');
    expect(page.footerStatus).toBe('idle');
    act(() => list.loadNoData());
    act(() => jest.advanceTimersByTime(FOOTER_CLOSE_MS));
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    // The page's own footer state does not show.
    act(() => page.loadFailed());
    expect(screen.queryByText('加载失败')).toBeNull();
    // The pull-down still goes through the page's controller.
    act(() => page.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
