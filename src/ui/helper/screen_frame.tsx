import type { ReactNode } from 'react';
import { useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A page exactly as high as the window. On the web the focused stack card lets a taller page
 * grow the document instead, so the page's own lists would never scroll or page by themselves.
 */
export function ScreenFrame({ style, testID, children }: { style?: StyleProp<ViewStyle>; testID?: string; children: ReactNode }) {
  const { height } = useWindowDimensions();
  return (
    <View style={[style, { height, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' }]} testID={testID}>
      {children}
    </View>
  );
}
