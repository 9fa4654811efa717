import { photoLibrary } from '@/platform/photo_library_seam';
import type { PhotoAlbum, PhotoAsset } from '@/platform/photo_library_types';
import { logger } from '@/platform/logger';

import type { Options } from '../../../entity/options';
import { Throttle } from '../../../engine/throttle';
import { requestTypeOf, type AssetProvider } from '../../../provider/asset_provider';
import type { I18nProvider } from '../../../provider/i18n_provider';
import { SelectedProvider, type GalleryListProvider } from '../../../provider/selected_provider';

/** What the grid hands a preview it opens. */
export interface PreviewRequest {
  list: PhotoAsset[];
  initIndex: number;
  isPreview: boolean;
  changeProviderOnCheckChange: boolean;
  result: PhotoPreviewResult;
}

/** The assets still checked when a selection preview closes. */
export class PhotoPreviewResult {
  previewSelectedList: PhotoAsset[] = [];
}

export const TIP_DURATION_MS = 1500;
export const CHANGE_THROTTLE_MS = 2000;

/**
 * The grid page's state: its selection, its galleries, the first load, the previews it opens
 * and the library's change notices. The page draws it and redraws when told.
 */
export class PhotoMainState extends SelectedProvider implements GalleryListProvider {
  galleryPathList: PhotoAlbum[] = [];
  isInit = false;
  isPushed = false;
  tip: string | null = null;
  private tipTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly throttle: Throttle;
  private unsubscribe: (() => void) | null = null;
  private disposed = false;
  private refreshRun = 0;

  constructor(
    readonly options: Options,
    readonly provider: I18nProvider,
    readonly assetProvider: AssetProvider,
    private readonly onClose: (list: PhotoAsset[]) => void,
    private readonly openPreview: (request: PreviewRequest, owner: PhotoMainState) => Promise<PhotoAsset[] | undefined>,
    private readonly redraw: () => void,
  ) {
    super();
    this.throttle = new Throttle(CHANGE_THROTTLE_MS, () => void this.onAssetChange());
  }

  /** Starts the first load and the change notices. */
  start(pickedAssetList: PhotoAsset[] = []): void {
    this.addPickedAsset(pickedAssetList);
    this.unsubscribe = photoLibrary().addChangeListener(() => this.throttle.call());
    void this.refreshList();
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.throttle.dispose();
    if (this.tipTimer) clearTimeout(this.tipTimer);
  }

  private notify(): void {
    if (!this.disposed) this.redraw();
  }

  isUpperLimit(): boolean {
    if (this.selectedList.length >= this.options.maxSelected) {
      this.showTip(this.provider.getMaxTipText(this.options));
      return true;
    }
    return false;
  }

  showTip(text: string): void {
    if (this.isPushed) return;
    this.tip = text;
    if (this.tipTimer) clearTimeout(this.tipTimer);
    this.tipTimer = setTimeout(() => {
      this.tip = null;
      this.tipTimer = null;
      this.notify();
    }, TIP_DURATION_MS);
    this.notify();
  }

  async refreshList(): Promise<void> {
    await new Promise((r) => setTimeout(r, 0));
    await this.refreshListFromGallery();
  }

  async refreshListFromGallery(): Promise<void> {
    let list: PhotoAlbum[] | null = null;
    try {
      list = await photoLibrary().getAlbums(requestTypeOf(this.options.pickType));
    } catch (e) {
      logger.debug('相册读取失败', e instanceof Error ? e.message : String(e));
    }
    await this.onRefreshAssetPathList(list ?? []);
  }

  async onRefreshAssetPathList(list: PhotoAlbum[]): Promise<void> {
    const sorted = [...list];
    this.options.sortDelegate.sort(sorted);
    this.galleryPathList = sorted;
    if (sorted.length > 0) {
      this.assetProvider.current = sorted[0];
      await this.assetProvider.loadMore().catch(() => undefined);
    }
    // Ends the loading view even when the library has no gallery (the page then says so).
    this.isInit = true;
    this.notify();
  }

  /** The name of the gallery shown; the label follows the gallery chosen in the sheet. */
  get currentGalleryName(): string {
    const current = this.assetProvider.current;
    if (!current || current.isAll) return this.provider.getNoSelectedText(this.options);
    return current.name;
  }

  async loadMore(): Promise<void> {
    await this.assetProvider.loadMore().catch(() => undefined);
    this.notify();
  }

  async onGalleryChange(gallery: PhotoAlbum): Promise<void> {
    if (gallery.id === this.assetProvider.current?.id) return;
    this.assetProvider.current = gallery;
    this.notify();
    await this.assetProvider.loadMore().catch(() => undefined);
    this.notify();
  }

  changeCheck(value: boolean, asset: PhotoAsset): void {
    if (value) this.addSelectEntity(asset);
    else this.removeSelectEntity(asset);
    this.notify();
  }

  /** A tap on a cell's marker: refused for an asset of another kind than the picks. */
  onTapMarker(asset: PhotoAsset): void {
    if (this.currentPickType !== null && asset.type !== this.currentPickType) return;
    this.changeCheck(!this.containsEntity(asset), asset);
  }

  sure(): void {
    this.onClose([...this.selectedList]);
  }

  cancel(): void {
    this.selectedList = [];
    this.onClose(this.selectedList);
  }

  /** A tap on a cell: the preview of the gallery's loaded assets, from that cell. */
  async onItemClick(index: number): Promise<void> {
    this.isPushed = true;
    const answer = await this.openPreview({
      list: [...this.assetProvider.data],
      initIndex: index,
      isPreview: false,
      changeProviderOnCheckChange: true,
      result: new PhotoPreviewResult(),
    }, this);
    if (answer) {
      this.onClose(answer);
      return;
    }
    this.isPushed = false;
    this.notify();
  }

  /** The preview of the picks only; its unchecks apply when it closes without a result. */
  async onTapPreview(): Promise<void> {
    const result = new PhotoPreviewResult();
    this.isPushed = true;
    const answer = await this.openPreview({
      list: [...this.selectedList],
      initIndex: 0,
      isPreview: true,
      changeProviderOnCheckChange: false,
      result,
    }, this);
    if (answer) {
      this.onClose(answer);
      return;
    }
    this.isPushed = false;
    this.compareAndRemoveEntities(result.previewSelectedList);
    this.notify();
  }

  onAssetChange(): Promise<void> {
    return this.onPhotoRefresh();
  }

  /**
   * The library changed: read the galleries again, keep the one shown (the first when it is
   * gone) and reload it from its first page, so nothing is appended twice or left stale.
   */
  async onPhotoRefresh(): Promise<void> {
    const run = ++this.refreshRun;
    let list: PhotoAlbum[];
    try {
      list = await photoLibrary().getAlbums(requestTypeOf(this.options.pickType));
    } catch {
      return;
    }
    if (run !== this.refreshRun || this.disposed) return;
    this.galleryPathList = list;
    const shown = this.assetProvider.current;
    const kept = list.find((g) => g.id === shown?.id) ?? list[0] ?? null;
    this.assetProvider.reset();
    this.assetProvider.current = kept;
    this.notify();
    await this.assetProvider.loadMore().catch(() => undefined);
    this.notify();
  }
}
