import type { UploadAsset, UploadFile } from './upload_types';

export type PhotoMediaType = 'image' | 'video' | 'audio' | 'other';

/** Which assets a gallery lists. */
export type PhotoRequestType = 'image' | 'video' | 'all';

/** One picture or video of the phone's photo library. */
export interface PhotoAsset extends UploadAsset {
  readonly id: string;
  readonly type: PhotoMediaType;
  readonly width: number;
  readonly height: number;
  /** Milliseconds since the epoch. */
  readonly createDateTime: number;
  /** Seconds; 0 for pictures. */
  readonly duration: number;
  readonly title: string | null;
  /**
   * A small encoded picture of the asset, `width` × `height` (whole pixels), as an
   * address a picture view can show; null when the library cannot make one.
   */
  thumbnail(width: number, height: number): Promise<string | null>;
  /** The asset's file, for uploading; null when the library cannot give it. */
  file(): Promise<UploadFile | null>;
}

/** An album (gallery) of the library; `isAll` marks the one that holds everything. */
export interface PhotoAlbum {
  readonly id: string;
  readonly name: string;
  readonly assetCount: number;
  readonly isAll: boolean;
}

export type PhotoPermission = 'granted' | 'limited' | 'denied';

/** What the app needs of the phone's photo library. */
export interface PhotoLibrary {
  requestPermission(): Promise<PhotoPermission>;
  /** Opens the app's page in the system settings. */
  openSetting(): Promise<void>;
  getAlbums(type: PhotoRequestType): Promise<PhotoAlbum[]>;
  /** One page (0-based) of an album's assets, newest first. */
  getAssets(album: PhotoAlbum, page: number, pageSize: number, type: PhotoRequestType): Promise<PhotoAsset[]>;
  /** Calls `listener` when the library changes; answers the unsubscribe. */
  addChangeListener(listener: () => void): () => void;
}

/** A library a test (or the browser suite) drives: its permission, contents and notices. */
export interface FakePhotoLibraryControls {
  permission: PhotoPermission;
  /** With `limited` permission only these assets are listed (the user's allowed choice). */
  limitedIds: string[];
  readonly calls: {
    thumbnail: { id: string; width: number; height: number }[];
    /** Each page of assets asked for, in order. */
    pages: { album: string; page: number }[];
    openSetting: number;
    requestPermission: number;
  };
  /** Sends a change notice, as the phone does when pictures are taken or deleted. */
  fireChange(): void;
}
