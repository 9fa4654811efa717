import { StyleSheet, View } from 'react-native';

import { ImageHelper } from '@/common/image_helper';
import type { FileUploadEntity, UserInfo } from '@/model';
import type { PhotoAsset } from '@/platform/photo_library_types';
import { CNProvider, PhotoPicker, PickType } from '@/ui/photo/photo';
import { AssetSvg } from '@/ui/widget/asset_svg';
import { PictureUploadWidget } from '@/ui/widget/picture_upload_widget';

export const AVATAR_SIZE = 72;

/** One picture for an avatar, with the picker's standard options; none when nothing was chosen. */
export async function pickAvatar(): Promise<PhotoAsset | null> {
  const picked = await PhotoPicker.pickAsset({
    maxSelected: 1,
    padding: 2.0,
    pickType: PickType.onlyImage,
    provider: CNProvider,
    textColor: '#252526',
    themeColor: '#FFFFFF',
    thumbSize: 200,
  });
  return picked?.[0] ?? null;
}

/** Takes a finished avatar upload once: the tile reports after every draw. */
export function claimUpload(slot: FileUploadEntity | null, path: string): boolean {
  if (!slot || slot.uploaded) return false;
  slot.uploaded = true;
  slot.uploadUrl = path;
  return true;
}

/** Changes fields of a user record the page holds. */
export function editUser(user: UserInfo, change: Partial<Pick<UserInfo, 'headImg' | 'nickName' | 'birthday' | 'age' | 'constellation' | 'gender'>>): void {
  Object.assign(user, change);
}

type Props = {
  avatarPath: string | null;
  pickedAvatar: FileUploadEntity | null;
  onUploaded: (path: string) => void;
};

/** The avatar circle: the picture at its address, else the camera disc, else the upload in progress. */
export function ProfileAvatar({ avatarPath, pickedAvatar, onUploaded }: Props) {
  let content;
  if (avatarPath) {
    content = ImageHelper.cachedNetworkImageMiddle(avatarPath, {
      width: AVATAR_SIZE,
      height: AVATAR_SIZE,
      fit: 'cover',
      errorWidget: ImageHelper.defaultHeadPlaceHolder(AVATAR_SIZE, AVATAR_SIZE),
    });
  } else if (!pickedAvatar) {
    content = (
      <View style={styles.disc} testID="avatar-camera">
        <AssetSvg name="photo.svg" width={32} height={32} />
      </View>
    );
  } else {
    content = (
      <PictureUploadWidget
        asset={pickedAvatar.pickedAsset as PhotoAsset}
        width={AVATAR_SIZE}
        height={AVATAR_SIZE}
        baseDir="/"
        onSuccess={onUploaded}
      />
    );
  }
  return (
    <View style={styles.circle} testID="profile-avatar">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, overflow: 'hidden' },
  disc: { flex: 1, backgroundColor: '#EDEDF2', alignItems: 'center', justifyContent: 'center' },
});
