import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

/** What the home list can be asked to do: move to an offset at once. */
type Scrollable = { scrollToOffset(params: { offset: number; animated?: boolean }): void };

/**
 * The home list's place across tab switches and the shell hiding the tab: each goods tab keeps
 * its own place below the pinned tab bar, and paging waits while the list is moved.
 */
export function useTabPaging(listRef: RefObject<Scrollable | null>, tab: number, tabCount: number) {
  const [switching, setSwitching] = useState(false);
  const scroll = useRef({ y: 0, header: 0, inner: new Array<number>(tabCount).fill(0), restore: null as number | null });

  // A switch moves the list, and the list learns where it is only from its next scroll report:
  // until then it measures its end from its old place (the end of a longer tab, cut to the
  // shorter list), and the footer that comes back with paging would page in. So paging waits
  // for that report.
  const resume = useRef({ awaiting: false, frame: 0 });
  const holdPaging = useCallback(() => {
    cancelAnimationFrame(resume.current.frame);
    resume.current.awaiting = false;
    setSwitching(true);
  }, []);
  const resumePaging = useCallback(() => {
    resume.current.frame = requestAnimationFrame(() => setSwitching(false));
  }, []);
  const moveList = useCallback(
    (offset: number) => {
      const from = scroll.current.y;
      listRef.current?.scrollToOffset({ offset, animated: false });
      // Already there: no report follows.
      if (Math.abs(from - offset) < 1) resumePaging();
      else resume.current.awaiting = true;
    },
    [listRef, resumePaging],
  );
  const onScrollY = useCallback(
    (y: number) => {
      scroll.current.y = y;
      if (!resume.current.awaiting) return;
      resume.current.awaiting = false;
      resumePaging();
    },
    [resumePaging],
  );
  useEffect(() => {
    const pending = resume.current;
    return () => cancelAnimationFrame(pending.frame);
  }, []);

  /** Before showing tab `to`: remember this tab's place and where `to` comes back to. */
  const leaveTab = useCallback(
    (to: number) => {
      const s = scroll.current;
      // The header stays where it is.
      s.inner[tab] = Math.max(0, s.y - s.header);
      s.restore = Math.min(s.y, s.header) + s.inner[to];
      holdPaging();
    },
    [tab, holdPaging],
  );

  useEffect(() => {
    const s = scroll.current;
    if (s.restore === null) return;
    const offset = s.restore;
    s.restore = null;
    const frame = requestAnimationFrame(() => moveList(offset));
    return () => cancelAnimationFrame(frame);
  }, [tab, moveList]);

  // The shell hides this tab by taking its room away; coming back, the list returns to where it
  // was and does not take the new room for a reason to page in.
  const hiddenAt = useRef<number | null>(null);
  const onAreaLayout = (height: number) => {
    if (height === 0) {
      if (hiddenAt.current === null) hiddenAt.current = scroll.current.y;
      holdPaging();
      return;
    }
    if (hiddenAt.current === null) return;
    const offset = hiddenAt.current;
    hiddenAt.current = null;
    requestAnimationFrame(() => moveList(offset));
  };

  const onHeaderHeight = useCallback((height: number) => {
    scroll.current.header = height;
  }, []);

  return { pagingPaused: switching, onScrollY, onAreaLayout, onHeaderHeight, leaveTab };
}
