// Route "pictureViewWidget": full-screen pictures on black. Swipe sideways to page, pinch to
// zoom, drag a picture away to close, tap once to close.
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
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
import { ImageHelper } from '@/common/image_helper';
import { lightIconsOverlay } from '@/ui/helper/status_bar_utils';
import { useSystemUiOverlayStyle } from '@/ui/helper/system_bars';

import { MyAppBar } from './my_appbar';

/** Zoom limits of the viewer. */
export const MIN_SCALE = 1;
export const MAX_SCALE = 3;
/** A slide farther than this share of the screen height, along either axis, closes the viewer. */
export const DISMISS_FRACTION = 1 / 6;
/** A released picture that does not close goes back over this long. */
export const RETURN_MS = 500;
const PAGE_MS = 250;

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

type Load = 'loading' | 'done' | 'failed';

/** The shared values that move the picture being shown: zoom, pan inside it, slide away. */
interface PictureMotion {
  scale: SharedValue<number>;
  offsetX: SharedValue<number>;
  offsetY: SharedValue<number>;
  dragX: SharedValue<number>;
  dragY: SharedValue<number>;
}

function PicturePage({ pic, active, motion, width, testID }: {
  pic: string;
  active: boolean;
  motion: PictureMotion;
  width: number;
  testID: string;
}) {
  const { scale, offsetX, offsetY, dragX, dragY } = motion;
  const [load, setLoad] = useState<Load>('loading');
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
      {/* The body takes every touch; a web <img> would otherwise start a native drag. */}
      <Animated.View style={[styles.fill, styles.untouchable, moving]}>
        {load === 'failed' ? (
          <View style={styles.center} testID={`${testID}-error`}>
            {ImageHelper.errorPlaceHolder(200, 200)}
          </View>
        ) : (
          <Image
            style={styles.fill}
            source={{ uri: ImageHelper.wrapUrlLarge(pic) }}
            contentFit="scale-down"
            cachePolicy="disk"
            onLoad={() => setLoad('done')}
            onError={() => setLoad('failed')}
          />
        )}
        {load === 'loading' ? (
          <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
            {ImageHelper.placeHolder()}
          </View>
        ) : null}
      </Animated.View>
    </View>
  );
}

type Mode = 0 | 1 | 2 | 3; // undecided, paging, sliding away, moving a zoomed picture

export function PictureViewWidgetState({ pics, currentIndex }: PictureViewArgs) {
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(currentIndex);
  const count = pics.length;

  const page = useSharedValue(currentIndex);
  const rowX = useSharedValue(-currentIndex * width);
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);
  const dragX = useSharedValue(0);
  const dragY = useSharedValue(0);
  const mode = useSharedValue<Mode>(0);
  const closing = useSharedValue(false);

  useSystemUiOverlayStyle(lightIconsOverlay);
  const close = useCallback(() => AppNavigator.pop(), []);

  const showPage = useCallback((next: number) => setIndex(next), []);

  const pan = Gesture.Pan()
    .withTestId('picture-pan')
    .minDistance(10)
    .onStart(() => {
      mode.value = 0;
      savedX.value = offsetX.value;
      savedY.value = offsetY.value;
    })
    .onUpdate((e) => {
      if (closing.value) return;
      if (mode.value === 0) {
        // The first report may carry no movement yet: decide the axis once there is some.
        if (e.translationX === 0 && e.translationY === 0) return;
        if (scale.value > 1.01) mode.value = 3;
        else mode.value = Math.abs(e.translationX) > Math.abs(e.translationY) ? 1 : 2;
      }
      if (mode.value === 1) {
        const atEnd =
          (page.value === 0 && e.translationX > 0) || (page.value === count - 1 && e.translationX < 0);
        rowX.value = -page.value * width + (atEnd ? e.translationX * 0.3 : e.translationX);
      } else if (mode.value === 2) {
        dragX.value = e.translationX;
        dragY.value = e.translationY;
      } else {
        const maxX = ((scale.value - 1) * width) / 2;
        const maxY = ((scale.value - 1) * height) / 2;
        offsetX.value = Math.min(maxX, Math.max(-maxX, savedX.value + e.translationX));
        offsetY.value = Math.min(maxY, Math.max(-maxY, savedY.value + e.translationY));
      }
    })
    .onEnd((e) => {
      if (closing.value) return;
      if (mode.value === 1) {
        let next = page.value;
        if ((e.translationX < -width * 0.2 || e.velocityX < -600) && next < count - 1) next += 1;
        else if ((e.translationX > width * 0.2 || e.velocityX > 600) && next > 0) next -= 1;
        if (next !== page.value) {
          page.value = next;
          scale.value = 1;
          savedScale.value = 1;
          offsetX.value = 0;
          offsetY.value = 0;
          runOnJS(showPage)(next);
        }
        rowX.value = withTiming(-next * width, { duration: PAGE_MS });
      } else if (mode.value === 2) {
        if (Math.hypot(e.translationX, e.translationY) > height * DISMISS_FRACTION) {
          closing.value = true;
          runOnJS(close)();
        } else {
          dragX.value = withTiming(0, { duration: RETURN_MS });
          dragY.value = withTiming(0, { duration: RETURN_MS });
        }
      }
      mode.value = 0;
    });

  const pinch = Gesture.Pinch()
    .withTestId('picture-pinch')
    .onUpdate((e) => {
      scale.value = Math.min(MAX_SCALE, Math.max(MIN_SCALE * 0.8, savedScale.value * e.scale));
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
    .maxDistance(10)
    .onEnd((_e, success) => {
      if (!success || closing.value) return;
      // A slide in progress ends with the page.
      closing.value = true;
      cancelAnimation(dragX);
      cancelAnimation(dragY);
      runOnJS(close)();
    });

  const gesture = Gesture.Race(Gesture.Simultaneous(pinch, pan), tap);

  const motion: PictureMotion = { scale, offsetX, offsetY, dragX, dragY };
  const row = useAnimatedStyle(() => ({ transform: [{ translateX: rowX.value }] }));
  // The black fades as a picture is dragged away.
  const backdrop = useAnimatedStyle(() => ({
    opacity: 1 - Math.min(1, Math.abs(dragY.value) / height) * 0.8,
  }));

  return (
    <GestureHandlerRootView style={styles.root}>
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
    </GestureHandlerRootView>
  );
}

/** Route "pictureViewWidget"; reads `pics` and `currentIndex` once. */
export function PictureViewWidget({ args }: { args?: RouteArguments }) {
  const [state] = useState(() => readPictureViewArgs(args));
  return <PictureViewWidgetState {...state} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'transparent' },
  black: { backgroundColor: '#000000' },
  body: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%', overflow: 'hidden' },
  fill: { flex: 1, width: '100%', height: '100%' },
  untouchable: { pointerEvents: 'none' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
