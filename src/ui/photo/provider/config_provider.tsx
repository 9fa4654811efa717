import { createContext, useContext, useState, type ReactNode } from 'react';

import type { PhotoAsset } from '@/platform/photo_library_types';

import type { Options } from '../entity/options';
import { AssetProvider, requestTypeOf } from './asset_provider';
import type { I18nProvider } from './i18n_provider';

export interface PhotoPickerScope {
  options: Options;
  provider: I18nProvider;
  assetProvider: AssetProvider;
  /** The picks to start with: always none. */
  pickedAssetList: PhotoAsset[];
}

const Scope = createContext<PhotoPickerScope | null>(null);

/** The settings, texts and assets of one picker call, above each of its pages. */
export function PhotoPickerProvider({
  options,
  provider,
  children,
}: {
  options: Options;
  provider: I18nProvider;
  children: ReactNode;
}) {
  // Each scope makes its own empty asset provider; pages hand on the one they already use.
  const [scope] = useState<PhotoPickerScope>(() => ({
    options,
    provider,
    assetProvider: new AssetProvider(requestTypeOf(options.pickType)),
    pickedAssetList: [],
  }));
  return <Scope.Provider value={scope}>{children}</Scope.Provider>;
}

/** The nearest picker scope above the calling view. */
export function usePhotoPicker(): PhotoPickerScope {
  const scope = useContext(Scope);
  if (scope === null) throw new Error('No picker scope above this view');
  return scope;
}
