import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AssetSvg } from './asset_svg';

export type RoundCheckBoxProps = {
  value: boolean;
  size: number;
  onChanged: (value: boolean) => void;
  testID?: string;
};

/**
 * A round check box drawn from two pictures. A tap flips the box's own value and reports
 * it; the picture changes only when the owner rebuilds the box with a new value.
 */
export function RoundCheckBox({ value, size, onChanged, testID }: RoundCheckBoxProps) {
  // The value as last built by the owner; a tap flips it until the owner builds again.
  const held = useRef(value);
  useEffect(() => {
    held.current = value;
  });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      aria-checked={value}
      style={styles.area}
      onPress={() => {
        held.current = !held.current;
        onChanged(held.current);
      }}
    >
      <AssetSvg name={value ? 'check_box.svg' : 'check_box_empty.svg'} width={size} height={size} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center' },
});
