/** A number the touch code reads as it is now. */
export type Readable = { get(): number };

export interface PullTouchInput {
  enabled: boolean;
  /** True while a refresh runs: touches then move nothing. */
  refreshing: () => boolean;
  /** The list's scroll offset as it is now, read at every touch. */
  scrollY: Readable;
  pull: Readable;
  maxPull: number;
  onMove: (pull: number) => void;
  onRelease: (pull: number) => void;
}

export type PointEvent = { nativeEvent: { touches?: ArrayLike<{ pageY: number }>; pageY?: number; buttons?: number } };

export type PullTouchHandlers = {
  onTouchStart?: (e: PointEvent) => void;
  onTouchMove?: (e: PointEvent) => void;
  onTouchEnd?: () => void;
  onTouchCancel?: () => void;
  onMouseDown?: (e: PointEvent) => void;
  onMouseMove?: (e: PointEvent) => void;
  onMouseUp?: () => void;
  onMouseLeave?: () => void;
};
