/*
 * Names the picker's two routes and types the props their screens receive, without importing
 * either page.
 */
import type { StackScreenProps } from '@react-navigation/stack';

import type { TableRouteParams } from '@/common/app_navigator';

export const PHOTO_PICKER_ROUTE = 'photoPickerPage';
export const PHOTO_PREVIEW_ROUTE = 'photoPreviewPage';

export type PhotoScreenProps = StackScreenProps<Record<string, TableRouteParams | undefined>>;
