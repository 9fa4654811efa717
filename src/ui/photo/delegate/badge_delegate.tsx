/*
 * Draws the overlay that marks a video thumbnail in the grid: an icon and the running time, pinned
 * to a bottom corner. The corner is fixed when the delegate is constructed, and the time is
 * formatted by `durationText`. Other kinds still get an element, an empty view, so the caller can
 * render the result without a null check.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PhotoMediaType } from '@/platform/photo_library_types';
import { AssetSvg } from '@/ui/widget/asset_svg';

/** The badge over a grid thumbnail. */
export interface BadgeDelegate {
  buildBadge(type: PhotoMediaType, duration: number): ReactElement;
}

/** Whole minutes (at least two digits), ":", seconds within the minute (two digits). */
export function durationText(seconds: number): string {
  // Fractions are dropped and negative input becomes 0, so 75.9 counts as 75 and reads "01:15".
  const whole = Math.max(0, Math.floor(seconds));
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  // Minutes are not folded into hours, and the padding sets only a minimum width: 6000 seconds
  // read "100:00".
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** A video's mark and duration at the bottom-left; nothing for other kinds. */
export class DefaultBadgeDelegate implements BadgeDelegate {
  constructor(readonly alignment: 'bottomLeft' | 'bottomRight' = 'bottomLeft') {}

  buildBadge(type: PhotoMediaType, duration: number): ReactElement {
    if (type !== 'video') return <View />;
    return (
      <View style={[styles.box, this.alignment === 'bottomLeft' ? styles.left : styles.right]} testID="video-badge">
        <AssetSvg name="video.svg" width={20} color="#FFFFFF" />
        <View style={{ width: 8 }} />
        <Text style={styles.text}>{durationText(duration)}</Text>
      </View>
    );
  }
}

export const defaultBadgeDelegate: BadgeDelegate = new DefaultBadgeDelegate('bottomLeft');

const styles = StyleSheet.create({
  box: { position: 'absolute', bottom: 6, flexDirection: 'row', alignItems: 'center' },
  left: { left: 6 },
  right: { right: 6 },
  text: { color: '#FFFFFF', fontSize: 12 },
});
