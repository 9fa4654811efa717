// The pull on the web build, read from raw touch and mouse events: the browser keeps sending
// those while it scrolls, where a responder or a pan would be cancelled.
import { useMemo, useRef } from 'react';

import { pullDistance } from './pull_distance';
import type { PointEvent, PullTouchHandlers, PullTouchInput } from './refresher_touch_types';

export function useRefresherTouches({ enabled, refreshing, scrollY, pull, maxPull, onMove, onRelease }: PullTouchInput): PullTouchHandlers {
  const from = useRef<number | null>(null);
  const moved = useRef(false);
  const mouseDown = useRef(false);
  return useMemo(() => {
    if (!enabled) return {};
    // A drag that starts at the top pulls from where the finger came down: a busy page gets the
    // moves it could not handle in time merged into one, its first move already far along.
    const start = (at: number) => {
      moved.current = false;
      from.current = refreshing() || scrollY.get() > 0 ? null : at;
    };
    const move = (at: number) => {
      if (refreshing()) return;
      if (scrollY.get() > 0) {
        from.current = null;
        return;
      }
      // Scrolled back to the top mid-drag: the pull starts here.
      if (from.current === null) from.current = at;
      moved.current = true;
      onMove(pullDistance(at - from.current, maxPull));
    };
    const end = () => {
      const counted = from.current !== null && moved.current;
      from.current = null;
      moved.current = false;
      if (!counted || refreshing()) return;
      onRelease(pull.get());
    };
    const pageY = (e: PointEvent) => e.nativeEvent.touches?.[0]?.pageY ?? e.nativeEvent.pageY ?? 0;
    return {
      onTouchStart: (e) => start(pageY(e)),
      onTouchMove: (e) => move(pageY(e)),
      onTouchEnd: end,
      onMouseDown: (e) => {
        mouseDown.current = true;
        start(pageY(e));
      },
      onMouseMove: (e) => {
        // Only a drag with the button held pulls; a hover moves nothing.
        if (mouseDown.current && ((e.nativeEvent.buttons ?? 0) & 1) === 1) move(pageY(e));
      },
      onMouseUp: () => {
        mouseDown.current = false;
        end();
      },
      onMouseLeave: () => {
        mouseDown.current = false;
        end();
      },
    };
  }, [enabled, refreshing, scrollY, pull, maxPull, onMove, onRelease]);
}
