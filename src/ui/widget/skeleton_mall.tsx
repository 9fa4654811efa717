/*
 * Draws a grey outline of a page and sweeps a light band across it in an endless loop.
 * SkeletonMall owns one animated value that runs from 0 to 1 and passes it, with the theme's
 * darkness and the window width, through a context to each Bone. A Bone measures its own left edge
 * in the window and shifts its band by that amount, which is what keeps the bands of separate
 * blocks in line. The tile sizes of the two grids follow the measured width of the surrounding
 * box.
 */
import { ThemeContext } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { createContext, useContext, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { SkeletonDecoration, skeletonColors } from './skeleton';

/**
 * Milliseconds for one pass. The band travels twice the window width in that time, so at 390 wide
 * it moves 780 in 1.2 s, or 650 a second.
 */
const SWEEP_MS = 1200;

type Shimmer = { progress: Animated.Value; isDark: boolean; width: number };

/**
 * Null outside a provider, and a Bone that finds null draws nothing.
 */
const ShimmerContext = createContext<Shimmer | null>(null);

/**
 * One grey block. The light band of the shimmer crosses every block at the same screen
 * position, so the blocks read as one surface swept from left to right.
 */
function Bone({ style, isCircle = false }: { style: ViewStyle; isCircle?: boolean }) {
  const shimmer = useContext(ShimmerContext);
  const ref = useRef<View>(null);
  // Stays 0 until the first layout is measured, so a block's band may be out of line for a moment.
  const [left, setLeft] = useState(0);
  // This exit has to stay below the hooks: React needs the same hooks in the same order on each
  // render, even if the context value appears or goes away.
  if (!shimmer) return null;
  const { progress, isDark, width } = shimmer;
  // The block's own left edge is subtracted to turn a screen position into one inside the block.
  // With width 400 and left 100 the band runs from -500 to 300 in the block, which is -400 to 400
  // on screen. It lies just outside the window at both ends, so the jump back to the start of the
  // loop isn't seen.
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-width - left, width - left],
  });
  const highlight = isDark ? skeletonColors.darkHighlight : skeletonColors.lightHighlight;
  // The same grey as the block's background, so both ends of the gradient melt into it.
  const base = isDark ? skeletonColors.dark : skeletonColors.light;
  return (
    <View
      ref={ref}
      testID="skeleton-bone"
      onLayout={() => ref.current?.measureInWindow((x) => setLeft(Number.isFinite(x) ? x : 0))}
      style={[style, SkeletonDecoration(isDark, { isCircle }), styles.bone]}
    >
      <Animated.View style={[styles.band, { width, transform: [{ translateX }] }]}>
        <LinearGradient
          colors={[base, highlight, base]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/** The grey outline of the mall home shown while it loads; it neither scrolls nor takes taps. */
export function SkeletonMall() {
  // Read straight from the context so that a missing theme is allowed; it then counts as light.
  const theme = useContext(ThemeContext);
  const isDark = theme?.dark ?? false;
  const { width } = useWindowDimensions();
  // The lazy initializer makes one value for the life of the component. A new one on each render
  // would restart the sweep.
  const [progress] = useState(() => new Animated.Value(0));

  // The loop must be stopped on unmount, or it would go on driving a value nobody shows. Only a
  // transform depends on it, which the native driver can animate.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  // The grids share the box's inner width (the screen less its margins until measured).
  const [gridWidth, setGridWidth] = useState(width - 40);
  // Five tiles and four gaps of 10 fill a row: 350 wide gives (350 - 40) / 5 = 62. Ten tiles make
  // two rows, 62 + 10 + 62 = 134 high, inside the grid's 160.
  const cateTile = (gridWidth - 4 * 10) / 5;
  // Two tiles and one gap: 350 wide gives 170. The tiles are square, but the grid clips them at
  // 90; their blocks need only 10 + 9 + 48 = 67.
  const marketTile = (gridWidth - 10) / 2;

  return (
    <ShimmerContext.Provider value={{ progress, isDark, width }}>
      <View
        testID="skeleton-mall"
        pointerEvents="none"
        style={styles.box}
        onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}
      >
        <View style={styles.headRow}>
          <Bone isCircle style={{ width: 32, height: 32 }} />
          <Bone style={{ flex: 1, height: 10, margin: 10 }} />
          <Bone style={{ width: 10, height: 10 }} />
        </View>
        <View style={{ height: 12 }} />
        <Bone style={{ alignSelf: 'stretch', height: 135 }} />
        <View style={{ height: 10 }} />
        <View style={{ height: 70 }}>
          <Bone style={{ width: 96, height: 22 }} />
          <View style={{ height: 10 }} />
          <View style={styles.row}>
            {[0, 1, 2, 3].map((i) => (
              <Bone key={i} style={{ width: width / 5, height: 14, marginLeft: i === 0 ? 0 : 5 }} />
            ))}
          </View>
        </View>
        <View style={[styles.grid, { height: 160, rowGap: 10, columnGap: 10 }]}>
          {Array.from({ length: 10 }, (_, i) => (
            <View key={i} style={[styles.cateTile, { width: cateTile, height: cateTile }]}>
              <Bone isCircle style={{ width: 38, height: 38 }} />
              <View style={{ height: 4 }} />
              <Bone style={{ width: 38, height: 10 }} />
            </View>
          ))}
        </View>
        <View style={[styles.grid, { height: 90, rowGap: 10, columnGap: 10 }]}>
          {[0, 1].map((i) => (
            <View key={i} style={{ width: marketTile, height: marketTile }}>
              <View style={styles.row}>
                <Bone style={{ width: 48, height: 10 }} />
                <View style={{ width: 35 }} />
                <Bone style={{ width: 48, height: 10 }} />
              </View>
              <View style={{ height: 9 }} />
              <View style={styles.row}>
                <Bone style={{ width: 48, height: 48 }} />
                <View style={{ width: 35 }} />
                <Bone style={{ width: 48, height: 48 }} />
              </View>
            </View>
          ))}
        </View>
      </View>
    </ShimmerContext.Provider>
  );
}

/**
 * The clipping on bone matters: its band is as wide as the window and would otherwise spill over
 * the neighbours.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: 20,
    paddingVertical: 10,
    borderBottomWidth: 0.7,
    borderBottomColor: '#FF5252',
    alignItems: 'flex-start',
  },
  headRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  row: { flexDirection: 'row' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch', overflow: 'hidden' },
  cateTile: { alignItems: 'center' },
  bone: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
