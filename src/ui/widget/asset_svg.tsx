import { View } from 'react-native';

import { ImageHelper } from '@/common/image_helper';

export type AssetSvgProps = {
  /** File name inside "images/". */
  name: string;
  width: number;
  height?: number;
  color?: string;
  testID?: string;
};

/** An SVG asset of the app by its file name, in a width × height box. */
export function AssetSvg({ name, width, height, color, testID }: AssetSvgProps) {
  const h = height ?? width;
  return (
    <View testID={testID} style={{ width, height: h }}>
      {ImageHelper.svg(ImageHelper.wrapAssets(name), 'contain', { width, height: h, color })}
    </View>
  );
}
