// Asset imports: SVG files become components (react-native-svg-transformer); pictures a module id.
declare module '*.svg' {
  import type { FC } from 'react';
  const content: FC<{ width?: number | string; height?: number | string; color?: string; preserveAspectRatio?: string }>;
  export default content;
}

declare module '*.png' {
  const value: number;
  export default value;
}
