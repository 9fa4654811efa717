// Drags, pinches and taps read through React Native's responder system, for the web build's
// zoomable pictures (a finger or the mouse alike; a pinch needs two fingers).
import { useEffect, useState } from 'react';
import { Animated, Easing, PanResponder, type GestureResponderEvent, type GestureResponderHandlers, type PanResponderGestureState, type ViewStyle } from 'react-native';

import { DOUBLE_TAP_GAP_MS, DRAG_SLOP, TAP_MAX_MS, ZOOM_MS } from './picture_zoom';

/** A drag so far: the distance from where it started, and its speed in px/s. */
export type Drag = { dx: number; dy: number; vx: number; vy: number };

export type PictureGestureHandlers = {
  /** Asked once a one-finger drag passes the slop: false leaves that drag to whatever is below. */
  takesDrag?: () => boolean;
  onDragStart?: () => void;
  onDrag?: (drag: Drag) => void;
  /** Also when the drag is taken away before it is released. */
  onDragEnd?: (drag: Drag) => void;
  onPinchStart?: () => void;
  /** How far the two fingers have spread since the pinch started (2 = twice as far apart). */
  onPinch?: (factor: number) => void;
  onPinchEnd?: () => void;
  onTap?: () => void;
  onDoubleTap?: () => void;
};

type Touch = { pageX: number; pageY: number };

const touchesOf = (e: GestureResponderEvent) => (e.nativeEvent.touches ?? []) as readonly Touch[];

function spread(touches: readonly Touch[]): number {
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** One press from the first finger down to the last one up. */
type Press = {
  at: number;
  /** The gesture's offset where the present drag counts from (moves when a pinch gives way to a drag). */
  baseX: number;
  baseY: number;
  /** Moved past the slop, or used two fingers: not a tap. */
  moved: boolean;
  dragging: boolean;
  declined: boolean;
  pinchFrom: number | null;
};

const newPress = (): Press => ({ at: Date.now(), baseX: 0, baseY: 0, moved: false, dragging: false, declined: false, pinchFrom: null });

/**
 * The responder handlers of a picture that takes every touch on it: a drag past the slop, a
 * pinch, a tap or a double tap. Handlers are read when they are called, so they may close over
 * the latest render.
 */
export function usePictureGestures(handlers: PictureGestureHandlers): GestureResponderHandlers {
  const [responder] = useState(() => createPictureResponder(handlers));
  useEffect(() => responder.use(handlers));
  return responder.panHandlers;
}

function createPictureResponder(first: PictureGestureHandlers) {
  let latest = first;
  let press = newPress();
  let lastTap = -Infinity;
  const dragOf = (g: PanResponderGestureState): Drag => ({ dx: g.dx - press.baseX, dy: g.dy - press.baseY, vx: g.vx * 1000, vy: g.vy * 1000 });
  const finish = (g: PanResponderGestureState, released: boolean) => {
    const h = latest;
    if (press.pinchFrom !== null) h.onPinchEnd?.();
    if (press.dragging) h.onDragEnd?.(dragOf(g));
    else if (released && !press.moved && Date.now() - press.at <= TAP_MAX_MS) {
      const now = Date.now();
      h.onTap?.();
      if (now - lastTap <= DOUBLE_TAP_GAP_MS) {
        lastTap = -Infinity;
        h.onDoubleTap?.();
      } else lastTap = now;
    }
    press = newPress();
  };
  /** Two fingers down: the pinch counts from how far apart they are now. */
  const startPinch = (e: GestureResponderEvent, g: PanResponderGestureState) => {
    const touches = touchesOf(e);
    if (touches.length < 2 || press.pinchFrom !== null) return;
    const apart = spread(touches);
    if (apart <= 0) return;
    press.moved = true;
    // A drag under way ends where the second finger came down.
    if (press.dragging) latest.onDragEnd?.(dragOf(g));
    press.dragging = false;
    press.pinchFrom = apart;
    latest.onPinchStart?.();
  };
  const { panHandlers } = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (e, g) => {
      press = newPress();
      startPinch(e, g);
    },
    // A further finger coming down.
    onPanResponderStart: startPinch,
    onPanResponderMove: (e: GestureResponderEvent, g: PanResponderGestureState) => {
      const h = latest;
      const touches = touchesOf(e);
      if (touches.length >= 2) {
        if (press.pinchFrom === null) startPinch(e, g);
        else h.onPinch?.(spread(touches) / press.pinchFrom);
        return;
      }
      if (press.pinchFrom !== null) {
        // Back to one finger: the pinch is over, a drag may follow from here.
        h.onPinchEnd?.();
        press.pinchFrom = null;
        press.baseX = g.dx;
        press.baseY = g.dy;
        press.declined = false;
      }
      if (press.declined) return;
      const drag = dragOf(g);
      if (!press.dragging) {
        if (Math.hypot(drag.dx, drag.dy) <= DRAG_SLOP) return;
        press.moved = true;
        if (h.takesDrag && !h.takesDrag()) {
          press.declined = true;
          return;
        }
        press.dragging = true;
        h.onDragStart?.();
      }
      h.onDrag?.(drag);
    },
    onPanResponderRelease: (_e, g) => finish(g, true),
    onPanResponderTerminate: (_e, g) => finish(g, false),
  });
  return {
    panHandlers,
    use: (handlers: PictureGestureHandlers) => {
      latest = handlers;
    },
  };
}

const easeInOut = Easing.inOut(Easing.quad);

/** Moves a value to where it rests, on the curve and over the time the phones' pictures use. */
export function settle(value: Animated.Value, toValue: number, duration: number = ZOOM_MS): void {
  Animated.timing(value, { toValue, duration, easing: easeInOut, useNativeDriver: false }).start();
}

/**
 * What the browser itself may do under a finger on a view that takes its own touches (react-native-web
 * reads these style keys; the phones have none): `none` keeps every touch, `pan-x` lets a pager
 * below scroll sideways. Nothing under it is selected by a mouse drag either.
 */
export function browserTouches(allowed: 'none' | 'pan-x'): ViewStyle {
  return { touchAction: allowed, userSelect: 'none' } as ViewStyle;
}
