// What the app's pages call to pick pictures. The picker arrives on its first use, in the same
// chunk as its routes' pages, so it is no part of the first download.
import type { PhotoAsset } from '@/platform/photo_library_types';

/** The album picker with the options every caller of the app gives (see `pickPictures` in ./photo). */
export function pickPictures(maxSelected: number): Promise<PhotoAsset[] | undefined> {
  return import('./photo').then((picker) => picker.pickPictures(maxSelected));
}
