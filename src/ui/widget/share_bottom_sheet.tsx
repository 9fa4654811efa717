// The share sheet: five SDK targets and "copy link" under the title "分享至".
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import ShareCopyLink from '../../../assets/images/share_copy_link.svg';
import ShareQq from '../../../assets/images/share_qq.svg';
import ShareQqZone from '../../../assets/images/share_qq_zone.svg';
import ShareWechat from '../../../assets/images/share_wechat.svg';
import ShareWechatFriends from '../../../assets/images/share_wechat_friends.svg';
import ShareWeibo from '../../../assets/images/share_weibo.svg';
import { Config } from '@/common/config';
import { Http } from '@/common/http/http';
import { ImageHelper } from '@/common/image_helper';
import { clipboard } from '@/platform/clipboard';
import { logger } from '@/platform/logger';
import { decodeSharePicture, downloadSharePicture } from '@/platform/share_picture';
import { wechatSdk } from '@/platform/wechat_sdk';
import { weiboSdk } from '@/platform/weibo_sdk';
import { TencentUtil } from '@/utils/tencent_util';

import { CateGoryItemWidget } from './category_item_widget';
import { CustomShowDialog } from './custom_show_dialog';
import { ShareSession, shareContent, type ShareDeps } from './share_targets';
import { openBottomSheet } from './sheet_route';

/**
 * The same number sizes the SVG and goes to the tile as `iconHeight`, so changing it here keeps
 * the two equal.
 */
const ICON = 48;

/** The real SDKs, clipboard and overlay; tests pass their own. */
export function appShareDeps(): ShareDeps {
  // Builds a new object on each call, so the keys are read from `Config` at that moment. As the
  // default argument of `showShareBottom` it runs once per opening, not once at import.
  return {
    keys: {
      wechatAppId: Config.wechatAppId,
      wechatUniversalLink: Config.wechatUniversalLink,
      wechatMiniProgramId: Config.wechatMiniProgramId,
      qqAppId: Config.qqAppId,
      qqUniversalLink: Config.qqUniversalLink,
      weiboAppKey: Config.weiboAppKey,
    },
    toast: (message) => CustomShowDialog.showToast(message),
    copyText: (text) => clipboard.setText(text),
    wechat: wechatSdk,
    // ShareSession calls this once, in its constructor, so registration, the installed check and
    // the share of one opening all go through the same instance.
    qq: () => new TencentUtil(),
    weibo: weiboSdk,
    download: (url) => downloadSharePicture(url, (address, name) => Http.saveTempFileReturnPath(address, name)),
    decode: decodeSharePicture,
    // Both kinds of failure end here: what a target's awaited work throws, and the rejection of a
    // call the session does not wait for.
    onError: (error) => logger.warn('share failed', error),
  };
}

interface Tile {
  /**
   * Also the React key in `TileGrid`, so labels must differ within one grid.
   */
  label: string;
  icon: typeof ShareWechat;
  testID: string;
  /**
   * Takes the session at tap time, which lets the tile tables be module constants shared by all
   * openings.
   */
  run(session: ShareSession): Promise<void>;
}

/**
 * Array order is display order. Cells are 25% wide and wrap, so the first four fill one row and 微博
 * starts the second.
 */
const SHARE_TILES: readonly Tile[] = [
  { label: '微信', icon: ShareWechat, testID: 'share-wechat', run: (s) => s.wechatFriend() },
  { label: '朋友圈', icon: ShareWechatFriends, testID: 'share-timeline', run: (s) => s.wechatTimeline() },
  { label: 'QQ', icon: ShareQq, testID: 'share-qq', run: (s) => s.qq(0) },
  { label: 'QQ空间', icon: ShareQqZone, testID: 'share-qzone', run: (s) => s.qq(1) },
  { label: '微博', icon: ShareWeibo, testID: 'share-weibo', run: (s) => s.weibo() },
];
const COPY_TILE: Tile = {
  label: '复制链接',
  icon: ShareCopyLink,
  testID: 'share-copy-link',
  run: (s) => s.copyLink(),
};

/**
 * The tap handler drops the promise of `run`. That leaves no unhandled rejection, because
 * ShareSession catches what a target throws and passes it to `onError`.
 */
function TileGrid({ tiles, session }: { tiles: readonly Tile[]; session: ShareSession }) {
  return (
    <View style={styles.grid}>
      {tiles.map((tile) => {
        const Icon = tile.icon;
        return (
          <View key={tile.label} style={styles.cell}>
            <CateGoryItemWidget
              testID={tile.testID}
              icon={<Icon width={ICON} height={ICON} />}
              name={tile.label}
              iconHeight={ICON}
              onTap={() => void tile.run(session)}
            />
          </View>
        );
      })}
    </View>
  );
}

export interface ShareBottomSheetProps {
  /**
   * Made by the opener and not here, so a re-render never creates new SDK clients.
   */
  session: ShareSession;
  onCancel(): void;
}

/** The sheet's content: 3/5 of the screen high. No target closes it; only "取消" does. */
export function ShareBottomSheet({ session, onCancel }: ShareBottomSheetProps) {
  // The hook re-renders on a window size change, so the height follows: a window 800 high gives a
  // sheet of 480. The fixed height is what the `flex: 1` scroll area fills, keeping the footer in
  // place when the tiles overflow.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.box, { height: (height * 3) / 5 }]} testID="share-sheet">
      <Text style={styles.title}>分享至</Text>
      <ScrollView style={styles.scroll}>
        <TileGrid tiles={SHARE_TILES} session={session} />
        <View style={styles.divider} />
        <TileGrid tiles={[COPY_TILE]} session={session} />
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.divider} />
        <Pressable onPress={onCancel} style={styles.cancel} accessibilityRole="button" testID="share-cancel">
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Opens the share sheet for a title, a picture (an object-storage path or a full address)
 * and the link every target shares. Returns as soon as the sheet is open.
 */
export async function showShareBottom(
  title: string | null | undefined,
  picture: string | null | undefined,
  link: string,
  deps: ShareDeps = appShareDeps(),
): Promise<void> {
  const content = shareContent(title, picture, ImageHelper.wrapUrlMiddle(picture ?? null), link);
  const session = new ShareSession(content, deps);
  // Runs before the sheet opens, so both registration calls are already issued when a tile can
  // first be tapped, though their answers may still be outstanding.
  session.open();
  openBottomSheet(({ close }) => <ShareBottomSheet session={session} onCancel={close} />);
}

/**
 * The route wraps this white box in a white container with corners of radius 20, so changing the
 * box's own radius of 15 alone hardly shows.
 */
const styles = StyleSheet.create({
  box: {
    padding: 16,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    backgroundColor: '#FFFFFF',
    justifyContent: 'space-between',
  },
  title: { textAlign: 'center', fontSize: 15, color: '#252526' },
  scroll: { flex: 1, marginTop: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%', paddingVertical: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#EDEDF2' },
  footer: { paddingVertical: 15 },
  cancel: { alignSelf: 'stretch', alignItems: 'center', paddingTop: 15 },
  cancelText: { fontSize: 15, color: '#252526' },
});
