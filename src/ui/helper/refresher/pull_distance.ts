// The one pull calculation of the refresher, shared by the gesture (a worklet on the UI thread)
// and the web build's raw touches.

/** The list follows this share of the finger's drag. */
export const PULL_FRICTION = 0.5;

/** How far the list is pulled down for a drag of `dragged` points, within the over-scroll bound. */
export function pullDistance(dragged: number, maxPull: number): number {
  'worklet';
  return Math.max(0, Math.min(maxPull, dragged * PULL_FRICTION));
}

/** Where the pull goes on release: open to the header's height and refresh, or back to 0. */
export function releasedPull(pull: number, trigger: number, headerHeight: number): { to: number; refresh: boolean } {
  'worklet';
  return pull >= trigger ? { to: headerHeight, refresh: true } : { to: 0, refresh: false };
}
