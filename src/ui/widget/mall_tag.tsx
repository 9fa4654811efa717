/*
 * Two small wrappers that put a rounded box around any child, one filled at a fixed height and one
 * outlined. Both share the base style and lay the caller's colour and insets over it.
 */
import type { ReactNode } from 'react';
import { type ColorValue, StyleSheet, View } from 'react-native';

import { type EdgeInsets, insetsStyle } from '@/ui/helper/edge_insets';

export type MallTagProps = {
  height: number;
  margin?: EdgeInsets;
  /**
   * Replaces the default of 4 left and right as a whole; the two are not merged side by side.
   */
  padding?: EdgeInsets;
  color: ColorValue;
  child: ReactNode;
  testID?: string;
};

/** A filled tag as wide as its text. */
export function MallTag({ height, margin, padding, color, child, testID }: MallTagProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.tag,
        { height, backgroundColor: color },
        insetsStyle('margin', margin),
        insetsStyle('padding', padding ?? { left: 4, right: 4, top: 0, bottom: 0 }),
      ]}
    >
      {child}
    </View>
  );
}

export type MallTag2Props = {
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  /** The accent red when not given. */
  borderColor?: ColorValue;
  child: ReactNode;
  testID?: string;
};

/** An outlined tag sized by its content. */
export function MallTag2({ margin, padding, borderColor = '#FF1954', child, testID }: MallTag2Props) {
  return (
    <View
      testID={testID}
      style={[
        styles.tag,
        styles.outlined,
        { borderColor },
        insetsStyle('margin', margin),
        insetsStyle('padding', padding),
      ]}
    >
      {child}
    </View>
  );
}

/**
 * alignSelf keeps a tag from stretching across a column parent, so its width follows the child.
 */
const styles = StyleSheet.create({
  tag: { borderRadius: 3, alignSelf: 'flex-start', alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderStyle: 'solid' },
});
