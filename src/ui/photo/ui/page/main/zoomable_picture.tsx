/*
 * Lets a picture be pinched, dragged and double-tapped through shared values that the gesture
 * callbacks write and one animated style reads, so moving it needs no React render. The saved
 * values hold where a gesture begins; pinch and double tap must both leave savedScale right for
 * the next pinch.
 */
import { Image } from '@/ui/helper/picture';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { clampPan, isZoomed } from '@/ui/helper/picture_zoom';

import { doubleTapScale, pinchedScale } from './zoom_rules';

/** A full picture inside the page, with pinch to zoom and, once zoomed, a drag to move it. */
export function ZoomablePicture({ uri, width, height }: { uri: string; width: number; height: number }) {
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onUpdate((e) => {
      // The event's scale counts from this pinch's start: a picture left at 1.5 and spread by 1.4
      // goes to 2.1, not 1.4.
      scale.value = pinchedScale(savedScale.value, e.scale);
    })
    .onEnd(() => {
      savedScale.value = scale.value;
      // Back at scale 1 a drag goes to the pager, so without this the picture could stay
      // off-centre.
      if (scale.value <= 1) {
        x.value = withTiming(0);
        y.value = withTiming(0);
      }
    });
  // Unzoomed, a drag belongs to the pager; zoomed, it moves the picture inside the page.
  const pan = Gesture.Pan()
    .manualActivation(true)
    .onTouchesMove((_e, manager) => {
      if (isZoomed(scale.value)) manager.activate();
      else manager.fail();
    })
    .onStart(() => {
      savedX.value = x.value;
      savedY.value = y.value;
    })
    .onUpdate((e) => {
      x.value = clampPan(savedX.value + e.translationX, scale.value, width);
      y.value = clampPan(savedY.value + e.translationY, scale.value, height);
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      const next = doubleTapScale(scale.value);
      scale.value = withTiming(next);
      // Set to the target at once, not the animated value, so a pinch begun mid-animation starts
      // from the final scale.
      savedScale.value = next;
      if (next === 1) {
        x.value = withTiming(0);
        y.value = withTiming(0);
      }
    });
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));
  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, doubleTap)}>
      <Animated.View style={[{ width, height }, moved]}>
        <Image source={{ uri }} style={{ width, height }} contentFit="contain" testID="big-photo" />
      </Animated.View>
    </GestureDetector>
  );
}
