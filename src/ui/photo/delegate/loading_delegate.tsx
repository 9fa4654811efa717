/*
 * Supplies the spinner that stands in for a picture still loading. Both builders return the same
 * `Loading` view and ignore the asset and colour the interface offers, so thumbnails and full
 * pictures wait alike.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { PhotoAsset } from '@/platform/photo_library_types';

/** The placeholders of a thumbnail and of a full picture while they load. */
export interface LoadingDelegate {
  buildPreviewLoading(asset: PhotoAsset | null, color: string): ReactElement;
  buildBigImageLoading(asset: PhotoAsset | null, color: string): ReactElement;
}

/**
 * Centres a fixed 30 by 30 box, so the spinner keeps its place whatever the cell or page measures.
 */
function Loading() {
  return (
    <View style={styles.fill} testID="photo-loading">
      <View style={styles.box}>
        <ActivityIndicator color="#89898C" />
      </View>
    </View>
  );
}

export class DefaultLoadingDelegate implements LoadingDelegate {
  buildPreviewLoading(): ReactElement {
    return <Loading />;
  }

  buildBigImageLoading(): ReactElement {
    return <Loading />;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
});
