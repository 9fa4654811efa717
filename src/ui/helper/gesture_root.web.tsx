// The web build's gestures go through the responder system, which needs no root of its own.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
