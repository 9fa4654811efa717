import { Dimensions, PixelRatio } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

type Metrics = { pixelRatio: number; physicalWidth: number; physicalStatusBarHeight: number };

let metrics: Metrics | null = null;

/** Screen facts recorded once at start: pages read the width and the status-bar height from here. */
export class ScreenUtil {
  private constructor() {}

  static init(): void {
    const pixelRatio = PixelRatio.get();
    const { width } = Dimensions.get('window');
    const top = initialWindowMetrics?.insets.top ?? 0;
    metrics = { pixelRatio, physicalWidth: width * pixelRatio, physicalStatusBarHeight: top * pixelRatio };
  }

  private static get recorded(): Metrics {
    if (metrics === null) ScreenUtil.init();
    return metrics as Metrics;
  }

  /** Screen width in logical pixels. */
  static get screenWidth(): number {
    return ScreenUtil.recorded.physicalWidth / ScreenUtil.recorded.pixelRatio;
  }

  /** Status-bar height in logical pixels. */
  static get statusBarHeight(): number {
    return ScreenUtil.recorded.physicalStatusBarHeight / ScreenUtil.recorded.pixelRatio;
  }

  static get pixelRatio(): number {
    return ScreenUtil.recorded.pixelRatio;
  }
}
