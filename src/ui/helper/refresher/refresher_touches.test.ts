/*
 * Runs the touch hook without a list: `setup` keeps the pull and the scroll offset in plain
 * variables, and the cases send finger positions and check what reached onMove and onRelease. The
 * pull goes half as far as the finger.
 */
import { renderHook } from '@testing-library/react-native';

import { useRefresherTouches } from './refresher_touches';
import type { PullTouchHandlers } from './refresher_touch_types';

const MAX_PULL = 100;

function setup({ scrolled = 0, refreshing = false } = {}) {
  let pulled = 0;
  let scrollY = scrolled;
  const moves: number[] = [];
  const releases: number[] = [];
  const { result } = renderHook(() =>
    useRefresherTouches({
      enabled: true,
      refreshing: () => refreshing,
      scrollY: { get: () => scrollY },
      pull: { get: () => pulled },
      maxPull: MAX_PULL,
      // The pull is written back because the hook passes `pull.get()` to onRelease; otherwise a
      // release would report 0.
      onMove: (to) => {
        pulled = to;
        moves.push(to);
      },
      onRelease: (at) => releases.push(at),
    }),
  );
  const touch = (pageY: number) => ({ nativeEvent: { touches: [{ pageY }] } });
  const handlers = (): PullTouchHandlers => result.current;
  return {
    moves,
    releases,
    scrollTo: (y: number) => void (scrollY = y),
    down: (y: number) => handlers().onTouchStart?.(touch(y)),
    move: (y: number) => handlers().onTouchMove?.(touch(y)),
    up: () => handlers().onTouchEnd?.(),
  };
}

describe('the web pull read from raw touches', () => {
  it('measures a drag that starts at the top from where the finger came down, however late its first move arrives', () => {
    // A busy page gets the moves it could not handle in time merged: the first one is already far along.
    const t = setup();
    t.down(200);
    // (340 - 200) / 2 = 70, then (360 - 200) / 2 = 80; counted from the first move, the second
    // would give 10.
    t.move(340);
    t.move(360);
    t.up();
    expect(t.moves).toEqual([70, 80]);
    expect(t.releases).toEqual([80]);
  });

  it('starts the pull where a drag that began scrolled reaches the top', () => {
    const t = setup({ scrolled: 40 });
    t.down(200);
    t.move(260);
    expect(t.moves).toEqual([]);
    t.scrollTo(0);
    // The first move at offset 0 sets the start to 300 and reports 0; the next gives (400 - 300) /
    // 2 = 50.
    t.move(300);
    t.move(400);
    t.up();
    expect(t.moves).toEqual([0, 50]);
    expect(t.releases).toEqual([50]);
  });

  // The tap has a start but no move, and the refreshing drag gets no start, so neither reaches
  // onRelease.
  it.each([
    ['a tap without a move', { refreshing: false }, (t: ReturnType<typeof setup>) => (t.down(200), t.up())],
    ['a drag while a refresh runs', { refreshing: true }, (t: ReturnType<typeof setup>) => (t.down(200), t.move(400), t.up())],
  ])('%s neither pulls nor releases', (_name, options, act) => {
    const t = setup(options);
    act(t);
    expect(t.moves).toEqual([]);
    expect(t.releases).toEqual([]);
  });
});
