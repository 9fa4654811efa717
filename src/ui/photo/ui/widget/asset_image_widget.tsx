import { Image, type ImageContentFit } from '@/ui/helper/picture';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { PhotoAsset } from '@/platform/photo_library_types';

export type AssetImageWidgetProps = {
  asset?: PhotoAsset | null;
  width: number;
  height: number;
  fit?: ImageContentFit;
};

/** A thumbnail of a photo-library asset, asked for at the drawn size, never at full size. */
export function AssetImageWidget({ asset, width, height, fit = 'cover' }: AssetImageWidgetProps) {
  const [thumb, setThumb] = useState<{ asset: PhotoAsset; uri: string } | null>(null);

  useEffect(() => {
    if (!asset) return undefined;
    let live = true;
    asset.thumbnail(Math.round(width), Math.round(height)).then(
      (uri) => {
        if (live && uri) setThumb({ asset, uri });
      },
      () => undefined, // an unreadable thumbnail leaves the box empty
    );
    return () => {
      live = false;
    };
  }, [asset, width, height]);

  const uri = asset && thumb?.asset === asset ? thumb.uri : null;
  return (
    <View testID="asset-image" style={{ width, height }}>
      {uri ? <Image testID="asset-image-picture" source={{ uri }} style={{ width, height }} contentFit={fit} /> : null}
    </View>
  );
}
