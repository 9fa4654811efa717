import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import { ImageHelper } from '@/common/image_helper';
import { RouteName } from '@/common/route_name';

/** The placeholder of the home head bar, the category page and the search box. */
export const SEARCH_PLACEHOLDER = '大家都在搜"杜蕾斯"';

/** A grey pill with the search icon and a text drawn in the placeholder colour, whatever it says. */
export function searchButton(onTap: () => void, text: string): ReactElement {
  return (
    <Pressable testID="search-button" accessibilityRole="search" onPress={onTap} style={({ pressed }) => [styles.pill, pressed && styles.pressed]}>
      {ImageHelper.svg('search.svg', 'contain', { width: 16, height: 16 })}
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

/** A search field that cannot be typed in: a tap opens the search page. */
export function MallSearchField({ text }: { text: string }) {
  return (
    <View style={styles.box} testID="mall-search-field">
      {searchButton(() => void AppNavigator.push(RouteName.search), text)}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 32, flex: 1 },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: '#EDEDF2',
  },
  pressed: { backgroundColor: '#E2E2E8' },
  text: { flex: 1, marginLeft: 6, fontSize: 14, color: '#BBBBBF' },
});
