import { platform } from '@/platform/platform';
import type { AppPackageInfo } from '@/platform/types';

const DECIMAL = /^[+-]?\d+$/;

/** Facts about the phone and the installed app that go to the server. */
export class PlatformUtils {
  /** The Android id or the iOS identifier for vendor; null on every other platform. */
  static getDeviceId(): Promise<string | null> {
    return platform().device.getDeviceId();
  }

  /** The installed version name, e.g. "1.2.3". */
  static async getAppVersion(): Promise<string> {
    return (await platform().device.getAppPackageInfo()).version;
  }

  static async getVersionNum(): Promise<number> {
    return PlatformUtils.fingerVersionNum(await PlatformUtils.getAppVersion());
  }

  static getAppPackageInfo(): Promise<AppPackageInfo> {
    return platform().device.getAppPackageInfo();
  }

  /** a.b.c -> a * 10000 + b * 100 + c; throws for fewer than three decimal pieces. */
  static fingerVersionNum(version: string): number {
    const pieces = version.split('.');
    if (pieces.length < 3) throw new RangeError(`version needs three pieces: ${version}`);
    const [a, b, c] = pieces.slice(0, 3).map((p) => {
      if (!DECIMAL.test(p)) throw new SyntaxError(`not a decimal integer: ${p} (in ${version})`);
      return parseInt(p, 10);
    });
    return a * 10000 + b * 100 + c;
  }
}
