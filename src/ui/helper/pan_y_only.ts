import type { ViewStyle } from 'react-native';

/**
 * Web build: the browser pans this view only up and down; sideways drags are the app's (no
 * history swipe, no zoom), as gesture-handler's views have it.
 */
export const PAN_Y_ONLY = { touchAction: 'pan-y' } as ViewStyle;
