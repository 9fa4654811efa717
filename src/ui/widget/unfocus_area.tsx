import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import type { FocusNode } from './text_controllers';

function onField(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return false;
  // In the browser a tap on the field itself reaches this area too; it must keep the focus.
  const tag = (event.target as unknown as { tagName?: string } | null)?.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA';
}

type UnfocusAreaProps = {
  /** Replaces the default, which fills the parent (null: no style). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
} & (
  | { /** The field whose focus a tap elsewhere ends. */ focusNode: FocusNode; onUnfocus?: never }
  | { /** What a tap elsewhere does: the page's own unfocusing of its fields. */ onUnfocus: () => void; focusNode?: never }
);

/** A page area where a tap outside the field takes the focus from it (the keyboard closes). */
export function UnfocusArea({ focusNode, onUnfocus, style, testID, children }: UnfocusAreaProps) {
  return (
    <Pressable
      accessible={false}
      style={style === undefined ? styles.fill : style}
      testID={testID}
      onPress={(event) => {
        if (onField(event)) return;
        focusNode?.unfocus();
        onUnfocus?.();
      }}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
