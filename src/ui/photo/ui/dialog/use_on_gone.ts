import { useEffect, useRef } from 'react';

/** Runs `onGone` once, when the calling view leaves the screen (its route closed any way). */
export function useOnGone(onGone: () => void): void {
  const latest = useRef(onGone);
  useEffect(() => {
    latest.current = onGone;
  });
  useEffect(() => () => latest.current(), []);
}
