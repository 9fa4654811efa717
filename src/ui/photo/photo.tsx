/*
 * Carries one album-picker call from the permission request to the answer of its promise.
 * `PhotoPicker.pickAsset` completes the options, asks for access and pushes the picker route with
 * a session that holds the options and a `finish` callback. `PhotoPickerScreen` takes that session
 * back out of the route and, when the grid closes, calls `finish` before it removes the route. The
 * preview screen gets its arguments through its own route in the same way.
 */
import { CommonActions } from '@react-navigation/native';
import { useState } from 'react';

import { AppNavigator, heldRoute } from '@/common/app_navigator';
import { photoLibrary } from '@/platform/photo_library_seam';
import type { PhotoAsset } from '@/platform/photo_library_types';

import { defaultBadgeDelegate, type BadgeDelegate } from './delegate/badge_delegate';
import { DefaultCheckBoxBuilderDelegate, type CheckBoxBuilderDelegate } from './delegate/check_box_builder_delegate';
import { DefaultLoadingDelegate, type LoadingDelegate } from './delegate/loading_delegate';
import { commonSortDelegate, type SortDelegate } from './delegate/sort_delegate';
import { PickType, type Options } from './entity/options';
import { PhotoPickerProvider } from './provider/config_provider';
import { CNProvider, type I18nProvider } from './provider/i18n_provider';
import { showNotPermissionDialog } from './ui/dialog/not_permission_dialog';
import { PHOTO_PICKER_ROUTE, type PhotoScreenProps } from './photo_route_names';
import { PhotoMainPage } from './ui/page/main/photo_main_page';
import type { PreviewRequest } from './ui/page/main/photo_main_state';
import { PhotoPreviewPage, type PhotoPreviewPageProps } from './ui/page/main/photo_preview_page';

export { PickType } from './entity/options';
export { CNProvider } from './provider/i18n_provider';

/**
 * `maxSelected` has no default and must be given; `pickAsset` fills in whatever else is left out.
 */
export type PickAssetArgs = {
  maxSelected: number;
  padding?: number;
  pickType?: PickType;
  provider?: I18nProvider;
  textColor?: string;
  themeColor?: string;
  thumbSize?: number;
  rowCount?: number;
  itemRadio?: number;
  disableColor?: string;
  sortDelegate?: SortDelegate;
  checkBoxBuilderDelegate?: CheckBoxBuilderDelegate;
  loadingDelegate?: LoadingDelegate;
  badgeDelegate?: BadgeDelegate;
};

/** One picker call as the picker route holds it. */
type PickerSession = { options: Options; provider: I18nProvider; finish: (list: PhotoAsset[] | undefined) => void };

/** The app's album picker. */
export class PhotoPicker {
  /**
   * Made on first use and then kept. It holds nothing of a call, since options and callback travel
   * in that call's session.
   */
  private static _instance: PhotoPicker | null = null;

  private constructor() {}

  private static get instance(): PhotoPicker {
    if (PhotoPicker._instance === null) PhotoPicker._instance = new PhotoPicker();
    return PhotoPicker._instance;
  }

  /**
   * Asks for the photos and opens the grid. Answers nothing when access was refused or the
   * picker left by the system back, an empty list for the back arrow, else the picks in order.
   */
  static pickAsset(args: PickAssetArgs): Promise<PhotoAsset[] | undefined> {
    // `??` replaces only null and undefined, so an explicit `padding: 0` stays 0 and does not turn
    // into 2.
    const options: Options = {
      rowCount: args.rowCount ?? 4,
      maxSelected: args.maxSelected,
      padding: args.padding ?? 2,
      itemRadio: args.itemRadio ?? 1,
      themeColor: args.themeColor ?? '#FFFFFF',
      textColor: args.textColor ?? '#252526',
      disableColor: args.disableColor ?? '#9E9E9E',
      thumbSize: args.thumbSize ?? 200,
      sortDelegate: args.sortDelegate ?? commonSortDelegate,
      checkBoxBuilderDelegate: args.checkBoxBuilderDelegate ?? new DefaultCheckBoxBuilderDelegate(),
      loadingDelegate: args.loadingDelegate ?? new DefaultLoadingDelegate(),
      badgeDelegate: args.badgeDelegate ?? defaultBadgeDelegate,
      pickType: args.pickType ?? PickType.onlyImage,
    };
    return PhotoPicker.instance._pickAsset(options, args.provider ?? CNProvider);
  }

