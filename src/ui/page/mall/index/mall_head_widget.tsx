/*
 * Draws the bar at the top of the home page: an avatar, a search field that opens another page,
 * and a button for the more-functions popup. It also exports the popup's tile, which gets its
 * picture, text and action from whoever renders it. The bar keeps no state of its own: the picture
 * is read from StorageManager on each render, the login flag only at the moment of the tap. The
 * tile and the bar have separate style sheets.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '@/common/app_navigator';
import { ImageHelper } from '@/common/image_helper';
import { RouteName } from '@/common/route_name';
import { StorageManager } from '@/common/storage_manager';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';

import { MallSearchField, SEARCH_PLACEHOLDER } from './mall_search_field';

/**
 * The label is both drawn and given to screen readers, so it has to make sense without the icon.
 */
export type MenuItemProps = {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  testID?: string;
};

/** One shortcut tile of the more-functions popup: a white 74 × 74 box, icon over label. */
export function MenuItem({ icon, label, onTap, testID }: MenuItemProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      android_ripple={{ borderless: false, color: 'rgba(0,0,0,0.08)' }}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      {icon}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 74,
    height: 74,
    maxWidth: '100%',
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: '#F2F2F5' },
  label: { marginTop: 4, fontSize: 11, color: '#252526' },
});

/** The home head bar: the avatar (the user's page or the login), the search field and more functions. */
export function MallHeadWidget() {
  // Read at every build, so the avatar follows login and logout.
  const user = StorageManager.getUserInfo();
  // A missing user, a headImg that is not a text and an empty text all end as null, so the image
  // helper below is called only with a non-empty address.
  const head = typeof user?.headImg === 'string' && user.headImg !== '' ? user.headImg : null;
  // One placeholder serves both cases: drawn alone without an address, handed to the image helper
  // with one. Its 32 × 32 matches the avatar circle.
  const placeholder = ImageHelper.defaultHeadPlaceHolder(32, 32);
  return (
    <View style={headStyles.row} testID="mall-head">
      <Pressable
        testID="mall-head-avatar"
        accessibilityRole="button"
        accessibilityLabel="我的"
        onPress={() => void AppNavigator.push(StorageManager.isLogin ? RouteName.user : RouteName.login)}
        style={headStyles.avatar}
      >
        {head ? ImageHelper.cachedNetworkImageSmall(head, placeholder, 'cover') : placeholder}
      </Pressable>
      <View style={headStyles.field}>
        <MallSearchField text={SEARCH_PLACEHOLDER} />
      </View>
      <Pressable testID="mall-head-more" accessibilityRole="button" accessibilityLabel="更多功能" onPress={() => CustomShowDialog.showMallHeadMoreDialog()} style={headStyles.more}>
        {ImageHelper.svg('more.svg', 'contain', { width: 24, height: 24 })}
      </Pressable>
    </View>
  );
}

/**
 * The field takes the width the other two leave. The paddings of the more button lie inside its
 * Pressable, so they widen the touch area: 16 + 24 + 12 = 52.
 */
const headStyles = StyleSheet.create({
  row: { height: 38, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  avatar: { width: 32, height: 32, borderRadius: 16, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, height: 32, marginLeft: 12, flexDirection: 'row' },
  more: { height: 38, paddingLeft: 16, paddingRight: 12, justifyContent: 'center' },
});
