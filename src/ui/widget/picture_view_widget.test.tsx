/*
 * Runs the picture viewer through its gestures and image events, with navigation mocked so that
 * closing shows up as a call to pop. Each widget test renders the viewer with route arguments,
 * sends pan or tap states to the handlers found by test ID, and reads the current page from the
 * root's aria-valuenow. Image loading is simulated by calling the handlers on the rendered images.
 * The reading of the arguments is also tested alone.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/common/app_navigator';

import { PictureViewWidget, readPictureViewArgs } from './picture_view_widget';

// Since pop does nothing here, the viewer stays mounted after it closes.
jest.mock('@/common/app_navigator', () => ({ AppNavigator: { pop: jest.fn() } }));
jest.mock('@/ui/helper/system_bars', () => ({ useSystemUiOverlayStyle: jest.fn() }));

/**
 * SafeAreaProvider holds its children back until it knows the insets; giving them at once lets the
 * viewer render without a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Mixes relative paths with one full address, which the last test needs.
 */
const PICS = ['goods/a.jpg', 'https://cdn.example/b.png', 'goods/c.jpg'];

function show(args?: Record<string, unknown>) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PictureViewWidget args={args} />
    </SafeAreaProvider>,
  );
}

const current = () => screen.getByTestId('picture-view').props['aria-valuenow'];

/**
 * Plays one whole drag. The first ACTIVE has no movement, for which dragModeFor answers
 * 'undecided', so the halfway step settles the direction. The release speed is zero, which leaves
 * the distance alone to decide, never a fling.
 */
function pan(dx: number, dy: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId('picture-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      // browsers report the activation before any movement
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: dx / 2, translationY: dy / 2 },
      { state: State.ACTIVE, translationX: dx, translationY: dy },
      { state: State.END, translationX: dx, translationY: dy, velocityX: 0, velocityY: 0 },
    ]);
  });
}

// Clears the call count of pop, which would otherwise carry over between tests.
beforeEach(() => jest.clearAllMocks());

describe('readPictureViewArgs', () => {
  // A null index is not a number and falls back to 0, the same as a missing one.
  it.each([
    [undefined, { pics: [], currentIndex: 0 }],
    [{ pics: PICS }, { pics: PICS, currentIndex: 0 }],
    [{ pics: PICS, currentIndex: 2 }, { pics: PICS, currentIndex: 2 }],
    [{ pics: PICS, currentIndex: null }, { pics: PICS, currentIndex: 0 }],
  ])('%j -> %j', (args, expected) => {
    expect(readPictureViewArgs(args)).toEqual(expected);
  });
});

describe('PictureViewWidget', () => {
  it('shows one page per picture starting at currentIndex', () => {
    show({ pics: PICS, currentIndex: 1 });
    expect(screen.getAllByTestId(/^picture-page-\d$/)).toHaveLength(3);
    expect(current()).toBe(1);
  });

  it('pages sideways without wrapping at the ends', () => {
    show({ pics: PICS });
    // The 5 of vertical drift must not matter: 200 sideways is larger, so dragModeFor picks
    // paging.
    pan(-200, 5);
    expect(current()).toBe(1);
    // The first of these reaches page 2, the last one; the second must leave it there instead of
    // wrapping to 0.
    pan(-200, 0);
    pan(-200, 0);
    expect(current()).toBe(2);
    pan(200, 0);
    expect(current()).toBe(1);
    expect(AppNavigator.pop).not.toHaveBeenCalled();
  });

  it('closes on a drag past the threshold and not on a short one', () => {
    show({ pics: PICS });
    // In closesOnRelease the straight distance counts: about 61 here, against about 400 for the
    // second drag. The limit is a sixth of the height, so 111 on a screen 667 high.
    pan(10, 60);
    expect(AppNavigator.pop).not.toHaveBeenCalled();
    expect(current()).toBe(0);
    pan(20, 400);
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1);
  });

  // Without arguments the list of pictures is empty, and a tap must still lead out of the viewer.
  it.each([[{ pics: PICS }], [undefined]])('closes on a tap (%j)', (args) => {
    show(args);
    act(() => {
      fireGestureHandler(getByGestureTestId('picture-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    });
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1);
  });

  it('shows the placeholder on each picture until it has loaded, and never the error box', () => {
    show({ pics: PICS });
    // A function, so each call queries the screen as it is after the latest event.
    const holders = () => screen.queryAllByTestId('image-placeholder');
    expect(holders()).toHaveLength(3);
    // Several nested nodes can carry these props; the first match is the outermost one.
    const second = screen.getByTestId('picture-page-1').findAll((n) => typeof n.props.onLoad === 'function' && n.props.source)[0];
    act(() => second.props.onLoad({ source: { width: 10, height: 10 } }));
    expect(holders()).toHaveLength(2);
    expect(within(screen.getByTestId('picture-page-1')).queryAllByTestId('image-placeholder')).toHaveLength(0);
    expect(screen.queryByTestId('image-error')).toBeNull();
  });

  it('shows the error placeholder for a picture that fails, and keeps paging', () => {
    show({ pics: PICS });
    // The search runs from the root down in page order, so the first match belongs to page 0, as
    // the error test ID below confirms.
    const image = screen.UNSAFE_root.findAll((n) => typeof n.props.onError === 'function' && n.props.source)[0];
    act(() => image.props.onError({ error: 'broken' }));
    expect(screen.getByTestId('picture-page-0-error')).toBeTruthy();
    pan(-200, 0);
    expect(current()).toBe(1);
  });

  it('loads full addresses unchanged', () => {
    show({ pics: PICS });
    // The same address may be collected more than once from nested nodes, hence toContain instead
    // of a comparison of the whole list.
    const sources = screen.UNSAFE_root.findAll((n) => n.props.source?.uri !== undefined && typeof n.props.onError === 'function').map((n) => n.props.source.uri);
    expect(sources).toContain('https://cdn.example/b.png');
  });
});
