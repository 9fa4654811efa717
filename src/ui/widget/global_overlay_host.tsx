import { useEffect } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useNotifier } from '@/provider/use_notifier';

import { globalOverlay, type GlobalOverlay, type OverlayBox } from './global_overlay';

/**
 * Mounted once at the root, after (above) the navigator, so the box shows over
 * every page and dialog route. While it shows, touches do not reach the app.
 */
export function GlobalOverlayHost({ overlay = globalOverlay }: { overlay?: GlobalOverlay }) {
  useNotifier(overlay);
  const box = overlay.current;
  const blocksBack = box?.kind === 'progress';

  useEffect(() => {
    if (!blocksBack) return;
    // Registered after the navigator's own handler, so it is asked first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [blocksBack]);

  if (box == null) return null;
  return (
    <View style={styles.mask} pointerEvents="auto" testID="global-overlay">
      <View style={styles.frame}>{renderBox(box)}</View>
    </View>
  );
}

function renderBox(box: OverlayBox) {
  switch (box.kind) {
    case 'toast':
      return (
        <View style={styles.toast} testID="overlay-toast">
          <Text style={styles.toastText} numberOfLines={3} ellipsizeMode="tail">
            {box.message}
          </Text>
        </View>
      );
    case 'progress':
      return (
        <View style={styles.square} testID="overlay-progress">
          <ActivityIndicator size="small" color="#999999" />
        </View>
      );
    case 'success':
      return (
        <View style={styles.square} testID="overlay-success">
          <CheckMark />
        </View>
      );
  }
}

function CheckMark() {
  return (
    <Svg width={36} height={36} viewBox="0 0 24 24">
      <Path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z" fill="#4CAF50" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    zIndex: 10000,
    elevation: 10000,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The overlay's own light box; the content sits in it without padding.
  frame: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    overflow: 'hidden',
    maxWidth: '80%',
  },
  toast: {
    backgroundColor: '#000000',
    borderRadius: 10,
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
  toastText: {
    color: '#FFFFFF',
    fontSize: 15,
    fontWeight: '300',
    textDecorationLine: 'none',
    textAlign: 'center',
  },
  square: {
    width: 100,
    height: 100,
    backgroundColor: 'rgba(255,255,255,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
