import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: '墨岚良品',
  slug: 'kelvra',
  version: '1.0.0',
  // Portrait up and down; Android's portrait lock follows the sensor (sensorPortrait at run time).
  orientation: 'portrait',
  platforms: ['ios', 'android', 'web'],
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.zanvek.kelvra',
    supportsTablet: false,
    infoPlist: {
      UISupportedInterfaceOrientations: [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ],
      // The app runs in Chinese whatever the device's language.
      CFBundleDevelopmentRegion: 'zh_CN',
    },
  },
  android: {
    package: 'com.zanvek.kelvra',
    versionCode: 1,
    // Asked before an Alipay payment.
    permissions: ['android.permission.READ_PHONE_STATE'],
  },
  web: { lang: 'zh-CN', bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-sqlite',
    'expo-screen-orientation',
    'expo-media-library',
    ['expo-contacts', { contactsPermission: '允许墨岚良品访问通讯录，以便选择收货人的姓名和电话' }],
    ['expo-localization', { supportedLocales: { ios: ['zh_CN'], android: ['zh-CN'] } }],
  ],
};

export default config;
