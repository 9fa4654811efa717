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

/** One SDK of the app: the native module `name` bound by `bind` when built in, else `makeFake()`. */
export function sdkSlot<Sdk, Native>(
  name: string,
  bind: (module: Native) => Sdk,
  makeFake: () => Sdk,
): { get(): Sdk; set(sdk: Sdk | null): void } {
  let current: Sdk | null = null;
  return {
    get() {
      if (current === null) {
        const native = nativeSdkModule<Native>(name);
        current = native ? bind(native) : makeFake();
      }
      return current;
    },
    // Tests put in their own; null goes back to the default.
    set(sdk) {
      current = sdk;
    },
  };
}
