/** @jest-environment jsdom */
import { act } from 'react';
import { Text, VirtualizedList } from 'react-native';

import { RefreshController } from '@/provider/refresh_controller';
import { settleAnimations, trackListUpdates } from '@/test_support/animation_frames';
import { domRootPerTest } from '@/test_support/dom_root';

import { SmartRefresher } from './smart_refresher.web';

// The web build's React Native; expo's lazy globals still find their native modules through the
// real one's registry.
jest.mock('react-native', () => ({
  ...jest.requireActual<object>('react-native-web'),
  TurboModuleRegistry: jest.requireActual<typeof import('react-native')>('react-native').TurboModuleRegistry,
}));
jest.mock('./pull_motion', () => jest.requireActual('./pull_motion.web'));
jest.mock('react-native-svg', () => jest.requireActual('../svg_web'));

// The web build's list draws its cells on a timer as React Native's does: wait for them too.
trackListUpdates(VirtualizedList);
const dom = domRootPerTest();
afterEach(() => jest.restoreAllMocks());

function draw() {
  const controller = new RefreshController();
  const onRefresh = jest.fn();
  dom.render(
    <SmartRefresher controller={controller} onRefresh={onRefresh}>
      <Text>内容</Text>
    </SmartRefresher>,
  );
  const box = dom.host.querySelector<HTMLElement>('[data-testid="smart-refresher-list"]')!;
  let top = 0;
  // The list passes on at most one scroll report each 16 ms: reported moves come further apart.
  let clock = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  Object.defineProperty(box, 'scrollTop', { get: () => top, set: (y: number) => void (top = y), configurable: true });
  const fire = (event: Event, props: Record<string, unknown> = {}) => {
    for (const [name, value] of Object.entries(props)) Object.defineProperty(event, name, { value });
    act(() => void box.dispatchEvent(event));
  };
  const touch = (type: string, pageY?: number) =>
    fire(new Event(type, { bubbles: true }), {
      touches: pageY === undefined ? [] : [{ identifier: 1, pageX: 100, pageY }],
      changedTouches: [{ identifier: 1, pageX: 100, pageY: pageY ?? 0 }],
    });
  const mouse = (type: string, pageY: number, buttons: number) =>
    fire(new MouseEvent(type, { bubbles: true, buttons }), { pageY });
  return {
    onRefresh,
    /** The box moves; a reported move sends the scroll event the browser sends. */
    scrollTo: (y: number, reported: boolean) => {
      top = y;
      if (!reported) return;
      clock += 50;
      fire(new Event('scroll'));
    },
    /** A click on the list: the mouse pointer then stays over it. */
    click: (pageY: number) => {
      mouse('mousedown', pageY, 1);
      mouse('mouseup', pageY, 0);
    },
    /** The pointer over the list finds itself outside it (the list moved away under it). */
    pointerLeft: () => fire(new MouseEvent('mouseout', { bubbles: true, relatedTarget: document.body })),
    /** A finger drag down by `distance` in ten moves; `midway` runs after the fifth. */
    fingerDown: (distance: number, midway?: () => void) => {
      touch('touchstart', 200);
      for (let i = 1; i <= 10; i++) {
        touch('touchmove', 200 + (distance * i) / 10);
        if (i === 5) midway?.();
      }
      touch('touchend');
    },
    mouseDown: (distance: number) => {
      mouse('mousedown', 200, 1);
      for (let i = 1; i <= 10; i++) mouse('mousemove', 200 + (distance * i) / 10, 1);
      mouse('mouseup', 200 + distance, 0);
    },
  };
}

type Drawn = ReturnType<typeof draw>;

describe('the web pull, whatever moved the list before', () => {
  // A drag of 300 pulls 100 at the top (past the 80 that arms a refresh); every way of moving the
  // list that leaves it at its top leaves it pullable, and one that leaves it scrolled does not.
  it.each<[string, (t: Drawn) => void, (t: Drawn) => void, number]>([
    ['a finger, the scroll reported', (t) => (t.scrollTo(300, true), t.scrollTo(0, true)), (t) => t.fingerDown(300), 1],
    ['the mouse, the scroll reported', (t) => (t.scrollTo(300, true), t.scrollTo(0, true)), (t) => t.mouseDown(300), 1],
    ['a script, its last report not come yet', (t) => (t.scrollTo(300, true), t.scrollTo(0, false)), (t) => t.fingerDown(300), 1],
    ['a scroll into view, never reported', (t) => t.scrollTo(300, false), (t) => t.fingerDown(300), 0],
    [
      'a click on the list, its pointer then left behind as the list follows the finger',
      (t) => t.click(60),
      (t) => t.fingerDown(300, t.pointerLeft),
      1,
    ],
  ])('%s', async (_name, moved, pull, refreshes) => {
    const t = draw();
    moved(t);
    pull(t);
    expect(t.onRefresh).toHaveBeenCalledTimes(refreshes);
    await settleAnimations();
  });
});
