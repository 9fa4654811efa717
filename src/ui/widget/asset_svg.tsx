import type { ColorValue } from 'react-native';
import { View } from 'react-native';

import { assetFileName, svgAssets } from '@/common/assets';

export type AssetSvgProps = {
  /** File name inside "images/", with or without the folder. */
  name: string;
  width: number;
  height?: number;
  color?: ColorValue;
  testID?: string;
};

/** An SVG asset of the app by its file name; an unknown name leaves an empty box. */
export function AssetSvg({ name, width, height, color, testID }: AssetSvgProps) {
  const Svg = svgAssets[assetFileName(name)];
  const h = height ?? width;
  if (!Svg) return <View testID={testID} style={{ width, height: h }} />;
  return <Svg testID={testID} width={width} height={h} color={color as string | undefined} />;
}
