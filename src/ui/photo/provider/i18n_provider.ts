/*
 * Builds texts as plain functions of the options and a count, so a view gets a current string at
 * each draw and no state is kept here.
 */
import type { Options } from '../entity/options';

/** The three texts of the no-permission dialog. */
export class I18NPermissionProvider {
  constructor(
    readonly titleText: string,
    readonly sureText: string,
    readonly cancelText: string,
  ) {}
}

/** Where the picker's texts come from. */
export interface I18nProvider {
  getNotPermissionText(options: Options): I18NPermissionProvider;
  /**
   * The label `galleryDisplayName` uses for a gallery marked `isAll`.
   */
  getNoSelectedText(options: Options): string;
  getPreviewText(options: Options, selectedCount: number): string;
  getSureText(options: Options, currentCount: number): string;
  getMaxTipText(options: Options): string;
}

export const CNProvider: I18nProvider = {
  getNotPermissionText: () => new I18NPermissionProvider('没有访问相册的权限', '去开启', '取消'),
  getNoSelectedText: () => '全部',
  getPreviewText: (_options, selectedCount) => `预览(${selectedCount})`,
  // With 2 picks and a `maxSelected` of 9 this gives "确定(2/9)".
  getSureText: (options, currentCount) => `确定(${currentCount}/${options.maxSelected})`,
  getMaxTipText: (options) => `您已经选择了${options.maxSelected}张图片`,
};
