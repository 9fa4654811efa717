import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

export type WheelPickerProps = {
  items: readonly string[];
  /** The selected item; the wheel scrolls to it whenever it changes. */
  index: number;
  /** Items after this one can be seen but not chosen: the wheel turns back to it. */
  maxIndex?: number;
  itemHeight: number;
  height: number;
  onChange: (index: number) => void;
  testID?: string;
  /** Share of the row's width, when wheels stand side by side. */
  flex?: number;
};

// After the last scroll event the wheel waits this long, then settles on the nearest item.
// Phones also report the end of the fling; the web build only reports scrolling.
const SETTLE_MS = 120;

/** A wheel of texts that snaps to one item, drawn by ourselves so it works on every build. */
export function WheelPicker({ items, index, maxIndex, itemHeight, height, onChange, testID, flex }: WheelPickerProps) {
  const listRef = useRef<FlatList<string>>(null);
  const offsetRef = useRef(index * itemHeight);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [centred, setCentred] = useState(index);
  const [shownIndex, setShownIndex] = useState(index);
  if (shownIndex !== index) {
    setShownIndex(index);
    setCentred(index);
  }
  const pad = (height - itemHeight) / 2;
  const last = Math.min(items.length - 1, maxIndex ?? Number.MAX_SAFE_INTEGER);

  const scrollTo = useCallback(
    (i: number, animated: boolean) => {
      offsetRef.current = i * itemHeight;
      listRef.current?.scrollToOffset({ offset: i * itemHeight, animated });
    },
    [itemHeight],
  );

  // Follow the selection when the owner changes it (a clamp, a shorter month).
  useEffect(() => {
    if (Math.round(offsetRef.current / itemHeight) !== index) scrollTo(index, true);
  }, [index, itemHeight, scrollTo]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const settle = useCallback(() => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = null;
    const raw = Math.round(offsetRef.current / itemHeight);
    const chosen = Math.max(0, Math.min(raw, last));
    if (chosen * itemHeight !== offsetRef.current) scrollTo(chosen, true);
    setCentred(chosen);
    if (chosen !== index) onChange(chosen);
  }, [index, itemHeight, last, onChange, scrollTo]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offsetRef.current = e.nativeEvent.contentOffset.y;
    setCentred(Math.max(0, Math.min(Math.round(offsetRef.current / itemHeight), items.length - 1)));
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  };

  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offsetRef.current = e.nativeEvent.contentOffset.y;
    settle();
  };

  return (
    // Tells screen readers (and browser tests) the item it holds once it has settled.
    <View
      style={{ height, flex }}
      testID={testID}
      accessibilityRole="adjustable"
      aria-valuemin={0}
      aria-valuemax={last}
      aria-valuenow={index}
      aria-valuetext={items[index]}
    >
      <View pointerEvents="none" style={[styles.band, { top: pad, height: itemHeight }]} />
      <FlatList
        ref={listRef}
        testID={testID ? `${testID}-list` : undefined}
        data={items}
        keyExtractor={(item, i) => `${i}:${item}`}
        getItemLayout={(_, i) => ({ length: itemHeight, offset: pad + i * itemHeight, index: i })}
        initialScrollIndex={undefined}
        contentOffset={{ x: 0, y: index * itemHeight }}
        onLayout={() => scrollTo(Math.round(offsetRef.current / itemHeight), false)}
        contentContainerStyle={{ paddingVertical: pad }}
        showsVerticalScrollIndicator={false}
        // The web build's snapping aligns item tops, not centres: there the settle timer snaps.
        snapToInterval={Platform.OS === 'web' ? undefined : itemHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onScrollEnd}
        initialNumToRender={Math.ceil(height / itemHeight) + 2}
        windowSize={5}
        renderItem={({ item, index: i }) => (
          <Pressable
            testID={testID ? `${testID}-item` : undefined}
            style={[styles.item, { height: itemHeight }]}
            onPress={() => {
              scrollTo(i, true);
              settle();
            }}
          >
            <Text
              numberOfLines={1}
              style={[styles.text, i === centred ? styles.selected : null, i > last ? styles.beyond : null]}
            >
              {item}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#C8C8CC',
  },
  item: { justifyContent: 'center', alignItems: 'center' },
  text: { fontSize: 18, color: '#89898C' },
  selected: { color: '#252526', fontSize: 20 },
  beyond: { color: '#D0D0D4' },
});
