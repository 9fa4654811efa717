import type { BadgeDelegate } from '../delegate/badge_delegate';
import type { CheckBoxBuilderDelegate } from '../delegate/check_box_builder_delegate';
import type { LoadingDelegate } from '../delegate/loading_delegate';
import type { SortDelegate } from '../delegate/sort_delegate';

/** The media kind the picker lists. */
export enum PickType {
  onlyImage = 'onlyImage',
  onlyVideo = 'onlyVideo',
}

/** The settings of one picker call; made once by `pickAsset`, never changed. */
export interface Options {
  readonly rowCount: number;
  readonly maxSelected: number;
  readonly padding: number;
  readonly itemRadio: number;
  readonly themeColor: string;
  readonly textColor: string;
  readonly disableColor: string;
  readonly thumbSize: number;
  readonly sortDelegate: SortDelegate;
  readonly checkBoxBuilderDelegate: CheckBoxBuilderDelegate;
  readonly loadingDelegate: LoadingDelegate;
  readonly badgeDelegate: BadgeDelegate;
  readonly pickType: PickType;
}
