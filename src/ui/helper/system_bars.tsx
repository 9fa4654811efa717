import { useFocusEffect } from '@react-navigation/native';
import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback } from 'react';
import { Platform } from 'react-native';

import type { SystemUiOverlayStyle } from './status_bar_utils';

/** Applies a system-bar style now. Unsupported pieces (the web build) are skipped. */
export function applySystemUiOverlayStyle(style: SystemUiOverlayStyle): void {
  try {
    setStatusBarStyle(style.statusBarIcons, false);
    // The style names the colour of the navigation bar's buttons.
    if (Platform.OS === 'android') NavigationBar.setStyle(style.navigationBarIcons);
  } catch {
    // A platform without system bars keeps its look.
  }
}

/** Applies `style` while the page is the focused route, so going back restores the page below's. */
export function useSystemUiOverlayStyle(style: SystemUiOverlayStyle): void {
  useFocusEffect(
    useCallback(() => {
      applySystemUiOverlayStyle(style);
    }, [style]),
  );
}
