// The pull on the web build, read from raw touch and mouse events: the browser keeps sending
// those while it scrolls, where a responder or a pan would be cancelled.
import { useMemo, useRef } from 'react';

import { pullDistance } from './pull_distance';
import type { PullTouchHandlers, PullTouchInput } from './refresher_touch_types';

export function useRefresherTouches({ enabled, refreshing, scrollY, pull, maxPull, onMove, onRelease }: PullTouchInput): PullTouchHandlers {
  const from = useRef<number | null>(null);
  const mouseDown = useRef(false);
  return useMemo(() => {
    if (!enabled) return {};
    const start = () => {
      from.current = null;
    };
    const move = (at: number) => {
      if (refreshing()) return;
      if (scrollY.get() > 0) {
        from.current = null;
        return;
      }
      if (from.current === null) from.current = at;
      onMove(pullDistance(at - from.current, maxPull));
    };
    const end = () => {
      if (from.current === null || refreshing()) return;
      from.current = null;
      onRelease(pull.get());
    };
    return {
      onTouchStart: start,
      onTouchMove: (e) => move(e.nativeEvent.touches?.[0]?.pageY ?? e.nativeEvent.pageY ?? 0),
      onTouchEnd: end,
      onMouseDown: () => {
        mouseDown.current = true;
        start();
      },
      onMouseMove: (e) => {
        // Only a drag with the button held pulls; a hover moves nothing.
        if (mouseDown.current && ((e.nativeEvent.buttons ?? 0) & 1) === 1) move(e.nativeEvent.pageY ?? 0);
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
