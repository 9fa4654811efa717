import * as ScreenOrientation from 'expo-screen-orientation';

/**
 * Portrait up and down only. A phone that cannot turn upside down refuses that lock, so it gets
 * upright portrait; where no lock exists at all the app starts anyway.
 */
export async function lockPortrait(): Promise<void> {
  for (const lock of [
    ScreenOrientation.OrientationLock.PORTRAIT,
    ScreenOrientation.OrientationLock.PORTRAIT_UP,
  ]) {
    try {
      await ScreenOrientation.lockAsync(lock);
      return;
    } catch {
      // Try the next lock; none at all leaves the orientation to the platform.
    }
  }
}
