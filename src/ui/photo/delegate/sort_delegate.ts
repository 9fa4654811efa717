import type { PhotoAlbum } from '@/platform/photo_library_types';

/** Orders the galleries in place. */
export interface SortDelegate {
  sort(list: PhotoAlbum[]): void;
}

const isCamera = (a: PhotoAlbum) => a.name.toUpperCase() === 'CAMERA';
const isScreenShot = (a: PhotoAlbum) => ['SCREENSHOTS', 'SCREENSHOT'].includes(a.name.toUpperCase());

function otherSort(a: PhotoAlbum, b: PhotoAlbum): number {
  // Code unit by code unit, as the names are stored.
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** The all-photos gallery, then the camera, then the screenshots, then the rest by name. */
export class CommonSortDelegate implements SortDelegate {
  sort(list: PhotoAlbum[]): void {
    list.sort((a, b) => {
      if (a.isAll) return -1;
      if (b.isAll) return 1;
      if (isCamera(a)) return -1;
      if (isCamera(b)) return 1;
      if (isScreenShot(a)) return -1;
      if (isScreenShot(b)) return 1;
      return otherSort(a, b);
    });
  }
}

export const commonSortDelegate: SortDelegate = new CommonSortDelegate();
