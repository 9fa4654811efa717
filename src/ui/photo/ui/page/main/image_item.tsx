/*
 * Shows one thumbnail, taken from `ImageLruCache` when it is there and otherwise fetched in an
 * effect that fills the cache and then redraws the cell. A failed or empty answer stores nothing
 * and leaves the loading view, so a later mount asks again.
 */
import { Image } from '@/ui/helper/picture';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PhotoAsset } from '@/platform/photo_library_types';

import type { BadgeDelegate } from '../../../delegate/badge_delegate';
import type { LoadingDelegate } from '../../../delegate/loading_delegate';
import { ImageLruCache } from '../../../engine/lru_cache';

export type ImageItemProps = {
  asset: PhotoAsset;
  themeColor: string;
  size: number;
  loadingDelegate: LoadingDelegate;
  badgeDelegate?: BadgeDelegate | null;
};

/** A thumbnail from the app-wide cache, asked of the library at size × size when missing. */
export const ImageItem = memo(function ImageItem({ asset, themeColor, size, loadingDelegate, badgeDelegate }: ImageItemProps) {
  // The id ties the picture to its asset: once the cell is handed another asset, the old picture
  // no longer matches and is not shown for it.
  const [loaded, setLoaded] = useState<{ id: string; uri: string } | null>(null);
  const cached = ImageLruCache.getData(asset, size);
  // The local copy keeps a picture this cell fetched on screen even after the cache has dropped
  // its entry.
  const uri = cached ?? (loaded?.id === asset.id ? loaded.uri : null);

  useEffect(() => {
    if (ImageLruCache.getData(asset, size) !== undefined) return undefined;
    let live = true;
    asset.thumbnail(size, size).then(
      (picture) => {
        if (!picture) return;
        // Stored even when the cell is gone or has moved to another asset, so the next cell to
        // need it finds it; only the state update depends on `live`.
        ImageLruCache.setData(asset, size, picture);
        if (live) setLoaded({ id: asset.id, uri: picture });
      },
      () => undefined, // stays on the loading view
    );
    return () => {
      live = false;
    };
  }, [asset, size]);

  if (!uri) return <View style={styles.fill}>{loadingDelegate.buildPreviewLoading(asset, themeColor)}</View>;
  return (
    <View style={styles.fill} testID="image-item">
      <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" />
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {badgeDelegate ? badgeDelegate.buildBadge(asset.type, asset.duration) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
