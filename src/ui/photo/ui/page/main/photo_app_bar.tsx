/*
 * Draws the back arrow, a title and the confirm button, and keeps no state. The title is laid over
 * the whole bar and not between the buttons, so it stays centred however wide `sureText` grows.
 * Because it lies above the back arrow it lets touches through; otherwise it would swallow the
 * presses meant for the arrow.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AssetSvg } from '@/ui/widget/asset_svg';

import type { Options } from '../../../entity/options';

type Props = {
  options: Options;
  /**
   * Painted as given; the bar does not fall back to `options.themeColor`, so each page has to pass
   * its colour.
   */
  backgroundColor: string;
  title: string;
  onBack: () => void;
  /**
   * Shown as it is, so the caller has to build it anew when the number of picks changes.
   */
  sureText: string;
  /** None while nothing is picked: the button is then inert and greyed. */
  onSure?: () => void;
};

/** The picker pages' bar: back arrow, title and the "确定" button. */
export function PhotoAppBar({ options, backgroundColor, title, onBack, sureText, onSure }: Props) {
  // The top inset pads the coloured outer view, so the colour runs behind the status bar while the
  // 56-high row starts below it.
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingTop: insets.top, backgroundColor }}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back} testID="photo-back">
          <AssetSvg name="arrow_left.svg" width={24} />
        </Pressable>
        <View style={styles.titleBox} pointerEvents="none">
          <Text style={[styles.title, { color: options.textColor }]} testID="photo-title">
            {title}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !onSure }}
          disabled={!onSure}
          onPress={onSure}
          style={styles.sure}
          testID="photo-sure"
        >
          <Text style={{ fontSize: 14, color: onSure ? options.textColor : options.disableColor }}>{sureText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  titleBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17 },
  sure: { height: 56, paddingHorizontal: 16, justifyContent: 'center' },
});
