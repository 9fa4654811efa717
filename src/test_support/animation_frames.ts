// Test-only: the navigator's card transitions and every Animated run step on animation frames
// (or, on the native driver, run in the native module's mock), and lists draw their cells on a
// timer, so a screen is at rest when none of these is due. Counting them lets a test wait for
// exactly the work it started, inside act, instead of guessing a delay, and tells a test that
// ends before that work did.
// The pure entry: this module's check must come before the library's cleanup (see the setup).
import { act } from '@testing-library/react-native/pure';
import { NativeModules, VirtualizedList } from 'react-native';

type Request = (callback: (time: number) => void) => unknown;
type Cancel = (handle: unknown) => void;

const pending = new Set<unknown>();
// A test may stop the wall clock (Date.now) for the code under test; the wait keeps its own.
const realNow = Date.now;

let request: Request = globalThis.requestAnimationFrame as unknown as Request;
let cancel: Cancel = globalThis.cancelAnimationFrame as unknown as Cancel;

// Jest's fake timers put a clock on the timer functions they stand in for.
const fakeTimers = () => 'clock' in globalThis.setTimeout;

// Set when an animation or list update starts on the real clock, cleared once settleAnimations()
// has seen the screen at rest. Under fake timers nothing runs that the test does not run itself.
let unsettled = false;
const started = () => void (unsettled ||= !fakeTimers());

function counted(callback: (time: number) => void): unknown {
  started();
  const handle = request((time) => {
    pending.delete(handle);
    callback(time);
  });
  pending.add(handle);
  return handle;
}

function cancelCounted(handle: unknown): void {
  pending.delete(handle);
  cancel(handle);
}

// The animation libraries install their own frame function when they load; it is wrapped too.
Object.defineProperty(globalThis, 'requestAnimationFrame', {
  configurable: true,
  get: () => counted,
  // Jest's fake timers put their own in and later the one they found, which is this wrapper.
  set: (fn: Request) => void (fn !== counted && (request = fn)),
});
Object.defineProperty(globalThis, 'cancelAnimationFrame', {
  configurable: true,
  get: () => cancelCounted,
  set: (fn: Cancel) => void (fn !== cancelCounted && (cancel = fn)),
});

// Animations on the native driver run in React Native's mock of the native module, which ends
// each one on a timer; they count until it reports the end. An endless loop (a skeleton's
// shimmer) never ends by itself and draws nothing in React: it stops when its view goes.
type EndCallback = (result: { finished: boolean }) => void;
const nativeAnimated = NativeModules.NativeAnimatedModule as {
  startAnimatingNode: (id: number, tag: number, config: { iterations?: number }, end: EndCallback) => void;
};
let nativeRunning = 0;
const startNative = nativeAnimated.startAnimatingNode;
nativeAnimated.startAnimatingNode = (id, tag, config, end) => {
  if (config.iterations === -1) {
    startNative(id, tag, config, end);
    return;
  }
  nativeRunning += 1;
  started();
  startNative(id, tag, config, (result) => {
    nativeRunning -= 1;
    end(result);
  });
};

// A list draws more cells on a 50 ms timer after each of its updates; it is at rest when none
// is due (or it has gone). React Native keeps the timer's id; the web build's list (Jest's jsdom
// files) keeps a batcher whose task is set until the cells are drawn.
type ListInternals = {
  _updateCellsToRenderTimeoutID?: unknown;
  _updateCellsToRenderBatcher?: { _taskHandle?: unknown };
  _scheduleCellsToRenderUpdate(): void;
  componentWillUnmount(): void;
};
const cellsDue = (list: ListInternals) =>
  list._updateCellsToRenderTimeoutID != null || list._updateCellsToRenderBatcher?._taskHandle != null;
const lists = new Set<ListInternals>();
const tracked = new WeakSet<object>();

/**
 * Counts the cell updates of a list class. React Native's is counted from here; a jsdom file
 * that swaps in the web build's React Native passes that build's list too (this module loaded
 * before the swap).
 */
export function trackListUpdates(listClass: { prototype: object }): void {
  const prototype = listClass.prototype as ListInternals;
  if (tracked.has(prototype)) return;
  tracked.add(prototype);
  const scheduleCells = prototype._scheduleCellsToRenderUpdate;
  prototype._scheduleCellsToRenderUpdate = function (this: ListInternals) {
    scheduleCells.call(this);
    if (cellsDue(this)) {
      lists.add(this);
      started();
    }
  };
  const unmountList = prototype.componentWillUnmount;
  prototype.componentWillUnmount = function (this: ListInternals) {
    lists.delete(this);
    unmountList.call(this);
  };
}
trackListUpdates(VirtualizedList);
const listsAtRest = () => {
  for (const list of lists) if (!cellsDue(list)) lists.delete(list);
  return lists.size === 0;
};

const atRest = () => pending.size === 0 && nativeRunning === 0 && listsAtRest();

/**
 * Runs the app inside act until nothing of the above has been due for two turns of the event
 * loop: running transitions and list updates have ended and their results are drawn. Under fake
 * timers the clock moves from one timer to the next only while something is due, so that a test
 * keeps the time it set.
 */
export async function settleAnimations(limitMs = 5000): Promise<void> {
  if (fakeTimers()) {
    const start = jest.now();
    await act(async () => undefined);
    while (!atRest()) {
      // One act per step: React checks that each was awaited on its own (fake) microtask queue.
      await act(async () => void jest.advanceTimersToNextTimer());
      if (jest.now() - start > limitMs) throw new Error(`animations still running after ${limitMs} ms`);
    }
    return;
  }
  const start = realNow();
  let restful = 0;
  while (restful < 2) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    restful = atRest() ? restful + 1 : 0;
    unsettled = false;
    if (realNow() - start > limitMs) throw new Error(`animations still running after ${limitMs} ms`);
  }
}

// A transition or list update still due when a test ends updates the screen outside act during
// the cleanup, whatever the next test does. Whether it is still due at the end depends on the
// machine's speed, so the rule is the one that does not: a test that started such work waits for
// it.
beforeEach(() => void (unsettled = false));
afterEach(() => {
  if (unsettled) {
    throw new Error(
      'This test started animations or list updates and did not wait for them: await settleAnimations() after what starts them.',
    );
  }
});
