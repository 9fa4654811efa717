// Route "pictureViewWidget": full-screen pictures on black. Swipe sideways to page, pinch to
// zoom, drag a picture away to close, tap once to close.
import { useCallback, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { AppNavigator } from '@/common/app_navigator';
import type { RouteArguments } from '@/common/route_name';
import { GestureRoot } from '@/ui/helper/gesture_root';
import { DRAG_SLOP, clampPan } from '@/ui/helper/picture_zoom';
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

/** The shared values that move the picture being shown: zoom, pan inside it, slide away. */
interface PictureMotion {
  scale: SharedValue<number>;
  offsetX: SharedValue<number>;
  offsetY: SharedValue<number>;
  dragX: SharedValue<number>;
  dragY: SharedValue<number>;
}

/**
 * All pages receive the same `motion`, so `active` alone decides which one follows it. The others
 * get an empty transform, which puts a page that was just left back at its natural place and size.
 */
function PicturePage({ pic, active, motion, width, testID }: {
  pic: string;
  active: boolean;
  motion: PictureMotion;
  width: number;
  testID: string;
}) {
  const { scale, offsetX, offsetY, dragX, dragY } = motion;
  // Only the picture being shown zooms and slides.
  const moving = useAnimatedStyle(() =>
    active
      ? {
          transform: [
            { translateX: offsetX.value + dragX.value },
            { translateY: offsetY.value + dragY.value },
            { scale: scale.value },
          ],
        }
      : { transform: [] },
  );
  return (
    <View style={[styles.page, { width }]} testID={testID} accessibilityState={{ selected: active }}>
      <Animated.View style={[styles.picture, moving]}>
        <PictureContent pic={pic} testID={testID} />
      </Animated.View>
    </View>
  );
}

/**
 * Position is kept twice: `index` in React state drives the `active` flag and the accessibility
 * value, while the shared values are what the gesture callbacks read and write on the UI thread
 * without a render. A page change has to update both, which the end of a paging drag does.
 */
export function PictureViewWidgetState({ pics, currentIndex }: PictureViewArgs) {
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(currentIndex);
  const count = pics.length;

  const page = useSharedValue(currentIndex);
  // The row holds the pages side by side, so page n shows at minus n widths: with a width of 400,
  // opening at index 2 starts the row at -800.
  const rowX = useSharedValue(-currentIndex * width);
  const scale = useSharedValue(1);
  // Zoom as the last pinch left it. A pinch reports a factor relative to its own start, so the
  // factor is applied to this value and not to the running `scale`.
  const savedScale = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);
  const dragX = useSharedValue(0);
  const dragY = useSharedValue(0);
  // What the current drag does, chosen once and then held until release, so a sideways page turn
  // can't change into a slide halfway.
  const mode = useSharedValue<DragMode>('undecided');
  // Set to true and not cleared again: the pan's update and end and the tap then return early, so
  // the route is popped a single time.
  const closing = useSharedValue(false);

  useSystemUiOverlayStyle(lightIconsOverlay);
  const close = useCallback(() => AppNavigator.pop(), []);

  const showPage = useCallback((next: number) => setIndex(next), []);

  const pan = Gesture.Pan()
    .withTestId('picture-pan')
    .minDistance(DRAG_SLOP)
    .onStart(() => {
      mode.value = 'undecided';
      savedX.value = offsetX.value;
      savedY.value = offsetY.value;
    })
    .onUpdate((e) => {
      if (closing.value) return;
      // The first report may carry no movement yet: decide the axis once there is some.
      if (mode.value === 'undecided') mode.value = dragModeFor(scale.value, e.translationX, e.translationY);
      if (mode.value === 'paging') {
        rowX.value = rowOffset(page.value, count, width, e.translationX);
      } else if (mode.value === 'sliding') {
        dragX.value = e.translationX;
        dragY.value = e.translationY;
      } else if (mode.value === 'moving') {
        // Adds the whole translation to the offset saved at the start; adding it to the current
        // offset would count earlier movement again on each update. From 30, reports of 10 and
        // then 15 aim at 40 and 45, before clampPan limits them.
        offsetX.value = clampPan(savedX.value + e.translationX, scale.value, width);
        offsetY.value = clampPan(savedY.value + e.translationY, scale.value, height);
      }
    })
    .onEnd((e) => {
      if (closing.value) return;
      if (mode.value === 'paging') {
        const next = pageAfterDrag(page.value, count, width, e.translationX, e.velocityX);
        // One set of zoom and pan values serves whichever picture is active, so it is reset before
        // the next picture takes it over. When the drag falls back to the same page, nothing is
        // reset.
        if (next !== page.value) {
          page.value = next;
          scale.value = 1;
          savedScale.value = 1;
          offsetX.value = 0;
          offsetY.value = 0;
          runOnJS(showPage)(next);
        }
        // Runs whether or not the page changed, so the row comes to rest on a page boundary. With
        // width 400, turning from page 1 to 2 ends at -800 and falling back ends at -400.
        rowX.value = withTiming(-next * width, { duration: PAGE_MS });
      } else if (mode.value === 'sliding') {
        if (closesOnRelease(e.translationX, e.translationY, height)) {
          // Marked before the hop to the JS thread, because a tap could arrive before `pop` has
          // run. The drag values stay as they are, so the picture doesn't spring back while the
          // page closes.
          closing.value = true;
          runOnJS(close)();
        } else {
          dragX.value = withTiming(0, { duration: RETURN_MS });
          dragY.value = withTiming(0, { duration: RETURN_MS });
        }
      }
      mode.value = 'undecided';
    });

  const pinch = Gesture.Pinch()
    .withTestId('picture-pinch')
    .onUpdate((e) => {
      scale.value = pinchedScale(savedScale.value, e.scale);
    })
    .onEnd(() => {
      if (scale.value < MIN_SCALE) {
        scale.value = withTiming(MIN_SCALE);
        offsetX.value = withTiming(0);
        offsetY.value = withTiming(0);
        savedScale.value = MIN_SCALE;
      } else {
        savedScale.value = scale.value;
      }
    });

  const tap = Gesture.Tap()
    .withTestId('picture-tap')
    .maxDistance(DRAG_SLOP)
    .onEnd((_e, success) => {
      if (!success || closing.value) return;
      // A slide in progress ends with the page.
      closing.value = true;
      cancelAnimation(dragX);
      cancelAnimation(dragY);
      runOnJS(close)();
    });

  // Pinch and pan may run together, so two fingers can zoom and move at once; the tap races the
  // pair and is cancelled once either becomes active. Tap and pan share DRAG_SLOP as their limit,
  // so a touch that travels too far for a tap can still become a drag.
  const gesture = Gesture.Race(Gesture.Simultaneous(pinch, pan), tap);

  const motion: PictureMotion = { scale, offsetX, offsetY, dragX, dragY };
  const row = useAnimatedStyle(() => ({ transform: [{ translateX: rowX.value }] }));
  // The black fades as a picture is dragged away.
  const backdrop = useAnimatedStyle(() => ({ opacity: backdropOpacity(dragY.value, height) }));

  return (
    <GestureRoot style={styles.root}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.black, backdrop]} />
      {MyAppBar.buildSafeAppBar({ bgColor: '#000000' })}
      <GestureDetector gesture={gesture}>
        <View style={styles.body} testID="picture-view" aria-valuemin={0} aria-valuemax={count} aria-valuenow={index}>
          <Animated.View style={[styles.row, { width: width * Math.max(count, 1) }, row]}>
            {pics.map((pic, i) => (
              <PicturePage
                key={`${i}:${pic}`}
                testID={`picture-page-${i}`}
                pic={pic}
                active={i === index}
                motion={motion}
                width={width}
              />
            ))}
          </Animated.View>
        </View>
      </GestureDetector>
    </GestureRoot>
  );
}

/** Route "pictureViewWidget"; reads `pics` and `currentIndex` once. */
export function PictureViewWidget({ args }: { args?: RouteArguments }) {
  const [state] = useState(() => readPictureViewArgs(args));
  return <PictureViewWidgetState {...state} />;
}

const styles = pictureViewStyles;
