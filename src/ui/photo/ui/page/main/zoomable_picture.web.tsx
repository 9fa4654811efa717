// The preview's zoomable picture on the web build, through the responder system and React
// Native's Animated. Unzoomed, a sideways swipe scrolls the pager below (the browser does it);
// zoomed, the picture keeps every touch, so a drag moves it.
import { Image } from '@/ui/helper/picture';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { clampPan, isZoomed } from '@/ui/helper/picture_zoom';
import { browserTouches, settle, usePictureGestures } from '@/ui/helper/responder_gestures';

import { doubleTapScale, pinchedScale } from './zoom_rules';

const resting = () => ({ scale: 1, savedScale: 1, x: 0, y: 0, savedX: 0, savedY: 0 });

export function ZoomablePicture({ uri, width, height }: { uri: string; width: number; height: number }) {
  const [values] = useState(() => ({ scale: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) }));
  const at = useRef(resting());
  const [zoomed, setZoomed] = useState(false);
  const body = useRef<View>(null);

  // A pinch that starts on the picture must not scroll the pager under it.
  useEffect(() => {
    const node = body.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const holdPinch = (e: TouchEvent) => {
      if (e.touches.length >= 2 && e.cancelable) e.preventDefault();
    };
    node.addEventListener('touchmove', holdPinch, { passive: false });
    return () => node.removeEventListener('touchmove', holdPinch);
  }, []);

  const moveTo = (x: number, y: number) => {
    at.current.x = x;
    at.current.y = y;
    values.x.setValue(x);
    values.y.setValue(y);
  };
  const centre = () => {
    at.current.x = 0;
    at.current.y = 0;
    settle(values.x, 0);
    settle(values.y, 0);
  };

  const gestures = usePictureGestures({
    takesDrag: () => isZoomed(at.current.scale),
    onDragStart: () => {
      at.current.savedX = at.current.x;
      at.current.savedY = at.current.y;
    },
    onDrag: ({ dx, dy }) => {
      const now = at.current;
      moveTo(clampPan(now.savedX + dx, now.scale, width), clampPan(now.savedY + dy, now.scale, height));
    },
    onPinch: (factor) => {
      const now = at.current;
      now.scale = pinchedScale(now.savedScale, factor);
      values.scale.setValue(now.scale);
      setZoomed(isZoomed(now.scale));
    },
    onPinchEnd: () => {
      const now = at.current;
      now.savedScale = now.scale;
      if (now.scale <= 1) centre();
    },
    onDoubleTap: () => {
      const now = at.current;
      const next = doubleTapScale(now.scale);
      now.scale = next;
      now.savedScale = next;
      settle(values.scale, next);
      if (next === 1) centre();
      setZoomed(isZoomed(next));
    },
  });

  const moved = { transform: [{ translateX: values.x }, { translateY: values.y }, { scale: values.scale }] };
  return (
    <View ref={body} style={[{ width, height }, zoomed ? keepTouches : leaveSwipes]} testID="big-photo-zoom" {...gestures}>
      <Animated.View style={[{ width, height }, moved, styles.untouchable]}>
        <Image source={{ uri }} style={{ width, height }} contentFit="contain" testID="big-photo" />
      </Animated.View>
    </View>
  );
}

const keepTouches = browserTouches('none');
const leaveSwipes = browserTouches('pan-x');

const styles = StyleSheet.create({
  // The picture's box takes the touches; a web <img> would otherwise start a native drag.
  untouchable: { pointerEvents: 'none' },
});
