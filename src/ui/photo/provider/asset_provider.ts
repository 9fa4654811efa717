import { photoLibrary } from '@/platform/photo_library_seam';
import type { PhotoAlbum, PhotoAsset, PhotoRequestType } from '@/platform/photo_library_types';

import { PickType } from '../entity/options';

export function requestTypeOf(pickType: PickType): PhotoRequestType {
  return pickType === PickType.onlyVideo ? 'video' : 'image';
}

/** The paging of one gallery: the assets loaded so far and the next page to ask for. */
export class AssetPaging {
  page = 0;
  readonly data: PhotoAsset[] = [];
  noMore = false;
  // One load at a time: a second call while one runs waits for that one instead of asking
  // for the same page again (which would append it twice).
  private running: Promise<void> | null = null;

  constructor(
    readonly gallery: PhotoAlbum,
    readonly pageCount = 50,
    readonly type: PhotoRequestType = 'image',
  ) {}

  loadMore(): Promise<void> {
    if (this.noMore) return Promise.resolve();
    if (this.running) return this.running;
    const run = this.loadPage().finally(() => {
      this.running = null;
    });
    this.running = run;
    return run;
  }

  get loading(): boolean {
    return this.running !== null;
  }

  private async loadPage(): Promise<void> {
    const list = await photoLibrary().getAssets(this.gallery, this.page, this.pageCount, this.type);
    if (list.length === 0) this.noMore = true;
    this.page += 1;
    this.data.push(...list);
  }
}

/** The assets of one picker call: a paging per gallery and the gallery shown. */
export class AssetProvider {
  private readonly pagings = new Map<string, AssetPaging>();
  private currentGallery: PhotoAlbum | null = null;

  constructor(private readonly type: PhotoRequestType = 'image') {}

  get current(): PhotoAlbum | null {
    return this.currentGallery;
  }

  /** Makes the gallery current; a gallery shown before keeps its loaded assets and page. */
  set current(gallery: PhotoAlbum | null) {
    this.currentGallery = gallery;
    if (gallery && !this.pagings.has(gallery.id)) this.pagings.set(gallery.id, new AssetPaging(gallery, 50, this.type));
  }

  get data(): PhotoAsset[] {
    return this.getPaging()?.data ?? [];
  }

  get count(): number {
    return this.data.length;
  }

  get noMore(): boolean {
    return this.getPaging()?.noMore ?? false;
  }

  getPaging(): AssetPaging | null {
    return this.currentGallery ? (this.pagings.get(this.currentGallery.id) ?? null) : null;
  }

  async loadMore(): Promise<void> {
    await this.getPaging()?.loadMore();
  }

  /** Forgets every loaded page (the library changed): the next load starts from page 0. */
  reset(): void {
    this.pagings.clear();
    this.currentGallery = null;
  }
}
