// Touch on the web build: the browser claims a touch drag for its own scrolling and cancels the
// pan, so the pull is read from the raw touch events there (they keep coming).
import { useMemo, useRef } from 'react';

import { pullDistance } from './pull_distance';
import type { PullTouchHandlers, PullTouchInput } from './refresher_touch_types';

export function useRefresherTouches({ enabled, refreshing, scrollY, pull, maxPull, onMove, onRelease }: PullTouchInput): PullTouchHandlers {
  const from = useRef<number | null>(null);
  return useMemo(() => {
    if (!enabled) return {};
    return {
      onTouchStart: () => {
        from.current = null;
      },
      onTouchMove: (e) => {
        if (refreshing()) return;
        if (scrollY.get() > 0) {
          from.current = null;
          return;
        }
        const at = e.nativeEvent.touches?.[0]?.pageY ?? e.nativeEvent.pageY ?? 0;
        if (from.current === null) from.current = at;
        onMove(pullDistance(at - from.current, maxPull));
      },
      onTouchEnd: () => {
        if (from.current === null || refreshing()) return;
        from.current = null;
        onRelease(pull.get());
      },
    };
  }, [enabled, refreshing, scrollY, pull, maxPull, onMove, onRelease]);
}
