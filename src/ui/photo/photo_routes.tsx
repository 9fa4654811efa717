// The photo picker's routes for the app's stack. Their pages, and the picker with them, arrive on
// first use: nothing of the picker is in the first download.
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { lazyPage } from '@/ui/helper/lazy_page';
import { routeOptions } from '@/ui/widget/page_route_anim';

import { PHOTO_PICKER_ROUTE, PHOTO_PREVIEW_ROUTE, type PhotoScreenProps } from './photo_route_names';

const PhotoPickerScreen = lazyPage(() => import('./photo').then((m) => m.PhotoPickerScreen));
const PhotoPreviewScreen = lazyPage(() => import('./photo').then((m) => m.PhotoPreviewScreen));

const pageOptions: StackNavigationOptions = routeOptions('page');

/** The picker's two routes. */
export const photoPickerScreens: { name: string; component: ComponentType<PhotoScreenProps>; options: StackNavigationOptions }[] = [
  { name: PHOTO_PICKER_ROUTE, component: PhotoPickerScreen, options: pageOptions },
  { name: PHOTO_PREVIEW_ROUTE, component: PhotoPreviewScreen, options: pageOptions },
];
