/*
 * Shows two full-window pictures side by side as a paged introduction, with dots that follow the
 * scroll position. Scrolling only updates the current index, which in turn selects the highlighted
 * dot. Leaving the guide depends on the slide that was tapped, not on that index.
 */
import { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import { ImageHelper } from '@/common/image_helper';
import { RouteName } from '@/common/route_name';
import { ProviderManager } from '@/common/provider_manager';
import { ThemeModel } from '@/viewmodel/theme_model';

/** Replaces the guide with the shell, without the version check. */
export function nextPage(): void {
  // Replacing instead of pushing leaves no guide route to go back to.
  AppNavigator.replace(RouteName.tab);
}

type Slide = { img: string; fit: 'cover' | 'contain' };

/** The two-picture introduction; a tap on the last picture opens the shell. */
export function GuidePage() {
  const { width, height } = useWindowDimensions();
  const theme = ProviderManager.get(ThemeModel).themeData();
  const [index, setIndex] = useState(0);
  // The array order is the display order, and whichever slide stands last takes the tap that
  // leaves the guide. The file name also serves as the list key, so it must be unique.
  const slides: Slide[] = [
    { img: 'guide_2.png', fit: 'cover' },
    { img: 'guide_1.png', fit: 'contain' },
  ];

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding moves the dot at the halfway point: at width 400, offset 150 gives 0 and offset 250
    // gives 1. The lower bound of 1 avoids dividing by zero while the window has no width.
    const next = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    // Scroll events arrive in quick succession, so state is set only on a change, and clamping
    // keeps the index between 0 and 1.
    if (next !== index) setIndex(Math.max(0, Math.min(slides.length - 1, next)));
  };

  // The dots lie over the pictures and ignore touches, so a tap there still reaches the slide
  // below.
  return (
    <View style={[styles.page, { backgroundColor: theme.primaryColor }]} testID="guide-page">
      <FlatList
        data={slides}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(s) => s.img}
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item, index: i }) => (
          <Pressable testID={`guide-slide-${i}`} onPress={() => i === slides.length - 1 && nextPage()} style={{ width, height }}>
            <Image source={ImageHelper.asset(item.img)} resizeMode={item.fit} style={{ width, height }} />
          </Pressable>
        )}
      />
      <View style={styles.dots} pointerEvents="none">
        {slides.map((s, i) => (
          <View
            key={s.img}
            style={[
              styles.dot,
              i === index
                ? { width: 8, height: 8, borderRadius: 4, backgroundColor: theme.primaryColor }
                : { width: 6, height: 6, borderRadius: 3, backgroundColor: theme.scaffoldBackgroundColor },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  dots: { position: 'absolute', bottom: 10, left: 10, right: 10, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { margin: 3 },
});
