import { StyleSheet, View } from 'react-native';

import { ImageHelper } from '@/common/image_helper';
import { useRef, useState } from 'react';

import { FileUploadEntity, type UserInfo } from '@/model';
import { logger } from '@/platform/logger';
import type { PhotoAsset } from '@/platform/photo_library_types';
import { pickPictures } from '@/ui/photo/pick_pictures';
import { AssetSvg } from '@/ui/widget/asset_svg';
import { PictureUploadWidget } from '@/ui/widget/picture_upload_widget';

export const AVATAR_SIZE = 72;

/** Takes a finished avatar upload once: the tile reports after every draw. */
function claimUpload(slot: FileUploadEntity | null, path: string): boolean {
  if (!slot || slot.uploaded) return false;
  slot.uploaded = true;
  slot.uploadUrl = path;
  return true;
}

/**
 * A new avatar: one picture picked, uploaded by its tile, then shown by its address.
 * `onUploaded` runs once per upload, after the circle shows the new picture.
 */
export function useAvatarPick(initialPath: string | null, logLabel: string, onUploaded?: (path: string) => void) {
  const [avatarPath, setAvatarPath] = useState<string | null>(initialPath);
  const [pickedAvatar, setPickedAvatar] = useState<FileUploadEntity | null>(null);
  // Only the newest pick is saved and shown, though an older one may finish later.
  const newest = useRef<FileUploadEntity | null>(null);

  const chooseAvatar = async () => {
    const asset = (await pickPictures(1))?.[0];
    if (!asset) return;
    const slot = new FileUploadEntity(asset);
    newest.current = slot;
    setAvatarPath(null);
    setPickedAvatar(slot);
  };

  const uploaded = (path: string) => {
    const slot = pickedAvatar;
    if (slot !== newest.current || !claimUpload(slot, path)) return;
    logger.debug(logLabel, path);
    setTimeout(() => {
      if (newest.current !== slot) return;
      setAvatarPath(path);
      setPickedAvatar(null);
      onUploaded?.(path);
    }, 200);
  };

  return { avatarPath, pickedAvatar, chooseAvatar, uploaded };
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
