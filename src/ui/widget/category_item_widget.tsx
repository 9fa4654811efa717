/*
 * Stacks a caller-supplied icon above a text label inside one Pressable; it is stateless and hands
 * each tap straight to the caller.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export type CateGoryItemWidgetProps = {
  icon: ReactNode;
  name: string;
  onTap: () => void;
  /**
   * Height of the box around the icon, not of the icon itself; tiles given the same value keep
   * their names on one line even when their icons differ in height.
   */
  iconHeight: number;
  testID?: string;
};

/** An icon over its name; the whole tile, empty parts too, is one tap area. */
export function CateGoryItemWidget({ icon, name, onTap, iconHeight, testID }: CateGoryItemWidgetProps) {
  return (
    <Pressable testID={testID} onPress={onTap} style={styles.tile} accessibilityRole="button">
      <View style={[styles.iconBox, { height: iconHeight }]}>{icon}</View>
      <Text style={styles.name}>{name}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 4, fontSize: 12, color: '#252526' },
});
