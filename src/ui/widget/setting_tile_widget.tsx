/*
 * Draws one tappable settings row with a title, an optional trailing element, an arrow and a thin
 * divider below. Login is checked first, so a row that needs it renders nothing for a visitor.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StorageManager } from '@/common/storage_manager';

import { AssetSvg } from './asset_svg';

export type SettingTileProps = {
  title: string;
  onTap: () => void;
  trailing?: ReactNode;
  height: number;
  needLogin: boolean;
  testID?: string;
};

/** One settings row; a row that needs login is left out for visitors when it is built. */
export function SettingTile({ title, onTap, trailing, height, needLogin, testID }: SettingTileProps) {
  // The login flag is read during render and not subscribed to, so a change of login shows only
  // when something renders the row again.
  if (needLogin && !StorageManager.isLogin) return null;
  // `height` covers the row without its divider: a value of 50 takes up 50.5 in the list.
  return (
    <Pressable testID={testID} onPress={onTap} accessibilityRole="button">
      <View style={[styles.row, { height }]}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.end}>
          {trailing ?? null}
          <View style={{ width: 6 }} />
          <AssetSvg name="arrow_right.svg" width={16} testID={testID ? `${testID}-arrow` : undefined} />
        </View>
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 15, color: '#252526' },
  end: { flexDirection: 'row', alignItems: 'center' },
  divider: { height: 0.5, backgroundColor: '#EDEDF2', marginHorizontal: 16 },
});
