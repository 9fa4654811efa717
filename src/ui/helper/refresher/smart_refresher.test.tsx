/*
 * Renders the list with a real controller and a simulated pan, and checks how a drag becomes a
 * refresh, next to the distance rule and the props given to the inner list. A long enough pull
 * sets the controller to 'refreshing', and that status makes the list call onRefresh. The mock
 * reports no outcome, so the refresh runs until a test completes it. No settings provider is
 * drawn, so the default trigger of 80 and bound of 100 apply.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { RefreshController } from '@/provider/refresh_controller';

import { pullDistance } from './pull_distance';
import { SmartRefresher } from './smart_refresher';

/** A drag down the list: the finger's travel in points, in a few moves. */
function drag(distance: number) {
  // The first move becomes the pull's starting point, so a drag of one move would pull nothing.
  const moves = [0.25, 0.5, 0.75, 1].map((f) => ({ state: State.ACTIVE, translationY: distance * f }));
  fireGestureHandler(getByGestureTestId('smart-refresher-pan'), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: 0 },
    ...moves,
    { state: State.END, translationY: distance },
  ]);
}

describe('pull distance', () => {
  it.each([
    ['follows half the drag', 100, 50],
    ['never goes above the list', -40, 0],
    ['stops at the over-scroll bound', 1000, 150],
  ])('%s', (_name, dragged, pulled) => {
    expect(pullDistance(dragged, 150)).toBe(pulled);
  });
});

describe('pulling the list', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The pull counts from the first move of the drag, at half its travel; the header opens at 80
  // points of pull (the app's trigger distance). A drag of 300 moves 225 past its first move.
  it.each([
    ['a long pull refreshes once', 300, 1, 'refreshing'],
    ['a pull just short of the trigger springs back without refreshing', 200, 0, 'idle'],
  ])('%s', (_name, distance, calls, status) => {
    const controller = new RefreshController();
    const onRefresh = jest.fn();
    render(
      <SmartRefresher controller={controller} onRefresh={onRefresh}>
        <Text>内容</Text>
      </SmartRefresher>,
    );
    // For 300 the moves start at 75: (300 - 75) / 2 = 112.5, held to 100. For 200 they start at
    // 50: (200 - 50) / 2 = 75, under 80.
    act(() => drag(distance));
    expect(onRefresh).toHaveBeenCalledTimes(calls);
    expect(controller.headerStatus).toBe(status);
  });

  it('a pull while refreshing starts no second refresh', () => {
    const controller = new RefreshController();
    const onRefresh = jest.fn();
    render(<SmartRefresher controller={controller} onRefresh={onRefresh} />);
    act(() => drag(300));
    // A separate act lets the list draw with `refreshing` true first, so its rebuilt pan ignores
    // this drag.
    act(() => drag(300));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => controller.refreshCompleted());
    // The result text goes away on a timer, and the fake clock is not advanced here.
    expect(screen.getByText('刷新成功')).toBeTruthy();
  });
});

describe('the inner list', () => {
  it('takes the page’s own list props, its name included', () => {
    render(<SmartRefresher controller={new RefreshController()} testID="comments-list" data={[1]} renderItem={({ item }) => <Text>{item}</Text>} />);
    expect(screen.getByTestId('comments-list')).toBeTruthy();
    expect(screen.queryByTestId('smart-refresher-list')).toBeNull();
  });
});
