// How far a preview picture zooms, shared by its phone build (gesture callbacks on the UI thread,
// hence the worklet marks) and its web build.
import { clampScale, isZoomed } from '@/ui/helper/picture_zoom';

export const MAX_SCALE = 3;
/** A double tap zooms an unzoomed picture this far, and a zoomed one back. */
const DOUBLE_TAP_SCALE = 2;

/** The scale under a pinch that started at `saved` and has spread by `factor`. */
export function pinchedScale(saved: number, factor: number): number {
  'worklet';
  return clampScale(saved * factor, 1, MAX_SCALE);
}

export function doubleTapScale(scale: number): number {
  'worklet';
  return isZoomed(scale) ? 1 : DOUBLE_TAP_SCALE;
}
