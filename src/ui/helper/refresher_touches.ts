import type { PullTouchInput, PullTouchHandlers } from './refresher_touch_types';

/** Phones read the pull from the gesture alone. */
export function useRefresherTouches(_input: PullTouchInput): PullTouchHandlers {
  return {};
}
