// The pull on the web build, read from raw touch and mouse events: the browser keeps sending
// those while it scrolls, where a responder or a pan would be cancelled.
import { useMemo, useRef } from 'react';

import { pullDistance } from './pull_distance';
import type { PointEvent, PullTouchHandlers, PullTouchInput } from './refresher_touch_types';

type Input = 'touch' | 'mouse';

/** One drag: the input that began it, and where the pull starts (null while the list is scrolled). */
type Drag = { by: Input; from: number | null; moved: boolean };

export function useRefresherTouches({ enabled, refreshing, scrollY, pull, maxPull, onMove, onRelease }: PullTouchInput): PullTouchHandlers {
  const drag = useRef<Drag | null>(null);
  return useMemo(() => {
    if (!enabled) return {};
    // Each read of scrollY is the list's place now, so nothing a scroll did before the drag counts.
    // A drag that starts at the top pulls from where the finger came down: a busy page gets the
    // moves it could not handle in time merged into one, its first move already far along.
    const start = (by: Input, at: number) => {
      if (drag.current !== null && drag.current.by !== by) return;
      drag.current = { by, from: refreshing() || scrollY.get() > 0 ? null : at, moved: false };
    };
    const move = (by: Input, at: number) => {
      const d = drag.current;
      if (d === null || d.by !== by || refreshing()) return;
      if (scrollY.get() > 0) {
        d.from = null;
        return;
      }
      // Scrolled back to the top mid-drag: the pull starts here.
      if (d.from === null) d.from = at;
      d.moved = true;
      onMove(pullDistance(at - d.from, maxPull));
    };
    // A drag ends only by its own input: the mouse pointer that a tap or click left over the list
    // gets a leave when the list moves out from under it, which says nothing of a finger's drag.
    const end = (by: Input) => {
      const d = drag.current;
      if (d === null || d.by !== by) return;
      drag.current = null;
      if (d.from === null || !d.moved || refreshing()) return;
      onRelease(pull.get());
    };
    const pageY = (e: PointEvent) => e.nativeEvent.touches?.[0]?.pageY ?? e.nativeEvent.pageY ?? 0;
    return {
      onTouchStart: (e) => start('touch', pageY(e)),
      onTouchMove: (e) => move('touch', pageY(e)),
      onTouchEnd: () => end('touch'),
      onTouchCancel: () => end('touch'),
      onMouseDown: (e) => start('mouse', pageY(e)),
      onMouseMove: (e) => {
        // Only a drag with the button held pulls; a hover moves nothing.
        if (((e.nativeEvent.buttons ?? 0) & 1) === 1) move('mouse', pageY(e));
      },
      onMouseUp: () => end('mouse'),
      onMouseLeave: () => end('mouse'),
    };
  }, [enabled, refreshing, scrollY, pull, maxPull, onMove, onRelease]);
}
