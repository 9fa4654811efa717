import type { PhotoAlbum, PhotoAsset, PhotoMediaType } from '@/platform/photo_library_types';

/** The ordered picks of one picker call; the grid page supplies the limit test. */
export abstract class SelectedProvider {
  selectedList: PhotoAsset[] = [];
  currentPickType: PhotoMediaType | null = null;

  /** True when the limit is reached, after telling the user so. */
  abstract isUpperLimit(): boolean;

  get selectedCount(): number {
    return this.selectedList.length;
  }

  // Assets of one library are the same picture when their ids are: the phone's layer makes new
  // objects on every page it reads.
  containsEntity(asset: PhotoAsset): boolean {
    return this.indexOfSelected(asset) >= 0;
  }

  indexOfSelected(asset: PhotoAsset): number {
    return this.selectedList.findIndex((a) => a.id === asset.id);
  }

  addSelectEntity(asset: PhotoAsset): boolean {
    this.currentPickType = asset.type;
    if (this.containsEntity(asset)) return false;
    if (this.isUpperLimit()) return false;
    this.selectedList.push(asset);
    return true;
  }

  removeSelectEntity(asset: PhotoAsset): void {
    const i = this.indexOfSelected(asset);
    if (i >= 0) this.selectedList.splice(i, 1);
    if (this.selectedList.length === 0) this.currentPickType = null;
  }

  addPickedAsset(list: readonly PhotoAsset[]): void {
    for (const asset of list) this.addSelectEntity(asset);
  }

  /** Keeps, in their order, only the picks that `list` holds; the media kind stays. */
  compareAndRemoveEntities(list: readonly PhotoAsset[]): void {
    const keep = new Set(list.map((a) => a.id));
    this.selectedList = this.selectedList.filter((a) => keep.has(a.id));
  }
}

/** The galleries of the last query, in display order. */
export interface GalleryListProvider {
  galleryPathList: PhotoAlbum[];
}
