import { Image, type ImageContentFit } from '@/ui/helper/picture';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, Image as RNImage, StyleSheet, View, type DimensionValue, type ImageStyle, type StyleProp } from 'react-native';

import { assetFileName, pictureAssets, svgAssets } from '@/common/assets';
import { resolveCachedImage, usesFileCache } from '@/common/image_cache/image_file_cache';
import { StorageManager } from '@/common/storage_manager';
import type { OssStyleEntity } from '@/model';

/** How a picture fills its box. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

const ASSET_FOLDER = 'images/';

function contentFit(fit: BoxFit): ImageContentFit {
  switch (fit) {
    case 'contain':
    case 'fitWidth':
    case 'fitHeight':
      return 'contain';
    case 'cover':
      return 'cover';
    case 'none':
      return 'none';
    case 'scaleDown':
      return 'scale-down';
    default:
      return 'fill';
  }
}

function aspectRatioOf(fit: BoxFit): string {
  if (fit === 'cover') return 'xMidYMid slice';
  if (fit === 'fill') return 'none';
  return 'xMidYMid meet';
}

let ossStyle: OssStyleEntity | null = null;

/**
 * The object-storage style record, read once and kept for the run. A read that finds no record
 * yet (before the first session answer) is not kept, so pictures get their host once it arrives.
 */
function styleRecord(): OssStyleEntity | null {
  if (ossStyle !== null) return ossStyle;
  if (!StorageManager.isReady) return null;
  const record = StorageManager.getOssStyle();
  if (record.ossHost) ossStyle = record;
  return record;
}

function wrapUrl(path: string | null | undefined, pick: (style: OssStyleEntity) => string | null): string {
  if (path === null || path === undefined || path === '') return '';
  if (path.startsWith('http')) return path;
  const record = styleRecord();
  const host = record?.ossHost ?? '';
  if (path.endsWith('gif')) return host + path;
  const style = record === null ? null : pick(record);
  return style ? `${host}${path}?${style}` : host + path;
}

type Sized = { width?: DimensionValue; height?: DimensionValue };

export type NetworkImageOptions = Sized & {
  holderWidth?: DimensionValue;
  holderHeight?: DimensionValue;
  errorWidget?: ReactNode;
  fit?: BoxFit;
  heroTag?: string;
  needHero?: boolean;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** Called with the picture's own size once it has loaded (for boxes that follow it). */
  onLoad?: (size: { width: number; height: number }) => void;
};

function PlaceHolder({ width = 100, height = 100 }: Sized) {
  return (
    <View testID="image-placeholder" style={[styles.center, { width, height }]}>
      <ActivityIndicator size="small" color="#999999" />
    </View>
  );
}

function SvgBox({ name, fit, width, height, color, testID }: Sized & { name: string; fit: BoxFit; color?: string; testID?: string }) {
  const Svg = svgAssets[assetFileName(name)];
  return (
    <View testID={testID} style={[styles.center, { width, height }]}>
      {Svg ? <Svg width="100%" height="100%" color={color} preserveAspectRatio={aspectRatioOf(fit)} /> : null}
    </View>
  );
}

type LoadState = { address: string; uri: string | null; failed: boolean; loaded: boolean };