  private async _pickAsset(options: Options, provider: I18nProvider): Promise<PhotoAsset[] | undefined> {
    // A rejection here reaches the caller of `pickAsset`; no route has been pushed by then.
    const permission = await photoLibrary().requestPermission();
    // Limited access lets the user pick among the pictures allowed.
    if (permission !== 'granted' && permission !== 'limited') {
      const sure = await showNotPermissionDialog(provider.getNotPermissionText(options));
      // Only an explicit true opens the settings. The opening is not awaited and its failure is
      // swallowed, so the caller gets undefined whichever way the dialog ends.
      if (sure === true) void photoLibrary().openSetting().catch(() => undefined);
      return undefined;
    }
    return this._openGalleryContentPage(options, provider);
  }

  private _openGalleryContentPage(options: Options, provider: I18nProvider): Promise<PhotoAsset[] | undefined> {
    return new Promise((resolve) => {
      // The first answer counts and later ones are ignored. A list given by the grid therefore
      // stands even though the end of the push also calls `finish` with undefined.
      let done = false;
      const finish = (list: PhotoAsset[] | undefined) => {
        if (done) return;
        done = true;
        resolve(list);
      };
      const session: PickerSession = { options, provider, finish };
      // The route answers nothing when the system back closes it.
      void AppNavigator.push(PHOTO_PICKER_ROUTE, { session }).then(() => finish(undefined), () => finish(undefined));
    });
  }
}

/** Pictures with the options every caller of the app gives: 2 apart, white, 200 thumbnails. */
export function pickPictures(maxSelected: number): Promise<PhotoAsset[] | undefined> {
  // Options not named here, such as `rowCount`, take the defaults of `pickAsset`, which makes it
  // 4.
  return PhotoPicker.pickAsset({
    maxSelected,
    padding: 2.0,
    pickType: PickType.onlyImage,
    provider: CNProvider,
    textColor: '#252526',
    themeColor: '#FFFFFF',
    thumbSize: 200,
  });
}

/** The picker route's root: the call's scope around the grid page. */
export function PhotoApp({ session, onClose }: { session: PickerSession; onClose: (list: PhotoAsset[]) => void }) {
  return (
    <PhotoPickerProvider options={session.options} provider={CNProvider}>
      <PhotoMainPage options={session.options} onClose={onClose} />
    </PhotoPickerProvider>
  );
}

/** The picker route's page; the stack loads it on first use. */
export function PhotoPickerScreen({ route, navigation }: PhotoScreenProps) {
  // The initializer runs once, on mount, so later renders keep the same session and with it the
  // same `finish`.
  const [session] = useState(() => heldRoute(route.params).args?.session as PickerSession | undefined);
  if (!session) return null;
  return (
    <PhotoApp
      session={session}
      onClose={(list) => {
        // Must come before the dispatch: once the route is gone the push may end and call
        // `finish(undefined)`, and the first answer wins.
        session.finish(list);
        // Closes the picker route together with anything still above it.
        navigation.dispatch((state) => {
          // Looked up by key because the picker need not be the top route. With guide, picker and
          // preview on the stack `at` is 1, so only guide is kept and the index becomes 0.
          const at = state.routes.findIndex((r) => r.key === route.key);
          // At 0 there is no route below to keep, and at -1 the picker is not in this state, so a
          // plain back step is used.
          if (at <= 0) return CommonActions.goBack();
          return CommonActions.reset({ ...state, routes: state.routes.slice(0, at), index: at - 1 });
        });
      }}
    />
  );
}

/** The preview route's page. */
export function PhotoPreviewScreen({ route }: PhotoScreenProps) {
  // Read once, so the preview keeps the same providers and result object across renders.
  const [props] = useState(() => {
    const args = heldRoute(route.params).args;
    if (!args) return null;
    const { request, ...scope } = args as { request: PreviewRequest } & Pick<
      PhotoPreviewPageProps,
      'selectedProvider' | 'assetProvider' | 'options' | 'provider'
    >;
    // The request's fields and the shared scope become one flat set of props; on a shared name the
    // scope would win.
    return { ...request, ...scope };
  });
  if (!props) return null;
  return (
    <PhotoPickerProvider options={props.options} provider={CNProvider}>
      <PhotoPreviewPage {...props} />
    </PhotoPickerProvider>
  );
}
