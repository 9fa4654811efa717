import type { ViewStyle } from 'react-native';

export const skeletonColors = {
  dark: '#616161',
  light: '#D6D6D6',
  darkHighlight: '#9E9E9E',
  lightHighlight: '#EEEEEE',
} as const;

/**
 * The look of one grey placeholder block: the dark or the light grey, round or square.
 * Spread it into the style of a sized box.
 */
export function SkeletonDecoration(isDark: boolean, { isCircle = false }: { isCircle?: boolean } = {}): ViewStyle {
  return {
    backgroundColor: isDark ? skeletonColors.dark : skeletonColors.light,
    ...(isCircle ? { borderRadius: 9999 } : null),
  };
}
