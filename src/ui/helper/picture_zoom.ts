// Zoom arithmetic shared by the zoomable pictures of both builds. The phones run it on the UI
// thread inside gesture callbacks, hence the worklet marks; elsewhere they are plain functions.

/** A touch that moves farther than this is a drag, not a tap. */
export const DRAG_SLOP = 10;
/** A press held longer than this is not a tap. */
export const TAP_MAX_MS = 500;
/** The second tap of a double tap comes within this long of the first. */
export const DOUBLE_TAP_GAP_MS = 500;
/** A zoom that springs or toggles takes this long. */
export const ZOOM_MS = 300;

/** Past this, a picture counts as zoomed: a drag moves it instead of paging. */
export function isZoomed(scale: number): boolean {
  'worklet';
  return scale > 1.01;
}

export function clampScale(scale: number, min: number, max: number): number {
  'worklet';
  return Math.min(max, Math.max(min, scale));
}

/** Where a zoomed picture may be moved along one axis: no farther than the edge it grew by. */
export function clampPan(offset: number, scale: number, size: number): number {
  'worklet';
  const max = Math.max(0, ((scale - 1) * size) / 2);
  return Math.min(max, Math.max(-max, offset));
}
