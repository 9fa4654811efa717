/**
 * One picture slot of an upload in progress: the picked photo and, once uploaded, its address.
 * It has no JSON form. `TAsset` is the photo-library asset type of the picker.
 */
export class FileUploadEntity<TAsset = unknown> {
  pickedAsset: TAsset;
  /** The address the finished upload returned. */
  uploadUrl: string | null = null;
  /** True once `uploadUrl` is set; false again after a failed upload. */
  uploaded = false;

  constructor(pickedAsset: TAsset) {
    this.pickedAsset = pickedAsset;
  }
}
