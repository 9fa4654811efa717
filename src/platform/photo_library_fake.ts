import type { UploadFile } from './upload_types';

import type {
  PhotoAlbum,
  PhotoAsset,
  PhotoLibrary,
  PhotoMediaType,
  PhotoPermission,
  PhotoRequestType,
} from './photo_library_types';

/** A picture of the fake library: what a test or the web build puts in it. */
export interface FakePhotoSeed {
  id: string;
  fileName: string;
  type?: PhotoMediaType;
  width?: number;
  height?: number;
  createDateTime?: number;
  /** Null: the library cannot give the file (as with a picture still in the cloud). */
  content?: Blob | null;
  /** Null: no thumbnail can be made. */
  thumbnail?: string | null;
  albumIds?: string[];
}

export interface FakePhotoLibrary extends PhotoLibrary {
  permission: PhotoPermission;
  readonly calls: { thumbnail: { id: string; width: number; height: number }[]; openSetting: number };
  add(seed: FakePhotoSeed): PhotoAsset;
  remove(id: string): void;
  assets(): PhotoAsset[];
}

export const FAKE_ALL_ALBUM_ID = 'all';

/** An in-memory photo library for the web build and tests. */
export function createFakePhotoLibrary(
  seeds: FakePhotoSeed[] = [],
  albums: { id: string; name: string }[] = [],
): FakePhotoLibrary {
  const items: PhotoAsset[] = [];
  const memberOf = new Map<string, string[]>();
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((l) => l());

  const matches = (a: PhotoAsset, type: PhotoRequestType) => type === 'all' || a.type === type;

  const lib: FakePhotoLibrary = {
    permission: 'granted',
    calls: { thumbnail: [], openSetting: 0 },
    async requestPermission() {
      return lib.permission;
    },
    async openSetting() {
      lib.calls.openSetting += 1;
    },
    async getAlbums(type) {
      const all: PhotoAlbum = {
        id: FAKE_ALL_ALBUM_ID,
        name: '最近项目',
        assetCount: items.filter((a) => matches(a, type)).length,
        isAll: true,
      };
      return [
        all,
        ...albums.map((al) => ({
          id: al.id,
          name: al.name,
          isAll: false,
          assetCount: items.filter((a) => matches(a, type) && (memberOf.get(a.id) ?? []).includes(al.id)).length,
        })),
      ];
    },
    async getAssets(album, page, pageSize, type) {
      const inAlbum = items
        .filter((a) => matches(a, type) && (album.isAll || (memberOf.get(a.id) ?? []).includes(album.id)))
        .sort((x, y) => y.createDateTime - x.createDateTime);
      return inAlbum.slice(page * pageSize, (page + 1) * pageSize);
    },
    addChangeListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    add(seed) {
      const asset: PhotoAsset = {
        id: seed.id,
        type: seed.type ?? 'image',
        width: seed.width ?? 1080,
        height: seed.height ?? 1080,
        createDateTime: seed.createDateTime ?? Date.now(),
        duration: 0,
        title: seed.fileName,
        async thumbnail(width, height) {
          lib.calls.thumbnail.push({ id: seed.id, width, height });
          return seed.thumbnail === undefined ? null : seed.thumbnail;
        },
        async file(): Promise<UploadFile | null> {
          if (seed.content === null) return null;
          const blob = seed.content ?? new Blob(['fake picture'], { type: 'image/jpeg' });
          return { path: `/fake/DCIM/${seed.fileName}`, blob, mimeType: blob.type || 'image/jpeg' };
        },
      };
      items.push(asset);
      memberOf.set(seed.id, seed.albumIds ?? []);
      notify();
      return asset;
    },
    remove(id) {
      const i = items.findIndex((a) => a.id === id);
      if (i >= 0) items.splice(i, 1);
      memberOf.delete(id);
      notify();
    },
    assets() {
      return [...items];
    },
  };
  seeds.forEach((s) => lib.add(s));
  return lib;
}
