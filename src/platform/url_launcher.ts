// Links out of the app on phones, through React Native's Linking; the web build and tests use
// the stand-in.
import { Linking, Platform } from 'react-native';

import { dialLink, type UrlLauncher } from './url_launcher_layer';

export type * from './url_launcher_layer';

async function open(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export const urlLauncher: UrlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url).catch(() => false),
  open,
  dial: (phoneNumber) => open(dialLink(phoneNumber)),
  openAppSettings: () => Linking.openSettings(),
  isAndroid: () => Platform.OS === 'android',
};
