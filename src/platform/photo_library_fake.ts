import type { UploadFile } from './upload_types';

import type {
  FakePhotoLibraryControls,
  PhotoAlbum,
  PhotoAsset,
  PhotoLibrary,
  PhotoMediaType,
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
  /** Seconds, for videos. */
  duration?: number;
  /** Null: the library cannot give the file (as with a picture still in the cloud). */
  content?: Blob | null;
  /** Null: no thumbnail can be made. */
  thumbnail?: string | null;
  albumIds?: string[];
}

export interface FakePhotoLibrary extends PhotoLibrary, FakePhotoLibraryControls {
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
  const notify = () => [...listeners].forEach((l) => l());

  const matches = (a: PhotoAsset, type: PhotoRequestType) => type === 'all' || a.type === type;
  // With limited access the phone lists only what the user allowed.
  const visible = (a: PhotoAsset) => lib.permission !== 'limited' || lib.limitedIds.includes(a.id);
  const inAlbum = (a: PhotoAsset, album: { id: string; isAll: boolean }) =>
    album.isAll || (memberOf.get(a.id) ?? []).includes(album.id);
  const listed = (album: { id: string; isAll: boolean }, type: PhotoRequestType) =>
    items.filter((a) => visible(a) && matches(a, type) && inAlbum(a, album));

  const lib: FakePhotoLibrary = {
    permission: 'granted',
    limitedIds: [],
    calls: { thumbnail: [], pages: [], openSetting: 0, requestPermission: 0 },
    async requestPermission() {
      lib.calls.requestPermission += 1;
      return lib.permission;
    },
    async openSetting() {
      lib.calls.openSetting += 1;
    },
    async getAlbums(type) {
      if (lib.permission === 'denied') return [];
      const all: PhotoAlbum = { id: FAKE_ALL_ALBUM_ID, name: '最近项目', isAll: true, assetCount: 0 };
      const list = [all, ...albums.map((al) => ({ id: al.id, name: al.name, isAll: false, assetCount: 0 }))].map(
        (al) => ({ ...al, assetCount: listed(al, type).length }),
      );
      // A phone lists no album that holds nothing of the kind, except the all-photos one.
      return list.filter((al) => al.isAll || al.assetCount > 0);
    },
    async getAssets(album, page, pageSize, type) {
      lib.calls.pages.push({ album: album.id, page });
      if (lib.permission === 'denied') return [];
      const sorted = listed(album, type).sort((x, y) => y.createDateTime - x.createDateTime);
      return sorted.slice(page * pageSize, (page + 1) * pageSize);
    },
    addChangeListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    fireChange() {
      notify();
    },
    add(seed) {
      const asset: PhotoAsset = {
        id: seed.id,
        type: seed.type ?? 'image',
        width: seed.width ?? 1080,
        height: seed.height ?? 1080,
        createDateTime: seed.createDateTime ?? Date.now(),
        duration: seed.duration ?? 0,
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

const COLOURS = ['#FF1954', '#3F7CFF', '#2BB673', '#FFB020', '#8E5CFF', '#00B3C7', '#FF7A45', '#5C6BC0'];

function svgPicture(colour: string, label: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 100 100">` +
    `<rect width="100" height="100" fill="${colour}"/>` +
    `<circle cx="72" cy="28" r="12" fill="#ffffff" fill-opacity="0.6"/>` +
    `<path d="M0 80l30-30 20 20 15-15 35 35H0z" fill="#ffffff" fill-opacity="0.45"/>` +
    `<text x="8" y="22" font-size="16" font-family="sans-serif" fill="#ffffff">${label}</text></svg>`
  );
}

/** The albums of the sample library and how many pictures each holds, newest album first. */
export const SAMPLE_ALBUMS = [
  { id: 'camera', name: 'Camera', count: 160 },
  { id: 'screenshots', name: 'Screenshots', count: 60 },
  { id: 'wechat', name: 'WeChat', count: 40 },
] as const;

/**
 * A phone-like library: some hundreds of drawn pictures in a camera, a screenshots and a chat
 * album, so that albums page past 50. Each picture shows its number; file names are unique.
 */
export function createSampleLibrary(now: number = Date.now()): FakePhotoLibrary {
  const seeds: FakePhotoSeed[] = [];
  let n = 0;
  for (const album of SAMPLE_ALBUMS) {
    for (let i = 0; i < album.count; i++) {
      n += 1;
      const svg = svgPicture(COLOURS[n % COLOURS.length], String(n));
      seeds.push({
        id: `sample-${n}`,
        fileName: `IMG_${String(n).padStart(4, '0')}.JPG`,
        createDateTime: now - n * 60_000,
        content: new Blob([svg], { type: 'image/svg+xml' }),
        thumbnail: `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`,
        albumIds: [album.id],
      });
    }
  }
  const lib = createFakePhotoLibrary(
    seeds,
    SAMPLE_ALBUMS.map((a) => ({ id: a.id, name: a.name })),
  );
  // With limited access the user allowed a dozen of the newest pictures.
  lib.limitedIds = seeds.slice(0, 12).map((s) => s.id);
  return lib;
}
