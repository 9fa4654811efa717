// The phone's photo library through expo-media-library; the web build uses the fake of
// photo_library_fake.ts (photo_library.web.ts). Reach it through photo_library_seam.ts.
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as MediaLibrary from 'expo-media-library/legacy';

import type { UploadFile } from './upload_types';

import { urlLauncher } from './url_launcher';
import type { PhotoAlbum, PhotoAsset, PhotoLibrary, PhotoMediaType, PhotoRequestType } from './photo_library_types';

export type * from './photo_library_types';

const ALL_ID = '__all__';

function mediaTypes(type: PhotoRequestType): MediaLibrary.MediaTypeValue[] {
  if (type === 'image') return [MediaLibrary.MediaType.photo];
  if (type === 'video') return [MediaLibrary.MediaType.video];
  return [MediaLibrary.MediaType.photo, MediaLibrary.MediaType.video];
}

function kind(type: MediaLibrary.MediaTypeValue): PhotoMediaType {
  if (type === MediaLibrary.MediaType.photo) return 'image';
  if (type === MediaLibrary.MediaType.video) return 'video';
  if (type === MediaLibrary.MediaType.audio) return 'audio';
  return 'other';
}

function wrap(a: MediaLibrary.Asset): PhotoAsset {
  return {
    id: a.id,
    type: kind(a.mediaType),
    width: a.width,
    height: a.height,
    createDateTime: a.creationTime,
    duration: a.duration,
    title: a.filename,
    async thumbnail(width, height) {
      try {
        const info = await MediaLibrary.getAssetInfoAsync(a.id);
        const source = info.localUri ?? a.uri;
        const out = await manipulateAsync(source, [{ resize: { width: Math.round(width), height: Math.round(height) } }], {
          compress: 0.8,
          format: SaveFormat.JPEG,
        });
        return out.uri;
      } catch {
        return null;
      }
    },
    async file(): Promise<UploadFile | null> {
      const info = await MediaLibrary.getAssetInfoAsync(a.id);
      const uri = info.localUri;
      if (!uri) return null;
      const mimeType = /\.png$/i.test(a.filename) ? 'image/png' : 'image/jpeg';
      return { path: uri, uri, mimeType };
    },
  };
}

// Album paging runs on cursors: remember the cursor after each page that was read.
const cursors = new Map<string, string>();

export function createDevicePhotoLibrary(): PhotoLibrary {
  return devicePhotoLibrary;
}

const devicePhotoLibrary: PhotoLibrary = {
  async requestPermission() {
    const answer = await MediaLibrary.requestPermissionsAsync();
    if (!answer.granted) return 'denied';
    return answer.accessPrivileges === 'limited' ? 'limited' : 'granted';
  },
  async openSetting() {
    await urlLauncher.openAppSettings();
  },
  async getAlbums(type) {
    const [albums, all] = await Promise.all([
      MediaLibrary.getAlbumsAsync({ includeSmartAlbums: true }),
      MediaLibrary.getAssetsAsync({ first: 0, mediaType: mediaTypes(type) }),
    ]);
    const list: PhotoAlbum[] = [{ id: ALL_ID, name: '最近项目', assetCount: all.totalCount, isAll: true }];
    for (const al of albums) {
      if (al.assetCount > 0) list.push({ id: al.id, name: al.title, assetCount: al.assetCount, isAll: false });
    }
    return list;
  },
  async getAssets(album, page, pageSize, type) {
    const key = `${album.id}:${type}:${pageSize}:${page}`;
    const after = page === 0 ? undefined : cursors.get(`${album.id}:${type}:${pageSize}:${page - 1}`);
    if (page > 0 && after === undefined) return [];
    const result = await MediaLibrary.getAssetsAsync({
      first: pageSize,
      after,
      album: album.isAll ? undefined : album.id,
      mediaType: mediaTypes(type),
      sortBy: [[MediaLibrary.SortBy.creationTime, false]],
    });
    if (result.hasNextPage) cursors.set(key, result.endCursor);
    return result.assets.map(wrap);
  },
  addChangeListener(listener) {
    const sub = MediaLibrary.addListener(() => listener());
    return () => sub.remove();
  },
};
