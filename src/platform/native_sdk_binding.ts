import { NativeModules, Platform } from 'react-native';

/**
 * The native module of a share/pay SDK by name, or null where it is not built in (the web
 * build, Jest, a phone build without the SDK). Callers then use their fake.
 */
export function nativeSdkModule<T>(name: string): T | null {
  if (Platform.OS === 'web') return null;
  const found: unknown = (NativeModules as Record<string, unknown>)[name];
  return found == null ? null : (found as T);
}
