import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { PhotoAsset } from '@/platform/photo_library_types';

import { ZoomablePicture } from './zoomable_picture';

// Pictures a preview has shown, so a page seen once is not asked for again.
export type BigPictureMemory = Map<string, string>;

type Props = {
  asset: PhotoAsset;
  loadingWidget: ReactElement;
  memory: BigPictureMemory;
  width: number;
  height: number;
};

/** One preview page: the asset's picture at the screen's size, the loading view until then. */
export function BigPhotoImage({ asset, loadingWidget, memory, width, height }: Props) {
  const screen = useWindowDimensions();
  const [uri, setUri] = useState<string | null>(() => memory.get(asset.id) ?? null);
  useEffect(() => {
    if (memory.has(asset.id)) return undefined;
    let live = true;
    asset.thumbnail(Math.floor(screen.width), Math.floor(screen.height)).then(
      (picture) => {
        if (!picture) return;
        memory.set(asset.id, picture);
        if (live) setUri(picture);
      },
      () => undefined, // stays on the loading view
    );
    return () => {
      live = false;
    };
  }, [asset, memory, screen.width, screen.height]);
  if (!uri || asset.type !== 'image') return <View style={[styles.centre, { width, height }]}>{loadingWidget}</View>;
  return (
    <View style={[styles.centre, { width, height }]} testID={`big-photo-${asset.id}`}>
      <ZoomablePicture uri={uri} width={width} height={height} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
