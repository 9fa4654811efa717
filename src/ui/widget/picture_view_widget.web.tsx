// Route "pictureViewWidget" on the web build: the same viewer, moved through the responder system
// and React Native's Animated, so the web build loads no gesture or animation library for it.
import { useCallback, useRef, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import type { RouteArguments } from '@/common/route_name';
import { clampPan } from '@/ui/helper/picture_zoom';
import { browserTouches, settle, usePictureGestures } from '@/ui/helper/responder_gestures';
import { lightIconsOverlay } from '@/ui/helper/status_bar_utils';
import { useSystemUiOverlayStyle } from '@/ui/helper/system_bars';

import { MyAppBar } from './my_appbar';
import { PictureContent, pictureViewStyles } from './picture_view_content';
import {
  MIN_SCALE,
  PAGE_MS,
  RETURN_MS,
  backdropOpacity,
  closesOnRelease,
  dragModeFor,
  pageAfterDrag,
  pinchedScale,
  readPictureViewArgs,
  rowOffset,
  type DragMode,
  type PictureViewArgs,
} from './picture_view_rules';

export { readPictureViewArgs, type PictureViewArgs } from './picture_view_rules';

/** The animated values of the viewer. */
function createMotion(currentIndex: number, width: number) {
  // Offset and drag stay separate values and are summed only in `moving`, so a slide can return to
  // 0 without disturbing the pan inside the picture. With an offset of 20 and a drag of 35 the
  // picture sits at 55.
  const offsetX = new Animated.Value(0);
  const offsetY = new Animated.Value(0);
  const dragX = new Animated.Value(0);
  const dragY = new Animated.Value(0);
  const scale = new Animated.Value(1);
  return {
    rowX: new Animated.Value(-currentIndex * width),
    scale,
    offsetX,
    offsetY,
    dragX,
    dragY,
    // Only the picture being shown zooms and slides.
    moving: { transform: [{ translateX: Animated.add(offsetX, dragX) }, { translateY: Animated.add(offsetY, dragY) }, { scale }] },
  };
}

/** Where the viewer stands, as the gestures read it back. */
const restingAt = (page: number) => ({
  page,
  scale: 1,
  savedScale: 1,
  offsetX: 0,
  offsetY: 0,
  savedX: 0,
  savedY: 0,
  mode: 'undecided' as DragMode,
  closing: false,
});

/**
 * The position lives in two places: `motion` holds Animated values, which draw but offer no public
 * synchronous read, and `at` holds plain numbers for the gesture handlers to calculate with.
 * Handlers write to both, while `index` is state because a page turn must render again to hand the
 * moving style to another picture.
 */
export function PictureViewWidgetState({ pics, currentIndex }: PictureViewArgs) {
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(currentIndex);
  const count = pics.length;
  // Created on the first render only; new Animated values on a later render would lose the
  // position reached and any running animation.
  const [motion] = useState(() => createMotion(currentIndex, width));
  const { rowX, scale, offsetX, offsetY, dragX, dragY } = motion;
  const at = useRef(restingAt(currentIndex));

  useSystemUiOverlayStyle(lightIconsOverlay);
  const close = useCallback(() => AppNavigator.pop(), []);

  // Moves the picture inside its frame, record and drawing together, so the next drag starts from
  // where the picture is seen.
  const setOffset = (x: number, y: number) => {
    at.current.offsetX = x;
    at.current.offsetY = y;
    offsetX.setValue(x);
    offsetY.setValue(y);
  };

  const gestures = usePictureGestures({
    onDragStart: () => {
      const now = at.current;
      now.mode = 'undecided';
      // Kept for the whole drag: onDrag adds its full distance to this start and not to the last
      // position, which would count movement twice.
      now.savedX = now.offsetX;
      now.savedY = now.offsetY;
    },
    onDrag: ({ dx, dy }) => {
      const now = at.current;
      if (now.closing) return;
      // The first mode other than 'undecided' holds until release, so later movement along the
      // other axis can't turn paging into sliding.
      if (now.mode === 'undecided') now.mode = dragModeFor(now.scale, dx, dy);
      if (now.mode === 'paging') {
        rowX.setValue(rowOffset(now.page, count, width, dx));
      } else if (now.mode === 'sliding') {
        dragX.setValue(dx);
        dragY.setValue(dy);
      } else if (now.mode === 'moving') {
        setOffset(clampPan(now.savedX + dx, now.scale, width), clampPan(now.savedY + dy, now.scale, height));
      }
    },
    onDragEnd: ({ dx, dy, vx }) => {
      const now = at.current;
      if (now.closing) return;
      if (now.mode === 'paging') {
        const next = pageAfterDrag(now.page, count, width, dx, vx);
        // The record changes before setIndex, because new state shows only at the next render
        // while another drag could begin sooner. Zoom and pan belong to whichever picture is
        // active, so they go back to rest before the next one takes them over.
        if (next !== now.page) {
          now.page = next;
          now.scale = 1;
          now.savedScale = 1;
          scale.setValue(1);
          setOffset(0, 0);
          setIndex(next);
        }
        // Also reached when the page stays the same: at width 300 a drag on page 1 settles at -600
        // if it turned to page 2, and back at -300 if it did not.
        settle(rowX, -next * width, PAGE_MS);
      } else if (now.mode === 'sliding') {
        if (closesOnRelease(dx, dy, height)) {
          // Set before the pop, so a tap or another release that follows can't pop a second route.
          now.closing = true;
          close();
        } else {
          settle(dragX, 0, RETURN_MS);
          settle(dragY, 0, RETURN_MS);
        }
      }
      now.mode = 'undecided';
    },
    onPinch: (factor) => {
      const now = at.current;
      // The factor applies to the zoom saved at the last pinch end; using `now.scale` would
      // multiply up the factors of successive reports.
      now.scale = pinchedScale(now.savedScale, factor);
      scale.setValue(now.scale);
    },
    onPinchEnd: () => {
      const now = at.current;
      if (now.scale < MIN_SCALE) {
        // The record takes the resting values at once while the drawn values are still settling
        // towards them, so a gesture that begins during the return calculates from its end point.
        now.scale = MIN_SCALE;
        now.offsetX = 0;
        now.offsetY = 0;
        settle(scale, MIN_SCALE);
        settle(offsetX, 0);
        settle(offsetY, 0);
      }
      now.savedScale = now.scale;
    },
    onTap: () => {
      if (at.current.closing) return;
      // A slide in progress ends with the page.
      at.current.closing = true;
      dragX.stopAnimation();
      dragY.stopAnimation();
      close();
    },
  });

  const row = { transform: [{ translateX: rowX }] };
  // The black fades as a picture is dragged away (the fade is straight, so three points draw it).
  const backdrop = {
    opacity: dragY.interpolate({
      inputRange: [-height, 0, height],
      outputRange: [backdropOpacity(-height, height), backdropOpacity(0, height), backdropOpacity(height, height)],
      extrapolate: 'clamp',
    }),
  };

  return (
    <View style={styles.root}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.black, backdrop]} />
      {MyAppBar.buildSafeAppBar({ bgColor: '#000000' })}
      <View
        style={[styles.body, ownTouches]}
        testID="picture-view"
        aria-valuemin={0}
        aria-valuemax={count}
        aria-valuenow={index}
        {...gestures}
      >
        <Animated.View style={[styles.row, { width: width * Math.max(count, 1) }, row]}>
          {pics.map((pic, i) => (
            <View key={`${i}:${pic}`} style={[styles.page, { width }]} testID={`picture-page-${i}`} accessibilityState={{ selected: i === index }}>
              <Animated.View style={[styles.picture, i === index ? motion.moving : null]}>
                <PictureContent pic={pic} testID={`picture-page-${i}`} />
              </Animated.View>
            </View>
          ))}
        </Animated.View>
      </View>
    </View>
  );
}

/** Route "pictureViewWidget"; reads `pics` and `currentIndex` once. */
export function PictureViewWidget({ args }: { args?: RouteArguments }) {
  const [state] = useState(() => readPictureViewArgs(args));
  return <PictureViewWidgetState {...state} />;
}

const styles = pictureViewStyles;
// The browser neither scrolls nor zooms under a finger on the viewer.
const ownTouches = browserTouches('none');
