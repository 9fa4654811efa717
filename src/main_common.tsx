import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Placeholder() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="boot-text">墨岚良品</Text>
    </View>
  );
}

export function runApp(channel: string): void {
  void channel;
  registerRootComponent(Placeholder);
}
