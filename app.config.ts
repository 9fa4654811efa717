import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: '墨岚良品',
  slug: 'kelvra',
  version: '1.0.0',
  orientation: 'portrait',
  platforms: ['ios', 'android', 'web'],
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.zanvek.kelvra', supportsTablet: false },
  android: { package: 'com.zanvek.kelvra', versionCode: 1 },
  web: { lang: 'zh-CN', bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store', 'expo-sqlite', 'expo-screen-orientation', 'expo-media-library'],
};

export default config;
