import { Image } from 'expo-image';
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { PhotoAsset } from '@/platform/photo_library_types';

const MAX_SCALE = 3;

/** A full picture inside the page, with pinch to zoom and, once zoomed, a drag to move it. */
function ZoomablePicture({ uri, width, height }: { uri: string; width: number; height: number }) {
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onUpdate((e) => {
      scale.value = Math.min(MAX_SCALE, Math.max(1, savedScale.value * e.scale));
    })
    .onEnd(() => {
      savedScale.value = scale.value;
      if (scale.value <= 1) {
        x.value = withTiming(0);
        y.value = withTiming(0);
      }
    });
  // Unzoomed, a drag belongs to the pager; zoomed, it moves the picture inside the page.
  const pan = Gesture.Pan()
    .manualActivation(true)
    .onTouchesMove((_e, manager) => {
      if (scale.value > 1.01) manager.activate();
      else manager.fail();
    })
    .onStart(() => {
      savedX.value = x.value;
      savedY.value = y.value;
    })
    .onUpdate((e) => {
      const maxX = ((scale.value - 1) * width) / 2;
      const maxY = ((scale.value - 1) * height) / 2;
      x.value = Math.min(maxX, Math.max(-maxX, savedX.value + e.translationX));
      y.value = Math.min(maxY, Math.max(-maxY, savedY.value + e.translationY));
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      const next = scale.value > 1.01 ? 1 : 2;
      scale.value = withTiming(next);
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

// Pictures a preview has shown, so a page seen once is not asked for again.
export type BigPictureMemory = Map<string, string>;

type Props = {
  asset: PhotoAsset;
  loadingWidget: ReactElement;
  memory: BigPictureMemory;
  width: number;
  height: number;
};

/** One preview page: the asset's picture at the screen's size, the loading view until then. */
export function BigPhotoImage({ asset, loadingWidget, memory, width, height }: Props) {
  const screen = useWindowDimensions();
  const [uri, setUri] = useState<string | null>(() => memory.get(asset.id) ?? null);
  useEffect(() => {
    if (memory.has(asset.id)) return undefined;
    let live = true;
    asset.thumbnail(Math.floor(screen.width), Math.floor(screen.height)).then(
      (picture) => {
        if (!picture) return;
        memory.set(asset.id, picture);
        if (live) setUri(picture);
      },
      () => undefined, // stays on the loading view
    );
    return () => {
      live = false;
    };
  }, [asset, memory, screen.width, screen.height]);
  if (!uri || asset.type !== 'image') return <View style={[styles.centre, { width, height }]}>{loadingWidget}</View>;
  return (
    <View style={[styles.centre, { width, height }]} testID={`big-photo-${asset.id}`}>
      <ZoomablePicture uri={uri} width={width} height={height} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
