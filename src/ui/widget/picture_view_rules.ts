// What the picture viewer does with a drag, a pinch and a release, shared by its phone build
// (gesture callbacks on the UI thread, hence the worklet marks) and its web build.
import type { RouteArguments } from '@/common/route_name';
import { clampScale, isZoomed } from '@/ui/helper/picture_zoom';

/** Zoom limits of the viewer. */
export const MIN_SCALE = 1;
export const MAX_SCALE = 3;
/** A slide farther than this share of the screen height, along either axis, closes the viewer. */
export const DISMISS_FRACTION = 1 / 6;
/** A released picture that does not close goes back over this long. */
export const RETURN_MS = 500;
/** The row settles on its page over this long. */
export const PAGE_MS = 250;

/** A slide past this share of the width, or a fling faster than this (px/s), turns the page. */
const PAGE_FRACTION = 0.2;
const FLING_SPEED = 600;
/** Past the first or last page the row follows the finger this much. */
const EDGE_FOLLOW = 0.3;
/** A pinch may shrink the picture this far below its resting size before it springs back. */
const UNDER_ZOOM = 0.8;

export interface PictureViewArgs {
  pics: string[];
  currentIndex: number;
}

export function readPictureViewArgs(args: RouteArguments): PictureViewArgs {
  const pics = Array.isArray(args?.pics) ? args.pics.filter((p): p is string => typeof p === 'string') : [];
  const raw = args?.currentIndex;
  const index = typeof raw === 'number' && Number.isInteger(raw) ? raw : 0;
  // Callers pass an index into the list; anything else starts at the nearest end.
  const currentIndex = pics.length === 0 ? 0 : Math.min(Math.max(index, 0), pics.length - 1);
  return { pics, currentIndex };
}

/** What a drag does, decided once it has moved: page, slide the picture away, or move a zoomed one. */
export type DragMode = 'undecided' | 'paging' | 'sliding' | 'moving';

export function dragModeFor(scale: number, dx: number, dy: number): DragMode {
  'worklet';
  if (dx === 0 && dy === 0) return 'undecided';
  if (isZoomed(scale)) return 'moving';
  return Math.abs(dx) > Math.abs(dy) ? 'paging' : 'sliding';
}

/** Where the row of pages stands while a paging drag is `dx` along. */
export function rowOffset(page: number, count: number, width: number, dx: number): number {
  'worklet';
  const pastEnd = (page === 0 && dx > 0) || (page === count - 1 && dx < 0);
  return -page * width + (pastEnd ? dx * EDGE_FOLLOW : dx);
}

/** The page a paging drag released at `dx` with speed `vx` (px/s) settles on. */
export function pageAfterDrag(page: number, count: number, width: number, dx: number, vx: number): number {
  'worklet';
  if ((dx < -width * PAGE_FRACTION || vx < -FLING_SPEED) && page < count - 1) return page + 1;
  if ((dx > width * PAGE_FRACTION || vx > FLING_SPEED) && page > 0) return page - 1;
  return page;
}

export function closesOnRelease(dx: number, dy: number, height: number): boolean {
  'worklet';
  return Math.hypot(dx, dy) > height * DISMISS_FRACTION;
}

/** The scale under a pinch that started at `saved` and has spread by `factor`. */
export function pinchedScale(saved: number, factor: number): number {
  'worklet';
  return clampScale(saved * factor, MIN_SCALE * UNDER_ZOOM, MAX_SCALE);
}

/** The black behind the picture fades as it is slid away. */
export function backdropOpacity(dragY: number, height: number): number {
  'worklet';
  if (height <= 0) return 1;
  return 1 - Math.min(1, Math.abs(dragY) / height) * 0.8;
}
