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
    // The store and the connectivity check; the phone state is asked before an Alipay payment.
    // The photo and contact permissions come with their plugins below.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.READ_PHONE_STATE',
    ],
    // Added by the project template or by libraries, used by nothing in the app: drawing over
    // other apps, vibration, writing contacts, video and audio, the Wi-Fi details.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_CONTACTS',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  web: { lang: 'zh-CN', bundler: 'metro', output: 'single' },
  plugins: [
    // The token is kept without biometrics: no Face ID text.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-sqlite',
    'expo-screen-orientation',
    // Pictures are only read (reviews, the profile picture), never saved to the library.
    [
      'expo-media-library',
      {
        photosPermission: '允许墨岚良品访问相册，以便为商品评价和个人头像选择图片',
        savePhotosPermission: false,
        granularPermissions: ['photo'],
      },
    ],
    ['expo-contacts', { contactsPermission: '允许墨岚良品读取通讯录，以便选择收货人的姓名和电话' }],
    ['expo-localization', { supportedLocales: { ios: ['zh_CN'], android: ['zh-CN'] } }],
  ],
};

export default config;