function CachedNetworkImage({ url, width, height, holderWidth, holderHeight, errorWidget, fit = 'fill', style, testID, onLoad }: NetworkImageOptions & { url: string | null | undefined }) {
  const address = ImageHelper.wrapUrlMiddle(url);
  const initial = (): LoadState => ({
    address,
    uri: address !== '' && !usesFileCache ? address : null,
    failed: address === '',
    loaded: false,
  });
  const [state, setState] = useState<LoadState>(initial);
  const current = state.address === address ? state : initial();
  if (current !== state) setState(current);

  useEffect(() => {
    if (address === '' || !usesFileCache) return;
    let live = true;
    resolveCachedImage(address).then(
      (uri) => live && setState((s) => (s.address === address ? { ...s, uri } : s)),
      () => live && setState((s) => (s.address === address ? { ...s, failed: true } : s)),
    );
    return () => {
      live = false;
    };
  }, [address]);

  if (current.failed) {
    return <>{errorWidget ?? ImageHelper.errorPlaceHolder(holderHeight ?? height, holderWidth ?? width)}</>;
  }
  return (
    // Without sizes the picture fills the box its caller drew for it (an avatar's circle).
    <View testID={testID} style={{ width: width ?? holderWidth ?? '100%', height: height ?? holderHeight ?? '100%' }}>
      {current.uri !== null ? (
        <Image
          testID={testID ? `${testID}-image` : 'network-image'}
          source={{ uri: current.uri }}
          style={[{ width: width ?? '100%', height: height ?? '100%' }, style]}
          contentFit={contentFit(fit)}
          cachePolicy={usesFileCache ? 'none' : 'disk'}
          onLoad={(e) => {
            setState((s) => (s.address === address ? { ...s, loaded: true } : s));
            if (onLoad && e.source.width > 0 && e.source.height > 0) onLoad({ width: e.source.width, height: e.source.height });
          }}
          onError={() => setState((s) => (s.address === address ? { ...s, failed: true } : s))}
        />
      ) : null}
      {!current.loaded ? (
        <View style={styles.overlay} pointerEvents="none">
          <PlaceHolder width={holderWidth ?? width} height={holderHeight ?? height} />
        </View>
      ) : null}
    </View>
  );
}

/** Every page names its pictures through here: asset pictures and the server's pictures. */
export class ImageHelper {
  private constructor() {}

  /** "images/" followed by the file name. */
  static wrapAssets(name: string): string {
    return ASSET_FOLDER + name;
  }

  static wrapUrlLarge(path: string | null | undefined): string {
    return wrapUrl(path, (s) => s.picLargeStyle);
  }

  static wrapUrlMiddle(path: string | null | undefined): string {
    return wrapUrl(path, (s) => s.picMiddleStyle);
  }

  static wrapUrlSmall(path: string | null | undefined): string {
    return wrapUrl(path, (s) => s.picSmallStyle);
  }

  /** A server picture in the middle style through the file cache, with loading and error boxes. */
  static cachedNetworkImage(url: string | null | undefined, options: NetworkImageOptions = {}): ReactElement {
    return <CachedNetworkImage url={url} {...options} />;
  }

  static cachedNetworkImageMiddle(url: string | null | undefined, options: NetworkImageOptions = {}): ReactElement {
    return <CachedNetworkImage url={url} {...options} />;
  }

  /** A server picture in the small style (avatars). */
  static cachedNetworkImageSmall(url: string | null | undefined, errorWidget?: ReactNode, fit?: BoxFit): ReactElement {
    return <CachedNetworkImage url={ImageHelper.wrapUrlSmall(url)} errorWidget={errorWidget} fit={fit} />;
  }

  /** A box (100 × 100 without sizes) with an activity indicator. */
  static placeHolder(options: Sized = {}): ReactElement {
    return <PlaceHolder width={options.width} height={options.height} />;
  }

  /** Height first, then width. */
  static errorPlaceHolder(height?: DimensionValue, width?: DimensionValue): ReactElement {
    return <SvgBox testID="image-error" name="default_img.svg" fit="scaleDown" width={width} height={height} />;
  }

  /** The default avatar; height first, then width. */
  static defaultHeadPlaceHolder(height?: DimensionValue, width?: DimensionValue): ReactElement {
    return <SvgBox testID="image-default-head" name="default_head.svg" fit="scaleDown" width={width} height={height} />;
  }

  /** An SVG asset in a width × height box. */
  static svg(name: string, fit: BoxFit = 'contain', options: Sized & { color?: string } = {}): ReactElement {
    return <SvgBox name={name} fit={fit} width={options.width} height={options.height} color={options.color} />;
  }

  /** The module of an asset picture (PNG), by its file name; undefined when the app has none. */
  static asset(name: string) {
    return pictureAssets[assetFileName(name)];
  }

  /** An asset picture (PNG) drawn with `fit`. */
  static assetImage(name: string, fit: BoxFit = 'fill', style?: StyleProp<ImageStyle>): ReactElement {
    const source = ImageHelper.asset(name);
    const resizeMode = fit === 'cover' ? 'cover' : fit === 'fill' ? 'stretch' : fit === 'none' ? 'center' : 'contain';
    return <RNImage source={source} resizeMode={resizeMode} style={style} />;
  }
}

/** Test hook: forget the style record read so far. */
export function resetImageHelperForTests(): void {
  ossStyle = null;
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
