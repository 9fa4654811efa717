// What the photo library hands the picture upload: the platform gives these, the upload model
// takes them.

/** A picture's file as the photo library hands it over. */
export interface UploadFile {
  /** The file's path (or name) on the phone; only its extension is used. */
  path: string;
  /** The content, where the platform gives one (web, tests). */
  blob?: Blob;
  /** A file address the phone's network layer reads (native). */
  uri?: string;
  mimeType?: string;
}

/** What the upload needs of a photo-library asset. */
export interface UploadAsset {
  file(): Promise<UploadFile | null>;
}
