import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

export type MenuItemProps = {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  testID?: string;
};

/** One shortcut tile of the more-functions popup: a white 74 × 74 box, icon over label. */
export function MenuItem({ icon, label, onTap, testID }: MenuItemProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      android_ripple={{ borderless: false, color: 'rgba(0,0,0,0.08)' }}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      {icon}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 74,
    height: 74,
    maxWidth: '100%',
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: '#F2F2F5' },
  label: { marginTop: 4, fontSize: 11, color: '#252526' },
});
