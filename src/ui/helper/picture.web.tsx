// The web build's picture: a DOM <img> filling a view, as expo-image draws it in a browser, without
// the library (its transitions, hashes, source sets and style sheet go unused here).
import { memo, useState, type ReactElement, type SyntheticEvent } from 'react';
import { StyleSheet, View, unstable_createElement, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

declare module 'react-native' {
  /** react-native-web's: a DOM element whose React Native style, testID, … become DOM props. Web build only. */
  export function unstable_createElement<P extends object>(type: string, props: P): ReactElement;
}

export type ImageContentFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export type ImageLoadEventData = { source: { url: string; width: number; height: number } };

export type ImageProps = {
  source: { uri: string };
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** The browser's own HTTP cache keeps web pictures whatever the policy. */
  cachePolicy?: 'none' | 'disk';
  testID?: string;
  onLoad?: (event: ImageLoadEventData) => void;
  onError?: (event: { error: string }) => void;
};

function Picture({ source, style, contentFit = 'cover', testID, onLoad, onError }: ImageProps) {
  const uri = source.uri;
  // A picture that failed leaves its box empty rather than the browser's broken-picture mark.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <View testID={testID} style={[styles.box, style as StyleProp<ViewStyle>]}>
      {failed === uri
        ? null
        : unstable_createElement('img', {
            key: uri,
            src: uri || undefined,
            loading: 'lazy',
            style: [styles.fill, { objectFit: contentFit }],
            onLoad: (e: SyntheticEvent<HTMLImageElement>) => {
              const img = e.currentTarget;
              onLoad?.({ source: { url: img.currentSrc, width: img.naturalWidth, height: img.naturalHeight } });
            },
            onError: () => {
              setFailed(uri);
              onError?.({ error: `Failed to load image from url: ${uri}` });
            },
          })}
    </View>
  );
}

export const Image = memo(Picture);

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
});
