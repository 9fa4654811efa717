// One picture of the viewer as both builds draw it: the placeholder until it has loaded, the
// error box if it fails.
import { Image } from '@/ui/helper/picture';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ImageHelper } from '@/common/image_helper';

type Load = 'loading' | 'done' | 'failed';

export function PictureContent({ pic, testID }: { pic: string; testID: string }) {
  const [load, setLoad] = useState<Load>('loading');
  return (
    <>
      {load === 'failed' ? (
        <View style={styles.center} testID={`${testID}-error`}>
          {ImageHelper.errorPlaceHolder(200, 200)}
        </View>
      ) : (
        <Image
          style={styles.fill}
          source={{ uri: ImageHelper.wrapUrlLarge(pic) }}
          contentFit="scale-down"
          cachePolicy="disk"
          onLoad={() => setLoad('done')}
          onError={() => setLoad('failed')}
        />
      )}
      {load === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          {ImageHelper.placeHolder()}
        </View>
      ) : null}
    </>
  );
}

export const pictureViewStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'transparent' },
  black: { backgroundColor: '#000000' },
  body: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%', overflow: 'hidden' },
  // The body takes every touch; a web <img> would otherwise start a native drag.
  picture: { flex: 1, width: '100%', height: '100%', pointerEvents: 'none' },
});

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
