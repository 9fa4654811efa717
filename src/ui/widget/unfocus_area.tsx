import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import type { FocusNode } from './text_controllers';

function onField(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return false;
  // In the browser a tap on the field itself reaches this area too; it must keep the focus.
  const tag = (event.target as unknown as { tagName?: string } | null)?.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA';
}

/** A page area where a tap outside the field takes the focus from it (the keyboard closes). */
export function UnfocusArea({ focusNode, style, children }: { focusNode: FocusNode; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <Pressable
      accessible={false}
      style={[styles.fill, style]}
      onPress={(event) => {
        if (!onField(event)) focusNode.unfocus();
      }}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
